// Saved records that the saved data names but that are not there: what to tell the teacher, which
// automatic copy still has them, and how to put back from it only what is missing.
import type { CopyStore } from '../platform/storage/copies';
import { decodeCopy } from './autoCopies';
import type { MissingRecords } from './savedState';
import type { AppState, CourseData } from './types';

/** "22/12/2026" from "2026-12-22". */
export const copyDay = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return `${d}/${m}/${y}`;
};

const TOP_WORDS = 'la lista de cursos, los alumnos, el calendario y las notas personales';

/** "Faltan datos guardados de 4to B y 5to A. …" */
export function missingMessage(missing: MissingRecords, state: AppState): string {
  const parts: string[] = [];
  if (missing.top) parts.push(TOP_WORDS);
  const names = missing.courseIds.map((id) => state.courses.find((c) => c.id === id)?.name || 'un curso');
  if (names.length > 0)
    parts.push(names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} y ${names.at(-1)}`);
  return `Faltan datos guardados de ${parts.join('; ')}.`;
}

/** A course entry from the copy, with every slice that was read back from the device over it. */
function overlay(copy: CourseData, found: CourseData): CourseData {
  const next = { ...copy } as Record<string, unknown>;
  for (const [slice, value] of Object.entries(found)) {
    const empty = value === '' || (Array.isArray(value) && value.length === 0);
    if (!empty || !Object.hasOwn(copy, slice)) next[slice] = value;
  }
  return next as unknown as CourseData;
}

/** Whether a copy holds something of what is missing. */
function holds(copy: AppState, missing: MissingRecords): boolean {
  if (missing.top && (copy.courses.length > 0 || Object.keys(copy.students).length > 0)) return true;
  return missing.courseIds.some((id) => Object.hasOwn(copy.courseData, id));
}

/** The newest automatic copy that holds what is missing; copies that cannot be read are passed over. */
export async function copyWithMissing(
  copies: CopyStore,
  missing: MissingRecords,
): Promise<{ day: string; state: AppState } | null> {
  const list = await copies.list();
  for (const info of [...list].reverse()) {
    try {
      const bytes = await copies.read(info.day);
      if (!bytes) continue;
      const state = await decodeCopy(bytes);
      if (holds(state, missing)) return { day: info.day, state };
    } catch {
      // a damaged copy: try the one before
    }
  }
  return null;
}

/**
 * Puts back from a copy only what was missing: the top-level fields (where the top record was gone)
 * and the entries of the missing courses. Everything that was read from the device stays as it is.
 */
export const fillMissing =
  (copy: AppState, missing: MissingRecords) =>
  (state: AppState): AppState => {
    let next = state;
    if (missing.top) {
      const known = new Set(state.courses.map((c) => c.id));
      next = {
        ...next,
        courses: [...state.courses, ...copy.courses.filter((c) => !known.has(c.id))],
        students: { ...copy.students, ...state.students },
        mirrorConfigs: state.mirrorConfigs.length > 0 ? state.mirrorConfigs : copy.mirrorConfigs,
        calendarEvents: state.calendarEvents.length > 0 ? state.calendarEvents : copy.calendarEvents,
        personalNotes: state.personalNotes || copy.personalNotes,
        teacherSchedules: state.teacherSchedules.length > 0 ? state.teacherSchedules : copy.teacherSchedules,
      };
    }
    const courseData = { ...next.courseData };
    // The entries read from the device are newer than the copy's; only those of no entry come back.
    const ids = missing.top ? Object.keys(copy.courseData) : missing.courseIds;
    let changed = false;
    for (const id of ids) {
      if (!Object.hasOwn(copy.courseData, id)) continue;
      if (!Object.hasOwn(state.courseData, id)) courseData[id] = copy.courseData[id];
      else if (missing.courseIds.includes(id))
        courseData[id] = overlay(copy.courseData[id], state.courseData[id]);
      else continue;
      changed = true;
    }
    return changed ? { ...next, courseData } : next;
  };
