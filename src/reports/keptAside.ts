// The copies of saved data kept aside on this device, read as backups the teacher can download or restore.
import type { AsideCopy } from '../platform/storage/adapter';
import { fromRecords } from '../platform/storage/format';
import { readSavedState } from '../state/savedState';
import type { AppState } from '../state/types';
import { backupFileName, serializeBackup } from './backup';

export interface KeptCopy {
  key: IDBValidKey;
  keptAt: Date | null;
  /** The most that can be read from the copy (every readable piece); null when its format is unknown here. */
  state: AppState | null;
  fileName: string;
  /** The file to download: the records exactly as they were found, for support. */
  text: string;
  /** What a restore reads from it, as a backup file. */
  restoreText: string | null;
}

export function readKeptCopy(copy: AsideCopy): KeptCopy {
  const at = new Date(copy.keptAt);
  const keptAt = Number.isNaN(at.getTime()) ? null : at;
  let state: AppState | null = null;
  try {
    state = readSavedState(fromRecords(copy.records)).state;
  } catch {
    state = null;
  }
  const fileName = keptAt ? backupFileName(keptAt).replace('backup_', 'copia_') : 'tizaverde_copia.json';
  // The original is never rewritten through the repair: what support gets is what the device held.
  const text = JSON.stringify(copy.records, null, 2);
  return { key: copy.key, keptAt, state, fileName, text, restoreText: state ? serializeBackup(state) : null };
}
