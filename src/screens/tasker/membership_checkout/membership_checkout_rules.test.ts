/*
 * Pins the decisions of the membership checkout rules as tables of input and expected answer,
 * without drawing a page. An address goes either through the navigation rule, which yields load,
 * block, external or a return with its outcome, or through the rules that pick the page to open
 * first. Most calls pass the API host themselves, while the tests for local hosts change the
 * build's base address and must put it back afterwards. The last table builds memberships from
 * JSON, so it also covers how the model derives the fields that the paid rule reads.
 */
import { Membership } from '@/models/membership';
import type { CheckoutNavigation } from '@/flows/checkout/checkout_rules';
import { LOCAL_BASE_URL, resetBuildBaseUrl, setBuildBaseUrl } from '@/test/build_base_url';

import {
  membershipCheckoutAddress,
  membershipNavigation,
  membershipPaid,
  membershipStartAddress,
} from './membership_checkout_rules';

// Jest lifts this call above the imports, so the factory may not use an imported name and fetches
// its helper with requireActual instead.
jest.mock('expo-constants', () => jest.requireActual('@/test/build_base_url').constantsMock());

/**
 * Handed in as apiHost, so the expected returns don't depend on the host this build is configured
 * with.
 */
const API = 'api.velmora.co.za';

const back = (outcome: 'success' | 'failure' | 'cancel'): CheckoutNavigation => ({ kind: 'return', outcome });
const LOAD: CheckoutNavigation = { kind: 'load' };
const BLOCK: CheckoutNavigation = { kind: 'block' };
const EXTERNAL: CheckoutNavigation = { kind: 'external' };

describe('an address in the membership checkout web view', () => {
  // A return needs the API's host, one of the two prefixes and a known outcome with nothing but a
  // trailing slash or a query after it; an https address that misses one of these is an ordinary
  // page. The boolean is mayOpenApp. It changes the answer for the banking scheme, external with
  // true and blocked with false, but a return met in a frame with false still counts.
  test.each<[string, string, boolean, CheckoutNavigation]>([
    [
      'the membership success return',
      `https://${API}/membership/return/success?m_payment_id=9`,
      true,
      back('success'),
    ],
    ['the membership cancel return', `https://${API}/membership/return/cancel`, true, back('cancel')],
    ['a payments failure return', `https://${API}/payments/return/failure`, true, back('failure')],
    ['a payments success return', `https://${API}/payments/return/success`, true, back('success')],
    ['a return with a trailing slash', `https://${API}/membership/return/success/`, true, back('success')],
    ['a return with an upper-case scheme', `HTTPS://${API}/membership/return/cancel`, true, back('cancel')],
    ['a return reached inside a frame', `https://${API}/membership/return/success`, false, back('success')],
    ['a return on another host', 'https://evil.example/membership/return/success', true, LOAD],
    ['a return with an extra segment', `https://${API}/membership/return/success/extra`, true, LOAD],
    ['a return under a deeper path', `https://${API}/api/membership/return/success`, true, LOAD],
    ['another prefix', `https://${API}/vouchers/return/success`, true, LOAD],
    ['an unknown outcome', `https://${API}/membership/return/maybe`, true, LOAD],
    ["the processor's page", 'https://sandbox.payfast.co.za/eng/process?id=9', true, LOAD],
    ['plain http on another host', 'http://pay.partner.example/checkout', true, BLOCK],
    ['an inline page', 'data:text/html,%3Ch1%3EPay%3C/h1%3E', true, BLOCK],
    ['a blob', 'blob:https://sandbox.payfast.co.za/7f1c', true, BLOCK],
    ['script', 'javascript:alert(document.cookie)', true, BLOCK],
    ['a local file', 'file:///sdcard/Download/x.html', true, BLOCK],
    ["another app's content", 'content://com.android.contacts/contacts', true, BLOCK],
    ["a banking app's scheme from the page", 'velmorabank://pay?ref=9', true, EXTERNAL],
    ["a banking app's scheme from a frame", 'velmorabank://pay?ref=9', false, BLOCK],
  ])('%s', (_name, address, mayOpenApp, expected) => {
    expect(membershipNavigation(address, { mayOpenApp, closed: false, apiHost: API })).toEqual(expected);
  });

  // Closing takes away only the meaning of a return: the address that gave a success above now
  // just loads, while a script address stays blocked.
  test('a closed page takes a return address as an ordinary page', () => {
    const closed = { mayOpenApp: true, closed: true, apiHost: API };
    expect(membershipNavigation(`https://${API}/membership/return/success`, closed)).toEqual(LOAD);
    expect(membershipNavigation(`https://${API}/payments/return/cancel`, closed)).toEqual(LOAD);
    expect(membershipNavigation('javascript:alert(1)', closed)).toEqual(BLOCK);
  });

  // The first address has no way to be handed to another app, so the banking scheme ends as
  // about:blank here although a navigation to it can be external.
  test.each([
    ['https://sandbox.payfast.co.za/eng/process?id=9', 'https://sandbox.payfast.co.za/eng/process?id=9'],
    ['javascript:alert(1)', 'about:blank'],
    ['http://pay.partner.example/checkout', 'about:blank'],
    ['velmorabank://pay', 'about:blank'],
  ])('the checkout address %s is first loaded as %s', (url, expected) => {
    expect(membershipStartAddress(url, API)).toBe(expected);
  });
});

