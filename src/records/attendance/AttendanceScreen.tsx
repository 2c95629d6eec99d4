import {
  CalendarCheck,
  CalendarPlus,
  FileDown,
  FileSpreadsheet,
  Gauge,
  ListChecks,
  TriangleAlert,
} from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AttendanceRuleDialog } from '../../courses/AttendanceRuleDialog';
import { applyUpdate, getState, updateState, useAppState } from '../../state/store';
import type { AppState, AttendanceDay } from '../../state/types';
import { Button } from '../../ui/Button';
import { HeaderAction } from '../../ui/HeaderAction';
import { notify } from '../../ui/notify';
import { type CourseView, CourseScreen, NoResults } from '../../widgets/CourseScreen';
import { CoursePdfDialog } from '../CoursePdfDialog';
import { CourseSheetDialog } from '../CourseSheetDialog';
import { attendanceSheet } from './attendanceSheet';
import { AttendanceCards } from './AttendanceCards';
import { AttendanceTable } from './AttendanceTable';
import { AutocompleteDialog, type MarkStatus } from './AutocompleteDialog';
import { BulkDatesDialog } from './BulkDatesDialog';
import { DeleteDateDialog, EditDateDialog } from './DateDialogs';
import { localDay, localMonth, longDate } from './dates';
import { DayListDialog } from './DayListDialog';
import { addDates, autocomplete, cycleStatus, deleteDate, editDate } from './operations';
import { type AttendanceSetup, attendanceStanding, countAttendance, ruleText } from './rules';
import { attendancePdfTable } from './pdfTable';
import {
  type RegisterActions,
  type RegisterDay,
  type RegisterRow,
  hasNote,
  useRegisterDays,
} from './register';
import { setDayList, shownDayList, takeToday } from './dayListOpen';
import { type StatusLines, statusLines } from './statusLines';
import { updateUndoably } from '../../widgets/undoable';
import { holdLastPress } from '../../ui/pressGuard';

/**
 * One shared array, so a course without attendance gives the same reference on every render. A
 * fresh [] would look like a change to the memos in Register that depend on attendance.
 */
const NO_DAYS: AttendanceDay[] = [];

/**
 * A course with no data entry, or an entry without attendance, reads as an empty list instead of
 * throwing.
 */
const attendanceOf = (s: AppState, courseId: string): AttendanceDay[] =>
  s.courseData[courseId]?.attendance ?? NO_DAYS;

/**
 * Order counts as well as content. The selector that uses it maps to a new array on each read, so
 * comparing references would report a change every time.
 */
const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

type HeaderDialog = 'pdf' | 'sheet' | 'bulk' | 'auto' | 'rule';

/** "Asistencias": the attendance register of one course, chosen first in the course picker. */
export function AttendanceScreen() {
  // Kept across courses, like the search: the teacher going through the courses' risks.
  const [atRisk, setAtRisk] = useState(false);
  // A list left open is closed with the screen.
  useEffect(() => () => setDayList(null), []);
  return (
    <CourseScreen<HeaderDialog>
      title="Asistencias"
      actions={({ openDialog, course }) => (
        <>
          <button
            type="button"
            data-tutorial="take-today-btn"
            onClick={() => setDayList(takeToday(course.id))}
            // first in the row, and on a phone alone at its left, so the register below keeps its place
            className="mr-auto inline-flex min-h-11 shrink-0 items-center gap-2 rounded-xl bg-white px-3 text-sm font-bold text-brand-800 shadow-sm transition-colors hover:bg-brand-50 md:mr-0 dark:bg-slate-900 dark:text-brand-200 dark:hover:bg-slate-800"
          >
            <CalendarCheck className="size-4" aria-hidden />
            Tomar lista de hoy
          </button>
          <HeaderAction
            icon={Gauge}
            label="Regla de asistencia"
            labelFromLarge
            anchor="attendance-rule-btn"
            onClick={() => openDialog('rule')}
          />
          {/* A phone turned sideways keeps the header on one row, and so the register's first rows in view. */}
          <HeaderAction icon={FileDown} label="PDF" iconWhenShort onClick={() => openDialog('pdf')} />
          <HeaderAction
            icon={FileSpreadsheet}
            label="Exportar planilla"
            anchor="export-sheet-btn"
            iconWhenShort
            onClick={() => openDialog('sheet')}
          />
          <HeaderAction
            icon={CalendarPlus}
            label="Cargar Fechas"
            tone="gold"
            anchor="bulk-attendance-btn"
            iconWhenShort
            onClick={() => openDialog('bulk')}
          />
        </>
      )}
      tools={({ narrow, openDialog, course }) => (
        <>
          {course.attendanceRule && (
            <Button
              variant={atRisk ? 'primary' : 'secondary'}
              aria-pressed={atRisk}
              anchor="at-risk-filter-btn"
              onClick={() => setAtRisk((on) => !on)}
            >
              <TriangleAlert className="size-4" aria-hidden />
              En riesgo
            </Button>
          )}
          <Button
            variant="secondary"
            size={narrow ? 'icon' : 'md'}
            aria-label={narrow ? 'Autocompletar' : undefined}
            onClick={() => openDialog('auto')}
          >
            <ListChecks className="size-4" aria-hidden />
            {!narrow && 'Autocompletar'}
          </Button>
        </>
      )}
    >
      {(view) => <CourseAttendance {...view} atRisk={atRisk && view.course.attendanceRule !== undefined} />}
    </CourseScreen>
  );
}

