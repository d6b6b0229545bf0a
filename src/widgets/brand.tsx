/**
 * The product's marks: the Velmora logo and wordmark, and the maker's
 * credit line. The logo is drawn as vector art so it stays sharp at every
 * size; scripts/draw_brand_assets.mjs draws the same shapes into the app
 * icon and the maker's logo images.
 */
import Constants from 'expo-constants';
import React, { useId } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { openOutside } from '@/util/open_outside';
import { classifyContentLink } from '@/util/safe_links';
import { palette, vInter, vPlayfair } from '@/theme';

/** The V of the logo, in a 100 x 100 box: a figure with raised arms. */
export const LOGO_V_PATH = 'M29 34 L50 72 L71 34';
export const LOGO_HEAD = { cx: 50, cy: 25, r: 7 };

/** The logo, `size` by `size`, with rounded corners. */
export function VelmoraLogo({ size = 48, radius = 12 }: { size?: number; radius?: number }) {
  const r = (Math.max(0, Math.min(radius, size / 2)) / size) * 100;
  // Gradient ids share one namespace on a web page: with one fixed id, every
  // logo would paint with the first drawing's gradient, and when that one is
  // hidden (a page kept below the current one) the fill is white on white.
  const fillId = `velmoraLogoFill${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <View
      style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}
      accessible
      role="img"
      accessibilityLabel="Velmora"
      testID="velmora-logo"
    >
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Defs>
          <LinearGradient id={fillId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={palette.brandViolet} />
            <Stop offset="0.55" stopColor={palette.softViolet} />
            <Stop offset="1" stopColor={palette.orchid} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100" height="100" rx={r} ry={r} fill={`url(#${fillId})`} />
        <Path
          d={LOGO_V_PATH}
          stroke={palette.white}
          strokeWidth={11}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
        <Circle cx={LOGO_HEAD.cx} cy={LOGO_HEAD.cy} r={LOGO_HEAD.r} fill={palette.white} />
      </Svg>
    </View>
  );
}

/** The logo and the name, for dark backgrounds. */
export function VelmoraWordmark() {
  return (
    <View style={styles.wordmark} accessible role="img" accessibilityLabel="Velmora">
      <VelmoraLogo size={30} radius={8} />
      <Text style={vPlayfair(palette.white, 22)}>Velmora</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// The maker's credit

const DEFAULT_MAKER_URL = 'https://tarnwick.co.za';

/** The maker's web address, a setting of the build (app.config.ts, MAKER_URL). */
export function makerUrl(): string {
  const extra = Constants.expoConfig?.extra as { makerUrl?: unknown } | undefined;
  const value = extra?.makerUrl;
  return typeof value === 'string' && value !== '' ? value : DEFAULT_MAKER_URL;
}

/** The address as it is written for people: no scheme, no trailing slash. */
export function withoutScheme(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/$/, '');
}

/** Opens the maker's site, but only if it is an address that may leave the app. */
export async function openMakerSite(url: string = makerUrl()): Promise<void> {
  const action = classifyContentLink(url);
  if (action.kind !== 'OpenExternal') return;
  // Nothing to tell the person when it fails: the credit line is a courtesy.
  await openOutside(action.url);
}

const TARNWICK_LOGO = require('../../assets/images/tarnwick_logo.png');
const TARNWICK_LOGO_WHITE = require('../../assets/images/tarnwick_logo_white.png');

// The maker's logo images are 5.5 times as wide as they are high.
const MAKER_LOGO_HEIGHT = 18;
const MAKER_LOGO_WIDTH = MAKER_LOGO_HEIGHT * 5.5;

/** "Built by" and the maker's logo, with the maker's address under it: one link. */
export function BuiltByTarnwick({ dark = false }: { dark?: boolean }) {
  const color = dark ? 'rgba(255, 255, 255, 0.55)' : palette.muted;
  const url = makerUrl();
  const shown = withoutScheme(url);
  return (
    <Pressable
      role="link"
      accessibilityLabel={`Built by Tarnwick. Opens ${shown}`}
      onPress={() => void openMakerSite(url)}
      style={styles.credit}
      testID="built-by-tarnwick"
    >
      <View style={styles.creditRow}>
        <Text style={[vInter(500, 12), { color }]}>Built by</Text>
        <Image
          source={dark ? TARNWICK_LOGO_WHITE : TARNWICK_LOGO}
          accessibilityLabel="Tarnwick"
          style={{ width: MAKER_LOGO_WIDTH, height: MAKER_LOGO_HEIGHT }}
          resizeMode="contain"
        />
      </View>
      <Text style={[vInter(400, 11), styles.creditUrl, { color }]}>{shown}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wordmark: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  credit: { alignItems: 'center', gap: 4, paddingVertical: 8 },
  creditRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  creditUrl: { textDecorationLine: 'underline' },
});
