import { type IDBPDatabase, openDB } from 'idb';
import { FORMAT_VERSION, type RecordChanges, type SavedRecords, type StorageAdapter } from './adapter';

const DB_NAME = 'tizaverde';
const RECORDS = 'records';
const ASIDE = 'aside';
const COURSE_PREFIX = 'course:';

/** The app's saved state in one IndexedDB database. */
export class IndexedDbAdapter implements StorageAdapter {
  private db: Promise<IDBPDatabase>;

  constructor(name = DB_NAME) {
    this.db = openDB(name, 1, {
      upgrade(db) {
        db.createObjectStore(RECORDS);
        // Unreadable saved data is moved here, never deleted.
        db.createObjectStore(ASIDE, { autoIncrement: true });
      },
    });
  }

  async load(): Promise<SavedRecords> {
    const db = await this.db;
    const tx = db.transaction(RECORDS, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    const result: SavedRecords = { formatVersion: undefined, top: undefined, courses: [] };
    keys.forEach((key, i) => {
      const value = values[i];
      if (key === 'meta') result.formatVersion = (value as { formatVersion?: unknown } | null)?.formatVersion;
      else if (key === 'top') result.top = value;
      else if (typeof key === 'string' && key.startsWith(COURSE_PREFIX)) {
        result.courses.push([key.slice(COURSE_PREFIX.length), value]);
      }
    });
    return result;
  }

  async save(changes: RecordChanges): Promise<void> {
    const db = await this.db;
    const tx = db.transaction(RECORDS, 'readwrite');
    const writes: Promise<unknown>[] = [tx.store.put({ formatVersion: FORMAT_VERSION }, 'meta')];
    if (changes.top !== undefined) writes.push(tx.store.put(changes.top, 'top'));
    for (const [id, entry] of changes.putCourses) writes.push(tx.store.put(entry, COURSE_PREFIX + id));
    for (const id of changes.deleteCourses) writes.push(tx.store.delete(COURSE_PREFIX + id));
    await Promise.all([...writes, tx.done]);
  }

  async keepAside(): Promise<void> {
    const db = await this.db;
    const tx = db.transaction([RECORDS, ASIDE], 'readwrite');
    const records = tx.objectStore(RECORDS);
    const [keys, values] = await Promise.all([records.getAllKeys(), records.getAll()]);
    await tx.objectStore(ASIDE).add({
      keptAt: new Date().toISOString(),
      records: keys.map((k, i) => [k, values[i]]),
    });
    await records.clear();
    await tx.done;
  }
}
