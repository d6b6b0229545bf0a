// The gift-voucher page against an in-memory service: the credit from the
// voucher list, the bought vouchers with "Copy code" and "Send it", the
// redeem flow (voucher first, then a promo code only while promo codes are
// on at that moment, the first error kept, the user read again before the
// message), the buy flow (the checkout address opened only when usable, a
// refused purchase kept for the next sheet) and pull to refresh.
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { RefreshControl } from 'react-native';

import { RemoteConfig } from '@/models/misc';
import { authProvider } from '@/state/auth';
import { remoteConfigProvider } from '@/state/providers';
import { deferred, type FakeRequest, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';
import { openOutside } from '@/util/open_outside';

import { VouchersScreen } from './vouchers_screen';
import { FINISH_PAYING } from './vouchers_rules';

// jest.mock calls are hoisted above the imports, so a factory can't use anything imported here;
// the router stub is therefore fetched inside it with requireActual.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Replaced so that no browser opens. The address checks in service_address are not mocked, so the
// buy tests exercise the real choice of which address may be opened.
jest.mock('@/util/open_outside', () => ({ openOutside: jest.fn(async () => undefined) }));

// The user's own record says R9.99: the page must show the list's credit.
const THANDI = { id: 1001, name: 'Thandi Mokoena', credit_cents: 999 };
/**
 * The request names double as route keys and as the strings that count and bodies compare, so
 * method, space and path must match exactly.
 */
const LIST = 'GET /my/vouchers';
const REDEEM = 'POST /vouchers/redeem';
const PROMO = 'POST /promo-codes/redeem';
const BUY = 'POST /vouchers';
const ME = 'GET /me';
/**
 * Paid and with a code, which is what canSend asks for; this is the fixture that shows "Send it"
 * and the "valid until" part.
 */
const ACTIVE = {
  code: 'VL-AB12-CD34',
  amount_cents: 50000,
  recipient_name: 'Dad',
  recipient_email: 'dad@example.com',
  message: 'Sort the garden!',
  status: 'active',
  expires_at: '2026-12-16T10:00:00',
};
/**
 * Has a code but no status, so its pill falls back to "Awaiting payment" and it can be copied but
 * not sent.
 */
const PENDING = { code: 'VL-WAIT-0001', amount_cents: 20000, recipient_name: 'Gogo' };
const UNPAID = { amount_cents: 100000, recipient_name: 'Mom', status: 'pending' };
const VOUCHERS = { credit_cents: 15000, data: [ACTIVE, PENDING, UNPAID] };
const REFUSED = { status: 422, body: { message: 'That code is not valid.' } };

/**
 * A test's own routes are spread last and so replace the default list and user answers. An empty
 * config still seeds a parsed configuration, while null leaves the cache without one, as before
 * the first answer.
 */
function setUp(routes: Record<string, FakeRoute> = {}, config: Record<string, unknown> | null = {}) {
  return renderWithService(<VouchersScreen />, {
    user: THANDI,
    routes: {
      [LIST]: { body: VOUCHERS },
      [ME]: { body: { data: { ...THANDI, credit_cents: 20000 } } },
      ...routes,
    },
    seed: (client) => {
      if (config) setConfig(client, config);
    },
  });
}

/**
 * Writes under the key the page reads from, so the page sees the change both in its query and when
 * a flow looks the configuration up. Once the page is mounted this has to run inside act, because
 * it can draw the page again.
 */
function setConfig(client: QueryClient, json: Record<string, unknown>) {
  client.setQueryData(remoteConfigProvider().queryKey, RemoteConfig.fromJson(json));
}

/**
 * Counts from the start of the test, the page's first load included: a list count of 1 means no
 * reload and 2 means exactly one.
 */
const count = (service: { sent(): string[] }, what: string) =>
  service.sent().filter((s) => s === what).length;
const bodies = (service: { requests: FakeRequest[] }, what: string) =>
  service.requests.filter((r) => `${r.method} ${r.path}` === what).map((r) => r.body);
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

/**
 * Throws while no snack is on screen, so inside waitFor it is simply tried again. An error is told
 * from a plain message by the background colour alone.
 */
function expectSnack(text: string, red: boolean) {
  const snack = screen.getByTestId('snack');
  expect(snack).toHaveTextContent(text);
  // The style may be one object or an array; both are flattened one level, and the first entry
  // with a background colour is compared.
  const background = [snack.props.style].flat().find((s) => s?.backgroundColor)?.backgroundColor;
  expect(background === palette.error).toBe(red);
}

/**
 * Returns right after the submit tap without waiting for the requests, so callers have to wait for
 * the snack or the sheet's error themselves. The first find also waits for the list, since the
 * button is drawn only once the list has loaded.
 */
async function redeem(typed: string) {
  fireEvent.press(await screen.findByTestId('voucher-redeem'));
  fireEvent.changeText(await screen.findByTestId('redeem-code'), typed);
  fireEvent.press(screen.getByTestId('redeem-submit'));
}

async function openBuySheet() {
  fireEvent.press(await screen.findByTestId('voucher-buy'));
  return screen.findByTestId('buy-continue');
}

const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;
const value = (testID: string) => screen.getByTestId(testID).props.value;

// mockReset also drops the implementation given in the mock factory, hence the resolved value set
// again just after it. The clipboard mock is only cleared, which empties its calls and keeps its
// answer.
beforeEach(() => {
  jest.mocked(openOutside).mockReset();
  jest.mocked(openOutside).mockResolvedValue(undefined);
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

describe('the page', () => {
  it('shows the list’s credit, not the user’s, and one card per voucher in order', async () => {
    // The list says 15000 cents (R150) and the user record 999 (R9.99), so the amount shown tells
    // which source was used.
    setUp({}, { credit_supported: true });
    expect(await screen.findByTestId('voucher-credit')).toHaveTextContent('R150');
    expect(screen.getByTestId('voucher-credit-line')).toHaveTextContent(
      'Used automatically when you pay for a task — you can choose at checkout.',
    );
    // The anchored digits match the cards alone and leave out ids such as voucher-credit or
    // voucher-copy-1.
    expect(screen.getAllByTestId(/^voucher-\d+$/).map((c) => c.props.testID)).toEqual([
      'voucher-0',
      'voucher-1',
      'voucher-2',
    ]);
    // Text content joins nested texts without a separator, hence "DadReady". The closing $ proves
    // that the grey line comes last and has no "redeemed" part.
    expect(screen.getByTestId('voucher-0')).toHaveTextContent(
      /R500 for DadReady to use"Sort the garden!"VL-AB12-CD34.*Send it.*Emailed to dad@example.com · valid until 16 December 2026$/,
    );
    // Unpaid: the code without "Send it"; no code: neither box nor buttons.
    expect(screen.getByTestId('voucher-1')).toHaveTextContent(/R200 for GogoAwaiting paymentVL-WAIT-0001/);
    expect(shown('voucher-copy-1')).toBe(true);
    expect(shown('voucher-send-1')).toBe(false);
    // With no code, no email and no date, nothing may follow the pill; the $ would fail on a code
    // box, a button or a stray grey line.
    expect(screen.getByTestId('voucher-2')).toHaveTextContent(/R1,000 for MomAwaiting payment$/);
    expect(shown('voucher-copy-2')).toBe(false);
    expect(
      screen.getByText("Vouchers are valid for 3 years. They can't be exchanged for cash."),
    ).toBeOnTheScreen();
  });

  // Zero credit is decided before the flag is looked at. One cent is the smallest amount to pass
  // that check, and a configuration that hasn't loaded then counts as credit not yet supported.
  test.each<[string, Record<string, unknown>, Record<string, unknown> | null, string, string]>([
    [
      'no credit, whatever the flag',
      { credit_cents: 0, data: [] },
      { credit_supported: true },
      'R0',
      'Got a voucher or promo code? Redeem it to add credit.',
    ],
    [
      'credit before the configuration has loaded',
      { credit_cents: 1, data: [] },
      null,
      'R0.01',
      'You can spend this once vouchers are switched on for payments.',
    ],
  ])('with %s', async (_case, list, config, amount, line) => {
    // The configuration request never settles, so in the unseeded case no late answer can change
    // the credit line during the test.
    setUp({ [LIST]: { body: list }, 'GET /config': () => new Promise(() => undefined) }, config);
    expect(await screen.findByTestId('voucher-credit')).toHaveTextContent(amount);
    expect(screen.getByTestId('voucher-credit-line')).toHaveTextContent(line);
    expect(screen.getByTestId('vouchers-none')).toHaveTextContent('None yet.');
  });

  it('shows the error view, and "Try again" fetches the list afresh', async () => {
    const { service } = setUp({ [LIST]: { status: 500, body: { message: 'Server error' } } });
    expect(await screen.findByTestId('error-view')).toBeOnTheScreen();
    // The route has to be swapped before the tap, because the retry sends its request straight
    // away.
    service.routes[LIST] = { body: VOUCHERS };
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('voucher-credit')).toHaveTextContent('R150');
  });

  it('pull to refresh fetches the list again and shows the new answer', async () => {
    const { service } = setUp();
    await screen.findByTestId('voucher-2');
    service.routes[LIST] = {
      body: { credit_cents: 25000, data: [{ ...UNPAID, code: 'VL-MOM0-0001', status: 'active' }] },
    };
    // The pull is made by calling the control's onRefresh directly. Awaiting it inside act lets
    // the new list arrive, so the checks that follow need no waiting.
    const pull = screen.UNSAFE_getByType(RefreshControl);
    expect(pull.props.testID).toBe('vouchers-refresh');
    await act(async () => pull.props.onRefresh());
    expect(count(service, LIST)).toBe(2);
    expect(screen.getByTestId('voucher-credit')).toHaveTextContent('R250');
    expect(screen.getByTestId('voucher-0')).toHaveTextContent(/R1,000 for MomReady to use/);
  });
});

describe('copying and sending a code', () => {
  // Uses the unpaid voucher on purpose: copying needs a code, not a paid status.
  it('"Copy code" puts the code on the clipboard and says so', async () => {
    setUp();
    fireEvent.press(await screen.findByTestId('voucher-copy-1'));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Code copied');
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([['VL-WAIT-0001']]);
    expect(screen.getByTestId('voucher-copy-1').props.accessibilityLabel).toBe('Copy code');
  });

  it('claims no copy when the clipboard refuses', async () => {
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('Clipboard blocked'));
    setUp();
    fireEvent.press(await screen.findByTestId('voucher-copy-0'));
    await waitFor(() => expect(Clipboard.setStringAsync).toHaveBeenCalled());
    // Lets pending promises settle, so a snack wrongly shown after the refusal would be on screen
    // by now. Without this step the check for its absence could pass too early.
    await act(async () => {});
    expect(shown('snack')).toBe(false);
  });

  // The second text holds "&" and "?": left unencoded, the "&" would end the text parameter and
  // cut the message short.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'our text',
      {},
      'A Velmora gift voucher for you: R500. Code VL-AB12-CD34. Download Velmora and redeem it under Account → Gift vouchers.',
    ],
    [
      'the service’s text',
      { share_text: 'For you, Dad & Mom? VL-AB12-CD34' },
      'For you, Dad & Mom? VL-AB12-CD34',
    ],
  ])('"Send it" opens WhatsApp with %s encoded', async (_case, change, text) => {
    setUp({ [LIST]: { body: { credit_cents: 0, data: [{ ...ACTIVE, ...change }] } } });
    fireEvent.press(await screen.findByTestId('voucher-send-0'));
    expect(jest.mocked(openOutside).mock.calls).toEqual([
      [`https://wa.me/?text=${encodeURIComponent(text)}`],
    ]);
  });
});

