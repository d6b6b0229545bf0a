// The counts the service keeps: friends who joined with the code and the
// rewards earned, side by side in equal columns.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ReferralInfo } from '@/models/v5';
import { palette, vInter } from '@/theme';

import { inviteStats } from '../invite_rules';

// Inter's heaviest loaded face is 800, the nearest to a 900 weight.
function _stat(value: string, label: string, testID: string) {
  return (
    <View key={testID} style={styles.stat} testID={testID}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

export function InviteStats({ info }: { info: ReferralInfo }) {
  return (
    <View style={styles.card}>
      {inviteStats(info).map((stat, i) => _stat(stat.value, stat.label, `invite-stat-${i}`))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    padding: 16,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
  },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  value: { ...vInter(800, 26, { color: palette.ink }), textAlign: 'center' },
  label: { ...vInter(400, 13, { color: palette.muted }), textAlign: 'center' },
});
