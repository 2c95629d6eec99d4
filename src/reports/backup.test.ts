import { describe, expect, it } from 'vitest';
import { defaultState, newCourseData } from '../state/defaults';
import { stateProblems } from '../state/schema';
import type { AppState, Course } from '../state/types';
import {
  applyBackup,
  type BackupFile,
  backupFileName,
  hasConflict,
  readBackupText,
  serializeBackup,
} from './backup';

const course = (id: string, name = id): Course => ({
  id,
  name,
  teacher: 'Ana',
  studentIds: [],
  gradingFormat: 'numeric',
});
const data = (teacherNotes: string) => ({ ...newCourseData(), teacherNotes });
const note = (id: string, content: string) => ({ id, date: '2024-05-03', content });

const present: AppState = {
  ...defaultState(),
  courses: [course('a'), course('b')],
  students: { s1: { id: 's1', name: 'Juan' } },
  courseData: {
    a: data('a actual'),
    b: {
      ...data('b actual'),
      // the optional fields: a weighted work beside one without a weight, and the exact-mean setting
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
    const before = structuredClone(present);
    const next = applyBackup(present, file, replace);
    expect(read(next)).toEqual(expected);
    expect(present).toEqual(before);
    expect(stateProblems(next)).toEqual([]);
  });

  it('only course ids count as a conflict', () => {
    expect(hasConflict(present, { courses: [course('c', 'a')], students: {} })).toBe(false);
    expect(hasConflict(present, { courses: [course('c'), course('b')], students: {} })).toBe(true);
  });
});

describe('the backup file', () => {
  it('is named by the UTC date, which may be tomorrow in Argentina late in the evening', () => {
    // 22:30 in Buenos Aires (UTC-3) on 3 May is 01:30 UTC on 4 May.
    expect(backupFileName(new Date('2024-05-04T01:30:00Z'))).toBe('tizaverde_backup_2024-05-04.json');
  });

  it('is pretty printed by two spaces, with letters unescaped and the empty status as null', () => {
    const state = {
      ...present,
      courseData: { a: { ...data('ñandú'), attendance: [{ date: '2024-05-03', records: { s1: null } }] } },
    };
    const text = serializeBackup(state);
    expect(text).toContain('\n  "courses": [\n    {\n      "id": "a"');
    expect(text).toContain('"teacherNotes": "ñandú"');
    expect(text).toContain('"s1": null');
    expect(JSON.parse(text)).toEqual(state);
  });

  it('round trip: export, wipe and import give back the same data', () => {
    const text = serializeBackup(present);
    const file = readBackupText(text);
    expect(file).not.toBeNull();
    const wiped = { ...defaultState(), tutorial: present.tutorial };
    const back = applyBackup(wiped, file!, false);
    for (const key of ['courses', 'students', 'courseData', 'calendarEvents', 'personalNotes'] as const) {
      expect(back[key]).toEqual(present[key]);
    }
  });

  it.each([
    ['not JSON', '{"courses": ['],
    ['courses but no students', '{"courses": []}'],
    ['null students', '{"courses": [], "students": null}'],
  ])('is refused when %s', (_label, text) => {
    expect(readBackupText(text)).toBeNull();
  });

  it('an empty course list and student map are accepted and add only the notes', () => {
    const file = readBackupText(
      '{"courses": [], "students": {}, "personalNotes": "x", "calendarEvents": []}',
    );
    expect(applyBackup(present, file!, false)).toEqual({
      ...present,
      personalNotes: 'mías\n\n--- IMPORTADO ---\nx',
    });
  });
});
