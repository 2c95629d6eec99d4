/*
 * Tests of the backup: how a file is combined with the state present, how it is written, and how a
 * damaged one is corrected or refused when read. Most cases are rows of a table holding an input,
 * a small reader that picks out the part in question, and the expected value. The state named
 * present is shared by the groups, so tests spread it into new objects and never change it.
 * Results of reading and combining are also passed through stateProblems, so a case can fail for
 * an invalid state even when the value it looks at is right.
 */
import { describe, expect, it } from 'vitest';
import { defaultState, newCourseData } from '../state/defaults';
import { stateProblems } from '../state/schema';
import type { AppState, Course, TeacherSchedule } from '../state/types';
import {
  applyBackup,
  type BackupFile,
  backupFileName,
  hasConflict,
  readBackupText,
  serializeBackup,
} from './backup';
import { correctedText } from './backupImport';

/**
 * The name defaults to the id, so a test about order or identity can give one word, and a test
 * about content gives a second one.
 */
const course = (id: string, name = id): Course => ({
  id,
  name,
  teacher: 'Ana',
  studentIds: [],
  gradingFormat: 'numeric',
});
/**
 * The notes text tells which side an entry came from, such as "a actual" for the device and "a
 * archivo" for the file.
 */
const data = (teacherNotes: string) => ({ ...newCourseData(), teacherNotes });
const note = (id: string, content: string) => ({ id, date: '2024-05-03', content });
const schedule = (id: string, title: string): TeacherSchedule => ({
  id,
  title,
  days: ['Lunes'],
  startTime: '08:00',
  endTime: '08:40',
  moduleDuration: 40,
  modules: [{ id: `${id}-r1`, type: 'module', startTime: '08:00', endTime: '08:40', label: '1° Módulo' }],
});

/**
 * The device's side in most tests: two courses, one student, one calendar note, personal notes and
 * a link from a to b. Having courses matters, because applyBackup takes a file's links and
 * timetables only when the device has none.
 */
const present: AppState = {
  ...defaultState(),
  courses: [course('a'), course('b')],
  students: { s1: { id: 's1', name: 'Juan' } },
  courseData: {
    a: data('a actual'),
    b: {
      ...data('b actual'),
      // the optional fields: a weighted work beside one without a weight, the exact-mean setting and a
      // report's remarks
      grades: [
        {
          id: 'w1',
          name: 'TP',
          date: '2024-05-03T10:00:00.000Z',
          records: { s1: '8' },
          checklists: {},
          note: '',
        },
        {
          id: 'w2',
          name: 'Examen',
          date: '2024-05-04T10:00:00.000Z',
          records: {},
          checklists: {},
          note: '',
          weight: 3,
        },
      ],
      settings: { columnWidths: {}, freezeColumn: true, showExactAverage: true },
      reportRemarks: { s1: 'Muy buena participación.' },
    },
  },
  calendarEvents: [note('e1', 'del dispositivo')],
  personalNotes: 'mías',
  mirrorConfigs: [
    {
      id: 'm1',
      sourceCourseId: 'a',
      targetCourseIds: ['b'],
      syncAttendance: true,
      syncGrades: false,
      syncCustomColumns: false,
    },
  ],
  tutorial: { progress: { courses_basic: 100 }, activeId: null, currentStep: 0 },
};

