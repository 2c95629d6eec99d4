// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultState, newCourseData } from '../../state/defaults';
import {
  FORMAT_VERSION,
  fromRecords,
  type Migration,
  MIGRATIONS,
  migrate,
  PIECE,
  parseKey,
  pieceKey,
  readRecords,
  toRecords,
  UnknownFormatError,
} from './format';

const saved = (
  formatVersion: unknown,
  records: Array<[string, unknown]> = [['top', { personalNotes: 'x' }]],
) => ({
  formatVersion,
  records,
});

describe('migrations', () => {
  it('every older format has a step, one after another, up to the current one', () => {
    // With FORMAT_VERSION at 2 the loop runs once, for v = 1. Raising the version without adding
    // the step from the previous one fails here.
    for (let v = 1; v < FORMAT_VERSION; v++) expect(MIGRATIONS.find((m) => m.from === v)?.to).toBe(v + 1);
    expect(migrate(saved(FORMAT_VERSION))).toEqual(saved(FORMAT_VERSION));
  });

  it('records without a version are format 1; steps run in order and stamp each version', () => {
    const step = (from: number): Migration => ({
      from,
      to: from + 1,
      run: (records) => [...records, [`paso${from}`, true]],
    });
    // Listed in reverse on purpose: paso1 still comes before paso2 in the result, so a step is
    // picked by its `from` and not by its place in the list.
    const steps = [step(2), step(1)];
    expect(migrate(saved(undefined), steps, 3)).toEqual(
      saved(3, [
        ['top', { personalNotes: 'x' }],
        ['paso1', true],
        ['paso2', true],
      ]),
    );
  });

  // The text '1' and null are refused too: only an undefined version counts as format 1.
  it.each([[FORMAT_VERSION + 1], [99], ['1'], [null]])(
    'an unknown format %s is refused, so the records are kept aside',
    (version) => {
      expect(() => migrate(saved(version))).toThrow(UnknownFormatError);
    },
  );
});

describe('records of a state', () => {
  it('keys name their course whatever its id holds', () => {
    // These ids hold the separator, look like a piece key themselves, or are empty. The id comes
    // last, so 'grades.12:grades.0:x' is cut at its first colon and the rest is the id.
    for (const id of ['c1', 'a:b', 'grades.0:x', '']) {
      expect(parseKey(pieceKey(id, 'grades', 12))).toEqual({
        kind: 'piece',
        courseId: id,
        slice: 'grades',
        index: 12,
      });
      expect(parseKey(`course:${id}`)).toEqual({ kind: 'course', courseId: id });
    }
    // An index with a leading zero is no key, so each piece has a single spelling.
    expect(parseKey('grades.01:x')).toBeNull();
  });

  it('a state written as records reads back the same, long lists in pieces', () => {
    // Two full pieces and one element over: with PIECE at 4, nine days are saved as 4, 4 and 1,
    // hence the keys attendance.0 to attendance.2 below.
    const days = Array.from({ length: PIECE * 2 + 1 }, (_, i) => ({ date: `2026-04-${i + 1}`, records: {} }));
    const entry = { ...newCourseData(), attendance: days };
    const state = {
      ...defaultState(),
      personalNotes: 'ñandú',
      courseData: { c1: entry, c2: { teacherNotes: 'x' } },
    };
    const records = toRecords(state);
    expect(records.map(([k]) => k)).toEqual([
      'meta',
      'top',
      'course:c1',
      'attendance.0:c1',
      'attendance.1:c1',
      'attendance.2:c1',
      'course:c2',
    ]);
    const back = fromRecords(records);
    expect(back.formatVersion).toBe(FORMAT_VERSION);
    const read = readRecords(back.records);
    expect(read.courses).toEqual([
      ['c1', entry],
      ['c2', { teacherNotes: 'x' }],
    ]);
    // The top record carries the course ids in place of the course data itself.
    const { courseData: _c, ...top } = state;
    expect(read.top).toEqual({ ...top, savedCourseIds: ['c1', 'c2'] });
    expect(read.missing).toEqual({ top: false, courseIds: [] });
  });

  describe('one damaged piece of a list loses that piece alone', () => {
    // Twelve days in three pieces, each with its own date, so the dates left tell which piece was
    // lost: piece 1 holds 2026-04-5 to 2026-04-8.
    const days = Array.from({ length: PIECE * 3 }, (_, i) => ({ date: `2026-04-${i + 1}`, records: {} }));
    const entry = { attendance: days, teacherNotes: 'notas' };
    const good = toRecords({ courseData: { c1: entry } });
    const dates = (records: Array<[string, unknown]>) => {
      const [[, read]] = readRecords(records).courses;
      return ((read as { attendance: Array<{ date: string }> }).attendance ?? []).map((d) => d.date);
    };
    // The dates left once the days from `from` up to but not including `to` are gone; without(0,
    // 0) drops none.
    const without = (from: number, to: number) =>
      days
        .slice(0, from)
        .concat(days.slice(to))
        .map((d) => d.date);
    it.each<[string, Array<[string, unknown]>, string[]]>([
      [
        'a piece replaced by a text',
        good.map(([k, v]) => [k, k === 'attendance.1:c1' ? 'roto' : v]),
        without(PIECE, PIECE * 2),
      ],
      ['a piece missing', good.filter(([k]) => k !== 'attendance.1:c1'), without(PIECE, PIECE * 2)],
      [
        'the piece count unreadable: every piece found, in order',
        good.map(([k, v]) => [k, k === 'course:c1' ? { ...(v as object), pieces: { attendance: 'x' } } : v]),
        without(0, 0),
      ],
      [
        'the course record a text: its lists are still read',
        good.map(([k, v]) => [k, k === 'course:c1' ? 'roto' : v]),
        without(0, 0),
      ],
    ])('%s', (_label, records, expected) => {
      expect(dates(records)).toEqual(expected);
      const read = readRecords(records);
      // A repair must be reported wherever days were lost, and also for the course record turned
      // into text: its twelve days survive, but teacherNotes lived in that record.
      if (expected.length < days.length || _label.includes('course record'))
        expect(read.repairs).not.toEqual([]);
    });
  });

  it('names the course records it wrote, so a missing one is told from a first start', () => {
    const records = toRecords({ ...defaultState(), courseData: { c1: {}, c2: {} } });
    // The top record still names c1 and c2, so c2 is reported missing. Without the top record no
    // ids are named, yet the course records left show that something was saved; with no records at
    // all nothing counts as missing.
    expect(readRecords(records.filter(([k]) => k !== 'course:c2')).missing).toEqual({
      top: false,
      courseIds: ['c2'],
    });
    expect(readRecords(records.filter(([k]) => k !== 'top')).missing).toEqual({ top: true, courseIds: [] });
    expect(readRecords([]).missing).toEqual({ top: false, courseIds: [] });
  });
});
