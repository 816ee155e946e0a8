// Every route that takes days or months answers any text at once: 200 for an existing day of the years
// 0001–9999 in a period of allowed length, a clear 4xx otherwise, and never hangs.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { core, type Session, signIn, testServer } from './helpers.ts';

// Enough to reach the extremes many times over while keeping each route to a few seconds.
const runs = Number(process.env.PROPERTY_RUNS ?? 10_000);
// A route answers a date at once; this only tells a slow answer from a hang.
const budgetMs = 2000;
/**
 * Vitest limit in milliseconds for one whole property test, not for one request. At the default
 * 10,000 runs it leaves about 6 ms per run on average, so a much larger PROPERTY_RUNS needs a
 * larger value here too.
 */
const routeTimeout = 60_000;

/**
 * `padStart` lengthens but never cuts, so year 10000 stays five digits long and yields
 * "10000-01-01", a text `dayNumber` rejects.
 */
const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Year, month and day texts around every edge, and texts that are no day at all. */
const dayText = fc.oneof(
  fc
    .tuple(
      fc.oneof(fc.integer({ min: 0, max: 10_000 }), fc.constantFrom(0, 1, 99, 100, 1900, 2000, 9999)),
      fc.integer({ min: 0, max: 13 }),
      fc.integer({ min: 0, max: 32 }),
    )
    .map(([year, month, day]) => `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`),
  fc.constantFrom(
    '9999-12-31',
    '9999-12-30',
    '0001-01-01',
    '0000-12-31',
    '2024-02-29',
    '2023-02-29',
    '+10000-01-01',
    '-0001-01-01',
  ),
  fc.string({ maxLength: 12 }),
);

