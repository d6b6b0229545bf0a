// The dispute sheet on its own: the reasons it offers and keeps, and where
// the line for details long enough to act on falls.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DETAILS_TOO_SHORT, detailsProblem, DisputeSheet } from './dispute_sheet';

test.each<[string, string, string | null]>([
  ['nine characters', '123456789', DETAILS_TOO_SHORT],
  ['ten characters', '1234567890', null],
  ['ten characters once trimmed', '   1234567890 \n', null],
  ['nine characters padded to more', '  123456789    ', DETAILS_TOO_SHORT],
  ['blank', '     ', DETAILS_TOO_SHORT],
])('details of %s', (_, details, problem) => {
  expect(detailsProblem(details)).toBe(problem);
});

it('offers the six reasons in order, starts on the first and keeps it when nothing is picked', () => {
  const done = jest.fn();
  render(<DisputeSheet onDone={done} />);
  expect(screen.getByLabelText('Reason: Job not completed')).toBeTruthy();
  fireEvent.press(screen.getByTestId('dispute-reason'));
  const offered = [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`dispute-reason-${i}`));
  expect(offered.map((option) => option.props.accessibilityLabel)).toEqual([
    'Job not completed',
    'Job not done to an acceptable standard',
    'Tasker did not show up',
    "Poster won't release payment",
    'Damage or loss',
    'Other',
  ]);
  expect(screen.queryByTestId('dispute-reason-6')).toBeNull();
  // Closing the list without a choice leaves the reason as it was.
  fireEvent.press(screen.getByTestId('dispute-reason'));
  expect(screen.queryByTestId('dispute-reason-list')).toBeNull();
  fireEvent.changeText(screen.getByTestId('dispute-details'), 'Nothing was done at all.');
  fireEvent.press(screen.getByTestId('dispute-submit'));
  expect(done).toHaveBeenCalledWith({ reason: 'Job not completed', details: 'Nothing was done at all.' });
});
