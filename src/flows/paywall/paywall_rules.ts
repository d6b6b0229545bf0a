// What the membership paywall says, decided without React: the monthly
// price, the perks, which of the three offers the sheet makes, and whether
// a service message is worth repeating under the sheet's own line. The
// membership page and the onboarding done page read the price and perks
// from here too, so every screen quotes the same figure.
import type { Membership } from '@/models/membership';
import type { VIconName } from '@/widgets/icon';
import { rand } from '@/widgets/format';

/** What a Tasker membership costs a month when no membership is known. */
export const DEFAULT_MEMBERSHIP_PRICE_CENTS = 5000;

/** Free days quoted when no membership is known. */
const DEFAULT_TRIAL_DAYS = 30;

/** The medal on the sheet's tile, its main button and the members-only pill. */
export const PREMIUM_ICON: VIconName = 'workspace_premium';

export type MembershipPerk = { readonly icon: VIconName; readonly text: string };

/** What a membership gives, always in this order. */
export const membershipPerks: readonly MembershipPerk[] = [
  { icon: 'local_offer_outlined', text: 'Make offers on any task near you' },
  { icon: 'chat_bubble_outline', text: 'Message posters about their tasks' },
  { icon: 'notifications_active_outlined', text: 'Instant alerts for jobs that match your skills' },
  { icon: 'verified_outlined', text: 'Stand out — only committed, verified Taskers bid' },
  { icon: 'lock_outline_rounded', text: 'Get paid safely through escrow' },
];

/**
 * The monthly price as text: the service's own wording when it sent one,
 * else its amount in Rand (whole rands without decimals).
 */
export function membershipPrice(membership: Membership | null | undefined): string {
  if (!membership) return rand(DEFAULT_MEMBERSHIP_PRICE_CENTS);
  return membership.price_display ?? rand(membership.price_cents);
}

export type PaywallOfferKind = 'expired' | 'trial' | 'subscribe';

export type PaywallOffer = {
  readonly kind: PaywallOfferKind;
  readonly title: string;
  readonly line: string;
  readonly button: string;
};

function offerKind(membership: Membership | null | undefined): PaywallOfferKind {
  // A used-up trial that no longer runs is a lapse too, whatever its status
  // word, so it is offered a renewal rather than a first subscription.
  if (membership && (membership.isExpired || (membership.trial_used && !membership.is_active))) {
    return 'expired';
  }
  if (!membership || (!membership.trial_used && membership.trial_days > 0)) return 'trial';
  return 'subscribe';
}

/** Which offer the paywall makes for a membership (or none), with its texts. */
export function paywallOffer(membership: Membership | null | undefined): PaywallOffer {
  const price = membershipPrice(membership);
  const kind = offerKind(membership);
  switch (kind) {
    case 'expired':
      return {
        kind,
        title: 'Your membership has expired',
        line: `Renew for ${price}/month to keep making offers and messaging posters.`,
        button: 'Renew membership',
      };
    case 'trial': {
      const days = membership ? membership.trial_days : DEFAULT_TRIAL_DAYS;
      return {
        kind,
        title: 'Become a Velmora Tasker',
        line: `${price}/month — your first ${days} days are free.`,
        // Fixed wording, whatever the number of free days.
        button: 'Start my free month',
      };
    }
    case 'subscribe':
      return {
        kind,
        title: 'Become a Velmora Tasker',
        line: `${price}/month. Cancel any time.`,
        button: 'Subscribe',
      };
  }
}

/**
 * The reason to show under the sheet's line, or null. The default wording
 * of a 402 without a message of the service's own starts "A Velmora
 * Tasker"; it only restates the sheet, so it is left out.
 */
export function paywallReason(reason: string | null | undefined): string | null {
  if (!reason || reason.startsWith('A Velmora Tasker')) return null;
  return reason;
}
