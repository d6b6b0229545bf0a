/*
 * Exercises the messages, sheets and dialogs that UiHosts draws, through functions called from
 * outside any component. Messages go through showSnack or the handle in rootMessengerKey, while
 * showVSheet and showVDialog return promises that settle when what they opened closes. The hosts
 * must be mounted first, apart from the checks of what happens without them. Calls that open
 * something run inside act, so the update is drawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { UiHosts, rootMessengerKey, showSnack, showVDialog, showVSheet, useVSheet } from './ui_hosts';

function mountHosts() {
  return render(
    <UiHosts loadFonts={false}>
      <Text>page</Text>
    </UiHosts>,
  );
}

describe('message host', () => {
  // Message lifetimes are timers, so the tests move a fake clock instead of waiting. The sheet and
  // dialog tests await promises and stay on real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('has no handle before it is mounted, and drops it when unmounted', () => {
    // The handle exists only between mount and unmount, which is why callers reach it with
    // optional chaining.
    expect(rootMessengerKey.current).toBeNull();
    const view = mountHosts();
    expect(rootMessengerKey.current).not.toBeNull();
    view.unmount();
    expect(rootMessengerKey.current).toBeNull();
  });

  it('shows a queued message after the one on screen instead of replacing it', () => {
    mountHosts();
    act(() => showSnack('Saved'));
    act(() =>
      rootMessengerKey.current?.enqueue({
        title: 'New message',
        body: 'Thandi: on my way',
        durationMs: 5000,
      }),
    );
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByText('New message')).toBeNull();

    // 'Saved' was given no duration and is gone after 4000 ms. The queued message appears then
    // with its own 5000 ms ahead of it, so the screen is empty by 9000 ms.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('New message')).toBeTruthy();
    expect(screen.getByText('Thandi: on my way').props.numberOfLines).toBe(2);

    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('keeps a message with an action until it is dismissed or its action is tapped', () => {
    mountHosts();
    const view = jest.fn();
    act(() =>
      rootMessengerKey.current?.enqueue({
        title: 'Offer accepted',
        durationMs: 5000,
        action: { label: 'View', onPress: view },
      }),
    );
    // The action overrides the 5000 ms given above: the message is still there after a full
    // minute.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Offer accepted')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'View' }));
    expect(view).toHaveBeenCalledTimes(1);
    // Running the action also closes the message, with no separate dismissal.
    expect(screen.queryByText('Offer accepted')).toBeNull();

    act(() =>
      rootMessengerKey.current?.enqueue({ title: 'Again', action: { label: 'View', onPress: view } }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('Again')).toBeNull();
    // Both messages share this mock, so a count still at 1 shows that Dismiss closes without
    // running the action.
    expect(view).toHaveBeenCalledTimes(1);
  });

  it('lets a plain message replace a waiting push message on screen, keeping the queue', () => {
    mountHosts();
    act(() =>
      rootMessengerKey.current?.enqueue({ title: 'Push one', action: { label: 'View', onPress: jest.fn() } }),
    );
    act(() => rootMessengerKey.current?.enqueue({ title: 'Push two', durationMs: 5000 }));
    // Unlike enqueue, showSnack does not wait its turn: it takes the place of 'Push one', which
    // would otherwise stay until someone acted on it. 'Push two' keeps its place in the queue and
    // follows once 'Copied' runs out at 4000 ms.
    act(() => showSnack('Copied'));
    expect(screen.queryByText('Push one')).toBeNull();
    expect(screen.getByText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByText('Push two')).toBeTruthy();
  });
});

describe('sheet host', () => {
  it('answers the value the sheet closes with', async () => {
    mountHosts();
    function Choice() {
      // Content drawn inside a sheet can get close from this hook; the next test uses the other
      // way, the argument passed to the builder.
      const { close } = useVSheet<string>();
      return (
        <Pressable role="button" accessibilityLabel="Weekly" onPress={() => close('weekly')}>
          <Text>Weekly</Text>
        </Pressable>
      );
    }
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      // The promise is kept rather than awaited here, because it settles only when the sheet
      // closes, and that takes the press below.
      answer = showVSheet<string>(() => <Choice />);
    });
    expect(screen.getByTestId('sheet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Weekly' }));
    await expect(answer).resolves.toBe('weekly');
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('answers nothing when dismissed, unless it may not be dismissed', async () => {
    mountHosts();
    // Starts with a value other than the expected undefined, so the check can pass only on the
    // promise that showVSheet returned.
    let answer: Promise<unknown> = Promise.resolve('open');
    act(() => {
      answer = showVSheet((close) => (
        <Pressable role="button" accessibilityLabel="Done" onPress={() => close(true)}>
          <Text>Done</Text>
        </Pressable>
      ));
    });
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    await expect(answer).resolves.toBeUndefined();

    let pinned: Promise<unknown> = Promise.resolve();
    act(() => {
      pinned = showVSheet((close) => <Text onPress={() => close('closed')}>Pinned</Text>, {
        dismissible: false,
      });
    });
    // With dismissible false the scrim press leaves the sheet open, but the sheet's own close
    // still works and delivers its value.
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    expect(screen.getByText('Pinned')).toBeTruthy();
    fireEvent.press(screen.getByText('Pinned'));
    await expect(pinned).resolves.toBe('closed');
  });

  it('answers nothing at once when no host is mounted', async () => {
    // Without a host the promise resolves straight away instead of hanging, so a caller sees the
    // same undefined as for a dismissed sheet.
    await expect(showVSheet(() => <Text>lost</Text>)).resolves.toBeUndefined();
  });
});

describe('dialog host', () => {
  it('shows the title, text and buttons, and answers the chosen value', async () => {
    mountHosts();
    let answer: Promise<'send' | 'edit' | undefined> = Promise.resolve(undefined);
    act(() => {
      // The label is what the button shows and the value is what the promise answers: pressing
      // 'Send anyway' yields 'send'.
      answer = showVDialog<'send' | 'edit'>({
        title: 'Contact details',
        message: 'Your message seems to include a phone number.',
        actions: [
          { label: 'Edit message', value: 'edit' },
          { label: 'Send anyway', value: 'send', variant: 'filled' },
        ],
      });
    });
    expect(screen.getByText('Contact details')).toBeTruthy();
    expect(screen.getByText('Your message seems to include a phone number.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send anyway' }));
    await expect(answer).resolves.toBe('send');
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('answers nothing when the scrim is tapped', async () => {
    mountHosts();
    let answer: Promise<unknown> = Promise.resolve('x');
    act(() => {
      answer = showVDialog({ title: 'Sure?', actions: [{ label: 'OK', value: true }] });
    });
    // The option lets the query match the scrim even when it is hidden from accessibility, which
    // such queries skip by default.
    fireEvent.press(screen.getByTestId('dialog-scrim', { includeHiddenElements: true }));
    await expect(answer).resolves.toBeUndefined();
  });
});
