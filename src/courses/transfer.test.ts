// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultState, newCourseData } from '../state/defaults';
import type { AppState, CourseData, GradeWork } from '../state/types';
import { checkTransfer, duplicateMessage, transferStudent } from './transfer';

/**
 * Both maps are keyed by student id: `records` holds grades and `checklists` holds check states.
 * They are separate because a transfer carries each under its own rule.
 */
const work = (
  id: string,
  name: string,
  records: Record<string, string> = {},
  checklists: GradeWork['checklists'] = {},
): GradeWork => ({
  id,
  name,
  date: '2025-03-10T12:00:00.000Z',
  records,
  checklists,
  note: '',
});

/**
 * Builds a state where course A lists Ana and Luis and course B lists whoever `bStudents` names,
 * given as id to name. `a` and `b` replace only the fields they set in otherwise new course data,
 * so a test states just what it is about.
 */
function twoCourses(
  a: Partial<CourseData>,
  b: Partial<CourseData>,
  bStudents: Record<string, string> = {},
): AppState {
  return {
    ...defaultState(),
    courses: [
      { id: 'A', name: '4to A', teacher: '', studentIds: ['ana', 'luis'], gradingFormat: 'numeric' },
      { id: 'B', name: '4to B', teacher: '', studentIds: Object.keys(bStudents), gradingFormat: 'numeric' },
    ],
    students: {
      ana: { id: 'ana', name: 'Ana Pérez' },
      luis: { id: 'luis', name: 'Luis Paz' },
      ...Object.fromEntries(Object.entries(bStudents).map(([id, name]) => [id, { id, name }])),
    },
    courseData: { A: { ...newCourseData(), ...a }, B: { ...newCourseData(), ...b } },
  };
}

describe('checkTransfer', () => {
  // Names are trimmed and lower-cased before comparing, so "  ana pérez " equals "Ana Pérez";
  // accents are kept, so "Ana Perez" is another name.
  it.each([
    ['the same name in lower case with blanks blocks', '  ana pérez ', 'duplicate'],
    ['the name without its accent does not block', 'Ana Perez', 'ok'],
    ['another name does not block', 'Ana María Pérez', 'ok'],
  ])('%s', (_case, name, kind) => {
    expect(checkTransfer(twoCourses({}, {}, { x: name }), 'ana', 'B').kind).toBe(kind);
  });

  it('names the student as stored and the destination in its message', () => {
    // The stored spellings differ on purpose: the result must quote the moving student's "Ana
    // Pérez", not the "ANA PÉREZ" already in the destination.
    const check = checkTransfer(twoCourses({}, {}, { x: 'ANA PÉREZ' }), 'ana', 'B');
    expect(check).toEqual({ kind: 'duplicate', studentName: 'Ana Pérez', courseName: '4to B' });
    expect(duplicateMessage('Ana Pérez', '4to B')).toBe(
      'No es posible transferir: Ya existe un alumno llamado "Ana Pérez" en el curso 4to B.',
    );
  });

  // One lookup fails on the course list, the other on the student records; either is enough for
  // "missing".
  it.each([
    ['a destination that is gone', 'ana', 'Z'],
    ['a student without a record', 'ghost', 'B'],
  ])('%s stops without a message', (_case, student, destination) => {
    expect(checkTransfer(twoCourses({}, {}), student, destination).kind).toBe('missing');
  });
});