// Not keyed by course: the dialogs' choices stay when the teacher
// switches course.
interface CourseAttendanceProps extends CourseView<HeaderDialog> {
  atRisk: boolean;
}

function CourseAttendance({ atRisk, ...view }: CourseAttendanceProps) {
  const { course, listed, dialog, closeDialog, openDialog } = view;
  const courseId = course.id;
  const [bulkMonth, setBulkMonth] = useState(() => localMonth(new Date()));
  const [bulkDays, setBulkDays] = useState<ReadonlySet<number>>(new Set());
  const [autoDate, setAutoDate] = useState('');
  const [autoStatus, setAutoStatus] = useState<MarkStatus>('P');
  const [editing, setEditing] = useState<{ from: string; value: string } | null>(null);
  const [deleting, setDeleting] = useState<string | null>(null);
  // The date the day's list closed on, for the register to bring into view.
  const [shownDate, setShownDate] = useState<string | null>(null);
  const setup = useSetup(course);
  const clearShownDate = useCallback(() => setShownDate(null), []);

  // The dates alone: a tap changes records, and re-renders the register below, never these dialogs.
  const dates = useAppState((s) => attendanceOf(s, courseId).map((d) => d.date), sameList);

  const actions = useMemo<RegisterActions>(
    () => ({
      cycle: (date, studentId) => updateState((s) => cycleStatus(s, courseId, date, studentId)),
      askEdit: (date) => setEditing({ from: date, value: date }),
      askDelete: setDeleting,
    }),
    [courseId],
  );

  const loadDates = (chosen: string[]) => {
    const added = applyUpdate((s) => {
      const result = addDates(s, courseId, chosen);
      return { state: result.state, result: result.added.length };
    });
    holdLastPress();
    notify.success(`Se agregaron ${added} fechas`);
    closeDialog();
    setBulkDays(new Set());
  };

  const closeDayList = () => {
    const open = shownDayList();
    if (open) {
      open.addDate();
      setShownDate(open.date);
    }
    setDayList(null);
  };

  // Today's date, or the newest when today has none, is the one the teacher most likely wants.
  const openAutocomplete = dialog === 'auto';
  const [autoOpened, setAutoOpened] = useState(false);
  if (openAutocomplete !== autoOpened) {
    setAutoOpened(openAutocomplete);
    if (openAutocomplete) {
      const today = localDay(new Date());
      setAutoDate(dates.includes(today) ? today : (dates[dates.length - 1] ?? ''));
    }
  }

  const applyAutocomplete = (date: string, status: MarkStatus) => {
    updateState((s) => autocomplete(s, courseId, date, status));
    notify.success('Asistencia completada');
    closeDialog();
  };

  const saveEditedDate = (value: string) => {
    if (!editing) return;
    const { from } = editing;
    const outcome = applyUpdate((s) => {
      const result = editDate(s, courseId, from, value);
      return result.ok ? { state: result.state, result: 'ok' as const } : { state: s, result: result.reason };
    });
    if (outcome === 'taken') notify.error(`Ya existe la fecha ${longDate(value)} en este curso`);
    else if (outcome === 'invalid') notify.error('La fecha no es válida');
    else {
      setEditing(null);
      if (outcome === 'ok') notify.success('Fecha actualizada');
    }
  };

  const removeDate = (date: string) => {
    updateUndoably((s) => deleteDate(s, courseId, date), 'Fecha eliminada');
  };

  return (
    <div className="mx-auto w-full max-w-7xl px-3 pt-3 pb-8 sm:px-4">
      {(course.attendanceRule || course.lateCountsAs !== undefined) && (
        <div className="mb-2 flex items-center gap-2">
          <p className="min-w-0 flex-1 text-xs text-slate-600 dark:text-slate-300" data-testid="rule-line">
            {ruleText(setup)}
          </p>
          <button
            type="button"
            className="min-h-11 shrink-0 rounded-lg px-2 text-xs font-semibold text-brand-700 underline underline-offset-2 hover:bg-brand-50 dark:text-brand-300 dark:hover:bg-slate-800"
            data-tutorial="attendance-rule-btn"
            onClick={() => openDialog('rule')}
          >
            Cambiar
          </button>
        </div>
      )}
      <Register
        view={view}
        actions={actions}
        setup={setup}
        atRisk={atRisk}
        shownDate={shownDate}
        onShown={clearShownDate}
      />

      <BulkDatesDialog
        open={dialog === 'bulk'}
        onClose={closeDialog}
        month={bulkMonth}
        onMonthChange={setBulkMonth}
        selected={bulkDays}
        onSelectedChange={setBulkDays}
        onConfirm={loadDates}
      />
      <AutocompleteDialog
        open={dialog === 'auto'}
        onClose={closeDialog}
        dates={dates}
        date={autoDate}
        onDateChange={setAutoDate}
        status={autoStatus}
        onStatusChange={setAutoStatus}
        onApply={applyAutocomplete}
        late={setup.lateCountsAs !== undefined}
      />
      <EditDateDialog
        subject={editing?.value ?? null}
        onValueChange={(value) => setEditing((e) => (e ? { ...e, value } : e))}
        onClose={() => setEditing(null)}
        onSave={saveEditedDate}
      />
      <DeleteDateDialog subject={deleting} onClose={() => setDeleting(null)} onConfirm={removeDate} />
      <DayListDialog course={course} onClose={closeDayList} />
      {dialog === 'rule' && <AttendanceRuleDialog course={course} onClose={closeDialog} />}
      <CoursePdfDialog
        open={dialog === 'pdf'}
        onClose={closeDialog}
        course={course}
        title="Asistencias"
        file="asistencias"
        // every date of the course as it is now, the students the search lists
        table={() => attendancePdfTable(attendanceOf(getState(), courseId), listed, setup)}
        subtitle={ruleText(setup)}
      />
      <CourseSheetDialog
        open={dialog === 'sheet'}
        onClose={closeDialog}
        course={course}
        file="asistencias"
        table={() => attendanceSheet(course.name, attendanceOf(getState(), courseId), listed, setup)}
      />
    </div>
  );
}

