// Extra payments, price changes and tips on an assigned job, decided without
// React: whether the card shows, what it says to each side, the pending
// request and who may answer it, the rows of extras already made, and what
// the amount-and-reason and tip sheets accept. The service decides who may
// do what; these only read its flags and records.
import type { RemoteConfig } from '@/models/misc';
import { FeeBreakdown, type Payment, type Task } from '@/models/task';
import type { User } from '@/models/user';
import type { PriceAdjustment } from '@/models/v5';
import type { ContactCheck } from '@/util/contact_guard';
import { parseRandToCents, rand } from '@/widgets/format';

/** A first name to put in a sentence, else the fallback the sentence asks for. */
function nameOr(person: User | null, fallback: string): string {
  const name = person?.firstName ?? '';
  return name === '' ? fallback : name;
}

/** Whether the card has anything to show; a declined request alone does not count. */
export function hasContent(task: Task): boolean {
  const can = task.can;
  return (
    task.extras.length > 0 || task.pendingAdjustment !== null || can.request_extra || can.add_extra || can.tip
  );
}

// ---------------------------------------------------------------------------
// The card

export function extrasHeading(task: Task): { readonly title: string; readonly explanation: string } {
  if (task.is_mine) {
    return {
      title: 'Extras & tips',
      explanation:
        'Job turned out bigger, or want to say thanks? Extras are held in escrow with the job payment. ' +
        `Tips go straight to ${nameOr(task.tasker, 'Your Tasker')}.`,
    };
  }
  return {
    title: 'Extra payments & tips',
    explanation:
      `If the job turns out bigger than agreed, ask ${nameOr(task.poster, 'the poster')} ` +
      "to add to the price — it's paid into escrow like the job.",
  };
}

/** "waiting": the viewer asked and may withdraw; "respond": the viewer may decline or approve; "none": no buttons. */
export type PendingAnswers =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'respond'; readonly approveLabel: string }
  | { readonly kind: 'none' };

export type PendingView = {
  readonly adjustment: PriceAdjustment;
  readonly title: string;
  /** The reason in double quotation marks, or null when there is none. */
  readonly reasonLine: string | null;
  readonly answers: PendingAnswers;
};

/** The first pending request as the viewer sees it, or null when none is pending. */
export function pendingView(task: Task): PendingView | null {
  const adjustment = task.pendingAdjustment;
  if (adjustment === null) return null;
  const amount = rand(adjustment.amount_cents);
  const mine = adjustment.requested_by_me;
  const title = mine
    ? `You asked ${nameOr(task.poster, 'the poster')} for ${amount} more`
    : `${nameOr(task.tasker, 'Your Tasker')} asked for ${amount} more`;
  let answers: PendingAnswers = { kind: 'none' };
  if (mine) answers = { kind: 'waiting' };
  else if (task.can.respond_extra) answers = { kind: 'respond', approveLabel: `Approve & pay ${amount}` };
  return {
    adjustment,
    title,
    reasonLine: adjustment.reason === '' ? null : `"${adjustment.reason}"`,
    answers,
  };
}

/** The note on the viewer's first declined request, or null when the viewer had none declined. */
export function declinedNote(task: Task): string | null {
  const declined = task.price_adjustments.find((a) => a.status === 'declined' && a.requested_by_me);
  if (declined === undefined) return null;
  return `${nameOr(task.poster, 'the poster')} declined your request for ${rand(declined.amount_cents)} more.`;
}

export type ExtraRowView = {
  readonly tip: boolean;
  readonly title: string;
  readonly reason: string | null;
  /** What the Tasker receives, once the payment is no longer waiting to be paid. */
  readonly receive: string | null;
  /** The poster may pay a payment still waiting. */
  readonly pay: boolean;
};

export function extraRowView(payment: Payment, task: Task): ExtraRowView {
  const kind = payment.isExtra ? 'Extra payment' : payment.isTip ? 'Tip' : 'Job payment';
  const pending = payment.status === 'pending';
  const reason = payment.reason ?? '';
  return {
    tip: payment.isTip,
    title: `${kind} · ${rand(payment.amount_cents)}`,
    reason: reason === '' ? null : reason,
    receive:
      !task.is_mine && !pending ? `You receive ${rand(payment.payout_cents, { forceDecimals: true })}` : null,
    pay: task.is_mine && pending,
  };
}

export type ExtrasButton = {
  readonly flow: 'requestExtra' | 'addExtra' | 'tip';
  readonly label: string;
  readonly filled: boolean;
};

