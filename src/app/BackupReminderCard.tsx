/*
 * Shows a reminder on the home menu when `reminderDays` gives a number of days for the stored
 * facts, and nothing otherwise. An effect reads the facts once after mounting, and each render
 * joins them with whether the store holds courses. Putting the reminder off writes through the
 * same device values and then replaces `putOffUntil` in the local facts, so the card is judged
 * again without a second read.
 */
import { DatabaseBackup } from 'lucide-react';
import { useEffect, useState } from 'react';
import { Link } from 'react-router';
import type { DeviceValues } from '../platform/storage/copies';
import { useAppState } from '../state/store';
import { Button } from '../ui/Button';
import { putOffReminder, type ReminderFacts, readReminderFacts, reminderDays } from './backupReminder';

/**
 * Kept at module level so the default is the same function on each render: the effect depends on
 * `now`, and a fresh arrow would make it read again after every `setFacts`. Callers passing their
 * own `now` or `device` need stable ones too.
 */
const clock = () => new Date();

/** The device's values, their code loaded on first use: the home menu's first drawing does not wait for it. */
const device: DeviceValues = {
  get: async (key) => (await import('../platform/storage/copies')).deviceStorage().get(key),
  set: async (key, value) => (await import('../platform/storage/copies')).deviceStorage().set(key, value),
};

/** "Hace {n} días que no descargás un respaldo", with the way to "Gestión de Datos"; put off for a week. */
export function BackupReminderCard({
  device: values = device,
  now = clock,
}: {
  device?: DeviceValues;
  now?: () => Date;
}) {
  const hasData = useAppState((s) => s.courses.length > 0);
  const [facts, setFacts] = useState<Omit<ReminderFacts, 'hasData'> | null>(null);
  useEffect(() => {
    // Cleared on unmount or when a dependency changes, so a late answer from an older read is
    // dropped. A failed read leaves `facts` null and the card hidden.
    let live = true;
    readReminderFacts(values, now())
      .then((read) => live && setFacts(read))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [values, now]);

  // `hasData` is joined here rather than stored with the facts, so adding the first course counts
  // at once, without another read.
  const days = facts ? reminderDays({ ...facts, hasData }) : null;
  if (days === null || !facts) return null;
  const putOff = () => {
    const at = now();
    // If the write fails, the deadline is worked out here instead: 7 × 86,400,000 = 604,800,000 ms
    // after `at`, so a press on Monday at 10:00 UTC gives the next Monday at 10:00 UTC. That one
    // lives only in this component's state and is gone when the card mounts again.
    void putOffReminder(values, at)
      .catch(() => new Date(at.getTime() + 7 * 86_400_000).toISOString())
      .then((until) => setFacts({ ...facts, putOffUntil: until }));
  };
  return (
    <section
      aria-label="Recordatorio de respaldo"
      className="flex flex-wrap items-center gap-3 rounded-2xl border border-amber-300 bg-amber-50 p-4 dark:border-amber-700/70 dark:bg-amber-950/40"
    >
      <span className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-amber-200 text-amber-800 dark:bg-amber-900 dark:text-amber-200">
        <DatabaseBackup className="size-5" aria-hidden />
      </span>
      <p className="min-w-48 flex-1 font-bold text-amber-950 dark:text-amber-100">
        Hace {days} días que no descargás un respaldo
      </p>
      <div className="flex flex-wrap gap-2">
        <Link
          to="/data-management"
          className="inline-flex min-h-11 items-center rounded-xl bg-brand-600 px-4 text-sm font-bold text-white hover:bg-brand-700 dark:bg-brand-500 dark:hover:bg-brand-600"
        >
          Gestión de Datos
        </Link>
        <Button variant="ghost" onClick={putOff}>
          Recordar en una semana
        </Button>
      </div>
    </section>
  );
}
