// The built app starts in a phone-sized browser against the stand-in: no uncaught error, no failed
// request, and the splash shows.
import { expect, test } from '@playwright/test';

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
