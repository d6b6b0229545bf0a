/**
 * @jest-environment jsdom
 */
// The browser's slider drawn by react-native-web into a real DOM: what a
// keyboard, a screen reader and the browser tests find on it, each key's
// move (clamped at the ends), and a tap on a stop.
import React, { act, useState } from 'react';

import { StopSlider } from './stop_slider.web';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

// The project carries no types for react-dom; this is the part used here.
type Root = { render(element: React.ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

// Expo puts a lazy fetch on the window that loads a native module when first
// read, and the DOM environment reads every window property as it closes; a
// plain one keeps that load (and its warning) out of this test.
Object.defineProperty(window, 'fetch', { value: undefined, configurable: true, writable: true });

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
let changes: number[];

function Harness({ start }: { start: number }) {
  const [value, setValue] = useState(start);
  return (
    <StopSlider
      value={value}
      max={7}
      onChange={(index) => {
        changes.push(index);
        setValue(index);
      }}
      label={(i) => (i === 7 ? 'Anywhere' : `stop ${i}`)}
      accessibilityLabel="How far will you travel?"
      testID="distance"
    />
  );
}

function draw(start: number): HTMLElement {
  changes = [];
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<Harness start={start} />));
  return slider();
}

const slider = () => host.querySelector<HTMLElement>('[data-testid="distance"]')!;

function press(key: string): boolean {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => void slider().dispatchEvent(event));
  return event.defaultPrevented;
}

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

test('is a focusable slider carrying its range, stop and stop name', () => {
  const element = draw(2);
  expect(element.getAttribute('role')).toBe('slider');
  expect(element.tabIndex).toBe(0);
  expect(element.getAttribute('aria-label')).toBe('How far will you travel?');
  expect(
    ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map((a) => element.getAttribute(a)),
  ).toEqual(['0', '7', '2', 'stop 2']);
  act(() => element.focus());
  expect(document.activeElement).toBe(element);
});

test.each<[string, number, string[], number[], string]>([
  ['the right and up arrows move up one stop each', 2, ['ArrowRight', 'ArrowUp'], [3, 4], '4'],
  ['the left and down arrows move down one stop each', 2, ['ArrowLeft', 'ArrowDown'], [1, 0], '0'],
  ['the right arrow stops at the last stop', 6, ['ArrowRight', 'ArrowRight'], [7], '7'],
  ['the left arrow stops at the first stop', 0, ['ArrowLeft'], [], '0'],
  ['Home and End go to the ends', 3, ['End', 'Home'], [7, 0], '0'],
])('%s', (_case, start, keys, expected, now) => {
  draw(start);
  for (const key of keys) expect(press(key)).toBe(true);
  expect(changes).toEqual(expected);
  expect(slider().getAttribute('aria-valuenow')).toBe(now);
});

test('other keys are left to the page', () => {
  draw(3);
  expect([press('Tab'), press('a'), press('Enter')]).toEqual([false, false, false]);
  expect(changes).toEqual([]);
});

test('a tap on a stop moves there, and the stop name follows', () => {
  draw(2);
  act(() => host.querySelector<HTMLElement>('[data-testid="distance-stop-7"]')!.click());
  expect(changes).toEqual([7]);
  expect(slider().getAttribute('aria-valuetext')).toBe('Anywhere');
});

test('the stop name shows above the thumb while the slider has focus', () => {
  draw(5);
  const label = () => host.querySelector('[data-testid="distance-label"]');
  expect(label()).toBeNull();
  act(() => slider().focus());
  expect(label()?.textContent).toBe('stop 5');
  act(() => slider().blur());
  expect(label()).toBeNull();
});
