/*
 * Draws a course's grades as a wide table, one row per student and two cells, check and grade, per
 * work, with just the rows and works near the view in the page. GradebookTable owns the scroll
 * container and derives one set of row and column slots from it; the header and the rows both draw
 * from those slots, which keeps them aligned. The works to show come down as props, but a row
 * reads the marks from the store itself, so a typed grade can redraw one row while the table
 * stands still. Edits leave through the shared actions object. Memoised headers, rows and cells
 * rely on stable props to skip rendering.
 */
import { useCollapseScrollReset } from '../../widgets/useCollapseScrollReset';
import { ChevronsLeftRight, Eye, EyeOff } from 'lucide-react';
import { type CSSProperties, Fragment, memo, useMemo } from 'react';
import { LeadCell, studentLeadParts, WideTable, WindowedCols, WindowedRows } from '../../widgets/WideTable';
import { type Slot, useWindowedGrid } from '../../widgets/windowing';
import type { GradeWork, GradingFormat, Student } from '../../state/types';
import { cn } from '../../ui/cn';
import { AverageFigure } from '../AverageFigure';
import { isWorkOpen, studentAverage, studentExactMean } from '../runningAverage';
import { canEditWork } from './gradebook';
import {
  type GradebookLayout,
  HEADER_ROW_HEIGHT,
  ROW_HEIGHT,
  ROW_OVERSCAN,
  WORK_OVERSCAN,
} from './gradebookView';
import { presentWorks, sameRowProps, useStudentWorks } from './rowMemo';
import { scrollbarWidth } from './tableRoom';
import {
  CheckButton,
  type GradebookActions,
  GradeControl,
  NoteButton,
  RenameDeleteButtons,
  type StudentWorkProps,
  WeightBadge,
  CHECK_GRID,
  GRADE_GRID,
} from './WorkControls';
import { type GridShape, useGridKeys } from '../../widgets/gridKeys';

export interface GradebookTableProps {
  courseId: string;
  /**
   * Position in this list is what counts as the row throughout: index 0 shows "#" 1, and the same
   * index serves the keyboard grids and the first and last flags.
   */
  listed: readonly Student[];
  /**
   * Decides which works get columns, not what counts in the average, which a row computes from the
   * works it reads from the store. Hiding a work here leaves the averages unchanged.
   */
  visible: readonly GradeWork[];
  cutoff: string;
  format: GradingFormat;
  locked: boolean;
  /**
   * A toggle width of 0 means there is no toggle column; the column definitions, the header, the
   * rows and the column count all test it the same way.
   */
  layout: GradebookLayout;
  /** whether the table is wider than its room and scrolls sideways: only then the fixed columns stick */
  sideways: boolean;
  /**
   * Does not filter anything here: the caller changes `visible` to match. In the table it picks
   * the button's wording and is handed to the scroll reset and the windowing.
   */
  expandedMode: boolean;
  onToggleExpanded: () => void;
  /**
   * Needs a stable identity: the header and cell memos compare it by reference, so a new object on
   * each render would redraw them all.
   */
  actions: GradebookActions;
  /** the exact mean shows beside each average */
  exact: boolean;
}

// cn does not merge classes, so each cell gets exactly one background.
const headBase =
  'border-b border-slate-200 py-2 font-extrabold text-slate-600 dark:border-slate-700 dark:text-slate-300';
/**
 * Opaque, as body rows slide beneath the sticky header.
 */
const headCell = `${headBase} bg-slate-100 dark:bg-slate-800`;
const closedHeadCell = `${headBase} bg-slate-300 dark:bg-slate-700`;
const bodyBase = 'border-b border-slate-100 py-1 dark:border-slate-800';
/**
 * Also used by the lead and average cells, which stick while the works scroll under them, so it
 * has to be opaque. Closed work cells never stick, which is why their background below can be
 * translucent.
 */
const bodyCell = `${bodyBase} bg-white dark:bg-slate-900`;
const closedBodyCell = `${bodyBase} bg-slate-200/80 dark:bg-slate-800`;

