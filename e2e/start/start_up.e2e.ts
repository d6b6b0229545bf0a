import { expect, test } from '@playwright/test';

import { resetService, signInAs } from '../support/helpers';

// What a cold start costs and draws: the requests it cannot do without go
// out before the first page, and the marks look right from the first page on.

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a cold start sends "/me" and "/config" before the first page is drawn', async ({ page }) => {
  await signInAs(page, 'thandi@example.co.za');
  // The moment the app first puts a page (not the font wait or the guard's
  // blank hand-over) into the document.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstPageAt?: number };
    const observer = new MutationObserver(() => {
      const root = document.getElementById('root');
      const shown = root?.querySelector(
        '[data-testid]:not([data-testid="fonts-loading"]):not([data-testid="redirecting"])',
      );
      if (shown && w.__firstPageAt === undefined) {
        w.__firstPageAt = performance.now();
        observer.disconnect();
      }
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.documentElement, { childList: true, subtree: true }),
    );
  });
  await page.goto('/');
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });

  const timing = await page.evaluate(() => {
    const starts: Record<string, number> = {};
    for (const entry of performance.getEntriesByType('resource')) {
      const path = new URL(entry.name).pathname;
      if ((path === '/api/v1/me' || path === '/api/v1/config') && !(path in starts)) {
        starts[path] = entry.startTime;
      }
    }
    return { starts, firstPageAt: (window as unknown as { __firstPageAt?: number }).__firstPageAt };
  });
  expect(timing.firstPageAt).toBeDefined();
  expect(Object.keys(timing.starts).sort()).toEqual(['/api/v1/config', '/api/v1/me']);
  expect(timing.starts['/api/v1/me']).toBeLessThan(timing.firstPageAt!);
  expect(timing.starts['/api/v1/config']).toBeLessThan(timing.firstPageAt!);
});

test('the log-in page’s logo keeps the brand colour after the welcome page', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('welcome-login').click();
  await expect(page).toHaveURL(/\/login$/);
  // The welcome page stays mounted, hidden, below the log-in page: the
  // visible logo is the log-in page's own.
  const logo = page.getByTestId('velmora-logo').locator('visible=true');
  await expect(logo).toHaveCount(1);
  const shot = (await logo.screenshot()).toString('base64');
  // Read one pixel of the fill, left of the figure and clear of the corners.
  const [r, g, b] = await page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const x = Math.round(image.width * 0.15);
    const y = Math.round(image.height * 0.62);
    return Array.from(ctx.getImageData(x, y, 1, 1).data);
  }, shot);
  // The gradient runs from #8B5CF6 through #B98AF7: violet, never white.
  expect(b).toBeGreaterThan(220);
  expect(g).toBeLessThan(160);
  expect(r).toBeLessThan(200);
});
