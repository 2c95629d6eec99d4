import type { AsideCopy, StorageAdapter } from '../platform/storage/adapter';
import { IndexedDbAdapter } from '../platform/storage/indexedDb';
import { MemoryAdapter } from '../platform/storage/memory';
import { logDiagnostic, requestPersistentStorage } from '../platform';
import { loadInto, type Persistence, type SaveStatus, startPersistence } from '../state/persistence';
import { store } from '../state/store';

type Listener = () => void;
let status: SaveStatus = 'saved';
const listeners = new Set<Listener>();

/** The save state, for the "Sin guardar" mark. */
export const saveStatus = {
  get: () => status,
  subscribe(l: Listener) {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};

function setStatus(next: SaveStatus) {
  status = next;
  for (const l of listeners) l();
}

/** Messages to show once the toaster is up. */
export const startupErrors: string[] = [];
let showError: ((message: string) => void) | null = null;

export function onPersistenceError(show: (message: string) => void) {
  showError = show;
  for (const m of startupErrors.splice(0)) show(m);
}

function report(message: string) {
  if (showError) showError(message);
  else startupErrors.push(message);
}

export const UNREADABLE_MESSAGE =
  'No se pudieron leer los datos guardados. Se guardó una copia aparte y la app empezó sin datos.';
export const UNREADABLE_NO_COPY_MESSAGE =
  'No se pudieron leer los datos guardados. Para no perderlos, la app no guardará cambios en esta sesión.';
export const REPAIRED_MESSAGE =
  'Algunos datos guardados estaban dañados y se repararon. Se guardó una copia del original en "Gestión de Datos".';
export const SAVE_FAILED_MESSAGE =
  'No se pudieron guardar los cambios en este dispositivo. Siguen en pantalla y se volverá a intentar.';

let persistence: Persistence | null = null;
let activeAdapter: StorageAdapter | null = null;

/** The copies of saved data kept aside on this device, for "Gestión de Datos". */
export function keptAsideCopies(): Promise<AsideCopy[]> {
  return activeAdapter?.listAside?.() ?? Promise.resolve([]);
}

function pickAdapter(): StorageAdapter {
  return typeof indexedDB === 'undefined' ? new MemoryAdapter() : new IndexedDbAdapter();
}

/** Loads the saved state and starts saving; start-up waits on nothing else. */
export async function boot(adapter: StorageAdapter = pickAdapter()): Promise<void> {
  activeAdapter = adapter;
  const { canSave } = await loadInto(store, adapter, {
    onUnreadable: (_error, keptAside) => report(keptAside ? UNREADABLE_MESSAGE : UNREADABLE_NO_COPY_MESSAGE),
    onRepaired: (repairs) => {
      logDiagnostic('Datos guardados reparados:', repairs.slice(0, 5).join('; '));
      report(REPAIRED_MESSAGE);
    },
  });
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel('tizaverde-state');
  persistence = startPersistence(store, adapter, {
    canSave,
    channel,
    onSaveError: () => report(SAVE_FAILED_MESSAGE),
    onStatus: setStatus,
  });
  if (!canSave) setStatus('disabled');
  const flush = () => void persistence?.flush();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
  // A reload drops IndexedDB writes begun in pagehide; those begun in beforeunload survive.
  window.addEventListener('beforeunload', flush);
  window.addEventListener('pagehide', flush);
  requestPersistentStorage();
}
