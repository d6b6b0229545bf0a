// What the emergency contact page decides, as plain functions: what its
// inputs start with, whether an e-mail address has the right form, and what
// goes to the service.
import type { User } from '@/models/user';

export const INTRO =
  'If you ever press the emergency button during a job, Velmora emails this person with the job and your location, as well as alerting our team. Choose someone who would act quickly.';
export const BAD_EMAIL = 'Check the email address.';
export const SAVED = 'Emergency contact saved.';

export type ContactInputs = { readonly name: string; readonly phone: string; readonly email: string };

/** The inputs as the page opens: the saved contact, "" for what is missing or for nobody signed in. */
export function initialInputs(user: User | null | undefined): ContactInputs {
  const contact = user?.emergency_contact;
  return { name: contact?.name ?? '', phone: contact?.phone ?? '', email: contact?.email ?? '' };
}

// The same white space as a pattern's \s. One character class: it cannot backtrack.
const WHITE_SPACE = /\s/;

/**
 * Whether `text` has the form `^[^@\s]+@[^@\s]+\.[^@\s]+$`: something
 * without "@" or white space, one "@", then a domain without either that has
 * a "." with something before and after it. Judged by scanning rather than
 * by that pattern, whose two runs around the "." would try every dot of a
 * long domain that fails at its end.
 */
export function isEmailAddress(text: string): boolean {
  if (WHITE_SPACE.test(text)) return false;
  const at = text.indexOf('@');
  if (at <= 0 || text.indexOf('@', at + 1) !== -1) return false;
  const domain = text.slice(at + 1);
  // The first dot past the domain's first character must leave one after it.
  const dot = domain.indexOf('.', 1);
  return dot !== -1 && dot < domain.length - 1;
}

/** Why the e-mail input cannot be sent, or null; only spaces count as empty and pass. */
export function emailProblem(email: string): string | null {
  const trimmed = email.trim();
  return trimmed === '' || isEmailAddress(trimmed) ? null : BAD_EMAIL;
}

export type ContactValues = {
  readonly name: string | null;
  readonly phone: string | null;
  readonly email: string | null;
};

/** Each input trimmed, or null when nothing is left: all three null clears the contact. */
export function contactValues(inputs: ContactInputs): ContactValues {
  const value = (text: string) => {
    const trimmed = text.trim();
    return trimmed === '' ? null : trimmed;
  };
  return { name: value(inputs.name), phone: value(inputs.phone), email: value(inputs.email) };
}
