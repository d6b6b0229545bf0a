// The membership page against an in-memory service: subscribing in a build
// that sells nothing, the checkout road a browser-test build opens, a
// customer led to onboarding, cancelling (kept, double tapped, confirmed,
// refused), a store-billed membership, a pull that ends at once, and a failed
// load retried.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform, RefreshControl } from 'react-native';

import { routerProvider } from '@/navigation';
import { deferred, type FakeAnswer, type FakeRoute, type FakeService } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { openOutside } from '@/util/open_outside';
import { rootMessengerKey } from '@/widgets/ui_hosts';

import { CHECKOUT_UNOPENABLE_TEXT } from '../membership_checkout/membership_checkout_rules';
import { APP_STORE_SUBSCRIPTIONS_URL, SUBSCRIPTIONS_UNAVAILABLE_MESSAGE } from './membership_rules';
import { MembershipScreen } from './membership_screen';

// Jest lifts these mocks above the imports, so the screen loads with them in place. A factory
// can't use variables imported in this file, hence requireActual inside it.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
// Resolves like a real opening would, so code that awaits it carries on, while no store page is
// opened.
jest.mock('@/util/open_outside', () => ({ openOutside: jest.fn(async () => undefined) }));

const TASKER = { id: 1002, name: 'Sipho Dlamini', is_tasker: true };
const CUSTOMER = { id: 1001, name: 'Thandi Mokoena', account_type: 'customer' };
/**
 * Counted from the real clock, as this file doesn't freeze time. The extra minute covers the gap
 * between loading the file and drawing the page, so 10 full days are still left when the day count
 * is read.
 */
const END = new Date(Date.now() + 10 * 24 * 60 * 60 * 1000 + 60_000).toISOString();

/**
 * The service's answer with its `data` wrapper: by default a paid, running membership, which shows
 * the cancel button and no subscribe button. `fields` overrides single values.
 */
const membershipJson = (fields: Record<string, unknown> = {}) => ({
  data: { status: 'active', is_active: true, provider: 'payfast', current_period_end: END, ...fields },
});
/**
 * Laid over membershipJson, this keeps is_active true and so leads to "Subscribe now" with the
 * note about the remaining days.
 */
const TRIAL = { status: 'trialing', provider: 'trial' };

/**
 * Draws the page for a signed-in user. The GET /me route returns that same user, so a reload of
 * the profile doesn't change who is looking; a test can replace it because its own routes are
 * spread later.
 */
function setUp(
  routes: Record<string, FakeRoute>,
  { user = TASKER, autoSubscribe = false }: { user?: Record<string, unknown>; autoSubscribe?: boolean } = {},
) {
  const { service, view } = renderWithService(<MembershipScreen autoSubscribe={autoSubscribe} />, {
    routes: { 'GET /me': { body: { data: user } }, ...routes },
    user,
  });
  // Must come after the render, since the messenger's ref is filled by mounting. The spy still
  // calls through, so tests can look for the message on the screen as well as in the recorded
  // calls.
  const shown = jest.spyOn(rootMessengerKey.current!, 'show');
  return { service, shown, view };
}

/**
 * Entries look like 'GET /membership', method and path together; the length of the result is the
 * number of times it was asked.
 */
const sentTo = (service: FakeService, what: string) => service.sent().filter((s) => s === what);

/**
 * Records where the page wants to go without going there. The promise resolves at once, as if the
 * opened page had closed immediately; a test that needs it to stay open replaces it for one call.
 */
const push = jest.spyOn(routerProvider, 'push').mockResolvedValue(undefined);

afterEach(() => {
  // mockClear drops the recorded calls but keeps the resolved value set above; mockReset would
  // lose that too.
  push.mockClear();
  jest.mocked(openOutside).mockClear();
});

