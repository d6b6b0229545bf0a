// What the escrow checkout decides without React: where an address inside
// the partner's page may go, what a payment's status says about the money,
// the message each way of ending a checkout leaves, and the credit sheet's
// lines. The checkout page, its web views and startPayment only act on these.
import { allowsLocalHttp } from '@/config';
import type { Payment } from '@/models/task';
import { openableAddress } from '@/services/service_address';
import { parseUrl } from '@/util/url';
import { rand } from '@/widgets/format';

import { checkoutReturnOutcome, isLaunchableExternal, type CheckoutOutcome } from './checkout_return';

export type { CheckoutOutcome } from './checkout_return';

// ---------------------------------------------------------------------------
// Navigations inside the checkout's web view

/**
 * What to do with an address the web view is about to open:
 * - `return`: the payment return address; the checkout is over;
 * - `external`: another app's link (a banking app, the phone), handed to the system;
 * - `load`: an ordinary page, which the web view loads;
 * - `block`: anything else, which goes nowhere.
 */
export type CheckoutNavigation =
  | { readonly kind: 'return'; readonly outcome: CheckoutOutcome }
  | { readonly kind: 'external' }
  | { readonly kind: 'load' }
  | { readonly kind: 'block' };

export type CheckoutNavigationOptions = {
  /**
   * True only when the web view could tell that the person started this
   * navigation in the page itself (see checkout_view.tsx); a frame, a script
   * or a new window may not hand a link to another app.
   */
  readonly mayOpenApp: boolean;
  /** Once a return was acted on, a later return address is only a page like any other. */
  readonly returnHandled?: boolean;
  /** For tests; the app compares with the build's own API host. */
  readonly apiHost?: string;
  /**
   * The first path segment of the return addresses this checkout ends at,
   * tried in order; the escrow checkout's "payments" when not given.
   */
  readonly returnPrefixes?: readonly string[];
};

const BLOCK: CheckoutNavigation = { kind: 'block' };
const ESCROW_RETURN_PREFIXES: readonly string[] = ['payments'];

/** Decides an address met in the checkout's web view; it never throws. */
export function checkoutNavigation(address: string, options: CheckoutNavigationOptions): CheckoutNavigation {
  if (typeof address !== 'string') return BLOCK;
  if (options.returnHandled !== true) {
    for (const prefix of options.returnPrefixes ?? ESCROW_RETURN_PREFIXES) {
      const outcome = checkoutReturnOutcome(address, { prefix, apiHost: options.apiHost });
      if (outcome !== null) return { kind: 'return', outcome };
    }
  }
  // A frame inside the partner's page is not where someone tapped "Open my
  // bank"; it may not start another app on its own. Nor may the partner's
  // page drive the app's own links: the system would hand them straight back
  // to us, as if the person had opened them.
  if (isLaunchableExternal(address)) {
    return options.mayOpenApp && !isOwnAppLink(address) ? { kind: 'external' } : BLOCK;
  }
  return isLoadable(address) ? { kind: 'load' } : BLOCK;
}

// The scheme of app.config.ts, whose links the phone opens in this app.
const APP_SCHEME = 'velmora';

/** The scheme is read in lower case, as the phone matches it (VELMORA: opens this app too). */
function isOwnAppLink(address: string): boolean {
  return parseUrl(address)?.scheme === APP_SCHEME;
}

export const CHECKOUT_UNOPENABLE_TEXT = "We couldn't open the payment page. Please try again.";

/**
 * The checkout page the service answered, when it is one the app opens: an
 * absolute https address with a host (plain http only on a development
 * build's local hosts). Anything else is null, and no checkout opens: the
 * web view would show it as an empty page with not a word to say why.
 */
export function checkoutPageAddress(answer: unknown): string | null {
  return openableAddress(answer);
}

/**
 * The first address the checkout's web view loads: the service's checkout
 * address, unless it is no page the web view may show. The first load asks
 * no navigation handler, so it is judged here.
 */
export function checkoutStartAddress(
  url: string,
  apiHost?: string,
  returnPrefixes?: readonly string[],
): string {
  const { kind } = checkoutNavigation(url, { mayOpenApp: false, apiHost, returnPrefixes });
  return kind === 'load' || kind === 'return' ? url : 'about:blank';
}

/**
 * Pages the web view may load: https with a host, plain http only on the
 * local hosts a development build talks to, and the empty page. Inline
 * (data:, blob:), script, file and content addresses never load.
 */
function isLoadable(address: string): boolean {
  const uri = parseUrl(address);
  if (uri === null) return false;
  if (uri.scheme === 'about') return uri.path.toLowerCase() === 'blank' && uri.query === null;
  if (!uri.hasAuthority || uri.host === '') return false;
  if (uri.scheme === 'https') return true;
  return uri.scheme === 'http' && allowsLocalHttp(uri.host);
}

// ---------------------------------------------------------------------------
// What a framed checkout page tells the app (the browser build)

/** The `type` of the message a framed checkout page posts about a link it cannot follow itself. */
export const CHECKOUT_NAVIGATION_MESSAGE = 'velmora-checkout-navigation';

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

/**
 * The origin a browser gives pages of the API's address ("https://host" or
 * "http://host:port"), or "" when the address has none.
 */
