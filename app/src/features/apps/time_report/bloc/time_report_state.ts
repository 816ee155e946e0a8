// States of the time report holder: plain records without value equality, so every state emitted
// reaches the listeners, even one like the last.
import type { QueuedChange } from '@/features/apps/time_report/models/queued_change';
import type { WorkReportData } from '@/features/apps/time_report/models/time_report';

export abstract class TimeReportState {}

export class TimeReportInitial extends TimeReportState {}

export class TimeReportLoading extends TimeReportState {}

export class TimeReportLoaded extends TimeReportState {
  constructor(
    /** Never empty; a day without data is `TimeReportEmpty`. */
    readonly reports: readonly WorkReportData[],
    /** The day's changes that wait on this phone or were refused, in the order they were made. */
    readonly pending: readonly QueuedChange[] = [],
    /** The server could not be reached: the reports are the phone's stored copy. */
    readonly offline = false,
    /** Every day of the day's week that the stored week holds (for the week's marks and total). */
    readonly week: readonly WorkReportData[] = [],
  ) {
    super();
  }

  /** Whether any record of the day is locked. */
  get isLocked(): boolean {
    return this.reports.some((report) => report.lockStatus);
  }
}

export class TimeReportEmpty extends TimeReportState {
  constructor(
    readonly pending: readonly QueuedChange[] = [],
    readonly offline = false,
    /** False when, offline, the phone has no stored copy of the day's week either. */
    readonly stored = true,
    readonly week: readonly WorkReportData[] = [],
  ) {
    super();
  }
}

export class TimeReportOperationInProgress extends TimeReportState {}

export class TaskSaved extends TimeReportState {}

export class TaskUpdated extends TimeReportState {}

export class TaskDeleted extends TimeReportState {}
/** The change found no network and is kept on this phone, to be sent later. */
export class TaskQueued extends TimeReportState {}

export class TimeReportError extends TimeReportState {
  constructor(readonly message: string) {
    super();
  }
}
