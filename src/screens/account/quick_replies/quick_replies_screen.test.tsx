// The quick replies page against an in-memory service: the cards as listed,
// the empty and failed lists, a delete that takes one tap only, and the
// sheet: its checks before anything is sent, the create and update bodies,
// a kind the app does not know, failures that keep what was typed, one save
// per tap, and placeholders put where the cursor stands.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { deferred, type FakeAnswer, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';

import { contactProblem, TOO_SHORT } from './quick_replies_rules';
import { QuickRepliesScreen } from './quick_replies_screen';

// Jest lifts this call above the imports, so the factory may not use imported names and has to
// load the stub itself with `requireActual`.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

/**
 * The two blanks inside the name are deliberate input: the preview below must still greet with
 * "Sipho" alone.
 */
const TASKER = { id: 1002, name: 'Sipho  Dlamini', account_type: 'tasker', is_tasker: true };

/**
 * The three replies cover different ground: this one uses the own name and fits anywhere, the
 * second has a known kind of its own and is the one deleted, and the third has a kind missing from
 * REPLY_KINDS.
 */
const HELLO = { id: 1, title: 'Hello', body: 'Hi {poster}, {my_name} here. I can do {task}.', kind: 'any' };
const PITCH = { id: 2, title: 'Pitch', body: 'I have my own mower and can come in {suburb}.', kind: 'offer' };
const LATER = { id: 3, title: 'Invoices', body: 'I will send the invoice tonight.', kind: 'invoice' };

/**
 * The same string is the key of the fake route and the entry that `service.sent()` records, so one
 * constant serves both for answering and for counting fetches.
 */
const LIST = 'GET /me/reply-templates';
const listOf = (...replies: object[]) => ({ body: { data: replies } });

/**
 * Renders the page with a working service and hands that service back. Overrides are spread last,
 * so they replace a default route of the same key. The create and update routes echo the body they
 * got, with an id added. Tests also assign to `service.routes` after rendering, which changes what
 * the next request is answered with.
 */
function setUp(overrides: Record<string, FakeRoute> = {}) {
  return renderWithService(<QuickRepliesScreen />, {
    routes: {
      [LIST]: listOf(HELLO, PITCH, LATER),
      'POST /me/reply-templates': (r) => ({ body: { data: { id: 9, ...(r.body as object) } } }),
      'PUT /me/reply-templates/1': (r) => ({ body: { data: { id: 1, ...(r.body as object) } } }),
      'PUT /me/reply-templates/3': (r) => ({ body: { data: { id: 3, ...(r.body as object) } } }),
      'DELETE /me/reply-templates/2': { status: 204 },
      ...overrides,
    },
    user: TASKER,
  }).service;
}

/**
 * Compares the whole "METHOD /path" string, so a request to another id is not counted.
 */
const count = (sent: string[], request: string) => sent.filter((s) => s === request).length;
const card = (id: number) => screen.getByTestId(`reply-${id}`);
// A yes or no, so that a wait that polls fails cheaply: a failed
// `toBeNull` prints the whole element each time.
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

