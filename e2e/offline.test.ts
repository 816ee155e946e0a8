// The app as an installed PWA with no network: after one online visit its service worker holds the
// shell, every screen's code, the fonts and the pictures, so a cold start offline reaches the home
// shell, and the directory and the profile open their own screens with their own failure texts.
import { expect, type Page, test } from '@playwright/test';
import { afterSplash, homeTitle, openSignedIn } from './support/session';

/** Waits until the page's service worker has installed (precached everything) and is active. */
async function offlineShellReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
  });
}

/** Whether the screen's text is drawn in Roboto from the app's own font files. */
const robotoLoaded = (page: Page) =>
  page.evaluate(() => {
    let loaded = false;
    document.fonts.forEach((face) => {
      if (face.family.includes('Roboto') && face.status === 'loaded') loaded = true;
    });
    return loaded;
  });

test('a signed-in user starts the app with no network and opens the directory and the profile', async ({
  page,
  context,
}) => {
  await openSignedIn(page);
  await offlineShellReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(homeTitle(page)).toBeVisible(afterSplash);
  await expect(page.getByRole('button', { name: 'Directory', exact: true })).toBeVisible();

  // The session check emptied the stored directory, so there is nothing to show but the failure.
  await page.getByRole('button', { name: 'Directory', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Directory', exact: true })).toBeVisible();
  await expect(page.getByText(/^Failed to fetch users: Exception: /)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
  await expect(page.getByText('Sorry!')).toHaveCount(0);
  expect(await robotoLoaded(page)).toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();

  await homeTitle(page).click();
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
  // The profile's failure (the feed beneath reports its own in a toast).
  await expect(page.getByText(/^Error: Exception: Failed to fetch user data/)).toBeVisible();
  await expect(page.getByText('Sorry!')).toHaveCount(0);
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
