import { useSyncExternalStore } from 'react';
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

/** The app's one store. */
export const store = createStore();

export const getState = (): AppState => store.getState();
export const updateState = (fn: Updater): void => store.updateState(fn);

/** Reads a piece of the state; the component re-renders only when that piece changes (by reference). */
export function useAppState<T>(selector: (state: AppState) => T): T {
  return useSyncExternalStore(
    store.subscribe,
    () => selector(store.getState()),
    () => selector(store.getState()),
  );
}
