import { useCollapseScrollReset } from '../../widgets/useCollapseScrollReset';
import { memo, useCallback, useLayoutEffect, useMemo } from 'react';
import type { Student } from '../../state/types';
import { cn } from '../../ui/cn';
import { pressFeedback } from '../../ui/feedback';
import { longDate } from './dates';
import { statusName, statusTone } from './look';
import { type RegisterActions, type RegisterDay, type RegisterRow, useStatusLine } from './register';
import { type AttendanceSetup, attendanceStanding, countAttendance, countsText } from './rules';
import { StandingLines } from './Standing';
import type { StatusCode } from './status';
import {
  DATE_OVERSCAN,
  firstShownDate,
  HEADER_ROW_HEIGHT,
  hasToggle,
  LATEST_SHOWN,
  ROW_HEIGHT,
  ROW_OVERSCAN,
  tableMetrics,
} from './tableLayout';
import { cellBorder, DateHeader, headBg, ToggleButton } from './TableHeaderCells';
import { LeadCell, studentLeadParts, WideTable, WindowedCols, WindowedRows } from '../../widgets/WideTable';
import { columnsAround, type Slot } from '../../widgets/windowRange';
import { useFocusedCell, useWindowedAxis } from '../../widgets/windowing';

export interface AttendanceTableProps {
  courseId: string;
  days: readonly RegisterDay[];
  rows: readonly RegisterRow[];
  locked: boolean;
  expanded: boolean;
  onToggleExpanded: () => void;
  windowWidth: number;
  actions: RegisterActions;
  /** the course's rule and late arrivals; one object per course setup */
  setup: AttendanceSetup;
  /** a date to bring into view when the day's list closes; `onRevealed` is called once it is */
  reveal?: string | null;
  onRevealed?: () => void;
}

/**
 * Opaque in both themes, because the date cells slide underneath the pinned ones when the table
 * scrolls sideways.
 */
const stickyBg = 'bg-white dark:bg-slate-900';

/**
 * The wide register: fixed columns at the left, "Resumen" fixed at the right, the dates in between. A tap
 * changes a line, not the rows, so only that row re-renders.
 */
