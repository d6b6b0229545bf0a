// The rules of recommending someone for a task: what the form accepts, which
// links from the service's answer may be opened, and how the card words the
// credit on offer.
import { parseUrl } from '@/util/url';

export const NAME_PROBLEM = 'Add their name';
export const PHONE_PROBLEM = 'Add their mobile number';

const MIN_NAME_CHARACTERS = 2;
const MIN_PHONE_DIGITS = 9;

/** What is wrong with each input, or null where it is fine. */
export type RecommendProblems = { readonly name: string | null; readonly phone: string | null };

/** Digits 0-9 anywhere in the text, counted one character at a time (no pattern to backtrack). */
function digitCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 48 && code <= 57) count++;
  }
  return count;
}

/**
 * Judges the form as "Continue" sends it: a name of at least two characters
 * once trimmed, and a number that holds at least nine digits however it is
 * spaced or punctuated ("082 123 4567", "+27 82-123-4567").
 */
export function recommendProblems(name: string, phone: string): RecommendProblems {
  // Counted by code point, so a name in a script written with surrogate pairs is not short-changed.
  const nameLength = Array.from(name.trim()).length;
  return {
    name: nameLength >= MIN_NAME_CHARACTERS ? null : NAME_PROBLEM,
    phone: digitCount(phone) >= MIN_PHONE_DIGITS ? null : PHONE_PROBLEM,
  };
}

/**
 * Whether an address from the service's answer is a WhatsApp click-to-chat
 * link, the only thing the recommend answer may open: https on wa.me (any
 * path) or on api.whatsapp.com/send, or the app's own whatsapp: scheme. The
 * host must be exactly one of those, with no user part and no other port, so
 * "https://wa.me@evil.example" (whose host is evil.example), lookalike hosts,
 * plain http and script addresses are all refused.
 */
export function isWhatsAppChatLink(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const uri = parseUrl(url);
  if (!uri) return false;
  if (uri.scheme === 'whatsapp') return true;
  if (uri.scheme !== 'https' || !uri.hasAuthority || uri.userInfo !== '') return false;
  if (uri.port !== null && uri.port !== 443) return false;
  if (uri.host === 'wa.me') return true;
  return uri.host === 'api.whatsapp.com' && uri.path === '/send';
}

/** A percentage as the card writes it: whole numbers bare, others with one decimal (7.5, 12.5). */
function percentText(percent: number): string {
  return Number.isInteger(percent) ? String(percent) : percent.toFixed(1);
}

/** The recommend card's text for the configured credit percentage (0 while the settings load). */
export function recommendCreditText(percent: number): string {
  if (Number.isFinite(percent) && percent > 0) {
    return (
      "Recommend them. If they're booked and the job is done, you get " +
      `${percentText(percent)}% of the job price as Velmora credit.`
    );
  }
  return "Recommend them — we'll give you a message to send them.";
}
