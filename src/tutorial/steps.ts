import { TUTORIAL_COURSE } from './tutorialCourse';
import { advancedLevels } from './stepsAdvanced';
import { initialLevels } from './stepsInitial';
import { intermediateLevels } from './stepsIntermediate';
import type { TutorialStep } from './types';

/** The steps of each level, by level id. */
export const tutorialSteps: Readonly<Record<string, readonly TutorialStep[]>> = {
  ...initialLevels,
  ...intermediateLevels,
  ...advancedLevels,
};

/** The bubble's text: "{course}" stands for the name of the tutorial's own course. */
export function stepMessage(step: TutorialStep, courseName: string | null): string {
  return step.message.replaceAll('{course}', courseName ?? TUTORIAL_COURSE.name);
}
