// What the membership checkout decides without React: which checkout address
// the app opens at all, where an address inside the processor's page may go
// (the escrow checkout's decision, with the membership's return addresses),
// and when the service's membership counts as paid for.
import type { Membership } from '@/models/membership';
import {
  checkoutNavigation,
  checkoutPageAddress,
  checkoutStartAddress,
  type CheckoutNavigation,
} from '@/flows/checkout/checkout_rules';

export { CHECKOUT_UNOPENABLE_TEXT } from '@/flows/checkout/checkout_rules';

/** The membership's own return addresses first, then the payments' ones the processor may use. */
export const MEMBERSHIP_RETURN_PREFIXES: readonly string[] = ['membership', 'payments'];

export const WELCOME_TEXT = 'Welcome aboard — your membership is active 🎉';
export const STILL_CONFIRMING_TEXT = "We're still confirming your payment. This can take a minute.";
export const CHECKOUT_CANCELLED_TEXT = 'Checkout cancelled — no money was taken.';

/**
 * The checkout page the service answered, when it is one the app may open:
 * an absolute https address with a host (plain http only on a development
 * build's local hosts). Anything else, an empty answer included, is null.
 */
export function membershipCheckoutAddress(answer: unknown): string | null {
  return checkoutPageAddress(answer);
}

export type MembershipNavigationOptions = {
  /** Whether the navigation may hand a link to another app (the escrow checkout's `mayOpenApp`). */
  readonly mayOpenApp: boolean;
  /** A closed page acts on no return: the address is only a page like any other. */
  readonly closed: boolean;
  /** For tests; the app compares with the build's own API host. */
  readonly apiHost?: string;
};

/** Decides an address met in the membership checkout's web view; it never throws. */
export function membershipNavigation(
  address: string,
  { mayOpenApp, closed, apiHost }: MembershipNavigationOptions,
): CheckoutNavigation {
  return checkoutNavigation(address, {
    mayOpenApp,
    returnHandled: closed,
    apiHost,
    returnPrefixes: MEMBERSHIP_RETURN_PREFIXES,
  });
}

/** The first address the web view loads; about:blank for one it may not show. */
export function membershipStartAddress(url: string, apiHost?: string): string {
  return checkoutStartAddress(url, apiHost, MEMBERSHIP_RETURN_PREFIXES);
}

/**
 * Whether the membership the service reports has been paid for. A free trial
 * is active without payment, and a membership that is running out (cancelled
 * at the period's end) is active from before this checkout: "Keep my
 * membership" opens the checkout on one, and only its renewal is the payment.
 */
export function membershipPaid(membership: Membership): boolean {
  return membership.is_active && membership.provider !== 'trial' && !membership.endingSoon;
}
