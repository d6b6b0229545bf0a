// The offer flow against an in-memory service, on fake timers so the fee
// preview's pause can be stepped through: the gates before the sheet, the
// fee box with its estimate and the service's preview, the checks before a
// send, and where each refusal of the send leads.
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { RemoteConfig } from '@/models/misc';
import { FeeBreakdown, Task } from '@/models/task';
import { routerProvider } from '@/navigation';
import { TASKER_ONBOARDING_PATH } from '@/flows/paywall/paywall';
import { remoteConfigProvider, taskProvider } from '@/state/providers';
import { type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';

import { PITCH_PROBLEM } from './offer_rules';
import { FEE_PREVIEW_DELAY_MS, PAYOUT_DETAILS_PATH, showOfferSheet } from './offer_sheet';

// Jest lifts this call above the imports, so the factory may not use anything imported here and
// loads the stub itself.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

/**
 * Passes every gate before the sheet. The gate tests spread this user and change one field, so
 * that only the gate in question can stop the flow.
 */
const TASKER = {
  id: 1002,
  name: 'Sipho Dlamini',
  is_tasker: true,
  tasker_status: 'approved',
  has_payout_details: true,
};
/**
 * Longer than the ten characters a pitch needs and without contact details, so a send with it goes
 * straight out.
 */
const PITCH = 'I have painted twenty lounges in Sandton.';
const OFFERS_PATH = 'POST /tasks/7/offers';

/**
 * The given fields are spread last and win over the defaults. By default there is no offer on the
 * task, so the sheet opens on the budget of R500.
 */
function taskOf(fields: Record<string, unknown> = {}): Task {
  return Task.fromJson({
    id: 7,
    title: 'Paint the lounge',
    suburb: 'Sandton',
    status: 'open',
    budget_cents: 50000,
    poster: { id: 1001, name: 'Thandi Mokoena' },
    ...fields,
  });
}

/**
 * One fee preview the sheet has asked for, held open until the test settles it. This lets a test
 * answer late, out of order or with a failure.
 */
type Preview = { cents: number; resolve: (fees: FeeBreakdown) => void; reject: (error: unknown) => void };

/**
 * Both are replaced on each `open`, so a test reads them only after opening the flow.
 */
let cache: QueryClient;
let previews: Preview[];
const push = jest.spyOn(routerProvider, 'push');

type OpenOptions = {
  task?: Task;
  /**
   * Left out means the approved `TASKER`; null means nobody is signed in.
   */
  user?: Record<string, unknown> | null;
  config?: Record<string, unknown>;
  routes?: Record<string, FakeRoute>;
  isShown?: () => boolean;
};

/** Starts the flow for the task; `outcome.done` turns true once it is over. */
function open(options: OpenOptions = {}) {
  // A test's own routes are spread last, so it can replace one answer and keep the rest.
  const { service, client } = renderWithService(null, {
    routes: {
      [OFFERS_PATH]: { status: 201, body: { data: { id: 90, amount_cents: 45000, status: 'pending' } } },
      'GET /me/reply-templates': { body: { data: [] } },
      'GET /me': { body: { data: options.user ?? TASKER } },
      ...options.routes,
    },
    user: options.user === undefined ? TASKER : options.user,
    // Without a `config` nothing is put in the cache, which leaves the sheet on its built-in
    // percentages and minimum.
    seed: (client) => {
      if (options.config)
        client.setQueryData(remoteConfigProvider().queryKey, RemoteConfig.fromJson(options.config));
      // Stands in for the task page's query, to see whether the flow reloads it.
      client.setQueryData(taskProvider(7).queryKey, options.task ?? taskOf());
    },
  });
  cache = client;
  previews = [];
  // Previews bypass the fake routes and wait in `previews` in the order they were asked for, so an
  // index names a particular request and the length tells how many were made.
  jest.spyOn(service.api, 'previewFees').mockImplementation(
    (cents) =>
      new Promise<FeeBreakdown>((resolve, reject) => {
        previews.push({ cents, resolve, reject });
      }),
  );
  const outcome = { done: false };
  // The flow is started but not awaited, since its promise stays pending while a sheet is open.
  // `done` is set only when it fulfils, so a flow that threw would not count as finished.
  act(() => {
    void showOfferSheet(options.task ?? taskOf(), options.isShown ?? (() => true)).then(
      () => (outcome.done = true),
    );
  });
  // A function rather than a number, because the requests are counted afresh each time it is
  // called.
  return { service, outcome, offersSent: () => service.sent().filter((s) => s === OFFERS_PATH).length };
}

/** Lets requests, their answers and the flow's next steps each take their turn. */
async function flush() {
  await act(async () => {
    // Promise callbacks are not faked, so twenty turns carry a request through its chained steps
    // while the clock stands still. A preview waiting for its pause is therefore not set off by a
    // flush.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function wait(ms: number) {
  await act(async () => {
    // The async variant lets promise callbacks run between timers, so work started by one timer
    // can go on before the next fires.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function typeAmount(text: string) {
  fireEvent.changeText(screen.getByTestId('offer-amount'), text);
}

function typePitch(text: string) {
  fireEvent.changeText(screen.getByTestId('offer-message'), text);
}

async function send() {
  fireEvent.press(screen.getByTestId('offer-send'));
  await flush();
}

/** The fee box's values from top to bottom. */
function feeBox(): string[] {
  return ['fee-offer', 'fee-velmora', 'fee-payout'].map(
    (id) => screen.getByTestId(`${id}-value`).props.children as string,
  );
}

function amountLine(): string | null {
  // The helper is absent from the tree when there is no amount, and that is reported as null
  // rather than as an empty text.
  return (screen.queryByTestId('offer-amount-helper')?.props.children as string | undefined) ?? null;
}

function sheetError(): string | null {
  const box = screen.queryByTestId('sheet-error');
  // The pattern matches any text that is not empty, and `getByText` throws on more than one match,
  // so the error box must hold a single message.
  return box ? (within(box).getByText(/./).props.children as string) : null;
}

function taskReloaded(): boolean {
  // Invalidating the query sets this flag, and fresh data would clear it again. It shows that the
  // flow asked for a reload without needing a task page to carry one out.
  return cache.getQueryState(taskProvider(7).queryKey)?.isInvalidated === true;
}

/**
 * Uses 5 % and 5 % where the built-in estimate takes 8 % and 10 %. For the same R450 the payout is
 * R405.00 here and R369.00 in the estimate, so the box reveals which of the two it shows.
 */
const SERVICE_FEES = FeeBreakdown.fromJson({
  amount_cents: 45000,
  platform_fee_percent: 5,
  platform_fee_cents: 2250,
  partner_fee_percent: 5,
  partner_fee_cents: 2250,
  payout_cents: 40500,
});

beforeEach(() => {
  // Must come before `open`, because the sheet starts its preview pause as soon as it appears.
  jest.useFakeTimers();
  // The spy is shared by the whole file; a return value set by one test, such as a page that stays
  // open, must not reach the next.
  push.mockReset();
});

afterEach(() => jest.useRealTimers());

describe('opening the sheet', () => {
  test('a task without an offer starts from its budget and asks for a preview after the pause', async () => {
    open();
    expect(screen.getByText('Make an offer')).toBeTruthy();
    expect(screen.getByText('Budget: R500')).toBeTruthy();
    expect(screen.getByTestId('offer-amount').props.value).toBe('500');
    expect(screen.getByTestId('offer-message').props.value).toBe('');
    expect(screen.getByText('Send offer')).toBeTruthy();
    expect(amountLine()).toBe("That's R500");
    expect(feeBox()).toEqual(['R500.00', '\u2212 R90.00', 'R410.00']);
    expect(screen.getByText('Velmora fee (18%)')).toBeTruthy();

    // One millisecond short of the pause, then the last one, pins the moment of the request from
    // both sides.
    await wait(FEE_PREVIEW_DELAY_MS - 1);
    expect(previews).toHaveLength(0);
    await wait(1);
    expect(previews.map((p) => p.cents)).toEqual([50000]);
  });

  test('a pending offer is prefilled and the sheet speaks of updating it', () => {
    open({ task: taskOf({ my_offer: { id: 3, amount_cents: 45000, message: PITCH, status: 'pending' } }) });
    expect(screen.getByText('Update your offer')).toBeTruthy();
    expect(screen.getByTestId('offer-amount').props.value).toBe('450');
    expect(screen.getByTestId('offer-message').props.value).toBe(PITCH);
    expect(screen.getByText('Update offer')).toBeTruthy();
  });
});

describe('fees', () => {
  // Each key starts the pause again, so the earlier amounts are never asked about. The estimate
  // does not wait: 400 cents cost 32 + 40 = 72, leaving R3.28.
  test('quick typing shows an estimate at every key and asks for one preview, for the last amount', async () => {
    open();
    await wait(100);
    typeAmount('4');
    expect(feeBox()).toEqual(['R4.00', '\u2212 R0.72', 'R3.28']);
    await wait(300);
    typeAmount('45');
    expect(feeBox()[0]).toBe('R45.00');
    await wait(300);
    typeAmount('450');
    expect(feeBox()).toEqual(['R450.00', '\u2212 R81.00', 'R369.00']);
    await wait(FEE_PREVIEW_DELAY_MS - 1);
    expect(previews).toHaveLength(0);
    await wait(1);
    expect(previews.map((p) => p.cents)).toEqual([45000]);

    await act(async () => previews[0].resolve(SERVICE_FEES));
    expect(feeBox()).toEqual(['R450.00', '\u2212 R45.00', 'R405.00']);
    expect(screen.getByText('Velmora fee (10%)')).toBeTruthy();
  });

  test('an answer for an amount no longer in the field is dropped; one for the amount typed again is used', async () => {
    open();
    typeAmount('450');
    await wait(FEE_PREVIEW_DELAY_MS);
    typeAmount('460');
    // The answer is for 450 while the field holds 460, so the box keeps the estimate for 460: 18 %
    // of R460 is R82.80.
    await act(async () => previews[0].resolve(SERVICE_FEES));
    expect(feeBox()).toEqual(['R460.00', '\u2212 R82.80', 'R377.20']);

    await wait(FEE_PREVIEW_DELAY_MS);
    expect(previews.map((p) => p.cents)).toEqual([45000, 46000]);
    typeAmount('45');
    typeAmount('450');
    // This settles the request made for 460, though the figures in it are for 450, the amount now
    // in the field. It is still dropped: the request decides whether an answer counts, not the
    // amount the answer carries.
    await act(async () => previews[1].resolve(SERVICE_FEES));
    expect(feeBox()[2]).toBe('R369.00');
    await wait(FEE_PREVIEW_DELAY_MS);
    await act(async () => previews[2].resolve(SERVICE_FEES));
    expect(feeBox()[2]).toBe('R405.00');
  });

  test('a failed preview leaves the estimate', async () => {
    open();
    typeAmount('450');
    await wait(FEE_PREVIEW_DELAY_MS);
    await act(async () => previews[0].reject(new Error('offline')));
    expect(feeBox()).toEqual(['R450.00', '\u2212 R81.00', 'R369.00']);
    expect(screen.getByTestId('offer-sheet')).toBeTruthy();
  });

  test('an empty field shows noughts, no line under it, and asks nothing', async () => {
    open();
    typeAmount('');
    expect(feeBox()).toEqual(['R0.00', '\u2212 R0.00', 'R0.00']);
    expect(amountLine()).toBeNull();
    // Well past the pause, so a preview that was merely late would show up as well.
    await wait(FEE_PREVIEW_DELAY_MS * 3);
    expect(previews).toHaveLength(0);
  });

  test('closing the sheet cancels a pending preview', async () => {
    const { outcome } = open();
    typeAmount('450');
    // The scrim is hidden from accessibility, so the query has to be told to include such
    // elements.
    fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
    await flush();
    await wait(FEE_PREVIEW_DELAY_MS * 3);
    expect(previews).toHaveLength(0);
    expect(outcome.done).toBe(true);
    expect(taskReloaded()).toBe(false);
  });

  // The loaded row gives 5 % + 2.5 % of R100, a fee of R7.50. Each row then tries one cent below
  // its minimum, which is refused on the device, and the minimum itself, which is sent.
  test.each<[string, Record<string, unknown> | undefined, string[], string, string]>([
    ['not loaded: 8 %, 10 % and R50', undefined, ['R100.00', '\u2212 R18.00', 'R82.00'], '49.99', '50'],
    [
      'loaded: its own percentages and minimum',
      { platform_fee_percent: 5, partner_fee_percent: 2.5, min_task_budget_cents: 10000 },
      ['R100.00', '\u2212 R7.50', 'R92.50'],
      '99.99',
      '100',
    ],
  ])('configuration %s', async (_case, config, fees, tooLow, lowest) => {
    const { offersSent } = open({ config });
    typeAmount('100');
    expect(feeBox()).toEqual(fees);
    typePitch(PITCH);
    typeAmount(tooLow);
    await send();
    expect(sheetError()).toBe(`Offers start at R${lowest}.`);
    expect(offersSent()).toBe(0);
    typeAmount(lowest);
    await send();
    expect(offersSent()).toBe(1);
  });
});

describe('sending', () => {
  test('checks the amount first, then the pitch; the error goes with an amount change, not with pitch edits', async () => {
    const { offersSent } = open();
    typeAmount('abc');
    // Nine characters once trimmed, so amount and pitch are both wrong and the message shows which
    // is checked first.
    typePitch('I can hel   ');
    await send();
    expect(sheetError()).toBe('Offers start at R50.');
    typeAmount('450');
    expect(sheetError()).toBeNull();
    await send();
    expect(sheetError()).toBe(PITCH_PROBLEM);
    typePitch('Ten years of painting');
    // Long enough by now, yet the message stays until the next send, because typing in the pitch
    // does not check it again.
    expect(sheetError()).toBe(PITCH_PROBLEM);
    typePitch('I can help');
    await send();
    expect(offersSent()).toBe(1);
  });

  test('a quick reply replaces the whole pitch, filled for this task and poster, and clears the error', async () => {
    const reply = { id: 4, title: 'Pitch', body: 'Hi {poster}, I can do {task} in {suburb}.', kind: 'offer' };
    open({ routes: { 'GET /me/reply-templates': { body: { data: [reply] } } } });
    typePitch('short');
    await send();
    expect(sheetError()).toBe(PITCH_PROBLEM);
    // The list's answer reaches the row through the cache's batched notices.
    await wait(10);
    fireEvent.press(screen.getByTestId('quick-reply-4'));
    // The placeholder for the poster takes the first name only: "Thandi Mokoena" becomes "Thandi".
    expect(screen.getByTestId('offer-message').props.value).toBe(
      'Hi Thandi, I can do Paint the lounge in Sandton.',
    );
    expect(sheetError()).toBeNull();
  });

  test('a double tap sends once, with the amount in cents and the pitch trimmed, and the task reloads', async () => {
    const { service, outcome, offersSent } = open();
    typeAmount('450.50');
    typePitch(`  ${PITCH}\n`);
    // Both presses share one `act`, so the sheet does not render between them. A button disabled
    // by the next render would come too late to stop the second press.
    act(() => {
      fireEvent.press(screen.getByTestId('offer-send'));
      fireEvent.press(screen.getByTestId('offer-send'));
    });
    await flush();
    expect(offersSent()).toBe(1);
    expect(service.requests.find((r) => r.path === '/tasks/7/offers')?.body).toEqual({
      amount_cents: 45050,
      message: PITCH,
    });
    expect(screen.queryByTestId('offer-sheet')).toBeNull();
    expect(outcome.done).toBe(true);
    expect(taskReloaded()).toBe(true);
  });

  test('contact details wait for a choice: editing sends nothing, sending anyway sends', async () => {
    const { offersSent } = open();
    typePitch('Call me on 082 123 4567 to talk');
    await send();
    expect(screen.getByText('Contact details spotted')).toBeTruthy();
    // Choosing to edit returns to the same sheet with the pitch untouched, and the next send
    // raises the question again.
    fireEvent.press(screen.getByTestId('contact-safe-edit'));
    await flush();
    expect(offersSent()).toBe(0);
    expect(screen.getByTestId('offer-message').props.value).toBe('Call me on 082 123 4567 to talk');

    await send();
    fireEvent.press(screen.getByTestId('contact-safe-send'));
    await flush();
    expect(offersSent()).toBe(1);
  });

  test('a 402 closes the sheet and opens the paywall, without reloading the task', async () => {
    const { outcome } = open({
      routes: { [OFFERS_PATH]: { status: 402, body: { message: 'Members only' } } },
    });
    typePitch(PITCH);
    await send();
    expect(screen.queryByTestId('offer-sheet')).toBeNull();
    expect(screen.getByTestId('paywall-sheet')).toBeTruthy();
    // The flow is already over while the paywall is still open, unlike the membership gate before
    // the sheet, where it waits for the paywall to close.
    expect(outcome.done).toBe(true);
    expect(taskReloaded()).toBe(false);
  });

  test('"tasker_not_approved" closes the sheet and explains, without reloading the task', async () => {
    open({
      routes: {
        [OFFERS_PATH]: {
          status: 403,
          body: { message: 'Not yet', code: 'tasker_not_approved', tasker_status: 'in_review' },
        },
      },
    });
    typePitch(PITCH);
    await send();
    expect(screen.queryByTestId('offer-sheet')).toBeNull();
    expect(screen.getByText('Your application is being reviewed')).toBeTruthy();
    expect(taskReloaded()).toBe(false);
  });

  test('field errors stay in the sheet with what was typed, and a new send can follow', async () => {
    const { service, offersSent } = open({
      routes: {
        [OFFERS_PATH]: {
          status: 422,
          body: { message: 'Invalid', errors: { amount_cents: ['That is more than this task allows.'] } },
        },
      },
    });
    typeAmount('900');
    typePitch(PITCH);
    await send();
    expect(sheetError()).toBe('That is more than this task allows.');
    expect(screen.getByTestId('offer-amount').props.value).toBe('900');
    expect(screen.getByTestId('offer-message').props.value).toBe(PITCH);

    // The route is replaced on the running service, so the same open sheet gets a refusal first
    // and a success on its second try.
    service.routes[OFFERS_PATH] = { status: 201, body: { data: { id: 90 } } };
    await send();
    expect(offersSent()).toBe(2);
    expect(screen.queryByTestId('offer-sheet')).toBeNull();
  });

  test('a sheet dismissed while the offer is on its way still has the task reload once it lands', async () => {
    // Assigned only when the request reaches the fake route, so it may be called only after
    // `send`.
    let land!: () => void;
    open({
      routes: {
        [OFFERS_PATH]: () =>
          new Promise((resolve) => {
            land = () => resolve({ status: 201, body: { data: { id: 90 } } });
          }),
      },
    });
    typePitch(PITCH);
    await send();
    fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
    await flush();
    // Closing the sheet alone must not reload the task; the offer has not been answered yet, and
    // the reload would fetch the old state.
    expect(taskReloaded()).toBe(false);
    land();
    await flush();
    expect(taskReloaded()).toBe(true);
  });
});

describe('the gates', () => {
  test('a customer goes to Tasker onboarding, and the flow does not wait for it', async () => {
    // A promise that never settles: if the flow awaited the onboarding page, `done` would stay
    // false.
    push.mockReturnValue(new Promise(() => {}));
    const { outcome } = open({
      user: { id: 1003, name: 'Anna', account_type: 'customer', is_tasker: false },
    });
    await flush();
    expect(push).toHaveBeenCalledWith(TASKER_ONBOARDING_PATH);
    expect(outcome.done).toBe(true);
    expect(screen.queryByTestId('offer-sheet')).toBeNull();
  });

  test('an unapproved Tasker sees why, and no sheet', async () => {
    const { outcome } = open({ user: { ...TASKER, tasker_status: 'documents_needed' } });
    await flush();
    expect(screen.getByText('Get approved to start bidding')).toBeTruthy();
    expect(screen.queryByTestId('offer-sheet')).toBeNull();
    expect(outcome.done).toBe(true);
  });

  test('a membership that allows no offers opens the paywall; the flow ends when it closes', async () => {
    const { outcome } = open({
      user: { ...TASKER, membership: { status: 'expired', enabled: true, can_offer: false } },
    });
    await flush();
    expect(screen.getByTestId('paywall-sheet')).toBeTruthy();
    // Still waiting on the paywall here; it is the "not now" press that lets the flow finish.
    expect(outcome.done).toBe(false);
    fireEvent.press(screen.getByTestId('paywall-not-now'));
    await flush();
    expect(outcome.done).toBe(true);
    expect(screen.queryByTestId('offer-sheet')).toBeNull();
  });

  test('without payout details, "Later" ends it', async () => {
    const { outcome } = open({ user: { ...TASKER, has_payout_details: false } });
    await flush();
    expect(screen.getByText('Add your payout details')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payout-later'));
    await flush();
    expect(outcome.done).toBe(true);
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('offer-sheet')).toBeNull();
  });

  test.each<[string, boolean]>([
    ['left without saving ends quietly', false],
    ['saved opens the sheet', true],
  ])('the payout page %s', async (_case, saved) => {
    // Set at once, since a promise runs its executor as it is created. Calling it later stands for
    // the user coming back from the payout page.
    let leave!: () => void;
    push.mockReturnValue(new Promise<void>((resolve) => (leave = resolve)));
    const { service, outcome } = open({
      user: { ...TASKER, has_payout_details: false },
      routes: { 'GET /me': { body: { data: { ...TASKER, has_payout_details: saved } } } },
    });
    await flush();
    fireEvent.press(screen.getByTestId('payout-add'));
    await flush();
    expect(push).toHaveBeenCalledWith(PAYOUT_DETAILS_PATH);
    // The user is fetched again only after the page is left; asked any earlier, the answer could
    // not include what was saved there.
    expect(service.sent()).not.toContain('GET /me');
    await act(async () => leave());
    await flush();
    expect(service.sent()).toContain('GET /me');
    expect(screen.queryByTestId('offer-sheet') !== null).toBe(saved);
    expect(screen.queryByTestId('snack')).toBeNull();
    // With details saved the sheet is now open and the flow still runs; without them it has ended.
    expect(outcome.done).toBe(!saved);
  });

  test('a page gone while the payout page was open opens nothing more', async () => {
    let shown = true;
    let leave!: () => void;
    push.mockReturnValue(new Promise<void>((resolve) => (leave = resolve)));
    const { service, outcome } = open({
      user: { ...TASKER, has_payout_details: false },
      // A function, so the flow sees the value at the time it asks rather than the one at the
      // start.
      isShown: () => shown,
    });
    await flush();
    fireEvent.press(screen.getByTestId('payout-add'));
    await flush();
    // The task page goes away before the payout page is left, so the check after the return must
    // stop the flow before it fetches the user or opens the sheet.
    shown = false;
    await act(async () => leave());
    await flush();
    expect(service.sent()).not.toContain('GET /me');
    expect(screen.queryByTestId('offer-sheet')).toBeNull();
    expect(outcome.done).toBe(true);
  });
});
