/*
 * Checks the messages, sheets and dialogs that UiHosts draws over its children, driving them
 * through the calls a page would make outside the component tree. Messages go through
 * rootMessengerKey or showSnack and leave on a timer, a button press or a page change, so their
 * tests run on fake timers. Sheets and dialogs answer through a promise: a test opens one inside
 * act, keeps the promise, presses something and only then awaits it. The first groups mount the
 * hosts around a plain text, while the last puts them around a real router stack to see what
 * happens when the page underneath changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React, { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { UiHosts, rootMessengerKey, showSnack, showVDialog, showVSheet, useVSheet } from './ui_hosts';

function mountHosts() {
  return render(
    <UiHosts loadFonts={false}>
      <Text>page</Text>
    </UiHosts>,
  );
}

describe('message host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The handle exists only between mount and unmount, which is why the other tests reach it with
  // optional chaining and must mount the hosts first. Otherwise their enqueue calls would quietly
  // do nothing.
  it('has no handle before it is mounted, and drops it when unmounted', () => {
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

    // The plain message has gone by 4000 ms and the queued one takes its place in the same step.
    // Another 5000 ms, 9000 in total, empties the host.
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
    // The action outranks durationMs: the message asked for 5000 ms and is still there after
    // 60,000, so only a press can remove it.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Offer accepted')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'View' }));
    expect(view).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Offer accepted')).toBeNull();

    act(() =>
      rootMessengerKey.current?.enqueue({ title: 'Again', action: { label: 'View', onPress: view } }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('Again')).toBeNull();
    // The count is still the 1 from the earlier View press, so Dismiss removes a message without
    // running its action.
    expect(view).toHaveBeenCalledTimes(1);
  });

  // showSnack takes the screen at once, while enqueue waits its turn. Push one has an action and
  // would otherwise stay, so its absence shows it was replaced. Push two was queued behind it and
  // appears once the 4000 ms of the plain message are over.
  it('lets a plain message replace a waiting push message on screen, keeping the queue', () => {
    mountHosts();
    act(() =>
      rootMessengerKey.current?.enqueue({ title: 'Push one', action: { label: 'View', onPress: jest.fn() } }),
    );
    act(() => rootMessengerKey.current?.enqueue({ title: 'Push two', durationMs: 5000 }));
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
    // This sheet closes itself through the hook, whereas the sheets below use the close function
    // handed to their builder. Both routes must settle the promise that showVSheet returned.
    function Choice() {
      const { close } = useVSheet<string>();
      return (
        <Pressable role="button" accessibilityLabel="Weekly" onPress={() => close('weekly')}>
          <Text>Weekly</Text>
        </Pressable>
      );
    }
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showVSheet<string>(() => <Choice />);
    });
    expect(screen.getByTestId('sheet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Weekly' }));
    await expect(answer).resolves.toBe('weekly');
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('answers nothing when dismissed, unless it may not be dismissed', async () => {
    mountHosts();
    // The starting value differs from the expected undefined, so the check cannot pass on a
    // promise that showVSheet never replaced.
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
    // With dismissible false the same scrim press must leave the sheet open and its promise
    // pending. The value then comes from the sheet's own close call.
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    expect(screen.getByText('Pinned')).toBeTruthy();
    fireEvent.press(screen.getByText('Pinned'));
    await expect(pinned).resolves.toBe('closed');
  });

  it('answers nothing at once when no host is mounted', async () => {
    // Nothing is mounted here that could ever close the sheet, so a promise left pending would
    // hang its caller. It has to resolve by itself.
    await expect(showVSheet(() => <Text>lost</Text>)).resolves.toBeUndefined();
  });
});

describe('dialog host', () => {
  it('shows the title, text and buttons, and answers the chosen value', async () => {
    mountHosts();
    let answer: Promise<'send' | 'edit' | undefined> = Promise.resolve(undefined);
    act(() => {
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
    // The query skips elements hidden from accessibility unless told otherwise, and the scrim must
    // be found either way.
    fireEvent.press(screen.getByTestId('dialog-scrim', { includeHiddenElements: true }));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('a message over the page', () => {
  /** Whether a touch at this element reaches it, by the rules React Native applies to `pointerEvents`. */
  function takesTouches(element: ReactTestInstance): boolean {
    const own = element.props.pointerEvents;
    if (own === 'none' || own === 'box-none') return false;
    // An ancestor blocks its descendants with none or box-only. A box-none ancestor gives up only
    // its own touches, so the climb goes on past it.
    for (let up = element.parent; up; up = up.parent) {
      const p = up.props.pointerEvents;
      if (p === 'none' || p === 'box-only') return false;
    }
    return true;
  }

  it.each([
    ['a plain message', { text: 'Give your task a short title' }, []],
    [
      'a message with an action',
      { title: 'New offer', body: 'Sipho offered R400', action: { label: 'View', onPress: () => {} } },
      ['View', 'Dismiss'],
    ],
  ])(
    '%s takes a press on its own buttons only, so the bottom bar under it still gets one',
    (_, message, buttons) => {
      mountHosts();
      act(() => rootMessengerKey.current?.show(message));
      const snack = screen.getByTestId('snack');
      const touched = new Set<string>();
      // Only host elements have a string type. Composite components are skipped because they are
      // not the views that receive touches.
      for (const view of snack.findAll((node) => typeof node.type === 'string')) {
        if (!takesTouches(view)) continue;
        // A touch on a text or icon inside a button counts for that button, so each view is
        // credited to its nearest button ancestor. A view with none is recorded as the message
        // itself, which no row expects and which therefore fails the comparison.
        let button: ReactTestInstance | null = view;
        while (button && button.props.role !== 'button') button = button.parent;
        touched.add(button ? String(button.props.accessibilityLabel) : 'the message itself');
      }
      expect([...touched].sort()).toEqual([...buttons].sort());
    },
  );
});

