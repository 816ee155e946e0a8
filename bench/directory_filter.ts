// Per-keystroke filter-and-redraw time of the user directory at 10,000 users, next to a baseline of
// React and @tanstack/react-virtual alone over the same users with the same match rule, in Chromium
// with 4x CPU throttling. Both pages are production builds of this run; they are measured in turns
// (app, baseline, app, baseline, …), each turn in a fresh browser context.
//
// The app's page mounts the real `UserDirectoryPage` with a directory source that answers the users at
// once, so the figure is the page's own work (filtering, React, layout and paint) without the network.
// Each keystroke is timed in the page from the input event to the first moment after the next frame.
// directory_app.ts measures the same in the whole app, as a user meets it.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Browser, chromium } from 'playwright-core';
import { build } from 'vite';
import { appAlias } from '../app/vite.config.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/free_port.mjs';
import { directoryTimers, typeSearches } from './_directory.ts';
import { buildBaseline, figureLine, percentile, root, serveStatic } from './_kit.ts';

const appPageDir = join(root, 'node_modules', '.cache', 'directory-bench');
const userCount = 10_000;
const throttling = 4;
const turns = 5;
// Searches as people type them: letters one by one, then erased one by one.
const searches = ['kri', 'an', 'sharma', 'zq', 'e', 'raj', 'nair'];
const picture =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#7b4dd6"/></svg>';

const appPage = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Directory benchmark</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`;

const appEntry = `import { IonApp } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { UserDirectoryPage } from '@/features/apps/userdirectory/screens/user_directory_page';
import { UsersData } from '@/features/apps/userdirectory/models/users_data';
import { setupUi } from '@/theme/setup';
import { benchUsers } from ${JSON.stringify(join(root, 'bench', 'baselines', 'directory_users.ts'))};

const count = Number(new URLSearchParams(location.search).get('n'));
const directory = benchUsers(count).map((user) =>
  new UsersData({ ...user, active: true }));
setupUi();
createRoot(document.getElementById('root')!).render(
  <div className="design-frame">
    <IonApp>
      <UserDirectoryPage createService={() => ({ fetchAllUsers: async () => directory.slice() })} />
    </IonApp>
  </div>,
);
`;

async function oneTurn(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 869 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    // Every colleague has a picture of their own, answered at once, as from a warm cache.
    await context.route('**/files/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', body: picture }),
    );
    const page = await context.newPage();
    await page.addInitScript({ content: directoryTimers });
    await page.goto(`${url}?n=${userCount}`);
    await page.locator('ul[aria-label="Colleagues"] li').first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    await page.getByRole('textbox', { name: 'Search' }).click();
    return await typeSearches(page, searches);
  } finally {
    await context.close();
  }
}

async function buildAppPage(): Promise<string> {
  rmSync(appPageDir, { recursive: true, force: true });
  mkdirSync(appPageDir, { recursive: true });
  writeFileSync(join(appPageDir, 'index.html'), appPage);
  writeFileSync(join(appPageDir, 'main.tsx'), appEntry);
  const outDir = join(appPageDir, 'dist');
  await build({
    root: appPageDir,
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    plugins: [react()],
    resolve: { alias: appAlias },
    publicDir: join(root, 'app', 'public'),
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

async function main() {
  const [appDir, baselineDir] = [await buildAppPage(), await buildBaseline('directory')];
  const appSite = await serveStatic(appDir, await freePort());
  const baselineSite = await serveStatic(baselineDir, await freePort());
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const app: number[] = [];
    const baseline: number[] = [];
    for (let turn = 0; turn < turns; turn++) {
      app.push(...(await oneTurn(browser, appSite.url)));
      baseline.push(...(await oneTurn(browser, baselineSite.url)));
    }
    console.log(
      `Directory search per keystroke (filter and redraw), ${userCount} users, ${throttling}x CPU throttling,` +
        ` ${turns} turns each, app and React + react-virtual baseline in turns (${app.length} keystrokes each):`,
    );
    console.log(figureLine('keystroke median', percentile(app, 0.5), percentile(baseline, 0.5), 'ms', 1));
    console.log(figureLine('keystroke p95', percentile(app, 0.95), percentile(baseline, 0.95), 'ms', 1));
  } finally {
    await browser.close();
    await appSite.close();
    await baselineSite.close();
  }
}

await main();
