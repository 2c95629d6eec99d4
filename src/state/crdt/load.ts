// Reading the year's documents at start: every stored update applied, one that cannot be read kept
// aside raw and reported (never deleted before it is safe aside), and the state read out of the
// documents repaired like any saved data, with what was repaired told.
import * as Y from 'yjs';
import { packsAside } from '../../platform/storage/pack';
import { type StoredUpdate, unpacked, YEAR_FORMAT, type YearStorage } from '../../platform/storage/yearDb';
import { defaultState } from '../defaults';
import type { MissingRecords } from '../savedState';
import type { AppState, CourseData } from '../types';
import {
  courseDocName,
  readCourse,
  readTop,
  STORAGE_ORIGIN,
  TOP_DOC,
  topHasContent,
  type YearDocs,
} from './docs';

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
  /** Bytes stored unpacked, per document. */
  loose: Map<string, number>;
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

/** What storage holds of the year, by document, with the schema's code to repair what is read. */
export interface YearStored {
  newer: boolean;
  empty: boolean;
  byDoc: Map<string, StoredUpdate[]>;
  /** Updates that name no document at all. */
  unnamed: StoredUpdate[];
  /** Bytes stored unpacked, per document (packing them is due once there are many). */
  loose: Map<string, number>;
  schema: typeof import('../schema');
  /** Unpacks the packed rows of one document (of all, without a name) before it is read. */
  unpack(name?: string): Promise<void>;
}

/** Puts each packed row's update in place of its bytes; one that cannot be unpacked stays as stored. */
async function unpackAll(updates: readonly StoredUpdate[], here = false) {
  for (const u of updates) {
    if (u.packed === undefined) continue;
    try {
      u.update = await unpacked(u, here);
      u.packed = undefined;
    } catch {
      // It cannot be read, so it is kept aside raw (packed) like any other update that cannot.
    }
  }
}

export async function readYear(storage: YearStorage): Promise<YearStored> {
  // The schema's code arrives while storage is read: the first screen's code does not carry it.
  const [stored, schema] = await Promise.all([storage.read(), import('../schema')]);
  const byDoc = new Map<string, StoredUpdate[]>();
  const unnamed: StoredUpdate[] = [];
  const loose = new Map<string, number>();
  for (const u of stored.updates) {
    if (u.packed === undefined) loose.set(u.doc, (loose.get(u.doc) ?? 0) + u.update.byteLength);
    if (!u.doc) {
      unnamed.push(u);
      continue;
    }
    const list = byDoc.get(u.doc) ?? [];
    list.push(u);
    byDoc.set(u.doc, list);
  }
  const newer = typeof stored.format === 'number' && stored.format > YEAR_FORMAT;
  const started = new Map<string, Promise<void>>();
  const unpackDoc = (name: string) => {
    let done = started.get(name);
    if (!done) {
      done = unpackAll(byDoc.get(name) ?? []);
      started.set(name, done);
    }
    return done;
  };
  const unpack = async (name?: string) => {
    if (name !== undefined) await unpackDoc(name);
    else for (const n of byDoc.keys()) await unpackDoc(n);
  };
  if (!newer) {
    // The home menu needs "top" only. Off the page's thread every course is unpacked meanwhile; on it,
    // each course's rows when it is read.
    const top = unpackAll(byDoc.get(TOP_DOC) ?? [], true);
    started.set(TOP_DOC, top);
    // The worker is started only where there is something to unpack (most years, once compacted).
    const packed = stored.updates.some((u) => u.packed !== undefined && u.doc !== TOP_DOC);
    if (packed && packsAside()) for (const n of byDoc.keys()) void unpackDoc(n);
    await top;
  }
  return { newer, empty: stored.updates.length === 0, byDoc, unnamed, loose, schema, unpack };
}

/** "top" read into the state's top fields (repaired), before any course's records. */
export function loadTop(year: YearDocs, stored: YearStored) {
  return readTopLoaded(year, stored, applyTop(year, stored));
}

