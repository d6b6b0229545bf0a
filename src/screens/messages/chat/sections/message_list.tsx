// The messages, oldest at the top, as a FlashList keyed by message id (the
// thread holds each id once). It opens at its last message; later arrivals
// scroll it there, eased over 200 ms, through the handle the page holds.
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import type { Message } from '@/models/misc';
import { easeToEnd, useScrollGeometry } from '@/widgets/eased_scroll';

import { _Bubble } from './message_bubble';

export function MessageList({
  messages,
  onReport,
  listRef,
}: {
  messages: readonly Message[];
  onReport: (messageId: number) => void;
  listRef: Ref<MessageListHandle>;
}) {
  const list = useRef<FlashListRef<Message>>(null);
  const { geometry, handlers } = useScrollGeometry();
  const stopScroll = useRef<(() => void) | null>(null);
  useImperativeHandle(
    listRef,
    () => ({
      scrollToEnd: () => {
        if (list.current === null) return;
        stopScroll.current?.();
        stopScroll.current = easeToEnd(
          () => geometry.current,
          (offset) => list.current?.scrollToOffset({ offset, animated: false }),
          // A message measured only now still gets shown whole.
          { onEnd: () => list.current?.scrollToEnd({ animated: false }) },
        );
      },
    }),
    [geometry],
  );
  useEffect(() => () => stopScroll.current?.(), []);
  // Read when the list is made only: it is made once the first messages are in.
  const [initialIndex] = useState(() => Math.max(0, messages.length - 1));
  const renderItem: ListRenderItem<Message> = useCallback(
    ({ item }) => <_Bubble message={item} onReport={onReport} />,
    [onReport],
  );
  return (
    <FlashList
      ref={list}
      testID="chat-list"
      data={messages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialScrollIndex={initialIndex}
      contentContainerStyle={styles.content}
      {...handlers}
    />
  );
}

/** What the page may ask of the list. */
export type MessageListHandle = { scrollToEnd: () => void };

const keyOf = (message: Message) => String(message.id);

const styles = StyleSheet.create({
  content: { paddingVertical: 10 },
});
