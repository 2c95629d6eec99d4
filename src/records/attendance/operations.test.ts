// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultState, newCourseData } from '../../state/defaults';
import type { AppState, AttendanceDay, MirrorConfig } from '../../state/types';
import {
  addDates,
  autocomplete,
  cycleStatus,
  deleteDate,
  editDate,
  markRest,
  markStatus,
  setAttendanceSetup,
  setDateNote,
} from './operations';

/**
 * Leaves the note key out altogether when no note is given; an empty text still counts as a note,
 * because the test is against undefined.
 */
const day = (date: string, records: AttendanceDay['records'] = {}, note?: string): AttendanceDay =>
  note === undefined ? { date, records } : { date, records, note };

/**
 * Attendance is replicated unless the third argument is false. The grade and column flags stay
 * true, so a link with attendance off also shows that those flags do not carry attendance along.
 */
const link = (source: string, targets: string[], syncAttendance = true): MirrorConfig => ({
  id: `${source}-${targets.join()}`,
  sourceCourseId: source,
  targetCourseIds: targets,
  syncAttendance,
  syncGrades: true,
  syncCustomColumns: true,
});

/** Courses A, B, C, each with the given days (null: no entry at all). */
function fixture(days: Record<string, AttendanceDay[] | null>, mirrorConfigs: MirrorConfig[] = []): AppState {
  const state = defaultState();
  for (const [id, list] of Object.entries(days)) {
    // Each course gets two students named after it, so A holds A1 and A2. Any other key in A's
    // records belongs to someone who is not in the course.
    state.courses.push({
      id,
      name: id,
      teacher: '',
      studentIds: [`${id}1`, `${id}2`],
      gradingFormat: 'numeric',
    });
    // With null the course is still listed but has no data entry, whereas an empty list gives it
    // an entry without days.
    if (list) state.courseData[id] = { ...newCourseData(), attendance: list };
  }
  return { ...state, mirrorConfigs };
}

/**
 * Gives undefined, not an empty list, for a course without an entry, so comparing with an array
 * also proves that the entry exists.
 */
const dates = (state: AppState, id: string) => state.courseData[id]?.attendance.map((d) => d.date);

describe('adding dates', () => {
  it('adds only the new dates, sorted, and reports them', () => {
    const start = fixture({ A: [day('2025-03-10', { A1: 'P' }), day('2025-03-24')] });
    // Three dates are asked for and the 10th is already held, so two are added to the two present
    // and the course ends with four.
    const { state, added } = addDates(start, 'A', ['2025-03-03', '2025-03-10', '2025-03-17']);
    expect(added).toEqual(['2025-03-03', '2025-03-17']);
    expect(dates(state, 'A')).toEqual(['2025-03-03', '2025-03-10', '2025-03-17', '2025-03-24']);
    expect(state.courseData.A.attendance[1]).toEqual(day('2025-03-10', { A1: 'P' }));
    expect(state.courseData.A.attendance[0].records).toEqual({});
  });

  it('changes nothing when every date exists', () => {
    const start = fixture({ A: [day('2025-03-10')] });
    const result = addDates(start, 'A', ['2025-03-10']);
    expect(result.added).toEqual([]);
    // Compares identity, not content: a call that adds nothing must hand back the very state it
    // was given.
    expect(result.state).toBe(start);
  });

  it('creates the entry of a course that has none', () => {
    const { state } = addDates(fixture({ A: null }), 'A', ['2025-03-03']);
    expect(dates(state, 'A')).toEqual(['2025-03-03']);
    // Shows that the whole entry was created with its other lists, not just its attendance.
    expect(state.courseData.A.grades).toEqual([]);
  });

  it('sends to each attendance target only the dates new in the source that it lacks, with no records', () => {
    const start = fixture(
      {
        A: [day('2025-03-10')],
        B: [day('2025-03-17', { B1: 'A' }, 'acto')],
        C: [day('2025-03-01')],
        D: null,
      },
      [link('A', ['B', 'D']), link('A', ['C'], false), link('B', ['C'])],
    );
    // The 3rd and the 17th are new in A; of those B lacks only the 3rd, so exactly one day reaches
    // it.
    const { state } = addDates(start, 'A', ['2025-03-03', '2025-03-10', '2025-03-17']);
    // 10 was not new in A, so B does not get it; 17 B already holds, with its records and note intact.
    expect(state.courseData.B.attendance).toEqual([
      day('2025-03-03'),
      day('2025-03-17', { B1: 'A' }, 'acto'),
    ]);
    // C's link has attendance off, and B's own link to C does not chain.
    expect(state.courseData.C).toBe(start.courseData.C);
    // A target without an entry stays without one.
    expect(state.courseData.D).toBeUndefined();
  });

  it('with links both ways, a date reaches the other course once and does not come back', () => {
    const start = fixture({ A: [], B: [] }, [link('A', ['B']), link('B', ['A'])]);
    // Starts from B, whose link carries the date to A. If A's link back were followed and added
    // the date again, B's list would hold it twice and the last assertion would fail.
    const { state } = addDates(start, 'B', ['2025-04-01']);
    expect(dates(state, 'A')).toEqual(['2025-04-01']);
    expect(dates(state, 'B')).toEqual(['2025-04-01']);
  });
});

