// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { foldTracker } from './foldingFrame';

describe('foldTracker', () => {
  const area = {};
  /** The answers to a run of scroll positions of one area, one every 16 ms. */
  const answers = (tops: number[], start = 1000) => {
    const tracker = foldTracker();
    return tops.map((top, i) => tracker.scrolled(area, top, start + i * 16));
  };

  it.each([
    ["a finger's jitter folds nothing", [2, 5, 3, 6], [null, null, null, null]],
    ['scrolling down a little at a time folds once it adds up', [4, 8, 12], [null, null, 'fold']],
    ['scrolling back up unfolds before the top', [40, 60, 50, 45], ['fold', 'fold', null, 'unfold']],
    ['the top of the list always unfolds', [30, 0], ['fold', 'unfold']],
  ])('%s', (_, tops, expected) => {
    expect(answers(tops)).toEqual(expected);
  });

  it('ignores the scrolls that the change of room itself causes', () => {
    const tracker = foldTracker();
    const other = {};
    expect(tracker.scrolled(area, 40, 1000)).toBe('fold');
    tracker.changed(1000);
    // the taller area pulls its scroll back: no unfold
    expect(tracker.scrolled(area, 10, 1050)).toBeNull();
    // another area scrolled by the teacher afterwards counts again
    expect(tracker.scrolled(other, 30, 1200)).toBe('fold');
  });
});
