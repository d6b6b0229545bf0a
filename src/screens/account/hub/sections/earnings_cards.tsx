// An earner's money at a glance: held in escrow, and paid out.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { buildTheme, palette, vInter } from '@/theme';
import { rand } from '@/widgets/format';
import { VIcon, type VIconName } from '@/widgets/icon';

import { entryKey } from '../account_rules';

/** One earnings card: the icon, the label in grey and the amount in large figures of equal width. */
export function _stat(label: string, value: string, icon: VIconName) {
  return (
    <View key={label} style={[buildTheme().card, styles.card]} testID={`earnings-${entryKey(label)}`}>
      <VIcon name={icon} size={22} color={palette.brandViolet} />
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export function EarningsCards({
  pendingCents,
  releasedCents,
}: {
  pendingCents: number;
  releasedCents: number;
}) {
  return (
    <View style={styles.row}>
      {_stat('Pending', rand(pendingCents), 'lock_clock_outlined')}
      {_stat('Earned', rand(releasedCents), 'account_balance_wallet_outlined')}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16 },
  card: { flex: 1, padding: 16, gap: 4 },
  label: { ...vInter(500, 13, { color: palette.muted }), marginTop: 6 },
  value: { ...vInter(800, 22, { color: palette.ink }), fontVariant: ['tabular-nums'] },
});