describe('statuses', () => {
  it('cycles one student on one date, leaving the rest', () => {
    // A2's mark and the second day are there to catch a write that lands on the wrong student or
    // date.
    let state = fixture({ A: [day('2025-03-03', { A2: 'J' }), day('2025-03-04')] });
    const seen: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      state = cycleStatus(state, 'A', '2025-03-03', 'A1');
      seen.push(state.courseData.A.attendance[0].records.A1);
    }
    // The fourth step stores null instead of removing the key; a removed key would read as
    // undefined, which does not match null here.
    expect(seen).toEqual(['P', 'A', 'J', null]);
    expect(state.courseData.A.attendance[0].records.A2).toBe('J');
    expect(state.courseData.A.attendance[1]).toEqual(day('2025-03-04'));
  });

  it('autocompletes every student of the course, replacing earlier values, and does not replicate', () => {
    // The "old" key stands for a student no longer in the course. Autocompletion goes by the
    // course's own student list, so that mark must survive while A1's earlier 'A' is replaced.
    const start = fixture(
      {
        A: [day('2025-03-03', { A1: 'A', old: 'P' })],
        B: [day('2025-03-03')],
      },
      [link('A', ['B'])],
    );
    const state = autocomplete(start, 'A', '2025-03-03', 'J');
    expect(state.courseData.A.attendance[0].records).toEqual({ A1: 'J', A2: 'J', old: 'P' });
    expect(state.courseData.B).toBe(start.courseData.B);
  });

  it('ignores a date the course does not hold', () => {
    // None of the three operations may create the missing day or copy the state, so each is
    // checked for returning the same object.
    const start = fixture({ A: [day('2025-03-03')] });
    expect(cycleStatus(start, 'A', '2025-03-09', 'A1')).toBe(start);
    expect(autocomplete(start, 'A', '2025-03-09', 'P')).toBe(start);
    expect(deleteDate(start, 'A', '2025-03-09')).toBe(start);
  });
});

describe('date notes', () => {
  it('write the note in the source and in attendance targets that hold the date', () => {
    // B meets both conditions for receiving the note. C is linked but lacks the 3rd, and D holds
    // the 3rd but its link has attendance off, so both must stay the same objects.
    const start = fixture(
      {
        A: [day('2025-03-03'), day('2025-03-04')],
        B: [day('2025-03-03', { B1: 'P' })],
        C: [day('2025-03-04')],
        D: [day('2025-03-03')],
      },
      [link('A', ['B', 'C']), link('A', ['D'], false)],
    );
    const state = setDateNote(start, 'A', '2025-03-03', 'Acto patrio');
    expect(state.courseData.A.attendance[0].note).toBe('Acto patrio');
    expect(state.courseData.A.attendance[1].note).toBeUndefined();
    expect(state.courseData.B.attendance[0]).toEqual(day('2025-03-03', { B1: 'P' }, 'Acto patrio'));
    expect(state.courseData.C).toBe(start.courseData.C);
    expect(state.courseData.D).toBe(start.courseData.D);
    // An emptied note stays as the empty text.
    expect(setDateNote(state, 'A', '2025-03-03', '').courseData.B.attendance[0].note).toBe('');
  });
});

