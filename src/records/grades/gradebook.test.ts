// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { GradeWork, MirrorConfig } from '../../state/types';
import { closePeriod } from '../periodClosure';
import { deleteClosure } from '../periods/periods';
import {
  addWork,
  cycleCheck,
  cycleLetterGrade,
  newWork,
  setCheck,
  setGrade,
  setWorkNote,
  visibleWorks,
} from './gradebook';
import { gradebookLayout, gradebookPdfTable } from './gradebookView';
import { cutoffDate, isWorkOpen, NO_CUTOFF, studentAverage } from '../runningAverage';
import { presentWorks, sameForStudent, sameWorkHeads } from './rowMemo';
import { course, data, stateWith, T, work } from './testFixtures';

/**
 * Attendance and custom columns are off in each link built here, so whatever reaches a target in
 * these tests got there through `syncGrades`. The id comes from the source alone: two links from
 * one source would share it.
 */
const link = (source: string, targets: string[], syncGrades = true): MirrorConfig => ({
  id: `link-${source}`,
  sourceCourseId: source,
  targetCourseIds: targets,
  syncAttendance: false,
  syncGrades,
  syncCustomColumns: false,
});

describe('open and closed works', () => {
  const a = course('A', ['s1']);
  // works at minutes 1 and 2, a first closure at 3, a work at 4, a second closure at 5, a work at 6
  const base = data({ grades: [work('w1', 1), work('w2', 2), work('w4', 4), work('w6', 6)] });
  // Each closure is made from the works that existed at its minute: the first from w1 and w2, the
  // second from w1, w2 and w4.
  const first = closePeriod(a, { ...base, grades: base.grades.slice(0, 2) }, { id: 'p1', date: T(3) });
  // Built on `first`, so the list holds p1 and then p2. That order matters because the cut-off is
  // the date of the list's last closure.
  const second = closePeriod(a, { ...first, grades: base.grades.slice(0, 3) }, { id: 'p2', date: T(5) });
  // All four works again, with just the closures taken from the steps above.
  const entry = { ...base, periodClosures: second.periodClosures };
  // The works are the same in each call and only the closures vary, so a different result can come
  // only from a moved cut-off.
  const openIds = (closures = entry.periodClosures) =>
    entry.grades.filter((w) => isWorkOpen(w, cutoffDate(closures))).map((w) => w.id);

  it('opens every work of a course without closures', () => {
    expect(cutoffDate([])).toBe(NO_CUTOFF);
    expect(openIds([])).toEqual(['w1', 'w2', 'w4', 'w6']);
  });

  it('closes the works up to the last closure', () => {
    // The cut-off is minute 5: w4, at minute 4, falls before it although it came after the first
    // closure.
    expect(openIds()).toEqual(['w6']);
  });

  it('opens the works of the deleted period again when the last closure goes', () => {
    const state = stateWith([a], { A: entry });
    const after = deleteClosure(state, 'A', 'p2').courseData.A.periodClosures;
    // With p2 gone, p1 is last and the cut-off drops to minute 3, so w4 opens beside w6 while w1
    // and w2 stay closed.
    expect(openIds(after)).toEqual(['w4', 'w6']);
  });

  it('changes nothing when an earlier closure goes', () => {
    const state = stateWith([a], { A: entry });
    const after = deleteClosure(state, 'A', 'p1').courseData.A.periodClosures;
    // The remaining closure keeps its own name instead of being renumbered, and as it is still the
    // last one, the cut-off stays at minute 5.
    expect(after.map((c) => c.name)).toEqual(['Periodo 2']);
    expect(openIds(after)).toEqual(['w6']);
  });

  it('treats a work stamped at the very moment of closing as closed', () => {
    // The comparison is strict, so an equal time stamp counts as closed.
    expect(isWorkOpen({ date: T(3) }, T(3))).toBe(false);
  });
});

