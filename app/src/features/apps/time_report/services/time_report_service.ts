// Reads a week of the time report from the core API and answers for one day, from an on-device copy of
// one week where it may; adds, changes and deletes task entries. Today is always read from the server,
// and a week the server has nothing for is never stored. When the server cannot be reached, the copy is
// what the phone has (`getCachedDailyReport`).
import { Boxes } from '@/constants/boxes';
import { clock as appClock } from '@/core/clock';
import { DateTime } from '@/core/date_time';
import { displayText, ServerRefusal, ShapeFault, StatusFailure, withReason } from '@/core/failures';
import { listOf, parseJson } from '@/core/json';
import { dayText, WorkReportData } from '@/features/apps/time_report/models/time_report';
import { boxStore as appBoxStore, type BoxStore, type BoxValue } from '@/platform/box_store';
import { coreApi } from '@/platform/core_api';
import { developerLog } from '@/platform/log';

/** The calendar day `days` after the date's own day (midnight, same kind). */
export function addDays(date: DateTime, days: number): DateTime {
  return date.isUtc
    ? DateTime.utc(date.year, date.month, date.day + days)
    : DateTime.local(date.year, date.month, date.day + days);
}

/** The Monday that starts the date's week (a Monday is its own). */
export function weekStart(date: DateTime): DateTime {
  return addDays(date, 1 - date.weekday);
}

export interface TimeReportServiceOptions {
  boxStore?: BoxStore;
  clock?: { now(): DateTime };
}

/** One task entry as the change calls take it. */
export interface TaskEntry {
  activityRefNumber: string;
  date: DateTime;
  locationId: number;
  minutes: number;
  note: string;
  projectId: number;
  taskId: number;
}

export class TimeReportService {
  private readonly boxes: BoxStore;
  private readonly clock: { now(): DateTime };
  private lastRead?: { stored: BoxValue[]; days: WorkReportData[] };

  constructor(
    readonly boxName: string = Boxes.timeReports,
    { boxStore = appBoxStore, clock = appClock }: TimeReportServiceOptions = {},
  ) {
    this.boxes = boxStore;
    this.clock = clock;
  }

  /** The days the server has between the two dates, or null when it has none (then nothing is stored). */
  async fetchWeeklyTimeReport(startDate: DateTime, endDate: DateTime): Promise<WorkReportData[] | null> {
    const days = await this.fetchDays(startDate, endDate);
    if (days.length === 0) return null;
    await this._storeWeeklyData(days, startDate);
    return days;
  }

  /** The days the server has between the two dates (at most 62 days), read without storing them. */
  async fetchDays(startDate: DateTime, endDate: DateTime): Promise<WorkReportData[]> {
    const reply = await coreApi.post('user/web/getTimeOverViewWeb', {
      startDate: dayText(startDate),
      endDate: dayText(endDate),
    });
    if (!reply.ok) {
      throw new StatusFailure(`Failed to fetch time report: ${reply.reasonPhrase}`, reply.status, null);
    }
    const elements = listOf(reply.envelope().body, 'responseData', (value) => value);
    return elements.flatMap((value) => readDay(() => WorkReportData.fromJson(value)));
  }

  /** Every day of the date's week that the stored week holds, without asking the server; null when the
   * date's week is not the one stored. */
  async getCachedWeek(date: DateTime): Promise<WorkReportData[] | null> {
    const monday = weekStart(date);
    const box = await this.boxes.openBox(this.boxName);
    const stored = box.get(dayText(monday));
    if (stored === undefined) return null;
    if (!Array.isArray(stored)) throw new ShapeFault(`"${dayText(monday)}": expected a list`);
    return this.storedDays(stored);
  }

  /** What was booked on the date; an empty list when its week is stored without that day. */
  async getStoredDailyReport(date: DateTime): Promise<WorkReportData[] | null> {
    const monday = weekStart(date);
    if (dayText(date) !== dayText(this.clock.now().toLocal())) {
      const stored = await this.getCachedDailyReport(date);
      if (stored) return stored;
    }
    // The fetch stores the week it finds under this Monday.
    return onDay(date, await this.fetchWeeklyTimeReport(monday, addDays(monday, 6)));
  }

  /** What the stored week holds for the date, today included, without asking the server; null when
   * the date's week is not the one stored. */
  async getCachedDailyReport(date: DateTime): Promise<WorkReportData[] | null> {
    return onDay(date, await this.getCachedWeek(date));
  }

