// The dark panel at the top of the page: the two rewards, what earns them,
// and the user's code, large and selectable so it can also be copied by hand.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ReferralInfo } from '@/models/v5';
import { palette, vInter, vPlayfair } from '@/theme';

import { inviteExplanation, inviteHeading, YOUR_CODE } from '../invite_rules';

// Deep violet into near-black, so the white texts read on it.
const PANEL_GRADIENT = {
  colors: ['#4C1D95', '#2E1065'] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

export function InvitePanel({ info }: { info: ReferralInfo }) {
  return (
    <LinearGradient {...PANEL_GRADIENT} style={styles.panel} testID="invite-panel">
      <Text role="heading" style={vPlayfair(palette.white, 26)} testID="invite-heading">
        {inviteHeading(info)}
      </Text>
      <Text style={styles.explanation}>{inviteExplanation(info)}</Text>
      <Text style={styles.codeLabel}>{YOUR_CODE}</Text>
      <Text selectable style={styles.code} testID="referral-code">
        {info.code ?? ''}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 20, padding: 20, gap: 10 },
  explanation: { ...vInter(400, 14, { color: palette.lavender }), lineHeight: 21 },
  codeLabel: { ...vInter(600, 12, { color: palette.softViolet }), marginTop: 6 },
  code: { ...vInter(800, 30, { color: palette.white }), letterSpacing: 4 },
});
