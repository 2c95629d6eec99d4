/*
 * Compares the hand-written es-AR texts with what Intl's own formatters give at run time, so the
 * expected values come from the locale data of the runtime and not from literals.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, longDate, shortMonthYear, weekdayName } from './spanishText';

describe('Spanish numbers and dates without Intl', () => {
  it.each([
    0, 1, 2.5, 3.75, 0.25, 12.5, 999, 1234, 12345, 1234567.891, 0.125, 0.005, 1.005, -2.5, -0.001, 40.75,
  ])('writes %d as Intl writes it', (n) => {
    expect(decimalText(n)).toBe(new Intl.NumberFormat('es-AR', { maximumFractionDigits: 2 }).format(n));
  });

  it('writes every day of a year, and its month, as Intl writes them', () => {
    const long = new Intl.DateTimeFormat('es-AR', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    const weekday = new Intl.DateTimeFormat('es-AR', { weekday: 'long' });
    const month = new Intl.DateTimeFormat('es-AR', { month: 'short', year: 'numeric' });
    for (let day = 0; day < 366; day++) {
      // Date carries the overflow past January: `day` 31 gives 1 February, and 365 gives 31
      // December, 2028 being a leap year.
      const date = new Date(2028, 0, 1 + day, 12);
      expect(longDate(date)).toBe(long.format(date));
      expect(weekdayName(date)).toBe(weekday.format(date));
      expect(shortMonthYear(date)).toBe(month.format(date).replace('.', ''));
    }
  });
});
