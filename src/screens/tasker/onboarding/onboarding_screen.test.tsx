// The wizard against an in-memory service: each step's check, what the two
// requests carry, a refused answer kept for a resend, a failed week, the
// done page by the answered user, and Back through the steps.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { authProvider } from '@/state/auth';
import { deferred, type FakeRequest } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';

import { TaskerOnboardingScreen } from './onboarding_screen';

// Jest lifts this call above the imports, so the screen gets the stub although its import stands
// earlier in the file. The stub is required inside the factory because a lifted factory cannot use
// the file's imports.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

/**
 * The same stub object the screen navigates through, so its mocks record what the buttons do.
 */
const { router } = jest.requireMock<{
  router: { back: jest.Mock; push: jest.Mock; replace: jest.Mock; canGoBack: jest.Mock };
}>('expo-router');

// Clears the recorded calls but keeps the implementations, so the router stub and the BackHandler
// spy below go on working. Without it, a check that router.back was not called could see another
// test's call.
afterEach(() => jest.clearAllMocks());

/**
 * Has a province and a town, so the area step passes without typing. There is no bio, so the intro
 * starts empty and the request carries no bio unless a test types one.
 */
const ME = { id: 1001, name: 'Thandi Mokoena', province: 'Gauteng', city: 'Johannesburg' };
const CATEGORIES = {
  body: {
    data: [
      { id: 3, name: 'Gardening' },
      { id: 7, name: 'Cleaning' },
      { id: 9, name: 'Tutoring' },
    ],
  },
};
/**
 * The default answer to both requests. It is a Tasker still waiting for documents, so the done
 * page is the approval checklist unless a test answers otherwise.
 */
const TASKER = { ...ME, is_tasker: true, tasker_status: 'documents_needed' };

/**
 * getByTestId throws when nothing matches, so a tap also proves that the element is drawn.
 */
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Gives one entry for each matching request, so the length of the result also tells how often it
 * was sent.
 */
const bodies = (requests: FakeRequest[], what: string) =>
  requests.filter((r) => `${r.method} ${r.path}` === what).map((r) => r.body);

/**
 * A test's routes are spread last and replace the defaults. The user has to be given here, because
 * the screen copies the area and intro from the profile once, when it first draws.
 */
function draw(routes: Record<string, unknown> = {}, user: Record<string, unknown> = ME) {
  return renderWithService(<TaskerOnboardingScreen />, {
    routes: {
      'GET /categories': CATEGORIES,
      'POST /me/become-tasker': { body: { data: TASKER } },
      'PUT /me/availability': { body: { data: TASKER } },
      ...(routes as object),
    },
    user,
  });
}

/** Ticks the rules and chooses Gardening then Cleaning, ending on the keywords step. */
async function throughCategories() {
  tap('rules-agree');
  tap('onboarding-next');
  // The categories come from the service, so the first one has to be waited for. Cleaning (7) is
  // pressed before Gardening (3), which is why the bodies below expect [7, 3].
  fireEvent.press(await screen.findByTestId('category-7'));
  tap('category-3');
  tap('onboarding-next');
  await screen.findByText('Start earning · 3 of 5');
}

/** From the keywords step to the availability step, the area kept from the profile. */
async function toAvailability() {
  // Leaving the keywords step also takes in whatever is still in the keyword field. The next tap
  // passes only for a user whose profile has both province and town, as ME does.
  tap('onboarding-next');
  await screen.findByText('Start earning · 4 of 5');
  tap('onboarding-next');
  await screen.findByText('Start earning · 5 of 5');
}

