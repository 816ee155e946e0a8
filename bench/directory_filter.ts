// Per-keystroke filter-and-redraw time of the user directory, at 10,000 users next to 100 users, in
// Chromium with 4x CPU throttling.
//
// A small page of the production build mounts the real `UserDirectoryPage` with a directory source that
// answers N generated users at once, so the figure is the page's own work (filtering, React, layout and
// paint) without the network. Each keystroke is timed in the page from the input event to the first
// moment after the next frame has been painted.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { appAlias } from '../app/vite.config.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/free_port.mjs';

const root = join(import.meta.dirname, '..');
const pageDir = join(root, 'node_modules', '.cache', 'directory-bench');
const sizes = [100, 10_000];
const throttling = 4;
// Searches as people type them: letters one by one, then erased one by one.
const searches = ['kri', 'an', 'sharma', 'zq', 'e', 'raj', 'nair'];
const rounds = 3;
const picture =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#7b4dd6"/></svg>';

const benchPage = `<!doctype html>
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

// Names from small pools, so that a search matches a believable share of the directory.
const benchEntry = `import { IonApp } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { UserDirectoryPage } from '@/features/apps/userdirectory/screens/user_directory_page';
import { UsersData } from '@/features/apps/userdirectory/models/users_data';
import { setupUi } from '@/theme/setup';

const firstNames = ['Aarav', 'Ananya', 'Rohan', 'Priya', 'Vikram', 'Kavya', 'Arjun', 'Meera', 'Rahul', 'Sneha',
  'Karthik', 'Divya', 'Aditya', 'Lakshmi', 'Sanjay', 'Nisha', 'Farah', 'Joseph', 'Krishna', 'Ishaan'];
const lastNames = ['Sharma', 'Iyer', 'Nair', 'Verma', 'Gupta', 'Reddy', 'Mehta', 'Pillai', 'Krishnan', 'Bose',
  'Rao', 'Das', 'Kapoor', 'Menon', 'Joshi', 'Siddiqui', 'Mathew', 'Banerjee', 'Chopra', 'Rajan'];
const units = ['Engineering', 'Design', 'Finance', 'People', 'Sales'];
const designations = ['Engineer', 'Senior Engineer', 'Designer', 'Analyst', 'Manager'];

function users(count: number): UsersData[] {
  let seed = 42;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  return Array.from({ length: count }, (_, i) =>
    new UsersData(i + 1, firstNames[next(20)], lastNames[next(20)], units[next(5)], designations[next(5)],
      \`/files/bench-\${i + 1}.svg\`, true));
}

const count = Number(new URLSearchParams(location.search).get('n'));
const directory = users(count);
setupUi();
createRoot(document.getElementById('root')!).render(
  <div className="design-frame">
    <IonApp>
      <UserDirectoryPage createService={() => ({ fetchAllUsers: async () => directory.slice() })} />
    </IonApp>
  </div>,
);
`;

// Installed in the page before it runs: every input event is timed until after the frame it causes.
function timeKeystrokes() {
  const times: number[] = [];
  (window as unknown as { keystrokeTimes: number[] }).keystrokeTimes = times;
  const channel = new MessageChannel();
  let pending: number[] = [];
  channel.port1.onmessage = () => {
    const now = performance.now();
    for (const start of pending) times.push(now - start);
    pending = [];
  };
  document.addEventListener(
    'input',
    (event) => {
      pending.push(event.timeStamp);
      // The frame the change causes is painted after this animation frame; the message runs after it.
      requestAnimationFrame(() => channel.port2.postMessage(null));
    },
    true,
  );
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

async function keystrokeTimes(page: Page): Promise<number[]> {
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.click();
  let expected = 0;
  const settle = async () => {
    expected += 1;
    await page.waitForFunction(
      (count) => (window as unknown as { keystrokeTimes: number[] }).keystrokeTimes.length >= count,
      expected,
    );
  };
  for (let round = 0; round < rounds; round++) {
    for (const search of searches) {
      for (const letter of search) {
        await page.keyboard.type(letter);
        await settle();
      }
      for (let i = 0; i < search.length; i++) {
        await page.keyboard.press('Backspace');
        await settle();
      }
    }
  }
  return page.evaluate(() => (window as unknown as { keystrokeTimes: number[] }).keystrokeTimes);
}

async function main() {
  rmSync(pageDir, { recursive: true, force: true });
  mkdirSync(pageDir, { recursive: true });
  writeFileSync(join(pageDir, 'index.html'), benchPage);
  writeFileSync(join(pageDir, 'main.tsx'), benchEntry);
  const outDir = join(pageDir, 'dist');
  const config = {
    root: pageDir,
    configFile: false as const,
    logLevel: 'warn' as const,
    plugins: [react()],
    resolve: { alias: appAlias },
    publicDir: join(root, 'app', 'public'),
  };
  await build({ ...config, mode: 'production', build: { outDir, emptyOutDir: true } });
  const port = await freePort();
  const server = await preview({
    ...config,
    build: { outDir },
    preview: { port, host: '127.0.0.1', strictPort: true },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    console.log(`Directory search, per keystroke (filter and redraw), ${throttling}x CPU throttling:`);
    for (const size of sizes) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 869 },
        isMobile: true,
        hasTouch: true,
      });
      // Every colleague has a picture of their own, answered at once, as from a warm cache.
      await context.route('**/files/**', (route) =>
        route.fulfill({ status: 200, contentType: 'image/svg+xml', body: picture }),
      );
      const page = await context.newPage();
      await page.addInitScript(timeKeystrokes);
      await page.goto(`http://127.0.0.1:${port}/?n=${size}`);
      await page.locator('ul[aria-label="Colleagues"] li').first().waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
      const times = await keystrokeTimes(page);
      const cards = await page.locator('ul[aria-label="Colleagues"] li').count();
      console.log(
        `  ${String(size).padStart(6)} users: median ${percentile(times, 0.5).toFixed(1)} ms, ` +
          `p95 ${percentile(times, 0.95).toFixed(1)} ms over ${times.length} keystrokes ` +
          `(${cards} cards drawn after the last)`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

await main();
