// What the password page decides, as plain functions: which of its two forms
// a user gets, the words of each, the checks on the three fields and what
// goes to the client once they pass.
import type { User } from '@/models/user';
import { PASSWORD_RULE_HELPER, passwordShortfall } from '@/util/password_rule';

/**
 * A user who joined through a provider sign-in button has no password and
 * sets a first one here. With nobody signed in, or a service that sent no
 * `has_password` (the record reads it as true), the page changes a password.
 */
export function hasPassword(user: User | null | undefined): boolean {
  return user?.has_password ?? true;
}

export type PasswordPageTexts = {
  readonly title: string;
  readonly intro: string;
  readonly button: string;
};

const CHANGE: PasswordPageTexts = {
  title: 'Change password',
  intro:
    "Choose a new password. Other phones signed in to your account will be signed out, and we'll email you to let you know.",
  button: 'Change password',
};

const SET: PasswordPageTexts = {
  title: 'Set a password',
  intro:
    "You joined with a sign-in button. Set a password if you'd also like to log in with your email — you'll need one to add bank details.",
  button: 'Set password',
};

export function pageTexts(withPassword: boolean): PasswordPageTexts {
  return withPassword ? CHANGE : SET;
}

export const NEW_PASSWORD_HELPER = PASSWORD_RULE_HELPER;
export const ENTER_CURRENT = 'Enter your current password';
export const TOO_SHORT = 'At least 8 characters';
export const LETTERS_AND_NUMBERS = 'Use letters and numbers';
export const NO_MATCH = "The passwords don't match";

/** The three fields as typed. */
export type PasswordFields = {
  readonly current: string;
  readonly password: string;
  readonly repeat: string;
};

/** The message under each field whose check failed; a field that passed has none. */
export type PasswordProblems = {
  readonly current?: string;
  readonly password?: string;
  readonly repeat?: string;
};

/** The new password against the app's one password rule, in this page's words. */
export function newPasswordProblem(password: string): string | null {
  const shortfall = passwordShortfall(password);
  if (shortfall === 'tooShort') return TOO_SHORT;
  if (shortfall === 'lettersAndNumbers') return LETTERS_AND_NUMBERS;
  return null;
}

/** Every field's message at once, as the form shows them after a tap on the main button. */
export function passwordProblems(withPassword: boolean, fields: PasswordFields): PasswordProblems {
  const problems: { current?: string; password?: string; repeat?: string } = {};
  if (withPassword && fields.current === '') problems.current = ENTER_CURRENT;
  const password = newPasswordProblem(fields.password);
  if (password !== null) problems.password = password;
  if (fields.repeat !== fields.password) problems.repeat = NO_MATCH;
  return problems;
}

export function hasProblems(problems: PasswordProblems): boolean {
  return problems.current !== undefined || problems.password !== undefined || problems.repeat !== undefined;
}

/**
 * What goes to `ApiClient.changePassword`: the current password as typed
 * only for a user who has one, and the new one as typed. The repeat is never
 * sent: it has been checked to match, and the client sends the new password
 * as its confirmation.
 */
export function passwordChange(
  withPassword: boolean,
  fields: PasswordFields,
): { readonly current: string | null; readonly password: string } {
  return { current: withPassword ? fields.current : null, password: fields.password };
}
