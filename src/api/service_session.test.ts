// The real client against the stand-in service over loopback HTTP: the session
// endpoints end to end, with the service's own validation answers.
import { ApiClient, TokenStorage } from './api_client';
import { loopbackAdapter } from '@/test/loopback_adapter';
import { apiFailure as failure } from '@/test/recording_adapter';

/**
 * The part of the service these tests touch. Reading `state` directly lets a test pick up a reset
 * token that would otherwise arrive by mail, or revoke a session behind the client's back.
 */
interface StandIn {
  state: { resetLinks: { email: string; token: string }[]; tokens: Map<string, number> };
  listen(options: { port: number; host: string }): Promise<{ url: string; close(): Promise<void> }>;
}

// The stand-in is plain CommonJS test equipment outside the app's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildService } = require('../../e2e/service/index') as { buildService(): StandIn };

/**
 * One service runs for the whole suite, so accounts, tokens and reset links carry over between
 * tests. New tests need e-mail addresses of their own and must not assume empty state.
 */
let service: StandIn;
let server: { url: string; close(): Promise<void> };
let baseUrl: string;

// Port 0 lets the system pick a free port, so the address is known only once listen resolves.
// Clients must therefore be created inside tests, not while the file loads.
beforeAll(async () => {
  service = buildService();
  server = await service.listen({ port: 0, host: '127.0.0.1' });
  baseUrl = `${server.url}/api/v1`;
});

// An open server would keep a handle alive after the last test.
afterAll(async () => {
  await server.close();
});

/**
 * Gives each test a client with its own TokenStorage object and no 401 hook set.
 */
function client(): ApiClient {
  return new ApiClient(new TokenStorage(), { baseUrl, adapter: loopbackAdapter });
}

// Follows one account through a whole session. The referral code is padded with spaces on purpose:
// registration must still succeed with it.
test('register, me, logout, log in again', async () => {
  const api = client();
  const user = await api.register(
    'both',
    'lerato@example.co.za',
    'Lerato Khumalo',
    'goodpass1',
    '0845550000',
    ' SIPHO10 ',
  );
  expect(user).toMatchObject({ name: 'Lerato Khumalo', email: 'lerato@example.co.za', account_type: 'both' });
  expect(user.id).toBeGreaterThan(0);
  expect(api.token).toEqual(expect.any(String));
  // The token must be readable from storage as well as held in memory.
  expect(await api.loadToken()).toBe(api.token);

  const me = await api.me();
  expect(me.id).toBe(user.id);

  // Copied before logout, which sets api.token to null; the copy is needed to look the session up
  // in the service.
  const token = api.token as string;
  await api.logout();
  expect(api.token).toBeNull();
  expect(await new TokenStorage().read()).toBeNull();
  // Logout has to end the session on the service too, not just forget the token locally.
  expect(service.state.tokens.has(token)).toBe(false);
  expect((await failure(api.me())).statusCode).toBe(401);

  const again = await api.login('lerato@example.co.za', 'goodpass1');
  expect(again.id).toBe(user.id);
  expect((await api.me()).id).toBe(user.id);
});

// Both log-ins use the same client without a logout between them, so the last me() shows that the
// second session replaced the first.
test('seeded customer and approved Tasker log in', async () => {
  const api = client();
  const thandi = await api.login('thandi@example.co.za', 'password123');
  expect(thandi).toMatchObject({ account_type: 'customer', is_tasker: false, tasker_status: 'none' });
  const sipho = await api.login('sipho@example.co.za', 'password123');
  expect(sipho).toMatchObject({ is_tasker: true, tasker_status: 'approved', tasker_onboarded: true });
  expect(sipho.needsTaskerOnboarding).toBe(false);
  expect((await api.me()).id).toBe(sipho.id);
});

// A 401 from login means bad credentials, not a lost session, so the hook that reacts to an ended
// session must stay silent.
test('a wrong password is a 401 that signs nobody out', async () => {
  const api = client();
  const onUnauthorized = jest.fn();
  api.onUnauthorized = onUnauthorized;
  const error = await failure(api.login('thandi@example.co.za', 'wrong-password'));
  expect(error.statusCode).toBe(401);
  expect(error.message).toBe('Please log in again.');
  // The service's own wording stays available in the body, although the error's message is the
  // general one.
  expect(error.body['message']).toEqual(expect.any(String));
  expect(onUnauthorized).not.toHaveBeenCalled();
  expect(api.token).toBeNull();
});

test('a request with a revoked token calls the 401 hook', async () => {
  const api = client();
  await api.login('thandi@example.co.za', 'password123');
  // Removes the session on the service only. The client still holds the token and sends it, which
  // is what makes the next 401 count as a lost session.
  service.state.tokens.delete(api.token as string);
  const onUnauthorized = jest.fn();
  api.onUnauthorized = onUnauthorized;
  expect((await failure(api.me())).statusCode).toBe(401);
  // Exactly one call, so a single failed request cannot trigger the sign-out handling twice.
  expect(onUnauthorized).toHaveBeenCalledTimes(1);
});

