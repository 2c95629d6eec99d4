import { ChartColumn } from 'lucide-react';
import {
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useAppState } from '../state/store';
import type { Course, Student } from '../state/types';
import { cn } from '../ui/cn';
import { CoursePicker } from './CoursePicker';
import { useFoldingFrame } from './foldingFrame';
import { ManagementLock } from './ManagementLock';
import { PageHeader } from './PageHeader';
import { StudentSearchBox } from './StudentSearchBox';
import { StudentReportSlot } from './studentReportSlot';
import { filterStudents } from './studentFilter';
import { useCourseSelection } from './useCourseSelection';
import { isNarrow, useWindowWidth } from './useWindowWidth';
import { TOAST_CLEAR } from '../ui/toastRoom';

/** What a course screen's body is drawn from; `D` names the dialogs that the header's buttons open. */
export interface CourseView<D extends string = string> {
  course: Course;
  /** the course's students that the search lists, in the course's order */
  listed: Student[];
  locked: boolean;
  narrow: boolean;
  width: number;
  /** the wide table shows all its columns */
  expanded: boolean;
  toggleExpanded: () => void;
  /** the students whose history is unfolded on their cards */
  openHistories: ReadonlySet<string>;
  toggleHistory: (studentId: string) => void;
  /** the dialog a header button opened, until it closes */
  dialog: D | null;
  openDialog: (dialog: D) => void;
  closeDialog: () => void;
}

export interface CourseScreenProps<D extends string> {
  title: string;
  /** the header's buttons; on phones they get a row of their own under the title */
  actions?: (view: CourseView<D>) => ReactNode;
  /** the screen's own controls between the search box and the lock */
  tools?: (view: CourseView<D>) => ReactNode;
  /** false for a screen without a student search; its lock then sits among the header's buttons */
  searchable?: boolean;
  /** false for a screen that edits nothing and so has no management lock */
  lockable?: boolean;
  /** false on the course summary itself, which the header's summary button opens */
  summaryLink?: boolean;
  children: (view: CourseView<D>) => ReactNode;
}

/**
 * The frame of the roster, attendance, gradebook and period closures: the course picker until a course is
 * chosen, then the header with the course controls, the search box, the lock and the screen's body. The
 * search and the lock stay when the teacher switches course; a new visit starts again at the picker.
 */
