// Which text field of a keyboard grid the teacher is going down with Enter and the arrows. Cells are buttons
// until worked in (a full table holds a single text field); once the keyboard has moved into a cell, that
// cell and the next student's cell in the same column are drawn as fields. Enter and ↓ then move the focus
// once, into a field already laid out, instead of onto a button that turns into a field in the key's frame.
// Which cells are fields follows the moves after the frame that shows each one is painted, so the cells
// that change between button and field are drawn in a task of their own. A tap or Tab keeps no field ready.
import { useSyncExternalStore } from 'react';
import { afterPaint } from './afterPaint';

/** A field's place: its grid, its student's position in the list shown, its column. */
export interface FieldPlace {
  grid: string;
  row: number;
  col: string;
}

let typing: FieldPlace | null = null;
let next: FieldPlace | null = null;
let scheduled = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The field a keyboard move put the focus in, or null once the focus has left it; told after the paint. */
export function setTypingField(place: FieldPlace | null) {
  next = place;
  if (scheduled) return;
  scheduled = true;
  afterPaint(() => {
    scheduled = false;
    const same =
      typing === next ||
      (typing !== null &&
        next !== null &&
        typing.grid === next.grid &&
        typing.row === next.row &&
        typing.col === next.col);
    typing = next;
    if (!same) for (const listener of listeners) listener();
  });
}

/** Whether a cell is the field typed in or the one after it down its column. */
export function fieldKept(place: FieldPlace, at: FieldPlace | null = typing): boolean {
  return (
    at !== null &&
    at.grid === place.grid &&
    at.col === place.col &&
    (at.row === place.row || at.row + 1 === place.row)
  );
}

/** Whether the cell at `place` stays drawn as a field, for the focus to come into it; false without a place. */
export function useFieldKept(place: FieldPlace | undefined): boolean {
  return useSyncExternalStore(
    subscribe,
    () => place !== undefined && fieldKept(place),
    () => false,
  );
}