describe('subscribing in a build that sells nothing', () => {
  // The message has to come after the first drawing: the spy is set only once the render has
  // returned.
  it('?subscribe=1 shows a Tasker the red message once, after the page is drawn, and asks for no checkout', async () => {
    const { service, shown } = setUp(
      { 'GET /membership': { body: membershipJson(TRIAL) } },
      { autoSubscribe: true },
    );
    expect(await screen.findByText(SUBSCRIPTIONS_UNAVAILABLE_MESSAGE)).toBeTruthy();
    expect(await screen.findByText('Free trial')).toBeTruthy();
    // Later frames and the membership's arrival do not run it again.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // Comparing the whole list of calls proves the message came exactly once, with this text and
    // in red.
    expect(shown.mock.calls).toEqual([[{ text: SUBSCRIPTIONS_UNAVAILABLE_MESSAGE, error: true }]]);

    fireEvent.press(screen.getByText('Subscribe now'));
    // The second message comes from the press, checked without waiting: with the road closed the
    // page answers at once and has no request to wait for.
    expect(shown).toHaveBeenCalledTimes(2);
    expect(sentTo(service, 'POST /membership/checkout')).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });

  it('the trial shows its days, its bar and the note about keeping them', async () => {
    setUp({ 'GET /membership': { body: membershipJson(TRIAL) } });
    expect(await screen.findByText(/^10 days left — free until /)).toBeTruthy();
    expect(screen.getByTestId('trial-bar')).toBeTruthy();
    // Reads the children directly to compare the whole sentence, so the note must be passed as one
    // string.
    expect(screen.getByTestId('membership-trial-note').props.children).toBe(
      'Subscribe now and you keep your remaining 10 free days — your first paid month starts when the trial ends.',
    );
    // cancelButtonLabel gives null for a trial, so nothing can be cancelled here.
    expect(screen.queryByTestId('membership-cancel')).toBeNull();
  });
});

type SwitchWindow = { __velmoraOpenSubscriptions?: () => void };
/**
 * Looks the hook up afresh on each call, because the page puts it on `window` when it mounts and
 * takes it away when it unmounts. Undefined when there is no window or no page has set it.
 */
const hook = () => (globalThis as unknown as { window?: SwitchWindow }).window?.__velmoraOpenSubscriptions;

/** Runs `body` as a build made with EXPO_PUBLIC_E2E=`e2e` on `os`. */
async function asBuild(e2e: string | undefined, os: 'web' | 'ios' | 'android', body: () => Promise<void>) {
  // The variable, the platform and `window` are shared by the whole test process, so each is put
  // back afterwards, also when the body fails.
  const before = process.env.EXPO_PUBLIC_E2E;
  const globals = globalThis as { window?: unknown };
  // Noted before the next line fills `window` in, so that the clean-up removes it only if it was
  // added here.
  const hadWindow = globals.window !== undefined;
  globals.window ??= globalThis;
  const platform = jest.replaceProperty(Platform, 'OS', os);
  // Deleted, not set to undefined: process.env turns values into strings, and the variable would
  // read 'undefined'.
  if (e2e === undefined) delete process.env.EXPO_PUBLIC_E2E;
  else process.env.EXPO_PUBLIC_E2E = e2e;
  try {
    // Awaited inside the try; otherwise the settings would be restored while the body was still
    // running.
    await body();
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_E2E;
    else process.env.EXPO_PUBLIC_E2E = before;
    platform.restore();
    if (!hadWindow) delete globals.window;
  }
}

describe('the switch that keeps the checkout road closed', () => {
  // The hook needs both the value '1' and the web. The second row has the right platform with the
  // wrong value, the third the right value on the wrong platform.
  it.each<[string, string | undefined, 'web' | 'ios' | 'android']>([
    ['a store build for the web', undefined, 'web'],
    ['a build with another value', 'true', 'web'],
    ['a browser-test flag on a phone', '1', 'android'],
  ])('has no test hook in %s, and subscribing only says it is unavailable', async (_name, e2e, os) => {
    // The page is drawn inside the body, so it sees these build settings from its first render.
    await asBuild(e2e, os, async () => {
      const { service, shown } = setUp({ 'GET /membership': { body: membershipJson(TRIAL) } });
      fireEvent.press(await screen.findByText('Subscribe now'));
      expect(hook()).toBeUndefined();
      expect(shown).toHaveBeenCalledWith({ text: SUBSCRIPTIONS_UNAVAILABLE_MESSAGE, error: true });
      expect(sentTo(service, 'POST /membership/checkout')).toEqual([]);
      expect(push).not.toHaveBeenCalled();
    });
  });

  it('in a browser-test build is opened by the hook for this page only, until it goes away', async () => {
    await asBuild('1', 'web', async () => {
      const first = setUp({
        'GET /membership': { body: membershipJson(TRIAL) },
        'POST /membership/checkout': { body: { checkout_url: 'https://pay.example/m/9' } },
      });
      // The hook exists by now but has not been called, so this press still gets the message.
      fireEvent.press(await screen.findByText('Subscribe now'));
      expect(first.shown).toHaveBeenCalledWith({ text: SUBSCRIPTIONS_UNAVAILABLE_MESSAGE, error: true });

      // Runs inside act so the page has taken in the change before the next press.
      act(() => hook()!());
      fireEvent.press(screen.getByText('Subscribe now'));
      await waitFor(() =>
        expect(push).toHaveBeenCalledWith('/membership/checkout', 'https://pay.example/m/9'),
      );
      // Unmounting has to remove the hook, or a later page could find one that belongs to a page
      // already gone.
      first.view.unmount();
      expect(hook()).toBeUndefined();

      // The next page starts closed again.
      push.mockClear();
      const second = setUp({ 'GET /membership': { body: membershipJson(TRIAL) } });
      // The hook is there again but the road is closed: opening it on the first page left nothing
      // behind for this one.
      expect(hook()).toBeDefined();
      fireEvent.press(await screen.findByText('Subscribe now'));
      expect(second.shown).toHaveBeenCalledWith({ text: SUBSCRIPTIONS_UNAVAILABLE_MESSAGE, error: true });
      expect(sentTo(second.service, 'POST /membership/checkout')).toEqual([]);
    });
  });
});

