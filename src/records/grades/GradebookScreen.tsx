import { FileDown, ListChecks, Plus, WandSparkles } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { PdfExportDialog } from '../../reports/PdfExportDialog';
import { newId } from '../../state/ids';
import { updateState, useAppState } from '../../state/store';
import type { Course, GradeWork, PeriodClosure } from '../../state/types';
import { cn } from '../../ui/cn';
import { notify } from '../../ui/notify';
import { CoursePicker } from '../../widgets/CoursePicker';
import { ManagementLock } from '../../widgets/ManagementLock';
import { PageHeader } from '../../widgets/PageHeader';
import { StudentSearchBox } from '../../widgets/StudentSearchBox';
import { filterStudents } from '../../widgets/studentFilter';
import { useCourseSelection } from '../../widgets/useCourseSelection';
import { isCompact, isNarrow, useWindowWidth } from '../../widgets/useWindowWidth';
import { BulkChecksDialog } from '../bulk/BulkChecksDialog';
import { BulkGradingDialog } from '../bulk/BulkGradingDialog';
import { nextCheckState, nextLetterGrade } from '../gradeScale';
import { GradebookCards } from './GradebookCards';
import { GradebookTable } from './GradebookTable';
import { addWork, checkOf, newWork, setCheck, setGrade, setWorkNote, visibleWorks } from './gradebook';
import { gradebookLayout, gradebookPdfTable } from './gradebookView';
import { cutoffDate, gradeOf } from '../runningAverage';
import { scrollbarWidth, useContentWidth } from './tableRoom';
import { DeleteWorkDialog, RenameWorkDialog } from './WorkDialogs';
import type { GradebookActions } from './WorkControls';

const NO_WORKS: GradeWork[] = [];
const NO_CLOSURES: PeriodClosure[] = [];

type OpenDialog = 'pdf' | 'checks' | 'fill' | null;

/** "Notas": the works of one course with a grade and a check per student, and the running average. */
export function GradebookScreen() {
  const selection = useCourseSelection();
  const { course } = selection;
  const [locked, setLocked] = useState(true);
  const [search, setSearch] = useState('');
  const [expanded, setExpanded] = useState(false);
  const [openHistories, setOpenHistories] = useState<ReadonlySet<string>>(() => new Set());
  const [workName, setWorkName] = useState('');
  const [renameTarget, setRenameTarget] = useState<{ workId: string; text: string } | null>(null);
  const [deleteTarget, setDeleteTarget] = useState<string | null>(null);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const narrow = isNarrow(useWindowWidth());

  const toggleExpanded = useCallback(() => setExpanded((on) => !on), []);
  const toggleHistory = useCallback(
    (studentId: string) =>
      setOpenHistories((open) => {
        const next = new Set(open);
        if (!next.delete(studentId)) next.add(studentId);
        return next;
      }),
    [],
  );

  if (!course) {
    return (
      <CoursePicker isOpen={selection.pickerOpen} courses={selection.courses} onSelect={selection.select} />
    );
  }

  const addWorkNow = () => {
    if (workName === '') return;
    const work = newWork(newId(), workName, new Date().toISOString());
    updateState((s) => addWork(s, course.id, work));
    setWorkName('');
    notify.success('Evaluación agregada');
  };

  const topBar = (
    <GradebookTopBar
      narrow={narrow}
      workName={workName}
      onWorkName={setWorkName}
      onAdd={addWorkNow}
      onOpen={setDialog}
    />
  );

  return (
    <div className="flex h-dvh flex-col">
      <PageHeader
        title="Notas"
        course={course}
        onNextCourse={selection.next}
        onPrevCourse={selection.prev}
        actions={narrow ? undefined : topBar}
      />
      {narrow && (
        // On phones the bar gets a row of its own under the title, with the name field taking what is left.
        <section
          aria-label="Acciones del curso"
          className="flex items-center gap-2 bg-brand-700 px-2 pb-2 shadow-md dark:bg-brand-900"
        >
          {topBar}
        </section>
      )}
      <CourseGradebook
        course={course}
        locked={locked}
        onToggleLock={() => setLocked((l) => !l)}
        search={search}
        onSearch={setSearch}
        expanded={expanded}
        onToggleExpanded={toggleExpanded}
        openHistories={openHistories}
        onToggleHistory={toggleHistory}
        onRename={(work) => setRenameTarget({ workId: work.id, text: work.name })}
        onDelete={(work) => setDeleteTarget(work.id)}
        pdfOpen={dialog === 'pdf'}
        onClosePdf={() => setDialog(null)}
      />
      <RenameWorkDialog
        courseId={course.id}
        target={renameTarget}
        onText={(text) => setRenameTarget((t) => (t ? { ...t, text } : t))}
        onClose={() => setRenameTarget(null)}
      />
      <DeleteWorkDialog courseId={course.id} workId={deleteTarget} onClose={() => setDeleteTarget(null)} />
      <BulkChecksDialog isOpen={dialog === 'checks'} onClose={() => setDialog(null)} courseId={course.id} />
      <BulkGradingDialog isOpen={dialog === 'fill'} onClose={() => setDialog(null)} mode="grade-fill" />
    </div>
  );
}