export function CourseScreen<D extends string>({
  title,
  actions,
  tools,
  searchable = true,
  lockable = true,
  summaryLink = true,
  children,
}: CourseScreenProps<D>) {
  const navigate = useNavigate();
  const opened = useLocation().state as { courseId?: unknown } | null;
  const { courses, course, select, next, prev } = useCourseSelection(
    typeof opened?.courseId === 'string' ? opened.courseId : null,
  );
  const ReportHost = useContext(StudentReportSlot);
  const students = useAppState((s) => s.students);
  const [search, setSearch] = useState('');
  const [locked, setLocked] = useState(true);
  const [expanded, setExpanded] = useState(false);
  // Drawing a table in full is a big render: as a transition React renders it in slices and the page
  // stays responsive; the long part left is the browser's layout of the new cells.
  const toggleExpanded = useCallback(() => startTransition(() => setExpanded((on) => !on)), []);
  const [openHistories, toggleHistory] = useOpenSet();
  const [dialog, setDialog] = useState<D | null>(null);
  const closeDialog = useCallback(() => setDialog(null), []);
  const width = useWindowWidth();
  const narrow = isNarrow(width);
  const frameRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLElement>(null);
  useFoldingFrame(frameRef, bodyRef, course !== null);
  const bodyShown = useBodyAfterFrame(course !== null);
  const studentIds = course?.studentIds;
  const listed = useMemo(
    () => filterStudents(studentIds ?? [], students, search),
    [studentIds, students, search],
  );

  if (!course) {
    return (
      <div className="min-h-dvh">
        <PageHeader title={title} />
        <CoursePicker isOpen courses={courses} onSelect={select} />
      </div>
    );
  }

  const view: CourseView<D> = {
    course,
    listed,
    locked,
    narrow,
    width,
    expanded,
    toggleExpanded,
    openHistories,
    toggleHistory,
    dialog,
    openDialog: setDialog,
    closeDialog,
  };
  const lock = <ManagementLock locked={locked} onToggle={() => setLocked((l) => !l)} />;
  const ownTools = tools?.(view);
  // Without a search box the lock joins the header's buttons, where it sat on its own card.
  const headerActions =
    searchable || !lockable ? (
      actions?.(view)
    ) : (
      <>
        {actions?.(view)}
        <span className="rounded-xl bg-white dark:bg-slate-900">{lock}</span>
      </>
    );
  const summaryButton = summaryLink && (
    <button
      type="button"
      data-tutorial="course-summary-btn"
      aria-label="Resumen del curso"
      onClick={() => navigate('/course-summary', { state: { courseId: course.id } })}
      className="ml-1 inline-flex h-8 shrink-0 items-center gap-1 rounded-full bg-white/10 px-2.5 text-xs font-bold hover:bg-white/25 pointer-coarse:h-11"
    >
      <ChartColumn className="size-4" aria-hidden />
      <span className="max-sm:sr-only">Resumen</span>
    </button>
  );
  return (
    // Marked with the course it shows, so the tutorial knows whose controls these are.
    <div
      ref={frameRef}
      data-course-screen=""
      data-course-id={course.id}
      className="group flex h-dvh flex-col"
    >
      <div data-fold="" className={foldable}>
        <PageHeader
          title={title}
          course={course}
          onNextCourse={next}
          onPrevCourse={prev}
          courseExtra={summaryButton}
          actions={narrow ? undefined : headerActions}
        />
        {narrow && headerActions && (
          // The header's own row keeps its room for the title and the course name.
          <section
            {...TOAST_CLEAR}
            aria-label="Acciones del curso"
            className="flex items-center justify-end gap-2 bg-brand-700 px-2 pb-2 shadow-md dark:bg-brand-900"
          >
            {headerActions}
          </section>
        )}
      </div>
      <main ref={bodyRef} className="flex min-h-0 flex-1 flex-col">
        {searchable && (
          <div
            {...TOAST_CLEAR}
            data-fold=""
            className={cn(
              'border-b border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900',
              foldable,
            )}
          >
            <div className="mx-auto flex max-w-7xl flex-wrap items-center justify-end gap-2 px-3 py-2 sm:px-4">
              <StudentSearchBox
                value={search}
                onChange={setSearch}
                anchor="search-input"
                // With tools of its own beside the lock, on a phone the box takes a row to itself.
                className={cn('min-w-0 flex-1', ownTools ? 'max-md:basis-full' : null)}
              />
              {ownTools}
              {lock}
            </div>
          </div>
        )}
        <div className="flex min-h-0 flex-1 flex-col overflow-y-auto">{bodyShown && children(view)}</div>
        {ReportHost && <ReportHost course={course} />}
      </main>
    </div>
  );
}

/**
 * Whether the screen's body is drawn: from the frame after its header first shows. A course just picked
 * draws its header, search and lock in one frame and its table in the next, so a slow phone is never held
 * for the whole screen at once.
 */
function useBodyAfterFrame(framed: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!framed || shown) return;
    const frame = requestAnimationFrame(() => startTransition(() => setShown(true)));
    return () => cancelAnimationFrame(frame);
  }, [framed, shown]);
  return framed && shown;
}

/** A part of the frame that folds away in a short window (see foldingFrame.ts); still reachable by Tab. */
const foldable = 'shrink-0 group-data-[folded]:max-h-0 group-data-[folded]:overflow-hidden';

/** What a course screen shows when the search lists no student. */
export function NoResults() {
  return <p className="py-12 text-center font-semibold text-slate-500 dark:text-slate-400">Sin resultados</p>;
}

/** A set of ids with the tap that adds or removes one. */
function useOpenSet(): [ReadonlySet<string>, (id: string) => void] {
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback((id: string) => {
    setOpen((current) => {
      const next = new Set(current);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);
  return [open, toggle];
}
