// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Course, Student } from '../state/types';
import { cycleCourse } from './courseCycle';
import { nameTextSize } from './nameSize';
import { filterStudents } from './studentFilter';

const course = (id: string): Course => ({
  id,
  name: id,
  teacher: '',
  studentIds: [],
  gradingFormat: 'numeric',
});

describe('course cycling', () => {
  // Three courses exercise both wraps: from C, (2 + 1 + 3) % 3 is 0, and from A, (0 - 1 + 3) % 3
  // is 2; adding the length keeps the remainder from going negative.
  const abc = [course('A'), course('B'), course('C')];
  it.each([
    ['B', 1, 'C'],
    ['C', 1, 'A'],
    ['A', -1, 'C'],
    ['B', -1, 'A'],
  ] as const)('from %s by %i gives %s', (from, step, to) => {
    expect(cycleCourse(abc, from, step)).toBe(to);
  });

  it('with one course or none nothing changes', () => {
    expect(cycleCourse([course('A')], 'A', 1)).toBeNull();
    expect(cycleCourse([], null, -1)).toBeNull();
  });
});

describe('student filter', () => {
  const students: Record<string, Student> = {
    s1: { id: 's1', name: 'Ana Pérez' },
    s2: { id: 's2', name: 'JUAN GÓMEZ' },
    s3: { id: 's3', name: 'Luis Ana' },
  };
  // The order differs from the record's own key order, so results built by walking the record
  // would fail; 'ghost' has no record and must drop out.
  const ids = ['s3', 'ghost', 's1', 's2'];
  const names = (search: string) => filterStudents(ids, students, search).map((s) => s.name);

  // An empty search is contained in every name. The trailing space in 'ana ' rules out 'Luis Ana',
  // where nothing follows the match.
  it.each([
    ['', ['Luis Ana', 'Ana Pérez', 'JUAN GÓMEZ']],
    ['ana', ['Luis Ana', 'Ana Pérez']],
    ['juan', ['JUAN GÓMEZ']],
    ['PÉREZ', ['Ana Pérez']],
    ['perez', []],
    ['ana ', ['Ana Pérez']],
  ])('"%s" lists %j in course order, skipping ids without a record', (search, expected) => {
    expect(names(search)).toEqual(expected);
  });
});

describe('name cell size', () => {
  // Lengths come in pairs around each threshold: 20/21, 25/26 and 35/36.
  it.each([
    [20, 14],
    [21, 12],
    [25, 12],
    [26, 10],
    [35, 10],
    [36, 9],
  ])('a name of %i characters shows at %i px', (length, px) => {
    expect(nameTextSize('x'.repeat(length))).toBe(px);
  });
});
