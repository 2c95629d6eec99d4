import { useCollapseScrollReset } from '../../widgets/useCollapseScrollReset';
import { Eye, EyeOff } from 'lucide-react';
import { type CSSProperties, memo, useMemo } from 'react';
import type { Student } from '../../state/types';
import { cn } from '../../ui/cn';
import { StudentNameCell } from '../../widgets/StudentNameCell';
import { CellField } from './CellField';
import { type ColumnEditing, ColumnTitle } from './ColumnTitle';
import { hasVisibilityToggle, type TableLayout, tableLayout, visibleColumns } from './columnLayout';
import { type ColumnHead, useStudentValues } from './rosterSelectors';

export interface RosterTableProps {
  courseId: string;
  students: readonly Student[];
  columns: readonly ColumnHead[];
  expanded: boolean;
  onToggleExpanded: () => void;
  editing: ColumnEditing;
  windowWidth: number;
}

const headCell =
  'sticky top-0 border-b border-r border-slate-200 bg-slate-100 px-1 py-2 text-xs font-bold text-slate-700 dark:border-slate-700 dark:bg-slate-800 dark:text-slate-200';
const bodyCell = 'border-b border-r border-slate-200 px-1 py-1 dark:border-slate-700';
// Fixed columns need an opaque fill so the scrolling columns pass under them.
const rowFill = (odd: boolean) => (odd ? 'bg-slate-50 dark:bg-slate-900' : 'bg-white dark:bg-slate-950');

function stickyLeft(layout: TableLayout, index: 0 | 1 | 2): CSSProperties {
  const left = [0, layout.numberWidth, layout.numberWidth + layout.nameWidth][index];
  return { position: 'sticky', left };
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
  const shown = useMemo(() => visibleColumns(columns, expanded), [columns, expanded]);
  const layout = useMemo(
    () => tableLayout(windowWidth, columns.length, expanded),
    [windowWidth, columns.length, expanded],
  );
  const toggle = hasVisibilityToggle(columns.length);
  // Fewer columns than the data area holds: an empty last column takes the rest, so the fixed columns
  // keep their widths instead of being stretched by the table.
  const dataWidth = layout.tableWidth - layout.numberWidth - layout.nameWidth - layout.toggleWidth;
  const filler = shown.length * layout.columnWidth < dataWidth;
  const scroller = useCollapseScrollReset(expanded);
  const ToggleIcon = expanded ? EyeOff : Eye;

  return (
    <div
      ref={scroller}
      data-testid="roster-table"
      className="mx-auto min-h-0 w-full overflow-y-auto rounded-xl border border-slate-200 bg-white shadow-sm dark:border-slate-700 dark:bg-slate-950"
      style={{ maxWidth: layout.tableWidth + 2, overflowX: expanded ? 'auto' : 'hidden' }}
    >
      <table
        className={cn('border-separate border-spacing-0', expanded && 'rows-own-layers')}
        style={{ width: layout.tableWidth, tableLayout: 'fixed' }}
      >
        <colgroup>
          <col style={{ width: layout.numberWidth }} />
          <col style={{ width: layout.nameWidth }} />
          {toggle && <col style={{ width: layout.toggleWidth }} />}
          {shown.map((c) => (
            <col key={c.id} style={{ width: layout.columnWidth }} />
          ))}
          {filler && <col />}
        </colgroup>
        <thead>
          <tr>
            <th scope="col" className={cn(headCell, 'z-20')} style={stickyLeft(layout, 0)}>
              #
            </th>
            <th scope="col" className={cn(headCell, 'z-20 text-left')} style={stickyLeft(layout, 1)}>
              Alumno
            </th>
            {toggle && (
              <th scope="col" className={cn(headCell, 'z-20 p-0')} style={stickyLeft(layout, 2)}>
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
            {shown.map((c) => (
              <th key={c.id} scope="col" className={cn(headCell, 'z-10')}>
                <ColumnTitle
                  column={c}
                  editing={editing}
                  origin="header"
                  stacked
                  deleteAnchor="delete-column-btn"
                />
              </th>
            ))}
            {filler && (
              <th scope="col" className={cn(headCell, 'z-10 font-normal text-slate-500 dark:text-slate-400')}>
                {columns.length === 0 && 'No hay columnas personalizadas agregadas.'}
              </th>
            )}
          </tr>
        </thead>
        <tbody>
          {students.map((student, i) => (
            <RosterRow
              key={student.id}
              courseId={courseId}
              student={student}
              number={i + 1}
              columns={shown}
              layout={layout}
              toggle={toggle}
              filler={filler}
              expanded={expanded}
              onToggleExpanded={onToggleExpanded}
            />
          ))}
        </tbody>
      </table>
    </div>
  );
}

interface RosterRowProps {
  courseId: string;
  student: Student;
  number: number;
  columns: readonly ColumnHead[];
  layout: TableLayout;
  toggle: boolean;
  filler: boolean;
  expanded: boolean;
  onToggleExpanded: () => void;
}

/** One student's row; it re-renders only when one of its own texts changes. */
const RosterRow = memo(function RosterRow({
  courseId,
  student,
  number,
  columns,
  layout,
  toggle,
  filler,
  expanded,
  onToggleExpanded,
}: RosterRowProps) {
  const values = useStudentValues(courseId, student.id, columns);
  const fill = rowFill(number % 2 === 0);
  const ToggleIcon = expanded ? EyeOff : Eye;
  return (
    <tr className={fill}>
      <td
        className={cn(
          bodyCell,
          fill,
          'z-[5] text-center text-xs font-bold text-slate-500 dark:text-slate-400',
        )}
        style={stickyLeft(layout, 0)}
      >
        {number}
      </td>
      <td className={cn(bodyCell, fill, 'z-[5] px-2')} style={stickyLeft(layout, 1)}>
        <StudentNameCell name={student.name} />
      </td>
      {toggle && (
        <td className={cn(bodyCell, fill, 'z-[5] p-0')} style={stickyLeft(layout, 2)}>
          <button
            type="button"
            onClick={onToggleExpanded}
            aria-label={expanded ? 'Ocultar columnas anteriores' : 'Ver todas las columnas'}
            className="flex min-h-11 w-full items-center justify-center text-slate-400 hover:bg-brand-50 hover:text-brand-700 dark:hover:bg-brand-950 dark:hover:text-brand-300"
          >
            <ToggleIcon className="size-4" aria-hidden />
          </button>
        </td>
      )}
      {columns.map((column, i) => (
        <td key={column.id} className={bodyCell}>
          <CellField
            courseId={courseId}
            columnId={column.id}
            studentId={student.id}
            value={values[i]}
            label={`${column.name} de ${student.name}`}
            anchor={number === 1 && i === columns.length - 1 ? 'first-custom-cell' : undefined}
            variant="table"
          />
        </td>
      ))}
      {filler && <td className={bodyCell} />}
    </tr>
  );
});
