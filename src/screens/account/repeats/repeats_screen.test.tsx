/**
 * @jest-environment ./src/test/zoned_test_environment.js
 * @jest-environment-options {"timeZone": "America/Sao_Paulo"}
 */
// The repeating tasks page against an in-memory service, in a zone west of
// Greenwich, where a day read as midnight UTC would show as the day before:
// the rows and their subtitles, the empty text, a row leading to its task,
// and "Stop", which sends one DELETE per double tap.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';

import { deferred, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';

import { RepeatsScreen } from './repeats_screen';
import { EMPTY_TEXT } from './repeats_rules';

// Jest hoists this call above the imports, so the stub is fetched inside the factory. The screen
// and this test then share one `router`, whose `push` records its calls.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

const mockedRouter = router as jest.Mocked<typeof router>;
const NALEDI = { id: 1001, name: 'Naledi Khumalo' };
const LIST = 'GET /me/repeats';
/**
 * Has every part a subtitle can show. Its own id (41) differs from its `source_task_id` (812), so
 * a row that opened the wrong one would be caught.
 */
const SHOP = {
  id: 41,
  title: 'Weekly shop',
  source_task_id: 812,
  every_label: 'Every 2 weeks',
  next_on: '2027-03-07',
  tasker: { id: 3011, name: 'Sipho Dlamini' },
  ends_label: '6 more times',
};
/**
 * Has neither Tasker nor end. Its next day is the first of a month: read as UTC midnight in this
 * zone, it would show as 28 February.
 */
const CLEAN = {
  id: 42,
  title: 'Fortnightly clean',
  source_task_id: 813,
  every_label: 'Every week',
  next_on: '2027-03-01',
};

// The mocked `push` lives as long as the module, so calls from one test would otherwise count in
// the next.
beforeEach(() => mockedRouter.push.mockClear());

/**
 * Routes passed in are spread last and so replace the default list. The returned service can still
 * be given other routes in mid-test.
 */
function setUp(routes: Record<string, FakeRoute> = {}) {
  return renderWithService(<RepeatsScreen />, {
    user: NALEDI,
    routes: { [LIST]: { body: { data: [SHOP, CLEAN] } }, ...routes },
  }).service;
}

const count = (service: { sent(): string[] }, what: string) =>
  service.sent().filter((s) => s === what).length;
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

function expectSnack(text: string, red: boolean) {
  const snack = screen.getByTestId('snack');
  expect(snack).toHaveTextContent(text);
  // The style may be one object or an array with empty entries: it is wrapped, flattened one
  // level, and the first entry with a background colour wins.
  const background = [snack.props.style].flat().find((s) => s?.backgroundColor)?.backgroundColor;
  expect(background === palette.error).toBe(red);
}

it('runs three hours behind Greenwich, where a day read as UTC midnight slips back', () => {
  // Proves the zone setting took effect, without which the date checks below could pass for the
  // wrong reason. Month 2 is March, and 180 minutes is UTC-3.
  expect(new Date(2027, 2, 7).getTimezoneOffset()).toBe(180);
  // A date-only string is parsed as UTC midnight, which is 21:00 on 6 March here.
  expect(new Date('2027-03-07').getDate()).toBe(6);
});

describe('the list', () => {
  it('shows each repeat in order with its rhythm, next day as written, Tasker and end', async () => {
    setUp();
    await screen.findByTestId('repeat-41');
    expect(screen.getAllByTestId(/^repeat-\d+$/).map((r) => r.props.testID)).toEqual([
      'repeat-41',
      'repeat-42',
    ]);
    expect(screen.getByText('Weekly shop')).toBeOnTheScreen();
    expect(
      screen.getByText('Every 2 weeks · next 7 March 2027 · Sipho Dlamini asked first · 6 more times'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Every week · next 1 March 2027')).toBeOnTheScreen();
    expect(screen.getByTestId('stop-41')).toHaveTextContent('Stop');
  });

  it('shows the empty text when nothing repeats', async () => {
    // A bare array, where the default route uses a `data` envelope, so both accepted shapes of the
    // answer get read.
    setUp({ [LIST]: { body: [] } });
    expect(await screen.findByTestId('repeats-empty')).toHaveTextContent(EMPTY_TEXT);
  });

  it('opens the repeated task on a tap on its row', async () => {
    setUp();
    fireEvent.press(await screen.findByTestId('repeat-41'));
    expect(mockedRouter.push.mock.calls).toEqual([['/tasks/812']]);
  });
});

describe('stopping', () => {
  it('sends one DELETE for a double tap, ignores the row meanwhile, says "Repeating stopped." and reloads', async () => {
    // Holds the DELETE open, so that the next two taps land while the stop is still running.
    const answer = deferred<{ body: unknown }>();
    const service = setUp({ 'DELETE /repeats/41': () => answer.promise });
    fireEvent.press(await screen.findByTestId('stop-41'));
    fireEvent.press(screen.getByTestId('stop-41'));
    fireEvent.press(screen.getByTestId('repeat-41'));
    // Swapped before the DELETE is answered, because the reload follows straight after and must
    // find the repeat gone.
    service.routes[LIST] = { body: [CLEAN] };
    await act(async () => answer.resolve({ body: {} }));
    await waitFor(() => expect(shown('repeat-41')).toBe(false));
    expect(count(service, 'DELETE /repeats/41')).toBe(1);
    expect(mockedRouter.push).not.toHaveBeenCalled();
    expectSnack('Repeating stopped.', false);
  });

  it('shows a failed stop in red, keeps the list and lets "Stop" be tapped again', async () => {
    const service = setUp({ 'DELETE /repeats/42': { status: 500, body: { message: 'Could not stop it' } } });
    fireEvent.press(await screen.findByTestId('stop-42'));
    await waitFor(() => expectSnack('Could not stop it', true));
    // Still the first load only: a failed stop must not fetch the list again.
    expect(count(service, LIST)).toBe(1);
    // Gets through only if the failure took the repeat's mark off again.
    fireEvent.press(screen.getByTestId('stop-42'));
    await waitFor(() => expect(count(service, 'DELETE /repeats/42')).toBe(2));
  });
});
