// One message of the chat. Memoised on its message and its report callback,
// both kept stable by the list: a poll that brings nothing, or a key typed in
// the input, draws no bubble again, however long the chat.
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { Message } from '@/models/misc';
import { brandGradient, palette, vInter, withOpacity } from '@/theme';
import { chatTime } from '@/widgets/format';
import { FlaggedNote } from '@/widgets/marks';

const OWN_MUTED = withOpacity(palette.white, 0.75);

export const _Bubble = memo(function _Bubble({
  message,
  onReport,
}: {
  message: Message;
  /** A long press on the other person's message reports it; the user's own react to none. */
  onReport: (messageId: number) => void;
}) {
  const mine = message.is_mine;
  const muted = mine ? OWN_MUTED : palette.muted;
  const content = (
    <>
      <Text style={[styles.body, { color: mine ? palette.white : palette.ink }]}>{message.body}</Text>
      {message.flagged ? <FlaggedNote color={muted} /> : null}
      <Text style={[styles.time, { color: muted }]}>{chatTime(message.created_at)}</Text>
    </>
  );
  return (
    <View style={[styles.row, mine ? styles.ownRow : styles.otherRow]}>
      {mine ? (
        <LinearGradient {...brandGradient} style={_bubble(true)} testID={`message-${message.id}`}>
          {content}
        </LinearGradient>
      ) : (
        <Pressable
          onLongPress={() => onReport(message.id)}
          accessibilityHint="Long press to report contact sharing"
          style={_bubble(false)}
          testID={`message-${message.id}`}
        >
          {content}
        </Pressable>
      )}
    </View>
  );
});

/** The bubble's shape: rounded, but for the corner at its lower outer side. */
function _bubble(mine: boolean): ViewStyle[] {
  return [styles.bubble, mine ? styles.own : styles.other];
}

const BODY_SIZE = 15;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 3 },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: '78%',
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 9,
    alignItems: 'flex-end',
    gap: 3,
  },
  own: { borderBottomRightRadius: 4 },
  other: {
    borderBottomLeftRadius: 4,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  body: { ...vInter(400, BODY_SIZE), lineHeight: BODY_SIZE * 1.35 },
  time: vInter(400, 10.5),
});
