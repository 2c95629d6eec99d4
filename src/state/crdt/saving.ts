// Saving the year's documents on the device: every update of this window (or of a sync with another
// device) is written within a frame, the updates of one change in one transaction, and told to the other
// windows of the app, which apply it through the same engine. A failed write loses nothing: its updates
// wait for the next one, on every change and on a timer.
import * as Y from 'yjs';
import type { PendingUpdate, YearStorage } from '../../platform/storage/yearDb';
import type { SaveStatus } from '../persistenceTypes';
import { STORAGE_ORIGIN, WINDOW_ORIGIN, type YearDocs } from './docs';

export const FRAME_MS = 16;
/** A document with more stored updates than this is replaced by one snapshot when the page is idle. */
export const COMPACT_AFTER = 300;
/** Where snapshots are stored packed: one too once a document holds this many bytes stored unpacked. */
export const PACK_AFTER_BYTES = 256 * 1024;

type Channel = Pick<BroadcastChannel, 'postMessage' | 'addEventListener' | 'removeEventListener'>;

export interface YearSavingOptions {
  throttleMs?: number;
  retryMs?: number;
  channel?: Channel | null;
  /** False: nothing is written (saved data that must not be written over). */
  canSave?: boolean;
  /** Stored updates per document, as read at start. */
  counts?: Map<string, number>;
  /** Bytes stored unpacked per document, as read at start. */
  loose?: Map<string, number>;
  onStatus?(status: SaveStatus): void;
  onSaveError?(error: unknown): void;
  onSaveRecovered?(): void;
  /** A newer release saved the data; this window writes no more. Told again at its first change after. */
  onNewerVersion?(): void;
}

export interface YearSaving {
  flush(): Promise<void>;
  flushBeforeLeaving(): void;
  idle(): Promise<void>;
  status(): SaveStatus;
  hasUnsaved(): boolean;
  /** A newer release has saved the data: nothing more is written, and the teacher is told. */
  markNewer(): void;
  /** Saved data turned out unreadable and could not be kept aside: nothing more is written over it. */
  markDisabled(): void;
  /** Holds writes back until `resume` (while checking what another release wrote). */
  hold(): void;
  resume(): void;
  /** Every document is read: those stored in many updates, or many bytes unpacked, are compacted soon. */
  compactSoon(): void;
  stop(): void;
}

interface WindowMessage {
  type: 'update';
  from: string;
  doc: string;
  update: Uint8Array;
}

/** Takes what other windows write into `year` (they save it themselves); listen before reading storage. */
export function listenToWindows(year: YearDocs, channel: Channel | null, windowId: string) {
  const buffered: WindowMessage[] = [];
  let ready = false;
  const apply = (m: WindowMessage) => {
    year.flushLocal();
    try {
      Y.applyUpdateV2(year.ensure(m.doc), m.update, WINDOW_ORIGIN);
    } catch {
      // Another window's update that cannot be applied is its own business: it saved it itself.
    }
  };
  const onMessage = (event: MessageEvent) => {
    const m = event.data as WindowMessage | null;
    if (m?.type !== 'update' || m.from === windowId || typeof m.doc !== 'string') return;
    if (!(m.update instanceof Uint8Array)) return;
    if (ready) apply(m);
    else buffered.push(m);
  };
  channel?.addEventListener('message', onMessage as EventListener);
  return {
    /** The documents hold what storage had: what arrived meanwhile goes on top. */
    start() {
      ready = true;
      for (const m of buffered.splice(0)) apply(m);
    },
    stop: () => channel?.removeEventListener('message', onMessage as EventListener),
  };
}

