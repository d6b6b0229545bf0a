// The three count cards, sharing their row equally.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { User } from '@/models/user';
import { buildTheme, palette, vInter } from '@/theme';
import { VIcon } from '@/widgets/icon';

import { stats, type Stat } from '../public_profile_rules';

/**
 * Passed straight to map, so index is the card's place in the list and the first card is
 * profile-stat-0. The label is the key and must differ between stats.
 */
function _stat({ value, label, icon }: Stat, index: number) {
  return (
    <View key={label} style={[buildTheme().card, styles.card]} testID={`profile-stat-${index}`}>
      <VIcon name={icon} size={22} color={palette.brandViolet} />
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

export function StatRow({ person }: { person: User }) {
  return <View style={styles.row}>{stats(person).map(_stat)}</View>;
}

/**
 * With flex 1 the width does not depend on the text: a row 320 wide loses 20 to two gaps and gives
 * each of three cards 100.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  card: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 14, paddingHorizontal: 6 },
  value: vInter(800, 20, { color: palette.ink }),
  label: { ...vInter(500, 12, { color: palette.muted }), textAlign: 'center' },
});