const topButton =
  'inline-flex min-h-11 min-w-11 items-center justify-center gap-2 rounded-xl bg-white/15 px-3 text-sm font-bold text-white hover:bg-white/25';

function GradebookTopBar({
  narrow,
  workName,
  onWorkName,
  onAdd,
  onOpen,
}: {
  narrow: boolean;
  workName: string;
  onWorkName: (name: string) => void;
  onAdd: () => void;
  onOpen: (dialog: OpenDialog) => void;
}) {
  const labelled = (label: string) => (narrow ? { 'aria-label': label } : {});
  return (
    <>
      <button type="button" className={topButton} onClick={() => onOpen('pdf')} {...labelled('PDF')}>
        <FileDown className="size-4" aria-hidden />
        {!narrow && 'PDF'}
      </button>
      <button
        type="button"
        className={topButton}
        onClick={() => onOpen('checks')}
        {...labelled('Modificar Checks')}
      >
        <ListChecks className="size-4" aria-hidden />
        {!narrow && 'Modificar Checks'}
      </button>
      <button
        type="button"
        className={topButton}
        onClick={() => onOpen('fill')}
        {...labelled('Completar Vacíos')}
      >
        <WandSparkles className="size-4" aria-hidden />
        {!narrow && 'Completar Vacíos'}
      </button>
      <span className={cn('flex items-center gap-1', narrow && 'min-w-0 flex-1')}>
        <input
          type="text"
          value={workName}
          onChange={(e) => onWorkName(e.target.value)}
          placeholder="Nombre del trabajo"
          aria-label="Nombre del trabajo"
          className={cn(
            'min-h-11 rounded-xl border border-white/30 bg-white px-3 text-sm text-slate-900 placeholder:text-slate-500 focus:ring-2 focus:ring-gold-400 focus:outline-none dark:bg-slate-900 dark:text-slate-100 dark:placeholder:text-slate-400',
            narrow ? 'w-full min-w-0' : 'w-52',
          )}
        />
        <button
          type="button"
          onClick={onAdd}
          aria-label="Agregar trabajo"
          className="inline-flex size-11 shrink-0 items-center justify-center rounded-xl bg-gold-500 text-slate-900 hover:bg-gold-400"
        >
          <Plus className="size-5" strokeWidth={3} />
        </button>
      </span>
    </>
  );
}

interface CourseGradebookProps {
  course: Course;
  locked: boolean;
  onToggleLock: () => void;
  search: string;
  onSearch: (text: string) => void;
  expanded: boolean;
  onToggleExpanded: () => void;
  openHistories: ReadonlySet<string>;
  onToggleHistory: (studentId: string) => void;
  onRename: (work: GradeWork) => void;
  onDelete: (work: GradeWork) => void;
  pdfOpen: boolean;
  onClosePdf: () => void;
}

