// The notification preferences page against an in-memory service: both
// cards and which channels the loaded settings offer, the whole record in
// every save, saves that wait for one another, a refused save turning its
// switch back with the red text, and a page left before the answer.
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';

import { RemoteConfig } from '@/models/misc';
import { User } from '@/models/user';
import { AuthNotifier } from '@/state/auth';
import { remoteConfigProvider } from '@/state/providers';
import { deferred, type FakeAnswer, type FakeRequest, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';

import { NotificationPrefsScreen } from './notification_prefs_screen';

// Jest lifts this call above the imports, so the screen already gets the stub when it loads. The
// factory fetches the stub itself because imported names are not ready at that point.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

/**
 * Method and path joined by a space: the form used for route keys and for the entries of
 * service.sent().
 */
const PUT = 'PUT /me/notification-preferences';
/**
 * Differs from the defaults in push_task_updates and sms_updates, so a page that ignored the
 * user's record and showed the defaults would fail the first test.
 */
const STORED = {
  push_messages: true,
  push_offers: true,
  push_task_updates: false,
  email_marketing: false,
  task_alerts: true,
  email_updates: true,
  sms_updates: false,
  whatsapp_updates: true,
};
const THANDI = { id: 1001, name: 'Thandi Nkosi', notification_preferences: STORED };

/**
 * Puts the settings into the query cache under the provider's own key before rendering, so the
 * channel rows are there on the first render with no wait for a request.
 */
const withChannels = (sms: boolean, whatsapp: boolean) => (client: QueryClient) =>
  client.setQueryData(
    remoteConfigProvider().queryKey,
    RemoteConfig.fromJson({ sms_enabled: sms, whatsapp_enabled: whatsapp }),
  );

/**
 * By default saves succeed with 204 and GET "/me" answers the same user who is signed in. A test's
 * own routes are spread last and so replace these. Passing null for the user really means null,
 * since the default applies only to undefined.
 */
function setUp({
  routes = {},
  user = THANDI,
  seed = withChannels(true, true),
}: {
  routes?: Record<string, FakeRoute>;
  user?: Record<string, unknown> | null;
  seed?: (client: QueryClient) => void;
} = {}) {
  return renderWithService(<NotificationPrefsScreen />, {
    routes: { [PUT]: { status: 204 }, 'GET /me': { body: { data: user } }, ...routes },
    user,
    seed,
  });
}

/** Lets a request, its answer and what follows each take their turn. */
async function flush() {
  // Each awaited promise gives pending callbacks one turn, and act applies the state updates they
  // cause. Ten is a margin, not an exact count: a longer chain of awaits would need more turns,
  // and timers are not advanced at all.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const toggle = (key: string) => screen.getByTestId(`pref-${key}`);
const isOn = (key: string): boolean => toggle(key).props.value;
/**
 * Fires the switch's change handler and nothing else; the value that isOn reads moves only when
 * the page renders the new record.
 */
const flip = (key: string, on: boolean) => fireEvent(toggle(key), 'valueChange', on);
const puts = (requests: FakeRequest[]) =>
  requests.filter((r) => `${r.method} ${r.path}` === PUT).map((r) => r.body);

function expectRedSnack(text: string) {
  const snack = screen.getByTestId('snack');
  expect(snack).toHaveTextContent(text);
  // The style may be one object or a list with empty entries, so it is wrapped, flattened one
  // level and searched for the first entry that has a background colour.
  const background = [snack.props.style].flat().find((s) => s?.backgroundColor)?.backgroundColor;
  expect(background).toBe(palette.error);
}

describe('the page', () => {
  it('shows both cards, the heading and the note, each switch as stored', () => {
    setUp();
    expect(screen.getByRole('heading', { name: 'Notification preferences' })).toBeTruthy();
    for (const [title, subtitle] of [
      ['Messages', 'When someone sends you a message'],
      ['Offers', 'New offers on your tasks'],
      ['Task updates', 'Payments, completions and reviews'],
      ['Task alerts', 'New tasks matching your alerts'],
      ['News & offers by email', 'Tips and promotions from Velmora'],
      ['Email', 'Job won, payments released, disputes and refunds'],
      ['SMS', 'Only the most important updates, to your mobile number'],
      ['WhatsApp', 'Important updates on WhatsApp'],
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(subtitle)).toBeTruthy();
    }
    expect(screen.getByText('Important updates also by…')).toBeTruthy();
    expect(
      screen.getByText('Security messages (like a change to your bank details) are always sent.'),
    ).toBeTruthy();
    // Matches come in the order they are rendered, so this checks the order of the cards as well
    // as of the rows inside them.
    const order = screen.getAllByTestId(/^pref-/).map((s) => s.props.testID);
    expect(order).toEqual([
      'pref-push_messages',
      'pref-push_offers',
      'pref-push_task_updates',
      'pref-task_alerts',
      'pref-email_marketing',
      'pref-email_updates',
      'pref-sms_updates',
      'pref-whatsapp_updates',
    ]);
    // Cutting off the prefix gives the record's key back, and the values then line up with the ids
    // listed above.
    expect(order.map((id) => isOn(id.slice('pref-'.length)))).toEqual([
      true,
      true,
      false,
      true,
      false,
      true,
      false,
      true,
    ]);
  });

  it('for a user without preferences, has every switch on but "News & offers by email"', () => {
    // With no stored preferences the page falls back to the defaults, where seven of the eight
    // fields are on.
    setUp({ user: { id: 1001, name: 'Thandi Nkosi' } });
    const on = screen.getAllByTestId(/^pref-/).filter((s) => s.props.value);
    expect(on).toHaveLength(7);
    expect(isOn('email_marketing')).toBe(false);
  });

  it.each<[what: string, seed: ((c: QueryClient) => void) | undefined, ids: string[]]>([
    ['only SMS switched on', withChannels(true, false), ['pref-email_updates', 'pref-sms_updates']],
    ['only WhatsApp switched on', withChannels(false, true), ['pref-email_updates', 'pref-whatsapp_updates']],
    ['neither switched on', withChannels(false, false), ['pref-email_updates']],
  ])('offers the channels the settings switch on: %s', (_, seed, ids) => {
    setUp({ seed });
    // The pattern spells out email_updates because a bare "email" would also match the marketing
    // switch in the first card.
    expect(screen.getAllByTestId(/^pref-(email_updates|sms|whatsapp)/).map((s) => s.props.testID)).toEqual(
      ids,
    );
  });

  it('while the settings load offers e-mail alone, and SMS and WhatsApp once they say so', async () => {
    const config = deferred<FakeAnswer>();
    // The empty seed leaves the settings out of the cache, so the page has to request them, and
    // the held answer keeps it in the loading state until the test resolves it.
    setUp({ routes: { 'GET /config': () => config.promise }, seed: () => {} });
    expect(screen.getByTestId('pref-email_updates')).toBeTruthy();
    expect(screen.queryByTestId('pref-sms_updates')).toBeNull();
    expect(screen.queryByTestId('pref-whatsapp_updates')).toBeNull();
    await act(async () => config.resolve({ body: { data: { sms_enabled: true, whatsapp_enabled: true } } }));
    expect(await screen.findByTestId('pref-sms_updates')).toBeTruthy();
    expect(screen.getByTestId('pref-whatsapp_updates')).toBeTruthy();
  });

  it('keeps its switches when the signed-in user is refreshed', () => {
    setUp();
    // The new record has push_offers off and leaves out push_task_updates, which then defaults to
    // on. Both differ from what the page shows, so a page that followed the signed-in user would
    // move both switches.
    act(() =>
      AuthNotifier.setUser(User.fromJson({ ...THANDI, notification_preferences: { push_offers: false } })),
    );
    expect(isOn('push_offers')).toBe(true);
    expect(isOn('push_task_updates')).toBe(false);
  });
});

describe('saving', () => {
  it('"Offers" off sends push_offers false with the seven others as stored, then reads the user again', async () => {
    const { service } = setUp();
    flip('push_offers', false);
    // Checked before any waiting: the switch moves with the change itself, not with the answer.
    expect(isOn('push_offers')).toBe(false);
    await flush();
    expect(puts(service.requests)).toEqual([{ ...STORED, push_offers: false }]);
    expect(service.sent()).toEqual([PUT, 'GET /me']);
    // The fake GET "/me" still answers the old record, with push_offers on, so this also shows
    // that reading the user again does not move the switch.
    expect(isOn('push_offers')).toBe(false);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('with SMS and WhatsApp hidden, "Email" off still sends their stored values', async () => {
    const { service } = setUp({ seed: withChannels(false, false) });
    flip('email_updates', false);
    await flush();
    // SMS is stored off and WhatsApp on. Sending just the visible rows would lose both values, and
    // filling the gaps with defaults would turn SMS on.
    expect(puts(service.requests)).toEqual([
      { ...STORED, email_updates: false, sms_updates: false, whatsapp_updates: true },
    ]);
  });

  it('a refused save turns the switch back and shows the text in red', async () => {
    const { service } = setUp({
      routes: { [PUT]: { status: 500, body: { message: 'Could not save your choices.' } } },
    });
    flip('email_marketing', true);
    expect(isOn('email_marketing')).toBe(true);
    await flush();
    expect(isOn('email_marketing')).toBe(false);
    expectRedSnack('Could not save your choices.');
    // Nothing was stored, so the user is not read again.
    expect(service.sent()).toEqual([PUT]);
  });

  it('"Offers" then "Messages" off with the first save failing: never two PUTs at once, and ends as stored', async () => {
    // One held answer for each PUT that reaches the service, so its length tells how many saves
    // have been sent so far.
    const answers: ReturnType<typeof deferred<FakeAnswer>>[] = [];
    let inFlight = 0;
    let mostAtOnce = 0;
    let stored: Record<string, unknown> = STORED;
    const { service } = setUp({
      routes: {
        // Plays a service that keeps state: each PUT waits for the test's answer, the counters
        // record how many overlap, and the body becomes the stored record only when the answer is
        // 204.
        [PUT]: async (request) => {
          inFlight++;
          mostAtOnce = Math.max(mostAtOnce, inFlight);
          const answer = deferred<FakeAnswer>();
          answers.push(answer);
          const given = await answer.promise;
          inFlight--;
          if ((given as { status?: number }).status === 204) stored = request.body as Record<string, unknown>;
          return given;
        },
        'GET /me': () => ({ body: { data: { ...THANDI, notification_preferences: stored } } }),
      },
    });

    flip('push_offers', false);
    await flush();
    flip('push_messages', false);
    await flush();
    // Both show at once; the second waits for the first.
    expect(isOn('push_offers')).toBe(false);
    expect(isOn('push_messages')).toBe(false);
    // Both switches have moved but one PUT has gone out; the second change waits in the queue for
    // the first answer.
    expect(answers).toHaveLength(1);

    await act(async () => answers[0].resolve({ status: 500, body: { message: 'Try that again.' } }));
    await flush();
    expectRedSnack('Try that again.');
    // Only the failed save's own change went back.
    expect(isOn('push_offers')).toBe(true);
    expect(isOn('push_messages')).toBe(false);
    // The second save starts by itself once the first has failed, with no further touch of a
    // switch.
    expect(answers).toHaveLength(2);

    await act(async () => answers[1].resolve({ status: 204 }));
    await flush();
    // The second body has push_offers back at true. Had it been built from what the switches
    // showed before the failure, it would have stored the refused change after all.
    expect(puts(service.requests)).toEqual([
      { ...STORED, push_offers: false },
      { ...STORED, push_messages: false },
    ]);
    expect(mostAtOnce).toBe(1);
    expect(stored).toEqual({ ...STORED, push_messages: false });
    // The switches are compared with what the fake service holds, so page and service must agree
    // once both saves have settled.
    expect(isOn('push_offers')).toBe(stored.push_offers);
    expect(isOn('push_messages')).toBe(stored.push_messages);
    // One read of the user for two saves: the refused one causes none.
    expect(service.sent()).toEqual([PUT, PUT, 'GET /me']);
  });

  it('a save refused after the page has gone shows nothing, and a change made meanwhile is still sent', async () => {
    const first = deferred<FakeAnswer>();
    let calls = 0;
    let leave = () => {};
    // The page goes; the app's message host around it stays.
    function PageThenNothing() {
      const [shown, setShown] = useState(true);
      // Hands the state setter out to the test, which can then remove the page while the
      // components around it stay mounted.
      leave = () => setShown(false);
      return shown ? <NotificationPrefsScreen /> : null;
    }
    const { service } = renderWithService(<PageThenNothing />, {
      routes: {
        // The first PUT is held until the page has gone; later ones succeed at once.
        [PUT]: () => (++calls === 1 ? first.promise : { status: 204 }),
        'GET /me': { body: { data: THANDI } },
      },
      user: THANDI,
      seed: withChannels(true, true),
    });
    flip('push_offers', false);
    // Switched while the first save is still held, so this change is waiting in the queue, not yet
    // sent, when the page goes.
    flip('task_alerts', false);
    act(() => leave());
    await act(async () => first.resolve({ status: 500, body: { message: 'Too late.' } }));
    await flush();
    expect(screen.queryByTestId('snack')).toBeNull();
    // The refused change is taken back even with no page to show it: the second body has
    // push_offers on and task_alerts off.
    expect(puts(service.requests)).toEqual([
      { ...STORED, push_offers: false },
      { ...STORED, task_alerts: false },
    ]);
    expect(service.sent()).toEqual([PUT, PUT, 'GET /me']);
  });
});

describe('the back button', () => {
  it('with no page behind, goes to the account hub', () => {
    const { router } = jest.requireMock('expo-router') as typeof import('@/test/router_stub').routerStub;
    // The answer is used up by the first call, so it has to be set before the button is pressed
    // and does not carry over into later calls.
    router.canGoBack.mockReturnValueOnce(false);
    setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(router.replace).toHaveBeenCalledWith('/account');
    // The stubbed router records the call without navigating, so the page is still rendered and
    // can be searched.
    expect(within(screen.getByTestId('notification-prefs-screen')).getByText('Offers')).toBeTruthy();
  });
});
