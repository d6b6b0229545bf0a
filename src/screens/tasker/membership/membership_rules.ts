// What the membership page shows for a membership and a viewer, decided
// without React: the button (or trial note) of the action area, the cancel
// button, the status card's badge, colour, icon, status line and trial bar,
// and where a store-billed membership is managed. The service owns the
// membership; these only read what it answered.
import type { Membership } from '@/models/membership';
import type { User } from '@/models/user';
import { palette, withOpacity } from '@/theme';
import { longDate } from '@/widgets/format';
import type { VIconName } from '@/widgets/icon';

/**
 * This build sells no membership: every subscribe button says so and no
 * checkout is ever asked for. The checkout road stays in the page behind
 * this switch for the build that sells again; only a build for browser
 * tests may open it, for one run of the page (subscriptions_switch.ts).
 */
export const subscriptionsUnavailable = true;

export const SUBSCRIPTIONS_UNAVAILABLE_MESSAGE =
  "Subscriptions aren't available in this build of the app. Please update Velmora from the store.";

/** The stores' own subscription pages; fixed here, never taken from an answer. */
export const APP_STORE_SUBSCRIPTIONS_URL = 'https://apps.apple.com/account/subscriptions';
export const GOOGLE_PLAY_SUBSCRIPTIONS_URL = 'https://play.google.com/store/account/subscriptions';

/** The store page where a store-billed membership is managed; null for any other biller. */
export function storePageFor(provider: string | null): string | null {
  if (provider === 'apple') return APP_STORE_SUBSCRIPTIONS_URL;
  if (provider === 'google') return GOOGLE_PLAY_SUBSCRIPTIONS_URL;
  return null;
}

// ---------------------------------------------------------------------------
// Action area

export type SubscribeLabel = 'Start my free month' | 'Subscribe' | 'Subscribe now' | 'Keep my membership';

export type ActionArea =
  /** A signed-in customer: the way into Tasker onboarding. */
  | { readonly kind: 'startEarning'; readonly label: 'Start earning on Velmora' }
  /** A subscribe button; `note` is the grey line above it during a free trial. */
  | { readonly kind: 'subscribe'; readonly label: SubscribeLabel; readonly note: string | null }
  | { readonly kind: 'none' };

function days(count: number): string {
  return `${count} ${count === 1 ? 'day' : 'days'}`;
}

/** The note over "Subscribe now" during a free trial. */
export function trialNote(daysLeft: number): string {
  return `Subscribe now and you keep your remaining ${daysLeft} free ${daysLeft === 1 ? 'day' : 'days'} — your first paid month starts when the trial ends.`;
}

/** What the area under the perks offers; `viewer` is the signed-in user, or null. */
export function actionArea(viewer: User | null, membership: Membership): ActionArea {
  if (viewer !== null && !viewer.is_tasker) {
    return { kind: 'startEarning', label: 'Start earning on Velmora' };
  }
  if (!membership.is_active) {
    return {
      kind: 'subscribe',
      label: membership.trial_used ? 'Subscribe' : 'Start my free month',
      note: null,
    };
  }
  if (membership.status === 'trialing' && membership.provider === 'trial') {
    return { kind: 'subscribe', label: 'Subscribe now', note: trialNote(membership.daysLeft) };
  }
  if (membership.endingSoon) return { kind: 'subscribe', label: 'Keep my membership', note: null };
  return { kind: 'none' };
}

/** The outlined red button under the action area, whoever looks; null when it doesn't show. */
export function cancelButtonLabel(membership: Membership): string | null {
  const shows =
    membership.is_active &&
    membership.status !== 'trialing' &&
    !membership.endingSoon &&
    membership.provider !== 'admin';
  if (!shows) return null;
  return storePageFor(membership.provider) !== null
    ? 'Manage subscription in the store'
    : 'Cancel membership';
}

/** The cancel dialog's text; with no period end it reads "until ." as the service left it. */
export function cancelDialogMessage(membership: Membership): string {
  return `You can keep making offers until ${longDate(membership.current_period_end)}. After that you won't be able to bid or message posters until you subscribe again.`;
}

// ---------------------------------------------------------------------------
// Status card

export type StatusLook = {
  readonly badge: string;
  readonly icon: VIconName;
  /** The badge's colour by what it means. */
  readonly color: string;
  /** The colour the dark card draws it in: neutral grey would vanish there, so it turns white. */
  readonly colorOnCard: string;
  readonly line: string;
};

function look(badge: string, icon: VIconName, color: string, line: string): StatusLook {
  const colorOnCard = color === palette.muted ? withOpacity(palette.white, 0.7) : color;
  return { badge, icon, color, colorOnCard, line };
}

/** Badge, colour, icon and status line by the membership's display status. */
export function statusLook(membership: Membership): StatusLook {
  const end = membership.current_period_end;
  switch (membership.displayStatus) {
    case 'trialing':
      return look(
        'Free trial',
        'celebration_outlined',
        palette.green,
        `${days(membership.daysLeft)} left — free until ${longDate(end)}`,
      );
    case 'ending':
      return look(
        'Ending soon',
        'event_outlined',
        palette.amber,
        `Ends on ${longDate(end)}. You can keep making offers until then.`,
      );
    case 'active':
      return look(
        'Active',
        'verified_outlined',
        palette.green,
        end ? `Renews on ${longDate(end)}` : 'Active',
      );
    case 'past_due':
      return look(
        'Payment overdue',
        'error_outline_rounded',
        palette.amber,
        "We couldn't take your last payment. Update it to keep bidding.",
      );
    case 'cancelled':
    case 'expired':
      return look(
        'Expired',
        'history_rounded',
        palette.error,
        'Subscribe to make offers and message posters again.',
      );
    default:
      return look(
        'Not started',
        'workspace_premium',
        palette.muted,
        membership.trial_days > 0
          ? `Your first ${membership.trial_days} days are free.`
          : 'Subscribe to start making offers.',
      );
  }
}

/** How far a free trial has run, 0..1; null when the card shows no trial bar. */
export function trialProgress(membership: Membership): number | null {
  if (membership.status !== 'trialing' || !(membership.trial_days > 0)) return null;
  const used = 1 - membership.daysLeft / membership.trial_days;
  return Math.min(1, Math.max(0, used));
}

export const SWITCHED_OFF_NOTE =
  'Memberships are currently switched off — everyone can make offers for free.';
