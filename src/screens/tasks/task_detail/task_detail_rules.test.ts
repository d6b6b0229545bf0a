/*
 * Checks the decisions behind the task page without rendering anything: JSON goes through the real
 * models, and the rules' answers are compared with what is expected. Small builders supply a task,
 * a configuration and a section context with defaults, and a table row overrides just the fields
 * its case depends on. Section visibility needs the whole context, while progress steps take a
 * bare status and price and fact rows take a task. The menu takes a task and a configuration,
 * either of which may be null. Section and menu cases compare complete lists, so a wrong order
 * fails as surely as a missing entry.
 */
import { RemoteConfig } from '@/models/misc';
import { Task } from '@/models/task';

import {
  factRows,
  menuEntries,
  offersCountText,
  priceRow,
  timelineFor,
  visibleSections,
  type SectionContext,
} from './task_detail_rules';

const ME = 1001;
const person = (id: number) => ({ id, name: `Person ${id}` });

/**
 * Builds an open task with a budget of 50000 cents. The overrides are spread last, so a row can
 * replace a default such as the status. Going through fromJson means absent fields get the model's
 * own defaults, as they would with a sparse answer from the service.
 */
function task(fields: Record<string, unknown> = {}): Task {
  return Task.fromJson({ id: 7, title: 'Fix tap', status: 'open', budget_cents: 50000, ...fields });
}

/**
 * Called without fields it gives a loaded configuration with nothing set, which is a different
 * case from null, the configuration that has not loaded.
 */
const config = (fields: Record<string, unknown> = {}) => RemoteConfig.fromJson(fields);

/**
 * Recommending is on and the viewer is not marked as the poster, so a plain open task ends with
 * 'recommend'. A row that expects it gone must therefore turn off one condition itself.
 */
const context = (over: Partial<SectionContext> = {}): SectionContext => ({
  viewerId: ME,
  config: config({ recommend: { enabled: true, percent: 10 }, repeat_tasks_enabled: true }),
  // Safety and extras stay hidden by default because their tests belong to other components; a row
  // swaps in stubs that answer true to see where the two sections land.
  safetyShows: () => false,
  extrasHaveContent: () => false,
  ...over,
});

// The sections every task shows, whatever its state.
const ALWAYS = ['chips', 'title', 'facts', 'details', 'questions', 'offers'];

describe('which sections show', () => {
  test.each<[string, Record<string, unknown>, Partial<SectionContext>, string[]]>([
    ["someone else's open task, recommending on", {}, {}, [...ALWAYS, 'recommend']],
    ['my own open task', { is_mine: true }, {}, ALWAYS],
    ['an open task being checked', { in_review: true }, {}, ['beingChecked', ...ALWAYS]],
    ['recommending switched off', {}, { config: config({ recommend: { enabled: false } }) }, ALWAYS],
    ['the configuration not loaded yet', {}, { config: null }, ALWAYS],
    [
      'an assigned job with people, photos and a payment',
      {
        status: 'assigned',
        images: [{ id: 1, url: 'https://x.example/1.jpg' }],
        poster: person(1001),
        tasker: person(1002),
        payment: { id: 3, amount_cents: 50000, status: 'funded' },
      },
      {},
      [
        'photos',
        'chips',
        'title',
        'facts',
        'postedBy',
        'assignedTo',
        'details',
        'timeline',
        'paymentCard',
        'questions',
        'offers',
      ],
    ],
    [
      'a cancellation asked for, safety and extras with content',
      { status: 'assigned', cancellation_request: { id: 1 } },
      { safetyShows: () => true, extrasHaveContent: () => true },
      [
        'cancellationBanner',
        'chips',
        'title',
        'facts',
        'details',
        'timeline',
        'safetyCard',
        'extras',
        'questions',
        'offers',
      ],
    ],
    [
      'an archived completed task',
      { status: 'completed', archived: true },
      {},
      ['archived', 'chips', 'title', 'facts', 'details', 'timeline', 'questions', 'offers'],
    ],
    ['a cancelled task', { status: 'cancelled' }, {}, ALWAYS],
    ['an expired task', { status: 'expired' }, {}, ALWAYS],
    [
      'an unknown status',
      { status: 'paused' },
      {},
      ['chips', 'title', 'facts', 'details', 'timeline', 'questions', 'offers'],
    ],
  ])('%s', (_what, fields, over, expected) => {
    // Both lists must match in order as well as content. The banners come before the chips, for
    // instance, and an unknown status such as 'paused' still gets a timeline because it is not
    // among the statuses that hide it.
    expect(visibleSections(task(fields), context(over))).toEqual(expected);
  });

  it("hands the safety card the viewer's id", () => {
    const safetyShows = jest.fn(() => false);
    // A null viewer must reach the callback unchanged, since the rule leaves it to the safety card
    // to decide what to do when nobody is signed in.
    visibleSections(task(), context({ safetyShows, viewerId: null }));
    expect(safetyShows).toHaveBeenCalledWith(expect.any(Task), null);
  });
});