describe('running average', () => {
  const works = [work('w1', 1, { s1: '4' }), work('w2', 4, { s1: '8', s2: '' }), work('w3', 6, { s1: '9' })];

  // For s1 without a cut-off, (4 + 8 + 9) / 3 = 7; from minute 5 only the 9 is left. "-" is the
  // result both when the open work has no grade for the student (s2) and when no work is open at
  // all (minute 7).
  it.each([
    [NO_CUTOFF, 's1', '7'],
    [T(5), 's1', '9'],
    [T(5), 's2', '-'],
    [T(7), 's1', '-'],
  ])('with cut-off %s, %s averages %j over the open works only', (cutoff, student, expected) => {
    expect(studentAverage(works, student, cutoff, 'numeric')).toBe(expected);
  });
});

describe('taps on letter grades and checks', () => {
  const a = course('A', ['s1', 's2'], 'alphabetic');
  const stored = (grade: string | undefined, mark: string | undefined) => {
    // An undefined grade leaves the records empty for both students, not just s1, so that case
    // starts from a work nobody has a grade in.
    const w = work('w1', 1, grade === undefined ? {} : { s1: grade, s2: 'B' });
    return stateWith([a], {
      A: data({
        grades: [{ ...w, checklists: (mark === undefined ? {} : { s1: mark }) as GradeWork['checklists'] }],
      }),
    });
  };
  const workAfter = (state: ReturnType<typeof stored>) => state.courseData.A.grades[0];

  // A missing grade and an empty one both start the cycle at NS. After E the grade is stored as an
  // empty string, and so is a value outside the letters, such as a numeric "8" left in the work.
  it.each([
    [undefined, 'NS'],
    ['', 'NS'],
    ['NS', 'S'],
    ['MB', 'E'],
    ['E', ''],
    ['8', ''],
  ])('a letter grade %j becomes %j, and the other student keeps theirs', (grade, expected) => {
    const next = workAfter(cycleLetterGrade(stored(grade, undefined), 'A', 'w1', 's1'));
    expect(next.records.s1).toBe(expected);
    expect(next.records.s2).toBe(grade === undefined ? undefined : 'B');
  });

  // 'null' here is a stored string, the unmarked state that closes the cycle, not the null value.
  // An unknown mark goes to it too, as 'neg' does.
  it.each([
    [undefined, 'pos'],
    ['null', 'pos'],
    ['pos', 'neg'],
    ['neg', 'null'],
    ['odd', 'null'],
  ])('a check %j becomes %j', (mark, expected) => {
    expect(workAfter(cycleCheck(stored('B', mark), 'A', 'w1', 's1')).checklists.s1).toBe(expected);
  });

  it('a tap on a work that is gone changes nothing', () => {
    const state = stored('B', 'pos');
    // `toBe` asks for the very same state object: when no work has the id, `changeWork` returns
    // the state it was given instead of an equal copy.
    expect(cycleLetterGrade(state, 'A', 'gone', 's1')).toBe(state);
    expect(cycleCheck(state, 'A', 'gone', 's1')).toBe(state);
    // A course without data takes the same path, so a tap does not create an entry for it.
    expect(cycleCheck(state, 'missing-course', 'w1', 's1')).toBe(state);
  });
});

