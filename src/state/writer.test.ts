// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FORMAT_VERSION, type RecordChanges } from '../platform/storage/adapter';
import { MemoryAdapter } from '../platform/storage/memory';
import { defaultState, newCourseData } from './defaults';
import { loadSaved, startPersistence } from './persistence';
import { readSavedState } from './savedState';
import { createStore } from './store';
import type { AppState } from './types';

/**
 * A function and not a shared constant, so the disk and the store of one test each get their own
 * course objects, and no test sees another's columns.
 */
const two = (): AppState => ({
  ...defaultState(),
  courseData: { A: newCourseData(), B: newCourseData() },
});

/** One update that adds a column to both courses, as a mirrored roster does. */
const addColumn = (name: string) => (s: AppState) => {
  // Copies each level it changes and leaves the old state as it was. The writer finds what to save
  // by comparing its `base` with the state now, so an edit in place would alter both sides.
  const courseData = { ...s.courseData };
  for (const id of ['A', 'B'])
    courseData[id] = {
      ...courseData[id],
      customColumns: [...courseData[id].customColumns, { id: name, name, values: {} }],
    };
  return { ...s, courseData };
};

/**
 * Column names per course, A first and then B: [[], []] means neither course has the column, while
 * [['DNI'], []] would mean an update was torn in two.
 */
const columnsOnDevice = async (disk: MemoryAdapter) => {
  // The records as they stand, without the start's own settling of what a page kept on leaving.
  const records = [...disk.records].filter(([k]) => k !== 'meta');
  const { state } = readSavedState({ formatVersion: FORMAT_VERSION, records });
  return ['A', 'B'].map((id) => state.courseData[id].customColumns.map((c) => c.name));
};

/** A device whose writes wait until let go, and fail when told. */
class SlowDisk extends MemoryAdapter {
  /**
   * One entry per save begun, in order. Entries stay after use, so the length counts every save
   * that has reached the disk and gates[0] is the oldest.
   */
  gates: Array<{ go: () => void; fail: () => void }> = [];
  async saveIfAt(revision: number, changes: RecordChanges): Promise<number> {
    // The save stops here until the test opens its gate. A failed gate throws before
    // super.saveIfAt runs, so the records stay untouched.
    await new Promise<void>((go, fail) =>
      this.gates.push({ go, fail: () => fail(new DOMException('full', 'QuotaExceededError')) }),
    );
    return super.saveIfAt(revision, changes);
  }
}

describe('writing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the changes of one frame share one write, which is on the device within two frames', async () => {
    const disk = new MemoryAdapter();
    const store = createStore();
    startPersistence(store, disk);
    // Three updates 4 ms apart: 12 ms have gone by when the test checks that nothing has been
    // saved yet.
    for (const t of ['a', 'ab', 'abc']) {
      store.updateState((s) => ({ ...s, personalNotes: t }));
      await vi.advanceTimersByTimeAsync(4);
    }
    expect(disk.saves).toHaveLength(0);
    // 32 ms is two frames of 16 ms, and 12 of them are already spent, so the clock moves on by 20.
    await vi.advanceTimersByTimeAsync(32 - 12);
    expect(disk.saves).toHaveLength(1);
    expect(disk.records.get('top')).toMatchObject({ personalNotes: 'abc' });
  });

  // Label, how the write is set off, and the revision persistence starts from. The 40 ms go past
  // the two frames a write may take.
  const paths: Array<[string, (p: ReturnType<typeof startPersistence>) => Promise<void>, number]> = [
    ['the write of the next frame', async () => vi.advanceTimersByTimeAsync(40).then(() => undefined), 0],
    ['the write under the lock', async () => vi.advanceTimersByTimeAsync(40).then(() => undefined), -1],
    ['the write made on leaving', async (p) => p.flushBeforeLeaving(), 0],
  ];
  it.each(paths)(
    '%s puts the records of one update on the device together or not at all',
    async (_l, write, revision) => {
      const disk = new MemoryAdapter({ top: {}, courses: two().courseData });
      const store = createStore(two());
      const p = startPersistence(store, disk, { revision, retryMs: 1000 });
      // Only the first save fails. Both courses must then still be empty, and both must have the
      // column after the retry at 1000 ms.
      disk.failNext = 1;
      store.updateState(addColumn('DNI'));
      await write(p);
      // Lets promises already due settle without moving the clock, so the check below comes before
      // the retry.
      await vi.advanceTimersByTimeAsync(0);
      expect(await columnsOnDevice(disk)).toEqual([[], []]);
      await vi.advanceTimersByTimeAsync(1000);
      await p.idle();
      expect(await columnsOnDevice(disk)).toEqual([['DNI'], ['DNI']]);
    },
  );
});

