// /account/legal, "Legal": the way to the service's privacy policy and terms,
// both shown as the service's own pages. It makes no request of its own.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { routerProvider } from '@/navigation';
import { plainRoute } from '@/routing/route_adapters';
import { buildTheme, palette, vInter } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { VIcon, type VIconName } from '@/widgets/icon';

/**
 * Rows appear in this order. Each slug serves as the React key, the test id suffix and the last
 * part of the path, so `privacy` gives `legal-privacy` and `/pages/privacy`. Slugs must therefore
 * stay unique, and changing one also changes the page that opens.
 */
const ENTRIES: readonly { icon: VIconName; label: string; slug: string }[] = [
  { icon: 'shield_outlined', label: 'Privacy policy', slug: 'privacy' },
  { icon: 'description_outlined', label: 'Terms & Conditions', slug: 'terms' },
];

/**
 * The row layout and the divider's indent both use these three sizes: 16 + 22 + 14 = 52, which is
 * where the label starts. Change them here so the two stay aligned.
 */
const ICON_SIZE = 22;
const ROW_PADDING = 16;
const ICON_GAP = 14;

/**
 * The divider is drawn above every entry except the first, so two entries get one line between
 * them and a single entry would get none.
 */
export function LegalScreen() {
  return (
    <View style={styles.page} testID="legal-screen">
      <VAppBar title="Legal" fallback="/account" />
      <View style={styles.body}>
        <View style={[buildTheme().card, styles.card]}>
          {ENTRIES.map((entry, i) => (
            <View key={entry.slug}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                role="button"
                onPress={() => void routerProvider.push(`/pages/${entry.slug}`)}
                style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
                testID={`legal-${entry.slug}`}
              >
                <VIcon name={entry.icon} size={ICON_SIZE} color={palette.brandViolet} />
                <Text style={styles.label}>{entry.label}</Text>
                <VIcon name="chevron_right" size={20} color={palette.muted} />
              </Pressable>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

export const LegalRoute = plainRoute('/account/legal', LegalScreen);

/**
 * `overflow: 'hidden'` on the card clips a pressed row's background at the card's edge. The
 * label's `flex: 1` takes the spare width, which keeps the chevron at the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  body: { padding: 16 },
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: ICON_GAP, padding: ROW_PADDING },
  pressed: { backgroundColor: palette.canvas },
  label: { ...vInter(700, 15, { color: palette.ink }), flex: 1 },
  // Indented past the icons.
  divider: { height: 1, backgroundColor: palette.hairline, marginLeft: ROW_PADDING + ICON_SIZE + ICON_GAP },
});
