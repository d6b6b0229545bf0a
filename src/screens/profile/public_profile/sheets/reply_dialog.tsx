// The dialog that asks for a reply to a review. Its buttons stand under the
// field, with the counter, because the field's text is the page's to keep:
// every change is handed back as it is typed, so a reply that fails (or a
// dialog closed by mistake) opens again with the text still there.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VButton } from '@/widgets/buttons';
import { VTextField } from '@/widgets/fields';
import { showVDialog } from '@/widgets/ui_hosts';

import { REPLY_HINT, REPLY_MAX_LENGTH, REPLY_TITLE, type ReplyAnswer } from '../public_profile_rules';

type ReplyBodyProps = {
  initial: string;
  onChange: (text: string) => void;
  close: (value?: boolean) => void;
};

function ReplyBody({ initial, onChange, close }: ReplyBodyProps) {
  const [text, setText] = useState(initial);
  return (
    <View>
      <VTextField
        placeholder={REPLY_HINT}
        accessibilityLabel="Your reply"
        value={text}
        onChangeText={(next) => {
          setText(next);
          onChange(next);
        }}
        maxLength={REPLY_MAX_LENGTH}
        helper={`${text.length}/${REPLY_MAX_LENGTH}`}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        autoFocus
        testID="reply-input"
      />
      <View style={styles.buttons}>
        <VButton
          label="Cancel"
          variant="text"
          size="small"
          onPress={() => close(false)}
          testID="reply-cancel"
        />
        <VButton
          label="Post reply"
          variant="filled"
          size="small"
          onPress={() => close(true)}
          testID="reply-post"
        />
      </View>
    </View>
  );
}

export type ReplyDraft = {
  /** The text the field opens with. */
  initial: string;
  /** Called with the whole text on every change. */
  onChange: (text: string) => void;
};

/** Asks for a reply: true for "Post reply", false for "Cancel", undefined when dismissed. */
export function askReply({ initial, onChange }: ReplyDraft): Promise<ReplyAnswer> {
  return showVDialog<boolean>({
    title: REPLY_TITLE,
    content: (close) => <ReplyBody initial={initial} onChange={onChange} close={close} />,
  });
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 12 },
});
