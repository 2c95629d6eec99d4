import { CalendarPlus, FileDown, ListChecks } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { getState, updateState, useAppState } from '../../state/store';
import { offerUndo } from '../../state/undo';
import type { AttendanceDay, Course } from '../../state/types';
import { Button } from '../../ui/Button';
import { PdfExportDialog } from '../../reports/PdfExportDialog';
import { notify } from '../../ui/notify';
import { CoursePicker } from '../../widgets/CoursePicker';
import { ManagementLock } from '../../widgets/ManagementLock';
import { PageHeader } from '../../widgets/PageHeader';
import { StudentSearchBox } from '../../widgets/StudentSearchBox';
import { filterStudents } from '../../widgets/studentFilter';
import { useCourseSelection } from '../../widgets/useCourseSelection';
import { isNarrow, useWindowWidth } from '../../widgets/useWindowWidth';
import { AttendanceCards } from './AttendanceCards';
import { AttendanceTable } from './AttendanceTable';
import { AutocompleteDialog, type MarkStatus } from './AutocompleteDialog';
import { BulkDatesDialog } from './BulkDatesDialog';
import { DeleteDateDialog, EditDateDialog } from './DateDialogs';
import { localMonth, longDate } from './dates';
import {
  addDates,
  autocomplete,
  cycleStatus,
  deleteDate,
  type EditDateRefusal,
  editDate,
} from './operations';
import type { RegisterActions, RegisterDay, RegisterRow } from './register';
import { attendancePdfTable, attendancePdfTitles } from './pdfTable';
import { statusLine } from './status';

const NO_DAYS: AttendanceDay[] = [];

/** Edits a date in one update and tells how it went. */
function moveDay(courseId: string, from: string, to: string): 'ok' | EditDateRefusal {
  let outcome: 'ok' | EditDateRefusal = 'ok';
  updateState((s) => {
    const result = editDate(s, courseId, from, to);
    if (result.ok) return result.state;
    outcome = result.reason;
    return s;
  });
  return outcome;
}

const hasNote = (d: AttendanceDay) => typeof d.note === 'string' && d.note !== '';

/** "Asistencias": the attendance register of one course, chosen first in the course picker. */
export function AttendanceScreen() {
  const selection = useCourseSelection();
  if (!selection.course) {
    return (
      <div className="min-h-dvh">
        <PageHeader title="Asistencias" />
        <CoursePicker isOpen={selection.pickerOpen} courses={selection.courses} onSelect={selection.select} />
      </div>
    );
  }
  return <CourseAttendance course={selection.course} onNext={selection.next} onPrev={selection.prev} />;
}

interface CourseAttendanceProps {
  course: Course;
  onNext: () => void;
  onPrev: () => void;
}

