// The membership checkout page with the phone's web view stood in for by a
// component that keeps its props, so the tests play the processor's page:
// its navigations, page starts and progress. On fake timers, so the page's
// checks of the membership can be stepped through 4 s at a time.
import { type QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { router } from 'expo-router';
import React from 'react';
import { Platform } from 'react-native';

import { AppConfig } from '@/config';
import { Membership } from '@/models/membership';
import { membershipProvider } from '@/state/providers';
import { deferred, type FakeAnswer } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { rootMessengerKey } from '@/widgets/ui_hosts';

import { CHECKOUT_CANCELLED_TEXT, STILL_CONFIRMING_TEXT, WELCOME_TEXT } from './membership_checkout_rules';
import { MembershipCheckoutScreen } from './membership_checkout_screen';

// The stub's functions are shared by the whole file, so calls and changed answers last from one
// test to the next unless they are cleared or put back.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

// The web view the page last drew, as its props.
const mockWebView: { props: Record<string, any> | null } = { props: null };
// The factory is lifted above the constants, and Jest lets it name mockWebView only because of the
// mock prefix. The object is touched at render time, when it has been set up.
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    // Each render replaces the props, so a test must call webView() again after a change instead
    // of keeping an earlier result.
    mockWebView.props = props;
    return null;
  },
}));

/**
 * The page is given no API host, so returns must be built on the one in the app's configuration to
 * be recognised.
 */
const API = `https://${AppConfig.apiHost}`;
const PROCESSOR = 'https://sandbox.payfast.co.za/eng/process?id=9';
/**
 * RETURN('success', 'payments') gives the API address followed by /payments/return/success.
 */
const RETURN = (outcome: string, prefix = 'membership') => `${API}/${prefix}/return/${outcome}`;

const TASKER = { id: 1002, name: 'Sipho Dlamini', is_tasker: true };
/**
 * These are the states the checks can meet. ENDING and TRIAL are active too, yet not paid: the
 * first ends with its period, the second has the provider trial.
 */
const INACTIVE: FakeAnswer = { body: { data: { status: 'expired', is_active: false, trial_used: true } } };
const ACTIVE: FakeAnswer = { body: { data: { status: 'active', is_active: true, provider: 'payfast' } } };
const ENDING: FakeAnswer = {
  body: { data: { status: 'active', is_active: true, provider: 'payfast', cancel_at_period_end: true } },
};
const TRIAL: FakeAnswer = { body: { data: { status: 'trialing', is_active: true, provider: 'trial' } } };
const FAILED: FakeAnswer = { status: 500, body: { message: 'The membership service is down.' } };

const back = router.back as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

let cache: QueryClient;

/** Opens the page; GET /membership answers what `answer` holds at the time it is asked. */
function open(first: FakeAnswer | Promise<FakeAnswer> = INACTIVE, url = PROCESSOR) {
  // A holder and not a plain value, because the route reads it anew for each request. Changing
  // answer affects later requests only; one already sent keeps the promise it was given.
  const membership = { answer: first };
  const { service, client, view } = renderWithService(<MembershipCheckoutScreen checkoutUrl={url} />, {
    routes: {
      'GET /membership': () => membership.answer,
      'GET /me': { body: { data: TASKER } },
    },
    user: TASKER,
    // Puts an entry in the cache beforehand, so that there is something for an invalidation to
    // mark and membershipReloaded to read.
    seed: (c) => c.setQueryData(membershipProvider().queryKey, Membership.fromJson({})),
  });
  cache = client;
  // The messenger exists only once the screen has been rendered, so the spy can't be set earlier.
  const shown = jest.spyOn(rootMessengerKey.current!, 'show');
  const count = (what: string) => service.sent().filter((s) => s === what).length;
  return {
    view,
    membership,
    shown,
    reads: () => count('GET /membership'),
    userRefreshes: () => count('GET /me'),
  };
}

const webView = () => {
  if (mockWebView.props === null) throw new Error('no web view drawn');
  return mockWebView.props;
};

/** The processor's page asks to go to `url` (a tapped link on iOS); answers whether the web view may load it. */
function navigate(url: string, isTopFrame = true): boolean {
  // act doesn't hand back what its callback returns, so the web view's answer is carried out
  // through this variable.
  let allowed = false;
  act(() => {
    allowed = webView().onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: 'click' });
  });
  return allowed;
}

