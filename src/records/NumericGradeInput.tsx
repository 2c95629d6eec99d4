import type { InputHTMLAttributes, Ref } from 'react';
import { cn } from '../ui/cn';
import { acceptsNumericEntry } from './gradeScale';

export interface NumericGradeInputProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type'> {
  value: string;
  /** Called only with texts the scale accepts: empty or "1" to "10". */
  onChange: (value: string) => void;
  anchor?: string;
  ref?: Ref<HTMLInputElement>;
}

/**
 * A grade field on the 1-10 scale. A keystroke that would make an invalid grade is dropped: the field is
 * controlled, so without a change of `value` React puts the previous text back.
 */
export function NumericGradeInput({ value, onChange, anchor, className, ...rest }: NumericGradeInputProps) {
  return (
    <input
      type="text"
      inputMode="numeric"
      autoComplete="off"
      enterKeyHint="done"
      data-tutorial={anchor}
      value={value}
      onChange={(e) => {
        const next = e.target.value;
        if (next !== value && acceptsNumericEntry(next)) onChange(next);
      }}
      className={cn(
        'block min-h-11 w-full rounded-lg border border-slate-300 bg-white text-center text-base font-bold text-slate-900 tabular-nums',
        'focus:border-brand-500 focus:ring-2 focus:ring-brand-500/30 focus:outline-none',
        'disabled:cursor-not-allowed disabled:opacity-40',
        'dark:border-slate-600 dark:bg-slate-900 dark:text-slate-100',
        className,
      )}
      {...rest}
    />
  );
}
