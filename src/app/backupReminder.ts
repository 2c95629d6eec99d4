// When the home menu reminds the teacher to download a backup. The moments live on the device, beside
// the saved records, so the backup file (the state) keeps its format.
import type { DeviceValues } from '../platform/storage/copies';
import { LAST_BACKUP_KEY } from '../platform/storage/names';

export const FIRST_USE_KEY = 'firstUseAt';
export const PUT_OFF_KEY = 'backupReminderPutOffUntil';

/** Days without a downloaded backup before the reminder. */
export const REMIND_AFTER_DAYS = 14;
/** Days of use before the first reminder, when no backup was ever downloaded. */
export const FIRST_REMINDER_DAYS = 7;
export const PUT_OFF_DAYS = 7;
const DAY_MS = 86_400_000;

export interface ReminderFacts {
  hasData: boolean;
  now: Date;
  lastBackupAt?: string;
  firstUseAt?: string;
  putOffUntil?: string;
}

const time = (text: string | undefined) => {
  const t = text === undefined ? Number.NaN : Date.parse(text);
  return Number.isNaN(t) ? null : t;
};

/** The {n} of "Hace {n} días que no descargás un respaldo", or null when no reminder shows. */
export function reminderDays(facts: ReminderFacts): number | null {
  if (!facts.hasData) return null;
  const now = facts.now.getTime();
  const putOff = time(facts.putOffUntil);
  if (putOff !== null && now < putOff) return null;
  const last = time(facts.lastBackupAt);
  const since = last ?? time(facts.firstUseAt);
  if (since === null) return null;
  const days = Math.floor((now - since) / DAY_MS);
  return days >= (last !== null ? REMIND_AFTER_DAYS : FIRST_REMINDER_DAYS) ? days : null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** Reads the facts from the device; the first visit is noted as the first use. */
export async function readReminderFacts(
  device: DeviceValues,
  now: Date,
): Promise<Omit<ReminderFacts, 'hasData'>> {
  const [lastBackupAt, firstUse, putOffUntil] = await Promise.all(
    [LAST_BACKUP_KEY, FIRST_USE_KEY, PUT_OFF_KEY].map((k) => device.get(k).then(text)),
  );
  let firstUseAt = firstUse;
  if (firstUseAt === undefined) {
    firstUseAt = now.toISOString();
    await device.set(FIRST_USE_KEY, firstUseAt);
  }
  return { now, lastBackupAt, firstUseAt, putOffUntil };
}

/** Puts the reminder off for a week; returns the moment it may show again. */
export async function putOffReminder(device: DeviceValues, now: Date): Promise<string> {
  const until = new Date(now.getTime() + PUT_OFF_DAYS * DAY_MS).toISOString();
  await device.set(PUT_OFF_KEY, until);
  return until;
}
