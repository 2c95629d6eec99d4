// The one owner of the saved format: database, stores, keys, version and migrations. The browser-test
// harness, the bench and the screenshot script import these instead of repeating them.
import type { RecordChanges, SavedRecords } from './adapter';

export * from './names';
import {
  COURSE_PREFIX,
  TOP_KEY,
  RECORDS_STORE,
  ASIDE_STORE,
  COPIES_STORE,
  DEVICE_STORE,
  COPY_INFO_PREFIX,
  COPY_DATA_PREFIX,
  META_KEY,
  DB_NAME,
  DB_VERSION,
} from './names';

/**
 * Version of the saved records (not of the app); a later release migrates from it.
 * 1: one record per course entry. 2: each course entry split, its long lists saved in pieces.
 */
export const FORMAT_VERSION = 2;

/** The top-level fields of the state saved together in one record; each course has records of its own. */
export const TOP_FIELDS = [
  'courses',
  'students',
  'mirrorConfigs',
  'calendarEvents',
  'personalNotes',
  'teacherSchedules',
  'tutorial',
] as const;

/**
 * The lists of a course entry saved apart from it, in pieces of PIECE elements: a keystroke in one
 * cell writes (and the browser copies) the piece holding that date, work or column, not the course.
 */
export const LIST_SLICES = ['attendance', 'grades', 'customColumns', 'periodClosures'] as const;
export type ListSlice = (typeof LIST_SLICES)[number];
export const PIECE = 4;

export const courseKey = (courseId: string): string => COURSE_PREFIX + courseId;
/** The key of one piece of a list; the course id comes last, so any id reads back whole. */
export const pieceKey = (courseId: string, slice: ListSlice, index: number): string =>
  `${slice}.${index}:${courseId}`;

export type RecordKey =
  | { kind: 'meta' }
  | { kind: 'top' }
  | { kind: 'course'; courseId: string }
  | { kind: 'piece'; courseId: string; slice: ListSlice; index: number };

const PIECE_KEY = /^(attendance|grades|customColumns|periodClosures)\.(0|[1-9]\d{0,8}):/;

/** What a record key names; null for a key this format does not know. */
export function parseKey(key: IDBValidKey): RecordKey | null {
  if (typeof key !== 'string') return null;
  if (key === META_KEY) return { kind: 'meta' };
  if (key === TOP_KEY) return { kind: 'top' };
  if (key.startsWith(COURSE_PREFIX)) return { kind: 'course', courseId: key.slice(COURSE_PREFIX.length) };
  const piece = PIECE_KEY.exec(key);
  if (!piece) return null;
  return {
    kind: 'piece',
    courseId: key.slice(piece[0].length),
    slice: piece[1] as ListSlice,
    index: Number(piece[2]),
  };
}

/** The course id of a record key, or null for the other records. */
export function courseIdOf(key: IDBValidKey): string | null {
  const parsed = parseKey(key);
  return parsed && (parsed.kind === 'course' || parsed.kind === 'piece') ? parsed.courseId : null;
}

/** Everything a script running inside a page needs to write or read the saved format (plain data). */
export const SAVED_FORMAT = {
  dbName: DB_NAME,
  dbVersion: DB_VERSION,
  recordsStore: RECORDS_STORE,
  asideStore: ASIDE_STORE,
  copiesStore: COPIES_STORE,
  deviceStore: DEVICE_STORE,
  copyInfoPrefix: COPY_INFO_PREFIX,
  copyDataPrefix: COPY_DATA_PREFIX,
  metaKey: META_KEY,
  topKey: TOP_KEY,
  coursePrefix: COURSE_PREFIX,
  formatVersion: FORMAT_VERSION,
} as const;

export type SavedFormat = typeof SAVED_FORMAT;

/**
 * Creates the stores a database of `oldVersion` lacks, keeping the ones it has (and their records);
 * the app and every seeding script share it.
 */
export function createStores(
  db: { createObjectStore(name: string, options?: IDBObjectStoreParameters): unknown },
  oldVersion = 0,
) {
  if (oldVersion < 1) {
    db.createObjectStore(RECORDS_STORE);
    db.createObjectStore(ASIDE_STORE, { autoIncrement: true });
  }
  if (oldVersion < 2) {
    db.createObjectStore(COPIES_STORE);
    db.createObjectStore(DEVICE_STORE);
  }
}

/**
 * In the top record: the ids of the course entries saved beside it, so a course record that has gone
 * missing is told from one that never was.
 */
export const NAMED_COURSES = 'savedCourseIds';

