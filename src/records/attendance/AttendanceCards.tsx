import { History, X } from 'lucide-react';
import { memo, useCallback } from 'react';
import type { Student } from '../../state/types';
import { cn } from '../../ui/cn';
import { StudentNameCell } from '../../widgets/StudentNameCell';
import { StudentReportButton } from '../../widgets/StudentReportButton';
import { type CardPlace, WindowedCards } from '../../widgets/WindowedCards';
import { DateActions } from './DateActions';
import { longDate, weekdayShort } from './dates';
import { statusName, statusTone } from './look';
import { type RegisterActions, type RegisterDay, type RegisterRow, useStatusLine } from './register';
import { type AttendanceSetup, attendanceStanding, countAttendance, countsText } from './rules';
import { StandingLines } from './Standing';
import type { StatusCode } from './status';
import { firstShownDate, LATEST_SHOWN } from './tableLayout';

/** A card's height without its date rows, and each row with the space under it (estimates). */
const CARD_HEAD = 100;
const DATE_ROW = 52;
/** The standing's lines under the counts, with a rule. */
const STANDING_LINES = 40;

export interface AttendanceCardsProps {
  courseId: string;
  days: readonly RegisterDay[];
  rows: readonly RegisterRow[];
  locked: boolean;
  openHistories: ReadonlySet<string>;
  onToggleHistory: (studentId: string) => void;
  actions: RegisterActions;
  setup: AttendanceSetup;
  /** a date every card shows, even when it is not among the latest: the day just taken */
  focusDate?: string | null;
}

/**
 * The narrow register: one card per student with the latest dates, or all of them while its history is
 * open. Memoized: a tap changes the register, and its card hears of its new line by itself.
 */
export const AttendanceCards = memo(function AttendanceCards({
  courseId,
  days,
  rows,
  locked,
  openHistories,
  onToggleHistory,
  actions,
  setup,
  focusDate,
}: AttendanceCardsProps) {
  const estimate = useCallback(
    (i: number) => {
      const id = rows[i]?.student.id ?? '';
      const count = openHistories.has(id) ? days.length : Math.min(days.length, LATEST_SHOWN);
      return CARD_HEAD + (setup.attendanceRule ? STANDING_LINES : 0) + Math.max(count, 1) * DATE_ROW;
    },
    [rows, openHistories, days.length, setup.attendanceRule],
  );
  return (
    <WindowedCards
      items={rows}
      keyOf={rowKey}
      estimate={estimate}
      aria-label="Alumnos"
      card={(row, place) => (
        <StudentCard
          key={row.student.id}
          {...place}
          courseId={courseId}
          student={row.student}
          days={days}
          locked={locked}
          historyOpen={openHistories.has(row.student.id)}
          onToggleHistory={onToggleHistory}
          actions={actions}
          setup={setup}
          focusDate={focusDate}
        />
      )}
    />
  );
});

const rowKey = (row: RegisterRow) => row.student.id;

interface StudentCardProps extends CardPlace {
  courseId: string;
  student: Student;
  days: readonly RegisterDay[];
  locked: boolean;
  historyOpen: boolean;
  onToggleHistory: (studentId: string) => void;
  actions: RegisterActions;
  setup: AttendanceSetup;
  focusDate?: string | null;
}

