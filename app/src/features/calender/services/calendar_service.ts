// The calendar's four core API requests for a period. No state and no cache: every call asks the
// server. Each failure, whatever its cause, reaches the caller behind the request's own prefix.
import { AppFailure, wrapFailure } from '@/core/failures';
import { asMap, listOf, reqList } from '@/core/json';
import { Event } from '@/features/calender/models/event';
import { Holiday } from '@/features/calender/models/holiday';
import { Leaves } from '@/features/calender/models/leaves';
import { Training } from '@/features/calender/models/training';
import { type CoreReply, coreApi } from '@/platform/core_api';

/** A list reply's `responseData`: `required` lists fail when it is absent or null, others read as empty. */
function records<T>(reply: CoreReply, read: (value: unknown) => T, required: boolean): T[] {
  const { body } = reply.envelope();
  const element = (value: unknown) => read(asMap(value, 'responseData[]'));
  return required ? reqList(body, 'responseData', element) : listOf(body, 'responseData', element);
}

async function request<T>(
  what: string,
  path: string,
  json: Record<string, string>,
  read: (reply: CoreReply) => T,
): Promise<T> {
  try {
    const reply = await coreApi.post(path, json);
    if (!reply.ok) throw new AppFailure(`Failed to fetch ${what}. Status code: ${reply.status}`);
    return read(reply);
  } catch (error) {
    throw wrapFailure(`Error fetching ${what}: `, error);
  }
}

export class Calendarservice {
  /** Days are "yyyy-MM-dd". */
  getAllEvents(startDate: string, endDate: string): Promise<Event[]> {
    return request('events', 'user/getAllEvents', { startDate, endDate }, (reply) =>
      records(reply, Event.fromJson, true),
    );
  }

  /** Asked for the same period as the others, though the path names a year. */
  getCalendarYearHolidays(startDate: string, endDate: string): Promise<Holiday[]> {
    return request('holidays', 'user/getCalenderYearHolidays', { startDate, endDate }, (reply) =>
      records(reply, Holiday.fromJson, false),
    );
  }

  getAllTrainings(startDate: string, endDate: string): Promise<Training[]> {
    return request('trainings', 'user/getAllTrainings', { startDate, endDate }, (reply) =>
      records(reply, Training.fromJson, false),
    );
  }

  /** `month` is "yyyy-MM"; `id` the signed-in user's id as decimal text (sent as a JSON string). */
  getLeavesByMonth(month: string, id: string): Promise<Leaves> {
    return request('leaves', 'user/getLeavesByMonth', { month, id }, (reply) =>
      Leaves.fromJson(reply.envelope().body),
    );
  }
}
