/*
 * Covers the way of an incoming link from its text to its effect. deepLinkLocation turns a link
 * into an in-app path or null, PendingSsoSignIn remembers for a limited time that a provider
 * sign-in was started, and _handleLink combines the two with the callbacks of a LinkContext. The
 * tests pass mocks as that context, so navigation, code exchange and messages can be checked
 * without a router or a server.
 */
import { ApiException } from '@/api/api_error';

import {
  _handleLink,
  deepLinkLocation,
  PendingSsoSignIn,
  SSO_ERROR_DURATION_MS,
  SSO_PENDING_MS,
  type LinkContext,
} from './incoming_links';

/**
 * Exactly the length an sso link's code must have; 47 and 49 characters are refused further down.
 */
const CODE = 'c'.repeat(48);

describe('deepLinkLocation', () => {
  // Ids must be plain positive integers in their shortest form: 042, +42 and 0 are refused, and so
  // is a number of twenty digits, while one trailing slash is tolerated. For resets the host of an
  // https link does not matter, a token in the query wins over one in the path, and an empty token
  // counts as none, whereas an empty email is kept.
  test.each([
    // tasks and chats
    ['velmora://tasks/42', '/tasks/42'],
    ['velmora://chat/42', '/chat/42'],
    ['velmora://tasks/42/', '/tasks/42'],
    ['VELMORA://TASKS/7', '/tasks/7'],
    ['velmora://tasks/042', null],
    ['velmora://tasks/-42', null],
    ['velmora://tasks/+42', null],
    ['velmora://tasks/0', null],
    ['velmora://tasks/4.2', null],
    ['velmora://tasks/42abc', null],
    ['velmora://tasks/99999999999999999999', null],
    ['velmora://tasks/42/offers', null],
    ['velmora://tasks/1/2', null],
    ['velmora://tasks', null],
    ['velmora://tasks/', null],
    ['velmora://profile/42', null],
    ['velmora:///42', null],
    ['https://velmora.co.za/tasks/42', null],
    ['intent://tasks/42', null],
    // password resets
    [
      'https://velmora.co.za/reset-password?token=abc&email=a%40b.co',
      '/reset-password?token=abc&email=a%40b.co',
    ],
    ['https://velmora.co.za/reset-password/abc123', '/reset-password?token=abc123'],
    [
      'https://velmora.co.za/reset-password/abc123?email=x%40y.za',
      '/reset-password?token=abc123&email=x%40y.za',
    ],
    ['https://velmora.co.za/reset-password/fromPath?token=fromQuery', '/reset-password?token=fromQuery'],
    ['https://anywhere.example/reset-password?token=t', '/reset-password?token=t'],
    ['https://velmora.co.za/reset-password', null],
    ['https://velmora.co.za/reset-password?email=a%40b.co', null],
    ['https://velmora.co.za/reset-password?token=', null],
    ['velmora://reset?token=t1&email=me%40x.co.za', '/reset-password?token=t1&email=me%40x.co.za'],
    ['velmora://reset', null],
    ['velmora://reset/abc', null],
    ['velmora://app/password-reset?token=t2', '/reset-password?token=t2'],
    ['velmora://app/reset-password/t3', '/reset-password?token=t3'],
    // the query is written afresh, so nothing else in the link comes along
    [
      'https://velmora.co.za/reset-password?token=a%26b%3Dc&email=&next=/home',
      '/reset-password?token=a%26b%3Dc&email=',
    ],
    ['https://velmora.co.za/reset-password?token=a+b', '/reset-password?token=a%20b'],
    // everything else
    ['https://velmora.co.za/login', null],
    ['https://velmora.co.za/', null],
    ['mailto:someone@example.com', null],
    ['javascript:alert(1)', null],
    ['not a link', null],
    ['', null],
  ])('%s → %s', (uri, expected) => {
    expect(deepLinkLocation(uri)).toBe(expected);
  });
});

describe('PendingSsoSignIn', () => {
  test('is pending from start until cleared or ten minutes have passed', () => {
    let now = 1_000;
    const pending = new PendingSsoSignIn(() => now);
    expect(pending.isPending).toBe(false);
    pending.start();
    // The limit itself still counts: started at 1000, the sign-in is pending at 1000 +
    // SSO_PENDING_MS and gone one millisecond later.
    now += SSO_PENDING_MS;
    expect(pending.isPending).toBe(true);
    now += 1;
    expect(pending.isPending).toBe(false);
    // an expired sign-in stays forgotten even if the clock goes back
    now -= 10;
    // The clock is now 9 ms inside the window again, so this holds only because the expired start
    // was dropped, not merely compared with the time.
    expect(pending.isPending).toBe(false);
    pending.start();
    pending.clear();
    expect(pending.isPending).toBe(false);
  });
});

function context(
  options: { signedIn?: boolean; pending?: boolean; exchange?: LinkContext['ssoExchange'] } = {},
) {
  const pendingSso = new PendingSsoSignIn();
  // Pending unless a test says otherwise, so a link that is ignored in a default context was not
  // ignored for want of a started sign-in.
  if (options.pending ?? true) pendingSso.start();
  // satisfies checks the shape but keeps the mock types, which lets the tests read go.mock.calls.
  const ctx = {
    go: jest.fn<void, [string]>(),
    isSignedIn: () => options.signedIn ?? false,
    ssoExchange: jest.fn(options.exchange ?? (async () => ({ needsTaskerOnboarding: false }))),
    pendingSso,
    showMessage: jest.fn(),
  } satisfies LinkContext;
  return ctx;
}

