// Asking to cancel a job from the task page's menu, against an in-memory
// service: what each side's sheet offers and says, what is sent for a reason
// with and without a note, a dismissed sheet, and a refusal in red.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { taskBusyProvider } from '@/state/providers';
import type { FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';

import { TaskDetailScreen } from '../task_detail_screen';

jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

/**
 * Serves both as the key of the fake route and as the text counted in the log, so both must use
 * the same "METHOD path" form.
 */
const REQUEST = 'POST /tasks/7/cancellation-request';
const THANDI = { id: 1001, name: 'Thandi Mokoena' };
const SIPHO = { id: 1002, name: 'Sipho Dlamini' };

/**
 * The poster's view of an assigned job, with request_cancellation granted because each test
 * reaches the sheet through the page's menu. Overrides are spread last, so passing a new can would
 * replace the whole object.
 */
const taskJson = (fields: Record<string, unknown> = {}) => ({
  data: {
    id: 7,
    title: 'Fix the kitchen tap',
    status: 'assigned',
    budget_cents: 50000,
    poster: THANDI,
    tasker: SIPHO,
    is_mine: true,
    can: { request_cancellation: true },
    ...fields,
  },
});

/**
 * The user and the task's is_mine are set separately, so a test for the Tasker has to pass SIPHO
 * and also override the task route with is_mine false. A route given by the test replaces the
 * default one for the same key.
 */
function setUp(routes: Record<string, FakeRoute> = {}, me = THANDI) {
  const { service } = renderWithService(<TaskDetailScreen id={7} />, {
    routes: { 'GET /tasks/7': { body: taskJson() }, ...routes },
    user: me,
  });
  const count = (request: string) => service.sent().filter((s) => s === request).length;
  // Keeps the bodies, which the count of request lines cannot show, so that tests can compare
  // exactly what was sent.
  const sentReasons = () =>
    service.requests.filter((r) => r.path === '/tasks/7/cancellation-request').map((r) => r.body);
  return { count, sentReasons };
}

/**
 * Goes the way a user does. The title is awaited first because the menu belongs to the loaded
 * task, and the sheet is awaited last, so callers can query its fields at once.
 */
async function openSheet() {
  await screen.findByText('Fix the kitchen tap');
  fireEvent.press(screen.getByTestId('overflow-menu'));
  fireEvent.press(await screen.findByText('Cancel this job'));
  return screen.findByTestId('cancel-job-sheet');
}

/** The reason the drop-down shows. */
const reasonShown = () =>
  String(screen.getByTestId('cancel-reason').props.accessibilityLabel).replace(/^Reason: /, '');

// The busy marks are shared by all tests in the module; clearing them stops one test's unfinished
// action from blocking the next test's.
afterEach(() => taskBusyProvider.setState({ ids: new Set() }));

describe("each side's sheet", () => {
  // The first reason is already chosen when the sheet opens, so a poster can send without touching
  // the drop-down.
  it('offers the poster their reasons and promises them the refund', async () => {
    setUp();
    await openSheet();
    expect(screen.getByText('Cancel this job?')).toBeTruthy();
    expect(reasonShown()).toBe('I no longer need this done');
    expect(
      screen.getByText(/^We'll ask Sipho to agree\. If they accept, you'll get a full refund/),
    ).toBeTruthy();
    expect(screen.queryByText(/completion rate/)).toBeNull();
    fireEvent.press(screen.getByTestId('cancel-reason'));
    // Searching within the list keeps the closed field out of the result, as it shows the chosen
    // reason too. The whole array is compared, so order counts, and the tests below pick reasons
    // by their position.
    expect(
      within(screen.getByTestId('cancel-reason-list'))
        .getAllByRole('menuitem')
        .map((item) => item.props.accessibilityLabel),
    ).toEqual(['I no longer need this done', 'I found someone else', 'The date no longer works', 'Other']);
  });

  // The full text is matched here, so this fails on any change to the wording. It differs from the
  // poster's in who gets the refund and in the warning about the completion rate.
  it('tells a Tasker the poster is refunded and warns about the completion rate', async () => {
    setUp({ 'GET /tasks/7': { body: taskJson({ is_mine: false }) } }, SIPHO);
    await openSheet();
    expect(reasonShown()).toBe('I can no longer make it');
    expect(
      screen.getByText(
        "We'll ask Thandi to agree. If they accept, the poster is refunded in full from escrow and the job is cancelled. Cancelling jobs you've accepted lowers your completion rate. If you can't agree, you can raise a dispute instead.",
      ),
    ).toBeTruthy();
  });

  // With no name to use, the sentence falls back to a general phrase instead of leaving a gap.
  it('names "your Tasker" when the task carries none', async () => {
    setUp({ 'GET /tasks/7': { body: taskJson({ tasker: null }) } });
    await openSheet();
    expect(screen.getByText(/^We'll ask your Tasker to agree\./)).toBeTruthy();
  });
});

describe('sending', () => {
  it('sends "Other" alone when the note is blank, says so and reloads the task', async () => {
    const { count, sentReasons } = setUp({ [REQUEST]: { status: 201, body: { message: 'Sent.' } } });
    await openSheet();
    fireEvent.press(screen.getByTestId('cancel-reason'));
    // Positions count from zero, so 3 is the poster's fourth reason, "Other". Choosing it also
    // closes the list.
    fireEvent.press(screen.getByTestId('cancel-reason-3'));
    expect(screen.queryByTestId('cancel-reason-list')).toBeNull();
    expect(reasonShown()).toBe('Other');
    // Three spaces trim to nothing, so the reason is sent alone, with no dash after it.
    fireEvent.changeText(screen.getByLabelText('Add a short note (optional)'), '   ');
    fireEvent.press(screen.getByTestId('cancel-send'));
    expect(await screen.findByText('Request sent to Sipho')).toBeTruthy();
    expect(screen.queryByTestId('cancel-job-sheet')).toBeNull();
    expect(sentReasons()).toEqual([{ reason: 'Other' }]);
    // The second load shows that the page fetches the task again after a request goes through.
    await waitFor(() => expect(count('GET /tasks/7')).toBe(2));
  });

  it('joins the reason and the trimmed note with a dash', async () => {
    const { sentReasons } = setUp(
      { 'GET /tasks/7': { body: taskJson({ is_mine: false }) }, [REQUEST]: { status: 201 } },
      SIPHO,
    );
    await openSheet();
    fireEvent.press(screen.getByTestId('cancel-reason'));
    fireEvent.press(screen.getByTestId('cancel-reason-2'));
    fireEvent.changeText(screen.getByTestId('cancel-note'), '  Flu since Monday, sorry \n');
    fireEvent.press(screen.getByTestId('cancel-send'));
    expect(await screen.findByText('Request sent to Thandi')).toBeTruthy();
    expect(sentReasons()).toEqual([{ reason: "I'm unwell — Flu since Monday, sorry" }]);
  });

  it('sends nothing when the sheet is closed', async () => {
    const { count } = setUp({ [REQUEST]: { status: 201 } });
    await openSheet();
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    // Waiting for the sheet to go comes first; counted earlier, zero requests would say nothing
    // about what closing does.
    await waitFor(() => expect(screen.queryByTestId('cancel-job-sheet')).toBeNull());
    expect(count(REQUEST)).toBe(0);
    expect(count('GET /tasks/7')).toBe(1);
  });

  // The message shown is the service's own, word for word. The request count of one shows that a
  // refusal is not retried, and the single task load shows that the page keeps what it had.
  it("shows the service's refusal in red and reloads nothing", async () => {
    const { count } = setUp({
      [REQUEST]: { status: 422, body: { message: 'A cancellation request is already pending.' } },
    });
    await openSheet();
    fireEvent.press(screen.getByTestId('cancel-send'));
    expect(await screen.findByText('A cancellation request is already pending.')).toBeTruthy();
    // A style property may be one object or an array, so it is wrapped and flattened, and any part
    // with the error colour satisfies the check.
    expect([screen.getByTestId('snack').props.style].flat()).toContainEqual(
      expect.objectContaining({ backgroundColor: palette.error }),
    );
    expect(count(REQUEST)).toBe(1);
    expect(count('GET /tasks/7')).toBe(1);
  });
});
