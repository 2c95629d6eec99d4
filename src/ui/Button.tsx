/*
 * Supplies the app's push buttons. Look and size are picked from two class tables, and the
 * remaining native attributes pass straight through to the `<button>`. The icon-only form is the
 * same button with other defaults and a mandatory spoken name, so a styling change in the tables
 * reaches both.
 */
import type { ButtonHTMLAttributes, Ref } from 'react';
import { cn } from './cn';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'danger' | 'gold';
export type ButtonSize = 'sm' | 'md' | 'lg' | 'icon';

/**
 * The `Record` type makes a variant added to the union a compile error until it has classes here.
 */
const variants: Record<ButtonVariant, string> = {
  primary:
    'bg-brand-600 text-white hover:bg-brand-700 active:bg-brand-800 dark:bg-brand-500 dark:hover:bg-brand-600',
  secondary:
    'bg-slate-100 text-slate-800 hover:bg-slate-200 dark:bg-slate-800 dark:text-slate-100 dark:hover:bg-slate-700',
  outline:
    'border border-slate-300 bg-white text-slate-800 hover:bg-slate-50 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-100 dark:hover:bg-slate-800',
  ghost: 'text-slate-700 hover:bg-slate-100 dark:text-slate-200 dark:hover:bg-slate-800',
  danger: 'bg-red-600 text-white hover:bg-red-700 active:bg-red-800',
  gold: 'bg-gold-500 text-slate-900 hover:bg-gold-400 active:bg-gold-600',
};

/**
 * With a 16px root font, `min-h-11` and `size-11` both come to 44px, so an `icon` button stands as
 * tall as a one-line `md` one.
 */
const sizes: Record<ButtonSize, string> = {
  sm: 'min-h-9 px-3 text-sm gap-1.5',
  md: 'min-h-11 px-4 text-sm gap-2',
  lg: 'min-h-12 px-5 text-base gap-2',
  icon: 'size-11 shrink-0',
};

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  ref?: Ref<HTMLButtonElement>;
  /** tutorial anchor */
  anchor?: string;
}

/**
 * `type` defaults to 'button' because HTML would otherwise make it a submit button inside a form;
 * a form's confirm button has to pass 'submit' itself. `className` is taken out of `rest`, since
 * the later spread would replace the computed classes instead of adding to them.
 */
export function Button({
  variant = 'primary',
  size = 'md',
  className,
  anchor,
  type = 'button',
  ...rest
}: ButtonProps) {
  return (
    <button
      type={type}
      data-tutorial={anchor}
      className={cn(
        'inline-flex items-center justify-center rounded-xl font-semibold transition-colors select-none',
        'disabled:cursor-not-allowed disabled:opacity-50',
        variants[variant],
        sizes[size],
        className,
      )}
      {...rest}
    />
  );
}

export interface IconButtonProps extends ButtonProps {
  /** Icon-only buttons always carry a spoken name. */
  'aria-label': string;
}

export function IconButton({ variant = 'ghost', size = 'icon', ...rest }: IconButtonProps) {
  return <Button variant={variant} size={size} {...rest} />;
}
