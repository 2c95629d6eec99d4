// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  acceptsNumericEntry,
  checkIcon,
  gradeAverage,
  gradingFormatBadge,
  isValidLetterGrade,
  isValidNumericGrade,
  letterForValue,
  letterValues,
  nextCheckState,
  nextLetterGrade,
} from './gradeScale';

describe('grade texts', () => {
  // Validity is membership in a fixed set of ten texts, not a parsed number, which is why "07" and
  // "7 " fail although both would convert to 7.
  it.each([
    ['1', true],
    ['7', true],
    ['10', true],
    ['0', false],
    ['11', false],
    ['07', false],
    ['7.5', false],
    ['-3', false],
    ['+7', false],
    [' 7', false],
    ['7 ', false],
    ['', false],
    ['MB', false],
  ])('numeric %j is valid: %s', (text, valid) => {
    expect(isValidNumericGrade(text)).toBe(valid);
  });

  it.each([
    ['NS', true],
    ['mb', true],
    ['Mb', true],
    ['e', true],
    ['', false],
    ['7', false],
    ['M', false],
    [' MB', false],
  ])('letter %j is valid: %s', (text, valid) => {
    expect(isValidLetterGrade(text)).toBe(valid);
  });

  it('gives letters their values and back; everything else is 0 or no letter', () => {
    expect(['NS', 'S', 'B', 'MB', 'E'].map(letterValues)).toEqual([1, 2, 3, 4, 5]);
    // "mb" is worth 0 here even though isValidLetterGrade accepts it, so letters have to be
    // upper-cased before they are stored.
    expect(['', 'mb', '7', undefined, 'X'].map(letterValues)).toEqual([0, 0, 0, 0, 0]);
    expect([1, 2, 3, 4, 5].map(letterForValue)).toEqual(['NS', 'S', 'B', 'MB', 'E']);
    // Fractions give no letter, so a mean has to be rounded first, as gradeAverage does with its
    // ceiling.
    expect([0, 6, 2.5, -1].map(letterForValue)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('badges a numeric course "Num" and any other "Alf"', () => {
    expect(gradingFormatBadge('numeric')).toBe('Num');
    expect(gradingFormatBadge('alphabetic')).toBe('Alf');
    expect(gradingFormatBadge('whatever')).toBe('Alf');
  });
});

describe('numeric entry rule', () => {
  it('accepts the typed text of the whole field only when empty or a grade', () => {
    // Imitates typing: a key is kept only if the whole new text is accepted, otherwise the field
    // stays as it was. For 7 . 5 the texts "7." and then "75" are both refused, leaving "7".
    const typed = (keys: string[]) =>
      keys.reduce((field, key) => (acceptsNumericEntry(field + key) ? field + key : field), '');
    expect(typed(['1', '0'])).toBe('10');
    expect(typed(['1', '5'])).toBe('1');
    expect(typed(['1', '1'])).toBe('1');
    expect(typed(['7', '.', '5'])).toBe('7');
    expect(['0', '07', '7.5', '11', '-3', ' 7'].filter(acceptsNumericEntry)).toEqual([]);
    expect(acceptsNumericEntry('')).toBe(true);
  });
});

describe('tap cycles', () => {
  it('walks the letters and back to empty in six taps', () => {
    const seen: string[] = [];
    // Starts undefined, like a cell never graded; the later empty text takes the same first step
    // to NS.
    let grade: string | undefined;
    for (let i = 0; i < 6; i++) {
      grade = nextLetterGrade(grade);
      seen.push(grade);
    }
    expect(seen).toEqual(['NS', 'S', 'B', 'MB', 'E', '']);
  });

  // The lookup is case-sensitive, so "mb" counts as outside the cycle and is cleared instead of
  // moving on to E.
  it.each([['7'], ['mb'], ['x']])('clears a text outside the cycle (%j) with one tap', (text) => {
    expect(nextLetterGrade(text)).toBe('');
  });

  it('cycles a check from unmarked and stores "null" after three taps', () => {
    const seen: string[] = [];
    let state: string | undefined;
    for (let i = 0; i < 3; i++) {
      state = nextCheckState(state);
      seen.push(state);
    }
    // The third tap stores the text "null" rather than removing the mark; both forms lead to "pos"
    // on the next tap.
    expect(seen).toEqual(['pos', 'neg', 'null']);
    expect(nextCheckState('garbage')).toBe('null');
  });

  it.each([
    ['pos', '✅'],
    ['neg', '❌'],
    ['null', '\u26AA\uFE0F'],
    [undefined, '\u26AA\uFE0F'],
    ['other', '\u26AA\uFE0F'],
  ])('shows %j as %s', (state, icon) => {
    expect(checkIcon(state)).toBe(icon);
  });
});

describe('gradeAverage', () => {
  // The mean is rounded down: 7, 8 and 8 make 23 / 3, so 7. With 5.6, 8.2 and 1.2 the sum is 56 +
  // 82 + 12 = 150 over 3 × 10, exactly 5. "1e1" is read as 1, not 10.
  it.each([
    [[], '-'],
    [['', undefined, ''], '-'],
    [['5', '6'], '5'],
    [['7', '8', '8'], '7'],
    [['1', '10'], '5'],
    [['10', '10', '9'], '9'],
    [['9', '10'], '9'],
    [['10'], '10'],
    [['7', '', undefined, '9'], '8'],
    [['7.5', '8'], '7'],
    [['5.6', '8.2', '1.2'], '5'],
    [['1.1', '9.2', '1.7'], '4'],
    [['0.1', '0.2', '2.7'], '1'],
    [['1e1', '1e1'], '1'],
  ])('numeric %j gives %j', (grades, expected) => {
    expect(gradeAverage(grades, 'numeric')).toBe(expected);
  });

  // A refused value leaves the count too: "-8" with "7" gives 7 / 1 = 7, where counting it as 0
  // would give 3.
  it.each([
    [['8', 'MB'], '8'],
    [['8 (recuperó)', '6'], '7'],
    [['Aprobado'], '-'],
    [['MB', 'B', '-'], '-'],
    [['-8', '7'], '7'],
    [['-', '-8'], '-'],
    [['.5', '6'], '6'],
  ])('numeric leaves out values that do not begin with a number: %j gives %j', (grades, expected) => {
    expect(gradeAverage(grades, 'numeric')).toBe(expected);
  });

  // Letters round up: NS, NS and S make 4 / 3, raised to 2, so S. Unlike the numeric scale, a
  // foreign text stays in the count as 0: "7" with B is 3 / 2, raised to 2, also S.
  it.each([
    [[], '-'],
    [['', undefined], '-'],
    [['B', 'MB'], 'MB'],
    [['NS', 'E'], 'B'],
    [['S', 'S', 'MB'], 'B'],
    [['NS', 'NS', 'S'], 'S'],
    [['E'], 'E'],
    [['7', 'B'], 'S'],
    [['7', 'x'], '-'],
  ])('letters %j gives %j', (grades, expected) => {
    expect(gradeAverage(grades, 'alphabetic')).toBe(expected);
  });
});
