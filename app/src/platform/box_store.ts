// The local box store: named boxes of key-value pairs kept on the device. A box is opened by name once;
// after that it is read synchronously from memory and every change is written through to disk.
// Values are structured JSON-like data (maps, lists, numbers, booleans, text, null).
//
// Each window of the app (a browser tab, an installed app's window) holds its own memory copy of a box,
// so a box that several windows change is read afresh with `reload` before its contents are acted on.

import { type DBSchema, type IDBPDatabase, openDB } from 'idb';

export type BoxValue = null | boolean | number | string | BoxValue[] | { [key: string]: BoxValue };

export interface Box {
  readonly name: string;
  /** The value itself, not a copy: it is not to be changed. */
  get(key: string): BoxValue | undefined;
  has(key: string): boolean;
  keys(): string[];
  /** Keeps `value` itself (the disk gets a copy): hand over a value that nothing changes afterwards. */
  put(key: string, value: BoxValue): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Reads the box afresh from disk, taking in what another window of the app wrote since. */
  reload(): Promise<void>;
}

export interface BoxStore {
  /** Prepares the store; must complete before any box is opened. */
  init(): Promise<void>;
  /** Opens (or returns the already open) box of that name. */
  openBox(name: string): Promise<Box>;
  isBoxOpen(name: string): boolean;
  /** An open box; throws when the box has not been opened. */
  box(name: string): Box;
}

/** A box held in memory: a box of the test double, and the memory side of a box of the real store. */
class MemoryBox implements Box {
  constructor(
    readonly name: string,
    protected readonly data = new Map<string, BoxValue>(),
  ) {}
  get(key: string) {
    return this.data.get(key);
  }
  has(key: string) {
    return this.data.has(key);
  }
  keys() {
    return [...this.data.keys()];
  }
  async put(key: string, value: BoxValue) {
    this.data.set(key, value);
  }
  async delete(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
  // In memory there is only this one copy.
  async reload() {}
}

/** Test double: boxes kept in memory, with the same open/closed rules as the real store. */
export class MemoryBoxStore implements BoxStore {
  private readonly boxes = new Map<string, MemoryBox>();
  async init() {}
  async openBox(name: string): Promise<Box> {
    let box = this.boxes.get(name);
    if (!box) {
      box = new MemoryBox(name);
      this.boxes.set(name, box);
    }
    return box;
  }
  isBoxOpen(name: string) {
    return this.boxes.has(name);
  }
  box(name: string): Box {
    return openedBox(this.boxes, name);
  }
}

/** The box of that name among the open ones; fails when it has not been opened. */
function openedBox(open: ReadonlyMap<string, Box>, name: string): Box {
  const box = open.get(name);
  if (!box) throw new Error(`Box not found: "${name}" is not open`);
  return box;
}

// The real store: one IndexedDB database, one object store of entries keyed by [box name, key]. Values
// are kept as structured data (IndexedDB clones them), not as JSON text.

interface BoxEntry {
  box: string;
  key: string;
  value: BoxValue;
}

interface BoxDb extends DBSchema {
  entries: { key: [string, string]; value: BoxEntry };
}

// Every [name, key] with a text key: arrays sort after all texts, so [name, []] closes the range.
function rangeOf(box: string): IDBKeyRange {
  return IDBKeyRange.bound([box], [box, []]);
}

class IndexedBox extends MemoryBox {
  constructor(
    name: string,
    private readonly db: IDBPDatabase<BoxDb>,
    data: Map<string, BoxValue>,
  ) {
    super(name, data);
  }

  // Memory changes at once; each write opens its transaction before the first await, and IndexedDB
  // runs transactions on one store in the order they were opened, so disk follows the same order.
  // Memory keeps the value handed over, with no copy of its own: a directory of 100,000 users would
  // otherwise be held twice, and copying it would freeze a slow phone for a second.
  override async put(key: string, value: BoxValue) {
    this.data.set(key, value);
    await this.db.put('entries', { box: this.name, key, value });
  }
  override async delete(key: string) {
    this.data.delete(key);
    await this.db.delete('entries', [this.name, key]);
  }
  override async clear() {
    this.data.clear();
    await this.db.delete('entries', rangeOf(this.name));
  }
  // The read's transaction opens after those of this window's writes still running, so it sees them.
  override async reload() {
    const entries = await this.db.getAll('entries', rangeOf(this.name));
    this.data.clear();
    for (const entry of entries) this.data.set(entry.key, entry.value);
  }
}

export class IndexedBoxStore implements BoxStore {
  private db?: IDBPDatabase<BoxDb>;
  private readonly opening = new Map<string, Promise<Box>>();
  private readonly open = new Map<string, Box>();

  constructor(private readonly databaseName = 'vantel-boxes') {}

  async init() {
    this.db ??= await openDB<BoxDb>(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore('entries', { keyPath: ['box', 'key'] });
      },
    });
  }

  openBox(name: string): Promise<Box> {
    let box = this.opening.get(name);
    if (!box) {
      box = this.load(name);
      this.opening.set(name, box);
      // A box that failed to open may be tried again.
      box.catch(() => this.opening.delete(name));
    }
    return box;
  }

  isBoxOpen(name: string) {
    return this.open.has(name);
  }

  box(name: string): Box {
    return openedBox(this.open, name);
  }

  private async load(name: string): Promise<Box> {
    const db = this.db;
    if (!db) throw new Error('The box store is not initialised: call init() first');
    const entries = await db.getAll('entries', rangeOf(name));
    const box = new IndexedBox(name, db, new Map(entries.map((entry) => [entry.key, entry.value])));
    this.open.set(name, box);
    return box;
  }
}

/** The app-wide box store (IndexedDB, which is the app's data directory in the browser and in the shells). */
export const boxStore: BoxStore = new IndexedBoxStore();
