/*
 * Draws the roster as one wide table in which both the rows and the custom columns are windowed.
 * RosterTable picks the shown columns, takes the widths from tableLayout and feeds both to
 * useWindowedGrid; the slots it returns, each an item or a gap, drive the colgroup, the header and
 * the body rows, so these must place the same cells in the same order. RosterRow reads its
 * student's texts for the drawn columns only. A slot's index counts within the shown columns, not
 * within all the course's: with five columns collapsed to three, index 0 is the course's third
 * column.
 */
import { useCollapseScrollReset } from '../../widgets/useCollapseScrollReset';
import { Eye, EyeOff } from 'lucide-react';
import { type CSSProperties, memo, useMemo } from 'react';
import { LeadCell, studentLeadParts, WideTable, WindowedCols, WindowedRows } from '../../widgets/WideTable';
import { type Slot, useWindowedGrid } from '../../widgets/windowing';
import type { Student } from '../../state/types';
import { cn } from '../../ui/cn';
import { CellField, ROSTER_GRID } from './CellField';
import { useGridKeys } from '../../widgets/gridKeys';
import { type ColumnEditing, ColumnTitle } from './ColumnTitle';
import {
  COLUMN_OVERSCAN,
  HEADER_ROW_HEIGHT,
  hasVisibilityToggle,
  ROW_HEIGHT,
  ROW_OVERSCAN,
  type TableLayout,
  tableLayout,
  visibleColumns,
} from './columnLayout';
import { type ColumnHead, useStudentValues } from './rosterSelectors';

export interface RosterTableProps {
  courseId: string;
  students: readonly Student[];
  columns: readonly ColumnHead[];
  expanded: boolean;
  onToggleExpanded: () => void;
  editing: ColumnEditing;
  /**
   * The widths follow the window, not the table's own box: below 1024 the number and name columns
   * take 35 and 145 px, from 1024 on 50 and 200.
   */
  windowWidth: number;
}

const headCell =
  'border-b border-r border-slate-200 bg-slate-100 px-1 py-2 text-xs font-bold text-slate-700 dark:border-slate-700 dark:bg-slate-800 dark:text-slate-200';
/**
 * Kept apart from cellLines because the lead cell also takes it as the divider between its parts,
 * so those lines match the ones between body cells.
 */
const columnLine = 'border-r border-slate-200 dark:border-slate-700';
const cellLines = `border-b ${columnLine}`;
const bodyCell = `${cellLines} px-1 py-1`;
/** A body cell's padding and line, and its field's padding and border, around the text. */
const CELL_CHROME = 28;
// Fixed columns need an opaque fill so the scrolling columns pass under them.
const rowFill = (odd: boolean) => (odd ? 'bg-slate-50 dark:bg-slate-900' : 'bg-white dark:bg-slate-950');

/**
 * A fixed column's place. It sticks only when the table scrolls sideways (all columns shown): every sticky
 * cell is a layer of its own, which each keystroke's and tap's hit tests and repaints go through.
 */
function stickyLeft(layout: TableLayout, index: 0 | 1 | 2, expanded: boolean): CSSProperties | undefined {
  if (!expanded) return undefined;
  // Each fixed column sticks where the ones before it end. In a window under 1024 px the three
  // stand at 0, 35 and 35 + 145 = 180.
  const left = [0, layout.numberWidth, layout.numberWidth + layout.nameWidth][index];
  return { position: 'sticky', left };
}

/** Where a row's lead cell ("#", "Alumno" and the toggle in one) sticks: as the header's, only sideways. */
function stickyLead(expanded: boolean): CSSProperties | undefined {
  return expanded ? { position: 'sticky', left: 0 } : undefined;
}

