// What start-up needs only now and then, loaded apart so the first screen waits for less: the records
// earlier releases saved (moved once into the year's documents), the copies kept aside beside them, the
// automatic daily copy, and telling what saved data is missing.
import { logDiagnostic } from '../platform';
import type { StorageAdapter } from '../platform/storage/adapter';
import { deviceStorage } from '../platform/storage/copies';
import { FORMAT_VERSION } from '../platform/storage/format';
import { IndexedDbAdapter } from '../platform/storage/indexedDb';
import type { YearStorage } from '../platform/storage/yearDb';
import { startAutoCopies } from '../state/autoCopies';
import type { YearLoaded } from '../state/crdt/load';
import type { YearSaving } from '../state/crdt/saving';
import { loadSaved } from '../state/loadSaved';
import { copyDay as copyDate, copyWithMissing, fillMissing, missingMessage } from '../state/missingRecords';
import type { MissingRecords } from '../state/savedState';
import { store } from '../state/store';
import type { AppState } from '../state/types';
import {
  AUTO_COPY_FAILED_MESSAGE,
  MISSING_KEPT,
  REPAIRED_MESSAGE,
  show,
  showNewerVersion,
  UNREADABLE_MESSAGE,
  UNREADABLE_NO_COPY_MESSAGE,
} from './boot';

/** The records earlier releases saved on this device (IndexedDB). */
export const deviceRecords = (): StorageAdapter => new IndexedDbAdapter();

/** Says which saved records are missing, and offers the newest automatic copy that has them. */
export async function reportMissing(missing: MissingRecords, state: AppState) {
  const text = missingMessage(missing, state);
  const found = await copyWithMissing(deviceStorage(), missing).catch(() => null);
  if (!found) {
    show({ kind: 'error', text: `${text} ${MISSING_KEPT}`, lasting: true });
    return;
  }
  show({
    kind: 'error',
    text,
    description: `${MISSING_KEPT} La copia automática del ${copyDate(found.day)} tiene lo que falta.`,
    action: {
      label: 'Recuperar',
      onClick: () => {
        store.updateState(fillMissing(found.state, missing));
        show({
          kind: 'success',
          text: `Se recuperaron los datos de la copia automática del ${copyDate(found.day)}.`,
        });
      },
    },
  });
}

/** The state to start from: the documents', or records of an earlier release not yet in them. */
export async function startingState(
  adapter: StorageAdapter | null,
  loaded: YearLoaded,
): Promise<{ state: AppState; fromRecords: boolean; canSave: boolean }> {
  if (!adapter?.unmoved || !(await adapter.unmoved().catch(() => false))) {
    return { state: loaded.state, fromRecords: false, canSave: true };
  }
  const old = await loadSaved(adapter, {
    onUnreadable: (_error, keptAside) =>
      show({ kind: 'error', text: keptAside ? UNREADABLE_MESSAGE : UNREADABLE_NO_COPY_MESSAGE }),
    onMissing: (missing, state) => void reportMissing(missing, state),
    onRepaired: (repairs) => {
      logDiagnostic('Datos guardados reparados:', repairs.slice(0, 5).join('; '));
      show({ kind: 'error', text: REPAIRED_MESSAGE });
    },
  });
  if (old.newer) {
    showNewerVersion();
    return { state: loaded.state, fromRecords: false, canSave: false };
  }
  return { state: old.state, fromRecords: old.canSave, canSave: true };
}

/** Keeps aside what the documents hold that could not be read, or was repaired; false when that failed. */
export async function keepDamagedAside(
  adapter: StorageAdapter | null,
  storage: YearStorage,
  loaded: YearLoaded,
) {
  if (loaded.damaged.length === 0 && loaded.repairs.length === 0) return true;
  if (!adapter?.addAside) return false;
  try {
    const records: Array<[string, unknown]> = loaded.damaged.map((u) => [`year:${u.doc}:${u.key}`, u.update]);
    if (loaded.repairs.length > 0) {
      const { courseData, ...top } = loaded.read;
      records.push(
        ['year:top', top],
        ...Object.entries(courseData).map(([id, c]): [string, unknown] => [`year:course:${id}`, c]),
      );
    }
    await adapter.addAside(records);
  } catch {
    return false;
  }
  await storage.remove(loaded.damaged.map((u) => u.key)).catch(() => undefined);
  logDiagnostic(
    'Datos guardados reparados:',
    [...loaded.repairs, ...loaded.damaged.map((u) => `actualización ilegible de ${u.doc}`)]
      .slice(0, 5)
      .join('; '),
  );
  show({ kind: 'error', text: REPAIRED_MESSAGE });
  return true;
}

/**
 * A release that still saves records says so on their channel. A newer one means this window must stop
 * writing, as it would in that release: what the teacher changes here is offered as a file instead.
 */
export function watchEarlierFormat(adapter: () => Promise<StorageAdapter | null>, saving: YearSaving) {
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel('tizaverde-state');
  channel.addEventListener('message', (event) => {
    const data = event.data as { type?: string } | null;
    if (data?.type !== 'saved') return;
    const p = saving;
    p.hold();
    void adapter()
      .then((a) => a?.savedFormat?.())
      .then((format) => {
        if (typeof format === 'number' && format > FORMAT_VERSION) p.markNewer();
        else p.resume();
      })
      .catch(() => p.resume());
  });
}

/** The automatic copy of the day, taken at the first change of each day. */
export function startCopies(since: { state: AppState; changed: boolean }) {
  let told = false;
  startAutoCopies(store, deviceStorage(), {
    since,
    onError: (error) => {
      logDiagnostic('Error en la copia automática:', error);
      // Once a session, as a failed save is told once.
      if (told) return;
      told = true;
      show({ kind: 'error', text: AUTO_COPY_FAILED_MESSAGE });
    },
  });
}
