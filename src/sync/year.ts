// The year's documents as the store keeps them on this device.
import type { DocSet } from './types';

/** Null until the store has loaded the year. */
export async function currentYearDocs(): Promise<DocSet | null> {
  return null;
}

/** Origins of changes this window did not make just now; sent only where the server lacks them. */
export const SKIPPED_ORIGINS: ReadonlySet<unknown> = new Set<unknown>();
