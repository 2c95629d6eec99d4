/*
 * Runs the save and load cycle from a store to its storage and back. A test makes a store, may
 * load saved records into it, calls startPersistence, changes the store, then checks what reached
 * the adapter: its batches, its records and its aside copies. Where a test loads, it does so
 * before startPersistence, except when storage answers late and attach joins the two. The saving
 * tests step a fake clock, while the later groups run in real time, partly against IndexedDB.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IDBPDatabase } from 'idb';
import { IndexedDbAdapter, openAppDatabase } from '../platform/storage/indexedDb';
import { DB_VERSION } from '../platform/storage/format';
import { MemoryAdapter } from '../platform/storage/memory';
import { defaultState, newCourseData } from './defaults';
import { loadInto, loadSaved, startPersistence } from './persistence';
import { createStore } from './store';
import type { RecordChanges } from '../platform/storage/adapter';

/**
 * Gives undefined when the save did not touch that record, since put holds pairs only for the
 * records being written.
 */
const written = (changes: RecordChanges, key: string) => changes.put.find(([k]) => k === key)?.[1];

/**
 * Replaces the notes whatever they held, so replaying this update on another base gives the same
 * text.
 */
const note = (text: string) => (s: ReturnType<typeof defaultState>) => ({ ...s, personalNotes: text });

