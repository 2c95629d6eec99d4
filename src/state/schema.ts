// What valid data is, said once: the saved state is repaired against it on load, and a backup file is
// checked against it on import. Loading repairs record by record (a missing list becomes empty, a
// record that cannot be used is dropped) and notes every repair; an import accepts only a file that
// needs no repair at all. Maps are rebuilt key by key and never keep a "__proto__", "constructor" or
// "prototype" key, so nothing read from outside can reach a prototype.
import * as v from 'valibot';
import { defaultTutorial, newCourseData } from './defaults';
import type {
  AppState,
  AttendanceStatus,
  CalendarEvent,
  CheckState,
  Course,
  CourseData,
  Student,
} from './types';

// The repairs of the parse under way. Parsing is synchronous, so one list serves every call.
let repairs: string[] = [];
const MAX_NOTES = 50;

function note(what: string): void {
  if (repairs.length < MAX_NOTES) repairs.push(what);
  else repairs[MAX_NOTES - 1] = `${repairs.length}+ reparaciones`;
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export const isPlainObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

type Schema = v.GenericSchema<unknown, unknown>;

/** A field every record of its kind has: missing or of the wrong type, it takes `make()` and counts as a repair. */
function field(schema: Schema, make: () => unknown, what: string): Schema {
  return v.fallback(schema, () => {
    note(what);
    return make();
  }) as Schema;
}

/** A field that may be absent by design: absent, it takes `make()` silently; of the wrong type, it is repaired. */
function optionalField(schema: Schema, make: () => unknown, what: string): Schema {
  return field(v.optional(schema, make), make, what);
}

/**
 * A list whose unusable elements are dropped one by one. With `uniqueId`, a second element with the
 * id of an earlier one is dropped too: screens find records by id.
 */
function listOf(item: Schema, what: string, uniqueId = false): Schema {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) => {
      const out: unknown[] = [];
      const seen = uniqueId ? new Set<string>() : null;
      for (const x of items) {
        const parsed = v.safeParse(item, x);
        if (!parsed.success) {
          note(`${what}: elemento ilegible descartado`);
          continue;
        }
        if (seen) {
          const id = (parsed.output as { id: string }).id;
          if (seen.has(id)) {
            note(`${what}: id repetido descartado`);
            continue;
          }
          seen.add(id);
        }
        out.push(parsed.output);
      }
      return out;
    }),
  ) as Schema;
}

/**
 * A map rebuilt key by key. `entry` returns the value to keep, or `undefined` to drop the key;
 * it notes its own repairs.
 */
function mapOf(entry: (value: unknown, key: string) => unknown, what: string): Schema {
  return v.pipe(
    v.custom<Record<string, unknown>>(isPlainObject),
    v.transform((input) => {
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(input)) {
        if (UNSAFE_KEYS.has(key)) {
          note(`${what}: clave ${key} descartada`);
          continue;
        }
        const value = entry(input[key], key);
        if (value !== undefined) out[key] = value;
      }
      return out;
    }),
  ) as Schema;
}

const schemaEntry =
  (schema: Schema, what: string) =>
  (value: unknown): unknown => {
    const parsed = v.safeParse(schema, value);
    if (parsed.success) return parsed.output;
    note(`${what}: valor ilegible descartado`);
    return undefined;
  };

// ---- Values

// An id also serves as a map key, so the keys that reach a prototype are no ids.
const id = v.pipe(
  v.string(),
  v.minLength(1),
  v.check((x) => !UNSAFE_KEYS.has(x)),
);
/** year-month-day, the form every date of a day is stored in. */
const dayText = v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/));
const text = (what: string) => field(v.string(), () => '', what);
const idList = (what: string) =>
  field(
    v.pipe(
      v.array(v.unknown()),
      v.transform((items) => {
        const ids = items.filter((x): x is string => typeof x === 'string' && x.length > 0);
        if (ids.length !== items.length) note(`${what}: id ilegible descartado`);
        return ids;
      }),
    ),
    () => [],
    what,
  );

/** A text cell (grade, column value, frozen average): a number is kept as its text. */
const textValue = (what: string) => (value: unknown) => {
  if (typeof value === 'string') return value;
  note(`${what}: valor no textual`);
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
};

