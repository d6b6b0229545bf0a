// Metro bundles .woff2 as an asset (metro.config.js); the lint rule only
// knows Metro's default asset types.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { FontFamily } from './font_assets';

/**
 * Browsers get the WOFF2 cuts: the same glyphs as the TrueType files
 * Android loads (font_assets.ts) in about a third of the bytes, and they
 * are fetched over the network at every first visit.
 */
export const fontAssets = {
  Inter_400Regular: require('../assets/fonts/inter_400.woff2'),
  Inter_500Medium: require('../assets/fonts/inter_500.woff2'),
  Inter_600SemiBold: require('../assets/fonts/inter_600.woff2'),
  Inter_700Bold: require('../assets/fonts/inter_700.woff2'),
  Inter_800ExtraBold: require('../assets/fonts/inter_800.woff2'),
  PlayfairDisplay_700Bold: require('../assets/fonts/playfair_display_700.woff2'),
  VelmoraSymbols: require('../assets/fonts/velmora_symbols.woff2'),
  'VelmoraSymbols-Round': require('../assets/fonts/velmora_symbols_round.woff2'),
  'VelmoraSymbols-Filled': require('../assets/fonts/velmora_symbols_filled.woff2'),
} as const satisfies Record<FontFamily, unknown>;

/**
 * The text faces of the first pages (the splash draws no text; welcome and
 * sign-in draw these). The rest load alongside and need no wait: a browser
 * redraws text by itself when its face arrives, and keeps an icon hidden,
 * not wrong, while its face is still on the way.
 */
export const firstPageFonts: readonly FontFamily[] = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'PlayfairDisplay_700Bold',
];
