import type { StorageAdapter } from '../platform/storage/adapter';
import { defaultState } from './defaults';
import {
  changedRecords,
  DamagedStateError,
  keepOriginalsAside,
  mergeAdopted,
  readSavedState,
  stateFromRecords,
} from './savedState';
import type { Store } from './store';
import type { AppState } from './types';

export type SaveStatus = 'saved' | 'pending' | 'error' | 'disabled';

export interface PersistenceEvents {
  /** Saved data could not be read; it was kept aside and the app starts empty. */
  onUnreadable?(error: unknown, keptAside: boolean): void;
  /** Saved data was repaired on load; the originals were kept aside. */
  onRepaired?(repairs: string[]): void;
  /** The first failure of a run of failed saves. */
  onSaveError?(error: unknown): void;
  onStatus?(status: SaveStatus): void;
}

export interface PersistenceOptions extends PersistenceEvents {
  throttleMs?: number;
  retryMs?: number;
  /** Tells other windows of the app that this one saved; they adopt the saved state. */
  channel?: Pick<BroadcastChannel, 'postMessage' | 'addEventListener' | 'removeEventListener'> | null;
}

export interface Persistence {
  /** Writes pending changes at once (page hidden or closing). */
  flush(): Promise<void>;
  /** Resolves when nothing is waiting to be written. */
  idle(): Promise<void>;
  status(): SaveStatus;
  stop(): void;
}

const windowId = Math.random().toString(36).slice(2);

/** Loads the saved state into the store; nothing is saved before this has finished. */
export async function loadInto(store: Store, adapter: StorageAdapter, events: PersistenceEvents = {}) {
  let loaded: AppState;
  let canSave = true;
  try {
    const read = readSavedState(await adapter.load());
    loaded = read.state;
    if (read.repairs.length > 0) {
      canSave = await keepOriginalsAside(adapter, loaded);
      if (canSave) events.onRepaired?.(read.repairs);
      else events.onUnreadable?.(new DamagedStateError(read.repairs.join('; ')), false);
    }
  } catch (error) {
    loaded = defaultState();
    let keptAside = false;
    if (error instanceof DamagedStateError) {
      try {
        await adapter.keepAside();
        keptAside = true;
      } catch {
        keptAside = false;
      }
    }
    // Without a safe copy, never write over what is there.
    canSave = keptAside;
    events.onUnreadable?.(error, keptAside);
  }
  store.replaceState(loaded);
  return { state: loaded, canSave };
}

export function startPersistence(
  store: Store,
  adapter: StorageAdapter,
  options: PersistenceOptions & { canSave?: boolean } = {},
): Persistence {
  const throttleMs = options.throttleMs ?? 300;
  const retryMs = options.retryMs ?? 5000;
  const channel = options.channel ?? null;
  let saved = store.getState();
  let status: SaveStatus = options.canSave === false ? 'disabled' : 'saved';
  let timer: ReturnType<typeof setTimeout> | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let inFlight: Promise<void> | null = null;
  let failing = false;
  let stopped = false;

  const setStatus = (next: SaveStatus) => {
    if (status === next) return;
    status = next;
    options.onStatus?.(next);
  };

  const schedule = () => {
    if (status === 'disabled' || stopped || timer) return;
    // A throttle: typing without pause still saves every window, never postponed forever.
    timer = setTimeout(() => {
      timer = null;
      void write();
    }, throttleMs);
  };

  const write = (): Promise<void> => {
    if (status === 'disabled' || stopped) return Promise.resolve();
    if (timer) {
      clearTimeout(timer);
      timer = null;
    }
    if (inFlight) return inFlight.then(() => write());
    const snapshot = store.getState();
    const changes = changedRecords(saved, snapshot);
    if (!changes) {
      if (!failing) setStatus('saved');
      return Promise.resolve();
    }
    inFlight = adapter
      .save(changes)
      .then(() => {
        saved = snapshot;
        failing = false;
        if (retryTimer) clearTimeout(retryTimer);
        retryTimer = null;
        channel?.postMessage({ type: 'saved', from: windowId });
      })
      .catch((error: unknown) => {
        if (!failing) options.onSaveError?.(error);
        failing = true;
        setStatus('error');
        if (!retryTimer) {
          retryTimer = setTimeout(() => {
            retryTimer = null;
            void write();
          }, retryMs);
        }
      })
      .finally(() => {
        inFlight = null;
        if (store.getState() !== saved && !failing) schedule();
        else if (!failing) setStatus('saved');
      });
    return inFlight;
  };

  const offChange = store.onChange(() => {
    if (status === 'disabled') return;
    if (!failing) setStatus('pending');
    schedule();
  });

  const onMessage = (event: MessageEvent) => {
    const data = event.data as { type?: string; from?: string } | null;
    if (data?.type !== 'saved' || data.from === windowId) return;
    void adopt();
  };

  const adopt = async () => {
    if (inFlight) await inFlight;
    let loaded: AppState;
    try {
      loaded = stateFromRecords(await adapter.load());
    } catch {
      return;
    }
    const merged = mergeAdopted(saved, store.getState(), loaded);
    saved = loaded;
    store.replaceState(merged);
    if (changedRecords(saved, merged)) schedule();
  };

  channel?.addEventListener('message', onMessage as EventListener);

  return {
    flush: () => write(),
    async idle() {
      while (timer || inFlight) {
        if (inFlight) await inFlight;
        else await write();
      }
    },
    status: () => status,
    stop() {
      stopped = true;
      offChange();
      if (timer) clearTimeout(timer);
      if (retryTimer) clearTimeout(retryTimer);
      channel?.removeEventListener('message', onMessage as EventListener);
    },
  };
}
