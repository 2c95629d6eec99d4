// The backup file: the whole state written out, and such a file read back and combined with the
// state present. Pure: no DOM, no storage.
import { sameValue } from '../state/sameValue';
import { checkBackup } from '../state/schema';
import type {
  AppState,
  CalendarEvent,
  Course,
  CourseData,
  MirrorConfig,
  TeacherSchedule,
} from '../state/types';
import type { BackupFile } from './backupRead';
import { uniteLists, withMissingFields } from './listUnion';

export type { BackupFile, ReadBackup } from './backupRead';
export { readBackupText } from './backupRead';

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

/** Whether a course of the file has the id of a course already present. */
export function hasConflict(state: AppState, file: BackupFile): boolean {
  const present = new Set(state.courses.map((c) => c.id));
  return file.courses.some((c) => present.has(c.id));
}

/** How the teacher chose to take a file whose courses are already here. */
export type ImportMode = 'unite' | 'merge' | 'replace';

/**
 * The file's personal notes after the present ones, behind the separator. A text that is already there
 * (the device's own backup, read back) is not added a second time.
 */
export function joinPersonalNotes(current: string, incoming: string | undefined): string {
  if (!incoming) return current;
  if (current.includes(incoming.trim())) return current;
  return current ? `${current}${IMPORTED_SEPARATOR}${incoming}` : incoming;
}

/** Calendar notes of both sides; a note the device holds keeps its own version. */
export function joinCalendarEvents(
  current: CalendarEvent[],
  incoming: CalendarEvent[] = [],
): CalendarEvent[] {
  if (incoming.length === 0) return current;
  const seen = new Set<string>();
  const out: CalendarEvent[] = [];
  for (const event of [...current, ...incoming]) {
    if (seen.has(event.id)) continue;
    seen.add(event.id);
    out.push(event);
  }
  return out;
}

/**
 * The device's links with the file's added by id. A file link whose source already sends to the same
 * target here loses that target, so no two links of one source name one course.
 */
export function uniteMirrorLinks(current: MirrorConfig[], incoming: MirrorConfig[] = []): MirrorConfig[] {
  const held = new Set(current.map((m) => m.id));
  const sends = new Set(
    current.flatMap((m) => m.targetCourseIds.map((t) => `${m.sourceCourseId}\u0000${t}`)),
  );
  const added: MirrorConfig[] = [];
  for (const link of incoming) {
    if (held.has(link.id)) continue;
    held.add(link.id);
    const targets = link.targetCourseIds.filter((t) => !sends.has(`${link.sourceCourseId}\u0000${t}`));
    if (targets.length === 0) continue;
    for (const t of targets) sends.add(`${link.sourceCourseId}\u0000${t}`);
    added.push(targets.length === link.targetCourseIds.length ? link : { ...link, targetCourseIds: targets });
  }
  return added.length === 0 ? current : uniteLists(current, added, (m) => m.id);
}

/** The device's timetables with the file's added by id; one on both sides stays as the device has it. */
export function uniteSchedules(
  current: TeacherSchedule[],
  incoming: TeacherSchedule[] = [],
): TeacherSchedule[] {
  return incoming.some((t) => !current.some((c) => c.id === t.id))
    ? uniteLists(current, incoming, (t) => t.id, withMissingFields)
    : current;
}

const ownEntry = (map: Record<string, CourseData> | undefined, id: string) =>
  map && Object.hasOwn(map, id) ? map[id] : undefined;

/**
 * Combines a read file with the state, as one update: "No, solo fusionar" (`replace` off) or "Sí,
 * reemplazar datos" (on). A device with no courses takes everything the file holds, timetables and
 * mirror links too: it is being restored, and without them the backup would not bring it back.
 */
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

  const next: AppState = {
    ...state,
    students,
    courses,
    courseData,
    calendarEvents: joinCalendarEvents(state.calendarEvents, file.calendarEvents),
    personalNotes: joinPersonalNotes(state.personalNotes, file.personalNotes),
  };
  if (state.courses.length === 0) {
    next.mirrorConfigs = uniteMirrorLinks(state.mirrorConfigs, file.mirrorConfigs);
    next.teacherSchedules = uniteSchedules(state.teacherSchedules, file.teacherSchedules);
  }
  return next;
}
