// The payout page against an in-memory service: the holder filled once and
// the banners following the user, the bank list from the configuration with
// a thin bar while it loads, Save refused without a bank whether or not the
// list is drawn, one PUT per double tap with the body in order, a refused
// save that keeps every field, and the answered user published before the
// page leaves.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';

import { RemoteConfig } from '@/models/misc';
import { User } from '@/models/user';
import { authProvider, AuthNotifier } from '@/state/auth';
import { remoteConfigProvider } from '@/state/providers';
import { deferred, type FakeAnswer, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';

import { PayoutDetailsScreen } from './payout_details_screen';

// Jest lifts this call above the imports, so the page and this test get the same router stub. The
// factory loads the stub itself because it can run before the file's own imports have values.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

const mockedRouter = router as jest.Mocked<typeof router>;

/**
 * Code and name differ in case, 'fnb' against 'FNB', so a test can tell the text shown from the
 * value sent. The order matters too: `choose` picks by index, and the menu test compares the whole
 * list.
 */
const BANKS = [
  { code: 'absa', name: 'Absa' },
  { code: 'fnb', name: 'FNB' },
  { code: 'capitec', name: 'Capitec' },
];
/**
 * Carries neither `has_password` nor any payout field. The banner rows add what they need, and the
 * refused save relies on `has_payout_details` reading false from the start.
 */
const SIPHO = {
  id: 1101,
  name: 'Sipho',
  full_name: 'Sipho Dlamini',
  account_type: 'tasker',
  is_tasker: true,
};
const SAVED_USER = { ...SIPHO, has_payout_details: true, payout_bank: 'FNB', payout_account_last4: '4567' };
const PUT = 'PUT /me/payout-details';

type SetUp = { user?: Record<string, unknown>; routes?: Record<string, FakeRoute>; banks?: unknown[] | null };

/** `banks` null leaves the configuration to GET "/config"; otherwise it is already loaded. */
function setUp({ user = SIPHO, routes = {}, banks = BANKS }: SetUp = {}) {
  // The test's own routes are spread after the default PUT, so a test that passes its own PUT
  // replaces the successful answer.
  return renderWithService(<PayoutDetailsScreen />, {
    user,
    routes: { [PUT]: { body: { data: SAVED_USER } }, ...routes },
    // Written under the key the page's query reads, so the bank list is there on the first render
    // without a request. An empty array still counts as a loaded configuration; null skips the
    // seed and leaves the query pending.
    seed: (client) => {
      if (banks !== null)
        client.setQueryData(remoteConfigProvider().queryKey, RemoteConfig.fromJson({ banks }));
    },
  });
}

/**
 * `field` throws when the id is missing, so it doubles as a presence check; `shown` uses the query
 * form, which answers null, and can therefore prove absence.
 */
const field = (id: string) => screen.getByTestId(id);
const shown = (id: string) => screen.queryByTestId(id) !== null;
const puts = (sent: string[]) => sent.filter((s) => s === PUT);

/**
 * Ten microtask turns inside `act` let promise chains that need no timer run on and their state
 * updates render. Tests use it before asserting that nothing was sent, where `waitFor` would pass
 * at once and prove little.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Opens the select, then presses an option by its zero-based place: `choose('payout-bank', 1)`
 * presses 'payout-bank-1', which is FNB.
 */
function choose(select: string, index: number) {
  fireEvent.press(field(select));
  fireEvent.press(field(`${select}-${index}`));
}

/**
 * Leaves the holder alone, since the page fills it from the user, and the account type at its
 * default. The spaces are deliberate: the same fill shows what the body strips from the numbers,
 * what it keeps in the password, and what stays on screen after a refusal.
 */
function fillGood() {
  choose('payout-bank', 1);
  fireEvent.changeText(field('payout-account-number'), '62 001 234 567');
  fireEvent.changeText(field('payout-id-number'), '900101 5009 087');
  fireEvent.changeText(field('payout-password'), ' my pass ');
}

/**
 * The snack's style may be one object or an array, so it is flattened and the first entry with a
 * background colour is read. Comparing with `red` works both ways: false fails if the snack is in
 * the error colour.
 */
function expectSnack(text: string, red: boolean) {
  const snack = screen.getByTestId('snack');
  expect(snack).toHaveTextContent(text);
  const background = [snack.props.style].flat().find((s) => s?.backgroundColor)?.backgroundColor;
  expect(background === palette.error).toBe(red);
}

// `clearAllMocks` forgets calls but keeps return values, so `canGoBack` has to be set again here.
// Otherwise the false from the "no page behind it" test would carry over into those that expect
// `back`.
beforeEach(() => {
  jest.clearAllMocks();
  mockedRouter.canGoBack.mockReturnValue(true);
});

describe('the banners', () => {
  // A null `current` means the banner must be absent, not empty. The last row has both banners at
  // once, which shows that they are decided separately.
  test.each<[what: string, extra: Record<string, unknown>, current: string | null, noPassword: boolean]>([
    ['nothing on file, a password', { has_password: true }, null, false],
    ['no has_password sent counts as a password', {}, null, false],
    [
      'an account on file',
      { has_payout_details: true, payout_bank: 'FNB', payout_account_last4: '4567' },
      'FNB •••• 4567. Saving below will replace it.',
      false,
    ],
    [
      'an account on file without a bank name, and no password',
      { has_payout_details: true, payout_account_last4: '0042', has_password: false },
      'Bank •••• 0042. Saving below will replace it.',
      true,
    ],
  ])('%s', (_, extra, current, noPassword) => {
    setUp({ user: { ...SIPHO, ...extra } });
    if (current === null) expect(shown('payout-current')).toBe(false);
    else {
      expect(within(field('payout-current')).getByText('Current payout account')).toBeOnTheScreen();
      expect(within(field('payout-current')).getByText(current)).toBeOnTheScreen();
    }
    expect(shown('payout-no-password')).toBe(noPassword);
    // The password field stays either way.
    expect(shown('payout-password')).toBe(true);
  });

  it('"Set a password" opens the password page', () => {
    // The false must be spelled out: a user without the field counts as having a password, and the
    // banner would not be drawn.
    setUp({ user: { ...SIPHO, has_password: false } });
    const banner = within(field('payout-no-password'));
    expect(banner.getByText('Set a password first')).toBeOnTheScreen();
    expect(
      banner.getByText(
        "You joined with a sign-in button. To keep your payouts safe, set a Velmora password — you'll confirm bank changes with it.",
      ),
    ).toBeOnTheScreen();
    fireEvent.press(field('payout-set-password'));
    expect(mockedRouter.push).toHaveBeenCalledWith('/account/password');
  });

  it('follow the signed-in user, while the holder stays as filled when the page opened', () => {
    setUp({ user: { ...SIPHO, has_password: false } });
    expect(field('payout-holder').props.value).toBe('Sipho Dlamini');
    // The store is changed from outside a React event, so `act` is needed for the page to render
    // the new user before the checks. The new full name differs on purpose: a holder field filled
    // again from the user would show the added "M." and fail.
    act(() =>
      AuthNotifier.setUser(
        User.fromJson({ ...SAVED_USER, full_name: 'Sipho M. Dlamini', has_password: true }),
      ),
    );
    expect(shown('payout-no-password')).toBe(false);
    expect(shown('payout-current')).toBe(true);
    expect(field('payout-holder').props.value).toBe('Sipho Dlamini');
  });
});

describe('the bank and the account type', () => {
  it('a thin bar stands in for the bank list until the configuration answers, then its banks in order', async () => {
    // Holds GET "/config" open so that the loading state can be looked at before the test lets the
    // answer through. It needs `banks: null`, because a seeded list would never show the bar.
    const config = deferred<FakeAnswer>();
    setUp({ banks: null, routes: { 'GET /config': () => config.promise } });
    expect(shown('payout-bank-loading')).toBe(true);
    expect(shown('payout-bank')).toBe(false);

    await act(async () => config.resolve({ body: { data: { banks: BANKS } } }));
    await waitFor(() => expect(shown('payout-bank')).toBe(true));
    expect(shown('payout-bank-loading')).toBe(false);
    fireEvent.press(field('payout-bank'));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Absa',
      'FNB',
      'Capitec',
    ]);
  });

  it('offers the three account types, starting at "Cheque / current"', () => {
    setUp();
    expect(field('payout-account-type').props.accessibilityLabel).toBe('Account type: Cheque / current');
    fireEvent.press(field('payout-account-type'));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Cheque / current',
      'Savings',
      'Transmission',
    ]);
  });
});