const STATUSES = new Set<unknown>(['P', 'A', 'J', 'T', null]);
const statusValue = (value: unknown): AttendanceStatus => {
  if (STATUSES.has(value)) return value as AttendanceStatus;
  note('asistencia: estado desconocido vaciado');
  return null;
};

const CHECKS = new Set<unknown>(['null', 'pos', 'neg']);
const checkValue = (value: unknown): CheckState | undefined => {
  if (CHECKS.has(value)) return value as CheckState;
  note('tilde: valor desconocido');
  return typeof value === 'string' ? 'null' : undefined;
};

const numberValue = (what: string) => (value: unknown) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  note(`${what}: número ilegible descartado`);
  return undefined;
};

/** A work's weight: a whole number from 1. */
export const isWeight = (x: unknown): x is number => Number.isSafeInteger(x) && (x as number) >= 1;

const textMap = (what: string) => field(mapOf(textValue(what), what), () => ({}), what);

// ---- Records

const wholeNumber = (min: number, max: number) =>
  v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));

const attendanceRuleSchema = v.variant('kind', [
  v.object({ kind: v.literal('percent'), minPercent: wholeNumber(1, 100) }),
  v.pipe(
    v.object({
      kind: v.literal('absences'),
      maxAbsences: wholeNumber(0, 1000),
      finalAbsences: v.optional(wholeNumber(1, 1000)),
    }),
    // A final limit at or under the first one means nothing: the rule keeps its first limit alone.
    v.transform((rule) => {
      if (rule.finalAbsences === undefined || rule.finalAbsences > rule.maxAbsences) return rule;
      note('curso: límite final de asistencia descartado');
      return { kind: rule.kind, maxAbsences: rule.maxAbsences };
    }),
  ),
]);

/**
 * The attendance fields came later: a course saved before them has none and loads as it was. A value
 * that cannot be used is dropped, which leaves the course without a rule rather than with a wrong one.
 */
function optionalCourseField(schema: Schema, what: string): Schema {
  return laterField(schema, `curso: ${what}`);
}

/** A field added after the first saved data: absent it stays absent, unusable it is left out. */
function laterField(schema: Schema, what: string): Schema {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => {
        const parsed = v.safeParse(schema, x);
        if (parsed.success) return parsed.output;
        note(`${what} ilegible descartado`);
        return undefined;
      }),
    ),
  ) as Schema;
}

const courseRecordSchema = v.object({
  id,
  name: text('curso: nombre'),
  teacher: text('curso: docente'),
  studentIds: idList('curso: lista de alumnos'),
  gradingFormat: field(v.picklist(['numeric', 'alphabetic']), () => 'numeric', 'curso: formato de notas'),
  attendanceRule: optionalCourseField(attendanceRuleSchema, 'regla de asistencia'),
  plannedClasses: optionalCourseField(wholeNumber(1, 1000), 'clases previstas'),
  lateCountsAs: optionalCourseField(v.picklist([0.25, 0.5]), 'llegadas tarde'),
});

// Absent optional fields stay absent, so an old course reads back key for key as it was saved.
export const courseSchema = v.pipe(
  courseRecordSchema,
  v.transform((course) => {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(course)) if (value !== undefined) out[key] = value;
    return out as unknown as Course;
  }),
);

export const studentSchema = v.object({ id, name: text('alumno: nombre') });

/** Students keyed by their own id; a record under another key takes the key as its id. */
const studentsMap = mapOf((value, key) => {
  const student = schemaEntry(
    studentSchema,
    'alumno',
  )(isPlainObject(value) && value.id === undefined ? { ...value, id: key } : value) as Student | undefined;
  if (student && student.id !== key) {
    note('alumno: guardado bajo otra clave');
    return { ...student, id: key };
  }
  return student;
}, 'alumnos');

export const mirrorConfigSchema = v.object({
  id,
  sourceCourseId: id,
  targetCourseIds: idList('espejo: cursos destino'),
  syncAttendance: field(v.boolean(), () => false, 'espejo: asistencias'),
  syncGrades: field(v.boolean(), () => false, 'espejo: notas'),
  syncCustomColumns: field(v.boolean(), () => false, 'espejo: nómina'),
});

export const attendanceDaySchema = v.object({
  date: dayText,
  records: field(mapOf(statusValue, 'asistencia'), () => ({}), 'asistencia: estados'),
  // Absent until first written, so an absent note stays absent; a note that is not text is left out.
  note: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => {
        if (typeof x === 'string') return x;
        note('asistencia: nota ilegible');
        return undefined;
      }),
    ),
  ),
});