/** The register of the chosen course, table or cards: it follows every record. */
interface RegisterProps {
  view: CourseView<HeaderDialog>;
  actions: RegisterActions;
  setup: AttendanceSetup;
  /** only the students broken or near the rule */
  atRisk: boolean;
  /** a date to bring into view, until `onShown` */
  shownDate: string | null;
  onShown: () => void;
}

function Register({ view, actions, setup, atRisk, shownDate, onShown }: RegisterProps) {
  const { course, listed, locked, narrow } = view;
  const late = setup.lateCountsAs !== undefined;
  const courseId = course.id;
  // Held behind the day's list, like each row's line.
  const attendance = useRegisterDays(courseId);

  // The day list only changes identity when a date or a note's emptiness does, so typing a note
  // re-renders no row or card.
  const dayKey = attendance.map((d) => (hasNote(d) ? `${d.date}+` : d.date)).join();
  // biome-ignore lint/correctness/useExhaustiveDependencies: dayKey holds everything the list is made of
  const days = useMemo<RegisterDay[]>(
    () => attendance.map((d) => ({ date: d.date, hasNote: hasNote(d) })),
    [dayKey],
  );
  // A tap changes one day: only that day is read again for the lines.
  const lines = useRef<StatusLines | null>(null);
  const byStudent = useMemo(() => {
    lines.current = statusLines(
      lines.current,
      attendance,
      listed.map((s) => s.id),
      late,
    );
    return lines.current.lines;
  }, [listed, attendance, late]);
  // The students at risk, as one key: a tap that moves no one in or out of the filter keeps the rows.
  const riskKey = atRisk
    ? listed
        .filter(
          (s) =>
            attendanceStanding(countAttendance(byStudent.get(s.id) ?? '', setup.lateCountsAs), setup)
              ?.level !== 'ok',
        )
        .map((s) => s.id)
        .join()
    : null;
  const rows = useMemo<RegisterRow[]>(() => {
    const ids = riskKey === null ? null : new Set(riskKey.split(','));
    const shown = ids ? listed.filter((s) => ids.has(s.id)) : listed;
    return shown.map((student, i) => ({ student, number: i + 1 }));
  }, [listed, riskKey]);

  if (rows.length === 0 && atRisk && listed.length > 0) {
    return (
      <p className="py-12 text-center font-semibold text-slate-500 dark:text-slate-400">
        Ningún alumno está en riesgo.
      </p>
    );
  }
  if (rows.length === 0) return <NoResults />;
  if (narrow) {
    return (
      <AttendanceCards
        courseId={courseId}
        days={days}
        rows={rows}
        locked={locked}
        openHistories={view.openHistories}
        onToggleHistory={view.toggleHistory}
        actions={actions}
        setup={setup}
        focusDate={shownDate}
      />
    );
  }
  return (
    <AttendanceTable
      courseId={courseId}
      days={days}
      rows={rows}
      locked={locked}
      expanded={view.expanded}
      onToggleExpanded={view.toggleExpanded}
      windowWidth={view.width}
      actions={actions}
      setup={setup}
      reveal={shownDate}
      onRevealed={onShown}
    />
  );
}

/** The course's rule and late arrivals as one object that changes only when one of them does. */
function useSetup(course: AttendanceSetup): AttendanceSetup {
  const { attendanceRule, plannedClasses, lateCountsAs } = course;
  return useMemo(
    () => ({ attendanceRule, plannedClasses, lateCountsAs }),
    [attendanceRule, plannedClasses, lateCountsAs],
  );
}
