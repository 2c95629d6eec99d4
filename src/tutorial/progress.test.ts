import { describe, expect, it } from 'vitest';
import { learningPercent } from './progress';

const done = (n: number, value = 100) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`level${i}`, value]));

describe('learning-path percentage on the home menu', () => {
  it.each([
    ['no progress', {}, 0],
    ['one level', done(1), 5],
    ['twenty levels', done(20), 100],
    ['more than twenty values of 100', done(25), 100],
    ['values other than 100', { ...done(2), a: 50, b: 99, c: 0 }, 10],
  ])('%s gives %i %', (_label, progress, percent) => {
    expect(learningPercent(progress)).toBe(percent);
  });
});
