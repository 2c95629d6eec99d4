// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addWork, newWork, setGrade } from '../grades/gradebook';
import { course, data, stateWith, T, work } from '../grades/testFixtures';
import { closePeriod } from '../periodClosure';
import {
  closePeriodOf,
  editableEntry,
  finalGrade,
  periodPdfTable,
  setPeriodGrade,
  startGradeEdit,
} from './periods';

/**
 * A closure made by hand, bypassing the averaging, so a test can hold entries that closing would
 * not produce. Its id doubles as its name.
 */
const closure = (id: string, minute: number, grades: Record<string, string>) => ({
  id,
  name: id,
  date: T(minute),
  grades,
});

describe('closePeriod', () => {
  const a = course('A', ['s1', 's2', 's3']);
  // s1 has 7 and 8, s2 only a 4, and s3 a blank, which counts as no grade.
  const entry = data({
    grades: [work('w1', 1, { s1: '7', s2: '4' }), work('w2', 2, { s1: '8', s3: '' })],
  });

  it('freezes each student\'s current average as "Periodo 1"', () => {
    const closed = closePeriod(a, entry, { id: 'p1', date: T(3) });
    // The average of s1 is (7 + 8) / 2 = 7.5, cut down to "7" and not rounded up. s3 has nothing
    // to average and gets "-".
    expect(closed.periodClosures).toEqual([
      { id: 'p1', name: 'Periodo 1', date: T(3), grades: { s1: '7', s2: '4', s3: '-' } },
    ]);
    // Identity, not mere equality: closing leaves the works as they are, and only the cut-off
    // takes them out of the average.
    expect(closed.grades).toBe(entry.grades);
  });

  it('holds "-" for everyone in a second closure in a row, leaving the final grades as they were', () => {
    const once = closePeriod(a, entry, { id: 'p1', date: T(3) });
    // Both works date from before the first closure at minute 3, so none is open and everyone gets
    // "-". Final grades skip that mark: s1 keeps "7" from "7" and "-".
    const twice = closePeriod(a, once, { id: 'p2', date: T(4) });
    expect(twice.periodClosures[1]).toMatchObject({
      name: 'Periodo 2',
      grades: { s1: '-', s2: '-', s3: '-' },
    });
    for (const id of a.studentIds) {
      expect(finalGrade(twice.periodClosures, id, a)).toBe(finalGrade(once.periodClosures, id, a));
    }
  });

  it('averages only the works added after the last closure', () => {
    let state = stateWith([a], { A: closePeriod(a, entry, { id: 'p1', date: T(3) }) });
    // Minute 5 lies after the closure at minute 3, so this is the only open work. s2 gets its 10
    // alone, without the earlier 4.
    state = addWork(state, 'A', newWork('w3', 'Prueba 3', T(5)));
    state = setGrade(state, 'A', 'w3', 's2', '10');
    const closed = closePeriod(a, state.courseData.A, { id: 'p2', date: T(6) });
    expect(closed.periodClosures[1].grades).toEqual({ s1: '-', s2: '10', s3: '-' });
  });

  it('gives a student who joined later no entry, shown as "-" and left out of the final grade', () => {
    const closed = closePeriod(a, entry, { id: 'p1', date: T(3) });
    const later = { ...a, studentIds: [...a.studentIds, 's4'] };
    // The missing key is distinct from a stored "-": s4 was not in the course at closing, whereas
    // s3 was there without a grade.
    expect(Object.hasOwn(closed.periodClosures[0].grades, 's4')).toBe(false);
    const pdf = periodPdfTable(later, closed.periodClosures, { s1: { id: 's1', name: 'Ana' } });
    // Only s1 has a student record here, so the other three show the fallback name.
    expect(pdf.rows.map((r) => r[0])).toEqual(['Ana', 'Sin nombre', 'Sin nombre', 'Sin nombre']);
    expect(pdf.rows[3]).toEqual(['Sin nombre', '-', '-']);
  });

  it('names a closure after the count of closures before it, also after a deletion', () => {
    // The list holds one closure, so the next is number 1 + 1 = 2 even though that name is taken.
    // Names can repeat; edits and deletions go by id.
    const withOne = data({ periodClosures: [closure('Periodo 2', 1, {})] });
    expect(closePeriod(a, withOne, { id: 'x', date: T(2) }).periodClosures[1].name).toBe('Periodo 2');
  });

  it('makes an empty closure for a course without students', () => {
    const empty = course('E', []);
    expect(closePeriod(empty, entry, { id: 'p', date: T(3) }).periodClosures[0].grades).toEqual({});
  });

  it('averages letters on the letter scale', () => {
    const letters = course('L', ['s1'], 'alphabetic');
    const e = data({ grades: [work('w1', 1, { s1: 'B' }), work('w2', 2, { s1: 'MB' })] });
    expect(closePeriod(letters, e, { id: 'p', date: T(3) }).periodClosures[0].grades).toEqual({ s1: 'MB' });
  });
});

