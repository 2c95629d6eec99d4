/*
 * Draws one saved timetable as a collapsible card: a title button on top and, when open, the print
 * and delete tools above a table of rows. It changes nothing itself; each action goes to the
 * parent through a callback with the ids or position it concerns, and the result returns as new
 * props. The lock removes the delete tool and the whole actions column but leaves printing. The
 * item is memoized, so it redraws only when one of its props is a different value or object.
 */
import { ArrowDown, ArrowUp, CalendarClock, ChevronDown, FileDown, Pencil, Trash2 } from 'lucide-react';
import { memo } from 'react';
import type { ScheduleEntry, TeacherSchedule } from '../../state/types';
import { Collapsible } from '../../ui/Accordion';
import { Button, IconButton } from '../../ui/Button';
import { cn } from '../../ui/cn';

export interface ScheduleItemProps {
  /**
   * Must be replaced, not mutated, when a row changes: the memo compares by reference and would
   * keep showing the old rows for the same object.
   */
  schedule: TeacherSchedule;
  /**
   * The open state belongs to the parent; the item keeps none.
   */
  expanded: boolean;
  locked: boolean;
  /**
   * Affects only the four row tools: two by two when true, four in a line when false.
   */
  narrow: boolean;
  /**
   * The callbacks take the timetable or its id as an argument, so a parent can give the same
   * functions to every item. A new closure per item on each render would defeat the memo.
   */
  onToggle: (id: string) => void;
  onPrint: (schedule: TeacherSchedule) => void;
  onDelete: (id: string) => void;
  onEditEntry: (scheduleId: string, entry: ScheduleEntry) => void;
  /**
   * Names the row by its position in `schedule.modules` as rendered, unlike edit and delete, which
   * pass the entry or its id. The position holds only for that list, so it must be used before the
   * order changes.
   */
  onMoveEntry: (scheduleId: string, index: number, dir: -1 | 1) => void;
  onDeleteEntry: (scheduleId: string, entryId: string) => void;
}

/** The element id of a timetable's title button. */
export const scheduleTitleId = (id: string) => `schedule-${id}`;

/** The element id of a row's edit button. */
export const entryEditId = (id: string) => `schedule-entry-${id}`;

/** One timetable of the list: its header opens it; open, its rows and (with the lock open) their tools. */
export const ScheduleItem = memo(function ScheduleItem(props: ScheduleItemProps) {
  // The remaining props are not unpacked here because the row table receives the whole set.
  const { schedule, expanded, locked, onToggle, onPrint, onDelete } = props;
  // The new open value offered by the collapsible is ignored and only the id is reported, so the
  // parent has to work out the next state from the one it holds.
  return (
    <Collapsible
      open={expanded}
      onOpenChange={() => onToggle(schedule.id)}
      className="overflow-hidden rounded-2xl border border-slate-200 bg-white shadow-sm dark:border-slate-700 dark:bg-slate-900"
      trigger={
        <button
          type="button"
          id={scheduleTitleId(schedule.id)}
          data-tutorial="schedule-accordion-trigger"
          className="group flex min-h-16 w-full items-center gap-3 px-4 py-3 text-left hover:bg-slate-50 dark:hover:bg-slate-800/60"
        >
          <span className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-brand-100 text-brand-700 dark:bg-brand-900/60 dark:text-brand-300">
            <CalendarClock className="size-5" aria-hidden />
          </span>
          <span className="min-w-0 flex-1">
            <span className="block truncate font-bold text-slate-900 dark:text-slate-100">
              {schedule.title}
            </span>
            <span className="block text-xs text-slate-600 dark:text-slate-400">
              {schedule.days.join(' • ')}
            </span>
          </span>
          <ChevronDown
            className="size-5 shrink-0 text-slate-500 transition-transform group-data-[state=open]:rotate-180 dark:text-slate-400"
            aria-hidden
          />
        </button>
      }
    >
      <div className="border-t border-slate-200 px-3 pt-3 pb-4 sm:px-4 dark:border-slate-700">
        <div className="mb-3 flex justify-end gap-2">
          <Button variant="outline" anchor="schedule-pdf-btn" onClick={() => onPrint(schedule)}>
            <FileDown className="size-4" aria-hidden />
            PDF
          </Button>
          {!locked && (
            <Button variant="danger" anchor="delete-schedule-btn" onClick={() => onDelete(schedule.id)}>
              <Trash2 className="size-4" aria-hidden />
              Eliminar
            </Button>
          )}
        </div>
        <EntryTable {...props} />
      </div>
    </Collapsible>
  );
});