describe('applyBackup', () => {
  // Each row gives a label, the file, the replace flag, a reader and the expected value. In the
  // row on new courses, the file's y and x are put after a and b, giving a, b, y, x; y has no
  // entry in the file, so none is made for it. The row on a device without notes calls applyBackup
  // again inside its reader, with the notes emptied, because present has some.
  it.each<[string, BackupFile, boolean, (s: AppState) => unknown, unknown]>([
    [
      'merge leaves a conflicting course and its data untouched',
      { courses: [course('a', 'A nuevo')], students: {}, courseData: { a: data('a archivo') } },
      false,
      (s) => [s.courses[0].name, s.courseData.a.teacherNotes],
      ['a', 'a actual'],
    ],
    [
      'replace puts the file course in the same place with its data',
      { courses: [course('b', 'B nuevo')], students: {}, courseData: { b: data('b archivo') } },
      true,
      (s) => [s.courses.map((c) => c.name), s.courseData.b.teacherNotes],
      [['a', 'B nuevo'], 'b archivo'],
    ],
    [
      'replace without a file entry keeps the current entry',
      { courses: [course('a', 'A nuevo')], students: {} },
      true,
      (s) => s.courseData.a.teacherNotes,
      'a actual',
    ],
    [
      'a new course is appended in file order with its entry',
      { courses: [course('y'), course('x')], students: {}, courseData: { x: data('x') } },
      false,
      (s) => [s.courses.map((c) => c.id), Object.hasOwn(s.courseData, 'y'), s.courseData.x.teacherNotes],
      [['a', 'b', 'y', 'x'], false, 'x'],
    ],
    [
      'courses missing from the file are never removed',
      { courses: [], students: {} },
      true,
      (s) => s.courses.map((c) => c.id),
      ['a', 'b'],
    ],
    [
      'a file student overwrites the present one even when merging',
      { courses: [], students: { s1: { id: 's1', name: 'Juan Pérez' }, s2: { id: 's2', name: 'Bo' } } },
      false,
      (s) => Object.values(s.students).map((x) => x.name),
      ['Juan Pérez', 'Bo'],
    ],
    [
      'a calendar note with a present id keeps the device version',
      { courses: [], students: {}, calendarEvents: [note('e1', 'del archivo'), note('e2', 'nueva')] },
      false,
      (s) => s.calendarEvents.map((e) => e.content),
      ['del dispositivo', 'nueva'],
    ],
    [
      'personal notes are joined with the separator',
      { courses: [], students: {}, personalNotes: 'del archivo' },
      false,
      (s) => s.personalNotes,
      'mías\n\n--- IMPORTADO ---\ndel archivo',
    ],
    [
      'notes arriving on a device without notes come without the separator',
      { courses: [], students: {}, personalNotes: 'del archivo' },
      false,
      (s) =>
        applyBackup({ ...s, personalNotes: '' }, { courses: [], students: {}, personalNotes: 'x' }, false)
          .personalNotes,
      'x',
    ],
    [
      'empty personal notes in the file leave the present text',
      { courses: [], students: {}, personalNotes: '' },
      false,
      (s) => s.personalNotes,
      'mías',
    ],
    [
      'links, timetables and tutorial progress stay as they are',
      { courses: [course('z')], students: {} },
      true,
      (s) => [s.mirrorConfigs, s.teacherSchedules, s.tutorial],
      [present.mirrorConfigs, [], present.tutorial],
    ],
  ])('%s', (_label, file, replace, read, expected) => {
    // A deep copy taken first; comparing present with itself afterwards would prove nothing.
    const before = structuredClone(present);
    const next = applyBackup(present, file, replace);
    expect(read(next)).toEqual(expected);
    // The merge must build new objects: a write into present would show here, and would also leak
    // into the rows that follow.
    expect(present).toEqual(before);
    expect(stateProblems(next)).toEqual([]);
  });

  it('only course ids count as a conflict', () => {
    // The file's course is named like the device's course a but has the id c, so it is no
    // conflict.
    expect(hasConflict(present, { courses: [course('c', 'a')], students: {} })).toBe(false);
    // One shared id is enough, even when another course of the file is new.
    expect(hasConflict(present, { courses: [course('c'), course('b')], students: {} })).toBe(true);
  });
});

