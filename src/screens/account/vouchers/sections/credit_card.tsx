// The credit at the top of the page, from the voucher list's own answer
// (not the signed-in user's record), with the way to add to it.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, vInter } from '@/theme';
import { VButton } from '@/widgets/buttons';
import { rand } from '@/widgets/format';

import { CREDIT_LABEL, creditLine, REDEEM_LABEL } from '../vouchers_rules';

// Deep violet into near-black, so the white figures read on it.
const CARD_GRADIENT = {
  colors: ['#4C1D95', '#2E1065'] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

type CreditCardProps = {
  creditCents: number;
  creditSupported: boolean;
  onRedeem: () => void;
};

export function CreditCard({ creditCents, creditSupported, onRedeem }: CreditCardProps) {
  return (
    <LinearGradient {...CARD_GRADIENT} style={styles.card}>
      <Text style={styles.label}>{CREDIT_LABEL}</Text>
      <Text style={styles.amount} testID="voucher-credit">
        {rand(creditCents)}
      </Text>
      <Text style={styles.line} testID="voucher-credit-line">
        {creditLine(creditCents, creditSupported)}
      </Text>
      <View style={styles.button}>
        <VButton
          label={REDEEM_LABEL}
          icon="redeem"
          variant="outlined"
          size="medium"
          color={palette.white}
          onPress={onRedeem}
          testID="voucher-redeem"
        />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 20, gap: 8 },
  label: vInter(600, 13, { color: palette.softViolet }),
  amount: vInter(800, 36, { color: palette.white }),
  line: { ...vInter(400, 14, { color: palette.lavender }), lineHeight: 20 },
  button: { marginTop: 8 },
});
