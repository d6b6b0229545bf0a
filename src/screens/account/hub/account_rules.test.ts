/*
 * Checks the account hub's rules as plain functions: a small JSON object becomes a User,
 * Membership or RemoteConfig through its fromJson, a rule is called on it, and the result is
 * compared with the exact text, colour, route or order expected. Because the models are built from
 * JSON, the cases also depend on how fromJson fills in fields that are left out. Subtitles are
 * mostly read through hubGroups, so a wrong helper wired to an entry fails as well as a wrong
 * text. The clock is frozen for the membership lines only, and nothing is rendered.
 */
import { Membership } from '@/models/membership';
import { RemoteConfig } from '@/models/misc';
import { User } from '@/models/user';
import { palette } from '@/theme';

import {
  _membershipSubtitle,
  applicationBanner,
  dataDownloadUrl,
  entryKey,
  hubFlags,
  hubGroups,
  opensTab,
  rolesOf,
  showsEarnings,
  showsStartEarning,
  siteHost,
  updateNoteShows,
  verificationBanner,
  websiteSavedMessage,
  websiteSwitchSubtitle,
  type HubEntry,
  type HubFlags,
} from './account_rules';

/**
 * The case's fields are spread last, so they win over the base id and name. Fields a case leaves
 * out get whatever User.fromJson gives them, and several cases rely on that: a user without
 * has_password is expected to see "Change password".
 */
const user = (json: Record<string, unknown>) => User.fromJson({ id: 1, name: 'Thandi', ...json });
const CUSTOMER = { account_type: 'customer' };
/**
 * An earner through wantsToEarn alone: rolesOf gives earner true and tasker false. That is enough
 * to reach the payment entry, so the payout subtitles use this user.
 */
const BOTH_NOT_TASKER = { account_type: 'both', is_tasker: false };
/**
 * Carries no tasker_status, which the cases below expect to count as approved. A case about an
 * unapproved Tasker has to add a status of its own.
 */
const TASKER = { account_type: 'tasker', is_tasker: true };
/**
 * Hides the two entries that depend on the remote configuration, the same result hubFlags gives
 * before a configuration has arrived.
 */
const OFF: HubFlags = { referrals: false, repeatTasks: false };

/** The subtitle of the entry with `key`, wherever it stands; undefined when it is not shown. */
function subtitleOf(json: Record<string, unknown>, key: string, flags = OFF): string | null | undefined {
  // Goes through the finished groups instead of calling a subtitle helper, so the entry must also
  // be visible to this user. A Tasker-only key looked up for a customer ends in undefined.
  for (const group of hubGroups(user(json), flags)) {
    for (const entry of group.entries) {
      // The website switch is the one kind of entry without a subtitle field, so the kind has to
      // be ruled out before the field can be read. Its undefined looks the same as an entry that
      // is not shown.
      if (entry.key === key) return entry.kind === 'websiteSwitch' ? undefined : entry.subtitle;
    }
  }
  // Kept apart from null, which means the entry is shown with no subtitle under its title. The
  // toBe checks below tell the two apart.
  return undefined;
}

/**
 * Keeps the order of the entries, so comparing the result with toEqual checks their sequence as
 * well as which ones are present.
 */
const keysOf = (entries: readonly HubEntry[]) => entries.map((e) => e.key);