describe('transferStudent', () => {
  it('moves the id to the end of the destination and out of the source, keeping the source’s data', () => {
    const before = twoCourses({ grades: [work('w1', 'TP 1', { ana: '9' })] }, {}, { x: 'Eva' });
    const after = transferStudent(before, 'ana', 'A', 'B');
    expect(after.courses[0].studentIds).toEqual(['luis']);
    expect(after.courses[1].studentIds).toEqual(['x', 'ana']);
    // toBe checks identity: the source's data must be the very same object, so Ana's 9 stays in A
    // even after she leaves its list.
    expect(after.courseData.A).toBe(before.courseData.A);
    expect(after.students).toBe(before.students);
  });

  // Work names are only lower-cased, not trimmed as student names are, so "TP 1 " with a final
  // blank finds no match in "TP 1".
  it.each<[string, string, string, boolean]>([
    ['the same name carries grade and check', 'TP 1', 'TP 1', true],
    ['names differing only in case match', 'TP 1', 'tp 1', true],
    ['a missing space does not match', 'TP 1', 'TP1', false],
    ['blanks are not trimmed', 'TP 1', 'TP 1 ', false],
    ['accents count', 'Exposición', 'Exposicion', false],
  ])('works: %s', (_case, sourceName, destinationName, carried) => {
    // The works have different ids, w1 and w2, so only their names can link them.
    const before = twoCourses(
      { grades: [work('w1', sourceName, { ana: '8' }, { ana: 'pos' })] },
      { grades: [work('w2', destinationName)] },
    );
    const [dest] = transferStudent(before, 'ana', 'A', 'B').courseData.B.grades;
    expect(dest.records.ana).toBe(carried ? '8' : undefined);
    expect(dest.checklists.ana).toBe(carried ? 'pos' : undefined);
  });

  // Both source works match "Tp 1" without regard to case, and w1 comes first, so the 10 in w2 is
  // never looked at. An empty grade leaves the destination's 5, while a check is carried whenever
  // the student has an entry, so the text "null" replaces "neg".
  it('works: the first match in list order wins, an empty check state is carried, an empty grade is not', () => {
    const before = twoCourses(
      {
        grades: [
          work('w1', 'tp 1', { ana: '' }, { ana: 'null' }),
          work('w2', 'TP 1', { ana: '10' }, { ana: 'pos' }),
        ],
      },
      { grades: [work('w3', 'Tp 1', { ana: '5' }, { ana: 'neg' })] },
    );
    const [dest] = transferStudent(before, 'ana', 'A', 'B').courseData.B.grades;
    expect(dest.records.ana).toBe('5');
    expect(dest.checklists.ana).toBe('null');
  });

  // The result is built from the destination's days, so March 11, held only by the source, cannot
  // appear. On March 12 the source status is null, which leaves the "P" already there; on March 10
  // Ana's "A" joins the record of x.
  it('dates: only a date both courses hold carries a status; a date only the source has is not created', () => {
    const before = twoCourses(
      {
        attendance: [
          { date: '2025-03-10', records: { ana: 'A' } },
          { date: '2025-03-11', records: { ana: 'J' } },
          { date: '2025-03-12', records: { ana: null } },
        ],
      },
      {
        attendance: [
          { date: '2025-03-10', records: { x: 'P' } },
          { date: '2025-03-12', records: { ana: 'P' } },
        ],
      },
    );
    const after = transferStudent(before, 'ana', 'A', 'B').courseData.B.attendance;
    expect(after).toEqual([
      { date: '2025-03-10', records: { x: 'P', ana: 'A' } },
      { date: '2025-03-12', records: { ana: 'P' } },
    ]);
  });

  // "dni" finds "DNI" and brings 123; "Tel" finds "tel", but its empty value leaves 555.
  it('columns: matched by name ignoring case; an empty value leaves what the destination had', () => {
    const before = twoCourses(
      {
        customColumns: [
          { id: 'c1', name: 'dni', values: { ana: '123' } },
          { id: 'c2', name: 'Tel', values: { ana: '' } },
        ],
      },
      {
        customColumns: [
          { id: 'c3', name: 'DNI', values: {} },
          { id: 'c4', name: 'tel', values: { ana: '555' } },
        ],
      },
    );
    const columns = transferStudent(before, 'ana', 'A', 'B').courseData.B.customColumns;
    expect(columns.map((c) => c.values.ana)).toEqual(['123', '555']);
  });

  it('A → B → A restores, where B had nothing, the values left in A, and brings B’s over the rest', () => {
    const start = twoCourses(
      { grades: [work('w1', 'TP 1', { ana: '7' }), work('w2', 'TP 2', { ana: '6' })] },
      { grades: [work('w3', 'TP 1')] },
    );
    const inB = transferStudent(start, 'ana', 'A', 'B');
    // Changes Ana's grade in B from the carried 7 to 9, so the way back has a value that differs
    // from the one A kept.
    const graded: AppState = {
      ...inB,
      courseData: {
        ...inB.courseData,
        B: { ...inB.courseData.B, grades: [work('w3', 'TP 1', { ana: '9' })] },
      },
    };
    const back = transferStudent(graded, 'ana', 'B', 'A');
    // TP 1 exists in both courses, so B's 9 replaces the 7; TP 2 has no match in B, so A's own 6
    // is still there. This works only because the first move left A's data alone.
    expect(back.courseData.A.grades.map((w) => w.records.ana)).toEqual(['9', '6']);
    // Coming back does not restore the old place: Ana was first in A and is now after Luis.
    expect(back.courses[0].studentIds).toEqual(['luis', 'ana']);
  });

  it('a destination without an entry receives the student in its list and no data', () => {
    const before = twoCourses({ grades: [work('w1', 'TP 1', { ana: '7' })] }, {});
    // Destructuring takes B out of the course data while the course itself stays in the list.
    const { B: _gone, ...courseData } = before.courseData;
    const after = transferStudent({ ...before, courseData }, 'ana', 'A', 'B');
    expect(after.courses[1].studentIds).toEqual(['ana']);
    // The student lists are updated before the data entries are checked, so the move still
    // happens, and no entry for B is created along the way.
    expect(Object.keys(after.courseData)).toEqual(['A']);
  });
});
