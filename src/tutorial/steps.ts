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
