// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { course, data, stateWith, T, work } from '../grades/testFixtures';
import { applyChecks, applyGradeFill, applyPeriodClosures, MIXED_FORMATS_HINT, validateBulk } from './bulk';

const num1 = course('N1', ['a1', 'a2', 'a3']);
const num2 = course('N2', ['b1']);
const alf = course('L', ['c1', 'c2'], 'alphabetic');
/**
 * The letter course sits between the two numeric ones, so the list order differs from the ticking
 * order in the case that chooses N2 before L.
 */
const courses = [num1, alf, num2];

describe('validateBulk', () => {
  // The rows follow the order of the checks: no course, then no text, then the first course whose
  // scale refuses the text. "MB" with N1 and L therefore names N1, while "7" gets past N1 and
  // names L.
  it.each([
    ['grade-fill', [], '', 'Selecciona al menos un curso'],
    ['period-closure', [], '', 'Selecciona al menos un curso'],
    ['grade-fill', ['N1'], '', 'Ingresa la nota para completar'],
    ['grade-fill', ['L'], '7', 'La nota "7" no es válida para el curso "Curso L" (formato Alfabético NS-E).'],
    [
      'grade-fill',
      ['N1', 'L'],
      'MB',
      'La nota "MB" no es válida para el curso "Curso N1" (formato Numérico 1-10).',
    ],
    [
      'grade-fill',
      ['N1', 'L'],
      '7',
      'La nota "7" no es válida para el curso "Curso L" (formato Alfabético NS-E).',
    ],
    // the courses' own order decides which one is named, not the order of ticking
    [
      'grade-fill',
      ['N2', 'L'],
      'x',
      'La nota "x" no es válida para el curso "Curso L" (formato Alfabético NS-E).',
    ],
    [
      'grade-fill',
      ['N1'],
      '07',
      'La nota "07" no es válida para el curso "Curso N1" (formato Numérico 1-10).',
    ],
    [
      'grade-fill',
      ['N1'],
      '11',
      'La nota "11" no es válida para el curso "Curso N1" (formato Numérico 1-10).',
    ],
    [
      'grade-fill',
      ['N1'],
      ' 7',
      'La nota " 7" no es válida para el curso "Curso N1" (formato Numérico 1-10).',
    ],
  ] as const)('%s on %j with %j: %s', (mode, chosen, text, message) => {
    const error = validateBulk(mode, courses, chosen, text);
    expect(error?.message).toBe(message);
  });

  it('gives format errors the mixing hint and 5000 ms', () => {
    // Only format errors carry a description and a duration; the two earlier messages have
    // neither.
    expect(validateBulk('grade-fill', courses, ['L'], '7')).toMatchObject({
      description: MIXED_FORMATS_HINT,
      duration: 5000,
    });
  });

  // Lower-case "mb" passes because letters are compared upper-cased. A closure may mix both
  // formats, since that mode returns before looking at the text.
  it.each([
    ['grade-fill', ['N1', 'N2'], '7'],
    ['grade-fill', ['L'], 'mb'],
    ['period-closure', ['N1', 'L'], ''],
  ] as const)('%s on %j with %j passes', (mode, chosen, text) => {
    expect(validateBulk(mode, courses, chosen, text)).toBeNull();
  });
});

describe('grade fill', () => {
  // The last work of N1 holds the three kinds of cell: a1 has a grade, a2 an empty text and a3 no
  // key at all. N2 has no works to fill.
  const state = stateWith(courses, {
    N1: data({
      grades: [work('w1', 1), work('w2', 2, { a1: '9', a2: '' })],
      periodClosures: [{ id: 'p', name: 'Periodo 1', date: T(5), grades: {} }],
    }),
    N2: data(),
    L: data({ grades: [work('l1', 1)] }),
  });

  it("fills only the empty cells of each course's last work, closed or not", () => {
    const filled = applyGradeFill(state, ['N1', 'N2'], '7');
    expect(filled.courseData.N1.grades[1].records).toEqual({ a1: '9', a2: '7', a3: '7' });
    // Identity, not just equality: earlier works are carried over as the same objects.
    expect(filled.courseData.N1.grades[0]).toBe(state.courseData.N1.grades[0]);
    // A course without works is skipped before any write, so even its data object is the same one.
    expect(filled.courseData.N2).toBe(state.courseData.N2);
  });

  it('stores letters upper-cased', () => {
    // The upper case matters later, because letterValues gives "mb" 0 but "MB" 4.
    expect(applyGradeFill(state, ['L'], 'mb').courseData.L.grades[0].records).toEqual({ c1: 'MB', c2: 'MB' });
  });

  it('passes over chosen courses without a record or an entry', () => {
    // X has a course record but no data entry, and "gone" has neither; both conditions must hold
    // for a course to be touched.
    const missing = { ...state, courses: [...courses, course('X', ['x1'])] };
    expect(applyGradeFill(missing, ['X', 'gone'], '7').courseData).toBe(missing.courseData);
  });
});

describe('period closures for several courses', () => {
  it('appends one closure to each, named after its own count', () => {
    const state = stateWith(courses, {
      N1: data({ grades: [work('w', 1, { a1: '8' })] }),
      N2: data({ periodClosures: [{ id: 'p', name: 'Periodo 1', date: T(0), grades: {} }] }),
      L: data(),
    });
    // The counter gives a different id on each call, as the dialog does with newId.
    let n = 0;
    const closed = applyPeriodClosures(state, ['N1', 'L', 'N2'], () => ({ id: `id${++n}`, date: T(9) }));
    expect(closed.courseData.N1.periodClosures.map((c) => c.name)).toEqual(['Periodo 1']);
    // Students without a grade are still listed in the closure, with a dash as their grade.
    expect(closed.courseData.N1.periodClosures[0].grades).toEqual({ a1: '8', a2: '-', a3: '-' });
    // N2 already had one closure, so its new one is number 2, while N1 and L start at 1.
    expect(closed.courseData.N2.periodClosures.map((c) => c.name)).toEqual(['Periodo 1', 'Periodo 2']);
    expect(closed.courseData.L.periodClosures[0].grades).toEqual({ c1: '-', c2: '-' });
  });
});

describe('bulk checks', () => {
  it('marks every student of the course in one work, keeping marks of other ids', () => {
    // "gone" is not a student of the course, so its mark must survive; a1 starts as "neg" to show
    // that an existing mark is overwritten.
    const w = { ...work('w', 1), checklists: { gone: 'neg' as const, a1: 'neg' as const } };
    const state = stateWith([num1], { N1: data({ grades: [w, work('other', 2)] }) });
    const next = applyChecks(state, 'N1', 'w', 'pos');
    expect(next.courseData.N1.grades[0].checklists).toEqual({ gone: 'neg', a1: 'pos', a2: 'pos', a3: 'pos' });
    expect(next.courseData.N1.grades[1]).toBe(state.courseData.N1.grades[1]);
    // An unknown work returns the very same state object, so nothing counts as changed.
    expect(applyChecks(state, 'N1', 'missing', 'pos')).toBe(state);
  });
});
