/*
 * Checks the decisions around paying, from the first address loaded to the message shown at the
 * end. An address is judged as a return, a page to load, something for another app, or blocked; a
 * framed page reports its addresses by message, which must first prove its origin. After a return,
 * the payment's status is reduced to funded, pending or failed, and that check shapes the text.
 * The last suites cover credit: a checkout that needs no page, and the sums on the credit sheet.
 * Part of the results depends on the build's base URL, which is mocked here so that single tests
 * can change it.
 */
import { Payment } from '@/models/task';
import { LOCAL_BASE_URL, resetBuildBaseUrl, setBuildBaseUrl } from '@/test/build_base_url';

import {
  CHECKOUT_NAVIGATION_MESSAGE,
  checkoutNavigation,
  checkoutOutcomeMessage,
  checkoutStartAddress,
  creditCheckoutMessage,
  creditSheetLines,
  originOf,
  paymentCheck,
  reportedNavigation,
  type CheckoutNavigation,
} from './checkout_rules';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name. With the manifest mocked, apiBaseUrl() reads whatever address
// a test has set, since it looks the value up on each call.
jest.mock('expo-constants', () => jest.requireActual('@/test/build_base_url').constantsMock());

const API = 'api.velmora.co.za';

const back = (outcome: 'success' | 'failure' | 'cancel'): CheckoutNavigation => ({ kind: 'return', outcome });
const LOAD: CheckoutNavigation = { kind: 'load' };
const BLOCK: CheckoutNavigation = { kind: 'block' };
const EXTERNAL: CheckoutNavigation = { kind: 'external' };

describe('an address in the checkout web view', () => {
  // The columns are a name, the address, mayOpenApp and the decision. The cases from a frame pass
  // false for mayOpenApp: that turns a banking link from external into blocked, but a payment
  // return is still recognised and an https page still loads.
  test.each<[string, string, boolean, CheckoutNavigation]>([
    ['the success return', `https://${API}/payments/return/success?payment=4001`, true, back('success')],
    ['a return with a trailing slash', `https://${API}/payments/return/cancel/`, true, back('cancel')],
    ['a return in capitals', `HTTPS://API.VELMORA.CO.ZA/payments/return/failure`, true, back('failure')],
    ['a return reached inside a frame', `https://${API}/payments/return/success`, false, back('success')],
    ['the return path on another host', 'https://evil.example/payments/return/success', true, LOAD],
    ['the membership return', `https://${API}/membership/return/success`, true, LOAD],
    ['a partner page', 'https://pay.partner.example/checkout/91?step=2', true, LOAD],
    ['a partner page in a frame', 'https://3ds.bank.example/challenge', false, LOAD],
    ['a partner page with an upper-case scheme', 'HTTPS://pay.partner.example/', true, LOAD],
    ['plain http on the internet', 'http://pay.partner.example/checkout', true, BLOCK],
    ['https without a host', 'https:///payments/return/success', true, BLOCK],
    ['the empty page', 'about:blank', false, LOAD],
    ['the empty page in capitals', 'ABOUT:BLANK', true, LOAD],
    ['another about page', 'about:srcdoc', false, BLOCK],
    ["a banking app's scheme", 'velmorabank://pay?ref=4001', true, EXTERNAL],
    ["a banking app's scheme from a frame", 'velmorabank://pay?ref=4001', false, BLOCK],
    ['an Android intent link', 'intent://pay/4001#Intent;scheme=bank;package=za.bank;end', true, EXTERNAL],
    ['an intent link from a frame', 'intent://pay/4001#Intent;scheme=bank;end', false, BLOCK],
    ["the app's own link", 'velmora://tasks/2004', true, BLOCK],
    ["the app's own link in capitals", 'VELMORA://membership', true, BLOCK],
    ["the app's own link without slashes", 'Velmora:membership', true, BLOCK],
    ["the app's own link from a frame", 'velmora://membership', false, BLOCK],
    ['a scheme that only starts like ours', 'velmora-pay://approve?ref=4001', true, EXTERNAL],
    ['a phone number', 'tel:+27821234567', true, EXTERNAL],
    ['an app scheme in capitals', 'WHATSAPP://send?text=hi', true, EXTERNAL],
    ['script', 'javascript:alert(document.cookie)', true, BLOCK],
    ['script in capitals', 'JavaScript:alert(1)', true, BLOCK],
    ['a local file', 'file:///sdcard/Download/statement.pdf', true, BLOCK],
    ["another app's content", 'content://com.android.contacts/contacts', true, BLOCK],
    ['an inline page', 'data:text/html,%3Ch1%3EPay%20here%3C/h1%3E', true, BLOCK],
    ['an inline page in a frame', 'data:text/html;base64,PGgxPg==', false, BLOCK],
    ['a blob', 'blob:https://pay.partner.example/7f1c', true, BLOCK],
    ['a relative address', '/payments/return/success', true, BLOCK],
    ['no address at all', '', true, BLOCK],
    ['text that is no address', 'pay me now', true, BLOCK],
  ])('%s', (_name, address, mayOpenApp, expected) => {
    // The outcome "load" is narrow: https with a host, or exactly about:blank in any case, so
    // "about:srcdoc" is blocked. The app's own scheme is blocked rather than handed out, even with
    // mayOpenApp true, but the match is on the whole scheme: "velmora-pay" counts as another app.
    // The membership return loads because it is no payment return, just an https page on the API
    // host.
    expect(checkoutNavigation(address, { mayOpenApp, apiHost: API })).toEqual(expected);
  });

  test('once a return was acted on, a later return address is an ordinary page', () => {
    // The flag returnHandled skips the return check, and the address then goes through the
    // ordinary page rules.
    const again = { mayOpenApp: true, returnHandled: true, apiHost: API };
    expect(checkoutNavigation(`https://${API}/payments/return/success`, again)).toEqual(LOAD);
    // An http return is only a return: as a page it is plain http on the internet.
    expect(checkoutNavigation(`http://${API}/payments/return/cancel`, again)).toEqual(BLOCK);
    // The same http address with the flag off is a return again, which shows that the block above
    // comes from the page rules and not from the return check.
    expect(
      checkoutNavigation(`http://${API}/payments/return/cancel`, { ...again, returnHandled: false }),
    ).toEqual(back('cancel'));
  });

  test.each([
    ['https://pay.partner.example/checkout/91', 'https://pay.partner.example/checkout/91'],
    [`https://${API}/payments/return/success`, `https://${API}/payments/return/success`],
    ['javascript:alert(1)', 'about:blank'],
    ['http://pay.partner.example/checkout', 'about:blank'],
    ['velmorabank://pay?ref=4001', 'about:blank'],
    ['velmora://membership', 'about:blank'],
    ['file:///sdcard/x.html', 'about:blank'],
  ])('the checkout address %s is first loaded as %s', (url, expected) => {
    // An address that may not load is replaced by about:blank, so the web view starts empty. A
    // return address given as the checkout address is loaded as it stands, although navigating to
    // it later would count as a return.
    expect(checkoutStartAddress(url, API)).toBe(expected);
  });
});