describe('the backup file', () => {
  it('is named by the UTC date, which may be tomorrow in Argentina late in the evening', () => {
    // 22:30 in Buenos Aires (UTC-3) on 3 May is 01:30 UTC on 4 May.
    expect(backupFileName(new Date('2024-05-04T01:30:00Z'))).toBe('tizaverde_backup_2024-05-04.json');
  });

  it('is pretty printed by two spaces, with letters unescaped and the empty status as null', () => {
    // Adds what the shared state lacks: a letter outside ASCII and an attendance record whose
    // status is null.
    const state = {
      ...present,
      courseData: { a: { ...data('ñandú'), attendance: [{ date: '2024-05-03', records: { s1: null } }] } },
    };
    const text = serializeBackup(state);
    // Two, four and six spaces show the indent growing by two at each level; id comes first
    // because the course helper writes it first.
    expect(text).toContain('\n  "courses": [\n    {\n      "id": "a"');
    expect(text).toContain('"teacherNotes": "ñandú"');
    // A null has to be written out, since JSON.stringify drops a key only when its value is
    // undefined.
    expect(text).toContain('"s1": null');
    expect(JSON.parse(text)).toEqual(state);
  });

  it('round trip: export, wipe and import give back the same data, timetables and mirror links included', () => {
    const withTimetable = { ...present, teacherSchedules: [schedule('t1', 'Turno mañana')] };
    const read = readBackupText(serializeBackup(withTimetable));
    expect(read?.corrected).toBe(0);
    // Tutorial progress is not taken from a file, so the wiped device is given the same progress;
    // without it the comparison of whole states below would fail.
    const wiped = { ...defaultState(), tutorial: present.tutorial };
    // With no courses on the device, timetables and links come along too, and the replace flag
    // makes no difference.
    const back = applyBackup(wiped, read!.file, false);
    expect(back).toEqual(withTimetable);
  });

  // Empty lists are valid, unlike missing ones. Only the notes differ afterwards: the file has no
  // courses or students to add, and an empty calendar list returns the device's own.
  it('an empty course list and student map are accepted and add only the notes', () => {
    const read = readBackupText(
      '{"courses": [], "students": {}, "personalNotes": "x", "calendarEvents": []}',
    );
    expect(applyBackup(present, read!.file, false)).toEqual({
      ...present,
      personalNotes: 'mías\n\n--- IMPORTADO ---\nx',
    });
  });
});

