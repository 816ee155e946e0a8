// The outbox of time entry changes, in the production build against the stand-in, signed in:
// - opening the time report (a tap on its tile to today's report painted, 4x CPU throttling) on a phone
//   with 200 changes waiting to be sent, next to the same tap on a phone with none; the two phones are
//   two signed-in contexts of one browser and tap in turns. The waiting changes are on other days than
//   the one drawn, so both draw the same day: the figure is what the outbox costs the opening.
// - sending 200 waiting saves ("Send now" to the moment the page says nothing waits), next to 200 saves
//   sent by a plain loop of requests, one after the other, from the same page; in turns.
// Budget: opening as fast as with an empty outbox; sending at most 1.5x the plain loop.
import { type BrowserContext, chromium, type Page } from 'playwright';
import { addDays, dayText } from '../e2e/support/days.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import {
  call,
  demoUser,
  ensureAppBuilt,
  figureLine,
  firstProject,
  median,
  type Project,
  phoneContext,
  signIn,
  signInThroughApp,
  startStandIn,
  timeClick,
  timePlainSaves,
} from './_kit.ts';

const queuedCount = 200;
const openTurns = 9;
const sendTurns = 7;
const throttling = 4;
const savePath = '**/api/v1/user/saveTaskTimeForProject';
const tile = (page: Page, name: RegExp) => page.getByRole('button', { name });
const reportSelector = 'ul[aria-label="Entries"], p.day-report__empty';

/** How many entries the server holds for the user on the `count` days from `from` on (asked 60 days
 * at a time: the API answers at most 62). */
async function bookedCount(base: string, token: string, from: Date, count: number): Promise<number> {
  let sum = 0;
  for (let offset = 0; offset < count; offset += 60) {
    const days = await call<{ timeReportForDate: unknown[] }[] | null>(
      base,
      token,
      'user/web/getTimeOverViewWeb',
      {
        startDate: dayText(addDays(from, offset)),
        endDate: dayText(addDays(from, Math.min(offset + 60, count) - 1)),
      },
    );
    sum += (days ?? []).reduce((total, day) => total + day.timeReportForDate.length, 0);
  }
  return sum;
}

/** The new entries of one turn: one a day from `first` on, a quarter of an hour each, fresh references. */
function newEntries(first: Date, project: Project, note: string) {
  return Array.from({ length: queuedCount }, (_, i) => ({
    day: dayText(addDays(first, i)),
    ref: `${demoUser}#${crypto.randomUUID()}`,
    minutes: 15,
    note: `${note} ${i + 1}`,
    ...project,
  }));
}
type NewEntry = ReturnType<typeof newEntries>[number];

