/*
 * Shows the attendance register of the course picked in CourseScreen and turns what the teacher
 * does there into store updates. CourseScreen says which header dialog is open; CourseAttendance
 * keeps the dialogs' drafts and the handlers, which pass the course id and the current state to
 * the functions of operations. Register reads the records by itself and draws them as a table or
 * as cards. The two components subscribe with different equality checks, so a tap on a status
 * reaches the register without touching the dialogs.
 */
import { CalendarPlus, FileDown, ListChecks } from 'lucide-react';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { applyUpdate, getState, updateState, useAppState } from '../../state/store';
import type { AppState, AttendanceDay } from '../../state/types';
import { Button } from '../../ui/Button';
import { HeaderAction } from '../../ui/HeaderAction';
import { notify } from '../../ui/notify';
import { type CourseView, CourseScreen, NoResults } from '../../widgets/CourseScreen';
import { CoursePdfDialog } from '../CoursePdfDialog';
import { AttendanceCards } from './AttendanceCards';
import { AttendanceTable } from './AttendanceTable';
import { AutocompleteDialog, type MarkStatus } from './AutocompleteDialog';
import { BulkDatesDialog } from './BulkDatesDialog';
import { DeleteDateDialog, EditDateDialog } from './DateDialogs';
import { localMonth, longDate } from './dates';
import { addDates, autocomplete, cycleStatus, deleteDate, editDate } from './operations';
import { attendancePdfTable } from './pdfTable';
import { type RegisterActions, type RegisterDay, type RegisterRow, useStatusLineSource } from './register';
import { type StatusLines, statusLines } from './statusLines';
import { updateUndoably } from '../../widgets/undoable';

/**
 * One shared array, so a course without attendance gives the same reference on every render. A
 * fresh [] would look like a change to the memos in Register that depend on attendance.
 */
const NO_DAYS: AttendanceDay[] = [];

const hasNote = (d: AttendanceDay) => typeof d.note === 'string' && d.note !== '';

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

/**
 * The keys that openDialog accepts here and that the open props below compare with; the edit and
 * delete dialogs are not among them, because they need a date and have state of their own.
 */
type HeaderDialog = 'pdf' | 'bulk' | 'auto';

/** What the register shows is the same: a note keystroke changes only its own pop-up and maybe its icon. */
function sameRegister(a: AttendanceDay[] | undefined, b: AttendanceDay[] | undefined): boolean {
  // Also settles the case where both are undefined, so the next line only has to deal with one
  // missing list.
  if (a === b) return true;
  // The length check comes before the walk because a.every would miss extra days at the end of b
  // and would read past the end of a shorter b.
  if (!a || !b || a.length !== b.length) return false;
  // Records are compared by reference, so an operation must replace a day's records object for its
  // change to be drawn. For notes only emptiness counts: going from "" to "a" is a change, from
  // "a" to "ab" is not.
  return a.every(
    (d, i) => d.date === b[i].date && d.records === b[i].records && hasNote(d) === hasNote(b[i]),
  );
}

/** "Asistencias": the attendance register of one course, chosen first in the course picker. */
export function AttendanceScreen() {
  return (
    <CourseScreen<HeaderDialog>
      title="Asistencias"
      actions={({ openDialog }) => (
        <>
          <HeaderAction icon={FileDown} label="PDF" onClick={() => openDialog('pdf')} />
          <HeaderAction
            icon={CalendarPlus}
            label="Cargar Fechas"
            tone="gold"
            anchor="bulk-attendance-btn"
            onClick={() => openDialog('bulk')}
          />
        </>
      )}
      tools={({ narrow, openDialog }) => (
        <Button
          variant="secondary"
          size={narrow ? 'icon' : 'md'}
          aria-label={narrow ? 'Autocompletar' : undefined}
          onClick={() => openDialog('auto')}
        >
          <ListChecks className="size-4" aria-hidden />
          {!narrow && 'Autocompletar'}
        </Button>
      )}
    >
      {(view) => <CourseAttendance {...view} />}
    </CourseScreen>
  );
}

