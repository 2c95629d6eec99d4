/*
 * Checks what each import mode leaves when two devices hold partly different data for the same
 * course. A laptop state and a phone backup serve as shared fixtures for a table that reads one
 * aspect of the result under `unite`, `merge` and `replace`. The later tests use smaller pairs,
 * mostly built by `one`, to pin down how `unite` settles a single kind of clash. In them this
 * device's value stays when both sides hold different ones, and the differences list reports it.
 */
import { describe, expect, it } from 'vitest';
import { readCourseData } from '../state/courseData';
import { defaultState, newCourseData } from '../state/defaults';
import { stateProblems } from '../state/schema';
import type { AppState, Course, CourseData, GradeWork, MirrorConfig, TeacherSchedule } from '../state/types';
import type { ImportMode } from './backup';
import { combineBackup, unitedText } from './backupImport';
import type { BackupFile } from './backupRead';

/**
 * Both sides build courses here, so two courses made with the same arguments differ in nothing and
 * any reported difference comes from what a test changed. The roster holds ids only; the students
 * themselves are given separately.
 */
const course = (id: string, name: string, studentIds: string[] = ['s1', 's2']): Course => ({
  id,
  name,
  teacher: 'Laura',
  studentIds,
  gradingFormat: 'numeric',
});
/**
 * The day comes from the length of the id: `w1` gives 2025-03-02 and `w22` gives 2025-03-03. Ids
 * must therefore have one to nine characters for the date to be well formed, and two works with
 * ids of equal length share a date unless `fields` sets another.
 */
const work = (id: string, name: string, fields: Partial<GradeWork> = {}): GradeWork => ({
  id,
  name,
  date: `2025-03-0${id.length}T13:00:00.000Z`,
  records: {},
  checklists: {},
  note: '',
  ...fields,
});
/**
 * The spread replaces whole fields: passing `grades` swaps the entire list, while fields not
 * passed keep the values of a new course.
 */
const entry = (parts: Partial<CourseData>): CourseData => ({ ...newCourseData(), ...parts });
const timetable = (id: string, title: string): TeacherSchedule => ({
  id,
  title,
  days: ['Lunes'],
  startTime: '08:00',
  endTime: '08:40',
  moduleDuration: 40,
  modules: [],
});
/**
 * Every link syncs the same three things, so links differ only in id, source and targets, which is
 * what the duplicate test compares.
 */
const link = (id: string, source: string, targets: string[]): MirrorConfig => ({
  id,
  sourceCourseId: source,
  targetCourseIds: targets,
  syncAttendance: true,
  syncGrades: true,
  syncCustomColumns: true,
});

// The laptop: Monday's attendance was never taken here, but a work was added and graded.
const laptop: AppState = {
  ...defaultState(),
  courses: [course('c1', '4to B'), course('c2', '5to A', [])],
  students: { s1: { id: 's1', name: 'Núñez, Ana' }, s2: { id: 's2', name: 'Peña, Bruno' } },
  courseData: {
    c1: entry({
      attendance: [{ date: '2025-03-03', records: { s1: 'P', s2: 'A' } }],
      grades: [
        work('w1', 'TP 1', { records: { s1: '8' }, checklists: { s1: 'pos' } }),
        work('w22', 'Prueba', { records: { s1: '9', s2: '6' } }),
      ],
      customColumns: [{ id: 'k1', name: 'DNI', values: { s1: '111' } }],
      teacherNotes: 'Traer láminas',
    }),
    c2: entry({ teacherNotes: 'solo aquí' }),
  },
  teacherSchedules: [timetable('t1', 'Mañana')],
  calendarEvents: [{ id: 'e1', date: '2025-03-05', content: 'Reunión' }],
  personalNotes: 'mías',
};

// The phone's backup: Monday taken, another course, a timetable and a link made there.
const phone: BackupFile = {
  courses: [course('c1', '4to B'), course('c3', '6to C', [])],
  students: { s1: { id: 's1', name: 'Núñez, Ana' }, s2: { id: 's2', name: 'Peña, Bruno' } },
  courseData: {
    c1: entry({
      attendance: [
        { date: '2025-03-10', records: { s1: 'P', s2: 'P' }, note: 'Lunes' },
        { date: '2025-03-03', records: { s1: 'A', s2: null } },
      ],
      grades: [work('w1', 'TP 1', { records: { s1: '7', s2: '5' }, checklists: { s2: 'neg' } })],
      customColumns: [
        { id: 'k1', name: 'DNI', values: { s1: '111', s2: '222' } },
        { id: 'k2', name: 'Tel', values: { s1: '221' } },
      ],
      periodClosures: [
        { id: 'p1', name: '1er Trimestre', date: '2025-04-01T12:00:00.000Z', grades: { s1: '8' } },
      ],
      teacherNotes: 'Traer láminas',
    }),
    c3: entry({ teacherNotes: 'del teléfono' }),
  },
  calendarEvents: [{ id: 'e2', date: '2025-03-06', content: 'Acto' }],
  personalNotes: 'mías',
  teacherSchedules: [timetable('t2', 'Tarde')],
  mirrorConfigs: [link('m1', 'c1', ['c3'])],
};