describe('Save refused', () => {
  it('while the configuration loads, with "Choose your bank", and nothing is sent', async () => {
    // This promise never settles, so the page stays in its loading state for the whole test. The
    // other fields are filled correctly, which leaves the missing bank as the sole reason to
    // refuse.
    const { service } = setUp({ banks: null, routes: { 'GET /config': () => new Promise(() => {}) } });
    fireEvent.changeText(field('payout-account-number'), '62001234567');
    fireEvent.changeText(field('payout-id-number'), '9001015009087');
    fireEvent.changeText(field('payout-password'), 'password123');
    fireEvent.press(field('payout-save'));
    await flush();
    expect(field('payout-bank-error')).toHaveTextContent('Choose your bank');
    expect(puts(service.sent())).toEqual([]);
  });

  it('with the list shown and no bank chosen, or no banks at all', async () => {
    // Two pages are rendered in one test, and automatic cleanup runs after a test, not between
    // rounds. Each page is therefore unmounted before the next one is drawn.
    for (const banks of [BANKS, []]) {
      const { service, view } = setUp({ banks });
      fireEvent.press(field('payout-save'));
      await flush();
      expect(field('payout-bank-error')).toHaveTextContent('Choose your bank');
      expect(puts(service.sent())).toEqual([]);
      view.unmount();
    }
  });

  it('shows each message under its field only at the tap, and clears those put right', async () => {
    const { service } = setUp();
    // Each value misses its rule narrowly: 5 digits where 6 are the least, and 12 where 13 are
    // required. The password is left untouched, so it is refused as empty.
    fireEvent.changeText(field('payout-holder'), '   ');
    fireEvent.changeText(field('payout-account-number'), '12345');
    fireEvent.changeText(field('payout-id-number'), '900101500908');
    // Nothing is checked while typing.
    expect(shown('payout-holder-error')).toBe(false);
    fireEvent.press(field('payout-save'));
    await flush();
    expect(field('payout-holder-error')).toHaveTextContent('Required');
    expect(field('payout-account-number-error')).toHaveTextContent('Enter a valid account number');
    expect(field('payout-id-number-error')).toHaveTextContent('SA ID numbers have 13 digits');
    expect(field('payout-password-error')).toHaveTextContent('Enter your password');
    expect(puts(service.sent())).toEqual([]);

    // Save works out the problems afresh and replaces the whole set, so the holder's message goes
    // at the next tap while the account number, still '12345', keeps its own.
    fireEvent.changeText(field('payout-holder'), 'Sipho Dlamini');
    fireEvent.press(field('payout-save'));
    await flush();
    expect(shown('payout-holder-error')).toBe(false);
    expect(shown('payout-account-number-error')).toBe(true);
  });
});

