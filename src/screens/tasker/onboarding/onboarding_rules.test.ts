/*
 * Checks the wizard's decisions as plain functions, without drawing a screen or calling a service.
 * Most cases sit in tables: a row gives a name, an input and the expected result, and the input is
 * one set of valid answers with a field or two patched. Users and memberships are built through
 * fromJson, so rows are written in the service's own field names and pass through the models'
 * parsing first. The fixtures are shared but not changed, so the cases can run in any order.
 */
import { Membership } from '@/models/membership';
import { Availability } from '@/models/portfolio';
import { PROVINCES } from '@/models/provinces';
import { User } from '@/models/user';

import {
  availabilityToSend,
  becomeTaskerBody,
  donePage,
  membershipLine,
  provinceChoices,
  shownProvince,
  startAnswers,
  toggleCategory,
  validateStep,
  wizardTitle,
  type OnboardingAnswers,
} from './onboarding_rules';

/**
 * Passes the check of each step as it stands. The ids are out of numeric order and the city and
 * intro carry outer spaces, so sorting the ids or forgetting to trim would show up in the expected
 * body.
 */
const ANSWERS: OnboardingAnswers = {
  agreed: true,
  categoryIds: [7, 3],
  keywords: ['hedge', 'lawn'],
  province: 'Gauteng',
  city: '  Johannesburg ',
  intro: ' Own tools. ',
};
/**
 * The patch is spread last and wins over the base, while ANSWERS itself stays untouched. The
 * underscore is there because `with` is a reserved word.
 */
const with_ = (patch: Partial<OnboardingAnswers>): OnboardingAnswers => ({ ...ANSWERS, ...patch });
const user = (fields: Record<string, unknown>) => User.fromJson({ id: 5, name: 'Sipho', ...fields });
/**
 * Fields left out take the model's defaults. The rows below rely on two of them: a membership
 * without `enabled` counts as switched on, and one without a price reads R50.
 */
const membership = (fields: Record<string, unknown>) => Membership.fromJson(fields);

describe('validateStep', () => {
  // Steps count from 0 here, while the title shows them from 1. Each step checks its own answers
  // alone, so the last row passes step 4 with the rules unticked and no category. The province has
  // to be non-empty but not listed, which lets an unlisted one from the profile through.
  test.each<[string, number, OnboardingAnswers, string | null]>([
    ['rules not ticked', 0, with_({ agreed: false }), 'Please tick "I agree" to continue'],
    ['rules ticked', 0, ANSWERS, null],
    ['no category', 1, with_({ categoryIds: [] }), 'Pick at least one category'],
    ['one category', 1, with_({ categoryIds: [3] }), null],
    ['keywords are optional', 2, with_({ keywords: [] }), null],
    ['no province', 3, with_({ province: null }), 'Choose your province and town / city'],
    ['a blank town', 3, with_({ city: '   ' }), 'Choose your province and town / city'],
    ['a province outside the list still counts', 3, with_({ province: 'Bophuthatswana' }), null],
    ['area given', 3, ANSWERS, null],
    ['availability is optional', 4, with_({ agreed: false, categoryIds: [] }), null],
  ])('%s', (_, step, answers, message) => {
    expect(validateStep(step, answers)).toBe(message);
  });
});

