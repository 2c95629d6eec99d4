// Delivering the backup file: a download on the web, the documents folder and the share sheet on the
// installed phone app.
import { deliverFile, isNativeApp, logDiagnostic } from '../platform';
import type { NativeFilePlugins } from '../platform/nativeFiles';
import { deviceStorage, LAST_BACKUP_KEY } from '../platform/storage/copies';
import type { AppState } from '../state/types';
import { notify } from '../ui/notify';
import { BACKUP_MIME, backupFileName, backupMismatch, serializeBackup } from './backup';

export const BACKUP_SHARE = {
  title: 'Respaldo Tizaverde',
  text: 'Aquí está el archivo de respaldo de tus datos',
  dialogTitle: 'Guardar o compartir respaldo',
};

export interface ExportEnv {
  isNativeApp(): boolean;
  loadNative(): Promise<NativeFilePlugins>;
  deliverFile(name: string, data: string, mime: string): void;
  now(): Date;
  /** Writes the file's text; the app's own writer unless a test hands another. */
  serialize?(state: AppState): string;
  /** Notes that a backup left the app, for the reminder on the home menu. */
  noteExported?(at: Date): void;
}

const webEnv: ExportEnv = {
  isNativeApp,
  loadNative: async () => (await import('../platform/nativeFiles')).loadNativePlugins(),
  deliverFile,
  now: () => new Date(),
  noteExported: (at) => {
    deviceStorage()
      .set(LAST_BACKUP_KEY, at.toISOString())
      .catch(() => undefined);
  },
};

/** The written text is read back and compared before any success is announced. */
function verifiedText(state: AppState, env: ExportEnv): string {
  const text = (env.serialize ?? serializeBackup)(state);
  const mismatch = backupMismatch(text, state);
  if (mismatch) throw new Error(`el respaldo escrito no se pudo verificar: ${mismatch}`);
  return text;
}

/** Writes the backup of `state` and hands it to the teacher, with the toast of each outcome. */
export async function exportBackup(state: AppState, env: ExportEnv = webEnv): Promise<void> {
  const name = backupFileName(env.now());
  try {
    const text = verifiedText(state, env);
    if (!env.isNativeApp()) {
      env.deliverFile(name, text, BACKUP_MIME);
      env.noteExported?.(env.now());
      notify.success('Archivo de respaldo exportado correctamente');
      return;
    }
    const native = await import('../platform/nativeFiles');
    const plugins = await env.loadNative();
    try {
      await native.ensureStoragePermission(plugins);
    } catch (error) {
      if (!(error instanceof native.StoragePermissionError)) throw error;
      notify.error('Se necesitan permisos de almacenamiento para descargar el respaldo');
      return;
    }
    const uri = await native.writeDocument(plugins, name, text, 'text');
    env.noteExported?.(env.now());
    notify.success('Archivo preparado correctamente');
    await native.shareDocument(plugins, uri, BACKUP_SHARE);
  } catch (error) {
    logDiagnostic('Error al exportar:', error);
    notify.error('Error al exportar los datos');
  }
}
