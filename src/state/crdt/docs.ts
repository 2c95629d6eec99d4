// The year as Yjs documents: "top" for everything but the courses' records, and "course:<id>" for each
// course's records. The app reads `AppState`, written into and read out of these documents.
import * as Y from 'yjs';
import type { AppState, CourseData } from '../types';
import { COURSE_SHAPE, read, stampNow, TOP_SHAPE, writeField, writeRecord } from './shape';

/** Origin of this window's own edits. Updates of any other origin are taken into the state. */
export const LOCAL_ORIGIN = { name: 'tizaverde:local' } as const;
/** Origin of what another window of this device wrote (it saves that itself). */
export const WINDOW_ORIGIN = { name: 'tizaverde:window' } as const;
/** Origin of what was read from this device's storage. */
export const STORAGE_ORIGIN = { name: 'tizaverde:storage' } as const;

export const TOP_DOC = 'top';
export const COURSE_DOC_PREFIX = 'course:';
export const courseDocName = (courseId: string) => COURSE_DOC_PREFIX + courseId;
export const courseIdOfDoc = (name: string): string | null =>
  name.startsWith(COURSE_DOC_PREFIX) ? name.slice(COURSE_DOC_PREFIX.length) : null;

/** The root map of each document, and, in "top", the list of course documents that belong to the year. */
export const STATE_MAP = 'state';
export const COURSE_MAP = 'course';
export const COURSES_LISTED = 'courseDocs';

export const TOP_FIELD_NAMES = Object.keys(TOP_SHAPE.fields) as Array<Exclude<keyof AppState, 'courseData'>>;

export interface DocSet {
  /** Every document of the year on this device, by name: "top" and "course:<courseId>". */
  docs(): ReadonlyMap<string, Y.Doc>;
  /** Called for each document added later. Returns an unsubscribe. */
  onDoc(cb: (name: string, doc: Y.Doc) => void): () => void;
  /** Creates (or returns) a document by name. */
  ensure(name: string): Y.Doc;
  /** Writes into the documents what this window changed and has not written yet (before applying others'). */
  flushLocal?(): void;
}

export class YearDocs implements DocSet {
  private readonly byName = new Map<string, Y.Doc>();
  private readonly listeners = new Set<(name: string, doc: Y.Doc) => void>();
  private localWriter: (() => void) | null = null;

  constructor() {
    this.ensure(TOP_DOC);
  }

  get top(): Y.Doc {
    return this.ensure(TOP_DOC);
  }

  docs(): ReadonlyMap<string, Y.Doc> {
    return this.byName;
  }

