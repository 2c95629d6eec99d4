/*
 * Opens two stores on one in-memory disk, joined by a simulated message channel and a shared lock,
 * and checks that saves from either side keep the changes of both. A change enters through
 * updateState, reaches the disk on flush, and reaches the other window by a message that arrives
 * later. Tests therefore call settle before reading what the other window took in, and leave it
 * out where a window must act before it has heard. The last block runs replayUpdates alone,
 * without disk or channel.
 */
import { describe, expect, it } from 'vitest';
import { readRecords } from '../platform/storage/format';
import { MemoryAdapter } from '../platform/storage/memory';
import { addCourse } from './createCourse';
import { defaultState, newCourseData } from './defaults';
import { loadInto, startPersistence } from './persistence';
import { type AppliedUpdate, createStore, type Updater } from './store';
import { replayUpdates, saveLock } from './sync';
import type { AppState } from './types';

/** A BroadcastChannel between windows of one device; messages arrive later, as real ones do. */
function channelBus() {
  // Shared by every end this bus hands out, while own belongs to one end. Posting skips own, so a
  // window does not hear its own messages, as with a real channel.
  const members = new Set<EventListener>();
  return () => {
    let own: EventListener | null = null;
    return {
      postMessage(data: unknown) {
        // Even a delay of 0 runs after the current code and its pending promise steps, which
        // leaves a gap in which one window has saved and the other does not know.
        for (const m of members) if (m !== own) setTimeout(() => m({ data } as MessageEvent), 0);
      },
      addEventListener(_type: string, listener: EventListener) {
        own = listener;
        members.add(listener);
      },
      removeEventListener(_type: string, listener: EventListener) {
        members.delete(listener);
      },
    };
  };
}

const COURSE = 'c1';
interface Seed {
  top: Record<string, unknown>;
  courses: Record<string, unknown>;
}
/**
 * A function, so each test gets fresh objects; some tests add a course to the seed before opening
 * the windows.
 */
const seeded = (): Seed => ({
  top: {
    courses: [{ id: COURSE, name: '4to B', teacher: '', studentIds: ['s0', 's1'], gradingFormat: 'numeric' }],
  },
  courses: { [COURSE]: { ...newCourseData(), customColumns: [{ id: 'col', name: 'DNI', values: {} }] } },
});

/** Two windows of the app on one device; they write only when told to (flush). */
async function twoWindows(initial: Seed = seeded()) {
  const disk = new MemoryAdapter(initial);
  const bus = channelBus();
  // Created once and given to both windows. Without Web Locks, each saveLock() call makes its own
  // promise chain, so two calls would give locks that do not exclude each other.
  const lock = saveLock();
  const open = async () => {
    const store = createStore();
    const { revision } = await loadInto(store, disk);
    // 1e9 ms is over eleven days, so no throttled save falls due during a test, and it still fits
    // the 32-bit limit of setTimeout.
    const p = startPersistence(store, disk, { channel: bus(), lock, revision, throttleMs: 1e9 });
    return { store, p };
  };
  return { disk, a: await open(), b: await open() };
}

/**
 * Sets the whole text of one cell and reads the rest from the state it is given. Run again on a
 * state where s1 is 'y', typing 'x' into s0 gives both cells, and running it twice changes nothing
 * more. It throws if the course has no entry.
 */
const typeInto =
  (studentId: string, text: string): Updater =>
  (s) => {
    const entry = s.courseData[COURSE];
    const [col] = entry.customColumns;
    const column = { ...col, values: { ...col.values, [studentId]: text } };
    return { ...s, courseData: { ...s.courseData, [COURSE]: { ...entry, customColumns: [column] } } };
  };

