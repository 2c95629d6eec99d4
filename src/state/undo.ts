// Undo of destructive actions. Updates are immutable, so the state just before an action is kept as
// references to the records it replaced; nothing is copied. Each action's undo takes back that action
// alone, also after later ones.
import { sameValue } from './sameValue';
import { store as appStore, type Store } from './store';
import type { AppState, CourseData } from './types';

/** The records an undo can put back; the tutorial's progress is left as it goes on. */
const FIELDS = [
  'courses',
  'students',
  'mirrorConfigs',
  'calendarEvents',
  'personalNotes',
  'teacherSchedules',
] as const;
type Field = (typeof FIELDS)[number];

/** One record the action replaced: a top-level field, or one course's entry (undefined: absent). */
type Touched =
  | { field: Field; before: unknown; after: unknown }
  | { course: string; before: CourseData | undefined; after: CourseData | undefined };

const entryOf = (map: Record<string, CourseData>, id: string) =>
  Object.hasOwn(map, id) ? map[id] : undefined;

const valueIn = (state: AppState, t: Touched): unknown =>
  'field' in t ? state[t.field] : entryOf(state.courseData, t.course);

/** The records that differ (by reference) between two states. */
export function touchedRecords(before: AppState, after: AppState): Touched[] {
  const touched: Touched[] = [];
  for (const field of FIELDS) {
    if (before[field] !== after[field]) touched.push({ field, before: before[field], after: after[field] });
  }
  if (before.courseData !== after.courseData) {
    const ids = new Set([...Object.keys(before.courseData), ...Object.keys(after.courseData)]);
    for (const id of ids) {
      const [b, a] = [entryOf(before.courseData, id), entryOf(after.courseData, id)];
      if (b !== a) touched.push({ course: id, before: b, after: a });
    }
  }
  return touched;
}

/** The key of an element of a list of records: its id, an attendance day's date, or a plain id text. */
function keyOf(item: unknown): string | null {
  if (typeof item === 'string') return `=${item}`;
  if (typeof item !== 'object' || item === null) return null;
  const record = item as { id?: unknown; date?: unknown };
  if (typeof record.id === 'string') return `#${record.id}`;
  if (typeof record.date === 'string') return `@${record.date}`;
  return null;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The keys of a list, or null when it is not a list of distinct records. */
function keysOf(list: readonly unknown[]): string[] | null {
  const keys = list.map(keyOf);
  if (keys.some((k) => k === null)) return null;
  return new Set(keys).size === keys.length ? (keys as string[]) : null;
}

/**
 * Takes back, from `now`, what one action changed from `before` to `after`, leaving whatever was changed
 * since by later actions. Removed records return to their place among their old neighbours, added ones
 * go, and changed ones are taken back inside, field by field; a value changed since is left as it is.
 */
function takeBack(now: unknown, before: unknown, after: unknown): unknown {
  if (sameValue(now, after)) return before;
  if (sameValue(before, after)) return now;
  if (Array.isArray(now) && Array.isArray(before) && Array.isArray(after)) {
    return takeBackList(now, before, after);
  }
  if (isRecord(now) && isRecord(before) && isRecord(after)) {
    const next: Record<string, unknown> = { ...now };
    for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
      const [b, a] = [
        Object.hasOwn(before, key) ? before[key] : undefined,
        Object.hasOwn(after, key) ? after[key] : undefined,
      ];
      if (sameValue(b, a)) continue;
      const n = Object.hasOwn(now, key) ? now[key] : undefined;
      if (b === undefined) {
        // the action added it: it goes, unless changed since
        if (sameValue(n, a)) delete next[key];
      } else if (a === undefined) {
        // the action removed it: it comes back, unless something else is there now
        if (n === undefined) next[key] = b;
      } else if (n !== undefined) next[key] = takeBack(n, b, a);
    }
    return next;
  }
  return now;
}

