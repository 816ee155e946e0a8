// Trainings and leave days answer any day or month text at once.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  answered,
  checkPeriods,
  dayNumber,
  dayText,
  routeTimeout,
  runs,
  signedInServer,
} from './date_cases.ts';
import { core } from './helpers.ts';

describe('trainings and leave days', () => {
  it(
    'user/getAllTrainings answers every period at once, 200 only for existing days within 366 days',
    () => checkPeriods('user/getAllTrainings', 366),
    routeTimeout,
  );

  it(
    'user/getLeavesByMonth answers every month at once',
    async () => {
      const { app, session } = await signedInServer();
      // The fixed months cover both ends of the calendar, year 0 and the month numbers 00 and 13.
      // The cut day texts add arbitrary strings, including ones shorter than a month.
      const month = fc.oneof(
        dayText.map((day) => day.slice(0, 7)),
        fc.constantFrom('9999-12', '0001-01', '0000-12', '2024-13', '2024-00'),
      );
      await fc.assert(
        fc.asyncProperty(month, async (text) => {
          const reply = await answered(() =>
            core(app, session, 'user/getLeavesByMonth', { month: text, id: String(session.id) }),
          );
          // Appending "-01" turns the month check into a day check, as every existing month has a
          // first day: "9999-12" expects 200, "2024-00" expects 400.
          expect(reply.statusCode).toBe(dayNumber(`${text}-01`) === null ? 400 : 200);
        }),
        { numRuns: runs },
      );
    },
    routeTimeout,
  );
});
