// @vitest-environment node
// Saved records of format 1 (one record per course entry) are rewritten in the current format on load.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDB } from 'idb';
import fixture from '../platform/storage/fixtures/format1.json';
import { DB_VERSION, FORMAT_VERSION } from '../platform/storage/format';
import { IndexedDbAdapter } from '../platform/storage/indexedDb';
import { defaultState, newCourseData } from './defaults';
import { loadSaved } from './loadSaved';
import { sampleState } from './oddData.testing';
import { allRecords } from './savedState';
import { readKeptCopy } from '../reports/keptAside';

const FORMAT1 = fixture as Array<[string, unknown]>;

/**
 * Puts the fixture straight into the `records` store of a fresh database, so `loadSaved` meets
 * records the adapter did not write itself. `raw` reads the stored pairs back the same way, with
 * no conversion between.
 */
async function seeded() {
  const name = `migration-${Math.random()}`;
  const adapter = new IndexedDbAdapter(name);
  await adapter.load(); // creates the stores
  const db = await openDB(name, DB_VERSION);
  const tx = db.transaction('records', 'readwrite');
  for (const [key, value] of FORMAT1) await tx.store.put(value, key);
  await tx.done;
  const raw = async () => {
    const [keys, values] = await Promise.all([db.getAllKeys('records'), db.getAll('records')]);
    // Both calls give their results in key order, so the value at index i belongs to the key at
    // index i, as long as nothing writes between the two reads.
    return keys.map((k, i) => [k, values[i]] as [string, unknown]);
  };
  return { adapter, raw, name };
}

/** The fixture as the app reads it: every course entry whole, missing slices at their defaults. */
function expectedState() {
  const top = FORMAT1.find(([k]) => k === 'top')?.[1] as object;
  const courseData = Object.fromEntries(
    FORMAT1.filter(([k]) => k.startsWith('course:')).map(([k, entry]) => [
      k.slice('course:'.length),
      { ...newCourseData(), ...(entry as object) },
    ]),
  );
  // The order of the spreads matters: fields of `top` replace the defaults, and `courseData`,
  // built from the course records, comes last so that nothing in `top` can displace it.
  return { ...defaultState(), ...top, courseData };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('format 1 records on load', () => {
  it('are rewritten in place, read back deeply equal, and the next start reads them without migrating', async () => {
    const { adapter, raw } = await seeded();
    const first = await loadSaved(adapter);
    expect(first.canSave).toBe(true);
    expect(first.state).toEqual(expectedState());
    const after = await raw();
    const meta = after.find(([k]) => k === 'meta')?.[1] as { formatVersion: number; revision: number };
    expect(meta).toMatchObject({ formatVersion: FORMAT_VERSION, revision: 8 });
    // The lists left the course records: none holds a date or a work any more.
    for (const [key, value] of after)
      if (key.startsWith('course:')) expect(JSON.stringify(value)).not.toContain('2026-03');
    expect(after.some(([k]) => k.startsWith('attendance.'))).toBe(true);
    const again = await loadSaved(adapter);
    expect(again.state).toEqual(first.state);
    // The same revision, with equal raw records below, shows that this load committed nothing.
    expect(again.revision).toBe(8);
    expect(await raw()).toEqual(after);
  });

  it('a failure in the middle of the rewrite leaves the old records as they were, and every record is read', async () => {
    const { adapter, raw } = await seeded();
    const before = await raw();
    const put = IDBObjectStore.prototype.put;
    let calls = 0;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      if (++calls === 4) throw new DOMException('disk full', 'QuotaExceededError');
      return put.apply(this, args);
    });
    const loaded = await loadSaved(adapter);
    expect(calls).toBeGreaterThanOrEqual(4);
    vi.restoreAllMocks();
    expect(await raw()).toEqual(before);
    // The teacher sees every record and can go on.
    expect(loaded.state).toEqual(expectedState());
  });
});

describe('a copy kept aside by a release that wrote format 1', () => {
  it('reads as the same state in "Gestión de Datos"', () => {
    // The spread hands over a new outer array, so the reader cannot reorder or extend the shared
    // fixture.
    const copy = readKeptCopy({ key: 1, keptAt: '2026-03-10T12:00:00.000Z', records: [...FORMAT1] });
    expect(copy.state).toEqual(expectedState());
  });
});

describe('saved records moving into the year’s documents', () => {
  /** Starts the app's modules afresh on `adapter`'s records and a documents database of its own. */
  async function bootOn(adapter: IndexedDbAdapter, yearName: string) {
    vi.resetModules();
    // No page in this environment: nothing to ask for persistent storage.
    vi.stubGlobal('navigator', {});
    const boot = await import('../app/boot');
    const { store } = await import('./store');
    const { YearDb } = await import('../platform/storage/yearDb');
    boot.onToasterReady();
    await boot.boot({ adapter, yearStorage: new YearDb(yearName), page: new EventTarget(), channel: null });
    await boot.currentPersistence()?.idle();
    return store.getState();
  }

  it.each([
    ['format 1', async () => (await seeded()).adapter, expectedState],
    [
      'format 2',
      async () => {
        const adapter = new IndexedDbAdapter(`format2-${Math.random()}`);
        const state = sampleState('m');
        await adapter.save(allRecords(state));
        return adapter;
      },
      () => sampleState('m'),
    ],
  ])(
    '%s: read deep-equal from the documents after the move, the originals left as they were',
    async (_l, make, expected) => {
      const adapter = await make();
      const before = (await adapter.load()).records;
      const yearName = `year-${Math.random()}`;
      expect(await bootOn(adapter, yearName)).toEqual(expected());
      // The documents alone give the same state.
      const { loadYear } = await import('./crdt/load');
      const { YearDocs } = await import('./crdt/docs');
      const { YearDb } = await import('../platform/storage/yearDb');
      expect((await loadYear(new YearDocs(), new YearDb(yearName))).state).toEqual(expected());
      // Format 1 is rewritten in format 2 on the way, as it always was; nothing else is touched.
      const after = (await adapter.load()).records;
      if (_l === 'format 2') expect(after).toEqual(before);
      expect(await adapter.unmoved()).toBe(false);
      // The next start reads the documents, not the records.
      expect(await bootOn(adapter, yearName)).toEqual(expected());
    },
  );
});