/** Lets a request, its answer and what follows each take their turn. */
async function flush() {
  // Each await gives way to the promise callbacks already queued, and ten rounds leave room for a
  // chain of them. It does not advance timers; a step that waits for one needs `waitFor`. Running
  // inside `act` applies the state updates before the next assertion.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

function expectSnack(text: string, red: boolean) {
  const snack = screen.getByTestId('snack');
  expect(snack).toHaveTextContent(text);
  // The style may be one object or an array, so it is wrapped and flattened one level before
  // looking for the first background colour. With `red` false the check is only that the colour is
  // not the error one.
  const background = [snack.props.style].flat().find((s) => s?.backgroundColor)?.backgroundColor;
  expect(background === palette.error).toBe(red);
}

describe('the list', () => {
  it('shows the intro, its four words and a card per reply in the order listed', async () => {
    setUp();
    await screen.findByTestId('reply-1');
    expect(screen.getByText(/^Save the messages you send most/)).toHaveTextContent(
      'Save the messages you send most, then tap one when you make an offer, ask a question or reply in chat. These words are swapped in for you:',
    );
    // A string given to `getByText` must match an element's whole text, so the "{poster}" inside a
    // reply's body does not satisfy this; the word has to stand on its own.
    for (const word of ['{poster}', '{task}', '{suburb}', '{my_name}']) {
      expect(screen.getByText(word)).toBeTruthy();
    }
    // The pattern is anchored at both ends so that only the cards match, and the matches come in
    // the order they are drawn, which is what checks the order of the list.
    const ids = screen.getAllByTestId(/^reply-\d+$/).map((c) => c.props.testID);
    expect(ids).toEqual(['reply-1', 'reply-2', 'reply-3']);

    expect(within(card(1)).getByText('Hello')).toBeTruthy();
    expect(within(card(1)).getByText(HELLO.body)).toBeTruthy();
    // The preview stands beside the raw body checked above: the card shows the reply both as
    // written and as it would read when sent.
    expect(screen.getByTestId('preview-1')).toHaveTextContent(
      'Preview: Hi Thandi, Sipho here. I can do Garden cleanup.',
    );
    expect(screen.getByTestId('preview-2')).toHaveTextContent(
      'Preview: I have my own mower and can come in Sandton.',
    );
    expect(within(screen.getByTestId('kind-badge-1')).getByText('Anywhere')).toBeTruthy();
    expect(within(screen.getByTestId('kind-badge-2')).getByText('Offers')).toBeTruthy();
    // A kind the app does not know is shown as the service wrote it.
    expect(within(screen.getByTestId('kind-badge-3')).getByText('invoice')).toBeTruthy();
    // The bin's name, which the browser shows as its tooltip.
    expect(screen.getByTestId('delete-2').props).toMatchObject({
      accessibilityLabel: 'Delete',
      title: 'Delete',
    });
  });

  it('with no replies, says how to save the first one', async () => {
    // The body is a bare array here, where `listOf` wraps the replies in `data`, so the page is
    // expected to read this shape as an empty list too.
    setUp({ [LIST]: { body: [] } });
    expect(await screen.findByText('No quick replies yet')).toBeTruthy();
    expect(screen.getByText('Tap "New reply" to save your first one.')).toBeTruthy();
    expect(screen.getByText(/^Save the messages you send most/)).toBeTruthy();
  });

  it('shows a failed list with "Try again", which asks again', async () => {
    const service = setUp({ [LIST]: { status: 500, body: { message: 'Down for a moment.' } } });
    expect(await screen.findByText('Down for a moment.')).toBeTruthy();
    // The route has to change before the press, since the press is what sends the second request.
    // A different reply in the answer proves that the page shows the new fetch.
    service.routes[LIST] = listOf(PITCH);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('reply-2')).toBeTruthy();
  });
});

