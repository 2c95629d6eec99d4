// @vitest-environment node
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { readCourse, writeState, YearDocs } from '../../state/crdt/docs';
import { loadYear } from '../../state/crdt/load';
import { startYearSaving } from '../../state/crdt/saving';
import { sampleState } from '../../state/oddData.testing';
import { FORMAT_KEY, UPDATES_STORE, YEAR_FORMAT, YEAR_META_STORE, YearDb } from './yearDb';

let n = 0;
/**
 * Call this once per test, before `rows`: the tests reach the same database by name through the
 * current `n`, so a second call would point them at another one.
 */
const fresh = () => new YearDb(`year-test-${++n}`);

/** The raw rows of a database, as stored. */
async function rows(name: string) {
  // Opened without a version, so it takes the one on disk. The storage must have opened the
  // database first: otherwise this creates it with no stores, and the transactions below throw.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open(name);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  // Each call runs in a transaction of its own, so the two reads agree only while nothing is
  // writing.
  const get = <T>(store: string, what: (s: IDBObjectStore) => IDBRequest<T>) =>
    new Promise<T>((resolve) => {
      const req = what(db.transaction(store).objectStore(store));
      req.onsuccess = () => resolve(req.result);
    });
  const updates = await get(UPDATES_STORE, (s) => s.getAll());
  const format = await get(YEAR_META_STORE, (s) => s.get(FORMAT_KEY));
  db.close();
  return { updates: updates as Array<{ doc: string; update: Uint8Array; packed?: string }>, format };
}

describe('the year stored packed', () => {
  it('compacts a document into one packed snapshot that reads back the same, and marks the format', async () => {
    const storage = fresh();
    const year = new YearDocs();
    const saving = startYearSaving(year, storage, 'w1');
    const state = sampleState();
    writeState(year, null, state);
    // `writeState` does not wait for the disk; the rows are complete only once saving is idle.
    await saving.idle();
    // Taken before compacting, while the updates are still stored as they were made; the packed
    // total is compared with it below.
    const big = (await rows(`year-test-${n}`)).updates.reduce((s, u) => s + u.update.byteLength, 0);
    for (const name of year.docs().keys()) {
      // Applying all updates to an empty document and encoding its whole state gives one
      // equivalent update. Both calls must use the V2 encoding.
      await storage.compact(name, (updates) => {
        const doc = new Y.Doc();
        for (const u of updates) Y.applyUpdateV2(doc, u);
        return Y.encodeStateAsUpdateV2(doc);
      });
    }
    const after = await rows(`year-test-${n}`);
    expect(after.format).toBe(YEAR_FORMAT);
    expect(after.updates.every((u) => u.packed === 'deflate-raw')).toBe(true);
    // One row per document shows that the old updates were removed along with adding the snapshot.
    expect(after.updates.length).toBe(year.docs().size);
    expect(after.updates.reduce((s, u) => s + u.update.byteLength, 0)).toBeLessThan(big);
    const loaded = await loadYear(new YearDocs(), storage);
    expect(loaded.damaged).toEqual([]);
    expect(loaded.state.courses).toEqual(state.courses);
    const id = state.courses[0].id;
    // The second load fills documents that are kept, so a course can be compared as read from the
    // documents and not only as loaded state.
    const again = new YearDocs();
    await loadYear(again, storage);
    expect(readCourse(again, id)).toEqual(readCourse(year, id));
    saving.stop();
  });

  it('keeps a packed row that cannot be unpacked aside as damaged, raw, and reads the rest', async () => {
    const storage = fresh();
    const year = new YearDocs();
    const saving = startYearSaving(year, storage, 'w1');
    writeState(year, null, sampleState());
    await saving.idle();
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = indexedDB.open(`year-test-${n}`);
      r.onsuccess = () => resolve(r.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction(UPDATES_STORE, 'readwrite');
      // Added straight to the store because `write` never sets `packed`. These three bytes do not
      // unpack, so the load has to set the row aside.
      tx.objectStore(UPDATES_STORE).add({
        doc: 'top',
        update: new Uint8Array([1, 2, 3]),
        packed: 'deflate-raw',
      });
      // Waits for the commit, not just the request, so the load below is sure to find the row.
      tx.oncomplete = () => resolve();
    });
    db.close();
    const loaded = await loadYear(new YearDocs(), storage);
    expect(loaded.damaged.map((d) => [...d.update])).toEqual([[1, 2, 3]]);
    expect(loaded.state.courses).toEqual(sampleState().courses);
    saving.stop();
  });

  it('compacts on its own once a document holds many bytes unpacked', async () => {
    const storage = fresh();
    const year = new YearDocs();
    const saving = startYearSaving(year, storage, 'w1');
    // 52 characters repeated 6000 times make 312,000, enough to bring on compaction of the
    // document holding the notes.
    const notebook = 'Reunión de padres el viernes; llevar las planillas.\n'.repeat(6000);
    writeState(year, null, { ...sampleState(), personalNotes: notebook });
    await saving.idle();
    saving.compactSoon();
    // `compactSoon` gives nothing to await, so the test waits in real time; compaction has to
    // finish within these 2.5 seconds.
    await new Promise((r) => setTimeout(r, 2500));
    const { updates } = await rows(`year-test-${n}`);
    // "top", with its long notebook, is packed; the sample's small course documents stay as they are.
    expect(updates.filter((u) => u.packed === 'deflate-raw').map((u) => u.doc)).toEqual(['top']);
    expect((await loadYear(new YearDocs(), storage)).state.personalNotes).toBe(notebook);
    saving.stop();
  });
});
