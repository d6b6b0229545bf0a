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
