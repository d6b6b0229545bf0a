'use strict';
// Sign-in, sign-up, the signed-in account (GET /me), logout, password reset and
// categories, with the validation answers the real service gives: 422 with
// field errors, 401 for a wrong password or a missing session.

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');

/**
 * Registration and password reset both enforce this minimum. Login only asks for a non-empty
 * password, so a short one there gets the 401 of a wrong password rather than a field error.
 */
const PASSWORD_MIN = 8;
const ACCOUNT_TYPES = ['customer', 'tasker', 'both'];

// Test accounts of the stand-in only; it listens on loopback and keeps nothing.
const SEED_USERS = [
  {
    name: 'Thandi Mokoena',
    email: 'thandi@example.co.za',
    phone: '0821234567',
    password: 'password123',
    account_type: 'customer',
    city: 'Johannesburg',
    province: 'Gauteng',
    suburb: 'Melville',
    referral_code: 'THANDI10',
  },
  {
    name: 'Sipho Dlamini',
    email: 'sipho@example.co.za',
    phone: '0837654321',
    password: 'password123',
    account_type: 'tasker',
    city: 'Cape Town',
    province: 'Western Cape',
    suburb: 'Observatory',
    referral_code: 'SIPHO10',
    tasker: true,
  },
];

/**
 * The guides come in three shapes: a filled range, an empty object (Handyman) and no key at all
 * (Errands). Keep one of each, so that a client meets every case. Amounts are in cents, so 35000
 * is 350.00.
 */
const SEED_CATEGORIES = [
  {
    id: 1,
    name: 'Cleaning',
    icon: 'cleaning',
    price_guide: { from_cents: 35000, to_cents: 90000, jobs: 214 },
  },
  { id: 2, name: 'Moving', icon: 'moving', price_guide: { from_cents: 60000, to_cents: 250000, jobs: 87 } },
  { id: 3, name: 'Garden', icon: 'garden', price_guide: { from_cents: 30000, to_cents: 80000, jobs: 132 } },
  { id: 4, name: 'Handyman', icon: 'handyman', price_guide: {} },
  { id: 5, name: 'Errands', icon: 'errands' },
];

/**
 * Derives 32 bytes with scrypt and returns them as 64 hex characters. The cost N is 1024, well
 * under Node's default of 16384, which matters because the synchronous call blocks the event loop
 * during every sign-in and seeding.
 */
function hash(password, salt) {
  return crypto.scryptSync(String(password), salt, 32, { N: 1024 }).toString('hex');
}

/**
 * Replaces the salt and the hash together, since a hash can only be checked against the salt it
 * was made with. The plain password is not kept on the record.
 */
function setPassword(record, password) {
  record.salt = crypto.randomBytes(8).toString('hex');
  record.passwordHash = hash(password, record.salt);
}

/**
 * The type check comes first because hash() turns its input into a string: without it the number
 * 12345678 would match the password "12345678". timingSafeEqual throws on buffers of unequal
 * length, but both sides here are 32 bytes.
 */
function passwordMatches(record, password) {
  if (typeof password !== 'string') return false;
  const a = Buffer.from(hash(password, record.salt), 'hex');
  const b = Buffer.from(record.passwordHash, 'hex');
  return crypto.timingSafeEqual(a, b);
}

const isText = (v) => typeof v === 'string' && v.trim().length > 0;
/**
 * Tests the trimmed text but hands nothing back, so a caller that stores the address has to trim
 * it itself.
 */
const looksLikeEmail = (v) => typeof v === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v.trim());

/**
 * Builds the 422 answer. The headline is the first message of the first field, so the order in
 * which a handler fills `errors` decides what it says; one message for email and two for phone
 * give the email message plus "(and 2 more errors)". An empty object throws, which is why callers
 * check for errors first.
 */
function invalid(errors) {
  const first = Object.values(errors)[0][0];
  const more = Object.values(errors).reduce((n, list) => n + list.length, 0) - 1;
  const message = more > 0 ? `${first} (and ${more} more error${more > 1 ? 's' : ''})` : first;
  return { status: 422, body: { message, errors } };
}

function unauthenticated() {
  return { status: 401, body: { message: 'Unauthenticated.' } };
}

