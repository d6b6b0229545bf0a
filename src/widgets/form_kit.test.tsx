// The form kit every page builds on: what a preset gives the input, when a
// button takes a tap, and what one submission does with a second tap and
// with each kind of failure.
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { exceptionFrom } from '@/api/api_error';
import { buildTheme } from '@/theme';

import { VButton } from './buttons';
import { FIELD_LINE_HEIGHT, FormErrorText, VTextField } from './fields';
import { failureField, failureMessage, useBusyGuard, useSubmission } from './form';

jest.mock('expo-router', () => ({ router: { replace: jest.fn(), back: jest.fn(), canGoBack: () => false } }));

describe('VTextField', () => {
  // The password preset sets no `secureTextEntry` itself; the field adds it from its own `hidden`
  // state, which starts true. The eye's label names what a tap will do, so it changes with each
  // press and the second press has to look for the other label.
  it('hides a password until its eye is tapped, and hides it again', () => {
    render(<VTextField label="Password" preset="password" testID="pw" value="secret" />);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
  });

  // `toMatchObject` compares just the listed props, so a preset may set more than a row names.
  it.each([
    ['email', { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' }],
    ['phone', { keyboardType: 'phone-pad', autoComplete: 'tel' }],
    ['new-password', { secureTextEntry: true, autoComplete: 'new-password' }],
  ] as const)('gives the %s preset its keyboard and autofill', (preset, expected) => {
    render(<VTextField label="Field" preset={preset} testID="f" />);
    expect(screen.getByTestId('f').props).toMatchObject(expected);
  });

  // The caller's props are spread after the preset's, so `characters` replaces the e-mail preset's
  // `none`. Swapping the two spreads in the field would break this.
  it("lets the page's own props win over the preset's", () => {
    render(<VTextField label="Code" preset="email" autoCapitalize="characters" testID="f" />);
    expect(screen.getByTestId('f').props.autoCapitalize).toBe('characters');
  });

  // Helper and error share one line whose test ID ends in `-helper` or `-error`, so giving an
  // error makes the first ID vanish even though the helper is still passed.
  it('shows the error in place of the helper, as an alert', () => {
    const { rerender } = render(<VTextField label="Phone" helper="SA or international" testID="p" />);
    expect(screen.getByTestId('p-helper')).toHaveTextContent('SA or international');
    rerender(<VTextField label="Phone" helper="SA or international" error="Enter a number." testID="p" />);
    expect(screen.queryByTestId('p-helper')).toBeNull();
    expect(screen.getByTestId('p-error').props.role).toBe('alert');
    expect(screen.getByTestId('p').props['aria-invalid']).toBe(true);
  });

  it('draws a fixed prefix before what is typed, outside the value', () => {
    render(<VTextField label="Your offer" prefix="R " value="450" testID="amount" />);
    // Text queries trim whitespace by default, which is why `R` finds the prefix `R `.
    expect(screen.getByText('R')).toBeTruthy();
    expect(screen.getByTestId('amount').props.value).toBe('450');
  });

  it('grows from one to four lines of text, a ref still reaching the input', () => {
    const ref = React.createRef<TextInput>();
    render(<VTextField ref={ref} placeholder="Write a message…" lines={{ min: 1, max: 4 }} testID="m" />);
    const field = screen.getByTestId('m');
    const { minHeight, maxHeight } = StyleSheet.flatten(field.props.style);
    expect(field.props.multiline).toBe(true);
    expect([minHeight, maxHeight]).toEqual([
      FIELD_LINE_HEIGHT + 2 * buildTheme().input.paddingVertical,
      4 * FIELD_LINE_HEIGHT + 2 * buildTheme().input.paddingVertical,
    ]);
    // The field keeps a ref of its own for measuring, and its callback must hand the same node on
    // to the caller's ref.
    expect(ref.current?.focus).toEqual(expect.any(Function));
  });

  it('draws no form error line without a message', () => {
    render(<FormErrorText message="" />);
    expect(screen.queryByTestId('form-error')).toBeNull();
  });
});

describe('VButton', () => {
  // `taken` decides both assertions: a row with false expects no call and a disabled state, one
  // with true expects one call and an enabled state.
  it.each([
    ['with a callback', {}, true],
    ['while loading', { loading: true }, false],
    ['while busy', { busy: true }, false],
  ])('%s takes a tap: %p → %p', (_what, props, taken) => {
    const onPress = jest.fn();
    render(<VButton label="Send" onPress={onPress} testID="b" {...props} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(taken ? 1 : 0);
    expect(screen.getByTestId('b').props.accessibilityState.disabled).toBe(!taken);
  });

  it('without a callback it is drawn disabled', () => {
    render(<VButton label="Send" variant="danger" testID="b" />);
    expect(screen.getByTestId('b').props.accessibilityState.disabled).toBe(true);
  });

  it('keeps its label for a reader while its spinner shows', () => {
    render(<VButton label="Send" onPress={() => {}} loading />);
    expect(screen.getByLabelText('Send, loading')).toBeTruthy();
    expect(screen.queryByText('Send')).toBeNull();
  });
});

/**
 * A promise settled from outside, to hold a send open while a test looks at the busy state. The
 * executor runs synchronously, so both functions are assigned before the return, which the `!`
 * marks tell the compiler.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useBusyGuard', () => {
  it('runs once for a double tap, and again once the first has ended, even after a failure', async () => {
    const { result } = renderHook(() => useBusyGuard());
    const pending = deferred();
    const action = jest.fn(() => pending.promise);
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // Both runs start inside one `act`, with no render between them, so `busy` in state is still
    // false for the second. The ref alone turns it away.
    act(() => {
      first = result.current.run(action);
      second = result.current.run(action);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // The refused run answers at once, while the first is still pending.
    await expect(second).resolves.toBeUndefined();
    // The rejection reaches the caller, and the `finally` that clears the busy mark sets state, so
    // both are awaited inside `act`.
    await act(async () => {
      pending.reject(new Error('offline'));
      await expect(first).rejects.toThrow('offline');
    });
    expect(result.current.busy).toBe(false);
    await act(async () => {
      // Running again proves the ref was released after the failure, and that the action's own
      // result is passed through.
      await expect(result.current.run(async () => 'sent')).resolves.toBe('sent');
    });
  });
});

describe('useSubmission', () => {
  it('sends once for a double tap, and runs no check while a send is under way', async () => {
    const { result } = renderHook(() => useSubmission());
    const pending = deferred();
    const send = jest.fn(() => pending.promise);
    const check = jest.fn(() => true);
    let first!: Promise<void>;
    act(() => {
      first = result.current.submit({ check, send });
      void result.current.submit({ check, send });
    });
    expect(send).toHaveBeenCalledTimes(1);
    // The busy test comes before the check in `submit`, so the second tap does not run the check
    // either.
    expect(check).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      pending.resolve();
      await first;
    });
    expect(result.current.busy).toBe(false);
  });

  // A failed check returns before the busy mark is set, so nothing needs releasing afterwards.
  it('sends nothing when the check fails', async () => {
    const { result } = renderHook(() => useSubmission());
    const send = jest.fn(async () => {});
    await act(() => result.current.submit({ check: () => false, send }));
    expect(send).not.toHaveBeenCalled();
  });

  // Each row gives what the send throws and what the two readers should answer: the text under
  // `email`, and the form's red line. The line is null as soon as one field has a message, so in
  // the first row the same wording is not shown twice.
  it.each([
    [
      'field errors go under their fields, with no red line',
      exceptionFrom(422, { message: 'Bad e-mail.', errors: { email: ['Bad e-mail.'] } }),
      { email: 'Bad e-mail.', line: null },
    ],
    [
      'a refusal without fields is the red line',
      exceptionFrom(409, { message: 'Those details don’t match.' }),
      { email: null, line: 'Those details don’t match.' },
    ],
    [
      'a failure that is not the service’s still has a text',
      new Error('store full'),
      { email: null, line: expect.stringMatching(/./) },
    ],
  ])('%s', async (_what, error, expected) => {
    const { result } = renderHook(() => useSubmission());
    await act(() =>
      result.current.submit({
        send: async () => {
          throw error;
        },
      }),
    );
    expect(failureField(result.current.failure, 'email')).toBe(expected.email);
    // `toEqual` is needed because the last row expects a matcher, not a fixed string; `toBe` would
    // compare the matcher object itself. That row asks only for a text that is not empty.
    expect(failureMessage(result.current.failure)).toEqual(expected.line);
  });

  it('clears the last failure when the next send starts', async () => {
    const { result } = renderHook(() => useSubmission());
    // `submit` catches what the send throws and keeps it as `failure`, so this call resolves and
    // needs no catch.
    await act(() =>
      result.current.submit({
        send: async () => {
          throw new Error('x');
        },
      }),
    );
    expect(result.current.failure).not.toBeNull();
    // The failure is set to null before the send runs, and a send that succeeds writes nothing in
    // its place.
    await act(() => result.current.submit({ send: async () => {} }));
    expect(result.current.failure).toBeNull();
  });
});
