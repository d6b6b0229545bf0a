/**
 * Holds the app back, on a black page like the splash, until the first
 * page's bundled fonts are ready or FONT_WAIT_MS has passed, so its text is
 * not first drawn in a fallback face. `UiHosts` mounts it around the app.
 */
import { isLoaded, loadAsync } from 'expo-font';
import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { firstPageFonts, fontAssets, type FontFamily } from '@/font_assets';

/**
 * The longest the app stays blank for its fonts. A slow network or disk
 * then costs a first frame in a fallback face, never a blank app.
 */
export const FONT_WAIT_MS = 400;

/** Starts loading one font; a failure comes back as a rejection, never a throw. */
function startLoading(family: FontFamily): Promise<void> {
  try {
    return loadAsync(family, fontAssets[family]);
  } catch (error) {
    return Promise.reject(error);
  }
}

export function FontGate({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(() => firstPageFonts.every((family) => isLoaded(family)));
  useEffect(() => {
    let live = true;
    const show = () => {
      if (live) setOpen(true);
    };
    // All the fonts start at once; only the first page's are waited for.
    const loads = new Map<FontFamily, Promise<void>>();
    for (const family of Object.keys(fontAssets) as FontFamily[]) {
      const load = startLoading(family);
      load.catch((error: unknown) => {
        if (__DEV__) console.warn(`The font ${family} did not load:`, error);
      });
      loads.set(family, load);
    }
    // A font that fails to load counts as done: it never keeps the app from opening.
    void Promise.allSettled(firstPageFonts.map((family) => loads.get(family))).then(show);
    const limit = setTimeout(show, FONT_WAIT_MS);
    return () => {
      live = false;
      clearTimeout(limit);
    };
  }, []);
  // Nothing re-renders the children when a later font arrives. A browser
  // redraws text in its face by itself once the face has loaded. Android
  // does not, and a re-render would not help: the same props reach the
  // native text, which keeps the layout it made with the fallback face. So
  // there every font is waited for (font_assets.ts), and only a load slower
  // than the limit leaves a first page's text in the fallback face.
  if (!open) return <View style={styles.fontWait} testID="fonts-loading" />;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  fontWait: { flex: 1, backgroundColor: '#000000' },
});
