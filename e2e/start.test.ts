// The built app starts in a phone-sized browser against the stand-in: no uncaught error, no failed
// request, the splash shows, and nothing breaks the Content-Security-Policy it is served with.
import { expect, test } from '@playwright/test';
import { watchPolicyViolations } from './support/csp';
import { openSignedIn } from './support/session';

test('the app loads and shows the splash', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) =>
    problems.push(`request failed: ${request.url()} (${request.failure()?.errorText})`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });

  await page.goto('/');
  expect(page.viewportSize()).toEqual({ width: 412, height: 869 });
  await expect(page).toHaveTitle('Vantel');

  // The app's own splash has taken over from the static one of index.html.
  const splash = page.locator('ion-nav img[alt="Vantel"]');
  await expect(splash).toBeVisible();
  await expect(page.locator('#static-splash')).toHaveCount(0);
  expect(await splash.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = await splash.boundingBox();
  expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([238, 78]);
  expect(problems).toEqual([]);
});

test('the app runs under its Content-Security-Policy without a violation', async ({ page }) => {
  const violations = await watchPolicyViolations(page);
  const [document] = await Promise.all([
    page.waitForResponse((reply) => reply.url().endsWith('/')),
    openSignedIn(page),
  ]);
  const policy = (await document.allHeaders())['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  // The inline splash script ran (it is allowed by its hash, not by 'unsafe-inline').
  expect(
    await page.evaluate(() => typeof (window as { vantelSplashShownAt?: number }).vantelSplashShownAt),
  ).toBe('number');
  // The screens after sign-in: the directory with its pictures, and the own profile.
  await page.locator('[data-tab="Apps"] button').filter({ hasText: 'Directory' }).click();
  await expect(page.getByRole('list', { name: 'Colleagues' }).getByRole('listitem').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  expect(await violations()).toEqual([]);
});
