import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

/**
 * Opens an address in another app and answers once it was handed over. In a
 * browser it opens in a new tab unless `newWindow` is false: openURL there
 * would replace the app's own page. A failure (no app for it, a blocked
 * pop-up) is left unreported, so the page that asked stays as it is, unless
 * `reportFailure` asks for a failed hand-over to another app to be thrown.
 */
export async function openOutside(
  url: string,
  options: { newWindow?: boolean; reportFailure?: boolean } = {},
): Promise<void> {
  const newWindow = options.newWindow ?? true;
  if (recordedInsteadOfLaunched(url)) return;
  try {
    if (newWindow && Platform.OS === 'web' && typeof window !== 'undefined') {
      // With noopener the browser answers no window either way, so a blocked
      // pop-up cannot be told apart and is never reported.
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      await Linking.openURL(url);
    }
  } catch (error) {
    if (options.reportFailure) throw error instanceof Error ? error : new Error(String(error));
  }
}

type LaunchWindow = { __velmoraLaunches?: string[] };

/**
 * Browser tests stand in for the phone: a build made for them (and only such
 * a build) keeps every address handed to another app on
 * `window.__velmoraLaunches`, where a test reads it. Addresses of other apps
 * (a phone number, an SMS, WhatsApp's own scheme) are only recorded there,
 * since a test browser has no app to take them and would leave the page.
 */
function recordedInsteadOfLaunched(url: string): boolean {
  if (Platform.OS !== 'web' || process.env.EXPO_PUBLIC_E2E !== '1' || typeof window === 'undefined') {
    return false;
  }
  const w = window as unknown as LaunchWindow;
  (w.__velmoraLaunches ??= []).push(url);
  return !/^https?:/i.test(url);
}
