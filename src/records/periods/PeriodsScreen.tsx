import { CalendarCheck, CalendarPlus, FileDown } from 'lucide-react';
import { useState } from 'react';
import { PdfExportDialog } from '../../reports/PdfExportDialog';
import { newId } from '../../state/ids';
import { getState, updateState, useAppState } from '../../state/store';
import { offerUndo } from '../../state/undo';
import type { Course, PeriodClosure } from '../../state/types';
import { notify } from '../../ui/notify';
import { CoursePicker } from '../../widgets/CoursePicker';
import { ManagementLock } from '../../widgets/ManagementLock';
import { PageHeader } from '../../widgets/PageHeader';
import { useCourseSelection } from '../../widgets/useCourseSelection';
import { isNarrow, useWindowWidth } from '../../widgets/useWindowWidth';
import { BulkGradingDialog } from '../bulk/BulkGradingDialog';
import { DeletePeriodButton } from './PeriodButtons';
import { PeriodCards } from './PeriodCards';
import {
  ClosePeriodDialog,
  DeletePeriodDialog,
  EditPeriodGradeDialog,
  type GradeEdit,
} from './PeriodDialogs';
import { PeriodsTable } from './PeriodsTable';
import { closeCoursePeriod } from '../periodClosure';
import { editableEntry, periodPdfTable } from './periods';

const NO_CLOSURES: PeriodClosure[] = [];

type OpenDialog = 'pdf' | 'bulk' | null;

/** "Notas de Periodos": the closed periods of one course with their frozen averages and the final grade. */
export function PeriodsScreen() {
  const selection = useCourseSelection();
  const { course } = selection;
  const [locked, setLocked] = useState(true);
  const [confirmClose, setConfirmClose] = useState(false);
  const [deleteTarget, setDeleteTarget] = useState<string | null>(null);
  const [editing, setEditing] = useState<GradeEdit | null>(null);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const narrow = isNarrow(useWindowWidth());

  if (!course) {
    return (
      <CoursePicker isOpen={selection.pickerOpen} courses={selection.courses} onSelect={selection.select} />
    );
  }

  const closeToday = () => {
    const before = getState();
    updateState((s) => {
      const current = s.courses.find((c) => c.id === course.id);
      return current ? closeCoursePeriod(s, current, { id: newId(), date: new Date().toISOString() }) : s;
    });
    notify.undoable('Periodo cerrado con éxito', offerUndo(before));
  };

  // On wide screens the controls sit in the header; on phones they get a row of their own below it, so the
  // title and the course name keep their room.
  const controlClass = narrow
    ? 'inline-flex min-h-11 min-w-11 items-center justify-center rounded-xl border border-slate-300 bg-white text-slate-700 hover:bg-slate-50 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-200 dark:hover:bg-slate-800'
    : 'inline-flex min-h-11 min-w-11 items-center justify-center gap-2 rounded-xl bg-white/15 px-3 text-sm font-bold text-white hover:bg-white/25';
  const controls = (
    <>
      <button
        type="button"
        className={controlClass}
        onClick={() => setDialog('pdf')}
        aria-label={narrow ? 'PDF' : undefined}
      >
        <FileDown className="size-4" aria-hidden />
        {!narrow && 'PDF'}
      </button>
      <button
        type="button"
        className={controlClass}
        onClick={() => setDialog('bulk')}
        aria-label={narrow ? 'Cierre Múltiple' : undefined}
      >
        <CalendarCheck className="size-4" aria-hidden />
        {!narrow && 'Cierre Múltiple'}
      </button>
      <span className="rounded-xl bg-white dark:bg-slate-900">
        <ManagementLock locked={locked} onToggle={() => setLocked((l) => !l)} />
      </span>
    </>
  );

  return (
    <div className="min-h-dvh">
      <PageHeader
        title="Notas de Periodos"
        course={course}
        onNextCourse={selection.next}
        onPrevCourse={selection.prev}
        actions={narrow ? undefined : controls}
      />
      {narrow && (
        <section aria-label="Acciones del curso" className="flex items-center justify-end gap-2 px-3 pt-3">
          {controls}
        </section>
      )}
      <CoursePeriods
        course={course}
        locked={locked}
        narrow={narrow}
        onClosePeriod={() => setConfirmClose(true)}
        onDelete={setDeleteTarget}
        onEdit={setEditing}
        pdfOpen={dialog === 'pdf'}
        onClosePdf={() => setDialog(null)}
      />
      <ClosePeriodDialog open={confirmClose} onOpenChange={setConfirmClose} onConfirm={closeToday} />
      <DeletePeriodDialog
        courseId={course.id}
        closureId={deleteTarget}
        onClose={() => setDeleteTarget(null)}
      />
      <EditPeriodGradeDialog
        courseId={course.id}
        edit={editing}
        onText={(text) => setEditing((e) => (e ? { ...e, text } : e))}
        onClose={() => setEditing(null)}
      />
      <BulkGradingDialog isOpen={dialog === 'bulk'} onClose={() => setDialog(null)} mode="period-closure" />
    </div>
  );
}

