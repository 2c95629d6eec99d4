import { Pencil, StickyNote, Trash2 } from 'lucide-react';
import { memo } from 'react';
import type { GradeWork, GradingFormat } from '../../state/types';
import { cn } from '../../ui/cn';
import { Popover } from '../../ui/Popover';
import { TextArea } from '../../ui/TextField';
import { checkIcon } from '../gradeScale';
import { gradeOf, workWeight } from '../runningAverage';
import { checkOf } from './gradebook';
import { NumericGradeCell } from './NumericGradeCell';
import { gridField, gridPlace } from '../../widgets/gridKeys';

/** What the rows and cards can ask the screen to do; stable for the life of a selected course. */
export interface GradebookActions {
  setGrade: (workId: string, studentId: string, grade: string) => void;
  tapLetter: (workId: string, studentId: string) => void;
  cycleCheck: (workId: string, studentId: string) => void;
  setNote: (workId: string, note: string) => void;
  askRename: (work: GradeWork) => void;
  askDelete: (work: GradeWork) => void;
}

const checkLabels: Record<string, string> = { pos: 'Marca positiva', neg: 'Marca negativa' };

/** What a student's check and grade in one work need, in a table row or on a card. */
export interface StudentWorkProps {
  work: GradeWork;
  studentId: string;
  name: string;
  open: boolean;
  locked: boolean;
  format: GradingFormat;
  anchor: string | undefined;
  actions: GradebookActions;
  /** the student's position in the list shown, for keyboard entry down the work */
  row: number;
  /** the student is the last one shown */
  last: boolean;
}

/** The keyboard grids of the gradebook: the grades, and the check marks beside them. */
export const GRADE_GRID = 'grades';
export const CHECK_GRID = 'checks';

interface ControlProps {
  work: GradeWork;
  studentId: string;
  disabled: boolean;
  actions: GradebookActions;
  className?: string;
  row: number;
  last: boolean;
}

/** The student's check in the work; a tap moves it to the next mark. */
export function CheckButton({
  work,
  studentId,
  studentName,
  disabled,
  actions,
  className,
  row,
}: ControlProps & { studentName: string }) {
  const mark = checkOf(work, studentId);
  return (
    <button
      type="button"
      {...gridPlace(CHECK_GRID, row, work.id)}
      aria-disabled={disabled || undefined}
      // The student's name, so a screen reader walking a column down hears whose mark it is.
      aria-label={`Estado en ${work.name} de ${studentName}: ${checkLabels[mark ?? ''] ?? 'Sin marcar'}`}
      onClick={disabled ? undefined : () => actions.cycleCheck(work.id, studentId)}
      className={cn(
        'inline-flex h-11 items-center justify-center rounded-lg text-lg leading-none',
        disabled
          ? 'cursor-not-allowed opacity-40'
          : 'hover:bg-slate-100 active:inset-shadow-[0_2px_6px_rgb(0_0_0/0.3)] dark:hover:bg-slate-800',
        className,
      )}
    >
      {checkIcon(mark)}
    </button>
  );
}

/** The student's grade in the work: typed where grades are numbers, tapped through the letters otherwise. */
export function GradeControl({
  work,
  studentId,
  studentName,
  format,
  anchor,
  disabled,
  actions,
  className,
  row,
  last,
}: ControlProps & { studentName: string; format: GradingFormat; anchor?: string }) {
  const grade = gradeOf(work, studentId);
  const label = `Nota de ${studentName} en ${work.name}`;
  const nav = gridField(GRADE_GRID, row, work.id, last);
  if (format === 'numeric') {
    return (
      <NumericGradeCell
        nav={nav}
        label={label}
        anchor={anchor}
        grade={grade}
        disabled={disabled}
        onType={(typed) => actions.setGrade(work.id, studentId, typed)}
        className={className}
      />
    );
  }
  return (
    <button
      type="button"
      {...gridPlace(GRADE_GRID, row, work.id)}
      data-tutorial={anchor}
      aria-label={`${label}: ${grade || 'sin nota'}`}
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : () => actions.tapLetter(work.id, studentId)}
      className={cn(
        'flex min-h-11 w-full items-center justify-center rounded-lg border border-slate-300 bg-white text-base font-bold text-slate-900',
        'dark:border-slate-600 dark:bg-slate-900 dark:text-slate-100',
        disabled
          ? 'cursor-not-allowed opacity-40'
          : 'hover:border-brand-400 active:inset-shadow-[0_2px_6px_rgb(0_0_0/0.3)]',
        className,
      )}
    >
      {grade || '-'}
    </button>
  );
}

