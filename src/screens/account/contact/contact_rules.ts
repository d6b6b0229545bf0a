// The words of the contact page, which support contacts it offers and the
// addresses they open, the "My messages" line and the form's checks.
import type { RemoteConfig, SupportThread } from '@/models/misc';
import type { VIconName } from '@/widgets/icon';

export const PAGE_TITLE = 'Contact us';
export const FALLBACK = '/account';
export const HEADING = "We're here for you";
export const FORM_HEADING = 'Send us a message';
export const SUBJECT_LABEL = 'Subject';
export const MESSAGE_LABEL = 'How can we help?';
export const SEND_LABEL = 'Send message';
export const SENT = "Thanks! We'll reply here — see My messages.";
export const MESSAGES_TITLE = 'My messages';
export const MESSAGES_LOCATION = '/account/support';
export const NO_SUBJECT = 'Add a subject so we can route your message.';
export const TOO_SHORT = 'Tell us a little more about how we can help.';

/** The shortest message, trimmed, the team can act on. */
const MESSAGE_MIN = 5;

export type ContactKind = 'whatsapp' | 'email' | 'call';

/** One support contact: what its card shows and the address a tap opens. */
export type ContactCardInfo = {
  readonly kind: ContactKind;
  readonly icon: VIconName;
  readonly title: string;
  /** The configured text, unchanged. */
  readonly subtitle: string;
  readonly address: string;
  /** WhatsApp is another app; mail and phone go to the platform's own handler. */
  readonly external: boolean;
};

/** WhatsApp's click-to-chat address for the number's digits alone; null when it has none. */
export function whatsAppAddress(number: string | null): string | null {
  const digits = (number ?? '').replace(/\D/g, '');
  return digits === '' ? null : `https://wa.me/${digits}`;
}

/**
 * The configured text as one percent-encoded value, so a "?", "&" or "#" in
 * it stays part of the address or number and cannot start mail headers, a
 * query or a fragment. `keep` is the one character the scheme reads as
 * itself and that carries no structure there ("@" of an address, "+" of a
 * number in international form).
 */
function encodedValue(text: string, keep: '@' | '+'): string {
  return encodeURIComponent(text).split(encodeURIComponent(keep)).join(keep);
}

/** "mailto:" and the configured address, encoded. */
export function mailtoAddress(email: string): string {
  return `mailto:${encodedValue(email, '@')}`;
}

/** "tel:" and the number as configured (not reduced to digits), encoded. */
export function telAddress(phone: string): string {
  return `tel:${encodedValue(phone, '+')}`;
}

/** The contact cards the configuration gives, in page order; none while it has not loaded. */
export function contactCards(config: RemoteConfig | undefined): ContactCardInfo[] {
  if (!config) return [];
  const cards: ContactCardInfo[] = [];
  const whatsApp = config.support_whatsapp;
  const chat = whatsAppAddress(whatsApp);
  if (whatsApp !== null && chat !== null) {
    cards.push({
      kind: 'whatsapp',
      icon: 'chat_rounded',
      title: 'WhatsApp us',
      subtitle: whatsApp,
      address: chat,
      external: true,
    });
  }
  const email = config.support_email;
  if (email !== null && email !== '') {
    cards.push({
      kind: 'email',
      icon: 'mail_outline_rounded',
      title: 'Email',
      subtitle: email,
      address: mailtoAddress(email),
      external: false,
    });
  }
  const phone = config.support_phone;
  if (phone !== null && phone.trim() !== '') {
    cards.push({
      kind: 'call',
      icon: 'call',
      title: 'Call',
      subtitle: phone,
      address: telAddress(phone),
      external: false,
    });
  }
  return cards;
}

/** Whether the "My messages" card shows: only for a loaded list that is not empty. */
export function showsMessagesCard(threads: readonly SupportThread[] | undefined): boolean {
  return threads !== undefined && threads.length > 0;
}

/** The "My messages" card's second line, from the unread replies over all requests. */
export function messagesSubtitle(threads: readonly Pick<SupportThread, 'unread'>[]): string {
  const n = threads.reduce((sum, t) => sum + t.unread, 0);
  if (n < 1) return 'Your conversations with the Velmora team';
  return `${n} new repl${n === 1 ? 'y' : 'ies'} from the Velmora team`;
}

/** The form's first failed check, in the order they run; null when it may be sent. */
export function contactFormError(subject: string, message: string): string | null {
  if (subject.trim() === '') return NO_SUBJECT;
  if (message.trim().length < MESSAGE_MIN) return TOO_SHORT;
  return null;
}
