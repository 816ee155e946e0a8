// Moving around the home screen at 4x CPU throttling, in the whole app signed in on the stand-in: a tab
// switch (Apps → Feeds → Calendar → Notifications → Apps, round after round) and the back from the
// time report to the home screen. Next to each, the same move in a bare Ionic React app with the same
// tabs (all built at once, one shown; a grid of tiles, ten posts, a month of 42 days, a placeholder)
// and a page pushed from a tile, built by Vite like the app. App and baseline are measured in turns
// (app, baseline, app, …), each turn in a fresh browser context.
//
// For each move, from the tap: the longest main-thread task within the next second, and the longest
// gap between two frames (the time the screen stood still). Budget: no task over 50 ms.
import { type Browser, chromium, type Locator, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { settle } from './_directory.ts';
import {
  buildBaseline,
  ensureAppBuilt,
  figureLine,
  median,
  phoneContext,
  serveOnOrigin,
  signInThroughApp,
  startStandIn,
} from './_kit.ts';

const throttling = 4;
const turns = 5;
const tabs = ['Feeds', 'Calendar', 'Notifications', 'Apps'];
const windowMs = 1000;
const budgetMs = 50;
const baselinePath = '/bench-tabs/';

// Installed in every page before it runs: long tasks, every frame's time, and the last tap's time.
const watchFrames = `(() => {
  const w = window;
  w.longTasks = [];
  w.frames = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) w.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const frame = (time) => { w.frames.push(time); if (w.frames.length > 2000) w.frames.splice(0, 1000); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  document.addEventListener('pointerdown', (event) => { w.tapAt = event.timeStamp; }, true);
})();`;

interface Move {
  longestTask: number;
  longestGap: number;
}

interface Watched {
  longTasks: [number, number][];
  frames: number[];
  tapAt: number;
}

/** Taps the middle of `target` (found before the clock starts) and measures the second after it. */
async function timedTap(page: Page, target: Locator): Promise<Move> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to tap');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(windowMs + 200);
  return page.evaluate((span) => {
    const w = window as unknown as Watched;
    const [from, to] = [w.tapAt, w.tapAt + span];
    const tasks = w.longTasks.filter(([start, duration]) => start + duration > from && start < to);
    const frames = [from, ...w.frames.filter((time) => time > from && time < to)];
    let longestGap = 0;
    for (let i = 1; i < frames.length; i++) {
      longestGap = Math.max(longestGap, (frames[i] as number) - (frames[i - 1] as number));
    }
    return { longestTask: Math.max(0, ...tasks.map(([, duration]) => duration)), longestGap };
  }, windowMs);
}

interface Turn {
  switches: Move[];
  backs: Move[];
}

/** Switches through the tabs (a round at full speed first), then goes to the time report and back. */
async function measuredTurn(
  page: Page,
  openReport: () => Locator,
  reportShown: () => Locator,
): Promise<Turn> {
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  for (const name of tabs) {
    await tab(name).click();
    await page.waitForTimeout(300);
  }
  await settle(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  const switches: Move[] = [];
  for (let round = 0; round < 2; round++) {
    for (const name of tabs) switches.push(await timedTap(page, tab(name)));
  }
  const backs: Move[] = [];
  for (let round = 0; round < 2; round++) {
    await openReport().click();
    await reportShown().waitFor({ timeout: 30_000 });
    await settle(page, 500);
    // The page may still be sliding in with no long task (Ionic lets no tap through then): wait until
    // the arrow stands still and takes taps.
    const back = page.getByRole('button', { name: 'Back', exact: true });
    await back.click({ trial: true });
    backs.push(await timedTap(page, back));
  }
  return { switches, backs };
}

async function appTurn(browser: Browser, base: string): Promise<Turn> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchFrames });
    await signInThroughApp(page, base);
    await page.locator('[data-tab="Feeds"] article').first().waitFor({ state: 'attached', timeout: 60_000 });
    await settle(page);
    return await measuredTurn(
      page,
      () => page.getByRole('button', { name: 'Time report', exact: true }),
      () => page.locator('ul[aria-label="Entries"], p:text-is("No time reports for this day.")').first(),
    );
  } finally {
    await context.close();
  }
}

async function baselineTurn(browser: Browser, base: string, dir: string): Promise<Turn> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchFrames });
    const address = await serveOnOrigin(page, base, baselinePath, dir);
    await page.goto(address);
    await page.getByRole('tab', { name: 'Apps' }).waitFor();
    await settle(page);
    return await measuredTurn(
      page,
      () => page.getByRole('button', { name: 'Time report', exact: true }),
      () => page.locator('ul[aria-label="Entries"]'),
    );
  } finally {
    await context.close();
  }
}

function print(app: Turn[], baseline: Turn[]): void {
  const of = (turns: Turn[], kind: 'switches' | 'backs') => turns.flatMap((turn) => turn[kind]);
  const worst = (moves: Move[], pick: (move: Move) => number) => Math.max(...moves.map(pick));
  const task = (move: Move) => move.longestTask;
  const gap = (move: Move) => move.longestGap;
  for (const [kind, title] of [
    ['switches', 'tab switch'],
    ['backs', 'back from the time report'],
  ] as const) {
    const [a, b] = [of(app, kind), of(baseline, kind)];
    const over = a.filter((move) => move.longestTask > budgetMs).length;
    console.log(`  ${title} (${a.length} each; app moves with a task over ${budgetMs} ms: ${over}):`);
    console.log(
      figureLine('  longest task (median of moves)', median(a.map(task)), median(b.map(task)), 'ms'),
    );
    console.log(figureLine('  longest task (worst move)', worst(a, task), worst(b, task), 'ms'));
    console.log(
      figureLine('  longest frame gap (median of moves)', median(a.map(gap)), median(b.map(gap)), 'ms'),
    );
    console.log(figureLine('  longest frame gap (worst move)', worst(a, gap), worst(b, gap), 'ms'));
  }
}

async function main() {
  ensureAppBuilt();
  const baselineDir = await buildBaseline('tabs');
  const standIn = await startStandIn();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const app: Turn[] = [];
    const baseline: Turn[] = [];
    for (let turn = 0; turn < turns; turn++) {
      app.push(await appTurn(browser, standIn.base));
      baseline.push(await baselineTurn(browser, standIn.base, baselineDir));
    }
    console.log(
      `Moving around, ${throttling}x CPU throttling, app and bare Ionic app with the same tabs in turns (${turns} turns each):`,
    );
    print(app, baseline);
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

await main();
