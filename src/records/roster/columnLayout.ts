// Which roster columns the wide table shows, and how wide it draws them.

/** Collapsed, the table shows only this many of the most recent columns. */
export const COLLAPSED_COUNT = 3;

/** The show/hide column exists only when some columns could be hidden. */
export function hasVisibilityToggle(columnCount: number): boolean {
  return columnCount > COLLAPSED_COUNT;
}

/** All columns when expanded; otherwise the three most recently added (all of them when three or fewer). */
export function visibleColumns<T>(columns: readonly T[], expanded: boolean): readonly T[] {
  return expanded || columns.length <= COLLAPSED_COUNT ? columns : columns.slice(-COLLAPSED_COUNT);
}

/** Estimates for the windowed table; drawn rows are measured. */
export const ROW_HEIGHT = 53;
export const HEADER_ROW_HEIGHT = 64;
/** Drawn beyond the edges of the view: half a screen of rows, a few columns. */
export const ROW_OVERSCAN = 2;
export const COLUMN_OVERSCAN = 1;

export interface TableLayout {
  numberWidth: number;
  nameWidth: number;
  /** 0 when the show/hide column is absent */
  toggleWidth: number;
  /** each shown custom column */
  columnWidth: number;
  tableWidth: number;
}

/** The widths in px of the wide table for a window width, a course's column count and the mode. */
export function tableLayout(windowWidth: number, columnCount: number, expanded: boolean): TableLayout {
  const compact = windowWidth < 1024;
  const numberWidth = compact ? 35 : 50;
  const nameWidth = compact ? 145 : 200;
  const toggleWidth = hasVisibilityToggle(columnCount) ? (compact ? 40 : 60) : 0;
  const dataArea = compact ? 450 : 600;
  const columnWidth = expanded ? dataArea / 4 : dataArea / 3;
  const dataWidth = expanded ? Math.max(dataArea, columnCount * columnWidth) : dataArea;
  return {
    numberWidth,
    nameWidth,
    toggleWidth,
    columnWidth,
    tableWidth: numberWidth + nameWidth + toggleWidth + dataWidth,
  };
}
