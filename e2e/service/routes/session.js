// @ts-check
'use strict';
// Sign-in, sign-up, the signed-in account (GET /me), logout and password
// reset, with the validation answers the real service gives: 422 with field
// errors, 401 for a wrong password or a missing session.

const crypto = require('node:crypto');

const { data, invalid, invalidIfAny, isText, looksLikeEmail, message, signedIn } = require('../kit');
const { addUser, findByEmail, passwordMatches, seedUsers, setPassword, userJson } = require('../seeds/users');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */

const PASSWORD_MIN = 8;
const ACCOUNT_TYPES = ['customer', 'tasker', 'both'];

/**
 * Seeded, so /__control/reset brings the accounts and the outbox back too.
 * @param {State} state
 */
function reset(state) {
  // What the service would have e-mailed: tests read the reset token from here.
  state.resetLinks = [];
  state.resetTokens = new Map();
  state.loggedOut = [];
  seedUsers(state);
}

/**
 * The password rules the service applies on sign-up and on reset.
 * @param {Record<string, any>} b
 * @param {Record<string, string[]>} errors
 */
function checkNewPassword(b, errors) {
  if (typeof b.password !== 'string' || b.password.length < PASSWORD_MIN) {
    errors.password = [`The password field must be at least ${PASSWORD_MIN} characters.`];
  } else if (b.password_confirmation !== b.password) {
    errors.password = ['The password field confirmation does not match.'];
  }
}

/** @param {Service} service */
function register(service) {
  service.route('POST', '/auth/login', (req, state) => {
    const b = req.body || {};
    /** @type {Record<string, string[]>} */
    const errors = {};
    if (!isText(b.email)) errors.email = ['The email field is required.'];
    else if (!looksLikeEmail(b.email)) errors.email = ['The email field must be a valid email address.'];
    if (typeof b.password !== 'string' || b.password.length === 0)
      errors.password = ['The password field is required.'];
    const refused = invalidIfAny(errors);
    if (refused) return refused;
    const user = findByEmail(state, b.email);
    if (!user || !passwordMatches(user, b.password)) {
      return message('Those details don’t match an account. Check them and try again.', 401);
    }
    return { status: 200, body: { token: service.issueToken(user), user: userJson(user, state) } };
  });

  service.route('POST', '/auth/register', (req, state) => {
    const b = req.body || {};
    /** @type {Record<string, string[]>} */
    const errors = {};
    if (!isText(b.name)) errors.name = ['The name field is required.'];
    if (!isText(b.email)) errors.email = ['The email field is required.'];
    else if (!looksLikeEmail(b.email)) errors.email = ['The email field must be a valid email address.'];
    else if (findByEmail(state, b.email)) errors.email = ['The email has already been taken.'];
    if (!isText(b.phone)) errors.phone = ['The phone field is required.'];
    if (typeof b.password !== 'string' || b.password.length === 0)
      errors.password = ['The password field is required.'];
    else checkNewPassword(b, errors);
    if (!ACCOUNT_TYPES.includes(b.account_type))
      errors.account_type = ['Choose how you would like to use Velmora.'];
    if (b.accept_terms !== true) errors.accept_terms = ['You need to accept the Terms and Privacy Policy.'];
    let referrer = null;
    if (b.referral_code !== undefined) {
      const code = String(b.referral_code).toUpperCase();
      referrer = state.users.find((u) => u.referral_code === code) || null;
      if (!referrer) errors.referral_code = ['That referral code isn’t valid.'];
    }
    const refused = invalidIfAny(errors);
    if (refused) return refused;
    const user = addUser(state, {
      name: b.name.trim(),
      email: b.email.trim(),
      phone: b.phone,
      password: b.password,
      account_type: b.account_type,
      referred_by: referrer ? referrer.id : null,
    });
    // The account comes back as a resource, inside its own "data" envelope.
    return { status: 201, body: { token: service.issueToken(user), user: { data: userJson(user, state) } } };
  });

  service.route(
    'GET',
    '/me',
    signedIn((req, state) => data(userJson(/** @type {NonNullable<typeof req.user>} */ (req.user), state))),
  );

  service.route(
    'POST',
    '/auth/logout',
    signedIn((req, state) => {
      if (req.token) state.tokens.delete(req.token);
      state.loggedOut.push(req.user?.id);
      return message('Logged out.');
    }),
  );

  service.route('POST', '/auth/forgot-password', (req, state) => {
    const email = (req.body || {}).email;
    if (!isText(email)) return invalid({ email: ['The email field is required.'] });
    if (!looksLikeEmail(email)) return invalid({ email: ['The email field must be a valid email address.'] });
    const user = findByEmail(state, email);
    if (user) {
      const token = crypto.randomBytes(24).toString('hex');
      state.resetTokens.set(token, user.id);
      state.resetLinks.push({ email: user.email, token });
    }
    // The same answer whether or not the account exists, so it can't be used to probe for accounts.
    return message('If an account exists for that email, a reset link is on its way.');
  });

  service.route('POST', '/auth/reset-password', (req, state) => {
    const b = req.body || {};
    /** @type {Record<string, string[]>} */
    const errors = {};
    if (!isText(b.token)) errors.token = ['The token field is required.'];
    if (!isText(b.email)) errors.email = ['The email field is required.'];
    checkNewPassword(b, errors);
    const refused = invalidIfAny(errors);
    if (refused) return refused;
    const userId = state.resetTokens.get(b.token);
    const user = findByEmail(state, b.email);
    if (userId === undefined || !user || user.id !== userId) {
      return invalid({ email: ['This password reset link is invalid or has expired.'] });
    }
    state.resetTokens.delete(b.token);
    setPassword(user, b.password);
    return message('Your password has been reset. You can log in now.');
  });

  // What the service would have e-mailed, so browser tests can follow a reset link.
  service.route('GET', '/__test/reset-links', (_req, state) => data(state.resetLinks));
}

module.exports = { register, reset };
