// The storage medium behind an interface: the app uses IndexedDB, tests an in-memory one. The medium
// keeps records under keys and knows nothing of their shape; keys, stores, the version of the saved
// format and its migrations live in format.ts.
import { FORMAT_VERSION } from './format';

export { FORMAT_VERSION, META_KEY, TOP_KEY } from './format';

/** What a medium hands back, unread: shapes are checked by the state layer. */
export interface SavedRecords {
  formatVersion: unknown;
  /** Counts the saves made to this medium by every window; absent or 0 before the first. */
  revision?: number;
  /** Every record but the meta record, under its key. */
  records: Array<[key: IDBValidKey, value: unknown]>;
}

/** Records to write and keys to delete, in one transaction. */
export interface RecordChanges {
  put: Array<[key: string, value: unknown]>;
  delete: string[];
}

/** A copy of the saved records kept aside, with the moment it was made. */
export interface AsideCopy {
  key: IDBValidKey;
  keptAt: string;
  records: Array<[key: IDBValidKey, value: unknown]>;
}

/** The records written after a given revision, as they stand now (gone ones listed in `delete`). */
export interface SavedChanges extends RecordChanges {
  formatVersion: unknown;
  revision: number;
}

/** What `commit` hands `prepare`: the records saved since, or all of them when it cannot tell which. */
export type SavedSince = ({ full: false } & SavedChanges) | ({ full: true; revision: number } & SavedRecords);

export interface StorageAdapter {
  /** Nothing saved yet reads as `top: undefined` and no courses. */
  load(): Promise<SavedRecords>;
  /**
   * The records saved after `revision` (-1: read everything), read together with the revision they make up; null when the
   * medium cannot tell which ones (too far back, or the records were replaced): then load everything.
   */
  changesSince(revision: number): Promise<SavedChanges | null>;
  /** Writes all changes in one transaction, or none of them; resolves with the new revision. */
  save(changes: RecordChanges): Promise<number>;
  /**
   * Reads what was saved after `since()` and, in the same transaction, writes what `prepare` makes of it
   * (nothing for null), so no other window's save can fall in between. `prepare` runs synchronously;
   * when it throws nothing is written. Resolves with the revision now saved.
   */
  commit(since: () => number, prepare: (saved: SavedSince) => RecordChanges | null): Promise<number>;
  /**
   * Writes `changes` only if the saved revision is still `revision` (else rejects with StaleSaveError).
   * Every request is made at once, so a page that is closing, and runs no more code, still has it done.
   */
  saveIfAt(revision: number, changes: RecordChanges): Promise<number>;
  /**
   * The page is going away while earlier writes are still on their way: these records, the changes
   * from the last confirmed revision `from` to the state now, go in a store of their own that no write
   * waits on, so the browser has them even if it drops writes that had to wait. Requests made in this task.
   */
  keepLeaving?(entry: LeavingChanges): void;
  /** The page stayed and its writes reached the records: what `keepLeaving` kept is forgotten. */
  forgetLeaving?(): void;
  /**
   * Writes what `keepLeaving` kept if the writes it stood for did not all reach the records (the saved
   * revision is still below `upTo`), and forgets it either way; `load` does this first.
   */
  settleLeaving?(): Promise<void>;
  /** Copies the saved records aside (never deleting them) and clears the working ones. */
  keepAside(): Promise<void>;
  /** Every copy kept aside, oldest first. */
  listAside?(): Promise<AsideCopy[]>;
  /** Keeps the given records aside as one copy (what could not be read elsewhere), deleting nothing. */
  addAside?(records: Array<[key: string, value: unknown]>): Promise<void>;
  /**
   * True when records are here that have not been moved into the year's documents: a first start of
   * the documents, or records an older release (or a restore) wrote since.
   */
  unmoved?(): Promise<boolean>;
  /** The format version the records on the device carry (a newer release may have written them). */
  savedFormat?(): Promise<unknown>;
  /** Marks the records as moved into the year's documents; they stay as they are, as the originals. */
  markMoved?(): Promise<void>;
}

/** What a page that was going away kept of its last changes. */
export interface LeavingChanges {
  /** The last revision it knew on the device. */
  from: number;
  /** The revision its writes on their way would have reached. */
  upTo: number;
  changes: RecordChanges;
}

/** Whether the changes kept on leaving are still to be written, given the revision saved now. */
export const leavingStillDue = (entry: LeavingChanges | undefined, saved: number): entry is LeavingChanges =>
  !!entry &&
  typeof entry.from === 'number' &&
  typeof entry.upTo === 'number' &&
  Array.isArray(entry.changes?.put) &&
  Array.isArray(entry.changes?.delete) &&
  saved >= entry.from &&
  saved < entry.upTo;

/** Another window saved after the revision a write counted on. */
export class StaleSaveError extends Error {
  constructor() {
    super('saved by another window meanwhile');
    this.name = 'StaleSaveError';
  }
}

/** The saves remembered in the meta record, so another window can read only what they touched. */
export const LOGGED_SAVES = 64;

export interface MetaRecord {
  formatVersion: unknown;
  revision?: number;
  /** The record keys each recent save wrote or deleted (null: too many to list), oldest first. */
  log?: Array<{ revision: number; keys: string[] | null }>;
}

export const keysOf = (changes: RecordChanges): string[] => [
  ...changes.put.map(([key]) => key),
  ...changes.delete,
];

export const noChanges = (changes: RecordChanges): boolean =>
  changes.put.length === 0 && changes.delete.length === 0;

/**
 * A save of more records than this is logged without its keys: other windows then read everything,
 * and the meta record, read and written on every save, stays small.
 */
export const LOGGED_KEYS = 64;

/** The meta record after one more save of `keys`. */
export function nextMeta(meta: MetaRecord | undefined, keys: string[]): MetaRecord & { revision: number } {
  const revision = revisionOf(meta) + 1;
  const entry = { revision, keys: keys.length > LOGGED_KEYS ? null : keys };
  const log = [...(meta?.log ?? []), entry].slice(-LOGGED_SAVES);
  return { formatVersion: FORMAT_VERSION, revision, log };
}

export function revisionOf(meta: MetaRecord | undefined): number {
  const r = meta?.revision;
  return typeof r === 'number' && Number.isSafeInteger(r) && r >= 0 ? r : 0;
}

/**
 * The keys saved after `revision` up to the meta record's own revision, or null when its log does not
 * reach back that far (or the medium went back, which only a replacement of the records does).
 */
export function keysSince(meta: MetaRecord | undefined, revision: number): string[] | null {
  if (revision < 0) return null;
  const current = revisionOf(meta);
  if (current === revision) return [];
  if (current < revision) return null;
  const log = Array.isArray(meta?.log) ? meta.log : [];
  const after = log.filter((e) => typeof e?.revision === 'number' && e.revision > revision);
  if (after.length !== current - revision) return null;
  const keys = new Set<string>();
  for (const entry of after) {
    if (!Array.isArray(entry.keys)) return null;
    for (const k of entry.keys) keys.add(String(k));
  }
  return [...keys];
}
