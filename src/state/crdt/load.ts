// Reading the year's documents at start: every stored update applied, one that cannot be read kept
// aside raw and reported (never deleted before it is safe aside), and the state read out of the
// documents repaired like any saved data, with what was repaired told.
import * as Y from 'yjs';
import { type StoredUpdate, YEAR_FORMAT, type YearStorage } from '../../platform/storage/yearDb';
import { defaultState } from '../defaults';
import type { MissingRecords } from '../savedState';
import type { AppState, CourseData } from '../types';
import { readCourse, readTop, STORAGE_ORIGIN, TOP_DOC, topHasContent, type YearDocs } from './docs';

export interface YearLoaded {
  /** The state the documents hold, repaired. */
  state: AppState;
  /** The state as read, before repair (what the documents hold). */
  read: AppState;
  /** Nothing of the year is stored on this device yet. */
  empty: boolean;
  /** A newer release laid the documents out; this one must not write. */
  newer: boolean;
  /** Stored updates that could not be read. */
  damaged: StoredUpdate[];
  repairs: string[];
  missing: MissingRecords;
  counts: Map<string, number>;
}

/** Applies one document's stored updates; those that fail are handed back. */
function applyAll(doc: Y.Doc, updates: StoredUpdate[]): StoredUpdate[] {
  const failed: StoredUpdate[] = [];
  try {
    // Merged, the updates apply at a fraction of the cost of one by one.
    Y.applyUpdateV2(doc, Y.mergeUpdatesV2(updates.map((u) => u.update)), STORAGE_ORIGIN);
    return failed;
  } catch {
    // One of them cannot be read: apply them one by one and keep back those that fail.
  }
  Y.transact(
    doc,
    () => {
      for (const u of updates) {
        try {
          Y.decodeUpdateV2(u.update);
          Y.applyUpdateV2(doc, u.update, STORAGE_ORIGIN);
        } catch {
          failed.push(u);
        }
      }
    },
    STORAGE_ORIGIN,
  );
  return failed;
}

export async function loadYear(year: YearDocs, storage: YearStorage): Promise<YearLoaded> {
  // The schema's code arrives while storage is read: the first screen's code does not carry it.
  const [stored, { repairCourseData, repairTopFields }] = await Promise.all([
    storage.read(),
    import('../schema'),
  ]);
  const counts = new Map<string, number>();
  const none: MissingRecords = { top: false, courseIds: [] };
  if (typeof stored.format === 'number' && stored.format > YEAR_FORMAT) {
    const state = defaultState();
    return { state, read: state, empty: false, newer: true, damaged: [], repairs: [], missing: none, counts };
  }
  const byDoc = new Map<string, StoredUpdate[]>();
  const damaged: StoredUpdate[] = [];
  for (const u of stored.updates) {
    if (!u.doc) {
      damaged.push(u);
      continue;
    }
    const list = byDoc.get(u.doc) ?? [];
    list.push(u);
    byDoc.set(u.doc, list);
  }
  // "top" first, so the course documents it lists are known when theirs are read.
  const names = [...byDoc.keys()].sort((a, b) => (a === TOP_DOC ? -1 : b === TOP_DOC ? 1 : 0));
  for (const name of names) {
    const updates = byDoc.get(name) ?? [];
    counts.set(name, updates.length);
    damaged.push(...applyAll(year.ensure(name), updates));
  }
  const empty = stored.updates.length === 0;
  const repairs: string[] = [];
  const missing: MissingRecords = { top: false, courseIds: [] };
  const rawTop = readTop(year);
  const hasTop = topHasContent(year);
  const courseData: Record<string, CourseData> = {};
  const readData: Record<string, CourseData> = {};
  for (const id of year.listedCourses()) {
    const raw = readCourse(year, id);
    if (!raw) {
      missing.courseIds.push(id);
      continue;
    }
    readData[id] = raw as unknown as CourseData;
    const fixed = repairCourseData(raw);
    repairs.push(...fixed.repairs);
    if (fixed.value) courseData[id] = fixed.value;
  }
  if (!hasTop && !empty && [...byDoc.keys()].some((n) => n !== TOP_DOC)) missing.top = true;
  const top = repairTopFields(hasTop ? rawTop : {});
  if (hasTop) repairs.push(...top.repairs);
  const state: AppState = { ...top.value, courseData } as AppState;
  const read = { ...defaultState(), ...rawTop, courseData: readData } as AppState;
  return { state, read, empty, newer: false, damaged, repairs, missing, counts };
}