const c1 = (s: AppState) => readCourseData(s, 'c1');
/**
 * Gives undefined when the date is absent, which is how the table expresses that `merge` does not
 * bring in the phone's 2025-03-10.
 */
const day = (s: AppState, date: string) => c1(s).attendance.find((d) => d.date === date);
const w1 = (s: AppState) => c1(s).grades.find((w) => w.id === 'w1');

/**
 * A label, a reader that picks one aspect out of the resulting state, and the expected reading per
 * mode. `Record<ImportMode, unknown>` makes the compiler demand an expectation for each mode, so a
 * new mode cannot be left out of a row.
 */
type Row = [string, (s: AppState) => unknown, Record<ImportMode, unknown>];

// Each kind of difference between the two devices, and what each button leaves.
const kinds: Row[] = [
  [
    'the date taken only on the phone',
    (s) => c1(s).attendance.map((d) => d.date),
    { unite: ['2025-03-03', '2025-03-10'], merge: ['2025-03-03'], replace: ['2025-03-10', '2025-03-03'] },
  ],
  [
    'the note of that date',
    (s) => day(s, '2025-03-10')?.note,
    { unite: 'Lunes', merge: undefined, replace: 'Lunes' },
  ],
  [
    'the work graded only on the laptop',
    (s) => c1(s).grades.map((w) => [w.name, w.records]),
    {
      unite: [
        ['TP 1', { s1: '8', s2: '5' }],
        ['Prueba', { s1: '9', s2: '6' }],
      ],
      merge: [
        ['TP 1', { s1: '8' }],
        ['Prueba', { s1: '9', s2: '6' }],
      ],
      replace: [['TP 1', { s1: '7', s2: '5' }]],
    },
  ],
  [
    'checks, one on each side',
    (s) => w1(s)?.checklists,
    { unite: { s1: 'pos', s2: 'neg' }, merge: { s1: 'pos' }, replace: { s2: 'neg' } },
  ],
  [
    'statuses on a date both hold: one differs, one only the laptop has',
    (s) => day(s, '2025-03-03')?.records,
    { unite: { s1: 'P', s2: 'A' }, merge: { s1: 'P', s2: 'A' }, replace: { s1: 'A', s2: null } },
  ],
  [
    'roster columns: a cell and a column only the phone has',
    (s) => c1(s).customColumns.map((k) => [k.name, k.values]),
    {
      unite: [
        ['DNI', { s1: '111', s2: '222' }],
        ['Tel', { s1: '221' }],
      ],
      merge: [['DNI', { s1: '111' }]],
      replace: [
        ['DNI', { s1: '111', s2: '222' }],
        ['Tel', { s1: '221' }],
      ],
    },
  ],
  [
    'a period closed only on the phone',
    (s) => c1(s).periodClosures.map((p) => [p.name, p.grades]),
    { unite: [['1er Trimestre', { s1: '8' }]], merge: [], replace: [['1er Trimestre', { s1: '8' }]] },
  ],
  [
    'courses only on one side',
    (s) => s.courses.map((c) => [c.name, readCourseData(s, c.id).teacherNotes]),
    {
      unite: [
        ['4to B', 'Traer láminas'],
        ['5to A', 'solo aquí'],
        ['6to C', 'del teléfono'],
      ],
      merge: [
        ['4to B', 'Traer láminas'],
        ['5to A', 'solo aquí'],
        ['6to C', 'del teléfono'],
      ],
      replace: [
        ['4to B', 'Traer láminas'],
        ['5to A', 'solo aquí'],
        ['6to C', 'del teléfono'],
      ],
    },
  ],
  [
    'timetables',
    (s) => s.teacherSchedules.map((t) => t.title),
    { unite: ['Mañana', 'Tarde'], merge: ['Mañana'], replace: ['Mañana'] },
  ],
  ['mirror links', (s) => s.mirrorConfigs.map((m) => m.id), { unite: ['m1'], merge: [], replace: [] }],
  [
    'calendar notes',
    (s) => s.calendarEvents.map((e) => e.content),
    { unite: ['Reunión', 'Acto'], merge: ['Reunión', 'Acto'], replace: ['Reunión', 'Acto'] },
  ],
  [
    'personal notes that are the same text',
    (s) => s.personalNotes,
    { unite: 'mías', merge: 'mías', replace: 'mías' },
  ],
];

