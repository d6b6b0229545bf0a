/*
 * Checks how the gate inside `UiHosts` holds the app back, with font loading replaced by promises
 * that the tests settle by hand. `mountApp` renders a page under the hosts, the gate's effect
 * calls the mocked `loadAsync` for each font, and `settle` then resolves or rejects one of those
 * loads by its family name. Time is faked too, so the limit passes only when a test advances the
 * clock. The tap count and `mounts` tell whether the page was kept or built again, and
 * `beforeEach` resets the shared map, counter and mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { isLoaded, loadAsync } from 'expo-font';
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FONT_WAIT_MS } from './font_gate';
import { UiHosts } from './ui_hosts';

// Three fonts, of which the first page needs the first; each load waits
// until the test settles it.
jest.mock('@/font_assets', () => ({
  fontAssets: { Body: 11, Heading: 12, Symbols: 13 },
  firstPageFonts: ['Body'],
}));

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the name starts with `mock`, so the prefix has to stay. The map is touched only when
 * `loadAsync` is called, by which time it exists.
 */
const mockLoads = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
jest.mock('expo-font', () => ({
  isLoaded: jest.fn(() => false),
  loadAsync: jest.fn(
    (family: string) =>
      new Promise<void>((resolve, reject) => {
        mockLoads.set(family, { resolve, reject });
      }),
  ),
}));

const mockedIsLoaded = isLoaded as jest.Mock;
const mockedLoadAsync = loadAsync as jest.Mock;

/** Lets the promise chains of settled loads run. */
async function settle(family: string, outcome: 'load' | 'fail') {
  await act(async () => {
    const load = mockLoads.get(family);
    if (outcome === 'load') load?.resolve();
    else load?.reject(new Error(`${family} is broken`));
    // The gate opens several promise steps after a load settles, through `allSettled` and its
    // `then`, so a few microtask turns are awaited. A timer would not do here, as the clock is
    // faked.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

let mounts = 0;

/** A page with state of its own, to tell a re-render from a remount. */
function Page() {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)}>
      <Text>{`page, tapped ${taps}`}</Text>
    </Pressable>
  );
}

function mountApp() {
  return render(
    <UiHosts>
      <Page />
    </UiHosts>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  mockLoads.clear();
  mounts = 0;
  mockedIsLoaded.mockReturnValue(false);
  // `mockClear` forgets the recorded calls but keeps the implementation that fills `mockLoads`.
  mockedLoadAsync.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the font gate', () => {
  it('starts every font at once and holds the app on the blank page meanwhile', () => {
    mountApp();
    expect(screen.getByTestId('fonts-loading')).toBeTruthy();
    expect(screen.queryByText(/page/)).toBeNull();
    expect(mockedLoadAsync.mock.calls).toEqual([
      ['Body', 11],
      ['Heading', 12],
      ['Symbols', 13],
    ]);
  });

  // Body is the sole first-page font in the mock, so Heading settling first must leave the gate
  // shut.
  it("opens once the first page's fonts have loaded, without waiting for the others", async () => {
    mountApp();
    await settle('Heading', 'load');
    expect(screen.getByTestId('fonts-loading')).toBeTruthy();
    await settle('Body', 'load');
    expect(screen.queryByTestId('fonts-loading')).toBeNull();
    expect(screen.getByText('page, tapped 0')).toBeTruthy();
  });

  it('opens when the limit passes, however long the fonts take', () => {
    mountApp();
    // One millisecond short of the limit the page is still blank; the next one fires the timer.
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(screen.getByTestId('fonts-loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('page, tapped 0')).toBeTruthy();
  });

  it('opens at once when a first-page font fails to load', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mountApp();
    await settle('Body', 'fail');
    expect(screen.getByText('page, tapped 0')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('The font Body did not load:', expect.any(Error));
    warn.mockRestore();
  });

  it('keeps the page, and its state, when fonts arrive after it is shown', async () => {
    mountApp();
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS));
    fireEvent.press(screen.getByText('page, tapped 0'));
    await settle('Body', 'load');
    await settle('Heading', 'load');
    await settle('Symbols', 'load');
    expect(screen.getByText('page, tapped 1')).toBeTruthy();
    // One tap still counted and a single mount show that late fonts neither reset nor remounted
    // the page.
    expect(mounts).toBe(1);
  });

  it('shows no blank page at all when the fonts are loaded already', () => {
    // The gate reads `isLoaded` in its state initializer, so the very first render is already
    // open.
    mockedIsLoaded.mockReturnValue(true);
    mountApp();
    expect(screen.queryByTestId('fonts-loading')).toBeNull();
    expect(screen.getByText('page, tapped 0')).toBeTruthy();
  });
});
