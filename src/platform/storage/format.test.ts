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
    // With FORMAT_VERSION at 2 this checks one step, 1 to 2. Raising the version without adding
    // its migration fails here.
    for (let v = 1; v < FORMAT_VERSION; v++) expect(MIGRATIONS.find((m) => m.from === v)?.to).toBe(v + 1);
    expect(migrate(saved(FORMAT_VERSION))).toEqual(saved(FORMAT_VERSION));
  });

  it('records without a version are format 1; steps run in order and stamp each version', () => {
    const step = (from: number): Migration => ({
      from,
      to: from + 1,
      // Each step appends a marker named after its starting version, so the order of the records
      // shows the order in which the steps ran.
      run: (records) => [...records, [`paso${from}`, true]],
    });
    // Listed backwards on purpose: migrate finds each step by its `from`, not by position. The
    // missing version counts as 1, so the path is 1 to 2 (paso1), then 2 to 3 (paso2), where the
    // target stops it.
    const steps = [step(2), step(1)];
    expect(migrate(saved(undefined), steps, 3)).toEqual(
      saved(3, [
        ['top', { personalNotes: 'x' }],
        ['paso1', true],
        ['paso2', true],
      ]),
    );
  });

  // Only an undefined version counts as format 1. The string '1' and null are not numbers, and the
  // two larger values are above the target, so no step is looked up for any of them.
  it.each([[FORMAT_VERSION + 1], [99], ['1'], [null]])(
    'an unknown format %s is refused, so the records are kept aside',
    (version) => {
      expect(() => migrate(saved(version))).toThrow(UnknownFormatError);
    },
  );
});

describe('records of a state', () => {
  it('keys name their course whatever its id holds', () => {
    // These ids contain the separators of the keys themselves. For 'grades.0:x' the piece key is
    // 'grades.12:grades.0:x'; the pattern ends at the first colon and the rest is the id, even
    // when empty.
    for (const id of ['c1', 'a:b', 'grades.0:x', '']) {
      expect(parseKey(pieceKey(id, 'grades', 12))).toEqual({
        kind: 'piece',
        courseId: id,
        slice: 'grades',
        index: 12,
      });
      expect(parseKey(`course:${id}`)).toEqual({ kind: 'course', courseId: id });
    }
    // A leading zero is refused, so each index has exactly one spelling.
    expect(parseKey('grades.01:x')).toBeNull();
  });

  it('a state written as records reads back the same, long lists in pieces', () => {
    // With PIECE at 4 this makes 9 days, saved as pieces of 4, 4 and 1: the keys attendance.0 to
    // attendance.2 expected below.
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
    const { courseData: _c, ...top } = state;
    expect(read.top).toEqual(top);
  });

  it('a list with a piece missing reads as unreadable, so loading repairs it and keeps the original', () => {
    const days = Array.from({ length: PIECE + 1 }, (_, i) => ({ date: `2026-04-${i + 1}`, records: {} }));
    // Five days make two pieces. The course record still counts 2, so losing the second turns the
    // whole list into null instead of passing off the first four days as complete.
    const records = toRecords({ courseData: { c1: { attendance: days } } }).filter(
      ([k]) => k !== 'attendance.1:c1',
    );
    expect(readRecords(records).courses).toEqual([['c1', { attendance: null }]]);
  });
});
