/*
 * Drives the recommend sheet from opening to outcome on a rendered UiHosts, with a recording
 * client in place of the service and a mock in place of the system's link opener. A test opens the
 * sheet with one canned answer, fills the form and presses send, then reads three results: the
 * requests recorded, the snack shown and the links opened. UiHosts must be rendered before the
 * sheet opens, which beforeEach takes care of. The mock is shared by the tests and reset before
 * each.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import React from 'react';

import { Task } from '@/models/task';
import { setApiClientForTests } from '@/state/auth';
import { recordingClient, type CannedAnswer } from '@/test/recording_adapter';
import { UiHosts } from '@/widgets/ui_hosts';

import { NAME_PROBLEM, PHONE_PROBLEM } from './recommend_rules';
import { RECOMMEND_THANKS, recommendSheet } from './recommend_sheet';

// Jest hoists this call above the imports, so the sheet and this test both get the mock. The
// function is created inside the factory because outer variables are not yet set when it runs.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const openURL = Linking.openURL as jest.Mock;

const TASK = Task.fromJson({ id: 41, title: 'Move a couch', status: 'open' });
/**
 * Passes isWhatsAppChatLink (https, host exactly wa.me), so when a test with this link sees
 * nothing opened, the link itself is not the reason.
 */
const CHAT_LINK = 'https://wa.me/27821234567?text=Have%20a%20look';

/**
 * Starts the sheet without awaiting it, since the promise has to stay pending while the test fills
 * the form. The outcome is returned as an object so that a caller who has already destructured it
 * still sees done change later.
 */
function openSheet(answer: CannedAnswer, isShown: () => boolean = () => true) {
  const service = recordingClient(answer);
  setApiClientForTests(service.api);
  const outcome = { done: false };
  act(() => {
    void recommendSheet(TASK, isShown).then(() => (outcome.done = true));
  });
  return { service, outcome };
}

function fill(name: string, phone: string) {
  fireEvent.changeText(screen.getByTestId('rec-name'), name);
  fireEvent.changeText(screen.getByTestId('rec-phone'), phone);
}

/** Lets the request, its answer and the launch each take their turn of the loop. */
async function flush() {
  // Ten turns of the microtask queue, with no timer advanced. A longer promise chain in the sheet
  // would need more turns, or the checks would run too early.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function send() {
  fireEvent.press(screen.getByTestId('rec-send'));
  await flush();
}

function snack(): { text: string; red: boolean } | null {
  const box = screen.queryByTestId('snack');
  if (!box) return null;
  // getByText throws unless exactly one text matches, so a snack with a second text fails here.
  // Red is read from the alert role, not from a colour.
  return { text: within(box).getByText(/./).props.children, red: box.props.role === 'alert' };
}

beforeEach(() => {
  // The reset clears recorded calls but also removes the factory's implementation, so the resolved
  // value has to be set again.
  openURL.mockReset().mockResolvedValue(true);
  render(<UiHosts loadFonts={false} />);
});

afterEach(() => setApiClientForTests(null));

describe('the form', () => {
  test('judges nothing until Continue, then names each problem and sends nothing', async () => {
    const { service } = openSheet({ body: {} });
    expect(screen.getByText('Recommend someone')).toBeTruthy();
    expect(screen.getByTestId('rec-phone').props.placeholder).toBe('082 123 4567');
    fill('T', '082 123 45');
    expect(screen.queryByText(NAME_PROBLEM)).toBeNull();

    await send();
    expect(screen.getByText(NAME_PROBLEM)).toBeTruthy();
    expect(screen.getByText(PHONE_PROBLEM)).toBeTruthy();
    expect(screen.getByTestId('recommend-sheet')).toBeTruthy();
    expect(service.requests).toHaveLength(0);
  });

  test('closing the sheet sends nothing', async () => {
    const { service, outcome } = openSheet({ body: {} });
    // Both fields are valid, so the absence of a request comes from closing the sheet and not from
    // a refused form.
    fill('Thandi Mokoena', '082 123 4567');
    fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
    await flush();
    expect(outcome.done).toBe(true);
    expect(service.requests).toHaveLength(0);
  });
});

describe('sending', () => {
  test('nine digits with spaces pass; the trimmed name and number go to the task', async () => {
    const { service } = openSheet({ body: { message: 'Sent to Thandi', whatsapp_url: CHAT_LINK } });
    fill('  Thandi Mokoena ', ' 082 123 456 ');
    await send();
    expect(service.requests).toHaveLength(1);
    // Only the outer blanks are trimmed; the spaces inside the number are sent as typed.
    expect(service.last).toMatchObject({
      method: 'POST',
      path: '/tasks/41/recommend',
      body: { name: 'Thandi Mokoena', phone: '082 123 456' },
    });
    expect(screen.queryByTestId('recommend-sheet')).toBeNull();
    expect(snack()).toEqual({ text: 'Sent to Thandi', red: false });
    expect(openURL).toHaveBeenCalledWith(CHAT_LINK);
  });

  test('an answer without a message thanks, and without a link opens nothing', async () => {
    openSheet({ body: {} });
    fill('Thandi', '0821234567');
    await send();
    expect(snack()).toEqual({ text: RECOMMEND_THANKS, red: false });
    expect(openURL).not.toHaveBeenCalled();
  });

  test.each([
    ['another site', 'https://evil.example/?text=hi'],
    ['wa.me as a user part', 'https://wa.me@evil.example/2782'],
    ['a script', 'javascript:alert(1)'],
  ])('a link to %s is not opened; the message still shows', async (_case, url) => {
    openSheet({ body: { message: 'Thanks for the tip', whatsapp_url: url } });
    fill('Thandi', '0821234567');
    await send();
    // A refused link does not turn the answer into a failure: the service's message still shows,
    // and not in red.
    expect(snack()).toEqual({ text: 'Thanks for the tip', red: false });
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a refusal shows its text in red and opens nothing', async () => {
    // The field's own error is expected in the snack, not the general message "Invalid".
    openSheet({ status: 422, body: { message: 'Invalid', errors: { phone: ['That number looks wrong.'] } } });
    fill('Thandi', '0821234567');
    await send();
    expect(snack()).toEqual({ text: 'That number looks wrong.', red: true });
    expect(openURL).not.toHaveBeenCalled();
  });

  test.each([
    ['before the request', 0, 0],
    ['while the request runs', 1, 1],
  ])('a page gone %s shows nothing and opens nothing', async (_case, shownChecks, sent) => {
    let checks = 0;
    // Answers true for the first shownChecks calls and false afterwards. With 0 the first check
    // fails and no request leaves; with 1 the check before the request passes (0 < 1) and the one
    // after it fails (1 < 1), so the answer is dropped. Another isShown call before the request
    // would shift this count and break the second row.
    const isShown = () => checks++ < shownChecks;
    const { service } = openSheet({ body: { message: 'Sent', whatsapp_url: CHAT_LINK } }, isShown);
    fill('Thandi', '0821234567');
    await send();
    expect(service.requests).toHaveLength(sent);
    expect(snack()).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });
});
