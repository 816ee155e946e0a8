// Steps of the time report journeys that several journeys share: the page's parts, the entries the
// server holds (asked through the API beside the app), booking beside the app, and filling in the form.
import { expect, type Page, type Request } from '@playwright/test';
import { dayLabel, dayText } from './days';

export const overviewPath = '**/api/v1/user/web/getTimeOverViewWeb';
export const savePath = '**/api/v1/user/saveTaskTimeForProject';
export const isOverview = (request: Request) => request.url().endsWith('/api/v1/user/web/getTimeOverViewWeb');

export interface Entry {
  projectId: number;
  projectName: string;
  taskId: number;
  taskName: string;
  workHour: number;
  activityRefNumber: string;
  activityNote: string;
}
export interface Day {
  workDate: string;
  lockStatus: boolean;
  timeReportForDate: Entry[];
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const chipText = (date: Date) =>
  `${String(date.getDate()).padStart(2, '0')} ${months[date.getMonth()]} ${date.getFullYear()}`;
export const formatMinutes = (minutes: number) => `${Math.floor(minutes / 60)} Hr ${minutes % 60} Min`;

// A booked day's name goes on with its total.
export const dayButton = (page: Page, date: Date) =>
  page.getByRole('button', { name: new RegExp(`^${dayLabel(date)}(, \\d+ Hr \\d+ Min booked)?$`) });
// The Calendar tab, kept alive behind the report, draws the same view: only this page's days count.
export const dayButtons = (page: Page) => page.locator('.time-report-calendar .month-calendar__day');
// The cards, without the "Repeat" beside each.
export const cards = (page: Page) =>
  page.getByRole('list', { name: 'Entries' }).getByRole('button', { name: /^(?!Repeat )/ });
export const newTask = (page: Page) => page.getByRole('button', { name: 'New Task', exact: true });
export const chip = (page: Page, date: Date) => page.getByText(chipText(date), { exact: true }).first();
export const total = (page: Page) => page.getByRole('status', { name: /^Total / });
export const skeleton = (page: Page) => page.getByRole('status', { name: "Loading the day's report" });
export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

export type User = { username: string; password: string };

/** A session of the user on the core API, beside the app's: posts a body and answers "responseData". */
export async function coreApi(page: Page, user: User) {
  const login = await page.request.post('/api/v1/user/login', { data: user });
  const token = ((await login.json()) as { responseData: { sessionId: string } }).responseData.sessionId;
  return async <T>(path: string, data: unknown): Promise<T> => {
    const reply = await page.request.post(`/api/v1/${path}`, {
      headers: { Authorization: ` ${token}` },
      data,
    });
    const body = (await reply.json()) as { statusCode: number; responseData: T };
    if (body.statusCode !== 200) throw new Error(`${path} answered ${JSON.stringify(body)}`);
    return body.responseData;
  };
}

/** The days the server holds for the user between the two dates, asked through the API directly. */
export async function serverDays(page: Page, user: User, from: Date, to: Date) {
  const call = await coreApi(page, user);
  return call<Day[]>('user/web/getTimeOverViewWeb', { startDate: dayText(from), endDate: dayText(to) });
}

/** The entries the server holds for the user on one day. */
export async function serverEntries(page: Page, user: User, date: Date) {
  return (await serverDays(page, user, date, date))[0]?.timeReportForDate ?? [];
}

export interface MasterData {
  projectList: { id: number; name: string }[];
  taskList: { id: number; name: string }[];
  projectTaskMap: { projectId: number; taskList: number[] }[];
}

/** Books an entry through the API, beside the app, and answers its reference. */
export async function bookThroughApi(
  page: Page,
  user: User,
  date: Date,
  fields: { minute: number; note: string; pid?: number; tid?: number },
) {
  const call = await coreApi(page, user);
  let { pid, tid } = fields;
  if (pid === undefined || tid === undefined) {
    const data = await call<MasterData>('user/getAllProjectTask', {});
    const link = data.projectTaskMap.find((item) => item.taskList.length > 0);
    if (!link) throw new Error('The user has no project with tasks');
    pid = link.projectId;
    tid = link.taskList[0] as number;
  }
  const activityRefNumber = `${user.username}#${crypto.randomUUID()}`;
  await call('user/saveTaskTimeForProject', {
    time: [
      {
        ...fields,
        pid,
        tid,
        date: dayText(date),
        locId: 10,
        billable: true,
        onSite: false,
        activityRefNumber,
      },
    ],
  });
  return activityRefNumber;
}

export async function openTimeReport(page: Page) {
  // The tile's name carries the count of changes not sent, when there are any.
  await page.getByRole('button', { name: /^Time report/ }).click();
  await expect(heading(page, 'Time Report')).toBeVisible();
}

/** Shows the month holding `date`, moving from the month shown, `from`'s (the view starts on today's). */
export async function showMonthOf(page: Page, date: Date, from = new Date()) {
  const format = page.getByRole('button', { name: 'Show the whole month' });
  if (await format.isVisible()) await format.click();
  const steps = (date.getFullYear() - from.getFullYear()) * 12 + date.getMonth() - from.getMonth();
  const arrow = page.getByRole('button', { name: steps < 0 ? 'Previous month' : 'Next month' });
  for (let step = 0; step < Math.abs(steps); step++) await arrow.click();
  await expect(dayButton(page, date)).toBeVisible();
}

/** Opens the time report on `date`: the journeys below each book on a future day of their own, so that
 * they run beside the others without touching the days those count. */
export async function openDay(page: Page, date: Date) {
  await openTimeReport(page);
  await showMonthOf(page, date);
  await dayButton(page, date).click();
  await expect(chip(page, date)).toBeVisible();
  await expect(skeleton(page)).toBeHidden();
}

export async function chooseIn(page: Page, field: RegExp, title: string, item?: string) {
  await page.getByRole('button', { name: field }).click();
  await expect(heading(page, title)).toBeVisible();
  const rows = page.getByRole('list', { name: title }).getByRole('button');
  await (item ? rows.filter({ hasText: item }).first() : rows.first()).click();
  await expect(heading(page, title)).toBeHidden();
}

/** Turns a wheel by `steps` items with the keyboard. On a phone Ionic takes ArrowUp to the next item.
 * Each key waits for the wheel to show the item before: a key that comes while the wheel is still
 * gliding to its item moves it from where it was (on a busy machine 30 quick keys ended on 29). A key
 * that left the wheel where it was is pressed again once the glide is over. */
export async function turn(page: Page, wheel: 'Hours' | 'Minutes', steps: number) {
  const slider = page.getByRole('slider', { name: wheel });
  await slider.focus();
  const start = Number(await slider.getAttribute('aria-valuetext'));
  const direction = Math.sign(steps);
  const shown = (value: number) => String(value).padStart(2, '0');
  for (let step = 1; step <= Math.abs(steps); step++) {
    const before = shown(start + direction * (step - 1));
    const after = shown(start + direction * step);
    await slider.press(direction > 0 ? 'ArrowUp' : 'ArrowDown');
    await expect(async () => {
      try {
        await expect(slider).toHaveAttribute('aria-valuetext', after, { timeout: 1500 });
      } catch (error) {
        if ((await slider.getAttribute('aria-valuetext')) === before) {
          await slider.press(direction > 0 ? 'ArrowUp' : 'ArrowDown');
        }
        throw error;
      }
    }).toPass({ intervals: [0], timeout: 10_000 });
  }
}

export async function fillNewTask(page: Page, note: string) {
  await page.getByRole('textbox', { name: 'Activity' }).fill(note);
  await chooseIn(page, /^Select Project/, 'Select Project');
  await chooseIn(page, /^Select Task/, 'Select Task');
  await turn(page, 'Hours', 1);
  await expect(page.getByRole('slider', { name: 'Hours' })).toHaveAttribute('aria-valuetext', '01');
  await turn(page, 'Minutes', 30);
  await expect(page.getByRole('slider', { name: 'Minutes' })).toHaveAttribute('aria-valuetext', '30');
  await page.getByRole('button', { name: 'WFH', exact: true }).click();
}
