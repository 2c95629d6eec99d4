import { type SavedRecords, StaleSaveError, type StorageAdapter } from '../platform/storage/adapter';
import { FORMAT_VERSION, formatOf, migrate, replacement, toRecords } from '../platform/storage/format';
import { defaultState } from './defaults';
import {
  changedRecords,
  DamagedStateError,
  keepOriginalsAside,
  readSavedState,
  stateFromRecords,
} from './savedState';
import type { AppliedUpdate, Store } from './store';
import { type Lock, replayUpdates, saveLock, stateWithChanges } from './sync';
import type { AppState } from './types';

/**
 * saved: nothing waits; pending: changes wait for the next write; error: the last write failed;
 * disabled: saved data could not be read nor kept aside, so nothing is written over it;
 * unavailable: this browser gives the app no storage.
 */
export type SaveStatus = 'saved' | 'pending' | 'error' | 'disabled' | 'unavailable';

export interface PersistenceEvents {
  /** Saved data could not be read; it was kept aside (or not) and the app starts empty. */
  onUnreadable?(error: unknown, keptAside: boolean): void;
  /** Saved data was repaired on load; the originals were kept aside. */
  onRepaired?(repairs: string[]): void;
  /** The first failure of a run of failed saves. */
  onSaveError?(error: unknown): void;
  /** A save succeeded after a run of failures. */
  onSaveRecovered?(): void;
  onStatus?(status: SaveStatus): void;
}

type Channel = Pick<BroadcastChannel, 'postMessage' | 'addEventListener' | 'removeEventListener'>;

export interface PersistenceOptions extends PersistenceEvents {
  throttleMs?: number;
  retryMs?: number;
  /** Tells other windows of the app that this one saved; they take in what it saved. */
  channel?: Channel | null;
  /** Held around every save by all windows of the app; a Web Lock by default. */
  lock?: Lock;
  /** False when saved data must not be written over (see `loadSaved`). */
  canSave?: boolean;
  /** The saved revision the store's state was loaded from. */
  revision?: number;
}

export interface Persistence {
  /** Writes pending changes at once (page hidden). */
  flush(): Promise<void>;
  /** Begins writing pending changes in this very task (the page is closing or reloading). */
  flushBeforeLeaving(): void;
  /** Resolves when nothing is waiting to be written. */
  idle(): Promise<void>;
  status(): SaveStatus;
  /** True while some change is not yet on the device: a write waiting or in flight, or no storage. */
  hasUnsaved(): boolean;
  /** Storage that answered late: its saved state is taken in, with this window's changes replayed on it. */
  attach(adapter: StorageAdapter, loaded: LoadedState): void;
  stop(): void;
}

export interface LoadedState {
  state: AppState;
  revision: number;
  canSave: boolean;
}

/**
 * Reads the saved state. A medium that fails to read rejects (storage unavailable); saved data that
 * cannot be understood is kept aside and the state starts empty.
 */
export async function loadSaved(
  adapter: StorageAdapter,
  events: PersistenceEvents = {},
): Promise<LoadedState> {
  const records = await adapter.load();
  try {
    const read = readSavedState(records);
    if (read.repairs.length === 0) {
      if (olderFormat(records)) return migrateInPlace(adapter, read.state, records.revision ?? 0);
      return { state: read.state, revision: records.revision ?? 0, canSave: true };
    }
    // The originals go aside and the repaired state is written whole; the revision moved on with that,
    // so the first save reads what is there again.
    const canSave = await keepOriginalsAside(adapter, read.state);
    if (canSave) events.onRepaired?.(read.repairs);
    else events.onUnreadable?.(new DamagedStateError(read.repairs.join('; ')), false);
    return { state: read.state, revision: -1, canSave };
  } catch (error) {
    let keptAside = false;
    if (error instanceof DamagedStateError) {
      try {
        await adapter.keepAside();
        keptAside = true;
      } catch {
        keptAside = false;
      }
    }
    events.onUnreadable?.(error, keptAside);
    // Without a safe copy, never write over what is there. After keepAside the revision moved on; the
    // first save reads what is there again.
    return { state: defaultState(), revision: -1, canSave: keptAside };
  }
}

const olderFormat = (saved: SavedRecords) => saved.records.length > 0 && formatOf(saved) !== FORMAT_VERSION;

/**
 * Rewrites records of an older format in the current one, in one transaction that reads them again
 * first: if it fails, nothing was written and the old records stand as they were. If it fails, or
 * another window wrote meanwhile, the first save reads everything again (revision -1); finding the old
 * format still there, it writes the whole state anew.
 */
