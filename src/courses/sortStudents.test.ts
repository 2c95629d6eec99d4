// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Student } from '../state/types';
import { sortIdsByName } from './sortStudents';

/**
 * An id carries the input position of its name: the first name gets s0, the second s1.
 */
const students = (names: string[]): Record<string, Student> =>
  Object.fromEntries(names.map((name, i) => [`s${i}`, { id: `s${i}`, name }]));

const sortedNames = (names: string[]) => {
  const map = students(names);
  // Object.keys returns these ids in insertion order, so the sort receives the names as listed;
  // the case on equal names relies on that to show a stable sort.
  return sortIdsByName(Object.keys(map), map).map((id) => map[id].name);
};

describe('sortIdsByName', () => {
  // By character codes "Carla" and "Zoe" would come before "ana", since capitals have lower codes
  // than small letters.
  it.each([
    [
      'an accented A sorts among the A names',
      ['Bruno', 'Ángel', 'Ana', 'Carla'],
      ['Ana', 'Ángel', 'Bruno', 'Carla'],
    ],
    [
      'case does not decide, unlike character codes',
      ['bruno', 'Carla', 'ana', 'Zoe'],
      ['ana', 'bruno', 'Carla', 'Zoe'],
    ],
    ['ñ follows n', ['Ñuñez', 'Oscar', 'Nora'], ['Nora', 'Ñuñez', 'Oscar']],
    [
      'names equal but for case keep their order',
      ['pérez, ana', 'Pérez, Ana', 'PÉREZ, ANA', 'Abel'],
      ['Abel', 'pérez, ana', 'Pérez, Ana', 'PÉREZ, ANA'],
    ],
  ])('%s', (_case, names, expected) => {
    expect(sortedNames(names)).toEqual(expected);
  });

  it('an id without a record sorts first, as an empty name', () => {
    // s0 is Bruno and s1 is Ana; "ghost" has no record, so its key is the empty string.
    const map = students(['Bruno', 'Ana']);
    expect(sortIdsByName(['s0', 'ghost', 's1'], map)).toEqual(['ghost', 's1', 's0']);
  });
});