/** The first roster column of the course as saved on the device. */
const onDisk = (disk: MemoryAdapter) => {
  const [, entry] = readRecords(disk.records).courses.find(([id]) => id === COURSE) ?? [];
  return (entry as AppState['courseData'][string]).customColumns[0];
};
const cells = (s: AppState) => s.courseData[COURSE].customColumns[0].values;
/**
 * 5 ms outlasts the channel's 0 ms delay, so messages already posted get delivered and handled.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

describe('two windows saving one device', () => {
  // Each step: a keystroke in one window, or a save of one or both windows.
  const schedules: Array<[string, string[]]> = [
    ['each saves after each keystroke', ['a', 'A', 'b', 'B', 'a', 'A', 'b', 'B']],
    ['both type, then both save', ['a', 'b', 'a', 'b', 'A', 'B']],
    ['both type, then save at the same moment', ['a', 'b', 'a', 'b', 'AB']],
    ['one saves twice while the other waits', ['a', 'b', 'A', 'a', 'A', 'b', 'B']],
  ];

  it.each(schedules)('two cells of one course keep every keystroke: %s', async (_name, steps) => {
    const { disk, a, b } = await twoWindows();
    const typed = { a: '', b: '' };
    for (const step of steps) {
      if (step === 'a' || step === 'b') {
        // Holds the full text so far, because typeInto replaces the cell. Steps a, b, a, b end
        // with 'xx' in s0 and 'yy' in s1.
        typed[step] += step === 'a' ? 'x' : 'y';
        const win = step === 'a' ? a : b;
        win.store.updateState(typeInto(step === 'a' ? 's0' : 's1', typed[step]));
      } else if (step === 'AB') await Promise.all([a.p.flush(), b.p.flush()]);
      else await (step === 'A' ? a : b).p.flush();
      await settle();
    }
    // Some schedules may end with a window still holding unsaved work or an older view, so both
    // save once more before disk and stores are compared.
    await a.p.flush();
    await b.p.flush();
    await settle();
    const expected = { s0: typed.a, s1: typed.b };
    expect(onDisk(disk).values).toEqual(expected);
    expect(cells(a.store.getState())).toEqual(expected);
    expect(cells(b.store.getState())).toEqual(expected);
  });

  it('courses created in both windows both survive, each under the id it was shown with', async () => {
    const { disk, a, b } = await twoWindows({ top: { courses: [] }, courses: {} });
    let tab1 = '';
    a.store.updateState((s) => {
      const r = addCourse(s, { name: 'Tab1', teacher: '', gradingFormat: 'numeric', studentNames: ['Ana'] });
      // This runs again if the update is replayed over the other window's save. The replay draws
      // the recorded ids, so tab1 receives the same value.
      tab1 = r.courseId;
      return r.state;
    });
    b.store.updateState(
      (s) => addCourse(s, { name: 'Tab2', teacher: '', gradingFormat: 'numeric', studentNames: [] }).state,
    );
    await b.p.flush();
    await a.p.flush();
    await settle();
    for (const state of [a.store.getState(), b.store.getState()]) {
      // Sorted because the order of the two courses depends on whose update was replayed last.
      expect(state.courses.map((c) => c.name).sort()).toEqual(['Tab1', 'Tab2']);
      expect(state.courses.find((c) => c.name === 'Tab1')?.id).toBe(tab1);
      expect(Object.keys(state.courseData)).toHaveLength(2);
    }
    const loaded = createStore();
    await loadInto(loaded, disk);
    expect(loaded.getState()).toEqual(a.store.getState());
  });

  it('an update that builds on the current value counts once in each window, however saves interleave', async () => {
    const { a, b } = await twoWindows();
    // Unlike typeInto, this depends on the current notes, so an update replayed over a state that
    // already contains it would show up as an extra letter.
    const append =
      (c: string): Updater =>
      (s) => ({ ...s, personalNotes: s.personalNotes + c });
    a.store.updateState(append('a'));
    b.store.updateState(append('b'));
    await a.p.flush();
    a.store.updateState(append('a'));
    await settle();
    await b.p.flush();
    await a.p.flush();
    await settle();
    for (const state of [a.store.getState(), b.store.getState()]) {
      // Two 'a' and one 'b' were appended, in an order that depends on the interleaving. Sorting
      // the letters leaves the counts to check: 'aab' means none lost and none doubled.
      expect([...state.personalNotes].sort().join('')).toBe('aab');
    }
  });

  it('a window that only watches takes in the other window’s saves, course records untouched keep their identity', async () => {
    const initial = seeded();
    initial.courses.c2 = newCourseData();
    const { a, b } = await twoWindows(initial);
    const untouched = b.store.getState().courseData.c2;
    a.store.updateState(typeInto('s0', 'hola'));
    await a.p.flush();
    await settle();
    expect(cells(b.store.getState())).toEqual({ s0: 'hola' });
    // Identity matters here: a course rebuilt with equal content would make the screens showing it
    // redraw.
    expect(b.store.getState().courseData.c2).toBe(untouched);
    // Taking in another window's save must not count as a change of this window's own that still
    // needs saving.
    expect(b.p.status()).toBe('saved');
  });

  it('a watching window takes in a deleted course and a list that grew by several pieces', async () => {
    const initial = seeded();
    initial.courses.c2 = newCourseData();
    const { disk, a, b } = await twoWindows(initial);
    // Eleven days, 2026-05-10 to 2026-05-20; starting at 10 keeps the day at two digits without
    // padding.
    const days = Array.from({ length: 11 }, (_, i) => ({
      date: `2026-05-${10 + i}`,
      records: { s0: 'P' as const },
    }));
    a.store.updateState((s) => {
      // The seeded course list names just c1, so dropping the c2 entry is the whole deletion.
      const { c2: _gone, ...rest } = s.courseData;
      return { ...s, courseData: { ...rest, [COURSE]: { ...rest[COURSE], attendance: days } } };
    });
    await a.p.flush();
    await settle();
    expect(Object.keys(b.store.getState().courseData)).toEqual([COURSE]);
    expect(b.store.getState().courseData[COURSE].attendance).toEqual(days);
    expect([...disk.records.keys()].some((k) => k.endsWith(':c2'))).toBe(false);
  });

  it('a save made before hearing of another window’s save finds it and keeps both', async () => {
    const { disk, a, b } = await twoWindows();
    a.store.updateState(typeInto('s0', 'de A'));
    b.store.updateState(typeInto('s1', 'de B'));
    await b.p.flush();
    // A has not heard of B's save yet: its quick write finds the revision moved and writes under the lock.
    await a.p.flush();
    await settle();
    expect(onDisk(disk).values).toEqual({ s0: 'de A', s1: 'de B' });
    expect(cells(a.store.getState())).toEqual({ s0: 'de A', s1: 'de B' });
    // One save per window: A's quick attempt that found the revision moved adds none, and neither
    // does taking in the other's change.
    expect(disk.saves).toHaveLength(2);
  });

  it('a write made while the page closes keeps what another window saved a moment before', async () => {
    const { disk, a, b } = await twoWindows();
    a.store.updateState(typeInto('s0', 'de A'));
    b.store.updateState(typeInto('s1', 'de B'));
    await b.p.flush();
    // A has not heard of B's save yet.
    a.p.flushBeforeLeaving();
    // flushBeforeLeaving is not awaited, as a closing page could not wait for it; idle lets the
    // test wait for the write to finish.
    await a.p.idle();
    expect(onDisk(disk).values).toEqual({ s0: 'de A', s1: 'de B' });
  });
});

describe('replaying updates', () => {
  it('skips an update that cannot run on the new base and keeps the rest', () => {
    const fails: AppliedUpdate = {
      fn: () => {
        throw new Error('no');
      },
      ids: [],
    };
    const note: AppliedUpdate = { fn: (s) => ({ ...s, personalNotes: 'ok' }), ids: [] };
    const skipped: unknown[] = [];
    // The failing update comes first, so the note shows that replay goes on from the last good
    // state after an error.
    const result = replayUpdates(defaultState(), [fails, note], (e) => skipped.push(e));
    expect(result.personalNotes).toBe('ok');
    expect(skipped).toHaveLength(1);
  });
});
