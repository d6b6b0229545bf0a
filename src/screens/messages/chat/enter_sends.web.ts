// A browser follows the machine it runs on. On a desktop, Enter sends and
// Shift+Enter breaks the line, as chat does in every desktop app; a phone's
// or tablet's browser keeps Enter for a new line, like the app on a phone.
import { isDesktopHost } from './chat_rules';

export function enterSends(): boolean {
  if (typeof navigator === 'undefined') return false;
  return isDesktopHost(navigator.userAgent ?? '', navigator.maxTouchPoints ?? 0);
}
