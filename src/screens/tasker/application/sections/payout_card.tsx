// The way to the payout details, shown while the Tasker has none.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildTheme, palette, vInter } from '@/theme';
import { VIcon } from '@/widgets/icon';

import { PAYOUT_TEXT, PAYOUT_TITLE } from '../application_rules';

/**
 * Draws one pressable row that reports its tap through onPress; whether it is shown is decided by
 * the page from has_payout_details. The accessibility label joins the title and the text with a
 * full stop, so a screen reader gets the row as one button. The style is a function of the pressed
 * state, which dims the row to 0.85 only while it is held.
 */
export function PayoutCard({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${PAYOUT_TITLE}. ${PAYOUT_TEXT}`}
      onPress={onPress}
      style={({ pressed }) => [buildTheme().card, styles.card, pressed ? styles.pressed : null]}
      testID="application-payout"
    >
      <VIcon name="account_balance_outlined" size={26} color={palette.brandViolet} />
      <View style={styles.texts}>
        <Text style={styles.title}>{PAYOUT_TITLE}</Text>
        <Text style={styles.line}>{PAYOUT_TEXT}</Text>
      </View>
      <VIcon name="chevron_right" size={22} color={palette.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, gap: 3 },
  title: vInter(700, 15, { color: palette.ink }),
  line: vInter(400, 13, { color: palette.muted }),
});