  onDoc(cb: (name: string, doc: Y.Doc) => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  ensure(name: string): Y.Doc {
    let doc = this.byName.get(name);
    if (!doc) {
      // Deleted content is dropped from memory; what two sides wrote at once is settled before that.
      doc = new Y.Doc({ gc: true });
      this.byName.set(name, doc);
      for (const cb of this.listeners) cb(name, doc);
    }
    return doc;
  }

  /** What writes this window's changes into the documents when asked (its binding to the store). */
  setLocalWriter(write: (() => void) | null): void {
    this.localWriter = write;
  }

  flushLocal(): void {
    this.localWriter?.();
  }

  course(courseId: string): Y.Doc {
    return this.ensure(courseDocName(courseId));
  }

  /**
   * A document made and given what `fill` applies before those that follow the year's documents hear of
   * it: each of them that listens for updates has Yjs encode every update anew, and for what storage
   * holds of a course that doubled its load on a slow phone. A document there already is filled as is.
   */
  filled<T>(name: string, fill: (doc: Y.Doc) => T): T {
    const there = this.byName.get(name);
    if (there) return fill(there);
    const doc = new Y.Doc({ gc: true });
    try {
      return fill(doc);
    } finally {
      this.byName.set(name, doc);
      for (const cb of this.listeners) cb(name, doc);
    }
  }

  /** The course ids the year holds, as "top" lists them. */
  listedCourses(): string[] {
    return [...this.top.getMap(COURSES_LISTED).keys()];
  }
}

let current: YearDocs | null = null;

/** A value two sides changed at once, settled: `kept` stands, `other` was the other side's. */
export interface SettledChange {
  /** Where, from the document's root: field names, and a list record's id or date. */
  path: string;
  /** "top" or "course:<id>". */
  doc: string;
  kept: unknown;
  other: unknown;
}

const settledListeners = new Set<(items: SettledChange[], origin: unknown) => void>();

/** Hears of every value settled after what another window or device wrote (`origin`: theirs). */
export function onSettled(cb: (items: SettledChange[], origin: unknown) => void): () => void {
  settledListeners.add(cb);
  return () => settledListeners.delete(cb);
}

export function tellSettled(items: SettledChange[], origin: unknown): void {
  for (const cb of settledListeners) cb(items, origin);
}

/** The year's documents on this device, once loaded; what a sync with other devices works on. */
export function yearDocs(): DocSet | null {
  return current;
}

export function setYearDocs(docs: YearDocs | null): void {
  current = docs;
}

/**
 * Writes what changed from `prev` (what the documents hold; null: nothing yet) to `next`. `moved`: the
 * values come from saved data of before the documents, whose edits have no time (they count as older
 * than any edit made since).
 */
export function writeState(
  year: YearDocs,
  prev: AppState | null,
  next: AppState,
  origin: unknown = LOCAL_ORIGIN,
  moved = false,
) {
  if (prev === next) return;
  const time = moved ? 0 : stampNow();
  const top = year.top;
  const changedTop = !prev || TOP_FIELD_NAMES.some((f) => prev[f] !== next[f]);
  const before = prev?.courseData ?? {};
  const after = next.courseData;
  const listed = top.getMap<unknown>(COURSES_LISTED);
  const added = Object.keys(after).filter((id) => !Object.hasOwn(before, id) || !listed.has(id));
  const removed = prev ? Object.keys(before).filter((id) => !Object.hasOwn(after, id)) : [];
  // Course documents first: a document listed in "top" is never written after its listing.
  if (prev?.courseData !== after) {
    for (const [id, entry] of Object.entries(after)) {
      const was = Object.hasOwn(before, id) ? before[id] : undefined;
      if (was === entry && listed.has(id)) continue;
      const doc = year.course(id);
      doc.transact(() => {
        writeRecord(doc.getMap(COURSE_MAP), COURSE_SHAPE, was as never, entry as never, time);
      }, origin);
    }
  }
  if (changedTop || added.length > 0 || removed.length > 0) {
    top.transact(() => {
      const root = top.getMap<unknown>(STATE_MAP);
      for (const f of TOP_FIELD_NAMES) {
        if (prev && prev[f] === next[f] && root.has(f)) continue;
        writeField(root, f, TOP_SHAPE.fields[f], prev?.[f], next[f], time);
      }
      for (const id of added) listed.set(id, [1, time]);
      for (const id of removed) listed.delete(id);
    }, origin);
  }
  for (const id of removed) {
    // The course's records go with it; undoing the deletion writes them again.
    const doc = year.course(id);
    doc.transact(() => doc.getMap(COURSE_MAP).clear(), origin);
  }
}

/** The top fields as the documents hold them (unrepaired). */
export function readTop(year: YearDocs): Record<string, unknown> {
  return read(TOP_SHAPE, year.top.getMap(STATE_MAP)) as Record<string, unknown>;
}

export function readTopField(year: YearDocs, field: string): unknown {
  return read(TOP_SHAPE.fields[field] ?? { kind: 'value' }, year.top.getMap(STATE_MAP).get(field));
}

/** A course's records as its document holds them (unrepaired); undefined when the document is empty. */
export function readCourse(year: YearDocs, courseId: string): Record<string, unknown> | undefined {
  const map = year.docs().get(courseDocName(courseId))?.getMap(COURSE_MAP);
  if (!map || map.size === 0) return undefined;
  return read(COURSE_SHAPE, map) as Record<string, unknown>;
}

export function readCourseField(year: YearDocs, courseId: string, field: string): unknown {
  const map = year.course(courseId).getMap(COURSE_MAP);
  return read(COURSE_SHAPE.fields[field] ?? { kind: 'value' }, map.get(field));
}

/** True when "top" holds anything at all. */
export const topHasContent = (year: YearDocs) => year.top.getMap(STATE_MAP).size > 0;

export type { CourseData };