export function startYearSaving(
  year: YearDocs,
  storage: YearStorage | null,
  windowId: string,
  options: YearSavingOptions = {},
): YearSaving {
  const throttleMs = options.throttleMs ?? FRAME_MS;
  const retryMs = options.retryMs ?? 5000;
  const channel = options.channel ?? null;
  const counts = options.counts ?? new Map<string, number>();
  const loose = options.loose ?? new Map<string, number>();
  let status: SaveStatus = !storage ? 'unavailable' : options.canSave === false ? 'disabled' : 'saved';
  const canWrite = () =>
    !held && !!storage && status !== 'disabled' && status !== 'unavailable' && status !== 'newer';
  let pending: PendingUpdate[] = [];
  /** Writes on their way, with what each carries. */
  const inFlight = new Map<Promise<void>, PendingUpdate[]>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let compactTimer: ReturnType<typeof setTimeout> | null = null;
  let failing = false;
  let stopped = false;
  let held = false;

  const setStatus = (next: SaveStatus) => {
    if (status === next) return;
    status = next;
    options.onStatus?.(next);
  };

  const settledStatus = () => {
    if (pending.length > 0 || inFlight.size > 0) setStatus(failing ? 'error' : 'pending');
    else if (!failing) setStatus('saved');
  };

  const afterWrite = (batch: PendingUpdate[], error: unknown) => {
    if (error !== undefined) {
      // Nothing of the batch is on the device: it goes first in the next write.
      pending = [...batch, ...pending];
      if (!failing) options.onSaveError?.(error);
      failing = true;
      setStatus('error');
      if (!retryTimer && !stopped) {
        retryTimer = setTimeout(() => {
          retryTimer = null;
          void write();
        }, retryMs);
      }
      return;
    }
    for (const u of batch) {
      counts.set(u.doc, (counts.get(u.doc) ?? 0) + 1);
      loose.set(u.doc, (loose.get(u.doc) ?? 0) + u.update.byteLength);
    }
    if (failing) {
      failing = false;
      options.onSaveRecovered?.();
    }
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    settledStatus();
    if (pending.length > 0) schedule();
    maybeCompact();
  };

  /** Hands what waits to `medium` in a transaction started at once; its outcome settles the bookkeeping. */
  const writeWith = (medium: (updates: PendingUpdate[]) => Promise<void>): Promise<void> => {
    const batch = pending;
    pending = [];
    const run: Promise<void> = medium(batch)
      .then(
        () => afterWrite(batch, undefined),
        (error: unknown) => afterWrite(batch, error ?? new Error('save failed')),
      )
      .finally(() => {
        inFlight.delete(run);
        settledStatus();
      });
    inFlight.set(run, batch);
    return run;
  };

  const clearTimer = () => {
    if (timer) {
      clearTimeout(timer);
      timer = null;
    }
  };

  // Updates of Yjs apply in any order, so writes need not wait for each other: each takes what waits
  // and starts its own transaction at once (in this task, which a closing page still runs).
  const write = (): Promise<void> => {
    year.flushLocal();
    clearTimer();
    if (!canWrite() || !storage || pending.length === 0)
      return Promise.all(inFlight.keys()).then(() => undefined);
    return writeWith((batch) => storage.write(batch));
  };

  const schedule = () => {
    if (!canWrite() || timer || stopped) return;
    // A throttle: typing without pause still saves every frame, never postponed.
    timer = setTimeout(() => {
      timer = null;
      void write();
    }, throttleMs);
  };

  const dueNow = () => {
    if (!storage) return [];
    const names = new Set([...counts.keys(), ...loose.keys()]);
    return [...names].filter(
      (doc) =>
        (counts.get(doc) ?? 0) > COMPACT_AFTER ||
        (!!storage.packs && (loose.get(doc) ?? 0) > PACK_AFTER_BYTES),
    );
  };

  // Compacting re-encodes a whole document: it waits for a pause in the teacher's work (2 s after the
  // last write) and for the page to be idle, so that it never lands between a tap and its frame.
  const maybeCompact = () => {
    if (stopped || !storage || dueNow().length === 0) return;
    if (compactTimer) clearTimeout(compactTimer);
    compactTimer = setTimeout(() => {
      const run = () => {
        compactTimer = null;
        const due = dueNow();
        if (due.length > 0) void compact(due);
      };
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
      else run();
    }, 2000);
  };

  const compact = async (names: string[]) => {
    for (const name of names) {
      if (!canWrite() || !storage) return;
      const doc = year.ensure(name);
      try {
        await storage.compact(name, (updates) => {
          // What another window stored and this one has not heard yet goes into the snapshot too.
          year.flushLocal();
          Y.transact(
            doc,
            () => {
              for (const u of updates) {
                try {
                  Y.applyUpdateV2(doc, u, STORAGE_ORIGIN);
                } catch {
                  // Read and kept aside at the next start.
                }
              }
            },
            STORAGE_ORIGIN,
          );
          return Y.encodeStateAsUpdateV2(doc);
        });
        counts.set(name, 1);
        loose.set(name, 0);
      } catch {
        // The updates stay as they are; compacting is tried again after later writes.
      }
    }
  };

  const onUpdate = (name: string) => (update: Uint8Array, origin: unknown) => {
    // What storage or another window gave this one is already saved.
    if (origin === STORAGE_ORIGIN || origin === WINDOW_ORIGIN) return;
    channel?.postMessage({ type: 'update', from: windowId, doc: name, update } satisfies WindowMessage);
    pending.push({ doc: name, update });
    // The first change this window cannot save any more: the offer becomes one of handing it over.
    if (status === 'newer' && pending.length === 1) options.onNewerVersion?.();
    if (!canWrite()) return;
    if (!failing) setStatus('pending');
    schedule();
  };

  const offs: Array<() => void> = [];
  const watch = (name: string, doc: Y.Doc) => {
    const handler = onUpdate(name);
    doc.on('updateV2', handler);
    offs.push(() => doc.off('updateV2', handler));
  };
  for (const [name, doc] of year.docs()) watch(name, doc);
  offs.push(year.onDoc(watch));

  /**
   * The page is going away: the write's requests are all made in this task, and where other writes are
   * still on their way, in a store of its own that waits on none of them. A write on its way may be
   * dropped with the page, so what it carries goes there too (an update applied twice changes nothing):
   * without it, every later keystroke of a text would wait on the one lost.
   */
  const writeNow = () => {
    year.flushLocal();
    clearTimer();
    if (inFlight.size === 0 || !storage?.writeLeaving || !canWrite()) {
      void write();
      return;
    }
    pending = [...[...inFlight.values()].flat(), ...pending];
    const leaving = storage.writeLeaving.bind(storage);
    void writeWith(leaving);
  };

  return {
    flush: () => write(),
    flushBeforeLeaving: writeNow,
    async idle() {
      year.flushLocal();
      while (timer || inFlight.size > 0 || (pending.length > 0 && canWrite() && !failing)) {
        if (pending.length > 0 || timer) await write();
        else await Promise.all(inFlight.keys());
      }
    },
    status: () => status,
    // A write begun is the browser's to finish, even if the page goes meanwhile.
    hasUnsaved: () => {
      year.flushLocal();
      return pending.length > 0 || status === 'error';
    },
    markNewer() {
      held = false;
      if (status === 'newer') return;
      setStatus('newer');
      options.onNewerVersion?.();
    },
    markDisabled() {
      setStatus('disabled');
    },
    hold() {
      held = true;
    },
    resume() {
      held = false;
      if (pending.length > 0) schedule();
    },
    compactSoon: () => maybeCompact(),
    stop() {
      stopped = true;
      for (const off of offs) off();
      if (timer) clearTimeout(timer);
      if (retryTimer) clearTimeout(retryTimer);
      if (compactTimer) clearTimeout(compactTimer);
    },
  };
}
