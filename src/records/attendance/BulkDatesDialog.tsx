/*
 * Lets the teacher mark days on a month's grid and passes the resulting dates to onConfirm. Month
 * and selection belong to the caller; the grid and the list of dates are derived from them on
 * every render, so the count on the button and the dates sent are the same list. A tap on a day
 * goes out as a new selection and comes back through props.
 */
import { Button } from '../../ui/Button';
import { cn } from '../../ui/cn';
import { Dialog } from '../../ui/Dialog';
import { TextField } from '../../ui/TextField';
import { datesToLoad, monthGrid, toggleDay } from './bulkDays';

export interface BulkDatesDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * The value of a month input, such as "2024-03", or an empty string once the field is cleared.
   */
  month: string;
  onMonthChange: (month: string) => void;
  /**
   * Day numbers without a month. Changing the month does not clear them: with 5 and 12 selected in
   * March, moving to April shows the 5th and 12th of April selected.
   */
  selected: ReadonlySet<number>;
  onSelectedChange: (selected: Set<number>) => void;
  /** called with the dates to add, never empty */
  onConfirm: (dates: string[]) => void;
}

/** "CARGAR FECHAS": pick days of a month; day 1 is always the first cell, whatever its weekday. */
export function BulkDatesDialog({
  open,
  onClose,
  month,
  onMonthChange,
  selected,
  onSelectedChange,
  onConfirm,
}: BulkDatesDialogProps) {
  // An empty grid means the month gives no days to show, and the hint takes the place of the
  // buttons.
  const grid = monthGrid(month);
  // Combines the day numbers with the month shown now, so dates follow a change of month without
  // any extra step.
  const dates = datesToLoad(month, selected);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      title="CARGAR FECHAS"
      footer={
        <Button
          anchor="confirm-bulk-btn"
          className="w-full"
          onClick={() => {
            // Keeps the promise made on onConfirm: with nothing to load the button shows 0 and the
            // click does nothing.
            if (dates.length > 0) onConfirm(dates);
          }}
        >
          Cargar {dates.length} fechas
        </Button>
      }
      // Held near the top, so the tutorial's bubble at the bottom of the window leaves the button free.
      className="top-4! translate-y-0!"
    >
      <div className="flex flex-col gap-3">
        <TextField label="Mes" type="month" value={month} onChange={(e) => onMonthChange(e.target.value)} />
        {grid.length === 0 ? (
          <p className="py-6 text-center text-sm text-slate-500 dark:text-slate-400">
            Elegí un mes para ver sus días.
          </p>
        ) : (
          <fieldset className="grid grid-cols-7 gap-1.5" aria-label="Días del mes">
            {grid.map((cell) => {
              // Looked up by day number and used for both aria-pressed and the colours, so what is
              // announced and what is seen agree.
              const on = selected.has(cell.day);
              return (
                <button
                  key={cell.day}
                  type="button"
                  aria-pressed={on}
                  aria-label={`${cell.weekday} ${cell.day}`}
                  onClick={() => onSelectedChange(toggleDay(selected, cell.day))}
                  className={cn(
                    'flex min-h-12 flex-col items-center justify-center rounded-xl border text-center transition-colors',
                    on
                      ? 'border-brand-700 bg-brand-600 text-white shadow-sm dark:border-brand-300 dark:bg-brand-600'
                      : 'border-slate-200 bg-slate-50 text-slate-800 hover:border-brand-300 hover:bg-brand-50 dark:border-slate-700 dark:bg-slate-800 dark:text-slate-100 dark:hover:bg-slate-700',
                  )}
                >
                  <span
                    className={cn(
                      'text-[10px] leading-none font-semibold',
                      on ? 'text-white' : 'text-slate-600 dark:text-slate-300',
                    )}
                  >
                    {cell.weekday}
                  </span>
                  <span className="text-base leading-tight font-bold tabular-nums">{cell.day}</span>
                </button>
              );
            })}
          </fieldset>
        )}
      </div>
    </Dialog>
  );
}
