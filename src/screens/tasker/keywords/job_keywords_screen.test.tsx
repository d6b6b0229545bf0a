// The job keywords page against an in-memory service: the saved choices
// loaded (ids sent as text read as numbers), keywords taken in as they are
// typed, the PUT's body and the answer's message, a failed save that keeps
// "Save", a failed load with "Try again", and text left in the field, which
// counts as unsaved and is saved with the rest.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';

import { deferred, type FakeAnswer, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { taskAlertsProvider } from '@/state/providers';
import { palette } from '@/theme';

import { JobKeywordsScreen } from './job_keywords_screen';

// Jest hoists this call above the imports, so the factory may not lean on an imported name; it
// fetches the stub itself with `requireActual`.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

const mockedRouter = router as jest.Mocked<typeof router>;

const SIPHO = { id: 1002, name: 'Sipho Dlamini', is_tasker: true, tasker_status: 'approved' };
const NEW_TASKER = { ...SIPHO, tasker_status: 'documents_needed' };

// The service's order; the saved ids below arrive in another.
const CATEGORIES = [
  { id: 3, name: 'Plumbing' },
  { id: 5, name: 'Garden' },
  { id: 7, name: 'Electrical' },
];
/**
 * The ids mix text and number and stand in neither numeric nor service order on purpose: they must
 * be read as [7, 3], and a save must send them back in that order.
 */
const SAVED_PREFS = { keywords: ['geyser', 'burst pipe'], category_ids: ['7', 3], other_alerts: 2 };

const GET = 'GET /me/job-preferences';
const PUT = 'PUT /me/job-preferences';

/**
 * Each test overrides only what it needs. An explicit `undefined` for `prefs` still takes the
 * default, so a failing load has to be given through `routes`, which is spread last and therefore
 * replaces the GET, PUT or categories answer of the same key.
 */
function setUp(
  {
    user = SIPHO,
    prefs = SAVED_PREFS as unknown,
    put = { body: { message: 'Alerts updated' } } as FakeRoute,
  } = {},
  routes: Record<string, FakeRoute> = {},
) {
  return renderWithService(<JobKeywordsScreen />, {
    user,
    routes: { 'GET /categories': { body: CATEGORIES }, [GET]: { body: prefs }, [PUT]: put, ...routes },
  });
}

const byId = (id: string) => screen.getByTestId(id);
const saveButton = () => byId('keywords-save');
const input = () => byId('keyword-input');
/**
 * Reads the keyword chips in drawn order from their test ids: "keyword-geyser" gives "geyser",
 * while the field, the add button and each chip's "-remove" mark are left out. The lookahead also
 * hides a keyword that itself starts with "input" or "add", so don't use one in a test.
 */
const chips = () =>
  screen
    .queryAllByTestId(/^keyword-(?!input|add)/)
    .map((c) => c.props.testID as string)
    .filter((id) => !id.endsWith('-remove'))
    .map((id) => id.slice('keyword-'.length));
/**
 * Cuts the five characters of "idea-", so "idea-tap" gives "tap".
 */
const ideas = () => screen.queryAllByTestId(/^idea-/).map((c) => (c.props.testID as string).slice(5));
const selected = (id: number) => byId(`category-${id}`).props.accessibilityState.selected as boolean;
const puts = (service: { requests: { method: string; body: unknown }[] }) =>
  service.requests.filter((r) => r.method === 'PUT').map((r) => r.body);

/**
 * Two waits, because two requests fill the page: the heading appears once the preferences are in,
 * while the categories come from their own query and count as an empty list until it answers.
 */
async function loaded() {
  await waitFor(() => expect(screen.getByText('The work you want')).toBeOnTheScreen());
  await waitFor(() => expect(byId('category-3')).toBeOnTheScreen());
}

/**
 * Checks the label and the enabled state together, since the page derives both from `unsaved`.
 * While a save is running the label still reads "Save" but the button takes no press, so waiting
 * for "Saved" here also waits for the save to end.
 */
function expectSave(label: 'Save' | 'Saved') {
  expect(saveButton().props.accessibilityLabel).toBe(label);
  if (label === 'Save') expect(saveButton()).toBeEnabled();
  else expect(saveButton()).toBeDisabled();
}

/**
 * The style may be one object or an array, so it is wrapped and flattened one level before the
 * first background colour is taken. `red` tells an error snack from an ordinary one.
 */
function expectSnack(text: string, red: boolean) {
  const snack = byId('snack');
  expect(snack).toHaveTextContent(text);
  const background = [snack.props.style].flat().find((s) => s?.backgroundColor)?.backgroundColor;
  expect(background === palette.error).toBe(red);
}

// Clears recorded calls but keeps the stub's implementations; the navigation test compares the
// whole list of pushes, so one left by an earlier test would fail it.
beforeEach(() => jest.clearAllMocks());

describe('loading', () => {
  it('shows the saved keywords, the chosen categories among all in the service\'s order, and "Saved"', async () => {
    setUp();
    await loaded();
    expect(screen.getByText('My keywords (2/40)')).toBeOnTheScreen();
    expect(chips()).toEqual(['geyser', 'burst pipe']);
    expect(screen.queryAllByTestId(/^category-/).map((c) => c.props.testID)).toEqual([
      'category-3',
      'category-5',
      'category-7',
    ]);
    // "7" came as text and still selects its chip.
    expect([selected(3), selected(5), selected(7)]).toEqual([true, false, true]);
    // Ideas of the chosen categories in the service's order, the saved ones left out.
    expect(ideas()).toEqual(['leak', 'tap', 'blocked drain', 'lights', 'plugs', 'coc']);
    expect(byId('keywords-alerts').props.accessibilityLabel).toBe('More alerts (2) — e.g. for one city only');
    expect(screen.queryByText("Alerts start once you're approved")).toBeNull();
    expectSave('Saved');
    expect(input().props).toMatchObject({
      accessibilityLabel: 'Add a keyword',
      placeholder: 'e.g. geyser, burst pipe, tiling',
      autoCapitalize: 'none',
      returnKeyType: 'done',
    });
  });

  // An empty answer is a valid load, not a failure: the lists default to empty and the count to 0,
  // so the page opens ready for a first keyword.
  it('shows the banner to a Tasker not yet approved, "No keywords yet" and the plain alerts label', async () => {
    setUp({ user: NEW_TASKER, prefs: {} });
    await loaded();
    expect(screen.getByText("Alerts start once you're approved")).toBeOnTheScreen();
    expect(screen.getByText('No keywords yet — add a few so the right jobs find you.')).toBeOnTheScreen();
    expect(screen.getByText('My keywords (0/40)')).toBeOnTheScreen();
    expect(byId('keywords-alerts').props.accessibilityLabel).toBe('More alerts — e.g. for one city only');
  });

  // A load error replaces the whole body, so there is no save button that could send empty lists
  // over the saved choices. The route is mended before "Try again" is pressed, and the two GETs
  // are the first load and that one retry.
  it('shows the failure with "Try again", which loads again', async () => {
    const { service } = setUp({ prefs: undefined }, { [GET]: { status: 500, body: { message: 'Boom' } } });
    await waitFor(() => expect(byId('error-view')).toBeOnTheScreen());
    expect(screen.queryByTestId('keywords-save')).toBeNull();

    service.routes[GET] = { body: SAVED_PREFS };
    fireEvent.press(screen.getByText('Try again'));
    await loaded();
    expect(chips()).toEqual(['geyser', 'burst pipe']);
    expect(service.sent().filter((s) => s === GET)).toHaveLength(2);
  });

  it('leads to the work area and the alerts pages', async () => {
    setUp();
    await loaded();
    fireEvent.press(byId('keywords-work-area'));
    fireEvent.press(byId('keywords-alerts'));
    expect(mockedRouter.push.mock.calls).toEqual([['/account/work-area'], ['/account/alerts']]);
  });
});

describe('editing', () => {
  // `changeText` hands over the whole field each time. The first text has no comma, so its
  // semicolon splits nothing yet and only the waiting text makes the page unsaved. The second is
  // cut into "geyser", "burst pipe", "a" and an empty piece; the last two fall short of the
  // two-character minimum.
  it('takes "Geyser; burst pipe," in as it is typed, drops a one-letter piece and empties the field', async () => {
    setUp({ prefs: {} });
    await loaded();
    fireEvent.changeText(input(), 'Geyser; burst pipe');
    expect(chips()).toEqual([]);
    expectSave('Save');
    fireEvent.changeText(input(), 'Geyser; burst pipe, a,');
    expect(chips()).toEqual(['geyser', 'burst pipe']);
    expect(input().props.value).toBe('');
    expect(screen.getByText('My keywords (2/40)')).toBeOnTheScreen();
  });

  // The text differs from the saved keyword only in case, so `addKeywords` reports no change. With
  // the field emptied as well, neither half of `hasUnsaved` holds.
  it('adds a repeat as nothing: the button stays "Saved", and the field is emptied', async () => {
    setUp();
    await loaded();
    fireEvent.changeText(input(), 'GEYSER');
    fireEvent(input(), 'submitEditing', { nativeEvent: { text: 'GEYSER' } });
    expect(chips()).toEqual(['geyser', 'burst pipe']);
    expect(input().props.value).toBe('');
    expectSave('Saved');
  });

  it('adds an idea, drops it from the ideas and empties what was typed', async () => {
    setUp();
    await loaded();
    fireEvent.changeText(input(), 'half-typed');
    fireEvent.press(byId('idea-tap'));
    expect(chips()).toEqual(['geyser', 'burst pipe', 'tap']);
    expect(ideas()).not.toContain('tap');
    expect(input().props.value).toBe('');
  });

  // Garden's "lawn" shows up among the ideas because they are worked out again from the chosen ids
  // on every draw.
  it('removes a keyword and toggles a category, each an unsaved change', async () => {
    setUp();
    await loaded();
    fireEvent.press(byId('keyword-geyser-remove'));
    expect(chips()).toEqual(['burst pipe']);
    expectSave('Save');
    fireEvent.press(byId('category-5'));
    expect(selected(5)).toBe(true);
    expect(ideas()).toContain('lawn');
  });
});

describe('saving', () => {
  test.each<[string, FakeAnswer, string]>([
    ["the answer's message", { body: { message: 'Alerts updated' } }, 'Alerts updated'],
    ['"Saved" for an answer without one', { body: {} }, 'Saved'],
  ])('sends the keywords and the ids as numbers, then shows %s', async (_label, answer, message) => {
    const { service, client } = setUp({ put: answer });
    // Invalidating marks only queries already in the cache. Without this seeded entry there would
    // be no state to look up, and the check at the end would fail even though the page did its
    // part.
    client.setQueryData(taskAlertsProvider().queryKey, []);
    await loaded();
    fireEvent.press(byId('category-5'));
    fireEvent.press(saveButton());
    await waitFor(() => expectSave('Saved'));

    // The saved ids first, in their order, then the one chosen here.
    expect(puts(service)).toStrictEqual([{ keywords: ['geyser', 'burst pipe'], category_ids: [7, 3, 5] }]);
    expectSnack(message, false);
    expect(client.getQueryState(taskAlertsProvider().queryKey)?.isInvalidated).toBe(true);
  });

  // A failed save leaves `changed` set and rolls nothing back, so the same edits go out on the
  // next press. `puts` keeps the failed request too, which is why the retry is the second entry.
  it('keeps "Save" and the edits after a failed save, and a second try sends them', async () => {
    const { service } = setUp({ put: { status: 500, body: { message: 'Something broke' } } });
    await loaded();
    fireEvent.changeText(input(), 'leak,');
    fireEvent.press(saveButton());
    await waitFor(() => expect(byId('snack')).toBeOnTheScreen());
    expectSnack('Something broke', true);
    expectSave('Save');
    expect(chips()).toEqual(['geyser', 'burst pipe', 'leak']);

    service.routes[PUT] = { body: {} };
    fireEvent.press(saveButton());
    await waitFor(() => expectSave('Saved'));
    expect(puts(service)).toHaveLength(2);
    expect(puts(service)[1]).toStrictEqual({
      keywords: ['geyser', 'burst pipe', 'leak'],
      category_ids: [7, 3],
    });
  });

  // The save takes the text in first and sends the list that `addKeywords` returned, because the
  // `keywords` state still holds the old list until the next draw. That addition counts as an edit
  // before the save notes its number, 1, so the numbers match afterwards and the button can turn
  // to "Saved".
  it('counts "tiling" left in the field as unsaved and saves it with the rest', async () => {
    const { service } = setUp({ put: { body: {} } });
    await loaded();
    fireEvent.changeText(input(), '  Tiling ');
    // Without a comma nothing is added yet, but the page must not say "Saved".
    expect(chips()).toEqual(['geyser', 'burst pipe']);
    expectSave('Save');
    fireEvent.press(saveButton());
    await waitFor(() => expectSave('Saved'));
    expect(puts(service)).toStrictEqual([
      { keywords: ['geyser', 'burst pipe', 'tiling'], category_ids: [7, 3] },
    ]);
    expect(chips()).toEqual(['geyser', 'burst pipe', 'tiling']);
    expect(input().props.value).toBe('');
  });

  it('sends once for a double tap, with the spinner meanwhile', async () => {
    // Holds the PUT open until the test resolves it, so the state in between can be checked.
    const answer = deferred<FakeAnswer>();
    const { service } = setUp({ put: () => answer.promise });
    await loaded();
    fireEvent.press(byId('category-5'));
    // Both taps land before the page draws again.
    act(() => {
      // Inside one `act` both presses meet the same drawn button, whose `saving` is still false.
      // Only the `sending` ref, set at once by the first press, stops the second.
      fireEvent.press(saveButton());
      fireEvent.press(saveButton());
    });
    await waitFor(() => expect(puts(service)).toHaveLength(1));
    expect(saveButton().props.accessibilityState.busy).toBe(true);
    await act(async () => answer.resolve({ body: {} }));
    await waitFor(() => expectSave('Saved'));
    // Counted again after the save has ended, when a late second request would have shown up as
    // well.
    expect(puts(service)).toHaveLength(1);
  });

  // The toggle makes the edit count 1, which the save remembers; removing "geyser" makes it 2.
  // When the answer arrives the two differ, so `changed` stays set: the removal was not in the
  // body that was sent.
  it('keeps "Save" when a change is made while the save is on its way', async () => {
    const answer = deferred<FakeAnswer>();
    const { service } = setUp({ put: () => answer.promise });
    await loaded();
    fireEvent.press(byId('category-5'));
    fireEvent.press(saveButton());
    await waitFor(() => expect(puts(service)).toHaveLength(1));
    fireEvent.press(byId('keyword-geyser-remove'));
    await act(async () => answer.resolve({ body: {} }));
    // The snack still says "Saved", since the request itself succeeded. Waiting for it proves the
    // answer has been handled; checked earlier, "Save" would say nothing about the edit count.
    await waitFor(() => expect(byId('snack')).toHaveTextContent('Saved'));
    expectSave('Save');
  });
});
