/*
 * Draws header pieces of the attendance table: a button that toggles the earlier dates, and the
 * column heading of a single date. Neither component keeps state of its own; what to show and what
 * to call both arrive as props. A heading prints the day and month, holds the full date in its
 * title, and hands the course, day, lock and actions on to DateActions. The class texts for
 * background and border are exported so that other cells can match.
 */
import { Eye, EyeOff } from 'lucide-react';
import { memo } from 'react';
import { cn } from '../../ui/cn';
import { DateActions } from './DateActions';
import { longDate, shortDate } from './dates';
import type { RegisterActions, RegisterDay } from './register';

export const headBg = 'bg-slate-100 dark:bg-slate-800';
export const cellBorder = 'border-b border-slate-200 dark:border-slate-700';

/** The "Ver"/"Ocultar" control, in the header and in every row. */
export function ToggleButton({
  expanded,
  onClick,
  showText,
}: {
  expanded: boolean;
  onClick: () => void;
  showText?: boolean;
}) {
  // Icon and text name what a press will do, not the present state: an expanded table offers
  // "Ocultar".
  const Icon = expanded ? EyeOff : Eye;
  const text = expanded ? 'Ocultar' : 'Ver';
  return (
    <button
      type="button"
      onClick={onClick}
      aria-label={expanded ? 'Ocultar fechas anteriores' : 'Ver todas las fechas'}
      aria-expanded={expanded}
      className="flex h-full min-h-11 w-full flex-col items-center justify-center gap-0.5 text-xs font-semibold text-slate-600 hover:bg-slate-200/70 hover:text-slate-800 dark:text-slate-300 dark:hover:bg-slate-700/60 dark:hover:text-slate-100"
    >
      <Icon className="size-4" aria-hidden />
      {showText && <span>{text}</span>}
    </button>
  );
}

interface DateHeaderProps {
  /** the date's place among the shown dates, for the windowing */
  column: number;
  courseId: string;
  day: RegisterDay;
  locked: boolean;
  older: boolean;
  actions: RegisterActions;
}

/**
 * memo compares props by identity, so day and actions must keep the same objects between renders
 * for a heading to be skipped.
 */
export const DateHeader = memo(function DateHeader({
  column,
  courseId,
  day,
  locked,
  older,
  actions,
}: DateHeaderProps) {
  return (
    <th
      scope="col"
      data-col={column}
      className={cn(
        cellBorder,
        'px-0.5 py-1 align-top',
        older ? 'bg-slate-200 text-slate-700 dark:bg-slate-700 dark:text-slate-200' : headBg,
      )}
    >
      <div className="flex flex-col items-center gap-0.5">
        <span className="text-xs font-bold tabular-nums" title={longDate(day.date)}>
          {shortDate(day.date)}
        </span>
        <div className="flex flex-wrap items-center justify-center">
          <DateActions courseId={courseId} day={day} locked={locked} actions={actions} size="header" />
        </div>
      </div>
    </th>
  );
});
