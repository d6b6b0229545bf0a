/** The gentle note on the account hub that a newer version of the app is out. */
import { useQuery } from '@tanstack/react-query';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_VERSION } from '@/config';
import { AppControl } from '@/models/misc';
import { remoteConfigProvider } from '@/state/providers';
import { buildTheme, palette, vInter } from '@/theme';
import { openOutside } from '@/util/open_outside';
import { parseUrl } from '@/util/url';

import { VIcon } from './icon';

// Store pages and the download site; anything else in the configuration is
// not a place an update can come from.
const UPDATE_SCHEMES = new Set(['https', 'market']);

/** Opens an update address outside the app; an address that can't be opened does nothing. */
export async function openUpdateUrl(url: string): Promise<void> {
  const parsed = parseUrl(url.trim());
  if (!parsed || !UPDATE_SCHEMES.has(parsed.scheme)) return;
  await openOutside(url.trim());
}

/** The card itself, given the service's version settings (or none yet). */
export function UpdateAvailableCard({ control }: { control: AppControl | null | undefined }) {
  if (!control || !control.update_url || !AppControl.older(control.latest_version)) return null;
  const url = control.update_url;
  return (
    <Pressable
      role="button"
      accessibilityLabel="A new version of Velmora is available. Tap to update."
      onPress={() => void openUpdateUrl(url)}
      style={[buildTheme().card, styles.card]}
      testID="update-available-note"
    >
      <View style={styles.tile}>
        <VIcon name="system_update" size={22} color={palette.brandViolet} />
      </View>
      <View style={styles.texts}>
        <Text style={vInter(700, 15, { color: palette.ink })}>A new version of Velmora is available</Text>
        <Text
          style={vInter(400, 13, { color: palette.muted })}
        >{`You have ${APP_VERSION}. Tap to update.`}</Text>
      </View>
      <VIcon name="chevron_right" size={22} color={palette.muted} />
    </Pressable>
  );
}

/** Watches the remote configuration; shows the card only when there is a newer version to get. */
export function UpdateAvailableNote() {
  const { data } = useQuery(remoteConfigProvider());
  return <UpdateAvailableCard control={data?.app} />;
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: palette.lavender,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
});
