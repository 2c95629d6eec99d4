import { logDiagnostic } from '../platform';
import { hasSyncSettings } from './device';

/** At start-up: the sync client loads only on a device where sync is on. */
export async function autostartSync(): Promise<void> {
  try {
    if (await hasSyncSettings()) await (await import('./controller')).resumeSync();
  } catch (error) {
    logDiagnostic('Sincronización: no se pudo reanudar:', error);
  }
}