// The rule decides in steps: no membership first, then enabled, then displayStatus. Being switched
// off therefore wins over an overdue payment, as the third row shows.
describe('_membershipSubtitle', () => {
  // 10:00 local on 1 June 2025; the period ends are counted from here.
  const now = new Date(2025, 5, 1, 10, 0);
  // Adds exact multiples of 24 hours to the fixed now, so inDays(12) is exactly 12 days ahead and
  // reads "12 days left". The table rows are built while the tests are being collected, before
  // beforeEach has frozen the clock, so this must count from now and not from the current time.
  const inDays = (days: number) => new Date(now.getTime() + days * 24 * 3600 * 1000).toISOString();
  // Has no offset, so a JavaScript Date reads it as local time. Noon keeps it well away from
  // midnight, and the expected day is 30 June.
  const end = '2025-06-30T12:00:00';
  // Takes partial JSON. The rows with only a status show the defaults: "active" alone must come
  // out as enabled to read "Active", and "cancelled" alone must come out as no longer running to
  // read "Expired".
  const m = (json: Record<string, unknown>) => Membership.fromJson(json);

  // Makes the current time equal to the now that inDays counts from. Under the real clock the
  // number of trial days left would change with the day the tests are run.
  beforeEach(() => jest.useFakeTimers({ now }));
  // Gives the real clock back after each case, so the frozen date does not leak into the other
  // groups of tests.
  afterEach(() => jest.useRealTimers());

  test.each<[string, Membership | null, string]>([
    ['no membership', null, 'Plan and billing'],
    ['switched off, though active', m({ status: 'active', enabled: false }), 'Free for everyone right now'],
    [
      'switched off, though overdue',
      m({ status: 'past_due', enabled: false }),
      'Free for everyone right now',
    ],
    [
      'a trial with 12 days left',
      m({ status: 'trialing', current_period_end: inDays(12) }),
      'Free trial · 12 days left',
    ],
    [
      'a trial with 1 day left',
      m({ status: 'trialing', current_period_end: inDays(1) }),
      'Free trial · 1 day left',
    ],
    [
      'active and set to end',
      m({ status: 'active', cancel_at_period_end: true, current_period_end: end }),
      'Ending soon · ends 30 June 2025',
    ],
    [
      'cancelled but still running',
      m({ status: 'cancelled', is_active: true, current_period_end: end }),
      'Ending soon · ends 30 June 2025',
    ],
    ['active', m({ status: 'active', current_period_end: end }), 'Active · renews 30 June 2025'],
    ['active without an end', m({ status: 'active' }), 'Active · renews '],
    ['overdue', m({ status: 'past_due' }), 'Payment overdue — update to keep bidding'],
    ['cancelled and over', m({ status: 'cancelled' }), 'Expired — subscribe to bid again'],
    ['expired', m({ status: 'expired' }), 'Expired — subscribe to bid again'],
    [
      'active by name but not running',
      m({ status: 'active', is_active: false }),
      'Expired — subscribe to bid again',
    ],
    ['never started', m({ status: 'none' }), 'Not started'],
    ['a status the app does not know', m({ status: 'paused', is_active: false }), 'Not started'],
  ])('%s', (_name, membership, expected) => {
    // The line follows displayStatus, not the raw status: "cancelled" with is_active true reads as
    // ending, and "active" with is_active false reads as expired. The comparison is exact, so the
    // row without an end date also expects the space left after "renews".
    expect(_membershipSubtitle(membership)).toBe(expected);
  });
});

// A role comes from two sources, the service's is_tasker and the account type the user signed up
// with. The last row has them disagree: is_tasker true with account type "customer" still makes an
// earner, so customerOnly is false.
describe('roles', () => {
  test.each([
    ['a customer', CUSTOMER, { tasker: false, earner: false, customerOnly: true }, false, true],
    [
      '"both" not yet a Tasker',
      BOTH_NOT_TASKER,
      { tasker: false, earner: true, customerOnly: false },
      true,
      true,
    ],
    [
      '"tasker" not yet a Tasker',
      { account_type: 'tasker', is_tasker: false },
      { tasker: false, earner: true, customerOnly: false },
      true,
      true,
    ],
    ['a Tasker', TASKER, { tasker: true, earner: true, customerOnly: false }, true, false],
    [
      'a Tasker who signed up as a customer',
      { account_type: 'customer', is_tasker: true },
      { tasker: true, earner: true, customerOnly: false },
      true,
      false,
    ],
  ])('%s', (_name, json, roles, earnings, startEarning) => {
    expect(rolesOf(user(json))).toEqual(roles);
    expect(showsEarnings(user(json))).toBe(earnings);
    // Not the opposite of showsEarnings. Someone who signed up to earn but is not yet a Tasker
    // gets true from both, so the earnings cards and the start-earning card appear together.
    expect(showsStartEarning(user(json))).toBe(startEarning);
  });
});

