// Time entries and the project report answer any day text at once.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { localDay } from '../src/dates.ts';
import {
  answered,
  dayNumber,
  dayText,
  edgeDay,
  period,
  routeTimeout,
  runs,
  signedInServer,
} from './date_cases.ts';
import { core } from './helpers.ts';

describe('entries and the report', () => {
  it.each(['user/saveTaskTimeForProject', 'user/updateTaskTimeForProject'])(
    '%s answers every entry day at once',
    async (path) => {
      const { app, session } = await signedInServer();
      const { projectList, projectTaskMap } = (await core(app, session, 'user/getAllProjectTask')).json()
        .responseData;
      // The ids come from the server's own lists, so the entry names records it knows. Only the
      // date changes between runs, so a 400 can be put down to the date.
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
          const reply = await answered(() => core(app, session, path, { time: [{ ...entry, date }] }));
          // A day that exists reaches the booking rules, which answer with their own "statusCode".
          expect(reply.statusCode).toBe(dayNumber(date) === null ? 400 : 200);
        }),
        { numRuns: runs },
      );
    },
    routeTimeout,
  );

  it(
    'user/getCustomizedReport answers every period at once',
    async () => {
      const { app, session } = await signedInServer();
      // `endDate` may be absent, not just malformed, so the route's default end is exercised too.
      const openEnded = fc.record({ startDate: dayText, endDate: dayText }, { requiredKeys: ['startDate'] });
      await fc.assert(
        fc.asyncProperty(fc.oneof(openEnded, period), async (dates) => {
          const body = { ...dates, reportType: ['project'], filters: [{ id: session.id, name: 'user' }] };
          const reply = await answered(() => core(app, session, 'user/getCustomizedReport', body));
          // The end defaults to today; a report may reach back a century at most.
          const start = dayNumber(dates.startDate);
          const end = dayNumber(dates.endDate ?? localDay(new Date()));
          // The limit is 36,600 days: 1900-01-01 to 2000-01-01 spans 36,524 and passes, a
          // difference of 36,600 is refused. The length counts only when the period runs forward,
          // so an end before the start still expects 200, unlike in the routes checked by
          // `checkPeriods`.
          const valid = start !== null && end !== null && !(end >= start && end - start >= 100 * 366);
          // Exact in both directions: a valid period must give 200, not merely avoid an error.
          expect(reply.statusCode).toBe(valid ? 200 : 400);
        }),
        { numRuns: runs },
      );
    },
    routeTimeout,
  );
});
