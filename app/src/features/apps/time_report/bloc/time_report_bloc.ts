// Between the time report screens and the service: loads a day, saves, updates and deletes entries, and
// reloads the entry's day after a change. The location label of the form becomes the id the core API
// expects, and a new entry's reference is made from the signed-in user's e-mail.

import { StoreKeys } from '@/constants/api_headers';
import { Boxes } from '@/constants/boxes';
import { Bloc, type Emit } from '@/core/bloc';
import { blocKey } from '@/core/bloc_react';
import { AppFailure, displayText, refusalText } from '@/core/failures';
import {
  DeleteTask,
  FetchDailyTimeReport,
  RefreshDailyTimeReport,
  SaveTask,
  type TaskFields,
  type TimeReportEvent,
  UpdateTask,
} from '@/features/apps/time_report/bloc/time_report_event';
import {
  TaskDeleted,
  TaskSaved,
  TaskUpdated,
  TimeReportEmpty,
  TimeReportError,
  TimeReportInitial,
  TimeReportLoaded,
  TimeReportLoading,
  TimeReportOperationInProgress,
  type TimeReportState,
} from '@/features/apps/time_report/bloc/time_report_state';
import { type TaskEntry, TimeReportService } from '@/features/apps/time_report/services/time_report_service';
import { secureStore as appSecureStore, type SecureStore } from '@/platform/secure_store';

/** What the holder asks of its service (a `TimeReportService`, or a test's stand-in). */
export type TimeReportSource = Pick<
  TimeReportService,
  'getStoredDailyReport' | 'refreshDailyReport' | 'saveTask' | 'updateTask' | 'deleteTask'
>;

const locationIds: Readonly<Record<string, number>> = {
  'Corvane Office': 8,
  Office: 8,
  'Client Site': 9,
  'On Site': 9,
  WFH: 10,
};

export class TimeReportBloc extends Bloc<TimeReportEvent, TimeReportState> {
  constructor(
    private readonly service: TimeReportSource,
    private readonly store: SecureStore = appSecureStore,
  ) {
    super(new TimeReportInitial());
    // A newer day supersedes one still loading, so quick taps end on the last day tapped. A refresh is a
    // load too, and supersedes or is superseded alike.
    this.on(FetchDailyTimeReport, (event, emit) => this._onFetchDailyTimeReport(event, emit), {
      latestOnly: true,
    });
    this.on(SaveTask, (event, emit) => this._onSaveTask(event, emit));
    this.on(UpdateTask, (event, emit) => this._onUpdateTask(event, emit));
    this.on(DeleteTask, (event, emit) => this._onDeleteTask(event, emit));
  }

  /** The core API's id of a location label: 8 office, 9 client site, 10 home (also for any other text). */
  _getLocationId(label: string): number {
    return Object.hasOwn(locationIds, label) ? (locationIds[label] as number) : 10;
  }

  /** A new entry's reference: the e-mail, "#", a fresh version-4 UUID. */
  generateUniqueId(email: string): string {
    return `${email}#${crypto.randomUUID()}`;
  }

  private async _onFetchDailyTimeReport(event: FetchDailyTimeReport, emit: Emit<TimeReportState>) {
    const refresh = event instanceof RefreshDailyTimeReport;
    if (!refresh) emit(new TimeReportLoading());
    try {
      const reports = refresh
        ? await this.service.refreshDailyReport(event.date)
        : await this.service.getStoredDailyReport(event.date);
      emit(reports && reports.length > 0 ? new TimeReportLoaded(reports) : new TimeReportEmpty());
    } catch (error) {
      emit(new TimeReportError(displayText(error)));
    }
  }

  private async _onSaveTask(event: SaveTask, emit: Emit<TimeReportState>) {
    await this.change(emit, event.date, 'save', new TaskSaved(), async () => {
      const email = await this.store.read(StoreKeys.email);
      if (!email) throw new AppFailure('User email not available in secure storage');
      return this.service.saveTask(this.entry(this.generateUniqueId(email), event));
    });
  }

  private async _onUpdateTask(event: UpdateTask, emit: Emit<TimeReportState>) {
    await this.change(emit, event.date, 'update', new TaskUpdated(), () =>
      this.service.updateTask(this.entry(event.activityRefNumber, event)),
    );
  }

  private async _onDeleteTask(event: DeleteTask, emit: Emit<TimeReportState>) {
    await this.change(emit, event.date, 'delete', new TaskDeleted(), () =>
      this.service.deleteTask(event.activityRefNumber, event.date),
    );
  }

  /** Runs one change; success emits `done` and reloads the day, a refusal or failure emits an error. */
  private async change(
    emit: Emit<TimeReportState>,
    date: TaskFields['date'],
    verb: string,
    done: TimeReportState,
    send: () => Promise<boolean>,
  ) {
    emit(new TimeReportOperationInProgress());
    try {
      if (!(await send())) {
        emit(new TimeReportError(`Failed to ${verb} task`));
        return;
      }
      emit(done);
      this.add(new FetchDailyTimeReport(date));
    } catch (error) {
      emit(new TimeReportError(refusalText(`Failed to ${verb} task`, error)));
    }
  }

  private entry(activityRefNumber: string, fields: TaskFields): TaskEntry {
    const { date, projectId, taskId, minutes, note, location } = fields;
    return {
      activityRefNumber,
      date,
      locationId: this._getLocationId(location),
      minutes,
      note,
      projectId,
      taskId,
    };
  }
}

/** The app-wide holder, which the task screens send their changes to. */
export const timeReportBlocKey = blocKey(
  'TimeReportBloc',
  () => new TimeReportBloc(new TimeReportService(Boxes.timeReports)),
);
