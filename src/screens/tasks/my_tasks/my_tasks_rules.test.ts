/*
 * Checks the plain data and pure functions behind My tasks, with nothing rendered. The expected
 * chips, tabs and texts are written out in full, so a change of wording or order has to be made
 * here too.
 */
import { emptyContent, firstTab, STATUS_FILTERS, type TaskRole } from './my_tasks_rules';

describe('the status filters', () => {
  // `toEqual` also compares order and length. "All" must stay first, because the list starts on
  // `STATUS_FILTERS[0]` and "Show all" returns to it.
  test('stand in order with their chip labels; "awaiting_payment" has none', () => {
    expect(STATUS_FILTERS.map((f) => [f.status, f.label])).toEqual([
      [null, 'All'],
      ['open', 'Open'],
      ['assigned', 'Assigned'],
      ['completion_requested', 'Payment requested'],
      ['completed', 'Completed'],
      ['disputed', 'Disputed'],
      ['cancelled', 'Cancelled'],
      ['expired', 'Expired'],
    ]);
  });
});

describe('the first tab', () => {
  // Just the exact word `tasker` opens the jobs tab; an empty, null or undefined type falls back
  // to `poster`.
  test.each<[string | null | undefined, TaskRole]>([
    ['tasker', 'tasker'],
    ['both', 'poster'],
    ['customer', 'poster'],
    ['', 'poster'],
    [null, 'poster'],
    [undefined, 'poster'],
  ])('for the account type %p is %p', (accountType, role) => {
    expect(firstTab(accountType)).toBe(role);
  });
});

describe('the empty view', () => {
  // The `!` holds as long as the status has a chip; `awaiting_payment`, for one, would give
  // undefined.
  const filter = (status: string | null) => STATUS_FILTERS.find((f) => f.status === status)!;

  // Under a status the texts use the lowercased chip label, so `completion_requested` reads
  // "payment requested". The title says "tasks" for both roles; the message says "jobs" for a
  // tasker.
  test.each<[TaskRole, string | null, string, string, string, string, string]>([
    [
      'poster',
      null,
      'post_add_rounded',
      'No tasks posted yet',
      'Post your first task and get offers from locals.',
      'Post a task',
      'post',
    ],
    [
      'tasker',
      null,
      'work_outline_rounded',
      'No jobs yet',
      'Browse open tasks and make an offer to start earning.',
      'Browse tasks',
      'browse',
    ],
    [
      'poster',
      'completion_requested',
      'filter_alt_off_outlined',
      'No payment requested tasks',
      'None of your tasks are "payment requested" right now.',
      'Show all',
      'showAll',
    ],
    [
      'tasker',
      'disputed',
      'filter_alt_off_outlined',
      'No disputed tasks',
      'None of your jobs are "disputed" right now.',
      'Show all',
      'showAll',
    ],
    [
      'tasker',
      'open',
      'filter_alt_off_outlined',
      'No open tasks',
      'None of your jobs are "open" right now.',
      'Show all',
      'showAll',
    ],
  ])('of %p under %p', (role, status, icon, title, message, actionLabel, action) => {
    expect(emptyContent(role, filter(status))).toEqual({ icon, title, message, actionLabel, action });
  });
});
