// A browser has no secure store. sessionStorage keeps the session across a
// reload while the tab lives and forgets it with the tab; localStorage would
// keep a bearer token on disk indefinitely, so it is never used.
export const TOKEN_KEY = 'velmora_token';

function store(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

export class TokenStorage {
  async read(): Promise<string | null> {
    return store()?.getItem(TOKEN_KEY) ?? null;
  }

  async write(token: string): Promise<void> {
    const s = store();
    if (!s) throw new Error('Session storage is not available.');
    s.setItem(TOKEN_KEY, token);
  }

  async clear(): Promise<void> {
    store()?.removeItem(TOKEN_KEY);
  }
}
