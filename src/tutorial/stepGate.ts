import type { Store } from '../state/store';
import { advanceLevel, isCurrent, type Made, rewindLevel } from './tutorialState';

/** What a satisfied step comes to once its delay is over. */
export type Verdict =
  /** on to the next step; `made` names what the step made for the tutorial to work on */
  | { kind: 'advance'; made?: Made }
  /** the press did not bring about what the step asks: back to step `to`, telling why */
  | { kind: 'rewind'; to: number; hint: string };

export interface StepGate {
  /** The step was satisfied: advance after `delay` ms, unless something else advanced it first. */
  satisfy(delay: number): void;
  /** "Siguiente": advance at once. */
  advanceNow(): void;
  /** Back to the earlier step `to`, whose bubble then says `hint`; to this same step, only the hint. */
  rewind(to: number, hint: string): void;
  /** The step stopped being current: every waiting advance lapses. */
  dispose(): void;
}

export interface StepGateOptions {
  store: Pick<Store, 'getState' | 'updateState' | 'subscribe'>;
  levelId: string;
  index: number;
  count: number;
  /** called after the advance that completed the level */
  onComplete: () => void;
  /** decides, when a delay is over, whether the step's press did what it asks; missing: it did */
  judge?: () => Verdict;
  /** the bubble of step `index` says `hint` */
  onHint?: (index: number, hint: string) => void;
}

/**
 * The one door through which a step advances. A step advances at most once, however many presses,
 * keystrokes or changes satisfied it, and a waiting advance acts only while its step is still current.
 */
export function createStepGate({
  store,
  levelId,
  index,
  count,
  onComplete,
  judge,
  onHint,
}: StepGateOptions): StepGate {
  let open = true;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const stillCurrent = () => open && isCurrent(store.getState().tutorial, levelId, index);

  const close = () => {
    open = false;
    for (const t of timers) clearTimeout(t);
    timers.clear();
    unsubscribe();
  };
  // A cancel, another level, or a step moved elsewhere closes the gate at once.
  const unsubscribe = store.subscribe(() => {
    if (open && !isCurrent(store.getState().tutorial, levelId, index)) close();
  });

  const advance = (made?: Made) => {
    if (!stillCurrent()) return;
    close();
    store.updateState(advanceLevel(levelId, index, count, made));
    if (index + 1 >= count) onComplete();
  };
  const rewind = (to: number, hint: string) => {
    if (!stillCurrent()) return;
    onHint?.(to, hint);
    if (to === index) return;
    close();
    store.updateState(rewindLevel(levelId, index, to));
  };

  return {
    satisfy(delay) {
      if (!stillCurrent()) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!stillCurrent()) return;
        const verdict: Verdict = judge?.() ?? { kind: 'advance' };
        if (verdict.kind === 'advance') advance(verdict.made);
        else rewind(verdict.to, verdict.hint);
      }, delay);
      timers.add(timer);
    },
    advanceNow: () => advance(),
    rewind,
    dispose: close,
  };
}