describe('progress steps', () => {
  test.each<[string, boolean[], boolean]>([
    ['open', [false, false, false, false], false],
    ['awaiting_payment', [true, false, false, false], false],
    ['assigned', [true, true, false, false], false],
    ['completion_requested', [true, true, true, false], false],
    ['completed', [true, true, true, true], false],
    ['disputed', [true, true, false, false], true],
    ['paused', [false, false, false, false], false],
    ['', [false, false, false, false], false],
  ])('%s', (status, done, disputed) => {
    // A step is done when its index is below the status's place in the progress list:
    // 'completion_requested' is at place 3, so steps 0, 1 and 2 are done. An unknown or empty
    // status has place -1, which leaves every step undone, and 'disputed' is handled before the
    // lookup with fixed flags.
    expect(timelineFor(status)).toEqual({ done, disputed });
  });
});

describe('price row', () => {
  test.each<[string, Record<string, unknown>, ReturnType<typeof priceRow>]>([
    [
      'an open task, even with an accepted offer',
      { accepted_offer: { amount_cents: 45000 } },
      {
        label: 'Task budget',
        amountCents: 50000,
        budgetCents: null,
      },
    ],
    [
      'the accepted offer first',
      { status: 'assigned', accepted_offer: { amount_cents: 45000 }, payment: { amount_cents: 47000 } },
      { label: 'Agreed price', amountCents: 45000, budgetCents: 50000 },
    ],
    [
      'else the payment',
      { status: 'assigned', payment: { amount_cents: 47000 } },
      {
        label: 'Agreed price',
        amountCents: 47000,
        budgetCents: 50000,
      },
    ],
    [
      'an agreed price equal to the budget',
      { status: 'assigned', accepted_offer: { amount_cents: 50000 } },
      {
        label: 'Agreed price',
        amountCents: 50000,
        budgetCents: null,
      },
    ],
    [
      'assigned without offer or payment',
      { status: 'assigned' },
      {
        label: 'Task budget',
        amountCents: 50000,
        budgetCents: null,
      },
    ],
  ])('%s', (_what, fields, expected) => {
    // The budget is repeated only beside a different agreed price: 45000 against 50000 keeps it,
    // 50000 against 50000 gives null. The open task shows that an accepted offer alone does not
    // make a price agreed; the status has to allow it.
    expect(priceRow(task(fields))).toEqual(expected);
  });
});