// Not keyed by course: the dialogs' choices stay when the teacher
// switches course.
function CourseAttendance(view: CourseView<HeaderDialog>) {
  const { course, listed, dialog, closeDialog } = view;
  const courseId = course.id;
  // The initializer runs on the first mount alone, so a month the teacher picks later is not reset
  // by a re-render.
  const [bulkMonth, setBulkMonth] = useState(() => localMonth(new Date()));
  const [bulkDays, setBulkDays] = useState<ReadonlySet<number>>(new Set());
  // An empty string means no date chosen. The value may belong to a course shown earlier;
  // AutocompleteDialog checks it against the current dates before using it.
  const [autoDate, setAutoDate] = useState('');
  const [autoStatus, setAutoStatus] = useState<MarkStatus>('P');
  // Keeps the day's stored date in from while value follows the field, since the update has to
  // find the day by its old date after the field has changed.
  const [editing, setEditing] = useState<{ from: string; value: string } | null>(null);
  const [deleting, setDeleting] = useState<string | null>(null);

  // The dates alone: a tap changes records, and re-renders the register below, never these dialogs.
  const dates = useAppState((s) => attendanceOf(s, courseId).map((d) => d.date), sameList);

  // Rebuilt only for another course. A new object on each render would defeat the memo of
  // AttendanceTable and, through cycle, that of its rows and cells.
  const actions = useMemo<RegisterActions>(
    () => ({
      cycle: (date, studentId) => updateState((s) => cycleStatus(s, courseId, date, studentId)),
      askEdit: (date) => setEditing({ from: date, value: date }),
      askDelete: setDeleting,
    }),
    [courseId],
  );

  // Adds the chosen days in one state update and takes the count out of that same update. The
  // message gives the number addDates reports as added, not the number of days chosen.
  const loadDates = (chosen: string[]) => {
    const added = applyUpdate((s) => {
      const result = addDates(s, courseId, chosen);
      return { state: result.state, result: result.added.length };
    });
    notify.success(`Se agregaron ${added} fechas`);
    closeDialog();
    // The chosen days are dropped but the month stays, so the dialog opens next time on the same
    // month with nothing selected.
    setBulkDays(new Set());
  };

  const applyAutocomplete = (date: string, status: MarkStatus) => {
    updateState((s) => autocomplete(s, courseId, date, status));
    notify.success('Asistencia completada');
    closeDialog();
  };

  // Runs the edit inside applyUpdate and brings its outcome out as a plain value, so the messages
  // are shown after the update and not from within it.
  const saveEditedDate = (value: string) => {
    if (!editing) return;
    const { from } = editing;
    const outcome = applyUpdate((s) => {
      const result = editDate(s, courseId, from, value);
      // A refused edit hands back the very state it was given, so nothing changes in the store
      // while the reason still gets out.
      return result.ok ? { state: result.state, result: 'ok' as const } : { state: s, result: result.reason };
    });
    // The two refusals with a message leave editing as it is, so the dialog stays open with the
    // typed date ready to correct. Other outcomes close it, and only 'ok' reports success.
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
      <Register view={view} actions={actions} />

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
      />
      <EditDateDialog
        subject={editing?.value ?? null}
        onValueChange={(value) => setEditing((e) => (e ? { ...e, value } : e))}
        onClose={() => setEditing(null)}
        onSave={saveEditedDate}
      />
      <DeleteDateDialog subject={deleting} onClose={() => setDeleting(null)} onConfirm={removeDate} />
      <CoursePdfDialog
        open={dialog === 'pdf'}
        onClose={closeDialog}
        course={course}
        title="Asistencias"
        file="asistencias"
        // every date of the course as it is now, the students the search lists
        table={() => attendancePdfTable(attendanceOf(getState(), courseId), listed)}
      />
    </div>
  );
}

/** The register of the chosen course, table or cards: it follows every record. */
function Register({ view, actions }: { view: CourseView<HeaderDialog>; actions: RegisterActions }) {
  const { course, listed, locked, narrow } = view;
  const courseId = course.id;
  // Because sameRegister ignores the wording of notes, the list held here may carry older note
  // text. Use it for dates, records and whether a note exists, never to show a note.
  const attendance = useAppState((s) => s.courseData[courseId]?.attendance, sameRegister) ?? NO_DAYS;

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
  // The previous result stays in the ref and goes back into statusLines, which needs it to tell
  // which day changed; on the first run it is null. What comes out is the lines by student.
  const byStudent = useMemo(() => {
    lines.current = statusLines(
      lines.current,
      attendance,
      listed.map((s) => s.id),
    );
    return lines.current.lines;
  }, [listed, attendance]);
  // The rows read their lines themselves: the rows drawn now read the new ones, the others hear of them
  // before the paint.
  const source = useStatusLineSource();
  source.show(byStudent);
  // Runs when the lines or the source change, whereas show above runs on every render, ahead of
  // the rows drawn in the same pass.
  useLayoutEffect(() => source.announce(byStudent), [source, byStudent]);
  // Numbers follow the position in the listed students, so a search that leaves only the fifth
  // student shows that student as 1.
  const rows = useMemo<RegisterRow[]>(
    () => listed.map((student, i) => ({ student, number: i + 1 })),
    [listed],
  );

  // This return has to stay below all the hooks: leaving earlier would change how many of them run
  // from one render to the next, which React does not allow.
  if (rows.length === 0) return <NoResults />;
  if (narrow) {
    return (
      <AttendanceCards
        courseId={courseId}
        days={days}
        rows={rows}
        lines={source}
        locked={locked}
        openHistories={view.openHistories}
        onToggleHistory={view.toggleHistory}
        actions={actions}
      />
    );
  }
  return (
    <AttendanceTable
      courseId={courseId}
      days={days}
      rows={rows}
      lines={source}
      locked={locked}
      expanded={view.expanded}
      onToggleExpanded={view.toggleExpanded}
      windowWidth={view.width}
      actions={actions}
    />
  );
}
