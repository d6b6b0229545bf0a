// The dark card at the top of the dashboard: what has been paid out, and
// under it what is still held in escrow.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Earnings } from '@/models/misc';
import { palette, vInter, withOpacity } from '@/theme';
import { rand } from '@/widgets/format';
import { VIcon } from '@/widgets/icon';

import { ESCROW_SUFFIX, TOTAL_LABEL } from '../earnings_rules';

// Violet into near-black, so the white figures read on it.
const CARD_GRADIENT = {
  colors: ['#2E1065', '#1A0F2E', palette.ink] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

export function SummaryCard({ earnings }: { earnings: Pick<Earnings, 'released_cents' | 'pending_cents'> }) {
  return (
    <LinearGradient {...CARD_GRADIENT} style={styles.card} testID="earnings-summary">
      <Text style={styles.label}>{TOTAL_LABEL}</Text>
      <Text style={styles.total} testID="earnings-total">
        {rand(earnings.released_cents)}
      </Text>
      <View style={styles.escrow}>
        <VIcon name="lock_clock_outlined" size={16} color={withOpacity(palette.white, 0.8)} />
        <Text style={styles.escrowText} testID="earnings-escrow">
          {rand(earnings.pending_cents)}
          {ESCROW_SUFFIX}
        </Text>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 20, gap: 6 },
  label: vInter(500, 13, { color: withOpacity(palette.white, 0.75) }),
  total: vInter(800, 34, { color: palette.white }),
  escrow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  escrowText: vInter(500, 13, { color: withOpacity(palette.white, 0.85) }),
});