const StudentCard = memo(function StudentCard({
  index,
  measureRef,
  courseId,
  student,
  days,
  locked,
  historyOpen,
  onToggleHistory,
  actions,
  setup,
  focusDate,
}: StudentCardProps) {
  const line = useStatusLine(courseId, student.id, setup.lateCountsAs !== undefined);
  const late = setup.lateCountsAs;
  const counts = countAttendance(line, late);
  const standing = attendanceStanding(counts, setup);
  const first = firstShownDate(days.length, historyOpen);
  // The day just taken stays in view, above the latest ones, when it is older than them.
  const focused = focusDate ? days.findIndex((d) => d.date === focusDate) : -1;
  const shownIndexes = days.map((_, i) => i).slice(first);
  if (focused >= 0 && focused < first) shownIndexes.unshift(focused);
  return (
    <li
      ref={measureRef}
      data-index={index}
      data-testid="student-card"
      className="rounded-2xl border border-slate-200 bg-white p-3 shadow-sm dark:border-slate-700 dark:bg-slate-900"
    >
      <div className="flex items-start gap-2">
        <div className="min-w-0 flex-1">
          <StudentNameCell
            name={student.name}
            fontSize={14}
            bold
            className="text-slate-900 dark:text-white"
          />
          <div className="mt-1 flex items-baseline gap-2">
            <span className="text-xs text-slate-600 tabular-nums dark:text-slate-300">
              {countsText(counts, late)}
            </span>
            {!standing && (
              <span className="text-sm font-extrabold text-brand-700 tabular-nums dark:text-brand-300">
                {counts.percent}%
              </span>
            )}
          </div>
          {standing && (
            <StandingLines
              className="mt-0.5"
              counts={counts}
              standing={standing}
              percentRule={setup.attendanceRule?.kind === 'percent'}
            />
          )}
        </div>
        <StudentReportButton studentId={student.id} name={student.name} className="size-11" />
        <button
          type="button"
          onClick={() => onToggleHistory(student.id)}
          aria-expanded={historyOpen}
          className="inline-flex min-h-11 shrink-0 items-center gap-1.5 rounded-xl border border-slate-300 px-3 text-sm font-semibold text-slate-700 hover:bg-slate-50 dark:border-slate-600 dark:text-slate-200 dark:hover:bg-slate-800"
        >
          {historyOpen ? <X className="size-4" aria-hidden /> : <History className="size-4" aria-hidden />}
          {historyOpen ? 'Cerrar' : 'Historial'}
        </button>
      </div>
      {days.length === 0 ? (
        <p className="mt-2 text-sm text-slate-500 dark:text-slate-400">Sin fechas cargadas.</p>
      ) : (
        <ul className="mt-2 flex flex-col gap-1">
          {shownIndexes.map((i) => (
            <DateRow
              key={days[i].date}
              courseId={courseId}
              studentId={student.id}
              studentName={student.name}
              day={days[i]}
              code={(line[i] ?? '-') as StatusCode}
              locked={locked}
              actions={actions}
            />
          ))}
        </ul>
      )}
    </li>
  );
});

interface DateRowProps {
  courseId: string;
  studentId: string;
  studentName: string;
  day: RegisterDay;
  code: StatusCode;
  locked: boolean;
  actions: RegisterActions;
}

// Memoized: a tap re-renders the card, and only the date whose status changed.
const DateRow = memo(function DateRow({
  courseId,
  studentId,
  studentName,
  day,
  code,
  locked,
  actions,
}: DateRowProps) {
  return (
    // The whole row cycles through the button laid under it; the note and date buttons sit above it as
    // siblings, so neither a tap on them nor typing in the note pop-up can reach the cycle. All share one
    // grid cell row: later items paint over earlier ones without being positioned, so a row adds no paint
    // layers for each tap's hit tests to walk.
    <li className="grid min-h-12 grid-cols-[1fr_auto_auto] items-center rounded-xl bg-slate-50 dark:bg-slate-800/60">
      <button
        type="button"
        data-testid="status-row"
        onClick={() => actions.cycle(day.date, studentId)}
        aria-label={`${studentName}, ${longDate(day.date)}: ${statusName[code]}`}
        className="col-span-full row-start-1 self-stretch rounded-xl hover:bg-slate-100 active:bg-slate-200 dark:hover:bg-slate-800 dark:active:bg-slate-700"
      />
      <span className="pointer-events-none col-start-1 row-start-1 pl-3 text-sm text-slate-800 tabular-nums dark:text-slate-100">
        <span className="mr-1.5 text-xs text-slate-500 dark:text-slate-400">{weekdayShort(day.date)}</span>
        {longDate(day.date)}
      </span>
      <div className="pointer-events-none col-start-2 row-start-1 flex items-center pl-1">
        <DateActions courseId={courseId} day={day} locked={locked} actions={actions} size="card" />
      </div>
      <span
        aria-hidden
        data-testid="status-badge"
        className={cn(
          'pointer-events-none col-start-3 row-start-1 mr-1 ml-2 inline-flex size-9 items-center justify-center rounded-full text-sm font-black ring-1 ring-inset',
          statusTone[code],
        )}
      >
        {code}
      </span>
    </li>
  );
});
