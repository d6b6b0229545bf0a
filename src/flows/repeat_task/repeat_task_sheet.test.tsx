/*
 * Drives the repeat sheet through the real UI hosts, with a recording client in place of the
 * service and a mocked date picker. Each sheet test opens the sheet for a task, taps its controls
 * by test id and then reads what was sent, what the snack shows and whether the repeats query was
 * marked for reloading. The hosts are rendered before each test, and the sheet is opened into them
 * from outside, much as a page would do it. The last group calls the repeats query function
 * directly to check which answers it accepts.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Task } from '@/models/task';
import { setApiClientForTests } from '@/state/auth';
import { recordingClient, type CannedAnswer } from '@/test/recording_adapter';
import { pickDate } from '@/widgets/date_picker';
import { UiHosts } from '@/widgets/ui_hosts';

import { REPEATING, repeatTaskSheet } from './repeat_task_sheet';
import { repeatsProvider } from './repeats_provider';

// jest lifts this above the imports, so the sheet and this test share the same mock function.
jest.mock('@/widgets/date_picker', () => ({ pickDate: jest.fn() }));

const picker = pickDate as jest.Mock;

const WITH_TASKER = Task.fromJson({
  id: 7,
  status: 'completed',
  is_mine: true,
  tasker: { id: 88, name: 'Thandi Mokoena' },
});
const WITHOUT_TASKER = Task.fromJson({ id: 9, status: 'completed', is_mine: true });

let cache: QueryClient;

/**
 * The client must be installed before the sheet opens, so that every request goes to the recorder.
 * `isShown` stands for the page behind the sheet and says yes unless a test replaces it.
 */
function openSheet(task: Task, answer: CannedAnswer = { body: {} }, isShown: () => boolean = () => true) {
  const service = recordingClient(answer);
  setApiClientForTests(service.api);
  const outcome = { done: false };
  act(() => {
    // Not awaited, since this promise settles only after the sheet has been closed or its request
    // has finished. `done` lets a test see that moment.
    void repeatTaskSheet(task, isShown).then(() => (outcome.done = true));
  });
  return { service, outcome };
}

/**
 * Lets chained promises run for ten turns inside act, enough for picker, request and snack to
 * follow one another. It does not wait for timers, and a longer chain of awaits would need more
 * turns.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the raw children, so the count has to be rendered as one string such as "4 times";
 * separate pieces would come back as an array.
 */
const count = () => screen.getByTestId('ends-count').props.children;
const fewer = () => screen.getByRole('button', { name: 'Fewer' });
const more = () => screen.getByRole('button', { name: 'More' });
const chipSelected = (testID: string) => screen.getByTestId(testID).props.accessibilityState.selected;

/**
 * Red is read from the alert role and not from a colour. Null means that no snack is showing.
 */
function snack(): { text: string; red: boolean } | null {
  const box = screen.queryByTestId('snack');
  if (!box) return null;
  return { text: within(box).getByText(/./).props.children, red: box.props.role === 'alert' };
}

beforeEach(() => {
  // The reset also drops one-time answers a test left unused. The default undefined is what a
  // cancelled picker gives.
  picker.mockReset().mockResolvedValue(undefined);
  // Each test gets a new client, so a reload mark from one cannot show up in the next.
  cache = new QueryClient();
  render(
    <QueryClientProvider client={cache}>
      <UiHosts loadFonts={false} />
    </QueryClientProvider>,
  );
});

afterEach(() => {
  setApiClientForTests(null);
  // Removing the queries also stops their clean-up timers, which could otherwise keep running
  // after the tests.
  cache.clear();
});

describe('the choices', () => {
  test('start on every week, until stopped, asking the Tasker by first name', () => {
    openSheet(WITH_TASKER);
    expect(screen.getByText('Repeat this task')).toBeTruthy();
    expect(chipSelected('every-1')).toBe(true);
    expect(chipSelected('ends-never')).toBe(true);
    expect(screen.getByTestId('ends-date')).toHaveTextContent('Until a date');
    expect(screen.queryByTestId('ends-count')).toBeNull();
    expect(screen.getByText('Ask Thandi first')).toBeTruthy();
    expect(screen.getByTestId('repeat-same').props.value).toBe(true);
  });

  test('a task without a Tasker has no switch', () => {
    openSheet(WITHOUT_TASKER);
    expect(screen.queryByTestId('repeat-same')).toBeNull();
  });

  // Three presses take the count from 4 to 1, and the other two must change nothing.
  test('the count starts at 4 and stops at 1, where Fewer is disabled', () => {
    openSheet(WITHOUT_TASKER);
    tap('ends-times');
    expect(count()).toBe('4 times');
    for (let i = 0; i < 5; i++) fireEvent.press(fewer());
    expect(count()).toBe('1 times');
    expect(fewer()).toBeDisabled();
    expect(more()).toBeEnabled();
  });

  // 52 is reached after 48 presses, and the last two must have no effect.
  test('the count stops at 52, where More is disabled', () => {
    openSheet(WITHOUT_TASKER);
    tap('ends-times');
    for (let i = 0; i < 50; i++) fireEvent.press(more());
    expect(count()).toBe('52 times');
    expect(more()).toBeDisabled();
  });

  // The first tap gets the default undefined, so the end stays on "never". Choosing the date chip
  // therefore depends on a day actually being picked, not on the tap.
  test('a cancelled date picker changes nothing; a picked date names the chip and selects it', async () => {
    openSheet(WITHOUT_TASKER);
    tap('ends-date');
    await flush();
    expect(chipSelected('ends-never')).toBe(true);
    expect(screen.getByTestId('ends-date')).toHaveTextContent('Until a date');

    picker.mockResolvedValueOnce(new Date(2027, 2, 7));
    tap('ends-date');
    await flush();
    expect(chipSelected('ends-date')).toBe(true);
    expect(screen.getByTestId('ends-date')).toHaveTextContent('Until 7/3/2027');
    expect(picker).toHaveBeenCalledTimes(2);
  });
});

