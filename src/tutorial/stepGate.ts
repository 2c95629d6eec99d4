import type { Store } from '../state/store';
import { advanceLevel, isCurrent } from './tutorialState';

export interface StepGate {
  /** The step was satisfied: advance after `delay` ms, unless something else advanced it first. */
  satisfy(delay: number): void;
  /** "Siguiente": advance at once. */
  advanceNow(): void;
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
}

/**
 * The one door through which a step advances. A step advances at most once, however many presses,
 * keystrokes or changes satisfied it, and a waiting advance acts only while its step is still current.
 */
export function createStepGate({ store, levelId, index, count, onComplete }: StepGateOptions): StepGate {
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

  const advance = () => {
    if (!stillCurrent()) return;
    close();
    store.updateState(advanceLevel(levelId, index, count));
    if (index + 1 >= count) onComplete();
  };

  return {
    satisfy(delay) {
      if (!stillCurrent()) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        advance();
      }, delay);
      timers.add(timer);
    },
    advanceNow: advance,
    dispose: close,
  };
}
