import { memo } from 'react';
import { updateState } from '../../state/store';
import { cn } from '../../ui/cn';
import { FieldForm } from '../../ui/FieldForm';
import { setCellValue } from './columnOps';

export interface CellFieldProps {
  courseId: string;
  columnId: string;
  studentId: string;
  value: string;
  label: string;
  anchor?: string;
  /** a table cell is a quiet centred field; a card shows an outlined one */
  variant: 'table' | 'card';
}

// The field being typed in lays out its text on its own: without containment each keystroke lays out the
// whole table around it. Only while focused, since containment gives an element a layer of its own.
const variants = {
  table:
    'border-transparent bg-slate-100/70 text-center hover:border-slate-300 dark:bg-slate-800/60 dark:hover:border-slate-600',
  card: 'border-slate-300 bg-slate-50 dark:border-slate-600 dark:bg-slate-950',
};

/**
 * One roster cell: every keystroke is stored at once, locked or not. Memoized: a keystroke re-renders its
 * row, and the row's other cells keep their props.
 */
export const CellField = memo(function CellField({
  courseId,
  columnId,
  studentId,
  value,
  label,
  anchor,
  variant,
}: CellFieldProps) {
  return (
    <FieldForm>
      <input
        type="text"
        value={value}
        aria-label={label}
        data-tutorial={anchor}
        onChange={(e) => {
          const text = e.target.value;
          updateState((s) => setCellValue(s, courseId, columnId, studentId, text));
        }}
        className={cn(
          'min-h-11 w-full min-w-0 rounded-lg border px-2 text-sm text-slate-900 focus:[contain:size_layout] focus:border-brand-500 focus:bg-white focus:outline-none focus:ring-2 focus:ring-brand-500/30 dark:text-slate-100 dark:focus:bg-slate-900',
          variants[variant],
        )}
      />
    </FieldForm>
  );
});
