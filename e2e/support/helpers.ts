import type { APIRequestContext, Page } from '@playwright/test';

/** Puts the stand-in back to its seeded state. */
export async function resetService(request: APIRequestContext): Promise<void> {
  await request.post('/__control/reset');
}

/** Changes the stand-in's settings (see `control` in e2e/service/routes/*.js). */
export async function controlService(request: APIRequestContext, patch: Record<string, unknown>) {
  await request.post('/__control/state', { data: patch });
}

/** The API requests the stand-in has answered since its last reset, to one path (without /api/v1). */
export async function requestsTo(request: APIRequestContext, path: string) {
  const res = await request.get('/__control/requests');
  return ((await res.json()) as { method: string; path: string; body: unknown }[]).filter(
    (r) => r.path === path,
  );
}

/** Signs in through the API and leaves the token where the web build keeps it. */
export async function signInAs(page: Page, email: string, password = 'password123'): Promise<string> {
  const res = await page.request.post('/api/v1/auth/login', { data: { email, password } });
  const body = await res.json();
  const token: string = body.token ?? body.data?.token;
  await page.addInitScript((t) => window.sessionStorage.setItem('velmora_token', t), token);
  return token;
}