/** The account as the service shows it to its owner. Never carries the password. */
function userJson(u) {
  // This follows the chosen account type, not approval. Someone who registers as "both" gets
  // is_tasker true while tasker_status is still "none", and so has a null membership below.
  const isTasker = u.account_type !== 'customer';
  const approved = isTasker && u.tasker_status === 'approved';
  return {
    id: u.id,
    name: u.name,
    full_name: u.name,
    email: u.email,
    phone: u.phone,
    avatar_url: null,
    suburb: u.suburb || null,
    city: u.city || null,
    province: u.province || null,
    bio: u.bio || null,
    skills: [],
    is_verified: Boolean(u.is_verified),
    rating_avg: u.rating_avg || 0,
    rating_count: u.rating_count || 0,
    completed_tasks_count: 0,
    posted_tasks_count: 0,
    member_since: u.created_at,
    account_type: u.account_type,
    is_tasker: isTasker,
    tasker_status: u.tasker_status,
    tasker_onboarded: Boolean(u.tasker_onboarded),
    verification_status: u.is_verified ? 'verified' : 'none',
    has_password: true,
    has_payout_details: Boolean(u.has_payout_details),
    customer_rules_accepted: Boolean(u.customer_rules_accepted),
    credit_cents: u.credit_cents || 0,
    unread_messages_count: 0,
    unread_notifications_count: 0,
    notification_preferences: {
      push_messages: true,
      push_offers: true,
      push_task_updates: true,
      email_marketing: false,
      task_alerts: true,
      email_updates: true,
      sms_updates: true,
      whatsapp_updates: true,
    },
    membership: approved
      ? {
          status: 'trialing',
          is_active: true,
          provider: 'trial',
          trial_days: 30,
          trial_used: true,
          can_offer: true,
        }
      : null,
    emergency_contact: null,
    referral_code: u.referral_code,
  };
}

/**
 * Stores a new account and returns the live record. Nothing is validated here: callers must pass a
 * trimmed, unused email and a checked password. The email is lower-cased because findByEmail
 * compares against that form.
 */
function makeUser(service, fields) {
  const now = new Date().toISOString();
  // Only seed data sets `tasker`; the registration route does not pass it. A new sign-up of type
  // "tasker" therefore starts unapproved, unverified and unrated, unlike the seeded one.
  const isTasker = Boolean(fields.tasker);
  const record = {
    id: service.nextId(),
    name: fields.name,
    email: fields.email.toLowerCase(),
    phone: fields.phone,
    account_type: fields.account_type,
    city: fields.city || null,
    province: fields.province || null,
    suburb: fields.suburb || null,
    tasker_status: isTasker ? 'approved' : 'none',
    tasker_onboarded: isTasker,
    has_payout_details: isTasker,
    is_verified: isTasker,
    customer_rules_accepted: isTasker,
    rating_avg: isTasker ? 4.8 : 0,
    rating_count: isTasker ? 23 : 0,
    referral_code: fields.referral_code || `VEL${Math.random().toString(36).slice(2, 8).toUpperCase()}`,
    referred_by: fields.referred_by || null,
    created_at: now,
  };
  setPassword(record, fields.password);
  service.state.users.push(record);
  return record;
}

function findByEmail(state, email) {
  if (typeof email !== 'string') return null;
  const wanted = email.trim().toLowerCase();
  return state.users.find((u) => u.email === wanted) || null;
}

