// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { generateLargeState } from '../../bench/generate';
import type { GradeWork, GradingFormat, PeriodClosure } from '../state/types';
import { exactMean, gradeAverage, type WeightedGrade, weightedGradeAverage } from './gradeScale';
import { closePeriod } from './periodClosure';
import { periodPdfTable } from './periods/periods';
import { cutoffDate, gradeOf, isWorkOpen, studentAverage, studentExactMean } from './runningAverage';

/**
 * An omitted weight stays undefined, which the averages must count as 1.
 */
const g = (grade: string | undefined, weight?: number): WeightedGrade => ({ grade, weight });

// Each row gives a name, the weighted grades, the format, the average as shown and the exact mean.
// A numeric average drops its fraction: 5 once and 6 twice make 17/3, so "5" beside "5,67".
// Letters go to the nearest one, halves upwards: B (3) and MB (4) make 3.5, hence "MB".
describe('the weighted mean', () => {
  it.each<[string, WeightedGrade[], GradingFormat, string, string | undefined]>([
    ['every weight 1 is the plain rule', [g('5', 1), g('6', 1)], 'numeric', '5', '5,50'],
    ['absent weights count 1', [g('7'), g('8'), g('8')], 'numeric', '7', '7,67'],
    ['a weight 2 pulls the mean up', [g('5'), g('6', 2)], 'numeric', '5', '5,67'],
    ['…until the floor moves', [g('4'), g('10', 2)], 'numeric', '8', '8,00'],
    ['a heavy low grade pulls it down', [g('10'), g('4', 3)], 'numeric', '5', '5,50'],
    ['empty grades carry no weight', [g('', 5), g(undefined, 3), g('9')], 'numeric', '9', '9,00'],
    ['a value without a number carries none either', [g('MB', 4), g('6')], 'numeric', '6', '6,00'],
    ['decimals stay exact', [g('5.6'), g('8.2', 2), g('1.2')], 'numeric', '5', '5,80'],
    ['nothing to average', [g(''), g(undefined, 2)], 'numeric', '-', undefined],
    ['half up at the second decimal', [g('1'), g('2', 7)], 'numeric', '1', '1,88'],
    ['letters, every weight 1: B and MB give MB', [g('B'), g('MB')], 'alphabetic', 'MB', '3,50'],
    ['letters: E three times over NS', [g('NS'), g('E', 3)], 'alphabetic', 'MB', '4,00'],
    ['letters: NS three times over E', [g('NS', 3), g('E')], 'alphabetic', 'S', '2,00'],
    [
      'letters: a text off the scale counts 0 with its weight',
      [g('7', 2), g('B')],
      'alphabetic',
      'NS',
      '1,00',
    ],
    ['letters: nothing on the scale', [g('7', 2)], 'alphabetic', '-', undefined],
  ])('%s', (_, entries, format, average, exact) => {
    expect(weightedGradeAverage(entries, format)).toBe(average);
    // Where the average is "-", the exact mean has to be undefined, not a text.
    expect(exactMean(entries, format)).toBe(exact);
  });

  it('with every weight 1 gives the same averages as before on the heavy year', () => {
    const state = generateLargeState(1, 11, { works: 12, dates: 1 });
    // Counts the comparisons, because loops over an empty state would pass without checking
    // anything.
    let compared = 0;
    for (const course of state.courses) {
      const data = state.courseData[course.id];
      for (const format of ['numeric', 'alphabetic'] as const) {
        const cutoff = cutoffDate(data.periodClosures);
        // Copies with an explicit weight of 1, to be compared with the works as generated; the
        // state itself is not altered.
        const ones = data.grades.map((w) => ({ ...w, weight: 1 }));
        for (const id of course.studentIds) {
          // The expected value takes a path that knows no weights: filter the open works, collect
          // the grades, average them.
          const plain = gradeAverage(
            data.grades.filter((w) => isWorkOpen(w, cutoff)).map((w) => gradeOf(w, id)),
            format,
          );
          expect(studentAverage(data.grades, id, cutoff, format)).toBe(plain);
          expect(studentAverage(ones, id, cutoff, format)).toBe(plain);
          // Goes up once per student and format, so each student of a course adds two.
          compared++;
        }
      }
    }
    expect(compared).toBeGreaterThan(1000);
  });
});

