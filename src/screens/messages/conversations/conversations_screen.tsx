// /messages, the Messages tab: the signed-in user's conversations, one row
// each, in the order the service sends them. The page writes nothing; it
// reads the list again on a pull, on return from a chat it opened, and every
// 15 s while someone is looking at it. The shell reloads it too, on every
// tap of the Messages tab.
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Conversation } from '@/models/misc';
import { routerProvider } from '@/navigation';
import { conversationsProvider } from '@/state/providers';
import { palette } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { AsyncView, EmptyView } from '@/widgets/common';
import { usePageRefresh } from '@/widgets/refresh_control';

import { chatLocation } from './conversations_rules';
import { ConversationRow, TEXT_INSET } from './sections/conversation_row';
import { useTimedRefresh } from './timed_refresh';

export function ConversationsScreen() {
  const client = useQueryClient();
  const query = useQuery(conversationsProvider());

  // Resolves once the new answer is in, so the pull's spinner lasts as long.
  const reload = useCallback(
    () => client.invalidateQueries({ queryKey: conversationsProvider().queryKey, exact: true }),
    [client],
  );
  // A tick leaves a fetch already under way to finish: restarting it would
  // keep a list that answers slower than the timer from ever arriving.
  const tick = useCallback(
    () =>
      void client.invalidateQueries(
        { queryKey: conversationsProvider().queryKey, exact: true },
        { cancelRefetch: false },
      ),
    [client],
  );
  useTimedRefresh(tick);
  const refresh = usePageRefresh(reload, 'conversations-refresh');

  // The chat may have read or sent messages, so the list is read again once it closes.
  const open = useCallback(
    (conversation: Conversation) => {
      void routerProvider.push(chatLocation(conversation), conversation).then(reload);
    },
    [reload],
  );
  const renderRow: ListRenderItem<Conversation> = useCallback(
    ({ item }) => <ConversationRow conversation={item} onOpen={open} />,
    [open],
  );

  return (
    <View style={styles.page} testID="conversations-screen">
      <VAppBar title="Messages" fallback={null} />
      {refresh.header !== null ? <View style={styles.header}>{refresh.header}</View> : null}
      <View style={styles.body}>
        <AsyncView value={query} onRetry={() => void reload()}>
          {(conversations: readonly Conversation[]) =>
            conversations.length === 0 ? (
              // A list even when empty, so that pulling refreshes it.
              <ScrollView
                contentContainerStyle={styles.empty}
                refreshControl={refresh.refreshControl}
                alwaysBounceVertical
                testID="conversations-list"
              >
                <EmptyView
                  icon="forum_outlined"
                  title="No messages yet"
                  message="Chat with Posters and Taskers about a task. Your conversations will appear here."
                />
              </ScrollView>
            ) : (
              <FlashList
                testID="conversations-list"
                data={conversations}
                keyExtractor={keyOf}
                renderItem={renderRow}
                ItemSeparatorComponent={Divider}
                ListFooterComponent={BottomRoom}
                refreshControl={refresh.refreshControl}
              />
            )
          }
        </AsyncView>
      </View>
    </View>
  );
}

const keyOf = (conversation: Conversation) => String(conversation.id);

function Divider() {
  return <View style={styles.divider} />;
}

/** Room below the last row for the shell's floating button. */
function BottomRoom() {
  return <View style={styles.bottomRoom} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  header: { paddingHorizontal: 16, paddingTop: 4 },
  body: { flex: 1 },
  empty: { paddingTop: 60, paddingBottom: 32 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: TEXT_INSET, backgroundColor: palette.hairline },
  bottomRoom: { height: 96 },
});
