// Generated days for the property tests of the routes that take days or months: random and extreme
// texts and periods, an independent reading of which texts are days, and the bounds every answer keeps.
// The routes are spread over several test files, so that they run side by side.
import fc from 'fast-check';
import { expect } from 'vitest';
import { core, type Session, signIn, testServer } from './helpers.ts';

// Enough to reach the extremes many times over while keeping each route to a few seconds.
export const runs = Number(process.env.PROPERTY_RUNS ?? 10_000);
// A route answers a date at once; this only tells a slow answer from a hang.
export const budgetMs = 2000;
export const routeTimeout = 60_000;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Year, month and day texts around every edge, and texts that are no day at all. */
export const dayText = fc.oneof(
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
export const edgeDay = fc.oneof(
  validDay,
  fc.constantFrom('9999-12-31', '9999-12-01', '9999-01-01', '0001-01-01', '0001-12-31'),
);
export const period = fc.oneof(
  fc.record({ startDate: dayText, endDate: dayText }),
  fc.tuple(edgeDay, fc.integer({ min: -400, max: 400 })).map(([startDate, offset]) => ({
    startDate,
    endDate: shifted(startDate, offset),
  })),
  fc.record({ startDate: edgeDay, endDate: edgeDay }),
);

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const leap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** The day number of a "yyyy-MM-dd" text of the years 0001–9999, or null for any other text. */
export function dayNumber(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const length = month === 2 && leap(year) ? 29 : monthLengths[month - 1];
  if (year < 1 || length === undefined || day < 1 || day > length) return null;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime() / 86_400_000;
}

function shifted(day: string, offset: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + offset);
  const year = date.getUTCFullYear();
  return year < 0 || year > 9999 ? `${year}-01-01` : date.toISOString().slice(0, 10);
}

/** 200 when both days exist and the period runs forward for fewer than `maxDays` days, else 400. */
export function expectedPeriodStatus(startDate: string, endDate: string, maxDays: number): number {
  const start = dayNumber(startDate);
  const end = dayNumber(endDate);
  return start !== null && end !== null && end >= start && end - start < maxDays ? 200 : 400;
}

/** Runs the call and checks that it answered within the budget. */
export async function answered<T>(call: () => Promise<T>): Promise<T> {
  const started = performance.now();
  const reply = await call();
  expect(performance.now() - started).toBeLessThan(budgetMs);
  return reply;
}

export async function signedInServer(): Promise<{
  app: Awaited<ReturnType<typeof testServer>>['app'];
  session: Session;
}> {
  const { app } = await testServer();
  return { app, session: await signIn(app) };
}

/** Every period, random and extreme, is answered at once: 200 for existing days within `maxDays`, else 400. */
export async function checkPeriods(path: string, maxDays: number): Promise<void> {
  const { app, session } = await signedInServer();
  await fc.assert(
    fc.asyncProperty(period, async ({ startDate, endDate }) => {
      const reply = await answered(() => core(app, session, path, { startDate, endDate }));
      expect(reply.statusCode).toBe(expectedPeriodStatus(startDate, endDate, maxDays));
    }),
    { numRuns: runs },
  );
}
