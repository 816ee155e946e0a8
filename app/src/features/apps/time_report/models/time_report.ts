// A time report on the device: `TimeReport` is one task entry, `WorkReportData` one day of entries.
// Both read JSON strictly and write it back so that what they write reads back to an equal record.
import type { DateTime } from '@/core/date_time';
import { asMap, flag, listOf, optString, reqDate, reqInt, reqString } from '@/core/json';
import { Fields } from '@/core/record';

export type TimeReportJson = {
  projectId: number;
  projectName: string;
  taskId: number;
  taskName: string;
  /** The entry's duration in minutes. */
  workHour: number;
  activityRefNumber: string;
  activityNote: string;
  activityId: number;
  locName: string | null;
  lockStatus: boolean;
};

export class TimeReport extends Fields<TimeReportJson> {
  static fromJson(value: unknown): TimeReport {
    const map = asMap(value, 'timeReport');
    return new TimeReport({
      projectId: reqInt(map, 'projectId'),
      projectName: reqString(map, 'projectName'),
      taskId: reqInt(map, 'taskId'),
      taskName: reqString(map, 'taskName'),
      workHour: reqInt(map, 'workHour'),
      activityRefNumber: reqString(map, 'activityRefNumber'),
      activityNote: reqString(map, 'activityNote'),
      activityId: reqInt(map, 'activityId'),
      locName: optString(map, 'locName'),
      lockStatus: flag(map, 'lockStatus'),
    });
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

interface WorkReportDataFields {
  /** Local or UTC, as the server wrote it; the day is the calendar day in that kind. */
  workDate: DateTime;
  timeReportForDate: readonly TimeReport[];
  /** A locked day takes no new, changed or deleted entries. */
  lockStatus: boolean;
}

export class WorkReportData extends Fields<WorkReportDataFields> {
  static fromJson(value: unknown): WorkReportData {
    const map = asMap(value, 'workReportData');
    return new WorkReportData({
      workDate: reqDate(map, 'workDate'),
      timeReportForDate: listOf(map, 'timeReportForDate', TimeReport.fromJson),
      lockStatus: flag(map, 'lockStatus'),
    });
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

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The "yyyy-MM-dd" text of a date's calendar day, in its own kind. Put together from the fields: every
 * look-up of a day and every record's day asks for it, and a pattern formatter costs far more. */
export function dayText(date: DateTime): string {
  return `${String(date.year).padStart(4, '0')}-${twoDigits(date.month)}-${twoDigits(date.day)}`;
}