describe('saving', () => {
  beforeEach(() => vi.useFakeTimers());
  // Later groups wait for retries and database work in real time, so the fake clock must not
  // outlast a test.
  afterEach(() => vi.useRealTimers());

  it('many updates inside the throttle window give one save holding the last state', async () => {
    const adapter = new MemoryAdapter();
    const store = createStore();
    startPersistence(store, adapter, { throttleMs: 300 });
    // The first update arms the throttle timer. The other 19 find it armed and only join the
    // pending changes, so the window still ends 300 ms after the first.
    for (let i = 1; i <= 20; i++) store.updateState(note(`n${i}`));
    // The async form also lets promise callbacks run. The save queue is a promise chain, so a
    // fired timer alone would not yet have recorded a save.
    await vi.advanceTimersByTimeAsync(299);
    expect(adapter.saves).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(adapter.saves).toHaveLength(1);
    expect((written(adapter.saves[0], 'top') as { personalNotes: string }).personalNotes).toBe('n20');
  });

  it('constant typing still saves every window instead of waiting for a pause', async () => {
    const adapter = new MemoryAdapter();
    const store = createStore();
    startPersistence(store, adapter, { throttleMs: 300 });
    // Updates come at 0, 100, up to 900 ms. The one at 0 arms a timer for 300, the one at 300 for
    // 600, the one at 600 for 900, which makes three saves within the 1000 ms. A timer restarted
    // by each update would not have fired once.
    for (let i = 0; i < 10; i++) {
      store.updateState(note(`t${i}`));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(adapter.saves.length).toBeGreaterThanOrEqual(3);
  });

  it('a flush (page hidden) writes at once', async () => {
    const adapter = new MemoryAdapter();
    const store = createStore();
    const p = startPersistence(store, adapter);
    store.updateState(note('ya'));
    // The clock is not advanced here, so the save can only come from the flush, which cancels the
    // throttle timer and queues the write itself.
    await p.flush();
    expect(adapter.saves).toHaveLength(1);
  });

  it('a change to one course’s notes writes that course’s own record alone', async () => {
    const adapter = new MemoryAdapter();
    const store = createStore({ ...defaultState(), courseData: { a: newCourseData(), b: newCourseData() } });
    const p = startPersistence(store, adapter);
    // Course a keeps the same object and no top-level field changes, so neither of those records
    // belongs in the save.
    store.updateState((s) => ({
      ...s,
      courseData: { ...s.courseData, b: { ...s.courseData.b, teacherNotes: 'x' } },
    }));
    await p.flush();
    expect(adapter.saves[0].put.map(([key]) => key)).toEqual(['course:b']);
  });

  it('a failed save keeps the state, reports once, and retries on a timer and on the next change', async () => {
    const adapter = new MemoryAdapter();
    adapter.failAlways = true;
    const store = createStore();
    const onSaveError = vi.fn();
    const statuses: string[] = [];
    startPersistence(store, adapter, { onSaveError, onStatus: (s) => statuses.push(s), retryMs: 5000 });
    store.updateState(note('importante'));
    // The first write fails at 300 ms, reports the error and arms the retry for 5300 ms.
    await vi.advanceTimersByTimeAsync(300);
    store.updateState(note('importante 2'));
    // The second change is tried at 600 ms and fails too. As saving is already failing, there is
    // no second report, and the armed retry keeps its time.
    await vi.advanceTimersByTimeAsync(300);
    expect(onSaveError).toHaveBeenCalledTimes(1);
    expect(statuses).toContain('error');
    expect(store.getState().personalNotes).toBe('importante 2');
    adapter.failAlways = false;
    // Moves the clock from 600 to 5600 ms, past the retry at 5300. The failed updates stayed
    // pending, so that retry writes the latest text.
    await vi.advanceTimersByTimeAsync(5000);
    expect(adapter.records.get('top')).toMatchObject({ personalNotes: 'importante 2' });
    expect(statuses.at(-1)).toBe('saved');
  });
});

describe('loading', () => {
  it('nothing is written before the load has finished, and loading writes nothing', async () => {
    const adapter = new MemoryAdapter({ top: { personalNotes: 'guardado' } });
    const store = createStore();
    await loadInto(store, adapter);
    // This call is what subscribes to the store, so a state put there earlier is not counted as a
    // change to save.
    startPersistence(store, adapter);
    expect(store.getState().personalNotes).toBe('guardado');
    expect(adapter.saves).toHaveLength(0);
  });

  it('records of a newer release are left as they are, and this window writes nothing', async () => {
    const adapter = new MemoryAdapter({ top: { personalNotes: 'de la versión nueva' }, formatVersion: 99 });
    const store = createStore();
    const loaded = await loadInto(store, adapter);
    expect(loaded).toMatchObject({ canSave: false, newer: true });
    // Passing the load result on matters: canSave false makes the status 'disabled', and flush
    // then resolves without writing.
    const p = startPersistence(store, adapter, loaded);
    store.updateState(note('viejo'));
    await p.flush();
    expect(adapter.saves).toEqual([]);
    // Newer records are not damaged ones, so no copy is set aside either.
    expect(adapter.aside).toEqual([]);
    expect(adapter.records.get('top')).toEqual({ personalNotes: 'de la versión nueva' });
  });

  it('damaged saved data is kept aside untouched and the app starts empty', async () => {
    // A version that is not a number makes the records unreadable, not newer, so saving stays
    // allowed once a copy is kept.
    const adapter = new MemoryAdapter({ top: { personalNotes: 'valioso' }, formatVersion: 'raro' });
    const store = createStore();
    const onUnreadable = vi.fn();
    const { canSave } = await loadInto(store, adapter, { onUnreadable });
    expect(canSave).toBe(true);
    // The second argument tells whether the originals were kept aside, which is what allows
    // canSave to be true.
    expect(onUnreadable).toHaveBeenCalledWith(expect.anything(), true);
    expect(store.getState()).toEqual(defaultState());
    expect(adapter.aside[0].get('top')).toEqual({ personalNotes: 'valioso' });
  });

  it('in IndexedDB the damaged records survive the next saves in the aside store', async () => {
    const name = `test-${Math.random()}`;
    const first = new IndexedDbAdapter(name);
    // A string where the list of courses belongs is the damage; the notes beside it are sound.
    await first.save({ put: [['top', { courses: 'roto', personalNotes: 'valioso' }]], delete: [] });
    const adapter = new IndexedDbAdapter(name);
    const store = createStore();
    await loadInto(store, adapter);
    // Without the load result the writer starts at revision 0. If the database has moved past
    // that, saveIfAt refuses and the commit under the lock takes in the saved records first.
    const p = startPersistence(store, adapter);
    store.updateState(note('nuevo'));
    await p.flush();
    const { openDB } = await import('idb');
    // Reads the stores directly, past the adapter. IndexedDB refuses to open with a lower version
    // than the database has, and a higher one would start an upgrade.
    const db = await openDB(name, DB_VERSION);
    const aside = await db.getAll('aside');
    expect(aside).toHaveLength(1);
    expect(aside[0].records).toContainEqual(['top', { courses: 'roto', personalNotes: 'valioso' }]);
    expect(await db.get('records', 'top')).toMatchObject({ personalNotes: 'nuevo' });
    db.close();
  });

  it('adopts what another window saved', async () => {
    const adapter = new MemoryAdapter();
    const listeners: Array<(e: MessageEvent) => void> = [];
    const channelA = {
      postMessage: (data: unknown) => {
        // The sender is overwritten because a window ignores messages carrying its own id. The
        // revision passes through unchanged and tells B that it is behind.
        for (const l of listeners) l({ data: { ...(data as object), from: 'other' } } as MessageEvent);
      },
      addEventListener: () => {},
      removeEventListener: () => {},
    };
    const channelB = {
      postMessage: () => {},
      addEventListener: (_t: string, l: EventListener) => listeners.push(l as never),
      removeEventListener: () => {},
    };
    const a = createStore();
    const b = createStore();
    const pa = startPersistence(a, adapter, { channel: channelA });
    startPersistence(b, adapter, { channel: channelB });
    a.updateState(note('desde A'));
    await pa.flush();
    // B catches up in its own queue, which pa.flush does not wait for.
    await vi.waitFor(() => expect(b.getState().personalNotes).toBe('desde A'));
  });
});

/** A real (in-memory) IndexedDB whose connection the "browser" can close, after a full disk or on its own. */
function closableDatabase(name: string) {
  const opened: IDBPDatabase[] = [];
  // Good for one failure: it is cleared before the throw, so the retry gets through.
  let quotaOnNextWrite = false;
  const adapter = new IndexedDbAdapter(async () => {
    const db = await openAppDatabase(name);
    opened.push(db);
    return new Proxy(db, {
      get(target, prop) {
        if (prop === 'transaction') {
          return (stores: never, mode?: IDBTransactionMode) => {
            if (mode === 'readwrite' && quotaOnNextWrite) {
              quotaOnNextWrite = false;
              // What Chromium does on "disk full while committing": the write fails, the connection closes.
              target.close();
              throw new DOMException('disk full while committing', 'QuotaExceededError');
            }
            return target.transaction(stores, mode);
          };
        }
        // Reads and calls go to the real connection, so its methods do not run with the proxy as
        // their this.
        const value = Reflect.get(target, prop, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  });
  return {
    adapter,
    opened,
    fillDisk: () => {
      quotaOnNextWrite = true;
    },
    closeConnection: () => opened.at(-1)?.close(),
  };
}

describe('a connection the browser closed', () => {
  it.each([
    ['after a full disk', 'full'],
    ['on its own', 'closed'],
  ] as const)('%s is opened again, the save retried and the mark cleared', async (_label, fault) => {
    const db = closableDatabase(`closing-${fault}-${Math.random()}`);
    const store = createStore();
    await loadInto(store, db.adapter);
    const statuses: string[] = [];
    // The throttle of 1e9 ms, over eleven days, leaves flush and the 20 ms retry as the only
    // triggers for a write.
    const p = startPersistence(store, db.adapter, {
      throttleMs: 1e9,
      retryMs: 20,
      onStatus: (s) => statuses.push(s),
    });
    store.updateState(note('antes'));
    await p.flush();
    if (fault === 'full') db.fillDisk();
    else db.closeConnection();
    store.updateState(note('durante'));
    // Resolves even when the write fails, because the failure goes to the status and the retry
    // timer instead of the caller.
    await p.flush();
    // A connection closed on its own may be reopened within the same save, so no error status is
    // required in that case.
    if (fault === 'full') expect(p.status()).toBe('error');
    await vi.waitFor(() => expect(p.status()).toBe('saved'));
    expect(p.hasUnsaved()).toBe(false);
    const reread = await db.adapter.load();
    expect(new Map(reread.records).get('top')).toMatchObject({ personalNotes: 'durante' });
    if (fault === 'full') expect(statuses.slice(-2)).toEqual(['error', 'saved']);
    p.stop();
  });
});

describe('storage that answers late', () => {
  it('takes in the saved state and replays what was done meanwhile, then saves both', async () => {
    const disk = new MemoryAdapter({ top: { personalNotes: 'guardado' }, courses: { a: newCourseData() } });
    const store = createStore();
    const statuses: string[] = [];
    const p = startPersistence(store, null, { throttleMs: 1e9, onStatus: (s) => statuses.push(s) });
    expect(p.status()).toBe('unavailable');
    // Appends to the notes it finds, so the result shows which state it ran on: replayed over the
    // saved one it gives 'guardado+nuevo'.
    store.updateState((s) => ({ ...s, personalNotes: `${s.personalNotes}+nuevo` }));
    expect(p.hasUnsaved()).toBe(true);
    // The load must finish first, since attach moves the writer onto the loaded state and replays
    // the pending update there.
    p.attach(disk, await loadSaved(disk));
    expect(store.getState().personalNotes).toBe('guardado+nuevo');
    expect(Object.keys(store.getState().courseData)).toEqual(['a']);
    await p.flush();
    expect(disk.records.get('top')).toMatchObject({ personalNotes: 'guardado+nuevo' });
    expect(p.status()).toBe('saved');
  });
});
