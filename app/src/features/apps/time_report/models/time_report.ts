// A time report on the device: `TimeReport` is one task entry, `WorkReportData` one day of entries.
// Both read JSON strictly and write it back so that what they write reads back to an equal record.
import type { DateTime } from '@/core/date_time';
import { asMap, flag, listOf, optString, reqDate, reqInt, reqString } from '@/core/json';

export type TimeReportJson = {
  projectId: number;
  projectName: string;
  taskId: number;
  taskName: string;
  workHour: number;
  activityRefNumber: string;
  activityNote: string;
  activityId: number;
  locName: string | null;
  lockStatus: boolean;
};

export class TimeReport {
  constructor(
    readonly projectId: number,
    readonly projectName: string,
    readonly taskId: number,
    readonly taskName: string,
    /** The entry's duration in minutes. */
    readonly workHour: number,
    readonly activityRefNumber: string,
    readonly activityNote: string,
    readonly activityId: number,
    readonly locName: string | null,
    readonly lockStatus: boolean,
  ) {}

  static fromJson(value: unknown): TimeReport {
    const map = asMap(value, 'timeReport');
    return new TimeReport(
      reqInt(map, 'projectId'),
      reqString(map, 'projectName'),
      reqInt(map, 'taskId'),
      reqString(map, 'taskName'),
      reqInt(map, 'workHour'),
      reqString(map, 'activityRefNumber'),
      reqString(map, 'activityNote'),
      reqInt(map, 'activityId'),
      optString(map, 'locName'),
      flag(map, 'lockStatus'),
    );
  }

  toJson(): TimeReportJson {
    return {
      projectId: this.projectId,
      projectName: this.projectName,
      taskId: this.taskId,
      taskName: this.taskName,
      workHour: this.workHour,
      activityRefNumber: this.activityRefNumber,
      activityNote: this.activityNote,
      activityId: this.activityId,
      locName: this.locName,
      lockStatus: this.lockStatus,
    };
  }

  /** "1 Hr 30 Min" for 90 minutes. */
  getFormattedWorkHours(): string {
    return formatMinutes(this.workHour);
  }
}

/** Whole hours, " Hr ", the remaining minutes, " Min". */
export function formatMinutes(minutes: number): string {
  return `${Math.floor(minutes / 60)} Hr ${minutes % 60} Min`;
}

export type WorkReportDataJson = {
  workDate: string;
  timeReportForDate: TimeReportJson[];
  lockStatus: boolean;
};

export class WorkReportData {
  constructor(
    /** Local or UTC, as the server wrote it; the day is the calendar day in that kind. */
    readonly workDate: DateTime,
    readonly timeReportForDate: readonly TimeReport[],
    /** A locked day takes no new, changed or deleted entries. */
    readonly lockStatus: boolean,
  ) {}

  static fromJson(value: unknown): WorkReportData {
    const map = asMap(value, 'workReportData');
    return new WorkReportData(
      reqDate(map, 'workDate'),
      listOf(map, 'timeReportForDate', TimeReport.fromJson),
      flag(map, 'lockStatus'),
    );
  }

  toJson(): WorkReportDataJson {
    return {
      workDate: this.workDate.toIso(),
      timeReportForDate: this.timeReportForDate.map((entry) => entry.toJson()),
      lockStatus: this.lockStatus,
    };
  }

  /** The "yyyy-MM-dd" text of the day this record belongs to. */
  get dayKey(): string {
    return dayText(this.workDate);
  }
}

/** The "yyyy-MM-dd" text of a date's calendar day, in its own kind. */
export function dayText(date: DateTime): string {
  return date.format('yyyy-MM-dd');
}