describe('redeeming a code', () => {
  // "  ab12cd  " trims to exactly six characters, the shortest code that checkRedeemCode lets
  // through.
  it('sends the code trimmed in capitals, reloads the list and the user, then shows the message', async () => {
    const { service } = setUp({ [REDEEM]: { body: { credit_cents: 5000, message: 'R50 voucher added.' } } });
    await redeem('  ab12cd  ');
    await waitFor(() => expectSnack('R50 voucher added.', false));
    expect(bodies(service, REDEEM)).toEqual([{ code: 'AB12CD' }]);
    expect(count(service, PROMO)).toBe(0);
    expect(count(service, LIST)).toBe(2);
    expect(count(service, ME)).toBe(1);
    // The user started with 999 and the GET /me route answers 20000, so this value proves that the
    // fresh record was stored, not merely requested.
    expect(authProvider.getState().user?.credit_cents).toBe(20000);
  });

  it('says "Voucher added…" when the service sends no message', async () => {
    setUp({ [REDEEM]: { body: {} } });
    await redeem('AB12CD');
    await waitFor(() => expectSnack('Voucher added to your Velmora credit.', false));
  });

  // The user request is held open by a deferred answer. The voucher has already gone through by
  // then, so a snack at this point would mean the page no longer waits for the user refresh.
  it('shows the message only once the user has been read again', async () => {
    const me = deferred<{ body: unknown }>();
    const { service } = setUp({ [REDEEM]: { body: { message: 'Added.' } }, [ME]: () => me.promise });
    await redeem('AB12CD');
    await waitFor(() => expect(count(service, ME)).toBe(1));
    await act(async () => {});
    expect(shown('snack')).toBe(false);
    await act(async () => me.resolve({ body: { data: { ...THANDI, credit_cents: 20000 } } }));
    await waitFor(() => expectSnack('Added.', false));
  });

  // The columns are the case, the promo route's answer, whether promo codes are on, the snack's
  // text and whether it is an error. The voucher request is refused in each row.
  test.each<[string, FakeRoute, boolean, string, boolean]>([
    [
      'a refused voucher, promo on, promo ok',
      { body: { added_display: 'R50' } },
      true,
      'R50 added to your Velmora credit 🎉',
      false,
    ],
    [
      'both refused: the voucher’s error',
      { status: 422, body: { message: 'Promo expired.' } },
      true,
      'That code is not valid.',
      true,
    ],
    ['both failing, promo without a connection', 'no answer', true, 'That code is not valid.', true],
    [
      'promo codes off: no second request',
      { body: { added_display: 'R50' } },
      false,
      'That code is not valid.',
      true,
    ],
  ])('%s', async (_case, promo, promoOn, text, red) => {
    const { service } = setUp({ [REDEEM]: REFUSED, [PROMO]: promo }, { promo_codes_enabled: promoOn });
    await redeem('winter40');
    await waitFor(() => expectSnack(text, red));
    expect(bodies(service, PROMO)).toEqual(promoOn ? [{ code: 'WINTER40' }] : []);
    // Credit and list are read again only when something was added.
    expect(count(service, LIST)).toBe(red ? 1 : 2);
    // The error flag doubles as "nothing was added": on success one more list request and one user
    // request are expected, on failure neither.
    expect(count(service, ME)).toBe(red ? 0 : 1);
  });

  test.each<[string, boolean, boolean]>([
    ['switched on after the page opened', false, true],
    ['switched off after the page opened', true, false],
  ])('reads promo codes as they are at the redeem: %s', async (_case, before, after) => {
    const { service, client } = setUp(
      { [REDEEM]: REFUSED, [PROMO]: { body: { added_display: 'R40' } } },
      {
        promo_codes_enabled: before,
      },
    );
    // Waits until the page is drawn with the old flag, so that the change really comes after
    // opening and before the tap.
    await screen.findByTestId('voucher-redeem');
    await act(async () => setConfig(client, { promo_codes_enabled: after }));
    await redeem('WINTER40');
    await waitFor(() => expect(shown('snack')).toBe(true));
    expect(count(service, PROMO)).toBe(after ? 1 : 0);
  });

  // Five characters remain after trimming, one short of the minimum, so the sheet stays open and
  // no request is sent.
  it('keeps a short code in the sheet with its error, cleared by typing', async () => {
    const { service } = setUp();
    await redeem('  ab12c ');
    expect(await screen.findByTestId('sheet-error')).toHaveTextContent(/Enter the code from your voucher\.$/);
    fireEvent.changeText(screen.getByTestId('redeem-code'), 'ab12cd');
    expect(shown('sheet-error')).toBe(false);
    expect(count(service, REDEEM)).toBe(0);
  });

  it('opens one sheet for a double tap and sends nothing when it is dismissed', async () => {
    const { service } = setUp();
    fireEvent.press(await screen.findByTestId('voucher-redeem'));
    // The open sheet may hide the page behind it from queries, hence includeHiddenElements. The
    // second tap lands while the first flow still holds its mark and returns at once.
    fireEvent.press(screen.getByTestId('voucher-redeem', { includeHiddenElements: true }));
    expect(await screen.findAllByTestId('redeem-code')).toHaveLength(1);
    // Tapping the scrim closes the sheet without a code, and the flow ends before it reaches the
    // service.
    fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
    await waitFor(() => expect(shown('redeem-code')).toBe(false));
    expect(count(service, REDEEM)).toBe(0);
  });
});