describe('weights in the running average and in a closure', () => {
  const work = (id: string, date: string, records: Record<string, string>, weight?: number): GradeWork => ({
    id,
    name: id,
    date,
    records,
    checklists: {},
    note: '',
    weight,
  });
  // For "a" the open works give (6 + 9 × 2) / 3 = 8. If "old" were counted with its weight of 5,
  // the result would be 34/8 and the average "4", so a leak from the closed period would show.
  const works = [
    work('old', '2026-03-01T10:00:00.000Z', { a: '2' }, 5),
    work('tp', '2026-04-01T10:00:00.000Z', { a: '6', b: '9' }),
    work('exam', '2026-04-02T10:00:00.000Z', { a: '9', b: '' }, 2),
  ];
  // Falls between "old" and "tp", so only the last two works are open.
  const cutoff = '2026-03-15T00:00:00.000Z';

  it('counts each open work by its weight and leaves closed works out whatever their weight', () => {
    expect(studentAverage(works, 'a', cutoff, 'numeric')).toBe('8');
    expect(studentExactMean(works, 'a', cutoff, 'numeric')).toBe('8,00');
    // The empty exam grade must not bring its weight of 2 along: only the 9 is left.
    expect(studentAverage(works, 'b', cutoff, 'numeric')).toBe('9');
    expect(studentExactMean(works, 'nobody', cutoff, 'numeric')).toBeUndefined();
  });

  it('freezes the weighted figure when a period closes', () => {
    const course = {
      id: 'c',
      name: 'c',
      teacher: '',
      studentIds: ['a', 'b', 'c'],
      gradingFormat: 'numeric' as const,
    };
    // The existing closure carries the cut-off date, so closing the next period again leaves "old"
    // out.
    const data = {
      attendance: [],
      grades: works,
      checklists: {},
      teacherNotes: '',
      customColumns: [],
      periodClosures: [{ id: 'p1', name: 'Periodo 1', date: cutoff, grades: {} }],
      settings: { columnWidths: {}, freezeColumn: true },
    };
    const closed = closePeriod(course, data, { id: 'p2', date: '2026-05-01T00:00:00.000Z' });
    // The new closure is appended after the existing one. It holds the same "8" and "9" as the
    // running averages, and "c", who has no grades, is stored as "-".
    expect(closed.periodClosures[1].grades).toEqual({ a: '8', b: '9', c: '-' });
  });
});

describe('the exact mean beside the final grade', () => {
  it('prints beside "Nota Final" when the course shows it, and the table is unchanged otherwise', () => {
    const course = {
      id: 'c',
      name: 'c',
      teacher: '',
      studentIds: ['a', 'b'],
      gradingFormat: 'numeric' as const,
    };
    // "a" has 7 and 8, a mean of 7.5. "b" has "-" in the first closure and no entry in the second;
    // both must print as "-".
    const closures: PeriodClosure[] = [
      { id: 'p1', name: 'Periodo 1', date: '1', grades: { a: '7', b: '-' } },
      { id: 'p2', name: 'Periodo 2', date: '2', grades: { a: '8' } },
    ];
    const students = { a: { id: 'a', name: 'Ana' }, b: { id: 'b', name: 'Beto' } };
    expect(periodPdfTable(course, closures, students).rows).toEqual([
      ['Ana', '7', '8', '7'],
      ['Beto', '-', '-', '-'],
    ]);
    // The fourth argument adds the exact mean in brackets to the last column only, and a student
    // without a final grade keeps a plain "-".
    expect(periodPdfTable(course, closures, students, true).rows).toEqual([
      ['Ana', '7', '8', '7 (7,50)'],
      ['Beto', '-', '-', '-'],
    ]);
  });
});