describe('_handleLink', () => {
  test.each([
    ['velmora://tasks/42', '/tasks/42'],
    ['velmora://chat/9', '/chat/9'],
    [
      'https://velmora.co.za/reset-password?token=abc&email=a%40b.co',
      '/reset-password?token=abc&email=a%40b.co',
    ],
  ])('opens %s at %s with a go', async (uri, location) => {
    const ctx = context();
    await _handleLink(uri, ctx);
    // Comparing the whole call list also proves that there was a single navigation.
    expect(ctx.go.mock.calls).toEqual([[location]]);
    expect(ctx.ssoExchange).not.toHaveBeenCalled();
    expect(ctx.showMessage).not.toHaveBeenCalled();
  });

  test.each([
    'velmora://tasks/042',
    'velmora://tasks/1/2',
    'ftp://x/reset',
    'https://velmora.co.za/tasks/3',
    '%%%',
  ])('ignores %s silently', async (uri) => {
    const ctx = context();
    await _handleLink(uri, ctx);
    expect(ctx.go).not.toHaveBeenCalled();
    expect(ctx.showMessage).not.toHaveBeenCalled();
  });

  // The exchange's answer picks the first page: the onboarding for a tasker who still needs it,
  // the home page otherwise.
  test.each([
    [false, '/home'],
    [true, '/tasker/onboarding'],
  ])(
    'a pending sign-in returning with a 48-character code signs in (onboarding %s → %s)',
    async (needs, start) => {
      const ctx = context({ exchange: async () => ({ needsTaskerOnboarding: needs }) });
      await _handleLink(`velmora://sso?code=${CODE}`, ctx);
      expect(ctx.ssoExchange.mock.calls).toEqual([[CODE]]);
      expect(ctx.go.mock.calls).toEqual([[start]]);
      // The sign-in is used up, which is what stops the same link from working again.
      expect(ctx.pendingSso.isPending).toBe(false);
    },
  );

  test('the same return link a second time is not exchanged again', async () => {
    const ctx = context();
    await _handleLink(`velmora://sso?code=${CODE}`, ctx);
    await _handleLink(`velmora://sso?code=${CODE}`, ctx);
    // isSignedIn stays false in this context, so the second link is stopped by the cleared pending
    // state and not by the signed-in check.
    expect(ctx.ssoExchange).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['nobody started a provider sign-in', { pending: false }],
    ['somebody is already signed in', { signedIn: true }],
  ])('an sso link is ignored, error text included, when %s', async (_why, opts) => {
    // Both forms are tried because an unasked-for link must not be able to put its own text on the
    // screen either.
    for (const uri of [`velmora://sso?code=${CODE}`, 'velmora://sso?error=Sign-in%20was%20cancelled']) {
      const ctx = context(opts);
      await _handleLink(uri, ctx);
      expect(ctx.ssoExchange).not.toHaveBeenCalled();
      expect(ctx.showMessage).not.toHaveBeenCalled();
      expect(ctx.go).not.toHaveBeenCalled();
    }
  });

  test('a sign-in that started more than ten minutes ago is not honoured', async () => {
    let now = 0;
    const pendingSso = new PendingSsoSignIn(() => now);
    pendingSso.start();
    now = SSO_PENDING_MS + 1;
    // The spread replaces the pending sign-in that context() has just started with the expired one
    // on the test's clock.
    const ctx = { ...context(), pendingSso };
    await _handleLink(`velmora://sso?code=${CODE}`, ctx);
    expect(ctx.ssoExchange).not.toHaveBeenCalled();
  });

  test('a failed exchange shows the error text and stays put', async () => {
    const ctx = context({
      exchange: async () => {
        throw new ApiException({ message: 'That sign-in link has expired.', statusCode: 422 });
      },
    });
    await _handleLink(`velmora://sso?code=${CODE}`, ctx);
    // No duration is passed here, unlike for an error carried by the link itself.
    expect(ctx.showMessage.mock.calls).toEqual([['That sign-in link has expired.', { error: true }]]);
    expect(ctx.go).not.toHaveBeenCalled();
  });

  test('the provider error is shown for six seconds and ends the pending sign-in', async () => {
    const ctx = context();
    // The plus sign in the query is read as a space, giving "Access denied".
    await _handleLink('velmora://sso?error=Access+denied', ctx);
    expect(ctx.showMessage.mock.calls).toEqual([
      ['Access denied', { error: true, durationMs: SSO_ERROR_DURATION_MS }],
    ]);
    expect(ctx.pendingSso.isPending).toBe(false);
  });

  test.each([
    ['a 47-character code', `velmora://sso?code=${'c'.repeat(47)}`],
    ['a 49-character code', `velmora://sso?code=${'c'.repeat(49)}`],
    ['no code', 'velmora://sso'],
    ['a task path', 'velmora://sso/tasks/42'],
  ])('an sso link with %s does nothing and keeps the sign-in pending', async (_what, uri) => {
    const ctx = context();
    await _handleLink(uri, ctx);
    expect(ctx.ssoExchange).not.toHaveBeenCalled();
    expect(ctx.showMessage).not.toHaveBeenCalled();
    expect(ctx.go).not.toHaveBeenCalled();
    // A malformed return must not use up the sign-in, so the proper link can still arrive and
    // complete it.
    expect(ctx.pendingSso.isPending).toBe(true);
  });

  // The code is unusable at 5 characters, so the error decides; it is shown as decoded text, with
  // %20 as a space.
  test('a wrong-length code with an error shows the error', async () => {
    const ctx = context();
    await _handleLink(`velmora://sso?code=short&error=Try%20again`, ctx);
    expect(ctx.ssoExchange).not.toHaveBeenCalled();
    expect(ctx.showMessage).toHaveBeenCalledWith('Try again', {
      error: true,
      durationMs: SSO_ERROR_DURATION_MS,
    });
  });
});
