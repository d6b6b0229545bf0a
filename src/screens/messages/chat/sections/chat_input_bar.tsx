// The bar under the messages: a Tasker's quick replies (a picked one
// replaces the whole text), the input and the send button. Where Enter sends
// (a desktop browser) Enter without Shift sends and Shift+Enter breaks the
// line; anywhere else every key is the input's.
import React, { useContext } from 'react';
import { StyleSheet, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { palette } from '@/theme';
import { VIconButton } from '@/widgets/buttons';
import { VTextField } from '@/widgets/fields';
import { QuickReplyChips } from '@/widgets/quick_reply_chips';

import { keySends, type KeyPress, type ReplyFill } from '../chat_rules';
import { BottomBar } from '@/widgets/ui_hosts';

export function ChatInputBar({
  text,
  onChangeText,
  onSend,
  sending,
  enterSends,
  fill,
}: {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  sending: boolean;
  enterSends: boolean;
  fill: ReplyFill;
}) {
  // Kept clear of the system's bottom bar; no provider (a test) means no inset.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // In a browser this is the page's keyboard event, with Shift and the input method's state.
    if (!keySends(event.nativeEvent as KeyPress, enterSends)) return;
    event.preventDefault();
    onSend();
  };
  return (
    <BottomBar style={[styles.bar, { paddingBottom: 8 + bottomInset }]}>
      <QuickReplyChips
        kind="message"
        onPick={onChangeText}
        otherName={fill.otherName}
        taskTitle={fill.taskTitle}
        suburb={fill.suburb}
      />
      <View style={styles.row}>
        <View style={styles.field}>
          <VTextField
            placeholder="Write a message…"
            value={text}
            onChangeText={onChangeText}
            onKeyPress={onKeyPress}
            autoCapitalize="sentences"
            lines={{ min: 1, max: 4 }}
            testID="chat-input"
          />
        </View>
        <VIconButton
          icon="send_rounded"
          label="Send message"
          color={palette.white}
          onPress={sending ? null : onSend}
          style={styles.send}
          testID="chat-send"
        />
      </View>
    </BottomBar>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
    paddingHorizontal: 12,
    paddingTop: 6,
    gap: 4,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  // The field keeps room under itself for a helper line this input never has.
  field: { flex: 1, marginBottom: -14 },
  send: { width: 46, height: 46, borderRadius: 23, backgroundColor: palette.brandViolet },
});
