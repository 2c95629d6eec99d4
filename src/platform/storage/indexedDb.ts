import { type IDBPDatabase, type IDBPObjectStore, type IDBPTransaction, openDB } from 'idb';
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
  type AsideCopy,
  type LeavingChanges,
  leavingStillDue,
} from './adapter';
import {
  ASIDE_STORE as ASIDE,
  createStores,
  DB_NAME,
  DB_VERSION,
  DEVICE_STORE as DEVICE,
  LEAVING_KEY,
  RECORDS_STORE as RECORDS,
} from './format';

export type OpenDatabase = () => Promise<IDBPDatabase>;

/** Opens the app's database, creating its stores on first use. */
export function openAppDatabase(name = DB_NAME): Promise<IDBPDatabase> {
  // An `indexedDB.open` that throws or hands back nothing becomes a rejection here.
  return Promise.resolve().then(() =>
    openDB(name, DB_VERSION, {
      upgrade(db, oldVersion) {
        createStores(db, oldVersion);
      },
    }),
  );
}

const closedConnection = (error: unknown) =>
  error instanceof DOMException && error.name === 'InvalidStateError';

/**
 * The app's saved state in one IndexedDB database. The connection is opened on first use and again
 * whenever the browser has closed it (Chromium does so after a commit fails for a full disk).
 */
export class IndexedDbAdapter implements StorageAdapter {
  private connection: Promise<IDBPDatabase> | null = null;
  private readonly open: OpenDatabase;
  /** The meta record as this window last read or wrote it; continues its log on a write that cannot read. */
  private lastMeta: MetaRecord | undefined;

  constructor(name: string | OpenDatabase = DB_NAME) {
    this.open = typeof name === 'function' ? name : () => openAppDatabase(name);
  }

  private db(): Promise<IDBPDatabase> {
    if (!this.connection) {
      const opening = this.open();
      this.connection = opening;
      opening.then(
        (db) => {
          db.addEventListener('close', () => this.drop(opening));
          // Another tab upgrading the database needs this connection gone; the next call reopens.
          db.addEventListener('versionchange', () => {
            db.close();
            this.drop(opening);
          });
        },
        () => this.drop(opening),
      );
    }
    return this.connection;
  }

  private drop(which: Promise<IDBPDatabase>) {
    if (this.connection === which) this.connection = null;
  }

  /** Runs `work` on the connection; on one found closed it opens a new one and tries once more. */
  private async run<T>(work: (db: IDBPDatabase) => Promise<T>): Promise<T> {
    const current = this.db();
    const db = await current;
    try {
      return await work(db);
    } catch (error) {
      if (!closedConnection(error)) {
        // After a failed commit the browser may close the connection without telling; start afresh.
        if (error instanceof DOMException && error.name !== 'ConstraintError') {
          this.drop(current);
          try {
            db.close();
          } catch {
            // already closed
          }
        }
        throw error;
      }
      this.drop(current);
      return work(await this.db());
    }
  }

  async load(): Promise<SavedRecords> {
    // What a page that went away kept apart from its last writes goes in first, if they were dropped.
    await this.settleLeaving().catch(() => undefined);
    return this.run(async (db) => {
      const tx = db.transaction(RECORDS, 'readonly');
      const saved = await readAll(tx.store);
      await tx.done;
      this.lastMeta = saved.meta;
      return saved.records;
    });
  }

  changesSince(revision: number): Promise<SavedChanges | null> {
    return this.run(async (db) => {
      const tx = db.transaction(RECORDS, 'readonly');
      const meta = (await tx.store.get(META_KEY)) as MetaRecord | undefined;
      const keys = keysSince(meta, revision);
      const changes = keys ? await readKeys(tx.store, meta, keys) : null;
      await tx.done;
      this.lastMeta = meta;
      return changes;
    });
  }

  save(changes: RecordChanges): Promise<number> {
    return this.commit(
      () => 0,
      () => changes,
    );
  }

