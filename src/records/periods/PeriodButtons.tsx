/*
 * Icon buttons that the periods screen, its table and its cards put beside a closure or a grade.
 * They change no state themselves: a press calls the caller's callback, and the screen answers by
 * opening a dialog.
 */
import { Pencil, Trash2 } from 'lucide-react';
import type { PeriodClosure } from '../../state/types';
import { cn } from '../../ui/cn';

export function DeletePeriodButton({
  closure,
  onDelete,
  className,
}: {
  closure: PeriodClosure;
  onDelete: (closureId: string) => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      data-tutorial="delete-period-btn"
      aria-label={`Eliminar ${closure.name}`}
      onClick={() => onDelete(closure.id)}
      className={cn(
        'inline-flex size-11 shrink-0 items-center justify-center rounded-lg text-red-600 hover:bg-red-100 dark:text-red-400 dark:hover:bg-red-950',
        className,
      )}
    >
      <Trash2 className="size-4" />
    </button>
  );
}

export function EditPeriodGradeButton({
  label,
  onEdit,
  className,
}: {
  /**
   * The icon carries no text, so this is the button's whole accessible name; callers put both
   * student and period in it to tell the many buttons apart.
   */
  label: string;
  onEdit: () => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      data-tutorial="edit-period-grade-btn"
      aria-label={label}
      onClick={onEdit}
      className={cn(
        'inline-flex size-11 shrink-0 items-center justify-center rounded-lg text-slate-500 hover:bg-slate-100 hover:text-brand-700 dark:text-slate-400 dark:hover:bg-slate-800 dark:hover:text-brand-300',
        className,
      )}
    >
      <Pencil className="size-4" />
    </button>
  );
}