describe("sheets and messages over the router's pages", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The typed text lives in this component's own state, so finding it again after a page change
  // proves that the sheet stayed mounted.
  function SheetBody({ close }: { close: (value?: string) => void }) {
    const [typed, setTyped] = useState('');
    return (
      <>
        <TextInput testID="sheet-field" value={typed} onChangeText={setTyped} />
        <Pressable role="button" accessibilityLabel="Read the guide" onPress={() => router.push('/guide')}>
          <Text>Read the guide</Text>
        </Pressable>
        <Pressable role="button" accessibilityLabel="Done" onPress={() => close(typed)}>
          <Text>Done</Text>
        </Pressable>
      </>
    );
  }

  const routes = {
    // The hosts wrap the Stack in the layout, so they outlive a change of page and can show or
    // drop things as the route changes.
    _layout: () => (
      <UiHosts loadFonts={false}>
        <Stack screenOptions={{ headerShown: false }} />
      </UiHosts>
    ),
    index: () => <Text>form page</Text>,
    guide: () => (
      <Pressable role="button" accessibilityLabel="Back" onPress={() => router.back()}>
        <Text>guide page</Text>
      </Pressable>
    ),
  };

  // Three short rounds rather than one long step, because each awaited act lets promises and
  // effects run that may set further timers. In total only 150 ms pass, too little for a plain
  // message's 4000 ms to run out.
  async function settle() {
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
    }
  }

  /** The sheet open on the first page with something typed; its answer is held in an object, not awaited. */
  async function openSheet(): Promise<{ answer: Promise<string | undefined> }> {
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    let answer: Promise<string | undefined> = Promise.resolve('not opened');
    act(() => {
      answer = showVSheet<string>((close) => <SheetBody close={close} />);
    });
    fireEvent.changeText(screen.getByTestId('sheet-field'), 'Saturday morning');
    // An async function adopts a promise it returns, so returning the answer bare would make
    // openSheet wait for a sheet that nobody has closed yet.
    return { answer };
  }

  it('shows a page opened from a sheet above it, and the sheet as it was left once its page is back', async () => {
    const { answer } = await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Read the guide' }));
    await settle();

    expect(screen.getByText('guide page')).toBeVisible();
    // The sheet is still in the tree but not visible, so the query has to include hidden elements
    // to find it.
    expect(screen.getByTestId('sheet', { includeHiddenElements: true })).not.toBeVisible();
    // The page on top is not hidden from touch or screen readers by the sheet under it.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();

    expect(screen.getByTestId('sheet')).toBeVisible();
    expect(screen.getByTestId('sheet-field').props.value).toBe('Saturday morning');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await expect(answer).resolves.toBe('Saturday morning');
  });

  it('dismisses a sheet whose page has gone', async () => {
    const { answer } = await openSheet();
    // Unlike push, replace takes the first page off the stack. The sheet has no page to come back
    // to, so it closes and answers undefined.
    act(() => router.replace('/guide'));
    await settle();
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByTestId('sheet', { includeHiddenElements: true })).toBeNull();
  });

  // Both rows show the same text and make the same move, differing only in boundToPage, so the
  // flag alone decides whether the message is still there.
  it.each([
    ["a form's check, bound to its page, leaves with it", { boundToPage: true }, false],
    ['any other message stays its time', {}, true],
  ])('%s', async (_, options, stays) => {
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    act(() => showSnack('Please accept the Terms and Privacy Policy', { error: true, ...options }));
    expect(screen.getByText('Please accept the Terms and Privacy Policy')).toBeTruthy();
    act(() => router.push('/guide'));
    await settle();
    expect(screen.getByText('guide page')).toBeTruthy();
    expect(screen.queryByText('Please accept the Terms and Privacy Policy') !== null).toBe(stays);
  });

  it('drops a bound message still waiting once its page has gone', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    act(() => rootMessengerKey.current?.enqueue({ title: 'Push', durationMs: 5000 }));
    act(() => rootMessengerKey.current?.enqueue({ text: 'Choose a role', boundToPage: true }));
    act(() => router.push('/guide'));
    await settle();
    // The first message runs out here, which would bring the waiting one on screen if it were
    // still queued. Its absence shows that the page change also clears bound messages from the
    // queue.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('Push')).toBeNull();
    expect(screen.queryByText('Choose a role')).toBeNull();
  });
});
