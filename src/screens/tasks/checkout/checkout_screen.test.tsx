// The checkout page with the phone's web view stood in for by a component
// that keeps its props, so the tests can play the partner's page: its
// navigations, new windows, page starts and progress. On fake timers, so the
// payment checks after a "success" can be stepped through 2 s at a time.
import { type QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as Linking from 'expo-linking';
import React from 'react';
import { Platform } from 'react-native';

import { AppConfig } from '@/config';
import { TOUCH_OPENS_APP_MS } from '@/flows/checkout/checkout_view';
import { taskProvider } from '@/state/providers';
import { type FakeAnswer } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';

import { CheckoutScreen } from './checkout_screen';

// Tests the checkout page from the web view's side: a mock component stores the props it was drawn
// with, and the helpers call those handlers as the partner's page would. open() renders the page
// against a fake service with scripted payment answers, navigate() and openWindow() play requests,
// and wait() moves the fake clock. Results are read from the snack, the router and Linking mocks,
// the count of payment reads and the query cache. Each test must call open() first, since
// webView() throws until something has been drawn.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

// The web view the page last drew, as its props.
const mockWebView: { props: Record<string, any> | null } = { props: null };
// Jest hoists this call above the imports and lets the factory refer to an outer variable only if
// its name starts with "mock". The variable is touched when the component renders, by which time
// it has been set.
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    // Each render replaces the stored props, so a test has to call webView() again after an update
    // to see the new source and handlers.
    mockWebView.props = props;
    return null;
  },
}));

const API = `https://${AppConfig.apiHost}`;
const PARTNER = 'https://pay.partner.example/checkout/4001';
/**
 * RETURN('success') gives /payments/return/success?payment=4001 on the API's own host, the form
 * the page treats as an end of the payment.
 */
const RETURN = (outcome: string) => `${API}/payments/return/${outcome}?payment=4001`;
const STILL_CONFIRMING = "We're still confirming your payment — the task will update in a minute.";
const FUNDED = 'Payment received — your money is safely held in escrow.';
const NOT_PAID = "Payment didn't go through. Please try again.";

const back = router.back as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

let cache: QueryClient;

/** Opens the page; GET /payments/4001 answers `answers` in turn, then the last one for ever. */
function open(answers: FakeAnswer[] = [{ body: { data: { id: 4001, status: 'funded' } } }], url = PARTNER) {
  const { service, client, view } = renderWithService(
    <CheckoutScreen args={{ url, paymentId: 4001, taskId: 7 }} />,
    {
      routes: {
        'GET /payments/4001': () => answers[Math.min(reads(), answers.length) - 1],
        'GET /me': { body: { data: { id: 1001, name: 'Thandi Mokoena' } } },
      },
      user: { id: 1001, name: 'Thandi' },
      // The null entry puts the task's query in the cache. Without it there would be nothing to
      // mark as invalidated, and taskReloaded() would stay false.
      seed: (client) => client.setQueryData(taskProvider(7).queryKey, null as never),
    },
  );
  // Counts from the service's log, which already holds the current request when the route answers:
  // the first read takes answers[0], and with three answers a fourth takes index min(4, 3) - 1 =
  // 2, the last one. The route may refer to this constant before its declaration because it runs
  // only when a payment is read.
  const reads = () => service.sent().filter((s) => s === 'GET /payments/4001').length;
  cache = client;
  return { view, reads };
}

const webView = () => {
  if (mockWebView.props === null) throw new Error('no web view drawn');
  return mockWebView.props;
};

/** The partner's page asks to go to `url` (a tapped link on iOS); answers whether the web view may load it. */
function navigate(url: string, isTopFrame = true, request: Record<string, unknown> = {}): boolean {
  let allowed = false;
  act(() => {
    // The extra fields are spread last, so a caller can override the defaults that make this look
    // like a tapped link.
    allowed = webView().onShouldStartLoadWithRequest({
      url,
      isTopFrame,
      navigationType: 'click',
      ...request,
    });
  });
  return allowed;
}

/** The page asks for a new window on `url`; answers whether the web view then shows it. */
function openWindow(url: string): boolean {
  act(() => webView().onOpenWindow({ nativeEvent: { targetUrl: url } }));
  // The window event gives no answer of its own, so success is read from the source drawn after
  // it.
  return webView().source.uri === url;
}

