/*
 * Checks that the token in memory, the stored token and the signed-out marker in preferences stay
 * consistent when storage fails. Sign-ins whose write fails must leave no session behind.
 * Sign-outs whose delete fails are retried, and if that does not help they leave the marker, which
 * makes the next loadToken delete the old token instead of using it. The last group runs the same
 * sequence with the web token storage over fake browser storage.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from './api_client';
import { SIGNED_OUT_KEY, TOKEN_CLEAR_ATTEMPTS } from './client_core';
import { cannedResponse, MemoryPreferences, recordingClient, TEST_BASE_URL } from '@/test/recording_adapter';
import type { TokenStorage } from './token_storage';
import { TOKEN_KEY as WEB_TOKEN_KEY, TokenStorage as WebTokenStorage } from './token_storage.web';

describe('a sign-in whose token cannot be stored', () => {
  // Every row is a different way to receive a token; all three must treat a failed write alike.
  test.each([
    ['login', (api: ReturnType<typeof recordingClient>['api']) => api.login('a@b.co.za', 'pw')],
    [
      'register',
      (api: ReturnType<typeof recordingClient>['api']) =>
        api.register('customer', 'a@b.co.za', 'A', 'password1', '0820000000', null),
    ],
    ['ssoExchange', (api: ReturnType<typeof recordingClient>['api']) => api.ssoExchange('x'.repeat(48))],
  ])('%s fails with the storage error and leaves no token in memory', async (_name, signIn) => {
    // The service accepts the sign-in and supplies a token, so the storage write is the only thing
    // that can fail.
    const rec = recordingClient({ status: 200, body: { token: 'tok', user: { id: 7, name: 'A' } } });
    rec.storage.write = () => Promise.reject(new Error('The quota has been exceeded.'));
    await expect(signIn(rec.api)).rejects.toThrow('The quota has been exceeded.');
    expect(rec.api.token).toBeNull();
    // A second request shows what the client would really send: with no token left in memory, it
    // must carry no authorization header.
    rec.answer({ status: 200, body: {} });
    await rec.api.get('/config');
    expect(rec.last.authorization).toBeNull();
  });
});

describe('a sign-out the secure store does not take', () => {
  // Builds a client whose first `failures` deletes reject and whose later ones work. With failures
  // = 1, call 1 rejects and call 2 clears the store.
  function failingClears(failures: number) {
    const rec = recordingClient({ status: 204 });
    // Bound before the method is replaced; looking it up later would find the replacement and
    // recurse.
    const clear = rec.storage.clear.bind(rec.storage);
    let calls = 0;
    rec.storage.clear = () => (++calls <= failures ? Promise.reject(new Error('keystore locked')) : clear());
    // `clears` is a function because the count goes on changing after this object is returned.
    return { api: rec.api, storage: rec.storage, preferences: rec.preferences, clears: () => calls };
  }

  // Each pair is the number of failures and the total deletes expected: always one more, the
  // attempt that succeeds.
  test.each([
    [1, 2],
    [2, 3],
  ])('a store that fails %i time(s) is tried again, and no marker is left', async (failures, calls) => {
    const rec = failingClears(failures);
    await rec.api.setToken('tok-1');
    await rec.api.logout();
    expect(rec.clears()).toBe(calls);
    expect(rec.storage.value).toBeNull();
    expect(rec.preferences.values.has(SIGNED_OUT_KEY)).toBe(false);
  });

  test('a store that keeps failing: the marker is left, and the next start deletes the token without using it', async () => {
    // Just enough failures to use up every attempt logout makes, so the delete at the next start
    // is the first to succeed.
    const rec = failingClears(TOKEN_CLEAR_ATTEMPTS);
    await rec.api.setToken('tok-1');
    await expect(rec.api.logout()).rejects.toThrow('keystore locked');
    expect(rec.clears()).toBe(TOKEN_CLEAR_ATTEMPTS);
    expect(rec.api.token).toBeNull();
    // The token is still in the store at this point, so the marker is all that keeps the next
    // start from signing the user back in.
    expect(rec.storage.value).toBe('tok-1');
    expect(rec.preferences.values.has(SIGNED_OUT_KEY)).toBe(true);

    // The next start: the store works again.
    expect(await rec.api.loadToken()).toBeNull();
    expect(rec.api.token).toBeNull();
    expect(rec.storage.value).toBeNull();
    expect(rec.preferences.values.has(SIGNED_OUT_KEY)).toBe(false);
  });

  test('while the store still refuses at the next start, the marker stays and no token is loaded', async () => {
    // No delete ever succeeds, including the one made by loadToken.
    const rec = failingClears(Infinity);
    await rec.api.setToken('tok-1');
    // The rejection is expected and covered by the test above; here only the state it leaves
    // matters.
    await rec.api.logout().catch(() => {});
    expect(await rec.api.loadToken()).toBeNull();
    expect(rec.api.token).toBeNull();
    expect(rec.preferences.values.has(SIGNED_OUT_KEY)).toBe(true);
  });

  test('a sign-in removes the marker', async () => {
    const rec = recordingClient({ body: { token: 'tok-2', user: { id: 7 } } });
    // Stands for an earlier sign-out that was never finished. If it survived the log-in, the next
    // start would throw the new token away.
    rec.preferences.values.set(SIGNED_OUT_KEY, '1');
    await rec.api.login('a@b.co', 'pw');
    expect(rec.preferences.values.has(SIGNED_OUT_KEY)).toBe(false);
    expect(await rec.api.loadToken()).toBe('tok-2');
  });

  // Without preferences the client cannot tell whether a marker exists. It therefore does not use
  // the token, but does not delete it either, as the user may never have signed out.
  test('unreadable preferences: this start goes without the stored token, which stays for the next', async () => {
    const rec = recordingClient();
    rec.storage.value = 'tok-1';
    rec.preferences.getItem = () => Promise.reject(new Error('preferences unavailable'));
    expect(await rec.api.loadToken()).toBeNull();
    expect(rec.api.token).toBeNull();
    expect(rec.storage.value).toBe('tok-1');
  });
});

describe('the same on the web, where the token lives in sessionStorage', () => {
  // A small in-memory substitute for a browser Storage object, with a switch that makes deletes
  // fail.
  function browserStorage() {
    const values = new Map<string, string>();
    return {
      values,
      failRemoves: false,
      getItem: (k: string) => values.get(k) ?? null,
      setItem(k: string, v: string) {
        values.set(k, v);
      },
      removeItem(k: string) {
        // Read through `this` at call time, so a test can flip the switch after the client has
        // been created.
        if (this.failRemoves) throw new Error('SecurityError');
        values.delete(k);
      },
    };
  }

  // The globals are replaced inside the test, so the originals are kept and put back to avoid
  // affecting later tests.
  const saved = { session: globalThis.sessionStorage, local: globalThis.localStorage };
  afterEach(() => {
    Object.assign(globalThis, { sessionStorage: saved.session, localStorage: saved.local });
  });

  test('a failed sign-out is finished by the next start; the token never reaches localStorage', async () => {
    const session = browserStorage();
    const local = browserStorage();
    Object.assign(globalThis, { sessionStorage: session, localStorage: local });
    const preferences = new MemoryPreferences();
    // Every request gets this same answer, the logout included, so any failure comes from storage
    // and not from the service.
    const adapter = async (config: InternalAxiosRequestConfig) =>
      cannedResponse(config, 200, JSON.stringify({ token: 'tok-web', user: { id: 7 } }), () => true);
    // Each call makes a new client and token storage over the same session storage and
    // preferences, as a page reload would.
    const tab = () =>
      new ApiClient(new WebTokenStorage() as unknown as TokenStorage, {
        adapter,
        baseUrl: TEST_BASE_URL,
        preferences,
      });

    const api = tab();
    await api.login('a@b.co', 'pw');
    expect(session.values.get(WEB_TOKEN_KEY)).toBe('tok-web');
    // Set after the log-in, so the token is stored first and only its removal fails.
    session.failRemoves = true;
    await expect(api.logout()).rejects.toThrow('SecurityError');
    expect(preferences.values.has(SIGNED_OUT_KEY)).toBe(true);

    session.failRemoves = false;
    const reloaded = tab();
    expect(await reloaded.loadToken()).toBeNull();
    expect(session.values.has(WEB_TOKEN_KEY)).toBe(false);
    expect(preferences.values.has(SIGNED_OUT_KEY)).toBe(false);
    // Checked at the end so that it covers the log-in, the failed sign-out and the reload
    // together.
    expect(local.values.size).toBe(0);
  });
});