/** The part that follows the data: it re-renders on every grade, while its rows skip unless their student changed. */
function CourseGradebook(props: CourseGradebookProps) {
  const { course, locked, search, expanded, onRename, onDelete } = props;
  const courseId = course.id;
  const entry = useAppState((s) =>
    Object.hasOwn(s.courseData, courseId) ? s.courseData[courseId] : undefined,
  );
  const students = useAppState((s) => s.students);
  const works = entry?.grades ?? NO_WORKS;
  const cutoff = cutoffDate(entry?.periodClosures ?? NO_CLOSURES);
  const width = useWindowWidth();
  const narrow = isNarrow(width);
  const listed = useMemo(
    () => filterStudents(course.studentIds, students, search),
    [course.studentIds, students, search],
  );
  const visible = visibleWorks(works, expanded);
  const [holder, holderWidth] = useContentWidth<HTMLElement>();
  // The table's border and a reserved scroll bar come out of the room its columns get.
  const room = holderWidth - 2 - scrollbarWidth();
  const layout = useMemo(
    () => gradebookLayout(isCompact(width), works.length, expanded, room),
    [width, works.length, expanded, room],
  );

  const renameRef = useLatest(onRename);
  const deleteRef = useLatest(onDelete);
  const actions = useMemo<GradebookActions>(
    () => ({
      setGrade: (workId, studentId, grade) =>
        updateState((s) => setGrade(s, courseId, workId, studentId, grade)),
      tapLetter: (workId, studentId) =>
        updateState((s) => {
          const work = s.courseData[courseId]?.grades.find((w) => w.id === workId);
          return work
            ? setGrade(s, courseId, workId, studentId, nextLetterGrade(gradeOf(work, studentId)))
            : s;
        }),
      cycleCheck: (workId, studentId) =>
        updateState((s) => {
          const work = s.courseData[courseId]?.grades.find((w) => w.id === workId);
          return work
            ? setCheck(s, courseId, workId, studentId, nextCheckState(checkOf(work, studentId)))
            : s;
        }),
      setNote: (workId, note) => updateState((s) => setWorkNote(s, courseId, workId, note)),
      askRename: (work) => renameRef.current(work),
      askDelete: (work) => deleteRef.current(work),
    }),
    [courseId, renameRef, deleteRef],
  );

  const pdf = props.pdfOpen ? gradebookPdfTable(works, listed, cutoff, course.gradingFormat) : null;

  return (
    <main
      ref={holder}
      className="mx-auto flex min-h-0 w-full max-w-[1920px] flex-1 flex-col gap-3 px-2 pt-3 pb-2 sm:px-4"
    >
      <div className="flex items-center gap-2">
        <StudentSearchBox value={search} onChange={props.onSearch} anchor="search-input" className="flex-1" />
        <ManagementLock locked={locked} onToggle={props.onToggleLock} />
      </div>
      {listed.length === 0 ? (
        <p className="py-10 text-center font-semibold text-slate-500 dark:text-slate-400">Sin resultados</p>
      ) : narrow ? (
        <div className="-mx-2 min-h-0 flex-1 overflow-y-auto px-2 pb-4">
          {works.length === 0 && <NoWorksHint />}
          <GradebookCards
            listed={listed}
            works={works}
            cutoff={cutoff}
            format={course.gradingFormat}
            locked={locked}
            openHistories={props.openHistories}
            onToggleHistory={props.onToggleHistory}
            actions={actions}
          />
        </div>
      ) : (
        <GradebookTable
          listed={listed}
          works={works}
          visible={visible}
          cutoff={cutoff}
          format={course.gradingFormat}
          locked={locked}
          layout={layout}
          expandedMode={expanded}
          onToggleExpanded={props.onToggleExpanded}
          actions={actions}
        />
      )}
      <PdfExportDialog
        isOpen={props.pdfOpen}
        onClose={props.onClosePdf}
        defaultMainTitle={`Notas - ${course.name}`}
        defaultSecondaryTitle={course.teacher ?? ''}
        headers={pdf?.headers ?? []}
        data={pdf?.rows ?? []}
        fileName={`notas_${course.name}`}
      />
    </main>
  );
}

function NoWorksHint() {
  return (
    <p className="mb-3 rounded-xl border border-dashed border-slate-300 px-3 py-2 text-sm text-slate-600 dark:border-slate-600 dark:text-slate-300">
      Agrega un trabajo con el campo «Nombre del trabajo» y el botón +.
    </p>
  );
}

/** A ref that always holds the latest value, so memoized callbacks can call it without changing identity. */
function useLatest<T>(value: T) {
  const [ref] = useState(() => ({ current: value }));
  ref.current = value;
  return ref;
}
