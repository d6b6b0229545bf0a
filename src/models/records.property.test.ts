/*
 * Runs the data model's fromJson readers on generated and deeply nested JSON and checks that the
 * result keeps its shape. A table of lenient readers drives two suites, one on random maps and one
 * on prebuilt deep values; in both, the fields built from an empty map are the yardstick. The
 * random maps come from two generators that refer to each other and draw on a shared key list, so
 * wrong values land under names the readers look up. Two strict readers are tested apart, against
 * a predicate saying when they must throw. The last suite writes records out with toJson and reads
 * them again, expecting nothing to change.
 */
import * as fc from 'fast-check';

import { BlockedPerson } from './blocked_person';
import { deepValues } from '@/test/deep_values';
import type { JsonMap } from './json';
import { Membership } from './membership';
import {
  AcceptOfferResult,
  AppControl,
  AppNotification,
  Bank,
  CmsPage,
  Conversation,
  Earnings,
  Faq,
  FeaturedTasker,
  HouseRule,
  Message,
  RemoteConfig,
  Review,
  SupportLine,
  SupportThread,
} from './misc';
import { Availability, PortfolioItem } from './portfolio';
import { EmergencyContact, EmergencyResult, JobCheckin, JobSafety } from './safety';
import {
  CancellationRequest,
  Category,
  FeeBreakdown,
  Offer,
  Payment,
  Task,
  TaskAnswer,
  TaskImage,
  TaskPermissions,
  TaskQuestion,
} from './task';
import { TaskRepeat } from './task_repeat';
import { NotificationPrefs, User } from './user';
import {
  PriceAdjustment,
  ReplyTemplate,
  TaskAlert,
  TaskerDocument,
  Voucher,
  VoucherList,
  WorkArea,
} from './v5';
import { VDocument } from './v_document';

/**
 * Each reader is stored detached from its class and called as a plain function, so a fromJson that
 * relied on "this" would fail here. A reader belongs in this table only if it accepts every map;
 * one that throws on bad input needs its own test, as BlockedPerson and EmergencyResult have
 * below.
 */
const lenient: [string, (json: JsonMap) => object][] = [
  ['User', User.fromJson],
  ['NotificationPrefs', NotificationPrefs.fromJson],
  ['Membership', Membership.fromJson],
  ['Availability', Availability.fromJson],
  ['PortfolioItem', PortfolioItem.fromJson],
  ['TaskerDocument', TaskerDocument.fromJson],
  ['WorkArea', WorkArea.fromJson],
  ['EmergencyContact', EmergencyContact.fromJson],
  ['Task', Task.fromJson],
  ['TaskPermissions', TaskPermissions.fromJson],
  ['Payment', Payment.fromJson],
  ['Offer', Offer.fromJson],
  ['FeeBreakdown', FeeBreakdown.fromJson],
  ['CancellationRequest', CancellationRequest.fromJson],
  ['PriceAdjustment', PriceAdjustment.fromJson],
  ['TaskImage', TaskImage.fromJson],
  ['TaskQuestion', TaskQuestion.fromJson],
  ['TaskAnswer', TaskAnswer.fromJson],
  ['Category', Category.fromJson],
  ['AcceptOfferResult', AcceptOfferResult.fromJson],
  ['RemoteConfig', RemoteConfig.fromJson],
  ['AppControl', AppControl.fromJson],
  ['HouseRule', HouseRule.fromJson],
  ['Bank', Bank.fromJson],
  ['Conversation', Conversation.fromJson],
  ['Message', Message.fromJson],
  ['AppNotification', AppNotification.fromJson],
  ['ReplyTemplate', ReplyTemplate.fromJson],
  ['Review', Review.fromJson],
  ['FeaturedTasker', FeaturedTasker.fromJson],
  ['Voucher', Voucher.fromJson],
  ['VoucherList', VoucherList.fromJson],
  ['Earnings', Earnings.fromJson],
  ['JobSafety', JobSafety.fromJson],
  ['JobCheckin', JobCheckin.fromJson],
  ['SupportThread', SupportThread.fromJson],
  ['SupportLine', SupportLine.fromJson],
  ['Faq', Faq.fromJson],
  ['CmsPage', CmsPage.fromJson],
  ['TaskAlert', TaskAlert.fromJson],
  ['TaskRepeat', TaskRepeat.fromJson],
  ['VDocument', VDocument.fromJson],
];

// The keys the records read, so generated maps hit real fields (and nested
// records) with values of every wrong type, not only random keys.
const KEYS = [
  ...'id name avatar_url suburb city province bio skills is_verified rating_avg rating_count member_since'.split(
    ' ',
  ),
  ...'is_tasker account_type tasker_status completion_rate level key label availability portfolio'.split(' '),
  ...'portfolio_count notification_preferences earnings pending_cents released_cents membership status'.split(
    ' ',
  ),
  ...'is_active can_offer enabled current_period_end cancel_at_period_end documents work_area radius_km'.split(
    ' ',
  ),
  ...'has_location modes emergency_contact phone email mon tue wed thu fri sat sun note type required'.split(
    ' ',
  ),
  ...'title description category price_guide from_cents to_cents jobs location_type due_date distance_km'.split(
    ' ',
  ),
  ...'latitude longitude cancellation_request images poster tasker accepted_offer payment my_offer can'.split(
    ' ',
  ),
  ...'extras price_adjustments amount_cents service_fee_cents credit_cents charge_cents poster_total_cents'.split(
    ' ',
  ),
  ...'kind fees offer tip user answer body app min_version paused banks tasker_rules share recommend'.split(
    ' ',
  ),
  ...'url text percent provinces sso task other_user last_message created_at is_mine data task_id'.split(' '),
  ...'reviewer rating role items statement_months checkins share_url messages from_team numbers number'.split(
    ' ',
  ),
  ...'next_on issued_on pdf_url'.split(' '),
];

