/*
 * Checks which page controls count as the tutorial course's, and when a course in the state counts
 * as newly made by the tutorial. The first test builds small pages in the shared document; the
 * second works on state values alone.
 */
import { describe, expect, it } from 'vitest';
import { defaultState } from '../state/defaults';
import type { AppState } from '../state/types';
import { inCourse, madeTutorialCourse, remakeTutorialCourse, tutorialCourse } from './tutorialCourse';

describe("the tutorial's own course", () => {
  it.each([
    ["a control on the tutorial course's card", '<li data-course-id="t"><button id="x"></button></li>', true],
    ["a control on the teacher's card", '<li data-course-id="real"><button id="x"></button></li>', false],
    [
      'a dialog over a course screen showing the tutorial course',
      '<div data-course-screen data-course-id="t"></div><div role="dialog"><button id="x"></button></div>',
      true,
    ],
    [
      'a dialog over a course screen showing her course',
      '<div data-course-screen data-course-id="real"></div><div role="dialog"><button id="x"></button></div>',
      false,
    ],
    ['a control of no course, with no course screen', '<button id="x"></button>', true],
  ])('%s counts: %s', (_name, html, expected) => {
    // Replacing the whole body drops the previous case's course screen, which would otherwise
    // decide the case that has none.
    document.body.innerHTML = html;
    expect(inCourse(document.getElementById('x') as Element, 't')).toBe(expected);
  });

  it('is the course made with its name during the step, and is made again with the students of level 1', () => {
    const start: AppState = {
      ...defaultState(),
      courses: [{ id: 'old', name: '4to B', teacher: 'Ella', studentIds: [], gradingFormat: 'numeric' }],
    };
    // The old course already bears the tutorial's name, but its id was there at the start, so it
    // does not count.
    expect(madeTutorialCourse(start, start)).toBe(false);
    // The full stop separates the typed names and the comma does not, so "victoria, duarte" stays
    // one student.
    const remade = remakeTutorialCourse(start);
    const made = tutorialCourse(remade);
    expect(made).toMatchObject({ name: '4to B', teacher: 'TizaVerde', gradingFormat: 'alphabetic' });
    expect(made?.studentIds.map((id) => remade.students[id]?.name)).toEqual([
      'juan',
      'pepe',
      'maria',
      'victoria, duarte',
    ]);
    expect(madeTutorialCourse(start, remade)).toEqual({ courseId: made?.id });
    // Identity, not equality: the teacher's course stays first and is the very same object.
    expect(remade.courses[0]).toBe(start.courses[0]);
  });
});
