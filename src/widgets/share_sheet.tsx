/**
 * "Share Velmora": a ready-made recommendation with a link to the site, to
 * pass on by WhatsApp, e-mail or the clipboard. The wording comes from the
 * remote configuration so the service can change it without a new app.
 */
import type { QueryClient } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/config';
import { DEFAULT_SHARE_TEXT, type RemoteConfig } from '@/models/misc';
import { remoteConfigProvider } from '@/state/providers';
import { brandSerif, palette, vInter } from '@/theme';
import { openOutside } from '@/util/open_outside';

import { VButton } from './buttons';
import { showSnack, showVSheet } from './ui_hosts';

export const SHARE_EMAIL_SUBJECT = 'Have a look at Velmora';
export const COPIED_MESSAGE = 'Copied — paste it in any chat, email or post.';

/** The message to pass on: the configured text and link, or ours until the configuration has answered. */
export function shareMessage(config: RemoteConfig | null | undefined): string {
  const text = config ? config.shareText : DEFAULT_SHARE_TEXT;
  const link = config ? config.shareUrl : AppConfig.siteUrl;
  return `${text} ${link}`;
}

// The message travels as one encoded component, so "&", "?" and line breaks arrive whole.
export function whatsAppShareUrl(message: string): string {
  return `https://wa.me/?text=${encodeURIComponent(message)}`;
}

export function emailShareUrl(message: string): string {
  return `mailto:?subject=${encodeURIComponent(SHARE_EMAIL_SUBJECT)}&body=${encodeURIComponent(message)}`;
}

type ShareSheetProps = {
  message: string;
  close: () => void;
  mounted: () => boolean;
};

function ShareSheet({ message, close, mounted }: ShareSheetProps) {
  const copy = async () => {
    // The text stays selectable in the box above, so a failed copy loses nothing.
    let copied: boolean;
    try {
      copied = (await Clipboard.setStringAsync(message)) !== false;
    } catch {
      copied = false;
    }
    if (!copied) return;
    close();
    if (mounted()) showSnack(COPIED_MESSAGE);
  };
  return (
    <View style={styles.sheet} testID="share-velmora">
      <Text role="heading" style={brandSerif(24)}>
        Share Velmora
      </Text>
      <Text style={vInter(400, 15, { color: palette.muted })}>
        Know someone who needs a hand — or wants to earn as a Tasker? Send them this:
      </Text>
      <View style={styles.messageBox}>
        <Text
          selectable
          style={[vInter(400, 15, { color: palette.ink }), styles.messageText]}
          testID="share-message"
        >
          {message}
        </Text>
      </View>
      <VButton
        size="medium"
        label="Share on WhatsApp"
        icon="chat_rounded"
        variant="filled"
        testID="share-whatsapp"
        onPress={() => void openOutside(whatsAppShareUrl(message))}
      />
      <VButton
        size="medium"
        label="Copy message"
        icon="content_copy_rounded"
        variant="outlined"
        testID="share-copy"
        onPress={() => void copy()}
      />
      <VButton
        size="medium"
        label="Send by email"
        icon="mail_outline_rounded"
        variant="text"
        testID="share-email"
        onPress={() => void openOutside(emailShareUrl(message), { newWindow: false })}
      />
    </View>
  );
}

/**
 * Opens the share sheet; completes when it closes. `mounted` tells whether
 * the page that opened it is still shown (a message after copying only
 * appears on that page).
 */
export async function showShareVelmora(
  queryClient: QueryClient,
  options: { mounted?: () => boolean } = {},
): Promise<void> {
  const mounted = options.mounted ?? (() => true);
  const message = shareMessage(queryClient.getQueryData(remoteConfigProvider().queryKey));
  await showVSheet<void>((close) => <ShareSheet message={message} close={() => close()} mounted={mounted} />);
}

const styles = StyleSheet.create({
  sheet: { gap: 14 },
  messageBox: { backgroundColor: palette.lavender, borderRadius: 16, padding: 14 },
  messageText: { lineHeight: 22 },
});