/** Puts the saves into the app's outbox on disk, as the app keeps a save that found no network. */
function queueOnDisk(page: Page, entries: NewEntry[]): Promise<void> {
  return page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('vantel-boxes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('entries', 'readwrite');
          const store = tx.objectStore('entries');
          entries.forEach((entry, i) => {
            const value = {
              kind: 'save',
              day: entry.day,
              entries: [
                {
                  activityRefNumber: entry.ref,
                  projectId: entry.pid,
                  projectName: 'Bench project',
                  taskId: entry.tid,
                  taskName: 'Bench task',
                  minutes: entry.minutes,
                  note: entry.note,
                  locationId: 10,
                  locName: 'WFH',
                },
              ],
              refused: null,
            };
            store.put({ box: 'outbox', key: `${String(Date.now()).padStart(15, '0')}-${i}`, value });
          });
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
}

/** How many changes the app's outbox holds on disk. */
function queuedOnDisk(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('vantel-boxes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const count = db
            .transaction('entries')
            .objectStore('entries')
            .count(IDBKeyRange.bound(['outbox'], ['outbox', []]));
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
  );
}

/** A phone signed in on the Apps tab, its saves cut off (so that waiting changes stay waiting). */
async function phone(context: BrowserContext, base: string): Promise<Page> {
  const page = await context.newPage();
  // tsx names the functions of the timing scripts with a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f');
  await page.route(savePath, (route) => route.abort());
  await signInThroughApp(page, base);
  await page.getByRole('tab', { name: 'Apps' }).click({ timeout: 30_000 });
  await tile(page, /^Time report/).waitFor();
  return page;
}

/** Tap on the tile to today's report painted; then back to the Apps tab. */
async function openReport(page: Page): Promise<number> {
  await tile(page, /^Time report/).evaluate((button) => button.setAttribute('data-bench-tap', ''));
  const ms = await timeClick(
    page,
    '[data-bench-tap]',
    `return !document.querySelector('[aria-label="Loading the day\\'s report"]') &&
      document.querySelector('${reportSelector}') !== null;`,
  );
  await page
    .getByRole('banner')
    .filter({ hasText: 'Time Report' })
    .getByRole('button', { name: 'Back' })
    .click();
  await page.locator(reportSelector).waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  return ms;
}

async function openingFigures(browser: Awaited<ReturnType<typeof chromium.launch>>, base: string) {
  const token = await signIn(base);
  const project = await firstProject(base, token);
  const full = await phoneContext(browser);
  const empty = await phoneContext(browser);
  try {
    const withQueue = await phone(full, base);
    const without = await phone(empty, base);
    await queueOnDisk(withQueue, newEntries(addDays(new Date(), 30), project, 'Waiting'));
    // The app starts again on what its disk holds, as a phone would after a day offline.
    for (const page of [withQueue, without]) {
      await page.reload();
      await page.getByRole('tab', { name: 'Apps' }).click({ timeout: 30_000 });
    }
    const counted = `Time report, ${queuedCount} changes not sent`;
    await tile(withQueue, new RegExp(`^${counted}$`)).waitFor({ timeout: 30_000 });
    await tile(without, /^Time report$/).waitFor({ timeout: 30_000 });
    for (const page of [withQueue, without]) {
      await openReport(page); // untimed: the page's code is loaded and warm in both
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    }
    const times = { full: [] as number[], empty: [] as number[] };
    for (let turn = 0; turn < openTurns; turn++) {
      times.full.push(await openReport(withQueue));
      times.empty.push(await openReport(without));
    }
    if ((await queuedOnDisk(withQueue)) !== queuedCount) throw new Error('The outbox lost changes meanwhile');
    return times;
  } finally {
    await full.close();
    await empty.close();
  }
}

async function sendingFigures(browser: Awaited<ReturnType<typeof chromium.launch>>, base: string) {
  const token = await signIn(base);
  const project = await firstProject(base, token);
  const context = await phoneContext(browser);
  try {
    const page = await phone(context, base);
    await tile(page, /^Time report/).click();
    await page.locator(reportSelector).first().waitFor({ timeout: 30_000 });
    const times = { app: [] as number[], loop: [] as number[] };
    let firstDay = addDays(new Date(), 400);
    for (let turn = 0; turn < sendTurns; turn++) {
      // The app: 200 saves wait, as they would after a day offline; "Send now" sends them all.
      const queued = newEntries(firstDay, project, 'Sent by the outbox');
      await page.route(savePath, (route) => route.abort());
      await queueOnDisk(page, queued);
      // Coming back online: the run finds the saves, the first finds no network, and all of them wait.
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await page.getByText(`${queuedCount} changes waiting to send`).waitFor({ timeout: 30_000 });
      await page.unroute(savePath);
      const before = await bookedCount(base, token, firstDay, queuedCount);
      times.app.push(
        await timeClick(page, '.outbox-bar__send', `return document.querySelector('.outbox-bar') === null;`),
      );
      const after = await bookedCount(base, token, firstDay, queuedCount);
      if (after - before !== queuedCount || (await queuedOnDisk(page)) !== 0) {
        throw new Error(`The outbox sent ${after - before} of ${queuedCount}`);
      }

      // The plain loop: the same saves, one request after the other, from the same page.
      const plain = newEntries(firstDay, project, 'Sent by a loop');
      times.loop.push(
        await timePlainSaves(
          page,
          token,
          plain.map((entry) => ({
            time: [
              {
                date: entry.day,
                pid: entry.pid,
                tid: entry.tid,
                minute: entry.minutes,
                note: entry.note,
                locId: 10,
                billable: true,
                onSite: false,
                activityRefNumber: entry.ref,
              },
            ],
          })),
        ),
      );
      firstDay = addDays(firstDay, queuedCount + 1);
    }
    return times;
  } finally {
    await context.close();
  }
}

async function main() {
  ensureAppBuilt();
  const standIn = await startStandIn({ MAX_SESSIONS_PER_USER: '100' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const opening = await openingFigures(browser, standIn.base);
    console.log(
      `Time report opened (tile tap to today's report painted), ${throttling}x CPU throttling, ${openTurns} turns (in turns):`,
    );
    console.log(
      figureLine(
        `${queuedCount} changes waiting vs an empty outbox`,
        median(opening.full),
        median(opening.empty),
        'ms',
        1,
      ),
    );
    const sending = await sendingFigures(browser, standIn.base);
    console.log(`Sending ${queuedCount} saves, no throttling, ${sendTurns} turns (in turns):`);
    console.log(
      figureLine(`the outbox vs a plain loop of saves`, median(sending.app), median(sending.loop), 'ms', 0),
    );
    console.log('  budgets: opening ratio about 1.00x; sending ratio at most 1.50x');
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

await main();
