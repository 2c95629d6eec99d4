/*
 * Shows one course's closed periods and lets the teacher close, delete, correct and export them.
 * `CourseScreen` supplies the course and the open header dialog, and `CoursePeriods` reads
 * closures, students and the exact-average setting from the store for the table or the cards. A
 * correction starts in a row, passes through the `openEditor` ref to `PeriodGradeEditor`, is
 * written to the store and returns through the closures selector. The export dialogs read the
 * store themselves when a file is asked for.
 */
import { CalendarCheck, CalendarPlus, FileDown, FileSpreadsheet } from 'lucide-react';
import { memo, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { newId } from '../../state/ids';
import { readCourseData } from '../../state/courseData';
import { getState, useAppState } from '../../state/store';
import type { Course, PeriodClosure, Student } from '../../state/types';
import { HeaderAction } from '../../ui/HeaderAction';
import { type CourseView, CourseScreen } from '../../widgets/CourseScreen';
import { BulkGradingDialog } from '../bulk/BulkGradingDialog';
import { CoursePdfDialog } from '../CoursePdfDialog';
import { CourseSheetDialog } from '../CourseSheetDialog';
import { periodSheet } from './periodSheet';
import { DeletePeriodButton } from './PeriodButtons';
import { PeriodCards } from './PeriodCards';
import { ClosePeriodDialog, DeletePeriodDialog, EditPeriodGradeDialog } from './PeriodDialogs';
import { PeriodsTable } from './PeriodsTable';
import { closePeriodOf, type GradeEdit, periodPdfTable, startGradeEdit } from './periods';
import { updateUndoably } from '../../widgets/undoable';
import { useValueAfterPaint } from '../../widgets/afterPaint';

/**
 * One shared array for courses without closures. A new `[]` on each read would differ by identity
 * every time and make the memoized table or cards draw again. It must never be changed in place.
 */
const NO_CLOSURES: PeriodClosure[] = [];

/**
 * A single value, so at most one header dialog is open at a time. Confirming a closure, deleting
 * and editing have their own state further down.
 */
type HeaderDialog = 'pdf' | 'sheet' | 'bulk';

/** "Notas de Periodos": the closed periods of one course with their frozen averages and the final grade. */
export function PeriodsScreen() {
  return (
    <CourseScreen<HeaderDialog>
      title="Notas de Periodos"
      searchable={false}
      actions={({ openDialog }) => (
        <>
          <HeaderAction icon={FileDown} label="PDF" onClick={() => openDialog('pdf')} />
          <HeaderAction
            icon={FileSpreadsheet}
            label="Exportar planilla"
            anchor="export-sheet-btn"
            onClick={() => openDialog('sheet')}
          />
          <HeaderAction icon={CalendarCheck} label="Cierre Múltiple" onClick={() => openDialog('bulk')} />
        </>
      )}
    >
      {(view) => <CoursePeriods {...view} />}
    </CourseScreen>
  );
}

/**
 * Holds which confirmation is open but not the grade being typed: that text would otherwise
 * re-render this whole component on each keystroke.
 */
function CoursePeriods(view: CourseView<HeaderDialog>) {
  const { course, locked, narrow, dialog, closeDialog } = view;
  const courseId = course.id;
  const [confirmClose, setConfirmClose] = useState(false);
  // Id of the closure the delete dialog asks about; null keeps no subject. Both the narrow list
  // and the table's headers set it.
  const [deleteTarget, setDeleteTarget] = useState<string | null>(null);
  // Reported by `PeriodGradeEditor`; its one use is to tell `useValueAfterPaint` that the editor
  // is open.
  const [editorOpen, setEditorOpen] = useState(false);
  // A ref, so that filling it causes no render and `edit` can keep an empty dependency list. While
  // it is null, a call to `edit` does nothing.
  const openEditor = useRef<((edit: GradeEdit) => void) | null>(null);
  // Two cases fall back to the shared empty list: a course with no stored entry, and an entry
  // without `periodClosures`. `Object.hasOwn` keeps inherited property names from being read as
  // courses.
  const closures = useAppState((s) =>
    Object.hasOwn(s.courseData, courseId)
      ? (s.courseData[courseId].periodClosures ?? NO_CLOSURES)
      : NO_CLOSURES,
  );
  // A grade stored by Enter in "EDITAR NOTA" reaches the table behind it after the frame that shows the
  // next student's entry.
  const tableClosures = useValueAfterPaint(closures, editorOpen);
  const students = useAppState((s) => s.students);
  // "Mostrar promedio exacto", set in the gradebook, shows beside the final grade too.
  const exact = useAppState((s) =>
    Object.hasOwn(s.courseData, courseId)
      ? s.courseData[courseId].settings?.showExactAverage === true
      : false,
  );
  // Stable, so the table and its rows skip re-rendering while a grade is typed in "EDITAR NOTA".
  const edit = useCallback(
    (closure: PeriodClosure, studentId: string) => openEditor.current?.(startGradeEdit(closure, studentId)),
    [],
  );

  // `closePeriodOf` looks the course up by id in the state it is given, so the averages cover the
  // students listed there and not those of the course object from this render. `toISOString` gives
  // the UTC form that `ClosureStamp` asks for.
  const closeToday = () => {
    updateUndoably(
      (s) => closePeriodOf(s, courseId, { id: newId(), date: new Date().toISOString() }),
      'Periodo cerrado con éxito',
    );
  };

  // The list of periods and the editor take the current `closures`, while the table and the cards
  // take `tableClosures`, which may lag while the editor is open. The separate list exists on
  // narrow screens because the cards have no delete button; the table has one in each period's
  // header. A course without students gets the message in place of the cards, but below the table.
  return (
    <div className="mx-auto flex w-full max-w-7xl flex-col gap-4 px-3 pt-4 pb-10 sm:px-4">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h2 className="text-lg font-black tracking-wide text-slate-800 dark:text-slate-100">
          PERIODOS CERRADOS
        </h2>
        <button
          type="button"
          data-tutorial="close-period-btn"
          onClick={() => setConfirmClose(true)}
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
                <DeletePeriodButton closure={closure} onDelete={setDeleteTarget} />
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
            closures={tableClosures}
            students={students}
            locked={locked}
            onEdit={edit}
            exact={exact}
          />
        )
      ) : (
        <PeriodsTable
          course={course}
          closures={tableClosures}
          students={students}
          locked={locked}
          onEdit={edit}
          onDelete={setDeleteTarget}
          exact={exact}
        />
      )}
      {!narrow && course.studentIds.length === 0 && <NoStudents />}
      <ClosePeriodDialog open={confirmClose} onClose={() => setConfirmClose(false)} onConfirm={closeToday} />
      <DeletePeriodDialog courseId={courseId} subject={deleteTarget} onClose={() => setDeleteTarget(null)} />
      <PeriodGradeEditor
        course={course}
        closures={closures}
        students={students}
        opener={openEditor}
        onOpenChange={setEditorOpen}
      />
      <PeriodFileDialogs course={course} dialog={dialog} closeDialog={closeDialog} exact={exact} />
    </div>
  );
}

