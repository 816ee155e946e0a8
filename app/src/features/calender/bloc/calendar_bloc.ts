// The calendar's state holder: loads one month at a time, all four kinds at once, and groups each kind by
// day. A month asked for while another is loading supersedes it, so the state ends on the month asked
// for last. A failed load keeps the entries shown before.
import { Bloc, type Emit } from '@/core/bloc';
import { blocKey } from '@/core/bloc_react';
import { DateTime } from '@/core/date_time';
import { displayText } from '@/core/failures';
import { type CalendarEvent, LoadMonthData } from '@/features/calender/bloc/calendar_event';
import { type ByDay, CalendarState } from '@/features/calender/bloc/calendar_state';
import { type DayKey, dayKey } from '@/features/calender/models/day_key';
import { Calendarservice } from '@/features/calender/services/calendar_service';
import { developerLog } from '@/platform/log';

export class CalendarBloc extends Bloc<CalendarEvent, CalendarState> {
  constructor(
    private readonly service: Pick<
      Calendarservice,
      'getAllEvents' | 'getCalendarYearHolidays' | 'getAllTrainings' | 'getLeavesByMonth'
    >,
  ) {
    super(CalendarState.initial());
    this.on(LoadMonthData, (event, emit, signal) => this._onLoadMonthData(event, emit, signal), {
      latestOnly: true,
    });
  }

  private async _onLoadMonthData(event: LoadMonthData, emit: Emit<CalendarState>, signal: AbortSignal) {
    const log = (line: string) => {
      if (!signal.aborted) developerLog.write(line);
    };
    try {
      const { month } = event;
      const firstDay = DateTime.local(month.year, month.month, 1);
      const lastDay = DateTime.local(month.year, month.month + 1, 0);
      const startDate = firstDay.format('yyyy-MM-dd');
      const endDate = lastDay.format('yyyy-MM-dd');
      const monthText = month.format('yyyy-MM');
      log(`Fetching data for period: ${startDate} to ${endDate}`);

      const [events, holidays, trainings, leaves] = await allOrFirstFailure([
        this.service.getAllEvents(startDate, endDate),
        this.service.getCalendarYearHolidays(startDate, endDate),
        this.service.getAllTrainings(startDate, endDate),
        this.service.getLeavesByMonth(monthText, event.userId),
      ] as const);
      if (signal.aborted) return;

      log(`Events fetched: ${events.length}`);
      for (const item of events) log(`Event: ${item.heading} on ${item.date}`);
      log(`Holidays fetched: ${holidays.length}`);
      for (const item of holidays) log(`Holiday: ${item.holidayName} on ${item.date}`);
      log(`Trainings fetched: ${trainings.length}`);
      for (const item of trainings) log(`Training: ${item.title} on ${item.date}`);
      log(`Leaves fetched: ${leaves.noOfLeaves} days`);
      for (const date of leaves.listOfLeaveDates) log(`Leave date: ${date}`);

      const byDay = {
        events: this._groupByDate(events),
        holidays: this._groupByDate(holidays),
        trainings: this._groupByDate(trainings),
        leaves: groupBy(leaves.listOfLeaveDates, (date) => date),
      };
      log(`Events mapped to ${byDay.events.size} days`);
      log(`Holidays mapped to ${byDay.holidays.size} days`);
      log(`Trainings mapped to ${byDay.trainings.size} days`);
      log(`Leaves mapped to ${byDay.leaves.size} days`);
      // A full state, not a copy: the failure of an earlier load is cleared.
      emit(new CalendarState({ ...byDay, failure: null }));
    } catch (error) {
      const message = displayText(error);
      log(`Error loading month data: ${message}`);
      emit(this.state.copyWith({ failure: { month: event.month, message } }));
    }
  }

  /** Each item under the day of its date, in list order; nothing is spread over several days. */
  private _groupByDate<T extends { date: DateTime }>(items: readonly T[]): ByDay<T> {
    return groupBy(items, (item) => item.date);
  }
}

function groupBy<T>(items: readonly T[], dateOf: (item: T) => DateTime): Map<DayKey, T[]> {
  const map = new Map<DayKey, T[]>();
  for (const item of items) {
    const key = dayKey(dateOf(item));
    const list = map.get(key);
    if (list) list.push(item);
    else map.set(key, [item]);
  }
  return map;
}

/**
 * Waits for every request; when any failed, fails with the failure that arrived first, so a month is
 * never shown in part.
 */
async function allOrFirstFailure<T extends readonly unknown[]>(
  requests: { [K in keyof T]: Promise<T[K]> },
): Promise<T> {
  const failures: unknown[] = [];
  const settled = await Promise.allSettled(
    requests.map((request) =>
      request.catch((error: unknown) => {
        failures.push(error);
        throw error;
      }),
    ),
  );
  if (failures.length > 0) throw failures[0];
  return settled.map((result) => (result as PromiseFulfilledResult<unknown>).value) as unknown as T;
}

export const calendarBlocKey = blocKey('CalendarBloc', () => new CalendarBloc(new Calendarservice()));
