// The one owner of the saved format: database, stores, keys and version. The browser-test harness,
// the bench and the screenshot script import these instead of repeating them.
import type { SavedRecords } from './adapter';

export const DB_NAME = 'tizaverde';
/** Version of the IndexedDB schema (its stores), not of the records inside. 2 added copies and device. */
export const DB_VERSION = 2;
export const RECORDS_STORE = 'records';
/** Saved data that could not be used as it was is copied here, never deleted. */
export const ASIDE_STORE = 'aside';
/** The automatic daily copies of the whole state, compressed, apart from the working records. */
export const COPIES_STORE = 'copies';
/** Small facts about this device's use that are not part of the state (last backup download). */
export const DEVICE_STORE = 'device';
/** In the copies store, each copy is its description under one key and its bytes under another. */
export const COPY_INFO_PREFIX = 'info:';
export const COPY_DATA_PREFIX = 'data:';
export const META_KEY = 'meta';
export const TOP_KEY = 'top';
export const COURSE_PREFIX = 'course:';

/** Version of the saved records (not of the app); a later release migrates from it. */
export const FORMAT_VERSION = 1;

/** The top-level fields of the state saved together in one record; each course entry has its own. */
export const TOP_FIELDS = [
  'courses',
  'students',
  'mirrorConfigs',
  'calendarEvents',
  'personalNotes',
  'teacherSchedules',
  'tutorial',
] as const;

export const courseKey = (courseId: string): string => COURSE_PREFIX + courseId;

/** The course id of a record key, or null for the other records. */
export function courseIdOf(key: IDBValidKey): string | null {
  return typeof key === 'string' && key.startsWith(COURSE_PREFIX) ? key.slice(COURSE_PREFIX.length) : null;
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

interface StateLike {
  courseData: Record<string, unknown>;
}

/** A whole state as the records of the saved format, under their keys. */
export function toRecords(state: StateLike): Array<[key: string, value: unknown]> {
  const source = state as unknown as Record<string, unknown>;
  const top = Object.fromEntries(
    TOP_FIELDS.filter((f) => source[f] !== undefined).map((f) => [f, source[f]]),
  );
  return [
    [META_KEY, { formatVersion: FORMAT_VERSION }],
    [TOP_KEY, top],
    ...Object.entries(state.courseData ?? {}).map(([id, entry]): [string, unknown] => [courseKey(id), entry]),
  ];
}

/** Reads records listed under their keys (a database's, or a copy kept aside) as saved records. */
export function fromRecords(records: Iterable<readonly [key: IDBValidKey, value: unknown]>): SavedRecords {
  const result: SavedRecords = { formatVersion: undefined, top: undefined, courses: [] };
  for (const [key, value] of records) {
    const courseId = courseIdOf(key);
    if (courseId !== null) result.courses.push([courseId, value]);
    else if (key === META_KEY)
      result.formatVersion = (value as { formatVersion?: unknown } | null)?.formatVersion;
    else if (key === TOP_KEY) result.top = value;
  }
  return result;
}

/** One step of the saved format, from one version to the next. */
export interface Migration {
  from: number;
  to: number;
  run(saved: SavedRecords): SavedRecords;
}

/** Steps from older saved formats to FORMAT_VERSION, oldest first. None yet: format 1 is the first. */
export const MIGRATIONS: readonly Migration[] = [];

export class UnknownFormatError extends Error {}

/**
 * Brings saved records up to the current format, one step at a time. A format this release does not
 * know (newer, or not a number) throws, so the caller keeps the records aside instead of writing over them.
 */
export function migrate(
  saved: SavedRecords,
  migrations: readonly Migration[] = MIGRATIONS,
  target: number = FORMAT_VERSION,
): SavedRecords {
  // Records written before the format carried a version are format 1.
  let version = saved.formatVersion === undefined ? 1 : saved.formatVersion;
  let current = saved;
  while (version !== target) {
    const step =
      typeof version === 'number' && version < target
        ? migrations.find((m) => m.from === version)
        : undefined;
    if (!step) throw new UnknownFormatError(`formato guardado desconocido: ${String(version)}`);
    current = { ...step.run(current), formatVersion: step.to };
    version = step.to;
  }
  return current;
}