describe('importing the phone’s backup on the laptop', () => {
  // Each row becomes three cases, so the twelve kinds give 36 tests. Kind and mode come first in
  // the tuple because the title's two `%s` take the arguments in order.
  it.each(
    kinds.flatMap(([kind, read, expected]) =>
      (['unite', 'merge', 'replace'] as const).map((mode) => [kind, mode, read, expected[mode]] as const),
    ),
  )('%s, under %s', (_kind, mode, read, expected) => {
    // The same `laptop` object serves all the cases, so an import that changed it in place would
    // also spoil those that follow. The deep copy reveals changes at any depth.
    const before = structuredClone(laptop);
    const { state } = combineBackup(laptop, phone, mode);
    expect(read(state)).toEqual(expected);
    expect(stateProblems(state)).toEqual([]);
    expect(laptop).toEqual(before);
  });

  it('"Unir ambos" tells how many courses it united and lists each value left as on this device', () => {
    const outcome = combineBackup(laptop, phone, 'unite');
    // Only `c1` is on both sides. `c3` also arrives, but as a new course, so it does not count as
    // united.
    expect(outcome.united).toBe(1);
    // Only values filled in on both sides and unequal are listed. On 2025-03-03 Bruno has `A` here
    // and null there, and in TP 1 he has a grade only on the phone, so neither appears.
    expect(outcome.differences).toEqual([
      { place: ['4to B', 'Asistencia del 3/3/2025', 'Núñez, Ana'], here: 'P', there: 'A' },
      { place: ['4to B', 'Trabajo «TP 1»', 'Núñez, Ana'], here: '8', there: '7' },
    ]);
    expect(unitedText(outcome)).toBe(
      'Se unió 1 curso; 2 valores distintos quedaron como estaban en este dispositivo',
    );
    // With no differences the sentence ends after the courses, and the count of two takes the
    // plural form.
    expect(unitedText({ united: 2, differences: [] })).toBe('Se unieron 2 cursos.');
  });

  it('uniting the same file twice changes nothing more', () => {
    const once = combineBackup(laptop, phone, 'unite').state;
    // The second pass meets the phone's own records already in place. If any were matched wrongly,
    // the date, column, timetable or link added the first time would appear twice.
    expect(combineBackup(once, phone, 'unite').state).toEqual(once);
  });
});

