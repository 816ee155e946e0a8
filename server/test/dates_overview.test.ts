// The week overview answers any day text at once and never loops past the last day of the calendar.
import { describe, expect, it } from 'vitest';
import { checkPeriods, routeTimeout, signedInServer } from './date_cases.ts';
import { core } from './helpers.ts';

describe('user/web/getTimeOverViewWeb', () => {
  it(
    'answers every period at once, 200 only for existing days within 62 days',
    () => checkPeriods('user/web/getTimeOverViewWeb', 62),
    routeTimeout,
  );

  it('answers the last day of the calendar at once, with 400 past the length limit', async () => {
    const { app, session } = await signedInServer();
    const overview = (startDate: string, endDate: string) =>
      core(app, session, 'user/web/getTimeOverViewWeb', { startDate, endDate });
    // Compares the whole body, so the last day must yield an empty list as well as a 200.
    expect((await overview('9999-12-31', '9999-12-31')).json()).toEqual({
      statusCode: 200,
      responseData: [],
    });
    expect((await overview('0001-01-01', '0001-01-07')).statusCode).toBe(200);
    // Both days exist, which leaves the length of the period as the only ground for refusal.
    expect((await overview('0001-01-01', '9999-12-31')).statusCode).toBe(400);
    // Two days are well within the limit, so this 400 shows that year 0 itself is refused.
    expect((await overview('0000-12-31', '0001-01-01')).statusCode).toBe(400);
  });
});
