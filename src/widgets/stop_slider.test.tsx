// The phone's slider reports positions between stops while it moves: the
// page must only ever see whole stops inside the range, and the thumb's
// label shows only while the thumb is held.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { StopSlider, stopAt } from './stop_slider';

test.each([
  [2.6, 3],
  [2.4, 2],
  [3.5, 4],
  [0, 0],
  [-0.4, 0],
  [-3, 0],
  [7.3, 7],
  [12, 7],
  [Number.NaN, 0],
])('a position of %p is stop %p', (position, stop) => {
  expect(stopAt(position, 7)).toBe(stop);
});

function drawn(value = 2) {
  const onChange = jest.fn();
  render(
    <StopSlider
      value={value}
      max={7}
      onChange={onChange}
      label={(i) => `stop ${i}`}
      accessibilityLabel="Distance"
      testID="distance"
    />,
  );
  return onChange;
}

test('a move reaches the page as whole stops, and a release as its stop', () => {
  const onChange = drawn();
  const slider = screen.getByTestId('distance');
  fireEvent(slider, 'valueChange', 2.6);
  fireEvent(slider, 'valueChange', 6.9);
  fireEvent(slider, 'slidingComplete', 7.2);
  expect(onChange.mock.calls).toEqual([[3], [7], [7]]);
});

test('the thumb is labelled with its stop while held, and not otherwise', () => {
  drawn(4);
  const slider = screen.getByTestId('distance');
  expect(screen.queryByTestId('distance-label')).toBeNull();
  fireEvent(slider, 'slidingStart', 4);
  expect(screen.getByTestId('distance-label')).toHaveTextContent('stop 4');
  fireEvent(slider, 'slidingComplete', 4);
  expect(screen.queryByTestId('distance-label')).toBeNull();
});
