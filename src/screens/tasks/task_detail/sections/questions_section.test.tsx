// The task page's questions against an in-memory service: the heading's
// count, asking with its length check and each gate before the request,
// the refusals the service may answer with, answering through the prompt,
// deleting under its busy mark (a tap after it went through sends nothing)
// and the two kinds of contact-sharing report.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { deferred, type FakeAnswer, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';

import { TaskDetailScreen } from '../task_detail_screen';

// Jest lifts this call above the imports, so the screen gets the stub when it loads the router.
// The factory has to fetch the stub itself with requireActual, because names imported in this file
// are not ready when it runs.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

const POSTER = { id: 1001, name: 'Thandi Mokoena' };
/**
 * The viewer unless a test names another. Being an approved Tasker, he passes the approval gate;
 * tests that want him stopped override one field, such as tasker_status or membership.
 */
const SIPHO = { id: 1002, name: 'Sipho Dlamini', is_tasker: true, tasker_status: 'approved' };
/**
 * Asker of the sample question. She has no is_tasker field, so she also serves as the customer who
 * is not a Tasker.
 */
const LERATO = { id: 1003, name: 'Lerato Khumalo' };

/**
 * The count of 5 differs from the single question the default list holds, so a test can tell
 * whether the heading took its number from the task or from the list. Overrides are spread last
 * and win.
 */
const taskJson = (fields: Record<string, unknown> = {}) => ({
  data: {
    id: 7,
    title: 'Fix the kitchen tap',
    suburb: 'Rosebank',
    status: 'open',
    budget_cents: 50000,
    questions_count: 5,
    poster: POSTER,
    is_mine: false,
    ...fields,
  },
});

/**
 * Carries no answer, flagged or is_mine, so by default it is an unanswered question from somebody
 * else; tests add the field they are about.
 */
const questionJson = (fields: Record<string, unknown> = {}) => ({
  id: 51,
  body: 'Is there parking on the street?',
  user: LERATO,
  created_ago: '2h ago',
  ...fields,
});

/**
 * These strings serve both as route keys and as what count and bodyOf compare against. The 7 and
 * the 51 in them must agree with the ids in taskJson and questionJson, or the screen's requests
 * would match no route.
 */
const QUESTIONS = 'GET /tasks/7/questions';
const ASK = 'POST /tasks/7/questions';
const ANSWER = 'POST /questions/51/answer';
const DELETE = 'DELETE /questions/51';
const REPORT = 'POST /reports/contact-sharing';
const GOOD_QUESTION = 'Do you have the replacement washers already?';

type SetUp = {
  routes?: Record<string, FakeRoute>;
  user?: Record<string, unknown>;
  task?: Record<string, unknown>;
};

/**
 * Draws the whole task page, not the section alone, so a write's reload can be seen on the task's
 * own request too. A test's routes are spread after the defaults and replace those with the same
 * key.
 */
function setUp({ routes = {}, user = SIPHO, task = {} }: SetUp = {}) {
  const { service } = renderWithService(<TaskDetailScreen id={7} />, {
    routes: {
      'GET /tasks/7': { body: taskJson(task) },
      [QUESTIONS]: { body: { data: [questionJson()] } },
      'GET /me/reply-templates': { body: { data: [] } },
      ...routes,
    },
    user,
  });
  // Counts afresh at each call, so it can be polled inside waitFor while requests are still going
  // out.
  const count = (request: string) => service.sent().filter((s) => s === request).length;
  // Takes the last matching request, which matters when one path is used twice, as with the two
  // reports. It gives undefined when nothing was sent.
  const bodyOf = (request: string) =>
    service.requests.filter((r) => `${r.method} ${r.path}` === request).at(-1)?.body;
  return { service, count, bodyOf };
}

/**
 * Looks the section up anew at each use instead of holding on to one element, and waits for it,
 * since the task has to load first.
 */
