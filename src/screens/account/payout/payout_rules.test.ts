/*
 * Pins the payout form's rules by calling them directly, with nothing rendered and no request
 * made. The check cases spread one change over a shared good record, which is copied and not
 * altered, so the cases can run in any order. The body case feeds untidy text through and compares
 * the result exactly, while the last tables start from users parsed from JSON or from plain
 * labels. Form messages are compared through the exported constants, but the banner's sentence is
 * written out, so rewording it needs a change here as well.
 */
import { User } from '@/models/user';

import {
  accountTypeFor,
  BAD_ACCOUNT,
  BAD_ID,
  CHOOSE_BANK,
  currentAccountText,
  ENTER_PASSWORD,
  payoutBody,
  payoutProblems,
  REQUIRED,
  startingHolder,
  type PayoutFields,
} from './payout_rules';

/**
 * Must pass every check, as the first row of the table proves; otherwise each later row would
 * report a problem it did not cause.
 */
const GOOD: PayoutFields = {
  holder: 'Thandi Mokoena',
  bank: 'fnb',
  accountNumber: '62001234567',
  accountType: 'cheque',
  idNumber: '9001015009087',
  password: 'password123',
};

describe('the checks on Save', () => {
  // Each row gives the complete set of problems expected, so a message on an unrelated field fails
  // it too. The rows sit on the limits: 5 and 6 digits for the account, 12, 13 and 14 for the ID.
  // Only digits count: 'abcdefgh12' is ten characters long but has two.
  test.each<[what: string, change: Partial<PayoutFields>, problems: Record<string, string>]>([
    ['every field good', {}, {}],
    ['a holder of spaces only', { holder: '   ' }, { holder: REQUIRED }],
    ['no bank chosen (the list may not be drawn yet)', { bank: null }, { bank: CHOOSE_BANK }],
    ['an empty bank code', { bank: '' }, { bank: CHOOSE_BANK }],
    ['an account number of 5 digits', { accountNumber: '12345' }, { accountNumber: BAD_ACCOUNT }],
    ['an account number of 6 digits', { accountNumber: '123456' }, {}],
    ['an account number with dashes counts its digits', { accountNumber: '62-001-234' }, {}],
    ['an account number spaced out', { accountNumber: '62 00 12' }, {}],
    ['letters do not count as digits', { accountNumber: 'abcdefgh12' }, { accountNumber: BAD_ACCOUNT }],
    ['an ID number of 12 digits', { idNumber: '900101500908' }, { idNumber: BAD_ID }],
    ['an ID number of 14 digits', { idNumber: '90010150090871' }, { idNumber: BAD_ID }],
    ['an ID number of 13 digits with spaces', { idNumber: '900101 5009 087' }, {}],
    ['an empty password', { password: '' }, { password: ENTER_PASSWORD }],
    ['a password of spaces only is text', { password: '   ' }, {}],
    [
      'everything empty',
      { holder: '', bank: null, accountNumber: '', idNumber: '', password: '' },
      {
        holder: REQUIRED,
        bank: CHOOSE_BANK,
        accountNumber: BAD_ACCOUNT,
        idNumber: BAD_ID,
        password: ENTER_PASSWORD,
      },
    ],
  ])('%s', (_, change, problems) => {
    expect(payoutProblems({ ...GOOD, ...change })).toEqual(problems);
  });
});

describe('the body', () => {
  it('has its keys in order; numbers lose only their spaces, the holder is trimmed, the password goes as typed', () => {
    // The dash and the tab show that only plain spaces are removed: ' 62-001 234 ' becomes
    // '62-001234', and the tab in the ID number survives.
    const body = payoutBody({
      holder: '  Thandi Mokoena ',
      bank: 'fnb',
      accountNumber: ' 62-001 234 ',
      accountType: 'savings',
      idNumber: '900101 5009\t087',
      password: ' secret ',
    });
    expect(Object.keys(body)).toEqual([
      'account_holder',
      'bank',
      'account_number',
      'account_type',
      'id_number',
      'current_password',
    ]);
    expect(body).toEqual({
      account_holder: 'Thandi Mokoena',
      bank: 'fnb',
      account_number: '62-001234',
      account_type: 'savings',
      id_number: '9001015009\t087',
      current_password: ' secret ',
    });
  });
});

describe('what the page starts from and shows', () => {
  // `startingHolder` falls back on null or undefined, not on an empty string. The third row
  // therefore also depends on `User.fromJson` dropping an empty full name.
  test.each<[what: string, json: Record<string, unknown> | null, holder: string]>([
    ['the full name first', { id: 1, name: 'Thandi', full_name: 'Thandi Mokoena' }, 'Thandi Mokoena'],
    ['else the display name', { id: 1, name: 'Thandi' }, 'Thandi'],
    ['an empty full name counts as none', { id: 1, name: 'Thandi', full_name: '' }, 'Thandi'],
    ['nobody signed in', null, ''],
  ])('the holder: %s', (_, json, holder) => {
    expect(startingHolder(json === null ? null : User.fromJson(json))).toBe(holder);
  });

  // The two fallbacks are independent: a missing name becomes 'Bank', and missing digits leave
  // nothing between the dots and the full stop.
  test.each<[what: string, json: Record<string, unknown>, text: string]>([
    [
      'the bank and the last four digits',
      { payout_bank: 'FNB', payout_account_last4: '4567' },
      'FNB •••• 4567. Saving below will replace it.',
    ],
    ['no bank name', { payout_account_last4: '4567' }, 'Bank •••• 4567. Saving below will replace it.'],
    ['nothing known', {}, 'Bank •••• . Saving below will replace it.'],
  ])('the account on file: %s', (_, json, text) => {
    expect(currentAccountText(User.fromJson({ id: 1, has_payout_details: true, ...json }))).toBe(text);
  });

  // The empty label matches no account type and so falls back to 'cheque'.
  test.each<[label: string, value: string]>([
    ['Cheque / current', 'cheque'],
    ['Savings', 'savings'],
    ['Transmission', 'transmission'],
    ['', 'cheque'],
  ])('the account type %p is sent as %p', (label, value) => {
    expect(accountTypeFor(label)).toBe(value);
  });
});
