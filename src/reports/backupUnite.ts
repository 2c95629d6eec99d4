// "Unir ambos": a backup of another device put together with this one's data, so that work done on
// either side survives. Records are matched by id (dates by their text); whatever only one side holds
// is kept; where both hold a value and the values differ, this device's stays and the difference is
// listed for the teacher. Pure: no DOM, no storage.
import { longDate } from '../records/attendance/dates';
import { checkIcon, gradingFormatNames } from '../records/gradeScale';
import { sameValue } from '../state/sameValue';
import type {
  AppState,
  AttendanceDay,
  Course,
  CourseData,
  CustomColumn,
  GradeWork,
  PeriodClosure,
  Student,
} from '../state/types';
import {
  type BackupFile,
  joinCalendarEvents,
  joinPersonalNotes,
  uniteMirrorLinks,
  uniteSchedules,
} from './backup';
import { uniteLists, withMissingFields } from './listUnion';

/** A value both sides hold differently; this device's stayed. */
export interface Difference {
  /** Where it is, from the course down: course, record (a date, a work, a column, a period), student. */
  place: string[];
  here: string;
  there: string;
}

export interface UniteResult {
  state: AppState;
  /** Courses present on both sides, now united. */
  united: number;
  differences: Difference[];
}

const ownEntry = (map: Record<string, CourseData> | undefined, id: string) =>
  map && Object.hasOwn(map, id) ? map[id] : undefined;

