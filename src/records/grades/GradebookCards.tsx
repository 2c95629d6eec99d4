/*
 * Draws the gradebook as a windowed list of cards, one per student, each with the running average
 * and a row for each work shown. The parent hands down the listed students, the works, the cutoff
 * and the actions; each card then reads its own student's works from the store, so its marks do
 * not come through props. Edits leave through the shared actions object and return as new store
 * data. Memoised cards and work rows keep one change from redrawing the rest, which depends on
 * props keeping their identity between renders.
 */
import { History, X } from 'lucide-react';
import { memo, useCallback, useMemo } from 'react';
import type { GradeWork, GradingFormat, Student } from '../../state/types';
import { cn } from '../../ui/cn';
import { AverageFigure } from '../AverageFigure';
import { StudentNameCell } from '../../widgets/StudentNameCell';
import { StudentReportButton } from '../../widgets/StudentReportButton';
import { type CardPlace, WindowedCards } from '../../widgets/WindowedCards';
import { isWorkOpen, studentAverage, studentExactMean } from '../runningAverage';
import { canEditWork, visibleWorks } from './gradebook';
import { sameRowProps, useStudentWorks } from './rowMemo';
import {
  CheckButton,
  type GradebookActions,
  GradeControl,
  NoteButton,
  RenameDeleteButtons,
  type StudentWorkProps,
  WeightBadge,
  CHECK_GRID,
  GRADE_GRID,
} from './WorkControls';
import type { GridShape } from '../../widgets/gridKeys';

export interface GradebookCardsProps {
  courseId: string;
  /**
   * The order here is the order of the cards, and a student's position becomes the row number its
   * controls receive.
   */
  listed: readonly Student[];
  works: readonly GradeWork[];
  /**
   * The border between closed and open works; isWorkOpen compares a work with it, and a closed
   * work can no longer be graded here.
   */
  cutoff: string;
  format: GradingFormat;
  locked: boolean;
  /**
   * Ids of the students whose card shows all works instead of the last three.
   */
  openHistories: ReadonlySet<string>;
  onToggleHistory: (studentId: string) => void;
  actions: GradebookActions;
  /** the exact mean shows beside each average */
  exact: boolean;
}

/** A card's head and each work in it (estimates; drawn cards are measured). */
const CARD_HEAD = 64;
const WORK_ROW = 112;

/**
 * listed and openHistories are taken out of the props spread into the cards. Each card gets only
 * its own historyOpen flag, so opening one history changes the props of one card.
 */
export function GradebookCards({ listed, openHistories, ...rest }: GradebookCardsProps) {
  const workCount = rest.works.length;
  // Guesses a card's height before it is drawn. With 8 works a closed card gives 64 + 3 × 112 =
  // 400 and an open one 64 + 8 × 112 = 960. With no works it still counts one row, as room for the
  // message shown instead.
  const estimate = useCallback(
    (i: number) => {
      // The index may point past the end of a list that has just shrunk; the empty id then simply
      // reads as a closed history.
      const shown = openHistories.has(listed[i]?.id ?? '') ? workCount : Math.min(workCount, 3);
      return CARD_HEAD + Math.max(shown, 1) * WORK_ROW;
    },
    [listed, openHistories, workCount],
  );
  const { works, cutoff, locked } = rest;
  // Describes the grades and the checks as two grids over the same students and works, differing
  // only in the horizontal flag. The memo keeps the shapes stable until the student count, the
  // works, the cutoff or the lock changes.
  const grids = useMemo(() => {
    const shape = (horizontal: boolean): GridShape => ({
      rows: listed.length,
      cols: works.map((w) => w.id),
      // Uses the same test as CardWork's disabled flag. The two must stay in step, or the grid
      // would call a cell editable while its control is disabled. An id that matches no work is
      // not editable.
      editable: (id) => {
        const work = works.find((w) => w.id === id);
        return work !== undefined && canEditWork(isWorkOpen(work, cutoff), locked);
      },
      horizontal,
    });
    return { [GRADE_GRID]: shape(true), [CHECK_GRID]: shape(false) };
  }, [listed.length, works, cutoff, locked]);
  return (
    <WindowedCards
      grids={grids}
      items={listed}
      keyOf={studentKey}
      estimate={estimate}
      card={(student, place) => (
        <StudentCard
          key={student.id}
          {...place}
          studentId={student.id}
          name={student.name}
          historyOpen={openHistories.has(student.id)}
          first={place.index === 0}
          last={place.index === listed.length - 1}
          {...rest}
        />
      )}
    />
  );
}

/**
 * Defined outside the component so that WindowedCards receives the same function on every render.
 */
const studentKey = (student: Student) => student.id;

interface CardProps extends Omit<GradebookCardsProps, 'listed' | 'openHistories'>, CardPlace {
  studentId: string;
  name: string;
  historyOpen: boolean;
  first: boolean;
  last: boolean;
}

/**
 * The card never draws from its works prop; what it shows comes from useStudentWorks.
 */