function takeBackList(
  now: readonly unknown[],
  before: readonly unknown[],
  after: readonly unknown[],
): unknown {
  const [nowKeys, beforeKeys, afterKeys] = [keysOf(now), keysOf(before), keysOf(after)];
  // A list of plain values (not records) is one value: back only if untouched since.
  if (!nowKeys || !beforeKeys || !afterKeys) return now;
  const beforeAt = new Map(beforeKeys.map((k, i) => [k, i]));
  const afterAt = new Map(afterKeys.map((k, i) => [k, i]));
  // Records the action added go; records it changed are taken back inside.
  const result: Array<{ key: string; value: unknown }> = [];
  now.forEach((item, i) => {
    const key = nowKeys[i];
    const b = beforeAt.get(key);
    const a = afterAt.get(key);
    if (b === undefined && a !== undefined) return;
    result.push({
      key,
      value: b !== undefined && a !== undefined ? takeBack(item, before[b], after[a]) : item,
    });
  });
  // Records the action removed come back between the records that stood around them then and are
  // still there: after the nearest one before, else before the nearest one after, else where they were
  // (first, or last).
  beforeKeys.forEach((key, i) => {
    if (afterAt.has(key) || result.some((r) => r.key === key)) return;
    const present = (j: number) => result.findIndex((r) => r.key === beforeKeys[j]);
    let at = -1;
    for (let j = i - 1; j >= 0 && at < 0; j--) if (present(j) >= 0) at = present(j) + 1;
    for (let j = i + 1; j < beforeKeys.length && at < 0; j++) if (present(j) >= 0) at = present(j);
    if (at < 0) at = i === 0 ? 0 : result.length;
    result.splice(at, 0, { key, value: before[i] });
  });
  return result.map((r) => r.value);
}

/**
 * `state` with what one action changed in the touched records taken back; later changes to other
 * records, and to other parts of the same records, stay. Compared by value: in another window, or after
 * taking in what another window saved, the same records are other objects.
 */
export function restoreBefore(state: AppState, touched: readonly Touched[]): AppState {
  if (touched.length === 0) return state;
  const next = { ...state } as Record<string, unknown>;
  let courseData: Record<string, CourseData> | null = null;
  for (const t of touched) {
    const back = takeBack(valueIn(state, t), t.before, t.after);
    if ('field' in t) next[t.field] = back;
    else {
      courseData ??= { ...state.courseData };
      if (back === undefined) delete courseData[t.course];
      else courseData[t.course] = back as CourseData;
    }
  }
  if (courseData) next.courseData = courseData;
  const result = next as unknown as AppState;
  return sameValue(result, state) ? state : result;
}

/** What a toast needs to offer the undo. */
export interface UndoOffer {
  /** Whether pressing it would still put something back. */
  live(): boolean;
  /** Puts the records back in one update; false when the offer had gone. */
  undo(): boolean;
  /** Calls `onGone` once the offer can no longer be used; returns the unsubscribe. */
  watch(onGone: () => void): () => void;
  /** The toast has gone: the records kept for the undo are let go. */
  release(): void;
}

interface Offer {
  token: number;
  store: Store;
  touched: Touched[];
}

/** How many destructive actions keep their undo at once, each with its own toast. */
export const UNDO_HISTORY = 10;

let offers: Offer[] = [];
let tokens = 0;

/**
 * Offers to undo what changed since `before` (taken with `getState()` just before the action). Each
 * action keeps its own offer, whatever comes after, among the last `UNDO_HISTORY`; an action that
 * changed nothing offers nothing.
 */
export function offerUndo(before: AppState, store: Store = appStore): UndoOffer {
  const token = ++tokens;
  const touched = touchedRecords(before, store.getState());
  if (touched.length > 0) {
    offers.push({ token, store, touched });
    if (offers.length > UNDO_HISTORY) offers = offers.slice(-UNDO_HISTORY);
  }
  const mine = () => offers.find((o) => o.token === token) ?? null;
  const forget = () => {
    offers = offers.filter((o) => o.token !== token);
  };
  const gone = new Set<() => void>();
  const end = () => {
    forget();
    for (const onGone of [...gone]) onGone();
    gone.clear();
  };
  return {
    live: () => mine() !== null,
    undo() {
      const offer = mine();
      if (!offer) return false;
      const { touched: records } = offer;
      let changed = false;
      offer.store.updateState((state) => {
        const next = restoreBefore(state, records);
        changed ||= next !== state;
        return next;
      });
      end();
      return changed;
    },
    watch(onGone) {
      if (!mine()) {
        onGone();
        return () => undefined;
      }
      gone.add(onGone);
      // pushed out of the history by later actions
      const stop = store.subscribe(() => {
        if (mine()) return;
        stop();
        if (gone.delete(onGone)) onGone();
      });
      return () => {
        stop();
        gone.delete(onGone);
      };
    },
    release: forget,
  };
}
