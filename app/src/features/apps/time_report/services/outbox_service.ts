// The outbox: changes of time entries that found no network are kept in the box "outbox", in the order
// they were made, and sent later, one at a time and in that order. A change the server takes leaves the
// outbox (and the stored week of its day goes, as after any change); one it refuses stays, with the
// server's reason, and holds back only the later changes of the same entry; a change that again finds
// no network, or a server that cannot take anything now, stops the run and leaves the rest waiting.
//
// A new entry's reference is made once, when the change is made, and every sending carries it, so the
// server books a change sent twice (a reply lost on the way) once. The windows of the app share the
// box: a run holds a lock that one window has at a time and reads the box afresh inside it, and a
// window tells the others when it has changed the outbox.
import { Boxes } from '@/constants/boxes';
import { DateTime } from '@/core/date_time';
import { displayText, NetworkFailure, ServerRefusal, StatusFailure } from '@/core/failures';
import { SharedValue } from '@/core/shared_value';
import {
  type ChangeRequest,
  QueuedChange,
  type QueuedEntry,
} from '@/features/apps/time_report/models/queued_change';
import { type TaskEntry, TimeReportService } from '@/features/apps/time_report/services/time_report_service';
import { boxStore as appBoxStore, type Box, type BoxStore } from '@/platform/box_store';
import { developerLog } from '@/platform/log';
import { type WindowChannel, windowChannel, withWindowLock } from '@/platform/windows';

/** What became of a change the user made: the server took it or refused it, or it is kept here. */
export type SubmitOutcome = 'sent' | 'refused' | 'queued';

export interface OutboxStatus {
  /** Changes not sent yet, refused ones included. */
  readonly unsent: number;
  /** Of those, the ones waiting to be sent. */
  readonly waiting: number;
  /** A run is sending them now. */
  readonly sending: boolean;
}

/** What the outbox asks of the time report service. */
export type ChangeSender = Pick<
  TimeReportService,
  'saveTasks' | 'updateTask' | 'deleteTask' | 'clearStoredWeekData'
>;

/** What a window tells the others: the days whose stored weeks it dropped. */
interface OutboxNews {
  days: string[];
}

export interface OutboxOptions {
  boxStore?: BoxStore;
  sender?: ChangeSender;
  /** Runs work while no other window runs work of the outbox. */
  lock?: <T>(work: () => Promise<T>) => Promise<T>;
  channel?: WindowChannel<OutboxNews>;
}

type Attempt = { kind: 'taken' } | { kind: 'refused'; reason: string } | { kind: 'stop' };

/** Statuses that say nothing about the change itself: no session now, or the server cannot take it now. */
const passesLater = (status: number) => status === 401 || status === 408 || status === 429 || status >= 500;

export class OutboxService {
  readonly status = new SharedValue<OutboxStatus>({ unsent: 0, waiting: 0, sending: false });
  private readonly boxes: BoxStore;
  private readonly sender: ChangeSender;
  private readonly lock: <T>(work: () => Promise<T>) => Promise<T>;
  private readonly channel: WindowChannel<OutboxNews>;
  private readonly listeners = new Set<() => void>();
  private running: Promise<void> | null = null;
  private again = false;
  private heard = false;
  private made = 0;

  constructor({
    boxStore = appBoxStore,
    sender = new TimeReportService(Boxes.timeReports, { boxStore }),
    lock = (work) => withWindowLock('vantel-outbox', work),
    channel = windowChannel('vantel-outbox'),
  }: OutboxOptions = {}) {
    this.boxes = boxStore;
    this.sender = sender;
    this.lock = lock;
    this.channel = channel;
  }

  /** Calls `listener` after each change of the outbox, in this window or another, until it is removed. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The day's changes, in the order they were made. */
  async changesOn(day: string): Promise<QueuedChange[]> {
    return this.read(await this.box()).filter((change) => change.day === day);
  }

  /** How many changes are not sent yet, read afresh (another window may have sent some). */
  async countUnsent(): Promise<number> {
    const box = await this.box();
    await box.reload();
    this.updateStatus(box);
    return this.status.get().unsent;
  }

