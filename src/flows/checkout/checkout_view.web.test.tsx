// The browser's checkout frame: the address of each page it loads, when the
// browser tells it, and which posted messages count as the framed page
// telling where it goes. The window's message listener and the frame's own
// window are stood in for, as a test renderer has no DOM.
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { apiBaseUrl } from '@/config';

import { CHECKOUT_NAVIGATION_MESSAGE, originOf } from './checkout_rules';
import { CheckoutView } from './checkout_view.web';

const ORIGIN = originOf(apiBaseUrl());
const RETURN = `${ORIGIN}/payments/return/success?payment=4001`;

type Listener = (event: { data: unknown; origin: string; source: unknown }) => void;

/** The frame's window; its location is what the frame has loaded, or a getter that throws. */
const frameWindow: { name: string; location?: unknown } = { name: 'the checkout frame' };
let listeners: Listener[];
const events = globalThis as unknown as {
  addEventListener: (type: string, listener: Listener) => void;
  removeEventListener: (type: string, listener: Listener) => void;
};

beforeEach(() => {
  delete frameWindow.location;
  listeners = [];
  events.addEventListener = (type, listener) => {
    if (type === 'message') listeners.push(listener);
  };
  events.removeEventListener = (type, listener) => {
    listeners = listeners.filter((l) => l !== listener);
  };
});

function open() {
  const onNavigation = jest.fn(() => true);
  const onPageStart = jest.fn();
  const onProgress = jest.fn();
  const view = render(
    <CheckoutView
      url="https://pay.partner.example/checkout/4001"
      onNavigation={onNavigation}
      onPageStart={onPageStart}
      onProgress={onProgress}
    />,
    { createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: frameWindow } : null) },
  );
  const post = (data: unknown, origin = ORIGIN, source: unknown = frameWindow) =>
    act(() => listeners.forEach((listener) => listener({ data, origin, source })));
  /** The frame has loaded a page: `href` when the browser lets us read it, else another origin's. */
  const load = (href: string | null) => {
    frameWindow.location =
      href === null
        ? {
            get href(): string {
              throw new Error(
                'SecurityError: Blocked a frame with origin from accessing a cross-origin frame.',
              );
            },
          }
        : { href };
    act(() => view.UNSAFE_getByType('iframe' as never).props.onLoad());
  };
  return { view, onNavigation, onPageStart, onProgress, post, load };
}

describe('each page the frame loads', () => {
  test("is reported as a page start while it is on the app's own origin, however it got there", () => {
    const { onPageStart, onNavigation, onProgress, load } = open();
    load(`${ORIGIN}/api/v1/__test/checkout/4001`);
    load(RETURN);
    expect(onPageStart.mock.calls).toEqual([[`${ORIGIN}/api/v1/__test/checkout/4001`], [RETURN]]);
    expect(onNavigation).not.toHaveBeenCalled();
    expect(onProgress.mock.calls).toEqual([[100], [100]]);
  });

  test('on another origin, whose address the browser will not tell, reports nothing and still ends the progress', () => {
    const { onPageStart, onProgress, load } = open();
    load(null);
    expect(onPageStart).not.toHaveBeenCalled();
    expect(onProgress).toHaveBeenCalledWith(100);
    // Back on a page it may read, the frame is heard again.
    load(RETURN);
    expect(onPageStart.mock.calls).toEqual([[RETURN]]);
  });
});

test('a navigation the frame reports from the API origin is decided like any other', () => {
  const { onNavigation, post } = open();
  post({ type: CHECKOUT_NAVIGATION_MESSAGE, url: RETURN });
  post({ type: CHECKOUT_NAVIGATION_MESSAGE, url: 'velmorabank://pay?ref=4001' });
  expect(onNavigation.mock.calls).toEqual([
    [RETURN, true],
    ['velmorabank://pay?ref=4001', true],
  ]);
});

test.each<[string, unknown, string, unknown]>([
  ['another origin', { type: CHECKOUT_NAVIGATION_MESSAGE, url: RETURN }, 'https://evil.example', frameWindow],
  [
    'another window of the API origin',
    { type: CHECKOUT_NAVIGATION_MESSAGE, url: RETURN },
    ORIGIN,
    { name: 'a pop-up' },
  ],
  ['a message of another kind', { type: 'resize', height: 900 }, ORIGIN, frameWindow],
])('ignores %s', (_name, data, origin, source) => {
  const { onNavigation, post } = open();
  post(data, origin, source);
  expect(onNavigation).not.toHaveBeenCalled();
});

test('the frame loads the checkout sandboxed, and its load ends the progress', () => {
  const { view, onProgress } = open();
  const frame = view.UNSAFE_getByType('iframe' as never);
  expect(frame.props.src).toBe('https://pay.partner.example/checkout/4001');
  expect(frame.props.sandbox).toBe('allow-scripts allow-same-origin allow-forms');
  act(() => frame.props.onLoad());
  expect(onProgress).toHaveBeenCalledWith(100);
});

test('stops listening once the page has gone', () => {
  const { view } = open();
  expect(listeners).toHaveLength(1);
  view.unmount();
  expect(listeners).toHaveLength(0);
});
