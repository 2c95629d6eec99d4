// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MemoryAdapter } from '../platform/storage/memory';
import { FORMAT_VERSION } from '../platform/storage/adapter';
import { courseRecords, PIECE, readRecords } from '../platform/storage/format';
import { defaultState, newCourseData } from './defaults';
import { loadInto } from './loadSaved';
import { allRecords, changedRecords, DamagedStateError, readSavedState } from './savedState';
import type { AppState, CourseData } from './types';
import { createStore } from './store';

/**
 * Builds the input of readSavedState. An undefined top leaves that record out altogether, and each
 * course entry is split into its records by courseRecords.
 */
const saved = (
  top: unknown,
  courses: Array<[string, unknown]> = [],
  formatVersion: unknown = FORMAT_VERSION,
) => ({
  formatVersion,
  records: [
    ...(top === undefined ? [] : [['top', top] as [string, unknown]]),
    ...courses.flatMap(([id, entry]) => courseRecords(id, entry)),
  ],
});

describe('loading saved records', () => {
  it('nothing saved yields the defaults, with nothing repaired', () => {
    // With no records at all, the absent top record is not reported as missing: this is a first
    // start, not a loss.
    expect(readSavedState(saved(undefined))).toEqual({
      state: defaultState(),
      repairs: [],
      missing: { top: false, courseIds: [] },
    });
  });

  it('fills every missing top-level field and tutorial progress, keeping what is there, as no repair', () => {
    const { state, repairs } = readSavedState(
      saved({ personalNotes: 'mis notas', tutorial: { activeId: 'courses_basic', currentStep: 3 } }, [
        ['c1', { teacherNotes: 'hola' }],
      ]),
    );
    // Filling in absent fields must not count as a repair, because a repair makes loadInto set a
    // copy aside and notify the teacher.
    expect(repairs).toEqual([]);
    expect(state.mirrorConfigs).toEqual([]);
    expect(state.courses).toEqual([]);
    expect(state.personalNotes).toBe('mis notas');
    // The saved tutorial has no progress. It is filled in beside the two saved fields, so the
    // merge goes one level below the top.
    expect(state.tutorial).toEqual({ progress: {}, activeId: 'courses_basic', currentStep: 3 });
    expect(state.courseData.c1).toEqual({ ...newCourseData(), teacherNotes: 'hola' });
  });

  it('treats a format this release does not know as unreadable', () => {
    // Here the unknown version throws, whereas loadInto reports the same 99 as a newer format and
    // turns saving off.
    expect(() => readSavedState(saved({}, [], 99))).toThrow(DamagedStateError);
  });

  it('a top record that is not an object counts as missing, and the courses’ records are still read', () => {
    const read = readSavedState(saved('garbage', [['c1', { teacherNotes: 'hola' }]]));
    // The record exists but cannot be used, so the caller is told that the top-level data is lost
    // even though reading succeeds.
    expect(read.missing.top).toBe(true);
    expect(read.state.courseData.c1.teacherNotes).toBe('hola');
  });

  it('repairs one damaged record and keeps the rest as saved', () => {
    const course = { id: 'c1', name: '4to B', teacher: 'Ana', studentIds: ['s1'], gradingFormat: 'numeric' };
    // Three separate damages: a course without an id, notes that are a number, and a course entry
    // that is the number 42. The student and the first course are sound and must come through
    // unchanged.
    const { state, repairs } = readSavedState(
      saved(
        {
          courses: [course, { name: 'sin id' }],
          personalNotes: 5,
          students: { s1: { id: 's1', name: 'Juan' } },
        },
        [['c1', 42]],
      ),
    );
    expect(repairs.length).toBeGreaterThan(0);
    expect(state.courses).toEqual([course]);
    expect(state.students.s1.name).toBe('Juan');
    expect(state.personalNotes).toBe('');
    // The entry 42 is dropped, not replaced by empty course data, even though course c1 itself
    // stays in the list.
    expect(state.courseData).toEqual({});
  });

  it('a course id like __proto__ is dropped and never reaches the prototype', () => {
    // The id travels as a string in a pair. Written as a key in an object literal, __proto__ would
    // set the prototype and never reach the reader as an id.
    const { state, repairs } = readSavedState(saved({}, [['__proto__', { teacherNotes: 'x' }]]));
    expect(Object.hasOwn(state.courseData, '__proto__')).toBe(false);
    // Plain assignment to this key swaps the object's prototype without creating an own property,
    // so the check above would not notice it.
    expect(Object.getPrototypeOf(state.courseData)).toBe(Object.prototype);
    expect(repairs).toHaveLength(1);
  });
});

