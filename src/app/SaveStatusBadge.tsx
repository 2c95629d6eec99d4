import { CloudOff } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { saveStatus } from './boot';

/** A visible mark while changes are only in memory because saving failed. */
export function SaveStatusBadge() {
  const status = useSyncExternalStore(saveStatus.subscribe, saveStatus.get, saveStatus.get);
  if (status !== 'error' && status !== 'disabled') return null;
  return (
    <div
      role="status"
      className="fixed right-3 bottom-3 z-40 flex items-center gap-2 rounded-full bg-red-600 px-3 py-2 text-xs font-bold text-white shadow-lg"
    >
      <CloudOff className="size-4" aria-hidden />
      Sin guardar
    </div>
  );
}
