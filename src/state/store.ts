import { useRef, useSyncExternalStore } from 'react';
import { defaultState } from './defaults';
import { withIdTape } from './ids';
import type { AppState } from './types';

export type Updater = (state: AppState) => AppState;
type Listener = () => void;

/** An update as it was applied: the function, and the ids it drew, so it can run again the same way. */
export interface AppliedUpdate {
  fn: Updater;
  ids: string[];
}

export interface Store {
  getState(): AppState;
  updateState(fn: Updater): void;
  /** Replaces the whole state without counting it as a change to save (load, adoption from another window). */
  replaceState(next: AppState): void;
  subscribe(listener: Listener): () => void;
  /** Called after every applied update with the new state and the update; persistence hooks in here. */
  onChange(listener: (state: AppState, update: AppliedUpdate) => void): () => void;
}

export function createStore(initial: AppState = defaultState()): Store {
  let current = initial;
  const listeners = new Set<Listener>();
  const changeListeners = new Set<(state: AppState, update: AppliedUpdate) => void>();

  const notify = () => {
    for (const l of listeners) l();
  };

  return {
    getState: () => current,
    updateState(fn) {
      // Applied at once to the latest state, so two calls in one handler chain.
      const ids: string[] = [];
      const next = withIdTape(ids, () => fn(current));
      if (next === current) return;
      current = next;
      for (const l of changeListeners) l(current, { fn, ids });
      notify();
    },
    replaceState(next) {
      current = next;
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onChange(listener) {
      changeListeners.add(listener);
      return () => changeListeners.delete(listener);
    },
  };
}

/**
 * Runs updates again, in order, on another base. Each draws the ids it drew the first time. An update
 * that cannot run on the new base (it throws) is left out rather than losing the rest.
 */
export function replayUpdates(
  base: AppState,
  updates: readonly AppliedUpdate[],
  onSkipped?: (error: unknown) => void,
): AppState {
  let state = base;
  for (const update of updates) {
    try {
      state = withIdTape(update.ids, () => update.fn(state));
    } catch (error) {
      onSkipped?.(error);
    }
  }
  return state;
}

/** The app's one store. */
export const store = createStore();

export const getState = (): AppState => store.getState();
export const updateState = (fn: Updater): void => store.updateState(fn);

/**
 * An update that also tells how it went (the new id, how many dates were added, why an edit was refused).
 * `fn` returns the next state, or the same state to change nothing, with its result.
 */
export function applyUpdate<R>(
  fn: (state: AppState) => { state: AppState; result: R },
  target: Pick<Store, 'updateState'> = store,
): R {
  let outcome: { result: R } | undefined;
  target.updateState((s) => {
    const { state, result } = fn(s);
    // The caller acts on the first run; should the same change be run again over another window's state,
    // that must not change what the caller was told.
    outcome ??= { result };
    return state;
  });
  if (!outcome) throw new Error('applyUpdate: the update did not run');
  return outcome.result;
}

/**
 * Reads a piece of the state; the component re-renders only when that piece changes: by reference, or,
 * with `isEqual`, only when `isEqual` says the new piece differs from the one shown.
 */
export function useAppState<T>(selector: (state: AppState) => T, isEqual?: (a: T, b: T) => boolean): T {
  const shown = useRef<{ value: T } | null>(null);
  const read = () => {
    const next = selector(store.getState());
    if (!isEqual) return next;
    if (shown.current && isEqual(shown.current.value, next)) return shown.current.value;
    shown.current = { value: next };
    return next;
  };
  return useSyncExternalStore(store.subscribe, read, read);
}
