// What the offers on the task page and its escrow payment card say, decided
// without React: when an offer can still be accepted, a Tasker's trust
// badges, the texts of the accept and withdraw dialogs, the payout of one's
// own offer, and the payment's rows as each side of the job sees them. The
// offer's and the task's status decide; the views draw what these answer.
import type { Offer, Payment, Task } from '@/models/task';
import type { User } from '@/models/user';
import { longDate, pct, plural, rand } from '@/widgets/format';
import type { VIconName } from '@/widgets/icon';

/** A first name to put in a sentence, or null when there is none to use. */
function firstNameOf(person: User | null): string | null {
  const name = person?.firstName ?? '';
  return name === '' ? null : name;
}

// ---------------------------------------------------------------------------
// Offer tile

/** The tile's last row: the poster's two buttons, or the offer's status. */
export type OfferTileFooter = 'actions' | 'status';

/** Only a pending offer on a task still open can be messaged about and accepted from its tile. */
export function offerTileFooter(offer: Offer, task: Task): OfferTileFooter {
  return offer.status === 'pending' && task.status === 'open' ? 'actions' : 'status';
}

/** The name over an offer; an offer whose Tasker the service left out is "Tasker". */
export function offerTaskerName(offer: Offer): string {
  const name = offer.tasker?.name.trim() ?? '';
  return name === '' ? 'Tasker' : name;
}

/** "1 job done", "0 jobs done". */
export function jobsDoneText(count: number): string {
  return `${plural(count, 'job')} done`;
}

export type TrustBadgeKind = 'completion' | 'clearance' | 'portfolio';

export type TrustBadgeSpec = {
  readonly kind: TrustBadgeKind;
  readonly icon: VIconName;
  readonly label: string;
};

/** The Tasker's trust badges in the order the tile shows them; none without a Tasker. */
export function trustBadges(tasker: User | null): TrustBadgeSpec[] {
  if (tasker === null) return [];
  const badges: TrustBadgeSpec[] = [];
  // A rate of 0 is a record of its own, unlike a Tasker who has none yet.
  if (tasker.completion_rate !== null) {
    badges.push({ kind: 'completion', icon: 'task_alt', label: `${tasker.completion_rate}% completion` });
  }
  if (tasker.has_police_clearance) {
    badges.push({ kind: 'clearance', icon: 'local_police_outlined', label: 'Police clearance' });
  }
  if (tasker.portfolio_count >= 1) {
    badges.push({
      kind: 'portfolio',
      icon: 'photo_library_outlined',
      label: plural(tasker.portfolio_count, 'photo'),
    });
  }
  return badges;
}

export type DialogText = { readonly title: string; readonly message: string };

/**
 * The confirmation before accepting: the full charge, and its two parts
 * while there is a service fee to name.
 */
export function acceptDialogText(offer: Offer, feeCents: number): DialogText {
  const name = firstNameOf(offer.tasker);
  const parts = feeCents >= 1 ? ` (${rand(offer.amount_cents)} + ${rand(feeCents)} service fee)` : '';
  return {
    title: `Accept ${name ?? 'this'}'s offer?`,
    message:
      `You'll pay ${rand(offer.amount_cents + feeCents)} now${parts}. ` +
      `Velmora holds it safely in escrow and only releases it to ${name ?? 'the Tasker'} ` +
      'once you confirm the job is done.',
  };
}

// ---------------------------------------------------------------------------
// The viewer's own offer

export const WITHDRAW_TITLE = 'Withdraw your offer?';

export function withdrawDialogText(offer: Offer, task: Task): string {
  const poster = firstNameOf(task.poster) ?? 'The poster';
  return `${poster} will no longer see your ${rand(offer.amount_cents)} offer.`;
}

export const WITHDRAWN_NOTE = 'You withdrew this offer. You can make a new one while the task is open.';

/** What the Tasker gets for their offer after fees; nothing once it is withdrawn or declined. */
export function payoutLine(offer: Offer): string | null {
  if (offer.fees === null || offer.status === 'withdrawn' || offer.status === 'declined') return null;
  const verb = offer.status === 'accepted' ? "You'll receive" : "You'd receive";
  return `${verb} ${rand(offer.fees.payout_cents)} after fees`;
}

// ---------------------------------------------------------------------------
// Escrow payment card

/** Whether the signed-in person is the Tasker assigned to the task; never when nobody is signed in. */
export function isAssignedTasker(task: Task, viewerId: number | null): boolean {
  return task.tasker !== null && viewerId !== null && task.tasker.id === viewerId;
}

export type PaymentLine = { readonly label: string; readonly value: string };

/** The card's rows above the divider, and the total under it. */
export type PaymentRows = { readonly lines: PaymentLine[]; readonly total: PaymentLine };

// U+2212, the minus sign, and a space: amounts taken off the price.
const LESS = '\u2212 ';

const money = (cents: number) => rand(cents, { forceDecimals: true });

/**
 * The payment as the viewer's side sees it: the Tasker (assigned, or anyone
 * who is not the poster) what is kept back and what they receive, the poster
 * the fee and credit and what they pay.
 */
export function paymentRows(task: Task, payment: Payment, viewerIsTasker: boolean): PaymentRows {
  const lines: PaymentLine[] = [{ label: 'Job price', value: money(payment.amount_cents) }];
  if (viewerIsTasker || !task.is_mine) {
    lines.push({
      label: `Service fee (${pct(payment.platform_fee_percent + payment.partner_fee_percent)})`,
      value: LESS + money(payment.platform_fee_cents + payment.partner_fee_cents),
    });
    return { lines, total: { label: 'You receive', value: money(payment.payout_cents) } };
  }
  if (payment.service_fee_cents >= 1) {
    lines.push({ label: 'Service fee', value: money(payment.service_fee_cents) });
  }
  const withCredit = payment.credit_cents >= 1;
  if (withCredit) {
    lines.push({ label: 'Paid with Velmora credit', value: LESS + money(payment.credit_cents) });
  }
  return {
    lines,
    total: {
      // Every status past "pending" reads as paid, a refunded payment included.
      label: payment.status === 'pending' ? 'You pay' : 'You paid',
      value: money(withCredit ? payment.charge_cents : payment.poster_total_cents),
    },
  };
}

export type CompletionNote = { readonly heading: string; readonly note: string };

/** The Tasker's note with their request for payment, while that request stands. */
export function completionNote(task: Task, payment: Payment, viewerIsTasker: boolean): CompletionNote | null {
  if (payment.status !== 'completion_requested') return null;
  const note = payment.completion_note ?? '';
  if (note === '') return null;
  const heading = viewerIsTasker ? 'Your note' : `${firstNameOf(task.tasker) ?? 'Tasker'}'s note`;
  return { heading, note };
}

/** When a requested payment releases by itself; only while the request stands. */
export function autoReleaseLine(payment: Payment): string | null {
  if (payment.status !== 'completion_requested' || payment.auto_release_at === null) return null;
  return `Releases automatically on ${longDate(payment.auto_release_at)} unless a dispute is raised.`;
}
