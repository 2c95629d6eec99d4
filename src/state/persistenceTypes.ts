// What saving offers the app, and what it tells it.
import type { StorageAdapter } from '../platform/storage/adapter';
import type { LoadedState } from './loadSaved';
import type { Lock } from './sync';

/**
 * saved: nothing waits; pending: changes wait for the next write; error: the last write failed;
 * disabled: saved data could not be read nor kept aside, so nothing is written over it;
 * newer: a newer version of the app saved the data, which this one must not write over;
 * unavailable: this browser gives the app no storage.
 */
export type SaveStatus = 'saved' | 'pending' | 'error' | 'disabled' | 'newer' | 'unavailable';

export interface PersistenceEvents {
  /** The first failure of a run of failed saves. */
  onSaveError?(error: unknown): void;
  /** A save succeeded after a run of failures. */
  onSaveRecovered?(): void;
  /** A newer version of the app has saved the data; this window writes no more. Told again at its first change after. */
  onNewerVersion?(): void;
  onStatus?(status: SaveStatus): void;
  /** Storage answered late and `count` texts had been changed both there and here: both were kept. */
  onKeptBoth?(count: number): void;
}

type Channel = Pick<BroadcastChannel, 'postMessage' | 'addEventListener' | 'removeEventListener'>;

export interface PersistenceOptions extends PersistenceEvents {
  /**
   * How long a change waits for others to write with it: about a frame, so a crash loses at most the
   * last few tens of milliseconds and the keystrokes of one frame share a write.
   */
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
  /** True while leaving now would lose a change: one not handed to the disk, a failed save, no storage. */
  hasUnsaved(): boolean;
  /** Storage that answered late: its saved state is taken in, with this window's changes replayed on it. */
  attach(adapter: StorageAdapter, loaded: LoadedState): void;
  stop(): void;
}
