import { CalendarCheck } from 'lucide-react';
import { memo, useCallback, useRef } from 'react';
import { updateState, useAppState } from '../../state/store';
import type { AppState, AttendanceStatus, Course, Student } from '../../state/types';
import { Button } from '../../ui/Button';
import { cn } from '../../ui/cn';
import { Dialog } from '../../ui/Dialog';
import { pressFeedback } from '../../ui/feedback';
import { useDrawnInSteps } from '../../widgets/drawnInSteps';
import { StudentNameCell } from '../../widgets/StudentNameCell';
import { atLocalNoon, longDate } from './dates';
import { useDayList } from './dayListOpen';
import { statusName, statusTone } from './look';
import { markRest, markStatus } from './operations';
import { type StatusCode, statusCode, storedStatus } from './status';
import { weekdayName } from '../../widgets/spanishText';
import { isNarrow, useWindowWidth, windowHeight } from '../../widgets/useWindowWidth';

export interface DayListDialogProps {
  course: Course;
  onClose: () => void;
}

type Mark = 'P' | 'A' | 'J' | 'T';

// One array each, so the rows' memo holds across the dialog's renders.
const WITH_LATE: readonly Mark[] = ['P', 'A', 'J', 'T'];
const WITHOUT_LATE: readonly Mark[] = ['P', 'A', 'J'];

const dayOf = (s: AppState, courseId: string, date: string) =>
  s.courseData[courseId]?.attendance.find((d) => d.date === date);

const weekday = (date: string) => weekdayName(atLocalNoon(date));

/**
 * Rows drawn with the dialog: those its list shows in a window of that size, and one more. A phone's dialog
 * takes the window's full height, a wider window's 90 % of it; title, date and buttons take about 200 px.
 */
export function firstRows(width: number, height: number): number {
  const list = isNarrow(width) ? height - 206 : 0.9 * height - 190;
  return Math.max(3, Math.ceil(list / 61) + 1);
}
/** Rows added in each frame after that, until every student's is drawn. */
export const MORE_ROWS = 14;

/**
 * One date's list: a row per student with big P / A / J (and T) buttons. A tap marks the student and brings
 * the next one into view; the list scrolls inside the dialog, never the page.
 */
export function DayListDialog({ course, onClose }: DayListDialogProps) {
  const open = useDayList();
  const shown = open?.courseId === course.id ? open : null;
  const date = shown?.date ?? null;
  const added = shown?.added ?? false;
  const addDate = shown?.addDate;
  const listRef = useRef<HTMLOListElement>(null);
  const courseId = course.id;
  const late = course.lateCountsAs !== undefined;
  const width = useWindowWidth();
  const drawn = useDrawnInSteps(course.studentIds.length, date, firstRows(width, windowHeight()), MORE_ROWS);

  const mark = useCallback(
    (index: number, studentId: string, status: AttendanceStatus) => {
      if (!date) return;
      addDate?.();
      updateState((s) => markStatus(s, courseId, date, studentId, status));
      showNext(listRef.current, index + 1);
    },
    [courseId, date, addDate],
  );
  const markAllPresent = () => {
    addDate?.();
    if (date) updateState((s) => markRest(s, courseId, date, 'P'));
  };

  return (
    <Dialog
      open={date !== null}
      onClose={onClose}
      title={date ? `LISTA DEL ${longDate(date)}` : 'LISTA'}
      icon={<CalendarCheck className="size-5 text-brand-600 dark:text-brand-300" aria-hidden />}
      closeAnchor="close-day-list-btn"
      // Full height on a phone: the longer the list in view, the less it has to scroll.
      className="max-md:h-[calc(100dvh-1rem)] max-md:max-h-none md:max-w-xl"
      description={
        date && (
          <span className="flex flex-wrap items-baseline justify-between gap-x-3">
            <span className="capitalize">{weekday(date)}</span>
            <Progress courseId={courseId} date={date} studentIds={course.studentIds} late={late} />
            {added && (
              <span className="basis-full text-xs text-brand-700 dark:text-brand-300">
                Se agregó esta fecha al curso.
              </span>
            )}
          </span>
        )
      }
      footer={
        <>
          <Button variant="outline" anchor="close-day-list-btn" onClick={onClose}>
            Cerrar
          </Button>
          <Button anchor="all-present-btn" onClick={markAllPresent}>
            Todos presentes
          </Button>
        </>
      }
    >
      {date && course.studentIds.length === 0 && (
        <p className="py-6 text-center text-sm text-slate-500 dark:text-slate-400">
          Este curso no tiene alumnos. Puedes agregarlos en "Gestión de Cursos".
        </p>
      )}
      {date && (
        <ol ref={listRef} className="flex flex-col divide-y divide-slate-100 dark:divide-slate-800">
          <DayRows
            courseId={courseId}
            date={date}
            studentIds={course.studentIds}
            drawn={drawn}
            late={late}
            onMark={mark}
          />
        </ol>
      )}
    </Dialog>
  );
}

