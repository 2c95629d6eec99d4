import { Plus } from 'lucide-react';
import type { ButtonHTMLAttributes, ComponentType } from 'react';
import { cn } from './cn';

export interface HeaderActionProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  icon: ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;
  /** shown beside the icon on wide screens; on phones the icon stands alone and this is its spoken name */
  label: string;
  tone?: 'plain' | 'gold';
  /** tutorial anchor */
  anchor?: string;
  /** the label shows only from 1024 px, where a header has room for one more */
  labelFromLarge?: boolean;
  /** in a window as short as a phone turned sideways the icon stands alone, so the header keeps one row */
  iconWhenShort?: boolean;
}

const tones = {
  plain: 'bg-white/15 text-white hover:bg-white/25',
  gold: 'bg-gold-500 text-slate-900 hover:bg-gold-400 active:bg-gold-600',
};

/** A button of a page header, on its green band. */
export function HeaderAction({
  icon: Icon,
  label,
  tone = 'plain',
  anchor,
  labelFromLarge,
  iconWhenShort,
  className,
  ...rest
}: HeaderActionProps) {
  return (
    <button
      type="button"
      data-tutorial={anchor}
      className={cn(
        'inline-flex min-h-11 min-w-11 shrink-0 items-center justify-center gap-2 rounded-xl px-3 text-sm font-bold transition-colors',
        tones[tone],
        className,
      )}
      {...rest}
    >
      <Icon className="size-4" aria-hidden />
      <span
        className={cn(labelFromLarge ? 'max-lg:sr-only' : 'max-md:sr-only', iconWhenShort && 'short:sr-only')}
      >
        {label}
      </span>
    </button>
  );
}

export interface HeaderAddFieldProps {
  value: string;
  onChange: (text: string) => void;
  onAdd: () => void;
  placeholder: string;
  /** the field's spoken name */
  label: string;
  /** the spoken name of the + button */
  addLabel: string;
  addAnchor?: string;
  /** with the field empty the + looks, and says it is, unavailable */
  markEmpty?: boolean;
}

/** A name field with its + button in a page header: on phones it takes the room the buttons leave. */
export function HeaderAddField({
  value,
  onChange,
  onAdd,
  placeholder,
  label,
  addLabel,
  addAnchor,
  markEmpty,
}: HeaderAddFieldProps) {
  const unavailable = markEmpty && value === '';
  return (
    <span className="flex min-w-0 flex-1 items-center gap-1 md:flex-none">
      <input
        type="text"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={placeholder}
        aria-label={label}
        className="min-h-11 w-full min-w-0 rounded-xl border border-white/30 bg-white px-3 text-sm text-slate-900 placeholder:text-slate-500 focus:ring-2 focus:ring-gold-400 focus:outline-none md:w-52 dark:bg-slate-900 dark:text-slate-100 dark:placeholder:text-slate-400"
      />
      <button
        type="button"
        data-tutorial={addAnchor}
        aria-label={addLabel}
        aria-disabled={unavailable || undefined}
        onClick={onAdd}
        className={cn(
          'inline-flex size-11 shrink-0 items-center justify-center rounded-xl transition-colors',
          unavailable
            ? 'cursor-not-allowed bg-white/15 text-white/70'
            : 'bg-gold-500 text-slate-900 shadow-sm hover:bg-gold-400',
        )}
      >
        <Plus className="size-5" strokeWidth={3} aria-hidden />
      </button>
    </span>
  );
}
