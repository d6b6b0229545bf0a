// What the task page's bottom bar offers, decided without React. The service
// says through `can` what the viewer may do; a false flag hides the action.
// The task's status and a pending cancellation request only change how an
// allowed action is shown: "Accept & release payment" once completion is
// requested, "Release payment instead" among the further actions while the
// other party asks to cancel.
import type { Task } from '@/models/task';
import type { User } from '@/models/user';
import type { VIconName } from '@/widgets/icon';
import { rand } from '@/widgets/format';
import { PREMIUM_ICON } from '@/flows/paywall/paywall_rules';

/** Every action the bar can run. */
export type BarAction =
  | 'pay'
  | 'release'
  | 'requestPayment'
  | 'offer'
  | 'review'
  | 'tip'
  | 'requestExtra'
  | 'addExtra'
  | 'dispute'
  | 'cancel';

export type PrimaryAction = {
  readonly action: BarAction;
  readonly label: string;
  readonly icon: VIconName;
  /** The gradient button's spinner replaces its label while the task is busy. */
  readonly spinner: boolean;
  /**
   * Shown as an outlined button under this grey line instead of the gradient
   * button: releasing before the Tasker has said the job is done.
   */
  readonly waitingText: string | null;
  /** The "Members only" pill above the offer button. */
  readonly membersOnly: boolean;
};

export type SecondaryAction = {
  readonly action: BarAction;
  readonly label: string;
  readonly icon: VIconName;
};

export type BarLayout =
  /** The bar takes no space. */
  | { readonly kind: 'none' }
  | { readonly kind: 'primary'; readonly primary: PrimaryAction; readonly menu: readonly SecondaryAction[] }
  /** One or two outlined buttons, then the rest in "More actions". */
  | {
      readonly kind: 'buttons';
      readonly buttons: readonly SecondaryAction[];
      readonly menu: readonly SecondaryAction[];
    };

const RELEASE_ICON: VIconName = 'verified_outlined';
const REQUEST_PAYMENT_ICON: VIconName = 'task_alt';
export const REQUEST_PAYMENT_LABEL = 'Job done — request payment';

/** A person's first name for a sentence, or the fallback when there is none. */
function firstNameOr(person: User | null, fallback: string): string {
  const name = person?.firstName ?? '';
  return name === '' ? fallback : name;
}

const taskerName = (task: Task) => firstNameOr(task.tasker, 'your Tasker');
const posterName = (task: Task) => firstNameOr(task.poster, 'the poster');

/** Whether the signed-in user sees the "Members only" pill by the offer button. */
function needsMembership(viewer: User | null): boolean {
  // Nobody signed in gets no pill: the offer flow sends them to sign in first.
  return viewer !== null && (!viewer.is_tasker || !viewer.canMakeOffers);
}

function primary(
  action: BarAction,
  label: string,
  icon: VIconName,
  extra: Partial<Pick<PrimaryAction, 'spinner' | 'waitingText' | 'membersOnly'>> = {},
): PrimaryAction {
  return { action, label, icon, spinner: false, waitingText: null, membersOnly: false, ...extra };
}

export function payLabel(posterTotalCents: number): string {
  return `Pay ${rand(posterTotalCents)} securely`;
}

export function waitingText(task: Task): string {
  return `Waiting for ${taskerName(task)} to finish. Only release when the job is done.`;
}

export function tipLabel(task: Task): string {
  return `Add a tip for ${taskerName(task)}`;
}