describe('saving', () => {
  it('sends one PUT for a double tap, with the body in order, then publishes the user and leaves', async () => {
    // Keeps the PUT in flight, so the later taps fall while the first save is still waiting.
    const answer = deferred<FakeAnswer>();
    const { service } = setUp({ routes: { [PUT]: () => answer.promise } });
    fillGood();
    choose('payout-account-type', 1);
    // Both presses share one `act`, so the second arrives before the page has rendered its busy
    // state. Disabling the button could not stop it; the page's `saving` ref has to.
    act(() => {
      fireEvent.press(field('payout-save'));
      fireEvent.press(field('payout-save'));
    });
    await flush();
    // A third tap, after the busy state has rendered and with the answer still outstanding, must
    // not send anything either.
    fireEvent.press(field('payout-save'));
    await flush();
    expect(puts(service.sent())).toHaveLength(1);
    expect(field('payout-save').props.accessibilityState).toMatchObject({ busy: true });

    const body = service.requests.find((r) => r.method === 'PUT')?.body as Record<string, unknown>;
    // `toEqual` ignores the order of an object's keys, so the order is checked on the key list and
    // the values separately below.
    expect(Object.keys(body)).toEqual([
      'account_holder',
      'bank',
      'account_number',
      'account_type',
      'id_number',
      'current_password',
    ]);
    // Traced from `fillGood`: '62 001 234 567' goes as '62001234567', the bank goes as its code,
    // and the password keeps its outer spaces. Index 1 of the account types is 'savings'.
    expect(body).toEqual({
      account_holder: 'Sipho Dlamini',
      bank: 'fnb',
      account_number: '62001234567',
      account_type: 'savings',
      id_number: '9001015009087',
      current_password: ' my pass ',
    });

    await act(async () => answer.resolve({ body: { data: SAVED_USER } }));
    await waitFor(() => expect(mockedRouter.back).toHaveBeenCalledTimes(1));
    expectSnack('Payout details saved', false);
    // The starting user had no payout digits, so '4567' can only come from the service's answer.
    expect(authProvider.getState().user?.payout_account_last4).toBe('4567');
    expect(puts(service.sent())).toHaveLength(1);
  });

  it('with no page behind it, goes to the account hub', async () => {
    // With nothing to go back to, leaving must replace the page with its fallback route instead of
    // calling `back`.
    mockedRouter.canGoBack.mockReturnValue(false);
    setUp();
    fillGood();
    fireEvent.press(field('payout-save'));
    await waitFor(() => expect(mockedRouter.replace).toHaveBeenCalledWith('/account'));
  });

  it("a refused save shows the service's text in red, keeps every field and can be tried again", async () => {
    // The route is a fixed answer rather than a promise, so the second try is refused as well; the
    // test counts requests, not successes.
    const { service } = setUp({
      routes: {
        [PUT]: {
          status: 422,
          body: {
            message: 'The current password is incorrect.',
            errors: { current_password: ['The current password is incorrect.'] },
          },
        },
      },
    });
    fillGood();
    choose('payout-account-type', 2);
    fireEvent.press(field('payout-save'));
    await waitFor(() => expectSnack('The current password is incorrect.', true));
    expect(mockedRouter.back).not.toHaveBeenCalled();
    expect(authProvider.getState().user?.has_payout_details).toBe(false);
    // Field errors of the service are not placed under the fields.
    expect(shown('payout-password-error')).toBe(false);
    // The fields keep the text as typed, spaces included, because the stripping is done on the
    // request body and not on the page's state.
    expect(field('payout-holder').props.value).toBe('Sipho Dlamini');
    expect(field('payout-bank').props.accessibilityLabel).toBe('Bank: FNB');
    expect(field('payout-account-number').props.value).toBe('62 001 234 567');
    expect(field('payout-account-type').props.accessibilityLabel).toBe('Account type: Transmission');
    expect(field('payout-id-number').props.value).toBe('900101 5009 087');
    expect(field('payout-password').props.value).toBe(' my pass ');
    expect(field('payout-save')).toBeEnabled();

    // A second PUT goes out only if the refusal also released the double-tap guard; an enabled
    // button alone would not prove that.
    fireEvent.press(field('payout-save'));
    await flush();
    expect(puts(service.sent())).toHaveLength(2);
  });
});