describe('the checkout road, opened', () => {
  /** The page for a Tasker whose trial is over, with the road opened by the test hook. */
  async function openRoad(checkout: FakeRoute) {
    // An expired membership with its trial used shows the subscribe button, whatever the checkout
    // route answers.
    const page = setUp({
      'GET /membership': { body: membershipJson({ status: 'expired', is_active: false, trial_used: true }) },
      'POST /membership/checkout': checkout,
    });
    // The hook is set by mounting and doesn't wait for the membership to load, so the road can be
    // opened before the button appears.
    act(() => hook()!());
    const button = await screen.findByTestId('membership-subscribe');
    return { ...page, button };
  }

  // Every test of the open road needs the flag and the web together; without them hook() is
  // undefined and openRoad fails.
  const road = (body: () => Promise<void>) => asBuild('1', 'web', body);

  it('asks once for a payfast checkout, opens it in the app and waits, busy, until it closes; then reloads', () =>
    road(async () => {
      // Stands for the checkout page: push stays pending until `closed` is resolved, which is how
      // the page learns that the checkout has been closed.
      const closed = deferred<void>();
      push.mockReturnValueOnce(closed.promise);
      const { service, button } = await openRoad({
        body: { checkout_url: 'https://sandbox.payfast.co.za/eng/process?id=9' },
      });
      fireEvent.press(button);
      // Pressed again with no wait in between, before the service can have answered. The single
      // request body below shows that the second press is dropped.
      fireEvent.press(button);
      await waitFor(() =>
        expect(push).toHaveBeenCalledWith(
          '/membership/checkout',
          'https://sandbox.payfast.co.za/eng/process?id=9',
        ),
      );
      expect(service.requests.filter((r) => r.path === '/membership/checkout').map((r) => r.body)).toEqual([
        { provider: 'payfast' },
      ]);
      expect(screen.getByTestId('membership-subscribe').props.accessibilityState.busy).toBe(true);
      // Only the first load so far: the reload has to wait for the checkout to close, since the
      // payment is made there.
      expect(sentTo(service, 'GET /membership')).toHaveLength(1);

      await act(async () => closed.resolve());
      await waitFor(() => expect(sentTo(service, 'GET /membership')).toHaveLength(2));
      // One request in all, because the signed-in user was handed to setUp and not fetched when
      // the page opened.
      await waitFor(() => expect(sentTo(service, 'GET /me')).toHaveLength(1));
      expect(screen.getByTestId('membership-subscribe').props.accessibilityState.busy).toBe(false);
    }));

  // Addresses the page must refuse to open: nothing, not absolute, not https, or https with an
  // empty host.
  it.each<[string, unknown]>([
    ['an empty checkout_url', ''],
    ['no checkout_url', undefined],
    ['a relative address', '/membership/checkout/9'],
    ['plain http', 'http://sandbox.payfast.co.za/eng/process'],
    ['https without a host', 'https:///eng/process'],
    ['script', 'javascript:alert(1)'],
  ])('answered with %s opens nothing, says so in red and reloads', (_name, url) =>
    road(async () => {
      const { service, shown, button } = await openRoad({ body: { checkout_url: url } });
      fireEvent.press(button);
      expect(await screen.findByText(CHECKOUT_UNOPENABLE_TEXT)).toBeTruthy();
      expect(shown).toHaveBeenCalledWith({ text: CHECKOUT_UNOPENABLE_TEXT, error: true });
      expect(push).not.toHaveBeenCalled();
      // The membership is read again even though no checkout was opened: the first load plus this
      // one make two.
      await waitFor(() => expect(sentTo(service, 'GET /membership')).toHaveLength(2));
      await waitFor(() =>
        expect(screen.getByTestId('membership-subscribe').props.accessibilityState.busy).toBe(false),
      );
    }),
  );

  it('a refused checkout shows its text in red, reloads, and the button works again', () =>
    road(async () => {
      const { service, shown, button } = await openRoad({
        status: 422,
        body: { message: 'Memberships are paused right now.' },
      });
      fireEvent.press(button);
      expect(await screen.findByText('Memberships are paused right now.')).toBeTruthy();
      expect(shown).toHaveBeenCalledWith({ text: 'Memberships are paused right now.', error: true });
      await waitFor(() => expect(sentTo(service, 'GET /membership')).toHaveLength(2));
      expect(push).not.toHaveBeenCalled();
      await waitFor(() =>
        expect(screen.getByTestId('membership-subscribe').props.accessibilityState.busy).toBe(false),
      );
      // A second request proves that the button is not merely drawn as free but that the guard
      // against double taps has been released.
      fireEvent.press(screen.getByTestId('membership-subscribe'));
      await waitFor(() => expect(sentTo(service, 'POST /membership/checkout')).toHaveLength(2));
    }));
});

