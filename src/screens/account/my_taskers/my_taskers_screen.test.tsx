// The My Taskers page against an in-memory service: the rows and their
// subtitles, the empty text, a failed list with "Try again", a row opening
// the profile, and "Ask for offer" opening one sheet per double tap.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { personBusyProvider } from '@/flows/people/people_actions';
import { routerProvider } from '@/navigation';
import { type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';

import { MyTaskersScreen } from './my_taskers_screen';
import { EMPTY_TEXT } from './my_taskers_rules';

// Jest hoists this call above the imports, so the screen already gets the stub when it loads. The
// factory has to fetch the stub itself, because imported names are not available to it.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

const THANDI = { id: 1001, name: 'Thandi Mokoena' };
/**
 * The fake service looks up its answers by method and path. The retry test uses the same key to
 * swap the answer.
 */
const LIST = 'GET /me/favourites';
/**
 * The average of 4.84 checks the rounding to one decimal, and 30 checks the plural.
 */
const DINEO = {
  id: 3003,
  name: 'Dineo Khumalo',
  is_tasker: true,
  level: { key: 'top', label: 'Top Tasker' },
  rating_avg: 4.84,
  rating_count: 12,
  completed_tasks_count: 30,
  is_favourite: true,
};
/**
 * There is no level, and the average of 3 comes with no reviews, so both parts must drop out and
 * leave only the singular "1 job".
 */
const BONGANI = {
  id: 3004,
  name: 'Bongani Zulu',
  is_tasker: true,
  rating_avg: 3,
  rating_count: 0,
  completed_tasks_count: 1,
};

const push = jest.spyOn(routerProvider, 'push').mockResolvedValue();

/**
 * `routes` is spread last, so an entry under the list's own key would replace `list`.
 */
function setUp(list: FakeRoute, routes: Record<string, FakeRoute> = {}) {
  return renderWithService(<MyTaskersScreen />, { user: THANDI, routes: { [LIST]: list, ...routes } })
    .service;
}

beforeEach(() => {
  // `mockClear` forgets the calls but keeps the resolved value set above; `mockReset` would drop
  // that too.
  push.mockClear();
  // The busy marks live in a store outside the component, so one left by an earlier test would
  // carry over into the next.
  personBusyProvider.setState({ ids: new Set() });
});

it('shows each saved Tasker in order with the level, rating and jobs', async () => {
  setUp({ body: { data: [DINEO, BONGANI] } });
  expect(await screen.findByTestId('tasker-3003-subtitle')).toHaveTextContent('Top Tasker · ★ 4.8 · 30 jobs');
  // A string is matched against the whole text by default, so a stray star or level would fail
  // here.
  expect(screen.getByTestId('tasker-3004-subtitle')).toHaveTextContent('1 job');
  // The anchored pattern matches the rows but not their `-subtitle` ids, and comparing arrays
  // checks the order as well.
  expect(screen.getAllByTestId(/^tasker-\d+$/).map((r) => r.props.accessibilityLabel)).toEqual([
    'Dineo Khumalo',
    'Bongani Zulu',
  ]);
  expect(screen.getByTestId('ask-3004')).toHaveTextContent('Ask for offer');
});

it('shows the empty text when nobody is saved', async () => {
  setUp({ body: [] });
  expect(await screen.findByTestId('my-taskers-empty')).toHaveTextContent(EMPTY_TEXT);
});

it('shows a failed list with "Try again", which loads it afresh', async () => {
  const service = setUp({ status: 500, body: { message: 'Down' } });
  expect(await screen.findByTestId('error-view')).toBeOnTheScreen();
  // The answer is swapped before the press, so the reload gets the list and not the 500 again.
  service.routes[LIST] = { body: [DINEO] };
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByTestId('tasker-3003')).toBeOnTheScreen();
});

it("opens the Tasker's profile from the row", async () => {
  setUp({ body: [DINEO, BONGANI] });
  fireEvent.press(await screen.findByTestId('tasker-3004'));
  expect(push).toHaveBeenCalledWith('/users/3004');
});

it('asks for an offer in one sheet per double tap, without opening the profile', async () => {
  const service = setUp(
    { body: [DINEO] },
    { 'GET /my/tasks': { body: { data: [{ id: 501, title: 'Fix the gate' }] } } },
  );
  const ask = await screen.findByTestId('ask-3003');
  // Both presses happen before anything is awaited, so the second one lands while the first
  // request is still under way.
  fireEvent.press(ask);
  fireEvent.press(ask);
  expect(await screen.findByText('Ask Dineo for an offer')).toBeOnTheScreen();
  expect(screen.getAllByTestId('ask-offer-sheet')).toHaveLength(1);
  expect(service.sent().filter((s) => s === 'GET /my/tasks')).toHaveLength(1);
  // This has to come before the `ask-new-task` press, which does navigate.
  expect(push).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('ask-new-task'));
  await waitFor(() => expect(push).toHaveBeenCalledWith('/post?invite=3003'));
});
