/*
 * Holds saved records in a Map keyed like the database store, with the meta record among them
 * carrying the format, revision and change log. Saves, commits and leftover leaving changes that
 * are still due all end in one private write step, which advances the meta record and can be told
 * to fail. Values are cloned on the way in and out of the records, so callers cannot alter stored
 * state through an object they hold. Bodies that check and then write do so without an await
 * between, which stands in for a transaction.
 */
import {
  FORMAT_VERSION,
  keysOf,
  keysSince,
  META_KEY,
  type MetaRecord,
  nextMeta,
  type RecordChanges,
  revisionOf,
  type SavedChanges,
  type SavedRecords,
  type SavedSince,
  StaleSaveError,
  type StorageAdapter,
  TOP_KEY,
  type AsideCopy,
  type LeavingChanges,
  leavingStillDue,
} from './adapter';
import { courseRecords } from './format';

/** A storage medium in memory, for tests: one instance stands for the device, shared by its windows. */
export class MemoryAdapter implements StorageAdapter {
  records = new Map<string, unknown>();
  aside: Array<Map<string, unknown>> = [];
  /**
   * Runs parallel to `aside`: both are pushed together, so one index finds a copy and its time.
   */
  asideTimes: string[] = [];
  saves: RecordChanges[] = [];
  /**
   * Counts down by one with each write that fails, so 2 makes the next two writes throw and lets
   * the third through.
   */
  failNext = 0;
  failAlways = false;

  /** `top` and `courses` are written in the current format; `records` as they are given. */
  constructor(initial?: {
    top?: unknown;
    courses?: Record<string, unknown>;
    formatVersion?: unknown;
    records?: Array<[string, unknown]>;
  }) {
    if (initial) {
      // Set first, so a META_KEY pair in `records` replaces it. Without `initial` there is no meta
      // record at all.
      this.records.set(META_KEY, { formatVersion: initial.formatVersion ?? FORMAT_VERSION });
      if (initial.top !== undefined) this.records.set(TOP_KEY, structuredClone(initial.top));
      for (const [id, entry] of Object.entries(initial.courses ?? {})) {
        for (const [key, value] of courseRecords(id, entry)) this.records.set(key, structuredClone(value));
      }
      for (const [key, value] of initial.records ?? []) this.records.set(key, structuredClone(value));
    }
  }

  private get meta() {
    return this.records.get(META_KEY) as MetaRecord | undefined;
  }

  async load(): Promise<SavedRecords> {
    await this.settleLeaving();
    return this.readAll();
  }

  private readAll(): SavedRecords {
    const records: SavedRecords['records'] = [];
    for (const [key, value] of this.records)
      if (key !== META_KEY) records.push([key, structuredClone(value)]);
    return { formatVersion: this.meta?.formatVersion, revision: revisionOf(this.meta), records };
  }

  async changesSince(revision: number): Promise<SavedChanges | null> {
    return this.readSince(revision);
  }

  private readSince(revision: number): SavedChanges | null {
    const keys = keysSince(this.meta, revision);
    // Null means the log cannot tell what changed since then, and `commit` falls back to a full
    // read.
    if (!keys) return null;
    const changes: SavedChanges = {
      formatVersion: this.meta?.formatVersion,
      revision: revisionOf(this.meta),
      put: [],
      delete: [],
    };
    for (const key of keys) {
      // Tests for the key, not the value, so a record stored as undefined still counts as put.
      if (this.records.has(key)) changes.put.push([key, structuredClone(this.records.get(key))]);
      else changes.delete.push(key);
    }
    return changes;
  }

  async save(changes: RecordChanges): Promise<number> {
    return this.write(changes);
  }

  async saveIfAt(revision: number, changes: RecordChanges): Promise<number> {
    // A stale save throws before the write step, so it uses up no planned failure and leaves
    // `saves` as it was.
    if (revisionOf(this.meta) !== revision) throw new StaleSaveError();
    return this.write(changes);
  }

  async commit(since: () => number, prepare: (saved: SavedSince) => RecordChanges | null): Promise<number> {
    // Read, prepare and write happen at once, so nothing else can fall in between.
    const changes = this.readSince(since());
    const saved: SavedSince = changes
      ? { full: false, ...changes }
      : { full: true, ...this.readAll(), revision: revisionOf(this.meta) };
    // If `prepare` throws, the promise rejects with nothing written; null leaves the revision
    // where it is.
    const writes = prepare(saved);
    return writes ? this.write(writes) : revisionOf(this.meta);
  }

  private write(changes: RecordChanges): number {
    if (this.failAlways || this.failNext > 0) {
      this.failNext = Math.max(0, this.failNext - 1);
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    }
    // Copied first: a value that cannot be copied fails the whole write, as a transaction would.
    const copies = changes.put.map(([key, value]): [string, unknown] => [key, structuredClone(value)]);
    this.saves.push(changes);
    const meta = nextMeta(this.meta, keysOf(changes));
    this.records.set(META_KEY, meta);
    for (const [key, value] of copies) this.records.set(key, value);
    // Deletions come last, so a key both put and deleted ends up gone.
    for (const key of changes.delete) this.records.delete(key);
    return meta.revision;
  }

  /** What a page going away kept; survives `dropWrites` (a crash that lost the writes waiting). */
  leaving: LeavingChanges | undefined;

  keepLeaving(entry: LeavingChanges): void {
    this.leaving = structuredClone(entry);
  }

  forgetLeaving(): void {
    this.leaving = undefined;
  }

  async settleLeaving(): Promise<void> {
    const entry = this.leaving;
    // Cleared before the check, so an entry is tried at most once, whether or not it is still due.
    this.leaving = undefined;
    if (leavingStillDue(entry, revisionOf(this.meta))) this.write(entry.changes);
  }

  async keepAside(): Promise<void> {
    const revision = revisionOf(this.meta);
    this.aside.push(new Map(this.records));
    this.asideTimes.push(new Date().toISOString());
    this.records.clear();
    // An empty log makes every other window read everything again.
    this.records.set(META_KEY, { formatVersion: FORMAT_VERSION, revision: revision + 1, log: [] });
  }

  async addAside(records: Array<[key: string, value: unknown]>): Promise<void> {
    this.aside.push(new Map(records));
    this.asideTimes.push(new Date().toISOString());
  }

  async unmoved(): Promise<boolean> {
    const meta = this.records.get(META_KEY) as { movedToYear?: unknown } | undefined;
    // The meta record does not count: alone it gives 1 - 1 = 0, hence false.
    return this.records.size - (meta ? 1 : 0) > 0 && !meta?.movedToYear;
  }

  async savedFormat(): Promise<unknown> {
    return this.meta?.formatVersion;
  }

  async markMoved(): Promise<void> {
    // Bypasses the write step, so revision and log stay the same and `saves` gains no entry.
    this.records.set(META_KEY, {
      ...(this.meta ?? { formatVersion: FORMAT_VERSION }),
      movedToYear: new Date().toISOString(),
    });
  }

  async listAside(): Promise<AsideCopy[]> {
    return this.aside.map((records, i) => ({
      key: i + 1,
      keptAt: this.asideTimes[i] ?? '',
      records: [...records].map(([key, value]) => [key, structuredClone(value)]),
    }));
  }
}
