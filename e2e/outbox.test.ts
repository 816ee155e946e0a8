// Time entries that are never lost, against the stand-in: changes made with no network are kept on the
// phone and marked on their day, across a restart, and reach the server once it is back; a change the
// server refuses says why and is mended or dropped from its card; a save whose reply was lost is booked
// once; two windows send each change once; a logout that would lose changes asks first.
import { expect, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { addDays, dayText } from './support/days';
import { offlineShellReady } from './support/offline';
import {
  afterSplash,
  homeTitle,
  openSignedIn,
  secondDemoUser,
  signIn,
  signInTitle,
  toast,
} from './support/session';
import {
  bookThroughApi,
  cards,
  dayButton,
  fillNewTask,
  heading,
  newTask,
  openDay,
  openTimeReport,
  savePath,
  serverEntries,
  showMonthOf,
  total,
  turn,
} from './support/time_report';

// The journeys sign in through the splash, and one starts the app a second time.
test.describe.configure({ timeout: 120_000 });

const queuedToast = 'Saved on this phone; it will be sent when you are online';
const offlineLine = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Offline — showing what this phone has' });
const items = (page: Page) => page.getByRole('list', { name: 'Entries' }).getByRole('listitem');
const item = (page: Page, note: string) => items(page).filter({ hasText: note });
const waiting = (page: Page) => items(page).filter({ hasText: 'Waiting to send' });
// The tile's name says its badge exactly; the look for a day without time may add its own words after it
// ("…, No time booked for Fri 18 Dec"), depending on the day the journey runs.
const timeReportTile = (page: Page, badge: string) =>
  page.getByRole('button', { name: new RegExp(`^${badge}(, No time booked for .*)?$`) });
const user = secondDemoUser;

const backHome = (page: Page) =>
  page.getByRole('banner').filter({ hasText: 'Time Report' }).getByRole('button', { name: 'Back' }).click();

/** The notes of the entries the server holds on the day, with their minutes, in order. */
async function booked(page: Page, date: Date) {
  return (await serverEntries(page, user, date))
    .map((entry) => `${entry.activityNote} ${entry.workHour}`)
    .sort();
}

/** Adds an entry on the day shown, from "New Task" to the page again; answers nothing of the outcome. */
async function addEntry(page: Page, note: string) {
  await newTask(page).click();
  await fillNewTask(page, note);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(heading(page, 'Time Report')).toBeVisible();
}

test('changes made with no network are kept and marked, across a restart, and reach the server once online', async ({
  page,
  context,
}) => {
  await openSignedIn(page, user);
  await offlineShellReady(page);
  const date = addDays(new Date(), 63);
  await bookThroughApi(page, user, date, { minute: 30, note: 'Changed on the train' });
  await bookThroughApi(page, user, date, { minute: 45, note: 'Deleted on the train' });
  await openDay(page, date);
  await expect(cards(page)).toHaveCount(2);

  await context.setOffline(true);
  await addEntry(page, 'Written on the train');
  await expect(toast(page, queuedToast)).toBeVisible();
  await cards(page).filter({ hasText: 'Changed on the train' }).click();
  await expect(heading(page, 'Update Task')).toBeVisible();
  await turn(page, 'Minutes', 15);
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(heading(page, 'Time Report')).toBeVisible();
  await cards(page).filter({ hasText: 'Deleted on the train' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(heading(page, 'Time Report')).toBeVisible();

  const expectMarked = async () => {
    await expect(waiting(page)).toHaveCount(3);
    await expect(item(page, 'Written on the train')).toContainText('1 Hr 30 Min');
    await expect(item(page, 'Changed on the train')).toContainText('0 Hr 45 Min');
    await expect(item(page, 'Deleted on the train').locator('s')).toHaveCSS(
      'text-decoration-line',
      'line-through',
    );
    await expect(total(page)).toHaveText('2 Hr 15 Min');
    await expect(offlineLine(page)).toBeVisible();
  };
  await expectMarked();
  await expect(page.getByText('3 changes waiting to send')).toBeVisible();
  await expect(toast(page, queuedToast)).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'a day with changes waiting to be sent');

  // The app starts again with no network: the changes are still there, and the tile counts them.
  await page.reload();
  // Chromium's emulation leaves a page loaded while offline believing it is online (navigator.onLine),
  // so that going online would tell it nothing: the emulation is set again for the new page.
  await context.setOffline(false);
  await context.setOffline(true);
  await expect(timeReportTile(page, 'Time report, 3 changes not sent')).toBeVisible(afterSplash);
  await expectNoSeriousA11yViolations(page, 'the home screen with changes not sent');
  await openTimeReport(page);
  // Today's week is not the one this phone keeps.
  await expect(page.getByText('This phone has nothing stored for this day.')).toBeVisible();
  await expect(offlineLine(page)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'a day this phone has nothing of, offline');
  await showMonthOf(page, date);
  await dayButton(page, date).click();
  await expectMarked();

  await context.setOffline(false);
  await expect(waiting(page)).toHaveCount(0);
  await expect(items(page)).toHaveCount(2);
  expect(await booked(page, date)).toEqual(['Changed on the train 45', 'Written on the train 90']);
  await backHome(page);
  await expect(timeReportTile(page, 'Time report')).toBeVisible();
});

test('a change the server refuses shows its reason and holds back nothing; Edit mends it, Discard drops it', async ({
  page,
  context,
}) => {
  await openSignedIn(page, user);
  const date = addDays(new Date(), 70);
  const next = addDays(new Date(), 77);
  await bookThroughApi(page, user, date, { minute: 1380, note: 'Release marathon' });
  await openDay(page, date);
  await context.setOffline(true);
  // Both overfill the day the server already holds 23 hours of; the next day's is fine.
  await addEntry(page, 'Long offline day');
  await addEntry(page, 'Second long day');
  await showMonthOf(page, next, date);
  await dayButton(page, next).click();
  await addEntry(page, 'Sent anyway');
  await expect(waiting(page)).toHaveCount(1);

  await context.setOffline(false);
  // The day loads again when the servers are back, so its cards may be gone for a moment before the
  // change is sent: the server's copy is waited for, then the day shows nothing waiting.
  await expect.poll(() => booked(page, next)).toEqual(['Sent anyway 90']);
  await expect(waiting(page)).toHaveCount(0);
  await dayButton(page, date).click();
  const reason = `Not saved: More than 24 hours booked on ${dayText(date)}`;
  await expect(item(page, 'Long offline day')).toContainText(reason);
  await expect(item(page, 'Second long day')).toContainText(reason);
  await expectNoSeriousA11yViolations(page, 'a day with changes the server refused');

  await item(page, 'Second long day').getByRole('button', { name: 'Discard' }).click();
  await expect(item(page, 'Second long day')).toHaveCount(0);
  await item(page, 'Long offline day').getByRole('button', { name: 'Edit' }).click();
  await expect(heading(page, 'Update Task')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Activity' })).toHaveValue('Long offline day');
  await expect(page.getByRole('slider', { name: 'Minutes' })).toHaveAttribute('aria-valuetext', '30');
  await expectNoSeriousA11yViolations(page, 'the form of a refused change');
  // Half an hour fits beside the 23 hours.
  await turn(page, 'Hours', -1);
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(toast(page, 'Task updated successfully')).toBeVisible();
  await expect(item(page, 'Long offline day')).not.toContainText('Not saved');
  expect(await booked(page, date)).toEqual(['Long offline day 30', 'Release marathon 1380']);
});

test('a save whose reply is lost on the way is kept, and sending it again books it once', async ({
  page,
}) => {
  await openSignedIn(page, user);
  const date = addDays(new Date(), 84);
  await openDay(page, date);
  // The save reaches the server, which books it; its answer never comes back.
  await page.route(
    savePath,
    async (route) => {
      await route.fetch();
      await route.abort();
    },
    { times: 1 },
  );
  await addEntry(page, 'Reply lost');
  await expect(toast(page, queuedToast)).toBeVisible();
  await expect(waiting(page)).toHaveCount(1);
  expect(await booked(page, date)).toEqual(['Reply lost 90']);

  await page.getByRole('button', { name: 'Send now' }).click();
  await expect(waiting(page)).toHaveCount(0);
  await expect(items(page)).toHaveCount(1);
  expect(await booked(page, date)).toEqual(['Reply lost 90']);
});

test('two windows of the app online at the same moment send each change once', async ({ page, context }) => {
  await openSignedIn(page, user);
  const second = await context.newPage();
  await second.goto('/');
  await expect(homeTitle(second)).toBeVisible(afterSplash);
  const date = addDays(new Date(), 91);
  await openDay(page, date);
  await context.setOffline(true);
  for (const note of ['First of three', 'Second of three', 'Third of three']) await addEntry(page, note);
  await expect(waiting(page)).toHaveCount(3);
  await expect(timeReportTile(second, 'Time report, 3 changes not sent')).toBeVisible();

  const saves: string[] = [];
  for (const window of [page, second]) {
    window.on('request', (request) => {
      if (request.url().endsWith('/api/v1/user/saveTaskTimeForProject')) saves.push(request.url());
    });
  }
  await context.setOffline(false);
  await expect(waiting(page)).toHaveCount(0);
  await expect(timeReportTile(second, 'Time report')).toBeVisible();
  expect(await booked(page, date)).toEqual(['First of three 90', 'Second of three 90', 'Third of three 90']);
  expect(saves).toHaveLength(3);
});

test('a logout that would lose changes asks first, and empties the outbox only once told to', async ({
  page,
}) => {
  await openSignedIn(page, user);
  const date = addDays(new Date(), 98);
  await openDay(page, date);
  // No save gets through.
  await page.route(savePath, (route) => route.abort());
  await addEntry(page, 'Not sent before logout');
  await expect(waiting(page)).toHaveCount(1);
  await backHome(page);
  await expect(timeReportTile(page, 'Time report, 1 change not sent')).toBeVisible();

  await homeTitle(page).click();
  await expect(heading(page, 'Profile')).toBeVisible();
  await page.getByRole('button', { name: 'Logout' }).click();
  const question = page.getByRole('alertdialog', { name: '1 change is not sent yet. Log out and lose it?' });
  await expect(question).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the question before a logout that would lose changes');
  await question.getByRole('button', { name: 'Stay' }).click();
  await expect(question).toBeHidden();
  await expect(heading(page, 'Profile')).toBeVisible();

  await page.getByRole('button', { name: 'Logout' }).click();
  await question.getByRole('button', { name: 'Log out' }).click();
  await expect(signInTitle(page)).toBeVisible();
  await page.unroute(savePath);
  await signIn(page, user);
  await expect(timeReportTile(page, 'Time report')).toBeVisible();
  expect(await booked(page, date)).toEqual([]);
});

test('a start without a network after the session token expired keeps the changes for the same user', async ({
  page,
  context,
}) => {
  await page.clock.install();
  await openSignedIn(page, user);
  await offlineShellReady(page);
  const date = addDays(new Date(), 112);
  await openDay(page, date);
  await context.setOffline(true);
  await addEntry(page, 'Kept past the token');
  await expect(waiting(page)).toHaveCount(1);

  // Nine hours on, the session token has expired; the app starts again with no network, so its refresh
  // finds none. The session is not ended: the sign-in screen shows, and the change is still kept.
  await page.clock.setSystemTime(Date.now() + 9 * 60 * 60 * 1000);
  await page.reload();
  await context.setOffline(false);
  await context.setOffline(true);
  await expect(signInTitle(page)).toBeVisible(afterSplash);

  // Online again, the same user signs in, and the change reaches the server, once.
  await context.setOffline(false);
  await signIn(page, user);
  await expect(timeReportTile(page, 'Time report')).toBeVisible();
  await expect.poll(() => booked(page, date)).toEqual(['Kept past the token 90']);
});