export const gradeWorkSchema = v.object({
  id,
  name: text('trabajo: nombre'),
  date: text('trabajo: fecha'),
  records: textMap('trabajo: notas'),
  checklists: field(mapOf(checkValue, 'trabajo: tildes'), () => ({}), 'trabajo: tildes'),
  note: text('trabajo: nota'),
  // Absent counts 1; anything but a whole number from 1 is left out.
  weight: laterField(v.custom(isWeight), 'trabajo: peso'),
});

export const customColumnSchema = v.object({
  id,
  name: text('columna: título'),
  values: textMap('columna: valores'),
});

export const periodClosureSchema = v.object({
  id,
  name: text('periodo: nombre'),
  date: text('periodo: fecha'),
  grades: textMap('periodo: notas'),
});

const settingsSchema = v.object({
  columnWidths: optionalField(mapOf(numberValue('anchos'), 'anchos'), () => ({}), 'anchos'),
  freezeColumn: optionalField(v.boolean(), () => true, 'columna fija'),
  // Absent is off.
  showExactAverage: laterField(v.boolean(), 'ajustes: promedio exacto'),
});

/** Slices missing from an entry are normal (a write to a missing entry stores one slice) and read as empty. */
export const courseDataSchema = v.object({
  attendance: optionalField(listOf(attendanceDaySchema, 'asistencias'), () => [], 'asistencias'),
  grades: optionalField(listOf(gradeWorkSchema, 'trabajos', true), () => [], 'trabajos'),
  checklists: optionalField(
    mapOf((x) => x, 'checklists'),
    () => ({}),
    'checklists',
  ),
  teacherNotes: optionalField(v.string(), () => '', 'notas del curso'),
  customColumns: optionalField(listOf(customColumnSchema, 'columnas', true), () => [], 'columnas'),
  periodClosures: optionalField(listOf(periodClosureSchema, 'periodos', true), () => [], 'periodos'),
  settings: optionalField(settingsSchema, () => newCourseData().settings, 'ajustes'),
  // Absent until a first remark is written, and absent it stays: old entries load unchanged.
  reportRemarks: v.optional(textMap('observaciones')),
});

export const calendarEventSchema = v.object({
  id,
  date: dayText,
  content: text('nota de calendario'),
});

export const scheduleEntrySchema = v.object({
  id,
  type: field(v.picklist(['module', 'break']), () => 'module', 'horario: tipo de fila'),
  startTime: text('horario: inicio'),
  endTime: text('horario: fin'),
  label: text('horario: descripción'),
});

export const teacherScheduleSchema = v.object({
  id,
  title: text('horario: título'),
  days: field(
    v.pipe(
      v.array(v.unknown()),
      v.transform((days) => days.filter((d): d is string => typeof d === 'string')),
    ),
    () => [],
    'horario: días',
  ),
  startTime: text('horario: inicio'),
  endTime: text('horario: fin'),
  moduleDuration: field(v.pipe(v.number(), v.finite()), () => 0, 'horario: duración'),
  modules: field(listOf(scheduleEntrySchema, 'horario: filas', true), () => [], 'horario: filas'),
});

/** What the saved state lacks inside `tutorial` takes its default, as a never-saved state has it. */
export const tutorialSchema = v.object({
  progress: optionalField(mapOf(numberValue('progreso'), 'progreso'), () => ({}), 'progreso'),
  activeId: optionalField(v.nullable(v.string()), () => null, 'tutorial activo'),
  currentStep: optionalField(v.pipe(v.number(), v.integer(), v.minValue(0)), () => 0, 'paso del tutorial'),
  courseId: v.optional(field(v.string(), () => undefined, 'curso del tutorial')),
  scheduleId: v.optional(field(v.string(), () => undefined, 'horario del tutorial')),
  noteId: v.optional(field(v.string(), () => undefined, 'nota del tutorial')),
});

const courseDataMap = mapOf(schemaEntry(courseDataSchema, 'datos de curso'), 'datos de cursos');

