import type { RecordChanges, SavedRecords, StorageAdapter } from '../platform/storage/adapter';
import {
  courseChanges,
  courseKeys,
  courseRecords,
  META_KEY,
  migrate,
  NAMED_COURSES,
  readRecords,
  TOP_FIELDS,
  TOP_KEY,
  toRecords,
  UnknownFormatError,
} from '../platform/storage/format';
import { defaultState } from './defaults';
import { isPlainObject, repairCourseData, repairTopFields } from './schema';
import type { AppState, CourseData } from './types';

export { TOP_FIELDS };

export type TopField = (typeof TOP_FIELDS)[number];
export type TopRecord = Pick<AppState, TopField>;

export class DamagedStateError extends Error {}

export interface LoadedState {
  state: AppState;
  /** What was repaired or dropped on the way; empty when the saved records were valid as they stood. */
  repairs: string[];
  /** Records the saved data names that are not there: the top record, or some courses' records. */
  missing: MissingRecords;
}

export interface MissingRecords {
  top: boolean;
  courseIds: string[];
}

export const nothingMissing = (m: MissingRecords) => !m.top && m.courseIds.length === 0;

/**
 * Turns saved records into a full state, repairing record by record: missing fields take their
 * defaults, a record that cannot be used is dropped, everything valid is kept as saved.
 * Throws DamagedStateError only when nothing can be read (a format this release does not know); a
 * top record that is not an object counts as missing.
 */
export function readSavedState(saved: SavedRecords): LoadedState {
  const none = { top: false, courseIds: [] };
  if (saved.records.length === 0) {
    // Saves were made here and nothing is left: not a first start.
    const gone = (saved.revision ?? 0) > 0 && saved.formatVersion !== undefined;
    return { state: defaultState(), repairs: [], missing: { ...none, top: gone } };
  }
  let current: SavedRecords;
  try {
    current = migrate(saved);
  } catch (error) {
    if (error instanceof UnknownFormatError) throw new DamagedStateError(error.message);
    throw error;
  }
  const read = readRecords(current.records);
  // A top record that cannot be read is as good as missing: the courses' own records are still kept.
  const unreadableTop = read.top !== undefined && !isPlainObject(read.top);
  const top = isPlainObject(read.top) ? read.top : {};
  const { value, repairs } = repairTopFields(top);
  repairs.unshift(...read.repairs);
  if (unreadableTop) read.missing.top = true;
  const entries: Array<[string, CourseData]> = [];
  for (const [id, entry] of read.courses) {
    if (id === '__proto__' || id === 'constructor' || id === 'prototype') {
      repairs.push(`datos de curso bajo la clave ${id} descartados`);
      continue;
    }
    const repaired = repairCourseData(entry);
    repairs.push(...repaired.repairs);
    if (repaired.value) entries.push([id, repaired.value]);
  }
  // fromEntries defines own properties: no id can reach the prototype.
  return { state: { ...value, courseData: Object.fromEntries(entries) }, repairs, missing: read.missing };
}

/** The saved state, repaired; see readSavedState. */
export function stateFromRecords(saved: SavedRecords): AppState {
  return readSavedState(saved).state;
}

/** The top record: the top-level fields, and the ids of the course entries saved beside it. */
export function topRecord(state: AppState): TopRecord {
  const top: Record<string, unknown> = Object.fromEntries(TOP_FIELDS.map((f) => [f, state[f]]));
  top[NAMED_COURSES] = Object.keys(state.courseData);
  return top as unknown as TopRecord;
}

function sameCourseIds(a: AppState['courseData'], b: AppState['courseData']): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((id) => Object.hasOwn(b, id));
}

/**
 * The records that differ between two states, by reference: immutable updates make that cheap, and a
 * keystroke in one cell of a course gives the piece of the list holding that cell alone.
 */
export function changedRecords(saved: AppState, current: AppState): RecordChanges | null {
  const changes: RecordChanges = { put: [], delete: [] };
  // The top record names the course entries, so it is written again when one comes or goes.
  if (
    TOP_FIELDS.some((f) => saved[f] !== current[f]) ||
    (saved.courseData !== current.courseData && !sameCourseIds(saved.courseData, current.courseData))
  )
    changes.put.push([TOP_KEY, topRecord(current)]);
  if (saved.courseData !== current.courseData) {
    for (const [id, entry] of Object.entries(current.courseData)) {
      if (!Object.hasOwn(saved.courseData, id)) changes.put.push(...courseRecords(id, entry));
      else if (saved.courseData[id] !== entry) {
        const course = courseChanges(id, saved.courseData[id], entry);
        changes.put.push(...course.put);
        changes.delete.push(...course.delete);
      }
    }
    for (const [id, entry] of Object.entries(saved.courseData)) {
      if (!Object.hasOwn(current.courseData, id)) changes.delete.push(...courseKeys(id, entry));
    }
  }
  return changes.put.length === 0 && changes.delete.length === 0 ? null : changes;
}

/** Every record of a state, for writing it whole. */
export function allRecords(state: AppState): RecordChanges {
  return { put: toRecords(state).filter(([key]) => key !== META_KEY), delete: [] };
}

/**
 * After a repair on load: the original records go aside first, then the repaired state is written
 * whole, so the next start reads it without repairing again. False when no copy could be made; then
 * nothing may be written over the originals.
 */
export async function keepOriginalsAside(adapter: StorageAdapter, repaired: AppState): Promise<boolean> {
  try {
    await adapter.keepAside();
  } catch {
    return false;
  }
  try {
    await adapter.save(allRecords(repaired));
  } catch {
    // The originals are safe aside and the repaired state is on screen; the next save retries.
  }
  return true;
}
