// What an import does with a chosen file's text, before any screen is involved.
import type { AppState } from '../state/types';
import { applyBackup, type BackupFile, hasConflict, readBackupText } from './backup';

export type ImportPlan =
  | { kind: 'invalid' }
  /** The file shares course ids with the present data: the teacher chooses merge or replace. */
  | { kind: 'conflict'; file: BackupFile; apply: (replace: boolean) => AppState }
  | { kind: 'apply'; file: BackupFile; apply: (replace: boolean) => AppState };

export function planImport(state: AppState, text: string): ImportPlan {
  const file = readBackupText(text);
  if (!file) return { kind: 'invalid' };
  const apply = (replace: boolean) => applyBackup(state, file, replace);
  return hasConflict(state, file) ? { kind: 'conflict', file, apply } : { kind: 'apply', file, apply };
}
