// Where the year's Yjs documents live on the device: one IndexedDB database holding every document's
// updates as they were made, each under its document's name. The updates of one change, across
// documents, are written in one transaction; a document's updates are replaced from time to time by one
// snapshot, in a transaction that first takes in whatever another window wrote meanwhile.

export const YEAR_DB_NAME = 'tizaverde-year';
export const YEAR_DB_VERSION = 1;
export const UPDATES_STORE = 'updates';
export const YEAR_META_STORE = 'meta';
/**
 * What a page going away wrote while other writes were still on their way: a store of its own, so its
 * write waits on none of them (a closing page's waiting writes may be dropped). Moved in at the next start.
 */
export const LEAVING_STORE = 'leaving';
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
  leavingStore: LEAVING_STORE,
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
  /** As `write`, in a transaction that waits on no other write (the page is going away). */
  writeLeaving?(updates: PendingUpdate[]): Promise<void>;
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
  db.createObjectStore(LEAVING_STORE, { autoIncrement: true });
}

const asBytes = (x: unknown): Uint8Array | null =>
  x instanceof Uint8Array ? x : x instanceof ArrayBuffer ? new Uint8Array(x) : null;

const done = (tx: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('transaction failed'));
    tx.onabort = () => reject(tx.error ?? new DOMException('aborted', 'AbortError'));
  });

const result = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

/**
 * The documents' database, through IndexedDB itself (the first screen waits for this code). The
 * connection opens on first use and again if the browser closed it.
 */
export class YearDb implements YearStorage {
  private connection: Promise<IDBDatabase> | null = null;

  constructor(private readonly name = YEAR_DB_NAME) {}

  private db(): Promise<IDBDatabase> {
    // An `indexedDB.open` that throws or hands back nothing becomes a rejection here.
    this.connection ??= Promise.resolve().then(
      () =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(this.name, YEAR_DB_VERSION);
          request.onupgradeneeded = (event) => {
            if (event.oldVersion < 1) createYearStores(request.result as never);
          };
          request.onsuccess = () => {
            const db = request.result;
            db.onclose = () => {
              this.connection = null;
            };
            db.onversionchange = () => db.close();
            resolve(db);
          };
          request.onerror = () => reject(request.error);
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
    // Read and write: what a page that went away left apart is moved in with the rest.
    const tx = db.transaction([UPDATES_STORE, LEAVING_STORE, YEAR_META_STORE], 'readwrite');
    const store = tx.objectStore(UPDATES_STORE);
    const leavingStore = tx.objectStore(LEAVING_STORE);
    const keys = result(store.getAllKeys());
    const values = result(store.getAll());
    const format = result(tx.objectStore(YEAR_META_STORE).get(FORMAT_KEY));
    const moved: Array<Promise<[IDBValidKey, unknown]>> = [];
    const leaving = leavingStore.getAll();
    leaving.onsuccess = () => {
      for (const value of leaving.result) moved.push(result(store.add(value)).then((key) => [key, value]));
      leavingStore.clear();
    };
    await done(tx);
    const [k, v, f] = await Promise.all([keys, values, format]);
    const entries: Array<[IDBValidKey, unknown]> = k.map((key, i) => [key, v[i]]);
    entries.push(...(await Promise.all(moved)));
    const updates: StoredUpdate[] = entries.map(([key, raw]) => {
      const value = raw as { doc?: unknown; update?: unknown } | null;
      // Something that is not an update at all is handed on as empty bytes: reading it fails and it is
      // kept aside like any other that cannot be read.
      return {
        key: key as number,
        doc: typeof value?.doc === 'string' ? value.doc : '',
        update: asBytes(value?.update) ?? new Uint8Array(0),
      };
    });
    return { format: f, updates };
  }

  async writeLeaving(updates: PendingUpdate[]): Promise<void> {
    if (updates.length === 0) return;
    const db = await this.db();
    const tx = db.transaction(LEAVING_STORE, 'readwrite');
    for (const u of updates) tx.objectStore(LEAVING_STORE).add({ doc: u.doc, update: u.update });
    await done(tx);
  }

  async write(updates: PendingUpdate[]): Promise<void> {
    if (updates.length === 0) return;
    const db = await this.db();
    const tx = db.transaction(UPDATES_STORE, 'readwrite');
    const store = tx.objectStore(UPDATES_STORE);
    for (const u of updates) store.add({ doc: u.doc, update: u.update });
    await done(tx);
  }

  async compact(doc: string, take: (updates: Uint8Array[]) => Uint8Array): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(UPDATES_STORE, 'readwrite');
    const store = tx.objectStore(UPDATES_STORE);
    const index = store.index(DOC_INDEX);
    const finished = done(tx);
    const keys = index.getAllKeys(doc);
    const values = index.getAll(doc);
    // Everything happens in the requests' callbacks, so the transaction stays open throughout.
    values.onsuccess = () => {
      const readable = values.result
        .map((v, i) => [keys.result[i], asBytes((v as { update?: unknown })?.update)] as const)
        .filter((pair): pair is readonly [IDBValidKey, Uint8Array] => pair[1] !== null);
      // Only updates that could be read are folded in; any other stays where it is.
      let snapshot: Uint8Array;
      try {
        snapshot = take(readable.map(([, u]) => u));
      } catch {
        tx.abort();
        return;
      }
      for (const [key] of readable) store.delete(key);
      store.add({ doc, update: snapshot });
    };
    await finished;
  }

  async remove(keys: number[]): Promise<void> {
    if (keys.length === 0) return;
    const db = await this.db();
    const tx = db.transaction(UPDATES_STORE, 'readwrite');
    for (const key of keys) tx.objectStore(UPDATES_STORE).delete(key);
    await done(tx);
  }

  async setFormat(format: number): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(YEAR_META_STORE, 'readwrite');
    tx.objectStore(YEAR_META_STORE).put(format, FORMAT_KEY);
    await done(tx);
  }

  close(): void {
    void this.connection?.then((db) => db.close()).catch(() => undefined);
    this.connection = null;
  }
}
