/*
 * Checks where openOutside sends an address: to `window.open`, to expo-linking's `openURL`, or
 * only to the launch record of a browser-test build. Both openers are mocks and `Platform.OS` is
 * replaced, so a test picks its branch before calling the function. A launch is judged by which
 * mock was called, a failure by whether the returned promise resolves or rejects.
 */
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { openOutside } from './open_outside';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const openURL = Linking.openURL as jest.Mock;

describe('openOutside', () => {
  let windowOpen: jest.Mock;

  beforeEach(() => {
    // The mock is shared by the whole file, so earlier calls are dropped before a row asserts that
    // it was not called; clearing keeps the resolving implementation.
    openURL.mockClear();
    windowOpen = jest.fn();
    // openOutside takes the new-tab path only when `window` exists, so a runtime without one gets
    // the global object under that name.
    (globalThis as { window?: unknown }).window ??= globalThis;
    (window as unknown as { open: jest.Mock }).open = windowOpen;
  });

  test.each([
    ['web', undefined, 'a new tab'],
    ['web', { newWindow: true }, 'a new tab'],
    ['web', { newWindow: false }, 'openURL'],
    ['android', undefined, 'openURL'],
    ['android', { newWindow: true }, 'openURL'],
  ] as const)('on %s with %p the address goes to %s', async (os, options, where) => {
    jest.replaceProperty(Platform, 'OS', os);
    await openOutside('https://velmora.example/x?a=1&b=2', options);
    if (where === 'a new tab') {
      expect(windowOpen).toHaveBeenCalledWith(
        'https://velmora.example/x?a=1&b=2',
        '_blank',
        'noopener,noreferrer',
      );
      expect(openURL).not.toHaveBeenCalled();
    } else {
      expect(openURL).toHaveBeenCalledWith('https://velmora.example/x?a=1&b=2');
      expect(windowOpen).not.toHaveBeenCalled();
    }
  });

  test('a failure to open is swallowed, on both paths', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The two paths fail differently: `openURL` returns a rejected promise, while `window.open`
    // below throws at once.
    openURL.mockRejectedValueOnce(new Error('no app for mailto'));
    await expect(openOutside('mailto:?body=hi')).resolves.toBeUndefined();
    jest.replaceProperty(Platform, 'OS', 'web');
    windowOpen.mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    await expect(openOutside('https://wa.me/?text=hi')).resolves.toBeUndefined();
  });
});

describe('openOutside with reportFailure', () => {
  test('passes a failed hand-over on only when asked to', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // A one-time rejection serves a single call, so it is queued again for the second one; only
    // the option differs between the two.
    openURL.mockRejectedValueOnce(new Error('No app can open this link.'));
    await expect(openOutside('whatsapp://send?phone=27821234567')).resolves.toBeUndefined();
    openURL.mockRejectedValueOnce(new Error('No app can open this link.'));
    await expect(openOutside('whatsapp://send?phone=27821234567', { reportFailure: true })).rejects.toThrow(
      'No app can open this link.',
    );
  });
});

describe('in a build for browser tests', () => {
  const before = process.env.EXPO_PUBLIC_E2E;
  afterEach(() => {
    process.env.EXPO_PUBLIC_E2E = before;
    delete (window as { __velmoraLaunches?: string[] }).__velmoraLaunches;
  });

  test("records every address, and hands only web addresses on, since a test browser has no phone's apps", async () => {
    process.env.EXPO_PUBLIC_E2E = '1';
    jest.replaceProperty(Platform, 'OS', 'web');
    const windowOpen = jest.fn();
    (window as unknown as { open: jest.Mock }).open = windowOpen;
    openURL.mockClear();
    // With newWindow false this would reach `openURL`, and the sms line below would reach
    // `window.open`, if recording did not end the call first. The single `window.open` counted at
    // the end is therefore the https address.
    await openOutside('tel:10111', { newWindow: false });
    await openOutside('sms:?body=On%20my%20way');
    await openOutside('https://wa.me/?text=hi');
    expect((window as { __velmoraLaunches?: string[] }).__velmoraLaunches).toEqual([
      'tel:10111',
      'sms:?body=On%20my%20way',
      'https://wa.me/?text=hi',
    ]);
    expect(openURL).not.toHaveBeenCalled();
    expect(windowOpen).toHaveBeenCalledTimes(1);
  });
});
