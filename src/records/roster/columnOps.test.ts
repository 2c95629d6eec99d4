// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { newCourseData } from '../../state/defaults';
import type { AppState, MirrorConfig } from '../../state/types';
import { addColumn, columnsOf, deleteColumn, renameColumn, setCellValue } from './columnOps';

/**
 * Attendance and grades stay switched on in every link, so a case that passes false shows that the
 * custom column flag alone stops the replication.
 */
const link = (source: string, targets: string[], syncCustomColumns = true): MirrorConfig => ({
  id: `${source}->${targets.join()}`,
  sourceCourseId: source,
  targetCourseIds: targets,
  syncAttendance: true,
  syncGrades: true,
  syncCustomColumns,
});

/**
 * Courses exist here only as keys of courseData, each with its own fresh entry; an id left out of
 * the list is a course without an entry.
 */
function stateWith(courses: string[], mirrorConfigs: MirrorConfig[] = []): AppState {
  return {
    courses: [],
    students: {},
    courseData: Object.fromEntries(courses.map((id) => [id, newCourseData()])),
    mirrorConfigs,
    calendarEvents: [],
    personalNotes: '',
    teacherSchedules: [],
    tutorial: { progress: {}, activeId: null, currentStep: 0 },
  };
}

const names = (s: AppState, course: string) => columnsOf(s, course).map((c) => c.name);
const col = { id: 'c1', name: 'Teléfono' };

describe('column replication', () => {
  it('adds and renames in the mirror with the same id, and leaves the replica when the source deletes', () => {
    let s = stateWith(['A', 'B'], [link('A', ['B'])]);
    // The inner call adds the column first, because setCellValue ignores an unknown column id. The
    // replica in B must still have empty values, since cell edits are not mirrored.
    s = setCellValue(addColumn(s, 'A', col), 'A', 'c1', 'st1', '11-5555');
    expect(columnsOf(s, 'B')).toEqual([{ id: 'c1', name: 'Teléfono', values: {} }]);
    s = renameColumn(s, 'A', 'c1', 'Celular');
    expect([names(s, 'A'), names(s, 'B')]).toEqual([['Celular'], ['Celular']]);
    s = deleteColumn(s, 'A', 'c1');
    expect([names(s, 'A'), names(s, 'B')]).toEqual([[], ['Celular']]);
  });

  it('renames nothing in a mirror that deleted its replica', () => {
    let s = addColumn(stateWith(['A', 'B'], [link('A', ['B'])]), 'A', col);
    s = addColumn(s, 'B', { id: 'c2', name: 'Propia' });
    s = deleteColumn(s, 'B', 'c1');
    // Kept to compare by identity: rename hands back the same entry when it does not find the id,
    // so B must remain the very same object, with its own column c2 in it.
    const before = s.courseData.B;
    s = renameColumn(s, 'A', 'c1', 'Celular');
    expect(s.courseData.B).toBe(before);
  });

  it('does not chain, returns once through a reciprocal link, and respects the flag', () => {
    // A feeds B and B feeds C, yet the column stops at B: replication goes one step from the
    // edited course.
    const chained = addColumn(stateWith(['A', 'B', 'C'], [link('A', ['B']), link('B', ['C'])]), 'A', col);
    expect([names(chained, 'B'), names(chained, 'C')]).toEqual([['Teléfono'], []]);
    // The column is added in B, reaches A through the second link, and must not come back to B as
    // a second copy through the first.
    const reciprocal = addColumn(stateWith(['A', 'B'], [link('A', ['B']), link('B', ['A'])]), 'B', col);
    expect([names(reciprocal, 'A'), names(reciprocal, 'B')]).toEqual([['Teléfono'], ['Teléfono']]);
    const off = addColumn(stateWith(['A', 'B'], [link('A', ['B'], false)]), 'A', col);
    expect(names(off, 'B')).toEqual([]);
  });

  it('skips a target without an entry and never duplicates an id the target holds', () => {
    // B is named by two links and must still get one column; append leaves an entry alone once it
    // holds the id. The target "gone" has no entry and must not be given one.
    const s = addColumn(stateWith(['A', 'B'], [link('A', ['gone', 'B']), link('A', ['B'])]), 'A', col);
    expect(Object.keys(s.courseData).sort()).toEqual(['A', 'B']);
    expect(names(s, 'B')).toEqual(['Teléfono']);
  });

  it('keeps a blank name as typed and creates the entry of a course that had none', () => {
    // Unlike a mirror target, the edited course itself gets a new entry when it has none. The
    // three spaces are stored without trimming.
    const s = addColumn(stateWith([]), 'A', { id: 'c1', name: '   ' });
    expect(s.courseData.A).toEqual({
      ...newCourseData(),
      customColumns: [{ id: 'c1', name: '   ', values: {} }],
    });
  });
});

describe('cell edits', () => {
  it('stay in the course, store an emptied cell as empty text and leave other columns as they were', () => {
    let s = addColumn(addColumn(stateWith(['A', 'B'], [link('A', ['B'])]), 'A', col), 'A', {
      id: 'c2',
      name: 'Tutor',
    });
    // The record is taken before the edits so that the toBe check below can prove that editing c1
    // does not rebuild c2; roster selectors and rows benefit from such unchanged records.
    const tutor = columnsOf(s, 'A')[1];
    s = setCellValue(s, 'A', 'c1', 'st1', 'x');
    s = setCellValue(s, 'A', 'c1', 'st1', '');
    expect(columnsOf(s, 'A')[0].values).toEqual({ st1: '' });
    expect(columnsOf(s, 'A')[1]).toBe(tutor);
    // Both columns were replicated when added, hence two value maps, and both are empty because
    // neither edit left A.
    expect(columnsOf(s, 'B').map((c) => c.values)).toEqual([{}, {}]);
  });

  it('change nothing for a column that is gone', () => {
    const s = stateWith(['A']);
    // Getting the same state object back means that no write took place.
    expect(setCellValue(s, 'A', 'nope', 'st1', 'x')).toBe(s);
  });
});
