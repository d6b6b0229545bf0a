// The words of the earnings dashboard: a payment's line under its title and
// a statement month's label.
import type { Payment } from '@/models/task';
import { longDate, MONTHS, rand } from '@/widgets/format';

export const PAGE_TITLE = 'My dashboard';
export const FALLBACK = '/account';
export const TOTAL_LABEL = 'Total earned';
export const ESCROW_SUFFIX = ' held in escrow';
export const STATEMENTS_HEADING = 'Monthly statements';
export const STATEMENTS_NOTE = "PDF of each month's payouts with the fee breakdown — handy for SARS.";
export const STATEMENT_SUBTITLE = 'Earnings statement (PDF)';
export const PAYMENTS_HEADING = 'Payments';
export const NO_EARNINGS_TITLE = 'No earnings yet';
export const NO_EARNINGS_MESSAGE = 'Complete your first task to see payouts here.';
export const LINK_UNAVAILABLE = 'Statement link unavailable — please try again.';
export const OPEN_FAILED = "Couldn't open the statement.";

/** "2024-03" reads "March 2024"; a month number outside 1 to 12 leaves the text as it came. */
export function statementLabel(month: string): string {
  const [year, number] = month.split('-');
  if (number === undefined || !/^[0-9]{1,2}$/.test(number)) return month;
  const index = Number(number) - 1;
  return index >= 0 && index < 12 ? `${MONTHS[index]} ${year}` : month;
}

type PaymentLine = Pick<
  Payment,
  | 'task_id'
  | 'task_title'
  | 'kind'
  | 'amount_cents'
  | 'platform_fee_cents'
  | 'partner_fee_cents'
  | 'payout_cents'
  | 'released_at'
>;

export function paymentTitle(payment: Pick<Payment, 'task_id' | 'task_title'>): string {
  return payment.task_title ? payment.task_title : `Task #${payment.task_id}`;
}

function kindPrefix(kind: string): string {
  switch (kind) {
    case 'job':
      return '';
    case 'extra':
      return 'Extra payment · ';
    case 'tip':
      return 'Tip · ';
    default:
      return 'Job payment · ';
  }
}

function kindWord(kind: string): string {
  return kind === 'tip' || kind === 'extra' ? kind : 'job';
}

/**
 * What reached the Tasker, what kind of payment it was and its fees; with a
 * release date, "Paid" and the day on a second line.
 */
export function paymentSubtitle(payment: PaymentLine): string {
  const fees = payment.platform_fee_cents + payment.partner_fee_cents;
  const line =
    `${kindPrefix(payment.kind)}You received ${rand(payment.payout_cents, true)}` +
    ` · ${kindWord(payment.kind)} ${rand(payment.amount_cents)} · fees ${rand(fees)}`;
  return payment.released_at ? `${line}\nPaid ${longDate(payment.released_at)}` : line;
}
