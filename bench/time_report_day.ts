// Time report, 4x CPU throttling: from a tap on a day of the cached week to that day's report painted,
// next to a tap on today, which is always read from the server. Taps alternate (cached, today, cached,
// today, …) in one page of the production build against the stand-in, so both figures share one run.
// Budget: a cached day paints within 50 ms (three frames).
import { chromium, type Page } from 'playwright';
import { addDays, dayLabel, mondayOf } from '../e2e/support/days.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { ensureAppBuilt, median, percentile, phoneContext, signInThroughApp, startStandIn } from './_kit.ts';

const rounds = 15;
const throttling = 4;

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
  ensureAppBuilt();
  const standIn = await startStandIn();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // tsx names the functions of the timing script with a helper the page does not have.
    await page.addInitScript('window.__name = (f) => f');
    await signInThroughApp(page, standIn.base);
    await page.getByRole('button', { name: 'Time report', exact: true }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Show the whole month' }).click();
    await page
      .locator('ul[aria-label="Entries"], p:text-is("No time reports for this day.")')
      .first()
      .waitFor();

    // A day of today's week (Monday to Sunday) other than today, on screen: the cached week holds it.
    const today = new Date();
    const candidates = Array.from({ length: 7 }, (_, i) => addDays(mondayOf(today), i))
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
    await standIn.stop();
  }
}

await main();
