import type { InputHTMLAttributes, Ref, TextareaHTMLAttributes } from 'react';
import { useId } from 'react';
import { cn } from './cn';

const fieldClass =
  'w-full rounded-xl border border-slate-300 bg-white px-3 text-sm text-slate-900 placeholder:text-slate-400 focus:border-brand-500 focus:outline-none focus:ring-2 focus:ring-brand-500/30 disabled:opacity-60 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-100 dark:placeholder:text-slate-500';

export interface TextFieldProps extends InputHTMLAttributes<HTMLInputElement> {
  label: string;
  hideLabel?: boolean;
  anchor?: string;
  ref?: Ref<HTMLInputElement>;
  wrapperClassName?: string;
}

export function TextField({
  label,
  hideLabel,
  anchor,
  className,
  wrapperClassName,
  id,
  ...rest
}: TextFieldProps) {
  const autoId = useId();
  const fieldId = id ?? autoId;
  return (
    <div className={cn('flex flex-col gap-1', wrapperClassName)}>
      <label
        htmlFor={fieldId}
        className={cn('text-sm font-semibold text-slate-700 dark:text-slate-300', hideLabel && 'sr-only')}
      >
        {label}
      </label>
      <input
        id={fieldId}
        data-tutorial={anchor}
        className={cn(fieldClass, 'min-h-11', className)}
        {...rest}
      />
    </div>
  );
}

export interface TextAreaProps extends TextareaHTMLAttributes<HTMLTextAreaElement> {
  label: string;
  hideLabel?: boolean;
  anchor?: string;
  ref?: Ref<HTMLTextAreaElement>;
  wrapperClassName?: string;
}

/** Multi-line text with Spanish spell-checking. */
export function TextArea({
  label,
  hideLabel,
  anchor,
  className,
  wrapperClassName,
  id,
  ...rest
}: TextAreaProps) {
  const autoId = useId();
  const fieldId = id ?? autoId;
  return (
    <div className={cn('flex flex-col gap-1', wrapperClassName)}>
      <label
        htmlFor={fieldId}
        className={cn('text-sm font-semibold text-slate-700 dark:text-slate-300', hideLabel && 'sr-only')}
      >
        {label}
      </label>
      <textarea
        id={fieldId}
        data-tutorial={anchor}
        spellCheck
        lang="es-AR"
        className={cn(fieldClass, 'min-h-24 py-2', className)}
        {...rest}
      />
    </div>
  );
}
