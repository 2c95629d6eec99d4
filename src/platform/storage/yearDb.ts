// Where the year's Yjs documents live on the device: one IndexedDB database holding every document's
// updates as they were made, each under its document's name. The updates of one change, across
// documents, are written in one transaction; a document's updates are replaced from time to time by one
// snapshot (stored packed), which takes in whatever another window had stored.
import { canPack, PACKING, pack, unpack } from './pack';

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
/**
 * The layout of the documents (names, shapes, packed rows); a later release that changes it raises it.
 * 2: snapshots may be stored packed.
 */
export const YEAR_FORMAT = 2;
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
  /** The update, or while `packed` is set, its packed bytes. */
  update: Uint8Array;
  /** How the bytes are packed; unset for an update stored as it is. */
  packed?: unknown;
}

/** The row's update itself: packed bytes are unpacked (rejects where they cannot be). */
export const unpacked = (u: StoredUpdate, here = false): Promise<Uint8Array> =>
  u.packed === undefined ? Promise.resolve(u.update) : unpack(u.update, u.packed, here);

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
  /** Snapshots are stored packed (the browser can pack). */
  readonly packs?: boolean;
  /** Opens the database ahead of the first read (while start-up's code is still arriving). */
  open?(): void;
  /** Writes the updates in one transaction, or none; requests are made in this task. */
  write(updates: PendingUpdate[]): Promise<void>;
  /** As `write`, in a transaction that waits on no other write (the page is going away). */
  writeLeaving?(updates: PendingUpdate[]): Promise<void>;
  /**
   * Replaces `doc`'s stored updates by one snapshot: `take` gets every update stored for it (another
   * window's too), applies them, and returns the snapshot. Those updates are removed and the snapshot
   * added in one transaction; what is stored meanwhile stays beside it.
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

/** Every request is made: the browser is told to commit now, not once it sees the task is over. */
const commitNow = (tx: IDBTransaction) => {
  try {
    tx.commit?.();
  } catch {
    // Already committing (or a browser without it): it commits on its own.
  }
};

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
  readonly packs = canPack();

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

  open(): void {
    void this.db().catch(() => undefined);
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
      const value = raw as { doc?: unknown; update?: unknown; packed?: unknown } | null;
      // Something that is not an update at all is handed on as empty bytes: reading it fails and it is
      // kept aside like any other that cannot be read.
      return {
        key: key as number,
        doc: typeof value?.doc === 'string' ? value.doc : '',
        update: asBytes(value?.update) ?? new Uint8Array(0),
        ...(value?.packed !== undefined ? { packed: value.packed } : {}),
      };
    });
    return { format: f, updates };
  }

  async writeLeaving(updates: PendingUpdate[]): Promise<void> {
    if (updates.length === 0) return;
    const db = await this.db();
    const tx = db.transaction(LEAVING_STORE, 'readwrite');
    for (const u of updates) tx.objectStore(LEAVING_STORE).add({ doc: u.doc, update: u.update });
    commitNow(tx);
    await done(tx);
  }

  async write(updates: PendingUpdate[]): Promise<void> {
    if (updates.length === 0) return;
    const db = await this.db();
    const tx = db.transaction(UPDATES_STORE, 'readwrite');
    const store = tx.objectStore(UPDATES_STORE);
    for (const u of updates) store.add({ doc: u.doc, update: u.update });
    commitNow(tx);
    await done(tx);
  }

  async compact(doc: string, take: (updates: Uint8Array[]) => Uint8Array): Promise<void> {
    const db = await this.db();
    const read = db.transaction(UPDATES_STORE, 'readonly');
    const index = read.objectStore(UPDATES_STORE).index(DOC_INDEX);
    const keys = result(index.getAllKeys(doc));
    const values = result(index.getAll(doc));
    await done(read);
    const [k, v] = await Promise.all([keys, values]);
    // Only updates that can be read are folded in (and removed); any other stays where it is.
    const readable: Array<[IDBValidKey, Uint8Array]> = [];
    for (let i = 0; i < k.length; i++) {
      const value = v[i] as { update?: unknown; packed?: unknown } | null;
      const bytes = asBytes(value?.update);
      if (!bytes) continue;
      const row = { key: k[i] as number, doc, update: bytes, packed: value?.packed };
      const update = await unpacked(row).catch(() => null);
      if (update) readable.push([k[i], update]);
    }
    const snapshot = take(readable.map(([, u]) => u));
    const packed = this.packs ? await pack(snapshot).catch(() => null) : null;
    const tx = db.transaction([UPDATES_STORE, YEAR_META_STORE], 'readwrite');
    const store = tx.objectStore(UPDATES_STORE);
    for (const [key] of readable) store.delete(key);
    if (packed) {
      store.add({ doc, update: packed, packed: PACKING });
      // A release that cannot unpack must not read (nor write over) the year.
      const meta = tx.objectStore(YEAR_META_STORE);
      const format = meta.get(FORMAT_KEY);
      format.onsuccess = () => {
        if (!(typeof format.result === 'number' && format.result >= YEAR_FORMAT))
          meta.put(YEAR_FORMAT, FORMAT_KEY);
      };
    } else store.add({ doc, update: snapshot });
    await done(tx);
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
