// Less typing, nothing forgotten, against the stand-in: "Repeat" books an entry again from its card,
// "Copy last week" copies last week onto the week shown but for the days that cannot or should not take
// it (and a day the server refuses says why), the week's total and the booked days' marks follow the
// server's entries, and the nudge names the latest workday without time until it has an entry.
import { expect, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { addDays, dayText, mondayOf } from './support/days';
import { demoUser, homeTitle, openSignedIn, secondDemoUser, toast } from './support/session';
import {
  bookThroughApi,
  cards,
  coreApi,
  dayButton,
  fillNewTask,
  formatMinutes,
  heading,
  newTask,
  openDay,
  openTimeReport,
  serverDays,
  serverEntries,
  type User,
} from './support/time_report';

test.describe.configure({ timeout: 120_000 });

const shortDay = (date: Date) =>
  date.toLocaleDateString('en-GB', { weekday: 'short', day: 'numeric', month: 'short' }).replace(',', '');

test('"Repeat" opens New Task filled in from the entry, and saving books it again', async ({ page }) => {
  await openSignedIn(page, secondDemoUser);
  const date = addDays(new Date(), 147);
  await bookThroughApi(page, secondDemoUser, date, { minute: 75, note: 'Release notes' });
  await openDay(page, date);
  const repeat = page.getByRole('button', { name: /^Repeat / });
  await expect(repeat).toHaveCount(1);
  await expectNoSeriousA11yViolations(page, 'a day with "Repeat" on its card');
  await repeat.click();
  await expect(heading(page, 'New Task')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Activity' })).toHaveValue('Release notes');
  await expect(page.getByRole('slider', { name: 'Hours' })).toHaveAttribute('aria-valuetext', '01');
  await expect(page.getByRole('slider', { name: 'Minutes' })).toHaveAttribute('aria-valuetext', '15');
  await expect(page.getByRole('button', { name: /^Select Task: / })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'New Task filled in by "Repeat"');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(toast(page, 'Task saved successfully')).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  const entries = await serverEntries(page, secondDemoUser, date);
  expect(entries).toHaveLength(2);
  const [first, second] = entries;
  expect(second?.activityRefNumber).not.toBe(first?.activityRefNumber);
  expect([second?.projectId, second?.taskId, second?.workHour, second?.activityNote]).toEqual([
    first?.projectId,
    first?.taskId,
    first?.workHour,
    first?.activityNote,
  ]);
});

/** Lays a locked day over the overview replies and a holiday over the holiday replies of the stand-in,
 * which locks only whole fortnights in the past and keeps holidays near today. */
async function lockAndHoliday(page: Page, locked: string, holiday: string) {
  await page.route('**/api/v1/user/web/getTimeOverViewWeb', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { responseData: { workDate: string }[] | null };
    const { startDate, endDate } = route.request().postDataJSON() as { startDate: string; endDate: string };
    if (startDate <= locked && locked <= endDate) {
      const days = (body.responseData ?? []).filter((day) => day.workDate !== locked);
      days.push({ workDate: locked, lockStatus: true, timeReportForDate: [] } as never);
      body.responseData = days.sort((a, b) => a.workDate.localeCompare(b.workDate));
    }
    await route.fulfill({ response: reply, json: body });
  });
  await page.route('**/api/v1/user/getCalenderYearHolidays', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { responseData: unknown[] | null };
    body.responseData = [
      ...(body.responseData ?? []),
      {
        id: '9001',
        date: holiday,
        holidayName: 'Vantel Volunteering Day',
        countryId: [1],
        countryName: ['India'],
      },
    ];
    await route.fulfill({ response: reply, json: body });
  });
}

test('"Copy last week" copies the free days, names the skipped ones, and says why a refused day failed', async ({
  page,
}) => {
  await openSignedIn(page, demoUser);
  // Last week Monday to Friday, one entry each (Friday two); the week shown has a locked Wednesday, a
  // holiday on Thursday, and a Tuesday with 20 hours booked already.
  const monday = mondayOf(addDays(new Date(), 112));
  const last = addDays(monday, -7);
  for (const [offset, minute] of [
    [0, 240],
    [1, 300],
    [2, 480],
    [3, 480],
    [4, 180],
    [4, 120],
  ] as const) {
    await bookThroughApi(page, demoUser, addDays(last, offset), {
      minute,
      note: `Copied ${offset}-${minute}`,
    });
  }
  await bookThroughApi(page, demoUser, addDays(monday, 1), { minute: 1200, note: 'Long day' });
  await lockAndHoliday(page, dayText(addDays(monday, 2)), dayText(addDays(monday, 3)));

  await openDay(page, addDays(monday, 4));
  await page.getByRole('button', { name: 'Copy last week', exact: true }).first().click();
  // The sheet's own parts lie in the modal's light tree, beside the dialog role of its shadow tree.
  const sheet = page.locator('ion-modal.week-copy');
  await expect(sheet.getByRole('heading', { name: 'Copy last week' })).toBeVisible();
  const section = (offset: number) => sheet.getByRole('region', { name: shortDay(addDays(monday, offset)) });
  await expect(section(2)).toContainText('Locked');
  await expect(section(3)).toContainText('Holiday: Vantel Volunteering Day');
  await expect(section(1)).toContainText('Already has entries');
  await expect(section(2).getByRole('checkbox')).toBeDisabled();
  const copy = sheet.getByRole('button', { name: 'Copy 3 entries' });
  await expect(copy).toBeEnabled();
  await expectNoSeriousA11yViolations(page, 'the preview of copying last week');

  // Tuesday is ticked by hand: the server refuses it (more than 24 hours), the others go through.
  await section(1).getByRole('checkbox').check();
  await sheet.getByRole('button', { name: 'Copy 4 entries' }).click();
  await expect(toast(page, '3 entries copied')).toBeVisible();
  await expect(section(1).getByRole('alert')).toHaveText(
    `Not copied: Failed to save task: More than 24 hours booked on ${dayText(addDays(monday, 1))}`,
  );
  await expect(section(0)).toBeHidden();
  await expectNoSeriousA11yViolations(page, 'the preview after a refused day');

  const days = await serverDays(page, demoUser, monday, addDays(monday, 6));
  const notes = (offset: number) =>
    (days.find((day) => day.workDate === dayText(addDays(monday, offset)))?.timeReportForDate ?? [])
      .map((entry) => entry.activityNote)
      .sort();
  expect(notes(0)).toEqual(['Copied 0-240']);
  expect(notes(1)).toEqual(['Long day']);
  expect(notes(2)).toEqual([]);
  expect(notes(3)).toEqual([]);
  expect(notes(4)).toEqual(['Copied 4-120', 'Copied 4-180']);

  // Closed, the week shows what was copied.
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByText(`${formatMinutes(240 + 1200 + 300)} this week`)).toBeVisible();
});