describe('buying a voucher', () => {
  const CHECKOUT = 'https://pay.velmora.test/checkout/77';

  // The draft opens on the R500 preset and the test moves to R1,000, so the amount sent must come
  // from the tap. Name, email and message are typed with spaces around them and must arrive
  // trimmed.
  it('sends the order, opens the checkout page, tells the user to finish there and reloads', async () => {
    const { service } = setUp({ [BUY]: { status: 201, body: { checkout_url: CHECKOUT, data: UNPAID } } });
    await openBuySheet();
    expect(selected('buy-amount-50000')).toBe(true);
    fireEvent.press(screen.getByTestId('buy-amount-100000'));
    fireEvent.changeText(screen.getByTestId('buy-name'), '  Dad ');
    fireEvent.changeText(screen.getByTestId('buy-email'), ' dad@example.com ');
    fireEvent.changeText(screen.getByTestId('buy-message'), ' Happy Father’s Day! ');
    fireEvent.press(screen.getByTestId('buy-continue'));
    await waitFor(() => expectSnack(FINISH_PAYING, false));
    expect(bodies(service, BUY)).toEqual([
      {
        amount_cents: 100000,
        recipient_name: 'Dad',
        recipient_email: 'dad@example.com',
        message: 'Happy Father’s Day!',
      },
    ]);
    expect(jest.mocked(openOutside).mock.calls).toEqual([[CHECKOUT, { reportFailure: true }]]);
    // The reload starts after the snack is shown, so it needs a wait of its own.
    await waitFor(() => expect(count(service, LIST)).toBe(2));
  });

  // A failure to open must not count as a refused purchase: if the rejection reached the page's
  // catch, the snack would be an error and the order would be kept.
  it('still says to finish in the browser when the browser did not open', async () => {
    jest.mocked(openOutside).mockRejectedValueOnce(new Error('No browser'));
    setUp({ [BUY]: { body: { checkout_url: CHECKOUT } } });
    await openBuySheet();
    fireEvent.changeText(screen.getByTestId('buy-name'), 'Dad');
    fireEvent.press(screen.getByTestId('buy-continue'));
    await waitFor(() => expectSnack(FINISH_PAYING, false));
  });

  // Each answer is a purchase that went through but whose address openableAddress turns down, so
  // the page neither opens it nor tells the user to finish paying.
  test.each<[string, Record<string, unknown>]>([
    ['no checkout address', { data: UNPAID }],
    ['an empty one', { checkout_url: '' }],
    ['"javascript:"', { checkout_url: 'javascript:alert(1)' }],
    ['"intent:"', { checkout_url: 'intent://pay#Intent;scheme=https;end' }],
    ['plain http on another host', { checkout_url: 'http://pay.velmora.test/checkout/77' }],
  ])('with %s opens nothing, says nothing and reloads the list', async (_case, answer) => {
    const { service } = setUp({ [BUY]: { body: answer } });
    await openBuySheet();
    fireEvent.changeText(screen.getByTestId('buy-name'), 'Dad');
    fireEvent.press(screen.getByTestId('buy-continue'));
    // With no snack to wait for, the second list request is the sign that the purchase has been
    // answered; the empty act after it gives a late snack time to appear.
    await waitFor(() => expect(count(service, LIST)).toBe(2));
    await act(async () => {});
    expect(openOutside).not.toHaveBeenCalled();
    expect(shown('snack')).toBe(false);
  });

  it('after a refused purchase shows its error, reloads, and opens the next sheet with its values until one goes through', async () => {
    const { service } = setUp({ [BUY]: { status: 500, body: { message: 'Payments are down.' } } });
    await openBuySheet();
    fireEvent.press(screen.getByTestId('buy-amount-other'));
    // The comma is read as a decimal mark: "750,50" becomes 75050 cents. That is no preset, so the
    // next sheet opens on "Other" with the amount written back as "750.50".
    fireEvent.changeText(screen.getByTestId('buy-other-amount'), '750,50');
    fireEvent.changeText(screen.getByTestId('buy-name'), 'Gogo');
    fireEvent.changeText(screen.getByTestId('buy-email'), 'gogo@example.com');
    fireEvent.changeText(screen.getByTestId('buy-message'), 'For the errands');
    fireEvent.press(screen.getByTestId('buy-continue'));
    await waitFor(() => expectSnack('Payments are down.', true));
    await waitFor(() => expect(count(service, LIST)).toBe(2));

    await openBuySheet();
    expect(selected('buy-amount-other')).toBe(true);
    expect(value('buy-other-amount')).toBe('750.50');
    expect([value('buy-name'), value('buy-email'), value('buy-message')]).toEqual([
      'Gogo',
      'gogo@example.com',
      'For the errands',
    ]);

    // This answer has no checkout address, so success shows no message and the third list request
    // is what to wait for.
    service.routes[BUY] = { body: { data: UNPAID } };
    fireEvent.press(screen.getByTestId('buy-continue'));
    await waitFor(() => expect(count(service, LIST)).toBe(3));
    const sent = {
      amount_cents: 75050,
      recipient_name: 'Gogo',
      recipient_email: 'gogo@example.com',
      message: 'For the errands',
    };
    // The second order equals the first without any retyping, so the refilled sheet gives back the
    // same cents and texts.
    expect(bodies(service, BUY)).toEqual([sent, sent]);

    await openBuySheet();
    // The successful purchase cleared the kept order, so the sheet is back to its opening preset
    // and empty fields.
    expect(selected('buy-amount-50000')).toBe(true);
    expect([value('buy-name'), value('buy-email'), value('buy-message')]).toEqual(['', '', '']);
  });

  // The sheet gets a function for the limits, not their values, so a change made while it is open
  // still counts. The preset of 50000 falls under the new minimum of 60000 and is refused.
  it('checks against the limits configured when "Continue" is tapped, in the sheet', async () => {
    const { service, client } = setUp();
    await openBuySheet();
    fireEvent.changeText(screen.getByTestId('buy-name'), 'Dad');
    await act(async () => setConfig(client, { voucher_min_cents: 60000, voucher_max_cents: 150000 }));
    fireEvent.press(screen.getByTestId('buy-continue'));
    expect(screen.getByTestId('sheet-error')).toHaveTextContent(/Vouchers are from R600 to R1,500\.$/);
    // "Other" keeps the error; a preset clears it.
    fireEvent.press(screen.getByTestId('buy-amount-other'));
    expect(shown('sheet-error')).toBe(true);
    fireEvent.press(screen.getByTestId('buy-amount-100000'));
    expect(shown('sheet-error')).toBe(false);
    expect(count(service, BUY)).toBe(0);
  });

  // Buying has its own mark, separate from the one for redeeming, so the double tap is checked
  // here as well.
  it('opens one sheet for a double tap and buys nothing when it is dismissed', async () => {
    const { service } = setUp();
    fireEvent.press(await screen.findByTestId('voucher-buy'));
    fireEvent.press(screen.getByTestId('voucher-buy', { includeHiddenElements: true }));
    expect(await screen.findAllByTestId('buy-continue')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
    await waitFor(() => expect(shown('buy-continue')).toBe(false));
    expect(count(service, BUY)).toBe(0);
  });
});