  /**
   * Sends the user's change, or keeps it here when there is no network. A change of an entry that has
   * changes here goes behind them, and they are all sent. Answers what became of it; a refusal with a
   * reason, and every failure other than a network's, fail as the service fails.
   */
  async submit(request: ChangeRequest): Promise<SubmitOutcome> {
    const box = await this.box();
    await box.reload();
    const ref = request.entries[0]?.activityRefNumber ?? '';
    if (request.kind === 'save' || !this.read(box).some((change) => change.touches(ref))) {
      try {
        return (await this.post(request)) ? 'sent' : 'refused';
      } catch (error) {
        if (!(error instanceof NetworkFailure)) throw error;
        await box.put(this.newKey(), queued(request).toJson());
        this.changed(box, []);
        return 'queued';
      }
    }
    const placed = await this.lock(async () => {
      await box.reload();
      return this.place(box, ref, request);
    });
    this.changed(box, []);
    if (placed === null) return 'sent';
    await this.send();
    const entry = this.read(box).filter((change) => change.touches(ref));
    const refused = entry.find((change) => !change.waiting);
    if (refused) {
      if (refused.refused) throw new ServerRefusal(refused.refused);
      return 'refused';
    }
    return entry.length > 0 ? 'queued' : 'sent';
  }

  /** Removes the entry's changes from the outbox, as if they had never been made. */
  async discard(ref: string): Promise<void> {
    const box = await this.box();
    await this.lock(async () => {
      await box.reload();
      await this.withoutRef(box, this.read(box), ref);
    });
    this.changed(box, []);
  }

  /** Sends the waiting changes; a run asked for while one is going on follows it. */
  send(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.setSending(true);
    this.running = (async () => {
      const taken: string[] = [];
      try {
        const box = await this.box();
        let changedAny = false;
        do {
          this.again = false;
          changedAny = (await this.lock(() => this.sendWaiting(taken))) || changedAny;
        } while (this.again);
        // Let go at once: a run asked for from here on starts afresh.
        this.running = null;
        this.setSending(false);
        if (changedAny) this.changed(box, taken);
        else this.updateStatus(box);
      } catch (error) {
        this.running = null;
        this.setSending(false);
        developerLog.write(`Error while sending the outbox: ${displayText(error)}`);
      }
    })();
    return this.running;
  }

  /** One run, under the lock: every waiting change not held back, in order. Answers whether any was sent. */
  private async sendWaiting(taken: string[]): Promise<boolean> {
    const box = await this.box();
    const tried = new Set<string>();
    const writes: Promise<void>[] = [];
    let sentAny = false;
    try {
      // A second pass sends what another window queued in the meantime.
      for (let pass = true; pass; ) {
        pass = false;
        await box.reload();
        const changes = this.read(box);
        for (const [index, change] of changes.entries()) {
          if (!change.waiting || tried.has(change.key) || heldBack(changes, index)) continue;
          tried.add(change.key);
          const attempt = await this.attempt(change);
          if (attempt.kind === 'stop') return sentAny;
          pass = sentAny = true;
          if (attempt.kind === 'taken') {
            taken.push(change.day);
            // Sent twice after a window closes mid-run, a change is still booked once.
            writes.push(box.delete(change.key));
          } else {
            const refused = new QueuedChange({ ...change, refused: attempt.reason });
            changes[index] = refused;
            writes.push(box.put(change.key, refused.toJson()));
          }
        }
      }
      return sentAny;
    } finally {
      await Promise.all(writes);
    }
  }

  private async attempt(change: QueuedChange): Promise<Attempt> {
    try {
      return (await this.post(change)) ? { kind: 'taken' } : { kind: 'refused', reason: '' };
    } catch (error) {
      if (error instanceof ServerRefusal) return { kind: 'refused', reason: error.reason };
      if (error instanceof StatusFailure && !passesLater(error.status)) {
        return { kind: 'refused', reason: error.reason ?? error.message };
      }
      // No network, no session, or a server that cannot take it now: the next chance sends it.
      return { kind: 'stop' };
    }
  }

  /** The change's request, through the time report service (which drops the stored week on success). */
  private post(change: ChangeRequest): Promise<boolean> {
    const date = DateTime.parse(change.day);
    const entries = change.entries.map((entry) => taskEntry(entry, date));
    const [first] = entries;
    if (change.kind === 'save' || !first) return this.sender.saveTasks(entries);
    if (change.kind === 'update') return this.sender.updateTask(first);
    return this.sender.deleteTask(first.activityRefNumber, date);
  }