describe('"Unir ambos" on the finer points', () => {
  // Builds a clash confined to one course: both sides default to identical `c1` courses and no
  // students. A pair passed in `courses` is ordered here, then there, and must keep the id `c1`,
  // since both data entries are stored under that key.
  const one = (mine: Partial<CourseData>, theirs: Partial<CourseData>, courses?: [Course, Course]) => {
    const [here, there] = courses ?? [course('c1', '4to B'), course('c1', '4to B')];
    const state = { ...defaultState(), courses: [here], courseData: { c1: entry(mine) } };
    return combineBackup(
      state,
      { courses: [there], students: {}, courseData: { c1: entry(theirs) } },
      'unite',
    );
  };

  // The extra fields sit on the incoming side at three levels: a work, the course and its data
  // entry. Copying a fixed list of known fields would lose `extra`, which `CourseData` does not
  // declare; hence the casts.
  it('keeps the fields of a record that only one side has, known to this app or not', () => {
    const weighted = { ...work('w1', 'TP 1'), weight: 2 } as GradeWork;
    const ruled = { ...course('c1', '4to B'), attendanceRule: { kind: 'percent', minPercent: 75 } } as Course;
    const { state } = one(
      { grades: [work('w1', 'TP 1')] },
      { grades: [weighted], extra: { x: 1 } } as never,
      [course('c1', '4to B'), ruled],
    );
    expect(state.courseData.c1.grades[0]).toEqual(weighted);
    expect(state.courses[0]).toEqual(ruled);
    expect((state.courseData.c1 as unknown as Record<string, unknown>).extra).toEqual({ x: 1 });
  });

  // A weight on one side only is taken over, as the test above shows; here both sides have one, so
  // 2 stays and 3 is reported. The list carries both as text, and the last part of `place` names
  // the field.
  it('a weight set differently on the two devices stays as here, and the list names it "peso"', () => {
    const { state, differences } = one(
      { grades: [{ ...work('w1', 'TP 1'), weight: 2 }] },
      { grades: [{ ...work('w1', 'TP 1'), weight: 3 }] },
    );
    expect(state.courseData.c1.grades[0].weight).toBe(2);
    expect(differences.map((d) => [d.place.at(-1), d.here, d.there])).toEqual([['peso', '2', '3']]);
  });

  // Grades are only meaningful on their course's scale: bringing in TP 2 would put an `MB` into a
  // numeric course. The whole set of works is therefore left out, even though TP 2 clashes with no
  // work here, and a second difference tells that it was not united.
  it('a course graded on another scale keeps its own works and periods, and says so', () => {
    const letters = { ...course('c1', '4to B'), gradingFormat: 'alphabetic' as const };
    const { state, differences } = one(
      { grades: [work('w1', 'TP 1', { records: { s1: '8' } })] },
      { grades: [work('w2', 'TP 2', { records: { s1: 'MB' } })] },
      [course('c1', '4to B'), letters],
    );
    expect(state.courseData.c1.grades.map((w) => w.name)).toEqual(['TP 1']);
    expect(state.courses[0].gradingFormat).toBe('numeric');
    expect(differences.map((d) => [d.place.at(-1), d.here, d.there])).toEqual([
      ['escala de notas', 'Numérica', 'Alfabética'],
      ['trabajos y periodos', 'los de este dispositivo', 'no se unieron: usan otra escala'],
    ]);
  });

  it('a course note holding the other side’s text whole stays; two different notes keep this device’s', () => {
    expect(one({ teacherNotes: 'a y b' }, { teacherNotes: 'a' }).state.courseData.c1.teacherNotes).toBe(
      'a y b',
    );
    // Neither text contains the other, so nothing is joined: this device's note stays and the
    // phone's survives only as one entry in the differences.
    const both = one({ teacherNotes: 'aquí' }, { teacherNotes: 'allá' });
    expect([both.state.courseData.c1.teacherNotes, both.differences.length]).toEqual(['aquí', 1]);
  });

  // The local period falls between the two incoming ones, so appending would give p2, p1, p3. Only
  // ordering by date gives the expected result.
  it('periods from both sides are read oldest first', () => {
    const closure = (id: string, date: string) => ({ id, name: id, date, grades: {} });
    const { state } = one(
      { periodClosures: [closure('p2', '2025-07-01T12:00:00.000Z')] },
      {
        periodClosures: [
          closure('p1', '2025-04-01T12:00:00.000Z'),
          closure('p3', '2025-11-01T12:00:00.000Z'),
        ],
      },
    );
    expect(state.courseData.c1.periodClosures.map((p) => p.id)).toEqual(['p1', 'p2', 'p3']);
  });

  // The file still lists s2 in `c1`, but here s2 belongs to `c2`. Uniting the rosters blindly
  // would put the student in both courses, so membership on this device decides.
  it('a student moved to another course here is not listed back in the old one', () => {
    const state: AppState = {
      ...laptop,
      courses: [course('c1', '4to B', ['s1']), course('c2', '5to A', ['s2'])],
    };
    const { state: next } = combineBackup(state, { courses: [course('c1', '4to B')], students: {} }, 'unite');
    expect(next.courses.map((c) => c.studentIds)).toEqual([['s1'], ['s2']]);
  });

  // Unlike the moved student above, s3 is in no course here, so the id joins the roster. The
  // student's record must come along too, or the roster would point at nobody.
  it('a student the phone added to the course joins its list', () => {
    const file = {
      courses: [course('c1', '4to B', ['s1', 's2', 's3'])],
      students: { s3: { id: 's3', name: 'Ruiz, Eva' } },
    };
    const { state } = combineBackup(laptop, file, 'unite');
    expect(state.courses[0].studentIds).toEqual(['s1', 's2', 's3']);
    expect(state.students.s3.name).toBe('Ruiz, Eva');
  });

  it('a link made on both devices between the same courses is not doubled', () => {
    const state = { ...laptop, mirrorConfigs: [link('m1', 'c1', ['c2'])] };
    const file = {
      courses: [],
      students: {},
      mirrorConfigs: [link('m9', 'c1', ['c2', 'c3']), link('m8', 'c2', ['c1'])],
    };
    const { state: next } = combineBackup(state, file, 'unite');
    // Links are compared by source and target, not by id. `m1` already covers c1 to c2, so `m9`
    // keeps just c3. `m8` runs from c2 to c1, and the opposite direction counts as a different
    // link, so it stays whole.
    expect(next.mirrorConfigs.map((m) => [m.id, m.targetCourseIds])).toEqual([
      ['m1', ['c2']],
      ['m9', ['c3']],
      ['m8', ['c1']],
    ]);
  });
});