describe('the checks', () => {
  it('keeps each step until its answer is given, with the red text', async () => {
    // Drawn without a province or town, so the area step has something to refuse.
    draw({}, { id: 1001, name: 'Thandi' });
    expect(screen.getByText('Start earning · 1 of 5')).toBeTruthy();
    tap('onboarding-next');
    expect(await screen.findByText('Please tick "I agree" to continue')).toBeTruthy();
    expect(screen.getByText('Start earning · 1 of 5')).toBeTruthy();

    tap('rules-agree');
    tap('onboarding-next');
    await screen.findByTestId('category-3');
    tap('onboarding-next');
    expect(await screen.findByText('Pick at least one category')).toBeTruthy();
    tap('category-3');
    tap('onboarding-next');
    await screen.findByText('Start earning · 3 of 5');
    // Goes straight on with no keyword, as that step has no check.
    tap('onboarding-next');
    await screen.findByText('Start earning · 4 of 5');

    tap('onboarding-next');
    expect(await screen.findByText('Choose your province and town / city')).toBeTruthy();
    tap('onboarding-province');
    fireEvent.press(screen.getByText('Limpopo'));
    // With a province chosen, the town alone now holds the step: spaces trim to nothing.
    type('onboarding-city', '   ');
    tap('onboarding-next');
    // The tap before showed the same message, so more than one match is allowed. The title after
    // it is what proves that the step did not move.
    expect(await screen.findAllByText('Choose your province and town / city')).toBeTruthy();
    expect(screen.getByText('Start earning · 4 of 5')).toBeTruthy();
    type('onboarding-city', 'Polokwane');
    tap('onboarding-next');
    await screen.findByText('Start earning · 5 of 5');
  });

  it('counts the intro against its 500', async () => {
    draw();
    await throughCategories();
    tap('onboarding-next');
    await screen.findByText('Start earning · 4 of 5');
    type('onboarding-intro', 'Own car.');
    // "Own car." is eight characters, counting the space and the full stop.
    expect(screen.getByText('8/500')).toBeTruthy();
    expect(screen.getByTestId('onboarding-intro').props.maxLength).toBe(500);
  });
});

describe('the keywords step', () => {
  it('adds at a comma, offers suggestions once and drops the ones added', async () => {
    draw();
    await throughCategories();
    type('keyword-input', 'Hedge,');
    // The comma ends the keyword: it moves to the list in lower case and the field is emptied.
    expect(screen.getByTestId('keyword-input').props.value).toBe('');
    expect(screen.getByText('hedge')).toBeTruthy();
    // Gardening's ideas without the one already added, then Cleaning's.
    expect(screen.queryByTestId('suggestion-hedge')).toBeNull();
    expect(screen.getByTestId('suggestion-lawn')).toBeTruthy();
    expect(screen.getByTestId('suggestion-deep clean')).toBeTruthy();
    // Tapping a suggestion clears the field, so half-typed text does not stay behind next to the
    // new keyword.
    type('keyword-input', 'half typ');
    tap('suggestion-lawn');
    expect(screen.queryByTestId('suggestion-lawn')).toBeNull();
    expect(screen.getByTestId('keyword-input').props.value).toBe('');
    tap('keyword-remove-hedge');
    // Suggestions follow the current keywords, so a removed one is offered again.
    expect(screen.getByTestId('suggestion-hedge')).toBeTruthy();
  });
});