// A store build's service is https: plain http on a local host is then some
// machine on the phone's network, and only a build that itself talks to a
// local service loads it.
describe('plain http on a local host in the checkout web view', () => {
  // The base URL set by one test stays in force until it is reset; left in place, it would make
  // the blocked half of the next case fail.
  afterEach(resetBuildBaseUrl);

  test.each<[string, string, boolean]>([
    ['the loopback stand-in', 'http://127.0.0.1:8089/api/v1/__test/checkout/4001', true],
    ['localhost', 'http://localhost:8081/pay', true],
    ["the emulator's host, in a frame", 'http://10.0.2.2:8000/pay', false],
  ])('%s loads in a local build only', (_name, address, mayOpenApp) => {
    // The first two checks run with the base URL as reset, the last two with the local one.
    // Address and options stay the same, so the build's base URL alone accounts for the change.
    expect(checkoutNavigation(address, { mayOpenApp, apiHost: API })).toEqual(BLOCK);
    expect(checkoutStartAddress(address, API)).toBe('about:blank');
    setBuildBaseUrl(LOCAL_BASE_URL);
    expect(checkoutNavigation(address, { mayOpenApp, apiHost: API })).toEqual(LOAD);
    expect(checkoutStartAddress(address, API)).toBe(address);
  });

  test('a private address never loads over plain http, even in a local build', () => {
    setBuildBaseUrl(LOCAL_BASE_URL);
    expect(checkoutNavigation('http://192.168.1.20:8000/pay', { mayOpenApp: true, apiHost: API })).toEqual(
      BLOCK,
    );
  });
});

