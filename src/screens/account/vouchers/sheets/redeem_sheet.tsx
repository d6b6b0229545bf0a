// "Redeem a code": one field for a voucher or promo code. The sheet only
// checks the code's length; the page sends it, so a dismissed sheet sends
// nothing.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brandSerif, palette, vInter } from '@/theme';
import { GradientButton } from '@/widgets/buttons';
import { SheetError } from '@/widgets/common';
import { VTextField } from '@/widgets/fields';
import { showVSheet } from '@/widgets/ui_hosts';

import {
  checkRedeemCode,
  REDEEM_FIELD,
  REDEEM_HINT,
  REDEEM_LABEL,
  REDEEM_SUBMIT,
  REDEEM_TEXT,
} from '../vouchers_rules';

function RedeemSheet({ onRedeem }: { onRedeem: (code: string) => void }) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);

  const _submit = () => {
    const check = checkRedeemCode(text);
    if (check.code === null) setError(check.error);
    else onRedeem(check.code);
  };

  return (
    <View style={styles.body}>
      <Text role="heading" style={brandSerif(24)}>
        {REDEEM_LABEL}
      </Text>
      <Text style={styles.text}>{REDEEM_TEXT}</Text>
      <VTextField
        label={REDEEM_FIELD}
        placeholder={REDEEM_HINT}
        value={text}
        onChangeText={(t) => {
          setText(t);
          setError(null);
        }}
        autoFocus
        autoCapitalize="characters"
        autoCorrect={false}
        code
        returnKeyType="done"
        onSubmitEditing={_submit}
        testID="redeem-code"
      />
      <SheetError message={error} />
      <GradientButton label={REDEEM_SUBMIT} icon="redeem" onPress={_submit} testID="redeem-submit" />
    </View>
  );
}

/** The code, trimmed and in capitals, or null when the sheet was dismissed. */
export async function askRedeemCode(): Promise<string | null> {
  const code = await showVSheet<string>((close) => <RedeemSheet onRedeem={close} />);
  return code ?? null;
}

const styles = StyleSheet.create({
  body: { gap: 16, paddingBottom: 20 },
  text: { ...vInter(400, 14, { color: palette.muted }), lineHeight: 20 },
});
