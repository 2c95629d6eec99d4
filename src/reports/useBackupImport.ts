/*
 * Takes a backup, from a chosen file or from text, into the app's state. Both routes pass through
 * `take`, which reads the backup and then either merges it at once or, when it conflicts with the
 * current state, parks it in `pending` until `answer` or `dismiss`. `apply` does the update for
 * both outcomes, then offers the undo and resets what the dialog and the list of differences show.
 */
import { type RefObject, useRef, useState } from 'react';
import { applyUpdate, getState } from '../state/store';
import { offerUndo } from '../state/undo';
import { notify } from '../ui/notify';
import { hasConflict, type ImportMode, MAX_BACKUP_BYTES } from './backup';
import { combineBackup, correctedText, unitedText } from './backupImport';
import { type ReadBackup, readBackup } from './backupRead';
import type { Difference } from './backupUnite';

export const INVALID_FILE = 'Error al importar: El archivo no es válido';
export const TOO_LARGE =
  'El archivo pesa más de 50 MB; un respaldo de TizaVerde es mucho más chico. No se importó nada.';

/**
 * "unite" has no fixed text here: `unitedText` builds its message from the outcome.
 */
const MODE_MESSAGES: Record<Exclude<ImportMode, 'unite'>, string> = {
  merge: 'Datos nuevos importados con éxito',
  replace: 'Datos reemplazados con éxito',
};

export interface BackupImport {
  chooserRef: RefObject<HTMLInputElement | null>;
  /** The file waiting for the answer of "ELEMENTOS IGUALES". */
  pending: ReadBackup | null;
  busy: boolean;
  /** After "Unir ambos": the values both sides held differently, until the teacher closes the list. */
  differences: Difference[] | null;
  chooseFile(): void;
  onFile(file: File): Promise<void>;
  /** A backup given as text (a copy kept aside): checked and merged like a chosen file. */
  importText(text: string): Promise<void>;
  answer(mode: ImportMode): void;
  dismiss(): void;
  closeDifferences(): void;
}

export function useBackupImport(): BackupImport {
  const chooserRef = useRef<HTMLInputElement | null>(null);
  const [pending, setPending] = useState<ReadBackup | null>(null);
  const [busy, setBusy] = useState(false);
  const [differences, setDifferences] = useState<Difference[] | null>(null);

  // The same file can be chosen again right after.
  const clearChooser = () => {
    if (chooserRef.current) chooserRef.current.value = '';
  };

  // `asked` is false when the merge ran without the dialog; corrections made while reading then go
  // into the main message instead of the description below it.
  const apply = (read: ReadBackup, mode: ImportMode, asked: boolean) => {
    // Applied to the latest state: the teacher may have changed something while the dialog was open.
    const before = getState();
    const outcome = applyUpdate((state) => {
      const combined = combineBackup(state, read.file, mode);
      return { state: combined.state, result: combined };
    });
    const corrected = correctedText(read);
    const [message, description] =
      mode === 'unite'
        ? [unitedText(outcome), corrected]
        : !asked && corrected
          ? [`Se importó el respaldo; ${corrected}.`, '']
          : [MODE_MESSAGES[mode], corrected];
    notify.undoable(message, offerUndo(before), {
      description: description ? `Al leer el archivo ${description}.` : undefined,
    });
    // Any other mode, or a union without differences, clears the list.
    setDifferences(mode === 'unite' && outcome.differences.length > 0 ? outcome.differences : null);
    setPending(null);
    clearChooser();
  };

  // A reader that throws and one that returns null end alike, with the invalid file error;
  // `pending` and `differences` then stay as they were.
  const take = async (read: () => Promise<ReadBackup | null>) => {
    setBusy(true);
    let file: ReadBackup | null = null;
    try {
      file = await read();
    } catch {
      file = null;
    } finally {
      // Busy covers the reading only, so it is already off while a conflict waits for its answer.
      setBusy(false);
    }
    if (!file) {
      notify.error(INVALID_FILE);
      clearChooser();
      return;
    }
    setDifferences(null);
    if (hasConflict(getState(), file.file)) setPending(file);
    else apply(file, 'merge', false);
  };

  return {
    chooserRef,
    pending,
    busy,
    differences,
    chooseFile: () => chooserRef.current?.click(),
    async onFile(file) {
      // Checked before the text is read, so an oversized file is never loaded; one of exactly the
      // maximum size passes.
      if (file.size > MAX_BACKUP_BYTES) {
        notify.error(TOO_LARGE);
        clearChooser();
        return;
      }
      // `file.text()` runs inside the callback so that its failure is caught by `take` too.
      await take(async () => readBackup(await file.text()));
    },
    importText: (text) => take(() => readBackup(text)),
    answer(mode) {
      if (pending) apply(pending, mode, true);
    },
    dismiss() {
      setPending(null);
      clearChooser();
    },
    closeDifferences: () => setDifferences(null),
  };
}
