/**
 * A Tasker's saved quick replies as a row of chips above a text being
 * written (an offer's pitch, a question, a chat message). A tap hands the
 * caller the reply filled for this task and person; the caller decides what
 * to do with the text. The replies come from the service every time: the app
 * keeps no copy of its own.
 */
import { useQuery } from '@tanstack/react-query';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { ReplyTemplate } from '@/models/v5';
import { useCurrentUser } from '@/state/auth';
import { replyTemplatesProvider } from '@/state/providers';
import { palette, vInter } from '@/theme';
import { fillTemplate } from '@/util/fill_template';

import { VIcon, type VIconName } from './icon';
import { routerProvider } from '@/navigation';

export const QUICK_REPLIES_PATH = '/account/quick-replies';

/** What is being written, as a reply's kind names it. */
export type QuickReplyKind = 'offer' | 'question' | 'message';

export type QuickReplyChipsProps = {
  kind: QuickReplyKind;
  /** Gets the tapped reply's text, filled in. */
  onPick: (text: string) => void;
  /** The other person's first name: the poster, or the other side of a chat. */
  otherName?: string | null;
  taskTitle?: string | null;
  suburb?: string | null;
};

const NO_REPLIES: readonly ReplyTemplate[] = [];

export function QuickReplyChips({ kind, onPick, otherName, taskTitle, suburb }: QuickReplyChipsProps) {
  const user = useCurrentUser();
  const isTasker = user?.is_tasker === true;
  // Only a Tasker saves replies; nobody else's row asks the service for them.
  const replies = useQuery({ ...replyTemplatesProvider(), enabled: isTasker });
  if (!user || !isTasker) return null;
  // While loading, or after a failed load, there is simply nothing to offer:
  // the row still leads to the page where replies are made.
  const fitting = (replies.data ?? NO_REPLIES).filter((reply) => reply.fits(kind));
  const ownName = user.firstName;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="quick-replies"
    >
      <VIcon name="bolt_outlined" size={18} color={palette.brandViolet} label="Quick replies" />
      {fitting.map((reply) => (
        <ActionChip
          key={reply.id}
          label={reply.title}
          onPress={() => onPick(fillTemplate(reply.body, ownName, otherName, suburb, taskTitle))}
          testID={`quick-reply-${reply.id}`}
        />
      ))}
      {fitting.length > 0 ? (
        <ActionChip
          label="Manage"
          icon="edit_outlined"
          onPress={openQuickReplies}
          testID="quick-replies-manage"
        />
      ) : (
        <ActionChip
          label="Add a quick reply"
          icon="add"
          onPress={openQuickReplies}
          testID="quick-replies-add"
        />
      )}
    </ScrollView>
  );
}

function openQuickReplies(): void {
  void routerProvider.push(QUICK_REPLIES_PATH);
}

/**
 * A chip whose tap does something rather than choosing: a button for screen
 * readers, drawn like the kit's chips so a row of them matches the filters
 * around it. The quick replies page's sheet draws its placeholder chips
 * with it too.
 */
export function ActionChip({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon?: VIconName;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.chip, pressed ? styles.pressed : null]}
    >
      {icon ? <VIcon name={icon} size={16} color={palette.deepViolet} /> : null}
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 40, flexGrow: 0 },
  content: { alignItems: 'center', gap: 8, paddingRight: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
  },
  pressed: { opacity: 0.7 },
  label: vInter(600, 13, { color: palette.deepViolet }),
});