// The rule replaces a missing text with ??, which would let an empty string through. The row with
// an empty screening_text therefore passes only if User.fromJson turns it into null. The three
// statuses at the end share one expectation because they fall to the default branch, which also
// covers statuses the app has no case for.
describe('the application banner', () => {
  test.each([
    ['a customer', CUSTOMER, null],
    ['an approved Tasker', { ...TASKER, tasker_status: 'approved' }, null],
    ['a Tasker sent without a status counts as approved', TASKER, null],
    [
      'in review with the service’s own text',
      { ...TASKER, tasker_status: 'in_review', screening_text: 'Your criminal check is with SAPS.' },
      ['Application in review', 'Your criminal check is with SAPS.', palette.blue, 'View application'],
    ],
    [
      'in review without a text',
      { ...TASKER, tasker_status: 'in_review', screening_text: '' },
      [
        'Application in review',
        "We review new Taskers within 2–3 working days. We'll let you know.",
        palette.blue,
        'View application',
      ],
    ],
    [
      'rejected with a note',
      { ...TASKER, tasker_status: 'rejected', tasker_status_note: 'The bank letter is older than 3 months.' },
      [
        'Your application needs attention',
        'The bank letter is older than 3 months.',
        palette.error,
        'Continue application',
      ],
    ],
    [
      'rejected without a note',
      { ...TASKER, tasker_status: 'rejected' },
      [
        'Your application needs attention',
        "Replace the documents we couldn't accept and send it again.",
        palette.error,
        'Continue application',
      ],
    ],
    ...['none', 'documents_needed', 'something_new'].map((status) => [
      `status "${status}"`,
      { ...TASKER, tasker_status: status },
      [
        'Get approved to start earning',
        'Upload your ID, proof of address, bank letter and criminal check (biometrics at PostNet). We review them within 2–3 working days.',
        palette.amber,
        'Continue application',
      ],
    ]),
  ] as [string, Record<string, unknown>, [string, string, string, string] | null][])(
    '%s',
    (_name, json, expected) => {
      const banner = applicationBanner(user(json));
      // Must return before the destructuring below, since taking null apart as an array would
      // throw.
      if (expected === null) {
        expect(banner).toBeNull();
        return;
      }
      const [title, message, color, label] = expected;
      // The one colour is expected twice, on the banner and on its button, which here always
      // match. toMatchObject leaves the key and the icon unchecked.
      expect(banner).toMatchObject({
        title,
        message,
        color,
        button: { label, color, route: '/tasker/application' },
      });
    },
  );
});

// The message in the default case depends on wantsToEarn, hence two lines of text. A Tasker gets
// null whatever the verification or application status, which the last two rows cover.
describe('the verification banner', () => {
  const CUSTOMER_LINE = 'A verified badge helps Taskers trust your tasks. Add your SA ID and a selfie.';
  const EARNER_LINE = 'Verified Taskers win more jobs and can be paid out. Add your SA ID and a selfie.';
  // Shared by the rows with a button, including the rejected one. There the banner turns red while
  // the button stays amber, unlike the application banner, whose button takes the banner's colour.
  const verify = { label: 'Verify account', color: palette.amber, route: '/account/verify' };

  test.each([
    ['a customer, not verified', CUSTOMER, ['Verify your account', CUSTOMER_LINE, palette.amber, verify]],
    [
      'a "both" user, not verified',
      BOTH_NOT_TASKER,
      ['Verify your account', EARNER_LINE, palette.amber, verify],
    ],
    [
      'pending: no button',
      { ...CUSTOMER, verification_status: 'pending' },
      [
        'Verification in review',
        "We're checking your ID. This usually takes less than a day.",
        palette.amber,
        null,
      ],
    ],
    [
      'rejected: red, with the amber button',
      { ...CUSTOMER, verification_status: 'rejected' },
      ['Verification unsuccessful', 'Please upload a clearer ID document and selfie.', palette.error, verify],
    ],
    [
      'an unknown status',
      { ...CUSTOMER, verification_status: 'queued' },
      ['Verify your account', CUSTOMER_LINE, palette.amber, verify],
    ],
    ['a verified customer', { ...CUSTOMER, is_verified: true }, null],
    ['an approved Tasker who is not verified', TASKER, null],
    ['a Tasker in review who is not verified', { ...TASKER, tasker_status: 'in_review' }, null],
  ] as [string, Record<string, unknown>, [string, string, string, unknown] | null][])(
    '%s',
    (_name, json, expected) => {
      const banner = verificationBanner(user(json));
      if (expected === null) {
        expect(banner).toBeNull();
        return;
      }
      const [title, message, color, button] = expected;
      // toEqual compares the whole object, so an additional field with a value would fail and
      // button must be exactly null for a pending check. The icon only has to be a string.
      expect(banner).toEqual({
        key: 'verification-banner',
        icon: expect.any(String),
        title,
        message,
        color,
        button,
      });
    },
  );

  // Two separate guards are at work: the first banner is null because the Tasker is approved, the
  // second because the user is a Tasker at all. One banner needs is_tasker true and the other
  // needs it false, so the two are never shown together.
  test('an approved Tasker who is not verified sees no banner at all', () => {
    const tasker = user({ ...TASKER, tasker_status: 'approved', is_verified: false });
    expect([applicationBanner(tasker), verificationBanner(tasker)]).toEqual([null, null]);
  });
});

