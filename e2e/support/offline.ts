// What the offline journeys share: the app's service worker ready, so that the app starts with no network.
import type { Page } from '@playwright/test';

/** Waits until the page's service worker has installed (precached everything) and is active. */
export async function offlineShellReady(page: Page): Promise<void> {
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
