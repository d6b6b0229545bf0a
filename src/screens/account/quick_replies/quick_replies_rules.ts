// What the quick replies page and its sheet decide, as plain functions: the
// kinds and their labels, the preview, the checks a reply must pass before it
// is sent, and where a placeholder goes in the message being written.
import { ContactGuard } from '@/util/contact_guard';
import { fillTemplate } from '@/util/fill_template';

/** The kinds a reply can be saved for, in the order they are offered, with their labels. */
export const REPLY_KINDS: readonly { readonly kind: string; readonly label: string }[] = [
  { kind: 'any', label: 'Anywhere' },
  { kind: 'offer', label: 'Offers' },
  { kind: 'question', label: 'Questions' },
  { kind: 'message', label: 'Messages' },
];

/**
 * The label of a kind; a kind the app does not know (a newer service's) is
 * shown as the service wrote it, so the reply still says where it goes.
 */
export function kindLabel(kind: string): string {
  return REPLY_KINDS.find((k) => k.kind === kind)?.label ?? kind;
}

export const NAME_MAX = 40;
export const MESSAGE_MAX = 1000;
/** The shortest message worth saving, counted after trimming. */
export const MESSAGE_MIN = 10;

export const INTRO =
  'Save the messages you send most, then tap one when you make an offer, ask a question or reply in chat. ' +
  'These words are swapped in for you:';

export const TOO_SHORT = 'Give it a short name and a message of at least 10 characters.';

export const DELETED = 'Quick reply deleted';

// Who the previews greet, and the task and place they are about: a made-up
// job, so a reply reads as it would when sent.
export const SAMPLE_POSTER = 'Thandi';
const SAMPLE_SUBURB = 'Sandton';
const SAMPLE_TASK = 'Garden cleanup';

/** A reply's body as it would read sent by `ownFirstName` about the sample job. */
export function previewOf(body: string, ownFirstName: string | null | undefined): string {
  return `Preview: ${fillTemplate(body, ownFirstName, SAMPLE_POSTER, SAMPLE_SUBURB, SAMPLE_TASK)}`;
}

/** The text shown for contact details found in a reply's message. */
export function contactProblem(description: string): string {
  return `Quick replies can't include ${description} — they'd be hidden before a job is booked.`;
}

/**
 * Why a reply with this name and message cannot be saved, or null when it
 * can. Both are judged trimmed; only the message is checked for contact
 * details, since the name is the Tasker's own label and is never sent.
 */
export function saveProblem(name: string, message: string): string | null {
  const title = name.trim();
  const body = message.trim();
  // Characters as people count them: an emoji is one, not two.
  if (title === '' || Array.from(body).length < MESSAGE_MIN) return TOO_SHORT;
  const found = ContactGuard.check(body);
  if (found.found) return contactProblem(found.description);
  return null;
}

/** Where the cursor stands in an input, or what it has selected. */
export type TextSelection = { readonly start: number; readonly end: number };

/**
 * `placeholder` put into `text` in place of the selection (at a plain cursor
 * when nothing is selected), or at the end when there is no selection that
 * fits the text (the input was never focused). Answers the new text and the
 * cursor right after the placeholder; null when the text would pass `max`,
 * which typing could not do either.
 */
export function insertPlaceholder(
  text: string,
  selection: TextSelection | null,
  placeholder: string,
  max: number = MESSAGE_MAX,
): { text: string; cursor: number } | null {
  const valid =
    selection !== null &&
    Number.isInteger(selection.start) &&
    Number.isInteger(selection.end) &&
    Math.min(selection.start, selection.end) >= 0 &&
    Math.max(selection.start, selection.end) <= text.length;
  const start = valid ? Math.min(selection.start, selection.end) : text.length;
  const end = valid ? Math.max(selection.start, selection.end) : text.length;
  const next = text.slice(0, start) + placeholder + text.slice(end);
  if (next.length > max) return null;
  return { text: next, cursor: start + placeholder.length };
}