/** Every field of the state; a field missing at the top level takes its default silently. */
export const appStateSchema = v.object({
  courses: optionalField(listOf(courseSchema, 'cursos', true), () => [], 'cursos'),
  students: optionalField(studentsMap, () => ({}), 'alumnos'),
  courseData: optionalField(courseDataMap, () => ({}), 'datos de cursos'),
  mirrorConfigs: optionalField(listOf(mirrorConfigSchema, 'espejos', true), () => [], 'espejos'),
  calendarEvents: optionalField(listOf(calendarEventSchema, 'calendario'), () => [], 'calendario'),
  personalNotes: optionalField(v.string(), () => '', 'notas personales'),
  teacherSchedules: optionalField(listOf(teacherScheduleSchema, 'horarios', true), () => [], 'horarios'),
  tutorial: optionalField(tutorialSchema, defaultTutorial, 'tutorial'),
});

/** The fields a backup import reads. `courses` and `students` must be there; the others may be absent. */
const backupSchema = v.object({
  courses: v.array(v.unknown()),
  students: v.custom<Record<string, unknown>>(isPlainObject),
  courseData: v.nullish(v.unknown()),
  calendarEvents: v.nullish(v.unknown()),
  personalNotes: v.nullish(v.unknown()),
});

export interface Repaired<T> {
  value: T;
  /** What had to be repaired or dropped; empty when the input was valid as it stood. */
  repairs: string[];
}

function run<T>(fn: () => T): Repaired<T> {
  repairs = [];
  try {
    return { value: fn(), repairs };
  } finally {
    repairs = [];
  }
}

function parseWith(schema: Schema, input: unknown): unknown {
  const parsed = v.safeParse(schema, input);
  // Every schema passed here falls back instead of failing; a failure would be a fault of this module.
  if (!parsed.success) throw new Error(`esquema: ${parsed.issues[0]?.message ?? 'sin detalle'}`);
  return parsed.output;
}

/** Repairs the top-level fields of a saved state (everything but `courseData`). */
export function repairTopFields(input: Record<string, unknown>): Repaired<Omit<AppState, 'courseData'>> {
  return run(() => {
    const { courseData: _ignored, ...rest } = parseWith(appStateSchema, {
      ...input,
      courseData: undefined,
    }) as AppState;
    return rest;
  });
}

/** Repairs one saved course entry; `undefined` when it cannot be used at all. */
export function repairCourseData(input: unknown): Repaired<CourseData | undefined> {
  return run(() => {
    if (!isPlainObject(input)) {
      note('datos de curso ilegibles');
      return undefined;
    }
    return parseWith(courseDataSchema, input) as CourseData;
  });
}

/** Repairs a whole state. */
export function repairState(input: unknown): Repaired<AppState> {
  return run(() => parseWith(appStateSchema, isPlainObject(input) ? input : {}) as AppState);
}

/** What a state would need repaired; empty for a valid state. */
export function stateProblems(state: unknown): string[] {
  if (!isPlainObject(state)) return ['no es un objeto'];
  return repairState(state).repairs;
}

/** The part of a backup file that an import uses. */
export interface BackupFile {
  courses: Course[];
  students: Record<string, Student>;
  courseData?: Record<string, CourseData>;
  calendarEvents?: CalendarEvent[];
  personalNotes?: string;
}

/**
 * Checks a parsed backup file: null unless it holds `courses` and `students` and every field the import
 * reads is valid as it stands. A file that would need any repair is refused rather than half-imported.
 */
export function checkBackup(input: unknown): BackupFile | null {
  if (!isPlainObject(input) || !v.is(backupSchema, input)) return null;
  const { value, repairs: found } = run(() => {
    const file: BackupFile = {
      courses: parseWith(appStateSchema.entries.courses, input.courses) as Course[],
      students: parseWith(appStateSchema.entries.students, input.students) as Record<string, Student>,
    };
    if (input.courseData != null) {
      file.courseData = parseWith(appStateSchema.entries.courseData, input.courseData) as Record<
        string,
        CourseData
      >;
    }
    if (input.calendarEvents != null) {
      file.calendarEvents = parseWith(
        appStateSchema.entries.calendarEvents,
        input.calendarEvents,
      ) as CalendarEvent[];
    }
    if (input.personalNotes != null) {
      file.personalNotes = parseWith(appStateSchema.entries.personalNotes, input.personalNotes) as string;
    }
    return file;
  });
  return found.length === 0 ? value : null;
}