const cardWorkKeys = ['works'] as const;

/**
 * The custom comparison decides when a card may skip a render, so a new prop that affects the
 * drawing has to be one that sameRowProps notices.
 */
const StudentCard = memo(
  function StudentCard(props: CardProps) {
    const { courseId, studentId, name, cutoff, format, locked, historyOpen, actions, first } = props;
    // The card follows its own student's marks and every work's head in the store.
    const works = useStudentWorks(courseId, studentId);
    // Both go on the li element: the ref lets the drawn card be measured in place of its estimate,
    // and the index marks which item it is.
    const { index, measureRef } = props;
    // Cards always show the last three works; the history shows them all.
    const shown = visibleWorks(works, historyOpen);
    // Only the first card's last work gets the anchor, so it appears once at most. That work is
    // among the last three, so it is drawn whether or not the history is open. Without works this
    // is undefined and nothing matches.
    const lastId = works[works.length - 1]?.id;
    // The average is worked out from all the student's works, not from the shown ones, so opening
    // or closing the history never changes the figure.
    return (
      <li
        ref={measureRef}
        data-index={index}
        className="overflow-hidden rounded-2xl border border-slate-200 bg-white shadow-sm dark:border-slate-700 dark:bg-slate-900"
      >
        <div className="flex items-center gap-2 border-b border-slate-100 bg-slate-50 px-3 py-2 dark:border-slate-800 dark:bg-slate-800/60">
          <StudentNameCell
            name={name}
            fontSize={14}
            bold
            className="min-w-0 flex-1 text-slate-900 dark:text-white"
          />
          <StudentReportButton studentId={studentId} name={name} className="size-11" />
          <button
            type="button"
            onClick={() => props.onToggleHistory(studentId)}
            aria-expanded={historyOpen}
            className="inline-flex min-h-11 items-center gap-1.5 rounded-xl px-3 text-sm font-bold text-brand-700 hover:bg-brand-50 dark:text-brand-300 dark:hover:bg-brand-950"
          >
            {historyOpen ? <X className="size-4" aria-hidden /> : <History className="size-4" aria-hidden />}
            {historyOpen ? 'Cerrar' : 'Historial'}
          </button>
          <div className="flex min-w-14 flex-col items-center rounded-xl bg-brand-50 px-2 py-1 dark:bg-brand-950">
            <span className="text-[10px] font-bold text-brand-700 dark:text-brand-300">Promedio</span>
            <span className="text-lg leading-tight font-black text-brand-800 dark:text-brand-200">
              <AverageFigure
                average={studentAverage(works, studentId, cutoff, format)}
                exact={props.exact ? studentExactMean(works, studentId, cutoff, format) : undefined}
              />
            </span>
          </div>
        </div>
        {shown.length === 0 ? (
          <p className="px-3 py-3 text-sm text-slate-500 dark:text-slate-400">
            Todavía no hay trabajos en este curso.
          </p>
        ) : (
          <ul className="divide-y divide-slate-100 dark:divide-slate-800">
            {shown.map((work) => (
              <CardWork
                key={work.id}
                work={work}
                studentId={studentId}
                name={name}
                open={isWorkOpen(work, cutoff)}
                locked={locked}
                format={format}
                anchor={first && work.id === lastId ? 'first-grade-cell' : undefined}
                actions={actions}
                row={index}
                last={props.last}
              />
            ))}
          </ul>
        )}
      </li>
    );
  },
  (prev, next) => sameRowProps(prev, next, cardWorkKeys),
);

/** One work of a card. A change makes a new object of its work alone, so the card's other works skip
 * re-rendering. */
const CardWork = memo(function CardWork(props: StudentWorkProps) {
  const { work, studentId, name, open, locked, format, anchor, actions, row, last } = props;
  // A closed work or a locked course disables the check and the grade but keeps them visible,
  // while the rename and delete buttons disappear.
  const editable = canEditWork(open, locked);
  return (
    <li className={cn('px-3 py-2', !open && 'bg-slate-100 dark:bg-slate-800/70')}>
      <div className="flex items-center gap-1">
        <div className="min-w-0 flex-1">
          <p className="flex items-center gap-1.5 text-sm font-bold text-slate-800 dark:text-slate-100">
            <span className="truncate">{work.name}</span>
            <WeightBadge work={work} />
          </p>
          {!open && <p className="text-xs font-semibold text-slate-600 dark:text-slate-300">Bloqueado</p>}
        </div>
        <NoteButton work={work} onChange={actions.setNote} />
        {open && !locked && <RenameDeleteButtons work={work} actions={actions} />}
        <CheckButton
          work={work}
          studentId={studentId}
          studentName={name}
          disabled={!editable}
          actions={actions}
          className="w-11"
          row={row}
          last={last}
        />
      </div>
      <GradeControl
        work={work}
        studentId={studentId}
        studentName={name}
        format={format}
        anchor={anchor}
        disabled={!editable}
        actions={actions}
        className="mt-1"
        row={row}
        last={last}
      />
    </li>
  );
});
