// The backup file: the whole state written out, and such a file read back and combined with the
// state present. Pure: no DOM, no storage.
import { sameValue } from '../state/sameValue';
import { type BackupFile, checkBackup } from '../state/schema';
import type { AppState, CalendarEvent, Course, CourseData } from '../state/types';

export type { BackupFile };

export const BACKUP_MIME = 'application/json';
/** Larger files are refused before they are read. */
export const MAX_BACKUP_BYTES = 50 * 1024 * 1024;
export const IMPORTED_SEPARATOR = '\n\n--- IMPORTADO ---\n';

/** "tizaverde_backup_{date}.json", the date being today's in UTC. */
export function backupFileName(now: Date = new Date()): string {
  return `tizaverde_backup_${now.toISOString().slice(0, 10)}.json`;
}

/** Two-space pretty print; letters outside ASCII stay as they are. */
export function serializeBackup(state: AppState): string {
  return JSON.stringify(state, null, 2);
}

/**
 * What is wrong with a written backup text, read back as an import would read it and compared with the
 * state it was written from; null when it is sound.
 */
export function backupMismatch(text: string, state: AppState): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'no es JSON';
  }
  if (!checkBackup(parsed)) return 'no pasa la revisión de un respaldo';
  // A field the state holds as undefined is absent from the file by design; sameValue allows for that.
  if (!sameValue(parsed, state)) return 'no coincide con los datos';
  return null;
}

/** The file's content, checked; null when it is not a backup the import can use. */
export function readBackupText(text: string): BackupFile | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return checkBackup(parsed);
}

/** Whether a course of the file has the id of a course already present. */
export function hasConflict(state: AppState, file: BackupFile): boolean {
  const present = new Set(state.courses.map((c) => c.id));
  return file.courses.some((c) => present.has(c.id));
}

const ownEntry = (map: Record<string, CourseData> | undefined, id: string) =>
  map && Object.hasOwn(map, id) ? map[id] : undefined;

/** Combines a checked file with the state, as one update. */
export function applyBackup(state: AppState, file: BackupFile, replace: boolean): AppState {
  const students = { ...state.students, ...file.students };

  const courses: Course[] = [...state.courses];
  const position = new Map(courses.map((c, i) => [c.id, i]));
  const courseData: Record<string, CourseData> = { ...state.courseData };
  for (const course of file.courses) {
    const at = position.get(course.id);
    const entry = ownEntry(file.courseData, course.id);
    if (at !== undefined) {
      if (!replace) continue;
      courses[at] = course;
      if (entry) courseData[course.id] = entry;
    } else {
      position.set(course.id, courses.length);
      courses.push(course);
      if (entry) courseData[course.id] = entry;
    }
  }

  const seen = new Set<string>();
  const calendarEvents: CalendarEvent[] = [];
  for (const event of [...state.calendarEvents, ...(file.calendarEvents ?? [])]) {
    if (seen.has(event.id)) continue;
    seen.add(event.id);
    calendarEvents.push(event);
  }

  // On a device with no notes of its own the file's text arrives as it was, with no separator before it.
  const personalNotes = !file.personalNotes
    ? state.personalNotes
    : state.personalNotes
      ? `${state.personalNotes}${IMPORTED_SEPARATOR}${file.personalNotes}`
      : file.personalNotes;

  return { ...state, students, courses, courseData, calendarEvents, personalNotes };
}
