// Time report, 4x CPU throttling: from a tap on a day of the cached week to that day's report painted, in
// the whole app signed in on the stand-in (the production build, the calendar showing the whole month).
// Next to it, the same tap in a bare Ionic page that draws the same day's cards from memory (a header,
// the day's chip, a month of day buttons, the cards: bench/baselines/day). Each page alternates the
// cached day with today, which the app always reads from the server, and the two pages tap in turns
// (app, baseline, app, baseline, …), so every figure shares one run. The cached day gets four entries
// of its own before the app signs in. Budget: the cached day paints
// within 50 ms at p95.
import { chromium, type Page } from 'playwright';
import { addDays, dayLabel, mondayOf } from '../e2e/support/days.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import {
  buildBaseline,
  call,
  dayOfEntries,
  ensureAppBuilt,
  figureLine,
  firstProject,
  median,
  percentile,
  phoneContext,
  serveOnOrigin,
  signIn,
  signInThroughApp,
  startStandIn,
} from './_kit.ts';
import type { BenchDays, Card } from './baselines/day/main.tsx';

const rounds = 40;
const throttling = 4;
const budgetMs = 50;
const baselinePath = '/bench-day/';

// In the page: the shown report's text (null while the day loads or before a report is there).
const reportScript = `window.benchReport = () => {
  if (document.querySelector('[aria-label="Loading the day\\'s report"]')) return null;
  const list = document.querySelector('ul[aria-label="Entries"]');
  const empty = Array.from(document.querySelectorAll('p')).find(
    (p) => p.textContent === 'No time reports for this day.',
  );
  return list?.textContent ?? empty?.textContent ?? null;
};`;

/** Taps the day untimed and answers its report's text once the page has been still for a while. */
async function learnTap(page: Page, label: string): Promise<string> {
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.waitForTimeout(1500);
  const text = await page.evaluate(() =>
    (window as unknown as { benchReport(): string | null }).benchReport(),
  );
  if (text === null) throw new Error(`No report for ${label}`);
  return text;
}

/**
 * Taps the day and answers the time, measured in the page, from the tap's event to the first moment
 * after the frame that shows the day selected and its report with `expected` as its text (which differs
 * from the report shown before the tap).
 */
