// The user directory in the whole app, as a user meets it, at 10,000 users (`SEED=large`) and at
// 100,000 (`SEED=huge`): the production build signed in on the stand-in, the home screen left to load
// at full speed (the feed fetches the directory to join posts with their authors, so the directory page
// then draws from its stored copy), then at 4x CPU throttling Apps → Directory, the pictures from the
// stand-in (the avatar service's for colleagues without a photo).
//
// Baseline: a bare React + @tanstack/react-virtual list of the same users, served on the stand-in's
// origin, which fetches the directory itself, keeps it parsed and sorted, and draws it on a tap; every
// row shows one and the same picture, so that pictures cost it nothing (the list alone, as the
// isolated benchmark's baseline). Beside it, for what the pictures themselves cost, the same bare list
// with each colleague's own picture. App and baselines are measured in turns (app, one picture, own
// pictures, app, …), each turn in a fresh browser context.
//
// Figures, each app next to baseline:
//   - each keystroke, from its input event to the end of the frame after it, typing five names letter
//     by letter with a typist's pauses and erasing them (median and p95 over all turns);
//   - the list's first draw, from the tap to the end of the first frame that shows a row;
//   - the page's JS heap after a full garbage collection, with the list open;
//   - the longest main-thread task from the tap until the page settled.
import { type Browser, chromium, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import {
  directoryTimers,
  jsHeap,
  type OpeningFigures,
  settle,
  timeOpening,
  typeSearches,
} from './_directory.ts';
import {
  buildBaseline,
  ensureAppBuilt,
  figureLine,
  median,
  percentile,
  phoneContext,
  serveOnOrigin,
  signIn,
  signInThroughApp,
  startStandIn,
} from './_kit.ts';

const throttling = 4;
const turns = 5;
const searches = ['sharma', 'priya', 'rahul', 'desai', 'menon'];
const sizes = [
  { seed: 'large', users: '10,000' },
  { seed: 'huge', users: '100,000' },
] as const;
const baselinePath = '/bench-directory/';

interface Turn extends OpeningFigures {
  keystrokes: number[];
  heap: number;
}

async function measuredTurn(
  browser: Browser,
  prepare: (page: Page) => Promise<void>,
  open: (page: Page) => Promise<void>,
): Promise<Turn> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: directoryTimers });
    await prepare(page);
    await settle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    const opening = await timeOpening(page, () => open(page));
    const heap = await jsHeap(cdp);
    await page.getByRole('textbox', { name: 'Search' }).click();
    const keystrokes = await typeSearches(page, searches, { pauses: true });
    return { ...opening, heap, keystrokes };
  } finally {
    await context.close();
  }
}

function appTurn(browser: Browser, base: string): Promise<Turn> {
  return measuredTurn(
    browser,
    async (page) => {
      const directory = page.waitForResponse((reply) => reply.url().endsWith('/user/getAllUsersByOrg'), {
        timeout: 120_000,
      });
      await signInThroughApp(page, base);
      await page.getByRole('heading', { name: 'Apps', exact: true }).waitFor({ timeout: 60_000 });
      await directory;
    },
    (page) => page.getByRole('button', { name: 'Directory', exact: true }).click(),
  );
}

function baselineTurn(browser: Browser, base: string, dir: string, pictures: 'one' | 'own'): Promise<Turn> {
  return measuredTurn(
    browser,
    async (page) => {
      const address = await serveOnOrigin(page, base, baselinePath, dir);
      await page.goto(`${address}?pictures=${pictures}#${await signIn(base)}`);
      await page.getByRole('button', { name: 'Directory', exact: true }).waitFor({ timeout: 120_000 });
    },
    (page) => page.getByRole('button', { name: 'Directory', exact: true }).click(),
  );
}

function print(users: string, app: Turn[], one: Turn[], own: Turn[]): void {
  const keystrokes = (turns: Turn[]) => turns.flatMap((turn) => turn.keystrokes);
  const each = (turns: Turn[], pick: (turn: Turn) => number) => median(turns.map(pick));
  const firstDraw = (turn: Turn) => turn.firstDraw;
  const lines = (baseline: Turn[]) => {
    const [a, b] = [keystrokes(app), keystrokes(baseline)];
    console.log(figureLine('keystroke median', percentile(a, 0.5), percentile(b, 0.5), 'ms', 1));
    console.log(figureLine('keystroke p95', percentile(a, 0.95), percentile(b, 0.95), 'ms', 1));
    console.log(
      figureLine('first draw (median of turns)', each(app, firstDraw), each(baseline, firstDraw), 'ms'),
    );
  };
  console.log(
    `\nDirectory in the whole app, ${users} users, ${throttling}x CPU, ${turns} turns each in turns` +
      ` (${keystrokes(app).length} keystrokes each), next to the bare list with one picture for all:`,
  );
  lines(one);
  const mib = (turn: Turn) => turn.heap / 2 ** 20;
  console.log(figureLine('JS heap with the list open', each(app, mib), each(one, mib), 'MiB', 1));
  const longest = (turn: Turn) => turn.longestTask;
  console.log(
    figureLine('longest task while it opens (median)', each(app, longest), each(one, longest), 'ms'),
  );
  const worst = (turns: Turn[]) => Math.max(...turns.map(longest));
  console.log(
    `  ${'longest task while it opens (worst turn)'.padEnd(44)} app ${worst(app).toFixed(0)} ms, baseline ${worst(one).toFixed(0)} ms`,
  );
  console.log("  next to the bare list with each colleague's own picture:");
  lines(own);
}

async function main() {
  ensureAppBuilt();
  const baselineDir = await buildBaseline('directory');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    for (const size of sizes) {
      const standIn = await startStandIn({ SEED: size.seed });
      try {
        const [app, one, own]: [Turn[], Turn[], Turn[]] = [[], [], []];
        for (let turn = 0; turn < turns; turn++) {
          app.push(await appTurn(browser, standIn.base));
          one.push(await baselineTurn(browser, standIn.base, baselineDir, 'one'));
          own.push(await baselineTurn(browser, standIn.base, baselineDir, 'own'));
        }
        print(size.users, app, one, own);
      } finally {
        await standIn.stop();
      }
    }
  } finally {
    await browser.close();
  }
}

await main();
