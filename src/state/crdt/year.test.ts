/*
 * Checks how a store and its Yjs documents stay in step between two sides, through storage and
 * when a page closes. A state enters the documents by writeState or through a bound store, travels
 * as Yjs updates that a test carries by hand or that startYearSaving puts into a
 * MemoryYearStorage, and is read back from the other store or by loadYear. The cases of concurrent
 * change edit both stores before carrying anything and then look at the result on both. Short real
 * timers and awaited microtasks give the binding and the saving their turn before a result is
 * read.
 */
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import type { PendingUpdate } from '../../platform/storage/yearDb';
import { MemoryYearStorage } from '../../platform/storage/yearMemory';
import { defaultState, newCourseData } from '../defaults';
import { sampleState } from '../oddData.testing';
import { createStore } from '../store';
import type { AppState } from '../types';
import { bindYear } from './binding';
import { LOCAL_ORIGIN, writeState, YearDocs } from './docs';
import { loadYear } from './load';
import { startYearSaving } from './saving';

/** Two devices (or windows): each with its store bound to its documents, updates carried by hand. */
function pair(initial: AppState) {
  // Both bindings report into this one list, so a test can look for a settled conflict without
  // knowing which side reported it.
  const settled: Array<{ kept: unknown; other: unknown }> = [];
  const events = { onSettled: (items: Array<{ kept: unknown; other: unknown }>) => settled.push(...items) };
  const make = () => {
    const year = new YearDocs();
    const store = createStore(initial);
    // With null as the previous state there is nothing to compare against, so the whole state goes
    // in.
    writeState(year, null, initial);
    return { year, store, binding: bindYear(store, year, initial, events) };
  };
  const a = make();
  const b = make();
  // Start both from one history, as two windows reading the same storage do.
  const sync = (from: YearDocs, to: YearDocs) => {
    // Documents are matched by name. A course document that only one side has gets its counterpart
    // through ensure, which is how a newly created course crosses over.
    for (const [name, doc] of from.docs()) {
      const target = to.ensure(name);
      // The target's state vector limits the update to what the target lacks, and Yjs ignores
      // operations it already holds, so syncing again and again does no harm. 'remote' is the
      // transaction's origin and tells it apart from a local write.
      Y.applyUpdate(target, Y.encodeStateAsUpdate(doc, Y.encodeStateVector(target)), 'remote');
    }
  };
  // The documents make() gave b hold the same values under a history of their own, and joining
  // those with a's would merge two beginnings instead of two edits of one text. This copy carries
  // a's own operations, so later syncs recognise them as shared.
  const b2 = new YearDocs();
  for (const [name, doc] of a.year.docs())
    Y.applyUpdate(b2.ensure(name), Y.encodeStateAsUpdate(doc), 'remote');
  b.year = b2;
  // The first binding has to stop before the store is reset and bound to b2, or two bindings would
  // work on one store.
  b.binding.stop();
  b.store.replaceState(initial);
  b.binding = bindYear(b.store, b2, initial, events);
  const exchange = async () => {
    sync(a.year, b.year);
    sync(b.year, a.year);
    // Corrections made while settling travel too.
    sync(a.year, b.year);
    sync(b.year, a.year);
    // Callbacks queued as promises during the syncs get two turns here, so callers can read the
    // stores as soon as exchange resolves.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { a, b, exchange, settled };
}

const course = (s: AppState) => s.courses[0];

describe('the year in documents', () => {
  it('reads back exactly what was written, and a stored year loads deep-equal', async () => {
    const state = sampleState('a');
    const year = new YearDocs();
    const storage = new MemoryYearStorage();
    // Saving is already running when the state is written, and idle() is awaited below, so storage
    // holds the whole write before loadYear reads it.
    const saving = startYearSaving(year, storage, 'w1');
    writeState(year, null, state);
    await saving.idle();
    // Loading into fresh documents means the result can come from storage alone.
    const loaded = await loadYear(new YearDocs(), storage);
    expect(loaded.repairs).toEqual([]);
    expect(loaded.state).toEqual(state);
  });

  it('writes only what changed, and a change read back keeps every other record', async () => {
    const state = sampleState('b');
    const { a, b, exchange } = pair(state);
    const id = course(state).id;
    const student = course(state).studentIds[0];
    // Taken before the edit, so the identity checks at the end compare b's own objects from before
    // and after the exchange.
    const before = b.store.getState();
    a.store.updateState((s) => {
      const entry = s.courseData[id];
      const [first, ...rest] = entry.grades;
      return {
        ...s,
        courseData: {
          ...s.courseData,
          [id]: { ...entry, grades: [{ ...first, records: { ...first.records, [student]: '9' } }, ...rest] },
        },
      };
    });
    await exchange();
    const after = b.store.getState();
    expect(after.courseData[id].grades[0].records[student]).toBe('9');
    // toBe asks for the same object, not an equal one. A binding that rebuilt the whole course
    // entry after one changed grade would pass toEqual and fail here.
    expect(after.courseData[id].attendance).toBe(before.courseData[id].attendance);
    expect(after.courses).toBe(before.courses);
  });
});

describe('two sides changing the year at once', () => {
  // A function rather than a constant, so a test that needs several pairs starts each from a fresh
  // state. The one date has null marks and the one column has no values, which lets both sides
  // fill in the same empty place.
  const base = (): AppState => {
    const s = defaultState();
    return {
      ...s,
      courses: [{ id: 'c1', name: '1A', teacher: '', studentIds: ['s1', 's2'], gradingFormat: 'numeric' }],
      students: { s1: { id: 's1', name: 'Ana' }, s2: { id: 's2', name: 'Beto' } },
      courseData: {
        c1: {
          ...newCourseData(),
          attendance: [{ date: '2026-03-02', records: { s1: null, s2: null } }],
          customColumns: [{ id: 'k1', name: 'Tel', values: {} }],
        },
      },
      personalNotes: 'Hola',
    };
  };
  // Changes one student's mark on an existing date, or appends the date with that single mark.
  // With 2026-03-09, absent from the base, both sides therefore append a day of their own, and the
  // merge has to make one of them.
  const setMark =
    (date: string, sid: string, mark: 'P' | 'A') =>
    (s: AppState): AppState => {
      const entry = s.courseData.c1;
      const days = entry.attendance.some((d) => d.date === date)
        ? entry.attendance.map((d) =>
            d.date === date ? { ...d, records: { ...d.records, [sid]: mark } } : d,
          )
        : [...entry.attendance, { date, records: { [sid]: mark } }];
      return { ...s, courseData: { ...s.courseData, c1: { ...entry, attendance: days } } };
    };
  // Sets the whole text of the cell for s1. The column list is rebuilt from its first column
  // alone, so this fits only a state with a single custom column, as base() has.
  const setCell =
    (text: string) =>
    (s: AppState): AppState => {
      const entry = s.courseData.c1;
      const [col] = entry.customColumns;
      return {
        ...s,
        courseData: {
          ...s.courseData,
          c1: { ...entry, customColumns: [{ ...col, values: { ...col.values, s1: text } }] },
        },
      };
    };

  // Puts the note on all dates of the course; base() has just one.
  const noteOn = (s: AppState, note: string): AppState => {
    const entry = s.courseData.c1;
    return {
      ...s,
      courseData: {
        ...s.courseData,
        c1: { ...entry, attendance: entry.attendance.map((d) => ({ ...d, note })) },
      },
    };
  };

  // A row's two edits are made on a fresh pair with no exchange between them, so neither side has
  // seen the other's change.
  it.each([
    {
      what: 'different cells both stand',
      onA: setMark('2026-03-02', 's1', 'A'),
      onB: setMark('2026-03-02', 's2', 'P'),
      check: (s: AppState) => expect(s.courseData.c1.attendance[0].records).toEqual({ s1: 'A', s2: 'P' }),
    },
    {
      what: 'the same date taken on both is one date with both marks',
      onA: setMark('2026-03-09', 's1', 'P'),
      onB: setMark('2026-03-09', 's2', 'A'),
      check: (s: AppState) => {
        const days = s.courseData.c1.attendance.filter((d) => d.date === '2026-03-09');
        // Two appended days that merely sat side by side would both pass the filter and give a
        // length of 2.
        expect(days).toHaveLength(1);
        expect(days[0].records).toEqual({ s1: 'P', s2: 'A' });
      },
    },
    {
      what: 'typing in the same empty cell keeps both sides’ words',
      onA: setCell('llamar'),
      onB: setCell('mamá'),
      check: (s: AppState) => {
        // Only the presence of both words is checked. Which one comes first depends on how Yjs
        // orders concurrent inserts at the same place, and that follows the client ids, which are
        // random.
        const cell = s.courseData.c1.customColumns[0].values.s1;
        expect(cell).toContain('llamar');
        expect(cell).toContain('mamá');
      },
    },
    {
      what: 'a note written on the same date on both keeps both',
      onA: (s: AppState) => noteOn(s, 'Acto'),
      onB: (s: AppState) => noteOn(s, 'Salida'),
      check: (s: AppState) => {
        expect(s.courseData.c1.attendance[0].note).toContain('Acto');
        expect(s.courseData.c1.attendance[0].note).toContain('Salida');
      },
    },
    {
      what: 'the notebook typed on both keeps both',
      onA: (s: AppState) => ({ ...s, personalNotes: 'Hola mundo' }),
      onB: (s: AppState) => ({ ...s, personalNotes: 'Hola, ¿qué tal?' }),
      check: (s: AppState) => {
        // Both sides extend the shared 'Hola', so the added parts are looked for separately;
        // either may come first in the merged text.
        expect(s.personalNotes).toContain(' mundo');
        expect(s.personalNotes).toContain(', ¿qué tal?');
      },
    },
  ])('$what, the same on both sides', async ({ onA, onB, check }) => {
    const { a, b, exchange } = pair(base());
    a.store.updateState(onA);
    b.store.updateState(onB);
    await exchange();
    check(a.store.getState());
    // The row's check looked at a alone; full equality extends it to b and also shows that nothing
    // else drifted apart.
    expect(b.store.getState()).toEqual(a.store.getState());
  });

  it('the same cell changed on both keeps the later edit, whichever side Yjs favours', async () => {
    // Yjs decides between concurrent writes by client id and knows nothing of clock time, so the
    // later edit has to win by other means. Both sides take the role of the later one.
    for (const later of ['a', 'b'] as const) {
      const { a, b, exchange } = pair(base());
      const [first, second] = later === 'b' ? [a, b] : [b, a];
      first.store.updateState(setMark('2026-03-02', 's1', 'A'));
      // The edits need different clock times for one of them to count as later; without the pause
      // both could fall in the same millisecond.
      await new Promise((r) => setTimeout(r, 5));
      second.store.updateState(setMark('2026-03-02', 's1', 'P'));
      await exchange();
      expect(a.store.getState().courseData.c1.attendance[0].records.s1).toBe('P');
      expect(b.store.getState()).toEqual(a.store.getState());
    }
  });

  it('a name changed on both keeps the later one, and the one that gave way is told, whichever side Yjs favours', async () => {
    for (const later of ['a', 'b'] as const) {
      const { a, b, exchange, settled } = pair(base());
      const [first, second] = later === 'b' ? [a, b] : [b, a];
      const rename =
        (name: string) =>
        (s: AppState): AppState => ({ ...s, courses: s.courses.map((c) => ({ ...c, name })) });
      first.store.updateState(rename('1A mañana'));
      await new Promise((r) => setTimeout(r, 5));
      second.store.updateState(rename('1A tarde'));
      await exchange();
      expect(a.store.getState().courses[0].name).toBe('1A tarde');
      expect(b.store.getState()).toEqual(a.store.getState());
      // `kept` is the name that stands and `other` the one that gave way. objectContaining leaves
      // room for further fields in the report.
      expect(settled).toContainEqual(expect.objectContaining({ kept: '1A tarde', other: '1A mañana' }));
    }
  });

  it('a course created on each side gives both courses on both', async () => {
    const { a, b, exchange } = pair(base());
    // The list entry and the course data are added in one update, so the two never disagree about
    // which courses exist.
    const add =
      (id: string) =>
      (s: AppState): AppState => ({
        ...s,
        courses: [...s.courses, { id, name: id, teacher: '', studentIds: [], gradingFormat: 'numeric' }],
        courseData: { ...s.courseData, [id]: newCourseData() },
      });
    a.store.updateState(add('cA'));
    b.store.updateState(add('cB'));
    await exchange();
    // Ids are sorted because the order in which two concurrently added courses end up is not part
    // of what is promised here.
    for (const side of [a, b]) {
      expect(
        side.store
          .getState()
          .courses.map((c) => c.id)
          .sort(),
      ).toEqual(['c1', 'cA', 'cB']);
      expect(Object.keys(side.store.getState().courseData).sort()).toEqual(['c1', 'cA', 'cB']);
    }
  });
});

describe('two devices that each began a year of their own', () => {
  it('joined, keep every course, student, note and text of both', async () => {
    const one = sampleState('uno');
    const two = sampleState('dos');
    // Unlike pair(), no history is copied from one side to the other: both write their state from
    // null, so the sync joins two separate beginnings.
    const make = (state: AppState) => {
      const year = new YearDocs();
      writeState(year, null, state);
      const store = createStore(state);
      bindYear(store, year, state);
      return { year, store };
    };
    const a = make(one);
    const b = make(two);
    const sync = (from: YearDocs, to: YearDocs) => {
      for (const [name, doc] of from.docs()) {
        const target = to.ensure(name);
        Y.applyUpdate(target, Y.encodeStateAsUpdate(doc, Y.encodeStateVector(target)), 'remote');
      }
    };
    // A binding may write corrections after taking in the other side's content, and those need a
    // further round to travel. The await lets queued work run between rounds.
    for (let i = 0; i < 3; i++) {
      sync(a.year, b.year);
      sync(b.year, a.year);
      await Promise.resolve();
    }
    const joined = a.store.getState();
    expect(b.store.getState()).toEqual(joined);
    const ids = (s: AppState) => s.courses.map((c) => c.id);
    // Comparing with the two id lists put together catches a lost course as well as a doubled one.
    // It relies on the two samples having no id in common.
    expect(ids(joined).sort()).toEqual([...ids(one), ...ids(two)].sort());
    expect(Object.keys(joined.students).sort()).toEqual(
      [...Object.keys(one.students), ...Object.keys(two.students)].sort(),
    );
    expect(joined.calendarEvents).toHaveLength(one.calendarEvents.length + two.calendarEvents.length);
    expect(joined.personalNotes).toContain(one.personalNotes);
    expect(joined.personalNotes).toContain(two.personalNotes);
    // An id belongs to one of the two samples, so the lookup in `one` gives undefined for a course
    // of `two` and the fallback supplies the expected entry.
    for (const id of [...ids(one), ...ids(two)])
      expect(joined.courseData[id]).toEqual(one.courseData[id] ?? two.courseData[id]);
  });
});

describe('reading stored documents', () => {
  it('an update that cannot be read is handed back and the rest loads', async () => {
    const state = sampleState('c');
    const year = new YearDocs();
    const storage = new MemoryYearStorage();
    const saving = startYearSaving(year, storage, 'w1');
    writeState(year, null, state);
    await saving.idle();
    // The bad row is added after the good ones and names the same document, so skipping the whole
    // of 'top' because of it would lose the state checked below.
    storage.updates.push({ key: 999, doc: 'top', update: new Uint8Array([1, 2, 3, 250, 7]) });
    const loaded = await loadYear(new YearDocs(), storage);
    expect(loaded.damaged.map((u) => u.key)).toEqual([999]);
    expect(loaded.state).toEqual(state);
  });

  it('a course document the year lists and that is gone is reported missing', async () => {
    const state = sampleState('d');
    const year = new YearDocs();
    const storage = new MemoryYearStorage();
    const saving = startYearSaving(year, storage, 'w1');
    writeState(year, null, state);
    await saving.idle();
    const gone = state.courses[0].id;
    // Only the course's own document goes; 'top' still lists the course, and that mismatch is what
    // loadYear has to notice.
    storage.updates = storage.updates.filter((u) => u.doc !== `course:${gone}`);
    const loaded = await loadYear(new YearDocs(), storage);
    expect(loaded.missing.courseIds).toEqual([gone]);
  });

  it('a failed write keeps its updates for the next one', async () => {
    const year = new YearDocs();
    const storage = new MemoryYearStorage();
    storage.failNext = 1;
    // The retry delay is kept well below the 30 ms waited further down, so the second attempt
    // falls inside the test.
    const saving = startYearSaving(year, storage, 'w1', { retryMs: 10 });
    writeState(year, null, sampleState('e'));
    // flush resolves even though the write failed; the failure shows in status() instead of as a
    // rejection.
    await saving.flush();
    expect(saving.status()).toBe('error');
    await new Promise((r) => setTimeout(r, 30));
    await saving.idle();
    expect(saving.status()).toBe('saved');
    expect((await loadYear(new YearDocs(), storage)).state).toEqual(sampleState('e'));
  });
});

void LOCAL_ORIGIN;

describe('a change written into the documents after its paint', () => {
  // Stands in for the scheduler that puts a write off until after the paint. Writes only collect
  // in `queue`, so the test decides when, or whether, they run.
  const later = () => {
    const queue: Array<() => void> = [];
    return { queue, later: (write: () => void) => void queue.push(write) };
  };
  const setNotes = (text: string) => (s: AppState) => ({ ...s, personalNotes: text });

  it('is in the documents before anything is saved, and a change from elsewhere meanwhile keeps both', async () => {
    const state = sampleState('d');
    const year = new YearDocs();
    const storage = new MemoryYearStorage();
    const saving = startYearSaving(year, storage, 'w1');
    writeState(year, null, state);
    const store = createStore(state);
    const { queue, later: defer } = later();
    // From here a change in the store reaches the documents only when a queued write runs or
    // something else forces it.
    bindYear(store, year, state, { later: defer });
    const id = state.courses[0].id;
    store.updateState(setNotes('escrito antes del cuadro'));
    // Nothing written yet: the write waits for the paint.
    expect(year.top.getMap('state').get('personalNotes')?.toString()).toBe(state.personalNotes);
    expect(queue.length).toBe(1);
    // Another window renames the course before the write comes: both changes stand.
    const other = new YearDocs();
    Y.applyUpdateV2(other.top, Y.encodeStateAsUpdateV2(year.top));
    Y.applyUpdateV2(other.course(id), Y.encodeStateAsUpdateV2(year.course(id)));
    // Given the previous state, writeState records only the difference, here the new name, so this
    // update does not touch the notes.
    writeState(other, state, {
      ...state,
      courses: [{ ...state.courses[0], name: 'Otro nombre' }, ...state.courses.slice(1)],
    });
    // Only 'top' is carried over, which is enough because the course's name lives there and not in
    // the course document.
    Y.applyUpdateV2(year.top, Y.encodeStateAsUpdateV2(other.top, Y.encodeStateVector(year.top)), 'remote');
    await Promise.resolve();
    // The documents still held the old notes when the update was made, so a store simply rebuilt
    // from them would have lost the waiting text.
    expect(store.getState().personalNotes).toBe('escrito antes del cuadro');
    expect(store.getState().courses[0].name).toBe('Otro nombre');
    // Saving writes what waits first.
    store.updateState(setNotes('y otra cosa'));
    // The test has run nothing from the queue so far, so the text can only get to storage if
    // saving itself has the waiting change written first.
    await saving.idle();
    const loaded = await loadYear(new YearDocs(), storage);
    expect(loaded.state.personalNotes).toBe('y otra cosa');
    // Callbacks whose change is already in the documents may still fire later, and must do so
    // without throwing.
    for (const write of queue) write();
    saving.stop();
  });
});

describe('a page going away while a write is on its way', () => {
  it('writes what that write carries again beside what waits, so a dropped write loses nothing', async () => {
    const stuck: PendingUpdate[][] = [];
    const leaving: PendingUpdate[][] = [];
    const storage = Object.assign(new MemoryYearStorage(), {
      // The browser drops this one with the page: it never completes.
      write: (updates: PendingUpdate[]) => {
        stuck.push(updates);
        return new Promise<void>(() => undefined);
      },
      writeLeaving: async (updates: PendingUpdate[]) => void leaving.push(updates),
    });
    const year = new YearDocs();
    // No throttle, so the first write is already under way after the 5 ms wait and the next change
    // finds it still pending.
    const saving = startYearSaving(year, storage, 'w1', { throttleMs: 0 });
    const state = { ...defaultState(), personalNotes: 'Hola' };
    writeState(year, null, state);
    await new Promise((r) => setTimeout(r, 5));
    expect(stuck.length).toBe(1);
    // This update builds on the operations of the first one. Applied alone, Yjs would hold it back
    // as incomplete and the text would not appear.
    writeState(year, state, { ...state, personalNotes: 'Hola, ¿qué tal?' });
    // Not awaited, since a closing page cannot wait; one microtask later the updates must have
    // been handed over.
    saving.flushBeforeLeaving();
    await Promise.resolve();
    expect(leaving.length).toBe(1);
    // What the stuck write held and what came after, together: the next start reads the whole text.
    const next = new YearDocs();
    // The saved updates are in Yjs's V2 encoding, so they have to be applied with the V2 function.
    for (const u of leaving[0]) Y.applyUpdateV2(next.ensure(u.doc), u.update);
    expect(next.top.getMap('state').get('personalNotes')?.toString()).toBe('Hola, ¿qué tal?');
    saving.stop();
  });
});
