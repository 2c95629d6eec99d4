/*
 * Draws the closed periods as a wide table, one row per student and one column per closure, and
 * defines the props, name lookup and comparison that the cards use too. The table fixes its column
 * widths from the number of closures, then adds rows in steps. Each row works out its own entries
 * and final grade from the full closure list. `sameStudentPeriods` decides which rows are drawn
 * again after a change, so callbacks and the course object must keep their identity for rows to be
 * skipped.
 */
import { memo } from 'react';
import type { Course, PeriodClosure, Student } from '../../state/types';
import { cn } from '../../ui/cn';
import { useDrawnInSteps } from '../../widgets/drawnInSteps';
import { StudentNameCell } from '../../widgets/StudentNameCell';
import { DeletePeriodButton, EditPeriodGradeButton } from './PeriodButtons';
import { AverageFigure } from '../AverageFigure';
import { finalExactMean, finalGrade, shownEntry } from './periods';

export interface PeriodViewProps {
  course: Course;
  closures: readonly PeriodClosure[];
  students: Readonly<Record<string, Student>>;
  locked: boolean;
  /**
   * Compared by identity in each row, so the parent must pass a stable function; a new one on
   * every render would redraw all rows.
   */
  onEdit: (closure: PeriodClosure, studentId: string) => void;
  /** the exact mean shows beside each final grade */
  exact: boolean;
}

/**
 * Pixels. `number` is also the left offset of the fixed name column, so the two fixed columns meet
 * without a gap or overlap. `empty` is the single column that holds the message when there are no
 * closures.
 */
const widths = { number: 50, name: 220, closure: 140, final: 120, empty: 320 };

/**
 * Layers matter where fixed cells cross: the corner headers use z-30, the period headers z-20 and
 * the fixed body cells z-10. The solid background hides what scrolls beneath.
 */
const head =
  'sticky top-0 border-b border-slate-200 bg-slate-100 px-2 py-2 text-xs font-extrabold tracking-wide text-slate-600 dark:border-slate-700 dark:bg-slate-800 dark:text-slate-300';
const cell = 'border-b border-slate-100 bg-white px-2 py-1 dark:border-slate-800 dark:bg-slate-900';

/**
 * Gives an empty string for an unknown student, which lets the edit button's label fall back to
 * "alumno". The exports and the editor use "Sin nombre" instead.
 */
export const studentName = (students: Readonly<Record<string, Student>>, id: string) =>
  Object.hasOwn(students, id) ? students[id].name : '';

/** Wide screens: "#" and "Alumno" fixed at the left and "Nota Final" at the right while the periods scroll. */
export const PeriodsTable = memo(function PeriodsTable({
  course,
  closures,
  students,
  locked,
  onEdit,
  onDelete,
  exact,
}: PeriodViewProps & { onDelete: (closureId: string) => void }) {
  // The students in view first, the rest over the next frames: a course just picked never holds a slow
  // phone for the whole table at once.
  const drawn = useDrawnInSteps(course.studentIds.length, course.id, 14, 14);
  const middle = closures.length > 0 ? closures.length * widths.closure : widths.empty;
  // With three closures this is 50 + 220 + 420 + 120 = 810, and with none 50 + 220 + 320 + 120 =
  // 710. The container allows 2 more for its border of one pixel on each side, so a table that
  // fits gets no sideways scroll bar.
  const width = widths.number + widths.name + middle + widths.final;
  return (
    <div
      data-testid="periods-table"
      className="mx-auto max-h-[calc(100dvh-11rem)] short:max-h-[calc(100dvh-6rem)] w-full overflow-auto rounded-2xl border border-slate-200 bg-white shadow-sm dark:border-slate-700 dark:bg-slate-900"
      style={{ maxWidth: width + 2 }}
    >
      <table className="border-separate border-spacing-0 text-sm" style={{ width, tableLayout: 'fixed' }}>
        <colgroup>
          <col style={{ width: widths.number }} />
          <col style={{ width: widths.name }} />
          {closures.length > 0 ? (
            closures.map((c) => <col key={c.id} style={{ width: widths.closure }} />)
          ) : (
            <col style={{ width: widths.empty }} />
          )}
          <col style={{ width: widths.final }} />
        </colgroup>
        <thead>
          <tr>
            <th scope="col" className={cn(head, 'left-0 z-30 text-center')}>
              #
            </th>
            <th scope="col" className={cn(head, 'z-30 text-left')} style={{ left: widths.number }}>
              Alumno
            </th>
            {closures.map((closure) => (
              <th key={closure.id} scope="col" className={cn(head, 'z-20')}>
                <span className="flex items-center justify-center gap-1">
                  <span className="truncate text-sm font-bold text-slate-800 dark:text-slate-100">
                    {closure.name}
                  </span>
                  {!locked && <DeletePeriodButton closure={closure} onDelete={onDelete} className="size-9" />}
                </span>
              </th>
            ))}
            {closures.length === 0 && (
              <th scope="col" className={cn(head, 'z-20')}>
                No hay periodos cerrados todavía.
              </th>
            )}
            <th scope="col" className={cn(head, 'right-0 z-30 text-center')}>
              Nota Final
            </th>
          </tr>
        </thead>
        <tbody>
          {course.studentIds.slice(0, drawn).map((id, index) => (
            <PeriodRow
              key={id}
              id={id}
              index={index}
              name={studentName(students, id)}
              course={course}
              closures={closures}
              locked={locked}
              onEdit={onEdit}
              exact={exact}
            />
          ))}
        </tbody>
      </table>
    </div>
  );
});

