import { memo, useMemo, useState } from 'react';
import { updateState } from '../../state/store';
import { cn } from '../../ui/cn';
import { caretToEnd, focusAtEnd } from '../../ui/focusAtEnd';
import { FieldForm } from '../../ui/FieldForm';
import { setTypingField, useFieldKept } from '../../widgets/gridFields';
import { gridField, placeOf } from '../../widgets/gridKeys';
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
  /** the width in px the text has inside the cell */
  room: number;
  /** the student's position in the list shown, for keyboard entry down the column */
  row?: number;
  /** the student is the last one shown */
  last?: boolean;
}

/** The keyboard grid of the roster's cells. */
export const ROSTER_GRID = 'roster';

const shape = 'min-h-11 w-full min-w-0 rounded-lg border px-2 text-sm text-slate-900 dark:text-slate-100';
const variants = {
  table:
    'border-transparent bg-slate-100/70 text-center hover:border-slate-300 dark:bg-slate-800/60 dark:hover:border-slate-600',
  card: 'border-slate-300 bg-slate-50 text-left dark:border-slate-600 dark:bg-slate-950',
};
// The field being typed in lays out its text on its own: without containment each keystroke lays out the
// whole table around it. The next student's field, kept ready, looks like the cells around it until focused.
const typing =
  '[contain:size_layout] outline-none focus:border-brand-500 focus:bg-white focus:ring-2 focus:ring-brand-500/30 dark:focus:bg-slate-900';

/** What the cell's button says of an empty value. */
export const EMPTY_CELL = 'sin datos';

/** No character of the cell's 14 px text is wider than this, per UTF-16 unit. */
const WIDEST_CHAR = 14;

/**
 * Whether the text could be wider than its room, and must be clipped. Only then: a clip makes the cell
 * a piece of its own in every frame's compositing.
 */
export const mayOverflow = (text: string, room: number) => text.length * WIDEST_CHAR > room;

/** The text as a one-line field shows it: without line breaks (an imported sheet may hold some), tabs as spaces. */
export const oneLine = (text: string) => text.replace(/[\r\n]/g, '').replace(/\t/g, ' ');

/**
 * One roster cell: every keystroke is stored at once, locked or not. It is drawn as a button holding the
 * text until the teacher works in it, so a full roster holds one text field (and the next student's down
 * the column, which Enter reaches): every field on a page makes each frame's paint and compositing dearer. Memoized: a keystroke re-renders its row, and the row's
 * other cells keep their props.
 */
export const CellField = memo(function CellField({
  courseId,
  columnId,
  studentId,
  value,
  label,
  anchor,
  variant,
  room,
  row,
  last,
}: CellFieldProps) {
  const [editing, setEditing] = useState(false);
  const nav = useMemo(
    () => (row === undefined ? undefined : gridField(ROSTER_GRID, row, columnId, last === true)),
    [row, columnId, last],
  );
  const place = useMemo(() => placeOf(nav), [nav]);
  const kept = useFieldKept(place);
  if (editing || kept) {
    return (
      <FieldForm>
        <input
          // Opened from the button, the field takes its focus; kept ready, it waits for the keyboard's.
          ref={editing ? focusAtEnd : undefined}
          type="text"
          value={value}
          aria-label={label}
          data-tutorial={anchor}
          onChange={(e) => {
            const text = e.target.value;
            updateState((s) => setCellValue(s, courseId, columnId, studentId, text));
          }}
          onFocus={(e) => {
            if (!editing) caretToEnd(e.currentTarget);
          }}
          onBlur={() => {
            setEditing(false);
            setTypingField(null);
          }}
          className={cn(shape, variants[variant], 'block', typing)}
          {...nav}
        />
      </FieldForm>
    );
  }
  const shown = oneLine(value);
  return (
    <button
      type="button"
      {...nav}
      enterKeyHint={undefined}
      data-tutorial={anchor}
      aria-label={`${label}: ${shown === '' ? EMPTY_CELL : shown}`}
      // Focus comes before the click by pointer and by Tab; the click covers browsers that do not focus
      // a tapped button.
      onFocus={() => setEditing(true)}
      onClick={() => setEditing(true)}
      className={cn(
        shape,
        variants[variant],
        'block cursor-text',
        mayOverflow(shown, room) ? 'truncate whitespace-pre' : 'whitespace-pre',
      )}
    >
      {shown}
    </button>
  );
});
