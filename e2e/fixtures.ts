// Saved states for the browser tests, typed by the app's own state. A field the app renames or adds
// then fails to compile here instead of seeding a state the app no longer reads. Hand-written records
// stay only where a test seeds odd data on purpose. The records' keys are left to `seedState`.
import { newCourseData } from '../src/state/defaults';
import type { Course, CourseData, GradeWork, MirrorConfig, PeriodClosure, Student } from '../src/state/types';

/** A course's entry as a new course gets it, with the given lists in place of the empty ones. */
export function courseEntry(parts: Partial<CourseData> = {}): CourseData {
  return { ...newCourseData(), ...parts };
}

/** A numeric course with no students unless told otherwise. */
export function course(id: string, name: string, fields: Partial<Omit<Course, 'id' | 'name'>> = {}): Course {
  return { id, name, teacher: 'Prof. Gómez', studentIds: [], gradingFormat: 'numeric', ...fields };
}

/** Student records under `s1`, `s2`… (or the ids `idOf` gives), named in order. */
export function studentsNamed(
  names: readonly string[],
  idOf = (i: number) => `s${i + 1}`,
): Record<string, Student> {
  return Object.fromEntries(names.map((name, i) => [idOf(i), { id: idOf(i), name }]));
}

/** A work with no marks, no checks and no note unless told otherwise. */
export function work(id: string, name: string, date: string, fields: Partial<GradeWork> = {}): GradeWork {
  return { id, name, date, records: {}, checklists: {}, note: '', ...fields };
}

export function closure(
  id: string,
  name: string,
  date: string,
  grades: Record<string, string> = {},
): PeriodClosure {
  return { id, name, date, grades };
}

/** A mirror link that copies everything unless told otherwise. */
export function mirror(
  id: string,
  sourceCourseId: string,
  targetCourseIds: string[],
  sync: Partial<Pick<MirrorConfig, 'syncAttendance' | 'syncGrades' | 'syncCustomColumns'>> = {},
): MirrorConfig {
  return {
    id,
    sourceCourseId,
    targetCourseIds,
    syncAttendance: true,
    syncGrades: true,
    syncCustomColumns: true,
    ...sync,
  };
}
