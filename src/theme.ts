/*
 * Supplies the colours, fonts, text styles and component measurements that views draw with, and
 * looks up the icon for a category key. Text styles are built in layers: a weight is reduced to
 * one of five Inter faces, the face name gains its web fallback, and `buildTheme` joins the
 * finished styles with palette colours in one plain object. Each `buildTheme` call makes a new
 * outer object, but `brandGradient` is shared by reference between calls, so a change to it shows
 * in every theme already built.
 */
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import type { VIconName } from '@/generated/symbol_glyphs';

/** The palette. Views name colours by what they mean, never by value. */
export const palette = {
  brandViolet: '#8B5CF6',
  deepViolet: '#6D28D9',
  softViolet: '#B98AF7',
  orchid: '#E0A8F0',
  lavender: '#F3EDFF',
  canvas: '#F8F6FB',
  ink: '#0F0B16',
  slate: '#3F3A4A',
  muted: '#7A7486',
  hairline: '#ECE8F2',
  error: '#DC2626',
  green: '#16A34A',
  amber: '#D97706',
  blue: '#2563EB',
  starAmber: '#F59E0B',
  white: '#FFFFFF',
} as const;

/**
 * A union of the exact hex strings above, because `as const` keeps them as literals. A plain
 * `string`, such as the result of `withOpacity`, is not assignable to it.
 */
export type PaletteColor = (typeof palette)[keyof typeof palette];

