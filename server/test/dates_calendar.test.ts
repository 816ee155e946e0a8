// The calendar's period routes answer any day text at once: 200 only for existing days within a year.
import { describe, it } from 'vitest';
import { checkPeriods, routeTimeout } from './date_cases.ts';

describe('calendar periods', () => {
  it.each(['user/getAllEvents', 'user/getCalenderYearHolidays'])(
    '%s answers every period at once, 200 only for existing days within 366 days',
    (path) => checkPeriods(path, 366),
    routeTimeout,
  );
});
