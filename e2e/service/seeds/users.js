// @ts-check
'use strict';
// User records: a builder with defaults and overrides, the seeded accounts,
// the password hashing, and the account as the service shows it to its owner.
// Test accounts of the stand-in only; it listens on loopback and keeps nothing.

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');

const { copy, nextId } = require('../kit');
const { membershipOf } = require('./memberships');
const { unreadNotificationCount } = require('./notifications');
const { documentsJson } = require('./tasker_documents');

/** @typedef {import('../server').State} State */
/** @typedef {'customer' | 'tasker' | 'both'} AccountType */
/**
 * A user as the stand-in keeps it (the password only as a salted hash).
 * @typedef {{
 *   id: number, name: string, email: string, phone: string, account_type: AccountType,
 *   city: string | null, province: string | null, suburb: string | null, bio?: string | null,
 *   tasker_status: string, tasker_onboarded: boolean, has_payout_details: boolean,
 *   is_verified: boolean, customer_rules_accepted: boolean, rating_avg: number, rating_count: number,
 *   credit_cents?: number, referral_code: string, referred_by: number | null, created_at: string,
 *   completed_tasks_count?: number, completion_rate?: number | null, has_police_clearance?: boolean,
 *   portfolio_count?: number, level?: { key: string, label: string } | null,
 *   membership?: import('./memberships').MembershipRecord | null,
 *   work_area?: WorkAreaRecord | null,
 *   is_tasker?: boolean, verification_status?: string, screening_text?: string | null,
 *   tasker_status_note?: string | null, screening_submitted_at?: string | null,
 *   documents?: import('./tasker_documents').DocumentRecord[], has_password?: boolean, public_profile?: boolean,
 *   skills?: string[], notification_preferences?: NotificationPrefsRecord,
 *   emergency_contact?: EmergencyContactRecord | null,
 *   availability?: AvailabilityRecord | null, approves_on_onboarding?: boolean,
 *   avatar_url?: string | null, avatar_pending_url?: string | null,
 *   payout_bank?: string | null, payout_account_last4?: string | null, deletion_requested_at?: string | null,
 *   salt: string, passwordHash: string,
 * }} UserRecord
 */
/**
 * A Tasker's week as the service keeps it: each day's slots ("morning",
 * "afternoon", "evening") and a note. `approves_on_onboarding` marks an account
 * the service approves the moment it becomes a Tasker (its checks were done
 * before); it is the stand-in's own and never shown.
 * @typedef {{
 *   mon: string[], tue: string[], wed: string[], thu: string[], fri: string[], sat: string[], sun: string[],
 *   note: string | null,
 * }} AvailabilityRecord
 */
/**
 * Left out of a record, the account shows what the service gives every new
 * account: `is_tasker` from the account type, `verification_status` from
 * `is_verified`, a password (`has_password` false is an account made with a
 * provider's sign-in button), a public page, no skills, the default
 * notification choices (NOTIFICATION_DEFAULTS) and no emergency contact.
 * Of the payout account only the bank's name and the account number's last
 * four digits are kept, never the full number or the ID number. An account
 * with `deletion_requested_at` is scheduled for deletion: no sign-in finds it.
 * @typedef {Record<NotificationPrefKey, boolean>} NotificationPrefsRecord
 * @typedef {'push_messages' | 'push_offers' | 'push_task_updates' | 'email_marketing' | 'task_alerts'
 *   | 'email_updates' | 'sms_updates' | 'whatsapp_updates'} NotificationPrefKey
 * @typedef {{ name: string | null, phone: string | null, email: string | null }} EmergencyContactRecord
 */
/**
 * Where a Tasker works, as the service keeps it: the base position (none
 * until the phone gave one), how far from it in km (none: anywhere) and the
 * kinds of job. Only the owner's account shows it, and without the position.
 * @typedef {{
 *   latitude: number | null, longitude: number | null, radius_km: number | null,
 *   modes: ('in_person' | 'remote')[],
 * }} WorkAreaRecord
 */
