// Whether what earlier steps of a form asked for still stands, and what a press that can fail came to.
import type { AppState } from '../state/types';
import type { Verdict } from './stepGate';
import { findTarget, type Scope } from './targets';
import { textMatches } from './textMatch';
import type { TutorialStep } from './types';

export const LOST_HINT = 'Se borró lo que habías escrito en el formulario: hay que cargarlo de nuevo.';

/** Whether some text field on the page holds the text: a step's typing counts in any field. */
function anyFieldHolds(doc: Document, text: string): boolean {
  for (const el of doc.querySelectorAll('input, textarea')) {
    const value = (el as HTMLInputElement | HTMLTextAreaElement).value;
    if (value && textMatches(value, text)) return true;
  }
  return false;
}

/**
 * The position of the first step named in `step.keeps` whose typed value no longer stands, or
 * -1. As a step's typing counts in any field, so does its value standing in any field. With `seenOnly`, a
 * value whose own field is not on the page counts as standing (the screen may still be on its way).
 */
export function lostKeep(
  step: TutorialStep,
  steps: readonly TutorialStep[],
  doc: Document,
  seenOnly: boolean,
  scope?: Scope,
): number {
  for (const id of step.keeps ?? []) {
    const at = steps.findIndex((s) => s.id === id);
    const kept = steps[at];
    if (kept?.requiredText === undefined) continue;
    if (seenOnly && !findTarget(kept.target, doc, scope)) continue;
    if (!anyFieldHolds(doc, kept.requiredText)) return at;
  }
  return -1;
}

/** What a satisfied press comes to: on when its effect is there, else back to where it can be made. */
export function judgePress(
  step: TutorialStep,
  steps: readonly TutorialStep[],
  start: AppState,
  now: AppState,
  doc: Document,
  scope?: Scope,
): Verdict {
  const effect = step.effect;
  if (!effect) return { kind: 'advance' };
  const done = effect.done(start, now, now.tutorial.courseId);
  if (done) return typeof done === 'object' ? { kind: 'advance', made: done } : { kind: 'advance' };
  const lost = lostKeep(step, steps, doc, false, scope);
  if (lost >= 0) return { kind: 'rewind', to: lost, hint: LOST_HINT };
  const retry = steps.findIndex((s) => s.id === effect.retry);
  const own = steps.indexOf(step);
  return { kind: 'rewind', to: retry >= 0 ? retry : own, hint: effect.hint };
}