describe('deleting', () => {
  it('sends the delete, says so and fetches the list again', async () => {
    const service = setUp();
    await screen.findByTestId('reply-2');
    // Set before the tap because the page fetches the list by itself once the delete is answered.
    // The card goes because the new list lacks it.
    service.routes[LIST] = listOf(HELLO, LATER);

    fireEvent.press(screen.getByTestId('delete-2'));
    await waitFor(() => expect(shown('reply-2')).toBe(false));
    expectSnack('Quick reply deleted', false);
    // The exact sequence matters: the second fetch comes after the DELETE, and nothing else is
    // sent.
    expect(service.sent()).toEqual([LIST, 'DELETE /me/reply-templates/2', LIST]);
    expect(shown('template-sheet')).toBe(false);
  });

  it('takes no tap on the card while its delete runs, so one DELETE goes out and no sheet opens', async () => {
    // The answer is held back so the delete stays in flight for as long as the test needs. Without
    // that it could finish between two taps, and the second tap would prove nothing.
    const answer = deferred<FakeAnswer>();
    const service = setUp({ 'DELETE /me/reply-templates/2': () => answer.promise });
    await screen.findByTestId('reply-2');

    fireEvent.press(screen.getByTestId('delete-2'));
    fireEvent.press(screen.getByTestId('delete-2'));
    // The card itself would open the edit sheet, so it has to be blocked along with its bin;
    // otherwise a reply could be edited while it is being deleted.
    fireEvent.press(card(2));
    await flush();
    expect(count(service.sent(), 'DELETE /me/reply-templates/2')).toBe(1);
    expect(shown('template-sheet')).toBe(false);

    // Still taken after the delete went through, until the list is back.
    const list = deferred<FakeAnswer>();
    // Holding the second fetch as well opens the gap between the delete's answer and the new list.
    // The old card is still drawn in that gap, and a tap on its bin would send a DELETE for a
    // reply that is already gone.
    service.routes[LIST] = () => list.promise;
    await act(async () => answer.resolve({ status: 204 }));
    await flush();
    fireEvent.press(screen.getByTestId('delete-2'));
    await flush();
    expect(count(service.sent(), 'DELETE /me/reply-templates/2')).toBe(1);
    await act(async () => list.resolve(listOf(HELLO)));
    await waitFor(() => expect(shown('reply-2')).toBe(false));
    expectSnack('Quick reply deleted', false);
  });

  it('failing, shows the text in red, keeps the list as it was and lets the card be tapped again', async () => {
    const service = setUp({
      'DELETE /me/reply-templates/2': { status: 500, body: { message: 'Could not delete it.' } },
    });
    await screen.findByTestId('reply-2');

    fireEvent.press(screen.getByTestId('delete-2'));
    await waitFor(() => expectSnack('Could not delete it.', true));
    // One fetch means the failed delete did not ask for the list again; the card is still there
    // because the page kept what it had.
    expect(count(service.sent(), LIST)).toBe(1);
    expect(card(2)).toBeTruthy();

    fireEvent.press(screen.getByTestId('delete-2'));
    // The second delete has to fail and release the card before the next press. Without this wait,
    // the tap on the card would fall in the blocked time and the sheet would not open.
    await flush();
    expect(count(service.sent(), 'DELETE /me/reply-templates/2')).toBe(2);
    fireEvent.press(card(2));
    expect(await screen.findByText('Edit quick reply')).toBeTruthy();
  });
});

/**
 * Looked up afresh at each call rather than kept, so an assertion reads the props of the latest
 * render.
 */
const nameField = () => screen.getByTestId('template-name');
const messageField = () => screen.getByTestId('template-message');

/**
 * Replaces the whole text of both fields and reports no selection, so to the sheet the message has
 * no known cursor yet.
 */
function write(name: string, message: string) {
  fireEvent.changeText(nameField(), name);
  fireEvent.changeText(messageField(), message);
}

/**
 * Presses save and lets the answer arrive. A refusal by the checks shows by the time this returns;
 * for the sheet's closing, the tests still wait with `waitFor`.
 */
async function save() {
  fireEvent.press(screen.getByTestId('template-save'));
  await flush();
}

/**
 * Reads the state given to assistive technology, so these tests also hold the chips to announcing
 * which kind is chosen.
 */
const isChosen = (kind: string) => screen.getByTestId(`kind-${kind}`).props.accessibilityState.selected;

