import type { AppState, TutorialState } from '../state/types';

/** The running step, when `tutorial` names a level of the catalogue and a position in its list. */
export function runningStep<S>(
  tutorial: TutorialState,
  catalogue: Readonly<Record<string, readonly S[]>>,
): { levelId: string; index: number; steps: readonly S[]; step: S } | null {
  const { activeId, currentStep } = tutorial;
  if (!activeId || !Object.hasOwn(catalogue, activeId)) return null;
  const steps = catalogue[activeId] as readonly S[];
  const step = Number.isInteger(currentStep) && currentStep >= 0 ? steps[currentStep] : undefined;
  return step === undefined ? null : { levelId: activeId, index: currentStep, steps, step };
}

/** The records a step made for the tutorial to work on later. */
export type Made = Partial<Pick<TutorialState, 'courseId' | 'scheduleId' | 'noteId'>>;

const withTutorial = (state: AppState, tutorial: TutorialState): AppState => ({ ...state, tutorial });

/** Starts a level at its first step; a running one is replaced. */
export const startLevel =
  (levelId: string) =>
  (state: AppState): AppState =>
    withTutorial(state, { ...state.tutorial, activeId: levelId, currentStep: 0 });

/** Leaves the running level without marking it. */
export const cancelLevel = (state: AppState): AppState =>
  withTutorial(state, { ...state.tutorial, activeId: null, currentStep: 0 });

/**
 * Moves past step `index` of `levelId`, completing the level after its last of `count` steps. Does
 * nothing unless that very step is still current, so a late or repeated advance changes nothing.
 */
export const advanceLevel =
  (levelId: string, index: number, count: number, made?: Made) =>
  (state: AppState): AppState => {
    const t0 = state.tutorial;
    if (t0.activeId !== levelId || t0.currentStep !== index) return state;
    // What a step made becomes the tutorial's own, in the same update as the advance.
    const t = made ? { ...t0, ...made } : t0;
    if (index + 1 < count) return withTutorial(state, { ...t, currentStep: index + 1 });
    return withTutorial(state, {
      ...t,
      progress: { ...t.progress, [levelId]: 100 },
      activeId: null,
      currentStep: 0,
    });
  };

/** Goes back from step `index` to the earlier step `to`, when `index` is still the current one. */
export const rewindLevel =
  (levelId: string, index: number, to: number) =>
  (state: AppState): AppState => {
    const t = state.tutorial;
    if (t.activeId !== levelId || t.currentStep !== index || to >= index || to < 0) return state;
    return withTutorial(state, { ...t, currentStep: to });
  };

export const isCurrent = (tutorial: TutorialState, levelId: string, index: number): boolean =>
  tutorial.activeId === levelId && tutorial.currentStep === index;
