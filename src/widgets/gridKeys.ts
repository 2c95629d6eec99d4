// Keyboard entry down a column of a table or a list of cards: Enter and ↓ go to the next student shown,
// ↑ (and Shift+Enter) to the previous one, ← and → at the edge of the text to the neighbouring column,
// Escape leaves the field. Each control names its place with data attributes, so one listener on the
// table serves every cell, drawn now or later.
import { type RefObject, useEffect, useRef } from 'react';
import { type FieldPlace, setTypingField } from './gridFields';
import { flushKeyboardScroll, markKeyboardScroll } from './keyboardScroll';

/** The attributes a control of a keyboard grid carries. */
export interface GridPlaceAttributes {
  'data-nav': string;
  'data-nav-row': number;
  'data-nav-col': string;
}

/** A control's place in the grid `grid`: its student's position in the list shown and its column's id. */
export function gridPlace(grid: string, row: number, col: string): GridPlaceAttributes {
  return { 'data-nav': grid, 'data-nav-row': row, 'data-nav-col': col };
}

/** The place named by a control's attributes. */
export function placeOf(nav: GridPlaceAttributes | undefined) {
  return nav && { grid: nav['data-nav'], row: nav['data-nav-row'], col: nav['data-nav-col'] };
}

/** A field's place in a grid, with what the phone keyboard's action key says for it. */
export interface GridFieldAttributes extends GridPlaceAttributes {
  enterKeyHint: 'next' | 'done';
}

/**
 * A field's place in the grid `grid`: the phone keyboard's action key reads "siguiente" down the list and
 * "listo" on the last student, where Enter ends the entry.
 */
export function gridField(grid: string, row: number, col: string, last: boolean): GridFieldAttributes {
  return { ...gridPlace(grid, row, col), enterKeyHint: last ? 'done' : 'next' };
}

export type GridKey =
  'Enter' | 'ShiftEnter' | 'ArrowDown' | 'ArrowUp' | 'ArrowLeft' | 'ArrowRight' | 'Escape';

export interface GridShape {
  rows: number;
  /** the columns in order, by id; ← and → move along them */
  cols: readonly string[];
  /** whether a column's controls take input (a closed work with the lock closed does not) */
  editable: (col: string) => boolean;
  /** false where ← and → have no neighbour to go to (a column of check marks) */
  horizontal: boolean;
}

export type GridMove = { row: number; col: string } | 'leave' | null;

/**
 * Where a key takes the focus from `row` in column `col`, or 'leave' for the field to lose it, or null for
 * the key to do what it does anyway. ← and → only count at the edge of the text (`atStart`, `atEnd`).
 */
export function gridMove(
  key: GridKey,
  row: number,
  col: string,
  shape: GridShape,
  caret: { atStart: boolean; atEnd: boolean } = { atStart: true, atEnd: true },
): GridMove {
  switch (key) {
    case 'Escape':
      return 'leave';
    case 'Enter':
      // Past the last student the entry is done.
      return row + 1 < shape.rows ? { row: row + 1, col } : 'leave';
    case 'ArrowDown':
      return row + 1 < shape.rows ? { row: row + 1, col } : null;
    case 'ShiftEnter':
    case 'ArrowUp':
      return row > 0 ? { row: row - 1, col } : null;
    case 'ArrowLeft':
    case 'ArrowRight': {
      if (!shape.horizontal) return null;
      if (key === 'ArrowLeft' ? !caret.atStart : !caret.atEnd) return null;
      const step = key === 'ArrowLeft' ? -1 : 1;
      const at = shape.cols.indexOf(col);
      if (at < 0) return null;
      for (let i = at + step; i >= 0 && i < shape.cols.length; i += step) {
        if (shape.editable(shape.cols[i])) return { row, col: shape.cols[i] };
      }
      return null;
    }
  }
}

