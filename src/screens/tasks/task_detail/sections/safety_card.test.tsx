// The safety card against an in-memory service: the Tasker's check-in
// buttons by what the service reports, the share sheet's three ways out,
// stopping the share, and the emergency alert with and without a position,
// its unreadable answer and its failure, all under one busy mark.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';

import { UNREADABLE_EMERGENCY_ANSWER } from '@/models/safety';
import { Task } from '@/models/task';
import { currentLocation, LocationResult, LOCATION_OFF_TEXT } from '@/services/location';
import { deferred, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';
import { openOutside } from '@/util/open_outside';

import { SafetyCard } from './safety_card';
import { EMERGENCY_TEXT } from '../safety_rules';

// Jest lifts these mocks above the imports, so the factory fetches its stub with requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/util/open_outside', () => ({ openOutside: jest.fn(async () => undefined) }));
// Only currentLocation is replaced. LocationResult and LOCATION_OFF_TEXT stay real, since the
// tests build their positions and failures from them.
jest.mock('@/services/location', () => ({
  ...jest.requireActual('@/services/location'),
  currentLocation: jest.fn(),
}));

const THANDI = { id: 1001, name: 'Thandi Mokoena' };
const SIPHO = { id: 1002, name: 'Sipho Dlamini', is_tasker: true };
const SAFETY = 'GET /tasks/7/safety';
const CHECKIN = 'POST /tasks/7/checkins';
const SHARE = 'POST /tasks/7/share';
const STOP = 'DELETE /tasks/7/share';
const ALERT = 'POST /tasks/7/emergency';
/**
 * The space, `&`, `?` and `:` are here to test the encoding: a bare `&` would end the text
 * parameter of the WhatsApp address early, so it has to arrive as %26.
 */
const SHARE_TEXT = 'Sipho is on his way to Thandi & will be there at 9? Follow: https://velmora.co.za/s/k3y';
const SHARE_LINK = 'https://velmora.co.za/s/k3y';
/**
 * Lets a query find the card's buttons while an open sheet or dialog hides what lies beneath it
 * from screen readers; the default queries may skip them.
 */
const UNDER = { includeHiddenElements: true };

/**
 * Builds rows a minute apart in the order given: `arrived` at 09:00, then `left` at 09:01. The
 * single digit after the zero allows ten rows at most.
 */
const checkins = (...types: string[]) =>
  types.map((type, i) => ({ type, by: 'Sipho', created_at: `2026-03-05T09:0${i}:00` }));

/**
 * Renders the card for job 7, assigned to Sipho and posted by Thandi, seen by Sipho unless another
 * viewer is given. Returns the service, so a test can change a route midway, and two helpers that
 * read what was sent.
 */
function setUp({
  viewer = SIPHO,
  routes = {},
}: { viewer?: Record<string, unknown>; routes?: Record<string, FakeRoute> } = {}) {
  const task = Task.fromJson({
    id: 7,
    status: 'assigned',
    poster: THANDI,
    tasker: SIPHO,
    is_mine: viewer.id === THANDI.id,
  });
  // The caller's routes are spread last, so a test that gives its own safety status replaces the
  // empty one.
  const { service } = renderWithService(<SafetyCard task={task} />, {
    routes: { [SAFETY]: { body: { data: { checkins: [] } } }, ...routes },
    user: viewer,
  });
  const count = (request: string) => service.sent().filter((s) => s === request).length;
  // The body of the latest matching request, or undefined when none was sent.
  const bodyOf = (request: string) =>
    service.requests.filter((r) => `${r.method} ${r.path}` === request).at(-1)?.body;
  return { service, count, bodyOf };
}

/**
 * A button without an accessibility state counts as enabled, but one that is not on the screen
 * makes getByTestId throw, so an absent button can't pass for an enabled one.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID, UNDER).props.accessibilityState?.disabled === true;

beforeEach(() => {
  jest.mocked(openOutside).mockClear();
  jest.mocked(Clipboard.setStringAsync).mockClear();
  // Set before each test because one of them swaps in a failed result, which would otherwise carry
  // over to the next.
  jest.mocked(currentLocation).mockResolvedValue(LocationResult.fix(-26.2, 28.04));
});

describe('check-ins', () => {
  // The last two columns say whether "arrived" and "left" are switched off. With nothing recorded
  // only "left" is off; after an arrival they swap; after leaving they swap back, so the Tasker
  // can arrive again.
  test.each([
    ['nothing yet', [], false, true],
    ['arrived', ['arrived'], true, false],
    ['arrived and left', ['arrived', 'left'], false, true],
  ])('Tasker, %s', async (_name, types, arrivedOff, leftOff) => {
    setUp({ routes: { [SAFETY]: { body: { data: { checkins: checkins(...types) } } } } });
    // Waits for the rows or the empty text first, as the buttons' state follows from the
    // check-ins.
    if (types.length > 0) expect(await screen.findAllByTestId('safety-checkin')).toHaveLength(types.length);
    else await screen.findByText('Tap "I\'ve arrived" when you get there, so Thandi knows.');
    await waitFor(() => expect(isDisabled('safety-arrived')).toBe(arrivedOff));
    expect(isDisabled('safety-left')).toBe(leftOff);
  });

  test('the customer sees the rows with their times, and no check-in buttons', async () => {
    // The second row has no `by`, so it is expected as plain "left" with no name in front. Times
    // are drawn day first: 2026-03-05T11:30:00 becomes 5/3 11:30.
    setUp({
      viewer: THANDI,
      routes: {
        [SAFETY]: {
          body: {
            data: { checkins: [...checkins('arrived'), { type: 'left', created_at: '2026-03-05T11:30:00' }] },
          },
        },
      },
    });
    expect(await screen.findByText('Sipho arrived')).toBeTruthy();
    expect(screen.getByText('5/3 09:00')).toBeTruthy();
    expect(screen.getByText('left')).toBeTruthy();
    expect(screen.getByText('5/3 11:30')).toBeTruthy();
    expect(screen.queryByTestId('safety-arrived')).toBeNull();
  });

  test('a failed fetch shows the card as with nothing yet', async () => {
    // The 500 must not surface: the viewer gets the ordinary empty text, and the service's own
    // message stays off the screen.
    setUp({ viewer: THANDI, routes: { [SAFETY]: { status: 500, body: { message: 'Down' } } } });
    expect(await screen.findByText("You'll see here when Sipho arrives and leaves.")).toBeTruthy();
    expect(screen.queryByText('Down')).toBeNull();
  });

  test('arriving sends once under the busy mark, thanks, and reloads from the service', async () => {
    // Holds the check-in's answer back until the test resolves it, so the busy state can be looked
    // at while the request is still open.
    const answer = deferred<{ body: unknown }>();
    const { count, bodyOf, service } = setUp({ routes: { [CHECKIN]: () => answer.promise } });
    await waitFor(() => expect(isDisabled('safety-arrived')).toBe(false));
    fireEvent.press(screen.getByTestId('safety-arrived'));
    // The second press comes before any answer; the count of one further down shows that it sent
    // nothing.
    fireEvent.press(screen.getByTestId('safety-arrived'));
    await waitFor(() => expect(isDisabled('safety-share')).toBe(true));
    expect(isDisabled('safety-emergency')).toBe(true);
    // Changed while the check-in is still open, so that the reload after it finds the arrival. The
    // check-in's own answer carries no name, so "Sipho arrived" can only come from this reload.
    service.routes[SAFETY] = { body: { data: { checkins: checkins('arrived') } } };
    await act(async () => answer.resolve({ body: { data: { type: 'arrived' } } }));
    expect(await screen.findByText("Thanks — Thandi has been told you've arrived.")).toBeTruthy();
    expect(count(CHECKIN)).toBe(1);
    expect(bodyOf(CHECKIN)).toEqual({ type: 'arrived' });
    expect(await screen.findByText('Sipho arrived')).toBeTruthy();
    await waitFor(() => expect(isDisabled('safety-left')).toBe(false));
    expect(isDisabled('safety-arrived')).toBe(true);
  });

  test('a refused check-in shows the error and frees the buttons', async () => {
    setUp({ routes: { [CHECKIN]: { status: 422, body: { message: 'The job has not started.' } } } });
    await waitFor(() => expect(isDisabled('safety-arrived')).toBe(false));
    fireEvent.press(screen.getByTestId('safety-arrived'));
    expect(await screen.findByText('The job has not started.')).toBeTruthy();
    // The refusal recorded no arrival, so the same button has to come back for another try.
    await waitFor(() => expect(isDisabled('safety-arrived')).toBe(false));
  });
});

describe('sharing with family', () => {
  test('WhatsApp and SMS carry the text, Copy link the link; the card stays busy until the sheet closes', async () => {
    const { service } = setUp({ routes: { [SHARE]: { body: { text: SHARE_TEXT, url: SHARE_LINK } } } });
    // From here on the status carries a link, which is what brings up the Stop sharing button
    // behind the sheet.
    service.routes[SAFETY] = { body: { data: { checkins: [], share_url: SHARE_LINK } } };
    fireEvent.press(await screen.findByTestId('safety-share'));
    await screen.findByTestId('safety-share-sheet');
    expect(
      screen.getByText("They'll see who's coming, when, and when they arrive and leave. Never your address."),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('safety-share-whatsapp'));
    fireEvent.press(screen.getByTestId('safety-share-sms'));
    expect(openOutside).toHaveBeenNthCalledWith(1, `https://wa.me/?text=${encodeURIComponent(SHARE_TEXT)}`);
    // The SMS address is opened with newWindow false, unlike the WhatsApp one, which is passed no
    // options.
    expect(openOutside).toHaveBeenNthCalledWith(2, `sms:?body=${encodeURIComponent(SHARE_TEXT)}`, {
      newWindow: false,
    });
    fireEvent.press(screen.getByTestId('safety-share-copy'));
    expect(await screen.findByText('Link copied')).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(SHARE_LINK);
    // None of the three ways out closes the sheet, so the card beneath is still busy at the end of
    // the test.
    expect(screen.getByTestId('safety-share-sheet')).toBeTruthy();
    expect(await screen.findByTestId('safety-stop-sharing', UNDER)).toBeTruthy();
    expect(isDisabled('safety-share')).toBe(true);
  });

  test('Stop sharing shows only while a link is live, and stops it without asking', async () => {
    const { count, service } = setUp({
      routes: { [SAFETY]: { body: { data: { checkins: [], share_url: SHARE_LINK } } }, [STOP]: { body: {} } },
    });
    fireEvent.press(await screen.findByTestId('safety-stop-sharing'));
    // Swapped only after the press: the status had to contain the link until then, or there would
    // have been no button to press.
    service.routes[SAFETY] = { body: { data: { checkins: [] } } };
    expect(await screen.findByText('The shared link no longer works.')).toBeTruthy();
    expect(count(STOP)).toBe(1);
    await waitFor(() => expect(screen.queryByTestId('safety-stop-sharing')).toBeNull());
  });
});

describe('the emergency alert', () => {
  // Opens the dialog, checks its wording and confirms. It does not wait for the outcome, so each
  // caller looks for its own result afterwards.
  async function confirm() {
    fireEvent.press(await screen.findByTestId('safety-emergency'));
    expect(await screen.findByText(EMERGENCY_TEXT)).toBeTruthy();
    // The dialog answers on a later turn, and the alert starts from there.
    await act(async () => fireEvent.press(screen.getByTestId('emergency-confirm')));
  }

  test('cancelled: nothing is sent', async () => {
    const { count } = setUp();
    fireEvent.press(await screen.findByTestId('safety-emergency'));
    fireEvent.press(await screen.findByTestId('emergency-cancel'));
    await waitFor(() => expect(screen.queryByText(EMERGENCY_TEXT)).toBeNull());
    expect(count(ALERT)).toBe(0);
    // The position is not even asked for until the alert has been confirmed.
    expect(currentLocation).not.toHaveBeenCalled();
  });

  test('with a fix: the position goes along, and each number that can be dialled gets a button', async () => {
    const { bodyOf } = setUp({
      routes: {
        [ALERT]: {
          body: {
            message: 'We are on it.',
            numbers: [
              { label: 'Police', number: '10111' },
              { label: 'Odd', number: 'none' },
              { label: 'Velmora', number: '+27 21 555 0100' },
            ],
          },
        },
      },
    });
    await confirm();
    expect(await screen.findByText('Help is on the way')).toBeTruthy();
    expect(bodyOf(ALERT)).toEqual({ latitude: -26.2, longitude: 28.04 });
    expect(screen.getByText('We are on it.')).toBeTruthy();
    const calls = screen.getAllByTestId('emergency-call');
    // Three numbers came back, but "none" has nothing to dial, so two buttons remain.
    expect(calls).toHaveLength(2);
    fireEvent.press(screen.getByText('Velmora: +27 21 555 0100'));
    // The label keeps the spaces of +27 21 555 0100, while the dialled address drops them and
    // keeps the plus sign.
    expect(openOutside).toHaveBeenCalledWith('tel:+27215550100', { newWindow: false });
    // The alert has been answered, yet the card stays busy until its dialog is closed.
    expect(isDisabled('safety-emergency')).toBe(true);
    fireEvent.press(screen.getByTestId('emergency-close'));
    await waitFor(() => expect(isDisabled('safety-emergency')).toBe(false));
  });

  test('location off: sent without a position and nothing said about it; no numbers, just Close', async () => {
    jest.mocked(currentLocation).mockResolvedValue(LocationResult.failure(LOCATION_OFF_TEXT));
    const { bodyOf } = setUp({ routes: { [ALERT]: { body: { message: 'We are on it.' } } } });
    await confirm();
    expect(await screen.findByText('Help is on the way')).toBeTruthy();
    // Without a fix the coordinates are left out of the body altogether, not sent as null.
    expect(bodyOf(ALERT)).toEqual({});
    expect(screen.queryByText(LOCATION_OFF_TEXT)).toBeNull();
    expect(screen.queryByTestId('emergency-call')).toBeNull();
    expect(screen.getByTestId('emergency-close')).toBeTruthy();
  });

  test('an answer whose numbers cannot be read: no claim that help is coming, the red message and the built-in numbers', async () => {
    // `numbers` is a string where a list is expected, which makes the whole answer count as
    // unreadable: even its well-formed message is not shown.
    setUp({ routes: { [ALERT]: { body: { message: 'We are on it.', numbers: '10111' } } } });
    await confirm();
    const unread = await screen.findByTestId('emergency-unread');
    expect(unread).toHaveTextContent(UNREADABLE_EMERGENCY_ANSWER);
    expect(unread).toHaveStyle({ color: palette.error });
    expect(screen.queryByText('Help is on the way')).toBeNull();
    expect(screen.queryByText('We are on it.')).toBeNull();
    // The "Police" label and the 112 entry appear nowhere in the answer above, so these buttons
    // come from the app's own list.
    fireEvent.press(screen.getByText('Police: 10111'));
    expect(openOutside).toHaveBeenCalledWith('tel:10111', { newWindow: false });
    expect(screen.getByText('Emergency: 112')).toBeTruthy();
    // The card stays busy until the dialog is closed, as after a read answer.
    expect(isDisabled('safety-emergency')).toBe(true);
    fireEvent.press(screen.getByTestId('emergency-close'));
    await waitFor(() => expect(isDisabled('safety-emergency')).toBe(false));
  });

  test('a failed alert shows its error and no dialog', async () => {
    // This route ends in the connection error, not in a message from the service.
    setUp({ routes: { [ALERT]: 'no answer' } });
    await confirm();
    expect(
      await screen.findByText("Can't reach Velmora right now. Check your connection and try again."),
    ).toBeTruthy();
    expect(screen.queryByText('Help is on the way')).toBeNull();
    await waitFor(() => expect(isDisabled('safety-emergency')).toBe(false));
  });
});

test('the card shows for the poster and the Tasker of a job under way only', () => {
  // The given fields are spread last, so a case can override the status as well as say whose job
  // it is.
  const task = (fields: Record<string, unknown>) =>
    Task.fromJson({ id: 7, status: 'assigned', poster: THANDI, tasker: SIPHO, ...fields });
  // The second argument is the viewer's id: 1003 is neither party, 1002 is the Tasker, and 1001 is
  // the poster, who is refused here because the job is completed.
  expect(SafetyCard.shows(task({ is_mine: false }), 1003)).toBe(false);
  expect(SafetyCard.shows(task({ is_mine: false }), 1002)).toBe(true);
  expect(SafetyCard.shows(task({ is_mine: true, status: 'completed' }), 1001)).toBe(false);
});
