import { type ReactNode, useId } from 'react';
import { cn } from './cn';

export interface FieldProps {
  label: ReactNode;
  /** keeps the label for screen readers only */
  hideLabel?: boolean;
  /** the control's id; one is made when none is given */
  id?: string;
  className?: string;
  /** the control, given the id its label points at */
  children: (id: string) => ReactNode;
}

/** A labelled control: the label above, tied to the control by its id. */
export function Field({ label, hideLabel, id, className, children }: FieldProps) {
  const autoId = useId();
  const fieldId = id ?? autoId;
  return (
    <div className={cn('flex flex-col gap-1', className)}>
      <label
        htmlFor={fieldId}
        className={cn('text-sm font-semibold text-slate-700 dark:text-slate-300', hideLabel && 'sr-only')}
      >
        {label}
      </label>
      {children(fieldId)}
    </div>
  );
}