describe('editing and deleting dates', () => {
  // Shared by every test in this block, which works only because the operations return a new state
  // and leave this one unchanged.
  const start = fixture(
    {
      A: [day('2025-03-03', { A1: 'P' }, 'x'), day('2025-03-10'), day('2025-03-17')],
      B: [day('2025-03-03')],
    },
    [link('A', ['B'])],
  );

  it('moves a day with its records and note and keeps the list sorted, in the course alone', () => {
    // The 12th falls between the 10th and the 17th, so the moved day goes from first place to
    // second; changing its date without sorting again would fail.
    const result = editDate(start, 'A', '2025-03-03', '2025-03-12');
    // Narrows the result for TypeScript, since state can be read only on the successful outcome,
    // and makes an unexpected refusal fail with its reason.
    if (!result.ok) throw new Error(result.reason);
    expect(result.state.courseData.A.attendance).toEqual([
      day('2025-03-10'),
      day('2025-03-12', { A1: 'P' }, 'x'),
      day('2025-03-17'),
    ]);
    expect(result.state.courseData.B).toBe(start.courseData.B);
  });

  // The 10th belongs to another day of the course. 2025-02-30 has the right shape but is no
  // calendar date, as that February has 28 days, so checking the pattern alone would not be
  // enough.
  it.each([
    ['2025-03-10', 'taken'],
    ['2025-02-30', 'invalid'],
    ['', 'invalid'],
  ])('refuses moving a day to %j (%s)', (to, reason) => {
    expect(editDate(start, 'A', '2025-03-03', to)).toEqual({ ok: false, reason });
  });

  it('keeps the state when the date stays the same', () => {
    // The day must not collide with itself: a plain check for an existing date would answer
    // 'taken' here.
    expect(editDate(start, 'A', '2025-03-10', '2025-03-10')).toEqual({ ok: true, state: start });
  });

  it('deletes one day with its records', () => {
    expect(dates(deleteDate(start, 'A', '2025-03-03'), 'A')).toEqual(['2025-03-10', '2025-03-17']);
  });
});

describe('late arrivals, the day list and the rule', () => {
  // Having lateCountsAs set is what makes a course take late arrivals. The tests below look at
  // letters and not at totals, so they do not depend on the 0.25.
  const withLate = (state: AppState, id: string): AppState => ({
    ...state,
    courses: state.courses.map((c) => (c.id === id ? { ...c, lateCountsAs: 0.25 } : c)),
  });

  it('cycles through "T" only in a course that takes late arrivals', () => {
    const cycle = (state: AppState, taps: number) => {
      const seen: unknown[] = [];
      let s = state;
      for (let i = 0; i < taps; i++) {
        s = cycleStatus(s, 'A', '2025-03-10', 'A1');
        seen.push(s.courseData.A.attendance[0].records.A1);
      }
      return seen;
    };
    // Both runs begin from this state, and the second would start from leftover marks if cycling
    // changed it in place.
    const start = fixture({ A: [day('2025-03-10')] });
    expect(cycle(start, 4)).toEqual(['P', 'A', 'J', null]);
    expect(cycle(withLate(start, 'A'), 5)).toEqual(['P', 'A', 'J', 'T', null]);
  });

  it('marks one student, and the rest of the course without touching marks made', () => {
    const start = withLate(fixture({ A: [day('2025-03-10', { A1: 'T' })] }), 'A');
    const one = markStatus(start, 'A', '2025-03-10', 'A2', 'A');
    expect(one.courseData.A.attendance[0].records).toEqual({ A1: 'T', A2: 'A' });
    // Marking is not a toggle: giving a student the status already held changes nothing and
    // returns the same state.
    expect(markStatus(one, 'A', '2025-03-10', 'A2', 'A')).toBe(one);
    // Built from start and not from one, so A2 is unmarked again, and A3 is added to the course.
    // Both become 'P' while A1 keeps its 'T'.
    const rest = markRest(
      { ...start, courses: start.courses.map((c) => ({ ...c, studentIds: ['A1', 'A2', 'A3'] })) },
      'A',
      '2025-03-10',
      'P',
    );
    expect(rest.courseData.A.attendance[0].records).toEqual({ A1: 'T', A2: 'P', A3: 'P' });
  });

  it('sets the rule on the course and its attendance mirrors that have an entry, and clears it', () => {
    // B and C share a link with attendance on, but C has no entry; D has an entry, but its link
    // has attendance off. Only A and B should take the rule.
    const start = fixture({ A: [], B: [], C: null, D: [] }, [link('A', ['B', 'C']), link('A', ['D'], false)]);
    const rule = { attendanceRule: { kind: 'percent', minPercent: 75 } as const, plannedClasses: 120 };
    const set = setAttendanceSetup(start, 'A', rule);
    const setupOf = (s: AppState) =>
      Object.fromEntries(s.courses.map((c) => [c.id, [c.attendanceRule?.kind, c.plannedClasses]]));
    expect(setupOf(set)).toEqual({
      A: ['percent', 120],
      B: ['percent', 120],
      C: [undefined, undefined],
      D: [undefined, undefined],
    });
    expect(setAttendanceSetup(set, 'A', rule)).toBe(set);
    const cleared = setAttendanceSetup(set, 'A', {});
    // Five is the number of keys the fixture gives a course. Clearing must therefore delete the
    // rule's keys, since a key left with the value undefined would still be counted.
    expect(cleared.courses.map((c) => Object.keys(c).length)).toEqual([5, 5, 5, 5]);
  });
});
