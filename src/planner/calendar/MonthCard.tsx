import { CalendarDays, CalendarHeart, ChevronLeft, ChevronRight } from 'lucide-react';
import { useEffect, useMemo, useRef } from 'react';
import { type DayButtonProps, DayPicker, type Modifiers } from 'react-day-picker';
import { es } from 'react-day-picker/locale';
import { useAppState } from '../../state/store';
import { cn } from '../../ui/cn';
import { dayKey, monthTitle } from './days';
import { markedDays } from './notes';
import { longDate } from '../../widgets/spanishText';

export interface MonthCardProps {
  month: Date;
  selected: Date | undefined;
  onSelect: (day: Date | undefined) => void;
  onMonthChange: (month: Date) => void;
  onPrev: () => void;
  onNext: () => void;
  onToday: () => void;
}

const navButton =
  'inline-flex size-11 shrink-0 items-center justify-center rounded-xl border border-slate-200 bg-white text-slate-700 hover:bg-slate-50 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-200 dark:hover:bg-slate-800';

// Module constants, so the widget sees the same objects on every render and keeps its own memos.
const dayClassNames = {
  root: 'w-full',
  months: 'w-full',
  month: 'w-full',
  month_caption: 'sr-only',
  month_grid: 'w-full table-fixed border-collapse',
  weekdays: '',
  weekday: 'h-8 pb-1 text-center text-xs font-extrabold text-slate-500 capitalize dark:text-slate-400',
  weeks: '',
  week: '',
  day: 'p-0.5 text-center align-middle',
};

// The widget formats each day's label and number with date-fns on every render; a plain one does the
// same for a fraction of the cost, which a change of month on a slow phone feels.
const dayLabels = {
  labelDayButton: (date: Date, modifiers: Modifiers) =>
    `${modifiers.today ? 'Hoy, ' : ''}${longDate(date)}${modifiers.selected ? ', seleccionado' : ''}`,
};
const dayFormatters = { formatDay: (date: Date) => String(date.getDate()) };

/** The displayed month with its days; days that hold notes are drawn in gold. */
export function MonthCard({
  month,
  selected,
  onSelect,
  onMonthChange,
  onPrev,
  onNext,
  onToday,
}: MonthCardProps) {
  const events = useAppState((s) => s.calendarEvents);
  const marked = useMemo(() => markedDays(events), [events]);
  const modifiers = useMemo(() => ({ marked: (day: Date) => marked.has(dayKey(day)) }), [marked]);

  return (
    <section
      aria-labelledby="calendar-month-title"
      className="rounded-2xl border border-slate-200 bg-white p-3 shadow-sm sm:p-4 dark:border-slate-800 dark:bg-slate-900"
    >
      <div className="mb-3 flex flex-wrap items-center gap-2">
        <div className="flex min-w-48 flex-1 items-center gap-2">
          <span className="inline-flex size-10 shrink-0 items-center justify-center rounded-xl bg-brand-100 text-brand-700 dark:bg-brand-900 dark:text-brand-200">
            <CalendarDays className="size-5" aria-hidden />
          </span>
          <div className="min-w-0">
            <h2
              id="calendar-month-title"
              className="truncate text-lg leading-tight font-black tracking-wide text-slate-900 dark:text-white"
            >
              {monthTitle(month)}
            </h2>
            <p className="text-xs font-semibold text-slate-500 dark:text-slate-400">Vista Mensual</p>
          </div>
        </div>
        {/* Always a row of its own, below the title: a bubble at the top of the window leaves it free. */}
        <div className="flex w-full items-center gap-2">
          <button
            type="button"
            data-tutorial="calendar-prev"
            aria-label="Mes anterior"
            onClick={onPrev}
            className={navButton}
          >
            <ChevronLeft className="size-5" aria-hidden />
          </button>
          <button
            type="button"
            data-tutorial="calendar-today"
            onClick={onToday}
            className={cn(navButton, 'w-auto flex-1 gap-2 px-3 text-sm font-bold')}
          >
            <CalendarHeart className="size-4 shrink-0" aria-hidden />
            Volver a la fecha actual
          </button>
          <button
            type="button"
            data-tutorial="calendar-next"
            aria-label="Mes siguiente"
            onClick={onNext}
            className={navButton}
          >
            <ChevronRight className="size-5" aria-hidden />
          </button>
        </div>
      </div>
      <DayPicker
        mode="single"
        locale={es}
        month={month}
        onMonthChange={onMonthChange}
        selected={selected}
        onSelect={onSelect}
        modifiers={modifiers}
        hideNavigation
        showOutsideDays={false}
        components={dayComponents}
        labels={dayLabels}
        formatters={dayFormatters}
        classNames={dayClassNames}
      />
    </section>
  );
}

/**
 * A day of the displayed month. Only these carry `data-calendar-day`, so a day of the month is found
 * apart from anything the widget draws for neighbouring months.
 */
function CalendarDayButton({ day, modifiers, className: _, ...props }: DayButtonProps) {
  const ref = useRef<HTMLButtonElement>(null);
  // keyboard moves between days move the focus with them, as the widget's own button does
  useEffect(() => {
    if (modifiers.focused) ref.current?.focus();
  }, [modifiers.focused]);
  const { selected, today, marked, outside } = modifiers;
  return (
    <button
      ref={ref}
      data-calendar-day={outside ? undefined : day.isoDate}
      data-marked={marked || undefined}
      {...props}
      className={cn(
        'mx-auto flex h-11 w-full max-w-11 items-center justify-center rounded-full text-sm transition-colors lg:h-12 lg:max-w-12 lg:text-base',
        // one weight class only: two of them would leave the winner to the stylesheet's order
        marked ? 'font-bold' : today && !selected ? 'font-black' : 'font-semibold',
        !selected &&
          !marked &&
          'text-slate-800 hover:bg-slate-100 dark:text-slate-100 dark:hover:bg-slate-800',
        // gold on the green of a chalkboard keeps the marked day legible in the light theme too
        marked &&
          'text-gold-500 [text-shadow:0_1px_2px_rgb(0_0_0/0.55)] bg-brand-800 hover:bg-brand-700 dark:bg-brand-950 dark:hover:bg-brand-900',
        selected && !marked && 'bg-brand-600 text-white hover:bg-brand-700 dark:bg-brand-500',
        selected &&
          'ring-2 ring-brand-500 ring-offset-2 ring-offset-white dark:ring-brand-300 dark:ring-offset-slate-900',
        today &&
          !selected &&
          !marked &&
          'text-brand-700 underline decoration-2 underline-offset-4 dark:text-brand-300',
        today && marked && 'underline decoration-2 underline-offset-4',
      )}
    />
  );
}

const dayComponents = { DayButton: CalendarDayButton };