// Most keys are derived from the titles by entryKey, so rewording a title changes its key and
// fails these lists. The share, download and website switch entries carry keys written out by
// hand.
describe('the groups', () => {
  const GIFTS = ['gift-vouchers', 'share-velmora'];
  // The list for a user with both flags off. "invoices-receipts" has to stay first, because the
  // test with both flags on rebuilds the longer list by putting "repeating-tasks" between it and
  // slice(1).
  const SETTINGS = [
    'invoices-receipts',
    'my-taskers',
    'personal-information',
    'change-password',
    'notification-preferences',
    'notifications',
  ];
  const HELP = ['frequently-asked-questions', 'how-velmora-works', 'community-guidelines', 'contact-us'];
  const SAFETY = ['emergency-contact', 'blocked-people', 'insurance-protection', 'legal', 'download-my-data'];

  test('a customer: "My tasks" with "Tasks I\'ve posted", no "Earning money"', () => {
    const groups = hubGroups(user(CUSTOMER), OFF);
    expect(groups.map((g) => g.title)).toEqual([
      'My tasks',
      'Gifts & sharing',
      'Account settings',
      'Help and support',
      'Safety',
    ]);
    // Nested lists pin down which group an entry stands in and its place there, so moving one to a
    // neighbouring group fails even though the user would still see it.
    expect(groups.map((g) => keysOf(g.entries))).toEqual([
      ['tasks-ive-posted'],
      GIFTS,
      SETTINGS,
      HELP,
      SAFETY,
    ]);
  });

  test('a "both" user the service does not call a Tasker: only the three earning entries for everyone', () => {
    const groups = hubGroups(user(BOTH_NOT_TASKER), OFF);
    expect(groups.map((g) => g.title)).toEqual([
      'Earning money',
      'Gifts & sharing',
      'Account settings',
      'Help and support',
      'Safety',
    ]);
    // The Tasker-only entries are written as "tasker && item(...)", which leaves false in the list
    // for this user. The group helper filters those out, so three keys remain without gaps.
    expect(keysOf(groups[0].entries)).toEqual(['my-dashboard', 'payment-details', 'jobs-keywords']);
  });

  test('a Tasker: every earning entry in order, ending with the website switch', () => {
    const groups = hubGroups(user(TASKER), OFF);
    expect(groups.map((g) => g.title)).toEqual([
      'Earning money',
      'Gifts & sharing',
      'Account settings',
      'Help and support',
      'Safety',
    ]);
    // The earning group is pushed first for an earner, so index 0 is safe to read here. For a
    // customer the same index holds "My tasks".
    expect(keysOf(groups[0].entries)).toEqual([
      'my-tasker-application',
      'velmora-tasker-membership',
      'work-area',
      'quick-replies',
      'my-portfolio',
      'my-availability',
      'my-dashboard',
      'payment-details',
      'jobs-keywords',
      'website-page-switch',
    ]);
  });

  // A flag counts as on only when it is exactly true. An undefined configuration and one built
  // from empty JSON therefore give the same lists, and the gated entries stay hidden until the
  // service turns them on.
  test.each<[string, RemoteConfig | undefined, string[], string[]]>([
    ['while the configuration loads', undefined, GIFTS, SETTINGS],
    ['built-in settings (a failed request)', RemoteConfig.fromJson({}), GIFTS, SETTINGS],
    [
      'both flags on',
      RemoteConfig.fromJson({ referrals_enabled: true, repeat_tasks_enabled: true }),
      ['gift-vouchers', 'invite-friends', 'share-velmora'],
      ['invoices-receipts', 'repeating-tasks', ...SETTINGS.slice(1)],
    ],
    [
      'only referrals',
      RemoteConfig.fromJson({ referrals_enabled: true }),
      ['gift-vouchers', 'invite-friends', 'share-velmora'],
      SETTINGS,
    ],
  ])('the remote-gated entries %s', (_name, config, gifts, settings) => {
    // The indexes below rest on the user being a customer: "My tasks" is group 0, gifts group 1
    // and settings group 2.
    const groups = hubGroups(user(CUSTOMER), hubFlags(config));
    expect(keysOf(groups[1].entries)).toEqual(gifts);
    expect(keysOf(groups[2].entries)).toEqual(settings);
  });

  test('every entry has its route; only "Tasks I\'ve posted" switches tab', () => {
    // No single user sees all the entries, since the earning group and "My tasks" exclude each
    // other. A Tasker with both flags on gives nearly everything, and slice(0, 1) adds the
    // customer's first group. The share, download and website switch entries have no route, so
    // they become empty lists and drop out.
    const routes = hubGroups(user(TASKER), { referrals: true, repeatTasks: true })
      .concat(hubGroups(user(CUSTOMER), OFF).slice(0, 1))
      .flatMap((g) => g.entries)
      .flatMap((e) => (e.kind === 'item' ? [[e.key, e.route] as const] : []));
    // Comparing objects ignores the order of the keys, which the tests above already check. A new
    // routed entry fails here until its route is added. "set-a-password" is absent because this
    // user counts as having a password.
    expect(Object.fromEntries(routes)).toEqual({
      'my-tasker-application': '/tasker/application',
      'velmora-tasker-membership': '/membership',
      'work-area': '/account/work-area',
      'quick-replies': '/account/quick-replies',
      'my-portfolio': '/account/portfolio',
      'my-availability': '/account/availability',
      'my-dashboard': '/account/earnings',
      'payment-details': '/account/payout',
      'jobs-keywords': '/account/keywords',
      'gift-vouchers': '/account/vouchers',
      'invite-friends': '/account/invite',
      'invoices-receipts': '/account/invoices',
      'repeating-tasks': '/account/repeats',
      'my-taskers': '/account/taskers',
      'personal-information': '/account/edit',
      'change-password': '/account/password',
      'notification-preferences': '/account/notifications',
      notifications: '/notifications',
      'frequently-asked-questions': '/account/faq',
      'how-velmora-works': '/pages/how-it-works',
      'community-guidelines': '/pages/community-guidelines',
      'contact-us': '/account/contact',
      'emergency-contact': '/account/emergency-contact',
      'blocked-people': '/account/blocked',
      'insurance-protection': '/pages/insurance',
      legal: '/account/legal',
      'tasks-ive-posted': '/my-tasks',
    });
    // opensTab looks at the start of the route, so locations beneath /my-tasks would count too. Of
    // the routes gathered here just one begins that way.
    expect(routes.filter(([, route]) => opensTab(route)).map(([key]) => key)).toEqual(['tasks-ive-posted']);
  });
});