// Not keyed by course: search, lock, expanded mode, open histories and the dialogs' choices stay when the
// teacher switches course.
function CourseAttendance({ course, onNext, onPrev }: CourseAttendanceProps) {
  const courseId = course.id;
  const [search, setSearch] = useState('');
  const [locked, setLocked] = useState(true);
  const [expanded, setExpanded] = useState(false);
  const [openHistories, setOpenHistories] = useState<ReadonlySet<string>>(new Set());
  const [bulkOpen, setBulkOpen] = useState(false);
  const [bulkMonth, setBulkMonth] = useState(() => localMonth(new Date()));
  const [bulkDays, setBulkDays] = useState<ReadonlySet<number>>(new Set());
  const [autoOpen, setAutoOpen] = useState(false);
  const [autoDate, setAutoDate] = useState('');
  const [autoStatus, setAutoStatus] = useState<MarkStatus>('P');
  const [editing, setEditing] = useState<{ from: string; value: string } | null>(null);
  const [deleting, setDeleting] = useState<string | null>(null);
  const [pdfOpen, setPdfOpen] = useState(false);

  const width = useWindowWidth();
  const narrow = isNarrow(width);

  const attendance = useAppState((s) => s.courseData[courseId]?.attendance) ?? NO_DAYS;
  const students = useAppState((s) => s.students);
  const listed = useMemo(
    () => filterStudents(course.studentIds, students, search),
    [course, students, search],
  );

  // The day list only changes identity when a date or a note's emptiness does, so typing a note
  // re-renders no row or card.
  const dayKey = attendance.map((d) => (hasNote(d) ? `${d.date}+` : d.date)).join();
  // biome-ignore lint/correctness/useExhaustiveDependencies: dayKey holds everything the list is made of
  const days = useMemo<RegisterDay[]>(
    () => attendance.map((d) => ({ date: d.date, hasNote: hasNote(d) })),
    [dayKey],
  );
  const dates = useMemo(() => days.map((d) => d.date), [days]);
  const rows = useMemo<RegisterRow[]>(
    () => listed.map((student, i) => ({ student, number: i + 1, line: statusLine(attendance, student.id) })),
    [listed, attendance],
  );

  // Built only while the dialog is open: every date of the course, the students the search lists.
  const pdf = useMemo(
    () => (pdfOpen ? attendancePdfTable(attendance, listed) : { headers: [], rows: [] }),
    [pdfOpen, attendance, listed],
  );
  const pdfTitles = attendancePdfTitles(course);

  const toggleExpanded = useCallback(() => setExpanded((e) => !e), []);
  const toggleHistory = useCallback((studentId: string) => {
    setOpenHistories((open) => {
      const next = new Set(open);
      if (!next.delete(studentId)) next.add(studentId);
      return next;
    });
  }, []);
  const actions = useMemo<RegisterActions>(
    () => ({
      cycle: (date, studentId) => updateState((s) => cycleStatus(s, courseId, date, studentId)),
      askEdit: (date) => setEditing({ from: date, value: date }),
      askDelete: setDeleting,
    }),
    [courseId],
  );

  const loadDates = (chosen: string[]) => {
    let added = 0;
    updateState((s) => {
      const result = addDates(s, courseId, chosen);
      added = result.added.length;
      return result.state;
    });
    notify.success(`Se agregaron ${added} fechas`);
    setBulkOpen(false);
    setBulkDays(new Set());
  };

  const applyAutocomplete = (date: string, status: MarkStatus) => {
    updateState((s) => autocomplete(s, courseId, date, status));
    notify.success('Asistencia completada');
    setAutoOpen(false);
  };

  const saveEditedDate = (value: string) => {
    if (!editing) return;
    const outcome = moveDay(courseId, editing.from, value);
    if (outcome === 'taken') notify.error(`Ya existe la fecha ${longDate(value)} en este curso`);
    else if (outcome === 'invalid') notify.error('La fecha no es válida');
    else {
      setEditing(null);
      if (outcome === 'ok') notify.success('Fecha actualizada');
    }
  };

  const removeDate = (date: string) => {
    const before = getState();
    updateState((s) => deleteDate(s, courseId, date));
    notify.undoable('Fecha eliminada', offerUndo(before));
  };

  return (
    <div className="min-h-dvh">
      <div className="sticky top-0 z-30">
        <PageHeader
          title="Asistencias"
          course={course}
          onNextCourse={onNext}
          onPrevCourse={onPrev}
          actions={
            <>
              <Button
                variant="outline"
                size={narrow ? 'icon' : 'md'}
                aria-label={narrow ? 'PDF' : undefined}
                onClick={() => setPdfOpen(true)}
                className="border-white/30 bg-white/10 text-white hover:bg-white/20 dark:border-white/20 dark:bg-white/10 dark:text-white dark:hover:bg-white/20"
              >
                <FileDown className="size-4" aria-hidden />
                {!narrow && 'PDF'}
              </Button>
              <Button
                variant="gold"
                anchor="bulk-attendance-btn"
                size={narrow ? 'icon' : 'md'}
                aria-label={narrow ? 'Cargar Fechas' : undefined}
                onClick={() => setBulkOpen(true)}
              >
                <CalendarPlus className="size-4" aria-hidden />
                {!narrow && 'Cargar Fechas'}
              </Button>
            </>
          }
        />
        <div className="border-b border-slate-200 bg-slate-50/95 backdrop-blur dark:border-slate-800 dark:bg-slate-950/95">
          {/* On a phone the search box takes a row of its own, with the two buttons below it. */}
          <div className="mx-auto flex max-w-7xl flex-wrap items-center justify-end gap-2 px-3 py-2 sm:px-4">
            <StudentSearchBox
              value={search}
              onChange={setSearch}
              anchor="search-input"
              className="min-w-0 flex-1 basis-full md:basis-0"
            />
            <Button
              variant="secondary"
              size={narrow ? 'icon' : 'md'}
              aria-label={narrow ? 'Autocompletar' : undefined}
              onClick={() => setAutoOpen(true)}
            >
              <ListChecks className="size-4" aria-hidden />
              {!narrow && 'Autocompletar'}
            </Button>
            <ManagementLock locked={locked} onToggle={() => setLocked((l) => !l)} />
          </div>
        </div>
      </div>

      <main className="mx-auto max-w-7xl px-3 pt-3 pb-8 sm:px-4">
        {rows.length === 0 ? (
          <p className="py-12 text-center text-slate-500 dark:text-slate-400">Sin resultados</p>
        ) : narrow ? (
          <AttendanceCards
            courseId={courseId}
            days={days}
            rows={rows}
            locked={locked}
            openHistories={openHistories}
            onToggleHistory={toggleHistory}
            actions={actions}
          />
        ) : (
          <AttendanceTable
            courseId={courseId}
            days={days}
            rows={rows}
            locked={locked}
            expanded={expanded}
            onToggleExpanded={toggleExpanded}
            windowWidth={width}
            actions={actions}
          />
        )}
      </main>

      <BulkDatesDialog
        open={bulkOpen}
        onOpenChange={setBulkOpen}
        month={bulkMonth}
        onMonthChange={setBulkMonth}
        selected={bulkDays}
        onSelectedChange={setBulkDays}
        onConfirm={loadDates}
      />
      <AutocompleteDialog
        open={autoOpen}
        onOpenChange={setAutoOpen}
        dates={dates}
        date={autoDate}
        onDateChange={setAutoDate}
        status={autoStatus}
        onStatusChange={setAutoStatus}
        onApply={applyAutocomplete}
      />
      <EditDateDialog
        value={editing?.value ?? null}
        onValueChange={(value) => setEditing((e) => (e ? { ...e, value } : e))}
        onClose={() => setEditing(null)}
        onSave={saveEditedDate}
      />
      <DeleteDateDialog date={deleting} onClose={() => setDeleting(null)} onConfirm={removeDate} />
      <PdfExportDialog
        isOpen={pdfOpen}
        onClose={() => setPdfOpen(false)}
        defaultMainTitle={pdfTitles.main}
        defaultSecondaryTitle={pdfTitles.secondary}
        headers={pdf.headers}
        data={pdf.rows}
        fileName={pdfTitles.fileName}
      />
    </div>
  );
}
