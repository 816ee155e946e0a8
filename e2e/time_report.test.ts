// The time report journeys against the stand-in: today's report, adding, changing and deleting an entry,
// a locked day, the calendar's formats, quick taps, going back without a change, and refused saves.
import { expect, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { addDays, parseDay } from './support/days';
import { demoUser, openSignedIn, openSignIn, secondDemoUser, signIn, toast } from './support/session';
import {
  bookThroughApi,
  cards,
  chip,
  coreApi,
  dayButton,
  dayButtons,
  fillNewTask,
  formatMinutes,
  heading,
  isOverview,
  type MasterData,
  newTask,
  openDay,
  openTimeReport,
  overviewPath,
  savePath,
  serverDays,
  serverEntries,
  showMonthOf,
  skeleton,
  total,
  turn,
} from './support/time_report';

// The journeys sign in through the splash and visit several screens each.
test.describe.configure({ timeout: 90_000 });

/**
 * Shape of Playwright's boundingBox() result. That call answers null for an element that is not
 * visible, so the casts to this type below rely on a visibility check made just before.
 */
type Box = { x: number; y: number; width: number; height: number };

/** A finger put down at (x, y) and drawn `distance` px down, as a phone's touch screen reports it. */
async function swipeDown(page: Page, x: number, y: number, distance: number) {
  // Raw touch events go through the Chrome DevTools Protocol, so this helper needs a Chromium
  // browser.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The way is cut into 20 moves, so the page sees a drag rather than a jump. With a distance of
  // 400 the finger moves 20 px a step: y + 20, y + 40, and so on to y + 400, where it is lifted.
  for (let step = 1; step <= 20; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 20 }],
    });
  }
  // A touchEnd carries no touch points: the empty list says that the last finger has left the
  // screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test('today opens in a week, an entry is added, changed and deleted, and back without a change does not reload', async ({
  page,
}) => {
  await openSignedIn(page, secondDemoUser);
  const today = new Date();
  // Today's report is held back until the skeleton has been seen.
  let release: () => void = () => {};
  // The Promise constructor runs its callback at once, so `release` already holds the real
  // resolver when the route below is set up. The empty function it starts with satisfies the type
  // until then.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // With `times: 1` the first matching request is held and the later ones pass untouched. The
  // route has to be in place before the report opens, or the day could load before the skeleton is
  // checked.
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
  // Seven day buttons mean the calendar opened in its one-week format.
  await expect(dayButtons(page)).toHaveCount(7);
  await expect(dayButton(page, today)).toHaveAttribute('aria-pressed', 'true');
  await expect(toast(page, 'Login successful')).toBeHidden();
  await expectNoSeriousA11yViolations(page, 'the time report page while the day loads');
  release();
  await expect(skeleton(page)).toBeHidden();
  // The shell's green toast text is below the contrast axe asks for; screens are checked without it.
  await expect(toast(page, 'Login successful')).toBeHidden();
  await expectNoSeriousA11yViolations(page, 'the time report page');

  // The figures below build on what the server already holds for today, so the test does not need
  // an empty day. A day missing from the reply counts as 0 minutes and 0 cards.
  const before = await serverDays(page, secondDemoUser, today, today);
  const minutesBefore = (before[0]?.timeReportForDate ?? []).reduce((sum, e) => sum + e.workHour, 0);
  const cardsBefore = before[0]?.timeReportForDate.length ?? 0;

  // Add.
  await newTask(page).click();
  await expect(heading(page, 'New Task')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Activity' })).toBeFocused();
  const save = page.getByRole('button', { name: 'Save', exact: true });
  // An untouched form cannot be saved. The same button is checked again once the form is filled,
  // since the locator looks it up anew at each use.
  await expect(save).toBeDisabled();
  await expectNoSeriousA11yViolations(page, 'the new-task form');
  await page.getByRole('button', { name: /^Select Project/ }).click();
  await expect(heading(page, 'Select Project')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the selection page');
  // Pages lower in the navigation stack can have a Back button of their own, so the last one in
  // the document is taken, that of the page on top.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(heading(page, 'Select Project')).toBeHidden();
  await fillNewTask(page, 'Pairing on the release');
  await expect(save).toBeEnabled();
  await save.click();
  await expect(toast(page, 'Task saved successfully')).toBeVisible();
  await expect(heading(page, 'Time Report')).toBeVisible();
  // A locator is a query, not a found element: it is run again at each use. That is why the same
  // constant can prove after the delete that the card is gone.
  const added = cards(page).filter({ hasText: 'Pairing' });
  await expect(cards(page)).toHaveCount(cardsBefore + 1);
  // fillNewTask sets 1 hour and 30 minutes, hence 90. If the day held 480 minutes before, the
  // total must read 570 minutes, "9 Hr 30 Min".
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
  // The wheel turns on from the entry's own value: 30 plus 15 gives 45, so the entry grows from 90
  // to 105 minutes and the hours stay at 1.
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
  // The form and the confirmation both have a button named "Delete", so this one is looked up
  // inside the dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(toast(page, 'Task deleted successfully')).toBeVisible();
  await expect(heading(page, 'Time Report')).toBeVisible();
  await expect(added).toHaveCount(0);
  // The day is back to how it was found. Without earlier entries the page shows its empty text;
  // otherwise the total returns to the first figure.
  if (cardsBefore === 0) await expect(page.getByText('No time reports for this day.')).toBeVisible();
  else await expect(total(page)).toHaveText(formatMinutes(minutesBefore));

  // Back without a result: the day is not loaded again.
  const loads: string[] = [];
  // Listening starts after the delete, so the loads that the save, the update and the delete may
  // cause are not counted. From here on, a single overview request fails the test.
  page.on('request', (request) => {
    if (isOverview(request)) loads.push(request.url());
  });
  await newTask(page).click();
  await expect(heading(page, 'New Task')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(heading(page, 'New Task')).toBeHidden();
  // Leaving the update form can be tried only where an entry existed before, because the one added
  // here is gone by now.
  if (cardsBefore > 0) {
    await cards(page).first().click();
    await expect(heading(page, 'Update Task')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(heading(page, 'Update Task')).toBeHidden();
  }
  await expect(newTask(page)).toBeVisible();
  expect(loads).toEqual([]);
});

test('a locked day says so, shows faded cards, no New Task, and says it is locked on a tap', async ({
  page,
}) => {
  await openSignedIn(page, demoUser);
  const today = new Date();
  // The range runs from 48 days ago to today, both included, so 49 days. The test takes its dates
  // from the server's answer rather than fixing them.
  const days = await serverDays(page, demoUser, addDays(today, -48), today);
  const locked = days.find((day) => day.lockStatus && day.timeReportForDate.length > 0);
  const lockedEmpty = days.find((day) => day.lockStatus && day.timeReportForDate.length === 0);
  // Without both kinds of locked day the test would prove nothing, so it stops with a clear
  // message. The check also narrows the two values, which `find` may leave undefined.
  if (!locked || !lockedEmpty) throw new Error('The seed has no locked day with entries and none without');
  const lockedLine = page.getByText('This day is locked', { exact: true });
  const date = parseDay(locked.workDate);
  await openTimeReport(page);
  await showMonthOf(page, date);
  await dayButton(page, date).click();
  await expect(chip(page, date)).toBeVisible();
  // The app has to show as many cards as the API reported for this day. Waiting for that count
  // also makes sure the day has loaded before the checks on absent controls below.
  await expect(cards(page)).toHaveCount(locked.timeReportForDate.length);
  await expect(lockedLine).toBeVisible();
  await expect(newTask(page)).toHaveCount(0);
  await expect(cards(page).first()).toHaveCSS('opacity', '0.5');
  await expectNoSeriousA11yViolations(page, 'a locked day');
  await cards(page).first().click();
  await expect(toast(page, 'This particular Date and Month is locked')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the amber "locked" toast');
  // Checked after the toast and the accessibility scan, so a form that opened on the tap would
  // have had time to appear.
  await expect(heading(page, 'Update Task')).toHaveCount(0);

  // A locked day without entries says why it offers nothing.
  const empty = parseDay(lockedEmpty.workDate);
  // The calendar now stands on the first locked day's month, so the steps must be counted from
  // `date`. From May to April that is one step back; counted from a today in June it would be two,
  // and the calendar would end on March.
  await showMonthOf(page, empty, date);
  await dayButton(page, empty).click();
  await expect(chip(page, empty)).toBeVisible();
  await expect(total(page)).toHaveText('0 Hr 0 Min');
  await expect(lockedLine).toBeVisible();
  await expect(newTask(page)).toHaveCount(0);
});

test('the month format and back keeps the selected day, and quick taps end on the last day tapped', async ({
  page,
}) => {
  await openSignedIn(page, demoUser);
  const today = new Date();
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  await openTimeReport(page);
  // Either text means the first load has ended: a total for a day with entries, the empty line for
  // a day without.
  await expect(total(page).or(page.getByText('No time reports for this day.'))).toBeVisible();

  await page.getByRole('button', { name: 'Show the whole month' }).click();
  await expect(dayButtons(page)).not.toHaveCount(7);
  await expect(toast(page, 'Login successful')).toBeHidden();
  await expectNoSeriousA11yViolations(page, 'the month calendar');
  await page.getByRole('button', { name: 'Show one week' }).click();
  await expect(dayButtons(page)).toHaveCount(7);
  await expect(dayButton(page, today)).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, today)).toBeVisible();
  // Paged two months back, the switch to one week still shows the selected day's week.
  await page.getByRole('button', { name: 'Show the whole month' }).click();
  await page.getByRole('button', { name: 'Previous month' }).click();
  await page.getByRole('button', { name: 'Previous month' }).click();
  await page.getByRole('button', { name: 'Show one week' }).click();
  await expect(dayButtons(page)).toHaveCount(7);
  await expect(dayButton(page, today)).toHaveAttribute('aria-pressed', 'true');

  // Five days of the month before this one, tapped quickly; the earlier replies come back last.
  const previous = addDays(first, -1);
  // These days of the month exist in every month, February included. `previous` is the last day of
  // the month before, so in January the dates fall in December of the year before.
  const tapped = [2, 5, 9, 13, 20].map((day) => new Date(previous.getFullYear(), previous.getMonth(), day));
  const last = tapped.at(-1) as Date;
  // The expected entries are fetched before the delays are set up, straight from the server, so
  // they do not depend on what the app makes of the late replies.
  const expected = (await serverDays(page, demoUser, last, last))[0]?.timeReportForDate ?? [];
  let asked = 0;
  await page.route(overviewPath, async (route) => {
    asked += 1;
    // The earlier a request, the longer it waits: the first 1200 ms, the second 900, the third
    // 600, the fourth 300, the fifth and later ones not at all. The delay is worked out before the
    // wait, so a later request cannot change it.
    const delay = Math.max(0, 5 - asked) * 300;
    await new Promise((resolve) => setTimeout(resolve, delay));
    await route.continue();
  });
  await showMonthOf(page, previous);
  // No reply is awaited between the taps. If the page drew whichever reply came last, it would
  // show the entries of an earlier day under the chip of the last one.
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
    // Each row of the table becomes a test of its own with a fresh page, so one refusal cannot
    // affect the other.
    test(name, async ({ page }) => {
      await openSignedIn(page, secondDemoUser);
      await openTimeReport(page);
      // The refusal travels in the body under HTTP status 200, so the app has to read `statusCode`
      // to notice it. The request is answered here and never reaches the server, so nothing is
      // booked.
      await page.route(savePath, (route) => route.fulfill({ status: 200, json: reply }));
      await newTask(page).click();
      await fillNewTask(page, 'Refused entry');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      // The toast is matched by its whole text. For code 500 this proves that "Internal server
      // error" was not added after the words.
      await expect(toast(page, said)).toBeVisible();
      await expect(heading(page, 'New Task')).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Activity' })).toHaveValue('Refused entry');
      // These are the values fillNewTask set: 1 hour, 30 minutes and "WFH". Together with the note
      // they show that the refusal did not reset the form.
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

test('back during a slow save stays on the form, and the day shows the saved entry', async ({ page }) => {
  await openSignedIn(page, secondDemoUser);
  // The journeys that book ahead use days 28, 35, 42, 49 and 56 from today, so each falls in a
  // week of its own. A new one needs another offset, since the checks below expect nothing else on
  // the day.
  const date = addDays(new Date(), 28);
  await openDay(page, date);
  // The save is held until both backs are in, however long the checks between them take.
  let answerSave = () => {};
  const saveHeld = new Promise<void>((resolve) => {
    answerSave = resolve;
  });
  await page.route(savePath, async (route) => {
    await saveHeld;
    await route.continue();
  });
  await newTask(page).click();
  await fillNewTask(page, 'Saved while going back');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // This goes back through the browser's history, not through the page's Back button, so the app
  // has to hold the form against a navigation it did not start.
  await page.evaluate(() => history.back());
  const busy = page.getByRole('progressbar', { name: 'Saving' });
  await expect(busy).toBeVisible();
  await expect(heading(page, 'New Task')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the new-task form while it saves');
  // Back again while the save goes on: still the one form.
  await page.evaluate(() => history.back());
  // Exactly one heading: the second back neither closed the form nor left another copy of it in
  // the stack.
  await expect(heading(page, 'New Task')).toHaveCount(1);
  await expect(busy).toBeVisible();
  answerSave();
  await expect(toast(page, 'Task saved successfully')).toBeVisible();
  await expect(heading(page, 'Time Report')).toBeVisible();
  await expect(heading(page, 'New Task')).toHaveCount(0);
  await expect(cards(page).filter({ hasText: 'Saved while going back' })).toHaveCount(1);
  // The whole list is compared, so an entry saved twice would fail as well as a missing one.
  expect((await serverEntries(page, secondDemoUser, date)).map((entry) => entry.activityNote)).toEqual([
    'Saved while going back',
  ]);
});

test('an entry of 12 hours or more opens as it is, and a note-only change keeps its 750 minutes', async ({
  page,
}) => {
  await openSignedIn(page, secondDemoUser);
  const date = addDays(new Date(), 35);
  // Booked before the day is opened, so the first load already contains it. 750 minutes are 12
  // hours and 30 minutes, which the two wheels must show as "12" and "30".
  await bookThroughApi(page, secondDemoUser, date, { minute: 750, note: 'Release night' });
  await openDay(page, date);
  await cards(page).first().click();
  await expect(heading(page, 'Update Task')).toBeVisible();
  await expect(page.getByRole('slider', { name: 'Hours' })).toHaveAttribute('aria-valuetext', '12');
  await expect(page.getByRole('slider', { name: 'Minutes' })).toHaveAttribute('aria-valuetext', '30');
  await expectNoSeriousA11yViolations(page, 'the update form of a long entry');
  // The wait is set up before the click and awaited after it; begun later, it could miss a request
  // that had already gone out.
  const sent = page.waitForRequest('**/api/v1/user/updateTaskTimeForProject');
  await page.getByRole('textbox', { name: 'Activity' }).fill('Release night, with the rollback drill');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  // The request itself is checked too: the app must send the untouched 750 minutes along with the
  // new note, not a value cut down by the wheels.
  expect(((await sent).postDataJSON() as { time: { minute: number }[] }).time[0]?.minute).toBe(750);
  await expect(toast(page, 'Task updated successfully')).toBeVisible();
  expect((await serverEntries(page, secondDemoUser, date)).map((entry) => entry.workHour)).toEqual([750]);
});

test('an entry whose project the master data no longer lists keeps its project and task', async ({
  page,
}) => {
  // The test stops at the sign-in screen on purpose: the route below must be in place before the
  // app has a session and asks for the master data.
  await openSignIn(page);
  const date = addDays(new Date(), 42);
  // This session is separate from the app's. Its requests go out through Playwright's request
  // client, which page routes do not intercept, so the test sees the full master data.
  const call = await coreApi(page, secondDemoUser);
  const data = await call<MasterData>('user/getAllProjectTask', {});
  const link = data.projectTaskMap.find(
    (item) => item.taskList.length > 0,
  ) as MasterData['projectTaskMap'][0];
  const project = data.projectList.find((item) => item.id === link.projectId) as { id: number; name: string };
  const task = data.taskList.find((item) => item.id === link.taskList[0]) as { id: number; name: string };
  await bookThroughApi(page, secondDemoUser, date, {
    minute: 60,
    note: 'Screened candidates',
    pid: project.id,
    tid: task.id,
  });
  // The app is told the user has this project no more.
  await page.route('**/api/v1/user/getAllProjectTask', async (route) => {
    // The real reply is fetched and then edited, so the app gets genuine data that differs only in
    // the missing project.
    const reply = await route.fetch();
    const body = (await reply.json()) as { responseData: MasterData };
    // The project leaves both the project list and the map, while the task list stays whole. The
    // task can still be found by its id, yet no link ties it to this project any more.
    const without = {
      projectList: body.responseData.projectList.filter((item) => item.id !== project.id),
      taskList: body.responseData.taskList,
      projectTaskMap: body.responseData.projectTaskMap.filter((item) => item.projectId !== project.id),
    };
    await route.fulfill({ response: reply, json: { ...body, responseData: without } });
  });
  await signIn(page, secondDemoUser);
  await openDay(page, date);
  await cards(page).first().click();
  await expect(heading(page, 'Update Task')).toBeVisible();
  await expect(
    page.getByRole('button', {
      name: `Select Project: ${project.id} - ${project.name} (no longer assigned)`,
    }),
  ).toBeVisible();
  await expect(
    page.getByRole('button', { name: `Select Task: ${task.name} (no longer assigned)` }),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the update form of an entry no longer assigned');
  await page.getByRole('textbox', { name: 'Activity' }).fill('Screened candidates, second round');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(toast(page, 'Task updated successfully')).toBeVisible();
  const [kept] = await serverEntries(page, secondDemoUser, date);
  // Only these three fields are compared. The project and task ids must survive a save made while
  // the app's lists no longer offer the project.
  expect(kept).toMatchObject({
    projectId: project.id,
    taskId: task.id,
    activityNote: 'Screened candidates, second round',
  });
});

test('a failed load says so and tries again on a tap; a pull shows what was booked elsewhere', async ({
  page,
}) => {
  await openSignedIn(page, secondDemoUser);
  // Only the load of the day's week fails (the home screen's look for a day without time asks too).
  let failed = false;
  await page.route(overviewPath, (route) => {
    const { startDate, endDate } = route.request().postDataJSON() as { startDate: string; endDate: string };
    // Texts of the form "yyyy-MM-dd" are parsed as UTC midnight, so a change to or from summer
    // time cannot shift the difference. Monday 2024-05-06 to Sunday 2024-05-12 is 6 days, or
    // 518,400,000 ms, and counts as a week.
    const week = new Date(endDate).getTime() - new Date(startDate).getTime() === 6 * 86_400_000;
    // Once one week's load has failed, everything passes, so the tap on "Try again" reaches the
    // server.
    if (failed || !week) return route.continue();
    failed = true;
    return route.fulfill({ status: 500, json: {} });
  });
  await openTimeReport(page);
  const failure = page.getByRole('alert').filter({ hasText: /Failed to fetch time report/ });
  await expect(failure).toBeVisible();
  await expect(newTask(page)).toBeVisible();
  await expect(toast(page, 'Login successful')).toBeHidden();
  await expectNoSeriousA11yViolations(page, 'a day that failed to load');
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(total(page).or(page.getByText('No time reports for this day.'))).toBeVisible();
  await expect(failure).toHaveCount(0);

  // A swipe down on the days switches to the whole month; the refresher does not start a pull on it.
  await page.evaluate(() => {
    // The count is kept on the page's window, where later evaluate calls can read it. The optional
    // chaining would skip a missing refresher silently; the final check for 1 shows that the
    // listener was really attached.
    const pulls = window as unknown as { pulls: number };
    pulls.pulls = 0;
    const content = document.querySelector('.time-report-calendar')?.closest('ion-content');
    content?.querySelector('ion-refresher')?.addEventListener('ionStart', () => {
      pulls.pulls += 1;
    });
  });
  const days = (await dayButtons(page).first().boundingBox()) as Box;
  // The swipe starts in the middle of the first day button, so it begins inside the calendar.
  await swipeDown(page, days.x + days.width / 2, days.y + days.height / 2, 400);
  await expect(dayButtons(page)).not.toHaveCount(7);
  expect(await page.evaluate(() => (window as unknown as { pulls: number }).pulls)).toBe(0);

  // A day of a week this phone keeps; an entry is booked beside the app, then the user pulls.
  const date = addDays(new Date(), 49);
  // The swipe has left the calendar in the month format on today's month, which is the start
  // showMonthOf counts from. From 1 May, 49 days lead to 19 June, one step on.
  await showMonthOf(page, date);
  await dayButton(page, date).click();
  await expect(chip(page, date)).toBeVisible();
  await expect(page.getByText('No time reports for this day.')).toBeVisible();
  // The empty day is already on the screen when this entry is booked, so the pull is what must
  // bring it in.
  await bookThroughApi(page, secondDemoUser, date, { minute: 45, note: 'Booked on the laptop' });
  const report = (await page.getByText('No time reports for this day.').boundingBox()) as Box;
  // This swipe starts on the report's empty line, below the calendar's own gesture, so the
  // refresher takes it.
  await swipeDown(page, report.x + report.width / 2, report.y, 400);
  await expect(cards(page).filter({ hasText: 'Booked on the laptop' })).toHaveCount(1);
  await expect(total(page)).toHaveText('0 Hr 45 Min');
  // One pull in all: the swipe on the days added none, and the swipe on the report was counted
  // once.
  expect(await page.evaluate(() => (window as unknown as { pulls: number }).pulls)).toBe(1);
});

test('leaving a changed form asks "Discard changes?": Keep editing keeps the text, Discard leaves it unsaved', async ({
  page,
}) => {
  await openSignedIn(page, secondDemoUser);
  const date = addDays(new Date(), 56);
  await bookThroughApi(page, secondDemoUser, date, { minute: 30, note: 'Stand-up' });
  await openDay(page, date);
  await cards(page).first().click();
  await expect(heading(page, 'Update Task')).toBeVisible();
  const note = page.getByRole('textbox', { name: 'Activity' });
  await note.fill('Stand-up and the planning that followed');
  await page.getByRole('button', { name: 'Back' }).last().click();
  const question = page.getByRole('alertdialog', { name: 'Discard changes?' });
  await expect(question).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the discard question');
  await question.getByRole('button', { name: 'Keep editing' }).click();
  await expect(question).toBeHidden();
  await expect(note).toHaveValue('Stand-up and the planning that followed');

  // The second attempt leaves through the browser's history, so both ways out are shown to ask the
  // question.
  await page.evaluate(() => history.back());
  await question.getByRole('button', { name: 'Discard' }).click();
  await expect(heading(page, 'Time Report')).toBeVisible();
  await expect(heading(page, 'Update Task')).toHaveCount(0);
  // The discarded text also begins with "Stand-up", so this count alone would not tell the two
  // apart. The exact comparison with the server's note below does.
  await expect(cards(page).filter({ hasText: 'Stand-up' })).toHaveCount(1);
  expect((await serverEntries(page, secondDemoUser, date)).map((entry) => entry.activityNote)).toEqual([
    'Stand-up',
  ]);
});

test('two quick clicks on a pick list close only the pick list', async ({ page }) => {
  await openSignedIn(page, secondDemoUser);
  await openTimeReport(page);
  await newTask(page).click();
  await expect(heading(page, 'New Task')).toBeVisible();
  await page.getByRole('button', { name: /^Select Project/ }).click();
  await expect(heading(page, 'Select Project')).toBeVisible();
  // Ionic lets a page take no taps while it slides in: the clicks come once it is in place.
  const pickList = page.locator('ion-nav > .ion-page').filter({ has: heading(page, 'Select Project') });
  await expect(pickList).toHaveCSS('pointer-events', 'auto');
  const row = page.getByRole('list', { name: 'Select Project' }).getByRole('button').first();
  // The label is read before the clicks, because the row goes away with the pick list. It must
  // come back in the name of the form's project button.
  const shown = (await row.textContent()) ?? '';
  const box = (await row.boundingBox()) as { x: number; y: number; width: number; height: number };
  // Two clicks 23 ms apart, the second while the pick list slides out.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(23);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(heading(page, 'Select Project')).toBeHidden();
  // The second click must not fall through and close the form too, nor change the project picked
  // by the first.
  await expect(heading(page, 'New Task')).toBeVisible();
  await expect(page.getByRole('button', { name: `Select Project: ${shown}` })).toBeVisible();
});
