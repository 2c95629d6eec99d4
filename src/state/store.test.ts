// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addCourse } from './createCourse';
import { readCourseData, writeCourseSlice } from './courseData';
import { defaultState, newCourseData } from './defaults';
import { applyUpdate, createStore } from './store';

describe('updateState', () => {
  it('gives the second call of one handler the state the first produced', () => {
    const store = createStore();
    // No string has length -1, so the check below also fails if the second updater never runs.
    let seenBySecond = -1;
    store.updateState((s) => ({ ...s, personalNotes: 'a' }));
    store.updateState((s) => {
      seenBySecond = s.personalNotes.length;
      return { ...s, personalNotes: `${s.personalNotes}b` };
    });
    // Length 1 shows the second updater was handed 'a', not the empty notes the store began with.
    expect(seenBySecond).toBe(1);
    expect(store.getState().personalNotes).toBe('ab');
  });

  it('notifies subscribers once per applied change and not for a no-op', () => {
    const store = createStore();
    let calls = 0;
    store.subscribe(() => calls++);
    // Returning the same reference is what makes this a no-op. An equal copy such as { ...s }
    // would still count as a change, because the store compares with ===.
    store.updateState((s) => s);
    store.updateState((s) => ({ ...s, personalNotes: 'x' }));
    expect(calls).toBe(1);
  });
});

describe('addCourse', () => {
  it('appends a course with new students and a full new entry, keeping existing students', () => {
    const first = addCourse(defaultState(), {
      name: '4to B',
      teacher: 'Ana',
      gradingFormat: 'alphabetic',
      studentNames: ['Juan', 'Lopez, Pedro'],
    });
    // Built on first.state, since addCourse returns a new state with the id; starting again from
    // defaultState() would lose '4to B'.
    const second = addCourse(first.state, {
      name: '5to A',
      teacher: '',
      gradingFormat: 'numeric',
      studentNames: [],
    });
    const s = second.state;
    expect(s.courses.map((c) => c.name)).toEqual(['4to B', '5to A']);
    const [a, b] = s.courses;
    // Looking the names up through studentIds checks the roster order as well as the records, and
    // that a name with a comma stays one student.
    expect(a.studentIds.map((id) => s.students[id].name)).toEqual(['Juan', 'Lopez, Pedro']);
    expect(a.gradingFormat).toBe('alphabetic');
    expect(b.studentIds).toEqual([]);
    expect(s.courseData[b.id]).toEqual(newCourseData());
    expect(Object.keys(s.students)).toHaveLength(2);
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('course entries', () => {
  it('reads a missing entry or missing slices as empty, and a write creates the entry', () => {
    // The cast lets in an entry with one slice, which the type forbids, so that reading has gaps
    // to fill.
    const state = { ...defaultState(), courseData: { partial: { teacherNotes: 'hola' } as never } };
    expect(readCourseData(state, 'missing')).toEqual(newCourseData());
    expect(readCourseData(state, 'partial')).toEqual({ ...newCourseData(), teacherNotes: 'hola' });
    const written = writeCourseSlice(state, 'missing', 'teacherNotes', 'nota');
    expect(written.courseData.missing).toEqual({ ...newCourseData(), teacherNotes: 'nota' });
    // toBe, not toEqual: writing one course must leave the others as the same objects, or
    // reference comparisons would see them as changed.
    expect(written.courseData.partial).toBe(state.courseData.partial);
  });

  it('a write keeps the other slices of the entry by reference', () => {
    const { state, courseId } = addCourse(defaultState(), {
      name: 'A',
      teacher: '',
      gradingFormat: 'numeric',
      studentNames: [],
    });
    const next = writeCourseSlice(state, courseId, 'teacherNotes', 'x');
    expect(next.courseData[courseId].attendance).toBe(state.courseData[courseId].attendance);
    expect(next.courses).toBe(state.courses);
  });
});

describe('applyUpdate', () => {
  it('hands back the result of the update it applied, and a refusal changes nothing', () => {
    const target = createStore();
    // The target is passed explicitly so that the app's shared store stays out of the test.
    const id = applyUpdate((s) => {
      const { state, courseId } = addCourse(s, {
        name: '4to B',
        teacher: '',
        gradingFormat: 'numeric',
        studentNames: [],
      });
      return { state, result: courseId };
    }, target);
    expect(target.getState().courses.map((c) => c.id)).toEqual([id]);
    const before = target.getState();
    // The result is recorded inside the updater, before the store compares states, so a caller
    // gets its answer even when nothing is applied.
    expect(applyUpdate((s) => ({ state: s, result: 'refused' }), target)).toBe('refused');
    expect(target.getState()).toBe(before);
  });
});
