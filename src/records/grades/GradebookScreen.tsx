/*
 * Puts together the grades screen: header actions, the exact average switch, the dialogs, and a
 * body that is a table or, in narrow views, a list of cards. CourseScreen supplies the course
 * view, CourseGradebook owns the dialogs and the edit actions, and GradebookBody subscribes to the
 * store and draws. Edits go through updateState with functions that take the current state and
 * return the next one, and the drawing follows from the store. Exports read the store only when
 * asked for, so the dialogs need no subscription to the grades.
 */
import { FileDown, FileSpreadsheet, ListChecks, WandSparkles } from 'lucide-react';
import { useMemo, useState } from 'react';
import { newId } from '../../state/ids';
import { getState, updateState, useAppState } from '../../state/store';
import type { AppState, PeriodClosure } from '../../state/types';
import { HeaderAction, HeaderAddField } from '../../ui/HeaderAction';
import { notify } from '../../ui/notify';
import { Switch } from '../../ui/Switch';
import { type CourseView, CourseScreen, NoResults } from '../../widgets/CourseScreen';
import { isCompact } from '../../widgets/useWindowWidth';
import { BulkChecksDialog } from '../bulk/BulkChecksDialog';
import { BulkGradingDialog } from '../bulk/BulkGradingDialog';
import { CoursePdfDialog } from '../CoursePdfDialog';
import { CourseSheetDialog } from '../CourseSheetDialog';
import { gradebookSheet } from './gradebookSheet';
import { GradebookCards } from './GradebookCards';
import { GradebookTable } from './GradebookTable';
import {
  addWork,
  cycleCheck,
  cycleLetterGrade,
  newWork,
  setGrade,
  setShowExactAverage,
  setWorkNote,
  visibleWorks,
} from './gradebook';
import { gradebookLayout, gradebookPdfTable } from './gradebookView';
import { cutoffDate, workWeight } from '../runningAverage';
import { scrollbarWidth, useContentWidth } from './tableRoom';
import { useWorkHeads, worksOf } from './rowMemo';
import { DeleteWorkDialog, RenameWorkDialog, type WorkRename } from './WorkDialogs';
import type { GradebookActions } from './WorkControls';
import { holdLastPress } from '../../ui/pressGuard';

/**
 * One shared empty list for courses without closures. A fresh [] in the selector below would be a
 * different value on every read, and so look like a change each time.
 */
const NO_CLOSURES: PeriodClosure[] = [];

/**
 * The view holds a single one of these at a time, so two header dialogs cannot be open together.
 */
type HeaderDialog = 'pdf' | 'sheet' | 'checks' | 'fill';

/** "Notas": the works of one course with a grade and a check per student, and the running average. */
export function GradebookScreen() {
  // The text lives here, above CourseScreen, because the header field shows it and addWorkNamed
  // reads and clears it.
  const [workName, setWorkName] = useState('');

  // An empty name adds nothing and shows no message. Otherwise the work is stored first, and then
  // the field is cleared for the next name.
  const addWorkNamed = (courseId: string) => {
    if (workName === '') return;
    // Built outside the updater, so the id and the date are fixed once and the state function
    // depends only on its input.
    const work = newWork(newId(), workName, new Date().toISOString());
    updateState((s) => addWork(s, courseId, work));
    setWorkName('');
    holdLastPress();
    notify.success('Evaluación agregada');
  };

  return (
    <CourseScreen<HeaderDialog>
      title="Notas"
      actions={({ course, openDialog }) => (
        <>
          <HeaderAction icon={FileDown} label="PDF" onClick={() => openDialog('pdf')} />
          <HeaderAction
            icon={FileSpreadsheet}
            label="Exportar planilla"
            anchor="export-sheet-btn"
            onClick={() => openDialog('sheet')}
          />
          <HeaderAction icon={ListChecks} label="Modificar Checks" onClick={() => openDialog('checks')} />
          <HeaderAction icon={WandSparkles} label="Completar Vacíos" onClick={() => openDialog('fill')} />
          <HeaderAddField
            value={workName}
            onChange={setWorkName}
            onAdd={() => addWorkNamed(course.id)}
            placeholder="Nombre del trabajo"
            label="Nombre del trabajo"
            addLabel="Agregar trabajo"
          />
        </>
      )}
      tools={({ course }) => <ExactAverageSwitch courseId={course.id} />}
    >
      {(view) => <CourseGradebook {...view} />}
    </CourseScreen>
  );
}