/**
 * Takes the item's full props and uses only those that concern rows. The actions header and the
 * actions cell depend on the same lock, so the table has two columns when locked and three
 * otherwise; changing one condition alone would misalign them.
 */
function EntryTable({
  schedule,
  locked,
  narrow,
  onEditEntry,
  onMoveEntry,
  onDeleteEntry,
}: ScheduleItemProps) {
  // Index of the final row, where moving down is disabled. With three rows it is 2, so row 0
  // cannot go up and row 2 cannot go down; with a single row it is 0 and both arrows are disabled.
  const last = schedule.modules.length - 1;
  // Deleting rows one by one can empty a timetable. A message then replaces the table, which would
  // otherwise be a header with nothing under it.
  if (schedule.modules.length === 0) {
    return (
      <p className="rounded-xl bg-slate-50 px-3 py-4 text-center text-sm text-slate-600 dark:bg-slate-800/60 dark:text-slate-300">
        Esta tabla ya no tiene filas.
      </p>
    );
  }
  // Rows are keyed by entry id rather than by index, so a moved row keeps its own DOM nodes. The
  // edit button's element id comes from the same entry id, which therefore has to be unique among
  // all the timetables on the page, not just within this one.
  return (
    <div className="overflow-x-auto rounded-xl border border-slate-200 dark:border-slate-700">
      <table className="w-full border-collapse text-sm">
        <thead className="bg-slate-100 text-xs font-bold text-slate-700 dark:bg-slate-800 dark:text-slate-200">
          <tr>
            <th scope="col" className="px-3 py-2 text-left">
              Horario
            </th>
            <th scope="col" className="px-3 py-2 text-left">
              Descripción
            </th>
            {!locked && (
              <th scope="col" className="px-2 py-2 text-center">
                Acciones
              </th>
            )}
          </tr>
        </thead>
        <tbody>
          {schedule.modules.map((entry, index) => {
            // The stored type decides the highlight, not the label, so a break keeps its colours
            // after being renamed. A row with an empty label is announced as "fila" by its edit
            // and delete buttons, which would otherwise have no object in their names.
            const isBreak = entry.type === 'break';
            return (
              <tr
                key={entry.id}
                className={cn(
                  'border-t border-slate-200 dark:border-slate-700',
                  isBreak && 'bg-amber-50 dark:bg-amber-950/40',
                )}
              >
                <td className="px-3 py-2 whitespace-nowrap text-slate-800 tabular-nums dark:text-slate-200">
                  {entry.startTime} <span className="text-slate-500 dark:text-slate-400">-</span>{' '}
                  {entry.endTime}
                </td>
                <td
                  className={cn(
                    'px-3 py-2 break-words',
                    isBreak
                      ? 'font-semibold text-amber-800 dark:text-amber-300'
                      : 'text-slate-900 dark:text-slate-100',
                  )}
                >
                  {entry.label}
                </td>
                {!locked && (
                  <td className="px-1 py-1">
                    <div className={cn('mx-auto grid w-max gap-0.5', narrow ? 'grid-cols-2' : 'grid-cols-4')}>
                      <IconButton
                        id={entryEditId(entry.id)}
                        aria-label={`Editar ${entry.label || 'fila'}`}
                        anchor="edit-module-btn"
                        onClick={() => onEditEntry(schedule.id, entry)}
                      >
                        <Pencil className="size-4 text-blue-600 dark:text-blue-400" aria-hidden />
                      </IconButton>
                      <IconButton
                        aria-label="Subir"
                        anchor="move-module-up"
                        disabled={index === 0}
                        onClick={() => onMoveEntry(schedule.id, index, -1)}
                      >
                        <ArrowUp className="size-4" aria-hidden />
                      </IconButton>
                      <IconButton
                        aria-label="Bajar"
                        disabled={index === last}
                        onClick={() => onMoveEntry(schedule.id, index, 1)}
                      >
                        <ArrowDown className="size-4" aria-hidden />
                      </IconButton>
                      <IconButton
                        aria-label={`Eliminar ${entry.label || 'fila'}`}
                        anchor="delete-module-btn"
                        onClick={() => onDeleteEntry(schedule.id, entry.id)}
                      >
                        <Trash2 className="size-4 text-red-600 dark:text-red-400" aria-hidden />
                      </IconButton>
                    </div>
                  </td>
                )}
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
