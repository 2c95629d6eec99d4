import { describe, expect, it, vi } from 'vitest';
import { MemoryAdapter } from '../platform/storage/memory';
import { FORMAT_VERSION } from '../platform/storage/adapter';
import { defaultState, newCourseData } from './defaults';
import { loadInto } from './persistence';
import { changedRecords, DamagedStateError, readSavedState } from './savedState';
import { createStore } from './store';

const saved = (
  top: unknown,
  courses: Array<[string, unknown]> = [],
  formatVersion: unknown = FORMAT_VERSION,
) => ({
  formatVersion,
  top,
  courses,
});

describe('loading saved records', () => {
  it('nothing saved yields the defaults, with nothing repaired', () => {
    expect(readSavedState(saved(undefined))).toEqual({ state: defaultState(), repairs: [] });
  });

  it('fills every missing top-level field and tutorial progress, keeping what is there, as no repair', () => {
    const { state, repairs } = readSavedState(
      saved({ personalNotes: 'mis notas', tutorial: { activeId: 'courses_basic', currentStep: 3 } }, [
        ['c1', { teacherNotes: 'hola' }],
      ]),
    );
    expect(repairs).toEqual([]);
    expect(state.mirrorConfigs).toEqual([]);
    expect(state.courses).toEqual([]);
    expect(state.personalNotes).toBe('mis notas');
    expect(state.tutorial).toEqual({ progress: {}, activeId: 'courses_basic', currentStep: 3 });
    expect(state.courseData.c1).toEqual({ ...newCourseData(), teacherNotes: 'hola' });
  });

  it.each([
    ['a top record that is not an object', saved('garbage')],
    ['a format this release does not know', saved({}, [], 99)],
  ])('treats %s as unreadable', (_label, records) => {
    expect(() => readSavedState(records)).toThrow(DamagedStateError);
  });

  it('repairs one damaged record and keeps the rest as saved', () => {
    const course = { id: 'c1', name: '4to B', teacher: 'Ana', studentIds: ['s1'], gradingFormat: 'numeric' };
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
    expect(state.courseData).toEqual({});
  });

  it('a course id like __proto__ is dropped and never reaches the prototype', () => {
    const { state, repairs } = readSavedState(saved({}, [['__proto__', { teacherNotes: 'x' }]]));
    expect(Object.hasOwn(state.courseData, '__proto__')).toBe(false);
    expect(Object.getPrototypeOf(state.courseData)).toBe(Object.prototype);
    expect(repairs).toHaveLength(1);
  });
});

describe('loading with repairs', () => {
  it('keeps the originals aside, writes the repaired state whole and tells the teacher once', async () => {
    const top = { courses: [{ id: 'c1', name: 'A' }], personalNotes: 'valioso' };
    const adapter = new MemoryAdapter({ top, courses: { c1: { attendance: 'roto' } } });
    const onRepaired = vi.fn();
    const onUnreadable = vi.fn();
    const { canSave } = await loadInto(createStore(), adapter, { onRepaired, onUnreadable });
    expect(canSave).toBe(true);
    expect(onRepaired).toHaveBeenCalledTimes(1);
    expect(onUnreadable).not.toHaveBeenCalled();
    expect(adapter.aside[0].get('top')).toEqual(top);
    expect(adapter.aside[0].get('course:c1')).toEqual({ attendance: 'roto' });
    // The next start reads the repaired records without repairing again.
    const again = vi.fn();
    const store = createStore();
    await loadInto(store, adapter, { onRepaired: again });
    expect(again).not.toHaveBeenCalled();
    expect(store.getState().courses[0]).toMatchObject({ id: 'c1', studentIds: [], teacher: '' });
    expect(store.getState().personalNotes).toBe('valioso');
  });

  it('without a copy aside nothing is written over the originals', async () => {
    const adapter = new MemoryAdapter({ top: { personalNotes: 5 } });
    adapter.keepAside = () => Promise.reject(new Error('sin espacio'));
    const onUnreadable = vi.fn();
    const { canSave } = await loadInto(createStore(), adapter, { onUnreadable });
    expect(canSave).toBe(false);
    expect(onUnreadable).toHaveBeenCalledWith(expect.anything(), false);
    expect(adapter.records.get('top')).toEqual({ personalNotes: 5 });
  });
});

describe('changed records', () => {
  it('a change in one course writes that course alone', () => {
    const base = { ...defaultState(), courseData: { a: newCourseData(), b: newCourseData() } };
    const next = {
      ...base,
      courseData: { ...base.courseData, a: { ...base.courseData.a, teacherNotes: 'x' } },
    };
    const changes = changedRecords(base, next)!;
    expect(changes.top).toBeUndefined();
    expect(changes.putCourses.map(([id]) => id)).toEqual(['a']);
    expect(changes.deleteCourses).toEqual([]);
  });

  it('a removed entry is deleted and a top-level change writes the top record', () => {
    const base = { ...defaultState(), courseData: { a: newCourseData() } };
    const next = { ...base, courseData: {}, personalNotes: 'n' };
    const changes = changedRecords(base, next)!;
    expect(changes.deleteCourses).toEqual(['a']);
    expect((changes.top as { personalNotes: string }).personalNotes).toBe('n');
    expect(changedRecords(next, next)).toBeNull();
  });
});