function register(service) {
  // The handlers below close over this object, so they see reseeded data only while a reset
  // refills the same object instead of swapping in another.
  const { state } = service;
  // Seeded, so /__control/reset brings the accounts and the outbox back too.
  service.seed((st) => {
    // A deep copy, so that changes to the state's categories cannot reach the exported constant
    // and survive a reset.
    st.categories = JSON.parse(JSON.stringify(SEED_CATEGORIES));
    // What the service would have e-mailed: tests read the reset token from here.
    st.resetLinks = [];
    // Maps a reset token to a user id. Using a token removes it from here, while its entry in
    // resetLinks stays.
    st.resetTokens = new Map();
    st.loggedOut = [];
    // makeUser appends to the service's user list, and this callback does not clear that list, so
    // it must exist and be empty by now or the accounts would be doubled.
    for (const seed of SEED_USERS) makeUser(service, seed);
  });

  service.route('POST', '/auth/login', (req) => {
    const b = req.body || {};
    const errors = {};
    if (!isText(b.email)) errors.email = ['The email field is required.'];
    else if (!looksLikeEmail(b.email)) errors.email = ['The email field must be a valid email address.'];
    // The password is not trimmed, because spaces may be part of it.
    if (typeof b.password !== 'string' || b.password.length === 0)
      errors.password = ['The password field is required.'];
    if (Object.keys(errors).length > 0) return invalid(errors);
    const user = findByEmail(state, b.email);
    // An unknown email and a wrong password share one answer, so the reply does not tell which of
    // the two was wrong.
    if (!user || !passwordMatches(user, b.password)) {
      return {
        status: 401,
        body: { message: 'Those details don’t match an account. Check them and try again.' },
      };
    }
    // Here the user is a bare object, whereas registration wraps it in "data"; a client has to
    // read both forms.
    return { status: 200, body: { token: service.issueToken(user), user: userJson(user) } };
  });

  // Gathers the errors of all fields before answering, in the order of the checks. An empty body
  // fails six of them, so its message reads "The name field is required. (and 5 more errors)".
  service.route('POST', '/auth/register', (req) => {
    const b = req.body || {};
    const errors = {};
    if (!isText(b.name)) errors.name = ['The name field is required.'];
    if (!isText(b.email)) errors.email = ['The email field is required.'];
    else if (!looksLikeEmail(b.email)) errors.email = ['The email field must be a valid email address.'];
    else if (findByEmail(state, b.email)) errors.email = ['The email has already been taken.'];
    if (!isText(b.phone)) errors.phone = ['The phone field is required.'];
    // The password gets one error at most: missing, then too short, then unconfirmed. A short
    // password with a wrong confirmation reports only its length.
    if (typeof b.password !== 'string' || b.password.length === 0)
      errors.password = ['The password field is required.'];
    else if (b.password.length < PASSWORD_MIN) {
      errors.password = [`The password field must be at least ${PASSWORD_MIN} characters.`];
    } else if (b.password_confirmation !== b.password) {
      errors.password = ['The password field confirmation does not match.'];
    }
    if (!ACCOUNT_TYPES.includes(b.account_type))
      errors.account_type = ['Choose how you would like to use Velmora.'];
    // Only the boolean true counts as consent; "true" or 1 is refused.
    if (b.accept_terms !== true) errors.accept_terms = ['You need to accept the Terms and Privacy Policy.'];
    let referrer = null;
    // Leaving the code out is fine, but any value that is sent must match an account. Case is
    // ignored, so "thandi10" finds THANDI10, while null is looked up as "NULL" and refused.
    if (b.referral_code !== undefined) {
      referrer = state.users.find((u) => u.referral_code === String(b.referral_code).toUpperCase()) || null;
      if (!referrer) errors.referral_code = ['That referral code isn’t valid.'];
    }
    if (Object.keys(errors).length > 0) return invalid(errors);
    const user = makeUser(service, {
      name: b.name.trim(),
      email: b.email.trim(),
      phone: b.phone,
      password: b.password,
      account_type: b.account_type,
      referred_by: referrer ? referrer.id : null,
    });
    // The account comes back as a resource, inside its own "data" envelope.
    return { status: 201, body: { token: service.issueToken(user), user: { data: userJson(user) } } };
  });

  service.route('GET', '/me', (req) =>
    req.user ? { status: 200, body: { data: userJson(req.user) } } : unauthenticated(),
  );

  service.route('POST', '/auth/logout', (req) => {
    if (!req.user) return unauthenticated();
    // Ends only the session this request came with. The list below gains one entry per logout, so
    // a user id can appear more than once.
    state.tokens.delete(req.token);
    state.loggedOut.push(req.user.id);
    return { status: 200, body: { message: 'Logged out.' } };
  });

  service.route('POST', '/auth/forgot-password', (req) => {
    const email = (req.body || {}).email;
    if (!isText(email)) return invalid({ email: ['The email field is required.'] });
    if (!looksLikeEmail(email)) return invalid({ email: ['The email field must be a valid email address.'] });
    const user = findByEmail(state, email);
    if (user) {
      // 24 random bytes make 48 hex characters. The map is what the reset route checks; the list
      // is what tests read, and it carries the stored email rather than the text as typed.
      const token = crypto.randomBytes(24).toString('hex');
      state.resetTokens.set(token, user.id);
      state.resetLinks.push({ email: user.email, token });
    }
    // The same answer whether or not the account exists, so it can't be used to probe for accounts.
    return {
      status: 200,
      body: { message: 'If an account exists for that email, a reset link is on its way.' },
    };
  });

  service.route('POST', '/auth/reset-password', (req) => {
    const b = req.body || {};
    const errors = {};
    if (!isText(b.token)) errors.token = ['The token field is required.'];
    if (!isText(b.email)) errors.email = ['The email field is required.'];
    // Unlike registration, a missing password gets the length message too.
    if (typeof b.password !== 'string' || b.password.length < PASSWORD_MIN) {
      errors.password = [`The password field must be at least ${PASSWORD_MIN} characters.`];
    } else if (b.password_confirmation !== b.password) {
      errors.password = ['The password field confirmation does not match.'];
    }
    if (Object.keys(errors).length > 0) return invalid(errors);
    const userId = state.resetTokens.get(b.token);
    const user = findByEmail(state, b.email);
    // The token must belong to the account named by the email. Thandi's token sent with Sipho's
    // address gets the same answer as an unknown token, and is not used up.
    if (userId === undefined || !user || user.id !== userId) {
      return invalid({ email: ['This password reset link is invalid or has expired.'] });
    }
    // Makes the token single-use. It is removed only after every check has passed, so a try with a
    // too short password can be repeated with the same token.
    state.resetTokens.delete(b.token);
    setPassword(user, b.password);
    return { status: 200, body: { message: 'Your password has been reset. You can log in now.' } };
  });

  // What the service would have e-mailed, so browser tests can follow a reset link.
  service.route('GET', '/__test/reset-links', (_req, st) => ({ status: 200, body: { data: st.resetLinks } }));

  service.route('GET', '/categories', (_req, st) => ({ status: 200, body: { data: st.categories } }));
}

module.exports = { register, SEED_USERS, SEED_CATEGORIES, userJson };
