// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultState } from '../state/defaults';
import type { AppState, CourseData } from '../state/types';
import {
  addStudentRecords,
  deleteCourse,
  moveCourse,
  resetAllData,
  saveCourseEdit,
  wipeCourses,
} from './courseChanges';

/**
 * Builds a course entry with every field filled, so a test can tell emptied fields from kept ones.
 * The tag makes entries differ: entry('A') has a grade with id wA and an attendance note "nota A".
 * The records are for s1 whatever the tag, even in courses that do not list s1.
 */
function entry(tag: string): CourseData {
  return {
    attendance: [{ date: '2025-03-10', records: { s1: 'P' }, note: `nota ${tag}` }],
    grades: [
      {
        id: `w${tag}`,
        name: 'TP 1',
        date: '2025-03-10T12:00:00.000Z',
        records: { s1: '8' },
        checklists: { s1: 'pos' },
        note: '',
      },
    ],
    checklists: { legacy: true },
    teacherNotes: `notas ${tag}`,
    customColumns: [{ id: `c${tag}`, name: 'DNI', values: { s1: '123' } }],
    periodClosures: [
      { id: `p${tag}`, name: '1er Trimestre', date: '2025-05-01T12:00:00.000Z', grades: { s1: '8' } },
    ],
    settings: { columnWidths: { name: 200 }, freezeColumn: false },
  };
}

/**
 * Three courses, with content in the parts that the operations have to leave alone. It is built
 * afresh on each call, so tests share no objects and a toBe check compares with the state made in
 * the same test. A lists s1, B lists s2, and C has no students and an alphabetic format.
 */
function richState(): AppState {
  return {
    ...defaultState(),
    courses: [
      { id: 'A', name: '4to A', teacher: 'Laura', studentIds: ['s1'], gradingFormat: 'numeric' },
      { id: 'B', name: '4to B', teacher: 'Laura', studentIds: ['s2'], gradingFormat: 'numeric' },
      { id: 'C', name: '5to A', teacher: 'Pablo', studentIds: [], gradingFormat: 'alphabetic' },
    ],
    students: { s1: { id: 's1', name: 'Ana' }, s2: { id: 's2', name: 'Bruno' } },
    courseData: { A: entry('A'), B: entry('B'), C: entry('C') },
    mirrorConfigs: [
      {
        id: 'm1',
        sourceCourseId: 'A',
        targetCourseIds: ['B'],
        syncAttendance: true,
        syncGrades: true,
        syncCustomColumns: true,
      },
    ],
    calendarEvents: [{ id: 'e1', date: '2025-04-02', content: 'Acto' }],
    personalNotes: 'mis notas',
    teacherSchedules: [
      {
        id: 't1',
        title: 'Lunes',
        days: ['Lunes'],
        startTime: '08:00',
        endTime: '12:00',
        moduleDuration: 40,
        modules: [],
      },
    ],
    tutorial: { progress: { courses_basic: 100 }, activeId: null, currentStep: 0 },
  };
}

/**
 * Drops the three parts that the operations may change and returns the rest, so one comparison
 * also covers fields added to the state later.
 */
const topFields = (s: AppState) => {
  const { courses, students, courseData, ...rest } = s;
  return rest;
};

