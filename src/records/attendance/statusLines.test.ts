// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AttendanceDay } from '../../state/types';
import { statusLine } from './status';
import { statusLineOf, statusLines } from './statusLines';

const day = (date: string, records: AttendanceDay['records']): AttendanceDay => ({ date, records });
const ids = ['a', 'b'];
/**
 * Read with late arrivals off, student a's line here is "PJ-" and b's is "A--". A day without an
 * entry still takes one character, so positions line up with the days.
 */
const start = [day('2025-03-03', { a: 'P', b: 'A' }), day('2025-03-04', { a: 'J' }), day('2025-03-05', {})];

/**
 * Each change copies what it alters and leaves `start` intact. Days it does not touch keep the
 * same `records` object, which is how `statusLines` tells what to reread. The first three keep
 * length and dates, so they take the patching path: the tap turns b's "A--" into "AP-". The last
 * three alter the length or a date and force a full read.
 */
const changes: [string, (days: AttendanceDay[]) => AttendanceDay[]][] = [
  ['a tap on one day', (d) => d.map((x, i) => (i === 1 ? { ...x, records: { ...x.records, b: 'P' } } : x))],
  ['an autocomplete', (d) => d.map((x, i) => (i === 2 ? { ...x, records: { a: 'A', b: 'A' } } : x))],
  [
    'a status cycled back to none',
    (d) => d.map((x, i) => (i === 0 ? { ...x, records: { a: null, b: 'A' } } : x)),
  ],
  ['a date added in the middle', (d) => [d[0], day('2025-03-03b', { a: 'P' }), ...d.slice(1)]],
  ['a date deleted', (d) => d.slice(1)],
  ['a date moved', (d) => [{ ...d[0], date: '2025-02-28' }, ...d.slice(1)]],
];

describe('statusLines', () => {
  it.each(changes)('after %s the lines match a fresh read', (_, change) => {
    const first = statusLines(null, start, ids);
    const next = change(start);
    const updated = statusLines(first, next, ids);
    for (const id of ids) expect(updated.lines.get(id)).toBe(statusLine(next, id));
  });

  it('keeps the same lines when only a note changed, and reads a new student in full', () => {
    const first = statusLines(null, start, ids);
    const noted = start.map((x, i) => (i === 0 ? { ...x, note: 'Acto' } : x));
    // `toBe` checks identity: the noted day is a new object with the old `records`, so the
    // previous map must be handed back.
    expect(statusLines(first, noted, ids).lines).toBe(first.lines);
    expect(statusLines(first, start, [...ids, 'c']).lines.get('c')).toBe('---');
  });
});

describe('statusLineOf', () => {
  it.each(changes)("after %s one student's line matches a fresh read", (_, change) => {
    const next = change(start);
    for (const id of ids) {
      const first = statusLineOf(null, start, id);
      expect(statusLineOf(first, next, id).line).toBe(statusLine(next, id));
    }
  });

  it("never hands one student's or one setting's line to another", () => {
    // Both calls below pass the same days array again, so only the student and late checks stop
    // the old answer being returned; "T" reads "-" with late off.
    const a = statusLineOf(null, start, 'a');
    expect(statusLineOf(a, start, 'b').line).toBe(statusLine(start, 'b'));
    const late = [day('2025-03-03', { a: 'T' })];
    const plain = statusLineOf(null, late, 'a');
    expect(statusLineOf(plain, late, 'a', true).line).toBe(statusLine(late, 'a', true));
  });
});