describe('becomeTaskerBody', () => {
  it('keeps the keys in order, ids in the order chosen, text trimmed', () => {
    const body = becomeTaskerBody(ANSWERS);
    // The key order needs its own check, because toEqual ignores the order of an object's keys.
    expect(Object.keys(body)).toEqual([
      'category_ids',
      'keywords',
      'province',
      'city',
      'bio',
      'accept_rules',
    ]);
    expect(body).toEqual({
      category_ids: [7, 3],
      keywords: 'hedge, lawn',
      province: 'Gauteng',
      city: 'Johannesburg',
      bio: 'Own tools.',
      accept_rules: true,
    });
  });

  // Keywords stay in the body as an empty text when there are none, unlike the bio, whose key is
  // left out.
  test.each<[string, Partial<OnboardingAnswers>, Record<string, unknown>]>([
    ['no keywords send an empty text', { keywords: [] }, { keywords: '' }],
    ['one keyword alone', { keywords: ['x'] }, { keywords: 'x' }],
  ])('%s', (_, patch, expected) => {
    expect(becomeTaskerBody(with_(patch))).toMatchObject(expected);
  });

  // Comparing the key list also catches a `bio: undefined`, which toEqual on the whole body would
  // let pass. %j prints the whitespace escaped, so the test names stay readable.
  test.each([[''], ['   '], ['\n\t']])('an intro of %j sends no bio key', (intro) => {
    expect(Object.keys(becomeTaskerBody(with_({ intro })))).toEqual([
      'category_ids',
      'keywords',
      'province',
      'city',
      'accept_rules',
    ]);
  });
});

describe('availabilityToSend', () => {
  // Shared by several rows, so the table relies on toggle returning a new week: the row that
  // switches the slot off again must leave this one with its Monday morning for the rows after it.
  const monday = Availability.empty().toggle('mon', 'morning');
  test.each<[string, Availability, string, object | null]>([
    ['no slot and no note', Availability.empty(), '', null],
    ['a note of spaces only', Availability.empty(), '   ', null],
    ['a slot switched on and off again', monday.toggle('mon', 'morning'), '', null],
    ['a note alone', Availability.empty(), ' Weekends ', { note: 'Weekends', mon: [] }],
    ['a slot alone', monday, '', { mon: ['morning'], note: null }],
    ['a slot and a note', monday, 'Not on holidays', { mon: ['morning'], note: 'Not on holidays' }],
  ])('%s', (_, week, note, expected) => {
    const sent = availabilityToSend(week, note);
    // Null needs its own branch, since toMatchObject accepts only objects on both sides.
    if (expected === null) expect(sent).toBeNull();
    else expect(sent?.toJson()).toMatchObject(expected);
  });
});

describe('the area', () => {
  // An empty list falls back like a missing one, as the drop-down would otherwise have nothing to
  // choose from.
  test.each<[string, string[] | undefined, readonly string[]]>([
    ['no configuration', undefined, PROVINCES],
    ['an empty list', [], PROVINCES],
    ["the service's list", ['Gauteng', 'Western Cape'], ['Gauteng', 'Western Cape']],
  ])('choices with %s', (_, remote, expected) => {
    expect(provinceChoices(remote)).toEqual(expected);
  });

  // An unlisted province is drawn as no choice, although the answers still hold it and
  // validateStep accepts it.
  test.each<[string | null, string]>([
    ['Gauteng', 'Gauteng'],
    ['Bophuthatswana', ''],
    [null, ''],
  ])('the drop-down shows %j as %j', (province, shown) => {
    expect(shownProvince(province, PROVINCES)).toBe(shown);
  });

  it('starts from the profile, else empty', () => {
    // The rules start unticked even when the profile fills in the rest.
    expect(startAnswers(user({ province: 'Limpopo', city: 'Polokwane', bio: 'Hi' }))).toMatchObject({
      province: 'Limpopo',
      city: 'Polokwane',
      intro: 'Hi',
      agreed: false,
    });
    expect(startAnswers(null)).toMatchObject({ province: null, city: '', intro: '' });
  });
});

// Order matters because these ids go into the request as they stand: 7 joins after 3, and taking 7
// out of the middle leaves 3 and 9 in their places.
it('adds a category at the end and takes a chosen one out', () => {
  expect(toggleCategory([3], 7)).toEqual([3, 7]);
  expect(toggleCategory([3, 7, 9], 7)).toEqual([3, 9]);
});

