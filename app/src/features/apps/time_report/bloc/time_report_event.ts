// Events of the time report holder: plain records, without value equality.
import type { DateTime } from '@/core/date_time';
import type { EntryValues } from '@/features/apps/time_report/models/queued_change';
import type { TimeReport } from '@/features/apps/time_report/models/time_report';

export abstract class TimeReportEvent {}

export class FetchDailyTimeReport extends TimeReportEvent {
  constructor(readonly date: DateTime) {
    super();
  }
}

/** A load of the day from the server, whatever the box holds (pull-to-refresh). The day shown stays
 * until the answer comes: the refresher shows that it is busy. */
export class RefreshDailyTimeReport extends FetchDailyTimeReport {}

/** The day read again because the outbox changed: the day shown stays until the new one is there. */
export class ReloadDailyTimeReport extends FetchDailyTimeReport {}

/** The fields a new or changed entry is made of; `location` is the label chosen in the form. */
export interface TaskFields extends EntryValues {
  date: DateTime;
  location: string;
}

/** An entry's fields, as the save and update events carry them. */
abstract class TaskChange extends TimeReportEvent implements TaskFields {
  readonly date: DateTime;
  readonly projectId: number;
  readonly projectName: string;
  readonly taskId: number;
  readonly taskName: string;
  readonly minutes: number;
  readonly note: string;
  readonly location: string;

  constructor({ date, projectId, projectName, taskId, taskName, minutes, note, location }: TaskFields) {
    super();
    this.date = date;
    this.projectId = projectId;
    this.projectName = projectName;
    this.taskId = taskId;
    this.taskName = taskName;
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
    /** The entry as its card showed it, for the card of a delete that waits on this phone. */
    readonly entry: TimeReport | null = null,
  ) {
    super();
  }
}

/** "Send now": the outbox's waiting changes are sent. */
export class SendOutbox extends TimeReportEvent {}

/** "Discard": the entry's changes on this phone are given up. */
export class DiscardChange extends TimeReportEvent {
  constructor(readonly activityRefNumber: string) {
    super();
  }
}