describe('the answers sent', () => {
  it('sends the keys in order with a typed keyword taken in, and no week when none is given', async () => {
    const { service } = draw();
    await throughCategories();
    type('keyword-input', 'Hedge,');
    // Has no comma, so it is still in the field when the step is left. Continue takes it in before
    // moving on, which is why the body lists "hedge, tiling".
    type('keyword-input', 'tiling');
    await toAvailability();
    tap('onboarding-next');
    // The done page appears after sendAnswers has finished, so from here on the absence of a
    // second request can be trusted.
    await screen.findByTestId('onboarding-done');
    const [body] = bodies(service.requests, 'POST /me/become-tasker') as Record<string, unknown>[];
    // Checked on the request itself, since the screen hands the fields to the API client one by
    // one rather than as a ready body.
    expect(Object.keys(body)).toEqual(['category_ids', 'keywords', 'province', 'city', 'accept_rules']);
    expect(body).toEqual({
      category_ids: [7, 3],
      keywords: 'hedge, tiling',
      province: 'Gauteng',
      city: 'Johannesburg',
      accept_rules: true,
    });
    expect(service.sent()).not.toContain('PUT /me/availability');
    expect(authProvider.getState().user?.tasker_status).toBe('documents_needed');
  });

  it('sends an empty keywords text, the trimmed intro as bio, and the week with its note', async () => {
    const { service } = draw();
    await throughCategories();
    // Walks the steps by hand instead of calling toAvailability, because the intro has to be typed
    // on the way.
    tap('onboarding-next');
    await screen.findByText('Start earning · 4 of 5');
    type('onboarding-intro', '  Own tools.  ');
    tap('onboarding-next');
    await screen.findByText('Start earning · 5 of 5');
    tap('availability-mon-morning');
    type('availability-note', ' Not on Sundays ');
    tap('onboarding-next');
    await screen.findByTestId('onboarding-done');
    const [body] = bodies(service.requests, 'POST /me/become-tasker');
    expect(body).toMatchObject({ keywords: '', bio: 'Own tools.' });
    // The whole week goes out, with an empty list for each day without a slot and the note
    // trimmed.
    expect(bodies(service.requests, 'PUT /me/availability')).toEqual([
      {
        availability: {
          mon: ['morning'],
          tue: [],
          wed: [],
          thu: [],
          fri: [],
          sat: [],
          sun: [],
          note: 'Not on Sundays',
        },
      },
    ]);
  });

  it('sends the week for a note alone', async () => {
    const { service } = draw();
    await throughCategories();
    await toAvailability();
    // No slot is chosen, yet the note makes the week non-empty and so worth the second request.
    type('availability-note', 'Weekends');
    tap('onboarding-next');
    await screen.findByTestId('onboarding-done');
    expect(service.sent().filter((s) => s === 'PUT /me/availability')).toHaveLength(1);
  });

  it('"Skip for now" drops the chosen slots and sends no week, once for a double tap', async () => {
    // Keeps the first request open, so the taps that follow land while it is still under way.
    const answer = deferred<{ body: unknown }>();
    const { service } = draw({ 'POST /me/become-tasker': () => answer.promise });
    await throughCategories();
    await toAvailability();
    tap('availability-mon-morning');
    type('availability-note', 'Weekends');
    const skip = screen.getByTestId('onboarding-skip');
    fireEvent.press(skip);
    // Must do nothing: the first press set the `sending` ref at once, and the busy state takes the
    // handlers off both buttons after the next render. The tap on "Start earning" is stopped the
    // same way.
    fireEvent.press(skip);
    tap('onboarding-next');
    // Wrapped in act so that the state changes following the answer are applied before the checks.
    await act(async () => answer.resolve({ body: { data: TASKER } }));
    await screen.findByTestId('onboarding-done');
    expect(service.sent().filter((s) => s === 'POST /me/become-tasker')).toHaveLength(1);
    // A slot and a note were given, but skipping passes null as the week whatever was chosen.
    expect(service.sent()).not.toContain('PUT /me/availability');
  });

  it('keeps every answer after a refusal and a resend goes through', async () => {
    // The refusal makes the first request throw, so the wizard stays on the last step and the week
    // is not tried.
    const { service } = draw({
      'POST /me/become-tasker': { status: 422, body: { message: 'Choose a valid province.' } },
    });
    await throughCategories();
    type('keyword-input', 'hedge,');
    await toAvailability();
    tap('availability-tue-evening');
    tap('onboarding-next');
    expect(await screen.findByText('Choose a valid province.')).toBeTruthy();
    expect(screen.getByText('Start earning · 5 of 5')).toBeTruthy();
    expect(screen.getByTestId('availability-tue-evening')).toBeChecked();

    // Changes the answer for the next request only; the screen stays mounted with its state, as it
    // would for a user trying again.
    service.routes['POST /me/become-tasker'] = { body: { data: TASKER } };
    // The message shows before the busy state is cleared, and a tap in between would find no
    // handler.
    await waitFor(() => expect(screen.getByTestId('onboarding-next')).toBeEnabled());
    tap('onboarding-next');
    await screen.findByTestId('onboarding-done');
    const sent = bodies(service.requests, 'POST /me/become-tasker');
    expect(sent).toHaveLength(2);
    // The second body is built afresh from the kept answers, so equality shows that the refusal
    // lost nothing.
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[1]).toMatchObject({ category_ids: [7, 3], keywords: 'hedge' });
    expect(bodies(service.requests, 'PUT /me/availability')).toHaveLength(1);
  });

  it('shows the done page with the red line when the week fails', async () => {
    // The first request still succeeds, so this is a Tasker whose week was not saved, not a failed
    // sign-up.
    draw({ 'PUT /me/availability': { status: 500, body: { message: 'Down.' } } });
    await throughCategories();
    await toAvailability();
    tap('availability-mon-morning');
    tap('onboarding-next');
    expect(
      await screen.findByText(
        "You're in! We couldn't save your availability — set it later in your account.",
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('onboarding-done')).toBeTruthy();
    // The first answered user was published before the week was tried, so the failure does not
    // take it back.
    expect(authProvider.getState().user?.is_tasker).toBe(true);
  });
});