describe('repeating', () => {
  test('sends the body of the choices made, reloads the repeats and shows the answer', async () => {
    // The query needs an entry before the request, or there would be no state to carry the mark
    // checked below.
    cache.setQueryData(repeatsProvider().queryKey, []);
    const { service, outcome } = openSheet(WITH_TASKER, { body: { message: 'Repeating every 2 weeks.' } });
    tap('every-2');
    picker.mockResolvedValueOnce(new Date(2027, 2, 7));
    tap('ends-date');
    await flush();
    // Choosing a number of times after the date keeps the date in the choices but leaves it out of
    // the body. With one press on More the count goes from 4 to 5, and the switch turned off
    // removes `tasker_id`.
    tap('ends-times');
    fireEvent.press(more());
    fireEvent(screen.getByTestId('repeat-same'), 'valueChange', false);
    tap('repeat-save');
    await flush();

    expect(service.requests).toHaveLength(1);
    expect(service.last).toMatchObject({ method: 'POST', path: '/tasks/7/repeat' });
    expect(service.last.body).toEqual({ every_weeks: 2, ends_after: 5 });
    expect(screen.queryByTestId('repeat-sheet')).toBeNull();
    expect(snack()).toEqual({ text: 'Repeating every 2 weeks.', red: false });
    expect(cache.getQueryState(repeatsProvider().queryKey)?.isInvalidated).toBe(true);
    expect(outcome.done).toBe(true);
  });

  test('confirmed at once: every week and the Tasker; "Repeating." without a message', async () => {
    const { service } = openSheet(WITH_TASKER, { body: { data: { id: 3 } } });
    tap('repeat-save');
    await flush();
    expect(service.last.body).toEqual({ every_weeks: 1, tasker_id: 88 });
    expect(snack()).toEqual({ text: REPEATING, red: false });
  });

  // A failed request leaves the repeats as they were, so the cached list stays valid.
  test('a refusal shows its text in red and leaves the repeats alone', async () => {
    cache.setQueryData(repeatsProvider().queryKey, []);
    openSheet(WITHOUT_TASKER, { status: 422, body: { message: 'This task already repeats.' } });
    tap('repeat-save');
    await flush();
    expect(snack()).toEqual({ text: 'This task already repeats.', red: true });
    expect(cache.getQueryState(repeatsProvider().queryKey)?.isInvalidated).toBe(false);
  });

  test('closing the sheet sends nothing', async () => {
    const { service, outcome } = openSheet(WITH_TASKER);
    tap('every-4');
    // The scrim is hidden from accessibility, so the lookup has to include hidden elements.
    fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
    await flush();
    expect(outcome.done).toBe(true);
    expect(service.requests).toHaveLength(0);
  });

  test('a page gone while the request runs shows nothing, yet the repeats still reload', async () => {
    cache.setQueryData(repeatsProvider().queryKey, []);
    let checks = 0;
    // Answers yes to the first check and no to every later one: 0 < 1, then 1 < 1. The test thus
    // depends on the sheet asking exactly once before it sends; another check before that would
    // stop the request.
    const { service } = openSheet(WITH_TASKER, { body: { message: 'Repeating.' } }, () => checks++ < 1);
    tap('repeat-save');
    await flush();
    expect(service.requests).toHaveLength(1);
    expect(snack()).toBeNull();
    expect(cache.getQueryState(repeatsProvider().queryKey)?.isInvalidated).toBe(true);
  });
});

describe('repeatsProvider', () => {
  // An entry that is not a map, such as 'junk', is skipped without failing the rest of the list.
  test.each<[string, unknown, number[]]>([
    ['a bare list', [{ id: 1 }, 'junk', { id: 2 }], [1, 2]],
    ['a list in a data envelope', { data: [{ id: 3 }] }, [3]],
  ])('reads %s', async (_case, body, ids) => {
    setApiClientForTests(recordingClient({ body }).api);
    // The function is called without a query client, so an empty object takes the place of the
    // context.
    const repeats = await repeatsProvider().queryFn!({} as never);
    expect(repeats.map((r) => r.id)).toEqual(ids);
  });

  // Both answers arrive with status 200 but hold no list. They must reject, because an empty
  // result would tell the user that nothing repeats.
  test.each([
    ['an empty answer', ''],
    ['a map without a list', { data: { id: 3 } }],
  ])('fails on %s rather than showing an empty list', async (_case, body) => {
    setApiClientForTests(recordingClient({ body }).api);
    await expect(repeatsProvider().queryFn!({} as never)).rejects.toMatchObject({ statusCode: 200 });
  });
});
