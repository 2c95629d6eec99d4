/*
 * Draws an on/off switch with its label beside it. The caller owns the state: a tap on the track
 * or the label only reports the wanted value through onCheckedChange, and the thumb moves once a
 * changed checked comes back.
 */
import { Switch as S } from 'radix-ui';
import { useId } from 'react';
import { cn } from './cn';

export interface SwitchProps {
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  label: React.ReactNode;
  /**
   * Hides the label from sight only; it stays in the page to name the switch for screen readers.
   */
  hideLabel?: boolean;
  anchor?: string;
  className?: string;
  disabled?: boolean;
  id?: string;
}

/** A switch whose label toggles it too. */
export function Switch({
  checked,
  onCheckedChange,
  label,
  hideLabel,
  anchor,
  className,
  disabled,
  id,
}: SwitchProps) {
  const autoId = useId();
  // One id joins the label to the switch, which is what lets a tap on the text toggle it. The
  // generated id is used only when the caller gives none.
  const switchId = id ?? autoId;
  return (
    <div className={cn('flex items-center gap-3', className)}>
      <S.Root
        id={switchId}
        checked={checked}
        onCheckedChange={onCheckedChange}
        disabled={disabled}
        data-tutorial={anchor}
        className="relative inline-flex h-7 w-12 shrink-0 cursor-pointer items-center rounded-full bg-slate-300 transition-colors data-[state=checked]:bg-brand-600 disabled:opacity-50 dark:bg-slate-600 dark:data-[state=checked]:bg-brand-500"
      >
        <S.Thumb className="block size-6 translate-x-0.5 rounded-full bg-white shadow transition-transform data-[state=checked]:translate-x-[1.375rem]" />
      </S.Root>
      <label
        htmlFor={switchId}
        className={cn(
          'cursor-pointer text-sm font-semibold text-slate-800 select-none dark:text-slate-100',
          hideLabel && 'sr-only',
        )}
      >
        {label}
      </label>
    </div>
  );
}
