/*
 * Checks the words the earnings rules produce for statement months and payments, comparing whole
 * strings so that separators, prefixes and the line break count. Month labels take plain text;
 * payments are parsed from JSON over a shared base, and a case states just the fields it is about.
 */
import { Payment } from '@/models/task';

import { paymentSubtitle, paymentTitle, statementLabel } from './earnings_rules';

describe('statementLabel', () => {
  // One or two digits are accepted, so "2024-3" reads like "2024-03". "00" and "13" give the
  // indexes -1 and 12, just outside the twelve months, and the text comes back as it was.
  test.each([
    ['2024-03', 'March 2024'],
    ['2024-01', 'January 2024'],
    ['2024-12', 'December 2024'],
    ['2024-13', '2024-13'],
    ['2024-00', '2024-00'],
    ['2024-3', 'March 2024'],
    ['2024-ab', '2024-ab'],
    ['2024', '2024'],
    ['2024-', '2024-'],
  ])('%p is labelled %p', (month, label) => {
    expect(statementLabel(month)).toBe(label);
  });
});

/**
 * The case's fields are spread last and win over the base of R500 paid and R410 received. Fees are
 * absent from the base, so a fee left out must count as 0.
 */
const payment = (json: Record<string, unknown>) =>
  Payment.fromJson({ id: 1, task_id: 77, amount_cents: 50000, payout_cents: 41000, ...json });

describe('paymentSubtitle', () => {
  // Fees are the sum of the two fee fields, not amount less payout: 12345 + 5172 = 17517 cents,
  // shown as R175.17. The tip row has neither and reads R0.
  test.each([
    [
      'an extra payment paid out, on two lines',
      {
        kind: 'extra',
        platform_fee_cents: 6000,
        partner_fee_cents: 3000,
        released_at: '2025-03-03T10:00:00',
      },
      'Extra payment · You received R410.00 · extra R500 · fees R90\nPaid 3 March 2025',
    ],
    [
      'a job payment has no prefix',
      { kind: 'job', platform_fee_cents: 9000 },
      'You received R410.00 · job R500 · fees R90',
    ],
    [
      'a tip',
      { kind: 'tip', amount_cents: 2000, payout_cents: 2000 },
      'Tip · You received R20.00 · tip R20 · fees R0',
    ],
    [
      'an unknown kind reads as a job payment',
      { kind: 'bonus', platform_fee_cents: 4550, partner_fee_cents: 4450 },
      'Job payment · You received R410.00 · job R500 · fees R90',
    ],
    [
      'the payout always has cents, the amount only when it has some',
      { kind: 'job', amount_cents: 123400, payout_cents: 123400 },
      'You received R1,234.00 · job R1,234 · fees R0',
    ],
    [
      'cents shown where there are some',
      {
        kind: 'job',
        amount_cents: 123450,
        payout_cents: 105933,
        platform_fee_cents: 12345,
        partner_fee_cents: 5172,
      },
      'You received R1,059.33 · job R1,234.50 · fees R175.17',
    ],
    [
      'a negative value puts the minus before the R',
      { kind: 'job', amount_cents: -50000, payout_cents: -41000, platform_fee_cents: -9000 },
      'You received -R410.00 · job -R500 · fees -R90',
    ],
  ])('%s', (_, json, expected) => {
    expect(paymentSubtitle(payment(json))).toBe(expected);
  });
});

describe('paymentTitle', () => {
  // An empty title falls back to the task number just as a missing one does.
  test.each([
    [{ task_title: 'Paint the stoep' }, 'Paint the stoep'],
    [{}, 'Task #77'],
    [{ task_title: '' }, 'Task #77'],
  ])('%p is titled %p', (json, title) => {
    expect(paymentTitle(payment(json))).toBe(title);
  });
});
