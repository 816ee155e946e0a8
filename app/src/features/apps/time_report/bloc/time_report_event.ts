// Events of the time report holder: plain records, without value equality.
import type { DateTime } from '@/core/date_time';

export abstract class TimeReportEvent {}

export class FetchDailyTimeReport extends TimeReportEvent {
  constructor(readonly date: DateTime) {
    super();
  }
}

/** The fields a new or changed entry is made of; `location` is the label chosen in the form. */
export interface TaskFields {
  date: DateTime;
  projectId: number;
  taskId: number;
  /** The whole duration in minutes. */
  minutes: number;
  note: string;
  location: string;
}

export class SaveTask extends TimeReportEvent {
  constructor(readonly fields: TaskFields) {
    super();
  }
}

export class UpdateTask extends TimeReportEvent {
  constructor(
    readonly activityRefNumber: string,
    readonly fields: TaskFields,
  ) {
    super();
  }
}

export class DeleteTask extends TimeReportEvent {
  constructor(
    readonly date: DateTime,
    readonly activityRefNumber: string,
  ) {
    super();
  }
}
