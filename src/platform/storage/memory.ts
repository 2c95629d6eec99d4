import type { AsideCopy, RecordChanges, SavedRecords, StorageAdapter } from './adapter';
import { courseKey, FORMAT_VERSION, fromRecords, META_KEY, TOP_KEY } from './format';

/** A storage medium in memory, for tests and as the fallback where IndexedDB is missing. */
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
        this.records.set(courseKey(id), structuredClone(entry));
      }
    }
  }

  async load(): Promise<SavedRecords> {
    return fromRecords([...this.records].map(([key, value]) => [key, structuredClone(value)] as const));
  }

  async save(changes: RecordChanges): Promise<void> {
    if (this.failAlways || this.failNext > 0) {
      this.failNext = Math.max(0, this.failNext - 1);
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    }
    this.saves.push(changes);
    this.records.set(META_KEY, { formatVersion: FORMAT_VERSION });
    if (changes.top !== undefined) this.records.set(TOP_KEY, structuredClone(changes.top));
    for (const [id, entry] of changes.putCourses) this.records.set(courseKey(id), structuredClone(entry));
    for (const id of changes.deleteCourses) this.records.delete(courseKey(id));
  }

  async keepAside(): Promise<void> {
    this.aside.push(new Map(this.records));
    this.asideTimes.push(new Date().toISOString());
    this.records.clear();
  }

  async listAside(): Promise<AsideCopy[]> {
    return this.aside.map((records, i) => ({
      key: i + 1,
      keptAt: this.asideTimes[i] ?? '',
      records: [...records].map(([key, value]) => [key, structuredClone(value)]),
    }));
  }
}
