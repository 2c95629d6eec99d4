import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `count` items a long list draws now: `first` in its first frame and `step` more in each frame
 * after, until all are drawn, so the list shows at once instead of after the whole of it is laid out. A new
 * `key` (the list opened anew) starts again from `first`.
 */
export function useDrawnInSteps(count: number, key: unknown, first: number, step: number): number {
  const [drawn, setDrawn] = useState({ key, items: first });
  const current = Object.is(drawn.key, key) ? drawn.items : first;
  if (!Object.is(drawn.key, key)) setDrawn({ key, items: first });
  useEffect(() => {
    if (current >= count) return;
    // Asked for as a frame starts, the next items render after the frame before them is painted.
    const frame = requestAnimationFrame(() =>
      startTransition(() => setDrawn((d) => (Object.is(d.key, key) ? { key, items: d.items + step } : d))),
    );
    return () => cancelAnimationFrame(frame);
  }, [current, count, key, step]);
  return Math.min(current, count);
}
