/*
 * Draws an icon as a single text character: the name is resolved to a code point and a variant,
 * and the variant picks the font family. Whether a label is given decides if screen readers meet
 * an image or nothing.
 */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { SYMBOL_FONT, SYMBOL_FONT_FILLED, SYMBOL_FONT_ROUND, palette } from '@/theme';

import { resolveSymbol, type SymbolVariant, type VIconName } from './symbol_names';

export type { VIconName } from './symbol_names';

const FAMILY: Record<SymbolVariant, string> = {
  outlined: SYMBOL_FONT,
  round: SYMBOL_FONT_ROUND,
  filled: SYMBOL_FONT_FILLED,
};

export type VIconProps = {
  name: VIconName;
  size?: number;
  color?: string;
  /** Read out by screen readers; without it the icon is decorative and hidden from them. */
  label?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** One glyph of the app's symbol font, by its Material icon name. */
export function VIcon({ name, size = 24, color = palette.ink, label, style, testID }: VIconProps) {
  // An unresolved name draws an empty text without a font family, yet keeps its square, so the
  // layout around it does not shift.
  const symbol = resolveSymbol(name);
  const box: TextStyle = { width: size, height: size, fontSize: size, lineHeight: size, color };
  // An empty string still counts as a label; only a missing one makes the icon decorative.
  const decorative = label === undefined;
  return (
    <Text
      testID={testID}
      selectable={false}
      accessible={!decorative}
      accessibilityRole={decorative ? undefined : 'image'}
      accessibilityLabel={label}
      aria-hidden={decorative}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'yes'}
      style={[styles.glyph, box, symbol ? { fontFamily: FAMILY[symbol.variant] } : null, style]}
    >
      {symbol ? String.fromCodePoint(symbol.codePoint) : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: {
    textAlign: 'center',
    includeFontPadding: false,
    textAlignVertical: 'center',
    fontWeight: 'normal',
    fontStyle: 'normal',
    overflow: 'hidden',
  },
});
