// Events of the time report holder: plain records, without value equality.
import type { DateTime } from '@/core/date_time';

export abstract class TimeReportEvent {}

export class FetchDailyTimeReport extends TimeReportEvent {
  constructor(readonly date: DateTime) {
    super();
  }
}

/** A load of the day from the server, whatever the box holds (pull-to-refresh). The day shown stays
 * until the answer comes: the refresher shows that it is busy. */
export class RefreshDailyTimeReport extends FetchDailyTimeReport {}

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

/** An entry's fields, as the save and update events carry them. */
abstract class TaskChange extends TimeReportEvent implements TaskFields {
  readonly date: DateTime;
  readonly projectId: number;
  readonly taskId: number;
  readonly minutes: number;
  readonly note: string;
  readonly location: string;

  constructor({ date, projectId, taskId, minutes, note, location }: TaskFields) {
    super();
    this.date = date;
    this.projectId = projectId;
    this.taskId = taskId;
    this.minutes = minutes;
    this.note = note;
    this.location = location;
  }
}

export class SaveTask extends TaskChange {}

export class UpdateTask extends TaskChange {
  constructor(
    readonly activityRefNumber: string,
    fields: TaskFields,
  ) {
    super(fields);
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
