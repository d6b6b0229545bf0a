/*
 * Checks the question put to someone whose message seems to hold contact details, from the text
 * typed to the boolean answered. Each test starts with a freshly rendered `UiHosts`, which must be
 * there before a confirmation starts because the dialog appears inside it. `ask` starts a
 * confirmation without waiting for it, the test then presses something or nothing, and `flush`
 * lets the promise settle before the answer is read. The last test skips the dialog and checks the
 * wording alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { ContactGuard } from '@/util/contact_guard';

import { confirmContactSafe, contactSafeText } from './contact_confirm';
import { UiHosts } from './ui_hosts';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));

/** Starts the confirmation and hands back its pending answer. */
function ask(text: string, booked?: boolean): { answer: () => boolean | undefined } {
  // Stays undefined while the question is open, so a pending answer can be told from a refusal. A
  // getter is returned because the value arrives only after `ask` has returned.
  let answer: boolean | undefined;
  act(() => {
    // Not awaited: with a dialog open the promise waits for a press that the test has yet to make.
    void confirmContactSafe(text, booked === undefined ? {} : { booked }).then((a) => (answer = a));
  });
  return { answer: () => answer };
}

async function flush() {
  // Yields inside an async `act`, so the `then` callback in `ask` and any state updates finish
  // before the assertions.
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  render(<UiHosts loadFonts={false} />);
});

// A booked chat passes even with a full phone number, and ordinary digits such as "R450" or
// "10:30" must not raise the question.
describe('confirmContactSafe without a dialog', () => {
  test.each([
    ['a booked chat, even with a number', '0821234567', true],
    ['a clean text', 'I can do it on Saturday for R450', undefined],
    ['a clean text, not booked', 'See you at 10:30', false],
    ['an empty text', '   ', undefined],
  ])('%s is sent at once', async (_, text, booked) => {
    const pending = ask(text, booked);
    await flush();
    expect(pending.answer()).toBe(true);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('confirmContactSafe with contact details', () => {
  test('shows the rule and what was found, in that order of buttons', () => {
    ask('Call me on 082 123 4567 or thabo@example.com');
    expect(screen.getByText('Contact details spotted')).toBeTruthy();
    expect(screen.getByTestId('contact-safe-text').props.children).toBe(
      'This looks like it includes a phone number and an email address. Sharing contact details before a job is ' +
        "booked and paid isn't allowed on Velmora — it keeps everyone protected by escrow and reviews.\n\n" +
        'If you send it, that part will be hidden and the Velmora team may be notified.',
    );
    // Other buttons on screen are filtered out, so the comparison covers just these two and their
    // order in the tree.
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons.filter((l) => l === 'Send anyway' || l === 'Edit message')).toEqual([
      'Send anyway',
      'Edit message',
    ]);
  });

  test('adds the address paragraph when an address was found', () => {
    ask('I live at 12 Oak Street');
    // The `s` flag lets `.*` run across the line breaks of the middle paragraph, and `$` requires
    // the address paragraph to come last.
    expect(screen.getByTestId('contact-safe-text').props.children).toMatch(
      /a street address\. .*\n\nYour exact address is shared automatically with the Tasker you book, once they're paid for\.$/s,
    );
  });

  // Only the explicit send answers true; closing the dialog by a tap outside counts as going back
  // to edit.
  test.each([
    ['"Send anyway"', 'contact-safe-send', true],
    ['"Edit message"', 'contact-safe-edit', false],
    ['a tap outside', 'dialog-scrim', false],
  ])('%s (%s) answers %s', async (_, testID, expected) => {
    const pending = ask('0821234567');
    fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    await flush();
    expect(pending.answer()).toBe(expected);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

test('the back gesture keeps the text for editing', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  // Installed before `ask`, so the list holds only listeners added from then on, and `remove`
  // takes them out again as the real subscription would.
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  try {
    const pending = ask('0821234567');
    expect(handlers.length).toBeGreaterThan(0);
    act(() => {
      // The newest listener is called, as React Native asks back handlers in reverse order of
      // registration.
      handlers[handlers.length - 1]();
    });
    await flush();
    expect(pending.answer()).toBe(false);
    expect(screen.queryByTestId('dialog')).toBeNull();
  } finally {
    // Runs even when an assertion fails, so the replaced `addEventListener` does not leak into
    // later tests.
    spy.mockRestore();
  }
});

test('the address paragraph follows the address kind only', () => {
  expect(contactSafeText(ContactGuard.check('whatsapp me'))).not.toMatch(/exact address/);
  expect(contactSafeText(ContactGuard.check('Erf 1234'))).toMatch(/exact address/);
});