const section = async () => within(await screen.findByTestId('questions-section'));
// What stands under an open sheet or dialog, which screen readers are told to skip.
const UNDER = { includeHiddenElements: true };
/**
 * Reads the field even while a sheet or dialog lies over it, which is when the tests check that
 * the text was kept.
 */
const typed = () => screen.getByTestId('question-input', UNDER).props.value;

/**
 * Replaces the whole text rather than adding to it. The wait for the field also covers the loading
 * of the task.
 */
async function type(text: string) {
  fireEvent.changeText(await screen.findByTestId('question-input'), text);
}

/** Closes a sheet left open with its "Not now", so the next test starts without it. */
async function leave(sheet: string) {
  fireEvent.press(within(screen.getByTestId(sheet)).getByText('Not now'));
  await waitFor(() => expect(screen.queryByTestId(sheet)).toBeNull());
}

function expectRedMessage(text: string) {
  // The style may be one object or an array, so it is wrapped and flattened by one level. One
  // entry with the error colour is enough to make the message red.
  const snack = screen.getByTestId('snack');
  expect(snack).toHaveTextContent(text);
  expect([snack.props.style].flat()).toContainEqual(
    expect.objectContaining({ backgroundColor: palette.error }),
  );
}

/**
 * The counterpart for successes: same text check, but no style entry may carry the error colour.
 */
function expectPlainMessage(text: string) {
  const snack = screen.getByTestId('snack');
  expect(snack).toHaveTextContent(text);
  expect([snack.props.style].flat()).not.toContainEqual(
    expect.objectContaining({ backgroundColor: palette.error }),
  );
}

describe('the section', () => {
  it("counts the task's questions until the list arrives, then the list", async () => {
    // The list is held back until resolved by hand, which keeps the page in its loading state long
    // enough to read the 5 from the task.
    const list = deferred<FakeAnswer>();
    setUp({ routes: { [QUESTIONS]: () => list.promise } });
    expect(await screen.findByTestId('questions-count')).toHaveTextContent('5');
    // Resolved inside act, so the updates that follow are applied before the next check. The
    // heading then drops from 5 to 1, the length of the list.
    await act(async () => list.resolve({ body: { data: [questionJson()] } }));
    expect(await screen.findByTestId('question-51')).toBeTruthy();
    expect(screen.getByTestId('questions-count')).toHaveTextContent('1');
    expect(screen.getByPlaceholderText('Ask Thandi a question…')).toBeTruthy();
  });

  it('shows a failed load, and "Try again" loads the questions alone', async () => {
    // The route is a function that reads this variable at each request, so assigning a new value
    // changes the next reply without setting the page up again.
    let answer: FakeAnswer = { status: 500, body: { message: 'Questions are down.' } };
    const { count } = setUp({ routes: { [QUESTIONS]: () => answer } });
    expect(await (await section()).findByText('Questions are down.')).toBeTruthy();
    answer = { body: { data: [] } };
    fireEvent.press((await section()).getByText('Try again'));
    expect(await (await section()).findByText('No questions yet.')).toBeTruthy();
    // Still one request for the task: the retry refreshes the question list alone, unlike a
    // successful write, after which the task is fetched a second time.
    expect(count('GET /tasks/7')).toBe(1);
  });

  it('on an assigned task shows what was asked and no ask box', async () => {
    setUp({ task: { status: 'assigned' }, routes: { [QUESTIONS]: { body: { data: [] } } } });
    expect(await (await section()).findByText('No questions were asked.')).toBeTruthy();
    expect((await section()).getByText('Questions asked while the task was open.')).toBeTruthy();
    expect(screen.queryByTestId('ask-box')).toBeNull();
  });
});

