import { useQuery } from '@tanstack/react-query';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pendingSsoSignIn } from '@/incoming_links';
import type { RemoteConfig } from '@/models/misc';
import { openableAddress } from '@/services/service_address';
import { remoteConfigProvider } from '@/state/providers';
import { palette, vInter } from '@/theme';
import { openOutside } from '@/util/open_outside';

import { VButton } from './buttons';
import type { VIconName } from './icon';

type Provider = { readonly label: string; readonly icon: VIconName };

/** The sign-in providers this app knows, by the key the service lists them under. */
export const SSO_PROVIDERS: Readonly<Record<string, Provider>> = Object.freeze({
  google: { label: 'Google', icon: 'g_mobiledata_rounded' },
  microsoft: { label: 'Microsoft', icon: 'window_rounded' },
  facebook: { label: 'Facebook', icon: 'facebook_rounded' },
  apple: { label: 'Apple', icon: 'apple_rounded' },
});

/**
 * The provider sign-in address when it is one the app may send people to:
 * https with a host, or plain http only for the local hosts a development
 * build may use. The user types their account details into that page, so an
 * address from a tampered or mistaken configuration gets no buttons at all.
 */
export function ssoBaseUrl(raw: string | null | undefined): string | null {
  return openableAddress(raw);
}

/** The keys of the configuration that the app knows, in the configuration's order. */
export function knownSsoKeys(keys: readonly string[]): string[] {
  return keys.filter(
    (k, i) => Object.prototype.hasOwnProperty.call(SSO_PROVIDERS, k) && keys.indexOf(k) === i,
  );
}

export function ssoConsentText(labels: readonly string[]): string {
  return (
    'By continuing you agree to the Velmora Terms and Privacy Policy. ' +
    labels.join(' or ') +
    ' only shares your name, email address and profile photo with us — never your password.'
  );
}

/** Sends the user to the provider's sign-in in the browser; its return link is honoured only after this. */
export async function startSsoSignIn(base: string, key: string, open: (url: string) => Promise<unknown>) {
  pendingSsoSignIn.start();
  try {
    await open(`${base}/${key}?app=1`);
  } catch {
    // Nothing to report: the buttons stay as they are.
  }
}

// The provider sends the person back by the app's return link, so in a
// browser its page takes the app's own tab rather than opening a second one.
const openProviderPage = (url: string) => openOutside(url, { newWindow: false });

export type SsoButtonsViewProps = {
  config: RemoteConfig | undefined;
  open?: (url: string) => Promise<unknown>;
};

export function SsoButtonsView({ config, open = openProviderPage }: SsoButtonsViewProps) {
  if (!config) return null;
  const base = ssoBaseUrl(config.sso_url);
  const keys = knownSsoKeys(config.sso);
  if (base === null || keys.length === 0) return null;
  return (
    <View style={styles.block} testID="sso-buttons">
      {keys.map((key) => (
        <View key={key} style={styles.button}>
          <VButton
            variant="outlined"
            rounded
            icon={SSO_PROVIDERS[key].icon}
            label={`Continue with ${SSO_PROVIDERS[key].label}`}
            onPress={() => void startSsoSignIn(base, key, open)}
            testID={`sso-${key}`}
          />
        </View>
      ))}
      <Text style={styles.consent}>{ssoConsentText(keys.map((k) => SSO_PROVIDERS[k].label))}</Text>
      <View style={styles.dividerRow}>
        <View style={styles.rule} />
        <Text style={styles.dividerText}>or with your email</Text>
        <View style={styles.rule} />
      </View>
    </View>
  );
}

/** One button per provider that the service's configuration lists; nothing until it has loaded. */
export function SsoButtons() {
  const { data } = useQuery(remoteConfigProvider());
  return <SsoButtonsView config={data} />;
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', marginBottom: 8 },
  button: { marginBottom: 10 },
  consent: {
    ...vInter(400, 12, { color: palette.muted }),
    textAlign: 'center',
    marginTop: 4,
    lineHeight: 17,
  },
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 18 },
  rule: { flex: 1, height: 1, backgroundColor: palette.hairline },
  dividerText: { ...vInter(500, 12.5, { color: palette.muted }), marginHorizontal: 12 },
});