async function wait(ms: number) {
  // The async form also lets promises settle between timers, so wait(0) finishes a pending read
  // without moving the clock, and act applies the state changes that follow.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const snack = () => screen.queryByTestId('snack');
/**
 * invalidateTask is seen through this flag, which stays set as long as nothing fetches the task
 * again.
 */
const taskReloaded = () => cache.getQueryState(taskProvider(7).queryKey)?.isInvalidated === true;

// Fake timers must be on before a page opens, so that its pauses use them. Dropping the props
// keeps a test from driving the previous test's web view, and mockClear forgets calls but keeps
// the mocks' behaviour.
beforeEach(() => {
  jest.useFakeTimers();
  mockWebView.props = null;
  back.mockClear();
  openURL.mockClear();
});

afterEach(() => jest.useRealTimers());

describe('the web view', () => {
  test('gives the partner page no bridge, no files and no plain http beside https', () => {
    open();
    const props = webView();
    expect(props.source).toEqual({ uri: PARTNER });
    // The library checks this list before it asks onShouldStartLoadWithRequest and passes
    // addresses outside it to the system itself. The wildcard makes the page's own handler decide
    // on them.
    expect(props.originWhitelist).toEqual(['*']);
    // react-native-webview gives a page its postMessage bridge only when onMessage is set, so
    // undefined here means there is none.
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props.allowFileAccess).toBe(false);
    expect(props.allowFileAccessFromFileURLs).toBe(false);
    expect(props.allowUniversalAccessFromFileURLs).toBe(false);
    expect(props.mixedContentMode).toBe('never');
    expect(props.setSupportMultipleWindows).toBe(true);
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.incognito).toBe(true);
  });

  test('a checkout address that is no page to load opens the empty page instead', () => {
    // Passing undefined keeps the default payment answers while changing only the address.
    open(undefined, 'javascript:alert(document.cookie)');
    expect(webView().source).toEqual({ uri: 'about:blank' });
  });

  test("loads pages, hands another app's link to the system from the page only, and blocks the rest", () => {
    open();
    expect(navigate('https://3ds.bank.example/challenge', false)).toBe(true);
    expect(navigate('velmorabank://pay?ref=4001')).toBe(false);
    expect(openURL).toHaveBeenCalledWith('velmorabank://pay?ref=4001');
    // Cleared so that the last check covers just the three refused requests below, not the launch
    // above.
    openURL.mockClear();
    expect(navigate('velmorabank://pay?ref=4001', false)).toBe(false);
    expect(navigate('javascript:alert(1)')).toBe(false);
    expect(navigate('http://pay.partner.example/checkout')).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('an app that is not there leaves the page as it is', async () => {
    open();
    openURL.mockRejectedValueOnce(new Error('No app handles velmorabank:'));
    expect(navigate('velmorabank://pay?ref=4001')).toBe(false);
    // Gives the rejected openURL promise time to settle, so a message or a step back caused by it
    // would show up in the checks.
    await wait(0);
    expect(snack()).toBeNull();
    expect(back).not.toHaveBeenCalled();
  });

  test('a new window the page asks for loads in the view when it may, and never starts another app', () => {
    open();
    act(() => webView().onOpenWindow({ nativeEvent: { targetUrl: 'https://help.partner.example/faq' } }));
    expect(webView().source).toEqual({ uri: 'https://help.partner.example/faq' });
    act(() => webView().onOpenWindow({ nativeEvent: { targetUrl: 'velmorabank://pay?ref=4001' } }));
    act(() => webView().onOpenWindow({ nativeEvent: { targetUrl: 'data:text/html;base64,PGgxPg==' } }));
    expect(openURL).not.toHaveBeenCalled();
    // The two refused windows leave the source on the last page that was allowed.
    expect(webView().source).toEqual({ uri: 'https://help.partner.example/faq' });
  });

  test('the violet bar shows how far the page has loaded, until it has', () => {
    open();
    expect(screen.getByTestId('checkout-progress')).toBeTruthy();
    // The event counts from 0 to 1, while the screen hides its bar at 100: 0.42 must keep the bar
    // and 1 must remove it.
    act(() => webView().onLoadProgress({ nativeEvent: { progress: 0.42 } }));
    expect(screen.getByTestId('checkout-progress')).toBeTruthy();
    act(() => webView().onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(screen.queryByTestId('checkout-progress')).toBeNull();
    expect(screen.getByText('Secure escrow payment')).toBeTruthy();
  });
});

// Which requests may hand a link to another app, by how the platform's web
// view reports them. Android's event carries the address and nothing about
// the frame or a gesture (the debugger's fallback says isTopFrame true for
// everything); a touch on the page just before is its only sign of a person.
// The app's own links never leave, and a new window never starts an app.
describe('which requests may start another app', () => {
  const BANK = 'velmorabank://pay?ref=4001';
  // The spellings differ in case and in having slashes after the colon, so recognising the app's
  // own links may depend on neither.
  const OWN = ['velmora://tasks/2004', 'VELMORA://membership', 'Velmora:membership'];
  const PAGE = 'https://3ds.bank.example/challenge';
  const ANDROID_EVENT = {
    title: 'Checkout',
    loading: false,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 7,
  };
  const FALLBACK_EVENT = { ...ANDROID_EVENT, isTopFrame: true, navigationType: 'other' };

  type Touch = 'tap' | 'stale tap' | 'none';
  type Ask = { readonly request: Record<string, unknown> } | 'new window';

  // Undoes the replaced Platform.OS, so a platform set for one row does not leak into other tests.
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, 'android' | 'ios', Touch, Ask, boolean]>([
    ['a tapped link', 'android', 'tap', { request: ANDROID_EVENT }, true],
    ['a navigation with no touch', 'android', 'none', { request: ANDROID_EVENT }, false],
    ["the debugger's fallback event, no touch", 'android', 'none', { request: FALLBACK_EVENT }, false],
    ['a navigation well after the last touch', 'android', 'stale tap', { request: ANDROID_EVENT }, false],
    ['a new window after a tap', 'android', 'tap', 'new window', false],
    [
      'a tapped link of the page',
      'ios',
      'tap',
      { request: { isTopFrame: true, navigationType: 'click' } },
      true,
    ],
    [
      "a script's navigation",
      'ios',
      'tap',
      { request: { isTopFrame: true, navigationType: 'other' } },
      false,
    ],
    [
      'a tapped link in a frame',
      'ios',
      'tap',
      { request: { isTopFrame: false, navigationType: 'click' } },
      false,
    ],
    [
      'a tapped link to a new window',
      'ios',
      'tap',
      { request: { isTopFrame: true, navigationType: 'click', hasTargetFrame: false } },
      false,
    ],
    ['a new window', 'ios', 'tap', 'new window', false],
  ])('%s on %s', (_name, platform, touch, ask, launches) => {
    // Replaced before open(), so the page is drawn for this platform from its first render.
    jest.replaceProperty(Platform, 'OS', platform);
    open();
    if (touch !== 'none') {
      act(() => webView().onTouchStart({}));
      act(() => webView().onTouchEnd({}));
    }
    // One millisecond past the limit makes the touch just too old. Jest's fake timers move Date
    // along with the timers, so this holds for a clock comparison too.
    if (touch === 'stale tap') act(() => jest.advanceTimersByTime(TOUCH_OPENS_APP_MS + 1));
    // Does not go through navigate(), whose defaults would add isTopFrame and navigationType to
    // Android events that carry neither.
    const go = (url: string): boolean => {
      if (ask === 'new window') return openWindow(url);
      let allowed = false;
      act(() => {
        allowed = webView().onShouldStartLoadWithRequest({ ...ask.request, url });
      });
      return allowed;
    };

    // The app's own links go first, while openURL has no calls yet, so the empty check speaks for
    // them alone.
    for (const own of OWN) expect(go(own)).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    // The web view refuses the bank link in every row; only the openURL calls show whether it was
    // launched.
    expect(go(BANK)).toBe(false);
    expect(openURL.mock.calls).toEqual(launches ? [[BANK]] : []);
    // Any page the checkout may load still loads, however it was asked for.
    expect(go(PAGE)).toBe(true);
  });
});

describe('after a return', () => {
  test('a success whose first check says funded tells it at once and goes back', async () => {
    const { reads } = open([{ body: { data: { id: 4001, status: 'funded' } } }]);
    // False means the web view never loads the return address; the page deals with it itself.
    expect(navigate(RETURN('success'))).toBe(false);
    await wait(0);
    expect(reads()).toBe(1);
    expect(screen.getByText(FUNDED)).toBeTruthy();
    expect(snack()?.props.role).toBe('status');
    expect(back).toHaveBeenCalledTimes(1);
    expect(taskReloaded()).toBe(true);
  });

  // The reads fall at 0, 2000, 4000 and 6000 ms, and the pause after the fourth ends at 8000. The
  // waits stop at 7900 to show that nothing has been said yet, then cross 8000 for the message and
  // the step back.
  test('a payment that stays pending is checked four times, 2 s apart, and given up 2 s after the last', async () => {
    const { reads } = open([{ body: { data: { id: 4001, status: 'pending' } } }]);
    navigate(RETURN('success'));
    await wait(0);
    expect(reads()).toBe(1);
    await wait(2000);
    expect(reads()).toBe(2);
    await wait(4000);
    expect(reads()).toBe(4);
    await wait(1900);
    expect(snack()).toBeNull();
    expect(back).not.toHaveBeenCalled();
    await wait(100);
    expect(reads()).toBe(4);
    expect(screen.getByText(STILL_CONFIRMING)).toBeTruthy();
    expect(back).toHaveBeenCalledTimes(1);
    expect(taskReloaded()).toBe(true);
  });

  test('a check that gets no answer counts as one of the four', async () => {
    // The third answer serves the fourth read as well, so all four reads fail, by lost connection
    // or by server error.
    const { reads } = open(['no answer', { status: 500, body: { message: 'Server error' } }, 'no answer']);
    navigate(RETURN('success'));
    await wait(8000);
    expect(reads()).toBe(4);
    expect(screen.getByText(STILL_CONFIRMING)).toBeTruthy();
  });

  test('a check after a failed one can still find the money', async () => {
    // A status other than "funded" can also mean the money is in: completion_requested gives the
    // same message.
    const { reads } = open(['no answer', { body: { data: { id: 4001, status: 'completion_requested' } } }]);
    navigate(RETURN('success'));
    await wait(0);
    expect(snack()).toBeNull();
    await wait(2000);
    expect(reads()).toBe(2);
    expect(screen.getByText(FUNDED)).toBeTruthy();
  });

  // The return address alone does not decide the message. A refunded status settles the check as
  // failed, so there are no further reads or pauses.
  test('a success the service answers as refunded is red after that one check', async () => {
    const { reads } = open([{ body: { data: { id: 4001, status: 'refunded' } } }]);
    navigate(RETURN('success'));
    await wait(0);
    expect(reads()).toBe(1);
    expect(screen.getByText(NOT_PAID)).toBeTruthy();
    expect(snack()?.props.role).toBe('alert');
    expect(back).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['cancel', 'Payment cancelled. You can pay any time from the task page.'],
    ['failure', NOT_PAID],
  ])('a %s return reads nothing and says so in red', async (outcome, text) => {
    // The default answer is "funded", so a page that did ask the service would show up in the read
    // count.
    const { reads } = open();
    navigate(RETURN(outcome));
    await wait(0);
    expect(reads()).toBe(0);
    expect(screen.getByText(text)).toBeTruthy();
    expect(snack()?.props.role).toBe('alert');
    expect(back).toHaveBeenCalledTimes(1);
    expect(taskReloaded()).toBe(true);
  });

  test('a return reached by a redirect is caught as its page starts loading', async () => {
    const { reads } = open();
    // Only the page start is played here; onShouldStartLoadWithRequest is never asked about this
    // address.
    act(() => webView().onLoadStart({ nativeEvent: { url: RETURN('success') } }));
    await wait(0);
    expect(reads()).toBe(1);
    expect(screen.getByText(FUNDED)).toBeTruthy();
  });

  // The first return sets a flag shared by both handlers, so the later cancel is allowed to load
  // and the failure starts no second ending. The pending checks of the first one run their full 8
  // s and go back once.
  test('only the first return counts; a later one loads like any page', async () => {
    const { reads } = open([{ body: { data: { id: 4001, status: 'pending' } } }]);
    act(() => webView().onLoadStart({ nativeEvent: { url: RETURN('success') } }));
    expect(navigate(RETURN('cancel'))).toBe(true);
    act(() => webView().onLoadStart({ nativeEvent: { url: RETURN('failure') } }));
    await wait(8000);
    expect(reads()).toBe(4);
    expect(screen.getByText(STILL_CONFIRMING)).toBeTruthy();
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('the membership return and a return on another host are ordinary pages', async () => {
    const { reads } = open();
    expect(navigate(`${API}/membership/return/success`)).toBe(true);
    expect(navigate('https://evil.example/payments/return/success')).toBe(true);
    // Longer than the 8 s a full round of checks takes, so a return wrongly recognised would have
    // shown its message by now.
    await wait(10000);
    expect(reads()).toBe(0);
    expect(snack()).toBeNull();
  });

  test('a page closed while the payment is checked shows nothing, goes nowhere and stops asking', async () => {
    const { view, reads } = open([{ body: { data: { id: 4001, status: 'pending' } } }]);
    navigate(RETURN('success'));
    await wait(2000);
    expect(reads()).toBe(2);
    // The second read is done and its pause is running. When the pause ends, the loop sees that
    // the page has gone and leaves before a third read.
    view.unmount();
    await wait(10000);
    expect(reads()).toBe(2);
    expect(back).not.toHaveBeenCalled();
  });

  test('with nowhere to go back to, it goes to the task', async () => {
    (router.canGoBack as jest.Mock).mockReturnValue(false);
    open();
    navigate(RETURN('cancel'));
    await wait(0);
    expect(router.replace).toHaveBeenCalledWith('/tasks/7');
    // beforeEach clears only back and openURL, so the changed canGoBack answer is put back here.
    (router.canGoBack as jest.Mock).mockReturnValue(true);
  });
});
