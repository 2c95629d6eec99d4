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
