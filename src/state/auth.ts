import { create } from 'zustand';

import { ApiClient, ApiException, TokenStorage } from '@/api/api_client';
import type { User } from '@/models/user';
import { PushService } from '@/push/push_service';

export enum AuthStatus {
  /** The stored token has not been tried yet. */
  unknown = 'unknown',
  signedIn = 'signedIn',
  signedOut = 'signedOut',
}

/**
 * Who is signed in. Compared by identity only, so every published state is a
 * change for whoever watches it (a refreshed record of the same user too).
 */
export class AuthState {
  private constructor(
    readonly status: AuthStatus,
    readonly user: User | null,
  ) {}

  static readonly unknown = new AuthState(AuthStatus.unknown, null);
  static readonly signedOut = new AuthState(AuthStatus.signedOut, null);

  static signedIn(user: User): AuthState {
    return new AuthState(AuthStatus.signedIn, user);
  }
}

// --- apiProvider ---

let sharedApi: ApiClient | null = null;

/** The one ApiClient of the run, with its token storage. */
export function apiProvider(): ApiClient {
  if (!sharedApi) sharedApi = new ApiClient(new TokenStorage());
  return sharedApi;
}

/** Puts a fake client in place of the real one (component tests); null goes back to the real one. */
export function setApiClientForTests(client: ApiClient | null): void {
  sharedApi = client;
}

// --- authProvider ---

/** The session store: `authProvider()` in a component, `authProvider.getState()` elsewhere. */
export const authProvider = create<AuthState>()(() => AuthState.unknown);

/** The signed-in user, or null; changes with every published record. */
export function useCurrentUser(): User | null {
  return authProvider((s) => s.user);
}

function userIdOf(state: AuthState): number | null {
  return state.user?.id ?? null;
}

/** The signed-in user's id, or null; changes only when the id does. */
export function useSessionUserId(): number | null {
  return authProvider(userIdOf);
}

/** The session user's id outside React. */
export function sessionUserId(): number | null {
  return userIdOf(authProvider.getState());
}

/** Calls `listener` whenever the signed-in user's id changes (not for a refreshed record of the same user). */
export function listenSessionUserId(
  listener: (id: number | null, previous: number | null) => void,
): () => void {
  return authProvider.subscribe((state, previous) => {
    const id = userIdOf(state);
    const before = userIdOf(previous);
    if (id !== before) listener(id, before);
  });
}

// --- AuthNotifier ---

let started = false;
// Bumped by every sign-in and sign-out, so an answer to GET "/me" that was
// asked for under an earlier session is recognised and dropped.
let sessionGeneration = 0;

function publish(state: AuthState): void {
  authProvider.setState(state, true);
}

function beginSession(user: User): void {
  sessionGeneration++;
  publish(AuthState.signedIn(user));
  void PushService.instance.register(apiProvider());
}

function endSession(): void {
  sessionGeneration++;
  publish(AuthState.signedOut);
}

function onUnauthorized(): void {
  const api = apiProvider();
  // setToken drops the token in memory before it touches the storage, so every
  // later request (and every other 401 already on its way) goes without it.
  api.setToken(null).catch(() => {});
  void PushService.instance.forgetDevice();
  endSession();
}

/** While the restore runs, only it may settle the state; anything else that set one wins. */
function stillRestoring(): boolean {
  return authProvider.getState().status === AuthStatus.unknown;
}

async function restore(): Promise<void> {
  const api = apiProvider();
  let token: string | null;
  try {
    token = await api.loadToken();
  } catch {
    // An unreadable secure store counts as no session; the splash must not wait on it.
    token = null;
  }
  if (token === null) {
    // No stored session, or one signed out on a device whose store would not
    // forget it: loadToken has deleted it again, and /me is never asked.
    if (stillRestoring()) endSession();
    return;
  }
  let user: User;
  try {
    // Refuses an answer that is not a user with an id (an HTML page, a text):
    // that is a failed restore, never a blank user signed in.
    user = await api.me();
  } catch (e) {
    if (e instanceof ApiException && e.kind === 'unauthorised') {
      // Only while the refused token is still the session's: a sign-in that
      // happened meanwhile has a token of its own, which this 401 says nothing about.
      if (api.token === token) await api.setToken(null).catch(() => {});
    } else if (stillRestoring()) {
      // The stored token stays for the next start, but this run goes on
      // without it, so a later log-in attempt neither sends nor deletes it.
      api.token = null;
    }
    if (stillRestoring()) endSession();
    return;
  }
  if (stillRestoring()) beginSession(user);
}

export interface Registration {
  /** "customer", "tasker" or "both". */
  accountType: string;
  email: string;
  name: string;
  password: string;
  phone: string;
  referralCode: string;
}

/** The only writer of the session state. */
export const AuthNotifier = {
  /** Hands the client its 401 callback and starts restoring the stored session; runs once. */
  start(): void {
    if (started) return;
    started = true;
    apiProvider().onUnauthorized = onUnauthorized;
    void restore();
  },

  async login(email: string, password: string): Promise<void> {
    beginSession(await apiProvider().login(email, password));
  },

  async register(r: Registration): Promise<void> {
    beginSession(
      await apiProvider().register(r.accountType, r.email, r.name, r.password, r.phone, r.referralCode),
    );
  },

  async ssoExchange(code: string): Promise<void> {
    beginSession(await apiProvider().ssoExchange(code));
  },

  /** Reads the signed-in user again; never fails and never shows anything. */
  async refresh(): Promise<void> {
    const asked = sessionGeneration;
    try {
      const user = await apiProvider().me();
      // Dropped when the user signed out (or someone else signed in) meanwhile:
      // publishing it would look signed in without the token that fetched it.
      if (asked === sessionGeneration && authProvider.getState().status === AuthStatus.signedIn) {
        publish(AuthState.signedIn(user));
      }
    } catch {
      // A 401 has already signed the user out through the client's callback.
    }
  },

  /** Publishes a user record that an endpoint answered. */
  setUser(user: User): void {
    publish(AuthState.signedIn(user));
  },

  /**
   * Always ends signed out on the device, whatever the service or the secure
   * store do. When the store keeps refusing to delete the token, the client
   * leaves the sign-out marker, so the next start does not sign in with it.
   */
  async logout(): Promise<void> {
    const api = apiProvider();
    try {
      await PushService.instance.unregister(api);
    } catch {
      // The push token is a courtesy to the service; the sign-out goes on.
    }
    try {
      await api.logout();
    } catch {
      // api.logout has cleared the token in memory before the store failed.
      api.token = null;
    } finally {
      endSession();
    }
  },
};

/** Back to a fresh run (tests). */
export function resetAuthForTests(): void {
  started = false;
  sessionGeneration = 0;
  publish(AuthState.unknown);
}