/**
 * Moves the fake clock and lets promises settle along the way. wait(0) leaves the time as it is
 * but gives answered requests the chance to reach the page.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A successful refetch clears this mark, so true means the entry was invalidated and has not been
 * loaded again since.
 */
const membershipReloaded = () => cache.getQueryState(membershipProvider().queryKey)?.isInvalidated === true;

// Fake timers must be in place before a test opens the page, or its 4 s timer would run on the
// real clock. Dropping the old props makes webView() throw if a test draws no web view, instead of
// answering with the previous test's.
beforeEach(() => {
  jest.useFakeTimers();
  mockWebView.props = null;
  back.mockClear();
  openURL.mockClear();
});

// restoreAllMocks also undoes the replaced Platform.OS, so a platform set by one test doesn't
// reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the page and its web view', () => {
  test('loads the checkout in the shared checkout view under "Subscribe" and the loading bar', () => {
    open();
    expect(webView().source).toEqual({ uri: PROCESSOR });
    // The web view library gives a page its channel for messages to the app only when onMessage is
    // set, so its absence means the processor's page has none.
    expect(webView().onMessage).toBeUndefined();
    // The library itself hands an address outside this list to the system. Allowing every origin
    // here is what brings each address to the page's own decision.
    expect(webView().originWhitelist).toEqual(['*']);
    // Nothing of the processor's (cookies, cache, form data) is kept for the next user of the phone.
    expect(webView().incognito).toBe(true);
    expect(screen.getByTestId('membership-checkout')).toBeTruthy();
    expect(screen.getByText('Subscribe')).toBeTruthy();
    expect(webView().testID).toBe('checkout-web-view');
    expect(screen.getByTestId('membership-checkout-progress')).toBeTruthy();
    act(() => webView().onLoadProgress({ nativeEvent: { progress: 0.5 } }));
    expect(screen.getByTestId('membership-checkout-progress')).toBeTruthy();
    act(() => webView().onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(screen.queryByTestId('membership-checkout-progress')).toBeNull();
  });

  test('a checkout address that is no page to load opens the empty page instead', () => {
    open(INACTIVE, 'javascript:alert(document.cookie)');
    expect(webView().source).toEqual({ uri: 'about:blank' });
  });

  test("loads pages, hands another app's link to the system from the page only, and blocks the rest", async () => {
    const { shown } = open();
    expect(navigate('https://3ds.bank.example/challenge', false)).toBe(true);
    // One segment too many makes this an ordinary page, so it loads, and the later check that back
    // was not called shows it closed nothing.
    expect(navigate(`${API}/membership/return/success/extra`)).toBe(true);
    expect(navigate('velmorabank://pay?ref=9', false)).toBe(false);
    for (const blocked of ['javascript:alert(1)', 'data:text/html,hi', 'http://pay.partner.example/']) {
      expect(navigate(blocked)).toBe(false);
    }
    expect(openURL).not.toHaveBeenCalled();

    // An app that is not there leaves the page as it is.
    openURL.mockRejectedValueOnce(new Error('No app handles velmorabank:'));
    expect(navigate('velmorabank://pay?ref=9')).toBe(false);
    expect(openURL).toHaveBeenCalledWith('velmorabank://pay?ref=9');
    // Lets the rejected openURL settle first; without the wait, the checks for silence would pass
    // before the failure had reached the page.
    await wait(0);
    expect(shown).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  test.each(['ios', 'android'] as const)(
    "on %s the processor's page never drives the app's own links, and its new windows start no app",
    (platform) => {
      jest.replaceProperty(Platform, 'OS', platform);
      open();
      // A tap on the page, which on Android is what lets a link open another app.
      act(() => webView().onTouchStart({}));
      // Both spellings are tried because a scheme ignores letter case, and each goes through a
      // navigation and through a new window, which are separate handlers.
      for (const own of ['velmora://membership', 'VELMORA://tasks/2004']) {
        expect(
          webView().onShouldStartLoadWithRequest({ url: own, isTopFrame: true, navigationType: 'click' }),
        ).toBe(false);
        act(() => webView().onOpenWindow({ nativeEvent: { targetUrl: own } }));
      }
      act(() => webView().onOpenWindow({ nativeEvent: { targetUrl: 'velmorabank://pay?ref=9' } }));
      expect(openURL).not.toHaveBeenCalled();
      expect(webView().source).toEqual({ uri: PROCESSOR });
      // The same tap still lets a banking app's link through, and a new window's page loads in the view.
      expect(
        webView().onShouldStartLoadWithRequest({
          url: 'velmorabank://pay?ref=9',
          isTopFrame: true,
          navigationType: 'click',
        }),
      ).toBe(false);
      // Comparing the whole list of calls proves that this was the one link opened, with nothing
      // left over from the new windows above. The navigation still answers false, since the app
      // takes the link and the web view doesn't load it.
      expect(openURL.mock.calls).toEqual([['velmorabank://pay?ref=9']]);
      act(() => webView().onOpenWindow({ nativeEvent: { targetUrl: 'https://help.processor.example/' } }));
      expect(webView().source).toEqual({ uri: 'https://help.processor.example/' });
    },
  );
});

describe('the checks of the membership', () => {
  test('one each 4 s, quietly, while the membership is not paid', async () => {
    const { reads, shown } = open(INACTIVE);
    // One millisecond short of the first tick, so no request may have gone out. The next
    // millisecond brings it, and 8000 more bring the ticks at 8 s and 12 s, three reads in all.
    await wait(3999);
    expect(reads()).toBe(0);
    await wait(1);
    expect(reads()).toBe(1);
    await wait(8000);
    expect(reads()).toBe(3);
    expect(shown).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  test('a success return while inactive says so, and the next tick that finds it active welcomes and pops', async () => {
    const { membership, reads, shown, userRefreshes } = open(INACTIVE);
    // False because the return is a signal to the page and is not loaded. It starts a check at
    // once: the read counted below happens with the clock still at 0.
    expect(navigate(RETURN('success'))).toBe(false);
    await wait(0);
    expect(reads()).toBe(1);
    expect(shown.mock.calls).toEqual([[{ text: STILL_CONFIRMING_TEXT, error: false }]]);
    expect(back).not.toHaveBeenCalled();

    membership.answer = ACTIVE;
    await wait(4000);
    expect(shown.mock.calls[1]).toEqual([{ text: WELCOME_TEXT, error: false }]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(membershipReloaded()).toBe(true);
    expect(userRefreshes()).toBe(1);

    // Closed: the timer is gone.
    await wait(20000);
    // The two reads are the one after the return and the one at 4 s; a timer still running would
    // have added five in these 20 s.
    expect(reads()).toBe(2);
    expect(shown).toHaveBeenCalledTimes(2);
  });

  test('a return with the payments prefix, caught as its page starts, counts the same', async () => {
    const { shown } = open(ACTIVE);
    // The return arrives here through a page start instead of a load request, so this covers the
    // second way in, together with the payments prefix.
    act(() => webView().onLoadStart({ nativeEvent: { url: RETURN('success', 'payments') } }));
    await wait(0);
    expect(shown.mock.calls).toEqual([[{ text: WELCOME_TEXT, error: false }]]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['cancel', 'membership'],
    ['failure', 'membership'],
    ['failure', 'payments'],
  ])(
    'a %s return (%s) is told as a cancel in red without asking, once, and a later active tick adds nothing',
    async (outcome, prefix) => {
      const { membership, reads, shown, userRefreshes } = open(INACTIVE);
      // Set to active before the return, so any check made by mistake would welcome the user and
      // be seen. The 12 s that follow would hold three ticks.
      membership.answer = ACTIVE;
      expect(navigate(RETURN(outcome, prefix))).toBe(false);
      // The same return met again as its page starts.
      act(() => webView().onLoadStart({ nativeEvent: { url: RETURN(outcome, prefix) } }));
      await wait(12000);
      expect(reads()).toBe(0);
      expect(shown.mock.calls).toEqual([[{ text: CHECKOUT_CANCELLED_TEXT, error: true }]]);
      expect(back).toHaveBeenCalledTimes(1);
      expect(membershipReloaded()).toBe(true);
      expect(userRefreshes()).toBe(1);
    },
  );

  // Two requests hang at once: the tick at 4 s holds the first promise and the success return the
  // second. Answered after the cancel, they would otherwise bring a welcome and a "still
  // confirming" text on top of it.
  test('a cancel return while checks are in flight wins, and their late answers add nothing', async () => {
    const tick = deferred<FakeAnswer>();
    const loud = deferred<FakeAnswer>();
    const { membership, shown } = open(tick.promise);
    await wait(4000);
    membership.answer = loud.promise;
    navigate(RETURN('success'));
    navigate(RETURN('cancel'));
    await act(async () => {
      tick.resolve(ACTIVE);
      loud.resolve(INACTIVE);
    });
    await wait(0);
    expect(shown.mock.calls).toEqual([[{ text: CHECKOUT_CANCELLED_TEXT, error: true }]]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The return's check hangs on the slow promise while the tick at 4 s finds the membership paid
  // and closes the page. The slow answer then says paid as well and must not pop a second page or
  // repeat the welcome.
  test('overlapping checks that both find it active close the page once', async () => {
    const slow = deferred<FakeAnswer>();
    const { membership, shown } = open(slow.promise);
    navigate(RETURN('success'));
    membership.answer = ACTIVE;
    await wait(4000);
    expect(back).toHaveBeenCalledTimes(1);
    await act(async () => slow.resolve(ACTIVE));
    await wait(0);
    expect(shown.mock.calls).toEqual([[{ text: WELCOME_TEXT, error: false }]]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('failed ticks show nothing; a failed check after a success return shows its text in red and polling goes on', async () => {
    // The same failure is treated by who asked: the ticks at 4, 8 and 12 s stay silent, whether
    // the service answers 500 or not at all, while the check after a return shows the service's
    // message.
    const { membership, reads, shown } = open(FAILED);
    await wait(8000);
    membership.answer = 'no answer';
    await wait(4000);
    expect(reads()).toBe(3);
    expect(shown).not.toHaveBeenCalled();

    membership.answer = FAILED;
    navigate(RETURN('success'));
    await wait(0);
    expect(shown.mock.calls).toEqual([[{ text: 'The membership service is down.', error: true }]]);
    expect(back).not.toHaveBeenCalled();

    membership.answer = ACTIVE;
    await wait(4000);
    expect(shown.mock.calls[1]).toEqual([{ text: WELCOME_TEXT, error: false }]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['ending at the period end', ENDING],
    ['on a free trial', TRIAL],
  ])(
    'a membership %s is not paid: the page stays open until the service reports it paid',
    async (_name, unpaid) => {
      // Three ticks pass in silence although is_active is true, and the return then gets the
      // "still confirming" text. Only the later answer with a processor provider and no ending
      // closes the page.
      const { membership, shown } = open(unpaid);
      await wait(12000);
      navigate(RETURN('success'));
      await wait(0);
      expect(shown.mock.calls).toEqual([[{ text: STILL_CONFIRMING_TEXT, error: false }]]);
      expect(back).not.toHaveBeenCalled();

      membership.answer = ACTIVE;
      await wait(4000);
      expect(shown.mock.calls[1]).toEqual([{ text: WELCOME_TEXT, error: false }]);
      expect(back).toHaveBeenCalledTimes(1);
    },
  );

  test('leaving the page stops the timer, and an answer that arrives after shows nothing', async () => {
    const late = deferred<FakeAnswer>();
    const { view, reads, shown } = open(late.promise);
    await wait(4000);
    expect(reads()).toBe(1);
    // The request of the first tick is still open at this point, so both are tested: its late
    // answer finds no page to act on, and the timer makes no further read.
    view.unmount();
    await act(async () => late.resolve(ACTIVE));
    await wait(20000);
    expect(reads()).toBe(1);
    expect(shown).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  test('with nowhere to go back to, the close goes to the membership page', async () => {
    // Put back in the finally block because beforeEach doesn't reset it; a failed check would
    // otherwise leave later tests without a page to go back to.
    (router.canGoBack as jest.Mock).mockReturnValue(false);
    try {
      open();
      navigate(RETURN('cancel'));
      await wait(0);
      expect(router.replace).toHaveBeenCalledWith('/membership');
    } finally {
      (router.canGoBack as jest.Mock).mockReturnValue(true);
    }
  });
});