/** The wide roster: "#", "Alumno" and the show/hide column stay at the left; the header stays on top. */
export function RosterTable({
  courseId,
  students,
  columns,
  expanded,
  onToggleExpanded,
  editing,
  windowWidth,
}: RosterTableProps) {
  // Collapsing slices a new array on each call. The memo keeps one array while nothing changes,
  // which the memoized rows and the keyboard shape below depend on.
  const shown = useMemo(() => visibleColumns(columns, expanded), [columns, expanded]);
  // This takes the count of all columns, not of the shown ones, because the toggle's width depends
  // on whether any could be hidden. Five columns in a 1280 px window give 50 + 200 + 60 + 600 =
  // 910 collapsed, at 200 each; expanded they are 150 each, and the table is 310 + 750 = 1060.
  const layout = useMemo(
    () => tableLayout(windowWidth, columns.length, expanded),
    [windowWidth, columns.length, expanded],
  );
  // False for three columns, true for four. tableLayout makes the same test, so the toggle column
  // is present exactly when toggleWidth is not 0.
  const toggle = hasVisibilityToggle(columns.length);
  // Fewer columns than the data area holds: an empty last column takes the rest, so the fixed columns
  // keep their widths instead of being stretched by the table.
  const dataWidth = layout.tableWidth - layout.numberWidth - layout.nameWidth - layout.toggleWidth;
  // From 1024 px on and collapsed, two columns take 400 of the 600 px, so the filler gets the
  // other 200; three take all 600 and leave none. With no columns the filler is also the header
  // cell that holds the message.
  const filler = shown.length * layout.columnWidth < dataWidth;
  const scroller = useCollapseScrollReset(expanded);
  const ToggleIcon = expanded ? EyeOff : Eye;

  // The column count is that of the shown columns, so the slots index into shown. The fixed width
  // is the sum of the three lead widths, with 0 for an absent toggle; the scroll padding below
  // uses the same sum and must change with it.
  const { rows, columns: cols } = useWindowedGrid({
    scrollRef: scroller,
    rows: students,
    rowHeight: ROW_HEIGHT,
    headerHeight: HEADER_ROW_HEIGHT,
    rowOverscan: ROW_OVERSCAN,
    columnCount: shown.length,
    columnWidth: layout.columnWidth,
    fixedWidth: layout.numberWidth + layout.nameWidth + layout.toggleWidth,
    columnOverscan: COLUMN_OVERSCAN,
    revealKey: expanded,
  });
  // The shape counts every listed student and shown column, drawn or not, so the keyboard can aim
  // at a cell that the window has not drawn yet. Columns hidden by collapsing are not part of it.
  useGridKeys(scroller, {
    shapes: useMemo(
      () => ({
        [ROSTER_GRID]: {
          rows: students.length,
          cols: shown.map((c) => c.id),
          editable: () => true,
          horizontal: true,
        },
      }),
      [students.length, shown],
    ),
    reveal: (row, col) => {
      rows.scrollToIndex(row);
      // A negative column stands for no column to scroll to; the row is still brought into view.
      if (col >= 0) cols.scrollToIndex(col);
    },
  });
  // Counts the table's real columns, with each gap as one: number, name, the toggle if present,
  // the slots and the filler if present. Two columns, both drawn, beside a filler give 2 + 0 + 2 +
  // 1 = 5.
  const columnCount = 2 + (toggle ? 1 : 0) + cols.slots.length + (filler ? 1 : 0);

  // The 2 px added to the maximum width are the box's 1 px border on either side; without them the
  // inside would be narrower than the columns and the table would not quite fit.
  return (
    <WideTable
      scrollRef={scroller}
      testId="roster-table"
      className="mx-auto [overflow-anchor:none] min-h-0 w-full overflow-y-auto rounded-xl border border-slate-200 bg-white shadow-sm dark:border-slate-700 dark:bg-slate-950"
      style={{
        maxWidth: layout.tableWidth + 2,
        overflowX: expanded ? 'auto' : 'hidden',
        // A cell reached by the keyboard scrolls clear of the fixed header and columns, not under them.
        scrollPadding: `${HEADER_ROW_HEIGHT}px 0 0 ${layout.numberWidth + layout.nameWidth + layout.toggleWidth}px`,
      }}
      width={layout.tableWidth}
    >
      <colgroup>
        <col style={{ width: layout.numberWidth }} />
        <col style={{ width: layout.nameWidth }} />
        {toggle && <col style={{ width: layout.toggleWidth }} />}
        <WindowedCols
          slots={cols.slots}
          item={(i) => <col key={shown[i].id} style={{ width: layout.columnWidth }} />}
        />
        {filler && <col />}
      </colgroup>
      <thead className="sticky top-0 z-20">
        <tr>
          <th scope="col" className={cn(headCell, 'z-20')} style={stickyLeft(layout, 0, expanded)}>
            #
          </th>
          <th scope="col" className={cn(headCell, 'z-20 text-left')} style={stickyLeft(layout, 1, expanded)}>
            Alumno
          </th>
          {toggle && (
            <th scope="col" className={cn(headCell, 'z-20 p-0')} style={stickyLeft(layout, 2, expanded)}>
              <button
                type="button"
                onClick={onToggleExpanded}
                aria-pressed={expanded}
                aria-label={expanded ? 'Ocultar columnas anteriores' : 'Ver todas las columnas'}
                className="flex min-h-11 w-full flex-col items-center justify-center gap-0.5 text-[11px] font-bold text-brand-700 hover:bg-brand-50 dark:text-brand-300 dark:hover:bg-brand-950"
              >
                <ToggleIcon className="size-4" aria-hidden />
                {expanded ? 'Ocultar' : 'Ver'}
              </button>
            </th>
          )}
          {cols.slots.map((slot) =>
            slot.kind === 'gap' ? (
              <th key={slot.key} aria-hidden className={headCell} />
            ) : (
              <th key={shown[slot.index].id} data-col={slot.index} scope="col" className={headCell}>
                <ColumnTitle
                  column={shown[slot.index]}
                  editing={editing}
                  origin="header"
                  stacked
                  deleteAnchor="delete-column-btn"
                />
              </th>
            ),
          )}
          {filler && (
            <th scope="col" className={cn(headCell, 'font-normal text-slate-500 dark:text-slate-400')}>
              {columns.length === 0 && 'No hay columnas personalizadas agregadas.'}
            </th>
          )}
        </tr>
      </thead>
      <WindowedRows
        slots={rows.slots}
        columnCount={columnCount}
        items={students}
        measureRef={rows.measureRef}
        row={(student, place) => (
          <RosterRow
            key={student.id}
            {...place}
            courseId={courseId}
            student={student}
            number={place.index + 1}
            columns={shown}
            columnSlots={cols.slots}
            layout={layout}
            toggle={toggle}
            filler={filler}
            expanded={expanded}
            onToggleExpanded={onToggleExpanded}
            last={place.index === students.length - 1}
          />
        )}
      />
    </WideTable>
  );
}