  /**
   * Puts the change behind the entry's changes here; where one of them was refused, the change takes
   * the place of them all (it is made from the entry as its card shows it). An entry whose first change
   * here is a refused save never reached the server: it stays a save, with the new values, and a delete
   * of it leaves nothing to send (null).
   */
  private async place(box: Box, ref: string, request: ChangeRequest): Promise<string | null> {
    const changes = this.read(box);
    const entry = changes.filter((change) => change.touches(ref));
    let placed: ChangeRequest | null = request;
    if (entry.some((change) => !change.waiting)) {
      const neverBooked = entry[0]?.kind === 'save';
      await this.withoutRef(box, entry, ref);
      if (neverBooked) placed = request.kind === 'delete' ? null : { ...request, kind: 'save' };
    }
    if (placed === null) return null;
    const key = this.newKey();
    await box.put(key, queued(placed).toJson());
    return key;
  }

  /** Takes the entry out of the changes; a change left with no entry goes. */
  private async withoutRef(box: Box, changes: readonly QueuedChange[], ref: string): Promise<void> {
    for (const change of changes) {
      if (!change.touches(ref)) continue;
      const rest = change.entries.filter((entry) => entry.activityRefNumber !== ref);
      if (rest.length === 0) await box.delete(change.key);
      else await box.put(change.key, new QueuedChange({ ...change, entries: rest }).toJson());
    }
  }

  /** The box's changes in the order they were made; a value that cannot be read is passed over. */
  private read(box: Box): QueuedChange[] {
    return box
      .keys()
      .sort()
      .flatMap((key) => {
        try {
          return [QueuedChange.fromJson(key, box.get(key))];
        } catch {
          return [];
        }
      });
  }

  private async box(): Promise<Box> {
    const box = await this.boxes.openBox(Boxes.outbox);
    if (!this.heard) {
      this.heard = true;
      this.channel.listen((news) => void this.onNews(box, news));
    }
    return box;
  }

  /** Another window changed the outbox: read it again, and drop this window's copies of the weeks it sent to. */
  private async onNews(box: Box, { days }: OutboxNews): Promise<void> {
    await box.reload();
    for (const day of new Set(days)) await this.sender.clearStoredWeekData(DateTime.parse(day));
    this.updateStatus(box);
    for (const listener of [...this.listeners]) listener();
  }

  private changed(box: Box, days: string[]): void {
    this.updateStatus(box);
    for (const listener of [...this.listeners]) listener();
    this.channel.post({ days });
  }

  private updateStatus(box: Box): void {
    const changes = this.read(box);
    const waiting = changes.filter((change) => change.waiting).length;
    const now = this.status.get();
    if (now.unsent !== changes.length || now.waiting !== waiting) {
      this.status.set({ ...now, unsent: changes.length, waiting });
    }
  }

  private setSending(sending: boolean): void {
    this.status.set({ ...this.status.get(), sending });
  }

  /** A key that sorts after every key this window made before; the time orders those of other windows. */
  private newKey(): string {
    this.made += 1;
    const random = crypto.randomUUID().slice(0, 8);
    return `${String(Date.now()).padStart(15, '0')}-${String(this.made).padStart(6, '0')}-${random}`;
  }
}

/** Whether an earlier change of one of its entries was refused: the entry's changes go in order. */
function heldBack(changes: readonly QueuedChange[], index: number): boolean {
  const change = changes[index] as QueuedChange;
  return changes
    .slice(0, index)
    .some(
      (earlier) =>
        !earlier.waiting && earlier.entries.some((entry) => change.touches(entry.activityRefNumber)),
    );
}

function queued(request: ChangeRequest): QueuedChange {
  return new QueuedChange({ ...request, key: '', refused: null });
}

function taskEntry(entry: QueuedEntry, date: DateTime): TaskEntry {
  const { activityRefNumber, locationId, minutes, note, projectId, taskId } = entry;
  return { activityRefNumber, date, locationId, minutes, note, projectId, taskId };
}

/** The app's outbox, which every window's screens and holders share. */
export const outbox = new OutboxService();