async function migrateInPlace(
  adapter: StorageAdapter,
  state: AppState,
  loaded: number,
): Promise<LoadedState> {
  let stale = false;
  try {
    const revision = await adapter.commit(
      () => -1,
      (since) => {
        stale = since.revision !== loaded;
        if (!since.full || !olderFormat(since)) return null;
        return replacement(since.records, migrate(since).records);
      },
    );
    return { state, revision: stale ? -1 : revision, canSave: true };
  } catch {
    return { state, revision: -1, canSave: true };
  }
}

/** Loads the saved state into the store; nothing is saved before this has finished. */
export async function loadInto(store: Store, adapter: StorageAdapter, events: PersistenceEvents = {}) {
  const loaded = await loadSaved(adapter, events);
  store.replaceState(loaded.state);
  return loaded;
}

/**
 * Saves the store's changes: throttled, each write under the save lock, on top of whatever another
 * window saved meanwhile. With `adapter` null the app runs without storage until `attach`.
 */
export function startPersistence(
  store: Store,
  initialAdapter: StorageAdapter | null,
  options: PersistenceOptions = {},
): Persistence {
  const throttleMs = options.throttleMs ?? 300;
  const retryMs = options.retryMs ?? 5000;
  const channel = options.channel ?? null;
  const lock = options.lock ?? saveLock();
  const windowId = Math.random().toString(36).slice(2);
  let adapter = initialAdapter;
  /** The state as saved at `revision`; the store's state is `pending` applied to it. */
  let base = store.getState();
  let revision = options.revision ?? 0;
  const pending: AppliedUpdate[] = [];
  let status: SaveStatus = !adapter ? 'unavailable' : options.canSave === false ? 'disabled' : 'saved';
  let timer: ReturnType<typeof setTimeout> | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let queue: Promise<void> = Promise.resolve();
  let queued = 0;
  let writing = 0;
  /** The latest revision another window said it saved. */
  let announced = 0;
  let failing = false;
  let stopped = false;

  const setStatus = (next: SaveStatus) => {
    if (status === next) return;
    status = next;
    options.onStatus?.(next);
  };
  const canWrite = () => !stopped && adapter !== null && status !== 'disabled' && status !== 'unavailable';

  /** Disk work of this window runs one piece at a time, so `base` and `revision` move together. */
  const enqueue = (work: () => Promise<void>): Promise<void> => {
    queued++;
    const run = queue.then(work).finally(() => queued--);
    queue = run.catch(() => undefined);
    return run;
  };

  const rebase = (theirs: AppState, theirRevision: number) => {
    base = theirs;
    revision = theirRevision;
    store.replaceState(replayUpdates(theirs, pending));
  };

  /** Takes in what other windows saved since `revision`. */
  const catchUp = async (medium: StorageAdapter) => {
    const from = revision;
    const since = from < 0 ? null : await medium.changesSince(from);
    // A write of this window moved on meanwhile and read the same records itself.
    if (revision !== from) return;
    if (since) {
      if (since.revision !== from) rebase(stateWithChanges(base, since), since.revision);
      return;
    }
    const records = await medium.load();
    if (revision !== from) return;
    rebase(stateFromRecords(records), records.revision ?? 0);
  };

  const schedule = () => {
    if (!canWrite() || timer) return;
    // A throttle: typing without pause still saves every window, never postponed forever.
    timer = setTimeout(() => {
      timer = null;
      void write().catch(() => undefined);
    }, throttleMs);
  };

  /**
   * One write: in a single transaction, take in what other windows saved since `revision`, replay this
   * window's pending updates on it, and write the records that differ. The bookkeeping moves on as the
   * write is made and moves back if it fails, so a write that follows at once starts from the right place.
   */
  const commit = async (medium: StorageAdapter) => {
    let undo: (() => void) | null = null;
    writing++;
    try {
      await medium.commit(
        () => revision,
        (since) => {
          if (since.full) rebase(stateFromRecords(since), since.revision);
          else if (since.revision !== revision) rebase(stateWithChanges(base, since), since.revision);
          const snapshot = store.getState();
          // Records of an older format on disk (a migration that could not be written) are all
          // replaced; writing some records of the new format among them would mix two formats.
          const changes =
            since.full && olderFormat(since)
              ? replacement(since.records, toRecords(snapshot))
              : changedRecords(base, snapshot);
          const [before, beforeRevision] = [base, revision];
          const written = pending.splice(0);
          undo = () => {
            base = before;
            revision = beforeRevision;
            pending.unshift(...written);
          };
          base = snapshot;
          if (changes) revision = since.revision + 1;
          return changes;
        },
      );
    } catch (error) {
      (undo as (() => void) | null)?.();
      throw error;
    } finally {
      writing--;
    }
  };

  const afterWrite = (error: unknown) => {
    if (error !== undefined) {
      if (!failing) options.onSaveError?.(error);
      failing = true;
      setStatus('error');
      if (!retryTimer && !stopped) {
        retryTimer = setTimeout(() => {
          retryTimer = null;
          void write().catch(() => undefined);
        }, retryMs);
      }
      return;
    }
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    channel?.postMessage({ type: 'saved', from: windowId, revision });
    if (failing) {
      failing = false;
      options.onSaveRecovered?.();
    }
    if (pending.length > 0) {
      setStatus('pending');
      schedule();
    } else setStatus('saved');
  };

  const write = (): Promise<void> => {
    if (timer) {
      clearTimeout(timer);
      timer = null;
    }
    return enqueue(async () => {
      const medium = adapter;
      if (!canWrite() || !medium || pending.length === 0) return;
      let failure: unknown;
      try {
        if (!(await writeIfStill(medium))) await lock(() => commit(medium));
      } catch (error) {
        failure = error ?? new Error('save failed');
      }
      afterWrite(failure);
    });
  };

  /**
   * Where no other window is known to have saved since `revision`, the changes are written at once, in
   * a transaction that first checks the saved revision is still `revision` (IndexedDB runs it whole,
   * before or after any other window's), so a keystroke's save skips the lock and a read before writing.
   * False when it could not be used or another window had saved: then the write under the lock runs.
   */
  const writeIfStill = async (medium: StorageAdapter): Promise<boolean> => {
    if (revision < 0 || announced > revision) return false;
    const snapshot = store.getState();
    const changes = changedRecords(base, snapshot);
    const [before, from] = [base, revision];
    const written = pending.splice(0);
    base = snapshot;
    if (!changes) return true;
    revision = from + 1;
    writing++;
    try {
      await medium.saveIfAt(from, changes);
      return true;
    } catch (error) {
      base = before;
      revision = from;
      pending.unshift(...written);
      if (error instanceof StaleSaveError) return false;
      throw error;
    } finally {
      writing--;
    }
  };

  /**
   * The page is going away and runs no more code once it has gone, so this write makes all its requests
   * at once: the records that differ from the last saved state, kept only if no other window saved since.
   * Where another window is known to have saved, or a write is under way, the ordinary write runs instead.
   */
  const writeNow = () => {
    if (timer) {
      clearTimeout(timer);
      timer = null;
    }
    const medium = adapter;
    if (!canWrite() || !medium || pending.length === 0) return;
    if (writing > 0 || announced > revision) {
      void write().catch(() => undefined);
      return;
    }
    const snapshot = store.getState();
    const changes = changedRecords(base, snapshot);
    const [before, from] = [base, revision];
    const written = pending.splice(0);
    base = snapshot;
    if (!changes) return;
    revision = from + 1;
    writing++;
    queued++;
    const run = medium.saveIfAt(from, changes).then(
      () => afterWrite(undefined),
      (error: unknown) => {
        base = before;
        revision = from;
        pending.unshift(...written);
        if (error instanceof StaleSaveError) void write().catch(() => undefined);
        else afterWrite(error ?? new Error('save failed'));
      },
    );
    queue = Promise.all([queue, run]).then(
      () => undefined,
      () => undefined,
    );
    void run.finally(() => {
      writing--;
      queued--;
    });
  };

  const offChange = store.onChange((_state, update) => {
    pending.push(update);
    if (!canWrite()) return;
    if (!failing) setStatus('pending');
    schedule();
  });

  const onMessage = (event: MessageEvent) => {
    const data = event.data as { type?: string; from?: string; revision?: unknown } | null;
    if (data?.type !== 'saved' || data.from === windowId) return;
    if (typeof data.revision === 'number') announced = Math.max(announced, data.revision);
    if (typeof data.revision === 'number' && data.revision <= revision) return;
    void enqueue(async () => {
      // A window that must not write keeps to what it loaded.
      if (!canWrite() || !adapter) return;
      await catchUp(adapter);
    }).catch(() => undefined);
  };

  channel?.addEventListener('message', onMessage as EventListener);

  return {
    flush: () => write(),
    flushBeforeLeaving: writeNow,
    async idle() {
      while (timer || queued > 0) {
        if (timer) await write().catch(() => undefined);
        else await queue;
      }
    },
    status: () => status,
    hasUnsaved: () => pending.length > 0 || writing > 0,
    attach(next, loaded) {
      adapter = next;
      rebase(loaded.state, loaded.revision);
      failing = false;
      status = loaded.canSave ? 'saved' : 'disabled';
      if (pending.length > 0 && loaded.canSave) status = 'pending';
      options.onStatus?.(status);
      schedule();
    },
    stop() {
      stopped = true;
      offChange();
      if (timer) clearTimeout(timer);
      if (retryTimer) clearTimeout(retryTimer);
      channel?.removeEventListener('message', onMessage as EventListener);
    },
  };
}
