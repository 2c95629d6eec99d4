import { type BackupFile, readBackupText } from './backup';

/** Parses and checks a backup's text. */
export async function readBackup(text: string): Promise<BackupFile | null> {
  return readBackupText(text);
}
