/*
 * Draws the closed periods of a course as one card per student, with the final grade at the top
 * and a tile for each closure below. The list component takes students in course order and hands
 * each card a name string instead of the whole student map. Cards work out their figures from the
 * closures on each drawing and hold no state. An edit goes up through `onEdit`, and the new grade
 * comes back down as a changed closure, which `sameStudentPeriods` uses to pick the cards to
 * redraw.
 */
import { memo } from 'react';
import { useDrawnInSteps } from '../../widgets/drawnInSteps';
import { StudentNameCell } from '../../widgets/StudentNameCell';
import { EditPeriodGradeButton } from './PeriodButtons';
import {
  type PeriodViewProps,
  sameStudentPeriods,
  type StudentPeriodsProps,
  studentName,
} from './PeriodsTable';
import { AverageFigure } from '../AverageFigure';
import { finalExactMean, finalGrade, shownEntry } from './periods';

/** Narrow screens: one card per student with a tile per closed period. */
export const PeriodCards = memo(function PeriodCards({
  course,
  closures,
  students,
  locked,
  onEdit,
  exact,
}: PeriodViewProps) {
  // The cards in view first, the rest over the next frames, as in the table.
  const drawn = useDrawnInSteps(course.studentIds.length, course.id, 6, 6);
  // The slice starts at 0, so `index` is the student's place in the course and the numbers already
  // shown stay right while later cards arrive.
  return (
    <ul className="cards-apart flex flex-col gap-3">
      {course.studentIds.slice(0, drawn).map((id, index) => (
        <PeriodCard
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
    </ul>
  );
});

/**
 * Shares its props and its comparison with the table's row. Anything new shown here that comes
 * from a closure must be added to `sameStudentPeriods` too, or the card would keep the old value.
 */
const PeriodCard = memo(function PeriodCard({
  id,
  index,
  name,
  course,
  closures,
  locked,
  onEdit,
  exact,
}: StudentPeriodsProps) {
  // The final grade skips "-" and missing entries: with "7", "-" and "8" only "7" and "8" are
  // averaged, though the tile in between still shows "-". The exact mean is worked out only when
  // the course shows it.
  return (
    <li className="rounded-2xl border border-slate-200 bg-white p-3 shadow-sm dark:border-slate-700 dark:bg-slate-900">
      <div className="flex items-start gap-3">
        <div className="min-w-0 flex-1">
          <p className="text-xs font-bold text-slate-500 dark:text-slate-400">Alumno #{index + 1}</p>
          <StudentNameCell name={name} fontSize={16} bold className="text-slate-900 dark:text-white" />
        </div>
        <div className="flex flex-col items-center rounded-xl bg-brand-50 px-3 py-1 dark:bg-brand-950">
          <span className="text-[10px] font-bold text-brand-700 dark:text-brand-300">Nota Final</span>
          <span className="text-xl leading-tight font-black text-brand-800 dark:text-brand-200">
            <AverageFigure
              average={finalGrade(closures, id, course)}
              exact={exact ? finalExactMean(closures, id, course) : undefined}
            />
          </span>
        </div>
      </div>
      {closures.length === 0 ? (
        <p className="mt-2 text-sm text-slate-500 dark:text-slate-400">No hay periodos cerrados todavía.</p>
      ) : (
        <ul className="mt-3 grid grid-cols-2 gap-2">
          {closures.map((closure) => (
            <li
              key={closure.id}
              className="flex items-center gap-1 rounded-xl border border-slate-200 bg-slate-50 py-1 pr-1 pl-3 dark:border-slate-700 dark:bg-slate-800/60"
            >
              <div className="min-w-0 flex-1">
                <p className="truncate text-xs font-semibold text-slate-500 dark:text-slate-400">
                  {closure.name}
                </p>
                <p className="text-lg leading-tight font-black text-slate-900 dark:text-white">
                  {shownEntry(closure, id)}
                </p>
              </div>
              {!locked && (
                <EditPeriodGradeButton
                  label={`Editar nota de ${name || 'alumno'} en ${closure.name}`}
                  onEdit={() => onEdit(closure, id)}
                />
              )}
            </li>
          ))}
        </ul>
      )}
    </li>
  );
}, sameStudentPeriods);
