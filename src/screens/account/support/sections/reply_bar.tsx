// The bar under a support request: the reply being written and the violet
// send button, which does nothing while a reply is on its way.
import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { palette } from '@/theme';
import { VIconButton } from '@/widgets/buttons';
import { VTextField } from '@/widgets/fields';

import { REPLY_HINT, SEND_LABEL } from '../support_rules';
import { BottomBar } from '@/widgets/ui_hosts';

export function ReplyBar({
  text,
  onChangeText,
  onSend,
  busy,
}: {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  busy: boolean;
}) {
  // Kept clear of the system's bottom bar; no provider (a test) means no inset.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <BottomBar style={[styles.bar, { paddingBottom: 8 + bottomInset }]}>
      <View style={styles.field}>
        <VTextField
          placeholder={REPLY_HINT}
          value={text}
          onChangeText={onChangeText}
          autoCapitalize="sentences"
          lines={{ min: 1, max: 4 }}
          testID="support-reply"
        />
      </View>
      <VIconButton
        icon="send_rounded"
        label={SEND_LABEL}
        color={palette.white}
        onPress={busy ? null : onSend}
        style={styles.send}
        testID="support-send"
      />
    </BottomBar>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  // The field keeps room under itself for a helper line this input never has.
  field: { flex: 1, marginBottom: -14 },
  send: { width: 46, height: 46, borderRadius: 23, backgroundColor: palette.brandViolet },
});
