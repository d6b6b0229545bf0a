// The account hub against an in-memory service: the groups and banners by
// role, where each entry leads (the My tasks tab switched to, every other
// page pushed), the two entries that wait for a loaded configuration, the
// website switch that follows what the service stored, log out and its
// cancel, the silent pull, sharing and the data download.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { AppConfig } from '@/config';
import { RemoteConfig } from '@/models/misc';
import { routerProvider } from '@/navigation';
import { authProvider, AuthStatus } from '@/state/auth';
import { remoteConfigProvider } from '@/state/providers';
import { deferred, type FakeAnswer, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { openOutside } from '@/util/open_outside';
import { rootMessengerKey } from '@/widgets/ui_hosts';

import { AccountScreen } from './account_screen';

// Jest lifts `jest.mock` calls above the imports, so the screen already gets the stub when it
// loads. The factory fetches the stub with `jest.requireActual` because an imported name would not
// be ready at that point.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
jest.mock('@/util/open_outside', () => ({ openOutside: jest.fn(async () => undefined) }));

/**
 * The record has no `is_tasker`, `is_verified` or `earnings`, so the tests that use it also cover
 * how absent fields are treated.
 */
const CUSTOMER = {
  id: 1001,
  name: 'Thandi Mokoena',
  account_type: 'customer',
  suburb: 'Soweto',
  city: 'Johannesburg',
};
/**
 * Amounts are in cents: 45000 has to appear as R450, without decimals, and 120050 as R1,200.50.
 */
const BOTH = {
  id: 1003,
  name: 'Lerato Khumalo',
  account_type: 'both',
  is_tasker: false,
  earnings: { pending_cents: 45000, released_cents: 120050 },
};
/**
 * There is no `earnings` here on purpose: the pending card must then read R0 instead of
 * disappearing.
 */
const IN_REVIEW = {
  id: 1201,
  name: 'Andile Ngubane',
  account_type: 'tasker',
  is_tasker: true,
  tasker_status: 'in_review',
  screening_text: 'Your criminal check is back from SAPS; we are looking at your bank letter.',
};
const TASKER = {
  id: 1002,
  name: 'Sipho Dlamini',
  account_type: 'tasker',
  is_tasker: true,
  is_verified: true,
};

type SetUp = { routes?: Record<string, FakeRoute>; config?: Record<string, unknown> | null };

/** `config` null leaves the configuration to GET "/config"; otherwise it is already loaded. */
function setUp(user: Record<string, unknown> | null, { routes = {}, config = {} }: SetUp = {}) {
  // The caller's `routes` are spread last, so a test can replace the default GET /me or POST
  // /auth/logout by giving the same key. By default GET /me answers with the same user the screen
  // starts with.
  const rendered = renderWithService(<AccountScreen />, {
    routes: { 'GET /me': { body: { data: user } }, 'POST /auth/logout': { status: 204 }, ...routes },
    user,
    // The value goes under the provider's own query key, which is where the screen's `useQuery`
    // looks. The default `{}` therefore means a loaded configuration with nothing switched on,
    // which is a different case from null.
    seed: (client) => {
      if (config !== null)
        client.setQueryData(remoteConfigProvider().queryKey, RemoteConfig.fromJson(config));
    },
  });
  // Taken after the render because the `!` relies on a messenger being mounted. `spyOn` without an
  // implementation still calls the real `show`, so messages are recorded as well as shown.
  const shown = jest.spyOn(rootMessengerKey.current!, 'show');
  return { ...rendered, shown };
}

/**
 * Matches come back in tree order, so comparing this list checks the order of the groups and not
 * just their presence.
 */
const groupsOnScreen = () => screen.getAllByTestId(/-group$/).map((g) => g.props.testID as string);
/**
 * Collects only elements with the button role, in tree order. The website switch sits in the
 * earning group but is not in this list, so it has to be looked up by its own testID.
 */
const keysIn = (group: string) =>
  within(screen.getByTestId(group))
    .getAllByRole('button')
    .map((b) => b.props.testID as string);

/**
 * Both router methods are replaced once for the whole file, so a press records its destination
 * without navigating. Keeping `push` and `go` apart lets a test tell a page put on top from a tab
 * switched to.
 */
const push = jest.spyOn(routerProvider, 'push').mockResolvedValue(undefined);
const go = jest.spyOn(routerProvider, 'go').mockImplementation(() => undefined);

// `mockClear` forgets the calls but keeps the stubbed implementations. Without it, a
// `not.toHaveBeenCalled` check would see the calls of earlier tests.
afterEach(() => {
  push.mockClear();
  go.mockClear();
  jest.mocked(openOutside).mockClear();
});

describe('by role', () => {
  it('a customer: the customer\'s verify banner, the start-earning card, "My tasks" and the common groups in order', () => {
    setUp(CUSTOMER);
    expect(screen.getByTestId('account-screen')).toBeTruthy();
    expect(screen.getByTestId('account-name')).toHaveTextContent('Thandi Mokoena');
    expect(screen.getByTestId('account-location')).toHaveTextContent('Soweto, Johannesburg');
    expect(screen.queryByTestId('verified-mark')).toBeNull();
    expect(screen.queryByTestId('application-banner')).toBeNull();
    const banner = screen.getByTestId('verification-banner');
    expect(within(banner).getByText('Verify your account')).toBeTruthy();
    expect(
      within(banner).getByText(
        'A verified badge helps Taskers trust your tasks. Add your SA ID and a selfie.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('earnings-pending')).toBeNull();
    expect(screen.getByTestId('start-earning-on-velmora')).toBeTruthy();
    expect(groupsOnScreen()).toEqual([
      'my-tasks-group',
      'gifts-sharing-group',
      'account-settings-group',
      'help-and-support-group',
      'safety-group',
    ]);
    expect(within(screen.getByTestId('my-tasks-group')).getByText('MY TASKS')).toBeTruthy();
    expect(screen.queryByTestId('website-page-switch')).toBeNull();
  });

  it('a "both" user not yet a Tasker: the money, the start-earning card and three earning entries', () => {
    setUp(BOTH);
    expect(within(screen.getByTestId('earnings-pending')).getByText('R450')).toBeTruthy();
    expect(within(screen.getByTestId('earnings-earned')).getByText('R1,200.50')).toBeTruthy();
    expect(screen.getByTestId('start-earning-on-velmora')).toBeTruthy();
    // The pattern is anchored at the start, and the wording differs from the customer's: a "both"
    // account gets the Tasker text even while `is_tasker` is false.
    expect(
      within(screen.getByTestId('verification-banner')).getByText(/^Verified Taskers win more jobs/),
    ).toBeTruthy();
    expect(groupsOnScreen()[0]).toBe('earning-money-group');
    expect(screen.queryByTestId('my-tasks-group')).toBeNull();
    expect(keysIn('earning-money-group')).toEqual(['my-dashboard', 'payment-details', 'jobs-keywords']);
  });

  it('a Tasker in review: her screening text in the blue banner, no verify banner, every earning entry and the switch', () => {
    setUp(IN_REVIEW);
    const banner = screen.getByTestId('application-banner');
    expect(within(banner).getByText('Application in review')).toBeTruthy();
    expect(within(banner).getByText(IN_REVIEW.screening_text)).toBeTruthy();
    fireEvent.press(within(banner).getByTestId('view-application'));
    expect(push).toHaveBeenCalledWith('/tasker/application');
    expect(screen.queryByTestId('verification-banner')).toBeNull();
    expect(screen.queryByTestId('start-earning-on-velmora')).toBeNull();
    expect(within(screen.getByTestId('earnings-pending')).getByText('R0')).toBeTruthy();
    // `toEqual` fixes both order and completeness. The last three keys are the ones a "both" user
    // sees before becoming a Tasker; the six before them appear with `is_tasker` true.
    expect(keysIn('earning-money-group')).toEqual([
      'my-tasker-application',
      'velmora-tasker-membership',
      'work-area',
      'quick-replies',
      'my-portfolio',
      'my-availability',
      'my-dashboard',
      'payment-details',
      'jobs-keywords',
    ]);
    expect(within(screen.getByTestId('earning-money-group')).getByTestId('website-page-switch')).toBeTruthy();
  });

  it('an approved, verified Tasker: no banner at all and the verified mark', () => {
    setUp(TASKER);
    expect(screen.queryByTestId('application-banner')).toBeNull();
    expect(screen.queryByTestId('verification-banner')).toBeNull();
    expect(screen.getByTestId('verified-mark')).toBeTruthy();
  });

  it('shows only the loading view while nobody is signed in', () => {
    // With a null user the screen returns the loading view before it works out banners or groups,
    // since those need a user record.
    setUp(null);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('account-screen')).toBeNull();
  });
});

describe('where the entries lead', () => {
  it('"Tasks I\'ve posted" switches to the My tasks tab', () => {
    setUp(CUSTOMER);
    fireEvent.press(screen.getByTestId('tasks-ive-posted'));
    expect(go).toHaveBeenCalledWith('/my-tasks');
    expect(push).not.toHaveBeenCalled();
  });

  // Each row is a testID and the location it must push. The first takes its number from the user's
  // id: 1001 gives /users/1001. The keys come from the header, the banner, the card and the groups
  // alike.
  it.each([
    ['see-public-profile', '/users/1001'],
    ['edit', '/account/edit'],
    ['verify-account', '/account/verify'],
    ['start-earning-on-velmora', '/tasker/onboarding'],
    ['gift-vouchers', '/account/vouchers'],
    ['change-password', '/account/password'],
    ['notifications', '/notifications'],
    ['how-velmora-works', '/pages/how-it-works'],
    ['emergency-contact', '/account/emergency-contact'],
  ])('%s pushes %s', (key, location) => {
    setUp(CUSTOMER);
    fireEvent.press(screen.getByTestId(key));
    expect(push).toHaveBeenCalledWith(location);
    expect(go).not.toHaveBeenCalled();
  });

  it('"Download my data" opens the web site\'s page outside the app', () => {
    setUp(CUSTOMER);
    fireEvent.press(screen.getByTestId('download-my-data'));
    // The expected address is built from `AppConfig.siteUrl`, so the test holds for whichever site
    // the build is configured with.
    expect(openOutside).toHaveBeenCalledWith(`${AppConfig.siteUrl}/account/settings#my-data`);
    expect(push).not.toHaveBeenCalled();
  });

  it('"Share Velmora" opens the share sheet', async () => {
    setUp(CUSTOMER);
    fireEvent.press(screen.getByTestId('share-velmora'));
    expect(await screen.findByTestId('share-message')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the configuration', () => {
  it('"Invite friends" and "Repeating tasks" wait for GET /config to answer with the flags on', async () => {
    // The route hands back a promise that stays pending until the test resolves it, which holds
    // the screen in its loading state for the checks that follow.
    const config = deferred<FakeAnswer>();
    setUp(CUSTOMER, { config: null, routes: { 'GET /config': () => config.promise } });
    // Seeing this entry shows that the groups are already drawn, so the two absences below mean
    // held back and not merely not rendered yet.
    expect(screen.getByTestId('gift-vouchers')).toBeTruthy();
    expect(screen.queryByTestId('invite-friends')).toBeNull();
    expect(screen.queryByTestId('repeating-tasks')).toBeNull();

    await act(async () => config.resolve({ body: { referrals_enabled: true, repeat_tasks_enabled: true } }));
    expect(await screen.findByTestId('invite-friends')).toBeTruthy();
    expect(screen.getByTestId('repeating-tasks')).toBeTruthy();
    fireEvent.press(screen.getByTestId('invite-friends'));
    expect(push).toHaveBeenCalledWith('/account/invite');
  });

  it('a failed GET /config keeps both off', async () => {
    const { client } = setUp(CUSTOMER, { config: null, routes: { 'GET /config': { status: 500 } } });
    // The query ends up with data even though the route answers 500. Waiting for that value
    // matters: checked earlier, the two entries would be missing just because the request was
    // still running.
    await waitFor(() => expect(client.getQueryData(remoteConfigProvider().queryKey)).toBeDefined());
    expect(screen.queryByTestId('invite-friends')).toBeNull();
    expect(screen.queryByTestId('repeating-tasks')).toBeNull();
  });

  it('the update note stands between "Gifts & sharing" and "Account settings" only when there is a newer version', () => {
    setUp(CUSTOMER, {
      config: { app: { latest_version: '99.0.0', update_url: 'https://play.google.com/store' } },
    });
    // One pattern covering all three testIDs returns them in tree order, so the array shows where
    // the note stands between its neighbours.
    const order = screen
      .getAllByTestId(/^(gifts-sharing-group|update-available-note|account-settings-group)$/)
      .map((n) => n.props.testID);
    expect(order).toEqual(['gifts-sharing-group', 'update-available-note', 'account-settings-group']);
  });

  // The update address comes from the configuration, so its scheme decides: https and market links
  // are opened, while http, javascript and the app's own scheme are ignored. The note is still
  // drawn in the refused cases, because the press has to find it.
  it.each([
    ['https://play.google.com/store/apps/details?id=za.co.velmora', true],
    ['market://details?id=za.co.velmora', true],
    ['http://downloads.example.com/velmora.apk', false],
    ['javascript:alert(1)', false],
    ['velmora://home', false],
  ])('the update note opens %s outside the app: %p', (url, opens) => {
    setUp(CUSTOMER, { config: { app: { latest_version: '99.0.0', update_url: url } } });
    fireEvent.press(screen.getByTestId('update-available-note'));
    // Comparing the whole call list checks the count too: exactly one call with the address as its
    // single argument, or none.
    expect(jest.mocked(openOutside).mock.calls).toEqual(opens ? [[url]] : []);
  });

  it('no update note without a newer version', () => {
    // The address is the same as in the test that shows the note, so the version alone keeps it
    // away here.
    setUp(CUSTOMER, {
      config: { app: { latest_version: '1.0.0', update_url: 'https://play.google.com/store' } },
    });
    expect(screen.queryByTestId('update-available-note')).toBeNull();
  });
});

describe('the website page switch', () => {
  // These are functions because the props change with each render; an element kept from before the
  // save would show the old value.
  const switchOf = () => screen.getByTestId('website-page-switch');
  const subtitle = () => screen.getByTestId('website-page-subtitle');
  const SHOWN =
    'Shows your first name, area, rating, reviews and approved photos. Tap the switch to hide it.';

  // `answer` receives the body of the PUT, so a test can echo it, contradict it or delay the
  // reply. `puts` filters the recorded requests when called, so call it after the action under
  // test.
  function withSave(answer: (body: unknown) => FakeAnswer | Promise<FakeAnswer>, user = TASKER) {
    const set = setUp(user, { routes: { 'PUT /me': (r) => answer(r.body) } });
    const puts = () => set.service.requests.filter((r) => r.method === 'PUT' && r.path === '/me');
    return { ...set, puts };
  }

  it('asked to hide, answered with the page still public: stays on and says so', async () => {
    const answer = deferred<FakeAnswer>();
    const { puts, shown } = withSave(() => answer.promise);
    // `TASKER` carries no `public_profile`, so an absent value counts as public and the switch
    // starts on.
    expect(switchOf().props.value).toBe(true);
    expect(subtitle()).toHaveTextContent(SHOWN);

    fireEvent(switchOf(), 'valueChange', false);
    // It does not move before the answer, and takes no second change meanwhile.
    expect(switchOf().props.value).toBe(true);
    fireEvent(switchOf(), 'valueChange', false);
    await act(async () => answer.resolve({ body: { data: { ...TASKER, public_profile: true } } }));

    // Two changes were fired but one request went out: the second was dropped while the first was
    // waiting.
    expect(puts().map((r) => r.body)).toEqual([{ public_profile: false }]);
    expect(switchOf().props.value).toBe(true);
    expect(subtitle()).toHaveTextContent(SHOWN);
    // The message follows the record in the answer and not the request: false was asked for, true
    // came back, so it says the page is on the website.
    expect(shown.mock.calls.map(([m]) => m)).toEqual([
      { text: 'Your page is on the website.', error: false },
    ]);
  });

  it('hidden as asked: the switch goes off with the site in the subtitle, and can be changed again', async () => {
    // Echoes the change like a service that accepts it: `{ public_profile: false }` spread over
    // `TASKER` comes back as a hidden page.
    const { puts, shown } = withSave((body) => ({ body: { data: { ...TASKER, ...(body as object) } } }));
    fireEvent(switchOf(), 'valueChange', false);
    await waitFor(() => expect(switchOf().props.value).toBe(false));
    const host = new URL(AppConfig.siteUrl).hostname;
    expect(subtitle()).toHaveTextContent(`Hidden. Switch on so customers can find you on ${host}.`);
    expect(shown).toHaveBeenLastCalledWith({ text: 'Your page is hidden.', error: false });
    // The saved record also reaches the shared auth state, which the rest of the screen is drawn
    // from.
    expect(authProvider.getState().user?.public_profile).toBe(false);

    fireEvent(switchOf(), 'valueChange', true);
    await waitFor(() => expect(switchOf().props.value).toBe(true));
    expect(puts().map((r) => r.body)).toEqual([{ public_profile: false }, { public_profile: true }]);
  });

  it('a failed save shows the error in red and keeps the stored value', async () => {
    const { shown } = withSave(() => ({ status: 500, body: { message: 'The server is having a moment.' } }));
    fireEvent(switchOf(), 'valueChange', false);
    await waitFor(() => expect(shown).toHaveBeenCalled());
    expect(shown.mock.calls.map(([m]) => m)).toEqual([
      { text: 'The server is having a moment.', error: true },
    ]);
    expect(switchOf().props.value).toBe(true);
    expect(authProvider.getState().user?.public_profile).toBe(true);
    // Idle again.
    expect(switchOf().props.disabled).toBe(false);
  });

  it('an answer that comes after logging out does not sign the user in again', async () => {
    const answer = deferred<FakeAnswer>();
    withSave(() => answer.promise);
    fireEvent(switchOf(), 'valueChange', false);
    fireEvent.press(screen.getByTestId('log-out'));
    fireEvent.press(await screen.findByTestId('log-out-confirm'));
    await waitFor(() => expect(authProvider.getState().status).toBe(AuthStatus.signedOut));
    // The order is the point: the save is sent, logout completes, and only then does the answer
    // arrive with a full user record. Storing that record would put a user back into a signed-out
    // session.
    await act(async () => answer.resolve({ body: { data: { ...TASKER, public_profile: false } } }));
    expect(authProvider.getState().status).toBe(AuthStatus.signedOut);
  });
});

describe('log out', () => {
  const logouts = (sent: string[]) => sent.filter((s) => s === 'POST /auth/logout');

  it('"Cancel" keeps the user signed in and tells the service nothing', async () => {
    const { service } = setUp(CUSTOMER);
    fireEvent.press(screen.getByTestId('log-out'));
    expect(within(await screen.findByTestId('dialog')).getByText('Log out?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('log-out-cancel'));
    // Wait for the dialog to close first, because `logOut` carries on only once the dialog has
    // given its result.
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    expect(authProvider.getState().status).toBe(AuthStatus.signedIn);
    expect(logouts(service.sent())).toEqual([]);
  });

  it('tapping outside the dialog keeps the user signed in', async () => {
    const { service } = setUp(CUSTOMER);
    fireEvent.press(screen.getByTestId('log-out'));
    await screen.findByTestId('dialog');
    // The option lets the query match an element hidden from accessibility. A dismissal does not
    // yield `true`, and `logOut` goes ahead on exactly `true`.
    fireEvent.press(screen.getByTestId('dialog-scrim', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    expect(authProvider.getState().status).toBe(AuthStatus.signedIn);
    expect(logouts(service.sent())).toEqual([]);
  });

  it('"Log out" tells the service and signs out; a double tap opens one dialog', async () => {
    const { service } = setUp(CUSTOMER);
    // The same button twice, as a fast double tap reaches it before the dialog covers it.
    const button = screen.getByTestId('log-out');
    fireEvent.press(button);
    // The `loggingOut` ref is set before the first `await`, so this second press returns at once,
    // even with no render in between.
    fireEvent.press(button);
    expect(await screen.findAllByTestId('dialog')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('log-out-confirm'));
    await waitFor(() => expect(authProvider.getState().status).toBe(AuthStatus.signedOut));
    expect(logouts(service.sent())).toEqual(['POST /auth/logout']);
  });
});

describe('pull to refresh', () => {
  // The test renderer has no pull gesture, so the tests take the control itself and call its
  // `onRefresh`.
  const pull = () => screen.UNSAFE_getByType(RefreshControl);

  it('asks for the user again and shows the new record', async () => {
    // The screen starts from `CUSTOMER` without credit, so the R1.50 (150 cents) can only come
    // from the record fetched by the pull.
    const { service } = setUp(CUSTOMER, {
      routes: { 'GET /me': { body: { data: { ...CUSTOMER, credit_cents: 150 } } } },
    });
    expect(pull().props.testID).toBe('account-refresh');
    await act(async () => pull().props.onRefresh());
    expect(service.sent()).toContain('GET /me');
    expect(await screen.findByText('You have R1.50 credit · give or redeem a voucher')).toBeTruthy();
  });

  it('a failure changes nothing and says nothing', async () => {
    const { service, shown } = setUp(CUSTOMER, { routes: { 'GET /me': { status: 500 } } });
    await act(async () => pull().props.onRefresh());
    // The spinner has to stop after a failure as well. Waiting for it also places the checks below
    // after the refresh has ended, when a message would already have been shown.
    await waitFor(() => expect(pull().props.refreshing).toBe(false));
    expect(service.sent()).toContain('GET /me');
    expect(shown).not.toHaveBeenCalled();
    expect(screen.getByTestId('account-name')).toHaveTextContent('Thandi Mokoena');
  });
});
