// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayKey, dayOfKey, dayTitle, monthTitle, shiftMonth } from './days';

// A day key written from UTC parts, or a key read back at midnight, lands on the wrong day only far from
// UTC, so the rules run under these zones; the offset check proves the zone took effect.
const zones = [
  { zone: 'America/Argentina/Buenos_Aires', offset: 180 },
  { zone: 'Pacific/Kiritimati', offset: -840 },
  { zone: 'Etc/GMT+12', offset: 720 },
];

describe.each(zones)('calendar days in $zone', ({ zone, offset }) => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });

  it('runs in that zone', () => {
    expect(new Date(2025, 0, 15, 12).getTimezoneOffset()).toBe(offset);
  });

  // Built inside each case: a Date made at load time would belong to the zone before the switch.
  it.each([
    [[2024, 4, 5, 0, 0], '2024-05-05'],
    [[2024, 4, 5, 0, 30], '2024-05-05'],
    [[2024, 4, 5, 23, 59], '2024-05-05'],
    [[2024, 11, 31, 23, 30], '2024-12-31'],
    [[2025, 0, 1, 0, 15], '2025-01-01'],
    [[2024, 1, 29, 12, 0], '2024-02-29'],
  ])('keys the local moment %j as %s', ([y, m, d, h, min], key) => {
    expect(dayKey(new Date(y, m, d, h, min))).toBe(key);
  });

  it('reads a key back as that same local day', () => {
    for (const key of ['2024-01-01', '2024-02-29', '2024-12-31']) {
      expect(dayKey(dayOfKey(key))).toBe(key);
    }
  });

  it('titles months and days in Spanish', () => {
    expect(monthTitle(new Date(2024, 4, 1))).toBe('MAYO 2024');
    expect(monthTitle(new Date(2024, 8, 1))).toBe('SEPTIEMBRE 2024');
    expect(dayTitle(dayOfKey('2024-05-05'))).toBe('5 de mayo');
    expect(dayTitle(dayOfKey('2025-01-31'))).toBe('31 de enero');
  });

  it.each([
    [[2024, 0, 1], -1, 'DICIEMBRE 2023'],
    [[2024, 11, 1], 1, 'ENERO 2025'],
    [[2024, 0, 31], 1, 'FEBRERO 2024'],
  ])('moves from %j by %i month to %s', ([y, m, d], step, title) => {
    const next = shiftMonth(new Date(y, m, d), step);
    expect(monthTitle(next)).toBe(title);
    expect(next.getDate()).toBe(1);
  });
});
