// The messages, oldest at the top, as a FlashList keyed by message id (the
// thread holds each id once). It opens at its last message; later arrivals
// scroll it there through the ref the page holds.
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import React, { useCallback, useState, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import type { Message } from '@/models/misc';

import { _Bubble } from './message_bubble';

export function MessageList({
  messages,
  onReport,
  listRef,
}: {
  messages: readonly Message[];
  onReport: (messageId: number) => void;
  listRef: Ref<FlashListRef<Message>>;
}) {
  // Read when the list is made only: it is made once the first messages are in.
  const [initialIndex] = useState(() => Math.max(0, messages.length - 1));
  const renderItem: ListRenderItem<Message> = useCallback(
    ({ item }) => <_Bubble message={item} onReport={onReport} />,
    [onReport],
  );
  return (
    <FlashList
      ref={listRef}
      testID="chat-list"
      data={messages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialScrollIndex={initialIndex}
      contentContainerStyle={styles.content}
    />
  );
}

const keyOf = (message: Message) => String(message.id);

const styles = StyleSheet.create({
  content: { paddingVertical: 10 },
});
