// The saved format's older versions and the steps that bring their records up to the current one.
import type { RecordChanges, SavedRecords } from './adapter';
import { COURSE_PREFIX, courseRecords, FORMAT_VERSION, META_KEY } from './format';

/** One step of the saved format, from one version to the next, over the records (meta left out). */
export interface Migration {
  from: number;
  to: number;
  run(records: Array<[key: IDBValidKey, value: unknown]>): Array<[key: IDBValidKey, value: unknown]>;
}

/** Steps from older saved formats to FORMAT_VERSION, oldest first. */
export const MIGRATIONS: readonly Migration[] = [
  {
    // One record per course entry becomes the course's record and the pieces of its lists.
    from: 1,
    to: 2,
    run: (records) =>
      records.flatMap(([key, value]): Array<[IDBValidKey, unknown]> => {
        if (typeof key === 'string' && key.startsWith(COURSE_PREFIX)) {
          return courseRecords(key.slice(COURSE_PREFIX.length), value);
        }
        return [[key, value]];
      }),
  },
];

export class UnknownFormatError extends Error {}

/** The format a set of saved records is in; records written before it was recorded are format 1. */
export const formatOf = (saved: Pick<SavedRecords, 'formatVersion'>): unknown =>
  saved.formatVersion === undefined ? 1 : saved.formatVersion;

/**
 * Brings saved records up to the current format, one step at a time. A format this release does not
 * know (newer, or not a number) throws, so the caller keeps the records aside instead of writing over them.
 */
export function migrate(
  saved: SavedRecords,
  migrations: readonly Migration[] = MIGRATIONS,
  target: number = FORMAT_VERSION,
): SavedRecords {
  let version = formatOf(saved);
  let current = saved;
  while (version !== target) {
    const step =
      typeof version === 'number' && version < target
        ? migrations.find((m) => m.from === version)
        : undefined;
    if (!step) throw new UnknownFormatError(`formato guardado desconocido: ${String(version)}`);
    current = { ...current, records: step.run(current.records), formatVersion: step.to };
    version = step.to;
  }
  return current;
}

/**
 * What turns the records `before` into the records `after`: every record that is new or another
 * value, and a deletion for every key that is gone. The meta record is left to the medium.
 */
export function replacement(
  before: ReadonlyArray<readonly [IDBValidKey, unknown]>,
  after: ReadonlyArray<readonly [IDBValidKey, unknown]>,
): RecordChanges {
  const old = new Map<IDBValidKey, unknown>(before.filter(([k]) => k !== META_KEY));
  const keys = new Set<IDBValidKey>();
  const put: RecordChanges['put'] = [];
  for (const [key, value] of after) {
    if (key === META_KEY) continue;
    keys.add(key);
    if (!old.has(key) || old.get(key) !== value) put.push([key as string, value]);
  }
  return { put, delete: [...old.keys()].filter((k) => !keys.has(k)) as string[] };
}