describe('clearing operations', () => {
  it('deleting a course removes it and its entry, and keeps its students and mirror links', () => {
    const before = richState();
    const after = deleteCourse(before, 'A');
    expect(after.courses.map((c) => c.id)).toEqual(['B', 'C']);
    expect(Object.keys(after.courseData)).toEqual(['B', 'C']);
    // toBe asks for the same object, so even a copy with equal contents would fail. Ana stays
    // although no course lists her any more.
    expect(after.students).toBe(before.students);
    // mirrorConfigs is among the compared fields, so link m1 has to survive although its source
    // course A is gone.
    expect(topFields(after)).toEqual(topFields(before));
  });

  it('resetting empties attendance, grades and notes of every course and keeps the rest', () => {
    const before = richState();
    const after = resetAllData(before);
    // C is checked as well, although it lists no students: the reset has to reach every entry.
    for (const id of ['A', 'B', 'C']) {
      const was = before.courseData[id];
      expect(after.courseData[id]).toEqual({
        attendance: [],
        grades: [],
        checklists: {},
        teacherNotes: '',
        customColumns: was.customColumns,
        periodClosures: was.periodClosures,
        settings: was.settings,
      });
    }
    expect(after.courses).toBe(before.courses);
    expect(after.students).toBe(before.students);
    expect(topFields(after)).toEqual(topFields(before));
  });

  it('wiping removes courses, entries and students, and keeps calendar, notes, timetables, links and tutorial', () => {
    const before = richState();
    const after = wipeCourses(before);
    expect(after.courses).toEqual([]);
    expect(after.courseData).toEqual({});
    expect(after.students).toEqual({});
    expect(topFields(after)).toEqual(topFields(before));
  });

  // Course A goes from numeric to alphabetic and loses its grades. Its period closure also holds
  // an '8', and that one must stay.
  it('a change of format empties only that course’s grades', () => {
    const before = richState();
    const after = saveCourseEdit(before, 'A', {
      name: '4to A',
      teacher: 'Laura',
      gradingFormat: 'alphabetic',
      studentIds: ['s1'],
    });
    expect(after.courseData.A).toEqual({ ...before.courseData.A, grades: [] });
    expect(after.courseData.B).toBe(before.courseData.B);
    expect(after.courses[0].gradingFormat).toBe('alphabetic');
  });

  it('saving with the same format keeps the grades and writes name, teacher and list as given, empty ones too', () => {
    const before = richState();
    const after = saveCourseEdit(before, 'B', {
      name: '',
      teacher: ' ',
      gradingFormat: 'numeric',
      studentIds: ['s2', 's1'],
    });
    expect(after.courses[1]).toEqual({
      id: 'B',
      name: '',
      teacher: ' ',
      gradingFormat: 'numeric',
      studentIds: ['s2', 's1'],
    });
    // The same object must come back: without a change of format courseData is not touched, even
    // though s1 is new in the list of B.
    expect(after.courseData).toBe(before.courseData);
  });

  it('a change of format on a course without an entry creates none', () => {
    // A course may have no entry in courseData, and the change of format must not add an empty
    // one.
    const before = { ...richState(), courseData: {} };
    const after = saveCourseEdit(before, 'A', {
      name: 'x',
      teacher: 'y',
      gradingFormat: 'alphabetic',
      studentIds: [],
    });
    expect(after.courseData).toEqual({});
  });
});

describe('moveCourse', () => {
  // Each row gives the course, the direction and the expected order. The last two push an end
  // course past the edge, where nothing moves.
  it.each([
    ['A', 1, ['B', 'A', 'C']],
    ['C', -1, ['A', 'C', 'B']],
    ['A', -1, ['A', 'B', 'C']],
    ['C', 1, ['A', 'B', 'C']],
  ] as const)('moving %s by %i gives %j', (id, direction, order) => {
    const before = richState();
    const after = moveCourse(before, id, direction);
    expect(after.courses.map((c) => c.id)).toEqual(order);
    // "A,B,C" is the starting order, so this picks the two edge rows. They must return the very
    // same state and not an equal copy.
    if (order.join() === 'A,B,C') expect(after).toBe(before);
  });
});

describe('addStudentRecords', () => {
  it('makes one new record per name, in order, listed by no course', () => {
    const before = richState();
    // The name is given twice on purpose: equal names must not be merged into one record.
    const { state, ids } = addStudentRecords(before, ['Carla', 'Carla']);
    expect(ids).toHaveLength(2);
    // A Set drops repeats, so a size of 2 proves that the two ids differ.
    expect(new Set(ids).size).toBe(2);
    expect(ids.map((id) => state.students[id].name)).toEqual(['Carla', 'Carla']);
    expect(state.courses).toBe(before.courses);
    // The new id must be absent from the old state, which shows that the input was not changed in
    // place.
    expect(before.students[ids[0]]).toBeUndefined();
  });
});