/**
 * One course's gradebook: its dialogs, and the body that follows the data. A grade keystroke re-renders the
 * body alone (whose rows skip unless their student changed), never the dialogs.
 */
function CourseGradebook(view: CourseView<HeaderDialog>) {
  const { course, listed, dialog, closeDialog } = view;
  const courseId = course.id;
  // The rename draft, null while no rename is under way. askRename fills it and edits are merged
  // into it; an edit that arrives after closing finds null and leaves it so, and cannot reopen the
  // dialog.
  const [renameTarget, setRenameTarget] = useState<WorkRename | null>(null);
  // Only the id is kept, so the dialog works from the id and not from a copy of the work that may
  // have gone stale.
  const [deleteTarget, setDeleteTarget] = useState<string | null>(null);
  const [holder, holderWidth] = useContentWidth<HTMLDivElement>();

  // The object stays the same until the course changes. The memoised rows and cards receive it as
  // a prop, and a new object on each render would give them a changed prop every time. Each action
  // works on the state handed to the updater, not on captured works, so quick taps build on one
  // another.
  const actions = useMemo<GradebookActions>(
    () => ({
      // The inner setGrade is the imported state function. A property name creates no variable, so
      // this does not call itself.
      setGrade: (workId, studentId, grade) =>
        updateState((s) => setGrade(s, courseId, workId, studentId, grade)),
      tapLetter: (workId, studentId) => updateState((s) => cycleLetterGrade(s, courseId, workId, studentId)),
      cycleCheck: (workId, studentId) => updateState((s) => cycleCheck(s, courseId, workId, studentId)),
      setNote: (workId, note) => updateState((s) => setWorkNote(s, courseId, workId, note)),
      // The weight is kept twice: as text for the field being edited, and as the number it had
      // when the dialog opened. workWeight supplies both, so they start out equal.
      askRename: (work) =>
        setRenameTarget({
          workId: work.id,
          text: work.name,
          weight: String(workWeight(work)),
          weightBefore: workWeight(work),
        }),
      askDelete: (work) => setDeleteTarget(work.id),
    }),
    [courseId],
  );

  return (
    <div
      ref={holder}
      className="mx-auto flex min-h-0 w-full max-w-[1920px] flex-1 flex-col gap-3 px-2 pt-3 pb-2 sm:px-4"
    >
      <GradebookBody view={view} holderWidth={holderWidth} actions={actions} />
      <RenameWorkDialog
        courseId={courseId}
        subject={renameTarget}
        onEdit={(change) => setRenameTarget((t) => (t ? { ...t, ...change } : t))}
        onClose={() => setRenameTarget(null)}
      />
      <DeleteWorkDialog courseId={courseId} subject={deleteTarget} onClose={() => setDeleteTarget(null)} />
      <BulkChecksDialog isOpen={dialog === 'checks'} onClose={closeDialog} courseId={courseId} />
      <BulkGradingDialog isOpen={dialog === 'fill'} onClose={closeDialog} mode="grade-fill" />
      <CoursePdfDialog
        open={dialog === 'pdf'}
        onClose={closeDialog}
        course={course}
        title="Notas"
        file="notas"
        // the works as they are when the list is asked for
        table={() => {
          // getState is a plain read, not a subscription, so later grade changes do not re-render
          // this component.
          const state = getState();
          const works = worksOf(state, courseId);
          const cutoff = cutoffDate(courseEntry(state, courseId)?.periodClosures ?? NO_CLOSURES);
          // The students come from the view, so the PDF covers those listed on screen, in the same
          // order.
          return gradebookPdfTable(
            works,
            listed,
            cutoff,
            course.gradingFormat,
            showsExactAverage(state, courseId),
          );
        }}
      />
      <CourseSheetDialog
        open={dialog === 'sheet'}
        onClose={closeDialog}
        course={course}
        file="notas"
        table={() => {
          // Read at export time, as for the PDF. The sheet builder takes the course name as well.
          const state = getState();
          const works = worksOf(state, courseId);
          const cutoff = cutoffDate(courseEntry(state, courseId)?.periodClosures ?? NO_CLOSURES);
          return gradebookSheet(
            course.name,
            works,
            listed,
            cutoff,
            course.gradingFormat,
            showsExactAverage(state, courseId),
          );
        }}
      />
    </div>
  );
}

