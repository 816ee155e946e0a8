// The company calendar: events, holidays, trainings and the signed-in user's leave days of a month.
import type { FastifyInstance } from 'fastify';
import { isMonth, monthEnd } from '../dates.ts';
import { ApiError, coreOk } from '../http/envelopes.ts';
import { idText, type RouteContext, typed } from './context.ts';
import { periodBody, requirePeriod } from './periods.ts';
import { eventsReply, holidaysReply, leavesReply, trainingsReply } from './replies.ts';

export function calendarRoutes(scope: FastifyInstance, { calendar }: RouteContext): void {
  const routes = typed(scope);
  /** The period asked for, of at most a year. */
  const yearAtMost = ({ startDate, endDate }: { startDate: string; endDate: string }) => {
    // 366 days let a whole leap year through. The result is not used, so a refusal has to come as
    // a thrown error, which stops the handler before the repository is asked.
    requirePeriod(startDate, endDate, 366);
    // The fixed pair, rather than a plain array, is what lets the routes below spread it into two
    // arguments.
    return [startDate, endDate] as const;
  };

  routes.post(
    '/user/getAllEvents',
    { schema: { body: periodBody, response: eventsReply } },
    async (request) => coreOk(calendar.events(...yearAtMost(request.body))),
  );
  routes.post(
    '/user/getCalenderYearHolidays',
    { schema: { body: periodBody, response: holidaysReply } },
    async (request) => coreOk(calendar.holidays(...yearAtMost(request.body))),
  );
  routes.post(
    '/user/getAllTrainings',
    { schema: { body: periodBody, response: trainingsReply } },
    async (request) => coreOk(calendar.trainings(...yearAtMost(request.body))),
  );

  routes.post(
    '/user/getLeavesByMonth',
    {
      schema: {
        body: {
          type: 'object',
          required: ['month', 'id'],
          properties: { month: { type: 'string', pattern: '^\\d{4}-\\d{2}$' }, id: idText },
        },
        response: leavesReply,
      },
    },
    async (request) => {
      const { month, id } = request.body;
      // The schema checks digits only, so "2024-13" gets this far. The check has to come before
      // the month is built into the first and last day below.
      if (!isMonth(month)) throw new ApiError(400, 'month must be written yyyy-MM');
      // At most 15 digits pass the schema, so the conversion to a number is exact. The query below
      // then uses the id of the session, not the one sent.
      if (Number(id) !== request.userId) throw new ApiError(403, 'Leave days are shown to their owner only');
      const days = calendar.leaveDays(request.userId, `${month}-01`, monthEnd(month));
      // A month without leave gives an empty list, not an entry with zero days. Otherwise there is
      // one entry, whose id is the month without its dash: "2024-03" becomes 202403.
      const leaves =
        days.length === 0
          ? []
          : [{ id: Number(month.replace('-', '')), noOfLeaves: days.length, listOfLeaveDates: days }];
      return coreOk({ month, leaves });
    },
  );
}
