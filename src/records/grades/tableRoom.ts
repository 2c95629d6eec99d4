import { useEffect, useRef, useState } from 'react';

let measured: number | undefined;

/**
 * The width a stable scroll-bar gutter takes (0 where scroll bars overlay the content, as on phones). It is
 * measured as the table reserves it, which is not always the width of a drawn scroll bar.
 */
export function scrollbarWidth(): number {
  if (measured === undefined) {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:absolute;top:-9999px;width:100px;height:100px;overflow:auto;scrollbar-gutter:stable';
    document.body.append(probe);
    measured = probe.offsetWidth - probe.clientWidth;
    probe.remove();
  }
  return measured;
}

/**
 * The content width of the element holding a table, followed as it resizes. The table's own scroll bar and
 * border are the caller's to subtract.
 */
export function useContentWidth<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState<number>(Number.POSITIVE_INFINITY);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}
