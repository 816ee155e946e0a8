// Calendar month switch in Chromium with 4x CPU throttling, against the stand-in on this machine: the
// time from a tap on the next arrow until the new month's dots are painted, next to the server's own
// time for the same month, its four requests sent together from the same page (A B A B …).
//
// The production build runs signed in as the demo user on the Calendar tab. A tap is timed in the page
// from the finger's lift to the first moment after a frame that shows a dot on a day of the new month.
// The finger is the browser's own touch input at the arrow's place, found before the timing starts: a
// locator's tap would run Playwright's actionability and hit-target checks in the page inside the timed
// span, which no user's tap costs.
// The server's time is the four calendar requests, with the app's own session header, from their send
// to their bodies read. The difference is what the app adds: the holder, the records, React, layout
// and paint; it is taken per round (each tap less the server's time measured right after it) and its
// median printed beside the two medians and their ratio.
import { type CDPSession, chromium, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import {
  ensureAppBuilt,
  figureLine,
  median,
  percentile,
  phoneContext,
  signInThroughApp,
  startStandIn,
} from './_kit.ts';

const rounds = 20;
const throttling = 4;

const monthText = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
const lastDayText = (date: Date) => {
  const last = new Date(date.getFullYear(), date.getMonth() + 1, 0);
  return `${monthText(last)}-${String(last.getDate()).padStart(2, '0')}`;
};

/**
 * Installed in the page before a tap: times it from the finger's lift (pointerup, when a tap is complete)
 * to after a frame with the dots.
 */
const watchScript = `(title) => {
  const timing = { start: NaN, done: NaN };
  window.tapTiming = timing;
  const tab = document.querySelector('[data-tab="Calendar"]');
  // Days of the neighbouring months may keep the old month's dots; a dot inside the month is new.
  const dotInMonth = () =>
    tab.querySelector('.month-calendar__title')?.textContent === title &&
    tab.querySelector('.month-calendar__day:not([data-outside]) .calendar-dot') !== null;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => { timing.done = performance.now() - timing.start; };
  // Checked just before a frame: once true, the frame being drawn shows the dots.
  const watch = () => requestAnimationFrame(() => (dotInMonth() ? channel.port2.postMessage(null) : watch()));
  document.addEventListener('pointerup', (event) => { timing.start = event.timeStamp; watch(); },
    { capture: true, once: true });
}`;

type Arrow = 'Next month' | 'Previous month';

/** The centre of an arrow, in the page's CSS pixels. */
async function arrowCentre(page: Page, arrow: Arrow): Promise<{ x: number; y: number }> {
  const box = await page
    .locator('[data-tab="Calendar"]')
    .getByRole('button', { name: arrow, exact: true })
    .boundingBox();
  if (!box) throw new Error(`No ${arrow} arrow on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps an arrow and answers the milliseconds until a frame with a dot on a day of the new month. */
async function tapToDots(page: Page, input: CDPSession, arrow: Arrow, shows: Date): Promise<number> {
  const title = shows.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
  const at = await arrowCentre(page, arrow);
  // Passed as text: the TypeScript runner would wrap named functions in a helper the page lacks.
  await page.evaluate(`(${watchScript})(${JSON.stringify(title)})`);
  await input.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await input.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction('!Number.isNaN(window.tapTiming.done)');
  return page.evaluate('window.tapTiming.done') as Promise<number>;
}

/** The four requests of a month sent together from the page, until their bodies are read. */
function serverTime(page: Page, base: string, token: string, month: Date): Promise<number> {
  const period = { startDate: `${monthText(month)}-01`, endDate: lastDayText(month) };
  const request = (path: string, body: unknown) =>
    `fetch(${JSON.stringify(`${base}api/v1/${path}`)}, { method: 'POST', headers: ${JSON.stringify({
      'Content-Type': 'application/json',
      Authorization: token,
    })}, body: ${JSON.stringify(JSON.stringify(body))} }).then((reply) => reply.json())`;
  return page.evaluate(`(async () => {
    const start = performance.now();
    await Promise.all([
      ${request('user/getAllEvents', period)},
      ${request('user/getCalenderYearHolidays', period)},
      ${request('user/getAllTrainings', period)},
      ${request('user/getLeavesByMonth', { month: monthText(month), id: '1' })},
    ]);
    return performance.now() - start;
  })()`) as Promise<number>;
}

async function main() {
  ensureAppBuilt();
  const standIn = await startStandIn();
  const base = `${standIn.base}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // The timing probes are scripts of the benchmark's own, which the app's policy would refuse.
    const context = await phoneContext(browser, { bypassCSP: true });
    const page = await context.newPage();
    let token = '';
    page.on('request', (request) => {
      if (request.url().endsWith('/user/getAllEvents')) token = request.headers().authorization ?? token;
    });
    await signInThroughApp(page, standIn.base);
    await page.getByRole('tab', { name: 'Calendar' }).click({ timeout: 60_000 });
    await page.locator('[data-tab="Calendar"] .calendar-dot').first().waitFor();
    if (!token) throw new Error('No session header seen');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });

    const now = new Date();
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    const taps: number[] = [];
    const servers: number[] = [];
    // Once each, unmeasured, so that code and connections are warm.
    await tapToDots(page, cdp, 'Next month', next);
    await tapToDots(page, cdp, 'Previous month', now);
    for (let round = 0; round < rounds; round++) {
      taps.push(await tapToDots(page, cdp, 'Next month', next));
      servers.push(await serverTime(page, base, token, next));
      await tapToDots(page, cdp, 'Previous month', now);
    }
    const over = taps.map((tap, index) => tap - (servers[index] as number));
    console.log(
      `Calendar month switch, ${throttling}x CPU throttling, stand-in on this machine (${rounds} rounds, A B A B):`,
    );
    console.log(
      figureLine('tap on the next arrow to the new dots painted', median(taps), median(servers), 'ms', 1),
    );
    console.log("    (baseline: the server's own time, the month's four requests sent together)");
    console.log(
      `  ${"the app's share over the server's time".padEnd(44)} median ${median(over).toFixed(1)} ms, p90 ${percentile(over, 0.9).toFixed(1)} ms (budget 100 ms)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

await main();
