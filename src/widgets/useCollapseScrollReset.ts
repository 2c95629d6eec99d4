import { useEffect, useRef } from 'react';

/**
 * For a table that scrolls sideways: after it collapses, puts the scroll back at the left edge once the
 * narrower table is laid out (next frame), and again 10 ms later in case layout settled late.
 */
export function useCollapseScrollReset<T extends HTMLElement = HTMLDivElement>(expanded: boolean) {
  const ref = useRef<T>(null);
  const wasExpanded = useRef(expanded);
  useEffect(() => {
    const collapsed = wasExpanded.current && !expanded;
    wasExpanded.current = expanded;
    if (!collapsed) return;
    const reset = () => {
      if (ref.current) ref.current.scrollLeft = 0;
    };
    const frame = requestAnimationFrame(reset);
    const timer = setTimeout(reset, 10);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [expanded]);
  return ref;
}
