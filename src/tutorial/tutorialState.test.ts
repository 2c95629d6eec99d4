// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultState } from '../state/defaults';
import type { AppState } from '../state/types';
import { advanceLevel, cancelLevel, rewindLevel, runningStep, startLevel } from './tutorialState';

/**
 * Three steps, matching the count of 3 passed to advanceLevel below, so index 2 is the last.
 */
const catalogue = { courses_basic: ['a', 'b', 'c'] };
const at = (activeId: string | null, currentStep: number) => ({ progress: {}, activeId, currentStep });

describe('the running step', () => {
  // A plain lookup of "constructor" or "__proto__" would find something inherited; the own-key
  // check in runningStep turns both into null.
  it.each([
    ['a step of a known level', at('courses_basic', 1), 'b'],
    ['no level', at(null, 0), null],
    ['a level the catalogue lacks', at('calendar_basic', 0), null],
    ['a name of the object machinery', at('constructor', 0), null],
    ['__proto__', at('__proto__', 0), null],
    ['a step past the last', at('courses_basic', 3), null],
    ['a negative step', at('courses_basic', -1), null],
    ['a fractional step', at('courses_basic', 0.5), null],
  ])('%s', (_name, tutorial, expected) => {
    expect(runningStep(tutorial, catalogue)?.step ?? null).toBe(expected);
  });
});

describe('starting, advancing and cancelling', () => {
  it('keeps progress through a cancel and a restart, and completes only from the current last step', () => {
    let s: AppState = {
      ...defaultState(),
      tutorial: { progress: { other: 100 }, activeId: null, currentStep: 0 },
    };
    s = startLevel('courses_basic')(s);
    // 0 + 1 is below 3, so the level moves to step 1 and stays active.
    s = advanceLevel('courses_basic', 0, 3)(s);
    // A late advance of a step already left changes nothing.
    expect(advanceLevel('courses_basic', 0, 3)(s)).toBe(s);
    s = cancelLevel(s);
    expect(s.tutorial).toEqual({ progress: { other: 100 }, activeId: null, currentStep: 0 });
    s = startLevel('courses_basic')(s);
    expect(s.tutorial.currentStep).toBe(0);
    // The inner call runs first: step 0 is current, so advancing from 1 changes nothing, and the
    // outer call then moves from 0 to 1.
    s = advanceLevel('courses_basic', 0, 3)(advanceLevel('courses_basic', 1, 3)(s));
    expect(s.tutorial.currentStep).toBe(1);
    // The inner call moves from 1 to 2; the outer one then finds 2 + 1 equal to 3 and completes
    // the level.
    s = advanceLevel('courses_basic', 2, 3)(advanceLevel('courses_basic', 1, 3)(s));
    expect(s.tutorial).toEqual({
      progress: { other: 100, courses_basic: 100 },
      activeId: null,
      currentStep: 0,
    });
  });
});

describe("the tutorial's own course and going back a step", () => {
  const running = (currentStep: number, courseId?: string): AppState => ({
    ...defaultState(),
    tutorial: { progress: {}, activeId: 'courses_basic', currentStep, ...(courseId ? { courseId } : {}) },
  });

  it('an advance records the course a step made, and completing, cancelling or starting keeps it', () => {
    // The made course is merged in the same update as the move from 1 to 2, so no state has one
    // without the other.
    let s = advanceLevel('courses_basic', 1, 3, { courseId: 'c9' })(running(1));
    expect(s.tutorial).toMatchObject({ currentStep: 2, courseId: 'c9' });
    s = advanceLevel('courses_basic', 2, 3)(s);
    expect(s.tutorial).toEqual({
      progress: { courses_basic: 100 },
      activeId: null,
      currentStep: 0,
      courseId: 'c9',
    });
    // Starting and cancelling reset only the level and the position; the course id must outlive
    // them because later levels work on that course.
    expect(startLevel('students_basic')(s).tutorial.courseId).toBe('c9');
    expect(cancelLevel(startLevel('students_basic')(s)).tutorial.courseId).toBe('c9');
  });

  it.each([
    ['from the current step to an earlier one', 3, 1, 1],
    ['not from a step that is no longer current', 2, 1, 3],
    ['not forward', 3, 3, 3],
  ])('goes back %s', (_name, from, to, expected) => {
    // Step 3 is current in each case. Going from 3 to 1 is accepted, a request from 2 is out of
    // date, and 3 to 3 is refused because the goal must be earlier.
    expect(rewindLevel('courses_basic', from, to)(running(3)).tutorial.currentStep).toBe(expected);
  });
});