// Each row holds a label, the arguments in register's order, the field expected to be at fault,
// and part of its message. The first row relies on the seeded thandi account already existing.
test.each([
  [
    'a taken e-mail',
    ['customer', 'thandi@example.co.za', 'Thandi', 'goodpass1', '0821111111', ''],
    'email',
    'The email has already been taken.',
  ],
  [
    'a short password',
    ['customer', 'new1@example.co.za', 'N', 'short', '0821111111', ''],
    'password',
    'at least 8',
  ],
  [
    'an unknown referral code',
    ['tasker', 'new2@example.co.za', 'N', 'goodpass1', '082', 'NOPE'],
    'referral_code',
    'referral',
  ],
  ['no name', ['customer', 'new3@example.co.za', '', 'goodpass1', '082', ''], 'name', 'required'],
])('registration with %s is refused with a field error', async (_name, args, field, text) => {
  const api = client();
  // The order matters: type, e-mail, name, password, phone, referral code.
  const [type, email, name, password, phone, code] = args;
  const error = await failure(api.register(type, email, name, password, phone, code));
  expect(error.statusCode).toBe(422);
  expect(error.field(field)).toContain(text);
  // For a validation failure the general message repeats the field's message, so a screen that
  // shows only error.message still tells the user what to correct.
  expect(error.message).toBe(error.field(field));
  expect(api.token).toBeNull();
});

// An empty password is a 422 about the field, unlike a wrong one, which is a 401.
test('log-in without a password is a field error', async () => {
  const error = await failure(client().login('thandi@example.co.za', ''));
  expect(error.statusCode).toBe(422);
  expect(error.field('password')).toBe('The password field is required.');
});

// The steps depend on each other: a wrong token, then a short password with the right token, then
// the real reset, then a second use of the same token.
test('forgot and reset password, then log in with the new one', async () => {
  const api = client();
  await api.register('customer', 'reset.me@example.co.za', 'Reset Me', 'firstpass1', '0820000001', '');
  await api.logout();

  // Counted first because other tests share the service. The count doubles as the index of the
  // next link: with 2 links before, the new one is at index 2.
  const before = service.state.resetLinks.length;
  await expect(api.forgotPassword('reset.me@example.co.za')).resolves.toBeUndefined();
  // An unknown account gets the same answer, and no link.
  await expect(api.forgotPassword('nobody@example.co.za')).resolves.toBeUndefined();
  expect(service.state.resetLinks).toHaveLength(before + 1);
  const link = service.state.resetLinks[before];

  // The arguments are e-mail, new password, token. A bad token is reported under the e-mail field.
  const mismatch = await failure(api.resetPassword('reset.me@example.co.za', 'secondpass2', 'not-the-token'));
  expect(mismatch.statusCode).toBe(422);
  expect(mismatch.field('email')).toContain('invalid or has expired');

  // This refusal must not use up the link, because the same token has to work in the next step.
  const tooShort = await failure(api.resetPassword('reset.me@example.co.za', 'short', link.token));
  expect(tooShort.field('password')).toContain('at least 8');

  const message = await api.resetPassword('reset.me@example.co.za', 'secondpass2', link.token);
  expect(message).toBe('Your password has been reset. You can log in now.');
  // The link works once.
  expect(
    (await failure(api.resetPassword('reset.me@example.co.za', 'thirdpass3', link.token))).statusCode,
  ).toBe(422);

  // The old password must stop working, not merely be joined by the new one.
  expect((await failure(api.login('reset.me@example.co.za', 'firstpass1'))).statusCode).toBe(401);
  expect((await api.login('reset.me@example.co.za', 'secondpass2')).email).toBe('reset.me@example.co.za');
});

test('forgot password with a malformed address is a field error', async () => {
  const error = await failure(client().forgotPassword('not-an-email'));
  expect(error.statusCode).toBe(422);
  expect(error.field('email')).toEqual(expect.any(String));
});

// No log-in happens here, so both calls go out without a token.
test('configuration and categories are open without a session', async () => {
  const api = client();
  const config = await api.config();
  expect(config.provinces).toContain('Gauteng');
  expect(config.app.min_version).toBe('1.0.0');
  const categories = await api.categories();
  expect(categories.map((c) => c.name)).toEqual(expect.arrayContaining(['Cleaning', 'Moving', 'Garden']));
  const cleaning = categories.find((c) => c.name === 'Cleaning');
  expect(cleaning?.from_cents).toBe(35000);
  // A category may have no starting price; that must stay null and not turn into 0.
  expect(categories.find((c) => c.name === 'Errands')?.from_cents).toBeNull();
});

// Nothing is expected to listen on this port, so the logout request fails. It must still resolve
// and clear the token from memory and storage, or a user without a connection could not sign out.
test('logout against a service that is gone still forgets the token', async () => {
  const api = new ApiClient(new TokenStorage(), {
    baseUrl: 'http://127.0.0.1:9/api/v1',
    adapter: loopbackAdapter,
    timeoutMs: 2000,
  });
  // Stores a token directly, since no service is there to log in to.
  await api.setToken('stale');
  await api.logout();
  expect(api.token).toBeNull();
  expect(await new TokenStorage().read()).toBeNull();
});
