// Reading the saved state at start: repaired where damaged, migrated where older, and never written
// over before what was found has been kept aside.
import type { SavedRecords, StorageAdapter } from '../platform/storage/adapter';
import { FORMAT_VERSION, formatOf, migrate, replacement } from '../platform/storage/format';
import { defaultState } from './defaults';
import {
  allRecords,
  DamagedStateError,
  keepOriginalsAside,
  type MissingRecords,
  nothingMissing,
  readSavedState,
} from './savedState';
import type { Store } from './store';
import type { AppState } from './types';

/** The saved records are of a newer format than this release writes: a newer version saved them. */
export class NewerFormatError extends DamagedStateError {}

export interface LoadEvents {
  /** Saved data could not be read; it was kept aside (or not) and the app starts empty. */
  onUnreadable?(error: unknown, keptAside: boolean): void;
  /** Saved data was repaired on load; the originals were kept aside. */
  onRepaired?(repairs: string[]): void;
  /** Records the saved data names are not there; what there was has been kept aside. */
  onMissing?(missing: MissingRecords, state: AppState): void;
}

export interface LoadedState {
  state: AppState;
  revision: number;
  canSave: boolean;
  /** The records were written by a newer version of the app; this window must not write. */
  newer?: boolean;
}

export const olderFormat = (saved: SavedRecords) =>
  saved.records.length > 0 && formatOf(saved) !== FORMAT_VERSION;

export const newerFormat = (saved: Pick<SavedRecords, 'formatVersion'>) => {
  const format = formatOf(saved);
  return typeof format === 'number' && format > FORMAT_VERSION;
};

/**
 * Reads the saved state. A medium that fails to read rejects (storage unavailable); saved data that
 * cannot be understood is kept aside and the state starts empty.
 */
export async function loadSaved(adapter: StorageAdapter, events: LoadEvents = {}): Promise<LoadedState> {
  const records = await adapter.load();
  // Records of a newer release are neither repaired nor set aside: that release reads them.
  if (newerFormat(records)) return { state: defaultState(), revision: -1, canSave: false, newer: true };
  try {
    const read = readSavedState(records);
    const complete = nothingMissing(read.missing);
    if (read.repairs.length === 0 && complete) {
      if (olderFormat(records)) return migrateInPlace(adapter, read.state, records.revision ?? 0);
      return { state: read.state, revision: records.revision ?? 0, canSave: true };
    }
    // The originals go aside first and the state read from them is written whole; the revision moved
    // on with that, so the first save reads what is there again.
    const canSave = await keepOriginalsAside(adapter, read.state);
    if (!canSave) events.onUnreadable?.(new DamagedStateError(read.repairs.join('; ')), false);
    else {
      if (!complete) events.onMissing?.(read.missing, read.state);
      if (read.repairs.length > 0) events.onRepaired?.(read.repairs);
    }
    return { state: read.state, revision: -1, canSave };
  } catch (error) {
    let keptAside = false;
    if (error instanceof DamagedStateError) {
      try {
        await adapter.keepAside();
        keptAside = true;
        // An empty state written whole, so the next start finds saved records and not a first start.
        await adapter.save(allRecords(defaultState())).catch(() => undefined);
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
export async function loadInto(store: Store, adapter: StorageAdapter, events: LoadEvents = {}) {
  const loaded = await loadSaved(adapter, events);
  store.replaceState(loaded.state);
  return loaded;
}
