// Copying a week, in the production build against the stand-in, signed in: last week holds 25 entries
// (five a workday); the time report shows the week after it, "Copy last week" shows its preview, and
// the figure is the tap on "Copy 25 entries" to the moment "25 entries copied" is painted. Next to it:
// the same 25 entries sent as 5 plain save requests (a day's five in each), one after the other, from
// the same page. In turns, a fresh pair of weeks each turn; the server's entries are counted after each.
import { chromium, type Page } from 'playwright';
import { addDays, dayLabel, dayText, mondayOf } from '../e2e/support/days.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import {
  call,
  dayOfEntries,
  ensureAppBuilt,
  figureLine,
  firstProject,
  median,
  phoneContext,
  signIn,
  signInThroughApp,
  startStandIn,
  timeClick,
  timePlainSaves,
} from './_kit.ts';

const turns = 7;
const perDay = 5;
const entryCount = perDay * 5;

async function entriesOfWeek(base: string, token: string, monday: Date): Promise<number> {
  const days = await call<{ timeReportForDate: unknown[] }[] | null>(
    base,
    token,
    'user/web/getTimeOverViewWeb',
    {
      startDate: dayText(monday),
      endDate: dayText(addDays(monday, 6)),
    },
  );
  return (days ?? []).reduce((sum, day) => sum + day.timeReportForDate.length, 0);
}

/** Shows the week of `date` in the report (month view, then its day) and selects that day. */
async function showDay(page: Page, date: Date, shown: Date) {
  const steps = (date.getFullYear() - shown.getFullYear()) * 12 + date.getMonth() - shown.getMonth();
  const format = page.getByRole('button', { name: 'Show the whole month' });
  if (await format.isVisible()) await format.click();
  const arrow = page.getByRole('button', { name: steps < 0 ? 'Previous month' : 'Next month' });
  for (let step = 0; step < Math.abs(steps); step++) await arrow.click();
  await page.getByRole('button', { name: new RegExp(`^${dayLabel(date)}`) }).click();
  await page.locator('p.day-report__empty').first().waitFor();
}

async function main() {
  ensureAppBuilt();
  const standIn = await startStandIn({ MAX_SESSIONS_PER_USER: '100' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const { base } = standIn;
  try {
    const token = await signIn(base);
    const project = await firstProject(base, token);

    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript('window.__name = (f) => f');
    await signInThroughApp(page, base);
    await page.getByRole('tab', { name: 'Apps' }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: /^Time report/ }).click();
    await page.locator('ul[aria-label="Entries"], p.day-report__empty').first().waitFor({ timeout: 30_000 });

    const times = { app: [] as number[], plain: [] as number[] };
    let shown = new Date();
    for (let turn = 0; turn < turns; turn++) {
      // Four weeks a turn: last week and the week copied onto, then the plain requests' week.
      const last = mondayOf(addDays(new Date(), 200 + turn * 28));
      const target = addDays(last, 7);
      for (let day = 0; day < 5; day++) {
        await call(
          base,
          token,
          'user/saveTaskTimeForProject',
          dayOfEntries(addDays(last, day), project, 'Last week', perDay),
        );
      }
      await showDay(page, addDays(target, 2), shown);
      shown = addDays(target, 2);
      await page.getByRole('button', { name: 'Copy last week', exact: true }).first().click();
      const copy = page
        .locator('ion-modal.week-copy')
        .getByRole('button', { name: `Copy ${entryCount} entries` });
      await copy.waitFor({ timeout: 30_000 });
      await copy.evaluate((button) => button.setAttribute('data-bench-tap', ''));
      // The last turn's toast has gone: the one timed is this turn's.
      await page.locator('.toast-place').first().waitFor({ state: 'detached', timeout: 10_000 });
      times.app.push(
        await timeClick(
          page,
          '[data-bench-tap]',
          `return [...document.querySelectorAll('.toast-place')].some((toast) =>
            toast.textContent.includes('${entryCount} entries copied'));`,
        ),
      );
      const booked = await entriesOfWeek(base, token, target);
      if (booked !== entryCount) {
        throw new Error(`The copy booked ${booked} entries`);
      }
      await page.locator('ion-modal.week-copy').waitFor({ state: 'hidden' });

      // The same entries as 5 plain save requests, one after the other, from the page.
      const plainWeek = addDays(target, 7);
      const bodies = Array.from({ length: 5 }, (_, day) =>
        dayOfEntries(addDays(plainWeek, day), project, 'Plain', perDay),
      );
      times.plain.push(await timePlainSaves(page, token, bodies));
      if ((await entriesOfWeek(base, token, plainWeek)) !== entryCount)
        throw new Error('The plain saves booked a wrong count');
    }
    await context.close();
    console.log(
      `Copying a week of ${entryCount} entries (tap to "${entryCount} entries copied"), ${turns} turns (in turns):`,
    );
    console.log(
      figureLine(
        'the copy vs 5 plain saves one after the other',
        median(times.app),
        median(times.plain),
        'ms',
        0,
      ),
    );
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

await main();
