import { useSyncExternalStore } from 'react';

export const NARROW_BELOW = 768;
export const COMPACT_BELOW = 1024;

// The width as last read, kept by one resize listener for the page's life: on a phone's viewport, reading
// `innerWidth` lays the page out first, and a screen mounting its table would pay for that layout inside
// its render.
let width: number | null = null;
let height: number | null = null;
const listeners = new Set<() => void>();
let listening = false;

const subscribe = (onChange: () => void) => {
  if (!listening) {
    listening = true;
    window.addEventListener('resize', () => {
      width = window.innerWidth;
      height = window.innerHeight;
      for (const listener of listeners) listener();
    });
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
};

/** The window's width, followed on every resize. */
export function useWindowWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => {
      // read at once until the listener is there to keep it
      if (!listening || width === null) width = window.innerWidth;
      return width;
    },
    () => 1280,
  );
}

export const isNarrow = (width: number) => width < NARROW_BELOW;
export const isCompact = (width: number) => width < COMPACT_BELOW;

/** The window's height as the resize listener last read it (read at once until a screen follows the width). */
export function windowHeight(): number {
  if (!listening || height === null) height = window.innerHeight;
  return height;
}
