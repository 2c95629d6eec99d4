/*
 * Gives components the live window width through a resize subscription, with strict upper bounds
 * for the two size tests: 768 is compact but not narrow, 1024 is neither.
 */
import { useSyncExternalStore } from 'react';

export const NARROW_BELOW = 768;
export const COMPACT_BELOW = 1024;

const subscribe = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};

/** The window's width, followed on every resize. */
export function useWindowWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => window.innerWidth,
    () => 1280,
  );
}

export const isNarrow = (width: number) => width < NARROW_BELOW;
export const isCompact = (width: number) => width < COMPACT_BELOW;
