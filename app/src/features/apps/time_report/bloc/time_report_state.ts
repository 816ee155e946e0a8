// States of the time report holder: plain records without value equality, so every state emitted
// reaches the listeners, even one like the last.
import type { WorkReportData } from '@/features/apps/time_report/models/time_report';

export abstract class TimeReportState {}

export class TimeReportInitial extends TimeReportState {}

export class TimeReportLoading extends TimeReportState {}

export class TimeReportLoaded extends TimeReportState {
  /** Never empty; a day without data is `TimeReportEmpty`. */
  constructor(readonly reports: readonly WorkReportData[]) {
    super();
  }

  /** Whether any record of the day is locked. */
  get isLocked(): boolean {
    return this.reports.some((report) => report.lockStatus);
  }
}

export class TimeReportEmpty extends TimeReportState {}

export class TimeReportOperationInProgress extends TimeReportState {}

export class TaskSaved extends TimeReportState {}

export class TaskUpdated extends TimeReportState {}

export class TaskDeleted extends TimeReportState {}

export class TimeReportError extends TimeReportState {
  constructor(readonly message: string) {
    super();
  }
}
