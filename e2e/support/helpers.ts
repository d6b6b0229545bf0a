import type { APIRequestContext, Page } from '@playwright/test';

/** Puts the stand-in back to its seeded state. */
export async function resetService(request: APIRequestContext): Promise<void> {
  await request.post('/__control/reset');
}

/** Changes the stand-in's settings (see e2e/service/*.js `control`). */
export async function controlService(request: APIRequestContext, patch: Record<string, unknown>) {
  await request.post('/__control/state', { data: patch });
}

/** Signs in through the API and leaves the token where the web build keeps it. */
export async function signInAs(page: Page, email: string, password = 'password123'): Promise<string> {
  const res = await page.request.post('/api/v1/auth/login', { data: { email, password } });
  const body = await res.json();
  const token: string = body.token ?? body.data?.token;
  await page.addInitScript((t) => window.sessionStorage.setItem('velmora_token', t), token);
  return token;
}
