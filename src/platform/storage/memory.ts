import {
  COURSE_PREFIX,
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
} from './adapter';

/** A storage medium in memory, for tests: one instance stands for the device, shared by its windows. */
export class MemoryAdapter implements StorageAdapter {
  records = new Map<string, unknown>();
  aside: Array<Map<string, unknown>> = [];
  asideTimes: string[] = [];
  saves: RecordChanges[] = [];
  failNext = 0;
  failAlways = false;

  constructor(initial?: { top?: unknown; courses?: Record<string, unknown>; formatVersion?: unknown }) {
    if (initial) {
      this.records.set(META_KEY, { formatVersion: initial.formatVersion ?? FORMAT_VERSION });
      if (initial.top !== undefined) this.records.set(TOP_KEY, structuredClone(initial.top));
      for (const [id, entry] of Object.entries(initial.courses ?? {})) {
        this.records.set(COURSE_PREFIX + id, structuredClone(entry));
      }
    }
  }

  private get meta() {
    return this.records.get(META_KEY) as MetaRecord | undefined;
  }

  async load(): Promise<SavedRecords> {
    return this.readAll();
  }

  private readAll(): SavedRecords {
    const courses: Array<[string, unknown]> = [];
    for (const [key, value] of this.records) {
      if (key.startsWith(COURSE_PREFIX))
        courses.push([key.slice(COURSE_PREFIX.length), structuredClone(value)]);
    }
    return {
      formatVersion: this.meta?.formatVersion,
      revision: revisionOf(this.meta),
      top: structuredClone(this.records.get(TOP_KEY)),
      courses,
    };
  }

  async changesSince(revision: number): Promise<SavedChanges | null> {
    return this.readSince(revision);
  }

  private readSince(revision: number): SavedChanges | null {
    const keys = keysSince(this.meta, revision);
    if (!keys) return null;
    const changes: SavedChanges = {
      formatVersion: this.meta?.formatVersion,
      revision: revisionOf(this.meta),
      putCourses: [],
      deleteCourses: [],
    };
    for (const key of keys) {
      if (key === TOP_KEY) changes.top = structuredClone(this.records.get(TOP_KEY));
      else if (key.startsWith(COURSE_PREFIX)) {
        const id = key.slice(COURSE_PREFIX.length);
        if (this.records.has(key)) changes.putCourses.push([id, structuredClone(this.records.get(key))]);
        else changes.deleteCourses.push(id);
      }
    }
    return changes;
  }

  async save(changes: RecordChanges): Promise<number> {
    return this.write(changes);
  }

  async saveIfAt(revision: number, changes: RecordChanges): Promise<number> {
    if (revisionOf(this.meta) !== revision) throw new StaleSaveError();
    return this.write(changes);
  }

  async commit(since: () => number, prepare: (saved: SavedSince) => RecordChanges | null): Promise<number> {
    // Read, prepare and write happen at once, so nothing else can fall in between.
    const changes = this.readSince(since());
    const saved: SavedSince = changes
      ? { full: false, ...changes }
      : { full: true, ...this.readAll(), revision: revisionOf(this.meta) };
    const writes = prepare(saved);
    return writes ? this.write(writes) : revisionOf(this.meta);
  }

  private write(changes: RecordChanges): number {
    if (this.failAlways || this.failNext > 0) {
      this.failNext = Math.max(0, this.failNext - 1);
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    }
    this.saves.push(changes);
    const meta = nextMeta(this.meta, keysOf(changes));
    this.records.set(META_KEY, meta);
    if (changes.top !== undefined) this.records.set(TOP_KEY, structuredClone(changes.top));
    for (const [id, entry] of changes.putCourses)
      this.records.set(COURSE_PREFIX + id, structuredClone(entry));
    for (const id of changes.deleteCourses) this.records.delete(COURSE_PREFIX + id);
    return meta.revision;
  }

  async keepAside(): Promise<void> {
    const revision = revisionOf(this.meta);
    this.aside.push(new Map(this.records));
    this.asideTimes.push(new Date().toISOString());
    this.records.clear();
    // An empty log makes every other window read everything again.
    this.records.set(META_KEY, { formatVersion: FORMAT_VERSION, revision: revision + 1, log: [] });
  }

  async listAside(): Promise<AsideCopy[]> {
    return this.aside.map((records, i) => ({
      key: i + 1,
      keptAt: this.asideTimes[i] ?? '',
      records: [...records].map(([key, value]) => [key, structuredClone(value)]),
    }));
  }
}
