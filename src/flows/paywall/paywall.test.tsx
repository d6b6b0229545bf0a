// The paywall with the app's sheet host mounted: which errors it takes on,
// the customer who is sent to onboarding instead, the answers that lead
// nowhere, and the subscribe answer that opens the membership page and
// refreshes the user only once that page has closed.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { exceptionFrom, noAnswerException } from '@/api/api_error';
import { Membership } from '@/models/membership';
import { routerProvider } from '@/navigation';
import { authProvider, AuthState } from '@/state/auth';
import { deferred, type FakeService } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';

import { handleMembershipError, MembersOnlyHint, showPaywall } from './paywall';

// The stub is required inside the factory because Jest hoists this call above the imports, where
// an imported name couldn't be used yet.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

/**
 * Has no membership key, so a paywall opened without one falls through to null and offers the
 * trial.
 */
const TASKER = { id: 1002, name: 'Sipho', is_tasker: true, tasker_status: 'approved' };
const CUSTOMER = { id: 1001, name: 'Thandi', account_type: 'customer', is_tasker: false };

/**
 * showPaywall looks up push on this object at the moment of the call, so the spy catches it.
 */
const push = jest.spyOn(routerProvider, 'push');

/**
 * GET /me answers with a "trialing" membership whatever user is signed in. That difference lets a
 * test tell a refreshed user from the one it started with.
 */
function setUp(user: Record<string, unknown> | null) {
  return renderWithService(null, {
    routes: { 'GET /me': { body: { data: { ...TASKER, membership: { status: 'trialing' } } } } },
    user,
  }).service;
}

/** Opens the paywall and reports when its whole flow has ended. */
function open(membership: Membership | null, options: Parameters<typeof showPaywall>[1] = {}) {
  // An object rather than a plain boolean, so the test holding it sees the change made later. The
  // promise isn't awaited here, since it stays pending until the sheet is answered.
  const flow = { done: false };
  act(() => {
    void showPaywall(membership, options).then(() => (flow.done = true));
  });
  return flow;
}

/**
 * A request here is the trace of AuthNotifier.refresh, which showPaywall starts without handing
 * its promise to anyone.
 */
const meRequests = (service: FakeService) =>
  service.requests.filter((r) => r.method === 'GET' && r.path === '/me');

// The resolved promise matters: showPaywall awaits push before it refreshes, so the flow would
// otherwise depend on what a real navigation does.
beforeEach(() => push.mockReset().mockResolvedValue(undefined));

afterEach(() => {
  // The auth state outlives a test, and its user decides whether showPaywall redirects or opens
  // the sheet, so it is put back each time.
  act(() => authProvider.setState(AuthState.unknown, true));
});