describe('reading a backup file', () => {
  // A file as another device writes it: one course with a work graded for one student.
  const work = {
    id: 'w1',
    name: 'TP 1',
    date: '2024-05-03T14:00:00.000Z',
    records: { s1: '8' },
    checklists: {},
    note: '',
  };
  // Each call builds a new outer object, but the work inside is the one shared constant.
  const sound = () => ({
    ...defaultState(),
    courses: [{ ...course('a'), studentIds: ['s1'] }],
    students: { s1: { id: 's1', name: 'Juan' } },
    courseData: { a: { ...newCourseData(), grades: [work] } },
  });
  // biome-ignore lint/suspicious/noExplicitAny: a file is damaged by hand, anywhere
  type Loose = any;
  // Damages a copy of the sound file and returns it as text. The clone is needed because the
  // changes reach into the shared work, which expected values are also built from; deleting a
  // field there would spoil them.
  const text = (change: (file: Loose) => void) => {
    const file: Loose = structuredClone(sound());
    change(file);
    return JSON.stringify(file);
  };
  // Optional at each step, so a lost course or work gives undefined and a readable mismatch, not
  // an exception.
  const gradeOf = (file: BackupFile) => file.courseData?.a?.grades[0]?.records.s1;

  // Each row gives a label, the file's text, the message told to the teacher, a reader and the
  // expected value. The message carries the count, so a row checks both what was mended and how
  // many corrections that took.
  it.each<[string, string, string, (file: BackupFile) => unknown, unknown]>([
    [
      'a work without checks or note gets empty ones',
      text((f) => {
        delete f.courseData.a.grades[0].checklists;
        // Two missing fields of one work count as two corrections.
        delete f.courseData.a.grades[0].note;
      }),
      'se corrigieron 2 datos',
      (file) => file.courseData?.a?.grades[0],
      { ...work, checklists: {}, note: '' },
    ],
    [
      'a grade stored as the number 8 reads as "8"',
      text((f) => {
        f.courseData.a.grades[0].records.s1 = 8;
      }),
      'se corrigió 1 dato',
      gradeOf,
      '8',
    ],
    [
      'a course listed twice is taken once',
      text((f) => {
        // The copy has the same id and another name, so the expected name shows that the first of
        // the two is the one kept.
        f.courses.push({ ...f.courses[0], name: 'copia' });
      }),
      'se corrigió 1 dato',
      (file) => file.courses.map((c) => c.name),
      ['a'],
    ],
    [
      'the three faults together',
      text((f) => {
        delete f.courseData.a.grades[0].checklists;
        f.courseData.a.grades[0].records.s1 = 8;
        // One missing field, one grade stored as a number and one repeated course add up to three.
        f.courses.push(f.courses[0]);
      }),
      'se corrigieron 3 datos',
      gradeOf,
      '8',
    ],
    [
      'a course without an id is left out, the rest comes',
      text((f) => {
        // JSON.stringify leaves out a key whose value is undefined, so the text holds a course
        // with no id at all.
        f.courses.push({ ...f.courses[0], id: undefined, name: 'sin id' });
      }),
      'se corrigió 1 dato',
      (file) => [file.courses.length, gradeOf(file)],
      [1, '8'],
    ],
    [
      'an unreadable course entry is left out, and its course comes without one',
      text((f) => {
        f.courses.push(course('b'));
        // Only the entry is bad: course b itself is sound and stays, which makes one correction
        // and not two.
        f.courseData.b = 5;
      }),
      'se corrigió 1 dato',
      (file) => [file.courses.map((c) => c.id), Object.keys(file.courseData ?? {})],
      [['a', 'b'], ['a']],
    ],
    [
      'personal notes that are not text are left out',
      text((f) => {
        f.personalNotes = 3;
      }),
      'se corrigió 1 dato',
      (file) => file.personalNotes,
      '',
    ],
    ['a sound file needs nothing', JSON.stringify(sound()), '', (file) => file.courses.length, 1],
  ])('%s', (_label, fileText, told, read, expected) => {
    const result = readBackupText(fileText);
    // Null is the answer for a refused file; checking it here gives a clear failure before the
    // assertions below use the result.
    expect(result).not.toBeNull();
    expect(correctedText(result!)).toBe(told);
    expect(read(result!.file)).toEqual(expected);
    // A corrected file must also give a valid state once imported into an empty device.
    expect(stateProblems(applyBackup(defaultState(), result!.file, false))).toEqual([]);
  });

  it('past the faults counted one by one, the count says "más de"', () => {
    // Eighty grades stored as the numbers 0 to 79, each of them a fault. The pattern accepts
    // whatever number the message names, so the test does not fix the limit.
    const many = text((f) => {
      f.courseData.a.grades[0].records = Object.fromEntries(
        Array.from({ length: 80 }, (_, i) => [`s${i}`, i]),
      );
    });
    expect(correctedText(readBackupText(many)!)).toMatch(/^se corrigieron más de \d+ datos$/);
  });

  // These files are refused whole, with nothing corrected. The "__proto__" row is written as raw
  // text because that key in an object literal would set the prototype, and JSON.stringify would
  // not write it out.
  it.each([
    ['not JSON', '{"courses": ['],
    ['courses but no students', '{"courses": []}'],
    ['null students', '{"courses": [], "students": null}'],
    ['courses that are not a list', '{"courses": {}, "students": {}}'],
    ['a "__proto__" key', '{"courses": [], "students": {"__proto__": {"id": "x", "name": "p"}}}'],
    [
      'a "constructor" key deep inside',
      text((f) => {
        // The key sits inside a work's records, so a check of the top-level maps alone would miss
        // it.
        f.courseData.a.grades[0].records = JSON.parse('{"constructor": "8"}');
      }),
    ],
    [
      'a course id that names a prototype',
      text((f) => {
        // Here the word is a value and not a key, but applyBackup uses course ids as keys of
        // courseData, so it would become one. A course with no id is only left out; this one
        // refuses the file.
        f.courses[0].id = '__proto__';
      }),
    ],
    [
      'a student list that names a prototype',
      text((f) => {
        // The same rule for the ids in a course's student list.
        f.courses[0].studentIds.push('prototype');
      }),
    ],
  ])('refuses a file with %s', (_label, fileText) => {
    expect(readBackupText(fileText)).toBeNull();
  });

  it('a student named like a prototype key is only a name', () => {
    expect(
      readBackupText(
        text((f) => {
          // Names are not used as keys, so the word is allowed here. Expecting 0 also proves the
          // file was not refused, which would give undefined.
          f.students.s1.name = 'constructor';
        }),
      )?.corrected,
    ).toBe(0);
  });
});

