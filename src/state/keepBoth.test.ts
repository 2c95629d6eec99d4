// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { defaultState, newCourseData } from './defaults';
import { TYPED_MARK, takeInLate } from './keepBoth';
import { type AppliedUpdate, createStore } from './store';
import type { AppState, CourseData } from './types';

const C = 'c1';
/**
 * `top` is spread before the course, the students and the course data, so it can set fields such
 * as personalNotes but cannot replace those three.
 */
const withEntry = (entry: Partial<CourseData>, top: Partial<AppState> = {}): AppState => ({
  ...defaultState(),
  ...top,
  courses: [{ id: C, name: '4to B', teacher: '', studentIds: ['s1'], gradingFormat: 'numeric' }],
  students: { s1: { id: 's1', name: 'Ana' } },
  courseData: { [C]: { ...newCourseData(), ...entry } },
});

type Field = {
  label: string;
  /** the state with this field holding `text` */
  with: (text: string) => AppState;
  /**
   * Gives undefined when the place does not exist, as for a cell with no text yet.
   */
  read: (s: AppState) => string | undefined;
  set: (text: string) => (s: AppState) => AppState;
};

const entryOf = (s: AppState) => s.courseData[C];
const setEntry = (s: AppState, patch: Partial<CourseData>) => ({
  ...s,
  courseData: { ...s.courseData, [C]: { ...entryOf(s), ...patch } },
});

/**
 * The notebook and the note are long texts joined by TYPED_MARK, while the cell takes the one-line
 * form. Tests below pick fields by index, so the order matters.
 */
const fields: Field[] = [
  {
    label: 'the notebook',
    with: (t) => withEntry({}, { personalNotes: t }),
    read: (s) => s.personalNotes,
    set: (t) => (s) => ({ ...s, personalNotes: t }),
  },
  {
    label: 'a roster cell',
    // An empty text leaves the student out of `values` altogether, so typing starts from a missing
    // key, which keepBothTexts treats as ''.
    with: (t) => withEntry({ customColumns: [{ id: 'k1', name: 'DNI', values: t ? { s1: t } : {} }] }),
    read: (s) => entryOf(s).customColumns[0]?.values.s1,
    set: (t) => (s) =>
      setEntry(s, {
        customColumns: entryOf(s).customColumns.map((c) => ({ ...c, values: { ...c.values, s1: t } })),
      }),
  },
  {
    label: 'a date note',
    with: (t) => withEntry({ attendance: [{ date: '2026-03-02', records: {}, note: t }] }),
    read: (s) => entryOf(s).attendance[0]?.note,
    set: (t) => (s) => setEntry(s, { attendance: entryOf(s).attendance.map((d) => ({ ...d, note: t })) }),
  },
];

/** Storage answers late: the window starts from `start`, the teacher types, then the saved state arrives. */
async function late(start: AppState, saved: AppState, typing: Array<(s: AppState) => AppState>) {
  const store = createStore(start);
  const updates: AppliedUpdate[] = [];
  // The listener must be in place before the typing, since takeInLate replays exactly the updates
  // collected here.
  store.onChange((_s, update) => updates.push(update));
  for (const fn of typing) store.updateState(fn);
  const { state, kept } = takeInLate(start, store.getState(), saved, updates);
  const onKeptBoth = vi.fn();
  // Plays the caller's part: the notice comes once with the count, and not at all when no text had
  // to be doubled.
  if (kept > 0) onKeptBoth(kept);
  // What is shown is what is written.
  return { shown: state, after: state, onKeptBoth };
}

describe('what was typed while storage was away never replaces a saved text', () => {
  it.each(fields)(
    '$label: the saved text, then the typed one marked, on screen and on the device',
    async (f) => {
      // Start '', saved 'GUARDADO' and typed '+tipeado' differ from one another, so the cell
      // becomes 'GUARDADO / +tipeado (escrito sin guardar)' and kept is 1.
      const { shown, after, onKeptBoth } = await late(f.with(''), f.with('GUARDADO'), [f.set('+tipeado')]);
      for (const s of [shown, after]) {
        expect(f.read(s)).toMatch(/^GUARDADO/);
        expect(f.read(s)).toContain('+tipeado');
        // The -1 fallback makes a missing text fail, because no index lies below it.
        expect(f.read(s)?.indexOf('GUARDADO')).toBeLessThan(f.read(s)?.indexOf('+tipeado') ?? -1);
      }
      expect(onKeptBoth).toHaveBeenCalledTimes(1);
    },
  );

  it('the notebook keeps the saved text whole, then the mark, then what was typed', async () => {
    const f = fields[0];
    // Two updates, yet one mark: the texts are compared once, after the whole replay, and not per
    // keystroke.
    const { after } = await late(f.with(''), f.with('GUARDADO'), [f.set('+'), f.set('+tipeado')]);
    expect(after.personalNotes).toBe(`GUARDADO${TYPED_MARK}+tipeado`);
  });

  it('changes to different things both stay, and nothing is said', async () => {
    const [notebook, cell] = fields;
    const saved = { ...cell.with(''), personalNotes: 'cuaderno guardado' };
    // The notebook was not typed in, so the saved one passes through; the saved cell is missing,
    // so there is nothing to put before the typed text.
    const { after, onKeptBoth } = await late(cell.with(''), saved, [cell.set('+tipeado')]);
    expect(after.personalNotes).toBe('cuaderno guardado');
    expect(cell.read(after)).toBe('+tipeado');
    const second = await late(notebook.with(''), cell.with('GUARDADO'), [notebook.set('nuevo')]);
    expect(second.after.personalNotes).toBe('nuevo');
    expect(cell.read(second.after)).toBe('GUARDADO');
    expect(onKeptBoth).not.toHaveBeenCalled();
    expect(second.onKeptBoth).not.toHaveBeenCalled();
  });

  it('a saved text the typing already holds is not doubled; a text set to what it was leaves the saved one', async () => {
    const f = fields[1];
    // 'hola mundo' contains the saved 'hola', so the typed text stands alone without a mark.
    const same = await late(f.with(''), f.with('hola'), [f.set('hola mundo')]);
    expect(f.read(same.after)).toBe('hola mundo');
    // The replay leaves the cell at '', the same as at the start. That counts as no change, so the
    // saved text is put back and kept stays 0.
    const untouched = await late(f.with(''), f.with('GUARDADO'), [f.set('x'), f.set('')]);
    expect(f.read(untouched.after)).toBe('GUARDADO');
    expect(same.onKeptBoth).not.toHaveBeenCalled();
    expect(untouched.onKeptBoth).not.toHaveBeenCalled();
  });
});
