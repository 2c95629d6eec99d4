import { describe, expect, it } from 'vitest';
import { FORMAT_VERSION } from '../platform/storage/adapter';
import { defaultState, newCourseData } from './defaults';
import { changedRecords, DamagedStateError, stateFromRecords } from './savedState';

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
  it('nothing saved yields the defaults', () => {
    expect(stateFromRecords(saved(undefined))).toEqual(defaultState());
  });

  it('fills every missing top-level field and tutorial progress, keeping what is there', () => {
    const state = stateFromRecords(
      saved({ personalNotes: 'mis notas', tutorial: { activeId: 'courses_basic', currentStep: 3 } }, [
        ['c1', { attendance: [] }],
      ]),
    );
    expect(state.mirrorConfigs).toEqual([]);
    expect(state.courses).toEqual([]);
    expect(state.personalNotes).toBe('mis notas');
    expect(state.tutorial).toEqual({ progress: {}, activeId: 'courses_basic', currentStep: 3 });
    expect(state.courseData.c1).toEqual({ attendance: [] });
  });

  it.each([
    ['a top record that is not an object', saved('garbage')],
    ['a list field of the wrong type', saved({ courses: 'nope' })],
    ['a course without an id', saved({ courses: [{ name: 'x' }] })],
    ['a course entry that is not an object', saved({}, [['c1', 42]])],
    ['a format this release does not know', saved({}, [], 99)],
  ])('rejects %s as damaged', (_label, records) => {
    expect(() => stateFromRecords(records)).toThrow(DamagedStateError);
  });

  it('a course id like __proto__ stays an own key and never reaches the prototype', () => {
    const state = stateFromRecords(saved({}, [['__proto__', { teacherNotes: 'x' }]]));
    expect(Object.hasOwn(state.courseData, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(state.courseData)).toBe(Object.prototype);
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