/**
 * Mixes real values with near misses: '1' and 'true' look like a number and a boolean but are
 * strings, ' ' is blank without being empty, and 1e308 is finite but far beyond any safe integer.
 */
const leaf = fc.oneof(
  fc.constantFrom(null, true, false, 0, -1, 1.5, 1e308, '', ' ', '1', 'true', 'abc', '2025-03-01T08:00:00Z'),
  fc.jsonValue({ maxDepth: 1 }),
);

/**
 * The leaf comes first in the list because fast-check falls back to the first choice as depth
 * grows, and withCrossShrink lets a failing nested value shrink to a leaf. Without that bias,
 * value and map could keep nesting each other. At most 8 known keys are set per map, so missing
 * fields are exercised as well as wrong ones.
 */
const { map } = fc.letrec<{ value: unknown; map: JsonMap }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    tie('map'),
  ),
  map: fc.oneof(
    fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 8 }),
    fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 4 }),
  ),
}));

const runs = { numRuns: 120 };

// An absent field must still be present as a key, for example holding null, because the key lists
// are compared exactly. Getters live on the prototype, so Object.keys leaves them out.
describe.each(lenient)('%s.fromJson', (_name, fromJson) => {
  test('never throws and always builds the same fields', () => {
    const keys = Object.keys(fromJson({})).sort();
    fc.assert(
      fc.property(map, (json) => {
        // A throw here fails the property by itself, so no separate not.toThrow is needed.
        const r = fromJson(json);
        // No raw map kept, no extra keys picked up from the input.
        expect(Object.keys(r).sort()).toEqual(keys);
      }),
      runs,
    );
  });
});

// Built once: the deepest take a moment to make.
const deep = deepValues();

describe.each(lenient)('%s.fromJson on deeply nested values', (_name, fromJson) => {
  test.each(deep)('%s under every key it reads', (_label, value) => {
    const keys = Object.keys(fromJson({})).sort();
    for (const key of KEYS) {
      // One key at a time, so the value meets each field alone and an error in one field can't
      // hide another's.
      expect(Object.keys(fromJson({ [key]: value })).sort()).toEqual(keys);
    }
    // And as a whole record under "data", where envelopes are unwrapped.
    expect(() => fromJson({ data: value, ...Object.fromEntries(KEYS.map((k) => [k, value])) })).not.toThrow();
  });
});

describe('strict readers fail only as they say', () => {
  test('BlockedPerson', () => {
    fc.assert(
      fc.property(map, (json) => {
        // A missing id counts as bad, since its type is undefined, and so does the string '1'. A
        // null or missing avatar_url is fine; the loose != null covers both.
        const bad =
          typeof json.id !== 'number' ||
          !Number.isFinite(json.id) ||
          (json.avatar_url != null && typeof json.avatar_url !== 'string');
        // Checked both ways: bad input must throw and good input must not. An id of 1.5 is good
        // and reads as 1.
        if (bad) expect(() => BlockedPerson.fromJson(json)).toThrow();
        // `+ 0`: the reader gives 0 for an id between -1 and 0, where Math.trunc gives -0.
        else expect(BlockedPerson.fromJson(json).id).toBe(Math.trunc(json.id as number) + 0);
      }),
      runs,
    );
  });

  test('EmergencyResult', () => {
    fc.assert(
      fc.property(map, (json) => {
        // Null or missing numbers are allowed and give an empty list. In an array, entries of the
        // wrong type must neither throw nor be dropped: [1, 'abc', null] has to yield three.
        const bad = json.numbers != null && !Array.isArray(json.numbers);
        if (bad) expect(() => EmergencyResult.fromJson(json)).toThrow();
        else
          expect(EmergencyResult.fromJson(json).numbers).toHaveLength(
            (json.numbers as unknown[] | null)?.length ?? 0,
          );
      }),
      runs,
    );
  });
});

describe('records written back give back what was read', () => {
  test('NotificationPrefs', () => {
    fc.assert(
      fc.property(map, (json) => {
        // The comparison starts from the first read, not from the raw map, because reading already
        // replaces unusable values.
        const read = NotificationPrefs.fromJson(json);
        expect(NotificationPrefs.fromJson(read.toJson())).toEqual(read);
      }),
      runs,
    );
  });

  test('Availability', () => {
    // The 3 and null are entries of the wrong type, and the small pool makes repeated slots
    // likely.
    const slots = fc.array(fc.constantFrom('morning', 'afternoon', 'evening', 'night', 3, null), {
      maxLength: 5,
    });
    // With no required keys, any day or the note may be missing. Wednesday sometimes gets a map
    // where a list belongs.
    const week = fc.record(
      {
        mon: slots,
        tue: slots,
        wed: fc.oneof(slots, map),
        thu: slots,
        fri: slots,
        sat: slots,
        sun: slots,
        note: fc.oneof(fc.string(), fc.constant(null), fc.integer()),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(week, (json) => {
        const read = Availability.fromJson(json);
        const again = Availability.fromJson(read.toJson());
        // Compares the written form, where the order of slots counts.
        expect(again.toJson()).toEqual(read.toJson());
        for (const day of ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const) {
          // Compared as sets, so here neither order nor repeats matter, only which slots the day
          // holds.
          expect(new Set(again.days[day])).toEqual(new Set(read.days[day]));
        }
        expect(again.note).toBe(read.note);
      }),
      runs,
    );
  });
});
