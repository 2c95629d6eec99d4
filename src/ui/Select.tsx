/*
 * Shows a labelled drop-down list built on Radix Select. `Field` makes the id and hands it to the
 * trigger, which links the label to the control. The choice is controlled: picking an item calls
 * back with its value, and the trigger shows the label of the option whose value comes back in.
 */
import { Check, ChevronDown } from 'lucide-react';
import { Select as S } from 'radix-ui';
import { Field } from './Field';

export interface SelectOption {
  /**
   * Must be unique, as it is also the React key, and not empty: Radix throws on an item with an
   * empty value.
   */
  value: string;
  label: string;
  disabled?: boolean;
}

export interface SelectProps {
  label: string;
  hideLabel?: boolean;
  /**
   * Undefined and an empty value both reach Radix as undefined, so a select that starts without a
   * choice shows its placeholder.
   */
  value: string | undefined;
  onValueChange: (value: string) => void;
  options: SelectOption[];
  placeholder?: string;
  className?: string;
  anchor?: string;
  disabled?: boolean;
}

/**
 * The list is portalled, and its z-index of 60 puts it above dialogs and pop-overs, which use 50.
 * Popper positioning supplies the two CSS variables in the class: the list is at least as wide as
 * the trigger and at most as tall as the free space or 20rem, whichever is smaller. With a 16px
 * root, 500px of room gives a limit of 320px, and 200px of room gives 200px.
 */
export function Select({
  label,
  hideLabel,
  value,
  onValueChange,
  options,
  placeholder,
  className,
  anchor,
  disabled,
}: SelectProps) {
  return (
    <Field label={label} hideLabel={hideLabel} className={className}>
      {(id) => (
        <S.Root value={value || undefined} onValueChange={onValueChange} disabled={disabled}>
          <S.Trigger
            id={id}
            data-tutorial={anchor}
            className="inline-flex min-h-11 w-full items-center justify-between gap-2 rounded-xl border border-slate-300 bg-white px-3 text-left text-sm text-slate-900 data-[placeholder]:text-slate-500 dark:data-[placeholder]:text-slate-400 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-100"
          >
            <S.Value placeholder={placeholder} />
            <S.Icon>
              <ChevronDown className="size-4 opacity-60" />
            </S.Icon>
          </S.Trigger>
          <S.Portal>
            <S.Content
              position="popper"
              sideOffset={4}
              className="z-[60] max-h-[min(var(--radix-select-content-available-height),20rem)] min-w-[var(--radix-select-trigger-width)] overflow-hidden rounded-xl border border-slate-200 bg-white shadow-xl dark:border-slate-700 dark:bg-slate-900"
            >
              <S.Viewport className="p-1">
                {options.map((o) => (
                  <S.Item
                    key={o.value}
                    value={o.value}
                    disabled={o.disabled}
                    className="relative flex min-h-10 cursor-pointer items-center rounded-lg py-2 pr-3 pl-8 text-sm text-slate-800 outline-none select-none data-[disabled]:opacity-40 data-[highlighted]:bg-brand-50 dark:text-slate-100 dark:data-[highlighted]:bg-brand-900/50"
                  >
                    <S.ItemIndicator className="absolute left-2">
                      <Check className="size-4 text-brand-600 dark:text-brand-300" />
                    </S.ItemIndicator>
                    <S.ItemText>{o.label}</S.ItemText>
                  </S.Item>
                ))}
              </S.Viewport>
            </S.Content>
          </S.Portal>
        </S.Root>
      )}
    </Field>
  );
}