// Many rows sit on a boundary. One photo or one day must be singular. A portfolio list of two
// counts as 2 when portfolio_count is missing. A note without slots makes the availability
// non-empty, hence "0 days", while a day with an empty list still counts as empty. Credit is in
// cents, so 150 reads R1.50 and 100000 reads R1,000. An emergency contact shows its name, then its
// phone, then "Added".
describe('subtitles', () => {
  test.each<[string, Record<string, unknown>, string, string | null]>([
    [
      'application, documents needed',
      { ...TASKER, tasker_status: 'documents_needed' },
      'my-tasker-application',
      'Upload your documents to get approved',
    ],
    [
      'application, in review',
      { ...TASKER, tasker_status: 'in_review' },
      'my-tasker-application',
      'Application in review',
    ],
    ['application, approved', TASKER, 'my-tasker-application', 'Approved Tasker'],
    [
      'application, rejected',
      { ...TASKER, tasker_status: 'rejected' },
      'my-tasker-application',
      'Application needs attention',
    ],
    ['application, none', { ...TASKER, tasker_status: 'none' }, 'my-tasker-application', 'Not started'],
    ['membership, none', TASKER, 'velmora-tasker-membership', 'Plan and billing'],
    ['work area, none', TASKER, 'work-area', 'In person & remote · anywhere'],
    [
      'work area, in person within 25 km',
      { ...TASKER, work_area: { radius_km: 25, has_location: true, modes: ['in_person'] } },
      'work-area',
      'In person only · within 25 km',
    ],
    ['work area, remote only', { ...TASKER, work_area: { modes: ['remote'] } }, 'work-area', 'Remote only'],
    ['portfolio, 0', { ...TASKER, portfolio_count: 0 }, 'my-portfolio', "Add photos of jobs you've done"],
    ['portfolio, 1', { ...TASKER, portfolio_count: 1 }, 'my-portfolio', '1 photo of your work'],
    ['portfolio, 3', { ...TASKER, portfolio_count: 3 }, 'my-portfolio', '3 photos of your work'],
    [
      'portfolio, counted from the list',
      { ...TASKER, portfolio: [{ id: 1 }, { id: 2 }] },
      'my-portfolio',
      '2 photos of your work',
    ],
    ['availability, none', TASKER, 'my-availability', "Let posters know when you're free"],
    [
      'availability, empty',
      { ...TASKER, availability: { mon: [] } },
      'my-availability',
      "Let posters know when you're free",
    ],
    [
      'availability, a note and no slots',
      { ...TASKER, availability: { note: 'Weekends only' } },
      'my-availability',
      'Available 0 days a week',
    ],
    [
      'availability, one day',
      { ...TASKER, availability: { sat: ['morning'] } },
      'my-availability',
      'Available 1 day a week',
    ],
    [
      'availability, five days',
      {
        ...TASKER,
        availability: {
          mon: ['morning'],
          tue: ['evening'],
          wed: ['afternoon'],
          thu: ['morning'],
          fri: ['morning', 'evening'],
        },
      },
      'my-availability',
      'Available 5 days a week',
    ],
    ['payout, none', BOTH_NOT_TASKER, 'payment-details', "Add the account you'll be paid into"],
    [
      'payout, bank and digits',
      { ...BOTH_NOT_TASKER, has_payout_details: true, payout_bank: 'Capitec', payout_account_last4: '4821' },
      'payment-details',
      'Capitec •••• 4821',
    ],
    [
      'payout, neither bank nor digits',
      { ...BOTH_NOT_TASKER, has_payout_details: true },
      'payment-details',
      'Bank •••• ',
    ],
    ['vouchers, no credit', CUSTOMER, 'gift-vouchers', "Give a voucher, or redeem one you've received"],
    [
      'vouchers, R1.50',
      { ...CUSTOMER, credit_cents: 150 },
      'gift-vouchers',
      'You have R1.50 credit · give or redeem a voucher',
    ],
    [
      'vouchers, R1,000',
      { ...CUSTOMER, credit_cents: 100000 },
      'gift-vouchers',
      'You have R1,000 credit · give or redeem a voucher',
    ],
    [
      'personal information, the e-mail',
      { ...CUSTOMER, email: 'thandi@example.co.za' },
      'personal-information',
      'thandi@example.co.za',
    ],
    ['personal information, no e-mail', CUSTOMER, 'personal-information', null],
    ['password, has one', CUSTOMER, 'change-password', null],
    [
      'password, joined with a sign-in button',
      { ...CUSTOMER, has_password: false },
      'set-a-password',
      'You joined with a sign-in button',
    ],
    [
      'emergency contact, none',
      CUSTOMER,
      'emergency-contact',
      'Who we alert if you press the emergency button',
    ],
    [
      'emergency contact, a name',
      { ...CUSTOMER, emergency_contact: { name: 'Mom', phone: '0821234567' } },
      'emergency-contact',
      'Mom',
    ],
    [
      'emergency contact, a phone',
      { ...CUSTOMER, emergency_contact: { phone: '0821234567' } },
      'emergency-contact',
      '0821234567',
    ],
    [
      'emergency contact, only an e-mail',
      { ...CUSTOMER, emergency_contact: { email: 'mom@example.co.za' } },
      'emergency-contact',
      'Added',
    ],
    ['share', CUSTOMER, 'share-velmora', 'Send friends and family the link'],
  ])('%s', (_name, json, key, expected) => {
    // toBe is strict about null and undefined, so a row expecting null also proves that the entry
    // is present. It also keeps the trailing space expected when the payout digits are missing.
    expect(subtitleOf(json, key)).toBe(expected);
  });

  test('"Set a password" takes the place of "Change password"', () => {
    // undefined here means that no entry has the key. The two password entries share one place and
    // one route, and has_password picks the title, which in turn gives the key.
    expect(subtitleOf({ ...CUSTOMER, has_password: false }, 'change-password')).toBeUndefined();
    expect(subtitleOf(CUSTOMER, 'set-a-password')).toBeUndefined();
  });
});