/** The brand gradient, top-left to bottom-right (expo-linear-gradient props). */
export const brandGradient = {
  colors: [palette.brandViolet, palette.softViolet, palette.orchid] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/** A colour at an opacity, for tinted fills and borders ("#RRGGBB" in). */
export function withOpacity(color: string, opacity: number): string {
  // Clamping comes before scaling so that alpha stays within 0 to 255, which is what fits in two
  // hex digits. An opacity of 1.5 counts as 1 and gives 255; 0.5 gives 127.5, rounded to 128.
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // The slice drops an alpha already on the colour, so a second call replaces the first opacity
  // instead of adding two more digits. Padding matters for small values: 0.05 becomes 13, hex "d",
  // and must be written "0D" to keep the eight-digit form. '#8B5CF6' at 0.5 gives '#8B5CF680'.
  return `${color.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The symbol font family and its two companion variants. */
export const SYMBOL_FONT = 'VelmoraSymbols';
/**
 * Neither this variant nor the filled one is in the web list that `withFallback` builds, so a
 * style that wants one has to name the family itself.
 */
export const SYMBOL_FONT_ROUND = 'VelmoraSymbols-Round';
export const SYMBOL_FONT_FILLED = 'VelmoraSymbols-Filled';

// The font files, TrueType on Android and WOFF2 on the web, keyed by the
// family names above and below.
export { fontAssets } from './font_assets';

/**
 * Numbers, numeric strings and the two keywords are all accepted; `weightNumber` folds them into
 * the five numeric keys of the table below.
 */
export type VFontWeight =
  400 | 500 | 600 | 700 | 800 | '400' | '500' | '600' | '700' | '800' | 'normal' | 'bold';

/**
 * Each weight is a font family of its own, so the styles here choose a weight through `fontFamily`
 * and set no `fontWeight`. There must be an entry for every hundred from 400 to 800, the values
 * `weightNumber` can return, or `interFamily` would yield undefined despite its type.
 */
const INTER_BY_WEIGHT: Record<number, string> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
};

/**
 * The keywords are handled first because `Number('bold')` is NaN, which would pass through the
 * rounding and both limits unchanged.
 */
function weightNumber(weight: VFontWeight): number {
  if (weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const n = typeof weight === 'number' ? weight : Number(weight);
  // Rounds to the nearest hundred, then limits the result to the faces that exist. The type
  // already restricts callers to exact weights, so this matters for values that were cast: 640
  // gives 600, 300 gives 400 and 900 gives 800.
  return Math.min(800, Math.max(400, Math.round(n / 100) * 100));
}

/**
 * The family name with its fallback. Browsers take a list and fill missing
 * glyphs from the symbol font; Android takes exactly one family name.
 */
function withFallback(family: string): string {
  return Platform.OS === 'web' ? `${family}, ${SYMBOL_FONT}` : family;
}

/**
 * Returns the bare face name, so '600' gives 'Inter_600SemiBold' on every platform. The web
 * fallback is added by `vInter`, not here.
 */
export function interFamily(weight: VFontWeight): string {
  return INTER_BY_WEIGHT[weightNumber(weight)];
}

/** Inter at a weight and size; the colour only when given, else inherited. */
export function vInter(weight: VFontWeight, size: number, options: { color?: string } = {}): TextStyle {
  const style: TextStyle = { fontFamily: withFallback(interFamily(weight)), fontSize: size };
  // The key is left out rather than set to undefined, since spreading an undefined `color` over
  // another style would wipe out the colour already there.
  if (options.color !== undefined) style.color = options.color;
  return style;
}

/** Playfair Display bold, the brand's serif. */
export function vPlayfair(color: string, size: number): TextStyle {
  // The line height is 1.15 times the size, rounded to two decimals to drop floating-point tails:
  // size 22 gives 25.3.
  return {
    fontFamily: withFallback('PlayfairDisplay_700Bold'),
    fontSize: size,
    lineHeight: Math.round(size * 1.15 * 100) / 100,
    color,
  };
}

/** The heading style of sheets, dialogs and page titles. */
export function brandSerif(size: number, options: { color?: string } = {}): TextStyle {
  // A colour is set even when none is passed, so these headings don't inherit one from a parent as
  // `vInter` text can.
  return vPlayfair(options.color ?? palette.ink, size);
}

/**
 * Derived from the return value, so an entry added to `buildTheme` reaches this type without a
 * second edit.
 */
export type VTheme = ReturnType<typeof buildTheme>;

/** The app's one theme. There is no dark variant. */
export function buildTheme() {
  const ink = palette.ink;
  // The role names in `colors` follow the palette spread, so a role that shared a palette name
  // would win. Text styles carry their own colour, which is why those on violet, ink or error
  // backgrounds are built with white. Only `card` is checked as a `ViewStyle`; other entries mix
  // in keys such as `contentColor` or `focusedBorderWidth` that a view must read and apply itself.
  return {
    colors: {
      ...palette,
      primary: palette.brandViolet,
      onPrimary: palette.white,
      secondary: palette.orchid,
      surface: palette.white,
      background: palette.canvas,
      text: ink,
    },
    gradient: brandGradient,
    text: {
      displayLarge: vInter(400, 57, { color: ink }),
      displayMedium: vInter(400, 45, { color: ink }),
      displaySmall: vInter(400, 36, { color: ink }),
      headlineLarge: vInter(400, 32, { color: ink }),
      headlineMedium: vInter(400, 28, { color: ink }),
      headlineSmall: vInter(400, 24, { color: ink }),
      titleLarge: vInter(400, 22, { color: ink }),
      titleMedium: vInter(500, 16, { color: ink }),
      titleSmall: vInter(500, 14, { color: ink }),
      bodyLarge: vInter(400, 16, { color: ink }),
      bodyMedium: vInter(400, 14, { color: ink }),
      bodySmall: vInter(400, 12, { color: ink }),
      labelLarge: vInter(500, 14, { color: ink }),
      labelMedium: vInter(500, 12, { color: ink }),
      labelSmall: vInter(500, 11, { color: ink }),
    },
    appBar: {
      backgroundColor: palette.canvas,
      foregroundColor: ink,
      elevation: 0,
      centerTitle: false,
      titleStyle: vInter(700, 18, { color: ink }),
    },
    card: {
      backgroundColor: palette.white,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: palette.hairline,
      margin: 0,
    } satisfies ViewStyle,
    input: {
      backgroundColor: palette.white,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: palette.hairline,
      focusedBorderColor: palette.brandViolet,
      focusedBorderWidth: 1.6,
      errorBorderColor: palette.error,
      errorBorderWidth: 1,
      placeholderColor: palette.muted,
      paddingHorizontal: 16,
      paddingVertical: 14,
      textStyle: vInter(400, 16, { color: ink }),
    },
    filledButton: {
      backgroundColor: palette.brandViolet,
      contentColor: palette.white,
      minWidth: 48,
      minHeight: 52,
      borderRadius: 14,
      textStyle: vInter(700, 15, { color: palette.white }),
    },
    outlinedButton: {
      contentColor: palette.deepViolet,
      minWidth: 48,
      minHeight: 52,
      borderColor: palette.hairline,
      borderWidth: 1.4,
      borderRadius: 14,
      textStyle: vInter(600, 15, { color: palette.deepViolet }),
    },
    textButton: {
      contentColor: palette.deepViolet,
      textStyle: vInter(600, 14, { color: palette.deepViolet }),
    },
    chip: {
      borderRadius: 30,
      labelStyle: vInter(600, 13, { color: ink }),
    },
    divider: { color: palette.hairline, thickness: 1 },
    navigationBar: {
      backgroundColor: palette.white,
      indicatorColor: palette.lavender,
      labelStyle: vInter(500, 11.5, { color: palette.muted }),
      selectedLabelStyle: vInter(700, 11.5, { color: palette.deepViolet }),
      iconColor: palette.muted,
      selectedIconColor: palette.deepViolet,
    },
    snackBar: {
      floating: true,
      backgroundColor: ink,
      errorBackgroundColor: palette.error,
      textStyle: vInter(500, 14, { color: palette.white }),
    },
  };
}

/** The icon of each category icon key the service sends. */
const CATEGORY_ICONS: Readonly<Record<string, VIconName>> = {
  cleaning_services: 'cleaning_services_outlined',
  cleaning: 'cleaning_services_outlined',
  handyman: 'handyman_outlined',
  build: 'build_outlined',
  local_shipping: 'local_shipping_outlined',
  moving: 'local_shipping_outlined',
  delivery_dining: 'delivery_dining_outlined',
  shopping_bag: 'shopping_bag_outlined',
  directions_run: 'directions_run_outlined',
  yard: 'yard_outlined',
  grass: 'grass_outlined',
  park: 'park_outlined',
  format_paint: 'format_paint_outlined',
  imagesearch_roller: 'format_paint_outlined',
  plumbing: 'plumbing_outlined',
  electrical_services: 'electrical_services_outlined',
  bolt: 'bolt_outlined',
  chair: 'chair_outlined',
  weekend: 'weekend_outlined',
  pets: 'pets_outlined',
  school: 'school_outlined',
  computer: 'computer_outlined',
  laptop: 'laptop_outlined',
  keyboard: 'keyboard_outlined',
  description: 'description_outlined',
  photo_camera: 'photo_camera_outlined',
  celebration: 'celebration_outlined',
  event: 'event_outlined',
  family_restroom: 'family_restroom_outlined',
  elderly: 'elderly_outlined',
  car_repair: 'car_repair_outlined',
  directions_car: 'directions_car_outlined',
  content_cut: 'content_cut_outlined',
  checkroom: 'checkroom_outlined',
  restaurant: 'restaurant_outlined',
  construction: 'construction_outlined',
  roofing: 'roofing_outlined',
  pool: 'pool_outlined',
  security: 'security_outlined',
  more_horiz: 'more_horiz',
  category: 'category_outlined',
};

/** The category keys `iconFor` knows, in table order. */
export const CATEGORY_ICON_KEYS: readonly string[] = Object.keys(CATEGORY_ICONS);

/** The icon for a category's icon key; unknown keys get the generic category icon. */
export function iconFor(key: string): VIconName {
  // The own-property test keeps inherited names out: a plain lookup of "constructor" would return
  // a function from `Object.prototype` instead of an icon name. "moving" gives
  // 'local_shipping_outlined', while an empty string takes the generic icon.
  return Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, key)
    ? CATEGORY_ICONS[key]
    : 'category_outlined';
}