describe('loading with repairs', () => {
  it('keeps the originals aside, writes the repaired state whole and tells the teacher once', async () => {
    // The course lacks fields such as studentIds and teacher, and the attendance below is a string
    // instead of a list.
    const top = { courses: [{ id: 'c1', name: 'A' }], personalNotes: 'valioso' };
    const adapter = new MemoryAdapter({ top, courses: { c1: { attendance: 'roto' } } });
    const onRepaired = vi.fn();
    const onUnreadable = vi.fn();
    const { canSave } = await loadInto(createStore(), adapter, { onRepaired, onUnreadable });
    expect(canSave).toBe(true);
    // One call covers the whole load, and onUnreadable stays silent because the data could still
    // be used.
    expect(onRepaired).toHaveBeenCalledTimes(1);
    expect(onUnreadable).not.toHaveBeenCalled();
    // The copy holds the record as it was before the repair, so it has to be taken before the
    // repaired state is written.
    expect(adapter.aside[0].get('top')).toEqual(top);
    expect(readRecords(adapter.aside[0]).courses).toEqual([['c1', { attendance: 'roto' }]]);
    // The next start reads the repaired records without repairing again.
    const again = vi.fn();
    const store = createStore();
    // Same adapter, new store: if the repairs had stayed in memory, this load would find the
    // damage and report it again.
    await loadInto(store, adapter, { onRepaired: again });
    expect(again).not.toHaveBeenCalled();
    expect(store.getState().courses[0]).toMatchObject({ id: 'c1', studentIds: [], teacher: '' });
    expect(store.getState().personalNotes).toBe('valioso');
  });

  it('without a copy aside nothing is written over the originals', async () => {
    const adapter = new MemoryAdapter({ top: { personalNotes: 5 } });
    // Stands for storage with no room for the copy. The load must still resolve, with saving
    // turned off.
    adapter.keepAside = () => Promise.reject(new Error('sin espacio'));
    const onUnreadable = vi.fn();
    const { canSave } = await loadInto(createStore(), adapter, { onUnreadable });
    expect(canSave).toBe(false);
    expect(onUnreadable).toHaveBeenCalledWith(expect.anything(), false);
    // The number is still on disk, not the repaired value, since without a copy this is the sole
    // original.
    expect(adapter.records.get('top')).toEqual({ personalNotes: 5 });
  });
});

