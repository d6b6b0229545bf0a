// The task alerts page against an in-memory service: the cards and the empty
// view, "New alert" sending every key (unchosen as null), a failed create
// whose values fill the next sheet until a create goes through, and deletes
// that send one request per double tap.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Category } from '@/models/task';
import { categoriesProvider } from '@/state/providers';
import { deferred, type FakeRequest, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';

import { TaskAlertsScreen } from './task_alerts_screen';

// Hoisted above the imports by Jest, so the page and everything it loads get the stubbed router
// from the start.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

const TASKER = { id: 1001, name: 'Thandi Mokoena', is_tasker: true };
const LIST = 'GET /task-alerts';
const CREATE = 'POST /task-alerts';
/**
 * Every field is filled in here, while the next alert has nothing but an id, so the two cards show
 * both ends of the wording rules.
 */
const PAINTING = { id: 21, keywords: 'painting', category: { id: 7, name: 'Painting' }, province: 'Gauteng' };
const ANY = { id: 22 };
const CATEGORIES = [
  Category.fromJson({ id: 3, name: 'Cleaning' }),
  Category.fromJson({ id: 7, name: 'Painting' }),
];

/**
 * `routes` is spread after the default list answer, so a test can replace that answer by giving
 * the same key. The default for `categories` applies only when it is undefined: passing null gets
 * through and leaves the cache unseeded.
 */
function setUp(routes: Record<string, FakeRoute>, { categories = CATEGORIES } = {}) {
  return renderWithService(<TaskAlertsScreen />, {
    user: TASKER,
    routes: { [LIST]: { body: { data: [PAINTING, ANY] } }, ...routes },
    // Puts the categories straight into the query cache under the provider's key, so the sheet can
    // offer them without a request for them being answered.
    seed: (client) => {
      if (categories) client.setQueryData(categoriesProvider().queryKey, categories);
    },
  }).service;
}

const count = (service: { sent(): string[] }, what: string) =>
  service.sent().filter((s) => s === what).length;
/**
 * Gives the bodies in the order they were sent, which lets a test compare a failed create with the
 * one that follows it.
 */
const bodies = (service: { requests: FakeRequest[] }, method: string) =>
  service.requests.filter((r) => r.method === method && r.path === '/task-alerts').map((r) => r.body);

/**
 * `style` may be one object or an array, so it is wrapped and flattened before the first
 * background colour is picked. With `red` false the check is just that the colour is not the error
 * one.
 */
function expectSnack(text: string, red: boolean) {
  const snack = screen.getByTestId('snack');
  expect(snack).toHaveTextContent(text);
  const background = [snack.props.style].flat().find((s) => s?.backgroundColor)?.backgroundColor;
  expect(background === palette.error).toBe(red);
}

/** Opens "New alert" and waits for its sheet. */
async function openSheet() {
  // The sheet appears after the press, so callers must await this before touching its fields.
  fireEvent.press(screen.getByTestId('alert-new'));
  return screen.findByTestId('alert-create');
}

/**
 * The first press opens the drop-down and the second picks the option with that label. The sheet
 * has to be open already.
 */
function choose(field: 'alert-category' | 'alert-province', label: string) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(screen.getByLabelText(label));
}

// A yes or no, so that a wait that polls fails cheaply.
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Reads a select field's choice from its accessibility label, which joins the field's name and
 * value, as in "Category: Cleaning".
 */
const fieldValue = (field: string) => screen.getByTestId(field).props.accessibilityLabel;

describe('the list', () => {
  it('shows one card per alert in order, named by its words, category or "All tasks"', async () => {
    setUp({});
    await screen.findByTestId('alert-21');
    // The anchored digits keep out other ids with the same prefix, such as `alert-delete-21` and
    // `alert-new`.
    expect(screen.getAllByTestId(/^alert-\d+$/).map((c) => c.props.testID)).toEqual(['alert-21', 'alert-22']);
    expect(screen.getByTestId('alert-21')).toHaveTextContent(/paintingPainting · Gauteng/);
    expect(screen.getByTestId('alert-22')).toHaveTextContent(/All tasksAny category · Anywhere in SA/);
    expect(screen.getByTestId('alert-delete-21').props.accessibilityLabel).toBe('Delete alert');
  });

  it('shows the empty view when there are no alerts', async () => {
    // A bare array here, where the default answer wraps its list in `data`: the page has to read
    // both shapes.
    setUp({ [LIST]: { body: [] } });
    await screen.findByTestId('alerts-empty');
    expect(screen.getByText('No alerts yet')).toBeOnTheScreen();
    expect(
      screen.getByText("Create an alert and we'll notify you when matching tasks are posted."),
    ).toBeOnTheScreen();
  });
});

