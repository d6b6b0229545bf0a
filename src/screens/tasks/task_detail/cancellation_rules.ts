// Cancelling an assigned job by agreement, decided without React: the
// reasons each side may give, what the request sheet says and sends, and what
// the banner on the task page shows each party while a request is pending.
// The service decides who may respond or withdraw; the one who asked may
// always take their own request back.
import type { Task } from '@/models/task';
import type { User } from '@/models/user';
import { rand } from '@/widgets/format';

/** A first name to put in a sentence, or null when there is none to use. */
function firstNameOf(person: User | null): string | null {
  const name = person?.firstName ?? '';
  return name === '' ? null : name;
}

// ---------------------------------------------------------------------------
// Asking to cancel

export const POSTER_REASONS = [
  'I no longer need this done',
  'I found someone else',
  'The date no longer works',
  'Other',
] as const;

export const TASKER_REASONS = [
  'I can no longer make it',
  'The job is different to what was described',
  "I'm unwell",
  'Other',
] as const;

/** The reasons the viewer's side may give, in the order the sheet lists them. */
export function cancelReasons(viewerIsPoster: boolean): readonly string[] {
  return viewerIsPoster ? POSTER_REASONS : TASKER_REASONS;
}

/** The other party of the job: the Tasker for the poster, the poster for the Tasker. */
export function otherPartyOf(task: Task): User | null {
  return task.is_mine ? task.tasker : task.poster;
}

/** Who the sheet says will be asked. */
export function sheetOtherName(task: Task): string {
  return firstNameOf(otherPartyOf(task)) ?? (task.is_mine ? 'your Tasker' : 'the poster');
}

/** The message once the request is on its way to the other party. */
export function requestSentText(task: Task): string {
  return `Request sent to ${firstNameOf(otherPartyOf(task)) ?? 'the other person'}`;
}

/** The sheet's explanation, for the poster or for the Tasker. */
export function cancelSheetText(otherName: string, viewerIsPoster: boolean): string {
  const refund = viewerIsPoster ? "you'll get a full refund" : 'the poster is refunded in full';
  const rate = viewerIsPoster ? '' : " Cancelling jobs you've accepted lowers your completion rate.";
  return (
    `We'll ask ${otherName} to agree. If they accept, ${refund} from escrow and the job is cancelled.` +
    `${rate} If you can't agree, you can raise a dispute instead.`
  );
}

/** What is sent: the reason alone, or the reason and the note after an em dash. */
export function cancellationText(reason: string, note: string): string {
  const trimmed = note.trim();
  return trimmed === '' ? reason : `${reason} — ${trimmed}`;
}

// ---------------------------------------------------------------------------
// The banner

/** "waiting": the request awaits the other party; "respond": the viewer may accept or decline. */
export type BannerView =
  | { readonly kind: 'waiting'; readonly text: string; readonly withdraw: boolean }
  | { readonly kind: 'respond'; readonly text: string };

export type BannerContent = {
  readonly title: string;
  /** The reason in straight quotes, or null when the request gives none. */
  readonly reasonLine: string | null;
  readonly view: BannerView;
};

/** What the banner shows this viewer; null while the task carries no request. */
export function bannerContent(task: Task): BannerContent | null {
  const request = task.cancellation_request;
  if (request === null) return null;
  const byPoster = task.poster !== null && task.poster.id === request.requested_by_id;
  const requester = byPoster ? task.poster : task.tasker;
  const other = byPoster ? task.tasker : task.poster;
  const title = request.requested_by_me
    ? 'You asked to cancel this job'
    : `${firstNameOf(requester) ?? 'Someone'} asked to cancel this job`;
  const reasonLine = request.reason === '' ? null : `"${request.reason}"`;
  if (request.requested_by_me || !task.can.respond_cancellation) {
    const refund = task.is_mine ? "you'll get a full refund" : 'the poster is refunded in full';
    const text = `Waiting for ${firstNameOf(other) ?? 'the other person'} to respond. If they agree, ${refund}.`;
    // The author may take their own request back whatever the flag says.
    const withdraw = task.can.withdraw_cancellation || request.requested_by_me;
    return { title, reasonLine, view: { kind: 'waiting', text, withdraw } };
  }
  const text = task.is_mine
    ? "If you agree, you'll get a full refund from escrow and the job is cancelled."
    : 'If you agree, the poster gets a full refund from escrow and the job is cancelled.';
  return { title, reasonLine, view: { kind: 'respond', text } };
}

export const ACCEPT_TITLE = 'Agree to cancel?';

/** The accept dialog's text: the amount and to whom it goes back. */
export function acceptDialogText(task: Task): string {
  const amount = task.payment !== null ? rand(task.payment.amount_cents) : 'The payment';
  const to = task.is_mine ? 'to you' : 'to the poster';
  return `${amount} will be refunded ${to} and the job cancelled. This can't be undone.`;
}

export const WITHDRAWN_TEXT = 'Request withdrawn — the job continues';
export const DECLINED_TEXT = 'Declined — the job continues';
export const ACCEPTED_TEXT = 'Job cancelled and refund issued';