  /** The days of a stored week. The box keeps a value until it is replaced, so the week read last is
   * read again only when the box holds another value: a tap on a day of it decodes nothing. */
  private storedDays(stored: BoxValue[]): WorkReportData[] {
    if (this.lastRead?.stored !== stored) {
      const days = stored.flatMap((text) =>
        typeof text === 'string' ? readDay(() => WorkReportData.fromJson(parseJson(text))) : [],
      );
      this.lastRead = { stored, days };
    }
    return this.lastRead.days;
  }

  /** What the server has for the date now, whatever the box holds: the week is stored afresh, and a week
   * the server no longer has anything for is dropped from the box, so that no stale copy outlives it. */
  async refreshDailyReport(date: DateTime): Promise<WorkReportData[] | null> {
    const monday = weekStart(date);
    const days = await this.fetchWeeklyTimeReport(monday, addDays(monday, 6));
    if (!days) await this.clearStoredWeekData(date);
    return onDay(date, days);
  }

  async clearStoredWeekData(date: DateTime): Promise<void> {
    const box = await this.boxes.openBox(this.boxName);
    await box.delete(dayText(weekStart(date)));
  }

  saveTask(entry: TaskEntry): Promise<boolean> {
    return this.saveTasks([entry]);
  }

  /** New entries in one request: the server books all of them or none. */
  saveTasks(entries: readonly TaskEntry[]): Promise<boolean> {
    const days = entries.map((entry) => entry.date);
    return this.change('user/saveTaskTimeForProject', { time: entries.map(entryJson) }, days, 'save');
  }

  updateTask(entry: TaskEntry): Promise<boolean> {
    return this.change('user/updateTaskTimeForProject', { time: [entryJson(entry)] }, [entry.date], 'update');
  }

  deleteTask(activityRefNumber: string, date: DateTime): Promise<boolean> {
    return this.change('user/deleteTask', { activityRefNumber: [activityRefNumber] }, [date], 'delete');
  }

  /**
   * True when the server took the change (the copies of its weeks are then dropped), false when it
   * refused it without a reason; a refusal with a reason fails with that `ServerRefusal`, and a reply
   * with a failure status with a `StatusFailure`.
   */
  private async change(path: string, body: object, dates: DateTime[], verb: string): Promise<boolean> {
    const reply = await coreApi.post(path, body);
    if (!reply.ok) {
      const reason = reply.reason();
      throw new StatusFailure(
        withReason(`Failed to ${verb} task: ${reply.reasonPhrase}`, reason),
        reply.status,
        reason,
      );
    }
    if (reply.envelope().statusCode !== 200) {
      // Refused: with the server's reason where it gives one, a bare "no" otherwise.
      const reason = reply.reason();
      if (reason) throw new ServerRefusal(reason);
      return false;
    }
    // The stored weeks leave memory at once; their disk writes follow in order behind this window's
    // earlier ones, and the caller need not wait for them (an outbox run sends its next change).
    const box = await this.boxes.openBox(this.boxName);
    for (const week of new Set(dates.map((date) => dayText(weekStart(date))))) {
      box
        .delete(week)
        .catch((error) => developerLog.write(`Error while dropping a stored week: ${displayText(error)}`));
    }
    return true;
  }

  /** Keeps this one week: the box is emptied before the week is written. */
  private async _storeWeeklyData(days: WorkReportData[], monday: DateTime): Promise<void> {
    const box = await this.boxes.openBox(this.boxName);
    await box.clear();
    await box.put(
      dayText(monday),
      days.map((day) => JSON.stringify(day.toJson())),
    );
  }
}

/** The days of the list that belong to the date's day. */
function onDay(date: DateTime, days: WorkReportData[] | null): WorkReportData[] | null {
  const key = dayText(date);
  return days?.filter((day) => day.dayKey === key) ?? null;
}

/** The day, or nothing when it cannot be built: bad days are left out one by one. */
function readDay(build: () => WorkReportData): WorkReportData[] {
  try {
    return [build()];
  } catch {
    return [];
  }
}

function entryJson(entry: TaskEntry) {
  return {
    date: dayText(entry.date),
    pid: entry.projectId,
    tid: entry.taskId,
    minute: entry.minutes,
    note: entry.note,
    locId: entry.locationId,
    billable: true,
    onSite: false,
    activityRefNumber: entry.activityRefNumber,
  };
}