  commit(since: () => number, prepare: (saved: SavedSince) => RecordChanges | null): Promise<number> {
    return this.run(async (db) => {
      const tx = db.transaction(RECORDS, 'readwrite');
      const meta = (await tx.store.get(META_KEY)) as MetaRecord | undefined;
      // Asked only now: this transaction runs after every earlier one has finished.
      const keys = keysSince(meta, since());
      const saved: SavedSince = keys
        ? { full: false, ...(await readKeys(tx.store, meta, keys)) }
        : { full: true, revision: revisionOf(meta), ...(await readAll(tx.store)).records };
      let changes: RecordChanges | null;
      try {
        changes = prepare(saved);
      } catch (error) {
        tx.abort();
        await tx.done.catch(() => undefined);
        throw error;
      }
      if (!changes) {
        await tx.done;
        this.lastMeta = meta;
        return revisionOf(meta);
      }
      const next = nextMeta(meta, keysOf(changes));
      await Promise.all([...putAll(tx, next, changes), tx.done]);
      this.lastMeta = next;
      return next.revision;
    });
  }

  saveIfAt(revision: number, changes: RecordChanges): Promise<number> {
    // The log goes on from the meta record last seen; if that is not at `revision`, a new log makes the
    // other windows read everything.
    const known =
      revisionOf(this.lastMeta) === revision
        ? this.lastMeta
        : { formatVersion: FORMAT_VERSION, revision, log: [] };
    const next = nextMeta(known, keysOf(changes));
    return this.run(async (db) => {
      const tx = db.transaction(RECORDS, 'readwrite');
      // Requests run in order: if the check finds another window's save, the writes after it are undone.
      const check = tx.store.get(META_KEY).then((meta) => {
        if (revisionOf(meta as MetaRecord | undefined) === revision) return;
        tx.abort();
        throw new StaleSaveError();
      });
      let writes: Promise<unknown>[];
      try {
        writes = putAll(tx, next, changes);
      } catch (error) {
        check.catch(() => undefined);
        throw error;
      }
      await Promise.all([check, ...writes, tx.done]);
      this.lastMeta = next;
      return next.revision;
    });
  }

  keepLeaving(entry: LeavingChanges): void {
    const connection = this.connection;
    if (!connection) return;
    void connection
      .then((db) => {
        const tx = db.transaction(DEVICE, 'readwrite');
        void tx.store.put(entry, LEAVING_KEY).catch(() => undefined);
        return tx.done;
      })
      .catch(() => undefined);
  }

  forgetLeaving(): void {
    void this.run(async (db) => {
      const tx = db.transaction(DEVICE, 'readwrite');
      await Promise.all([tx.store.delete(LEAVING_KEY), tx.done]);
    }).catch(() => undefined);
  }

  settleLeaving(): Promise<void> {
    return this.run(async (db) => {
      const tx = db.transaction([RECORDS, DEVICE], 'readwrite');
      const device = tx.objectStore(DEVICE);
      const entry = (await device.get(LEAVING_KEY)) as LeavingChanges | undefined;
      if (entry === undefined) return tx.done;
      const records = tx.objectStore(RECORDS);
      const meta = (await records.get(META_KEY)) as MetaRecord | undefined;
      const writes: Promise<unknown>[] = [device.delete(LEAVING_KEY)];
      if (leavingStillDue(entry, revisionOf(meta))) {
        writes.push(records.put(nextMeta(meta, keysOf(entry.changes)), META_KEY));
        for (const [key, value] of entry.changes.put) writes.push(records.put(value, key));
        for (const key of entry.changes.delete) writes.push(records.delete(key));
      }
      await Promise.all([...writes, tx.done]);
    });
  }

  keepAside(): Promise<void> {
    return this.run(async (db) => {
      const tx = db.transaction([RECORDS, ASIDE], 'readwrite');
      const records = tx.objectStore(RECORDS);
      const [keys, values] = await Promise.all([records.getAllKeys(), records.getAll()]);
      const revision = revisionOf(values[keys.indexOf(META_KEY)] as MetaRecord | undefined);
      await tx.objectStore(ASIDE).add({
        keptAt: new Date().toISOString(),
        records: keys.map((k, i) => [k, values[i]]),
      });
      await records.clear();
      // An empty log makes every other window read everything again.
      await records.put({ formatVersion: FORMAT_VERSION, revision: revision + 1, log: [] }, META_KEY);
      await tx.done;
    });
  }

