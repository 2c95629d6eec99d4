import { FORMAT_VERSION, type RecordChanges, type SavedRecords, type StorageAdapter } from './adapter';

/** A storage medium in memory, for tests and as the fallback where IndexedDB is missing. */
export class MemoryAdapter implements StorageAdapter {
  records = new Map<string, unknown>();
  aside: Array<Map<string, unknown>> = [];
  saves: RecordChanges[] = [];
  failNext = 0;
  failAlways = false;

  constructor(initial?: { top?: unknown; courses?: Record<string, unknown>; formatVersion?: unknown }) {
    if (initial) {
      this.records.set('meta', { formatVersion: initial.formatVersion ?? FORMAT_VERSION });
      if (initial.top !== undefined) this.records.set('top', structuredClone(initial.top));
      for (const [id, entry] of Object.entries(initial.courses ?? {})) {
        this.records.set(`course:${id}`, structuredClone(entry));
      }
    }
  }

  async load(): Promise<SavedRecords> {
    const meta = this.records.get('meta') as { formatVersion?: unknown } | undefined;
    const courses: Array<[string, unknown]> = [];
    for (const [key, value] of this.records) {
      if (key.startsWith('course:')) courses.push([key.slice(7), structuredClone(value)]);
    }
    return { formatVersion: meta?.formatVersion, top: structuredClone(this.records.get('top')), courses };
  }

  async save(changes: RecordChanges): Promise<void> {
    if (this.failAlways || this.failNext > 0) {
      this.failNext = Math.max(0, this.failNext - 1);
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    }
    this.saves.push(changes);
    this.records.set('meta', { formatVersion: FORMAT_VERSION });
    if (changes.top !== undefined) this.records.set('top', structuredClone(changes.top));
    for (const [id, entry] of changes.putCourses) this.records.set(`course:${id}`, structuredClone(entry));
    for (const id of changes.deleteCourses) this.records.delete(`course:${id}`);
  }

  async keepAside(): Promise<void> {
    this.aside.push(new Map(this.records));
    this.records.clear();
  }
}