/**
 * What a builder call may set: any field of the record, the plain `password`,
 * and `tasker: true` for an approved, onboarded, verified Tasker.
 * @typedef {Partial<Omit<UserRecord, 'salt' | 'passwordHash'>> & { password?: string, tasker?: boolean }} UserFields
 */

/**
 * The notification choices of an account that never changed them, in the
 * order the service lists them.
 * @type {Readonly<NotificationPrefsRecord>}
 */
const NOTIFICATION_DEFAULTS = Object.freeze({
  push_messages: true,
  push_offers: true,
  push_task_updates: true,
  email_marketing: false,
  task_alerts: true,
  email_updates: true,
  sms_updates: true,
  whatsapp_updates: true,
});

/** The password of every seeded account. */
const SEED_PASSWORD = 'password123';

/**
 * The accounts every reset brings back, with ids from 1001 in this order:
 * 1001 Thandi (customer), 1002 Sipho (approved Tasker), 1003 Naledi (a second
 * customer, who posts the open tasks Sipho can offer on), 1004 Ayanda and
 * 1005 Kagiso (approved Taskers who make the other offers; Kagiso has no
 * reviews and no ID check yet). The Taskers in each membership state follow
 * from 1006 (seeds/memberships.js, added by routes/membership.js).
 *
 * Velmora credit: Thandi holds R50 (less than any job costs, so paying uses
 * the card too) and Naledi R1,000 (more than her tasks cost, so credit alone
 * pays). The Taskers' public track record, as offers show it: Ayanda has
 * every trust badge (96% completion, police clearance, 4 portfolio photos),
 * Sipho some (93% completion, 1 photo), Kagiso none (new, no rate yet).
 *
 * The customer house rules: the Taskers have agreed to them (`customer_rules_accepted`
 * true), Thandi and Naledi have not.
 *
 * Work areas: Sipho works in person within 25 km of Braamfontein,
 * Johannesburg, and remotely (so Browse starts with "In my area" on for
 * him); Ayanda, Kagiso and the membership Taskers have none. 1017 Lindiwe Mokoena comes after the
 * membership Taskers (FIRST_TIME_POSTER below). The accounts the account hub tells apart (1301–1305,
 * among them one made with a sign-in button) are tabled in seeds/account_users.js.
 */
/** @type {readonly UserFields[]} */
const SEEDED_USERS = [
  {
    name: 'Thandi Mokoena',
    email: 'thandi@example.co.za',
    phone: '0821234567',
    password: SEED_PASSWORD,
    account_type: 'customer',
    city: 'Johannesburg',
    province: 'Gauteng',
    suburb: 'Melville',
    referral_code: 'THANDI10',
    credit_cents: 5000,
  },
  {
    name: 'Sipho Dlamini',
    email: 'sipho@example.co.za',
    phone: '0837654321',
    password: SEED_PASSWORD,
    account_type: 'tasker',
    city: 'Cape Town',
    province: 'Western Cape',
    suburb: 'Observatory',
    referral_code: 'SIPHO10',
    tasker: true,
    completed_tasks_count: 27,
    completion_rate: 93,
    portfolio_count: 1,
    work_area: { latitude: -26.1929, longitude: 28.0305, radius_km: 25, modes: ['in_person', 'remote'] },
  },
  {
    name: 'Naledi Khumalo',
    email: 'naledi@example.co.za',
    phone: '0845551234',
    password: SEED_PASSWORD,
    account_type: 'customer',
    city: 'Cape Town',
    province: 'Western Cape',
    suburb: 'Woodstock',
    referral_code: 'NALEDI10',
    credit_cents: 100000,
  },
  {
    name: 'Ayanda Dube',
    email: 'ayanda.dube@example.co.za',
    phone: '0835552468',
    password: SEED_PASSWORD,
    account_type: 'tasker',
    city: 'Johannesburg',
    province: 'Gauteng',
    suburb: 'Parkhurst',
    referral_code: 'AYANDA10',
    tasker: true,
    rating_avg: 4.6,
    rating_count: 9,
    completed_tasks_count: 31,
    completion_rate: 96,
    has_police_clearance: true,
    portfolio_count: 4,
  },
  {
    name: 'Kagiso Molefe',
    email: 'kagiso@example.co.za',
    phone: '0765551357',
    password: SEED_PASSWORD,
    account_type: 'both',
    city: 'Johannesburg',
    province: 'Gauteng',
    suburb: 'Auckland Park',
    referral_code: 'KAGISO10',
    tasker: true,
    is_verified: false,
    rating_avg: 0,
    rating_count: 0,
  },
];

