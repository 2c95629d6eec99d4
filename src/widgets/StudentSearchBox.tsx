/*
 * Draws a search field with a magnifier icon and a button that clears it. The text lives with the
 * caller: typing and clearing both go through onChange, and the field shows whatever value comes
 * back.
 */
import { Search, X } from 'lucide-react';
import { cn } from '../ui/cn';

export interface StudentSearchBoxProps {
  value: string;
  /**
   * Receives the whole new text on each edit, and an empty string from the clear button.
   */
  onChange: (value: string) => void;
  /**
   * Also serves as the field's accessible name, since there is no visible label.
   */
  placeholder?: string;
  anchor?: string;
  className?: string;
}

export function StudentSearchBox({
  value,
  onChange,
  placeholder = 'Buscar alumno...',
  anchor,
  className,
}: StudentSearchBoxProps) {
  // The browser's own cancel cross is hidden by the input's classes, so only the button below
  // clears the field. It appears for any non-empty value, even one of spaces alone.
  return (
    <div data-tutorial={anchor} className={cn('relative', className)}>
      <Search
        className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-slate-400"
        aria-hidden
      />
      <input
        type="search"
        aria-label={placeholder}
        value={value}
        placeholder={placeholder}
        onChange={(e) => onChange(e.target.value)}
        className="min-h-11 w-full appearance-none rounded-xl [&::-webkit-search-cancel-button]:appearance-none border border-slate-300 bg-white pr-10 pl-9 text-sm text-slate-900 placeholder:text-slate-400 focus:border-brand-500 focus:outline-none focus:ring-2 focus:ring-brand-500/30 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-100"
      />
      {value !== '' && (
        <button
          type="button"
          aria-label="Borrar búsqueda"
          onClick={() => onChange('')}
          className="absolute top-1/2 right-1 inline-flex size-9 -translate-y-1/2 items-center justify-center rounded-full text-slate-500 hover:bg-slate-100 dark:hover:bg-slate-800"
        >
          <X className="size-4" />
        </button>
      )}
    </div>
  );
}