describe('membershipLine', () => {
  // At this hour it is the 14th both in UTC and in South African time, so the expected day is the
  // same in either.
  const END = '2027-02-14T10:00:00Z';
  // The rows pin the order of the checks: switched off wins over a trial, and a trial over the
  // rest. Prices come in cents, so 9900 reads R99, and a trial without an end date loses the whole
  // "until" part.
  test.each<[string, Membership | null, string]>([
    ['no membership', null, 'You can now make offers and message posters.'],
    [
      'memberships switched off',
      membership({ enabled: false, status: 'trialing' }),
      'You can now make offers and message posters.',
    ],
    [
      'a trial with its end',
      membership({ status: 'trialing', current_period_end: END, price_cents: 5000 }),
      "Make offers and message posters free until 14 February 2027. After that it's just R50 a month — cancel any time.",
    ],
    [
      'a trial without an end',
      membership({ status: 'trialing', price_display: 'R59 incl. VAT' }),
      "Make offers and message posters free. After that it's just R59 incl. VAT a month — cancel any time.",
    ],
    ['active', membership({ status: 'active' }), 'Your membership is active. Start making offers!'],
    [
      'none yet',
      membership({ status: 'none', price_cents: 9900 }),
      'Subscribe for R99 a month to start making offers.',
    ],
    ['expired', membership({ status: 'expired' }), 'Subscribe for R50 a month to start making offers.'],
  ])('%s', (_, m, line) => {
    expect(membershipLine(m)).toBe(line);
  });
});

describe('the done page', () => {
  const approved = { is_tasker: true, tasker_status: 'approved' };

  // Title and page are checked together because the screen shows both at once. Being a Tasker is
  // not enough for the welcome: the first row has is_tasker true and still gets the checklist.
  test.each<[string, User | null, string, object]>([
    [
      'documents needed',
      user({ is_tasker: true, tasker_status: 'documents_needed' }),
      'Get approved',
      { kind: 'approval' },
    ],
    ['a customer', user({}), 'Get approved', { kind: 'approval' }],
    [
      'approved on a trial',
      user({ ...approved, membership: { status: 'trialing' } }),
      'Welcome, Tasker',
      { kind: 'welcome', heading: 'Your free month has started' },
    ],
    [
      'approved and active',
      user({ ...approved, membership: { status: 'active' } }),
      'Welcome, Tasker',
      {
        kind: 'welcome',
        heading: "You're a Velmora Tasker",
        line: 'Your membership is active. Start making offers!',
      },
    ],
    ['nobody', null, 'Get approved', { kind: 'welcome', heading: "You're a Velmora Tasker" }],
  ])('%s', (_, u, title, page) => {
    // Step 5 is the first that is not below STEP_COUNT, so the title follows the user instead of
    // counting.
    expect(wizardTitle(5, u)).toBe(title);
    expect(donePage(u)).toMatchObject(page);
  });

  // The flags stand in card order: work area, payout, membership. A radius counts once there is a
  // place with it, and the membership card is never marked done.
  test.each<[string, Record<string, unknown>, boolean[]]>([
    ['nothing set up', {}, [false, false, false]],
    [
      'a work area with radius and place',
      { work_area: { radius_km: 20, has_location: true } },
      [true, false, false],
    ],
    [
      'a radius without a place',
      { work_area: { radius_km: 20, has_location: false } },
      [false, false, false],
    ],
    ['payout details', { has_payout_details: true }, [false, true, false]],
  ])('to-do cards: %s', (_, fields, done) => {
    const page = donePage(user({ ...approved, ...fields }));
    if (page.kind !== 'welcome') throw new Error('expected the welcome');
    expect(page.todos.map((t) => t.done)).toEqual(done);
    expect(page.todos.map((t) => t.location)).toEqual([
      '/account/work-area',
      '/account/payout',
      '/membership',
    ]);
  });

  it('counts the steps from one in the title', () => {
    // The user can be null here, as it is not read before the done step.
    expect([0, 2, 4].map((s) => wizardTitle(s, null))).toEqual([
      'Start earning · 1 of 5',
      'Start earning · 3 of 5',
      'Start earning · 5 of 5',
    ]);
  });
});