const byText =
  <T>(key: (x: T) => string) =>
  (a: T, b: T) => {
    const [x, y] = [key(a), key(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  };

const clip = (text: string) => (text.length > 80 ? `${text.slice(0, 79)}…` : text);

/** What a difference is told in: the value as the screens show it, an empty value as a dash. */
type Show<V> = (value: V) => string;
const asText: Show<unknown> = (value) => {
  if (value === undefined || value === null || value === '') return '—';
  return clip(typeof value === 'object' ? JSON.stringify(value) : String(value));
};

/** Collects the differences of one course, each placed under the course's name. */
class Differences {
  readonly list: Difference[] = [];
  constructor(private readonly names: Record<string, Student>) {}

  studentName(id: string): string {
    return Object.hasOwn(this.names, id) ? this.names[id].name || 'Alumno sin nombre' : 'Alumno sin nombre';
  }

  add(place: string[], here: string, there: string) {
    this.list.push({ place, here, there });
  }

  /**
   * A record's own fields: those only the file has come in; those both hold differently stay as here.
   * `known` maps the fields worth telling to their name on screen; `skip` lists those handled apart.
   */
  fields<T extends object>(
    place: string[],
    mine: T,
    theirs: T,
    known: Record<string, string>,
    skip: readonly string[] = [],
  ): T {
    const a = mine as Record<string, unknown>;
    const b = theirs as Record<string, unknown>;
    for (const key of Object.keys(b)) {
      if (skip.includes(key) || a[key] === undefined || b[key] === undefined) continue;
      if (sameValue(a[key], b[key])) continue;
      this.add([...place, known[key] ?? key], asText(a[key]), asText(b[key]));
    }
    return withMissingFields(mine, theirs);
  }

  /**
   * Per-student values: a value only one side has (an empty one does not count) is kept, and where
   * both are filled and differ this device's stays.
   */
  cells<V>(
    place: string[],
    mine: Record<string, V>,
    theirs: Record<string, V>,
    empty: (value: V) => boolean,
    show: Show<V> = asText,
  ): Record<string, V> {
    let out: Record<string, V> | null = null;
    for (const [student, value] of Object.entries(theirs)) {
      if (empty(value)) continue;
      const current = Object.hasOwn(mine, student) ? mine[student] : undefined;
      if (current === undefined || empty(current)) {
        out ??= { ...mine };
        out[student] = value;
      } else if (current !== value) {
        this.add([...place, this.studentName(student)], show(current), show(value));
      }
    }
    return out ?? mine;
  }

  /** A free text (a note): one side's when the other is empty or already holds it, else this device's. */
  text(place: string[], mine: string | undefined, theirs: string | undefined): string | undefined {
    if (!theirs || mine === theirs) return mine;
    if (!mine) return theirs;
    if (mine.includes(theirs)) return mine;
    this.add(place, clip(mine), clip(theirs));
    return mine;
  }
}

const COURSE_FIELDS = {
  name: 'nombre',
  teacher: 'docente',
  gradingFormat: 'escala de notas',
  attendanceRule: 'regla de asistencia',
  plannedClasses: 'clases previstas',
  lateCountsAs: 'llegadas tarde',
};

const emptyText = (v: string) => v === '';
const emptyStatus = (v: unknown) => v === null;
const emptyCheck = (v: string) => v === 'null';

function uniteDay(d: Differences, course: string) {
  return (mine: AttendanceDay, theirs: AttendanceDay): AttendanceDay => {
    const place = [course, `Asistencia del ${longDate(mine.date)}`];
    const day = d.fields(place, mine, theirs, {}, ['date', 'records', 'note']);
    const records = d.cells(place, mine.records, theirs.records, emptyStatus);
    const note = d.text([...place, 'nota'], mine.note, theirs.note);
    const out: AttendanceDay = { ...day, records };
    if (note !== undefined) out.note = note;
    return out;
  };
}

function uniteWork(d: Differences, course: string) {
  return (mine: GradeWork, theirs: GradeWork): GradeWork => {
    const place = [course, `Trabajo «${mine.name}»`];
    return {
      ...d.fields(place, mine, theirs, { name: 'nombre', date: 'fecha', weight: 'peso' }, [
        'records',
        'checklists',
        'note',
      ]),
      records: d.cells(place, mine.records, theirs.records, emptyText),
      checklists: d.cells([...place, 'tilde'], mine.checklists, theirs.checklists, emptyCheck, checkIcon),
      note: d.text([...place, 'nota'], mine.note, theirs.note) ?? '',
    };
  };
}

function uniteColumn(d: Differences, course: string) {
  return (mine: CustomColumn, theirs: CustomColumn): CustomColumn => {
    const place = [course, `Columna «${mine.name}»`];
    return {
      ...d.fields(place, mine, theirs, { name: 'título' }, ['values']),
      values: d.cells(place, mine.values, theirs.values, emptyText),
    };
  };
}

function uniteClosure(d: Differences, course: string) {
  return (mine: PeriodClosure, theirs: PeriodClosure): PeriodClosure => {
    const place = [course, `Periodo «${mine.name}»`];
    return {
      ...d.fields(place, mine, theirs, { name: 'nombre', date: 'fecha' }, ['grades']),
      grades: d.cells(place, mine.grades, theirs.grades, emptyText),
    };
  };
}

function uniteEntry(
  d: Differences,
  course: string,
  mine: CourseData,
  theirs: CourseData,
  sameFormat: boolean,
) {
  const attendance = uniteLists(
    mine.attendance ?? [],
    theirs.attendance ?? [],
    (x) => x.date,
    uniteDay(d, course),
  );
  const out: CourseData = {
    // slices this app does not know yet come along
    ...withMissingFields(mine, theirs),
    attendance: attendance.sort(byText((x) => x.date)),
    customColumns: uniteLists(
      mine.customColumns ?? [],
      theirs.customColumns ?? [],
      (x) => x.id,
      uniteColumn(d, course),
    ),
    teacherNotes: d.text([course, 'notas del curso'], mine.teacherNotes, theirs.teacherNotes) ?? '',
    checklists: { ...theirs.checklists, ...mine.checklists },
    settings:
      mine.settings && theirs.settings
        ? withMissingFields(mine.settings, theirs.settings)
        : (mine.settings ?? theirs.settings),
  };
  // Grades of another scale cannot stand beside these; the file's works and periods stay out.
  if (sameFormat) {
    out.grades = uniteLists(mine.grades ?? [], theirs.grades ?? [], (x) => x.id, uniteWork(d, course));
    // Periods are read oldest first.
    out.periodClosures = uniteLists(
      mine.periodClosures ?? [],
      theirs.periodClosures ?? [],
      (x) => x.id,
      uniteClosure(d, course),
    ).sort(byText((x) => x.date));
  } else if (theirs.grades?.length || theirs.periodClosures?.length) {
    d.add([course, 'trabajos y periodos'], 'los de este dispositivo', 'no se unieron: usan otra escala');
  }
  return out;
}

/**
 * "Unir ambos": every course on both sides united, courses only the file has added at the end (as a
 * merge adds them), students, calendar notes, personal notes, timetables and mirror links joined.
 */
export function uniteBackup(state: AppState, file: BackupFile): UniteResult {
  const students: Record<string, Student> = { ...state.students };
  for (const [id, student] of Object.entries(file.students)) {
    if (!Object.hasOwn(students, id)) students[id] = student;
  }
  const d = new Differences(students);

  const courses: Course[] = [...state.courses];
  const position = new Map(courses.map((c, i) => [c.id, i]));
  const courseData: Record<string, CourseData> = { ...state.courseData };
  let united = 0;
  for (const theirs of file.courses) {
    const at = position.get(theirs.id);
    const entry = ownEntry(file.courseData, theirs.id);
    if (at === undefined) {
      position.set(theirs.id, courses.length);
      courses.push(theirs);
      if (entry) courseData[theirs.id] = entry;
      continue;
    }
    united++;
    const mine = courses[at];
    const name = mine.name || 'Curso sin nombre';
    // A student the device lists in another course was moved there: listing it here too would put it twice.
    const elsewhere = new Set(courses.flatMap((c) => (c.id === mine.id ? [] : c.studentIds)));
    const listed = new Set(mine.studentIds);
    const added: string[] = [];
    for (const id of theirs.studentIds) {
      if (listed.has(id) || elsewhere.has(id)) continue;
      listed.add(id);
      added.push(id);
    }
    const shown = { ...mine, gradingFormat: gradingFormatNames[mine.gradingFormat] ?? mine.gradingFormat };
    const shownTheirs = {
      ...theirs,
      gradingFormat: gradingFormatNames[theirs.gradingFormat] ?? theirs.gradingFormat,
    };
    d.fields([name], shown, shownTheirs, COURSE_FIELDS, ['studentIds']);
    courses[at] = {
      ...withMissingFields(mine, theirs),
      studentIds: added.length ? [...mine.studentIds, ...added] : mine.studentIds,
    };
    const mineEntry = ownEntry(state.courseData, mine.id);
    if (entry && mineEntry) {
      courseData[mine.id] = uniteEntry(
        d,
        name,
        mineEntry,
        entry,
        mine.gradingFormat === theirs.gradingFormat,
      );
    } else if (entry) courseData[mine.id] = entry;
  }

  for (const [id, theirs] of Object.entries(file.students)) {
    const mine = state.students[id];
    if (Object.hasOwn(state.students, id) && mine.name !== theirs.name) {
      d.add(['Alumnos', mine.name || 'Alumno sin nombre'], mine.name, theirs.name);
    }
  }

  const next: AppState = {
    ...state,
    students,
    courses,
    courseData,
    calendarEvents: joinCalendarEvents(state.calendarEvents, file.calendarEvents),
    personalNotes: uniteNotes(state.personalNotes, file.personalNotes),
    mirrorConfigs: uniteMirrorLinks(state.mirrorConfigs, file.mirrorConfigs),
    teacherSchedules: uniteSchedules(state.teacherSchedules, file.teacherSchedules),
  };
  return { state: next, united, differences: d.list };
}

/** Personal notes: a text that holds the other's whole is the union of both. */
function uniteNotes(current: string, incoming: string | undefined): string {
  if (incoming && current && incoming.includes(current)) return incoming;
  return joinPersonalNotes(current, incoming);
}
