/*
 * Checks which sign-in addresses are accepted, which buttons a configuration produces, and what a
 * tap does. Configurations go through RemoteConfig.fromJson, as plain JSON would, and a tap is
 * followed either to an opener passed in or to the mocked Linking. Two pieces of state outlive a
 * test, the pending sign-in and the build's base address, so both are reset after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import React from 'react';

import { pendingSsoSignIn } from '@/incoming_links';
import { RemoteConfig } from '@/models/misc';
import { LOCAL_BASE_URL, resetBuildBaseUrl, setBuildBaseUrl } from '@/test/build_base_url';

import { ssoBaseUrl, SsoButtonsView } from './sso_buttons';

jest.mock('expo-router', () => ({ router: { canGoBack: () => false, back: jest.fn() } }));
// Resolves without leaving the test, and being a jest.fn lets a test read which address was handed
// over.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('expo-constants', () => jest.requireActual('@/test/build_base_url').constantsMock());

const config = (json: Record<string, unknown>) => RemoteConfig.fromJson(json);
const BASE = 'https://api.velmora.co.za/api/v1/auth/sso';

// A tap leaves the module's shared sign-in pending, and a later test expects to start with none.
afterEach(() => pendingSsoSignIn.clear());
afterEach(resetBuildBaseUrl);

describe('ssoBaseUrl', () => {
  test.each([
    [BASE, BASE],
    ['http://velmora.co.za/sso', null],
    ['http://192.168.1.20/sso', null],
    ['https:///sso', null],
    ['https:sso', null],
    ['/auth/sso', null],
    ['javascript:alert(1)//', null],
    ['intent://sso#Intent;scheme=https;end', null],
    ['velmora://sso?code=x', null],
    ['', null],
    [null, null],
  ])('%j → %j', (raw, expected) => {
    expect(ssoBaseUrl(raw)).toBe(expected);
  });

  test.each(['http://127.0.0.1:8790/api/v1/auth/sso', 'http://10.0.2.2/sso', 'http://localhost/sso'])(
    '%s is taken only by a build that talks to a local service',
    (raw) => {
      // The same address is refused and then accepted within one test, which shows that the
      // build's base address is consulted at each call rather than once on import.
      expect(ssoBaseUrl(raw)).toBeNull();
      setBuildBaseUrl(LOCAL_BASE_URL);
      expect(ssoBaseUrl(raw)).toBe(raw);
    },
  );
});

describe('SsoButtonsView', () => {
  test('shows the known providers in the configuration order, with one consent line', () => {
    render(<SsoButtonsView config={config({ sso: ['apple', 'myspace', 'google'], sso_url: BASE })} />);
    // "myspace" is no key of SSO_PROVIDERS and drops out; the other two keep the configuration's
    // order, Apple before Google, not the order of the provider table.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['Continue with Apple', 'Continue with Google']);
    // The names in the sentence are the labels of the buttons shown, joined with " or " in the
    // same order.
    expect(
      screen.getByText(
        'By continuing you agree to the Velmora Terms and Privacy Policy. Apple or Google only shares your name, email address and profile photo with us — never your password.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('or with your email')).toBeTruthy();
  });

  // Each row stops the view at one of its early returns: no configuration, no usable address, or
  // no known key left. The whole block goes, the "or with your email" divider included.
  test.each([
    ['before the configuration loads', undefined],
    ['without sso_url', config({ sso: ['google'] })],
    ['with only unknown keys', config({ sso: ['myspace'], sso_url: BASE })],
    [
      'with a plain-http address on a public host',
      config({ sso: ['google'], sso_url: 'http://evil.example/sso' }),
    ],
    ['with an address of another scheme', config({ sso: ['google'], sso_url: 'intent://x/sso' })],
  ])('shows nothing %s', (_what, cfg) => {
    render(<SsoButtonsView config={cfg} />);
    expect(screen.queryByTestId('sso-buttons')).toBeNull();
  });

  test('a tap opens the provider address and starts a pending sign-in', () => {
    const open = jest.fn(async () => true);
    render(<SsoButtonsView config={config({ sso: ['microsoft'], sso_url: BASE })} open={open} />);
    expect(pendingSsoSignIn.isPending).toBe(false);
    fireEvent.press(screen.getByText('Continue with Microsoft'));
    expect(open).toHaveBeenCalledWith(`${BASE}/microsoft?app=1`);
    // Can be read straight after the press: the sign-in is marked pending before the opener is
    // called, so the return link cannot arrive ahead of it.
    expect(pendingSsoSignIn.isPending).toBe(true);
  });

  test('without an opener of its own, a tap hands the provider address to the phone', () => {
    render(<SsoButtonsView config={config({ sso: ['google'], sso_url: BASE })} />);
    fireEvent.press(screen.getByText('Continue with Google'));
    expect(Linking.openURL).toHaveBeenCalledWith(`${BASE}/google?app=1`);
  });

  test('a browser that cannot be opened changes nothing on screen', async () => {
    const open = jest.fn(async () => {
      throw new Error('no browser');
    });
    render(<SsoButtonsView config={config({ sso: ['google'], sso_url: BASE })} open={open} />);
    fireEvent.press(screen.getByText('Continue with Google'));
    // Gives the rejected promise a turn to reach the catch in startSsoSignIn before the screen is
    // read.
    await Promise.resolve();
    expect(screen.getByText('Continue with Google')).toBeTruthy();
  });
});
