// The way into Tasker onboarding for everyone the service does not report as a Tasker.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildTheme, palette, vInter } from '@/theme';
import { VIcon } from '@/widgets/icon';

/**
 * Both texts are drawn on the card and joined into its accessibility label, so a change of wording
 * here reaches screen readers too.
 */
const TITLE = 'Start earning on Velmora';
const LINE = "Become a Tasker — once you're approved, your first month is free.";

export function StartEarningCard({ onPress }: { onPress: () => void }) {
  // The whole card is one button; the outer view only sets it in from the screen's edges. In the
  // style array `styles.card` follows the theme's card, so its padding and row layout win where
  // the two overlap.
  return (
    <View style={styles.box}>
      <Pressable
        role="button"
        accessibilityLabel={`${TITLE}. ${LINE}`}
        onPress={onPress}
        style={({ pressed }) => [buildTheme().card, styles.card, pressed ? styles.pressed : null]}
        testID="start-earning-on-velmora"
      >
        <VIcon name="rocket_launch_rounded" size={36} color={palette.brandViolet} />
        <View style={styles.texts}>
          <Text style={styles.title}>{TITLE}</Text>
          <Text style={styles.line}>{LINE}</Text>
        </View>
        <VIcon name="chevron_right" size={22} color={palette.muted} />
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on the texts takes the width left between the two icons, which holds the chevron at
 * the right edge.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 16 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, gap: 3 },
  title: vInter(700, 15.5, { color: palette.ink }),
  line: vInter(400, 13, { color: palette.muted }),
});
