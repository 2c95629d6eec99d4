// What lets two windows of the app write one saved state without dropping each other's changes:
// a lock around every save, and replaying this window's unsaved updates on top of what another saved.
import type { SavedChanges } from '../platform/storage/adapter';
import { courseIdOf, courseKey, courseRecords, TOP_KEY } from '../platform/storage/format';
import { withIdTape } from './ids';
import { stateFromRecords, TOP_FIELDS, topRecord } from './savedState';
import type { AppliedUpdate } from './store';
import type { AppState, CourseData } from './types';

export type Lock = <T>(work: () => Promise<T>) => Promise<T>;

/**
 * One lock shared by every window of the app on this device (a Web Lock); where the browser has none,
 * a lock of this window alone, which still keeps its own saves in order.
 */
export function saveLock(name = 'tizaverde-save'): Lock {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks && typeof locks.request === 'function') {
    return <T>(work: () => Promise<T>) => locks.request(name, work) as Promise<T>;
  }
  let chain: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>) => {
    const run = chain.then(work);
    chain = run.catch(() => undefined);
    return run;
  };
}

/**
 * Runs this window's updates again, in order, on another base. Each draws the ids it drew the first
 * time. An update that cannot run on the new base (it throws) is left out rather than losing the rest.
 */
export function replayUpdates(
  base: AppState,
  updates: readonly AppliedUpdate[],
  onSkipped?: (error: unknown) => void,
): AppState {
  let state = base;
  for (const update of updates) {
    try {
      state = withIdTape(update.ids, () => update.fn(state));
    } catch (error) {
      onSkipped?.(error);
    }
  }
  return state;
}

/**
 * `base` with the records another window saved put in; courses it did not touch keep their identity,
 * so screens showing them do not redraw. Throws like loading does when what was read is unreadable.
 */
export function stateWithChanges(base: AppState, changes: SavedChanges): AppState {
  if (changes.put.length === 0 && changes.delete.length === 0) return base;
  let top: unknown;
  // Each course touched, as its records stood in `base` with the other window's written over them.
  const touched = new Map<string, Map<IDBValidKey, unknown>>();
  const recordsOf = (id: string) => {
    let records = touched.get(id);
    if (!records) {
      records = new Map(Object.hasOwn(base.courseData, id) ? courseRecords(id, base.courseData[id]) : []);
      touched.set(id, records);
    }
    return records;
  };
  for (const [key, value] of changes.put) {
    if (key === TOP_KEY) top = value;
    const id = courseIdOf(key);
    if (id !== null) recordsOf(id).set(key, value);
  }
  for (const key of changes.delete) {
    const id = courseIdOf(key);
    if (id !== null) recordsOf(id).delete(key);
  }
  const read = stateFromRecords({
    formatVersion: changes.formatVersion,
    revision: changes.revision,
    records: [[TOP_KEY, top ?? topRecord(base)], ...[...touched.values()].flatMap((r) => [...r])],
  });
  const next = { ...base } as Record<string, unknown>;
  if (top !== undefined) for (const f of TOP_FIELDS) next[f] = read[f];
  // A touched course whose own record is gone was deleted; one that cannot be read keeps what it was.
  const fresh = (id: string) => touched.has(id) && Object.hasOwn(read.courseData, id);
  const entries: Array<[string, CourseData]> = Object.entries(base.courseData)
    .filter(([id]) => !touched.get(id) || touched.get(id)?.has(courseKey(id)))
    .map(([id, entry]) => [id, fresh(id) ? read.courseData[id] : entry]);
  for (const id of touched.keys()) {
    if (Object.hasOwn(read.courseData, id) && !Object.hasOwn(base.courseData, id)) {
      entries.push([id, read.courseData[id]]);
    }
  }
  // fromEntries, so an id like "__proto__" stays a plain key.
  next.courseData = Object.fromEntries(entries);
  return next as unknown as AppState;
}