/** What one student's row or card shows. */
export interface StudentPeriodsProps {
  id: string;
  /**
   * Counts from 0; the row and the card show it plus one.
   */
  index: number;
  name: string;
  course: Course;
  /**
   * The whole list, because the final grade needs this student's entry in each closure.
   */
  closures: readonly PeriodClosure[];
  locked: boolean;
  onEdit: (closure: PeriodClosure, studentId: string) => void;
  exact: boolean;
}

/**
 * Whether a student's row shows the same: a grade stored makes a new object of its period, and only that
 * student's row or card is drawn again (the others' entries in it are as they were).
 */
export function sameStudentPeriods(a: StudentPeriodsProps, b: StudentPeriodsProps): boolean {
  // The length check must come before the loop below: with fewer closures in `b`, `d` would be
  // undefined, and an extra one at its end would go unnoticed. The course is compared by identity,
  // so a new course object redraws every row, which also covers a changed grading format.
  if (
    a.id !== b.id ||
    a.index !== b.index ||
    a.name !== b.name ||
    a.course !== b.course ||
    a.locked !== b.locked ||
    a.onEdit !== b.onEdit ||
    a.exact !== b.exact ||
    a.closures.length !== b.closures.length
  )
    return false;
  // Say closure P2 gets a new grade for student A. P1 is the same object and passes at once. P2 is
  // a new object: A's grade differs, so A's row is drawn, while B's id, name and grade match and
  // B's row is skipped. The closure's date is not compared because no row shows it.
  return a.closures.every((c, i) => {
    const d = b.closures[i];
    return c === d || (c.id === d.id && c.name === d.name && c.grades[a.id] === d.grades[a.id]);
  });
}

/**
 * A skipped row keeps an `onEdit` handler that holds the older closure object. The edit still
 * opens with the right text, since `startGradeEdit` takes only the closure's id and this student's
 * entry, and the comparison has found both equal.
 */
const PeriodRow = memo(function PeriodRow({
  id,
  index,
  name,
  course,
  closures,
  locked,
  onEdit,
  exact,
}: StudentPeriodsProps) {
  // Cells follow the order of the `colgroup` and the header. With no closures an empty cell stands
  // under the message, so the final grade stays in the last column.
  return (
    <tr>
      <td
        className={cn(
          cell,
          'sticky left-0 z-10 text-center text-xs font-bold text-slate-500 dark:text-slate-400',
        )}
      >
        {index + 1}
      </td>
      <td
        className={cn(cell, 'sticky z-10 text-slate-800 dark:text-slate-100')}
        style={{ left: widths.number }}
      >
        <StudentNameCell name={name} />
      </td>
      {closures.map((closure) => (
        <td key={closure.id} className={cn(cell, 'text-center')}>
          <span className="inline-flex min-h-11 items-center justify-center gap-1">
            <span className="text-base font-bold text-slate-800 dark:text-slate-100">
              {shownEntry(closure, id)}
            </span>
            {!locked && (
              <EditPeriodGradeButton
                label={`Editar nota de ${name || 'alumno'} en ${closure.name}`}
                onEdit={() => onEdit(closure, id)}
                className="size-9"
              />
            )}
          </span>
        </td>
      ))}
      {closures.length === 0 && <td className={cell} />}
      <td
        className={cn(
          cell,
          'sticky right-0 z-10 text-center text-base font-extrabold text-brand-700 dark:text-brand-300',
        )}
      >
        <AverageFigure
          average={finalGrade(closures, id, course)}
          exact={exact ? finalExactMean(closures, id, course) : undefined}
        />
      </td>
    </tr>
  );
}, sameStudentPeriods);
