// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkBackup, repairCourseData, repairState, stateProblems } from './schema';
import { defaultState, newCourseData } from './defaults';

/**
 * A valid course holding the five fields that every course has and none of the later attendance
 * ones. Rows spread it and damage one field, so a repair can only come from that field.
 */
const course = { id: 'c1', name: '4to B', teacher: 'Ana', studentIds: ['s1'], gradingFormat: 'numeric' };
/**
 * Valid without a `weight`, since an absent weight stays absent and notes nothing. The date
 * carries a time on purpose: a work's date is plain text to the schema, while attendance days and
 * calendar notes must match year-month-day.
 */
const work = {
  id: 'w1',
  name: 'TP',
  date: '2024-05-03T14:07:12.345Z',
  records: {},
  checklists: {},
  note: '',
};

describe('repairs on load', () => {
  // Each row gives a label, a partial state, a reader for the part under test and the value
  // expected there. Top-level fields left out of the input take their defaults silently, so the
  // notes counted below come from the row's own damage. For example, the student under key `s1`
  // with id `s9` parses well, but its id differs from its key, so it is noted and rewritten with
  // id `s1`.
  it.each<[string, Record<string, unknown>, (s: ReturnType<typeof defaultState>) => unknown, unknown]>([
    [
      'a course without studentIds gets an empty list',
      { courses: [{ ...course, studentIds: undefined }] },
      (s) => s.courses[0].studentIds,
      [],
    ],
    [
      'a studentIds that is not a list becomes empty',
      { courses: [{ ...course, studentIds: 's1' }] },
      (s) => s.courses[0].studentIds,
      [],
    ],
    [
      'non-text ids inside studentIds are dropped',
      { courses: [{ ...course, studentIds: ['s1', 7, null] }] },
      (s) => s.courses[0].studentIds,
      ['s1'],
    ],
    [
      'a missing teacher becomes the empty text',
      { courses: [{ ...course, teacher: undefined }] },
      (s) => s.courses[0].teacher,
      '',
    ],
    [
      'an unknown grading format becomes numeric',
      { courses: [{ ...course, gradingFormat: 'x' }] },
      (s) => s.courses[0].gradingFormat,
      'numeric',
    ],
    [
      'a course without an id is dropped',
      { courses: [{ name: 'x' }, course] },
      (s) => s.courses.map((c) => c.id),
      ['c1'],
    ],
    [
      'a second course with the same id is dropped',
      { courses: [course, { ...course, name: 'otro' }] },
      (s) => s.courses.map((c) => c.name),
      ['4to B'],
    ],
    ['a courses that is not a list becomes empty', { courses: { c1: course } }, (s) => s.courses, []],
    [
      'a student id with no record is kept',
      { courses: [course], students: {} },
      (s) => s.courses[0].studentIds,
      ['s1'],
    ],
    [
      'a student stored under another key takes the key as its id',
      { students: { s1: { id: 's9', name: 'Ana' } } },
      (s) => s.students.s1,
      { id: 's1', name: 'Ana' },
    ],
    [
      'a student record that is not an object is dropped',
      { students: { s1: 'Ana', s2: { id: 's2', name: 'Bo' } } },
      (s) => Object.keys(s.students),
      ['s2'],
    ],
    [
      'students given as a list become an empty map',
      { students: [{ id: 's1', name: 'A' }] },
      (s) => s.students,
      {},
    ],
    ['a personalNotes that is not text becomes empty', { personalNotes: 5 }, (s) => s.personalNotes, ''],
    [
      'a calendar note with a malformed date is dropped',
      {
        calendarEvents: [
          { id: 'e1', date: '3/5/2024', content: 'x' },
          { id: 'e2', date: '2024-05-03', content: 'y' },
        ],
      },
      (s) => s.calendarEvents.map((e) => e.id),
      ['e2'],
    ],
    [
      'a tutorial step that is not a whole number becomes 0',
      { tutorial: { progress: {}, activeId: 'x', currentStep: -2 } },
      (s) => s.tutorial.currentStep,
      0,
    ],
    [
      'a progress value that is not a number is dropped',
      { tutorial: { progress: { a: 100, b: '100' } } },
      (s) => s.tutorial.progress,
      { a: 100 },
    ],
    [
      'a mirror link without a source is dropped',
      { mirrorConfigs: [{ id: 'm1', targetCourseIds: ['c2'] }] },
      (s) => s.mirrorConfigs,
      [],
    ],
    [
      'a timetable row of unknown type becomes a module',
      {
        teacherSchedules: [
          {
            id: 't1',
            title: 'H',
            days: [],
            startTime: '08:00',
            endTime: '12:00',
            moduleDuration: 40,
            modules: [{ id: 'r1', type: 'x', startTime: '08:00', endTime: '08:40', label: '1° Módulo' }],
          },
        ],
      },
      (s) => s.teacherSchedules[0].modules[0].type,
      'module',
    ],
  ])('%s', (_label, input, read, expected) => {
    // Every repair function starts with a fresh module-level list and hands that list out, so
    // `repairs` holds this row's notes alone and the later `stateProblems` call does not change
    // it.
    const { value, repairs } = repairState(input);
    expect(read(value)).toEqual(expected);
    // "A student id with no record" is valid data, not a repair.
    expect(repairs.length > 0).toBe(_label !== 'a student id with no record is kept');
    // Repairing has to settle in one pass: the repaired value goes through the same schemas again
    // and must give no note. A fallback that its own schema rejects would fail here, and such a
    // state would be repaired anew on every load.
    expect(stateProblems(value)).toEqual([]);
  });

  // The same row shape for a single course entry. In the weight row, 0 and -1 are below 1, 2.5 is
  // not whole, '2' and null are not numbers and 1e20 is past the safe integers, so only 3 stays.
  // The works themselves are kept, and they need distinct ids because a repeated id would drop the
  // later work.
  it.each<[string, unknown, (d: ReturnType<typeof newCourseData>) => unknown, unknown]>([
    [
      'an unknown attendance status becomes empty',
      { attendance: [{ date: '2024-05-03', records: { s1: 'X', s2: 'P' } }] },
      (d) => d.attendance[0].records,
      { s1: null, s2: 'P' },
    ],
    [
      'an attendance day with a malformed date is dropped',
      { attendance: [{ date: 'ayer', records: {} }] },
      (d) => d.attendance,
      [],
    ],
    [
      'a day note that is not text is left out',
      { attendance: [{ date: '2024-05-03', records: {}, note: 3 }] },
      (d) => 'note' in d.attendance[0] && d.attendance[0].note !== undefined,
      false,
    ],
    [
      'a numeric grade is kept as its text',
      { grades: [{ ...work, records: { s1: 7, s2: {} } }] },
      (d) => d.grades[0].records,
      { s1: '7' },
    ],
    [
      'an unknown check mark reads as not marked',
      { grades: [{ ...work, checklists: { s1: 'si', s2: 'pos' } }] },
      (d) => d.grades[0].checklists,
      { s1: 'null', s2: 'pos' },
    ],
    [
      'a work without a note gets the empty note',
      { grades: [{ ...work, note: undefined }] },
      (d) => d.grades[0].note,
      '',
    ],
    [
      'a column whose values are a list gets an empty map',
      { customColumns: [{ id: 'k1', name: 'Tel', values: ['1'] }] },
      (d) => d.customColumns[0].values,
      {},
    ],
    [
      'a slice of the wrong type becomes empty',
      { attendance: 'roto', teacherNotes: 'hola' },
      (d) => [d.attendance, d.teacherNotes],
      [[], 'hola'],
    ],
    [
      'a weight that is not a whole number from 1 is left out, a valid one kept',
      {
        grades: [0, -1, 2.5, '2', null, 1e20, 3].map((weight, i) => ({ ...work, id: `w${i}`, weight })),
      },
      (d) => d.grades.map((w) => w.weight),
      [undefined, undefined, undefined, undefined, undefined, undefined, 3],
    ],
    [
      'an exact-mean setting that is not a flag is left out',
      { settings: { columnWidths: {}, freezeColumn: true, showExactAverage: 'sí' } },
      (d) => d.settings,
      { columnWidths: {}, freezeColumn: true },
    ],
    [
      'report remarks that are not a map become empty',
      { reportRemarks: 'Muy bien' },
      (d) => d.reportRemarks,
      {},
    ],
    [
      'a remark that is a number is kept as its text',
      { reportRemarks: { s1: 8, s2: 'Bien' } },
      (d) => d.reportRemarks,
      { s1: '8', s2: 'Bien' },
    ],
    [
      'settings that are not a record take the defaults',
      { settings: 1 },
      (d) => d.settings,
      { columnWidths: {}, freezeColumn: true },
    ],
  ])('course data: %s', (_label, input, read, expected) => {
    const { value, repairs } = repairCourseData(input);
    // The value is undefined only for an entry that is not a plain object. Each row passes an
    // object, which is what allows the `!` on the next line.
    expect(value).toBeDefined();
    // `toEqual` treats a key holding undefined as absent, so the rejected exact-mean flag matches
    // an expected object without that key.
    expect(read(value!)).toEqual(expected);
    expect(repairs.length).toBeGreaterThan(0);
  });

  // An absent slice takes its default through `v.optional`, before the fallback that writes a note
  // comes into play. A slice that is present with the wrong type does reach that fallback.
  it('missing slices of a course entry are filled in without counting as a repair', () => {
    expect(repairCourseData({})).toEqual({ value: newCourseData(), repairs: [] });
  });

  it('a valid state passes unchanged', () => {
    // Optional parts appear both ways: a work with and without a weight, a day with an empty note
    // and one with none, and a null status. The second work needs its own id, or the unique-id
    // rule would drop it.
    const state = {
      ...defaultState(),
      courses: [course],
      students: { s1: { id: 's1', name: 'Juan' } },
      courseData: {
        c1: {
          ...newCourseData(),
          grades: [work, { ...work, id: 'w2', weight: 2 }],
          settings: { columnWidths: {}, freezeColumn: false, showExactAverage: true },
          reportRemarks: { s1: 'Participa mucho en clase.' },
          attendance: [
            { date: '2024-05-03', records: { s1: null }, note: '' },
            { date: '2024-05-04', records: {} },
          ],
        },
      },
    };
    expect(repairState(state)).toEqual({ value: state, repairs: [] });
  });

  it('unsafe keys inside maps are dropped and never reach a prototype', () => {
    // Parsed from text because `JSON.parse` makes `__proto__` an own key, which `Object.keys` then
    // lists. In an object literal the same spelling would set the prototype and the map code would
    // never meet the key.
    const input = JSON.parse(
      '{"students":{"__proto__":{"id":"x","name":"p"},"constructor":{"id":"constructor","name":"c"}},"tutorial":{"progress":{"__proto__":{"polluted":1}}}}',
    );
    const { value } = repairState(input);
    expect(Object.keys(value.students)).toEqual([]);
    // Checked apart from the keys: assigning to `__proto__` on the rebuilt map would swap its
    // prototype without adding a key, so the empty key list above could not show it.
    expect(Object.getPrototypeOf(value.students)).toBe(Object.prototype);
    // A fresh object would show `polluted` if the value had landed on the prototype that plain
    // objects share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('backup check', () => {
  // The first four rows are turned away by the shape check, before any field is parsed. The others
  // pass it and are refused because parsing notes at least one repair, even where a load would
  // drop the bad record and go on.
  it.each([
    ['not an object', [1, 2]],
    ['no students', { courses: [] }],
    ['students null', { courses: [], students: null }],
    ['courses not a list', { courses: {}, students: {} }],
    ['a course without an id', { courses: [{ name: 'x' }], students: {} }],
    ['a course id that names a prototype key', { courses: [{ ...course, id: '__proto__' }], students: {} }],
    ['a studentIds that is not a list', { courses: [{ ...course, studentIds: 's1' }], students: {} }],
    [
      'a student keyed by something other than its id',
      { courses: [], students: { s1: { id: 's2', name: 'A' } } },
    ],
    ['a course data entry that is not an object', { courses: [], students: {}, courseData: { c1: 5 } }],
    ['calendar notes that are not a list', { courses: [], students: {}, calendarEvents: 'x' }],
    ['personal notes that are not text', { courses: [], students: {}, personalNotes: 3 }],
  ])('refuses a file with %s', (_label, file) => {
    expect(checkBackup(file)).toBeNull();
  });

  // The broken `tutorial` and `mirrorConfigs` are never parsed, so they add no note, and the
  // result is built only from the fields an import uses. Absent optional fields are left off it
  // instead of being filled with defaults.
  it('accepts a minimal file and ignores the fields an import does not read', () => {
    expect(checkBackup({ courses: [], students: {}, tutorial: 'roto', mirrorConfigs: 5 })).toEqual({
      courses: [],
      students: {},
    });
  });
});

describe('a course attendance rule', () => {
  // Each value lies within its limits: 25 is above the first limit of 15, 120 is between 1 and
  // 1000, and 0.25 is one of the two accepted fractions.
  const ruled = {
    ...course,
    attendanceRule: { kind: 'absences', maxAbsences: 15, finalAbsences: 25 },
    plannedClasses: 120,
    lateCountsAs: 0.25,
  };

  it('loads and passes a backup check unchanged, as does a course saved before it existed', () => {
    for (const c of [ruled, course, { ...course, attendanceRule: { kind: 'percent', minPercent: 75 } }]) {
      // A partial match on the state, since the other fields come back as defaults. Arrays must
      // still agree in length, so the empty `repairs` does assert that nothing was noted.
      expect(repairState({ courses: [c] })).toMatchObject({ value: { courses: [c] }, repairs: [] });
      expect(checkBackup({ courses: [c], students: {} })?.courses).toEqual([c]);
    }
    // Compares key names because the matchers above could miss a key holding undefined. Order
    // counts too, so the fixture must list its fields in the order of the course schema.
    expect(Object.keys(repairState({ courses: [course] }).value.courses[0])).toEqual(Object.keys(course));
  });

  // Each row gives the fields added to a valid course and those expected to survive. A final limit
  // of 10 is not above the first limit of 15, so the rule is cut to `maxAbsences: 15`; a
  // percentage of 120 has no usable part, so the whole rule goes.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an unknown kind', { attendanceRule: { kind: 'x' } }, {}],
    ['a percentage over 100', { attendanceRule: { kind: 'percent', minPercent: 120 } }, {}],
    ['a negative limit', { attendanceRule: { kind: 'absences', maxAbsences: -1 } }, {}],
    [
      'a final limit under the first',
      { attendanceRule: { kind: 'absences', maxAbsences: 15, finalAbsences: 10 } },
      { attendanceRule: { kind: 'absences', maxAbsences: 15 } },
    ],
    ['planned classes that are not a whole number', { plannedClasses: 'cien', lateCountsAs: 0.3 }, {}],
  ])('drops %s, keeping the course, and a backup holding it is refused', (_what, fields, kept) => {
    const { value, repairs } = repairState({ courses: [{ ...course, ...fields }] });
    expect(value.courses).toEqual([{ ...course, ...kept }]);
    expect(repairs.length).toBeGreaterThan(0);
    // Loading and importing share the course schema. The note that a load merely reports is enough
    // here to refuse the file.
    expect(checkBackup({ courses: [{ ...course, ...fields }], students: {} })).toBeNull();
  });

  // `T` has to be in the set of known statuses; otherwise the load would replace it with null and
  // note a repair, losing the late arrival.
  it('keeps late arrivals in the records', () => {
    const entry = { ...newCourseData(), attendance: [{ date: '2024-05-03', records: { s1: 'T' } }] };
    expect(repairCourseData(entry)).toEqual({ value: entry, repairs: [] });
  });
});