export function GradebookTable(props: GradebookTableProps) {
  const {
    courseId,
    listed,
    visible,
    cutoff,
    format,
    locked,
    layout,
    sideways,
    expandedMode,
    onToggleExpanded,
    actions,
    exact,
  } = props;
  // One ref shared by the windowing, the keyboard grids and WideTable; all three must refer to the
  // same scrolling element.
  const scroller = useCollapseScrollReset(expandedMode);
  const stick = stickyOffsets(layout, sideways);

  // A column here is one work, not one table column: slot index 3 means visible[3] and yields two
  // cells. The fixed width counts the columns left of the works, not the average on the right.
  const { rows, columns } = useWindowedGrid({
    scrollRef: scroller,
    rows: listed,
    rowHeight: ROW_HEIGHT,
    headerHeight: HEADER_ROW_HEIGHT,
    rowOverscan: ROW_OVERSCAN,
    columnCount: visible.length,
    columnWidth: layout.work,
    fixedWidth: layout.number + layout.name + layout.toggle,
    columnOverscan: WORK_OVERSCAN,
    revealKey: expandedMode,
  });
  // The shapes describe the whole list and all visible works rather than the slots drawn, so
  // keyboard movement can aim at a cell that is not in the page yet. Work ids name the columns,
  // the same ids the controls in WorkControls.tsx give to their grid places.
  useGridKeys(scroller, {
    shapes: useMemo(() => {
      const shape = (horizontal: boolean): GridShape => ({
        rows: listed.length,
        cols: visible.map((w) => w.id),
        // Same rule as `editable` in WorkCells. Keep the two in step, or the keyboard would
        // disagree with the controls about which cells are disabled. An id no longer among the
        // visible works counts as not editable.
        editable: (id) => {
          const work = visible.find((w) => w.id === id);
          return work !== undefined && canEditWork(isWorkOpen(work, cutoff), locked);
        },
        horizontal,
      });
      return { [GRADE_GRID]: shape(true), [CHECK_GRID]: shape(false) };
    }, [listed.length, visible, cutoff, locked]),
    // A target outside the window has no element until it is scrolled into range. A negative
    // column scrolls the row alone.
    reveal: (row, col) => {
      rows.scrollToIndex(row);
      if (col >= 0) columns.scrollToIndex(col);
    },
  });
  // The 3 are number, name and average. A work takes two columns, while a gap takes one however
  // many works it replaces. With the toggle, a gap, four works and another gap: 3 + 1 + 0 + (1 + 8
  // + 1) = 14.
  const columnCount =
    3 +
    (layout.toggle > 0 ? 1 : 0) +
    (visible.length === 0 ? 1 : 0) +
    columns.slots.reduce((n, slot) => n + (slot.kind === 'gap' ? 1 : 2), 0);

  // The column definitions, the header and the rows must keep one order: number, name, optional
  // toggle, work slots, the filler when no work is visible, average. A column added to one has to
  // be added to the others and to columnCount.
  return (
    <WideTable
      scrollRef={scroller}
      testId="gradebook-table"
      className="mx-auto [overflow-anchor:none] min-h-0 w-full overflow-auto rounded-2xl border border-slate-200 bg-white shadow-sm dark:border-slate-700 dark:bg-slate-900"
      // The scroll bar's gutter is kept whether rows overflow or not, so it never eats into the columns.
      style={{
        maxWidth: layout.table + 2 + scrollbarWidth(),
        scrollbarGutter: 'stable',
        // A cell reached by Tab scrolls clear of the fixed header and columns, not under them.
        scrollPadding: `${HEADER_ROW_HEIGHT}px ${layout.average}px 0 ${layout.number + layout.name + layout.toggle}px`,
      }}
      width={layout.table}
      tableClassName="text-sm"
    >
      <colgroup>
        <col style={{ width: layout.number }} />
        <col style={{ width: layout.name }} />
        {layout.toggle > 0 && <col style={{ width: layout.toggle }} />}
        <WindowedCols
          slots={columns.slots}
          item={(i) => (
            <Fragment key={visible[i].id}>
              <col style={{ width: layout.check }} />
              <col style={{ width: layout.grade }} />
            </Fragment>
          )}
        />
        {visible.length === 0 && <col style={{ width: layout.worksWidth }} />}
        <col style={{ width: layout.average }} />
      </colgroup>
      <thead className="sticky top-0 z-20">
        <tr>
          <th scope="col" className={cn(headCell, 'z-30 text-center text-xs')} style={stick.number}>
            #
          </th>
          <th scope="col" className={cn(headCell, 'z-30 px-2 text-left text-xs')} style={stick.name}>
            Alumno
          </th>
          {layout.toggle > 0 && (
            <th scope="col" className={cn(headCell, 'z-30')} style={stick.toggle}>
              <button
                type="button"
                onClick={onToggleExpanded}
                aria-label={expandedMode ? 'Ocultar trabajos anteriores' : 'Ver todos los trabajos'}
                className="flex min-h-11 w-full flex-col items-center justify-center gap-0.5 text-[10px] font-bold text-brand-700 hover:bg-slate-200 dark:text-brand-300 dark:hover:bg-slate-700"
              >
                {expandedMode ? (
                  <EyeOff className="size-4" aria-hidden />
                ) : (
                  <Eye className="size-4" aria-hidden />
                )}
                {expandedMode ? 'Ocultar' : 'Ver'}
              </button>
            </th>
          )}
          {columns.slots.map((slot) =>
            slot.kind === 'gap' ? (
              <th key={slot.key} aria-hidden className={headCell} />
            ) : (
              <WorkHeader
                key={visible[slot.index].id}
                column={slot.index}
                work={visible[slot.index]}
                open={isWorkOpen(visible[slot.index], cutoff)}
                locked={locked}
                actions={actions}
              />
            ),
          )}
          {visible.length === 0 && (
            <th scope="col" className={cn(headCell, 'px-2 text-xs')}>
              Agrega un trabajo con el campo «Nombre del trabajo» y el botón +.
            </th>
          )}
          <th
            scope="col"
            className={cn(
              headCell,
              'z-30 overflow-hidden text-center',
              layout.average < 100 ? 'text-[10px]' : 'text-xs tracking-wide',
            )}
            style={stick.average}
          >
            Promedio
          </th>
        </tr>
      </thead>
      <WindowedRows
        slots={rows.slots}
        columnCount={columnCount}
        items={listed}
        measureRef={rows.measureRef}
        row={(student, place) => (
          <GradebookRow
            key={student.id}
            {...place}
            courseId={courseId}
            studentId={student.id}
            name={student.name}
            number={place.index + 1}
            visible={visible}
            workSlots={columns.slots}
            cutoff={cutoff}
            format={format}
            locked={locked}
            layout={layout}
            sideways={sideways}
            hasToggle={layout.toggle > 0}
            onToggleExpanded={onToggleExpanded}
            actions={actions}
            first={place.index === 0}
            last={place.index === listed.length - 1}
            exact={exact}
          />
        )}
      />
    </WideTable>
  );
}