describe('the website switch', () => {
  test.each([
    [true, 'Shows your first name, area, rating, reviews and approved photos. Tap the switch to hide it.'],
    [false, 'Hidden. Switch on so customers can find you on velmora.co.za.'],
  ])('shown %p reads %p', (shown, text) => {
    // The host is passed in both cases but appears only in the hidden text, where the user is told
    // where customers would look.
    expect(websiteSwitchSubtitle(shown, 'velmora.co.za')).toBe(text);
  });

  // The argument is the public_profile value from the service's answer. If the user asks to hide
  // the page and the service keeps it public, the value is true and the first message is the right
  // one.
  test('the message follows what the service stored, not what was asked', () => {
    expect(websiteSavedMessage(true)).toBe('Your page is on the website.');
    expect(websiteSavedMessage(false)).toBe('Your page is hidden.');
  });

  test.each([
    ['https://velmora.co.za', 'velmora.co.za'],
    ['http://127.0.0.1:8123', '127.0.0.1'],
    ['', ''],
  ])('the host of %p is %p', (url, host) => {
    // The host comes without scheme or port, so 8123 is dropped from the second row. An empty
    // address must give an empty string and not throw, because the result goes straight into the
    // switch's subtitle.
    expect(siteHost(url)).toBe(host);
  });
});

