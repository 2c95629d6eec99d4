// Undo of the last destructive action. Updates are immutable, so the state just before the action is
// kept as references to the records it replaced; nothing is copied. Only the latest offer lives.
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

/**
 * `state` with the touched records put back as they were before, or `state` itself when any of them
 * is no longer as the action left it. Compared by value too: in another window, or after taking in
 * what another window saved, the same records are other objects.
 */
export function restoreBefore(state: AppState, touched: readonly Touched[]): AppState {
  if (touched.length === 0) return state;
  if (!touched.every((t) => sameValue(valueIn(state, t), t.after))) return state;
  const next = { ...state } as Record<string, unknown>;
  let courseData: Record<string, CourseData> | null = null;
  for (const t of touched) {
    if ('field' in t) next[t.field] = t.before;
    else {
      courseData ??= { ...state.courseData };
      if (t.before === undefined) delete courseData[t.course];
      else courseData[t.course] = t.before;
    }
  }
  if (courseData) next.courseData = courseData;
  return next as unknown as AppState;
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

let latest: Offer | null = null;
let tokens = 0;

/**
 * Still as the action left it? By reference first; a record that is another object with the same
 * value (read back from disk) takes the new reference, so the next check is cheap again.
 */
function stillAfter(offer: Offer): boolean {
  const state = offer.store.getState();
  return offer.touched.every((t, i) => {
    const now = valueIn(state, t);
    if (now === t.after) return true;
    if (!sameValue(now, t.after)) return false;
    offer.touched[i] = { ...t, after: now } as Touched;
    return true;
  });
}

/**
 * Offers to undo what changed since `before` (taken with `getState()` just before the action). The
 * previous offer ends here; an action that changed nothing offers nothing.
 */
export function offerUndo(before: AppState, store: Store = appStore): UndoOffer {
  const token = ++tokens;
  const touched = touchedRecords(before, store.getState());
  latest = touched.length > 0 ? { token, store, touched } : null;
  const mine = () => (latest?.token === token ? latest : null);
  const live = () => {
    const offer = mine();
    if (!offer) return false;
    if (stillAfter(offer)) return true;
    latest = null;
    return false;
  };
  return {
    live,
    undo() {
      const offer = mine();
      if (!offer || !live()) return false;
      latest = null;
      const { touched: records } = offer;
      offer.store.updateState((state) => restoreBefore(state, records));
      return true;
    },
    watch(onGone) {
      if (!live()) {
        onGone();
        return () => undefined;
      }
      const stop = store.subscribe(() => {
        if (live()) return;
        stop();
        onGone();
      });
      return stop;
    },
    release() {
      if (mine()) latest = null;
    },
  };
}