describe('a new alert', () => {
  it('sends the trimmed words, the category id and the province, says "Alert created" and reloads', async () => {
    const service = setUp({ [CREATE]: { status: 201, body: { data: { id: 30 } } } });
    await screen.findByTestId('alert-21');
    await openSheet();
    expect(screen.getByText('New task alert')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('alert-keywords'), '  garden, hedge ');
    // The drop-down's labels are "Any category", "Cleaning", "Painting". "Painting" is at 2, less
    // 1 for the leading entry gives 1, and `CATEGORIES[1]` has the id 7 expected in the body.
    choose('alert-category', 'Painting');
    choose('alert-province', 'KwaZulu-Natal');
    fireEvent.press(screen.getByTestId('alert-create'));
    // The second list request comes from the reload after the create, so by then the POST has been
    // answered.
    await waitFor(() => expect(count(service, LIST)).toBe(2));
    expect(bodies(service, 'POST')).toEqual([
      { keywords: 'garden, hedge', category_id: 7, province: 'KwaZulu-Natal' },
    ]);
    expectSnack('Alert created', false);
  });

  it('sends nulls for what was not chosen, and offers only "Any category" before the categories load', async () => {
    // The cast is needed because the option's type is inferred from its default, which has no
    // null.
    const service = setUp({ [CREATE]: { body: { id: 30 } } }, { categories: null as never });
    await screen.findByTestId('alert-21');
    await openSheet();
    fireEvent.press(screen.getByTestId('alert-category'));
    expect(screen.getByTestId('alert-category-list').children).toHaveLength(1);
    expect(screen.getByTestId('alert-category-0')).toHaveTextContent(/^Any category/);
    fireEvent.press(screen.getByTestId('alert-create'));
    await waitFor(() => expect(bodies(service, 'POST')).toHaveLength(1));
    // The strict comparison tells a key sent as undefined from one that was left out, and null
    // from both.
    expect(service.requests.find((r) => r.method === 'POST')?.body).toStrictEqual({
      keywords: '',
      category_id: null,
      province: null,
    });
  });

  it('creates nothing when the sheet is dismissed', async () => {
    const service = setUp({});
    await screen.findByTestId('alert-21');
    await openSheet();
    fireEvent.changeText(screen.getByTestId('alert-keywords'), 'geyser');
    // The scrim is hidden from accessibility, so the query has to include hidden elements to find
    // it.
    fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
    // Waits until the first sheet is gone; otherwise the next lookup of `alert-create` could find
    // the old one.
    await waitFor(() => expect(screen.queryByTestId('alert-create')).toBeNull());
    await openSheet();
    // Words typed into a dismissed sheet are not kept. Only a failed create carries its values
    // over.
    expect(screen.getByTestId('alert-keywords').props.value).toBe('');
    expect(count(service, CREATE)).toBe(0);
  });

  it('after a failed create opens the next sheet with its values, and after a good one empty', async () => {
    const service = setUp({ [CREATE]: { status: 500, body: { message: 'Something went wrong' } } });
    await screen.findByTestId('alert-21');
    await openSheet();
    fireEvent.changeText(screen.getByTestId('alert-keywords'), 'geyser');
    choose('alert-category', 'Cleaning');
    choose('alert-province', 'Free State');
    fireEvent.press(screen.getByTestId('alert-create'));
    await waitFor(() => expectSnack('Something went wrong', true));
    // Still just the opening load: a failed create does not reload the list.
    expect(count(service, LIST)).toBe(1);

    await openSheet();
    expect(screen.getByTestId('alert-keywords').props.value).toBe('geyser');
    expect(fieldValue('alert-category')).toBe('Category: Cleaning');
    expect(fieldValue('alert-province')).toBe('Province: Free State');

    service.routes[CREATE] = { body: { id: 31 } };
    fireEvent.press(screen.getByTestId('alert-create'));
    await waitFor(() => expect(count(service, LIST)).toBe(2));
    // The second body was sent without typing or choosing anything again, so it proves that the
    // reopened sheet holds the kept values and does not merely display them.
    expect(bodies(service, 'POST')).toEqual([
      { keywords: 'geyser', category_id: 3, province: 'Free State' },
      { keywords: 'geyser', category_id: 3, province: 'Free State' },
    ]);

    // The create that went through clears the kept draft, so this sheet starts from the empty one.
    await openSheet();
    expect(screen.getByTestId('alert-keywords').props.value).toBe('');
    expect(fieldValue('alert-category')).toBe('Category: Any category');
    expect(fieldValue('alert-province')).toBe('Province: Anywhere in SA');
  });

  it('opens one sheet for a double tap on "New alert"', async () => {
    setUp({});
    await screen.findByTestId('alert-21');
    fireEvent.press(screen.getByTestId('alert-new'));
    // An open sheet may hide the page behind it from accessibility queries. Including hidden
    // elements lets the second tap reach the button either way.
    fireEvent.press(screen.getByTestId('alert-new', { includeHiddenElements: true }));
    await screen.findByTestId('alert-create');
    expect(screen.getAllByTestId('alert-create')).toHaveLength(1);
  });
});

describe('deleting', () => {
  it('sends one DELETE for a double tap, and the alert leaves the reloaded list', async () => {
    // Holding the answer back keeps the DELETE in flight, so the second tap lands while the first
    // is still running.
    const answer = deferred<{ body: unknown }>();
    const service = setUp({ 'DELETE /task-alerts/21': () => answer.promise });
    fireEvent.press(await screen.findByTestId('alert-delete-21'));
    fireEvent.press(screen.getByTestId('alert-delete-21'));
    // Must be set before the DELETE is answered, because the reload that follows reads whatever
    // this route holds at that moment.
    service.routes[LIST] = { body: [ANY] };
    await act(async () => answer.resolve({ body: {} }));
    await waitFor(() => expect(shown('alert-21')).toBe(false));
    expect(count(service, 'DELETE /task-alerts/21')).toBe(1);
    // A delete that succeeds shows no message; the card leaving the list is the only sign.
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('shows a failed delete in red, keeps the list and lets the bin be tapped again', async () => {
    const service = setUp({
      'DELETE /task-alerts/21': { status: 500, body: { message: 'Could not delete' } },
    });
    fireEvent.press(await screen.findByTestId('alert-delete-21'));
    await waitFor(() => expectSnack('Could not delete', true));
    // A failed delete sends no second list request, so the card stays where it was.
    expect(count(service, LIST)).toBe(1);
    // A second DELETE can go out only if the failure has released the bin, which ignores taps
    // while `deleting` is true.
    fireEvent.press(screen.getByTestId('alert-delete-21'));
    await waitFor(() => expect(count(service, 'DELETE /task-alerts/21')).toBe(2));
  });
});