/** The key as the grid reads it, or null for keys it leaves alone. */
export function gridKeyOf(e: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'altKey' | 'ctrlKey' | 'metaKey'>) {
  if (e.altKey || e.ctrlKey || e.metaKey) return null;
  if (e.key === 'Enter') return e.shiftKey ? 'ShiftEnter' : 'Enter';
  if (e.shiftKey) return null;
  const keys: readonly string[] = ['ArrowDown', 'ArrowUp', 'ArrowLeft', 'ArrowRight', 'Escape'];
  return keys.includes(e.key) ? (e.key as GridKey) : null;
}

export interface GridKeysOptions {
  /** the shape of each grid by its name; a grid without one is left alone */
  shapes: Readonly<Record<string, GridShape>>;
  /**
   * Brings a student's row or card into the drawn part of a windowed list, for a target that is not drawn
   * yet. `colIndex` is the column's position in its grid's `cols`.
   */
  reveal?: (row: number, colIndex: number, grid: string) => void;
  /**
   * Where a control reached is scrolled to: the nearest edge in a table, the middle in a list of cards,
   * which keeps it clear of a phone's on-screen keyboard.
   */
  block?: ScrollLogicalPosition;
}

const selector = (grid: string, row: number, col: string) =>
  `[data-nav="${CSS.escape(grid)}"][data-nav-row="${row}"][data-nav-col="${CSS.escape(col)}"]`;

/** How many frames a target not drawn yet is waited for after asking for it. */
const REVEAL_FRAMES = 30;

function focusInto(el: HTMLElement, block: ScrollLogicalPosition, place: FieldPlace) {
  markKeyboardScroll();
  el.focus({ preventScroll: true });
  // The next field down is kept ready from now on (a field left by a tap or Tab keeps none).
  setTypingField(place);
  // The table's scroll padding keeps it clear of the sticky header and columns.
  el.scrollIntoView({ block, inline: 'nearest' });
}

/** Whether the caret stands at the start or the end of a field's text; a button counts as both. */
export function caretOf(el: HTMLElement) {
  if (!(el instanceof HTMLInputElement)) return { atStart: true, atEnd: true };
  const start = el.selectionStart ?? 0;
  const end = el.selectionEnd ?? 0;
  return { atStart: start === 0 && end === 0, atEnd: start === el.value.length };
}

/** Keyboard entry in the grids of the controls inside `areaRef`; see the module's lead comment. */
export function useGridKeys(areaRef: RefObject<HTMLElement | null>, options: GridKeysOptions) {
  const current = useRef(options);
  current.current = options;
  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    let waiting = 0;
    const onKey = (e: KeyboardEvent) => {
      const target = e.target as HTMLElement;
      const grid = target.dataset?.nav;
      if (!grid || e.isComposing) return;
      const shape = current.current.shapes[grid];
      const key = gridKeyOf(e);
      if (!shape || !key) return;
      const row = Number(target.dataset.navRow);
      const col = target.dataset.navCol ?? '';
      const move = gridMove(key, row, col, shape, caretOf(target));
      if (move === null) return;
      e.preventDefault();
      flushKeyboardScroll();
      cancelAnimationFrame(waiting);
      if (move === 'leave') {
        target.blur();
        return;
      }
      const found = area.querySelector<HTMLElement>(selector(grid, move.row, move.col));
      const block = current.current.block ?? 'nearest';
      const place = { grid, row: move.row, col: move.col };
      if (found) {
        focusInto(found, block, place);
        return;
      }
      current.current.reveal?.(move.row, shape.cols.indexOf(move.col), grid);
      let frames = 0;
      const look = () => {
        const drawn = area.querySelector<HTMLElement>(selector(grid, move.row, move.col));
        if (drawn) focusInto(drawn, block, place);
        else if (++frames < REVEAL_FRAMES) waiting = requestAnimationFrame(look);
      };
      waiting = requestAnimationFrame(look);
    };
    area.addEventListener('keydown', onKey);
    return () => {
      area.removeEventListener('keydown', onKey);
      cancelAnimationFrame(waiting);
    };
  }, [areaRef]);
}