/**
 * A customer who has never posted and has not agreed to the customer house
 * rules, for the first-task rules sheet: 1017 Lindiwe Mokoena in Rosebank.
 * Her id follows the membership Taskers', so routes/posting.js adds her after
 * them. (lindiwe@example.co.za is 1006 Lindiwe Nkosi's.)
 * @type {Readonly<UserFields>}
 */
const FIRST_TIME_POSTER = {
  id: 1017,
  name: 'Lindiwe Mokoena',
  email: 'lindiwe.mokoena@example.co.za',
  phone: '0825557788',
  password: SEED_PASSWORD,
  account_type: 'customer',
  city: 'Johannesburg',
  province: 'Gauteng',
  suburb: 'Rosebank',
  referral_code: 'LINDIWE10',
  customer_rules_accepted: false,
};

/**
 * @param {string} password
 * @param {string} salt
 */
function hash(password, salt) {
  return crypto.scryptSync(String(password), salt, 32, { N: 1024 }).toString('hex');
}

/**
 * @param {{ salt: string, passwordHash: string }} record
 * @param {string} password
 */
function setPassword(record, password) {
  record.salt = crypto.randomBytes(8).toString('hex');
  record.passwordHash = hash(password, record.salt);
}

/**
 * @param {{ salt: string, passwordHash: string }} record
 * @param {unknown} password
 */
function passwordMatches(record, password) {
  if (typeof password !== 'string') return false;
  const a = Buffer.from(hash(password, record.salt), 'hex');
  const b = Buffer.from(record.passwordHash, 'hex');
  return crypto.timingSafeEqual(a, b);
}

/**
 * A user record with the next user id. Left out: a name and an e-mail made
 * from the id, a customer account, the seed password, and a random
 * referral code. `tasker: true` makes an approved Tasker with ratings.
 * @param {State} state
 * @param {UserFields} [fields]
 * @returns {UserRecord}
 */
function buildUser(state, fields = {}) {
  const { password = SEED_PASSWORD, tasker = false, ...overrides } = fields;
  const id = overrides.id ?? nextId(state, 'users');
  /** @type {UserRecord} */
  const record = {
    id,
    name: `User ${id}`,
    email: `user${id}@example.co.za`,
    phone: '0820000000',
    account_type: 'customer',
    city: null,
    province: null,
    suburb: null,
    tasker_status: tasker ? 'approved' : 'none',
    tasker_onboarded: tasker,
    has_payout_details: tasker,
    is_verified: tasker,
    customer_rules_accepted: tasker,
    rating_avg: tasker ? 4.8 : 0,
    rating_count: tasker ? 23 : 0,
    referral_code: `VEL${Math.random().toString(36).slice(2, 8).toUpperCase()}`,
    referred_by: null,
    created_at: new Date().toISOString(),
    ...withoutUndefined(overrides),
    salt: '',
    passwordHash: '',
  };
  record.email = record.email.toLowerCase();
  setPassword(record, password);
  return record;
}

/**
 * Builds a user and keeps it among the accounts.
 * @param {State} state
 * @param {UserFields} [fields]
 */
function addUser(state, fields) {
  const record = buildUser(state, fields);
  state.users.push(record);
  return record;
}

