/*
 * Pins the order and the pairing of a united list. Single letters serve as records that are their
 * own key, so a whole merge reads as one string, and small objects with a number show how often
 * the rule for shared records runs.
 */
import { describe, expect, it } from 'vitest';
import { uniteLists } from './listUnion';

describe('two copies of one list united', () => {
  it.each([
    ['the same list', 'ABC', 'ABC', 'ABC'],
    ['nothing shared: the other side’s come after', 'AB', 'XY', 'ABXY'],
    ['one added on each side, each after what it followed', 'ABD', 'ABCD', 'ABCD'],
    ['one added first on the other side goes before the first shared', 'AB', 'XAB', 'XAB'],
    ['records this side lacks between shared ones', 'AD', 'ABCD', 'ABCD'],
    ['a key repeated on the other side counts once', 'A', 'AXX', 'AX'],
  ])('%s', (_label, here, there, expected) => {
    expect(uniteLists([...here], [...there], (x) => x).join('')).toBe(expected);
  });

  it('a record both hold is passed through the rule for both, once', () => {
    const united = uniteLists(
      [{ id: 'a', n: 1 }],
      [
        { id: 'a', n: 2 },
        { id: 'a', n: 3 },
      ],
      (x) => x.id,
      (mine, theirs) => ({ id: mine.id, n: mine.n + theirs.n }),
    );
    // The rule sees only the first repeated record: 1 + 2 = 3, where passing the second on as well
    // would give 6.
    expect(united).toEqual([{ id: 'a', n: 3 }]);
  });
});
