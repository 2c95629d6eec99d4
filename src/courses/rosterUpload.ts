import { MAX_FILE_BYTES, MESSAGES, RosterFileError, readRosterNames } from './rosterFile';

/** The names of a chosen file; an oversized file is refused before it is read into memory. */
export async function namesFromFile(file: Blob): Promise<string[]> {
  if (file.size > MAX_FILE_BYTES) throw new RosterFileError(MESSAGES.tooLarge);
  return readRosterNames(new Uint8Array(await file.arrayBuffer()));
}
