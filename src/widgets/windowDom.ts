// What the windowing asks of the page: which cells are drawn, what scrolls a list, how big a card is.
import { measureElement as measureBorderBox } from '@tanstack/react-virtual';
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

/** Measures a card with the flex gap that follows it, so positions match the page. */
export const cardMeasure =
  (spacing: number) =>
  (el: Element, entry: ResizeObserverEntry | undefined, v: Parameters<typeof measureBorderBox>[2]) =>
    measureBorderBox(el, entry, v) + spacing;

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
