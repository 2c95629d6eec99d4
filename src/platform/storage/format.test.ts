import { describe, expect, it } from 'vitest';
import { defaultState, newCourseData } from '../../state/defaults';
import {
  FORMAT_VERSION,
  fromRecords,
  type Migration,
  MIGRATIONS,
  migrate,
  toRecords,
  UnknownFormatError,
} from './format';

const saved = (formatVersion: unknown, top: unknown = { personalNotes: 'x' }) => ({
  formatVersion,
  top,
  courses: [] as Array<[string, unknown]>,
});

describe('migrations', () => {
  it('format 1 is the current one and needs no step', () => {
    expect(FORMAT_VERSION).toBe(1);
    expect(MIGRATIONS).toEqual([]);
    expect(migrate(saved(1))).toEqual(saved(1));
    expect(migrate(saved(undefined)).top).toEqual({ personalNotes: 'x' });
  });

  it('a step from format 1 to 2 runs on older records and stamps the new version', () => {
    const toTwo: Migration = {
      from: 1,
      to: 2,
      run: (s) => ({ ...s, top: { ...(s.top as object), personalNotes: 'migrado' } }),
    };
    expect(migrate(saved(1), [toTwo], 2)).toEqual(saved(2, { personalNotes: 'migrado' }));
    expect(migrate(saved(2), [toTwo], 2)).toEqual(saved(2));
  });

  it.each([[2], [99], ['1'], [null]])(
    'an unknown format %s is refused, so the records are kept aside',
    (version) => {
      expect(() => migrate(saved(version))).toThrow(UnknownFormatError);
    },
  );
});

describe('records of a state', () => {
  it('a state written as records reads back as the same records', () => {
    const state = { ...defaultState(), personalNotes: 'ñandú', courseData: { c1: newCourseData() } };
    const records = toRecords(state);
    expect(records.map(([k]) => k)).toEqual(['meta', 'top', 'course:c1']);
    const back = fromRecords(records);
    expect(back.formatVersion).toBe(FORMAT_VERSION);
    expect(back.courses).toEqual([['c1', newCourseData()]]);
    const { courseData: _c, ...top } = state;
    expect(back.top).toEqual(top);
  });
});