function timeTap(page: Page, label: string, expected: string): Promise<number> {
  return page.evaluate(
    ([label, expected]) =>
      new Promise<number>((resolve) => {
        const report = (window as unknown as { benchReport(): string | null }).benchReport;
        const button = Array.from(document.querySelectorAll('button')).find((b) => b.ariaLabel === label);
        if (!button) throw new Error(`No day ${label}`);
        let start = 0;
        const channel = new MessageChannel();
        const observer = new MutationObserver(() => {
          if (button.ariaPressed !== 'true' || report() !== expected) return;
          observer.disconnect();
          // The frame the change causes is painted after this animation frame; the message runs after it.
          requestAnimationFrame(() => {
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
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

/** The cards of the report shown, as the baseline draws them. */
function shownCards(page: Page): Promise<Card[]> {
  return page.$$eval('ul[aria-label="Entries"] .entry-card', (cards) =>
    cards.map((card) => ({
      task: card.querySelector('.entry-card__task')?.textContent ?? '',
      project: card.querySelector('.entry-card__project')?.textContent ?? '',
      duration: card.querySelector('.entry-card__duration')?.textContent ?? '',
      note: card.querySelector('.entry-card__note')?.textContent ?? '',
    })),
  );
}

async function main() {
  ensureAppBuilt();
  const baselineDir = await buildBaseline('day');
  const standIn = await startStandIn();
  // A day of today's week other than today gets entries of its own, so that whatever the seed holds
  // this week, the cached day and today read differently.
  const today = new Date();
  const monday = mondayOf(today);
  const booked = addDays(monday, today.getDate() === monday.getDate() ? 1 : 0);
  const token = await signIn(standIn.base);
  const project = await firstProject(standIn.base, token);
  await call(standIn.base, token, 'user/saveTaskTimeForProject', dayOfEntries(booked, project, 'Review', 4));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const appContext = await phoneContext(browser);
    const app = await appContext.newPage();
    // tsx names the functions of the timing script with a helper the page does not have.
    await app.addInitScript('window.__name = (f) => f');
    await app.addInitScript(reportScript);
    await signInThroughApp(app, standIn.base);
    await app.getByRole('button', { name: 'Time report', exact: true }).click({ timeout: 30_000 });
    await app.getByRole('button', { name: 'Show the whole month' }).click();
    await app
      .locator('ul[aria-label="Entries"], p:text-is("No time reports for this day.")')
      .first()
      .waitFor();

    // A day of today's week (Monday to Sunday) other than today, on screen: the cached week holds it.
    // A day's button is named by its date, followed by the time booked on it if any.
    const shownLabels = await app.$$eval('.month-calendar__day', (days) =>
      days.map((day) => day.ariaLabel ?? ''),
    );
    const buttonOf = (day: Date) =>
      shownLabels.find((label) => label === dayLabel(day) || label.startsWith(`${dayLabel(day)}, `)) ?? '';
    const todayLabel = buttonOf(today);
    const candidates = Array.from({ length: 7 }, (_, i) => addDays(monday, i))
      .filter((day) => day.getDate() !== today.getDate())
      .map(buttonOf)
      .filter((label) => label !== '');
    const todayText = await learnTap(app, todayLabel);
    const todayCards = await shownCards(app);
    // Learn each day's report (untimed), and keep the cached day with the most to draw.
    let cached = { label: '', text: '', cards: [] as Card[] };
    for (const label of candidates) {
      if (!(await app.getByRole('button', { name: label, exact: true }).isVisible())) continue;
      const text = await learnTap(app, label);
      if (text.length > cached.text.length) cached = { label, text, cards: await shownCards(app) };
    }
    if (!cached.label) throw new Error("No other day of today's week is on screen");
    if (cached.text === todayText)
      throw new Error(`${cached.label} reads as today: the taps cannot be told apart`);
    await learnTap(app, todayLabel);

    const days: BenchDays = {
      labels: shownLabels,
      selected: todayLabel,
      cards: { [cached.label]: cached.cards, [todayLabel]: todayCards },
    };
    const baseContext = await phoneContext(browser);
    const base = await baseContext.newPage();
    await base.addInitScript('window.__name = (f) => f');
    await base.addInitScript(reportScript);
    await base.addInitScript(`window.benchDays = ${JSON.stringify(days)};`);
    await base.goto(await serveOnOrigin(base, standIn.base, baselinePath, baselineDir));
    const baseCachedText = await learnTap(base, cached.label);
    const baseTodayText = await learnTap(base, todayLabel);

    for (const page of [app, base]) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    }
    const times = { appCached: [] as number[], baseCached: [] as number[], appToday: [] as number[] };
    for (let round = 0; round < rounds; round++) {
      times.appCached.push(await timeTap(app, cached.label, cached.text));
      times.baseCached.push(await timeTap(base, cached.label, baseCachedText));
      times.appToday.push(await timeTap(app, todayLabel, todayText));
      await timeTap(base, todayLabel, baseTodayText);
    }
    const over = times.appCached.filter((ms) => ms > budgetMs).length;
    console.log(
      `Time report, tap on a day to its report painted, ${throttling}x CPU throttling, the whole month shown; ` +
        `app and a bare Ionic page drawing the same day's cards from memory, in turns (${rounds} taps each):`,
    );
    console.log(
      `  a day of the cached week (${cached.cards.length} cards; app taps over ${budgetMs} ms: ${over}):`,
    );
    const [a, b] = [times.appCached, times.baseCached];
    console.log(figureLine('  median', median(a), median(b), 'ms', 1));
    console.log(figureLine('  p95', percentile(a, 0.95), percentile(b, 0.95), 'ms', 1));
    console.log(
      `  today, from the server (app only): median ${median(times.appToday).toFixed(1)} ms, p95 ${percentile(times.appToday, 0.95).toFixed(1)} ms`,
    );
    console.log(`  budget for the cached day: p95 within ${budgetMs} ms`);
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

await main();