describe('adding works and notes with mirrors', () => {
  const a = course('A', ['s1']);
  const b = course('B', ['s2']);
  const c = course('C', ['s3']);
  // C is a target without course data, and B links back to A: the two cases in which a copy could
  // land where it should not.
  const start = () => ({
    ...stateWith([a, b, c], { A: data(), B: data({ grades: [work('old', 1)] }) }),
    mirrorConfigs: [link('A', ['B', 'C']), link('B', ['A'])],
  });

  it('appends an empty copy with the same id, name and date to each mirror that has an entry', () => {
    const added = addWork(start(), 'A', newWork('w', 'Prueba 1', T(9)));
    expect(added.courseData.A.grades.map((w) => w.id)).toEqual(['w']);
    expect(added.courseData.B.grades.at(-1)).toEqual(newWork('w', 'Prueba 1', T(9)));
    // Being named as a target does not create an entry for C.
    expect(added.courseData.C).toBeUndefined();
    // no copy comes back through B's own link to A
    expect(added.courseData.A.grades).toHaveLength(1);
  });

  it('replicates the note but not grades or checks', () => {
    // The work must be added first, since the later steps find it by id and would otherwise change
    // nothing. Grades and checks go through `changeWork`, which writes one course; adding and
    // noting go through `applyWithMirrors`.
    let state = addWork(start(), 'A', newWork('w', 'Prueba 1', T(9)));
    state = setGrade(state, 'A', 'w', 's1', '8');
    state = setCheck(state, 'A', 'w', 's1', 'pos');
    state = setWorkNote(state, 'A', 'w', 'Traer carpeta');
    expect(state.courseData.A.grades[0]).toMatchObject({ records: { s1: '8' }, checklists: { s1: 'pos' } });
    expect(state.courseData.B.grades.at(-1)).toMatchObject({
      note: 'Traer carpeta',
      records: {},
      checklists: {},
    });
  });

  it('leaves a mirror without that work untouched by a note', () => {
    const state = addWork(start(), 'A', newWork('w', 'Prueba 1', T(9)));
    // B is put back to its list without the copy, while A keeps the work and the link stays on.
    const withoutCopy = {
      ...state,
      courseData: { ...state.courseData, B: data({ grades: [work('old', 1)] }) },
    };
    const noted = setWorkNote(withoutCopy, 'A', 'w', 'x');
    // The mirror step hands back the entry itself when the id is not found, so B keeps its
    // identity as well as its content.
    expect(noted.courseData.B).toBe(withoutCopy.courseData.B);
    expect(noted.courseData.A.grades[0].note).toBe('x');
  });

  it('does not replicate with the grades flag off', () => {
    const state = { ...start(), mirrorConfigs: [link('A', ['B'], false)] };
    expect(addWork(state, 'A', newWork('w', 'x', T(9))).courseData.B.grades).toHaveLength(1);
  });
});

describe('visible works and widths', () => {
  it('shows the last three works unless expanded', () => {
    expect(visibleWorks([1, 2, 3, 4, 5], false)).toEqual([3, 4, 5]);
    expect(visibleWorks([1, 2, 3, 4, 5], true)).toEqual([1, 2, 3, 4, 5]);
    expect(visibleWorks([1, 2, 3], false)).toEqual([1, 2, 3]);
  });

  // The sums read number, name, toggle (above three works only), works area, average. Expanded, a
  // work takes a quarter of the area: compact with six, 450 / 4 = 112.5 and 6 × 112.5 = 675, less
  // a check of 40 leaves 72.5. Collapsed it takes a third, and two works take half each, whatever
  // the expanded flag says.
  it.each([
    // compact, works, expanded → table width, work width, grade part
    [false, 10, true, 50 + 200 + 60 + 1500 + 100, 150, 90],
    [false, 5, false, 50 + 200 + 60 + 600 + 100, 200, 140],
    [false, 3, false, 50 + 200 + 600 + 100, 200, 140],
    [true, 4, false, 35 + 145 + 40 + 450 + 70, 150, 110],
    [true, 6, true, 35 + 145 + 40 + 675 + 70, 112.5, 72.5],
    [false, 2, false, 50 + 200 + 600 + 100, 300, 240],
    [false, 2, true, 50 + 200 + 600 + 100, 300, 240],
  ])(
    'compact %s with %i works, expanded %s: table %i, work %d = check + %d',
    (compact, n, expanded, table, w, g) => {
      const layout = gradebookLayout(compact, n, expanded);
      expect([layout.table, layout.work, layout.grade]).toEqual([table, w, g]);
    },
  );

  // Room narrows only the collapsed works area. Compact with four works, the fixed columns take
  // 290, so 719 leaves 429, under the full 450. A room of 2000 stops at the full 600, and a room
  // of 100 at the floor of 300, wider than the room itself.
  it.each([
    // compact, works, expanded, room → table width
    [true, 4, false, 719, 719],
    [false, 5, false, 975, 975],
    [false, 5, false, 2000, 1010],
    [false, 10, true, 975, 1910],
    [true, 3, false, 100, 35 + 145 + 300 + 70],
  ])(
    'compact %s with %i works, expanded %s, in %i px of room: table %i',
    (compact, n, expanded, room, table) => {
      expect(gradebookLayout(compact, n, expanded, room).table).toBe(table);
    },
  );
});

