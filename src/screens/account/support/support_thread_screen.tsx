// /account/support/:id: one support request with its messages and a bar to
// reply. The page keeps its own copy of the request: loaded once when it
// opens, replaced by the answer to each reply or a successful "Try again".
// Each load and reply makes the requests list fetch again, so the unread
// counts elsewhere catch up.
//
// A reply holds a mark from its tap until it has ended, so a double tap
// sends once. A reply that went through clears the field only when it still
// holds what was sent: words typed while it went out stay. A failed one
// keeps its text.
import { useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { SupportThread } from '@/models/misc';
import { idRoute } from '@/routing/route_adapters';
import { apiProvider } from '@/state/auth';
import { supportThreadsProvider } from '@/state/providers';
import { palette } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { ErrorView, errorText, LoadingView, showSnack } from '@/widgets/common';
import { useBusyGuard } from '@/widgets/form';

import { ReplyBar } from './sections/reply_bar';
import { SupportBubble } from './sections/support_bubble';
import { replyBody, THREAD_FALLBACK, THREAD_TITLE_LOADING } from './support_rules';

export function SupportThreadScreen({ id }: { id: number }) {
  const client = useQueryClient();
  // The reply's mark is set on the tap's first line and held until it has ended.
  const { busy, run, mounted } = useBusyGuard();
  const [thread, setThread] = useState<SupportThread | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  // The text typed, also read by a reply that finishes after later typing.
  const [reply, setReplyState] = useState('');
  const replyNow = useRef('');
  const setReply = useCallback((next: string) => {
    replyNow.current = next;
    setReplyState(next);
  }, []);

  const reloadList = useCallback(
    () => void client.invalidateQueries({ queryKey: supportThreadsProvider().queryKey, exact: true }),
    [client],
  );

  // Every state change waits for the answer (the callbacks below), so the
  // first load may start from an effect. The error view stays up, with its
  // "Try again", until a load succeeds.
  const _load = useCallback(() => {
    const shown = (loaded: SupportThread) => {
      if (mounted()) {
        setThread(loaded);
        setLoadError(null);
      }
      reloadList();
    };
    const failed = (error: unknown) => {
      if (mounted()) setLoadError(error);
    };
    return apiProvider().supportThread(id).then(shown, failed);
  }, [id, mounted, reloadList]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const _send = async () => {
    const typed = replyNow.current;
    const body = replyBody(typed);
    if (body === null) return;
    await run(async () => {
      try {
        const answered = await apiProvider().replySupport(id, body);
        if (mounted()) {
          if (replyNow.current === typed) setReply('');
          setThread(answered);
        }
        reloadList();
      } catch (error) {
        if (mounted()) showSnack(errorText(error), { error: true });
      }
    });
  };

  const body = () => {
    if (thread === null) {
      return loadError !== null ? (
        <ErrorView error={loadError} onRetry={() => void _load()} />
      ) : (
        <LoadingView />
      );
    }
    return (
      <>
        <ScrollView style={styles.list} contentContainerStyle={styles.messages} testID="support-messages">
          {thread.messages.map((line, i) => (
            <SupportBubble key={i} line={line} testID={`support-line-${i}`} />
          ))}
        </ScrollView>
        <ReplyBar text={reply} onChangeText={setReply} onSend={() => void _send()} busy={busy} />
      </>
    );
  };

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="support-thread-screen"
    >
      <VAppBar title={thread?.subject ?? THREAD_TITLE_LOADING} fallback={THREAD_FALLBACK} />
      <View style={styles.body}>{body()}</View>
    </KeyboardAvoidingView>
  );
}

export const SupportThreadRoute = idRoute('/account/support/:id', SupportThreadScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  body: { flex: 1 },
  list: { flex: 1 },
  messages: { padding: 16, gap: 6 },
});
