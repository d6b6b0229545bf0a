// The tip sheet on its own: R50 chosen from the start, a chip clearing the
// typed amount and the error, and the lowest tip of one's own.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TipSheet } from './tip_sheet';

/**
 * Renders the sheet directly, without showVSheet, and returns the onDone mock so a test can check
 * exactly what would be handed on, or that nothing was.
 */
function draw() {
  const done = jest.fn();
  render(
    <TipSheet title="Add a tip for Sipho" explanation="100% of your tip goes to Sipho." onDone={done} />,
  );
  return done;
}

const submit = () => fireEvent.press(screen.getByTestId('tip-submit'));
/**
 * Ids end in the choice's own value, which is in cents for a fixed amount: '5000' is the R50 chip.
 */
const chosen = (c: string) => screen.getByTestId(`tip-choice-${c}`).props.accessibilityState.selected;

it('confirmed at once, tips R50', () => {
  const done = draw();
  expect(['R20', 'R50', 'R100', 'Other'].map((l) => screen.getByText(l))).toHaveLength(4);
  expect(chosen('5000')).toBe(true);
  expect(screen.queryByTestId('tip-amount')).toBeNull();
  submit();
  expect(done).toHaveBeenCalledWith(5000);
});

it('"Other" asks for at least R10; a chip then clears the field and the error', () => {
  const done = draw();
  fireEvent.press(screen.getByTestId('tip-choice-other'));
  expect(screen.getByTestId('tip-amount').props.autoFocus).toBe(true);
  // R5 is below the R10 minimum, so submitting must show the error and leave onDone uncalled.
  fireEvent.changeText(screen.getByTestId('tip-amount'), '5');
  submit();
  expect(screen.getByText('Tips start at R10.')).toBeTruthy();
  expect(done).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('tip-choice-10000'));
  expect(screen.queryByText('Tips start at R10.')).toBeNull();
  fireEvent.press(screen.getByTestId('tip-choice-other'));
  // Reopening "Other" proves the chip emptied the stored text; hiding the field alone would have
  // brought back '5'.
  expect(screen.getByTestId('tip-amount').props.value).toBe('');
  fireEvent.changeText(screen.getByTestId('tip-amount'), '75.50');
  submit();
  // Rand and cents typed as 75.50 arrive as the whole number 7550.
  expect(done).toHaveBeenCalledWith(7550);
});
