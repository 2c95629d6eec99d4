import type { AppState } from '../state/types';
import type { BubblePosition } from './placement';

export type IconName = 'plus' | 'sticky-note' | 'lock' | 'pencil' | 'json-file';

/** The control a step is about. */
export type TutorialTarget =
  | { kind: 'anchor'; anchor: string }
  /** the panel of an open dialog or pop-over; confirmations excluded */
  | { kind: 'open-dialog' }
  | { kind: 'field-placeholder'; text: string }
  | { kind: 'field-placeholder-part'; text: string }
  | { kind: 'field-content'; text: string }
  | { kind: 'icon-button'; icon: IconName }
  /** a day of the displayed month of the calendar */
  | { kind: 'calendar-day' }
  | { kind: 'none' };

export interface TutorialStep {
  id: string;
  /** the screen the step takes place on; documents the flow only */
  path: string;
  target: TutorialTarget;
  message: string;
  /** true: the teacher must act; false: an information step with "Siguiente" */
  isAction: boolean;
  requiredText?: string;
  /** tested on the step's start and after every change of the state */
  checkCondition?: (state: AppState, doc: Document) => boolean;
  /** ms between the step being satisfied and the advance; missing or 0 means 100 */
  delay?: number;
  preferredPosition?: BubblePosition;
  noHighlight?: boolean;
  clickCount?: number;
  requireValue?: boolean;
}

export const stepDelay = (step: TutorialStep): number => step.delay || 100;
