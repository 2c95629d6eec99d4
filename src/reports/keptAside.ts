// The copies of saved data kept aside on this device, read as backups the teacher can download or restore.
import type { AsideCopy } from '../platform/storage/adapter';
import { fromRecords } from '../platform/storage/format';
import { readSavedState } from '../state/savedState';
import type { AppState } from '../state/types';
import { backupFileName, serializeBackup } from './backup';

export interface KeptCopy {
  key: IDBValidKey;
  keptAt: Date | null;
  /** The copy read as a state (repaired where it was damaged); null when its format is unknown here. */
  state: AppState | null;
  fileName: string;
  /** The file to download: a backup of the state, or the raw records when they cannot be read. */
  text: string;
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
  const text = state ? serializeBackup(state) : JSON.stringify(copy.records, null, 2);
  return { key: copy.key, keptAt, state, fileName, text };
}