describe('asking', () => {
  it('refuses a short question before any gate, and typing leaves the error', async () => {
    const { count } = setUp();
    // Eight characters are typed, but only the four of "Tap?" are left after trimming, so padding
    // does not get a question past the check.
    await type('  Tap?  ');
    fireEvent.press(screen.getByTestId('question-send'));
    expect(await screen.findByText('Write a little more so the poster can answer.')).toBeTruthy();
    // The error stays although the text has changed, since typing does not clear it; another send
    // or a quick reply would.
    await type('  Tap? Which');
    expect(screen.getByText('Write a little more so the poster can answer.')).toBeTruthy();
    expect(count(ASK)).toBe(0);
  });

  it('sends the trimmed question once for two quick taps, empties the field and reloads', async () => {
    // Leaves the request unanswered, so the second tap and the spinner can be observed before the
    // send is over.
    const answered = deferred<FakeAnswer>();
    const { count, bodyOf } = setUp({ routes: { [ASK]: () => answered.promise } });
    // Waits for the first load of the list, so that the second list request counted further down
    // can only be the reload.
    await screen.findByTestId('question-51');
    await type(`  ${GOOD_QUESTION}\n`);
    const send = screen.getByTestId('question-send');
    // Both presses use the button found before the send, with no wait between them, so the second
    // arrives before the spinner has replaced it. What stops it is the held mark, not a missing
    // button.
    fireEvent.press(send);
    fireEvent.press(send);
    expect(await screen.findByTestId('question-sending')).toBeTruthy();
    expect(screen.queryByTestId('question-send')).toBeNull();
    await act(async () =>
      answered.resolve({ body: { data: questionJson({ id: 52, body: GOOD_QUESTION }) } }),
    );
    await waitFor(() => expect(typed()).toBe(''));
    expect(count(ASK)).toBe(1);
    // The two leading spaces and the line break typed above are gone from the body.
    expect(bodyOf(ASK)).toEqual({ body: GOOD_QUESTION });
    // A sent question refreshes both the list and the task, so each has been requested twice: once
    // on opening and once after the send.
    await waitFor(() => expect(count(QUESTIONS)).toBe(2));
    expect(count('GET /tasks/7')).toBe(2);
    expect(screen.getByTestId('question-send')).toBeTruthy();
    // Asking has no success message; the emptied field and the reloaded list are the sign that it
    // worked.
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('lets a customer who is not a Tasker ask without quick replies or a membership', async () => {
    // The same membership stops an approved Tasker at the paywall in a later test. Here it does
    // not, because this viewer is not a Tasker.
    const { count } = setUp({
      user: { ...LERATO, membership: { status: 'expired', enabled: true, can_offer: false } },
      routes: { [ASK]: { body: { data: questionJson({ id: 52 }) } } },
    });
    await type(GOOD_QUESTION);
    expect(screen.queryByTestId('quick-replies')).toBeNull();
    fireEvent.press(screen.getByTestId('question-send'));
    await waitFor(() => expect(count(ASK)).toBe(1));
    expect(screen.queryByTestId('paywall-sheet')).toBeNull();
  });

  it('puts a picked quick reply, filled in, in place of the text and clears the error', async () => {
    setUp({
      routes: {
        'GET /me/reply-templates': {
          body: {
            data: [
              {
                id: 4,
                title: 'Parking',
                body: 'Hi {poster}, is there parking in {suburb}?',
                kind: 'question',
              },
            ],
          },
        },
      },
    });
    // A send that is too short puts the error up first, so the test can see the picked reply take
    // it down.
    await type('Hm');
    fireEvent.press(screen.getByTestId('question-send'));
    await screen.findByText('Write a little more so the poster can answer.');
    fireEvent.press(await screen.findByTestId('quick-reply-4'));
    // The template's {poster} became the first name alone, Thandi, and {suburb} the task's
    // Rosebank. Nothing of "Hm" is left.
    expect(typed()).toBe('Hi Thandi, is there parking in Rosebank?');
    expect(screen.queryByText('Write a little more so the poster can answer.')).toBeNull();
  });

  describe('stops before sending, keeping the text,', () => {
    test('for a Tasker who is not approved', async () => {
      // Only the approval differs from the default viewer, so that gate is the one that stops the
      // send.
      const { count } = setUp({ user: { ...SIPHO, tasker_status: 'pending' } });
      await type(GOOD_QUESTION);
      fireEvent.press(screen.getByTestId('question-send'));
      expect(await screen.findByTestId('tasker-not-approved')).toBeTruthy();
      expect(count(ASK)).toBe(0);
      expect(typed()).toBe(GOOD_QUESTION);
      await leave('tasker-not-approved');
    });

    test('when contact details are not sent anyway', async () => {
      const { count } = setUp();
      // Long enough to pass the length check, so the send gets as far as the question about
      // contact details.
      await type('Can I WhatsApp you on 082 123 4567 about it?');
      fireEvent.press(screen.getByTestId('question-send'));
      fireEvent.press(await screen.findByTestId('contact-safe-edit'));
      // The count is read after the dialog has closed, when a send that went on regardless would
      // have been under way.
      await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
      expect(count(ASK)).toBe(0);
      expect(typed()).toBe('Can I WhatsApp you on 082 123 4567 about it?');
    });

    test('for a Tasker whose membership allows no offers, at the paywall', async () => {
      // The viewer is still approved and the text holds no contact details, so the membership gate
      // is the first to stop this send.
      const { count } = setUp({
        user: { ...SIPHO, membership: { status: 'expired', enabled: true, can_offer: false } },
      });
      await type(GOOD_QUESTION);
      fireEvent.press(screen.getByTestId('question-send'));
      expect(await screen.findByTestId('paywall-sheet')).toBeTruthy();
      fireEvent.press(screen.getByTestId('paywall-not-now'));
      await waitFor(() => expect(screen.queryByTestId('paywall-sheet')).toBeNull());
      expect(count(ASK)).toBe(0);
      expect(typed()).toBe(GOOD_QUESTION);
      // This gate comes before the spinner is turned on, and closing the paywall does not carry
      // the send on by itself.
      expect(screen.getByTestId('question-send')).toBeTruthy();
    });
  });

  describe('shows a refusal and keeps the text:', () => {
    // A row holds the test's name, the service's refusal and the test id of the sheet it should
    // open.
    test.each<[string, FakeAnswer, string]>([
      [
        'a membership refusal opens the paywall',
        { status: 402, body: { message: 'Members only' } },
        'paywall-sheet',
      ],
      [
        'a Tasker not approved gets its sheet',
        { status: 403, body: { code: 'tasker_not_approved', message: 'Not yet', tasker_status: 'pending' } },
        'tasker-not-approved',
      ],
    ])('%s', async (_case, refusal, shown) => {
      // The default viewer passes the gates on the page, so the request does go out once and the
      // refusal is the service's own.
      const { count } = setUp({ routes: { [ASK]: refusal } });
      await type(GOOD_QUESTION);
      fireEvent.press(screen.getByTestId('question-send'));
      expect(await screen.findByTestId(shown)).toBeTruthy();
      expect(count(ASK)).toBe(1);
      // A refusal that opened its own sheet must not show a message as well.
      expect(screen.queryByTestId('snack')).toBeNull();
      expect(typed()).toBe(GOOD_QUESTION);
      // A refused question changed nothing, so the list is not loaded again.
      expect(count(QUESTIONS)).toBe(1);
      await leave(shown);
    });

    test('any other failure is a red message', async () => {
      // With no sheet of its own, a 500 falls through to the general message, which carries the
      // service's text.
      setUp({ routes: { [ASK]: { status: 500, body: { message: 'The questions are resting.' } } } });
      await type(GOOD_QUESTION);
      fireEvent.press(screen.getByTestId('question-send'));
      await waitFor(() => expectRedMessage('The questions are resting.'));
      expect(typed()).toBe(GOOD_QUESTION);
      expect(screen.getByTestId('question-send')).toBeTruthy();
    });
  });
});

describe("a card on someone else's task", () => {
  it("names the asker and the poster's answer, and reports each under the question's id", async () => {
    const { bodyOf } = setUp({
      routes: {
        [QUESTIONS]: {
          body: { data: [questionJson({ answer: { body: 'Yes, right outside.' }, flagged: true })] },
        },
        [REPORT]: { body: { message: 'Thanks, noted.' } },
      },
    });
    const card = within(await screen.findByTestId('question-51'));
    expect(card.getByText('Lerato Khumalo')).toBeTruthy();
    expect(card.getByText('2h ago')).toBeTruthy();
    expect(card.getByText('Contact details hidden')).toBeTruthy();
    expect(card.getByText("Thandi's answer")).toBeTruthy();
    // Sipho neither asked this question nor posted the task, so he can report but is offered
    // neither delete nor answer.
    expect(card.queryByTestId('delete-question-51')).toBeNull();
    expect(card.queryByTestId('answer-question-51')).toBeNull();

    fireEvent.press(card.getByTestId('report-question-51'));
    expect(await screen.findByText(/^Lerato is sharing contact details/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-contact-send'));
    await waitFor(() => expectPlainMessage('Thanks, noted.'));
    // The answer has no id of its own in the report: both kinds go out under the question's 51 and
    // differ by type.
    expect(bodyOf(REPORT)).toEqual({ type: 'question', id: 51 });

    fireEvent.press(card.getByTestId('report-answer-51'));
    expect(await screen.findByText(/^Thandi is sharing contact details/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-contact-send'));
    // Waits on the body, not on the message, because the first report's "Thanks, noted." could
    // still be showing and would prove nothing about the second.
    await waitFor(() => expect(bodyOf(REPORT)).toEqual({ type: 'answer', id: 51 }));
  });

  it('shows one\'s own question as "You", with delete and no report', async () => {
    // The asker is named Sipho here, yet the card reads "You".
    setUp({ routes: { [QUESTIONS]: { body: { data: [questionJson({ is_mine: true, user: SIPHO })] } } } });
    const card = within(await screen.findByTestId('question-51'));
    expect(card.getByText('You')).toBeTruthy();
    expect(card.getByTestId('delete-question-51')).toBeTruthy();
    expect(card.queryByTestId('report-question-51')).toBeNull();
  });
});

describe("on the poster's own task", () => {
  // Both halves are needed to act as the poster: the signed-in user, and the task's own is_mine.
  const poster = { user: POSTER, task: { is_mine: true } };

  it('reads the answer as "Your answer" without a report, and shows no ask box', async () => {
    setUp({
      ...poster,
      routes: { [QUESTIONS]: { body: { data: [questionJson({ answer: { body: 'Yes.' } })] } } },
    });
    const card = within(await screen.findByTestId('question-51'));
    expect(card.getByText('Your answer')).toBeTruthy();
    expect(card.queryByTestId('report-answer-51')).toBeNull();
    expect(card.queryByTestId('answer-question-51')).toBeNull();
    // The poster may delete a question somebody else asked, even once it is answered.
    expect(card.getByTestId('delete-question-51')).toBeTruthy();
    expect(screen.queryByTestId('ask-box')).toBeNull();
    expect(
      (await section()).getByText('Taskers can ask questions before they make an offer. Answers are public.'),
    ).toBeTruthy();
  });

  it('answers through the prompt, refusing a blank one, and reloads', async () => {
    const { count, bodyOf } = setUp({ ...poster, routes: { [ANSWER]: { body: { message: 'ok' } } } });
    fireEvent.press(await screen.findByTestId('answer-question-51'));
    expect(await screen.findByText("Answer Lerato's question")).toBeTruthy();
    // The prompt is modal; the button underneath is taken all the same.
    expect(screen.getByTestId('answer-question-51', UNDER).props.accessibilityState?.disabled).toBe(true);
    // Confirms the empty prompt first. It stays open with its error, so the same prompt can then
    // be filled in.
    fireEvent.press(screen.getByTestId('text-prompt-confirm'));
    expect(await screen.findByText('Please write something first.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('text-prompt-input'), '  Yes, right outside.  ');
    fireEvent.press(screen.getByText('Post answer'));
    await waitFor(() => expectPlainMessage('Answer posted'));
    // One request in all, so the blank attempt sent nothing.
    expect(count(ANSWER)).toBe(1);
    expect(bodyOf(ANSWER)).toEqual({ body: 'Yes, right outside.' });
    await waitFor(() => expect(count(QUESTIONS)).toBe(2));
  });

  it('sends nothing when the prompt is left', async () => {
    const { count } = setUp(poster);
    fireEvent.press(await screen.findByTestId('answer-question-51'));
    fireEvent.press(await screen.findByTestId('text-prompt-back'));
    // The button is taken while the prompt is open; leaving the prompt has to free it, or the
    // question could not be answered until the page was opened again.
    await waitFor(() =>
      expect(screen.getByTestId('answer-question-51').props.accessibilityState?.disabled).toBe(false),
    );
    expect(count(ANSWER)).toBe(0);
  });

  it('a failed answer is a red message and reloads nothing; the button works again', async () => {
    // The service refuses after the prompt has closed, so the failure shows as a message on the
    // page.
    const { count } = setUp({
      ...poster,
      routes: { [ANSWER]: { status: 422, body: { message: 'Too short.' } } },
    });
    fireEvent.press(await screen.findByTestId('answer-question-51'));
    fireEvent.changeText(await screen.findByTestId('text-prompt-input'), 'Yes');
    fireEvent.press(screen.getByText('Post answer'));
    await waitFor(() => expectRedMessage('Too short.'));
    // Still the first load alone: the reload belongs to an answer that was posted.
    expect(count(QUESTIONS)).toBe(1);
    expect(screen.getByTestId('answer-question-51').props.accessibilityState?.disabled).toBe(false);
  });

  it('deletes once for two quick taps, and a tap after it went through sends nothing and shows no error', async () => {
    const removed = deferred<FakeAnswer>();
    // The list still holds the question after the reload, as a slow service's might.
    const { count } = setUp({ ...poster, routes: { [DELETE]: () => removed.promise } });
    const bin = await screen.findByTestId('delete-question-51');
    fireEvent.press(bin);
    fireEvent.press(bin);
    await act(async () => removed.resolve({ body: { message: 'ok' } }));
    await waitFor(() => expectPlainMessage('Question removed'));
    await waitFor(() => expect(count(QUESTIONS)).toBe(2));
    // The question is drawn again after the reload, but its delete mark is still held, so this
    // press meets a button without an action.
    fireEvent.press(screen.getByTestId('delete-question-51'));
    // Lets pending work run, so a request started by that last press would be counted by the next
    // check.
    await act(async () => {});
    expect(count(DELETE)).toBe(1);
    expectPlainMessage('Question removed');
  });

  it('a failed delete is a red message, and the question can be deleted again', async () => {
    // Read at each request, so the first delete fails and the second, after the reassignment,
    // succeeds.
    let answer: FakeAnswer = { status: 500, body: { message: 'Could not remove it.' } };
    const { count } = setUp({ ...poster, routes: { [DELETE]: () => answer } });
    fireEvent.press(await screen.findByTestId('delete-question-51'));
    await waitFor(() => expectRedMessage('Could not remove it.'));
    expect(count(QUESTIONS)).toBe(1);
    answer = { body: { message: 'ok' } };
    fireEvent.press(screen.getByTestId('delete-question-51'));
    await waitFor(() => expectPlainMessage('Question removed'));
    // Two requests show that the failure gave the mark back; had it stayed held, the second press
    // would have sent nothing.
    expect(count(DELETE)).toBe(2);
  });
});
