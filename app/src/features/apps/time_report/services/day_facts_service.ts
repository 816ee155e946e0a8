// Gathers what a span of days holds for the signed-in user: the days the server has (entries and locks,
// read without touching the stored week), the holidays and the user's leave days from the calendar, and
// the new entries that wait on this phone. A week's copy and the nudge for a missing day decide from it.
import { StoreKeys } from '@/constants/api_headers';
import { Boxes } from '@/constants/boxes';
import { DateTime } from '@/core/date_time';
import { AppFailure } from '@/core/failures';
import { dayText } from '@/features/apps/time_report/models/time_report';
import { type DayFacts, holidaysOf } from '@/features/apps/time_report/models/week_plan';
import { outbox as appOutbox, type OutboxService } from '@/features/apps/time_report/services/outbox_service';
import { addDays, TimeReportService } from '@/features/apps/time_report/services/time_report_service';
import { Calendarservice } from '@/features/calender/services/calendar_service';
import { secureStore as appSecureStore, type SecureStore } from '@/platform/secure_store';

export interface DayFactsOptions {
  timeReports?: Pick<TimeReportService, 'fetchDays'>;
  calendar?: Pick<Calendarservice, 'getCalendarYearHolidays' | 'getLeavesByMonth'>;
  secureStore?: SecureStore;
  outbox?: Pick<OutboxService, 'changesOn'>;
  /** The user's country, for its holidays; the core API names none, so every holiday counts. */
  countryId?: number | null;
}

export class DayFactsService {
  private readonly timeReports: Pick<TimeReportService, 'fetchDays'>;
  private readonly calendar: Pick<Calendarservice, 'getCalendarYearHolidays' | 'getLeavesByMonth'>;
  private readonly store: SecureStore;
  private readonly outbox: Pick<OutboxService, 'changesOn'>;
  private readonly countryId: number | null;

  constructor({
    timeReports = new TimeReportService(Boxes.timeReports),
    calendar = new Calendarservice(),
    secureStore = appSecureStore,
    outbox = appOutbox,
    countryId = null,
  }: DayFactsOptions = {}) {
    this.timeReports = timeReports;
    this.calendar = calendar;
    this.store = secureStore;
    this.outbox = outbox;
    this.countryId = countryId;
  }

  /** The facts of the days from `first` to `last` (at most 62 days), asked for at once. */
  async gather(first: DateTime, last: DateTime): Promise<DayFacts> {
    const userId = await this.store.read(StoreKeys.userId);
    if (!userId) throw new AppFailure('User id not available in secure storage');
    const span = daysFrom(first, last);
    const months = [...new Set(span.map((day) => day.slice(0, 7)))];
    const [days, holidays, leaves, pending] = await Promise.all([
      this.timeReports.fetchDays(first, last),
      this.calendar.getCalendarYearHolidays(dayText(first), dayText(last)),
      Promise.all(months.map((month) => this.calendar.getLeavesByMonth(month, userId))),
      Promise.all(span.map((day) => this.outbox.changesOn(day))),
    ]);
    return {
      days,
      holidays: holidaysOf(
        holidays.map((holiday) => ({
          day: dayText(holiday.date),
          name: holiday.holidayName,
          countryIds: holiday.countryId,
        })),
        this.countryId,
      ),
      leaves: new Set(leaves.flatMap((month) => month.listOfLeaveDates.map(dayText))),
      pendingSaves: new Set(
        pending.flat().flatMap((change) => (change.kind === 'save' && change.waiting ? [change.day] : [])),
      ),
    };
  }
}

/** The "yyyy-MM-dd" days from `first` to `last`, both included; bounded to 62 days. */
function daysFrom(first: DateTime, last: DateTime): string[] {
  const days: string[] = [];
  const start = DateTime.local(first.year, first.month, first.day);
  for (let n = 0; n < 62; n++) {
    const day = addDays(start, n);
    if (dayText(day) > dayText(last)) break;
    days.push(dayText(day));
  }
  return days;
}
