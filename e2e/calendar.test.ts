// The calendar journeys: the current month with today listed, moving between months, a day's entries
// of every kind and their details, the year and month pickers, and a month switch without the network.
import { expect, type Locator, type Page, type Response, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { watchPolicyViolations } from './support/csp';
import { dayText, monthKey, monthNames, parseDay } from './support/days';
import { homeTitle, openSignedIn } from './support/session';

interface Dated {
  date: string;
}
interface MonthReplies {
  /** The paths answered so far. */
  received: Set<string>;
  events: (Dated & { heading: string })[];
  holidays: (Dated & { holidayName: string; countryName: string[] })[];
  trainings: (Dated & { title: string })[];
  leaves: string[];
}

const isReplyTo = (path: string) => (reply: Response) =>
  reply.url().endsWith(`/api/v1/${path}`) && reply.request().method() === 'POST';

/** Collects the four calendar replies of the next month load, keyed by their first day. */
function watchMonths(page: Page): Map<string, MonthReplies> {
  const months = new Map<string, MonthReplies>();
  const monthOf = (key: string) => {
    let month = months.get(key);
    if (!month) {
      month = { received: new Set(), events: [], holidays: [], trainings: [], leaves: [] };
      months.set(key, month);
    }
    return month;
  };
  page.on('response', async (reply) => {
    const path = new URL(reply.url()).pathname.replace(/^\/api\/v1\//, '');
    if (!path.startsWith('user/get') || reply.status() !== 200) return;
    const sent = reply.request().postDataJSON() as { startDate?: string; month?: string };
    // Only a whole month's: the time report looks up the holidays of a few days of its own.
    if (sent.startDate && !sent.startDate.endsWith('-01')) return;
    // A reply still coming in when the test ends (the home screen looks up recent days too) counts for nothing.
    const body = (await reply.json().catch(() => null)) as { responseData: unknown } | null;
    if (!body) return;
    const month = monthOf(sent.month ?? (sent.startDate ?? '').slice(0, 7));
    if (path === 'user/getAllEvents') month.events = body.responseData as never;
    else if (path === 'user/getCalenderYearHolidays') month.holidays = body.responseData as never;
    else if (path === 'user/getAllTrainings') month.trainings = body.responseData as never;
    else if (path === 'user/getLeavesByMonth') {
      const leaves = (body.responseData as { leaves: { listOfLeaveDates: string[] }[] }).leaves;
      month.leaves = leaves[0]?.listOfLeaveDates ?? [];
    } else return;
    month.received.add(path);
  });
  return months;
}

const monthTitle = (date: Date) => `${monthNames[date.getMonth()]} ${date.getFullYear()}`;

/** The day's button: its label begins with the weekday, the day, the month and the year. */
function dayCell(page: Page, date: Date): Locator {
  const weekday = date.toLocaleDateString('en-US', { weekday: 'long' });
  const name = `${weekday} ${date.getDate()} ${monthNames[date.getMonth()]} ${date.getFullYear()}`;
  return page.locator('[data-tab="Calendar"]').getByRole('button', { name: new RegExp(`^${name}(,|:|$)`) });
}

const calendarTab = (page: Page) => page.locator('[data-tab="Calendar"]');
const title = (page: Page) => calendarTab(page).locator('.month-calendar__title');
const dayList = (page: Page) => calendarTab(page).getByRole('region', { name: /^Entries of / });
const arrow = (page: Page, name: 'Next month' | 'Previous month') =>
  calendarTab(page).getByRole('button', { name, exact: true });

/** The entries the day list must show for a day, from the server's replies. */
function expectedEntries(month: MonthReplies, day: string): string[] {
  const holidays = month.holidays.filter((item) => item.date.startsWith(day));
  const names = [...new Set(holidays.map((item) => item.holidayName))];
  const holidayTexts = names.flatMap((name) => {
    const same = holidays.filter((item) => item.holidayName === name);
    return same.length === 1 ? [name] : same.map((item) => `${name} [${item.countryName.join(', ')}]`);
  });
  return [
    ...holidayTexts,
    ...month.events.filter((item) => item.date.startsWith(day)).map((item) => item.heading),
    ...month.trainings.filter((item) => item.date.startsWith(day)).map((item) => item.title),
    ...(month.leaves.some((date) => date.startsWith(day)) ? ['Leave'] : []),
  ];
}

/** The kinds a day of the month has, in the order of its dots. */
function kindsOn(month: MonthReplies, day: string): string[] {
  const has = (items: Dated[]) => items.some((item) => item.date.startsWith(day));
  return [
    has(month.holidays) && 'holiday',
    has(month.trainings) && 'training',
    has(month.events) && 'event',
    month.leaves.some((date) => date.startsWith(day)) && 'leave',
  ].filter((kind): kind is string => kind !== false);
}

async function expectNoSeriousViolations(page: Page, where: string): Promise<void> {
  // The sign-in's toast is the sign-in screen's, not this page's: checked once it has left.
  await expect(page.getByText('Login successful', { exact: true })).toBeHidden();
  await expectNoSeriousA11yViolations(page, where);
}

async function openCalendar(page: Page, months = watchMonths(page)): Promise<Map<string, MonthReplies>> {
  await openSignedIn(page);
  await showCalendar(page);
  return months;
}

async function showCalendar(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Calendar' }).click();
  await expect(page.getByRole('heading', { name: 'Calendar', exact: true, level: 1 })).toBeVisible();
}

/** Waits until the month's four replies have come and been drawn. */
async function loadedMonth(
  page: Page,
  months: Map<string, MonthReplies>,
  key: string,
): Promise<MonthReplies> {
  await expect.poll(() => months.get(key)?.received.size).toBe(4);
  const month = months.get(key) as MonthReplies;
  const anyDay = [...month.events, ...month.holidays, ...month.trainings][0];
  if (anyDay) await expect(dayCell(page, parseDay(anyDay.date))).toHaveAccessibleName(/: /);
  return month;
}

test.describe('the calendar', () => {
  test('opens on this month with today listed, moves between months, and lists a day of every kind', async ({
    page,
  }) => {
    const today = new Date();
    const nextMonth = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    const violations = await watchPolicyViolations(page);
    // The first load starts with the tab set, while the Apps tab is shown.
    const months = watchMonths(page);
    const firstLoad = page.waitForResponse(isReplyTo('user/getAllEvents'));
    await openSignedIn(page);
    await firstLoad;
    await expect(homeTitle(page, 'Apps')).toBeVisible();
    await showCalendar(page);

    await expect(title(page)).toHaveText(monthTitle(today));
    const current = await loadedMonth(page, months, monthKey(today));
    const todayCell = dayCell(page, today);
    await expect(todayCell).toHaveAttribute('aria-pressed', 'true');
    await expect(todayCell.locator('.calendar-dot')).toHaveCount(0);
    await expect(dayList(page).getByRole('heading', { level: 2 })).toHaveText(
      `${today.getDate()} ${monthNames[today.getMonth()]}`,
    );
    const todays = expectedEntries(current, dayText(today));
    expect(todays).toContain('Coffee with the Leadership Team');
    await expect(dayList(page).getByRole('listitem')).toHaveText(todays);
    await expectNoSeriousViolations(page, 'the calendar page');

    // The next month: no list, and a dot per kind on every day with entries.
    await arrow(page, 'Next month').click();
    await expect(title(page)).toHaveText(monthTitle(nextMonth));
    await expect(dayList(page)).toHaveCount(0);
    const next = await loadedMonth(page, months, monthKey(nextMonth));
    const daysWithEntries = [
      ...new Set([...next.events, ...next.holidays, ...next.trainings].map((item) => item.date.slice(0, 10))),
      ...next.leaves,
    ];
    expect(daysWithEntries.length).toBeGreaterThan(3);
    for (const day of daysWithEntries) {
      await expect(dayCell(page, parseDay(day)).locator('.calendar-dot')).toHaveCount(
        kindsOn(next, day).length,
      );
    }
    await expect(calendarTab(page).locator('[aria-pressed="true"]')).toHaveCount(0);

    // A holiday, a training and a leave day, each listed from what the server sent.
    for (const day of [next.holidays[0]?.date, next.trainings[0]?.date, next.leaves[0]]) {
      if (!day) continue;
      await dayCell(page, parseDay(day)).click();
      await expect(dayList(page).getByRole('listitem')).toHaveText(expectedEntries(next, day.slice(0, 10)));
    }
    expect(next.leaves.length).toBeGreaterThan(0);
    await expect(dayList(page).getByText('Leave', { exact: true })).toBeVisible();

    // The selected day again: nothing changes and nothing is asked for.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    const selected = calendarTab(page).locator('[aria-pressed="true"]');
    const listed = await dayList(page).getByRole('listitem').allTextContents();
    await selected.click();
    await expect(selected).toHaveCount(1);
    await expect(dayList(page).getByRole('listitem')).toHaveText(listed);

    // A day without entries.
    const empty = [...Array(28).keys()]
      .map((index) => new Date(nextMonth.getFullYear(), nextMonth.getMonth(), index + 1))
      .find((date) => expectedEntries(next, dayText(date)).length === 0);
    expect(empty).toBeDefined();
    await dayCell(page, empty as Date).click();
    await expect(dayList(page).getByText('No events for this day', { exact: true })).toBeVisible();
    expect(requests.filter((url) => url.includes('/api/'))).toEqual([]);
    await expectNoSeriousViolations(page, 'a day without entries');
    expect(await violations()).toEqual([]);
  });

  test("opens an entry's details in a sheet, which closes with back and with Close", async ({ page }) => {
    const today = new Date();
    const nextMonth = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    const months = await openCalendar(page);
    await loadedMonth(page, months, monthKey(today));
    const sheet = (name: string) => page.getByRole('dialog', { name });

    // Today's event: its time, place and description, as the server sent them.
    await dayList(page).getByRole('button', { name: 'Coffee with the Leadership Team' }).click();
    const coffee = sheet('Coffee with the Leadership Team');
    await expect(coffee).toBeVisible();
    const weekday = today.toLocaleDateString('en-US', { weekday: 'long' });
    const longDay = `${weekday} ${today.getDate()} ${monthNames[today.getMonth()]} ${today.getFullYear()}`;
    await expect(page.getByText(`${longDay}, 10:30–11:00`)).toBeVisible();
    await expect(page.getByText('Cafeteria', { exact: true })).toBeVisible();
    await expect(page.getByText('Open questions, good coffee.')).toBeVisible();
    await expectNoSeriousViolations(page, "an event's details");
    // The system back closes the sheet, and the calendar stays.
    await page.goBack();
    await expect(coffee).toBeHidden();
    await expect(title(page)).toHaveText(monthTitle(today));
    await expect(dayList(page)).toBeVisible();

    // A training of the next month: its trainer and time.
    await arrow(page, 'Next month').click();
    const next = await loadedMonth(page, months, monthKey(nextMonth));
    const training = next.trainings[0] as Dated & { title: string; time: string; trainerFirstName: string };
    expect(training).toBeDefined();
    await dayCell(page, parseDay(training.date)).click();
    await dayList(page).getByRole('button', { name: training.title }).first().click();
    const shown = sheet(training.title);
    await expect(shown).toBeVisible();
    await expect(page.getByText(new RegExp(`, ${training.time}–`))).toBeVisible();
    await expect(page.getByText(new RegExp(`^${training.trainerFirstName} `))).toBeVisible();
    await expectNoSeriousViolations(page, "a training's details");
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(shown).toBeHidden();

    // A leave: the run of days it belongs to.
    const leave = next.leaves[0] as string;
    await dayCell(page, parseDay(leave)).click();
    await dayList(page).getByRole('button', { name: 'Leave', exact: true }).click();
    await expect(sheet('Leave')).toBeVisible();
    await expect(page.getByText(/, \d+ days?$/)).toBeVisible();
    await expectNoSeriousViolations(page, "a leave's details");
    await page.goBack();
    await expect(sheet('Leave')).toBeHidden();
    await expect(title(page)).toHaveText(monthTitle(nextMonth));
  });

  test('moves to the 1st of the month picked in the year and month dialogs', async ({ page }) => {
    const today = new Date();
    const months = await openCalendar(page);
    await loadedMonth(page, months, monthKey(today));
    const year = today.getFullYear() + 1;
    // A month other than the focused one, so that the move shows.
    const month = (today.getMonth() + 5) % 12;

    await title(page).getByRole('button').click();
    const years = page.getByRole('dialog', { name: 'Select Year' });
    await expect(years).toBeVisible();
    await expect(
      page.getByRole('button', { name: String(today.getFullYear()), exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');
    await expectNoSeriousViolations(page, 'the year dialog');
    await page.getByRole('button', { name: String(year), exact: true }).click();

    const monthDialog = page.getByRole('dialog', { name: `Select Month for ${year}` });
    await expect(monthDialog).toBeVisible();
    await expect(years).toBeHidden();
    // The focused month is marked, in another year too.
    await expect(
      page.getByRole('button', { name: `${monthNames[today.getMonth()]?.slice(0, 3)} ${year}`, exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');
    await expectNoSeriousViolations(page, 'the month dialog');

    const picked = new Date(year, month, 1);
    const load = page.waitForResponse(
      (reply) =>
        isReplyTo('user/getLeavesByMonth')(reply) &&
        reply.request().postData()?.includes(monthKey(picked)) === true,
    );
    await page
      .getByRole('button', { name: `${monthNames[month]?.slice(0, 3)} ${year}`, exact: true })
      .click();
    await expect(monthDialog).toBeHidden();
    await expect(title(page)).toHaveText(monthTitle(picked));
    await expect(dayCell(page, picked)).toHaveAttribute('aria-pressed', 'true');
    await load;
    await expect(dayList(page).getByRole('heading', { level: 2 })).toHaveText(`1 ${monthNames[month]}`);

    // Closing without a choice changes nothing.
    await title(page).getByRole('button').click();
    await expect(years).toBeVisible();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(years).toBeHidden();
    await expect(title(page)).toHaveText(monthTitle(picked));
  });

  test('keeps the dots of the month shown and says it is offline when the network is cut', async ({
    page,
    context,
  }) => {
    const today = new Date();
    const nextMonth = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    const months = await openCalendar(page);
    await loadedMonth(page, months, monthKey(today));
    // Back from the next month, so that no day is selected and every day with entries has its dots.
    await arrow(page, 'Next month').click();
    await loadedMonth(page, months, monthKey(nextMonth));
    await arrow(page, 'Previous month').click();
    await expect(title(page)).toHaveText(monthTitle(today));
    const current = await loadedMonth(page, months, monthKey(today));
    const dotted = await calendarTab(page).locator('.month-calendar__day:has(.calendar-dot)').count();
    expect(dotted).toBeGreaterThan(3);
    const labels = await calendarTab(page)
      .locator('.month-calendar__day')
      .evaluateAll((cells) =>
        cells.map(
          (cell) => `${cell.getAttribute('aria-label')} ${cell.querySelectorAll('.calendar-dot').length}`,
        ),
      );
    expect(current.events.length).toBeGreaterThan(0);

    // Offline, the home shell's banner says so once; the months that fail add no snack bar of their own.
    await context.setOffline(true);
    await arrow(page, 'Next month').click();
    await expect(page.getByText("You're offline. Showing what this phone has.")).toBeVisible();
    await arrow(page, 'Previous month').click();
    await expect(title(page)).toHaveText(monthTitle(today));
    // The state still holds this month: the same dots on the same days.
    await expect
      .poll(() =>
        calendarTab(page)
          .locator('.month-calendar__day')
          .evaluateAll((cells) =>
            cells.map(
              (cell) => `${cell.getAttribute('aria-label')} ${cell.querySelectorAll('.calendar-dot').length}`,
            ),
          ),
      )
      .toEqual(labels);
    await expect(page.getByText(/^Could not load the calendar/)).toHaveCount(0);

    // A month not seen yet fails offline; back online, it loads by itself and the banner goes.
    const later = new Date(today.getFullYear(), today.getMonth() + 2, 1);
    await arrow(page, 'Next month').click();
    await arrow(page, 'Next month').click();
    await expect(title(page)).toHaveText(monthTitle(later));
    await context.setOffline(false);
    await loadedMonth(page, months, monthKey(later));
    await expect(page.getByText("You're offline. Showing what this phone has.")).toHaveCount(0);
    await expect(page.getByText(/^Could not load the calendar/)).toHaveCount(0);
  });
});
