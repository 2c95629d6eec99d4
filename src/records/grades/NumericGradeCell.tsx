import { type FocusEvent, useMemo, useState } from 'react';
import { setTypingField, useFieldKept } from '../../widgets/gridFields';
import { type GridFieldAttributes, placeOf } from '../../widgets/gridKeys';
import { cn } from '../../ui/cn';
import { caretToEnd, focusAtEnd } from '../../ui/focusAtEnd';
import { NumericGradeInput } from '../NumericGradeInput';

export interface NumericGradeCellProps {
  grade: string;
  /** The field's name; the button adds the grade to it. */
  label: string;
  disabled: boolean;
  anchor?: string;
  onType: (grade: string) => void;
  className?: string;
  /** its place for keyboard entry down the column, on the button and on the field alike */
  nav?: GridFieldAttributes;
}

// The field being typed in has a fixed size and lays out its text on its own, so a keystroke's several
// layouts stay inside it. Only that one field: containment gives an element a layer of its own, and
// hundreds of them would slow every tap's hit tests.
const sealed = '[contain:size_layout]';

/**
 * A numeric grade shown as a button until the teacher works in it, so a full gradebook of thousands of
 * cells holds one text field; beside it, only the next student's field down the work, which Enter reaches.
 */
export function NumericGradeCell({
  grade,
  label,
  disabled,
  anchor,
  onType,
  className,
  nav,
}: NumericGradeCellProps) {
  const [editing, setEditing] = useState(false);
  const place = useMemo(() => placeOf(nav), [nav]);
  const kept = useFieldKept(place);
  // Locked while being edited: the field goes away without a blur, and must not come back by itself.
  if (editing && disabled) setEditing(false);

  if ((editing || kept) && !disabled) {
    return (
      <NumericGradeInput
        // Opened from the button, the field takes its focus; kept ready, it waits for the keyboard's.
        ref={editing ? focusAtEnd : undefined}
        aria-label={label}
        anchor={anchor}
        value={grade}
        onChange={onType}
        onFocus={(e: FocusEvent<HTMLInputElement>) => {
          if (!editing) caretToEnd(e.currentTarget);
        }}
        onBlur={() => {
          setEditing(false);
          setTypingField(null);
        }}
        className={cn(sealed, className)}
        {...nav}
      />
    );
  }
  return (
    <button
      type="button"
      {...nav}
      enterKeyHint={undefined}
      data-tutorial={anchor}
      aria-label={`${label}: ${grade || 'sin nota'}`}
      disabled={disabled}
      // Focus comes before the click, by pointer and by Tab alike; the click covers browsers that do not
      // focus a tapped button.
      onFocus={() => setEditing(true)}
      onClick={() => setEditing(true)}
      className={cn(
        'block min-h-11 w-full rounded-lg border border-slate-300 bg-white text-center text-base font-bold text-slate-900 tabular-nums',
        'hover:border-brand-400 focus:border-brand-500 focus:ring-2 focus:ring-brand-500/30 focus:outline-none',
        'disabled:cursor-not-allowed disabled:opacity-40 disabled:hover:border-slate-300',
        'dark:border-slate-600 dark:bg-slate-900 dark:text-slate-100 dark:disabled:hover:border-slate-600',
        className,
      )}
    >
      {grade}
    </button>
  );
}