export const AttendanceTable = memo(function AttendanceTable({
  courseId,
  days,
  rows,
  locked,
  expanded,
  onToggleExpanded,
  windowWidth,
  actions,
  setup,
  reveal,
  onRevealed,
}: AttendanceTableProps) {
  const toggle = hasToggle(days.length);
  const isExpanded = expanded && toggle;
  const scrollRef = useCollapseScrollReset(isExpanded);
  const m = tableMetrics(windowWidth, days.length, isExpanded);
  const first = firstShownDate(days.length, isExpanded);
  const shown = useMemo(() => days.slice(first), [days, first]);
  const filler = m.datesWidth - shown.length * m.dateColumn;
  const left = { index: 0, name: m.index, toggle: m.index + m.name };
  // The fixed columns stick only when the table scrolls sideways: every sticky cell is a layer of its own,
  // which each tap's hit tests and repaints go through.
  const pinHead = isExpanded ? 'sticky z-10' : null;

  // Only the rows and dates in view, plus a margin, are drawn; the row of the first student (tutorial
  // anchors) and the one holding the focus stay drawn wherever the scroll is.
  const focus = useFocusedCell(scrollRef, rows.length, shown.length);
  const { place } = focus;
  const rowKey = useCallback((i: number) => rows[i]?.student.id ?? String(i), [rows]);
  const rowSlots = useWindowedAxis({
    count: rows.length,
    size: () => ROW_HEIGHT,
    itemKey: rowKey,
    scrollRef,
    margin: HEADER_ROW_HEIGHT,
    overscan: ROW_OVERSCAN,
    // The focused cell's neighbours too, so Tab always finds the next cell drawn.
    pinned: () => {
      const { row } = place.current;
      return [0, row - 1, row, row + 1];
    },
    pinVersion: focus.version,
    measure: true,
    revealKey: isExpanded,
    // a course just picked shows its first rows a frame before the rest
    splitOnMount: true,
  });
  const columnWidth = m.dateColumn;
  const dateKey = useCallback((i: number) => `${i}:${columnWidth}`, [columnWidth]);
  const dateSlots = useWindowedAxis({
    count: shown.length,
    size: () => columnWidth,
    itemKey: dateKey,
    scrollRef,
    horizontal: true,
    margin: m.index + m.name + m.toggle,
    overscan: DATE_OVERSCAN,
    pinned: () => columnsAround(place.current.col, shown.length),
    pinVersion: focus.version,
  });
  // The day's list closed on a date: older than the latest five, it needs the whole table, then a scroll.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when a date is to be shown, and once more after expanding
  useLayoutEffect(() => {
    if (!reveal) return;
    const i = days.findIndex((d) => d.date === reveal);
    if (i >= 0 && i < days.length - LATEST_SHOWN && !isExpanded) {
      onToggleExpanded();
      return;
    }
    const el = scrollRef.current;
    if (i >= 0 && isExpanded && el) {
      const dateView = el.clientWidth - m.index - m.name - m.toggle - m.summary;
      el.scrollLeft = Math.max(0, i * m.dateColumn - (dateView - m.dateColumn) / 2);
    }
    onRevealed?.();
  }, [reveal, isExpanded]);
  const columnCount = 3 + (toggle ? 1 : 0) + dateSlots.slots.length + (filler > 0.5 ? 1 : 0);

  return (
    <WideTable
      scrollRef={scrollRef}
      testId="attendance-table"
      className={cn(
        'mx-auto [overflow-anchor:none] overflow-y-auto',
        // the rule's line above the table takes about three rem of the height
        setup.attendanceRule || setup.lateCountsAs !== undefined
          ? 'max-h-[calc(100dvh-13.25rem)] short:max-h-[calc(100dvh-5.25rem)]'
          : 'max-h-[calc(100dvh-10rem)] short:max-h-[calc(100dvh-2rem)]',
        'rounded-2xl border border-slate-200 bg-white shadow-sm dark:border-slate-700 dark:bg-slate-900',
      )}
      style={{
        maxWidth: m.total + 2,
        overflowX: isExpanded ? 'auto' : 'hidden',
        // A cell reached by Tab scrolls clear of the fixed header and columns, not under them.
        scrollPadding: `${HEADER_ROW_HEIGHT}px ${m.summary}px 0 ${m.index + m.name + m.toggle}px`,
      }}
      width={m.total}
      tableClassName="text-sm"
      after={
        days.length === 0 && (
          <p className="px-4 py-3 text-center text-sm text-slate-500 dark:text-slate-400">
            Todavía no hay fechas. Usá "Cargar Fechas" para agregar las clases del mes.
          </p>
        )
      }
    >
      <colgroup>
        <col style={{ width: m.index }} />
        <col style={{ width: m.name }} />
        {toggle && <col style={{ width: m.toggle }} />}
        <WindowedCols
          slots={dateSlots.slots}
          item={(i) => <col key={shown[i].date} style={{ width: m.dateColumn }} />}
        />
        {filler > 0.5 && <col style={{ width: filler }} />}
        <col style={{ width: m.summary }} />
      </colgroup>
      <thead className="sticky top-0 z-20">
        <tr>
          <th
            scope="col"
            className={cn(headBg, cellBorder, pinHead, 'px-1 py-2')}
            style={isExpanded ? { left: left.index } : undefined}
          >
            #
          </th>
          <th
            scope="col"
            className={cn(headBg, cellBorder, pinHead, 'px-2 py-2 text-left')}
            style={isExpanded ? { left: left.name } : undefined}
          >
            Alumno
          </th>
          {toggle && (
            <th
              scope="col"
              className={cn(headBg, cellBorder, pinHead, 'p-0')}
              style={isExpanded ? { left: left.toggle } : undefined}
            >
              <ToggleButton expanded={isExpanded} onClick={onToggleExpanded} showText />
            </th>
          )}
          {dateSlots.slots.map((slot) =>
            slot.kind === 'gap' ? (
              <th key={slot.key} aria-hidden className={cn(headBg, cellBorder)} />
            ) : (
              <DateHeader
                key={shown[slot.index].date}
                column={slot.index}
                courseId={courseId}
                day={shown[slot.index]}
                locked={locked}
                older={isExpanded && slot.index < days.length - LATEST_SHOWN}
                actions={actions}
              />
            ),
          )}
          {filler > 0.5 && <th aria-hidden className={cn(headBg, cellBorder)} />}
          <th scope="col" className={cn(headBg, cellBorder, pinHead, isExpanded && 'right-0', 'px-2 py-2')}>
            Resumen
          </th>
        </tr>
      </thead>
      <WindowedRows
        slots={rowSlots.slots}
        columnCount={columnCount}
        items={rows}
        measureRef={rowSlots.measureRef}
        row={(row, place) => (
          <TableRow
            key={row.student.id}
            {...place}
            student={row.student}
            number={row.number}
            courseId={courseId}
            first={first}
            dates={shown}
            dateSlots={dateSlots.slots}
            toggle={toggle}
            expanded={isExpanded}
            filler={filler > 0.5}
            indexWidth={m.index}
            nameWidth={m.name}
            toggleWidth={m.toggle}
            onToggleExpanded={onToggleExpanded}
            onCycle={actions.cycle}
            setup={setup}
          />
        )}
      />
    </WideTable>
  );
});