describe('fact rows', () => {
  // Turns the rows into an object keyed by label, so a test can name the row it means and need not
  // know its position.
  const rows = (fields: Record<string, unknown>) =>
    Object.fromEntries(factRows(task(fields)).map((r) => [r.label, r.value]));

  test.each<[string, Record<string, unknown>, string]>([
    ['a remote task never names the province', { location_type: 'remote', province: 'Gauteng' }, 'Remote'],
    [
      'suburb and city, then the province',
      { suburb: 'Melville', city: 'Johannesburg', province: 'Gauteng' },
      'Melville, Johannesburg · Gauteng',
    ],
    ['only a city', { city: 'Durban' }, 'Durban'],
    ['the province alone is named once', { province: 'Gauteng' }, 'Gauteng'],
    ['nothing known', {}, 'South Africa'],
  ])('Location: %s', (_what, fields, expected) => {
    // With a suburb and city the province is appended after the dot. With the province alone, the
    // place label is already 'Gauteng', so it equals the province and is not added again.
    expect(rows(fields).Location).toBe(expected);
  });

  it('uses the laptop icon for a remote task and the pin otherwise', () => {
    // Location is the first row, hence index 0.
    expect(factRows(task({ location_type: 'remote' }))[0].icon).toBe('laptop_outlined');
    expect(factRows(task())[0].icon).toBe('place_outlined');
  });

  test.each<[Record<string, unknown>, string]>([
    [{ due_type: 'on_date', due_date: '2027-03-07' }, 'On '],
    [{ due_type: 'before_date', due_date: '2027-03-07' }, 'Before '],
    [{ due_type: 'on_date' }, 'On a set date'],
    [{ due_type: 'flexible' }, 'Flexible'],
  ])('When for %p starts with %p', (fields, start) => {
    // Just the beginning is compared, which keeps the test free of how the date itself is
    // formatted.
    expect(rows(fields).When.startsWith(start)).toBe(true);
  });

  it("prefers the service's own posted wording", () => {
    // Both sources are given here, and the current time would read 'just now', so the result shows
    // which one wins.
    expect(rows({ posted_ago: '3 days ago', created_at: new Date().toISOString() }).Posted).toBe(
      '3 days ago',
    );
    expect(rows({ created_at: new Date().toISOString() }).Posted).toBe('just now');
  });

  it('adds the address and the on-site contact only when present', () => {
    // The three fixed rows come in this order; the optional ones are pushed after them when their
    // field is not null.
    expect(Object.keys(rows({}))).toEqual(['Location', 'When', 'Posted']);
    expect(rows({ address_line: '12 Main Rd', onsite_contact_name: 'Zanele' })).toMatchObject({
      Address: '12 Main Rd',
      'On-site contact': 'Zanele',
    });
    // The phone joins the name in one row; without a name there would be no contact row at all,
    // even with a phone.
    expect(
      rows({ onsite_contact_name: 'Zanele', onsite_contact_phone: '082 123 4567' })['On-site contact'],
    ).toBe('Zanele · 082 123 4567');
  });
});

test.each([
  [0, 'No offers yet — be the first!'],
  [1, '1 person has made an offer.'],
  [3, '3 people have made an offer.'],
])('offers line for %i', (count, text) => {
  expect(offersCountText(count)).toBe(text);
});

describe('overflow menu', () => {
  const on = config({ repeat_tasks_enabled: true });
  // The default applies when the argument is left out, not when it is null, so a row can still
  // pass null for a configuration that has not loaded.
  const values = (t: Task | null, c: RemoteConfig | null = on) => menuEntries(t, c).map((e) => e.value);

  test.each<[string, Task | null, RemoteConfig | null, string[]]>([
    ['nothing before the task loads', null, on, []],
    ['my open task I may edit', task({ is_mine: true, can: { edit: true } }), on, ['edit', 'again']],
    ['my completed task, repeats on', task({ is_mine: true, status: 'completed' }), on, ['again', 'repeat']],
    ['my completed task, repeats off', task({ is_mine: true, status: 'completed' }), config(), ['again']],
    [
      'my completed task, configuration not loaded',
      task({ is_mine: true, status: 'completed' }),
      null,
      ['again'],
    ],
    ["someone else's completed task", task({ status: 'completed' }), on, ['report']],
    [
      'a job I may ask to cancel',
      task({ status: 'assigned', can: { request_cancellation: true } }),
      on,
      ['cancel_job', 'report'],
    ],
  ])('%s', (_what, t, c, expected) => {
    // 'edit' and 'cancel_job' follow the service's `can` flags, while 'again' and 'report' depend
    // on whose task it is, so those two exclude each other.
    expect(values(t, c)).toEqual(expected);
  });

  it('keys the entries browser tests look for', () => {
    const entries = menuEntries(task({ is_mine: true, status: 'completed' }), on);
    // Without `can.edit` the list holds just these two entries, both of which carry a testID.
    expect(entries.map((e) => e.testID)).toEqual(['post-again', 'repeat-task']);
  });
});