/** The minutes the server holds on each day of the week of `date`. */
async function weekMinutes(page: Page, user: User, date: Date) {
  const monday = mondayOf(date);
  const days = await serverDays(page, user, monday, addDays(monday, 6));
  return new Map(
    days.map((day) => [day.workDate, day.timeReportForDate.reduce((sum, entry) => sum + entry.workHour, 0)]),
  );
}

test("the week's total and the booked days' marks are the server's", async ({ page }) => {
  await openSignedIn(page, demoUser);
  await openTimeReport(page);
  // The whole month shows every day of the week read (the week row starts on Sunday, the week on Monday).
  await page.getByRole('button', { name: 'Show the whole month' }).click();
  const today = new Date();
  const minutes = await weekMinutes(page, demoUser, today);
  const total = [...minutes.values()].reduce((sum, value) => sum + value, 0);
  await expect(page.getByText(`${formatMinutes(total)} this week`, { exact: true })).toBeVisible();
  const monday = mondayOf(today);
  for (let offset = 0; offset < 7; offset++) {
    const date = addDays(monday, offset);
    const booked = minutes.get(dayText(date)) ?? 0;
    await expect(dayButton(page, date)).toHaveAccessibleName(
      booked > 0 ? new RegExp(`, ${formatMinutes(booked)} booked$`) : /\d{4}$/,
    );
    await expect(dayButton(page, date).locator('.time-report-day__mark')).toHaveCount(booked > 0 ? 1 : 0);
  }
  await expectNoSeriousA11yViolations(page, 'the week with its total and marks');
});

test('the nudge names the latest workday without time, selects it, and goes once it has an entry', async ({
  page,
}) => {
  await openSignedIn(page, secondDemoUser);
  // The seed books every workday; one of the last days loses its entries.
  const today = new Date();
  const call = await coreApi(page, secondDemoUser);
  const days = await serverDays(page, secondDemoUser, addDays(mondayOf(today), -7), addDays(today, -1));
  const emptied = days.filter((day) => day.timeReportForDate.length > 0 && !day.lockStatus).at(-1);
  if (!emptied) throw new Error('The seed booked no day of this week or the last');
  await call('user/deleteTask', {
    activityRefNumber: emptied.timeReportForDate.map((entry) => entry.activityRefNumber),
  });
  const date = new Date(`${emptied.workDate}T00:00`);
  // The home screen is asked again when it comes back to the front.
  await page.reload();
  const tile = page.getByRole('button', { name: /^Time report/ });
  await expect(tile).toHaveAccessibleName(new RegExp(`No time booked for ${shortDay(date)}$`));
  await expectNoSeriousA11yViolations(page, 'the home screen with the dot on Time report');
  await tile.click();
  await expect(heading(page, 'Time Report')).toBeVisible();
  const nudge = page.getByRole('button', { name: `No time booked for ${shortDay(date)}`, exact: true });
  await expect(nudge).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the time report with the nudge');
  await nudge.click();
  await expect(dayButton(page, date)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('No time reports for this day.')).toBeVisible();
  await newTask(page).click();
  await fillNewTask(page, 'Catching up');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(toast(page, 'Task saved successfully')).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  await expect(nudge).toBeHidden();
});

test('the own profile offers the daily reminder, off at 17:30, and says what it does in the browser', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await openSignedIn(page, secondDemoUser);
  await homeTitle(page).click();
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
  const toggle = page.getByRole('switch', { name: 'Daily reminder' });
  await expect(toggle).not.toBeChecked();
  await expect(page.getByLabel('Reminder time')).toHaveValue('17:30');
  await expect(
    page.getByText('In this browser the reminder comes only while Vantel is open.', { exact: false }),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the own profile with the daily reminder');
  await toggle.check();
  await expect(toggle).toBeChecked();
  await page.getByLabel('Reminder time').fill('18:15');
  // Kept on the phone: the profile opened again shows it.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await homeTitle(page).click();
  await expect(page.getByRole('switch', { name: 'Daily reminder' })).toBeChecked();
  await expect(page.getByLabel('Reminder time')).toHaveValue('18:15');
  await expectNoSeriousA11yViolations(page, 'the daily reminder turned on');
});
