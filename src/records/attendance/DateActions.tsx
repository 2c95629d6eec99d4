/*
 * Draws the small buttons that belong to one date, in a size for table headers or for cards. The
 * note button is there whatever the lock says; edit and delete appear only when unlocked, and they
 * just report the date through actions, leaving dialogs and store updates to the owner of those
 * actions.
 */
import { Pencil, Trash2 } from 'lucide-react';
import { cn } from '../../ui/cn';
import { DateNoteButton } from './DateNoteButton';
import { longDate } from './dates';
import type { RegisterActions, RegisterDay } from './register';

/**
 * Its keys are also the allowed values of the size prop, so a new size is added here alone.
 */
const sizes = {
  // table header cells are only 66-110 px wide
  header: { button: 'size-[26px] rounded-lg', icon: 'size-3.5' },
  card: { button: 'size-11 rounded-xl', icon: 'size-4' },
};

/** A date's note button and, with the lock open, its edit and delete buttons. */
export function DateActions({
  courseId,
  day,
  locked,
  actions,
  size,
}: {
  courseId: string;
  day: RegisterDay;
  locked: boolean;
  actions: RegisterActions;
  size: keyof typeof sizes;
}) {
  const look = sizes[size];
  // pointer-events-auto lets the buttons take taps even inside a wrapper that turns pointer events
  // off.
  const iconButton = cn(
    'pointer-events-auto inline-flex items-center justify-center hover:bg-slate-200/70 dark:hover:bg-slate-700/70',
    look.button,
  );
  return (
    <>
      <DateNoteButton courseId={courseId} date={day.date} hasNote={day.hasNote} className={look.button} />
      {!locked && (
        <>
          <button
            type="button"
            data-tutorial="edit-date-btn"
            aria-label={`Editar fecha ${longDate(day.date)}`}
            onClick={() => actions.askEdit(day.date)}
            className={cn(iconButton, 'text-slate-500 dark:text-slate-400')}
          >
            <Pencil className={look.icon} aria-hidden />
          </button>
          <button
            type="button"
            data-tutorial="delete-date-btn"
            aria-label={`Eliminar fecha ${longDate(day.date)}`}
            onClick={() => actions.askDelete(day.date)}
            className={cn(iconButton, 'text-red-500 dark:text-red-400')}
          >
            <Trash2 className={look.icon} aria-hidden />
          </button>
        </>
      )}
    </>
  );
}
