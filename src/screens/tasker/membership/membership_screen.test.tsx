// The membership page against an in-memory service: subscribing in a build
// that sells nothing, a customer led to onboarding, cancelling (kept, double
// tapped, confirmed, refused), a store-billed membership, a pull that ends at
// once, and a failed load retried.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { routerProvider } from '@/navigation';
import { deferred, type FakeAnswer, type FakeRoute, type FakeService } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { openOutside } from '@/util/open_outside';
import { rootMessengerKey } from '@/widgets/ui_hosts';

import { APP_STORE_SUBSCRIPTIONS_URL, SUBSCRIPTIONS_UNAVAILABLE_MESSAGE } from './membership_rules';
import { MembershipScreen } from './membership_screen';

jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
jest.mock('@/util/open_outside', () => ({ openOutside: jest.fn(async () => undefined) }));

const TASKER = { id: 1002, name: 'Sipho Dlamini', is_tasker: true };
const CUSTOMER = { id: 1001, name: 'Thandi Mokoena', account_type: 'customer' };
const END = new Date(Date.now() + 10 * 24 * 60 * 60 * 1000 + 60_000).toISOString();

const membershipJson = (fields: Record<string, unknown> = {}) => ({
  data: { status: 'active', is_active: true, provider: 'payfast', current_period_end: END, ...fields },
});
const TRIAL = { status: 'trialing', provider: 'trial' };

function setUp(
  routes: Record<string, FakeRoute>,
  { user = TASKER, autoSubscribe = false }: { user?: Record<string, unknown>; autoSubscribe?: boolean } = {},
) {
  const { service } = renderWithService(<MembershipScreen autoSubscribe={autoSubscribe} />, {
    routes: { 'GET /me': { body: { data: user } }, ...routes },
    user,
  });
  const shown = jest.spyOn(rootMessengerKey.current!, 'show');
  return { service, shown };
}

const sentTo = (service: FakeService, what: string) => service.sent().filter((s) => s === what);

const push = jest.spyOn(routerProvider, 'push').mockResolvedValue(undefined);

afterEach(() => {
  push.mockClear();
  jest.mocked(openOutside).mockClear();
});

describe('subscribing in a build that sells nothing', () => {
  it('?subscribe=1 shows a Tasker the red message once, after the page is drawn, and asks for no checkout', async () => {
    const { service, shown } = setUp(
      { 'GET /membership': { body: membershipJson(TRIAL) } },
      { autoSubscribe: true },
    );
    expect(await screen.findByText(SUBSCRIPTIONS_UNAVAILABLE_MESSAGE)).toBeTruthy();
    expect(await screen.findByText('Free trial')).toBeTruthy();
    // Later frames and the membership's arrival do not run it again.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(shown.mock.calls).toEqual([[{ text: SUBSCRIPTIONS_UNAVAILABLE_MESSAGE, error: true }]]);

    fireEvent.press(screen.getByText('Subscribe now'));
    expect(shown).toHaveBeenCalledTimes(2);
    expect(sentTo(service, 'POST /membership/checkout')).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });

  it('the trial shows its days, its bar and the note about keeping them', async () => {
    setUp({ 'GET /membership': { body: membershipJson(TRIAL) } });
    expect(await screen.findByText(/^10 days left — free until /)).toBeTruthy();
    expect(screen.getByTestId('trial-bar')).toBeTruthy();
    expect(screen.getByTestId('membership-trial-note').props.children).toBe(
      'Subscribe now and you keep your remaining 10 free days — your first paid month starts when the trial ends.',
    );
    expect(screen.queryByTestId('membership-cancel')).toBeNull();
  });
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
    expect(screen.queryByTestId('membership-subscribe')).toBeNull();
    fireEvent.press(screen.getByText('Start earning on Velmora'));
    expect(push).toHaveBeenCalledWith('/tasker/onboarding');
    expect(shown).not.toHaveBeenCalled();
  });

  it('is sent on to onboarding by ?subscribe=1, once', async () => {
    const { shown } = setUp(
      { 'GET /membership': { body: membershipJson() } },
      {
        user: CUSTOMER,
        autoSubscribe: true,
      },
    );
    await waitFor(() => expect(push).toHaveBeenCalledWith('/tasker/onboarding'));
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
    fireEvent.press(cancel);
    expect(await screen.findAllByTestId('dialog')).toHaveLength(1);
    expect(screen.getByText('Cancel membership?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cancel-keep'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    expect(sentTo(service, 'POST /membership/cancel')).toEqual([]);

    // Kept, the button works again.
    fireEvent.press(screen.getByTestId('membership-cancel'));
    expect(await screen.findByTestId('dialog')).toBeTruthy();
  });

  it('confirmed, sends one cancel and shows the membership the service reloads', async () => {
    let membership = membershipJson();
    const { service } = setUp({
      'GET /membership': () => ({ body: membership }),
      'POST /membership/cancel': () => {
        membership = membershipJson({ cancel_at_period_end: true });
        return { body: membership };
      },
    });
    fireEvent.press(await screen.findByTestId('membership-cancel'));
    expect(
      await screen.findByText(/^You can keep making offers until \d+ \w+ \d{4}\. After that/),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    expect(await screen.findByText('Membership will end at the end of this period')).toBeTruthy();
    expect(await screen.findByText('Ending soon')).toBeTruthy();
    expect(screen.getByText('Keep my membership')).toBeTruthy();
    expect(screen.queryByTestId('membership-cancel')).toBeNull();
    expect(sentTo(service, 'POST /membership/cancel')).toHaveLength(1);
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
    await waitFor(() => expect(sentTo(service, 'GET /membership')).toHaveLength(2));
    expect(screen.getByText('Active')).toBeTruthy();
  });

  it('a store-billed membership opens the store page and tells the service nothing', async () => {
    const { service } = setUp({ 'GET /membership': { body: membershipJson({ provider: 'apple' }) } });
    fireEvent.press(await screen.findByText('Manage subscription in the store'));
    expect(openOutside).toHaveBeenCalledWith(APP_STORE_SUBSCRIPTIONS_URL);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(service.sent()).toEqual(['GET /membership']);
  });
});

describe('loading', () => {
  it('a pull ends at once and keeps the old membership on the page while it reloads', async () => {
    let answer: Promise<FakeAnswer> = Promise.resolve({ body: membershipJson() });
    const { service } = setUp({ 'GET /membership': () => answer });
    expect(await screen.findByText('Active')).toBeTruthy();

    const reload = deferred<FakeAnswer>();
    answer = reload.promise;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('Active')).toBeTruthy();
    await waitFor(() => expect(sentTo(service, 'GET /membership')).toHaveLength(2));

    await act(async () => reload.resolve({ body: membershipJson({ status: 'past_due', is_active: false }) }));
    expect(await screen.findByText('Payment overdue')).toBeTruthy();
  });

  it('a failed load offers "Try again", which loads it', async () => {
    let answer: FakeAnswer = { status: 500, body: { message: 'Server trouble.' } };
    setUp({ 'GET /membership': () => answer });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    answer = { body: membershipJson(TRIAL) };
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Free trial')).toBeTruthy();
  });
});
