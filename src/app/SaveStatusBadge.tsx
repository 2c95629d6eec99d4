/*
 * Shows at most one floating badge in the bottom corner, telling that changes are not being saved
 * or not being synchronised. Two outside stores are each reduced to a small value before React
 * sees them, and a press explains the state shown. Trouble with saving comes first and hides the
 * sync badge.
 */
import { CloudOff, RefreshCwOff } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { syncKind } from '../sync/status';
import { notify } from '../ui/notify';
import { explainSaveStatus, saveStatus } from './boot';

/** A visible mark while changes are only in memory, or not reaching the teacher's other devices. */
// Read as a few words: every keystroke turns the status to pending and back to saved (and sync to
// syncing and back), which must not re-render the shell.
const unsaved = () => {
  const status = saveStatus.get();
  // Other statuses all give false, so going from pending to saved yields the same snapshot and
  // React skips the render.
  return status === 'error' || status === 'disabled' || status === 'unavailable';
};
const unsynced = () => {
  // Gives a plain string or null, which compare equal from one read to the next; a new object each
  // time would make `useSyncExternalStore` render without end.
  const kind = syncKind.get();
  return kind === 'offline' || kind === 'refused' ? kind : null;
};

export const OFFLINE_EXPLAINED =
  'Sin conexión: se sincroniza al volver. Tus cambios quedan guardados en este dispositivo.';
export const REFUSED_EXPLAINED =
  'La sincronización se detuvo: el servidor no acepta este dispositivo. Mira "Sincronizar dispositivos" en Gestión de Datos.';

export function SaveStatusBadge() {
  const shown = useSyncExternalStore(saveStatus.subscribe, unsaved, unsaved);
  const sync = useSyncExternalStore(syncKind.subscribe, unsynced, unsynced);
  // Both badges take the same corner, so this one returns first. With status 'error' and kind
  // 'offline' only the red badge shows; once saving works again, the offline one takes its place.
  if (shown) {
    return (
      <div role="status" className="fixed right-3 bottom-3 z-40">
        <button
          type="button"
          onClick={explainSaveStatus}
          aria-label="Sin guardar: ver por qué"
          className="flex min-h-11 items-center gap-2 rounded-full bg-red-700 px-4 py-2 text-sm font-bold text-white shadow-lg hover:bg-red-800"
        >
          <CloudOff className="size-4" aria-hidden />
          Sin guardar
        </button>
      </div>
    );
  }
  if (!sync) return null;
  // From here `sync` can only be 'offline' or 'refused', so the second branch of each choice below
  // means refused: amber and an error notice, against slate and an info notice for offline.
  return (
    <div role="status" className="fixed right-3 bottom-3 z-40">
      <button
        type="button"
        onClick={() =>
          sync === 'offline' ? notify.info(OFFLINE_EXPLAINED) : notify.error(REFUSED_EXPLAINED)
        }
        aria-label={sync === 'offline' ? 'Sin conexión: ver por qué' : 'Sin sincronizar: ver por qué'}
        className={
          sync === 'offline'
            ? 'flex min-h-11 items-center gap-2 rounded-full bg-slate-700 px-4 py-2 text-sm font-bold text-white shadow-lg hover:bg-slate-800'
            : 'flex min-h-11 items-center gap-2 rounded-full bg-amber-700 px-4 py-2 text-sm font-bold text-white shadow-lg hover:bg-amber-800'
        }
      >
        <RefreshCwOff className="size-4" aria-hidden />
        {sync === 'offline' ? 'Sin conexión' : 'Sin sincronizar'}
      </button>
    </div>
  );
}
