/*
 * Checks how a user record and its notification choices are built from loosely typed JSON, and
 * what the getters derive from them. The cases feed a small map through fromJson and compare the
 * outcome, so missing keys, wrong types and defaults are tested on the real reading path. The
 * tables do this for roles, completion rate, names, location and membership. The last test
 * confirms that a finished record is frozen.
 */
import { User, NotificationPrefs } from './user';

const user = (json: Record<string, unknown>) => User.fromJson(json);

describe('User.fromJson', () => {
  test('an empty map gives a plain customer with the stated defaults', () => {
    const u = user({});
    expect(u).toMatchObject({
      id: 0,
      name: 'Velmora user',
      account_type: 'customer',
      is_tasker: false,
      tasker_status: 'none',
      verification_status: 'none',
      public_profile: true,
      has_password: true,
      customer_rules_accepted: true,
      membership: null,
      availability: null,
      work_area: null,
      completion_rate: null,
      portfolio: [],
      documents: [],
      pending_cents: 0,
      released_cents: 0,
    });
    expect(u.emergency_contact.isSet).toBe(false);
    expect(u.emergency_contact).toMatchObject({ name: null, phone: null, email: null });
    // toEqual compares the whole body, so a ninth preference fails here until it is listed.
    // email_marketing is the one choice that starts off.
    expect(u.notification_preferences.toJson()).toEqual({
      push_messages: true,
      push_offers: true,
      push_task_updates: true,
      email_marketing: false,
      task_alerts: true,
      email_updates: true,
      sms_updates: true,
      whatsapp_updates: true,
    });
  });

  test('an empty name stays empty', () => {
    expect(user({ name: '' }).name).toBe('');
  });

  // An is_tasker value that was sent wins over account_type, which is why false with 'tasker'
  // gives false. The status default looks at the sent is_tasker alone: account_type 'both' yields
  // a Tasker with status 'none', while is_tasker true yields 'approved'.
  test.each<[Record<string, unknown>, boolean, string]>([
    [{ account_type: 'both' }, true, 'none'],
    [{ account_type: 'tasker' }, true, 'none'],
    [{ is_tasker: true }, true, 'approved'],
    [{ is_tasker: '1', tasker_status: 'in_review' }, true, 'in_review'],
    [{ is_tasker: false, account_type: 'tasker' }, false, 'none'],
    [{ account_type: 'customer' }, false, 'none'],
  ])('roles of %p', (json, isTasker, status) => {
    const u = user(json);
    expect(u.is_tasker).toBe(isTasker);
    expect(u.tasker_status).toBe(status);
  });

  // Numbers are clamped to 0 to 100, and '87.6' loses its fraction. Unreadable text counts as 0,
  // while null and undefined stay null, so an unknown rate is distinct from a rate of zero.
  test.each<[unknown, number | null]>([
    [140, 100],
    [-5, 0],
    ['87.6', 87],
    ['n/a', 0],
    [null, null],
    [undefined, null],
  ])('completion_rate %p reads %p', (value, expected) => {
    expect(user({ completion_rate: value }).completion_rate).toBe(expected);
  });

  test('portfolio_count falls back to the number of items', () => {
    // The string entry is dropped while reading, so four entries give three items and a fallback
    // count of 3.
    const portfolio = [{ id: 1 }, { id: 2 }, 'junk', { id: 3 }];
    expect(user({ portfolio }).portfolio_count).toBe(3);
    expect(user({ portfolio, portfolio_count: 12 }).portfolio_count).toBe(12);
  });

  test('nested maps: level, earnings, sub-records', () => {
    const u = user({
      level: { key: 'top', label: 'Top Tasker' },
      earnings: { pending_cents: '1500', released_cents: 900 },
      membership: { status: 'active' },
      work_area: { radius_km: 10, has_location: true },
      emergency_contact: { name: 'Thandi' },
      availability: { mon: ['morning'] },
    });
    expect([u.levelKey, u.levelLabel, u.pending_cents, u.released_cents]).toEqual([
      'top',
      'Top Tasker',
      1500,
      900,
    ]);
    expect(u.membership?.is_active).toBe(true);
    expect(u.work_area?.summary).toBe('In person & remote · within 10 km');
    expect(u.emergency_contact.name).toBe('Thandi');
    expect(u.availability?.daysAvailable).toBe(1);
  });

  test('nested records that are not maps read as none', () => {
    const u = user({
      membership: 'gold',
      work_area: [1],
      availability: true,
      emergency_contact: 5,
      level: 'x',
    });
    expect([u.membership, u.work_area, u.availability, u.levelKey]).toEqual([null, null, null, null]);
    // The contact becomes an empty record instead of null, so isSet can be read without a null
    // check.
    expect(u.emergency_contact.isSet).toBe(false);
  });
});