/**
 * Anything new that the header draws, be it a prop or a field of the work, must also join the
 * comparison that closes the memo, or the header keeps showing the old value.
 */
interface WorkHeaderProps {
  column: number;
  work: GradeWork;
  open: boolean;
  locked: boolean;
  actions: GradebookActions;
}

/** A work's two header cells; a grade typed in the work changes nothing here, so it skips re-rendering. */
const WorkHeader = memo(
  function WorkHeader({ column, work, open, locked, actions }: WorkHeaderProps) {
    // Both cells carry the same column index, since together they make up one work. A closed work
    // gets the darker background and a title saying so; a locked gradebook keeps the normal look
    // and just loses the rename and delete buttons.
    return (
      <>
        <th
          scope="col"
          data-col={column}
          className={cn(open ? headCell : closedHeadCell, 'text-center text-[10px] tracking-wide')}
          title={open ? undefined : 'Trabajo de un periodo cerrado'}
        >
          EST.
        </th>
        <th
          scope="col"
          data-col={column}
          className={cn(open ? headCell : closedHeadCell, 'px-1')}
          title={open ? work.name : `${work.name} (periodo cerrado)`}
        >
          <span className="line-clamp-2 text-center text-xs leading-tight font-bold break-words text-slate-800 dark:text-slate-100">
            {work.name}
          </span>
          <span className="mt-0.5 flex flex-wrap items-center justify-center">
            <WeightBadge work={work} />
            <NoteButton work={work} onChange={actions.setNote} size="sm" />
            {open && !locked && <RenameDeleteButtons work={work} actions={actions} size="sm" />}
          </span>
        </th>
      </>
    );
  },
  (a, b) =>
    a.column === b.column &&
    a.open === b.open &&
    a.locked === b.locked &&
    a.actions === b.actions &&
    (a.work === b.work ||
      (a.work.id === b.work.id &&
        a.work.name === b.work.name &&
        a.work.note === b.work.note &&
        a.work.date === b.work.date &&
        a.work.weight === b.work.weight)),
);

