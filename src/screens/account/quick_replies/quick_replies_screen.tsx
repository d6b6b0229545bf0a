// /account/quick-replies: the signed-in user's saved quick replies, as the
// service lists them, with a sheet to add or edit one and a delete on each.
// The page keeps no copy of the list: every save and delete that went
// through fetches it again, which also brings every chip row up to date.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useMemo, useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ReplyTemplate } from '@/models/v5';
import { plainRoute } from '@/routing/route_adapters';
import { apiProvider, useCurrentUser } from '@/state/auth';
import { replyTemplatesProvider } from '@/state/providers';
import { palette, vInter } from '@/theme';
import { TEMPLATE_PLACEHOLDERS } from '@/util/fill_template';
import { VAppBar } from '@/widgets/app_bar';
import { VButton } from '@/widgets/buttons';
import { AsyncView, EmptyView, runAction, useMounted } from '@/widgets/common';
import { showVSheet } from '@/widgets/ui_hosts';

import { DELETED, INTRO } from './quick_replies_rules';
import { ReplyCard } from './sections/reply_card';
import { _TemplateSheet } from './sheets/template_sheet';

/**
 * The replies whose delete is under way, by id. The ref answers at once, so
 * a second tap before the next render already finds the mark; the counter
 * only draws the change.
 */
function useDeleteMarks() {
  const held = useRef(new Set<number>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return useMemo(
    () => ({
      /** Takes the mark; false when it was already held. */
      take(id: number): boolean {
        if (held.current.has(id)) return false;
        held.current.add(id);
        redraw();
        return true;
      },
      release(id: number): void {
        held.current.delete(id);
        redraw();
      },
      has: (id: number): boolean => held.current.has(id),
    }),
    [],
  );
}

export function QuickRepliesScreen() {
  const client = useQueryClient();
  const replies = useQuery(replyTemplatesProvider());
  const user = useCurrentUser();
  const mounted = useMounted();
  const deleting = useDeleteMarks();

  // Resolves once the new list is in.
  const reload = useCallback(
    () => client.invalidateQueries({ queryKey: replyTemplatesProvider().queryKey, exact: true }),
    [client],
  );

  const _edit = async (reply: ReplyTemplate | null) => {
    const saved = await showVSheet<boolean>((close) => (
      <_TemplateSheet reply={reply} close={close} onSavedAfterClose={() => void reload()} />
    ));
    if (saved === true) void reload();
  };

  const remove = async (reply: ReplyTemplate) => {
    if (!deleting.take(reply.id)) return;
    const removed = await runAction(() => apiProvider().deleteReplyTemplate(reply.id), {
      success: DELETED,
      mounted,
    });
    // A delete that went through keeps its mark until the list has come
    // back without the reply: a late tap would only fail with "not found"
    // under the message that it was deleted.
    if (removed) await reload();
    deleting.release(reply.id);
  };

  const ownFirstName = user?.firstName ?? null;
  return (
    <View style={styles.page} testID="quick-replies-screen">
      <VAppBar title="Quick replies" fallback="/account" />
      <View style={styles.body}>
        <AsyncView value={replies} onRetry={() => void reload()}>
          {(list: readonly ReplyTemplate[]) => (
            // A Tasker keeps a handful of replies: a plain scroll view draws
            // them all at once, with nothing to virtualise.
            <ScrollView contentContainerStyle={styles.list}>
              <Intro />
              {list.length === 0 ? (
                <NoReplies />
              ) : (
                <View style={styles.cards}>
                  {list.map((reply) => (
                    <ReplyCard
                      key={reply.id}
                      reply={reply}
                      ownFirstName={ownFirstName}
                      deleting={deleting.has(reply.id)}
                      onOpen={() => void _edit(reply)}
                      onDelete={() => void remove(reply)}
                    />
                  ))}
                </View>
              )}
            </ScrollView>
          )}
        </AsyncView>
      </View>
      <View style={styles.fabSlot} pointerEvents="box-none">
        <VButton
          label="New reply"
          icon="add"
          variant="filled"
          rounded
          onPress={() => void _edit(null)}
          testID="new-reply"
        />
      </View>
    </View>
  );
}

function Intro() {
  return (
    <View style={styles.intro}>
      <Text style={styles.introText}>{INTRO}</Text>
      <View style={styles.tags}>
        {TEMPLATE_PLACEHOLDERS.map((placeholder) => (
          <View key={placeholder} style={styles.tag}>
            <Text style={styles.tagText}>{placeholder}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

function NoReplies() {
  return (
    <EmptyView
      icon="bolt_outlined"
      title="No quick replies yet"
      message={'Tap "New reply" to save your first one.'}
    />
  );
}

export const QuickRepliesRoute = plainRoute('/account/quick-replies', QuickRepliesScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  body: { flex: 1 },
  // Room under the last card for the floating button.
  list: { padding: 16, paddingBottom: 96 },
  intro: { gap: 12, marginBottom: 16 },
  introText: { ...vInter(400, 14, { color: palette.slate }), lineHeight: 20 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
  },
  tagText: { fontFamily: 'monospace', fontSize: 12, color: palette.deepViolet },
  cards: { gap: 12 },
  fabSlot: { position: 'absolute', right: 16, bottom: 24 },
});
