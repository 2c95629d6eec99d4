// Where the year's Yjs documents live on the device: one IndexedDB database holding every document's
// updates as they were made, each under its document's name. The updates of one change, across
// documents, are written in one transaction; a document's updates are replaced from time to time by one
// snapshot, in a transaction that first takes in whatever another window wrote meanwhile.
import { type IDBPDatabase, openDB } from 'idb';

export const YEAR_DB_NAME = 'tizaverde-year';
export const YEAR_DB_VERSION = 1;
export const UPDATES_STORE = 'updates';
export const YEAR_META_STORE = 'meta';
export const DOC_INDEX = 'doc';
/** The layout of the documents (names, shapes); a later release that changes it raises it. */
export const YEAR_FORMAT = 1;
export const FORMAT_KEY = 'format';

/** Everything a script running inside a page needs to read or write the documents (plain data). */
export const YEAR_FORMAT_INFO = {
  dbName: YEAR_DB_NAME,
  dbVersion: YEAR_DB_VERSION,
  updatesStore: UPDATES_STORE,
  metaStore: YEAR_META_STORE,
  docIndex: DOC_INDEX,
  format: YEAR_FORMAT,
  formatKey: FORMAT_KEY,
} as const;

export interface StoredUpdate {
  key: number;
  doc: string;
  update: Uint8Array;
}

export interface YearRead {
  format: unknown;
  updates: StoredUpdate[];
}

export interface PendingUpdate {
  doc: string;
  update: Uint8Array;
}

export interface YearStorage {
  read(): Promise<YearRead>;
  /** Writes the updates in one transaction, or none; requests are made in this task. */
  write(updates: PendingUpdate[]): Promise<void>;
  /**
   * Replaces `doc`'s stored updates by one snapshot: `take` gets every update stored for it (another
   * window's too), applies them, and returns the snapshot; all in one transaction.
   */
  compact(doc: string, take: (updates: Uint8Array[]) => Uint8Array): Promise<void>;
  /** Removes updates that could not be read (they have been kept aside first). */
  remove(keys: number[]): Promise<void>;
  /** Writes the layout's version, so an older release knows not to write over it. */
  setFormat(format: number): Promise<void>;
  close(): void;
}

export function createYearStores(db: {
  createObjectStore(
    name: string,
    options?: IDBObjectStoreParameters,
  ): { createIndex(n: string, k: string): unknown };
}) {
  const updates = db.createObjectStore(UPDATES_STORE, { autoIncrement: true });
  updates.createIndex(DOC_INDEX, 'doc');
  db.createObjectStore(YEAR_META_STORE);
}

const asBytes = (x: unknown): Uint8Array | null =>
  x instanceof Uint8Array ? x : x instanceof ArrayBuffer ? new Uint8Array(x) : null;

/** The documents' database; the connection opens on first use and again if the browser closed it. */
export class YearDb implements YearStorage {
  private connection: Promise<IDBPDatabase> | null = null;

  constructor(private readonly name = YEAR_DB_NAME) {}

  private db(): Promise<IDBPDatabase> {
    this.connection ??= Promise.resolve().then(() =>
      openDB(this.name, YEAR_DB_VERSION, {
        upgrade: (db, oldVersion) => {
          if (oldVersion < 1) createYearStores(db as never);
        },
        terminated: () => {
          this.connection = null;
        },
      }),
    );
    const opened = this.connection;
    opened.catch(() => {
      if (this.connection === opened) this.connection = null;
    });
    return opened;
  }

  async read(): Promise<YearRead> {
    const db = await this.db();
    const tx = db.transaction([UPDATES_STORE, YEAR_META_STORE], 'readonly');
    const store = tx.objectStore(UPDATES_STORE);
    const [keys, values, format] = await Promise.all([
      store.getAllKeys(),
      store.getAll(),
      tx.objectStore(YEAR_META_STORE).get(FORMAT_KEY),
    ]);
    await tx.done;
    const updates: StoredUpdate[] = [];
    keys.forEach((key, i) => {
      const value = values[i] as { doc?: unknown; update?: unknown } | null;
      const update = asBytes(value?.update);
      // Something that is not an update at all is handed on as empty bytes: reading it fails and it is
      // kept aside like any other that cannot be read.
      updates.push({
        key: key as number,
        doc: typeof value?.doc === 'string' ? value.doc : '',
        update: update ?? new Uint8Array(0),
      });
    });
    return { format, updates };
  }

  async write(updates: PendingUpdate[]): Promise<void> {
    if (updates.length === 0) return;
    const db = await this.db();
    const tx = db.transaction(UPDATES_STORE, 'readwrite');
    const store = tx.objectStore(UPDATES_STORE);
    for (const u of updates) void store.add({ doc: u.doc, update: u.update }).catch(() => undefined);
    await tx.done;
  }

  async compact(doc: string, take: (updates: Uint8Array[]) => Uint8Array): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(UPDATES_STORE, 'readwrite');
    const index = tx.store.index(DOC_INDEX);
    const [keys, values] = await Promise.all([index.getAllKeys(doc), index.getAll(doc)]);
    const bytes = values.map((v) => asBytes((v as { update?: unknown })?.update)).filter((u) => u !== null);
    // Only updates that could be read are folded in; any other stays where it is.
    const snapshot = take(bytes);
    const readable = keys.filter((_k, i) => asBytes((values[i] as { update?: unknown })?.update) !== null);
    for (const key of readable) void tx.store.delete(key).catch(() => undefined);
    void tx.store.add({ doc, update: snapshot }).catch(() => undefined);
    await tx.done;
  }

  async remove(keys: number[]): Promise<void> {
    if (keys.length === 0) return;
    const db = await this.db();
    const tx = db.transaction(UPDATES_STORE, 'readwrite');
    for (const key of keys) void tx.store.delete(key).catch(() => undefined);
    await tx.done;
  }

  async setFormat(format: number): Promise<void> {
    const db = await this.db();
    await db.put(YEAR_META_STORE, format, FORMAT_KEY);
  }

  close(): void {
    void this.connection?.then((db) => db.close()).catch(() => undefined);
    this.connection = null;
  }
}