/**
 * `index` counts from 0 and `number` is the figure shown, one higher. Values that differ per
 * student come as plain strings and numbers, which compare equal across renders when unchanged.
 */
interface RowProps {
  index: number;
  measureRef?: (el: HTMLTableRowElement | null) => void;
  courseId: string;
  studentId: string;
  name: string;
  number: number;
  /** which works the row shows; their content comes from the store */
  visible: readonly GradeWork[];
  /**
   * The very slots the header uses, so a row's cells fall under their own headers.
   */
  workSlots: readonly Slot[];
  cutoff: string;
  format: GradingFormat;
  locked: boolean;
  layout: GradebookLayout;
  sideways: boolean;
  hasToggle: boolean;
  onToggleExpanded: () => void;
  actions: GradebookActions;
  /**
   * Together with the last work of the course, marks the one grade cell that gets the tutorial
   * anchor.
   */
  first: boolean;
  last: boolean;
  exact: boolean;
}

/**
 * Singles out for sameRowProps the prop that holds works, whose contents the row takes from the
 * store.
 */
const rowWorkKeys = ['visible'] as const;

/**
 * A student's row. The memo holds back renders coming from the table, while the store hook inside
 * still redraws the row when its works change. The average is worked out from all the works the
 * hook returns, the cells from the visible ones.
 */
const GradebookRow = memo(
  function GradebookRow(props: RowProps) {
    const { courseId, studentId, name, number, cutoff, format, locked, layout, actions, first } = props;
    const { index, measureRef, workSlots } = props;
    // The row follows its own student's marks and every work's head in the store; the table only says
    // which works are shown.
    const works = useStudentWorks(courseId, studentId);
    // Slot indexes were counted on the table's `visible`, so this list has to match it position by
    // position; otherwise a cell would show another work's mark under the header.
    const visible = useMemo(() => presentWorks(props.visible, works), [props.visible, works]);
    const stick = stickyOffsets(layout, props.sideways);
    // Last of all the course's works, not of the visible ones, and undefined when there are none.
    // With works A, B and C, the first row's C cell gets the anchor, provided C is drawn.
    const lastId = works[works.length - 1]?.id;
    const { hasToggle, onToggleExpanded } = props;
    // Depends on the three widths instead of the whole layout, so a change to the average's width
    // alone does not rebuild it. The toggle repeats the header's button for the pointer; it stays
    // out of the Tab order and hidden from screen readers because the header already offers it.
    const leadParts = useMemo(
      () =>
        studentLeadParts({
          number,
          name,
          reportId: studentId,
          widths: { number: layout.number, name: layout.name, toggle: layout.toggle },
          numberClass: 'text-xs font-bold text-slate-500 dark:text-slate-400',
          nameClass: 'px-2 text-slate-800 dark:text-slate-100',
          toggle: hasToggle && (
            <button
              type="button"
              tabIndex={-1}
              aria-hidden
              onClick={onToggleExpanded}
              className="flex min-h-11 w-full items-center justify-center text-slate-300 hover:text-slate-500 dark:text-slate-600"
            >
              <ChevronsLeftRight className="size-4" />
            </button>
          ),
        }),
      [number, name, studentId, hasToggle, layout.number, layout.name, layout.toggle, onToggleExpanded],
    );
    // The attributes give the position in the full list, not among the rows drawn: the tenth
    // student is 9 even when first in the page.
    return (
      <tr ref={measureRef} data-index={index} data-row={index} className="group">
        <LeadCell className={cn(bodyCell, 'z-10')} style={stick.lead} parts={leadParts} />
        {workSlots.map((slot) => {
          // One empty cell stands for a whole run of undrawn works, matching the single header
          // cell and the 1 in columnCount.
          if (slot.kind === 'gap') return <td key={slot.key} aria-hidden className={bodyCell} />;
          const work = visible[slot.index];
          // Keyed by work id, so a cell keeps its state, such as a grade field open for typing,
          // when sideways scrolling shifts the slots.
          return (
            <WorkCells
              key={work.id}
              column={slot.index}
              work={work}
              studentId={studentId}
              name={name}
              open={isWorkOpen(work, cutoff)}
              locked={locked}
              format={format}
              anchor={first && work.id === lastId ? 'first-grade-cell' : undefined}
              actions={actions}
              row={index}
              last={props.last}
            />
          );
        })}
        {visible.length === 0 && <td className={bodyCell} />}
        <td
          className={cn(
            bodyCell,
            'z-10 text-center text-base font-extrabold text-brand-700 dark:text-brand-300',
          )}
          style={stick.average}
        >
          <AverageFigure
            average={studentAverage(works, studentId, cutoff, format)}
            exact={props.exact ? studentExactMean(works, studentId, cutoff, format) : undefined}
          />
        </td>
      </tr>
    );
  },
  (prev, next) => sameRowProps(prev, next, rowWorkKeys),
);

