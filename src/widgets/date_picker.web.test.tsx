/*
 * Drives the browser's pickDate through the real dialog host: a test opens the dialog, changes the
 * input by calling its onChange, and presses OK or Cancel by testID. The answer arrives through a
 * promise, so it is collected in an outcome object that is read after settle() has let the promise
 * callbacks run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { pickDate as pickDateInBrowser } from './date_picker.web';
import { UiHosts } from './ui_hosts';

const FIRST = new Date(2027, 0, 11, 15, 30);
const LAST = new Date(2028, 0, 10, 15, 30);
const INITIAL = new Date(2027, 2, 7, 15, 30);

describe('pickDate in the browser', () => {
  beforeEach(() => {
    render(<UiHosts loadFonts={false} />);
  });

  function openInBrowser() {
    // The done flag tells an answer of undefined from no answer yet; the object is filled in
    // later, so tests must keep the reference.
    const outcome: { done: boolean; date?: Date } = { done: false };
    act(() => {
      void pickDateInBrowser({ first: FIRST, last: LAST, initial: INITIAL }).then((date) => {
        outcome.done = true;
        outcome.date = date;
      });
    });
    return outcome;
  }

  // Looked up afresh on each use, so its props and onChange are those of the latest render.
  const input = () => screen.UNSAFE_getByType('input' as never);
  const type = (value: string) => act(() => input().props.onChange({ target: { value } }));
  const okEnabled = () => !screen.getByTestId('date-ok').props.accessibilityState.disabled;

  async function settle() {
    await act(async () => {
      await Promise.resolve();
    });
  }

  test('holds a date input limited to the range, opened on the first day shown', () => {
    openInBrowser();
    expect(input().props).toMatchObject({
      type: 'date',
      min: '2027-01-11',
      max: '2028-01-10',
      value: '2027-03-07',
    });
  });

  // The first day passes although FIRST is at 15:30, because both ends are cut to midnight.
  // 2027-02-30 has the right shape, but Date rolls it over to 2 March, so dayOf's comparison of
  // the parts rejects it.
  test.each([
    ['a day inside the range', '2027-06-01', 'enabled'],
    ['the first day', '2027-01-11', 'enabled'],
    ['the day before the first', '2027-01-10', 'disabled'],
    ['the day after the last', '2028-01-11', 'disabled'],
    ['a cleared input', '', 'disabled'],
    ['a day that does not exist', '2027-02-30', 'disabled'],
  ])('%s (%p) leaves OK %s', (_case, value, state) => {
    openInBrowser();
    type(value);
    expect(okEnabled() ? 'enabled' : 'disabled').toBe(state);
  });

  test('OK answers the day typed, at midnight', async () => {
    const outcome = openInBrowser();
    type('2027-06-01');
    fireEvent.press(screen.getByTestId('date-ok'));
    await settle();
    expect(outcome).toEqual({ done: true, date: new Date(2027, 5, 1) });
  });

  test('Cancel answers undefined', async () => {
    const outcome = openInBrowser();
    fireEvent.press(screen.getByTestId('date-cancel'));
    await settle();
    // toEqual ignores undefined properties, so done: true is what proves the dialog answered.
    expect(outcome).toEqual({ done: true, date: undefined });
  });
});