/** "top"'s stored updates applied (what could not be); a first step of `loadTop`, a task of its own. */
export function applyTop(year: YearDocs, stored: YearStored): StoredUpdate[] {
  return [...stored.unnamed, ...applyAll(year.top, stored.byDoc.get(TOP_DOC) ?? [])];
}

/** `loadTop` once "top"'s updates are applied. */
export function readTopLoaded(year: YearDocs, stored: YearStored, damaged: StoredUpdate[]) {
  const rawTop = readTop(year);
  const hasTop = topHasContent(year);
  const top = stored.schema.repairTopFields(hasTop ? rawTop : {});
  const missingTop = !hasTop && !stored.empty && [...stored.byDoc.keys()].some((n) => n !== TOP_DOC);
  return { damaged, rawTop, top: top.value, repairs: hasTop ? top.repairs : [], missingTop };
}

/** One course's document read (repaired): undefined when the year lists it and it is not there. */
export function loadCourse(year: YearDocs, stored: YearStored, courseId: string) {
  const name = courseDocName(courseId);
  const damaged = year.filled(name, (doc) => applyAll(doc, stored.byDoc.get(name) ?? []));
  const raw = readCourse(year, courseId);
  if (!raw) return { damaged, raw: undefined, entry: undefined, repairs: [] as string[] };
  const fixed = stored.schema.repairCourseData(raw);
  return { damaged, raw: raw as unknown as CourseData, entry: fixed.value, repairs: fixed.repairs };
}

/** Documents stored that the year no longer lists (a deleted course's): applied, read by nothing. */
export function loadUnlisted(year: YearDocs, stored: YearStored): StoredUpdate[] {
  const listed = new Set([TOP_DOC, ...year.listedCourses().map(courseDocName)]);
  const damaged: StoredUpdate[] = [];
  for (const [name, updates] of stored.byDoc)
    if (!listed.has(name)) damaged.push(...year.filled(name, (doc) => applyAll(doc, updates)));
  return damaged;
}

export const countsOf = (stored: YearStored) => new Map([...stored.byDoc].map(([n, u]) => [n, u.length]));

/** Everything at once: "top", every course, and what could not be read or was repaired. */
export async function loadYear(year: YearDocs, storage: YearStorage): Promise<YearLoaded> {
  const stored = await readYear(storage);
  if (stored.newer) {
    const state = defaultState();
    const none: MissingRecords = { top: false, courseIds: [] };
    return {
      state,
      read: state,
      empty: false,
      newer: true,
      damaged: [],
      repairs: [],
      missing: none,
      counts: countsOf(stored),
      loose: stored.loose,
    };
  }
  await stored.unpack();
  return completeLoad(year, stored, loadTop(year, stored));
}

/** The year loaded whole, "top" read already (and every document unpacked). */
export function completeLoad(
  year: YearDocs,
  stored: YearStored,
  top: ReturnType<typeof loadTop>,
): YearLoaded {
  const damaged = [...top.damaged];
  const repairs = [...top.repairs];
  const missing: MissingRecords = { top: top.missingTop, courseIds: [] };
  const courseData: Record<string, CourseData> = {};
  const readData: Record<string, CourseData> = {};
  for (const id of year.listedCourses()) {
    const course = loadCourse(year, stored, id);
    damaged.push(...course.damaged);
    if (!course.raw) {
      missing.courseIds.push(id);
      continue;
    }
    readData[id] = course.raw;
    repairs.push(...course.repairs);
    if (course.entry) courseData[id] = course.entry;
  }
  damaged.push(...loadUnlisted(year, stored));
  const state: AppState = { ...top.top, courseData } as AppState;
  const read = { ...defaultState(), ...top.rawTop, courseData: readData } as AppState;
  return {
    state,
    read,
    empty: stored.empty,
    newer: false,
    damaged,
    repairs,
    missing,
    counts: countsOf(stored),
    loose: stored.loose,
  };
}