export function originOf(baseUrl: string): string {
  const uri = parseUrl(baseUrl);
  if (uri === null || !uri.hasAuthority || uri.host === '') return '';
  if (uri.scheme !== 'https' && uri.scheme !== 'http') return '';
  const port = uri.port !== null && uri.port !== DEFAULT_PORTS[uri.scheme] ? `:${uri.port}` : '';
  return `${uri.scheme}://${uri.host}${port}`;
}

/**
 * The address a checkout navigation message reports, or null when the
 * message is not one: it must come from `expectedOrigin` (never empty) and
 * be `{ type: CHECKOUT_NAVIGATION_MESSAGE, url: <text> }`.
 */
export function reportedNavigation(data: unknown, origin: string, expectedOrigin: string): string | null {
  if (expectedOrigin === '' || origin !== expectedOrigin) return null;
  if (typeof data !== 'object' || data === null) return null;
  const message = data as { type?: unknown; url?: unknown };
  if (message.type !== CHECKOUT_NAVIGATION_MESSAGE || typeof message.url !== 'string') return null;
  return message.url === '' ? null : message.url;
}

// ---------------------------------------------------------------------------
// The payment after a checkout

/** What the service's status says about a returned payment. */
export type CheckoutCheck = 'funded' | 'pending' | 'failed';

// The service has the money from the poster in each of these.
const RECEIVED: ReadonlySet<string> = new Set([
  'funded',
  'completion_requested',
  'disputed',
  'releasing',
  'released',
  'reconciling',
]);

export function paymentCheck(status: string): CheckoutCheck {
  if (RECEIVED.has(status)) return 'funded';
  return status === 'pending' ? 'pending' : 'failed';
}

export type CheckoutMessage = { readonly text: string; readonly error: boolean };

export const FUNDED_TEXT = 'Payment received — your money is safely held in escrow.';
export const STILL_CONFIRMING_TEXT =
  "We're still confirming your payment — the task will update in a minute.";
export const NOT_PAID_TEXT = "Payment didn't go through. Please try again.";
export const CANCELLED_TEXT = 'Payment cancelled. You can pay any time from the task page.';
export const PAID_WITH_CREDIT_TEXT = 'Paid with your Velmora credit — the money is held safely in escrow.';

/** The one message a checkout page leaves as it closes. */
export function checkoutOutcomeMessage(outcome: CheckoutOutcome, check: CheckoutCheck): CheckoutMessage {
  if (outcome === 'cancel') return { text: CANCELLED_TEXT, error: true };
  if (outcome === 'failure') return { text: NOT_PAID_TEXT, error: true };
  switch (check) {
    case 'funded':
      return { text: FUNDED_TEXT, error: false };
    case 'pending':
      return { text: STILL_CONFIRMING_TEXT, error: false };
    case 'failed':
      return { text: NOT_PAID_TEXT, error: true };
  }
}

/**
 * A checkout answered without a page to pay on: the credit was meant to
 * cover it all, but only the payment the service sends back says whether
 * it did. One that is still pending, or none at all, is not yet paid.
 */
export function creditCheckoutMessage(payment: Payment | null): CheckoutMessage {
  switch (payment === null ? 'pending' : paymentCheck(payment.status)) {
    case 'funded':
      return { text: PAID_WITH_CREDIT_TEXT, error: false };
    case 'pending':
      return { text: STILL_CONFIRMING_TEXT, error: false };
    case 'failed':
      return { text: NOT_PAID_TEXT, error: true };
  }
}

// ---------------------------------------------------------------------------
// The credit sheet

export type CreditSheetRow = { readonly label: string; readonly amount: string };

export type CreditSheetLines = {
  readonly title: string;
  /** The payment's parts, then the credit taken off it, above the divider. */
  readonly rows: readonly CreditSheetRow[];
  /** The bold line under the divider. */
  readonly total: CreditSheetRow;
  readonly switchLabel: string;
  readonly buttonLabel: string;
};

// A kind is the service's text: compared, never used as a key.
function kindWords(kind: string): { title: string; row: string } {
  if (kind === 'tip') return { title: 'your tip', row: 'Tip' };
  if (kind === 'extra') return { title: 'the extra', row: 'Extra amount' };
  return { title: 'securely', row: 'Job price' };
}

const money = (cents: number) => rand(cents, { forceDecimals: true });

/** The sheet's lines for the payment, the user's credit and the switch's position. */
export function creditSheetLines(
  payment: Payment,
  creditCents: number,
  useCredit: boolean,
): CreditSheetLines {
  const words = kindWords(payment.kind);
  const total = payment.poster_total_cents;
  const applied = useCredit ? Math.max(0, Math.min(creditCents, total)) : 0;
  const rows: CreditSheetRow[] = [{ label: words.row, amount: money(payment.amount_cents) }];
  if (payment.service_fee_cents >= 1)
    rows.push({ label: 'Service fee', amount: money(payment.service_fee_cents) });
  if (applied > 0) rows.push({ label: 'Velmora credit', amount: `\u2212 ${money(applied)}` });
  const coversAll = applied === total;
  return {
    title: `Pay ${words.title}`,
    rows,
    total: { label: coversAll ? 'Nothing to pay by card' : 'To pay by card', amount: money(total - applied) },
    switchLabel: `Use my credit (${rand(creditCents)})`,
    buttonLabel: coversAll ? 'Pay with my credit' : 'Continue to payment',
  };
}