describe('leaving while a write is on its way', () => {
  it('the leaving write follows it at once; if the first fails both fail, and every update waits again', async () => {
    const disk = new SlowDisk({ top: {}, courses: two().courseData });
    const store = createStore(two());
    // With a retry this far off, the third write can only come from the flush() further down.
    const p = startPersistence(store, disk, { throttleMs: 0, retryMs: 1e9 });
    store.updateState(addColumn('DNI'));
    // The first write has to be at its gate before the next update. Otherwise DNI and Tel could
    // travel in one write and there would be nothing to follow.
    await vi.waitFor(() => expect(disk.gates).toHaveLength(1));
    store.updateState(addColumn('Tel'));
    p.flushBeforeLeaving();
    await vi.waitFor(() => expect(disk.gates).toHaveLength(2));
    // Both updates have been handed to writes, so none is pending although neither write has
    // reached the disk.
    expect(p.hasUnsaved()).toBe(false);
    // The second write starts one revision above the first. With the first failed, the disk never
    // gets to that revision, so opening the second gate must change nothing.
    disk.gates[0].fail();
    disk.gates[1].go();
    await vi.waitFor(() => expect(p.status()).toBe('error'));
    expect(await columnsOnDevice(disk)).toEqual([[], []]);
    expect(p.hasUnsaved()).toBe(true);
    // Not awaited yet: it cannot finish until gate 2 is opened below.
    const flushed = p.flush();
    await vi.waitFor(() => expect(disk.gates).toHaveLength(3));
    disk.gates[2].go();
    await flushed;
    expect(await columnsOnDevice(disk)).toEqual([
      ['DNI', 'Tel'],
      ['DNI', 'Tel'],
    ]);
  });
});

describe('a newer version of the app saved the data', () => {
  it('this window writes nothing over it, says so once, and keeps its changes for the backup file', async () => {
    const disk = new MemoryAdapter({ top: { personalNotes: 'v2' } });
    const store = createStore();
    const loaded = await loadSaved(disk);
    store.replaceState(loaded.state);
    const onNewerVersion = vi.fn();
    const onSaveError = vi.fn();
    const p = startPersistence(store, disk, { ...loaded, onNewerVersion, onSaveError, throttleMs: 0 });
    // The newer release rewrites the records in its own format.
    disk.records.set('meta', { formatVersion: 3, revision: 7, log: [] });
    // A record this version does not write itself, so the toEqual further down shows any write
    // over it.
    disk.records.set('top', { formato: 'nuevo' });
    // Two updates, because a repeated notice would only show at the second.
    for (const t of ['mío', 'mío 2']) {
      store.updateState((s) => ({ ...s, personalNotes: t }));
      await p.idle();
    }
    expect(onNewerVersion).toHaveBeenCalledTimes(1);
    expect(onSaveError).not.toHaveBeenCalled();
    expect(p.status()).toBe('newer');
    expect(disk.records.get('top')).toEqual({ formato: 'nuevo' });
    expect(store.getState().personalNotes).toBe('mío 2');
    expect(p.hasUnsaved()).toBe(true);
  });
});

describe('a page that goes while a write is on its way', () => {
  it('keeps its last changes where nothing waits: should the browser drop the waiting writes, the next start writes them whole', async () => {
    const disk = new SlowDisk({ top: {}, courses: two().courseData });
    const store = createStore(two());
    const p = startPersistence(store, disk, { throttleMs: 0, retryMs: 1e9 });
    store.updateState(addColumn('DNI'));
    await vi.waitFor(() => expect(disk.gates).toHaveLength(1));
    store.updateState(addColumn('Tel'));
    p.flushBeforeLeaving();
    // stop() comes before the gates fail, so this page does not make up for the lost writes. Only
    // the next start can.
    p.stop();
    // The page has gone and the browser drops both writes that were waiting.
    for (const gate of disk.gates) gate.fail();
    expect(await columnsOnDevice(disk)).toEqual([[], []]);
    await loadSaved(disk);
    // DNI was in the write already under way and Tel in the leaving one. Both return, so what was
    // kept covers the write in flight too.
    expect(await columnsOnDevice(disk)).toEqual([
      ['DNI', 'Tel'],
      ['DNI', 'Tel'],
    ]);
    // Kept changes are written once: a later start finds nothing more to do.
    expect(disk.leaving).toBeUndefined();
  });

  it('when the waiting writes did reach the device, what was kept is not written again', async () => {
    const disk = new SlowDisk({ top: {}, courses: two().courseData });
    const store = createStore(two());
    const p = startPersistence(store, disk, { throttleMs: 0, retryMs: 1e9 });
    store.updateState(addColumn('DNI'));
    await vi.waitFor(() => expect(disk.gates).toHaveLength(1));
    store.updateState(addColumn('Tel'));
    p.flushBeforeLeaving();
    disk.gates[0].go();
    await vi.waitFor(() => expect(disk.gates).toHaveLength(2));
    disk.gates[1].go();
    await p.idle();
    // The record keys of each save, copied into a new array before the second start, so that a
    // save added later shows up as a difference.
    const saves = disk.saves.map((c) => c.put.map(([k]) => k));
    await loadSaved(disk);
    expect(disk.saves.map((c) => c.put.map(([k]) => k))).toEqual(saves);
  });
});

it('a page that stayed after keeping its changes forgets them once its writes are on the device', async () => {
  const disk = new SlowDisk({ top: {}, courses: two().courseData });
  const store = createStore(two());
  const p = startPersistence(store, disk, { throttleMs: 0, retryMs: 1e9 });
  store.updateState(addColumn('DNI'));
  await vi.waitFor(() => expect(disk.gates).toHaveLength(1));
  store.updateState(addColumn('Tel'));
  p.flushBeforeLeaving();
  // Checked with no await after flushBeforeLeaving(): a page that is going may get no later turn
  // to keep its changes.
  expect(disk.leaving).toBeDefined();
  disk.gates[0].fail();
  disk.gates[1].go();
  // The failed write has put both updates back, so this flush carries DNI and Tel together. Once
  // it is on the device the kept copy has no more use.
  const flushed = p.flush();
  await vi.waitFor(() => expect(disk.gates).toHaveLength(3));
  disk.gates[2].go();
  await flushed;
  expect(disk.leaving).toBeUndefined();
});