describe('the done page', () => {
  // Ends through "Skip for now" so that one answer alone decides the page. Sending a week would
  // bring in the default PUT answer, which would replace the user given here.
  async function finish(answer: Record<string, unknown>) {
    draw({ 'POST /me/become-tasker': { body: { data: answer } } });
    await throughCategories();
    await toAvailability();
    tap('onboarding-skip');
    await screen.findByTestId('onboarding-done');
  }

  it('asks for documents, and the upload replaces the wizard', async () => {
    await finish(TASKER);
    expect(screen.getByText('Get approved')).toBeTruthy();
    expect(screen.getByText('One last step: get approved')).toBeTruthy();
    expect(screen.getByText('A criminal check — biometrics at PostNet (R355)')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-next')).toBeNull();
    tap('upload-documents');
    // The upload takes the wizard's place, so going back from it does not return to a finished
    // wizard. The stub does not leave the page, which is why the second button can still be
    // tapped.
    expect(router.replace).toHaveBeenCalledWith('/tasker/application');
    tap('browse-first');
    expect(router.replace).toHaveBeenLastCalledWith('/browse');
  });

  it('welcomes an approved Tasker on a trial with its end date', async () => {
    await finish({
      ...TASKER,
      tasker_status: 'approved',
      has_payout_details: true,
      membership: { status: 'trialing', current_period_end: '2027-02-14T10:00:00Z', price_cents: 5000 },
    });
    expect(screen.getByText('Welcome, Tasker')).toBeTruthy();
    expect(screen.getByText('Your free month has started')).toBeTruthy();
    expect(
      screen.getByText(
        "Make offers and message posters free until 14 February 2027. After that it's just R50 a month — cancel any time.",
      ),
    ).toBeTruthy();
    // The answer has payout details but no work area, so one card is ticked and the other is not.
    expect(screen.getByTestId('todo-payout-done')).toBeTruthy();
    expect(screen.queryByTestId('todo-work-area-done')).toBeNull();
    tap('todo-payout');
    // A ticked card still opens its page. It is pushed on top, so the user can come back to the
    // other cards, while browsing replaces the wizard.
    expect(router.push).toHaveBeenCalledWith('/account/payout');
    tap('browse-near');
    expect(router.replace).toHaveBeenCalledWith('/browse');
  });

  // In the last row `enabled: false` outweighs the trial status, so no price or date is mentioned.
  test.each([
    [{ status: 'active' }, 'Your membership is active. Start making offers!'],
    [{ status: 'none', price_cents: 9900 }, 'Subscribe for R99 a month to start making offers.'],
    [{ status: 'trialing', enabled: false }, 'You can now make offers and message posters.'],
  ])('says for the membership %j: %s', async (membership, line) => {
    await finish({ ...TASKER, tasker_status: 'approved', membership });
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('going back', () => {
  // The spy calls through, so the screen's listeners are registered as usual. It is set up while
  // the tests are being collected, before the first one runs.
  const systemBack = jest.spyOn(BackHandler, 'addEventListener');
  it('keeps the answers on Back from step 3, and the system back steps too', async () => {
    draw();
    await throughCategories();
    type('keyword-input', 'hedge,');
    // Left without a comma on purpose of the check below: Back does not turn it into a keyword as
    // Continue does, and the text lives in the screen, so it outlasts the step being taken down.
    type('keyword-input', 'half');
    tap('onboarding-back');
    await screen.findByText('Start earning · 2 of 5');
    expect(screen.getByTestId('category-7')).toBeChecked();
    expect(screen.getByTestId('category-3')).toBeChecked();
    tap('onboarding-next');
    await screen.findByText('Start earning · 3 of 5');
    expect(screen.getByText('hedge')).toBeTruthy();
    expect(screen.getByTestId('keyword-input').props.value).toBe('half');

    // The system back on step 3 is held and steps back, the answers kept.
    const handler = systemBack.mock.calls.at(-1)?.[1] as () => boolean;
    // The handler's result is carried out through a variable because the call has to run inside
    // act, as it changes the step.
    let held = false;
    act(() => {
      held = handler();
    });
    // True tells Android that the press was handled, so the page is not closed.
    expect(held).toBe(true);
    await screen.findByText('Start earning · 2 of 5');
    expect(screen.getByTestId('category-3')).toBeChecked();
    expect(router.back).not.toHaveBeenCalled();
  });

  it('closes on the first step, where the system back is let through', async () => {
    draw();
    expect(screen.getByLabelText('Close')).toBeTruthy();
    const handler = systemBack.mock.calls.at(-1)?.[1] as () => boolean;
    // False leaves the press to the system. Nothing in the screen changes, so no act is needed.
    expect(handler()).toBe(false);
    // The app bar's button shares one handler with the system back, but on the first step it
    // closes the page itself through safePop.
    tap('onboarding-back');
    expect(router.back).toHaveBeenCalled();
  });
});
