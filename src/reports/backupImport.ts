// What an import does with a chosen file's text, before any screen is involved.
import type { AppState } from '../state/types';
import { applyBackup, hasConflict, type ImportMode } from './backup';
import { type BackupFile, type ReadBackup, readBackupText } from './backupRead';
import { type Difference, uniteBackup } from './backupUnite';

export interface Combined {
  state: AppState;
  /** Courses on both sides put together ("Unir ambos" only). */
  united: number;
  /** Values both sides held differently, left as this device had them ("Unir ambos" only). */
  differences: Difference[];
}

/** The file combined with the state in the way the teacher chose. */
export function combineBackup(state: AppState, file: BackupFile, mode: ImportMode): Combined {
  if (mode === 'unite') return uniteBackup(state, file);
  return { state: applyBackup(state, file, mode === 'replace'), united: 0, differences: [] };
}

export type ImportPlan =
  | { kind: 'invalid' }
  /** The file shares course ids with the present data: the teacher chooses how to take it. */
  | { kind: 'conflict'; read: ReadBackup; apply: (mode: ImportMode) => AppState }
  | { kind: 'apply'; read: ReadBackup; apply: (mode: ImportMode) => AppState };

export function planImport(state: AppState, text: string): ImportPlan {
  const read = readBackupText(text);
  if (!read) return { kind: 'invalid' };
  const apply = (mode: ImportMode) => combineBackup(state, read.file, mode).state;
  return hasConflict(state, read.file) ? { kind: 'conflict', read, apply } : { kind: 'apply', read, apply };
}

/** "se corrigieron 3 datos", or nothing when the file needed no mending. */
export function correctedText({ corrected, correctedAtLeast }: ReadBackup): string {
  if (corrected === 0) return '';
  if (correctedAtLeast) return `se corrigieron más de ${corrected} datos`;
  return corrected === 1 ? 'se corrigió 1 dato' : `se corrigieron ${corrected} datos`;
}

/** The toast after "Unir ambos". */
export function unitedText({ united, differences }: Pick<Combined, 'united' | 'differences'>): string {
  const courses = united === 1 ? 'Se unió 1 curso' : `Se unieron ${united} cursos`;
  const n = differences.length;
  if (n === 0) return `${courses}.`;
  return n === 1
    ? `${courses}; 1 valor distinto quedó como estaba en este dispositivo`
    : `${courses}; ${n} valores distintos quedaron como estaban en este dispositivo`;
}
