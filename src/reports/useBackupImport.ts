import { type RefObject, useRef, useState } from 'react';
import { getState, updateState } from '../state/store';
import { offerUndo } from '../state/undo';
import { notify } from '../ui/notify';
import { applyBackup, type BackupFile, hasConflict, MAX_BACKUP_BYTES } from './backup';
import { readBackup } from './backupRead';

export const INVALID_FILE = 'Error al importar: El archivo no es válido';
export const TOO_LARGE =
  'El archivo pesa más de 50 MB; un respaldo de TizaVerde es mucho más chico. No se importó nada.';

export interface BackupImport {
  chooserRef: RefObject<HTMLInputElement | null>;
  /** The file waiting for the answer of "ELEMENTOS IGUALES". */
  pending: BackupFile | null;
  busy: boolean;
  chooseFile(): void;
  onFile(file: File): Promise<void>;
  /** A backup given as text (a copy kept aside): checked and merged like a chosen file. */
  importText(text: string): Promise<void>;
  answer(replace: boolean): void;
  dismiss(): void;
}

export function useBackupImport(): BackupImport {
  const chooserRef = useRef<HTMLInputElement | null>(null);
  const [pending, setPending] = useState<BackupFile | null>(null);
  const [busy, setBusy] = useState(false);

  // The same file can be chosen again right after.
  const clearChooser = () => {
    if (chooserRef.current) chooserRef.current.value = '';
  };

  const apply = (file: BackupFile, replace: boolean) => {
    // Applied to the latest state: the teacher may have changed something while the dialog was open.
    const before = getState();
    updateState((state) => applyBackup(state, file, replace));
    notify.undoable(
      replace ? 'Datos reemplazados con éxito' : 'Datos nuevos importados con éxito',
      offerUndo(before),
    );
    setPending(null);
    clearChooser();
  };

  const take = async (read: () => Promise<BackupFile | null>) => {
    setBusy(true);
    let file: BackupFile | null = null;
    try {
      file = await read();
    } catch {
      file = null;
    } finally {
      setBusy(false);
    }
    if (!file) {
      notify.error(INVALID_FILE);
      clearChooser();
      return;
    }
    if (hasConflict(getState(), file)) setPending(file);
    else apply(file, false);
  };

  return {
    chooserRef,
    pending,
    busy,
    chooseFile: () => chooserRef.current?.click(),
    async onFile(file) {
      if (file.size > MAX_BACKUP_BYTES) {
        notify.error(TOO_LARGE);
        clearChooser();
        return;
      }
      await take(async () => readBackup(await file.text()));
    },
    importText: (text) => take(() => readBackup(text)),
    answer(replace) {
      if (pending) apply(pending, replace);
    },
    dismiss() {
      setPending(null);
      clearChooser();
    },
  };
}
