// Between the time report screens and the services: loads a day (with the day's changes that wait on
// this phone), saves, updates and deletes entries, and reloads the entry's day after a change. A change
// that finds no network is kept in the outbox, to be sent later. The location label of the form becomes
// the id the core API expects, and a new entry's reference is made from the signed-in user's e-mail, once.
import { StoreKeys } from '@/constants/api_headers';
import { Boxes } from '@/constants/boxes';
import { Bloc, type Emit } from '@/core/bloc';
import { blocKey } from '@/core/bloc_react';
import type { DateTime } from '@/core/date_time';
import { AppFailure, displayText, NetworkFailure, refusalText } from '@/core/failures';
import {
  DeleteTask,
  DiscardChange,
  FetchDailyTimeReport,
  RefreshDailyTimeReport,
  ReloadDailyTimeReport,
  SaveTask,
  SendOutbox,
  type TaskFields,
  type TimeReportEvent,
  UpdateTask,
} from '@/features/apps/time_report/bloc/time_report_event';
import {
  TaskDeleted,
  TaskQueued,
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
import { type ChangeRequest, QueuedEntry } from '@/features/apps/time_report/models/queued_change';
import { dayText, type WorkReportData } from '@/features/apps/time_report/models/time_report';
import {
  outbox as appOutbox,
  type OutboxService,
  type SubmitOutcome,
} from '@/features/apps/time_report/services/outbox_service';
import { TimeReportService } from '@/features/apps/time_report/services/time_report_service';
import { secureStore as appSecureStore, type SecureStore } from '@/platform/secure_store';

/** What the holder asks of its service (a `TimeReportService`, or a test's stand-in). */
export type TimeReportSource = Pick<
  TimeReportService,
  'getStoredDailyReport' | 'getCachedDailyReport' | 'refreshDailyReport' | 'getCachedWeek'
>;

/** What the holder asks of the outbox (an `OutboxService`, or a test's stand-in). */
export type OutboxSource = Pick<OutboxService, 'submit' | 'send' | 'discard' | 'changesOn' | 'subscribe'>;

export interface TimeReportBlocOptions {
  secureStore?: SecureStore;
  outbox?: OutboxSource;
  /** Reads the day shown again whenever the outbox changes (the time report page's holder). */
  followOutbox?: boolean;
}

const locationIds: Readonly<Record<string, number>> = {
  'Corvane Office': 8,
  Office: 8,
  'Client Site': 9,
  'On Site': 9,
  WFH: 10,
};

/** The core API's id of a location label: 8 office, 9 client site, 10 home (also for any other text). */
export function locationIdOf(label: string): number {
  return Object.hasOwn(locationIds, label) ? (locationIds[label] as number) : 10;
}

/** A new entry's reference: the e-mail, "#", a fresh version-4 UUID. */
export function newReference(email: string): string {
  return `${email}#${crypto.randomUUID()}`;
}

export class TimeReportBloc extends Bloc<TimeReportEvent, TimeReportState> {
  private readonly store: SecureStore;
  private readonly outbox: OutboxSource;
  private readonly stopFollowing: () => void;
  /** The day last asked for, which an outbox change reads again. */
  private dayAsked: DateTime | null = null;

  constructor(
    private readonly service: TimeReportSource,
    { secureStore = appSecureStore, outbox = appOutbox, followOutbox = false }: TimeReportBlocOptions = {},
  ) {
    super(new TimeReportInitial());
    this.store = secureStore;
    this.outbox = outbox;
    // A newer day supersedes one still loading, so quick taps end on the last day tapped. A refresh and
    // a reload are loads too, and supersede or are superseded alike.
    this.on(FetchDailyTimeReport, (event, emit) => this._onFetchDailyTimeReport(event, emit), {
      latestOnly: true,
    });
    this.on(SaveTask, (event, emit) => this._onSaveTask(event, emit));
    this.on(UpdateTask, (event, emit) => this._onUpdateTask(event, emit));
    this.on(DeleteTask, (event, emit) => this._onDeleteTask(event, emit));
    // The outbox sends and discards on its own; what comes of it reaches the page as outbox changes.
    this.on(SendOutbox, () => void this.outbox.send());
    this.on(DiscardChange, (event) => void this.outbox.discard(event.activityRefNumber));
    this.stopFollowing = followOutbox
      ? this.outbox.subscribe(() => {
          if (this.dayAsked) this.add(new ReloadDailyTimeReport(this.dayAsked));
        })
      : () => {};
  }

  override add(event: TimeReportEvent): void {
    if (event instanceof FetchDailyTimeReport) this.dayAsked = event.date;
    super.add(event);
  }

  override async close(): Promise<void> {
    this.stopFollowing();
    await super.close();
  }

  _getLocationId(label: string): number {
    return locationIdOf(label);
  }

  generateUniqueId(email: string): string {
    return newReference(email);
  }

  private async _onFetchDailyTimeReport(event: FetchDailyTimeReport, emit: Emit<TimeReportState>) {
    const refresh = event instanceof RefreshDailyTimeReport;
    if (!refresh && !(event instanceof ReloadDailyTimeReport)) emit(new TimeReportLoading());
    try {
      const { reports, offline } = await this.readDay(event.date, refresh);
      const pending = await this.outbox.changesOn(dayText(event.date));
      // The read above left the day's week in the box (the server had something for it) or not.
      const week = (await this.service.getCachedWeek(event.date)) ?? [];
      emit(
        reports && reports.length > 0
          ? new TimeReportLoaded(reports, pending, offline, week)
          : // Only offline can the phone lack the week: a server with nothing for it answers no week too.
            new TimeReportEmpty(pending, offline, !offline || reports !== null, week),
      );
    } catch (error) {
      emit(new TimeReportError(displayText(error)));
    }
  }

  /** The day from the server (or the stored week the service answers from); what the phone has when
   * the server cannot be reached. */
  private async readDay(
    date: DateTime,
    refresh: boolean,
  ): Promise<{ reports: WorkReportData[] | null; offline: boolean }> {
    try {
      const reports = refresh
        ? await this.service.refreshDailyReport(date)
        : await this.service.getStoredDailyReport(date);
      return { reports, offline: false };
    } catch (error) {
      if (!(error instanceof NetworkFailure)) throw error;
      return { reports: await this.service.getCachedDailyReport(date), offline: true };
    }
  }

  private async _onSaveTask(event: SaveTask, emit: Emit<TimeReportState>) {
    await this.change(emit, event.date, 'save', new TaskSaved(), async () => {
      const email = await this.store.read(StoreKeys.email);
      if (!email) throw new AppFailure('User email not available in secure storage');
      return this.outbox.submit(request('save', event.date, this.entry(this.generateUniqueId(email), event)));
    });
  }

  private async _onUpdateTask(event: UpdateTask, emit: Emit<TimeReportState>) {
    await this.change(emit, event.date, 'update', new TaskUpdated(), () =>
      this.outbox.submit(request('update', event.date, this.entry(event.activityRefNumber, event))),
    );
  }

  private async _onDeleteTask(event: DeleteTask, emit: Emit<TimeReportState>) {
    const shown = event.entry;
    const entry = new QueuedEntry({
      activityRefNumber: event.activityRefNumber,
      projectId: shown?.projectId ?? 0,
      projectName: shown?.projectName ?? '',
      taskId: shown?.taskId ?? 0,
      taskName: shown?.taskName ?? '',
      minutes: shown?.workHour ?? 0,
      note: shown?.activityNote ?? '',
      locationId: this._getLocationId(shown?.locName ?? ''),
      locName: shown?.locName ?? null,
    });
    await this.change(emit, event.date, 'delete', new TaskDeleted(), () =>
      this.outbox.submit(request('delete', event.date, entry)),
    );
  }

  /**
   * Runs one change. Taken: `done`, and the day is loaded again. Kept on this phone: `TaskQueued`.
   * Refused or failed: an error, with the server's reason where it gave one.
   */
  private async change(
    emit: Emit<TimeReportState>,
    date: DateTime,
    verb: string,
    done: TimeReportState,
    send: () => Promise<SubmitOutcome>,
  ) {
    emit(new TimeReportOperationInProgress());
    try {
      const outcome = await send();
      if (outcome === 'refused') {
        emit(new TimeReportError(`Failed to ${verb} task`));
        return;
      }
      if (outcome === 'queued') {
        emit(new TaskQueued());
        return;
      }
      emit(done);
      this.add(new FetchDailyTimeReport(date));
    } catch (error) {
      emit(new TimeReportError(refusalText(`Failed to ${verb} task`, error)));
    }
  }

  private entry(activityRefNumber: string, fields: TaskFields): QueuedEntry {
    const { projectId, projectName, taskId, taskName, minutes, note, location } = fields;
    return new QueuedEntry({
      activityRefNumber,
      projectId,
      projectName,
      taskId,
      taskName,
      minutes,
      note,
      locationId: this._getLocationId(location),
      locName: location,
    });
  }
}

function request(kind: ChangeRequest['kind'], date: DateTime, entry: QueuedEntry): ChangeRequest {
  return { kind, day: dayText(date), entries: [entry] };
}

/** The app-wide holder, which the task screens send their changes to, and the home screen "send". */
export const timeReportBlocKey = blocKey(
  'TimeReportBloc',
  () => new TimeReportBloc(new TimeReportService(Boxes.timeReports)),
);
