// When storage answers late, what was typed meanwhile is replayed on the saved state. An update that
// sets a whole text (a notebook, a cell, a note) would then replace a saved value it never saw; here
// both are kept instead, the saved text first and the typed one after it, marked.
import { type AppliedUpdate, replayUpdates } from './store';
import type { AppState } from './types';

/** Put between the saved text and what was typed while nothing could be saved, in long texts. */
export const TYPED_MARK = '\n\n--- Escrito mientras el almacenamiento no respondía ---\n';
/** The same for a cell, kept on one line. */
export const typedInCell = (saved: string, typed: string) => `${saved} / ${typed} (escrito sin guardar)`;

/** Fields that hold one long text. */
const TEXT_FIELDS = new Set(['personalNotes', 'teacherNotes', 'note', 'content']);
/** Maps of cells (a text per student), by the list they sit in. */
const CELL_MAPS: Record<string, string> = {
  customColumns: 'values',
  grades: 'records',
  periodClosures: 'grades',
};

type Kind = 'text' | 'cell' | null;

/** What a field at `path` (object keys only) holds: a long text, a cell, or something not typed as text. */
function kindAt(path: readonly string[]): Kind {
  const last = path.at(-1) ?? '';
  if (path.length >= 2 && path.at(-2) !== undefined && CELL_MAPS[path.at(-3) ?? ''] === path.at(-2))
    return 'cell';
  return TEXT_FIELDS.has(last) && path[0] !== 'tutorial' ? 'text' : null;
}

type Tree = unknown;

const keyOf = (x: unknown): string | null => {
  if (typeof x !== 'object' || x === null) return null;
  const r = x as { id?: unknown; date?: unknown };
  if (typeof r.id === 'string') return `id:${r.id}`;
  if (typeof r.date === 'string') return `date:${r.date}`;
  return null;
};

function findIn(list: unknown, key: string | null, index: number): unknown {
  if (!Array.isArray(list)) return undefined;
  if (key === null) return list[index];
  return list.find((x) => keyOf(x) === key);
}

/**
 * `after` (the saved state with the typed updates replayed) with every text that the typing replaced
 * while the saved value had changed too: the saved text, then the typed one, marked. `start` is the
 * state the typing began from, `typed` what it made of it, `saved` what storage held.
 */
export function keepBothTexts(
  start: AppState,
  typed: AppState,
  saved: AppState,
  after: AppState,
): { state: AppState; kept: number } {
  let kept = 0;
  const walk = (s: Tree, t: Tree, v: Tree, a: Tree, path: string[]): Tree => {
    if (t === s) return a;
    if (typeof t === 'string') {
      const kind = kindAt(path);
      if (!kind) return a;
      const before = typeof s === 'string' ? s : '';
      if (typeof v !== 'string' || typeof a !== 'string') return a;
      // Set to what it already was: no change of the teacher's, the saved text stays.
      if (t === before) return a === t && v !== a ? v : a;
      // The typed text won, and the saved one, changed since, is neither it nor a part of it.
      if (a !== t || v === before || v === t || v === '' || t.includes(v)) return a;
      kept++;
      const typedPart = t.startsWith(before) ? t.slice(before.length) : t;
      return kind === 'cell' ? typedInCell(v, typedPart || t) : `${v}${TYPED_MARK}${typedPart || t}`;
    }
    if (typeof t !== 'object' || t === null || typeof a !== 'object' || a === null) return a;
    if (Array.isArray(t) && Array.isArray(a)) {
      let out: unknown[] | null = null;
      a.forEach((item, i) => {
        const key = keyOf(item);
        const ti = findIn(t, key, i);
        if (ti === undefined) return;
        const next = walk(findIn(s, key, i), ti, findIn(v, key, i), item, path);
        if (next !== item) {
          out ??= [...a];
          out[i] = next;
        }
      });
      return out ?? a;
    }
    if (Array.isArray(t) || Array.isArray(a)) return a;
    const tr = t as Record<string, unknown>;
    const ar = a as Record<string, unknown>;
    const sr = (typeof s === 'object' && s !== null ? s : {}) as Record<string, unknown>;
    const vr = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;
    let out: Record<string, unknown> | null = null;
    for (const key of Object.keys(ar)) {
      if (!Object.hasOwn(tr, key)) continue;
      const next = walk(
        Object.hasOwn(sr, key) ? sr[key] : undefined,
        tr[key],
        Object.hasOwn(vr, key) ? vr[key] : undefined,
        ar[key],
        [...path, key],
      );
      if (next !== ar[key]) {
        out ??= { ...ar };
        out[key] = next;
      }
    }
    return out ?? a;
  };
  const state = walk(start, typed, saved, after, []) as AppState;
  return { state, kept };
}

/**
 * Storage answered late: the updates made meanwhile (from `start`, making `typed`) run again on what
 * was saved, and every text they would have replaced keeps both.
 */
export function takeInLate(
  start: AppState,
  typed: AppState,
  saved: AppState,
  updates: readonly AppliedUpdate[],
) {
  return keepBothTexts(start, typed, saved, replayUpdates(saved, updates));
}