interface CoursePeriodsProps {
  course: Course;
  locked: boolean;
  narrow: boolean;
  onClosePeriod: () => void;
  onDelete: (closureId: string) => void;
  onEdit: (edit: GradeEdit) => void;
  pdfOpen: boolean;
  onClosePdf: () => void;
}

function CoursePeriods({
  course,
  locked,
  narrow,
  onClosePeriod,
  onDelete,
  onEdit,
  ...pdf
}: CoursePeriodsProps) {
  const courseId = course.id;
  const closures = useAppState((s) =>
    Object.hasOwn(s.courseData, courseId)
      ? (s.courseData[courseId].periodClosures ?? NO_CLOSURES)
      : NO_CLOSURES,
  );
  const students = useAppState((s) => s.students);
  const edit = (closure: PeriodClosure, studentId: string) =>
    onEdit({ closureId: closure.id, studentId, text: editableEntry(closure, studentId) });
  const table = pdf.pdfOpen ? periodPdfTable(course, closures, students) : null;

  return (
    <main className="mx-auto flex w-full max-w-7xl flex-col gap-4 px-3 pt-4 pb-10 sm:px-4">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h2 className="text-lg font-black tracking-wide text-slate-800 dark:text-slate-100">
          PERIODOS CERRADOS
        </h2>
        <button
          type="button"
          data-tutorial="close-period-btn"
          onClick={onClosePeriod}
          className="inline-flex min-h-11 items-center gap-2 rounded-xl bg-amber-500 px-4 text-sm font-extrabold text-slate-950 shadow-sm hover:bg-amber-400"
        >
          <CalendarPlus className="size-4" aria-hidden />
          Cerrar Notas Hoy
        </button>
      </div>
      {narrow && !locked && closures.length > 0 && (
        <section className="rounded-2xl border border-red-200 bg-red-50/60 p-3 dark:border-red-900 dark:bg-red-950/30">
          <h3 className="mb-2 text-sm font-black tracking-wide text-red-800 dark:text-red-300">
            ADMINISTRAR PERIODOS
          </h3>
          <ul className="flex flex-col gap-1">
            {closures.map((closure) => (
              <li
                key={closure.id}
                className="flex items-center justify-between rounded-xl bg-white px-3 dark:bg-slate-900"
              >
                <span className="font-bold text-slate-800 dark:text-slate-100">{closure.name}</span>
                <DeletePeriodButton closure={closure} onDelete={onDelete} />
              </li>
            ))}
          </ul>
        </section>
      )}
      {narrow ? (
        course.studentIds.length === 0 ? (
          <NoStudents />
        ) : (
          <PeriodCards
            course={course}
            closures={closures}
            students={students}
            locked={locked}
            onEdit={edit}
          />
        )
      ) : (
        <PeriodsTable
          course={course}
          closures={closures}
          students={students}
          locked={locked}
          onEdit={edit}
          onDelete={onDelete}
        />
      )}
      {!narrow && course.studentIds.length === 0 && <NoStudents />}
      <PdfExportDialog
        isOpen={pdf.pdfOpen}
        onClose={pdf.onClosePdf}
        defaultMainTitle={`Periodos - ${course.name}`}
        defaultSecondaryTitle={course.teacher ?? ''}
        headers={table?.headers ?? []}
        data={table?.rows ?? []}
        fileName={`periodos_${course.name}`}
      />
    </main>
  );
}

function NoStudents() {
  return (
    <p className="py-6 text-center font-semibold text-slate-500 dark:text-slate-400">
      Este curso no tiene alumnos.
    </p>
  );
}