describe('the navigation messages of a framed checkout page', () => {
  test.each([
    ['https://api.velmora.co.za/api/v1', 'https://api.velmora.co.za'],
    ['https://API.Velmora.co.za:443/api/v1', 'https://api.velmora.co.za'],
    ['https://api.velmora.co.za:8443/api/v1', 'https://api.velmora.co.za:8443'],
    ['http://127.0.0.1:8089/api/v1', 'http://127.0.0.1:8089'],
    ['http://localhost:80/api/v1', 'http://localhost'],
    ['http://localhost:443/api/v1', 'http://localhost:443'],
    ['ftp://api.velmora.co.za/api/v1', ''],
    ['/api/v1', ''],
    ['', ''],
  ])('the API address %s has the origin "%s"', (base, origin) => {
    expect(originOf(base)).toBe(origin);
  });

  const ORIGIN = 'http://127.0.0.1:8089';
  const url = `${ORIGIN}/payments/return/success?payment=4001`;

  // The columns are a name, the message data, the origin it came from, the origin expected and the
  // address taken from it.
  test.each<[string, unknown, string, string, string | null]>([
    ['a navigation from the API origin', { type: CHECKOUT_NAVIGATION_MESSAGE, url }, ORIGIN, ORIGIN, url],
    [
      'another app link it reports',
      { type: CHECKOUT_NAVIGATION_MESSAGE, url: 'velmorabank://pay' },
      ORIGIN,
      ORIGIN,
      'velmorabank://pay',
    ],
    ['another origin', { type: CHECKOUT_NAVIGATION_MESSAGE, url }, 'https://evil.example', ORIGIN, null],
    [
      'a look-alike origin',
      { type: CHECKOUT_NAVIGATION_MESSAGE, url },
      `${ORIGIN}.evil.example`,
      ORIGIN,
      null,
    ],
    ['no API origin to compare with', { type: CHECKOUT_NAVIGATION_MESSAGE, url }, '', '', null],
    ['another type', { type: 'navigation', url }, ORIGIN, ORIGIN, null],
    ['no address', { type: CHECKOUT_NAVIGATION_MESSAGE }, ORIGIN, ORIGIN, null],
    ['an empty address', { type: CHECKOUT_NAVIGATION_MESSAGE, url: '' }, ORIGIN, ORIGIN, null],
    [
      'an address that is no text',
      { type: CHECKOUT_NAVIGATION_MESSAGE, url: { href: url } },
      ORIGIN,
      ORIGIN,
      null,
    ],
    ['a text message', JSON.stringify({ type: CHECKOUT_NAVIGATION_MESSAGE, url }), ORIGIN, ORIGIN, null],
    ['nothing', null, ORIGIN, ORIGIN, null],
  ])('%s', (_name, data, origin, expected, address) => {
    expect(reportedNavigation(data, origin, expected)).toBe(address);
  });
});

describe("a returned payment's status", () => {
  test.each([
    ['funded', 'funded'],
    ['completion_requested', 'funded'],
    ['disputed', 'funded'],
    ['releasing', 'funded'],
    ['released', 'funded'],
    ['reconciling', 'funded'],
    ['pending', 'pending'],
    ['refunded', 'failed'],
    ['failed', 'failed'],
    ['cancelled', 'failed'],
    ['FUNDED', 'failed'],
    ['', 'failed'],
  ])('%s counts as %s', (status, check) => {
    // Statuses after funding, such as "disputed" or "released", still count as funded because the
    // payment itself went through. Text that matches no known status falls to failed, and the
    // match is case-sensitive, so "FUNDED" fails.
    expect(paymentCheck(status)).toBe(check);
  });

  test.each<['success' | 'failure' | 'cancel', 'funded' | 'pending' | 'failed', string, boolean]>([
    ['success', 'funded', 'Payment received — your money is safely held in escrow.', false],
    ['success', 'pending', "We're still confirming your payment — the task will update in a minute.", false],
    ['success', 'failed', "Payment didn't go through. Please try again.", true],
    ['cancel', 'failed', 'Payment cancelled. You can pay any time from the task page.', true],
    ['failure', 'failed', "Payment didn't go through. Please try again.", true],
  ])('a %s return checked %s says "%s" (red %s)', (outcome, check, text, error) => {
    // A success return is not proof of payment: its text follows the check, giving three different
    // messages for one outcome. When the check failed, the outcome still matters, since a cancel
    // gets its own wording.
    expect(checkoutOutcomeMessage(outcome, check)).toEqual({ text, error });
  });
});

