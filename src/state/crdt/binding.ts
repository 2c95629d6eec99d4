// Keeps the store's `AppState` and the year's documents in step: this window's updates are written into
// the documents as they happen, and whatever another window or device wrote is read back into the state,
// settled first, with every untouched record keeping its identity so screens redraw only what changed.
import type * as Y from 'yjs';
import { newCourseData } from '../defaults';
import type { Store } from '../store';
import type { AppState, CourseData } from '../types';
import {
  COURSE_MAP,
  COURSES_LISTED,
  courseIdOfDoc,
  LOCAL_ORIGIN,
  readCourse,
  readTopField,
  STATE_MAP,
  TOP_DOC,
  tellSettled,
  TOP_FIELD_NAMES,
  writeState,
  type YearDocs,
} from './docs';
import { type AnyYType, COURSE_SHAPE, TOP_SHAPE } from './shape';
import { type Settled, settle } from './settle';

export interface YearBinding {
  /** The state the documents hold. */
  written(): AppState;
  /** Runs `work` (reading stored updates in) without taking what it applies into the state. */
  quietly(work: () => void): void;
  /** The state now holds what the documents do (read in `quietly`). */
  adopt(state: AppState): void;
  stop(): void;
}

export interface BindingEvents {
  /** Values that two sides changed at once were settled: the later edit stands. */
  onSettled?(settled: Settled[]): void;
  /**
   * When this window's changes are written into the documents: `write` is run later (after the next
   * paint, say), or at once where this is not given. Whatever reads or applies to the documents first
   * has them written before (`YearDocs.flushLocal`).
   */
  later?(write: () => void): void;
}

/**
 * Runs `write` once the page has painted what the change shows: a tap or keystroke is drawn without
 * waiting for its write into the documents. A page that draws no frames (hidden) writes at once.
 */
export function afterNextPaint(write: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.hidden) {
    setTimeout(write, 0);
    return;
  }
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      write();
    };
    channel.port2.postMessage(null);
  });
  // Frames stop where the page is hidden meanwhile.
  setTimeout(write, 100);
}

/** `fresh`, with every part equal to the one in `old` taken from `old`. */
export function share<T>(old: T, fresh: T): T {
  if (old === fresh) return old;
  if (typeof old !== 'object' || typeof fresh !== 'object' || old === null || fresh === null) return fresh;
  if (Array.isArray(old) !== Array.isArray(fresh)) return fresh;
  if (Array.isArray(old) && Array.isArray(fresh)) {
    let same = old.length === fresh.length;
    const out = fresh.map((item, i) => {
      const s = i < old.length ? share(old[i], item) : item;
      if (s !== old[i]) same = false;
      return s;
    });
    return (same ? old : out) as T;
  }
  const o = old as Record<string, unknown>;
  const f = fresh as Record<string, unknown>;
  const keys = Object.keys(f);
  let same = keys.length === Object.keys(o).length;
  const out: Record<string, unknown> = {};
  for (const k of keys) {
    const s = Object.hasOwn(o, k) ? share(o[k], f[k]) : f[k];
    if (s !== o[k] || !Object.hasOwn(o, k)) same = false;
    out[k] = s;
  }
  return (same ? old : out) as T;
}

/** The root key under which a changed type sits. */
function rootKey(type: AnyYType, root: AnyYType): string | null {
  let t = type;
  let key: string | null = null;
  while (t !== root) {
    const item = t._item as unknown as { parent: AnyYType; parentSub: string | null } | null;
    if (!item) return null;
    key = item.parentSub;
    t = item.parent;
  }
  return key;
}

/** A course entry read from its document, with every slice it lacks (still arriving) at its default. */
export function fullCourse(raw: Record<string, unknown>): CourseData {
  return { ...newCourseData(), ...raw } as CourseData;
}