/**
 * The own-property check keeps an id that matches an inherited name, such as "constructor", from
 * returning something that is not course data. A course with nothing stored yet gives undefined,
 * which callers must handle.
 */
const courseEntry = (s: AppState, courseId: string) =>
  Object.hasOwn(s.courseData, courseId) ? s.courseData[courseId] : undefined;

/**
 * Only a stored true switches it on; a missing entry, missing settings or an unset flag all read
 * as off.
 */
const showsExactAverage = (s: AppState, courseId: string) =>
  courseEntry(s, courseId)?.settings?.showExactAverage === true;

/** "Mostrar promedio exacto": the course's switch beside the search. */
function ExactAverageSwitch({ courseId }: { courseId: string }) {
  // The selector returns a plain boolean, so two reads with the same setting compare equal even
  // when the rest of the state has changed.
  const on = useAppState((s) => showsExactAverage(s, courseId));
  return (
    <Switch
      checked={on}
      onCheckedChange={(next) => updateState((s) => setShowExactAverage(s, courseId, next))}
      // On a phone the shorter words leave the lock room beside it on one row.
      label={
        <>
          <span className="md:hidden">Promedio exacto</span>
          <span className="max-md:hidden">Mostrar promedio exacto</span>
        </>
      }
      anchor="exact-average-switch"
      className="min-h-11 rounded-xl px-1"
    />
  );
}

/** The table or the cards, following the course's works and closures; each row follows its own grades. */
function GradebookBody({
  view,
  holderWidth,
  actions,
}: {
  view: CourseView<HeaderDialog>;
  holderWidth: number;
  actions: GradebookActions;
}) {
  const { course, listed, locked, narrow, width, expanded } = view;
  const courseId = course.id;
  const works = useWorkHeads(courseId);
  const closures = useAppState((s) => courseEntry(s, courseId)?.periodClosures ?? NO_CLOSURES);
  const exact = useAppState((s) => showsExactAverage(s, courseId));
  const cutoff = cutoffDate(closures);
  // Used by the table alone. The cards choose their own works, since each student's history opens
  // separately.
  const visible = visibleWorks(works, expanded);
  // The table's border and a reserved scroll bar come out of the room its columns get.
  const room = holderWidth - 2 - scrollbarWidth();
  // Has to stay above the early returns, because hooks must run in the same order on every render.
  // It takes the count of all works, not just the visible ones, and is worked out even when the
  // cards are drawn.
  const layout = useMemo(
    () => gradebookLayout(isCompact(width), works.length, expanded, room),
    [width, works.length, expanded, room],
  );

  // Tested before the layout is chosen, so an empty list gives the same message in the table view
  // and the card view.
  if (listed.length === 0) return <NoResults />;
  // With no works, the hint on how to add one appears once above the cards, beside the short
  // message inside each card.
  if (narrow) {
    return (
      <div className="-mx-2 min-h-0 flex-1 overflow-y-auto px-2 pb-4">
        {works.length === 0 && <NoWorksHint />}
        <GradebookCards
          courseId={courseId}
          listed={listed}
          works={works}
          cutoff={cutoff}
          format={course.gradingFormat}
          locked={locked}
          openHistories={view.openHistories}
          onToggleHistory={view.toggleHistory}
          actions={actions}
          exact={exact}
        />
      </div>
    );
  }
  // sideways is set when the layout is expanded or the table is wider than its room. A holder of
  // 1000 with a scroll bar of 15 leaves 983, so a table of 990 sets it. expandedMode is the user's
  // choice from the view, while layout.expanded is what the layout made of it.
  return (
    <GradebookTable
      courseId={courseId}
      listed={listed}
      visible={visible}
      cutoff={cutoff}
      format={course.gradingFormat}
      locked={locked}
      layout={layout}
      sideways={layout.expanded || layout.table > room}
      expandedMode={expanded}
      onToggleExpanded={view.toggleExpanded}
      actions={actions}
      exact={exact}
    />
  );
}

function NoWorksHint() {
  return (
    <p className="mb-3 rounded-xl border border-dashed border-slate-300 px-3 py-2 text-sm text-slate-600 dark:border-slate-600 dark:text-slate-300">
      Agrega un trabajo con el campo «Nombre del trabajo» y el botón +.
    </p>
  );
}
