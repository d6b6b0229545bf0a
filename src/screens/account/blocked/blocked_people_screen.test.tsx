// The blocked people page against an in-memory service: the rows and their
// avatars, the empty text, a list that cannot be read failing as a whole,
// and unblocking, which reloads the list and sends one DELETE per double tap.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { personBusyProvider } from '@/flows/people/people_actions';
import { deferred, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';

import { BlockedPeopleScreen, EMPTY_TEXT } from './blocked_people_screen';

// Jest hoists this call above the imports, so the screen loads with the router stub in place. The
// stub is fetched inside the factory because a hoisted factory cannot use the file's imports.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

const THANDI = { id: 1001, name: 'Thandi Mokoena' };
/**
 * Serves both as a key of the fake routes and as the text looked up among sent requests, so
 * method, space and path must match exactly in both uses.
 */
const LIST = 'GET /me/blocked';
const SIPHO = { id: 3011, name: 'Sipho Dlamini', avatar_url: 'https://img.velmora.test/sipho.jpg' };
const LERATO = { id: 3012, name: 'lerato', avatar_url: null };
const NAMELESS = { id: 3013 };

/**
 * Extra routes are spread after the list, so a test could replace it too. The returned service
 * stays live: tests assign to its `routes` later to change what the next request gets.
 */
function setUp(list: FakeRoute, routes: Record<string, FakeRoute> = {}) {
  return renderWithService(<BlockedPeopleScreen />, { user: THANDI, routes: { [LIST]: list, ...routes } })
    .service;
}

const sent = (service: { sent(): string[] }, what: string) => service.sent().filter((s) => s === what);

// Busy ids sit in a shared store that outlives a render; without this reset, a person left busy by
// one test could still be busy in the next.
beforeEach(() => personBusyProvider.setState({ ids: new Set() }));

describe('the list', () => {
  // The bare list mixes in a string and a null, which are skipped without failing the list;
  // compare the malformed records further down, which fail it whole.
  it.each([
    ['a bare list', [SIPHO, 'not a person', LERATO, null, NAMELESS]],
    ['a data envelope', { data: [SIPHO, LERATO, NAMELESS] }],
  ])('from %s shows one row per person in order, with the photo, the initial or "?"', async (_, body) => {
    setUp({ body });
    await screen.findByTestId('blocked-3011');
    // The anchored digits keep `blocked-people-screen` and `blocked-empty` out of the match,
    // leaving rows in drawn order.
    const rows = screen.getAllByTestId(/^blocked-\d+$/).map((r) => r.props.testID);
    expect(rows).toEqual(['blocked-3011', 'blocked-3012', 'blocked-3013']);
    expect(screen.getByTestId('blocked-3011')).toHaveTextContent(/Sipho Dlamini/);
    // `getByTestId` throws on more than one match, so this also proves that the other two rows
    // draw no photo.
    expect(screen.getByTestId('blocked-3011')).toContainElement(screen.getByTestId('avatar-photo'));
    // The row's text runs together: the initial "l", then "lerato". The initial keeps its lower
    // case.
    expect(screen.getByTestId('blocked-3012')).toHaveTextContent(/^llerato/);
    expect(screen.getByTestId('blocked-3013')).toHaveTextContent(/^\?/);
    expect(screen.getByTestId('unblock-3012')).toHaveTextContent('Unblock');
  });

  it('shows the empty text when nobody is blocked', async () => {
    setUp({ body: { data: [] } });
    expect(await screen.findByTestId('blocked-empty')).toHaveTextContent(EMPTY_TEXT);
  });

  it.each([
    ['an entry with a text id', [SIPHO, { id: 'abc' }]],
    ['an entry without an id', [{ name: 'Nobody' }]],
    ['an avatar that is not text', [{ id: 4, avatar_url: 12 }]],
    ['an answer that is no list', { data: { id: 3011 } }],
  ])('fails as a whole on %s, with "Try again" that loads it afresh', async (_, body) => {
    const service = setUp({ body });
    expect(await screen.findByTestId('error-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('blocked-3011')).toBeNull();
    // Swapped before the press, so the retry gets a good list; the count of two below shows it
    // came from a second request.
    service.routes[LIST] = { body: [SIPHO] };
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('blocked-3011')).toBeOnTheScreen();
    expect(sent(service, LIST)).toHaveLength(2);
  });
});

describe('unblocking', () => {
  it('asks nothing, shows "Unblocked." and the person leaves the reloaded list', async () => {
    const service = setUp(
      { body: [SIPHO, LERATO] },
      {
        'DELETE /users/3011/block': () => {
          // The list changes only once the DELETE is answered, so the row can vanish only through
          // a reload made after it.
          service.routes[LIST] = { body: [LERATO] };
          return { body: {} };
        },
      },
    );
    fireEvent.press(await screen.findByTestId('unblock-3011'));
    await waitFor(() => expect(screen.queryByTestId('blocked-3011')).toBeNull());
    expect(screen.getByTestId('blocked-3012')).toBeOnTheScreen();
    expect(screen.getByTestId('snack')).toHaveTextContent('Unblocked.');
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(sent(service, LIST)).toHaveLength(2);
  });

  it('sends one DELETE for a double tap on "Unblock", and none for a tap while the list reloads', async () => {
    const answer = deferred<{ body: unknown }>();
    const reload = deferred<{ body: unknown }>();
    const service = setUp({ body: [SIPHO] }, { 'DELETE /users/3011/block': () => answer.promise });
    const button = await screen.findByTestId('unblock-3011');
    // Set after the first load, this keeps the reload pending, holding open the moment when the
    // DELETE is done but the old row is still drawn.
    service.routes[LIST] = () => reload.promise;
    fireEvent.press(button);
    fireEvent.press(button);
    answer.resolve({ body: {} });
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('Unblocked.'));
    // The row still shows until the list has come back.
    fireEvent.press(screen.getByTestId('unblock-3011'));
    reload.resolve({ body: [] });
    expect(await screen.findByTestId('blocked-empty')).toBeOnTheScreen();
    // Counted after three taps: two before the DELETE was answered and one during the reload.
    expect(sent(service, 'DELETE /users/3011/block')).toHaveLength(1);
  });

  it('keeps the row and shows a failure in red', async () => {
    const service = setUp(
      { body: [SIPHO] },
      { 'DELETE /users/3011/block': { status: 500, body: { message: 'Try later' } } },
    );
    fireEvent.press(await screen.findByTestId('unblock-3011'));
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('Try later'));
    expect(screen.getByTestId('blocked-3011')).toBeOnTheScreen();
    // One GET means the failed unblock did not reload the list.
    expect(sent(service, LIST)).toHaveLength(1);
  });
});