/**
 * Shared by all renders, so treat it as read-only. It has an entry for each place, which lets
 * callers read a style without checking `sideways`.
 */
const NOT_STUCK = { number: {}, name: {}, toggle: {}, lead: {}, average: {} };

/**
 * `column` is the work's index in the visible list, the same value its header cells carry.
 */
interface WorkCellsProps extends StudentWorkProps {
  column: number;
}

/** A student's check and grade in one work. A change makes a new object of its work alone, so the row's
 * other works skip re-rendering. */
const WorkCells = memo(function WorkCells(props: WorkCellsProps) {
  // The memo compares props one by one by reference, so passing an object or function created
  // during the row's render would defeat it for every cell.
  const { column, work, studentId, name, open, locked, format, anchor, actions, row, last } = props;
  // Covers both reasons to refuse edits, a closed work and a locked gradebook; the background
  // below follows `open` alone.
  const editable = canEditWork(open, locked);
  return (
    <>
      <td data-col={column} className={cn(open ? bodyCell : closedBodyCell, 'text-center')}>
        <CheckButton
          work={work}
          studentId={studentId}
          studentName={name}
          disabled={!editable}
          actions={actions}
          className="w-full"
          row={row}
          last={last}
        />
      </td>
      <td data-col={column} className={cn(open ? bodyCell : closedBodyCell, 'px-2')}>
        <GradeControl
          work={work}
          studentId={studentId}
          studentName={name}
          format={format}
          anchor={anchor}
          disabled={!editable}
          actions={actions}
          className="mx-auto max-w-24"
          row={row}
          last={last}
        />
      </td>
    </>
  );
});

/**
 * Where the fixed columns stick. Only in a table that scrolls sideways: every sticky cell is a layer of its
 * own, which each tap's hit tests and repaints go through.
 */
function stickyOffsets(
  layout: GradebookLayout,
  sideways: boolean,
): Record<'number' | 'name' | 'toggle' | 'lead' | 'average', CSSProperties> {
  if (!sideways) return NOT_STUCK;
  // Each left offset is the sum of the widths before it, or the columns would pile up at the edge:
  // with a number column of 40 and a name column of 200, the toggle sticks at 240. The header uses
  // the three separately; a body row has them in one cell and uses `lead`.
  return {
    number: { position: 'sticky', left: 0 },
    name: { position: 'sticky', left: layout.number },
    toggle: { position: 'sticky', left: layout.number + layout.name },
    // a row's "#", name and toggle, in one cell
    lead: { position: 'sticky', left: 0 },
    average: { position: 'sticky', right: 0 },
  };
}
