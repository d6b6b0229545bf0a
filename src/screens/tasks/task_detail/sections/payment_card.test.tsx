// The escrow payment card on the task page, as the assigned Tasker and as
// the poster see the same payment, with the Tasker's note and the release
// date once payment has been requested.
import { screen, within } from '@testing-library/react-native';
import React from 'react';

import { renderWithService } from '@/test/render_screen';

import { TaskDetailScreen } from '../task_detail_screen';

jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

const POSTER = { id: 1001, name: 'Thandi Mokoena' };
const TASKER = { id: 1002, name: 'Sipho Dlamini' };

/**
 * The amounts agree with each other: 8% and 10% of 45000 are 3600 and 4500, which leaves a payout
 * of 36900, and 45000 + 3900 makes the poster's 48900. Nothing is recalculated when a field is
 * overridden, so a test that changes one must change those that depend on it.
 */
const paymentJson = (fields: Record<string, unknown> = {}) => ({
  id: 90,
  task_id: 7,
  status: 'funded',
  amount_cents: 45000,
  platform_fee_percent: 8,
  partner_fee_percent: 10,
  platform_fee_cents: 3600,
  partner_fee_cents: 4500,
  payout_cents: 36900,
  service_fee_cents: 3900,
  credit_cents: 0,
  poster_total_cents: 48900,
  charge_cents: 48900,
  ...fields,
});

/**
 * is_mine follows from the viewer's id, so passing POSTER or TASKER is enough to switch sides. It
 * doesn't wait for the task to load; callers await the card or the note.
 */
function showCard(viewer: typeof POSTER, payment: Record<string, unknown>) {
  renderWithService(<TaskDetailScreen id={7} />, {
    routes: {
      'GET /tasks/7': {
        body: {
          data: {
            id: 7,
            title: 'Fix the kitchen tap',
            status: 'assigned',
            budget_cents: 45000,
            poster: POSTER,
            tasker: TASKER,
            is_mine: viewer.id === POSTER.id,
            payment: paymentJson(payment),
          },
        },
      },
    },
    user: viewer,
  });
}

/** The card's rows as "label: value", top to bottom. */
async function rowsOf(): Promise<string[]> {
  const card = within(await screen.findByTestId('payment-card'));
  return card.getAllByTestId(/^payment-line-/).map((row) => {
    // Takes the first two non-empty texts of a row as label and value, so a row must draw them in
    // that order, each as a single string.
    const [label, value] = within(row).getAllByText(/./);
    return `${label.props.children}: ${value.props.children}`;
  });
}

// The Tasker's 18% is 8 + 10, and R81 is 3600 + 4500 cents. With R100 of credit the poster's 48900
// drops to 38900, and the pending status turns "You paid" into "You pay".
test.each<[string, typeof POSTER, Record<string, unknown>, string[]]>([
  [
    'the assigned Tasker sees the fees kept back',
    TASKER,
    {},
    ['Job price: R450.00', 'Service fee (18%): \u2212 R81.00', 'You receive: R369.00'],
  ],
  [
    'the poster sees what they paid',
    POSTER,
    {},
    ['Job price: R450.00', 'Service fee: R39.00', 'You paid: R489.00'],
  ],
  [
    'the poster paying partly with credit',
    POSTER,
    { status: 'pending', credit_cents: 10000, charge_cents: 38900 },
    [
      'Job price: R450.00',
      'Service fee: R39.00',
      'Paid with Velmora credit: \u2212 R100.00',
      'You pay: R389.00',
    ],
  ],
])('%s', async (_, viewer, payment, rows) => {
  showCard(viewer, payment);
  // Compares the full list, so an extra, missing or reordered row fails too.
  expect(await rowsOf()).toEqual(rows);
  expect(within(screen.getByTestId('payment-card')).getByText('Escrow payment')).toBeTruthy();
});

test.each([
  ['the Tasker', TASKER, 'Your note'],
  ['the poster', POSTER, "Sipho's note"],
])('once payment is requested, %s reads the note as %p, and when it releases', async (_, viewer, heading) => {
  showCard(viewer, {
    status: 'completion_requested',
    completion_note: 'All fixed, tap tested.',
    auto_release_at: '2026-03-09T10:00:00',
  });
  const note = within(await screen.findByTestId('completion-note'));
  expect(note.getByText(heading)).toBeTruthy();
  expect(note.getByText('All fixed, tap tested.')).toBeTruthy();
  expect(screen.getByText('Releases automatically on 9 March 2026 unless a dispute is raised.')).toBeTruthy();
});

it('shows neither note nor release date before payment is requested', async () => {
  // The note and the date are both in the payment but its status stays funded, so the status alone
  // must keep them hidden.
  showCard(POSTER, { completion_note: 'All fixed.', auto_release_at: '2026-03-09T10:00:00' });
  await screen.findByTestId('payment-card');
  // Checked only after the card has appeared, as both would also be absent while the page was
  // still loading.
  expect(screen.queryByTestId('completion-note')).toBeNull();
  expect(screen.queryByText(/Releases automatically/)).toBeNull();
});
