// Copying last week onto the week shown: the preview places last week's entries on the same weekdays,
// ticked unless their day cannot or should not take them (and says why); "Copy" sends the ticked ones,
// one save request per day, each entry under a reference made once, when the preview is made, so that
// sending a day again books nothing twice. A day the server refuses does not stop the others: its
// entries stay in the preview with the reason. A day that finds no network goes to the outbox.
import { StoreKeys } from '@/constants/api_headers';
import { Bloc, type Emit } from '@/core/bloc';
import type { DateTime } from '@/core/date_time';
import { AppFailure, displayText, refusalText } from '@/core/failures';
import { locationIdOf, newReference } from '@/features/apps/time_report/bloc/time_report_bloc';
import { QueuedEntry } from '@/features/apps/time_report/models/queued_change';
import { dayText, type TimeReport } from '@/features/apps/time_report/models/time_report';
import { type CopyItem, planWeekCopy } from '@/features/apps/time_report/models/week_plan';
import { DayFactsService } from '@/features/apps/time_report/services/day_facts_service';
import { outbox as appOutbox, type OutboxService } from '@/features/apps/time_report/services/outbox_service';
import { addDays, weekStart } from '@/features/apps/time_report/services/time_report_service';
import { secureStore as appSecureStore, type SecureStore } from '@/platform/secure_store';

// Events.
export abstract class WeekCopyEvent {}

/** Makes the preview of copying last week onto the week of `date`. */
export class OpenWeekCopy extends WeekCopyEvent {
  constructor(readonly date: DateTime) {
    super();
  }
}

export class ToggleCopyItem extends WeekCopyEvent {
  constructor(readonly reference: string) {
    super();
  }
}

/** "Copy N entries": sends the ticked entries. */
export class CopyTicked extends WeekCopyEvent {}

// States.
export abstract class WeekCopyState {}

export class WeekCopyLoading extends WeekCopyState {}

export class WeekCopyFailed extends WeekCopyState {
  constructor(readonly message: string) {
    super();
  }
}

/** One line of the preview: the entry, its new day and reference, whether it is ticked, and why a
 * copy of its day failed. */
export interface PreviewItem extends CopyItem {
  reference: string;
  ticked: boolean;
  failure: string | null;
}

export class WeekCopyPreview extends WeekCopyState {
  constructor(
    readonly items: readonly PreviewItem[],
    /** The ticked entries are being sent. */
    readonly copying = false,
    /** How many entries the last "Copy" copied (sent, or kept in the outbox); 0 before one. */
    readonly copied = 0,
  ) {
    super();
  }

  get tickedCount(): number {
    return this.items.filter((item) => item.ticked).length;
  }
}

/** Every ticked entry was copied; the preview closes. */
export class WeekCopied extends WeekCopyState {
  constructor(readonly count: number) {
    super();
  }
}

export interface WeekCopyDeps {
  facts: Pick<DayFactsService, 'gather'>;
  outbox: Pick<OutboxService, 'submit'>;
  secureStore: SecureStore;
}

export class WeekCopyBloc extends Bloc<WeekCopyEvent, WeekCopyState> {
  private readonly deps: WeekCopyDeps;

  constructor({
    facts = new DayFactsService(),
    outbox = appOutbox,
    secureStore = appSecureStore,
  }: Partial<WeekCopyDeps> = {}) {
    super(new WeekCopyLoading());
    this.deps = { facts, outbox, secureStore };
    this.on(OpenWeekCopy, (event, emit) => this.open(event, emit));
    this.on(ToggleCopyItem, (event, emit) => this.toggle(event, emit));
    this.on(CopyTicked, (_, emit) => this.copy(emit));
  }

  private async open({ date }: OpenWeekCopy, emit: Emit<WeekCopyState>) {
    emit(new WeekCopyLoading());
    try {
      const email = await this.deps.secureStore.read(StoreKeys.email);
      if (!email) throw new AppFailure('User email not available in secure storage');
      const monday = weekStart(date);
      const lastMonday = addDays(monday, -7);
      // One read of both weeks: last week's entries and what the week shown already holds.
      const facts = await this.deps.facts.gather(lastMonday, addDays(monday, 6));
      const thisWeek = dayText(monday);
      const lastWeek = facts.days.filter((day) => day.dayKey < thisWeek);
      const plan = planWeekCopy(lastWeek, monday, facts);
      emit(
        new WeekCopyPreview(
          plan.map((item) => ({
            ...item,
            reference: newReference(email),
            ticked: item.skip === null,
            failure: null,
          })),
        ),
      );
    } catch (error) {
      emit(new WeekCopyFailed(displayText(error)));
    }
  }

  private toggle({ reference }: ToggleCopyItem, emit: Emit<WeekCopyState>) {
    const state = this.state;
    if (!(state instanceof WeekCopyPreview) || state.copying) return;
    emit(
      new WeekCopyPreview(
        state.items.map((item) =>
          item.reference === reference && item.skip?.kind !== 'locked'
            ? { ...item, ticked: !item.ticked }
            : item,
        ),
      ),
    );
  }

  private async copy(emit: Emit<WeekCopyState>) {
    const state = this.state;
    if (!(state instanceof WeekCopyPreview) || state.copying || state.tickedCount === 0) return;
    emit(new WeekCopyPreview(state.items, true));
    const byDay = new Map<string, PreviewItem[]>();
    for (const item of state.items) {
      if (item.ticked) byDay.set(item.day, [...(byDay.get(item.day) ?? []), item]);
    }
    // The days go at once; each answers for itself.
    const failures = new Map<string, string>();
    await Promise.all(
      [...byDay].map(async ([day, items]) => {
        const failure = await this.saveDay(day, items);
        if (failure !== null) failures.set(day, failure);
      }),
    );
    const copied = [...byDay].reduce(
      (sum, [day, items]) => (failures.has(day) ? sum : sum + items.length),
      0,
    );
    if (failures.size === 0) {
      emit(new WeekCopied(copied));
      return;
    }
    // What was copied leaves the preview; the failed days stay ticked, with their reasons.
    const left = state.items
      .filter((item) => !item.ticked || failures.has(item.day))
      .map((item) => ({ ...item, failure: failures.get(item.day) ?? null }));
    emit(new WeekCopyPreview(left, false, copied));
  }

  /** Sends one day's entries in one request; null when they were copied, else why not. */
  private async saveDay(day: string, items: readonly PreviewItem[]): Promise<string | null> {
    try {
      const entries = items.map((item) => queuedEntry(item.reference, item.entry));
      const outcome = await this.deps.outbox.submit({ kind: 'save', day, entries });
      return outcome === 'refused' ? 'Failed to save task' : null;
    } catch (error) {
      return refusalText('Failed to save task', error);
    }
  }
}

/** The copy of an entry under its new reference. */
export function queuedEntry(reference: string, entry: TimeReport): QueuedEntry {
  return new QueuedEntry({
    activityRefNumber: reference,
    projectId: entry.projectId,
    projectName: entry.projectName,
    taskId: entry.taskId,
    taskName: entry.taskName,
    minutes: entry.workHour,
    note: entry.activityNote,
    locationId: locationIdOf(entry.locName ?? ''),
    locName: entry.locName,
  });
}
