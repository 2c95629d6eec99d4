// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { levelList } from './levels';
import { completedLevels, currentLevelIndex, learningPercent } from './progress';

const ids = levelList.map((l) => l.id);
/**
 * Marks the first n levels of the path as done, with no gap between them.
 */
const first = (n: number) => Object.fromEntries(ids.slice(0, n).map((id) => [id, 100]));
/**
 * Turns the -1 of a finished path into null, so that the table can tell it from a level's label.
 */
const label = (i: number) => (i === -1 ? null : levelList[i]?.label);

describe('learning-path progress', () => {
  it.each([
    ['no progress', {}, 0, 'Cursos: Nivel 1', 0],
    ['the first level', first(1), 5, 'Nómina: Nivel 1', 1],
    ['nineteen levels, only the last left', first(19), 95, 'Horarios: Nivel 3', 19],
    ['all twenty', first(20), 100, null, 20],
    ['a value of 50 is not done', { courses_basic: 50 }, 0, 'Cursos: Nivel 1', 0],
    [
      'a later level done before an earlier one',
      { courses_basic: 100, attendance_basic: 100 },
      10,
      'Nómina: Nivel 1',
      1,
    ],
    ['ids that are not levels', { ...first(1), old_level: 100, other: 100 }, 5, 'Nómina: Nivel 1', 1],
  ])('%s', (_name, progress: Record<string, number>, percent, current, completed) => {
    // The percentage counts done levels wherever they stand, while the completed list stops at the
    // first gap. With levels 1 and 3 done, that is 10 % but one completed level.
    expect(learningPercent(progress)).toBe(percent);
    expect(label(currentLevelIndex(progress))).toBe(current);
    expect(completedLevels(progress, levelList)).toHaveLength(completed);
  });

  it('lists the completed levels in list order, up to the first one not done', () => {
    // The keys are out of path order on purpose, and attendance_basic is absent, so grades_basic
    // is left out although it is done.
    const progress = { students_basic: 100, courses_basic: 100, grades_basic: 100 };
    expect(completedLevels(progress, levelList).map((l) => l.id)).toEqual([
      'courses_basic',
      'students_basic',
    ]);
  });
});
