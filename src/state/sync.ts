// What lets two windows of the app write one saved state without dropping each other's changes:
// a lock around every save, and replaying this window's unsaved updates on top of what another saved.
import type { SavedChanges } from '../platform/storage/adapter';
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
 * `base` with the records another window saved put in; records it did not touch keep their identity,
 * so screens showing them do not redraw. Throws like loading does when what was read is unreadable.
 */
export function stateWithChanges(base: AppState, changes: SavedChanges): AppState {
  if (changes.top === undefined && changes.putCourses.length === 0 && changes.deleteCourses.length === 0) {
    return base;
  }
  const read = stateFromRecords({
    formatVersion: changes.formatVersion,
    revision: changes.revision,
    top: changes.top ?? topRecord(base),
    courses: changes.putCourses,
  });
  const next = { ...base } as Record<string, unknown>;
  if (changes.top !== undefined) for (const f of TOP_FIELDS) next[f] = read[f];
  const fresh = (id: string) => Object.hasOwn(read.courseData, id);
  const entries: Array<[string, CourseData]> = Object.entries(base.courseData)
    .filter(([id]) => !changes.deleteCourses.includes(id))
    .map(([id, entry]) => [id, fresh(id) ? read.courseData[id] : entry]);
  for (const [id] of changes.putCourses) {
    if (fresh(id) && !Object.hasOwn(base.courseData, id)) entries.push([id, read.courseData[id]]);
  }
  // fromEntries, so an id like "__proto__" stays a plain key.
  next.courseData = Object.fromEntries(entries);
  return next as unknown as AppState;
}
