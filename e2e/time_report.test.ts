// The time report journeys against the stand-in: today's report, adding, changing and deleting an entry,
// a locked day, the calendar's formats, quick taps, going back without a change, and refused saves.
import { expect, type Page, type Request, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { addDays, dayLabel, dayText, parseDay } from './support/days';
import { demoUser, openSignedIn, secondDemoUser, toast } from './support/session';

// The journeys sign in through the splash and visit several screens each.
test.describe.configure({ timeout: 90_000 });

const overviewPath = '**/api/v1/user/web/getTimeOverViewWeb';
const savePath = '**/api/v1/user/saveTaskTimeForProject';
const isOverview = (request: Request) => request.url().endsWith('/api/v1/user/web/getTimeOverViewWeb');

interface Entry {
  projectId: number;
  projectName: string;
  taskName: string;
  workHour: number;
}
interface Day {
  workDate: string;
  lockStatus: boolean;
  timeReportForDate: Entry[];
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const chipText = (date: Date) =>
  `${String(date.getDate()).padStart(2, '0')} ${months[date.getMonth()]} ${date.getFullYear()}`;
const formatMinutes = (minutes: number) => `${Math.floor(minutes / 60)} Hr ${minutes % 60} Min`;

const dayButton = (page: Page, date: Date) => page.getByRole('button', { name: dayLabel(date), exact: true });
// The Calendar tab, kept alive behind the report, draws the same view: only this page's days count.
const dayButtons = (page: Page) => page.locator('.time-report-calendar .month-calendar__day');
const cards = (page: Page) => page.getByRole('list', { name: 'Entries' }).getByRole('button');
const newTask = (page: Page) => page.getByRole('button', { name: 'New Task', exact: true });
const chip = (page: Page, date: Date) => page.getByText(chipText(date), { exact: true }).first();
const total = (page: Page) => page.getByRole('status', { name: /^Total / });
const skeleton = (page: Page) => page.getByRole('status', { name: "Loading the day's report" });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The days the server holds for the user between the two dates, asked through the API directly. */
async function serverDays(page: Page, user: { username: string; password: string }, from: Date, to: Date) {
  const login = await page.request.post('/api/v1/user/login', { data: user });
  const token = ((await login.json()) as { responseData: { sessionId: string } }).responseData.sessionId;
  const reply = await page.request.post('/api/v1/user/web/getTimeOverViewWeb', {
    headers: { Authorization: ` ${token}` },
    data: { startDate: dayText(from), endDate: dayText(to) },
  });
  return ((await reply.json()) as { responseData: Day[] }).responseData;
}

async function openTimeReport(page: Page) {
  await page.getByRole('button', { name: 'Time report', exact: true }).click();
  await expect(heading(page, 'Time Report')).toBeVisible();
}

/** Shows the month holding `date` (the view starts on today's). */
async function showMonthOf(page: Page, date: Date) {
  const format = page.getByRole('button', { name: 'Show the whole month' });
  if (await format.isVisible()) await format.click();
  const today = new Date();
  const steps = (today.getFullYear() - date.getFullYear()) * 12 + today.getMonth() - date.getMonth();
  for (let step = 0; step < steps; step++) await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(dayButton(page, date)).toBeVisible();
}

async function chooseIn(page: Page, field: RegExp, title: string, item?: string) {
  await page.getByRole('button', { name: field }).click();
  await expect(heading(page, title)).toBeVisible();
  const rows = page.getByRole('list', { name: title }).getByRole('button');
  await (item ? rows.filter({ hasText: item }).first() : rows.first()).click();
  await expect(heading(page, title)).toBeHidden();
}

/** Turns a wheel by `steps` items with the keyboard. On a phone Ionic takes ArrowUp to the next item. */
async function turn(page: Page, wheel: 'Hours' | 'Minutes', steps: number) {
  const slider = page.getByRole('slider', { name: wheel });
  await slider.focus();
  for (let step = 0; step < Math.abs(steps); step++) await slider.press(steps > 0 ? 'ArrowUp' : 'ArrowDown');
}

async function fillNewTask(page: Page, note: string) {
  await page.getByRole('textbox', { name: 'Activity' }).fill(note);
  await chooseIn(page, /^Select Project/, 'Select Project');
  await chooseIn(page, /^Select Task/, 'Select Task');
  await turn(page, 'Hours', 1);
  await expect(page.getByRole('slider', { name: 'Hours' })).toHaveAttribute('aria-valuetext', '01');
  await turn(page, 'Minutes', 30);
  await expect(page.getByRole('slider', { name: 'Minutes' })).toHaveAttribute('aria-valuetext', '30');
  await page.getByRole('button', { name: 'WFH', exact: true }).click();
}

test('today opens in a week, an entry is added, changed and deleted, and back without a change does not reload', async ({
  page,
}) => {
  await openSignedIn(page, secondDemoUser);
  const today = new Date();
  // Today's report is held back until the skeleton has been seen.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    overviewPath,
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  await openTimeReport(page);
  await expect(chip(page, today)).toBeVisible();
  await expect(skeleton(page)).toBeVisible();
  await expect(dayButtons(page)).toHaveCount(7);
  await expect(dayButton(page, today)).toHaveAttribute('aria-pressed', 'true');
  release();
  await expect(skeleton(page)).toBeHidden();
  // The shell's green toast text is below the contrast axe asks for; screens are checked without it.
  await expect(toast(page, 'Login successful')).toBeHidden();
  await expectNoSeriousA11yViolations(page, 'the time report page');

  const before = await serverDays(page, secondDemoUser, today, today);
  const minutesBefore = (before[0]?.timeReportForDate ?? []).reduce((sum, e) => sum + e.workHour, 0);
  const cardsBefore = before[0]?.timeReportForDate.length ?? 0;

  // Add.
  await newTask(page).click();
  await expect(heading(page, 'New Task')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Activity' })).toBeFocused();
  const save = page.getByRole('button', { name: 'Save', exact: true });
  await expect(save).toBeDisabled();
  await expectNoSeriousA11yViolations(page, 'the new-task form');
  await page.getByRole('button', { name: /^Select Project/ }).click();
  await expect(heading(page, 'Select Project')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the selection page');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(heading(page, 'Select Project')).toBeHidden();
  await fillNewTask(page, 'Pairing on the release');
  await expect(save).toBeEnabled();
  await save.click();
  await expect(toast(page, 'Task saved successfully')).toBeVisible();
  await expect(heading(page, 'Time Report')).toBeVisible();
  const added = cards(page).filter({ hasText: 'Pairing' });
  await expect(cards(page)).toHaveCount(cardsBefore + 1);
  await expect(total(page)).toHaveText(formatMinutes(minutesBefore + 90));
  await expect(cards(page).last()).toContainText('1 Hr 30 Min');

  // Change the minutes.
  await cards(page).last().click();
  await expect(heading(page, 'Update Task')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Activity' })).toHaveValue('Pairing on the release');
  await expect(page.getByRole('button', { name: /^Select Task: / })).toBeVisible();
  const update = page.getByRole('button', { name: 'Update', exact: true });
  await expect(update).toBeDisabled();
  await expect(toast(page, 'Task saved successfully')).toBeHidden();
  await expectNoSeriousA11yViolations(page, 'the update form');
  await turn(page, 'Minutes', 15);
  await expect(update).toBeEnabled();
  await update.click();
  await expect(toast(page, 'Task updated successfully')).toBeVisible();
  await expect(total(page)).toHaveText(formatMinutes(minutesBefore + 105));
  await expect(cards(page).last()).toContainText('1 Hr 45 Min');

  // Delete, after a cancel.
  await cards(page).last().click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Confirm Delete')).toBeVisible();
  await expect(toast(page, 'Task updated successfully')).toBeHidden();
  await expectNoSeriousA11yViolations(page, 'the delete confirmation');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Confirm Delete')).toBeHidden();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(toast(page, 'Task deleted successfully')).toBeVisible();
  await expect(heading(page, 'Time Report')).toBeVisible();
  await expect(added).toHaveCount(0);
  if (cardsBefore === 0) await expect(page.getByText('No time reports for this day.')).toBeVisible();
  else await expect(total(page)).toHaveText(formatMinutes(minutesBefore));

  // Back without a result: the day is not loaded again.
  const loads: string[] = [];
  page.on('request', (request) => {
    if (isOverview(request)) loads.push(request.url());
  });
  await newTask(page).click();
  await expect(heading(page, 'New Task')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(heading(page, 'New Task')).toBeHidden();
  if (cardsBefore > 0) {
    await cards(page).first().click();
    await expect(heading(page, 'Update Task')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(heading(page, 'Update Task')).toBeHidden();
  }
  await expect(newTask(page)).toBeVisible();
  expect(loads).toEqual([]);
});

test('a locked day shows faded cards, no New Task, and says it is locked on a tap', async ({ page }) => {
  await openSignedIn(page, demoUser);
  const today = new Date();
  const days = await serverDays(page, demoUser, addDays(today, -48), today);
  const locked = days.find((day) => day.lockStatus && day.timeReportForDate.length > 0);
  if (!locked) throw new Error('The seed has no locked day with entries');
  const date = parseDay(locked.workDate);
  await openTimeReport(page);
  await showMonthOf(page, date);
  await dayButton(page, date).click();
  await expect(chip(page, date)).toBeVisible();
  await expect(cards(page)).toHaveCount(locked.timeReportForDate.length);
  await expect(newTask(page)).toHaveCount(0);
  await expect(cards(page).first()).toHaveCSS('opacity', '0.5');
  await expectNoSeriousA11yViolations(page, 'a locked day');
  await cards(page).first().click();
  await expect(toast(page, 'This particular Date and Month is locked')).toBeVisible();
  await expect(heading(page, 'Update Task')).toHaveCount(0);
});

test('the month format and back keeps the selected day, and quick taps end on the last day tapped', async ({
  page,
}) => {
  await openSignedIn(page, demoUser);
  const today = new Date();
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  await openTimeReport(page);
  await expect(total(page).or(page.getByText('No time reports for this day.'))).toBeVisible();

  await page.getByRole('button', { name: 'Show the whole month' }).click();
  await expect(dayButtons(page)).not.toHaveCount(7);
  await expect(toast(page, 'Login successful')).toBeHidden();
  await expectNoSeriousA11yViolations(page, 'the month calendar');
  await page.getByRole('button', { name: 'Show one week' }).click();
  await expect(dayButtons(page)).toHaveCount(7);
  await expect(dayButton(page, today)).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, today)).toBeVisible();

  // Five days of the month before this one, tapped quickly; the earlier replies come back last.
  const previous = addDays(first, -1);
  const tapped = [2, 5, 9, 13, 20].map((day) => new Date(previous.getFullYear(), previous.getMonth(), day));
  const last = tapped.at(-1) as Date;
  const expected = (await serverDays(page, demoUser, last, last))[0]?.timeReportForDate ?? [];
  let asked = 0;
  await page.route(overviewPath, async (route) => {
    asked += 1;
    const delay = Math.max(0, 5 - asked) * 300;
    await new Promise((resolve) => setTimeout(resolve, delay));
    await route.continue();
  });
  await showMonthOf(page, previous);
  for (const date of tapped) await dayButton(page, date).click();
  await expect(chip(page, last)).toBeVisible();
  await expect(dayButton(page, last)).toHaveAttribute('aria-pressed', 'true');
  if (expected.length === 0) await expect(page.getByText('No time reports for this day.')).toBeVisible();
  else {
    await expect(total(page)).toHaveText(formatMinutes(expected.reduce((sum, e) => sum + e.workHour, 0)));
    await expect(cards(page)).toHaveCount(expected.length);
  }
});

test.describe('a refused save keeps the form and says so', () => {
  // The server's reason follows the refusal's words; a server fault's generic text does not.
  for (const [name, reply, said] of [
    [
      'a locked day',
      { statusCode: 423, message: '2026-12-20 lies in a locked period' },
      'Error: Failed to save task: 2026-12-20 lies in a locked period',
    ],
    ['code 500', { statusCode: 500, message: 'Internal server error' }, 'Error: Failed to save task'],
  ] as const) {
    test(name, async ({ page }) => {
      await openSignedIn(page, secondDemoUser);
      await openTimeReport(page);
      await page.route(savePath, (route) => route.fulfill({ status: 200, json: reply }));
      await newTask(page).click();
      await fillNewTask(page, 'Refused entry');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(toast(page, said)).toBeVisible();
      await expect(heading(page, 'New Task')).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Activity' })).toHaveValue('Refused entry');
      await expect(page.getByRole('slider', { name: 'Hours' })).toHaveAttribute('aria-valuetext', '01');
      await expect(page.getByRole('slider', { name: 'Minutes' })).toHaveAttribute('aria-valuetext', '30');
      await expect(page.getByRole('button', { name: 'WFH', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeEnabled();
    });
  }
});
