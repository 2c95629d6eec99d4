import type { AppState } from '../state/types';
import type { Made } from './tutorialState';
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
  /** acts on the tutorial's own course: only that course's controls count, and the level needs it */
  onCourse?: boolean;
  /** acts on the timetable or the calendar note the path made: only its controls count */
  onRecord?: 'schedule' | 'note';
  /** also satisfied once the screen shows this, looked at every 200 ms (a course chosen another way) */
  screenCondition?: (state: AppState, doc: Document) => boolean;
  /** for a press that can fail: what it must have brought about before the level moves on */
  effect?: StepEffect;
  /**
   * ids of earlier typing steps of the same form whose value must still stand (a reload or another
   * screen empties a form); the first one lost is asked for again
   */
  keeps?: string[];
}

export interface StepEffect {
  /**
   * Whether the press brought it about, from the state when the step became current (`start`) to now;
   * what it names is what the step made, for later levels to work on.
   */
  done: (start: AppState, now: AppState, courseId: string | undefined) => boolean | Made;
  /** the step asked again when it did not (this very step: the bubble only says why) */
  retry: string;
  /** what the bubble then says was missing */
  hint: string;
}

export const stepDelay = (step: TutorialStep): number => step.delay || 100;