describe('the personal notes of a file', () => {
  // Each row gives a label, the device's text, the file's text and the result. In the third,
  // "otras\n" is trimmed before it is looked for, so its line break does not make it count as new.
  it.each<[string, string, string, string]>([
    ['are added behind the separator', 'mías', 'del archivo', 'mías\n\n--- IMPORTADO ---\ndel archivo'],
    ['already the current text stay once', 'mías', 'mías', 'mías'],
    [
      'contained in the current text stay once',
      'mías\n\n--- IMPORTADO ---\notras',
      'otras\n',
      'mías\n\n--- IMPORTADO ---\notras',
    ],
    ['arriving where there are none come alone', '', 'del archivo', 'del archivo'],
    ['empty leave the current text', 'mías', '', 'mías'],
  ])('%s', (_label, current, incoming, expected) => {
    // Notes are joined the same way under both choices: replace applies to courses and their
    // entries, not to this text. Course a is in the file so that the two choices have a conflict
    // to treat differently.
    for (const replace of [false, true]) {
      const state = { ...present, personalNotes: current };
      expect(
        applyBackup(state, { courses: [course('a')], students: {}, personalNotes: incoming }, replace)
          .personalNotes,
      ).toBe(expected);
    }
  });
});

describe('a file read into a device with no courses', () => {
  const file: BackupFile = {
    courses: [course('a')],
    students: {},
    mirrorConfigs: present.mirrorConfigs,
    teacherSchedules: [schedule('t1', 'Turno mañana'), schedule('t2', 'Turno tarde')],
  };

  it('brings its timetables and mirror links beside those already there', () => {
    // The device has no courses but does have timetables, and t2 is on both sides under different
    // titles.
    const empty = {
      ...defaultState(),
      teacherSchedules: [schedule('t0', 'Mía'), schedule('t2', 'Mía también')],
    };
    // The file lists t1 before t2, so t1 lands just before the device's own t2, and t0 stays
    // first. The flag is off, yet lists are still taken, because what decides is the empty course
    // list.
    const next = applyBackup(empty, file, false);
    // one both hold stays as the device has it; the file's others keep their place beside it
    expect(next.teacherSchedules.map((t) => t.title)).toEqual(['Mía', 'Turno mañana', 'Mía también']);
    expect(next.mirrorConfigs).toEqual(present.mirrorConfigs);
  });

  it('a device with courses keeps its own timetables and links under both old choices', () => {
    for (const replace of [false, true]) {
      // The links are emptied here so that one taken from the file would show up; present has no
      // timetables to begin with.
      const next = applyBackup({ ...present, mirrorConfigs: [] }, file, replace);
      expect([next.teacherSchedules, next.mirrorConfigs]).toEqual([[], []]);
    }
  });
});

// These course fields are optional, so a reader that dropped them would still give a valid course;
// only a comparison with the original reveals the loss.
it("carries a course's attendance rule, planned classes, late arrivals and late marks through a backup", () => {
  const ruled: Course = {
    ...course('r', 'Con regla'),
    attendanceRule: { kind: 'absences', maxAbsences: 15, finalAbsences: 25 },
    plannedClasses: 120,
    lateCountsAs: 0.5,
  };
  // Without as const the mark would widen to string and no longer fit the type of a record.
  const entry = { ...newCourseData(), attendance: [{ date: '2024-05-03', records: { s1: 'T' as const } }] };
  const saved: AppState = {
    ...present,
    courses: [...present.courses, ruled],
    courseData: { ...present.courseData, r: entry },
  };
  const read = readBackupText(serializeBackup(saved));
  // Zero corrections means the reader knows these fields and took them as written, without mending
  // any.
  expect(read?.corrected).toBe(0);
  // The course was added last, so finding it last also shows that reading keeps the file's order.
  expect(read?.file.courses.at(-1)).toEqual(ruled);
  // An empty device, so whatever is found afterwards came from the file.
  const restored = applyBackup(defaultState(), read!.file, false);
  expect(restored.courses).toContainEqual(ruled);
  expect(restored.courseData.r).toEqual(entry);
  expect(stateProblems(restored)).toEqual([]);
});
