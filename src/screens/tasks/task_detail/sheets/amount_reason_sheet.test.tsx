// The amount-and-reason sheet on its own: where the lowest amount and the
// shortest reason fall, the error cleared by typing, the reason's length cap,
// and the Tasker's payout following each keystroke.
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { RemoteConfig } from '@/models/misc';
import { Task } from '@/models/task';
import { remoteConfigProvider } from '@/state/providers';
import { renderWithService } from '@/test/render_screen';

import { addToPriceSheetText, REASON_PROBLEM, requestExtraSheetText } from '../extras_rules';
import { AmountReasonSheet } from './amount_reason_sheet';

const task = Task.fromJson({
  id: 7,
  poster: { id: 1, name: 'Thandi M' },
  tasker: { id: 2, name: 'Sipho D' },
});

/**
 * Without a config the query cache stays empty, as before the settings have loaded. With one, it
 * is put in the cache under the provider's own key before the sheet renders, since the sheet reads
 * the cache while drawing and does not fetch.
 */
function draw(text = addToPriceSheetText(task), config?: Record<string, unknown>) {
  const done = jest.fn();
  renderWithService(<AmountReasonSheet {...text} onDone={done} />, {
    user: null,
    seed: config
      ? (client) => client.setQueryData(remoteConfigProvider().queryKey, RemoteConfig.fromJson(config))
      : undefined,
  });
  return done;
}

/**
 * Replaces the field's whole text; it does not add to what was typed before.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const submit = () => fireEvent.press(screen.getByTestId('extra-submit'));

// The limits are met from both sides: 9.99 is 999 cents and fails where 10 gives 1000 and passes.
// " Tall " has six characters but four once trimmed, so it is refused, while " Taller " trims to
// six and is accepted.
it('asks for at least R10, then a reason of five characters, then closes with cents and the trimmed reason', () => {
  const done = draw();
  expect(screen.getByText('Add to the price')).toBeTruthy();
  expect(screen.getByTestId('extra-amount').props.autoFocus).toBe(true);
  type('extra-amount', '9.99');
  type('extra-reason', 'Extra room');
  submit();
  expect(screen.getByText('Enter at least R10.')).toBeTruthy();
  // Typing clears the error.
  type('extra-amount', '10');
  expect(screen.queryByText('Enter at least R10.')).toBeNull();
  type('extra-reason', ' Tall ');
  submit();
  expect(screen.getByText(REASON_PROBLEM)).toBeTruthy();
  type('extra-reason', ' Taller ');
  expect(screen.queryByText(REASON_PROBLEM)).toBeNull();
  submit();
  expect(done).toHaveBeenCalledWith({ amountCents: 1000, reason: 'Taller' });
  // The poster's own flow shows no payout.
  expect(screen.queryByTestId('extra-payout')).toBeNull();
});

// The cap is read from the field's property because enforcing it is the native input's work, which
// an event fired in a test bypasses. The counter is the sheet's own text.
it('caps the reason at 300 characters with a counter', () => {
  draw();
  const reason = screen.getByTestId('extra-reason');
  expect(reason.props.maxLength).toBe(300);
  type('extra-reason', 'x'.repeat(12));
  expect(screen.getByText('12/300')).toBeTruthy();
});

// The two fees are added before they are taken off: 10 and 10 per cent leave R80 of R100, where
// one after the other would leave R81. With no settings loaded, the defaults take 18 per cent in
// total and leave R82.
test.each<[string, Record<string, unknown> | undefined, string]>([
  ['before the settings load', undefined, "You'd receive R82.00 after fees"],
  [
    'with the loaded settings',
    { platform_fee_percent: 10, partner_fee_percent: 10 },
    "You'd receive R80.00 after fees",
  ],
])("the Tasker's payout preview %s follows each keystroke", (_, config, hundred) => {
  draw(requestExtraSheetText(task), config);
  expect(screen.queryByTestId('extra-payout')).toBeNull();
  type('extra-amount', '10');
  type('extra-amount', '100');
  expect(screen.getByTestId('extra-payout')).toHaveTextContent(hundred);
  // A zero amount removes the line instead of showing a payout of nothing.
  type('extra-amount', '0');
  expect(screen.queryByTestId('extra-payout')).toBeNull();
});
