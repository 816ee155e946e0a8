/*
 * Runs IndexedBoxStore against the browser's own IndexedDB. A restart or a second window is played
 * by a new store on the same database name, which sees only what reached the disk. The tests
 * compare that view with the first store's memory, where reads are synchronous while writes are
 * promises.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { IndexedBoxStore } from '@/platform/box_store';

/**
 * A random name gives each test its own database; passing a name reopens an existing one. init
 * must come before any openBox.
 */
async function freshStore(name = `boxes-${crypto.randomUUID()}`) {
  const store = new IndexedBoxStore(name);
  await store.init();
  return { store, name };
}

// A second store on the same database: what the app sees after a restart.
async function restarted(name: string) {
  return (await freshStore(name)).store;
}

/**
 * Nested data with a fraction, a boolean and a null, to show that each kind survives storage.
 */
const week = { entries: [{ taskId: 7, hours: 1.5, billable: true, note: null }], weekStart: '2024-03-04' };

describe('IndexedBoxStore', () => {
  it('keeps puts, deletes and clears across a restart, each box on its own', async () => {
    const { store, name } = await freshStore();
    const credentials = await store.openBox('credentials');
    const cache = await store.openBox('credentialsCache');
    await credentials.put('username', 'zoe@vantel.test');
    await credentials.put('remember_me', true);
    await cache.put('week', week);
    await cache.put('gone', 1);
    await cache.delete('gone');

    const again = await restarted(name);
    const credentialsAgain = await again.openBox('credentials');
    expect(credentialsAgain.get('username')).toBe('zoe@vantel.test');
    expect(credentialsAgain.get('remember_me')).toBe(true);
    expect((await again.openBox('credentialsCache')).keys()).toEqual(['week']);
    expect(again.box('credentialsCache').get('week')).toEqual(week);

    // One box's name is the beginning of the other's, so a clear that matched by bare prefix would
    // empty both.
    await credentialsAgain.clear();
    expect(credentialsAgain.keys()).toEqual([]);
    const third = await restarted(name);
    expect((await third.openBox('credentials')).keys()).toEqual([]);
    expect((await third.openBox('credentialsCache')).get('week')).toEqual(week);
  });

  it('answers from memory at once and writes through in the order of the calls', async () => {
    const { store, name } = await freshStore();
    const box = await store.openBox('userCache');
    // None of the three calls is awaited before the reads below. If the delete reached the disk
    // before the first put, "users" would be back after the restart.
    const writes = [box.put('users', [1, 2]), box.delete('users'), box.put('lastUpdated', 1700000000000)];
    expect(box.has('users')).toBe(false);
    expect(box.get('lastUpdated')).toBe(1700000000000);
    await Promise.all(writes);

    const again = await (await restarted(name)).openBox('userCache');
    expect(again.keys()).toEqual(['lastUpdated']);
  });

  it('stores values as structured data, not as JSON text', async () => {
    const { store, name } = await freshStore();
    await (await store.openBox('timeReports')).put('2024-03-04', week);
    // Opened without a version, so the database keeps the one it has.
    const db = await openDB(name);
    const [raw] = await db.getAll('entries');
    db.close();
    expect(raw.value).toEqual(week);
    expect(typeof raw.value).toBe('object');
  });

  it('refuses a box that was not opened, and a box opened before init', async () => {
    const { store } = await freshStore();
    // box throws synchronously, hence the wrapped call, while openBox rejects its promise.
    expect(() => store.box('projectTasks')).toThrow('Box not found: "projectTasks" is not open');
    expect(store.isBoxOpen('projectTasks')).toBe(false);
    await store.openBox('projectTasks');
    expect(store.isBoxOpen('projectTasks')).toBe(true);
    await expect(new IndexedBoxStore(`boxes-${crypto.randomUUID()}`).openBox('credentials')).rejects.toThrow(
      'not initialised',
    );
  });

  it('opens a box once when asked twice at the same time', async () => {
    const { store } = await freshStore();
    // Both calls start before either has finished, and toBe demands the very same object.
    const [first, second] = await Promise.all([store.openBox('credentials'), store.openBox('credentials')]);
    expect(first).toBe(second);
    expect(store.box('credentials')).toBe(first);
  });

  it('reads afresh what another window wrote, after its own writes still on their way', async () => {
    const { store, name } = await freshStore();
    const mine = await store.openBox('outbox');
    const other = await (await restarted(name)).openBox('outbox');
    await other.put('a', 1);
    await other.put('b', 2);
    // Another window's writes do not reach this box's memory until it reloads.
    expect(mine.keys()).toEqual([]);
    await mine.reload();
    expect(mine.keys()).toEqual(['a', 'b']);
    // This window's writes are not awaited before the reload, which must neither bring "a" back nor lose "c".
    const writes = [mine.delete('a'), mine.put('c', 3)];
    // The disk held "a" and "b"; with the pending delete and put applied first, the reload finds
    // "b" and "c".
    await mine.reload();
    await Promise.all(writes);
    expect(mine.keys()).toEqual(['b', 'c']);
  });
});