describe('a checkout answered without a page to pay on', () => {
  // Built through fromJson with the service's field names, so the status passes through the
  // model's own parsing before it is judged.
  const payment = (status: string) => Payment.fromJson({ id: 4001, status, amount_cents: 45000 });
  const PAID = { text: 'Paid with your Velmora credit — the money is held safely in escrow.', error: false };
  const CONFIRMING = {
    text: "We're still confirming your payment — the task will update in a minute.",
    error: false,
  };
  const NOT_PAID = { text: "Payment didn't go through. Please try again.", error: true };

  test.each([
    ['funded', PAID],
    ['released', PAID],
    ['completion_requested', PAID],
    ['pending', CONFIRMING],
    ['refunded', NOT_PAID],
    ['failed', NOT_PAID],
  ])('and its payment %s', (status, message) => {
    // The statuses fall into the same three groups as for a returned payment:
    // "completion_requested" is paid, "refunded" is not.
    expect(creditCheckoutMessage(payment(status))).toEqual(message);
  });

  test('and no payment either is not yet paid', () => {
    // A missing payment is treated like a pending one, not as a failure, so the user is not told
    // to pay again while the result is unknown.
    expect(creditCheckoutMessage(null)).toEqual(CONFIRMING);
  });
});

describe("the credit sheet's lines", () => {
  // R450 job and a R39 service fee: R489 in all.
  const job = (fields: Record<string, unknown> = {}) =>
    Payment.fromJson({ id: 4001, kind: 'job', amount_cents: 45000, service_fee_cents: 3900, ...fields });

  test('credit above the total takes the whole total and leaves nothing for the card', () => {
    // The credit used is the smaller of balance and total: of 100000 cents only 48900 are taken,
    // leaving R0.00. The switch names the whole balance, R1,000, not the part used. The sign
    // before the amount is the minus character U+2212, so a plain hyphen would not match.
    expect(creditSheetLines(job(), 100000, true)).toEqual({
      title: 'Pay securely',
      rows: [
        { label: 'Job price', amount: 'R450.00' },
        { label: 'Service fee', amount: 'R39.00' },
        { label: 'Velmora credit', amount: '\u2212 R489.00' },
      ],
      total: { label: 'Nothing to pay by card', amount: 'R0.00' },
      switchLabel: 'Use my credit (R1,000)',
      buttonLabel: 'Pay with my credit',
    });
  });

  test('credit below the total is taken whole and the card pays the rest', () => {
    // Here the balance is the smaller: 48900 less 5050 leaves 43850, shown as R438.50. With
    // something left for the card, the button leads on to payment.
    const lines = creditSheetLines(job(), 5050, true);
    expect(lines.rows[2]).toEqual({ label: 'Velmora credit', amount: '\u2212 R50.50' });
    expect(lines.total).toEqual({ label: 'To pay by card', amount: 'R438.50' });
    expect(lines.switchLabel).toBe('Use my credit (R50.50)');
    expect(lines.buttonLabel).toBe('Continue to payment');
  });

  test('with the switch off there is no credit row and the card pays it all', () => {
    // The balance would cover the total, so it is the false argument alone that keeps the credit
    // out of the sum.
    const lines = creditSheetLines(job(), 100000, false);
    expect(lines.rows.map((r) => r.label)).toEqual(['Job price', 'Service fee']);
    expect(lines.total).toEqual({ label: 'To pay by card', amount: 'R489.00' });
    expect(lines.buttonLabel).toBe('Continue to payment');
  });

  test('no service fee, no row for it', () => {
    // The override wins because job() spreads its fields last.
    const lines = creditSheetLines(job({ service_fee_cents: 0 }), 5000, true);
    expect(lines.rows.map((r) => r.label)).toEqual(['Job price', 'Velmora credit']);
  });

  test.each([
    ['tip', 'Pay your tip', 'Tip'],
    ['extra', 'Pay the extra', 'Extra amount'],
    ['job', 'Pay securely', 'Job price'],
    ['constructor', 'Pay securely', 'Job price'],
  ])('a %s payment is titled "%s" with the first row "%s"', (kind, title, row) => {
    // The kind "constructor" is a name that plain objects inherit, so looking it up in an object
    // of titles could find a function instead of nothing. It has to end in the job wording, like
    // "job" itself.
    const lines = creditSheetLines(job({ kind }), 5000, true);
    expect([lines.title, lines.rows[0].label]).toEqual([title, row]);
  });
});