describe('changed records', () => {
  const ids = Array.from({ length: 20 }, (_, i) => `s${i}`);
  // Builds a fresh state on each call. Attendance runs from 2026-03-01 (d = 0) to 2026-03-30 (d =
  // 29), with a status for 20 students on each date. The empty course b is there to show up if an
  // edit to a wrote more than it should.
  const heavy = (): AppState => {
    const entry: CourseData = {
      ...newCourseData(),
      attendance: Array.from({ length: 30 }, (_, d) => ({
        date: `2026-03-${String(d + 1).padStart(2, '0')}`,
        records: Object.fromEntries(ids.map((id) => [id, 'P' as const])),
      })),
      grades: Array.from({ length: 12 }, (_, w) => ({
        id: `w${w}`,
        name: `TP ${w}`,
        date: '2026-03-02T12:00:00.000Z',
        records: {},
        checklists: {},
        note: '',
      })),
      customColumns: [{ id: 'dni', name: 'DNI', values: {} }],
    };
    return { ...defaultState(), courseData: { a: entry, b: newCourseData() } };
  };
  // Copies only the objects on the path to course a. Course b and the fields left alone remain the
  // same objects in both states.
  const edit = (s: AppState, change: (e: CourseData) => Partial<CourseData>): AppState => ({
    ...s,
    courseData: { ...s.courseData, a: { ...s.courseData.a, ...change(s.courseData.a) } },
  });
  // Swaps one item and keeps the length, so an edit made with it moves no item to another piece.
  const at = <T>(list: T[], i: number, f: (x: T) => T) => list.map((x, j) => (j === i ? f(x) : x));

  // Each keystroke or tap names the one record it must write.
  it.each<[string, (e: CourseData) => Partial<CourseData>, string[]]>([
    [
      'a keystroke in a roster cell',
      (e) => ({ customColumns: at(e.customColumns, 0, (c) => ({ ...c, values: { s3: 'x' } })) }),
      ['customColumns.0:a'],
    ],
    [
      'a keystroke in the note of date 20',
      (e) => ({ attendance: at(e.attendance, 20, (d) => ({ ...d, note: 'n' })) }),
      [`attendance.${Math.floor(20 / PIECE)}:a`],
    ],
    [
      'a tap on a status of the last date',
      (e) => ({ attendance: at(e.attendance, 29, (d) => ({ ...d, records: { ...d.records, s1: 'A' } })) }),
      [`attendance.${Math.floor(29 / PIECE)}:a`],
    ],
    [
      'a keystroke in a grade',
      (e) => ({ grades: at(e.grades, 11, (w) => ({ ...w, records: { s0: '7' } })) }),
      [`grades.${Math.floor(11 / PIECE)}:a`],
    ],
    ['a keystroke in the course notes', () => ({ teacherNotes: 'x' }), ['course:a']],
  ])('%s writes that record alone', (_label, change, keys) => {
    const base = heavy();
    // The result is null when nothing differs, hence the assertion that there is one.
    const changes = changedRecords(base, edit(base, change))!;
    // Expected keys are worked out from PIECE, so they follow a change of its size. If it were 10,
    // date index 20 would fall in piece floor(20 / 10) = 2, giving attendance.2:a.
    expect(changes.put.map(([k]) => k)).toEqual(keys);
    expect(changes.delete).toEqual([]);
  });

  it('a list that grows or shrinks past a piece rewrites the course record and drops the pieces gone', () => {
    const base = heavy();
    // Cuts exactly at the end of piece 0, so that piece keeps its contents and must not be written
    // again.
    const shorter = edit(base, (e) => ({ attendance: e.attendance.slice(0, PIECE) }));
    const changes = changedRecords(base, shorter)!;
    expect(changes.put.map(([k]) => k)).toEqual(['course:a']);
    const pieces = Math.ceil(30 / PIECE);
    // Piece 0 stays, so the deletions start at 1. If PIECE were 10, the 30 dates would fill 3
    // pieces, and attendance.1:a and attendance.2:a would go.
    expect(changes.delete).toEqual(Array.from({ length: pieces - 1 }, (_, i) => `attendance.${i + 1}:a`));
    // Written and read back, the state is the same.
    const disk = new Map(allRecords(base).put);
    // Applies the changes to a full set of the old records, as storage would.
    for (const [k, v] of changes.put) disk.set(k, v);
    for (const k of changes.delete) disk.delete(k);
    // Reading back proves that the rewritten course record and the remaining pieces agree; a wrong
    // set of writes or deletions would show up as a different attendance list.
    expect(readSavedState({ formatVersion: FORMAT_VERSION, records: [...disk] }).state).toEqual(shorter);
  });

  it('a removed course deletes all its records and a top-level change writes the top record', () => {
    const base = heavy();
    // Takes course a out by leaving it behind in the destructuring, so base still has it for the
    // comparison.
    const { a: _gone, ...rest } = base.courseData;
    const next = { ...base, courseData: rest, personalNotes: 'n' };
    const changes = changedRecords(base, next)!;
    // The expected keys come from the full set of base records, picked by the ':a' ending. Both
    // sides are sorted because the order of deletions does not matter.
    expect(changes.delete.sort()).toEqual(
      allRecords(base)
        .put.map(([k]) => k)
        .filter((k) => k.endsWith(':a'))
        .sort(),
    );
    expect(changes.put.map(([k]) => k)).toEqual(['top']);
    // No difference gives null, not an empty set of changes. The write on leaving relies on this
    // to skip keeping a copy when there is nothing to keep.
    expect(changedRecords(next, next)).toBeNull();
  });
});