/**
 * "EDITAR NOTA" with the text being typed, kept here: a keystroke re-renders the card alone. The table's
 * buttons open it through `opener`.
 */
function PeriodGradeEditor({
  course,
  closures,
  students,
  opener,
  onOpenChange,
}: {
  course: Course;
  /**
   * The current closures, not the delayed ones: they give the order of the arrow keys and the
   * period name in the dialog.
   */
  closures: readonly PeriodClosure[];
  students: Readonly<Record<string, Student>>;
  opener: RefObject<((edit: GradeEdit) => void) | null>;
  onOpenChange: (open: boolean) => void;
}) {
  // Null means closed. Otherwise it holds the closure, the student and the text typed so far,
  // which reaches the store only when the dialog saves or moves.
  const [editing, setEditing] = useState<GradeEdit | null>(null);
  // Lends the state setter to the parent for as long as this component is mounted. The cleanup
  // puts null back, so the parent cannot call the setter of an unmounted editor.
  useEffect(() => {
    opener.current = setEditing;
    return () => {
      opener.current = null;
    };
  }, [opener]);
  const open = editing !== null;
  // Depends on the boolean and not on `editing`, so typing or moving to the next student does not
  // notify the parent; opening and closing do. It also runs once on mount, with false.
  useEffect(() => onOpenChange(open), [open, onOpenChange]);
  // `onText` changes the text only while an entry is open, so a late change cannot reopen the
  // dialog. `onMove` replaces the entry in one step, without passing through null, so `open` stays
  // true between students.
  return (
    <EditPeriodGradeDialog
      courseId={course.id}
      subject={editing}
      onText={(text) => setEditing((e) => (e ? { ...e, text } : e))}
      onClose={() => setEditing(null)}
      order={{
        studentIds: course.studentIds,
        closures,
        nameOf: (id) => (Object.hasOwn(students, id) ? students[id].name : 'Sin nombre'),
      }}
      onMove={setEditing}
    />
  );
}

/**
 * The header's dialogs (PDF, spreadsheet, bulk closing). Their tables are built from the saved state when
 * asked for, so a grade stored from "EDITAR NOTA" does not re-render them.
 */
const PeriodFileDialogs = memo(function PeriodFileDialogs({
  course,
  dialog,
  closeDialog,
  exact,
}: {
  course: Course;
  dialog: HeaderDialog | null;
  closeDialog: () => void;
  exact: boolean;
}) {
  // Reads the store without subscribing to it. Called from the `table` callbacks, it gives the
  // grades as they are when the table is built.
  const now = () => {
    const s = getState();
    return { closures: readCourseData(s, course.id).periodClosures, students: s.students };
  };
  return (
    <>
      <BulkGradingDialog isOpen={dialog === 'bulk'} onClose={closeDialog} mode="period-closure" />
      <CoursePdfDialog
        open={dialog === 'pdf'}
        onClose={closeDialog}
        course={course}
        title="Periodos"
        file="periodos"
        table={() => {
          const { closures, students } = now();
          return periodPdfTable(course, closures, students, exact);
        }}
      />
      <CourseSheetDialog
        open={dialog === 'sheet'}
        onClose={closeDialog}
        course={course}
        file="periodos"
        table={() => {
          // `exact` is not passed on here: the spreadsheet carries the final grade alone, while
          // the PDF can add the exact mean.
          const { closures, students } = now();
          return periodSheet(course, closures, students);
        }}
      />
    </>
  );
});

function NoStudents() {
  return (
    <p className="py-6 text-center font-semibold text-slate-500 dark:text-slate-400">
      Este curso no tiene alumnos.
    </p>
  );
}
