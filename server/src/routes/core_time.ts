// Time reporting: the week overview, saving, changing and deleting entries, the master data of projects
// and tasks, and the customised project report. Entries always belong to the signed-in user.
import type { FastifyInstance } from 'fastify';
import { localDay } from '../dates.ts';
import type { EntryInput, Refusal } from '../db/time.ts';
import { ApiError, coreOk, coreRefusal } from '../http/envelopes.ts';
import { dayText, emptyBody, idNumber, type RouteContext, typed } from './context.ts';
import { periodBody, requireDay, requirePeriod } from './periods.ts';
import { masterDataReply, overviewReply, projectReportReply, successReply } from './replies.ts';

// A report reaches back to the day the user joined: a century is plenty.
const reportMaxDays = 100 * 366;

/**
 * Also the form of the references that deletion takes, so both share one length limit.
 */
const refText = { type: 'string', minLength: 1, maxLength: 200 } as const;

/**
 * One time entry as saving and changing take it. Minutes run from 1 to 1440, a full day, so an
 * entry of zero minutes is refused. The two flags may be left out: an entry then counts as
 * billable and not on site.
 */
const entry = {
  type: 'object',
  required: ['date', 'pid', 'tid', 'minute', 'note', 'locId', 'activityRefNumber'],
  properties: {
    date: dayText,
    pid: idNumber,
    tid: idNumber,
    minute: { type: 'integer', minimum: 1, maximum: 24 * 60 },
    note: { type: 'string', maxLength: 2000 },
    locId: idNumber,
    billable: { type: 'boolean', default: true },
    onSite: { type: 'boolean', default: false },
    activityRefNumber: refText,
  },
} as const;

const entriesBody = {
  type: 'object',
  required: ['time'],
  properties: { time: { type: 'array', minItems: 1, maxItems: 50, items: entry } },
} as const;

/**
 * The repository reports a refusal as a value and not as an exception; undefined means that the
 * change was made. Saving, changing and deleting all answer through here.
 */
function answer(refusal: Refusal | undefined) {
  return refusal ? coreRefusal(refusal.code, refusal.message) : coreOk({ success: true });
}

export function timeRoutes(scope: FastifyInstance, { time, users }: RouteContext): void {
  const routes = typed(scope);
  routes.post(
    '/user/web/getTimeOverViewWeb',
    { schema: { body: periodBody, response: overviewReply } },
    async (request) => {
      const { startDate, endDate } = request.body;
      // 62 days cover any two months in a row, even July and August with 31 days each.
      requirePeriod(startDate, endDate, 62);
      return coreOk(time.overview(request.userId, startDate, endDate));
    },
  );

  // The schema checks only the shape of a date, so "2024-02-30" gets this far. The loop ends
  // before the list is handed on, so one refused date stops the whole batch before the repository
  // is called.
  const checkedEntries = (entries: EntryInput[]) => {
    for (const item of entries) requireDay('date', item.date);
    return entries;
  };

  routes.post(
    '/user/saveTaskTimeForProject',
    { schema: { body: entriesBody, response: successReply } },
    async (request) => answer(time.save(request.userId, checkedEntries(request.body.time))),
  );

  routes.post(
    '/user/updateTaskTimeForProject',
    { schema: { body: entriesBody, response: successReply } },
    async (request) => answer(time.update(request.userId, checkedEntries(request.body.time))),
  );

  // Takes references only, 1 to 50 at a time. The signed-in user's id goes along with them to the
  // repository, as it does for saving and changing.
  routes.post(
    '/user/deleteTask',
    {
      schema: {
        response: successReply,
        body: {
          type: 'object',
          required: ['activityRefNumber'],
          properties: { activityRefNumber: { type: 'array', minItems: 1, maxItems: 50, items: refText } },
        },
      },
    },
    async (request) => answer(time.remove(request.userId, request.body.activityRefNumber)),
  );

  routes.post(
    '/user/getAllProjectTask',
    { schema: { body: emptyBody, response: masterDataReply } },
    async (request) => coreOk(time.masterData(request.userId)),
  );

  routes.post(
    '/user/getCustomizedReport',
    {
      schema: {
        response: projectReportReply,
        body: {
          type: 'object',
          required: ['startDate', 'reportType', 'filters'],
          properties: {
            startDate: dayText,
            endDate: dayText,
            reportType: { type: 'array', maxItems: 10, items: { type: 'string', maxLength: 50 } },
            filters: {
              type: 'array',
              maxItems: 20,
              items: {
                type: 'object',
                required: ['id', 'name'],
                properties: { id: idNumber, name: { type: 'string', maxLength: 50 } },
              },
            },
          },
        },
      },
    },
    async (request) => {
      const { startDate, reportType, filters } = request.body;
      // Without an end date the report runs to today, as the server's local day.
      const endDate = request.body.endDate ?? localDay(new Date());
      requireDay('startDate', startDate);
      requireDay('endDate', endDate);
      // A start after the end is not an error here: it skips this check and gives an empty project
      // list below. That happens, for instance, when the start is tomorrow and no end is sent.
      // Comparing the texts is enough, since yyyy-MM-dd sorts in date order.
      if (startDate <= endDate) requirePeriod(startDate, endDate, reportMaxDays);
      // Other types may stand in the list beside "project"; they are ignored.
      if (!reportType.includes('project'))
        throw new ApiError(400, 'Only the report type "project" is offered');
      // The first filter named "user" decides; further ones and filters of other names have no
      // effect.
      const userFilter = filters.find((filter) => filter.name === 'user');
      if (!userFilter) throw new ApiError(400, 'A filter {"name": "user", "id": …} is required');
      // Without this, an unknown id could not be told from a user who has no entries.
      if (!users.exists(userFilter.id)) throw new ApiError(404, `No user ${userFilter.id}`);
      const project = startDate > endDate ? [] : time.report(userFilter.id, startDate, endDate);
      return coreOk({ startDate, endDate, summaryReport: { project } });
    },
  );
}
