import { CloudOff } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { explainSaveStatus, saveStatus } from './boot';

/** A visible mark while changes are only in memory; tapping it says why again. */
// Read as a yes or no: every keystroke turns the status to pending and back to saved, which must not
// re-render the shell.
const unsaved = () => {
  const status = saveStatus.get();
  return status === 'error' || status === 'disabled' || status === 'unavailable';
};

export function SaveStatusBadge() {
  const shown = useSyncExternalStore(saveStatus.subscribe, unsaved, unsaved);
  if (!shown) return null;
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