interface RosterRowProps {
  index: number;
  measureRef?: (el: HTMLTableRowElement | null) => void;
  courseId: string;
  student: Student;
  /**
   * Starts at 1, where index starts at 0. It is shown in the lead cell, and whether it is odd or
   * even picks the row's fill.
   */
  number: number;
  columns: readonly ColumnHead[];
  /**
   * These index into columns, so both must come from the same render: slots reckoned for a longer
   * list would point past the end of a collapsed one.
   */
  columnSlots: readonly Slot[];
  layout: TableLayout;
  toggle: boolean;
  filler: boolean;
  expanded: boolean;
  onToggleExpanded: () => void;
  last: boolean;
}

/** One student's row; it re-renders only when one of its own texts changes. */
const RosterRow = memo(function RosterRow({
  index,
  measureRef,
  courseId,
  student,
  number,
  columns,
  columnSlots,
  layout,
  toggle,
  filler,
  expanded,
  onToggleExpanded,
  last,
}: RosterRowProps) {
  // Only the drawn columns' texts are read, so a keystroke elsewhere leaves this row alone.
  const drawn = useMemo(
    () => columnSlots.flatMap((slot) => (slot.kind === 'item' ? [columns[slot.index]] : [])),
    [columnSlots, columns],
  );
  // The texts come back packed, one per drawn column and none for a gap. Slots of gap, 4, 5, gap
  // give two values, with column 4 at 0 and column 5 at 1, so a column's index cannot be used to
  // read them.
  const values = useStudentValues(courseId, student.id, drawn);
  const fill = rowFill(number % 2 === 0);
  // A 200 px column leaves 172 px. At 14 px a character, 12 characters (168) surely fit and are
  // not clipped, while 13 (182) might not and are.
  const textRoom = layout.columnWidth - CELL_CHROME;
  // A keystroke in the row changes values and draws the row again, but these parts stay the same.
  // The widths are listed one by one, not as layout, because a new layout object often holds equal
  // widths: adding a fifth column while collapsed makes one and changes none of them.
  const leadParts = useMemo(() => {
    const ToggleIcon = expanded ? EyeOff : Eye;
    return studentLeadParts({
      number,
      name: student.name,
      reportId: student.id,
      widths: { number: layout.numberWidth, name: layout.nameWidth, toggle: layout.toggleWidth },
      numberClass: 'px-1 py-1 text-xs font-bold text-slate-500 dark:text-slate-400',
      nameClass: 'px-2 py-1',
      toggle: toggle && (
        <button
          type="button"
          onClick={onToggleExpanded}
          aria-label={expanded ? 'Ocultar columnas anteriores' : 'Ver todas las columnas'}
          className="flex min-h-11 w-full items-center justify-center text-slate-400 hover:bg-brand-50 hover:text-brand-700 dark:hover:bg-brand-950 dark:hover:text-brand-300"
        >
          <ToggleIcon className="size-4" aria-hidden />
        </button>
      ),
    });
  }, [
    number,
    student.name,
    student.id,
    toggle,
    expanded,
    layout.numberWidth,
    layout.nameWidth,
    layout.toggleWidth,
    onToggleExpanded,
  ]);
  return (
    <tr ref={measureRef} data-index={index} data-row={index} className={fill}>
      <LeadCell
        className={cn(cellLines, fill, 'z-[5]')}
        style={stickyLead(expanded)}
        divider={columnLine}
        parts={leadParts}
      />
      {columnSlots.map((slot, at) => {
        // A gap needs its own empty cell, as in the colgroup and the header; without it the cells
        // after it would move under the wrong titles.
        if (slot.kind === 'gap') return <td key={slot.key} aria-hidden className={bodyCell} />;
        const i = slot.index;
        const column = columns[i];
        // values follow the drawn columns: count the items before this slot
        const drawnAt = columnSlots.slice(0, at).filter((s) => s.kind === 'item').length;
        // Keyed by the column's id, not by its place among the slots, so a cell that stays drawn
        // while the window slides sideways keeps its CellField, and with it a field being typed
        // in.
        return (
          <td key={column.id} data-col={i} className={bodyCell}>
            <CellField
              courseId={courseId}
              columnId={column.id}
              studentId={student.id}
              value={values[drawnAt]}
              label={`${column.name} de ${student.name}`}
              anchor={number === 1 && i === columns.length - 1 ? 'first-custom-cell' : undefined}
              variant="table"
              room={textRoom}
              row={index}
              last={last}
            />
          </td>
        );
      })}
      {filler && <td className={bodyCell} />}
    </tr>
  );
});