/** The value of a course's own record. */
export interface CourseRecord {
  /** The entry without its list slices (or, when the entry was not an object, the entry as it was). */
  entry: unknown;
  /** How many pieces each list slice has; a slice not named here was absent from the entry. */
  pieces: Partial<Record<ListSlice, number>>;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const pieceCount = (list: readonly unknown[]) => Math.ceil(list.length / PIECE);

/** Whether the pieces of two lists at `index` hold the same elements, by reference. */
function samePiece(a: readonly unknown[], b: readonly unknown[], index: number): boolean {
  for (let i = index * PIECE; i < (index + 1) * PIECE; i++) {
    if (i < a.length !== i < b.length || a[i] !== b[i]) return false;
  }
  return true;
}

/** The entry without its lists, and the number of pieces of each. */
function splitEntry(entry: unknown): CourseRecord {
  if (!isObject(entry)) return { entry, pieces: {} };
  const rest: Array<[string, unknown]> = [];
  const pieces: CourseRecord['pieces'] = {};
  for (const [field, value] of Object.entries(entry)) {
    if ((LIST_SLICES as readonly string[]).includes(field) && Array.isArray(value)) {
      pieces[field as ListSlice] = pieceCount(value);
    } else rest.push([field, value]);
  }
  // fromEntries defines own properties, so no saved field name can reach a prototype.
  return { entry: Object.fromEntries(rest), pieces };
}

/** Every record of one course entry, under its key. */
export function courseRecords(courseId: string, entry: unknown): Array<[string, unknown]> {
  const record = splitEntry(entry);
  const records: Array<[string, unknown]> = [[courseKey(courseId), record]];
  for (const slice of LIST_SLICES) {
    const list = (entry as Record<string, unknown>)[slice];
    const count = record.pieces[slice];
    if (count === undefined || !Array.isArray(list)) continue;
    for (let i = 0; i < count; i++)
      records.push([pieceKey(courseId, slice, i), list.slice(i * PIECE, (i + 1) * PIECE)]);
  }
  return records;
}

/** The keys of every record of one course entry. */
export function courseKeys(courseId: string, entry: unknown): string[] {
  return courseRecords(courseId, entry).map(([key]) => key);
}

/**
 * The records that differ between two versions of one course entry: lists compared piece by piece,
 * element by element by reference (immutable updates leave untouched elements as they were).
 */
export function courseChanges(courseId: string, before: unknown, after: unknown): RecordChanges {
  const changes: RecordChanges = { put: [], delete: [] };
  if (before === after) return changes;
  if (!isObject(before) || !isObject(after)) {
    const keep = new Set(courseKeys(courseId, after));
    changes.put = courseRecords(courseId, after);
    changes.delete = courseKeys(courseId, before).filter((k) => !keep.has(k));
    return changes;
  }
  const a = splitEntry(before);
  const b = splitEntry(after);
  const restA = a.entry as Record<string, unknown>;
  const restB = b.entry as Record<string, unknown>;
  const fields = new Set([...Object.keys(restA), ...Object.keys(restB)]);
  let recordChanged = [...fields].some(
    (f) => restA[f] !== restB[f] || !Object.hasOwn(restA, f) || !Object.hasOwn(restB, f),
  );
  for (const slice of LIST_SLICES) {
    if (a.pieces[slice] !== b.pieces[slice]) recordChanged = true;
    const listA = Array.isArray(before[slice]) ? (before[slice] as unknown[]) : [];
    const listB = Array.isArray(after[slice]) ? (after[slice] as unknown[]) : [];
    if (listA === listB) continue;
    const countA = a.pieces[slice] ?? 0;
    const countB = b.pieces[slice] ?? 0;
    for (let i = 0; i < countB; i++) {
      if (i >= countA || !samePiece(listA, listB, i)) {
        changes.put.push([pieceKey(courseId, slice, i), listB.slice(i * PIECE, (i + 1) * PIECE)]);
      }
    }
    for (let i = countB; i < countA; i++) changes.delete.push(pieceKey(courseId, slice, i));
  }
  if (recordChanged) changes.put.unshift([courseKey(courseId), b]);
  return changes;
}

interface StateLike {
  courseData: Record<string, unknown>;
}

/** A whole state as the records of the saved format, under their keys, the meta record first. */
export function toRecords(state: StateLike): Array<[key: string, value: unknown]> {
  const source = state as unknown as Record<string, unknown>;
  const top = {
    ...Object.fromEntries(TOP_FIELDS.filter((f) => source[f] !== undefined).map((f) => [f, source[f]])),
    [NAMED_COURSES]: Object.keys(state.courseData ?? {}),
  };
  return [
    [META_KEY, { formatVersion: FORMAT_VERSION }],
    [TOP_KEY, top],
    ...Object.entries(state.courseData ?? {}).flatMap(([id, entry]) => courseRecords(id, entry)),
  ];
}

/** Records listed under their keys (a database's, or a copy kept aside), the meta record read apart. */
export function fromRecords(records: Iterable<readonly [key: IDBValidKey, value: unknown]>): SavedRecords {
  const result: SavedRecords = { formatVersion: undefined, records: [] };
  for (const [key, value] of records) {
    if (key === META_KEY) result.formatVersion = (value as { formatVersion?: unknown } | null)?.formatVersion;
    else result.records.push([key, value]);
  }
  return result;
}

export * from './migrations';
export * from './readRecords';
