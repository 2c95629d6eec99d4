// Sync's settings on this device: the server's address and the teacher's secret. They live in a
// database of their own, never in the saved state, the backup file or the automatic copies. The secret
// is kept sealed under a key the browser holds and will not export, so the stored record alone does not
// give it away.
import { openDB } from 'idb';

const DB_NAME = 'tizaverde-sync';
const STORE = 'settings';
const KEY = 'current';

export interface SyncSettings {
  url: string;
  secret: Uint8Array;
  /** Until the server first lets this device in. */
  joining: boolean;
}

interface StoredSettings {
  url: string;
  joining: boolean;
  wrapKey: CryptoKey;
  iv: Uint8Array;
  sealedSecret: Uint8Array;
}

const database = () =>
  openDB(DB_NAME, 1, {
    upgrade(db) {
      db.createObjectStore(STORE);
    },
  });

/** Whether sync is on here, without opening the secret. */
export async function hasSyncSettings(): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false;
  const db = await database();
  try {
    return (await db.count(STORE, KEY)) > 0;
  } finally {
    db.close();
  }
}

export async function readSyncSettings(): Promise<SyncSettings | null> {
  if (typeof indexedDB === 'undefined') return null;
  const db = await database();
  try {
    const stored = (await db.get(STORE, KEY)) as StoredSettings | undefined;
    if (!stored || typeof stored.url !== 'string' || !(stored.wrapKey instanceof CryptoKey)) return null;
    const secret = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: stored.iv as BufferSource },
      stored.wrapKey,
      stored.sealedSecret as BufferSource,
    );
    return { url: stored.url, joining: stored.joining === true, secret: new Uint8Array(secret) };
  } finally {
    db.close();
  }
}

export async function writeSyncSettings(settings: SyncSettings): Promise<void> {
  const wrapKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealedSecret = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, wrapKey, settings.secret as BufferSource),
  );
  const stored: StoredSettings = { url: settings.url, joining: settings.joining, wrapKey, iv, sealedSecret };
  const db = await database();
  try {
    await db.put(STORE, stored, KEY);
  } finally {
    db.close();
  }
}

export async function clearSyncSettings(): Promise<void> {
  const db = await database();
  try {
    await db.delete(STORE, KEY);
  } finally {
    db.close();
  }
}