/** Brings a row, and a little of the one after it, into the dialog's view, scrolling only that list. */
function showNext(list: HTMLOListElement | null, index: number) {
  const row = list?.children[index];
  const area = list?.parentElement;
  if (!row || !area) return;
  // Read before the tap's render: nothing has moved yet, so this costs no extra layout.
  const r = row.getBoundingClientRect();
  const view = area.getBoundingClientRect();
  const below = r.bottom + r.height / 2 - view.bottom;
  if (below > 0) area.scrollTop += below;
  else if (r.top < view.top) area.scrollTop -= view.top - r.top;
}

/**
 * The list's rows. The day is looked up once here for every row, and each row is given its own status, so
 * a tap re-renders this list and the one row it changed, not the dialog around them.
 */
function DayRows({
  courseId,
  date,
  studentIds,
  drawn,
  late,
  onMark,
}: {
  courseId: string;
  date: string;
  studentIds: readonly string[];
  drawn: number;
  late: boolean;
  onMark: DayRowProps['onMark'];
}) {
  const students = useAppState((s) => s.students);
  const day = useAppState((s) => dayOf(s, courseId, date));
  const marks = late ? WITH_LATE : WITHOUT_LATE;
  return studentIds
    .slice(0, drawn)
    .map((id, i) => (
      <DayRow
        key={id}
        index={i}
        code={day ? statusCode(storedStatus(day, id), late) : '-'}
        student={students[id]}
        studentId={id}
        marks={marks}
        onMark={onMark}
      />
    ));
}

function Progress({
  courseId,
  date,
  studentIds,
  late,
}: {
  courseId: string;
  date: string;
  studentIds: readonly string[];
  late: boolean;
}) {
  const marked = useAppState((s) => {
    const day = dayOf(s, courseId, date);
    if (!day) return 0;
    let n = 0;
    for (const id of studentIds) if (statusCode(storedStatus(day, id), late) !== '-') n++;
    return n;
  });
  return (
    <span data-testid="day-list-progress" className="text-sm font-semibold tabular-nums">
      {marked} de {studentIds.length} marcados
    </span>
  );
}

interface DayRowProps {
  index: number;
  code: StatusCode;
  student: Student | undefined;
  studentId: string;
  marks: readonly Mark[];
  onMark: (index: number, studentId: string, status: AttendanceStatus) => void;
}

// Memoized on its own status: a tap re-renders that row alone.
const DayRow = memo(function DayRow({ index, code, student, studentId, marks, onMark }: DayRowProps) {
  const name = student?.name ?? '';
  return (
    <li data-testid="day-row" className="relative flex items-center gap-2 py-2">
      <span className="w-6 shrink-0 text-right text-xs text-slate-500 tabular-nums dark:text-slate-400">
        {index + 1}
      </span>
      <StudentNameCell name={name} className="min-w-0 flex-1 text-slate-900 dark:text-slate-100" />
      <fieldset className="flex shrink-0 gap-1.5">
        <legend className="sr-only">Estado de {name}</legend>
        {marks.map((m) => {
          const on = code === m;
          return (
            <button
              key={m}
              type="button"
              data-tutorial="day-list-mark-btn"
              aria-pressed={on}
              aria-label={`${name}: ${statusName[m]}`}
              onClick={() => onMark(index, studentId, m)}
              className={cn(
                'inline-flex size-11 items-center justify-center rounded-xl text-base font-black ring-inset',
                pressFeedback,
                on
                  ? cn(statusTone[m], 'ring-2 ring-current')
                  : 'bg-white text-slate-600 ring-1 ring-slate-300 dark:bg-slate-900 dark:text-slate-300 dark:ring-slate-600',
              )}
            >
              {m}
            </button>
          );
        })}
      </fieldset>
    </li>
  );
});