interface TableRowProps {
  /** the row's place in the listed students, for the windowing */
  index: number;
  measureRef?: (el: HTMLTableRowElement | null) => void;
  student: Student;
  number: number;
  courseId: string;
  first: number;
  dates: readonly RegisterDay[];
  dateSlots: readonly Slot[];
  toggle: boolean;
  expanded: boolean;
  filler: boolean;
  /** the widths of the fixed columns, which the row's lead cell spans */
  indexWidth: number;
  nameWidth: number;
  toggleWidth: number;
  onToggleExpanded: () => void;
  onCycle: (date: string, studentId: string) => void;
  setup: AttendanceSetup;
}

// Memoized on plain values: a tap re-renders the one row whose status line changed.
const TableRow = memo(function TableRow({
  index,
  measureRef,
  student,
  number,
  courseId,
  first,
  dates,
  dateSlots,
  toggle,
  expanded,
  filler,
  indexWidth,
  nameWidth,
  toggleWidth,
  onToggleExpanded,
  onCycle,
  setup,
}: TableRowProps) {
  const line = useStatusLine(courseId, student.id, setup.lateCountsAs !== undefined);
  const late = setup.lateCountsAs;
  const counts = countAttendance(line, late);
  const standing = attendanceStanding(counts, setup);
  const pin = expanded ? 'sticky z-[5]' : null;
  const leadParts = useMemo(
    () =>
      studentLeadParts({
        number,
        name: student.name,
        reportId: student.id,
        widths: { number: indexWidth, name: nameWidth, toggle: toggleWidth },
        numberClass: 'px-1 text-xs text-slate-500 tabular-nums dark:text-slate-400',
        nameClass: 'px-2 py-1',
        toggle: toggle && <ToggleButton expanded={expanded} onClick={onToggleExpanded} />,
      }),
    [
      number,
      student.name,
      student.id,
      toggle,
      expanded,
      indexWidth,
      nameWidth,
      toggleWidth,
      onToggleExpanded,
    ],
  );
  return (
    <tr ref={measureRef} data-index={index} data-row={index}>
      <LeadCell className={cn(stickyBg, cellBorder, pin, expanded && 'left-0')} parts={leadParts} />
      {dateSlots.map((slot) => {
        if (slot.kind === 'gap') return <td key={slot.key} aria-hidden className={cellBorder} />;
        const i = slot.index;
        const d = dates[i];
        return (
          <StatusCell
            key={d.date}
            column={i}
            date={d.date}
            studentId={student.id}
            studentName={student.name}
            code={(line[first + i] ?? '-') as StatusCode}
            onCycle={onCycle}
          />
        );
      })}
      {filler && <td aria-hidden className={cellBorder} />}
      <td className={cn(stickyBg, cellBorder, pin, expanded && 'right-0', 'px-1 py-1 text-center')}>
        <div className="text-[11px] leading-tight text-slate-600 tabular-nums dark:text-slate-300">
          {countsText(counts, late)}
        </div>
        {standing ? (
          <StandingLines
            counts={counts}
            standing={standing}
            percentRule={setup.attendanceRule?.kind === 'percent'}
            className="items-center"
          />
        ) : (
          <div className="text-sm font-extrabold text-brand-700 tabular-nums dark:text-brand-300">
            {counts.percent}%
          </div>
        )}
      </td>
    </tr>
  );
});

/**
 * Strings and numbers apart from onCycle, so memo skips each cell whose code stayed the same when
 * its row renders again.
 */
interface StatusCellProps {
  column: number;
  date: string;
  studentId: string;
  studentName: string;
  code: StatusCode;
  onCycle: (date: string, studentId: string) => void;
}

/** One date of a row: a tap re-renders the cell it changed, not the row's other dates. */
const StatusCell = memo(function StatusCell({
  column,
  date,
  studentId,
  studentName,
  code,
  onCycle,
}: StatusCellProps) {
  // The tap sends the date and the student, not the code on display: the next status is worked out
  // by cycleStatus from the state it receives.
  return (
    <td data-col={column} className={cn(cellBorder, 'p-1')}>
      <button
        type="button"
        data-testid="status-cell"
        onClick={() => onCycle(date, studentId)}
        aria-label={`${studentName}, ${longDate(date)}: ${statusName[code]}`}
        className={cn(
          'flex h-10 w-full items-center justify-center rounded-lg text-sm font-black ring-1 ring-inset',
          pressFeedback,
          statusTone[code],
        )}
      >
        {code}
      </button>
    </td>
  );
});
