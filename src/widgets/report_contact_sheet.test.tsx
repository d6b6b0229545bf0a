/*
 * Drives reportContactSharing through a rendered UiHosts, with a recording client in place of the
 * service, so a test can check both what is sent and what the user sees. A test opens the sheet,
 * types into the note, presses the send button, and then reads the recorded requests, the snack
 * and whether the promise has settled. The hosts have to be rendered and the client installed
 * before a report starts; beforeEach does the first and openSheet the second.
 */
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { CONTACT_REPORT_THANKS } from '@/api/endpoints_tasks';
import { setApiClientForTests } from '@/state/auth';
import { recordingClient, type CannedAnswer } from '@/test/recording_adapter';

import { REPORT_NOTE_MAX, reportContactSharing, type ContactReportKind } from './report_contact_sheet';
import { UiHosts } from './ui_hosts';

type Opened = { kind?: ContactReportKind; id?: number; who?: string | null; isShown?: () => boolean };

/**
 * The report is started but not awaited: its promise settles only after the sheet has closed, so
 * waiting for it here would block the test before it could press anything.
 */
function openSheet(
  answer: CannedAnswer = { body: { message: 'Thanks, we warned them.' } },
  opened: Opened = {},
) {
  const service = recordingClient(answer);
  setApiClientForTests(service.api);
  // An object rather than a plain boolean, because the callback sets it after this function has
  // returned; a returned boolean would stay false in the test.
  const outcome = { done: false };
  act(() => {
    void reportContactSharing(opened.id ?? 12, opened.kind ?? 'offer', {
      who: opened.who,
      isShown: opened.isShown ?? (() => true),
    }).then(() => (outcome.done = true));
  });
  return { service, outcome };
}

/**
 * Closing the sheet, sending and showing the snack are a chain of promises. Ten microtask turns
 * inside act let such a chain run and its state updates render, without advancing any timer.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * A function, so every use looks the field up again and reads the props of the latest render.
 */
const note = () => screen.getByTestId('report-contact-note');
const counter = () => screen.getByTestId('report-contact-note-helper');

async function send() {
  fireEvent.press(screen.getByTestId('report-contact-send'));
  await flush();
}

/**
 * Null means no snack is on screen. The pattern needs at least one character, so a snack with
 * empty text throws here instead of coming back as an empty string.
 */
function snack(): { text: string; red: boolean } | null {
  const box = screen.queryByTestId('snack');
  if (!box) return null;
  return { text: within(box).getByText(/./).props.children, red: box.props.role === 'alert' };
}

beforeEach(() => {
  render(<UiHosts loadFonts={false} />);
});

// Takes the recording client out again, so the next test does not start with this one's answers
// and requests.
afterEach(() => {
  setApiClientForTests(null);
});

describe('the sheet', () => {
  test.each([
    ['a first name', 'Thandi', 'Thandi'],
    ['no name, as from a chat message', 'This person', undefined],
    ['a null name', 'This person', null],
    ['a blank name', 'This person', '  '],
  ])('with %s the sheet says "%s"', (_, named, who) => {
    // The blank name matters because "  " is not null: only after trimming does it become empty
    // and fall back to "This person".
    openSheet(undefined, { who });
    expect(screen.getByText('Report contact sharing')).toBeTruthy();
    expect(
      screen.getByText(
        `${named} is sharing contact details or trying to take the job off Velmora — e.g. a phone number in their photo, a calculator screenshot, or asking to pay cash / chat on WhatsApp.\n\nWe'll send them a warning straight away and our compliance team will take a look. They won't see who reported them.`,
      ),
    ).toBeTruthy();
  });

  test('offers an optional note of at most 1000 characters, counted, and a Report button', () => {
    openSheet();
    expect(screen.getByLabelText('What did you notice? (optional)')).toBe(note());
    expect(note().props.placeholder).toBe('e.g. their profile photo is a business card');
    expect(note().props.multiline).toBe(true);
    expect(note().props.maxLength).toBe(REPORT_NOTE_MAX);
    expect(counter()).toHaveTextContent('0/1000');
    expect(screen.getByRole('button', { name: 'Report' })).toBe(screen.getByTestId('report-contact-send'));
  });

  test('a 1001st character cannot be typed', async () => {
    const user = userEvent.setup();
    const { service } = openSheet();
    // The change event fills 999 characters in one step, then real typing adds two: "a" makes 1000
    // and is kept, "b" would be the 1001st and is dropped.
    fireEvent.changeText(note(), 'x'.repeat(999));
    await user.type(note(), 'ab');
    expect(note().props.value).toBe(`${'x'.repeat(999)}a`);
    expect(counter()).toHaveTextContent('1000/1000');
    await send();
    expect((service.last.body as { note: string }).note).toHaveLength(1000);
  });
});