describe('a signed-in customer', () => {
  it('sees the card and "Start earning on Velmora", which leads to onboarding', async () => {
    const { shown } = setUp(
      { 'GET /membership': { body: membershipJson({ status: 'none', is_active: false }) } },
      {
        user: CUSTOMER,
      },
    );
    expect(await screen.findByText('Not started')).toBeTruthy();
    // The onboarding button takes the place of the subscribe button, as a customer has to become a
    // Tasker first.
    expect(screen.queryByTestId('membership-subscribe')).toBeNull();
    fireEvent.press(screen.getByText('Start earning on Velmora'));
    expect(push).toHaveBeenCalledWith('/tasker/onboarding');
    expect(shown).not.toHaveBeenCalled();
  });

  // The membership is active here, so it is the viewer and not the membership that decides where
  // ?subscribe=1 leads.
  it('is sent on to onboarding by ?subscribe=1, once', async () => {
    const { shown } = setUp(
      { 'GET /membership': { body: membershipJson() } },
      {
        user: CUSTOMER,
        autoSubscribe: true,
      },
    );
    await waitFor(() => expect(push).toHaveBeenCalledWith('/tasker/onboarding'));
    // Leaves time for later frames and the loaded membership to set off a second push, which the
    // count below would catch.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(push).toHaveBeenCalledTimes(1);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('cancelling', () => {
  it('a double tap opens one dialog, and "Keep it" sends nothing', async () => {
    const { service } = setUp({ 'GET /membership': { body: membershipJson() } });
    const cancel = await screen.findByTestId('membership-cancel');
    fireEvent.press(cancel);
    // The second press comes before the dialog has been awaited, so the page itself has to ignore
    // it while the first is being answered.
    fireEvent.press(cancel);
    expect(await screen.findAllByTestId('dialog')).toHaveLength(1);
    expect(screen.getByText('Cancel membership?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cancel-keep'));
    // Waits for the dialog to leave before counting requests, so a cancel sent on closing would be
    // seen too.
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    expect(sentTo(service, 'POST /membership/cancel')).toEqual([]);

    // Kept, the button works again.
    fireEvent.press(screen.getByTestId('membership-cancel'));
    expect(await screen.findByTestId('dialog')).toBeTruthy();
  });

  it('confirmed, sends one cancel and shows the membership the service reloads', async () => {
    // What the service currently holds. The GET route is a function and reads it on each request,
    // so the reload returns whatever the cancel has left there.
    let membership = membershipJson();
    const { service } = setUp({
      'GET /membership': () => ({ body: membership }),
      'POST /membership/cancel': () => {
        membership = membershipJson({ cancel_at_period_end: true });
        return { body: membership };
      },
    });
    fireEvent.press(await screen.findByTestId('membership-cancel'));
    // Matched by its shape, because END moves with the day on which the tests run.
    expect(
      await screen.findByText(/^You can keep making offers until \d+ \w+ \d{4}\. After that/),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    expect(await screen.findByText('Membership will end at the end of this period')).toBeTruthy();
    expect(await screen.findByText('Ending soon')).toBeTruthy();
    expect(screen.getByText('Keep my membership')).toBeTruthy();
    // An ending membership offers "Keep my membership" instead; cancelButtonLabel gives null once
    // endingSoon is set.
    expect(screen.queryByTestId('membership-cancel')).toBeNull();
    expect(sentTo(service, 'POST /membership/cancel')).toHaveLength(1);
    // The first load and the one after the cancel. The page reads the membership again, and the
    // profile too, after the cancel has gone through.
    expect(sentTo(service, 'GET /membership')).toHaveLength(2);
    await waitFor(() => expect(sentTo(service, 'GET /me')).toHaveLength(1));
  });

  it('refused, shows the reason in red and reloads the membership as it stands', async () => {
    const { service, shown } = setUp({
      'GET /membership': { body: membershipJson() },
      'POST /membership/cancel': { status: 422, body: { message: 'This membership cannot be cancelled.' } },
    });
    fireEvent.press(await screen.findByTestId('membership-cancel'));
    fireEvent.press(await screen.findByTestId('cancel-confirm'));
    expect(await screen.findByText('This membership cannot be cancelled.')).toBeTruthy();
    expect(shown).toHaveBeenCalledWith({ text: 'This membership cannot be cancelled.', error: true });
    // A refusal also leads to a reload, so the page shows what the service holds and not a guess
    // about the cancel.
    await waitFor(() => expect(sentTo(service, 'GET /membership')).toHaveLength(2));
    expect(screen.getByText('Active')).toBeTruthy();
  });

  it('a store-billed membership opens the store page and tells the service nothing', async () => {
    const { service } = setUp({ 'GET /membership': { body: membershipJson({ provider: 'apple' }) } });
    fireEvent.press(await screen.findByText('Manage subscription in the store'));
    expect(openOutside).toHaveBeenCalledWith(APP_STORE_SUBSCRIPTIONS_URL);
    expect(screen.queryByTestId('dialog')).toBeNull();
    // The full list, so neither a cancel nor a reload may slip in: the store manages this
    // membership and the page only opens the store's page.
    expect(service.sent()).toEqual(['GET /membership']);
  });
});

describe('loading', () => {
  it('a pull ends at once and keeps the old membership on the page while it reloads', async () => {
    // Holds a promise so that a test can decide when the service answers; the route reads the
    // variable anew on each request.
    let answer: Promise<FakeAnswer> = Promise.resolve({ body: membershipJson() });
    const { service } = setUp({ 'GET /membership': () => answer });
    expect(await screen.findByText('Active')).toBeTruthy();

    const reload = deferred<FakeAnswer>();
    // Swapped before the pull, so the reload stays unanswered until `reload` is resolved further
    // down.
    answer = reload.promise;
    // This act finishes while the reload is still pending, which shows that onRefresh doesn't wait
    // for the service. If it did, the test would hang here.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // The old membership stays in view during the reload, with no return to an empty or loading
    // page.
    expect(screen.getByText('Active')).toBeTruthy();
    await waitFor(() => expect(sentTo(service, 'GET /membership')).toHaveLength(2));

    // Once the answer arrives, the new status replaces the old one without another pull.
    await act(async () => reload.resolve({ body: membershipJson({ status: 'past_due', is_active: false }) }));
    expect(await screen.findByText('Payment overdue')).toBeTruthy();
  });

  it('a failed load offers "Try again", which loads it', async () => {
    // The route returns whatever this variable holds at the time, so changing it before "Try
    // again" turns the failure into a good answer.
    let answer: FakeAnswer = { status: 500, body: { message: 'Server trouble.' } };
    setUp({ 'GET /membership': () => answer });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    answer = { body: membershipJson(TRIAL) };
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Free trial')).toBeTruthy();
  });
});
