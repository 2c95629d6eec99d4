/*
 * Provides the single-line and multi-line text fields, which share one look and one way of being
 * labelled. Each passes its label and id to Field, which calls back with the id that the control
 * must carry. Other native attributes go straight to the control.
 */
import type { InputHTMLAttributes, Ref, TextareaHTMLAttributes } from 'react';
import { cn } from './cn';
import { Field } from './Field';

const fieldClass =
  'w-full rounded-xl border border-slate-300 bg-white px-3 text-sm text-slate-900 placeholder:text-slate-400 focus:border-brand-500 focus:outline-none focus:ring-2 focus:ring-brand-500/30 disabled:opacity-60 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-100 dark:placeholder:text-slate-500 dark:[color-scheme:dark]';

interface Labelled {
  label: string;
  hideLabel?: boolean;
  anchor?: string;
  /**
   * Styles the Field around the control, while className styles the input or textarea itself.
   */
  wrapperClassName?: string;
}

export interface TextFieldProps extends InputHTMLAttributes<HTMLInputElement>, Labelled {
  /**
   * Not picked out by the component, so it travels in rest and lands on the input element.
   */
  ref?: Ref<HTMLInputElement>;
}

/** A labelled single-line field; also the date, month and time fields (their pickers follow the theme). */
export function TextField({
  label,
  hideLabel,
  anchor,
  className,
  wrapperClassName,
  id,
  ...rest
}: TextFieldProps) {
  // rest is spread last, so a native attribute from the caller wins over one set here. id and
  // className are taken out first: the id must come from Field, and className is added to the
  // shared classes instead of replacing them.
  return (
    <Field label={label} hideLabel={hideLabel} id={id} className={wrapperClassName}>
      {(fieldId) => (
        <input
          id={fieldId}
          data-tutorial={anchor}
          className={cn(fieldClass, 'min-h-11', className)}
          {...rest}
        />
      )}
    </Field>
  );
}

export interface TextAreaProps extends TextareaHTMLAttributes<HTMLTextAreaElement>, Labelled {
  ref?: Ref<HTMLTextAreaElement>;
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
  // As rest comes last, a caller can still switch off spellCheck or set another lang for one
  // field.
  return (
    <Field label={label} hideLabel={hideLabel} id={id} className={wrapperClassName}>
      {(fieldId) => (
        <textarea
          id={fieldId}
          data-tutorial={anchor}
          spellCheck
          lang="es-AR"
          className={cn(fieldClass, 'min-h-24 py-2', className)}
          {...rest}
        />
      )}
    </Field>
  );
}
