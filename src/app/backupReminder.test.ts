// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryCopies } from '../platform/storage/copies';
import { FIRST_USE_KEY, putOffReminder, readReminderFacts, reminderDays } from './backupReminder';

/**
 * A fixed clock: the code under test takes the moment as a parameter, so results do not depend on
 * the day of the run.
 */
const now = new Date('2026-03-31T10:00:00.000Z');
const daysAgo = (n: number) => new Date(now.getTime() - n * 86_400_000).toISOString();
const inDays = (n: number) => new Date(now.getTime() + n * 86_400_000).toISOString();

describe('the backup reminder', () => {
  // The rows sit on both sides of each limit: 6 and 7 days of first use, 13 and 14 days since a
  // download. Date.parse turns 'ayer' into NaN, which counts as absent, so the 8 days of use are
  // measured against the limit of 7.
  it.each([
    ['never downloaded, 6 days of use', { firstUseAt: daysAgo(6) }, null],
    ['never downloaded, a week of use', { firstUseAt: daysAgo(7) }, 7],
    ['downloaded 13 days ago', { firstUseAt: daysAgo(90), lastBackupAt: daysAgo(13) }, null],
    ['downloaded 14 days ago', { firstUseAt: daysAgo(90), lastBackupAt: daysAgo(14) }, 14],
    ['downloaded 30 days ago', { firstUseAt: daysAgo(90), lastBackupAt: daysAgo(30) }, 30],
    ['30 days, put off until tomorrow', { lastBackupAt: daysAgo(30), putOffUntil: inDays(1) }, null],
    ['30 days, put off until yesterday', { lastBackupAt: daysAgo(30), putOffUntil: daysAgo(1) }, 30],
    ['a damaged date reads as never', { firstUseAt: daysAgo(8), lastBackupAt: 'ayer' }, 8],
  ])('%s → %s', (_label, facts, expected) => {
    expect(reminderDays({ hasData: true, now, ...facts })).toBe(expected);
  });

  it('never shows without data', () => {
    // With data these facts would give 30, so the null comes from hasData alone.
    expect(reminderDays({ hasData: false, now, lastBackupAt: daysAgo(30) })).toBeNull();
  });

  it('the first visit is noted as the first use, and putting off lasts a week', async () => {
    const device = new MemoryCopies();
    const facts = await readReminderFacts(device, now);
    expect(facts.firstUseAt).toBe(now.toISOString());
    expect(device.values.get(FIRST_USE_KEY)).toBe(now.toISOString());
    // A later visit must get the stored moment back; noting a new one would restart the seven-day
    // count.
    expect((await readReminderFacts(device, new Date(inDays(3)))).firstUseAt).toBe(now.toISOString());
    await device.set('lastBackupAt', daysAgo(30));
    await putOffReminder(device, now);
    const stored = await readReminderFacts(device, now);
    // The later now follows the spread so that it replaces the one inside stored.
    expect(reminderDays({ hasData: true, ...stored, now: new Date(inDays(6)) })).toBeNull();
    // The put-off ends at exactly seven days and the comparison is strict, so the reminder is back
    // at that instant: 30 + 7 = 37.
    expect(reminderDays({ hasData: true, ...stored, now: new Date(inDays(7)) })).toBe(37);
  });
});