  addAside(records: Array<[key: string, value: unknown]>): Promise<void> {
    return this.run(async (db) => {
      await db.add(ASIDE, { keptAt: new Date().toISOString(), records });
    });
  }

  unmoved(): Promise<boolean> {
    return this.run(async (db) => {
      const tx = db.transaction(RECORDS, 'readonly');
      const [count, meta] = await Promise.all([tx.store.count(), tx.store.get(META_KEY)]);
      await tx.done;
      const hasMeta = meta !== undefined ? 1 : 0;
      return count - hasMeta > 0 && !(meta as { movedToYear?: unknown } | undefined)?.movedToYear;
    });
  }

  savedFormat(): Promise<unknown> {
    return this.run(
      async (db) => ((await db.get(RECORDS, META_KEY)) as MetaRecord | undefined)?.formatVersion,
    );
  }

  markMoved(): Promise<void> {
    return this.run(async (db) => {
      const tx = db.transaction(RECORDS, 'readwrite');
      const meta = (await tx.store.get(META_KEY)) as Record<string, unknown> | undefined;
      await tx.store.put(
        { ...(meta ?? { formatVersion: FORMAT_VERSION }), movedToYear: new Date().toISOString() },
        META_KEY,
      );
      await tx.done;
    });
  }

  listAside(): Promise<AsideCopy[]> {
    return this.run(async (db) => {
      const tx = db.transaction(ASIDE, 'readonly');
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
    });
  }
}

/** The records store, read-only or not. */
type RecordStore = Pick<
  IDBPObjectStore<unknown, ['records'], 'records', 'readonly'>,
  'get' | 'getAll' | 'getAllKeys'
>;

/**
 * Makes every write request of one save. A request that throws (a value the browser cannot copy, a
 * bad key) aborts the transaction, so the requests made before it are undone too.
 */
function putAll(
  tx: IDBPTransaction<unknown, ['records'], 'readwrite'>,
  meta: MetaRecord,
  changes: RecordChanges,
): Promise<unknown>[] {
  const store = tx.store;
  const writes: Promise<unknown>[] = [];
  try {
    writes.push(store.put(meta, META_KEY));
    for (const [key, value] of changes.put) writes.push(store.put(value, key));
    for (const key of changes.delete) writes.push(store.delete(key));
    return writes;
  } catch (error) {
    tx.abort();
    // The aborted requests and transaction reject too; the error that caused it is the one to report.
    for (const w of [...writes, tx.done]) w.catch(() => undefined);
    throw error;
  }
}

async function readAll(store: RecordStore): Promise<{ records: SavedRecords; meta: MetaRecord | undefined }> {
  const [keys, values] = await Promise.all([store.getAllKeys(), store.getAll()]);
  const result: SavedRecords = { formatVersion: undefined, revision: 0, records: [] };
  let meta: MetaRecord | undefined;
  keys.forEach((key, i) => {
    const value = values[i];
    if (key === META_KEY) {
      meta = value as MetaRecord | undefined;
      result.formatVersion = (value as MetaRecord | null)?.formatVersion;
      result.revision = revisionOf(value as MetaRecord | undefined);
    } else result.records.push([key, value]);
  });
  return { records: result, meta };
}

async function readKeys(
  store: RecordStore,
  meta: MetaRecord | undefined,
  keys: string[],
): Promise<SavedChanges> {
  const values = await Promise.all(keys.map((k) => store.get(k)));
  const changes: SavedChanges = {
    formatVersion: meta?.formatVersion,
    revision: revisionOf(meta),
    put: [],
    delete: [],
  };
  keys.forEach((key, i) => {
    if (values[i] === undefined) changes.delete.push(key);
    else changes.put.push([key, values[i]]);
  });
  return changes;
}
