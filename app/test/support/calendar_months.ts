// The calendar service of the page tests: each request answered from a table of months ("yyyy-MM").
import { vi } from 'vitest';
import { DateTime } from '@/core/date_time';
import { AppFailure } from '@/core/failures';
import type { Event } from '@/features/calender/models/event';
import type { Holiday } from '@/features/calender/models/holiday';
import { Leaves } from '@/features/calender/models/leaves';
import type { Training } from '@/features/calender/models/training';
import { Calendarservice } from '@/features/calender/services/calendar_service';

export interface MonthData {
  events?: Event[];
  holidays?: Holiday[];
  trainings?: Training[];
  /** Leave dates, "yyyy-MM-dd". */
  leaves?: string[];
  /** Every request of the month fails, as with no connection. */
  fails?: boolean;
  /** The month's answers wait for this: a slow server. */
  answersAfter?: Promise<void>;
}

/** Answers the calendar's requests from `months`; returns the leave months asked for, with the user. */
export function serveMonths(months: Record<string, MonthData>): string[] {
  const asked: string[] = [];
  const month = (start: string) => months[start.slice(0, 7)] ?? {};
  const answer = async <T>(data: MonthData, value: T) => {
    await data.answersAfter;
    if (data.fails) throw new AppFailure('Failed host lookup');
    return value;
  };
  vi.spyOn(Calendarservice.prototype, 'getAllEvents').mockImplementation(async (start) =>
    answer(month(start), month(start).events ?? []),
  );
  vi.spyOn(Calendarservice.prototype, 'getCalendarYearHolidays').mockImplementation(async (start) =>
    answer(month(start), month(start).holidays ?? []),
  );
  vi.spyOn(Calendarservice.prototype, 'getAllTrainings').mockImplementation(async (start) =>
    answer(month(start), month(start).trainings ?? []),
  );
  vi.spyOn(Calendarservice.prototype, 'getLeavesByMonth').mockImplementation(async (text, id) => {
    asked.push(`${text} ${id}`);
    const dates = (months[text]?.leaves ?? []).map((date) => DateTime.parse(date));
    return answer(
      months[text] ?? {},
      new Leaves({ id: 1, noOfLeaves: dates.length, listOfLeaveDates: dates }),
    );
  });
  return asked;
}
