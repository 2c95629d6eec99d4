import { courseShown } from './tutorialCourse';
import type { TutorialStep, TutorialTarget } from './types';

export const anchor = (name: string): TutorialTarget => ({ kind: 'anchor', anchor: name });
/** The course picker the course screens open with. */
export const picker: TutorialTarget = { kind: 'open-dialog' };
export const iconButton = (
  icon: Extract<TutorialTarget, { kind: 'icon-button' }>['icon'],
): TutorialTarget => ({ kind: 'icon-button', icon });
export const back = anchor('back-button');

/** An action step advanced by a press on its target. */
export const press = (
  id: string,
  path: string,
  target: TutorialTarget,
  message: string,
  extra: Partial<TutorialStep> = {},
): TutorialStep => ({ id, path, target, message, isAction: true, ...extra });

/** An action step advanced once a text field holds the required text. */
export const typeText = (
  id: string,
  path: string,
  target: TutorialTarget,
  requiredText: string,
  message: string,
  extra: Partial<TutorialStep> = {},
): TutorialStep => ({ id, path, target, message, isAction: true, requiredText, ...extra });

/** An information step, advanced by "Siguiente". */
export const info = (
  id: string,
  path: string,
  target: TutorialTarget,
  message: string,
  extra: Partial<TutorialStep> = {},
): TutorialStep => ({ id, path, target, message, isAction: false, ...extra });

/** The step works on the tutorial's own course: only that course's controls count. */
export const onCourse = <T extends Partial<TutorialStep>>(extra?: T): T & { onCourse: true } =>
  ({ ...(extra ?? {}), onCourse: true }) as T & { onCourse: true };

/** The course screens open with the picker: the teacher picks the tutorial's course from it. */
export const pickCourse = (id: string, path: string, message = 'Elegí el curso "{course}" de la lista.') =>
  press(id, path, anchor('course-option'), message, {
    onCourse: true,
    // another course picked, then the header's arrows brought to the tutorial's: that is a pick too
    screenCondition: (state, doc) => !!state.tutorial.courseId && courseShown(doc, state.tutorial.courseId),
  });

const middle = (steps: TutorialStep[], mark: Partial<TutorialStep>): TutorialStep[] =>
  steps.map((step, i) => (i === 0 || i === steps.length - 1 ? step : { ...step, ...mark }));

/** A level that works on the tutorial's course: every step between the home tile and the back control. */
export const onCourseLevel = (steps: TutorialStep[]): TutorialStep[] => middle(steps, { onCourse: true });

/** A level that changes the timetable or the calendar note an earlier level made, and no other. */
export const onRecordLevel = (kind: 'schedule' | 'note', steps: TutorialStep[]): TutorialStep[] =>
  middle(steps, { onRecord: kind });