describe('final grade', () => {
  const numeric = course('A', ['s1']);
  const byFormat = { numeric, alphabetic: course('L', ['s1'], 'alphabetic') };
  // Builds one closure per argument. `undefined` leaves the student's entry out, while "-" stores
  // one without a grade.
  const closures = (...grades: (string | undefined)[]) =>
    grades.map((g, i) => closure(`p${i}`, i, g === undefined ? {} : { s1: g }));

  // Entries that cannot be read on the course's scale are left out of the mean: "8" with
  // "Aprobado" stays "8", and a lone "MB" in a numeric course gives "-". A leading number still
  // counts, so "8 (recuperó)" and "6" give (8 + 6) / 2 = 7. Numeric means are cut down, 7.5 to
  // "7". The last row shows that a number does count among letters.
  it.each([
    ['numeric', ['7', '8'], '7'],
    ['numeric', ['7', '-', '8'], '7'],
    ['numeric', ['-', undefined], '-'],
    ['numeric', [], '-'],
    ['numeric', ['8', 'Aprobado'], '8'],
    ['numeric', ['8 (recuperó)', '6'], '7'],
    ['numeric', ['MB'], '-'],
    ['alphabetic', ['B', 'MB'], 'MB'],
    ['alphabetic', ['B', '-', 'MB'], 'MB'],
    ['alphabetic', ['B', '8'], 'S'],
  ] as const)('%s period grades %j give %j', (format, grades, expected) => {
    expect(finalGrade(closures(...grades), 's1', byFormat[format])).toBe(expected);
  });

  // A missing, empty or "-" entry opens as a blank field, so the user need not erase the dash
  // first. Other text comes back unchanged, even when it is no grade.
  it.each([
    [{ s1: '-' }, ''],
    [{}, ''],
    [{ s1: '' }, ''],
    [{ s1: '7' }, '7'],
    [{ s1: 'Aprobado' }, 'Aprobado'],
  ])('the edit card for the entry %j opens holding %j', (grades, expected) => {
    expect(editableEntry(closure('p0', 0, grades), 's1')).toBe(expected);
    expect(startGradeEdit(closure('p0', 0, grades), 's1')).toEqual({
      closureId: 'p0',
      studentId: 's1',
      text: expected,
    });
  });

  it('follows an edited period grade at once', () => {
    const state = stateWith([numeric], { A: data({ periodClosures: closures('-', '6') }) });
    // Before the edit only the 6 counts; afterwards the mean is (8 + 6) / 2 = 7. Final grades are
    // derived from the closures, so no second update is needed.
    const edited = setPeriodGrade(state, 'A', 'p0', 's1', '8');
    expect(finalGrade(edited.courseData.A.periodClosures, 's1', numeric)).toBe('7');
  });
});

describe('closing a period from the periods screen', () => {
  it('freezes the averages of the students the course holds now, and a course that is gone changes nothing', () => {
    const before = course('A', ['s1']);
    // The state's course has s2 as well, unlike `before`. Closing takes only the course id, so the
    // list of students must come from the state.
    const state = stateWith([{ ...before, studentIds: ['s1', 's2'] }], {
      A: data({ grades: [work('w1', 1, { s1: '8', s2: '6' })] }),
    });
    const closed = closePeriodOf(state, 'A', { id: 'p1', date: T(2) });
    expect(closed.courseData.A.periodClosures).toEqual([
      { id: 'p1', name: 'Periodo 1', date: T(2), grades: { s1: '8', s2: '6' } },
    ]);
    // The very same state object comes back, not an equal copy.
    expect(closePeriodOf(state, 'gone', { id: 'p1', date: T(2) })).toBe(state);
  });
});