describe('a new reply', () => {
  it('is written in the sheet, sent trimmed with its kind, and the list fetched again', async () => {
    const service = setUp();
    await screen.findByTestId('reply-1');
    fireEvent.press(screen.getByTestId('new-reply'));
    expect(screen.getByText('New quick reply')).toBeTruthy();
    expect(nameField().props.value).toBe('');
    expect(nameField().props.placeholder).toBe('e.g. Garden jobs');
    expect(nameField().props.maxLength).toBe(40);
    expect(messageField().props.placeholder).toBe(
      "Hi {poster}! I'd love to help with {task}. I have my own tools and can come this week.",
    );
    expect(messageField().props.maxLength).toBe(1000);
    // A new reply starts as "any", so saving without touching the chips offers it everywhere.
    expect(['any', 'offer', 'question', 'message'].map(isChosen)).toEqual([true, false, false, false]);
    expect(screen.getByText('Show it for')).toBeTruthy();

    write('  Garden jobs ', '  Hi {poster}, I can do {task} on Saturday.  ');
    // The counter shows the text as typed, blanks included: 2 + 11 + 1 = 14. Trimming happens only
    // on the way out, as the POST body below shows.
    expect(screen.getByText('14/40')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kind-offer'));
    // The second tap on the same chip must leave it chosen. If the chips toggled, the reply would
    // end up with no kind.
    fireEvent.press(screen.getByTestId('kind-offer'));
    expect(['any', 'offer', 'question', 'message'].map(isChosen)).toEqual([false, true, false, false]);
    // The list's next answer includes the new reply, so finding its card afterwards shows that the
    // page fetched again. The body "x" differs from what was typed, since the card is to come from
    // the service.
    service.routes[LIST] = listOf(HELLO, PITCH, LATER, {
      id: 9,
      title: 'Garden jobs',
      body: 'x',
      kind: 'offer',
    });

    await save();
    await waitFor(() => expect(shown('template-sheet')).toBe(false));
    const post = service.requests.find((r) => r.method === 'POST');
    expect(post?.body).toEqual({
      title: 'Garden jobs',
      body: 'Hi {poster}, I can do {task} on Saturday.',
      kind: 'offer',
    });
    expect(await screen.findByTestId('reply-9')).toBeTruthy();
    expect(count(service.sent(), LIST)).toBe(2);
  });

  it.each([
    ['a message of nine characters', 'Hello', ' Hi, I can ', TOO_SHORT],
    ['a name of only blanks', '   ', 'I can help with {task} this week.', TOO_SHORT],
    [
      'a phone number in the message',
      'Call',
      'Call me on 082 123 4567 any time.',
      contactProblem('a phone number'),
    ],
    ['a link in the message', 'Site', 'See www.example.co.za for my work.', contactProblem('a website link')],
  ])('is refused for %s, and nothing is sent', async (_, name, message, problem) => {
    const service = setUp();
    await screen.findByTestId('reply-1');
    fireEvent.press(screen.getByTestId('new-reply'));
    write(name, message);
    await save();
    expect(within(screen.getByTestId('sheet-error')).getByText(problem)).toBeTruthy();
    // The opening fetch is the only request, so the check ran before anything was sent. The fields
    // below keep their raw text, blanks included, so the user can correct it in place.
    expect(service.sent()).toEqual([LIST]);
    expect(nameField().props.value).toBe(name);
    expect(messageField().props.value).toBe(message);
  });

  it('takes a number in the name', async () => {
    const service = setUp();
    await screen.findByTestId('reply-1');
    fireEvent.press(screen.getByTestId('new-reply'));
    // The same number in the message is refused above. In the name it passes, because the name is
    // not checked for contact details.
    write('Call 082 123 4567', 'I can help with {task} this week.');
    await save();
    await waitFor(() => expect(shown('template-sheet')).toBe(false));
    expect(count(service.sent(), 'POST /me/reply-templates')).toBe(1);
  });

  it('failing, shows the text in the sheet and keeps what was typed; the next try goes through', async () => {
    const service = setUp({
      'POST /me/reply-templates': { status: 500, body: { message: 'Could not save it.' } },
    });
    await screen.findByTestId('reply-1');
    fireEvent.press(screen.getByTestId('new-reply'));
    write('Hello', 'I can help with {task} this week.');
    await save();
    expect(within(screen.getByTestId('sheet-error')).getByText('Could not save it.')).toBeTruthy();
    expect(nameField().props.value).toBe('Hello');
    expect(messageField().props.value).toBe('I can help with {task} this week.');
    // A failed save must not fetch the list; the sheet stays open over the page as it was.
    expect(count(service.sent(), LIST)).toBe(1);

    service.routes['POST /me/reply-templates'] = { body: { data: { id: 9 } } };
    // Typing after the failure shows that the fields are usable again, and the second POST shows
    // that the block against double taps was released.
    fireEvent.changeText(nameField(), 'Hello again');
    await save();
    await waitFor(() => expect(shown('template-sheet')).toBe(false));
    expect(count(service.sent(), 'POST /me/reply-templates')).toBe(2);
  });

  it('sends once for a double tap, and shows progress meanwhile', async () => {
    const answer = deferred<FakeAnswer>();
    const service = setUp({ 'POST /me/reply-templates': () => answer.promise });
    await screen.findByTestId('reply-1');
    fireEvent.press(screen.getByTestId('new-reply'));
    write('Hello', 'I can help with {task} this week.');
    // The element is taken once, outside the `act` below, so both presses go to the same render of
    // the button. State updates are held until the outer `act` ends, so a guard that relied only
    // on the redrawn button would let the second press through.
    const button = screen.getByTestId('template-save');
    // Both taps land before React draws the spinner.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await flush();
    // A third press, this time on the button as redrawn, covers the later part of the wait, when
    // the progress state is on screen.
    fireEvent.press(screen.getByTestId('template-save'));
    await flush();
    expect(count(service.sent(), 'POST /me/reply-templates')).toBe(1);
    expect(screen.getByTestId('template-save').props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => answer.resolve({ body: { data: { id: 9 } } }));
    await waitFor(() => expect(shown('template-sheet')).toBe(false));
  });

  it('dismissed, changes nothing', async () => {
    const service = setUp();
    await screen.findByTestId('reply-1');
    fireEvent.press(screen.getByTestId('new-reply'));
    write('Hello', 'I can help with {task} this week.');
    // Pressing the scrim behind the sheet is how it is dismissed here. Hidden elements are
    // included in the lookup so that the scrim is found even when it is kept from assistive
    // technology.
    fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
    await flush();
    expect(shown('template-sheet')).toBe(false);
    expect(service.sent()).toEqual([LIST]);
  });

  it('dismissed while the save was on its way, still shows the saved reply', async () => {
    const answer = deferred<FakeAnswer>();
    const service = setUp({ 'POST /me/reply-templates': () => answer.promise });
    await screen.findByTestId('reply-1');
    fireEvent.press(screen.getByTestId('new-reply'));
    write('Garden jobs', 'I can help with {task} this week.');
    // The POST is still unanswered when this returns, since its route waits on the deferred
    // answer; the dismissal below therefore falls in the middle of the save.
    await save();
    fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
    // Closing the sheet does not take back the request. The page must still fetch the list when
    // the answer comes, or the saved reply would stay out of sight until the next visit.
    service.routes[LIST] = listOf(HELLO, { id: 9, title: 'Garden jobs', body: 'x', kind: 'any' });
    await act(async () => answer.resolve({ body: { data: { id: 9 } } }));
    expect(await screen.findByTestId('reply-9')).toBeTruthy();
    expect(count(service.sent(), LIST)).toBe(2);
  });
});

describe('editing a reply', () => {
  it('opens with its name, message and kind, and sends the update', async () => {
    const service = setUp();
    fireEvent.press(await screen.findByTestId('reply-1'));
    expect(screen.getByText('Edit quick reply')).toBeTruthy();
    expect(nameField().props.value).toBe('Hello');
    expect(messageField().props.value).toBe(HELLO.body);
    expect(isChosen('any')).toBe(true);

    fireEvent.press(screen.getByTestId('kind-message'));
    await save();
    await waitFor(() => expect(shown('template-sheet')).toBe(false));
    const put = service.requests.find((r) => r.method === 'PUT');
    // The update carries all three fields, although only the kind was changed.
    expect(put).toMatchObject({
      path: '/me/reply-templates/1',
      body: { title: 'Hello', body: HELLO.body, kind: 'message' },
    });
    // The sheet may close before the second fetch is recorded, so the count is waited for instead
    // of read once.
    await waitFor(() => expect(count(service.sent(), LIST)).toBe(2));
  });

  it('of a kind the app does not know: no kind chosen, and saving keeps that kind', async () => {
    const service = setUp();
    fireEvent.press(await screen.findByTestId('reply-3'));
    // No chip stands for "invoice", so none is marked. Falling back to "any" would look harmless,
    // but the next save would then overwrite the kind the service had given.
    expect(['any', 'offer', 'question', 'message'].map(isChosen)).toEqual([false, false, false, false]);
    await save();
    await waitFor(() => expect(shown('template-sheet')).toBe(false));
    expect(service.requests.find((r) => r.method === 'PUT')?.body).toMatchObject({ kind: 'invoice' });
  });
});

describe('the placeholder chips', () => {
  // Stands in for the input's own report of its cursor. The test renderer has no real cursor, so
  // the sheet knows of a position only when this event is fired.
  const select = (start: number, end = start) =>
    fireEvent(messageField(), 'selectionChange', { nativeEvent: { selection: { start, end } } });

  async function openNew() {
    setUp();
    await screen.findByTestId('reply-1');
    fireEvent.press(screen.getByTestId('new-reply'));
  }

  it('are the four placeholders, in order', async () => {
    await openNew();
    // The sheet's other buttons, such as the kinds and save, are buttons too; the "+ " at the
    // start of the label picks out the chips.
    const chips = within(screen.getByTestId('template-sheet'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((label: string) => label.startsWith('+ '));
    expect(chips).toEqual(['+ {poster}', '+ {task}', '+ {suburb}', '+ {my_name}']);
  });

  it('put the placeholder at the cursor, then the cursor right after it', async () => {
    await openNew();
    fireEvent.changeText(messageField(), 'Hi ! Thanks');
    select(3);
    fireEvent.press(screen.getByTestId('insert-poster'));
    expect(messageField().props.value).toBe('Hi {poster}! Thanks');
    // The insert began at 3 and "{poster}" is 8 long, so the cursor stands at 11.
    expect(messageField().props.selection).toEqual({ start: 11, end: 11 });

    // A second chip follows the first, where the cursor now stands.
    fireEvent.press(screen.getByTestId('insert-my_name'));
    // No selection was reported between the two presses, so the sheet has to remember the cursor
    // it set itself: 11 + 9 for "{my_name}" gives 20. With the old position 3, the second
    // placeholder would land before the first.
    expect(messageField().props.value).toBe('Hi {poster}{my_name}! Thanks');
    expect(messageField().props.selection).toEqual({ start: 20, end: 20 });
  });

  it('replace a selected range', async () => {
    await openNew();
    fireEvent.changeText(messageField(), 'About the job in town');
    // The range from 6 up to 13 covers "the job". The text before it stays, so the cursor ends at
    // 6 + 6 = 12.
    select(6, 13);
    fireEvent.press(screen.getByTestId('insert-task'));
    expect(messageField().props.value).toBe('About {task} in town');
    expect(messageField().props.selection).toEqual({ start: 12, end: 12 });
    // The input's own cursor takes over again at its next report.
    select(2);
    // The selection is imposed only until the input reports its own. If it stayed set, the cursor
    // would be held in place while the user moves it or types.
    expect(messageField().props.selection).toBeUndefined();
  });

  it('go at the end when the message was never focused', async () => {
    await openNew();
    fireEvent.changeText(messageField(), 'See you in ');
    fireEvent.press(screen.getByTestId('insert-suburb'));
    expect(messageField().props.value).toBe('See you in {suburb}');
    // With no selection reported, the end of the text is used: 11 characters plus 8 for "{suburb}"
    // makes 19.
    expect(messageField().props.selection).toEqual({ start: 19, end: 19 });
  });
});
