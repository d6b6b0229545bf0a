// A selectable tile's frame on fake timers: a change eased over the time
// given, a tile drawn chosen already framed.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useSelectionFrame } from './selection_frame';

function Tile({ selected }: { selected: boolean }) {
  return <Animated.View testID="tile" style={useSelectionFrame(selected, 180)} />;
}

/**
 * Read afresh on each call, so it gives the look at the present moment of the fake clock.
 */
const frame = () => StyleSheet.flatten(screen.getByTestId('tile').props.style);

// Set before any render, so that the animation's frames run on the clock the test moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('eases a change over 180 ms, both ways', () => {
  const { rerender } = render(<Tile selected={false} />);
  expect(frame()).toMatchObject({ borderWidth: 1, backgroundColor: 'rgba(255, 255, 255, 1)' });

  rerender(<Tile selected />);
  // Half of the 180 ms: the width must be strictly between 1 and 2, while its exact value is left
  // to the easing curve and the frame times.
  act(() => jest.advanceTimersByTime(90));
  expect(frame().borderWidth).toBeGreaterThan(1);
  expect(frame().borderWidth).toBeLessThan(2);
  // 90 + 120 = 210 ms, 30 past the end, so the last frame has run and the width is exactly 2.
  act(() => jest.advanceTimersByTime(120));
  expect(frame().borderWidth).toBe(2);

  rerender(<Tile selected={false} />);
  act(() => jest.advanceTimersByTime(90));
  expect(frame().borderWidth).toBeGreaterThan(1);
  act(() => jest.advanceTimersByTime(120));
  expect(frame().borderWidth).toBe(1);
});

it('draws a tile chosen from the start without easing into it', () => {
  render(<Tile selected />);
  // Read with no time advanced: the animated value starts at 1, and the hook's first effect run
  // returns before it would start a timing.
  expect(frame().borderWidth).toBe(2);
  expect(frame()).toMatchObject({
    borderColor: 'rgba(139, 92, 246, 1)',
    backgroundColor: 'rgba(243, 237, 255, 1)',
  });
});
