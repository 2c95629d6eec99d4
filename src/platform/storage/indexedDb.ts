import { type IDBPDatabase, openDB } from 'idb';
import type { AsideCopy, RecordChanges, SavedRecords, StorageAdapter } from './adapter';
import {
  ASIDE_STORE,
  courseKey,
  createStores,
  DB_NAME,
  DB_VERSION,
  FORMAT_VERSION,
  fromRecords,
  META_KEY,
  RECORDS_STORE,
  TOP_KEY,
} from './format';

/** The app's saved state in one IndexedDB database. */
export class IndexedDbAdapter implements StorageAdapter {
  private db: Promise<IDBPDatabase>;

  constructor(name = DB_NAME) {
    this.db = openDB(name, DB_VERSION, {
      upgrade(db) {
        createStores(db);
      },
    });
  }

  async load(): Promise<SavedRecords> {
    const db = await this.db;
    const tx = db.transaction(RECORDS_STORE, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    return fromRecords(keys.map((key, i) => [key, values[i]] as const));
  }

  async save(changes: RecordChanges): Promise<void> {
    const db = await this.db;
    const tx = db.transaction(RECORDS_STORE, 'readwrite');
    const writes: Promise<unknown>[] = [tx.store.put({ formatVersion: FORMAT_VERSION }, META_KEY)];
    if (changes.top !== undefined) writes.push(tx.store.put(changes.top, TOP_KEY));
    for (const [id, entry] of changes.putCourses) writes.push(tx.store.put(entry, courseKey(id)));
    for (const id of changes.deleteCourses) writes.push(tx.store.delete(courseKey(id)));
    await Promise.all([...writes, tx.done]);
  }

  async keepAside(): Promise<void> {
    const db = await this.db;
    const tx = db.transaction([RECORDS_STORE, ASIDE_STORE], 'readwrite');
    const records = tx.objectStore(RECORDS_STORE);
    const [keys, values] = await Promise.all([records.getAllKeys(), records.getAll()]);
    await tx.objectStore(ASIDE_STORE).add({
      keptAt: new Date().toISOString(),
      records: keys.map((k, i) => [k, values[i]]),
    });
    await records.clear();
    await tx.done;
  }

  async listAside(): Promise<AsideCopy[]> {
    const db = await this.db;
    const tx = db.transaction(ASIDE_STORE, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    return keys.map((key, i) => {
      const value = values[i] as { keptAt?: unknown; records?: unknown } | null;
      return {
        key,
        keptAt: typeof value?.keptAt === 'string' ? value.keptAt : '',
        records: Array.isArray(value?.records) ? (value.records as AsideCopy['records']) : [],
      };
    });
  }
}