describe('the checkout address the service answers', () => {
  // The answer is typed unknown because it comes from the service, and null must be survived.
  // Spaces around an address are trimmed before it is used. The row without a host matters because
  // a standard URL parser would skip the extra slash and read "eng" as the host.
  test.each<[string, unknown, string | null]>([
    [
      'an https page',
      'https://sandbox.payfast.co.za/eng/process?id=9',
      'https://sandbox.payfast.co.za/eng/process?id=9',
    ],
    ['an https page with spaces around it', '  https://pay.example/x  ', 'https://pay.example/x'],
    ['empty', '', null],
    ['only spaces', '   ', null],
    ['relative', '/membership/checkout/9', null],
    ['plain http', 'http://sandbox.payfast.co.za/eng/process', null],
    ['https without a host', 'https:///eng/process', null],
    ['script', 'javascript:alert(1)', null],
    ['an app scheme', 'velmorabank://pay', null],
    ['no text at all', null, null],
  ])('%s', (_name, answer, expected) => {
    expect(membershipCheckoutAddress(answer)).toBe(expected);
  });
});

describe('plain http on a local host in the membership checkout', () => {
  // Without this the local base address would leak into the next row, whose first two checks
  // expect the address to be refused.
  afterEach(resetBuildBaseUrl);

  test.each([
    'http://127.0.0.1:8089/api/v1/__test/membership-checkout',
    'http://localhost:8089/pay',
    'http://10.0.2.2:8000/pay',
  ])('%s opens and loads in a local build only', (address) => {
    const options = { mayOpenApp: true, closed: false, apiHost: API };
    expect(membershipCheckoutAddress(address)).toBeNull();
    expect(membershipNavigation(address, options)).toEqual(BLOCK);
    setBuildBaseUrl(LOCAL_BASE_URL);
    expect(membershipCheckoutAddress(address)).toBe(address);
    expect(membershipNavigation(address, options)).toEqual(LOAD);
    expect(membershipStartAddress(address, API)).toBe(address);
  });
});

describe('a membership counts as paid', () => {
  // The fields are spread last, so a row names only what differs from a paid membership, and an
  // explicit null provider replaces the default.
  const membership = (fields: Record<string, unknown>) =>
    Membership.fromJson({ status: 'active', is_active: true, provider: 'payfast', ...fields });

  // The rule reads the provider, not the status: trialing with payfast is paid, while the provider
  // trial is not. The cancelled row is active with a processor provider, so it comes out unpaid
  // only because the model reports it as endingSoon.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['active with a processor provider', {}, true],
    ['active with no provider named', { provider: null }, true],
    ['active on a free trial', { status: 'trialing', provider: 'trial' }, false],
    ['trialing with a processor provider', { status: 'trialing' }, true],
    ['active but ending at the period end', { cancel_at_period_end: true }, false],
    ['cancelled but still active', { status: 'cancelled' }, false],
    ['inactive', { status: 'expired', is_active: false }, false],
    ['past due', { status: 'past_due', is_active: false }, false],
  ])('%s: %s', (_name, fields, paid) => {
    expect(membershipPaid(membership(fields))).toBe(paid);
  });
});