describe('User getters', () => {
  // Repeated, leading and trailing spaces do not count as words. Initials use the first and last
  // word, so four words give 'AW', and firstName keeps the case as written.
  test.each<[string, string, string]>([
    ['  sipho   dube  ', 'SD', 'sipho'],
    ['Sipho', 'S', 'Sipho'],
    ['', '?', ''],
    ['   ', '?', ''],
    [' Sipho Dube', 'SD', 'Sipho'],
    ['anna maria van wyk', 'AW', 'anna'],
  ])('name %p: initials %p, firstName %p', (name, initials, firstName) => {
    const u = user({ name });
    expect(u.initials).toBe(initials);
    expect(u.firstName).toBe(firstName);
  });

  test.each<[Record<string, unknown>, string]>([
    [{ suburb: 'Sandton', city: 'Johannesburg', province: 'Gauteng' }, 'Sandton, Johannesburg'],
    [{ city: 'Durban', province: 'KwaZulu-Natal' }, 'Durban'],
    [{ suburb: '', city: '', province: 'Gauteng' }, 'Gauteng'],
    [{}, ''],
  ])('location of %p', (json, expected) => {
    expect(user(json).location).toBe(expected);
  });

  // In the first row, account_type 'customer' rules out onboarding even though is_tasker is true.
  // A missing tasker_onboarded reads as false, so 'tasker' alone needs it.
  test.each<[Record<string, unknown>, boolean]>([
    [{ account_type: 'customer', is_tasker: true }, false],
    [{ account_type: 'tasker' }, true],
    [{ account_type: 'both', tasker_onboarded: true }, false],
    [{ account_type: 'tasker', tasker_onboarded: false }, true],
    [{}, false],
  ])('needsTaskerOnboarding of %p', (json, expected) => {
    expect(user(json).needsTaskerOnboarding).toBe(expected);
  });

  test('role helpers', () => {
    const both = user({ account_type: 'both' });
    expect([both.wantsToEarn, both.isTaskerOnly, both.showsTaskerTools]).toEqual([true, false, true]);
    // No account_type is sent, so it defaults to 'customer': wantsToEarn is false, yet is_tasker
    // alone opens the tools and makes the status 'approved'.
    const customer = user({ is_tasker: true });
    expect([customer.wantsToEarn, customer.showsTaskerTools, customer.isApprovedTasker]).toEqual([
      false,
      true,
      true,
    ]);
    expect(user({ is_tasker: true, tasker_status: 'in_review' }).isApprovedTasker).toBe(false);
  });

  // Having no membership, or one that is not enabled, does not block offers. In an enabled one,
  // either can_offer or is_active is enough, so 'past_due' alone blocks and 'active' passes
  // despite can_offer false.
  test.each<[unknown, boolean]>([
    [undefined, true],
    [{ enabled: false, can_offer: false, is_active: false }, true],
    [{ enabled: true, can_offer: false, is_active: false }, false],
    [{ status: 'past_due' }, false],
    [{ status: 'active', can_offer: false }, true],
    [{ status: 'none', can_offer: true }, true],
  ])('canMakeOffers with membership %p', (membership, expected) => {
    expect(user({ membership }).canMakeOffers).toBe(expected);
  });
});

describe('NotificationPrefs', () => {
  test('reads each choice with its own default', () => {
    const p = NotificationPrefs.fromJson({ push_offers: 0, email_marketing: 'TRUE', sms_updates: null });
    expect(p).toMatchObject({
      pushOffers: false,
      emailMarketing: true,
      smsUpdates: true,
      pushMessages: true,
    });
  });

  test('toJson writes all eight keys in order', () => {
    // Object.keys follows insertion order and toEqual compares arrays by position, so moving an
    // entry in the key table fails here.
    expect(Object.keys(NotificationPrefs.fromJson({}).toJson())).toEqual([
      'push_messages',
      'push_offers',
      'push_task_updates',
      'email_marketing',
      'task_alerts',
      'email_updates',
      'sms_updates',
      'whatsapp_updates',
    ]);
  });

  test('copyWith changes only what it is given, false included', () => {
    const before = NotificationPrefs.fromJson({});
    const after = before.copyWith({ pushMessages: false, emailMarketing: true });
    expect(after.pushMessages).toBe(false);
    expect(after.emailMarketing).toBe(true);
    expect(after.smsUpdates).toBe(true);
    expect(before.pushMessages).toBe(true);
  });
});

test('records cannot be changed after reading', () => {
  const u = user({ name: 'Sipho' });
  expect(Object.isFrozen(u)).toBe(true);
  try {
    (u as { name: string }).name = 'Someone else';
  } catch {
    // Strict-mode code gets a TypeError; either way the record keeps its value.
  }
  expect(u.name).toBe('Sipho');
});