/** Existing days, near the ends of the calendar, for periods of every length. */
const validDay = fc
  .date({ min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T00:00:00Z'), noInvalidDate: true })
  .map((date) => date.toISOString().slice(0, 10));
/**
 * Holds existing days only, because `shifted` parses what it gets from here and `toISOString`
 * throws on an invalid date.
 */
const edgeDay = fc.oneof(
  validDay,
  fc.constantFrom('9999-12-31', '9999-12-01', '9999-01-01', '0001-01-01', '0001-12-31'),
);
/**
 * Mixes three kinds of period: two unrelated texts, a day with an end up to 400 days before or
 * after it, and two unrelated existing days. Offsets up to 400 fall on both sides of the 62 and
 * 366 day limits, which independent days would rarely come near.
 */
const period = fc.oneof(
  fc.record({ startDate: dayText, endDate: dayText }),
  fc.tuple(edgeDay, fc.integer({ min: -400, max: 400 })).map(([startDate, offset]) => ({
    startDate,
    endDate: shifted(startDate, offset),
  })),
  fc.record({ startDate: edgeDay, endDate: edgeDay }),
);

/**
 * February has its common length here; `dayNumber` puts in 29 for leap years.
 */
const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
/**
 * Century years are leap only when 400 divides them: 1900 is not, 2000 is.
 */
const leap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** The day number of a "yyyy-MM-dd" text of the years 0001–9999, or null for any other text. */
function dayNumber(text: string): number | null {
  // Exactly four year digits between anchors, so "+10000-01-01" and "-0001-01-01" fail here.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Months 00 and 13 read indexes -1 and 12, both outside the table, and the resulting undefined
  // makes the next check return null.
  const length = month === 2 && leap(year) ? 29 : monthLengths[month - 1];
  if (year < 1 || length === undefined || day < 1 || day > length) return null;
  // Set through `setUTCFullYear` because `Date.UTC` and the numeric constructor read years 0 to 99
  // as 1900 to 1999. Starting from the epoch keeps the time at midnight UTC, so the division is
  // exact: 1970-01-02 gives 1 and 1969-12-31 gives -1.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime() / 86_400_000;
}

function shifted(day: string, offset: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  // `setUTCDate` carries over month and year ends in both directions, so 2024-03-01 with offset -1
  // becomes 2024-02-29.
  date.setUTCDate(date.getUTCDate() + offset);
  const year = date.getUTCFullYear();
  // Outside years 0 to 9999 `toISOString` writes a sign and six digits, which the slice would cut
  // mid-date. One day past 9999-12-31 therefore becomes "10000-01-01". Year 0 keeps its normal
  // form, such as "0000-12-31"; `dayNumber` returns null for both.
  return year < 0 || year > 9999 ? `${year}-01-01` : date.toISOString().slice(0, 10);
}

/** 200 when both days exist and the period runs forward for fewer than `maxDays` days, else 400. */
function expectedPeriodStatus(startDate: string, endDate: string, maxDays: number): number {
  const start = dayNumber(startDate);
  const end = dayNumber(endDate);
  // Both ends count as days of the period, hence the strict comparison. With 62 days, 2024-01-01
  // to 2024-03-02 differs by 61 and expects 200, while an end on 2024-03-03 differs by 62 and
  // expects 400.
  return start !== null && end !== null && end >= start && end - start < maxDays ? 200 : 400;
}

/**
 * The time is known only once the call settles. A call that never does is ended by the test's own
 * timeout, not by the `budgetMs` check.
 */
async function timed(call: () => Promise<{ statusCode: number; body: string }>) {
  const started = performance.now();
  const reply = await call();
  return { ...reply, elapsed: performance.now() - started };
}

/**
 * Called once per test, outside the property, so all its runs share one server and one session and
 * are not isolated from each other.
 */
async function signedInServer(): Promise<{
  app: Awaited<ReturnType<typeof testServer>>['app'];
  session: Session;
}> {
  const { app } = await testServer();
  return { app, session: await signIn(app) };
}

describe('routes that take days', () => {
  it.each([
    ['user/web/getTimeOverViewWeb', 62],
    ['user/getAllEvents', 366],
    ['user/getCalenderYearHolidays', 366],
    ['user/getAllTrainings', 366],
  ])(
    '%s answers every period at once, 200 only for existing days within %i days',
    async (path, maxDays) => {
      const { app, session } = await signedInServer();
      // Runs go one after another, so the measured time belongs to a single request. On a failure
      // fast-check shrinks the period to a simpler one that still fails.
      await fc.assert(
        fc.asyncProperty(period, async ({ startDate, endDate }) => {
          const reply = await timed(() => core(app, session, path, { startDate, endDate }));
          expect(reply.elapsed).toBeLessThan(budgetMs);
          expect(reply.statusCode).toBe(expectedPeriodStatus(startDate, endDate, maxDays));
        }),
        { numRuns: runs },
      );
    },
    routeTimeout,
  );

  it('answers the last day of the calendar at once, with 400 past the length limit', async () => {
    const { app, session } = await signedInServer();
    const overview = (startDate: string, endDate: string) =>
      core(app, session, 'user/web/getTimeOverViewWeb', { startDate, endDate });
    // The day after this one no longer fits a four-digit year, so stepping past the end would show
    // up here.
    expect((await overview('9999-12-31', '9999-12-31')).json()).toEqual({
      statusCode: 200,
      responseData: [],
    });
    expect((await overview('0001-01-01', '0001-01-07')).statusCode).toBe(200);
    // Both days exist, so only the length rule can explain this 400.
    expect((await overview('0001-01-01', '9999-12-31')).statusCode).toBe(400);
    // Just two days long, so the 400 must come from year 0 and not from the length.
    expect((await overview('0000-12-31', '0001-01-01')).statusCode).toBe(400);
  });

  it(
    'user/getCustomizedReport answers every period at once',
    async () => {
      const { app, session } = await signedInServer();
      // `requiredKeys` lets fast-check leave `endDate` out altogether, which tests the route's
      // optional end.
      const report = fc.record({ startDate: dayText, endDate: dayText }, { requiredKeys: ['startDate'] });
      await fc.assert(
        fc.asyncProperty(fc.oneof(report, period), async (dates) => {
          const body = { ...dates, reportType: ['project'], filters: [{ id: session.id, name: 'user' }] };
          const reply = await timed(() => core(app, session, 'user/getCustomizedReport', body));
          expect(reply.elapsed).toBeLessThan(budgetMs);
          const start = dayNumber(dates.startDate);
          const end = dates.endDate === undefined ? 0 : dayNumber(dates.endDate);
          const valid = start !== null && end !== null;
          expect(reply.statusCode === 200 || reply.statusCode === 400).toBe(true);
          // Checked in one direction only: a day that does not exist must give 400, but existing
          // days may give either status, since this test does not model the report's own period
          // rules.
          if (!valid) expect(reply.statusCode).toBe(400);
        }),
        { numRuns: runs },
      );
    },
    routeTimeout,
  );

  it(
    'user/getLeavesByMonth answers every month at once',
    async () => {
      const { app, session } = await signedInServer();
      // Cutting day texts to seven characters gives real months as well as broken ones:
      // "2024-02-29" becomes "2024-02", but "10000-01-01" becomes "10000-0".
      const month = fc.oneof(
        dayText.map((day) => day.slice(0, 7)),
        fc.constantFrom('9999-12', '0001-01', '0000-12', '2024-13', '2024-00'),
      );
      await fc.assert(
        fc.asyncProperty(month, async (text) => {
          const reply = await timed(() =>
            core(app, session, 'user/getLeavesByMonth', { month: text, id: String(session.id) }),
          );
          expect(reply.elapsed).toBeLessThan(budgetMs);
          // A month exists exactly when its first day does, so "2024-13" and "0000-12" are refused
          // through `dayNumber`.
          const valid = dayNumber(`${text}-01`) !== null;
          expect(reply.statusCode).toBe(valid ? 200 : 400);
        }),
        { numRuns: runs },
      );
    },
    routeTimeout,
  );

  it.each(['user/saveTaskTimeForProject', 'user/updateTaskTimeForProject'])(
    '%s answers every entry day at once',
    async (path) => {
      const { app, session } = await signedInServer();
      const { projectList, projectTaskMap } = (await core(app, session, 'user/getAllProjectTask')).json()
        .responseData;
      // Project and task are paired by position, so this relies on both lists starting with the
      // same project. Everything but the date stays fixed, leaving the date as the only reason for
      // a different status.
      const entry = {
        pid: projectList[0].id,
        tid: projectTaskMap[0].taskList[0],
        minute: 30,
        note: '',
        locId: 10,
        activityRefNumber: 'property-run',
      };
      await fc.assert(
        fc.asyncProperty(fc.oneof(dayText, edgeDay), async (date) => {
          const reply = await timed(() => core(app, session, path, { time: [{ ...entry, date }] }));
          expect(reply.elapsed).toBeLessThan(budgetMs);
          // A day that exists reaches the booking rules, which answer with their own "statusCode".
          expect(reply.statusCode).toBe(dayNumber(date) === null ? 400 : 200);
        }),
        { numRuns: runs },
      );
    },
    routeTimeout,
  );
});
