// The rules of making or updating an offer, decided without React: what the
// sheet starts with and how it is titled, what stops a send on the device,
// the rows of the fee box, and where a refused send leads. The service has
// the last word on the fees and on the offer; these only keep the sheet
// honest until it answers.
import { ApiException } from '@/api/api_client';
import { RemoteConfig } from '@/models/misc';
import type { FeeBreakdown, Task } from '@/models/task';
import { parseRandToCents, pct, rand } from '@/widgets/format';

export const PITCH_PROBLEM = "Add a short message (at least 10 characters) about why you're a great fit.";
export const MIN_PITCH_CHARACTERS = 10;
export const MAX_PITCH_CHARACTERS = 1000;

/** The settings the sheet reads, as they stand until the configuration has loaded. */
const BUILT_IN = RemoteConfig.fromJson({});

/** The fee percentages and the lowest offer, from the configuration once it has loaded. */
export type OfferSettings = {
  readonly platformPercent: number;
  readonly partnerPercent: number;
  readonly minimumCents: number;
};

export function offerSettings(config: RemoteConfig | null | undefined): OfferSettings {
  const source = config ?? BUILT_IN;
  return {
    platformPercent: source.platform_fee_percent,
    partnerPercent: source.partner_fee_percent,
    minimumCents: source.min_task_budget_cents,
  };
}

/** Whether the viewer already has an offer on the task that can still be changed. */
export function isUpdatingOffer(task: Task): boolean {
  return task.my_offer !== null && task.my_offer.status === 'pending';
}

/** Cents as whole rands without separators, halves going up (12350 gives "124"). */
export function wholeRandText(cents: number): string {
  // On whole cents, so no fraction of a rand is ever rounded twice.
  return String(Math.floor((Math.round(cents) + 50) / 100));
}

/**
 * What the two fields hold when the sheet opens: the pending offer as it
 * stands, else the task's budget and no pitch. An offer that was withdrawn
 * or declined is history, not a draft.
 */
export function initialOfferTexts(task: Task): { readonly amount: string; readonly message: string } {
  const offer = task.my_offer;
  if (offer !== null && isUpdatingOffer(task)) {
    return { amount: wholeRandText(offer.amount_cents), message: offer.message };
  }
  return { amount: wholeRandText(task.budget_cents), message: '' };
}

export function offerSheetLabels(task: Task): { readonly title: string; readonly button: string } {
  return isUpdatingOffer(task)
    ? { title: 'Update your offer', button: 'Update offer' }
    : { title: 'Make an offer', button: 'Send offer' };
}

/** The line under the amount ("That's R450.50"), or null while the field holds no amount. */
export function amountEcho(text: string): string | null {
  const cents = parseRandToCents(text);
  return cents !== null && cents >= 1 ? `That's ${rand(cents)}` : null;
}

/** The amount's problem, or null when it may be sent; an amount equal to the minimum passes. */
export function amountProblem(cents: number | null, minimumCents: number): string | null {
  if (cents === null || cents < minimumCents) return `Offers start at ${rand(minimumCents)}.`;
  return null;
}

/** The pitch's problem, or null when it is long enough once trimmed. */
export function pitchProblem(text: string): string | null {
  return text.trim().length < MIN_PITCH_CHARACTERS ? PITCH_PROBLEM : null;
}

export type FeeRow = { readonly label: string; readonly value: string; readonly bold: boolean };

/** The fee box from top to bottom; the payout row is the bold one, after a divider. */
export function offerFeeRows(fees: FeeBreakdown): readonly [FeeRow, FeeRow, FeeRow] {
  const money = { forceDecimals: true };
  const feeCents = fees.platform_fee_cents + fees.partner_fee_cents;
  return [
    { label: 'Offer', value: rand(fees.amount_cents, money), bold: false },
    {
      label: `Velmora fee (${pct(fees.platform_fee_percent + fees.partner_fee_percent)})`,
      value: `\u2212 ${rand(feeCents, money)}`,
      bold: false,
    },
    { label: "You'll receive", value: rand(fees.payout_cents, money), bold: true },
  ];
}

/**
 * Where a refused send leads: the paywall for a membership refusal, the
 * not-approved notice for an unapproved Tasker (both close the sheet), and
 * otherwise the error's text under the fields, with the sheet kept open.
 */
export type OfferFailureRoute = 'paywall' | 'notApproved' | 'inline';

export function offerFailureRoute(error: unknown): OfferFailureRoute {
  if (!(error instanceof ApiException)) return 'inline';
  if (error.isMembershipRequired) return 'paywall';
  if (error.isTaskerNotApproved) return 'notApproved';
  return 'inline';
}
