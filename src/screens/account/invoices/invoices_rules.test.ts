/**
 * @jest-environment ./src/test/zoned_test_environment.js
 * @jest-environment-options {"timeZone": "America/Sao_Paulo"}
 */
// Three hours behind Greenwich, where a day read as UTC midnight would show
// as the day before.
import { VDocument } from '@/models/v_document';

import {
  documentAmount,
  documentLink,
  documentSubtitle,
  documentTitle,
  isCreditNote,
} from './invoices_rules';

/**
 * The spread comes last, so a case's own fields win: the credit note's CN-0007 replaces INV-0042.
 * Building through `fromJson` puts date parsing and field defaults under test along with the
 * wording rules.
 */
const doc = (json: Record<string, unknown>) => VDocument.fromJson({ id: 1, number: 'INV-0042', ...json });

it('runs where a day read as UTC midnight slips back', () => {
  // JavaScript reads a date-only string as UTC midnight, which three hours behind is 21:00 on 28
  // February, hence 28. If the zone setting stopped applying, this would fail instead of letting
  // the date cases below pass without proving anything.
  expect(new Date('2025-03-01').getDate()).toBe(28);
});

describe('a document row', () => {
  // Amounts come in cents and show decimals only when needed: 12500 gives R125, 9950 gives R99.50.
  // The 01:30 UTC case is 22:30 on 28 February in this zone, yet must read 1 March. With no title
  // the joining space remains, hence ' INV-0042'.
  test.each<
    [string, Record<string, unknown>, { title: string; subtitle: string; amount: string; credit: boolean }]
  >([
    [
      'a credit note carries the typographic minus',
      {
        title: 'Credit note',
        number: 'CN-0007',
        total_cents: 12500,
        issued_on: '2025-03-01',
        description: 'Refund',
      },
      { title: 'Credit note CN-0007', subtitle: '1 March 2025 · Refund', amount: '\u2212R125', credit: true },
    ],
    [
      'an invoice has no sign',
      { title: 'Tax invoice', total_cents: 12500, issued_on: '2025-03-01', description: 'Service fee' },
      {
        title: 'Tax invoice INV-0042',
        subtitle: '1 March 2025 · Service fee',
        amount: 'R125',
        credit: false,
      },
    ],
    [
      'a UTC time just after midnight keeps its UTC day',
      {
        title: 'Tax invoice',
        total_cents: 9950,
        issued_on: '2025-03-01T01:30:00Z',
        description: 'Velmora fee',
      },
      {
        title: 'Tax invoice INV-0042',
        subtitle: '1 March 2025 · Velmora fee',
        amount: 'R99.50',
        credit: false,
      },
    ],
    [
      'an issue date that is not a date leaves only the description',
      { title: 'Receipt', issued_on: 'last Tuesday', description: 'Service fee', total_cents: 0 },
      { title: 'Receipt INV-0042', subtitle: 'Service fee', amount: 'R0', credit: false },
    ],
    [
      'a title only like a credit note is an invoice',
      { title: 'credit note', total_cents: 100, issued_on: '2025-12-31' },
      { title: 'credit note INV-0042', subtitle: '31 December 2025', amount: 'R1', credit: false },
    ],
    [
      'missing fields take their defaults',
      {},
      { title: ' INV-0042', subtitle: '', amount: 'R0', credit: false },
    ],
  ])('%s', (_, json, expected) => {
    const d = doc(json);
    // One comparison covers all four results, so a wrong minus and a wrong credit flag show up in
    // the same failure.
    expect({
      title: documentTitle(d),
      subtitle: documentSubtitle(d),
      amount: documentAmount(d),
      credit: isCreditNote(d),
    }).toEqual(expected);
  });
});

describe('the link of a row', () => {
  // A refused address must give null, not an empty string, because null is what the page turns
  // into a row without a tap. An accepted address comes back unchanged.
  test.each([
    ['https://files.velmora.co.za/invoices/42.pdf', 'https://files.velmora.co.za/invoices/42.pdf'],
    [undefined, null],
    ['', null],
    ['intent://open#Intent;scheme=evil;end', null],
    ['javascript:alert(1)', null],
    ['file:///sdcard/42.pdf', null],
  ])('%p gives %p', (pdf_url, expected) => {
    expect(documentLink(doc({ pdf_url }))).toBe(expected);
  });
});
