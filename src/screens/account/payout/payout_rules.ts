// The payout form's rules: the account types, the checks run when Save is
// tapped, the one request body, and what the two banners say.
//
// The checks count digits while the body only drops spaces: an account
// number typed with dashes passes on its digits and goes with its dashes,
// for the service to judge. The bank account, the ID number and the
// password go nowhere but this body.
import type { User } from '@/models/user';

export const PAGE_TITLE = 'Payment details';
export const INTRO =
  'This is where your earnings are paid once a Poster releases payment. ' +
  'Payouts are handled by our escrow partner TradeSafe.';
export const SAVE_LABEL = 'Save payout details';
export const SAVED = 'Payout details saved';
export const ID_NOTE = 'Required by the escrow provider (FICA)';
export const PASSWORD_NOTE = "To keep your payouts safe, confirm it's you";

export const CURRENT_TITLE = 'Current payout account';
export const NO_PASSWORD_TITLE = 'Set a password first';
export const NO_PASSWORD_TEXT =
  "You joined with a sign-in button. To keep your payouts safe, set a Velmora password — you'll confirm bank changes with it.";

export const REQUIRED = 'Required';
export const CHOOSE_BANK = 'Choose your bank';
export const BAD_ACCOUNT = 'Enter a valid account number';
export const BAD_ID = 'SA ID numbers have 13 digits';
export const ENTER_PASSWORD = 'Enter your password';

export type AccountType = { readonly label: string; readonly value: string };

export const ACCOUNT_TYPES: readonly AccountType[] = [
  { label: 'Cheque / current', value: 'cheque' },
  { label: 'Savings', value: 'savings' },
  { label: 'Transmission', value: 'transmission' },
];

export const DEFAULT_ACCOUNT_TYPE = 'cheque';

/** The type whose label was chosen; "cheque" when the choice comes back empty or unknown. */
export function accountTypeFor(label: string): string {
  return ACCOUNT_TYPES.find((t) => t.label === label)?.value ?? DEFAULT_ACCOUNT_TYPE;
}

export function accountTypeLabel(value: string): string {
  return ACCOUNT_TYPES.find((t) => t.value === value)?.label ?? ACCOUNT_TYPES[0].label;
}

/** The holder's name as the page opens: the full name, else the display name. */
export function startingHolder(user: Pick<User, 'full_name' | 'name'> | null): string {
  if (user === null) return '';
  return user.full_name ?? user.name;
}

export type PayoutFields = {
  readonly holder: string;
  /** The chosen bank's code; null until one is chosen. */
  readonly bank: string | null;
  readonly accountNumber: string;
  readonly accountType: string;
  readonly idNumber: string;
  readonly password: string;
};

export type PayoutProblems = Partial<
  Record<'holder' | 'bank' | 'accountNumber' | 'idNumber' | 'password', string>
>;

const digitCount = (text: string) => text.replace(/[^0-9]/g, '').length;

/**
 * What Save refuses, by field. A missing bank is refused whether or not the
 * list is drawn yet: while the configuration loads there is no bank to send.
 */
export function payoutProblems(fields: PayoutFields): PayoutProblems {
  const problems: PayoutProblems = {};
  if (fields.holder.trim() === '') problems.holder = REQUIRED;
  if (fields.bank === null || fields.bank === '') problems.bank = CHOOSE_BANK;
  if (digitCount(fields.accountNumber) < 6) problems.accountNumber = BAD_ACCOUNT;
  if (digitCount(fields.idNumber) !== 13) problems.idNumber = BAD_ID;
  // Spaces count as text: a password is never trimmed.
  if (fields.password === '') problems.password = ENTER_PASSWORD;
  return problems;
}

export function hasProblems(problems: PayoutProblems): boolean {
  return Object.keys(problems).length > 0;
}

export type PayoutBody = {
  account_holder: string;
  bank: string;
  account_number: string;
  account_type: string;
  id_number: string;
  current_password: string;
};

const withoutSpaces = (text: string) => text.replaceAll(' ', '');

/** The request body, its keys in the service's order; for fields that passed `payoutProblems`. */
export function payoutBody(fields: PayoutFields & { bank: string }): PayoutBody {
  return {
    account_holder: fields.holder.trim(),
    bank: fields.bank,
    account_number: withoutSpaces(fields.accountNumber),
    account_type: fields.accountType,
    id_number: withoutSpaces(fields.idNumber),
    current_password: fields.password,
  };
}

/** The green banner's text for the account on file. */
export function currentAccountText(user: Pick<User, 'payout_bank' | 'payout_account_last4'>): string {
  return `${user.payout_bank ?? 'Bank'} •••• ${user.payout_account_last4 ?? ''}. Saving below will replace it.`;
}
