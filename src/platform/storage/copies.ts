// The automatic copies and the device's own small facts, in their stores beside the saved records.
// Each copy is two records: its description (listed without reading the bytes) and its bytes.
import type { IDBPDatabase } from 'idb';
import { COPIES_STORE, COPY_DATA_PREFIX as DATA, COPY_INFO_PREFIX as INFO, DEVICE_STORE } from './format';
import { openAppDatabase } from './indexedDb';

/** One automatic copy as listed: its day (local, year-month-day), when it was taken and its size. */
export interface CopyInfo {
  day: string;
  takenAt: string;
  /** compressed bytes */
  size: number;
}

export interface CopyStore {
  /** Every copy, oldest first. */
  list(): Promise<CopyInfo[]>;
  /** The bytes of one copy; undefined when there is none of that day. */
  read(day: string): Promise<Uint8Array | undefined>;
  /** Writes one copy (replacing one of the same day) in one transaction. */
  write(info: CopyInfo, bytes: Uint8Array): Promise<void>;
  remove(days: readonly string[]): Promise<void>;
}

/** Facts about this device's use, kept beside the saved records and never in the state. */
export interface DeviceValues {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

export { LAST_BACKUP_KEY } from './names';

const byDay = (a: CopyInfo, b: CopyInfo) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0);

const isInfo = (x: unknown): x is CopyInfo => {
  const r = x as Partial<CopyInfo> | null;
  return typeof r?.day === 'string' && typeof r.takenAt === 'string' && typeof r.size === 'number';
};

export class IndexedDbCopies implements CopyStore, DeviceValues {
  private connection: Promise<IDBPDatabase> | null = null;
  constructor(private readonly open: () => Promise<IDBPDatabase> = () => openAppDatabase()) {}

  private db(): Promise<IDBPDatabase> {
    if (!this.connection) {
      const opening = this.open();
      this.connection = opening;
      opening.then(
        (db) => {
          const drop = () => {
            if (this.connection === opening) this.connection = null;
          };
          db.addEventListener('close', drop);
          db.addEventListener('versionchange', () => {
            db.close();
            drop();
          });
        },
        () => {
          this.connection = null;
        },
      );
    }
    return this.connection;
  }

  async list(): Promise<CopyInfo[]> {
    const db = await this.db();
    const range = IDBKeyRange.bound(INFO, `${INFO}\uffff`);
    const values = await db.getAll(COPIES_STORE, range);
    return values.filter(isInfo).sort(byDay);
  }

  async read(day: string): Promise<Uint8Array | undefined> {
    const db = await this.db();
    const value: unknown = await db.get(COPIES_STORE, DATA + day);
    if (value === undefined) return undefined;
    // Checked by shape: a value read back may come from another realm's Uint8Array.
    if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    const tag = Object.prototype.toString.call(value);
    return tag === '[object ArrayBuffer]' ? new Uint8Array(value as ArrayBuffer) : new Uint8Array();
  }

  async write(info: CopyInfo, bytes: Uint8Array): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(COPIES_STORE, 'readwrite');
    await Promise.all([tx.store.put(bytes, DATA + info.day), tx.store.put(info, INFO + info.day), tx.done]);
  }

  async remove(days: readonly string[]): Promise<void> {
    if (days.length === 0) return;
    const db = await this.db();
    const tx = db.transaction(COPIES_STORE, 'readwrite');
    await Promise.all([
      ...days.flatMap((d) => [tx.store.delete(DATA + d), tx.store.delete(INFO + d)]),
      tx.done,
    ]);
  }

  async get(key: string): Promise<unknown> {
    const db = await this.db();
    return db.get(DEVICE_STORE, key);
  }

  async set(key: string, value: unknown): Promise<void> {
    const db = await this.db();
    await db.put(DEVICE_STORE, value, key);
  }
}

/** The same in memory: tests, and a browser that gives the app no storage. */
export class MemoryCopies implements CopyStore, DeviceValues {
  readonly copies = new Map<string, { info: CopyInfo; bytes: Uint8Array }>();
  readonly values = new Map<string, unknown>();
  async list() {
    return [...this.copies.values()].map((c) => c.info).sort(byDay);
  }
  async read(day: string) {
    return this.copies.get(day)?.bytes;
  }
  async write(info: CopyInfo, bytes: Uint8Array) {
    this.copies.set(info.day, { info, bytes });
  }
  async remove(days: readonly string[]) {
    for (const d of days) this.copies.delete(d);
  }
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: unknown) {
    this.values.set(key, value);
  }
}

let shared: (CopyStore & DeviceValues) | null = null;

/** This device's copies and facts: in the app's database, or in memory where the browser has none. */
export function deviceStorage(): CopyStore & DeviceValues {
  shared ??= typeof indexedDB === 'undefined' || !indexedDB ? new MemoryCopies() : new IndexedDbCopies();
  return shared;
}

/** For tests: use another medium. */
export function setDeviceStorage(medium: (CopyStore & DeviceValues) | null): void {
  shared = medium;
}