/** @param {State} state */
function seedUsers(state) {
  for (const fields of SEEDED_USERS) addUser(state, fields);
}

/**
 * @param {State} state
 * @param {unknown} email
 */
function findByEmail(state, email) {
  if (typeof email !== 'string') return null;
  const wanted = email.trim().toLowerCase();
  return state.users.find((u) => u.email === wanted && !u.deletion_requested_at) || null;
}

/**
 * Drops the keys whose value is undefined, so they keep their defaults.
 * @template {object} T
 * @param {T} value
 * @returns {Partial<T>}
 */
function withoutUndefined(value) {
  return /** @type {Partial<T>} */ (
    Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined))
  );
}

/**
 * The work area as its owner sees it: whether a base position is kept, never the position.
 * @param {WorkAreaRecord | null | undefined} area
 */
function workAreaJson(area) {
  if (!area) return null;
  return {
    radius_km: area.radius_km,
    has_location: area.latitude !== null && area.longitude !== null,
    modes: [...area.modes],
  };
}

/**
 * The account as the service shows it to its owner. Never carries the password.
 * The counts of what waits for them come from the state (the notifications).
 * @param {UserRecord} u
 * @param {State} state
 */
function userJson(u, state) {
  const isTasker = u.is_tasker ?? u.account_type !== 'customer';
  return {
    id: u.id,
    name: u.name,
    full_name: u.name,
    email: u.email,
    phone: u.phone,
    avatar_url: u.avatar_url ?? null,
    // A new photo the service holds until it has checked it; the old one stays up meanwhile.
    avatar_pending_url: u.avatar_pending_url ?? null,
    suburb: u.suburb || null,
    city: u.city || null,
    province: u.province || null,
    bio: u.bio || null,
    skills: u.skills ? [...u.skills] : [],
    is_verified: Boolean(u.is_verified),
    rating_avg: u.rating_avg || 0,
    rating_count: u.rating_count || 0,
    completed_tasks_count: u.completed_tasks_count || 0,
    posted_tasks_count: 0,
    portfolio_count: u.portfolio_count || 0,
    member_since: u.created_at,
    account_type: u.account_type,
    is_tasker: isTasker,
    tasker_status: u.tasker_status,
    tasker_onboarded: Boolean(u.tasker_onboarded),
    tasker_status_note: u.tasker_status_note ?? null,
    screening_text: u.screening_text ?? null,
    screening_submitted_at: u.screening_submitted_at ?? null,
    // Every account, customers too: any of them may become a Tasker (seeds/tasker_documents.js).
    documents: documentsJson(u),
    verification_status: u.verification_status ?? (u.is_verified ? 'verified' : 'none'),
    has_password: u.has_password !== false,
    public_profile: u.public_profile !== false,
    has_payout_details: Boolean(u.has_payout_details),
    payout_bank: u.has_payout_details ? (u.payout_bank ?? null) : null,
    payout_account_last4: u.has_payout_details ? (u.payout_account_last4 ?? null) : null,
    customer_rules_accepted: Boolean(u.customer_rules_accepted),
    credit_cents: u.credit_cents || 0,
    unread_messages_count: 0,
    unread_notifications_count: unreadNotificationCount(state, u.id),
    notification_preferences: { ...NOTIFICATION_DEFAULTS, ...u.notification_preferences },
    // Its own when seeded (seeds/memberships.js), else the approved Tasker's free trial.
    membership: membershipOf(u),
    emergency_contact: u.emergency_contact ? { ...u.emergency_contact } : null,
    work_area: workAreaJson(u.work_area),
    availability: u.availability ? copy(u.availability) : null,
    referral_code: u.referral_code,
  };
}

module.exports = {
  NOTIFICATION_DEFAULTS,
  SEED_PASSWORD,
  SEEDED_USERS,
  FIRST_TIME_POSTER,
  buildUser,
  addUser,
  seedUsers,
  findByEmail,
  setPassword,
  passwordMatches,
  userJson,
};
