import { StaleSaveError, type StorageAdapter } from '../platform/storage/adapter';
import { replacement, toRecords } from '../platform/storage/format';
import { keepBothTexts } from './keepBoth';
import { NewerFormatError, newerFormat, olderFormat } from './loadSaved';
import { changedRecords, stateFromRecords } from './savedState';
import type { Store } from './store';
import { saveLock, stateWithChanges } from './sync';
import type { AppState } from './types';
import type { Persistence, PersistenceOptions, SaveStatus } from './persistenceTypes';
import { type Write, Writer } from './writer';

export { type LoadedState, loadInto, loadSaved, NewerFormatError } from './loadSaved';

export type { Persistence, PersistenceEvents, PersistenceOptions, SaveStatus } from './persistenceTypes';

export const FRAME_MS = 16;

/**
 * Saves the store's changes: within a frame, each write in one transaction on top of whatever another
 * window saved meanwhile. With `adapter` null the app runs without storage until `attach`. Three ways
 * to write (at once when no other window saved, under the lock otherwise, and on leaving) all take
 * their records from one Writer.
 */
export function startPersistence(
  store: Store,
  initialAdapter: StorageAdapter | null,
  options: PersistenceOptions = {},
): Persistence {
  const throttleMs = options.throttleMs ?? FRAME_MS;
  const retryMs = options.retryMs ?? 5000;
  const channel = options.channel ?? null;
  const lock = options.lock ?? saveLock();
  const windowId = Math.random().toString(36).slice(2);
  let adapter = initialAdapter;
  const writer = new Writer(store, options.revision ?? 0);
  let status: SaveStatus = !adapter ? 'unavailable' : options.canSave === false ? 'disabled' : 'saved';
  let timer: ReturnType<typeof setTimeout> | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let queue: Promise<void> = Promise.resolve();
  let queued = 0;
  /** Writes under the lock that have not settled: their revision is only known inside the transaction. */
  let locked = 0;
  /** The latest revision another window said it saved. */
  let announced = 0;
  let failing = false;
  let stopped = false;
  /** Changes were kept apart on leaving and the page stayed: forgotten once a later write is on disk. */
  let leavingKept = false;

  const setStatus = (next: SaveStatus) => {
    if (status === next) return;
    status = next;
    options.onStatus?.(next);
  };
  const writable = (s: SaveStatus) => s !== 'disabled' && s !== 'unavailable' && s !== 'newer';
  const canWrite = () => !stopped && adapter !== null && writable(status);

  /** Disk work of this window runs one piece at a time, each after the writes already in flight. */
  const enqueue = (work: () => Promise<void>): Promise<void> => {
    queued++;
    const run = queue
      .then(() => writer.settled())
      .then(work)
      .finally(() => queued--);
    queue = run.catch(() => undefined);
    return run;
  };

  /** Takes in what other windows saved since the writer's revision. */
  const catchUp = async (medium: StorageAdapter) => {
    const from = writer.revision;
    const since = from < 0 ? null : await medium.changesSince(from);
    // A write of this window moved on meanwhile and read the same records itself.
    if (writer.revision !== from) return;
    if (since && newerFormat(since)) throw new NewerFormatError();
    if (since) {
      if (since.revision !== from) writer.rebase(stateWithChanges(writer.base, since), since.revision);
      return;
    }
    const records = await medium.load();
    if (writer.revision !== from) return;
    if (newerFormat(records)) throw new NewerFormatError();
    writer.rebase(stateFromRecords(records), records.revision ?? 0);
  };

  const schedule = () => {
    if (!canWrite() || timer) return;
    // A throttle: typing without pause still saves every frame or two, never postponed.
    timer = setTimeout(() => {
      timer = null;
      void write().catch(() => undefined);
    }, throttleMs);
  };

  /** Under the lock, in one transaction: take in what was saved since, replay, write what differs. */
  const commitLocked = async (medium: StorageAdapter) => {
    let handed: Write | null = null;
    locked++;
    try {
      await medium.commit(
        () => writer.revision,
        (since) => {
          // A connection reopened runs this again: the first attempt wrote nothing.
          handed?.failed();
          // Never written over: the newer release reads them, this window stops writing.
          if (newerFormat(since)) throw new NewerFormatError();
          if (since.full) writer.rebase(stateFromRecords(since), since.revision);
          else if (since.revision !== writer.revision)
            writer.rebase(stateWithChanges(writer.base, since), since.revision);
          // Records of an older format on disk (a migration that could not be written) are all
          // replaced; writing some records of the new format among them would mix two formats.
          handed = writer.begin(
            since.full && olderFormat(since)
              ? (snapshot: AppState) => replacement(since.records, toRecords(snapshot))
              : undefined,
          );
          return handed.changes;
        },
      );
      (handed as Write | null)?.done();
    } catch (error) {
      (handed as Write | null)?.failed();
      throw error;
    } finally {
      locked--;
    }
  };

  /**
   * Where no other window is known to have saved since the writer's revision, the changes are written at
   * once, in a transaction that first checks the saved revision is still that one (IndexedDB runs it
   * whole, before or after any other window's), so a keystroke's save skips the lock and a read.
   * False when another window had saved: then the write under the lock runs.
   */
  const writeAtOnce = async (medium: StorageAdapter): Promise<boolean> => {
    if (writer.revision < 0 || announced > writer.revision) return false;
    const handed = writer.begin();
    if (!handed.changes) return true;
    try {
      await medium.saveIfAt(handed.from, handed.changes);
      handed.done();
      return true;
    } catch (error) {
      handed.failed();
      if (error instanceof StaleSaveError) return false;
      throw error;
    }
  };

  const afterWrite = (error: unknown) => {
    if (error instanceof NewerFormatError) {
      if (status !== 'newer') {
        setStatus('newer');
        options.onNewerVersion?.();
      }
      return;
    }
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
    channel?.postMessage({ type: 'saved', from: windowId, revision: writer.revision });
    if (failing) {
      failing = false;
      options.onSaveRecovered?.();
    }
    if (leavingKept && writer.writing === 0) {
      leavingKept = false;
      adapter?.forgetLeaving?.();
    }
    if (writer.pending.length > 0) {
      setStatus('pending');
      schedule();
    } else if (writer.writing === 0) setStatus('saved');
  };

  const write = (): Promise<void> => {
    if (timer) {
      clearTimeout(timer);
      timer = null;
    }
    return enqueue(async () => {
      const medium = adapter;
      if (!canWrite() || !medium || writer.pending.length === 0) return;
      let failure: unknown;
      try {
        if (!(await writeAtOnce(medium))) await lock(() => commitLocked(medium));
      } catch (error) {
        failure = error ?? new Error('save failed');
      }
      afterWrite(failure);
    });
  };

  /**
   * The page is going away and runs no more code once it has gone, so this write makes all its requests
   * in this task, after any write already in flight (IndexedDB keeps their order; should that one fail,
   * this one fails with it and nothing half-written is left). Where another window is known to have
   * saved, or a write under the lock has not settled, the ordinary write is started instead.
   */
  const writeNow = () => {
    if (timer) {
      clearTimeout(timer);
      timer = null;
    }
    const medium = adapter;
    if (!canWrite() || !medium || writer.pending.length === 0) return;
    if (locked > 0 || writer.revision < 0 || announced > writer.revision) {
      void write().catch(() => undefined);
      return;
    }
    // This write waits on the ones before it, and a page that has gone may see waiting writes dropped:
    // everything since the last revision known on the device is also kept where nothing waits.
    const known = writer.writing > 0 && medium.keepLeaving ? writer.confirmed() : null;
    const handed = writer.begin();
    if (!handed.changes) return;
    const since = known && changedRecords(known.base, store.getState());
    if (known && since) {
      medium.keepLeaving?.({ from: known.revision, upTo: handed.from + 1, changes: since });
      leavingKept = true;
    }
    medium.saveIfAt(handed.from, handed.changes).then(
      () => {
        handed.done();
        afterWrite(undefined);
      },
      (error: unknown) => {
        handed.failed();
        if (error instanceof StaleSaveError) void write().catch(() => undefined);
        else afterWrite(error ?? new Error('save failed'));
      },
    );
  };

  const offChange = store.onChange((_state, update) => {
    writer.add(update);
    // The first change this window cannot save any more: the offer becomes one of handing it over.
    if (status === 'newer' && writer.pending.length === 1) options.onNewerVersion?.();
    if (!canWrite()) return;
    if (!failing) setStatus('pending');
    schedule();
  });

  const onMessage = (event: MessageEvent) => {
    const data = event.data as { type?: string; from?: string; revision?: unknown } | null;
    if (data?.type !== 'saved' || data.from === windowId) return;
    if (typeof data.revision === 'number') announced = Math.max(announced, data.revision);
    if (typeof data.revision === 'number' && data.revision <= writer.revision) return;
    void enqueue(async () => {
      // A window that must not write keeps to what it loaded.
      if (!canWrite() || !adapter) return;
      try {
        await catchUp(adapter);
      } catch (error) {
        if (error instanceof NewerFormatError) afterWrite(error);
        throw error;
      }
    }).catch(() => undefined);
  };

  channel?.addEventListener('message', onMessage as EventListener);

  return {
    flush: () => write(),
    flushBeforeLeaving: writeNow,
    async idle() {
      while (timer || queued > 0 || writer.writing > 0) {
        if (timer) await write().catch(() => undefined);
        else if (queued > 0) await queue;
        else await writer.settled();
      }
    },
    status: () => status,
    hasUnsaved: () => writer.pending.length > 0 || locked > 0 || status === 'error',
    attach(next, loaded) {
      adapter = next;
      const [start, typed] = [writer.base, store.getState()];
      writer.rebase(loaded.state, loaded.revision);
      failing = false;
      status = loaded.newer ? 'newer' : loaded.canSave ? 'saved' : 'disabled';
      if (writer.pending.length > 0 && loaded.canSave) status = 'pending';
      options.onStatus?.(status);
      if (writer.pending.length > 0) {
        // A text typed meanwhile never replaces one that was saved: both stay.
        const { state, kept } = keepBothTexts(start, typed, loaded.state, store.getState());
        if (state !== store.getState())
          store.updateState((s) => keepBothTexts(start, typed, loaded.state, s).state);
        if (kept > 0) options.onKeptBoth?.(kept);
      }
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