/** The one primary action: the first rule that holds, or null when none does. */
export function primaryAction(task: Task, viewer: User | null): PrimaryAction | null {
  const can = task.can;
  const noCancellation = task.cancellation_request === null;
  if (can.pay && task.payment !== null) {
    return primary('pay', payLabel(task.payment.poster_total_cents), 'lock_outline_rounded', {
      spinner: true,
    });
  }
  if (can.release_payment && noCancellation) {
    if (task.status === 'completion_requested') {
      return primary('release', 'Accept & release payment', RELEASE_ICON, { spinner: true });
    }
    return primary('release', 'Release payment', RELEASE_ICON, { waitingText: waitingText(task) });
  }
  if (can.request_payment && noCancellation) {
    return primary('requestPayment', REQUEST_PAYMENT_LABEL, REQUEST_PAYMENT_ICON, { spinner: true });
  }
  if (can.offer) {
    const updating = task.my_offer !== null && task.my_offer.status === 'pending';
    const membersOnly = needsMembership(viewer);
    return primary(
      'offer',
      updating ? 'Update your offer' : 'Make an offer',
      membersOnly ? PREMIUM_ICON : 'local_offer_outlined',
      { membersOnly },
    );
  }
  if (can.review) return primary('review', 'Leave a review', 'star_rounded');
  if (can.tip) return primary('tip', tipLabel(task), 'volunteer_activism_outlined');
  return null;
}

/** The further actions, in the order the bar lists them. */
export function secondaryActions(task: Task): SecondaryAction[] {
  const can = task.can;
  const cancelling = task.cancellation_request !== null;
  const found: SecondaryAction[] = [];
  const add = (holds: boolean, action: BarAction, label: string, icon: VIconName) => {
    if (holds) found.push({ action, label, icon });
  };
  add(can.request_extra, 'requestExtra', 'Request an extra payment', 'request_quote_outlined');
  add(can.add_extra, 'addExtra', 'Add to the price', 'add_card_outlined');
  add(can.release_payment && cancelling, 'release', 'Release payment instead', RELEASE_ICON);
  add(can.request_payment && cancelling, 'requestPayment', REQUEST_PAYMENT_LABEL, REQUEST_PAYMENT_ICON);
  add(can.dispute, 'dispute', 'Raise a dispute', 'report_outlined');
  add(can.cancel, 'cancel', 'Cancel task', 'cancel_outlined');
  return found;
}

/** How many further actions stand as buttons of their own when there is no primary. */
const MAX_BUTTONS = 2;

export function barLayout(task: Task, viewer: User | null): BarLayout {
  const main = primaryAction(task, viewer);
  const others = secondaryActions(task);
  if (main !== null) return { kind: 'primary', primary: main, menu: others };
  if (others.length === 0) return { kind: 'none' };
  return { kind: 'buttons', buttons: others.slice(0, MAX_BUTTONS), menu: others.slice(MAX_BUTTONS) };
}

// ---------------------------------------------------------------------------
// The flows' texts

export function requestPaymentText(task: Task): string {
  const amount = task.payment !== null ? ` of ${rand(task.payment.payout_cents)}` : '';
  return `We'll ask ${posterName(task)} to confirm and release your payment${amount}.`;
}

/** The three texts a review sheet is opened with. */
export type ReviewSheetText = { readonly title: string; readonly text: string; readonly button: string };

export function releaseSheetText(task: Task): ReviewSheetText {
  const amount = task.payment !== null ? rand(task.payment.amount_cents) : 'The payment';
  // Extras still waiting for the poster's money hold nothing in escrow to release.
  const withExtras = task.extras.some((extra) => extra.isExtra && extra.status === 'funded');
  return {
    title: `Release payment to ${taskerName(task)}`,
    text:
      `Confirm the job is done to your satisfaction. ${amount}` +
      (withExtras ? ' and the extra payments' : '') +
      " will be released from escrow. This can't be undone. You can add a tip afterwards.",
    button: 'Release payment',
  };
}

/**
 * The review sheet names the other party. A review is of the person one
 * worked with, so the poster is asked about the Tasker; naming the poster to
 * every viewer would ask a poster to review herself.
 */
export function reviewSheetText(task: Task, viewerId: number | null): ReviewSheetText {
  const viewerIsPoster = task.is_mine || (viewerId !== null && task.poster?.id === viewerId);
  return {
    title: `Review ${viewerIsPoster ? taskerName(task) : posterName(task)}`,
    text: 'How was working with them?',
    button: 'Submit review',
  };
}
