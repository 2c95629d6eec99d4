// @vitest-environment node
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { IndexedDbCopies } from './copies';
import { ASIDE_STORE, COPIES_STORE, DEVICE_STORE, RECORDS_STORE } from './format';
import { IndexedDbAdapter, openAppDatabase } from './indexedDb';

describe('the database with automatic copies', () => {
  it('an upgrade from version 1 adds the new stores and keeps every saved record and copy aside', async () => {
    const name = 'upgrade-from-1';
    // The version 1 layout is built by hand, because createStores starting from nothing would also
    // create the copies and device stores. Starting from version 1 it skips its first branch and
    // adds just those two.
    const old = await openDB(name, 1, {
      upgrade(db) {
        db.createObjectStore(RECORDS_STORE);
        db.createObjectStore(ASIDE_STORE, { autoIncrement: true });
      },
    });
    await old.put(RECORDS_STORE, { formatVersion: 1, revision: 3 }, 'meta');
    await old.put(RECORDS_STORE, { personalNotes: 'no perder' }, 'top');
    await old.put(RECORDS_STORE, { teacherNotes: 'curso' }, 'course:c1');
    await old.add(ASIDE_STORE, { keptAt: '2026-01-01T00:00:00.000Z', records: [] });
    // An upgrade cannot start while a connection at the older version stays open, so this one has
    // to close before the database is opened again.
    old.close();

    const db = await openAppDatabase(name);
    expect([...db.objectStoreNames].sort()).toEqual(
      [ASIDE_STORE, COPIES_STORE, DEVICE_STORE, RECORDS_STORE].sort(),
    );
    db.close();
    const adapter = new IndexedDbAdapter(name);
    const saved = await adapter.load();
    // Read as they were written (format 1): the upgrade of the stores leaves the records alone.
    expect(saved.formatVersion).toBe(1);
    expect(saved.records).toEqual(
      expect.arrayContaining([
        ['top', { personalNotes: 'no perder' }],
        ['course:c1', { teacherNotes: 'curso' }],
      ]),
    );
    expect(saved.revision).toBe(3);
    expect(await adapter.listAside()).toHaveLength(1);
  });

  it('lists copies oldest first without their bytes, reads, replaces and removes them', async () => {
    const copies = new IndexedDbCopies(() => openAppDatabase('copies-roundtrip'));
    // The later day is written first, so insertion order alone would not give the expected list.
    // The third write has the same day as this one and replaces both its description and its
    // bytes: two copies remain, and the one of 2026-03-02 has size 2.
    await copies.write({ day: '2026-03-02', takenAt: 'b', size: 3 }, new Uint8Array([1, 2, 3]));
    await copies.write({ day: '2026-03-01', takenAt: 'a', size: 1 }, new Uint8Array([9]));
    await copies.write({ day: '2026-03-02', takenAt: 'c', size: 2 }, new Uint8Array([4, 5]));
    expect(await copies.list()).toEqual([
      { day: '2026-03-01', takenAt: 'a', size: 1 },
      { day: '2026-03-02', takenAt: 'c', size: 2 },
    ]);
    // Spreading compares plain numbers, whichever realm the array comes from; the empty fallback
    // turns a missing copy into a failed comparison instead of a spread error.
    expect([...((await copies.read('2026-03-02')) ?? [])]).toEqual([4, 5]);
    await copies.remove(['2026-03-01']);
    expect((await copies.list()).map((c) => c.day)).toEqual(['2026-03-02']);
    expect(await copies.read('2026-03-01')).toBeUndefined();
    // Device facts live in a store of their own, so this key can never show up among the listed
    // copies.
    await copies.set('lastBackupAt', '2026-03-02T10:00:00.000Z');
    expect(await copies.get('lastBackupAt')).toBe('2026-03-02T10:00:00.000Z');
  });
});