/** The card's buttons as the service allows them, in their fixed order. */
export function extrasButtons(task: Task): readonly ExtrasButton[] {
  const buttons: ExtrasButton[] = [];
  if (task.can.request_extra) {
    buttons.push({ flow: 'requestExtra', label: 'Job cost more? Request extra', filled: false });
  }
  if (task.can.add_extra) buttons.push({ flow: 'addExtra', label: 'Add to the price', filled: false });
  if (task.can.tip) {
    buttons.push({ flow: 'tip', label: `Add a tip for ${nameOr(task.tasker, 'Your Tasker')}`, filled: true });
  }
  return buttons;
}

// ---------------------------------------------------------------------------
// The amount-and-reason sheet

export const MIN_EXTRA_CENTS = 1000;
export const MIN_REASON_CHARACTERS = 5;
export const MAX_REASON_CHARACTERS = 300;
export const REASON_PROBLEM = 'Add a short reason so everyone knows what the extra is for.';

export type AmountReasonSheetText = {
  readonly title: string;
  readonly explanation: string;
  readonly hint: string;
  readonly button: string;
  /** Whether the Tasker's payout is shown under the amount. */
  readonly payoutPreview: boolean;
};

export function addToPriceSheetText(task: Task): AmountReasonSheetText {
  return {
    title: 'Add to the price',
    explanation: `The extra is held in escrow and released to ${nameOr(task.tasker, 'your Tasker')} with the job payment.`,
    hint: 'e.g. Extra room to paint',
    button: 'Continue to payment',
    payoutPreview: false,
  };
}

export function requestExtraSheetText(task: Task): AmountReasonSheetText {
  return {
    title: 'Request an extra payment',
    explanation:
      `Explain what changed. ${nameOr(task.poster, 'The poster')} approves it and pays into escrow, ` +
      "and it's released to you with the job payment.",
    hint: 'e.g. The hedge was twice the size in the photos — an extra 2 hours',
    button: 'Send request',
    payoutPreview: true,
  };
}

export function requestSentText(task: Task): string {
  return `Request sent to ${nameOr(task.poster, 'the poster')}`;
}

/** What the sheet closes with. */
export type AmountReason = { readonly amountCents: number; readonly reason: string };

/** The sheet's answer, or the error that keeps it open. */
export function readAmountReason(
  amountText: string,
  reasonText: string,
): { readonly answer: AmountReason } | { readonly error: string } {
  const cents = parseRandToCents(amountText);
  if (cents === null || cents < MIN_EXTRA_CENTS) return { error: `Enter at least ${rand(MIN_EXTRA_CENTS)}.` };
  const reason = reasonText.trim();
  // Counted as a person sees them: an emoji is one character, not two.
  if ([...reason].length < MIN_REASON_CHARACTERS) return { error: REASON_PROBLEM };
  return { answer: { amountCents: cents, reason } };
}

/** The Tasker's payout line for the typed amount, or null while there is no amount above nothing. */
export function payoutPreviewText(
  amountText: string,
  config: RemoteConfig | null | undefined,
): string | null {
  const cents = parseRandToCents(amountText);
  if (cents === null || cents <= 0) return null;
  // The configuration's own defaults until it has loaded.
  const platform = config?.platform_fee_percent ?? 8;
  const partner = config?.partner_fee_percent ?? 10;
  const payout = FeeBreakdown.estimate(cents, platform, partner).payout_cents;
  return `You'd receive ${rand(payout, { forceDecimals: true })} after fees`;
}

/** The refusal of a reason that seems to carry contact details. */
export function reasonRefusalText(check: ContactCheck): string {
  return `Your reason seems to include ${check.description}. Use the chat for anything else you need to share.`;
}

// ---------------------------------------------------------------------------
// The tip sheet

export const TIP_CHOICES = [2000, 5000, 10000] as const;
export const DEFAULT_TIP_CENTS = 5000;
export const MIN_TIP_CENTS = 1000;

/** A chip's amount, or "other" for the typed one. */
export type TipChoice = number | 'other';

export function tipChoiceLabel(choice: TipChoice): string {
  return choice === 'other' ? 'Other' : rand(choice);
}

export function tipSheetText(task: Task): { readonly title: string; readonly explanation: string } {
  const name = nameOr(task.tasker, 'your Tasker');
  return {
    title: `Add a tip for ${name}`,
    explanation: `100% of your tip goes to ${name}. It's paid securely through Velmora.`,
  };
}

/** The tip to pay, or the error that keeps the sheet open. */
export function readTip(
  choice: TipChoice,
  otherText: string,
): { readonly amountCents: number } | { readonly error: string } {
  const cents = choice === 'other' ? parseRandToCents(otherText) : choice;
  if (cents === null || cents < MIN_TIP_CENTS) return { error: `Tips start at ${rand(MIN_TIP_CENTS)}.` };
  return { amountCents: cents };
}