describe('odds and ends', () => {
  test.each([
    ["Tasks I've posted", 'tasks-ive-posted'],
    ['Jobs & keywords', 'jobs-keywords'],
    ['See public profile', 'see-public-profile'],
    ['Velmora Tasker membership', 'velmora-tasker-membership'],
  ])('the key of %p is %p', (title, key) => {
    expect(entryKey(title)).toBe(key);
  });

  test('the data download page is on the web site', () => {
    // The path is appended to the site address as it stands, so the address is given without a
    // slash at its end.
    expect(dataDownloadUrl('https://velmora.co.za')).toBe('https://velmora.co.za/account/settings#my-data');
  });

  // The note needs a configuration, an address to send the user to and a version newer than the
  // running app. The third row takes away just the address and expects no note, since the card
  // would have nowhere to lead.
  test.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['no configuration yet', undefined, false],
    [
      'a newer version with an address',
      { app: { latest_version: '99.0.0', update_url: 'https://play.google.com/x' } },
      true,
    ],
    ['a newer version without an address', { app: { latest_version: '99.0.0' } }, false],
    ['this version', { app: { latest_version: '1.7.4', update_url: 'https://play.google.com/x' } }, false],
  ])('the update note with %s', (_name, json, shows) => {
    // Passes undefined through rather than building a configuration from it, to cover the time
    // before one has loaded; the result must be false itself, not undefined. The last row holds
    // only while 1.7.4 does not count as newer than the app's own version.
    expect(updateNoteShows(json ? RemoteConfig.fromJson(json) : undefined)).toBe(shows);
  });
});