export function bindYear(
  store: Store,
  year: YearDocs,
  initial: AppState,
  events: BindingEvents = {},
): YearBinding {
  // `written`: the state as this window has it; `inDocs`: what of it the documents hold.
  let written = initial;
  let inDocs = initial;
  let due = false;
  const flushLocal = () => {
    if (!due) return;
    due = false;
    const prev = inDocs;
    inDocs = written;
    writeState(year, prev, written);
  };
  year.setLocalWriter(flushLocal);
  const offChange = store.onChange((state) => {
    if (state === written) return;
    written = state;
    if (!events.later) {
      const prev = inDocs;
      inDocs = state;
      writeState(year, prev, state);
      return;
    }
    if (due) return;
    due = true;
    events.later(flushLocal);
  });

  // What other windows or devices changed, gathered until the end of the task.
  let quiet = false;
  const changedTop = new Set<string>();
  const changedCourses = new Set<string>();
  let listingChanged = false;
  let scheduled = false;

  const rederive = () => {
    scheduled = false;
    flushLocal();
    const base = written;
    const next = { ...base } as Record<string, unknown>;
    for (const f of changedTop) {
      const fresh = readTopField(year, f);
      next[f] =
        fresh === undefined
          ? (base as unknown as Record<string, unknown>)[f]
          : share((base as never)[f], fresh);
    }
    changedTop.clear();
    if (listingChanged || changedCourses.size > 0) {
      const listed = new Set(year.listedCourses());
      const entries: Array<[string, CourseData]> = [];
      for (const [id, entry] of Object.entries(base.courseData)) {
        if (!listed.has(id)) continue;
        if (!changedCourses.has(id)) entries.push([id, entry]);
        else {
          const raw = readCourse(year, id);
          entries.push([id, raw ? share(entry, fullCourse(raw)) : entry]);
        }
      }
      for (const id of listed) {
        if (Object.hasOwn(base.courseData, id)) continue;
        const raw = readCourse(year, id);
        if (raw) entries.push([id, fullCourse(raw)]);
      }
      next.courseData = Object.fromEntries(entries);
      changedCourses.clear();
      listingChanged = false;
    }
    const state = share(base, next as unknown as AppState);
    if (state === base) return;
    written = state;
    inDocs = state;
    store.replaceState(state);
  };

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(rederive);
  };

  const watch = (name: string, doc: Y.Doc) => {
    const courseId = courseIdOfDoc(name);
    if (name !== TOP_DOC && courseId === null) return () => undefined;
    const root = doc.getMap<unknown>(name === TOP_DOC ? STATE_MAP : COURSE_MAP);
    const onTransaction = (tr: Y.Transaction) => {
      if (quiet || tr.origin === LOCAL_ORIGIN || tr.changed.size === 0) return;
      const settled = settle(doc, tr, root, name === TOP_DOC ? TOP_SHAPE : COURSE_SHAPE, LOCAL_ORIGIN);
      if (settled.length > 0) {
        events.onSettled?.(settled);
        tellSettled(
          settled.map((x) => ({ ...x, doc: name })),
          tr.origin,
        );
      }
      for (const type of tr.changed.keys()) {
        if (name === TOP_DOC) {
          if ((type as unknown) === doc.getMap(COURSES_LISTED)) listingChanged = true;
          else if ((type as unknown) === root)
            for (const k of tr.changed.get(type) ?? []) k && changedTop.add(k);
          else {
            const k = rootKey(type, root);
            if (k) changedTop.add(k);
          }
        } else if (courseId !== null) changedCourses.add(courseId);
      }
      for (const k of changedTop) if (!TOP_FIELD_NAMES.includes(k as never)) changedTop.delete(k);
      // This window's changes not yet written go on top (an edit within the same frame: the later stands).
      flushLocal();
      schedule();
    };
    doc.on('afterTransaction', onTransaction);
    return () => doc.off('afterTransaction', onTransaction);
  };

  const unwatch = [...year.docs()].map(([name, doc]) => watch(name, doc));
  const offDoc = year.onDoc((name, doc) => unwatch.push(watch(name, doc)));

  return {
    written: () => {
      flushLocal();
      return written;
    },
    quietly(work) {
      flushLocal();
      quiet = true;
      try {
        work();
      } finally {
        quiet = false;
      }
    },
    adopt(state) {
      flushLocal();
      written = state;
      inDocs = state;
      store.replaceState(state);
    },
    stop() {
      flushLocal();
      year.setLocalWriter(null);
      offChange();
      offDoc();
      for (const u of unwatch) u();
    },
  };
}
