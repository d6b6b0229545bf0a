// The way into buying a gift voucher.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, vInter } from '@/theme';
import { GradientIconTile, VIcon } from '@/widgets/common';

import { BUY_TEXT, BUY_TITLE } from '../vouchers_rules';

/**
 * The whole tile is one button. Its explicit label makes a screen reader announce the title rather
 * than the texts inside, so BUY_TEXT is for sighted users only.
 */
export function GiveVoucherTile({ onPress }: { onPress: () => void }) {
  // The style is a function so that the tile can dim to 0.8 while held; the null entry adds
  // nothing.
  return (
    <Pressable
      role="button"
      accessibilityLabel={BUY_TITLE}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      testID="voucher-buy"
    >
      <GradientIconTile icon="card_giftcard_outlined" size={48} iconSize={24} />
      <View style={styles.texts}>
        <Text style={vInter(700, 16)}>{BUY_TITLE}</Text>
        <Text style={styles.text}>{BUY_TEXT}</Text>
      </View>
      <VIcon name="chevron_right" size={24} color={palette.muted} />
    </Pressable>
  );
}

/**
 * The text column's flex of 1 takes the width left by the icon and chevron, so long text wraps
 * instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
  },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, gap: 4 },
  text: { ...vInter(400, 13, { color: palette.muted }), lineHeight: 19 },
});