describe('handleMembershipError', () => {
  // The near misses count most: a plain Error whose message equals the code, and a 500 carrying a
  // membership. Neither the wording nor the body's membership makes a refusal.
  test.each([
    ['an error that is not from the service', new Error('membership_required')],
    ['nothing', undefined],
    ['a 403 with another code', exceptionFrom(403, { code: 'tasker_not_approved', message: 'No' })],
    ['a 403 without a code', exceptionFrom(403, {})],
    ['a 422 with field errors', exceptionFrom(422, { errors: { amount: ['Too low'] } })],
    ['a 401 without a code', exceptionFrom(401, {})],
    ['a 401 with another code', exceptionFrom(401, { code: 'tasker_not_approved' })],
    ['a 422 with another code', exceptionFrom(422, { code: 'contact_details_in_image' })],
    ['a 500', exceptionFrom(500, { message: 'Down' })],
    ['a 500 with the membership in its body', exceptionFrom(500, { membership: { status: 'expired' } })],
    ['no answer at all', noAnswerException()],
  ])('leaves %s to the caller', (_, error) => {
    // A Tasker is signed in so that an error taken by mistake would open the sheet instead of
    // redirecting.
    setUp(TASKER);
    expect(handleMembershipError(error)).toBe(false);
    expect(screen.queryByTestId('paywall-sheet')).toBeNull();
  });

  // A 402 is a membership refusal whatever its code, and the code
  // membership_required is one whatever its status.
  test.each([
    ['a 402 with membership_required', exceptionFrom(402, { code: 'membership_required' })],
    ['a 402 with tasker_not_approved', exceptionFrom(402, { code: 'tasker_not_approved' })],
    ['a 402 with contact_details_in_image', exceptionFrom(402, { code: 'contact_details_in_image' })],
    ['a 402 with a code of its own', exceptionFrom(402, { code: 'plan_paused' })],
    ['a 402 without a code', exceptionFrom(402, {})],
    ['a 401 with membership_required', exceptionFrom(401, { code: 'membership_required' })],
    ['a 422 with membership_required', exceptionFrom(422, { code: 'membership_required' })],
  ])('takes %s and opens the paywall', async (_, error) => {
    setUp(TASKER);
    let handled: boolean | undefined;
    // The answer comes back synchronously while the sheet is being opened, so it is stored from
    // inside act, which covers the state change.
    act(() => {
      handled = handleMembershipError(error);
    });
    expect(handled).toBe(true);
    expect(await screen.findByTestId('paywall-sheet')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
  });

  it('takes a 402 without a code, and does not repeat its default wording under the line', async () => {
    setUp(TASKER);
    let handled: boolean | undefined;
    act(() => {
      handled = handleMembershipError(exceptionFrom(402, {}));
    });
    expect(handled).toBe(true);
    expect(await screen.findByTestId('paywall-sheet')).toBeTruthy();
    // The signed-in Tasker has no membership on record: the trial is offered.
    expect(screen.getByText('Become a Velmora Tasker')).toBeTruthy();
    // R50 is the default of 5000 cents and 30 the default number of days, both used because no
    // membership was found.
    expect(screen.getByText('R50/month — your first 30 days are free.')).toBeTruthy();
    expect(screen.getByText('Start my free month')).toBeTruthy();
    expect(screen.queryByTestId('paywall-reason')).toBeNull();
  });

  it("takes a 403 with the code membership_required, with the body's membership and message", async () => {
    setUp(TASKER);
    // Status "expired" selects the renewal offer and 6000 cents becomes R60. The message doesn't
    // start with "A Velmora Tasker", so paywallReason lets it through as the reason.
    const error = exceptionFrom(403, {
      code: 'membership_required',
      message: 'Your membership lapsed on 1 March.',
      membership: { status: 'expired', trial_used: true, price_cents: 6000 },
    });
    let handled: boolean | undefined;
    act(() => {
      handled = handleMembershipError(error);
    });
    expect(handled).toBe(true);
    expect(await screen.findByText('Your membership has expired')).toBeTruthy();
    expect(screen.getByText('Renew for R60/month to keep making offers and messaging posters.')).toBeTruthy();
    expect(screen.getByTestId('paywall-reason')).toHaveTextContent('Your membership lapsed on 1 March.');
    expect(screen.getByText('Renew membership')).toBeTruthy();
  });

  it('sends a signed-in customer to Tasker onboarding without a sheet', async () => {
    setUp(CUSTOMER);
    let handled: boolean | undefined;
    act(() => {
      // The redirect still counts as handled: the answer is true for a membership refusal whether
      // a sheet opens or not.
      handled = handleMembershipError(exceptionFrom(402, {}));
    });
    expect(handled).toBe(true);
    await waitFor(() => expect(push).toHaveBeenCalledWith('/tasker/onboarding'));
    expect(screen.queryByTestId('paywall-sheet')).toBeNull();
  });
});

describe('showPaywall', () => {
  it('sends a signed-in customer to Tasker onboarding without a sheet, and ends there', async () => {
    setUp(CUSTOMER);
    // The expired membership has no effect, because is_tasker is tested before any membership is
    // looked at.
    const flow = open(Membership.fromJson({ status: 'expired' }));
    await waitFor(() => expect(flow.done).toBe(true));
    // Comparing the whole call list also proves that no push to the membership page followed.
    expect(push.mock.calls).toEqual([['/tasker/onboarding']]);
    expect(screen.queryByTestId('paywall-sheet')).toBeNull();
  });

  it("describes the signed-in Tasker's own membership when none is given", async () => {
    // An active membership with its trial used gives the "subscribe" offer. The price wording goes
    // in untouched, which is why the line reads "R49 pm/month".
    setUp({ ...TASKER, membership: { status: 'active', trial_used: true, price_display: 'R49 pm' } });
    open(null);
    expect(await screen.findByText('R49 pm/month. Cancel any time.')).toBeTruthy();
    expect(screen.getByText('Subscribe')).toBeTruthy();
  });

  it('shows the five perks and offers the trial with nobody signed in', async () => {
    // The onboarding redirect needs a signed-in user, so with nobody signed in the sheet opens,
    // and the missing membership leads to the trial.
    setUp(null);
    open(null);
    expect(await screen.findByText('Start my free month')).toBeTruthy();
    for (const perk of [
      'Make offers on any task near you',
      'Message posters about their tasks',
      'Instant alerts for jobs that match your skills',
      'Stand out — only committed, verified Taskers bid',
      'Get paid safely through escrow',
    ]) {
      expect(screen.getByText(perk)).toBeTruthy();
    }
  });

  // The button closes with false and a dismissal gives no answer. The flow goes on only for
  // exactly true, so both must end it.
  test.each([
    ['"Not now"', 'paywall-not-now'],
    ['dismissing the sheet', 'sheet-scrim'],
  ])('%s closes the sheet and opens nothing', async (_, testID) => {
    const service = setUp(TASKER);
    const flow = open(null, { reason: 'Members only for now.' });
    expect(await screen.findByText('Members only for now.')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(flow.done).toBe(true));
    expect(screen.queryByTestId('paywall-sheet')).toBeNull();
    expect(push).not.toHaveBeenCalled();
    expect(meRequests(service)).toEqual([]);
  });

  it('opens the membership page to subscribe, and refreshes the user only once it has closed', async () => {
    const service = setUp(TASKER);
    const membershipPage = deferred<void>();
    // Takes precedence over the default from beforeEach for one call. The pending promise stands
    // for a membership page that is still open.
    push.mockReturnValueOnce(membershipPage.promise);
    const flow = open(Membership.fromJson({ trial_days: 14 }));
    fireEvent.press(await screen.findByTestId('paywall-subscribe'));

    await waitFor(() => expect(push).toHaveBeenCalledWith('/membership?subscribe=1'));
    // While the page is open the sheet is already gone, but the refresh hasn't started and the
    // flow hasn't ended. Refreshing here would fetch the membership before the user could change
    // it.
    expect(push).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('paywall-sheet')).toBeNull();
    expect(meRequests(service)).toEqual([]);
    expect(flow.done).toBe(false);

    // The async act lets the steps waiting on push run once it resolves, so the refresh's state
    // update falls inside it.
    await act(async () => membershipPage.resolve());
    await waitFor(() => expect(flow.done).toBe(true));
    expect(meRequests(service)).toHaveLength(1);
    // The refreshed user reaches everyone who reads it.
    await waitFor(() => expect(authProvider.getState().user?.membership?.status).toBe('trialing'));
  });

  it('opens nothing when the caller has gone by the time the user chose to subscribe', async () => {
    const service = setUp(TASKER);
    let callerShown = true;
    const flow = open(null, { isShown: () => callerShown });
    const subscribe = await screen.findByTestId('paywall-subscribe');
    // Changed after the sheet opened and before the press, which shows that isShown is asked when
    // the answer arrives and not at the start.
    callerShown = false;
    fireEvent.press(subscribe);
    await waitFor(() => expect(flow.done).toBe(true));
    expect(push).not.toHaveBeenCalled();
    expect(meRequests(service)).toEqual([]);
  });

  it('passes the caller test on from a membership error', async () => {
    setUp(TASKER);
    act(() => {
      // False from the outset, yet the sheet still opens, because isShown is consulted only after
      // a "subscribe" answer.
      handleMembershipError(exceptionFrom(402, {}), () => false);
    });
    fireEvent.press(await screen.findByTestId('paywall-subscribe'));
    await waitFor(() => expect(screen.queryByTestId('paywall-sheet')).toBeNull());
    // Let the flow run past the sheet's answer.
    await act(async () => {
      // A timer runs after the promise steps already queued. Without this turn the check below
      // could pass merely because a push hadn't happened yet.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(push).not.toHaveBeenCalled();
  });
});

it('MembersOnlyHint reads "Members only"', () => {
  render(<MembersOnlyHint />);
  expect(within(screen.getByTestId('members-only-hint')).getByText('Members only')).toBeTruthy();
});