/** A work's weight where it is not 1, as a small "×2" beside its name. */
export function WeightBadge({ work }: { work: GradeWork }) {
  const weight = workWeight(work);
  if (weight === 1) return null;
  return (
    <span
      title={`Peso ${weight}`}
      className="inline-flex shrink-0 items-center rounded-md bg-amber-100 px-1 text-[10px] font-bold text-amber-900 dark:bg-amber-900/60 dark:text-amber-100"
    >
      <span aria-hidden>×{weight}</span>
      <span className="sr-only">Peso {weight}</span>
    </span>
  );
}

/** The sticky-note button of a work with its pop-over; every change of the text is stored at once. */
export const NoteButton = memo(
  function NoteButton({
    work,
    onChange,
    size = 'md',
  }: {
    work: GradeWork;
    onChange: (workId: string, note: string) => void;
    size?: 'sm' | 'md';
  }) {
    const hasNote = work.note !== '';
    return (
      <Popover
        label={`Nota de ${work.name}`}
        // The tap that closes the note (often on a grade or check cell) must not also change that cell.
        modal
        trigger={
          <button
            type="button"
            aria-label={hasNote ? `Ver nota de ${work.name}` : `Agregar nota a ${work.name}`}
            className={cn(
              'inline-flex shrink-0 items-center justify-center rounded-lg hover:bg-slate-100 dark:hover:bg-slate-800',
              size === 'sm' ? 'size-8' : 'size-11',
              hasNote ? 'text-blue-600 dark:text-blue-400' : 'text-slate-400 dark:text-slate-500',
            )}
          >
            <StickyNote className="size-4" fill={hasNote ? 'currentColor' : 'none'} fillOpacity={0.15} />
          </button>
        }
      >
        <TextArea
          label={`Nota: ${work.name}`}
          placeholder="Nota..."
          value={work.note}
          onChange={(e) => onChange(work.id, e.target.value)}
          className="min-h-28"
        />
      </Popover>
    );
  },
  // A grade or a check makes a new object of its work: the note and its pop-over stay as they are.
  (prev, next) =>
    prev.onChange === next.onChange &&
    prev.size === next.size &&
    prev.work.id === next.work.id &&
    prev.work.name === next.work.name &&
    prev.work.note === next.work.note,
);

export function RenameDeleteButtons({
  work,
  actions,
  size = 'md',
}: {
  work: GradeWork;
  actions: GradebookActions;
  size?: 'sm' | 'md';
}) {
  const box = size === 'sm' ? 'size-8' : 'size-11';
  return (
    <>
      <button
        type="button"
        data-tutorial="edit-grade-btn"
        aria-label={`Cambiar nombre de ${work.name}`}
        onClick={() => actions.askRename(work)}
        className={cn(
          box,
          'inline-flex shrink-0 items-center justify-center rounded-lg text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800',
        )}
      >
        <Pencil className="size-4" />
      </button>
      <button
        type="button"
        data-tutorial="delete-grade-btn"
        aria-label={`Eliminar ${work.name}`}
        onClick={() => actions.askDelete(work)}
        className={cn(
          box,
          'inline-flex shrink-0 items-center justify-center rounded-lg text-red-600 hover:bg-red-50 dark:text-red-400 dark:hover:bg-red-950/50',
        )}
      >
        <Trash2 className="size-4" />
      </button>
    </>
  );
}