describe('reporting', () => {
  test('sends the kind, the id and the trimmed note, then shows the answer plainly', async () => {
    const { service, outcome } = openSheet(
      { body: { message: 'Thanks, we warned them.' } },
      { who: 'Thandi' },
    );
    fireEvent.changeText(note(), '  Phone number in his photo \n');
    await send();
    expect(service.requests).toHaveLength(1);
    expect(service.last).toMatchObject({ method: 'POST', path: '/reports/contact-sharing' });
    expect(service.last.body).toEqual({ type: 'offer', id: 12, note: 'Phone number in his photo' });
    expect(screen.queryByTestId('report-contact-sheet')).toBeNull();
    expect(snack()).toEqual({ text: 'Thanks, we warned them.', red: false });
    expect(outcome.done).toBe(true);
  });

  test.each([
    ['an empty note', ''],
    ['a blank note', ' \n\t '],
  ])('%s sends no note; an answer without a message shows the thanks', async (_, typed) => {
    // This answer has no message field, so the text expected in the snack is the constant thanks.
    const { service } = openSheet({ body: { data: {} } }, { kind: 'message', id: 901 });
    fireEvent.changeText(note(), typed);
    await send();
    expect(service.last.body).toEqual({ type: 'message', id: 901 });
    expect(snack()).toEqual({ text: CONTACT_REPORT_THANKS, red: false });
  });

  test("an answer is reported by the id its caller gives, its question's", async () => {
    const { service } = openSheet(undefined, { kind: 'answer', id: 44 });
    await send();
    expect(service.last.body).toEqual({ type: 'answer', id: 44 });
  });

  test('dismissing the sheet after typing sends nothing and shows nothing', async () => {
    const { service, outcome } = openSheet();
    fireEvent.changeText(note(), 'He asked for cash');
    // The scrim is looked up with hidden elements included, since queries can skip what is hidden
    // from accessibility. Pressing it closes the sheet without a report, so reportContactSharing
    // returns before it reaches the client, yet its promise still completes.
    fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
    await flush();
    expect(screen.queryByTestId('report-contact-sheet')).toBeNull();
    expect(service.requests).toHaveLength(0);
    expect(snack()).toBeNull();
    expect(outcome.done).toBe(true);
  });

  test.each([
    [
      'refused',
      { status: 422, body: { message: 'You have already reported this.' } },
      'You have already reported this.',
    ],
    ['not answered', { noAnswer: true }, null],
  ])('a request %s shows its error in red, and the user may report again', async (_, answer, text) => {
    const { service, outcome } = openSheet(answer);
    fireEvent.changeText(note(), 'A number in the photo');
    await send();
    // A failure may take more turns than flush gives, so this waits until the call has really
    // ended before reading the snack.
    await waitFor(() => expect(outcome.done).toBe(true));
    const shown = snack();
    expect(shown?.red).toBe(true);
    // A null text marks the case where the service gave no wording of its own; then the snack only
    // has to say something.
    if (text !== null) expect(shown?.text).toBe(text);
    else expect(shown?.text).not.toBe('');
    expect(screen.queryByTestId('report-contact-sheet')).toBeNull();

    service.answer({ body: { message: 'Reported.' } });
    act(() => {
      void reportContactSharing(12, 'offer', { isShown: () => true });
    });
    // The second sheet mounts a new form, so the note typed before the failure is not carried
    // over.
    expect(note().props.value).toBe('');
    await send();
    // Two in all: the failed attempt counts as a request too.
    expect(service.requests).toHaveLength(2);
    expect(snack()).toEqual({ text: 'Reported.', red: false });
  });

  test('a page gone before "Report" is tapped sends nothing', async () => {
    // The page is already gone, but the sheet still opens, because isShown is first asked after
    // "Report" is tapped.
    const { service, outcome } = openSheet(undefined, { isShown: () => false });
    await send();
    expect(service.requests).toHaveLength(0);
    expect(snack()).toBeNull();
    expect(outcome.done).toBe(true);
  });

  test.each([
    ['an answer', { body: { message: 'Thanks.' } }],
    ['a failure', { status: 500, body: { message: 'Server error' } }],
  ])('a page gone while the report is on its way shows no message for %s', async (_, answer) => {
    // True while the sheet is confirmed, so the check before sending passes; it turns false once
    // the request starts, so only the check before the snack can stop the message.
    let shown = true;
    const { service, outcome } = openSheet(answer, { isShown: () => shown });
    // Taken and bound before the spy replaces the method; otherwise the mock would end up calling
    // itself.
    const sent = service.api.reportContactSharing.bind(service.api);
    jest.spyOn(service.api, 'reportContactSharing').mockImplementation(async (...args) => {
      shown = false;
      return sent(...args);
    });
    await send();
    await waitFor(() => expect(outcome.done).toBe(true));
    // Shows that the report did go out, so the missing snack comes from the later check and not
    // from an early return.
    expect(service.requests).toHaveLength(1);
    expect(snack()).toBeNull();
  });
});
