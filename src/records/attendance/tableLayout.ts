import { isCompact } from '../../widgets/useWindowWidth';

/** Estimates for the windowed register; drawn rows are measured. */
export const ROW_HEIGHT = 49;
export const HEADER_ROW_HEIGHT = 64;
/** Drawn beyond the edges of the view: half a screen of rows, a few dates. */
export const ROW_OVERSCAN = 2;
export const DATE_OVERSCAN = 1;

/** Dates shown while the register is collapsed: the latest ones. */
export const LATEST_SHOWN = 5;

export interface TableMetrics {
  index: number;
  name: number;
  /** the show/hide column; 0 when the course has five dates or fewer */
  toggle: number;
  /** the width of each shown date column */
  dateColumn: number;
  /** the width the date columns take together (at least the date area) */
  datesWidth: number;
  summary: number;
  total: number;
}

/** Index of the first date shown: the five latest while collapsed, all while expanded. */
export function firstShownDate(dateCount: number, expanded: boolean): number {
  return expanded ? 0 : Math.max(0, dateCount - LATEST_SHOWN);
}

export const hasToggle = (dateCount: number) => dateCount > LATEST_SHOWN;

/** Column widths in px for the window width at hand. */
export function tableMetrics(windowWidth: number, dateCount: number, expanded: boolean): TableMetrics {
  const compact = isCompact(windowWidth);
  const index = compact ? 35 : 50;
  const name = compact ? 145 : 200;
  const toggle = hasToggle(dateCount) ? (compact ? 40 : 60) : 0;
  const area = compact ? 400 : 550;
  const summary = compact ? 120 : 180;
  const dateColumn = expanded ? area / 6 : area / LATEST_SHOWN;
  const datesWidth = expanded ? Math.max(area, dateCount * dateColumn) : area;
  return {
    index,
    name,
    toggle,
    dateColumn,
    datesWidth,
    summary,
    total: index + name + toggle + datesWidth + summary,
  };
}
