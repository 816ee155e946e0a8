// Time report, 4x CPU throttling: from a tap on a day of the cached week to that day's report painted,
// next to a tap on today, which is always read from the server. Taps alternate (cached, today, cached,
// today, …) in one page of the production build against the stand-in, so both figures share one run.
// Budget: a cached day paints within 50 ms (three frames).
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/free_port.mjs';

const root = join(import.meta.dirname, '..');
const rounds = 15;
const throttling = 4;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

async function waitForServer(url: string, server: ChildProcess): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (server.exitCode !== null) throw new Error('The server stopped before it answered');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No answer from ${url}`);
}

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const dayLabel = (date: Date) =>
  `${weekdays[date.getDay()]}, ${date.getDate()} ${months[date.getMonth()]} ${date.getFullYear()}`;

/**
 * Taps the day and answers the time, measured in the page, from the tap's event to the first moment
 * after the frame that shows the day's report with `expected` as its text ("" learns the text).
 */
function timeTap(page: Page, label: string, expected: string): Promise<{ ms: number; text: string }> {
  return page.evaluate(
    ([label, expected]) =>
      new Promise<{ ms: number; text: string }>((resolve) => {
        const button = Array.from(document.querySelectorAll('button')).find((b) => b.ariaLabel === label);
        if (!button) throw new Error(`No day ${label}`);
        const report = () => {
          if (document.querySelector('[aria-label="Loading the day\'s report"]')) return null;
          const list = document.querySelector('ul[aria-label="Entries"]');
          const empty = Array.from(document.querySelectorAll('p')).find(
            (p) => p.textContent === 'No time reports for this day.',
          );
          return list?.textContent ?? empty?.textContent ?? null;
        };
        let start = 0;
        let seenLoading = false;
        const channel = new MessageChannel();
        const observer = new MutationObserver(() => {
          if (document.querySelector('[aria-label="Loading the day\'s report"]')) seenLoading = true;
          const text = report();
          if (!seenLoading || text === null || (expected !== '' && text !== expected)) return;
          observer.disconnect();
          // The frame the change causes is painted after this animation frame; the message runs after it.
          requestAnimationFrame(() => {
            channel.port1.onmessage = () => resolve({ ms: performance.now() - start, text });
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        button.addEventListener(
          'click',
          (event: Event) => {
            start = event.timeStamp;
          },
          { once: true, capture: true },
        );
        button.click();
      }),
    [label, expected] as const,
  );
}

async function main() {
  if (!existsSync(join(root, 'app', 'dist', 'index.html'))) {
    spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  }
  const port = (await freePort()) as number;
  const dataDir = mkdtempSync(join(tmpdir(), 'vantel-bench-'));
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SEED_PASSWORD: 'vantel-demo',
    },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    await waitForServer(base, server);
    const context = await browser.newContext({
      viewport: { width: 412, height: 869 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    // tsx names the functions of the timing script with a helper the page does not have.
    await page.addInitScript('window.__name = (f) => f');
    await page.goto(base);
    await page.getByRole('textbox', { name: 'Username' }).fill('demo@vantel.test', { timeout: 30_000 });
    await page.getByLabel('Password', { exact: true }).fill('vantel-demo');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Time report', exact: true }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Show the whole month' }).click();
    await page
      .locator('ul[aria-label="Entries"], p:text-is("No time reports for this day.")')
      .first()
      .waitFor();

    // A day of today's week (Monday to Sunday) other than today, on screen: the cached week holds it.
    const today = new Date();
    const monday = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - ((today.getDay() + 6) % 7),
    );
    const candidates = Array.from(
      { length: 7 },
      (_, i) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i),
    )
      .filter((day) => day.getDate() !== today.getDate())
      .map(dayLabel);
    const shown = [];
    for (const label of candidates) {
      if (await page.getByRole('button', { name: label, exact: true }).isVisible()) shown.push(label);
    }
    const todayLabel = dayLabel(today);
    // Learn each day's report (untimed), and keep the cached day with the most to draw.
    let cached = { label: '', text: '' };
    for (const label of shown) {
      const { text } = await timeTap(page, label, '');
      if (text.length > cached.text.length) cached = { label, text };
    }
    if (!cached.label) throw new Error("No other day of today's week is on screen");
    const todayText = (await timeTap(page, todayLabel, '')).text;

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    const cachedTimes: number[] = [];
    const todayTimes: number[] = [];
    for (let round = 0; round < rounds; round++) {
      cachedTimes.push((await timeTap(page, cached.label, cached.text)).ms);
      todayTimes.push((await timeTap(page, todayLabel, todayText)).ms);
    }
    const line = (name: string, times: number[]) =>
      `  ${name}: median ${median(times).toFixed(1)} ms, p95 ${percentile(times, 0.95).toFixed(1)} ms`;
    console.log(
      `Time report, tap on a day to its report painted, ${throttling}x CPU throttling, ${rounds} taps each (alternating):`,
    );
    console.log(line('a day of the cached week', cachedTimes));
    console.log(line('today (from the server)  ', todayTimes));
    console.log(
      `  cached / today: ${(median(cachedTimes) / median(todayTimes)).toFixed(2)} (budget for the cached day: 50 ms)`,
    );
  } finally {
    await browser.close();
    server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
