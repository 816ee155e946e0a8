// A change of time entries kept on this phone until the server has it: a save (one or more new entries
// of one day, sent in one request), an update or a delete, with what the request needs and what the
// entry's card draws. It waits to be sent, or the server has refused it and said why.
import { asMap, optString, reqInt, reqList, reqString } from '@/core/json';
import { Fields } from '@/core/record';
import { TimeReport } from '@/features/apps/time_report/models/time_report';

export type ChangeKind = 'save' | 'update' | 'delete';
const kinds: readonly string[] = ['save', 'update', 'delete'] satisfies ChangeKind[];

/** What an entry is made of, as the form fills it in and the card draws it. */
export type EntryValues = {
  projectId: number;
  /** The names a card draws while the change waits on this phone. */
  projectName: string;
  taskId: number;
  taskName: string;
  /** The whole duration in minutes. */
  minutes: number;
  note: string;
};

type QueuedEntryFields = EntryValues & {
  activityRefNumber: string;
  /** The core API's id of the location. */
  locationId: number;
  /** The location's label, as the card and the form show it. */
  locName: string | null;
};

export type QueuedEntryJson = QueuedEntryFields;

export class QueuedEntry extends Fields<QueuedEntryFields> {
  static fromJson(value: unknown): QueuedEntry {
    const map = asMap(value, 'entry');
    return new QueuedEntry({
      activityRefNumber: reqString(map, 'activityRefNumber'),
      projectId: reqInt(map, 'projectId'),
      projectName: reqString(map, 'projectName'),
      taskId: reqInt(map, 'taskId'),
      taskName: reqString(map, 'taskName'),
      minutes: reqInt(map, 'minutes'),
      note: reqString(map, 'note'),
      locationId: reqInt(map, 'locationId'),
      locName: optString(map, 'locName'),
    });
  }

  toJson(): QueuedEntryJson {
    return {
      activityRefNumber: this.activityRefNumber,
      projectId: this.projectId,
      projectName: this.projectName,
      taskId: this.taskId,
      taskName: this.taskName,
      minutes: this.minutes,
      note: this.note,
      locationId: this.locationId,
      locName: this.locName,
    };
  }

  /** The entry as a card and the update form take it; it has no server id yet. */
  toTimeReport(activityId = 0): TimeReport {
    return new TimeReport({
      projectId: this.projectId,
      projectName: this.projectName,
      taskId: this.taskId,
      taskName: this.taskName,
      workHour: this.minutes,
      activityRefNumber: this.activityRefNumber,
      activityNote: this.note,
      activityId,
      locName: this.locName,
      lockStatus: false,
    });
  }
}

/** A change before it is kept: what the user asked for. */
export interface ChangeRequest {
  kind: ChangeKind;
  /** The "yyyy-MM-dd" day of its entries. */
  day: string;
  /** A save's new entries (one request); the one entry of an update or a delete. */
  entries: readonly QueuedEntry[];
}

export type QueuedChangeJson = {
  kind: ChangeKind;
  day: string;
  entries: QueuedEntryJson[];
  refused: string | null;
};

interface QueuedChangeFields extends ChangeRequest {
  /** Its key in the outbox box; keys sort in the order the changes were made. */
  key: string;
  /** The server's reason for refusing it; null while it waits to be sent. */
  refused: string | null;
}

export class QueuedChange extends Fields<QueuedChangeFields> {
  static fromJson(key: string, value: unknown): QueuedChange {
    const map = asMap(value, key);
    const kind = reqString(map, 'kind');
    if (!kinds.includes(kind)) throw new Error(`"kind": unknown change ${kind}`);
    return new QueuedChange({
      key,
      kind: kind as ChangeKind,
      day: reqString(map, 'day'),
      entries: reqList(map, 'entries', QueuedEntry.fromJson),
      refused: optString(map, 'refused'),
    });
  }

  toJson(): QueuedChangeJson {
    return {
      kind: this.kind,
      day: this.day,
      entries: this.entries.map((entry) => entry.toJson()),
      refused: this.refused,
    };
  }

  get waiting(): boolean {
    return this.refused === null;
  }

  touches(ref: string): boolean {
    return this.entries.some((entry) => entry.activityRefNumber === ref);
  }
}

/** One card of a day: an entry as the server has it, with this phone's changes of it laid over. */
export interface DayCard {
  /** What the card shows: the server's entry, or its latest values on this phone. */
  entry: TimeReport;
  /** Whether changes of it wait here ("waiting"), or the server refused one ("refused"). */
  queued: 'waiting' | 'refused' | null;
  /** The server's reason, on a refused card. */
  reason: string | null;
  /** A delete of it waits to be sent. */
  deleted: boolean;
}

/**
 * The day's cards: the server's entries in their order, then the entries saved on this phone. Each of
 * the day's changes is laid over its entry in the order it was made: a save or update shows its values,
 * a delete strikes the entry through. A card is refused when one of its changes was refused (the first
 * reason tells why), waiting while its changes wait.
 */
export function dayCards(entries: readonly TimeReport[], changes: readonly QueuedChange[]): DayCard[] {
  const cards = new Map<string, DayCard>();
  for (const entry of entries) {
    cards.set(entry.activityRefNumber, { entry, queued: null, reason: null, deleted: false });
  }
  for (const change of changes) {
    for (const queued of change.entries) {
      const ref = queued.activityRefNumber;
      const known = cards.get(ref);
      const card = known ?? { entry: queued.toTimeReport(), queued: null, reason: null, deleted: false };
      if (change.kind === 'delete') card.deleted = true;
      else {
        card.entry = queued.toTimeReport(known?.entry.activityId);
        card.deleted = false;
      }
      if (change.refused !== null && card.queued !== 'refused') {
        card.queued = 'refused';
        card.reason = change.refused;
      } else if (card.queued === null) card.queued = 'waiting';
      cards.set(ref, card);
    }
  }
  return [...cards.values()];
}
