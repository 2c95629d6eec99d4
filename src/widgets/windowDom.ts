// What the windowing asks of the page: which cells are drawn, what scrolls a list, how big a card is.
import type { Virtualizer } from '@tanstack/react-virtual';
import { columnsAround } from './windowRange';

/** Whether the rows above and below `row`, and the columns Tab may reach from `col` in it, are drawn. */
export function neighboursDrawn(area: HTMLElement, row: number, col: number, rows: number, cols: number) {
  for (const r of [row - 1, row + 1]) {
    if (r >= 0 && r < rows && !area.querySelector(`[data-row="${r}"]`)) return false;
  }
  const line = area.querySelector(`[data-row="${row}"]`);
  for (const c of columnsAround(col, cols)) {
    if (c !== col && !line?.querySelector(`[data-col="${c}"]`)) return false;
  }
  return true;
}

/**
 * An item's size with the flex gap that follows it, as the resize observer reports it once the frame is
 * laid out. Until then a newly drawn item keeps its last known size or its estimate: read from the element
 * while the table renders, each new row would force the browser to lay the whole page out in the middle of
 * the render, and that layout made a course's table one long task on a slow phone.
 */
export const sizeAfterLayout =
  (spacing = 0) =>
  (el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLElement, Element>) => {
    const box = entry?.borderBoxSize?.[0];
    if (box) return Math.round(v.options.horizontal ? box.inlineSize : box.blockSize) + spacing;
    const index = v.indexFromElement(el);
    return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
  };

/**
 * Follows the scroll area's size through a resize observer alone, which first reports it once the frame is
 * laid out; until then the view counts as the virtualizer's `initialRect`. Read at once, as the library
 * does, it would force the layout of a table just drawn inside its render.
 */
export function observeSizeAfterLayout(
  v: Virtualizer<HTMLElement, Element>,
  report: (rect: { width: number; height: number }) => void,
) {
  const area = v.scrollElement;
  if (!area) return;
  const read = () => report({ width: area.clientWidth, height: area.clientHeight });
  if (typeof ResizeObserver === 'undefined') {
    read();
    return;
  }
  const observer = new ResizeObserver(read);
  observer.observe(area, { box: 'content-box' });
  return () => observer.disconnect();
}

/** The nearest ancestor that scrolls vertically. */
export function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let node = el; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** A list's distance from the top of what scrolls it: `area`, or the page when it has none of its own yet. */
export function listOffset(list: HTMLElement, area: Element | null): number {
  const top = list.getBoundingClientRect().top;
  return area ? top - area.getBoundingClientRect().top + area.scrollTop : top + window.scrollY;
}
