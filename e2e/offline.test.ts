// The app as an installed PWA with no network: after one online visit its service worker holds the
// shell, every screen's code, the fonts and the pictures, so a cold start offline reaches the home
// shell, and the directory and the profile open their own screens. Each says it is offline with the one
// banner, never with a failure's developer text, and its "Retry" shows the data once online again.
import { expect, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { offlineShellReady } from './support/offline';
import { afterSplash, homeTitle, openSignedIn } from './support/session';

/** Whether the screen's text is drawn in Roboto from the app's own font files. */
const robotoLoaded = (page: Page) =>
  page.evaluate(() => {
    let loaded = false;
    document.fonts.forEach((face) => {
      if (face.family.includes('Roboto') && face.status === 'loaded') loaded = true;
    });
    return loaded;
  });

/** What no screen may show a user: the failures' developer texts. */
const technicalText = /Exception|Network error|Failed to fetch|No connection to the server|TypeError/;

const banner = (page: Page) =>
  page.getByRole('status').filter({ hasText: "You're offline. Showing what this phone has." });

async function expectOfflineScreen(page: Page, screen: string): Promise<void> {
  // While a pushed page slides in, the banner of the page under it still shows: one once it has entered.
  await expect(banner(page)).toHaveCount(1);
  await expect(banner(page)).toBeVisible();
  // Toasts and snack bars of the failures would show within a moment; none may.
  await page.waitForTimeout(500);
  await expect(page.locator('body')).not.toContainText(technicalText);
  await expectNoSeriousA11yViolations(page, screen);
}

test('a signed-in user starts the app with no network: the offline banner, no developer text, and Retry', async ({
  page,
  context,
}) => {
  await openSignedIn(page);
  await offlineShellReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(homeTitle(page)).toBeVisible(afterSplash);
  await expectOfflineScreen(page, 'home offline');
  await expect(page.getByRole('button', { name: 'Directory', exact: true })).toBeVisible();

  // The session check emptied the stored directory, so there is nothing to show but the banner.
  await page.getByRole('button', { name: 'Directory', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Directory', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
  await expectOfflineScreen(page, 'the directory offline');
  await expect(page.getByText('Sorry!')).toHaveCount(0);
  expect(await robotoLoaded(page)).toBe(true);

  // Back online, the directory loads: by itself once a request gets through, else on Retry (the first
  // requests after the network event may still find none).
  await context.setOffline(false);
  const colleague = page.getByRole('list', { name: 'Colleagues' }).getByRole('listitem').first();
  await expect(async () => {
    const retry = banner(page).getByRole('button', { name: 'Retry' });
    if (await retry.isVisible()) await retry.click({ timeout: 1000 });
    await expect(colleague).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await expect(banner(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  // The servers out of reach while the phone has a network: the profile, whose Retry asks again once
  // they answer.
  const unreachable = /\/(api|feed)\//;
  await page.route(unreachable, (route) => route.abort('connectionrefused'));
  await homeTitle(page).click();
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
  await expectOfflineScreen(page, 'the profile offline');
  await page.unroute(unreachable);
  await banner(page).getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // Home: its Retry brought the feed, the calendar and the picture back with the profile's.
  await expect(banner(page)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Feeds' }).click();
  await expect(page.getByRole('list', { name: 'Feeds' }).getByRole('listitem').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Calendar' }).click();
  await expect(page.getByText(/^Could not load the calendar/)).toHaveCount(0);
  await expect(page.locator('ion-avatar img')).toHaveJSProperty('complete', true);
  expect(
    await page.locator('ion-avatar img').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
});

test('the service worker answers no backend request, online or not', async ({ page, context }) => {
  await openSignedIn(page);
  await offlineShellReady(page);
  await page.reload();
  await expect(homeTitle(page)).toBeVisible(afterSplash);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(cached).toContain('/index.html');
  expect(cached.some((path) => /^\/assets\/user_directory_page-.+\.js$/.test(path))).toBe(true);
  expect(cached.filter((path) => /^\/(api|feed|avatar|files|images)\//.test(path))).toEqual([]);

  // Offline, a backend address fails as the network does instead of being answered from a cache.
  await context.setOffline(true);
  const status = await page.evaluate(() =>
    fetch('/api/v1/user/getAllUsersByOrg', { method: 'POST', body: '{}' }).then(
      (reply) => reply.status,
      () => 'failed',
    ),
  );
  expect(status).toBe('failed');
});
