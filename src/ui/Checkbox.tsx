/*
 * Draws a controlled Radix checkbox with a visible label beside it. A press on either one reports
 * the wanted state to the caller, and the tick changes when the caller passes the new value back.
 */
import { Check } from 'lucide-react';
import { Checkbox as C } from 'radix-ui';
import { useId } from 'react';
import { cn } from './cn';

export interface CheckboxProps {
  checked: boolean;
  /**
   * Radix may also report 'indeterminate'; comparing with `true` turns that into false, so callers
   * get a plain boolean.
   */
  onCheckedChange: (checked: boolean) => void;
  label: React.ReactNode;
  className?: string;
  disabled?: boolean;
  anchor?: string;
}

export function Checkbox({ checked, onCheckedChange, label, className, disabled, anchor }: CheckboxProps) {
  // Ties the label to the box; a generated id keeps several checkboxes on one page from sharing
  // one.
  const id = useId();
  return (
    <div className={cn('flex min-h-11 items-center gap-3', className)}>
      <C.Root
        id={id}
        checked={checked}
        disabled={disabled}
        data-tutorial={anchor}
        onCheckedChange={(v) => onCheckedChange(v === true)}
        className="flex size-6 shrink-0 items-center justify-center rounded-md border-2 border-slate-400 bg-white data-[state=checked]:border-brand-600 data-[state=checked]:bg-brand-600 dark:border-slate-500 dark:bg-slate-900 dark:data-[state=checked]:bg-brand-500"
      >
        <C.Indicator>
          <Check className="size-4 text-white" strokeWidth={3} />
        </C.Indicator>
      </C.Root>
      <label htmlFor={id} className="cursor-pointer text-sm text-slate-800 select-none dark:text-slate-100">
        {label}
      </label>
    </div>
  );
}
