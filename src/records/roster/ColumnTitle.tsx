import { Check, Pencil, Trash2 } from 'lucide-react';
import { memo } from 'react';
import { cn } from '../../ui/cn';
import { mayOverflow } from './CellField';
import type { ColumnHead } from './rosterSelectors';

/** What the screen keeps about editing column titles, shared by the table header and the cards. */
export interface ColumnEditing {
  locked: boolean;
  /** the column whose title is being edited, the edited text, and where the pencil was pressed */
  renaming: { columnId: string; text: string; origin: string } | null;
  startRename: (column: ColumnHead, origin: string) => void;
  setRenameText: (text: string) => void;
  confirmRename: () => void;
  cancelRename: () => void;
  askDelete: (column: ColumnHead) => void;
}

export interface ColumnTitleProps {
  column: ColumnHead;
  editing: ColumnEditing;
  /** the table header stacks the buttons under the name; a card puts them beside it */
  stacked?: boolean;
  deleteAnchor?: string;
  /** where this title stands (the header, a student's card); the rename field takes focus only there */
  origin: string;
  /** the width in px the name has, where known: a name that surely fits is not clipped */
  room?: number;
}

const toolClass =
  'inline-flex size-11 shrink-0 items-center justify-center rounded-lg transition-colors focus-visible:outline-2';

/**
 * A column's name, or its rename field, with the pencil and trash that only an open lock shows. Memoized:
 * a keystroke in a phone card re-renders the card, whose titles have not changed.
 */
export const ColumnTitle = memo(function ColumnTitle({
  column,
  editing,
  stacked,
  deleteAnchor,
  origin,
  room,
}: ColumnTitleProps) {
  const { renaming, locked } = editing;
  if (renaming?.columnId === column.id) {
    return (
      <div className="flex w-full min-w-0 items-center gap-1">
        <input
          type="text"
          autoFocus={renaming.origin === origin}
          value={renaming.text}
          aria-label={`Nuevo nombre de la columna ${column.name}`}
          onChange={(e) => editing.setRenameText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Escape') editing.cancelRename();
          }}
          className="min-h-11 w-full min-w-0 rounded-lg border border-brand-400 bg-white px-2 text-sm font-normal text-slate-900 focus:outline-none focus:ring-2 focus:ring-brand-500/40 dark:bg-slate-900 dark:text-slate-100"
        />
        <button
          type="button"
          aria-label="Guardar nombre"
          onClick={editing.confirmRename}
          className={cn(toolClass, 'bg-green-600 text-white hover:bg-green-700')}
        >
          <Check className="size-5" aria-hidden />
        </button>
      </div>
    );
  }
  return (
    <div
      className={cn('flex w-full min-w-0', stacked ? 'flex-col items-center gap-0.5' : 'items-center gap-1')}
    >
      <span
        title={column.name}
        className={cn(
          'min-w-0 font-bold whitespace-pre',
          (room === undefined || mayOverflow(column.name, room)) && 'truncate',
          stacked ? 'max-w-full text-center' : 'flex-1',
        )}
      >
        {column.name}
      </span>
      {!locked && (
        <div className="flex shrink-0 items-center">
          <button
            type="button"
            aria-label={`Renombrar columna ${column.name}`}
            onClick={() => editing.startRename(column, origin)}
            className={cn(
              toolClass,
              'text-sky-600 hover:bg-sky-100 dark:text-sky-300 dark:hover:bg-sky-900/50',
            )}
          >
            <Pencil className="size-4" aria-hidden />
          </button>
          <button
            type="button"
            data-tutorial={deleteAnchor}
            aria-label={`Eliminar columna ${column.name}`}
            onClick={() => editing.askDelete(column)}
            className={cn(
              toolClass,
              'text-red-600 hover:bg-red-100 dark:text-red-400 dark:hover:bg-red-950/60',
            )}
          >
            <Trash2 className="size-4" aria-hidden />
          </button>
        </div>
      )}
    </div>
  );
});