describe('gradebook PDF', () => {
  it('lists every work for the listed students, "-" for a missing grade, and the open average', () => {
    const works = [
      work('w1', 1, { s1: '4' }),
      work('w2', 4, { s1: '8' }),
      work('w3', 6, { s1: '9', s2: '6' }),
    ];
    // Closed works keep their columns, but the average takes only w3, the one after minute 5.
    // Student s1 has grades and no row, because rows come from the listed students.
    const table = gradebookPdfTable(works, [{ id: 's2', name: 'Ana' }], T(5), 'numeric');
    expect(table).toEqual({
      headers: ['Alumno', 'Trabajo w1', 'Trabajo w2', 'Trabajo w3', 'Promedio'],
      rows: [['Ana', '-', '-', '6', '6']],
    });
  });
});

describe('row skipping', () => {
  const works = [work('w1', 1, { s1: '7', s2: '5' }), work('w2', 2)];
  // Going through `setGrade` gives the list a real edit produces: w1 is a new object and w2 the
  // same one, which the comparisons skip by identity.
  const regraded = (student: string, grade: string) =>
    setGrade(
      stateWith([course('A', ['s1', 's2'])], { A: data({ grades: works }) }),
      'A',
      'w1',
      student,
      grade,
    ).courseData.A.grades;
  // The cast lets a patch carry a key the type may lack, such as `colour`.
  const changed = (patch: Record<string, unknown>) => [{ ...works[0], ...patch } as GradeWork, works[1]];

  // Every field of a work but the other students' marks shows in a row, including fields added later:
  // a row or a header that skipped any of them would show the old value.
  it.each([
    ['a grade of another student', regraded('s2', '6'), true, true],
    ['a grade of this student', regraded('s1', '9'), false, true],
    ['a mark of this student', changed({ checklists: { s1: 'done' } }), false, true],
    ['the name', changed({ name: 'Otro' }), false, false],
    ['the note', changed({ note: 'x' }), false, false],
    ['the date', changed({ date: T(9) }), false, false],
    ['the weight', changed({ weight: 3 }), false, false],
    ['a field the list did not have before', changed({ colour: 'verde' }), false, false],
    ['a work fewer', works.slice(1), false, false],
    ['another work in the place of one', [work('w3', 1, { s1: '7', s2: '5' }), works[1]], false, false],
  ])('%s', (_, next, sameRow, sameHeads) => {
    // The row is that of s1, so a new grade for s2 leaves it equal, while one for s1 does not; the
    // heads ignore both.
    expect(sameForStudent(works, next, 's1')).toBe(sameRow);
    expect(sameWorkHeads(works, next)).toBe(sameHeads);
  });

  it("gives a row the works it shows with the store's present content", () => {
    const next = changed({ weight: 2, records: { s1: '4' } });
    // Works are matched by id, not by position: the last one alone still finds its own content.
    expect(presentWorks(works.slice(-1), next)).toEqual(next.slice(-1));
    expect(presentWorks(works, next)).toEqual(next);
    // An empty choice stays empty and does not fall back to the whole list.
    expect(presentWorks([], next)).toEqual([]);
    // a work the store no longer holds is shown as it was handed until the table catches up
    expect(presentWorks(works, next.slice(1))).toEqual([works[0], next[1]]);
  });
});
