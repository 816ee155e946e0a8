// The company calendar: events, holidays, trainings and the signed-in user's leave days of a month.
import type { FastifyInstance } from 'fastify';
import { isMonth, monthEnd } from '../dates.ts';
import { ApiError, coreOk } from '../http/envelopes.ts';
import { idText, type RouteContext, typed } from './context.ts';
import { periodBody, requirePeriod } from './periods.ts';

export function calendarRoutes(scope: FastifyInstance, { calendar }: RouteContext): void {
  const routes = typed(scope);
  const listRoute = (path: string, read: (startDate: string, endDate: string) => unknown[]) =>
    routes.post(path, { schema: { body: periodBody } }, async (request) => {
      const { startDate, endDate } = request.body;
      requirePeriod(startDate, endDate, 366);
      return coreOk(read(startDate, endDate));
    });

  listRoute('/user/getAllEvents', calendar.events);
  listRoute('/user/getCalenderYearHolidays', calendar.holidays);
  listRoute('/user/getAllTrainings', calendar.trainings);

  routes.post(
    '/user/getLeavesByMonth',
    {
      schema: {
        body: {
          type: 'object',
          required: ['month', 'id'],
          properties: { month: { type: 'string', pattern: '^\\d{4}-\\d{2}$' }, id: idText },
        },
      },
    },
    async (request) => {
      const { month, id } = request.body;
      if (!isMonth(month)) throw new ApiError(400, 'month must be written yyyy-MM');
      if (Number(id) !== request.userId) throw new ApiError(403, 'Leave days are shown to their owner only');
      const days = calendar.leaveDays(request.userId, `${month}-01`, monthEnd(month));
      const leaves =
        days.length === 0
          ? []
          : [{ id: Number(month.replace('-', '')), noOfLeaves: days.length, listOfLeaveDates: days }];
      return coreOk({ month, leaves });
    },
  );
}
