/**
 * Every font the app uses, all bundled with the app: nothing is fetched at
 * run time. Each is cut down to what the app draws
 * (scripts/build_text_fonts.mjs, scripts/build_symbol_fonts.mjs). Android
 * loads these TrueType files; font_assets.web.ts gives browsers the same
 * cuts as WOFF2. Inter comes as one family per weight, which is how both
 * Android and the web pick the right cut without synthesising bold.
 *
 * The keys are the family names the styles ask for (src/theme.ts).
 */
export const fontAssets = {
  Inter_400Regular: require('../assets/fonts/inter_400.ttf'),
  Inter_500Medium: require('../assets/fonts/inter_500.ttf'),
  Inter_600SemiBold: require('../assets/fonts/inter_600.ttf'),
  Inter_700Bold: require('../assets/fonts/inter_700.ttf'),
  Inter_800ExtraBold: require('../assets/fonts/inter_800.ttf'),
  PlayfairDisplay_700Bold: require('../assets/fonts/playfair_display_700.ttf'),
  VelmoraSymbols: require('../assets/fonts/velmora_symbols.ttf'),
  'VelmoraSymbols-Round': require('../assets/fonts/velmora_symbols_round.ttf'),
  'VelmoraSymbols-Filled': require('../assets/fonts/velmora_symbols_filled.ttf'),
} as const;

export type FontFamily = keyof typeof fontAssets;

/**
 * The fonts the app waits for before it shows its first page (UiHosts).
 * On Android that is all of them: they are read from the app's own package
 * in a few milliseconds, and Android lays a text out once, with whatever
 * face is registered at that moment, so a face that came later would not
 * reach text already on screen.
 */
export const firstPageFonts: readonly FontFamily[] = Object.keys(fontAssets) as FontFamily[];
