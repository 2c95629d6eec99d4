// Reading a backup file's text. A file is refused only when it cannot be read at all: not JSON, no
// `courses` list or `students` map, or keys and ids that aim at an object's prototype (no app ever
// writes those; such a file was made to do harm). Everything else goes through the same repair as the
// saved state on load, and the number of values that had to be mended is told.
import { isPlainObject, repairCourseData, repairState } from '../state/schema';
import type {
  CalendarEvent,
  Course,
  CourseData,
  MirrorConfig,
  Student,
  TeacherSchedule,
} from '../state/types';

/** The content of a backup, as the import uses it. */
export interface BackupFile {
  courses: Course[];
  students: Record<string, Student>;
  /** Absent or lacking a course's entry: that course comes without one. */
  courseData?: Record<string, CourseData>;
  calendarEvents?: CalendarEvent[];
  personalNotes?: string;
  /** Read only where the import takes them (an empty device, or "Unir ambos"). */
  mirrorConfigs?: MirrorConfig[];
  teacherSchedules?: TeacherSchedule[];
}

export interface ReadBackup {
  file: BackupFile;
  /** How many values of the file were mended or left out to read it. */
  corrected: number;
  /** More were mended than could be counted one by one. */
  correctedAtLeast: boolean;
}

const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Fields that hold ids, which become keys of maps elsewhere. */
const holdsIds = (key: string) => key === 'id' || key.endsWith('Id') || key.endsWith('Ids');

/** Whether any key, or any id, in the parsed value names a prototype. Walks without recursion: files may nest deep. */
function aimsAtPrototype(root: unknown): boolean {
  const stack: Array<[unknown, boolean]> = [[root, false]];
  while (stack.length > 0) {
    const [value, isId] = stack.pop() as [unknown, boolean];
    if (typeof value === 'string') {
      if (isId && PROTOTYPE_KEYS.has(value)) return true;
    } else if (Array.isArray(value)) {
      for (const item of value) stack.push([item, isId]);
    } else if (value !== null && typeof value === 'object') {
      for (const key of Object.keys(value)) {
        if (PROTOTYPE_KEYS.has(key)) return true;
        stack.push([(value as Record<string, unknown>)[key], holdsIds(key)]);
      }
    }
  }
  return false;
}

// The repair notes at most this many faults per piece; past it the count is a lower bound.
const SATURATED = /\+ reparaciones$/;

/** The file's content, repaired as the load repairs saved data; null when it cannot be read. */
export function readBackupText(text: string): ReadBackup | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainObject(parsed) || !Array.isArray(parsed.courses) || !isPlainObject(parsed.students))
    return null;
  if (aimsAtPrototype(parsed)) return null;

  let corrected = 0;
  let correctedAtLeast = false;
  const count = (repairs: string[]) => {
    corrected += repairs.length;
    if (repairs.length > 0 && SATURATED.test(repairs[repairs.length - 1])) correctedAtLeast = true;
  };

  // A field the file leaves out is not a fault; one present but null is read as left out.
  const present = (key: string) => parsed[key] != null;
  const top = repairState({
    courses: parsed.courses,
    students: parsed.students,
    calendarEvents: present('calendarEvents') ? parsed.calendarEvents : undefined,
    personalNotes: present('personalNotes') ? parsed.personalNotes : undefined,
    mirrorConfigs: present('mirrorConfigs') ? parsed.mirrorConfigs : undefined,
    teacherSchedules: present('teacherSchedules') ? parsed.teacherSchedules : undefined,
  });
  count(top.repairs);
  const file: BackupFile = {
    courses: top.value.courses,
    students: top.value.students,
    calendarEvents: top.value.calendarEvents,
    personalNotes: top.value.personalNotes,
    mirrorConfigs: top.value.mirrorConfigs,
    teacherSchedules: top.value.teacherSchedules,
  };

  if (present('courseData')) {
    const courseData: Record<string, CourseData> = {};
    if (!isPlainObject(parsed.courseData)) count(['datos de cursos ilegibles']);
    else {
      // Entry by entry, so each is mended on its own and one unreadable entry leaves the others.
      for (const [id, entry] of Object.entries(parsed.courseData)) {
        const repaired = repairCourseData(entry);
        count(repaired.repairs);
        if (repaired.value) courseData[id] = repaired.value;
      }
    }
    file.courseData = courseData;
  }
  return { file, corrected, correctedAtLeast };
}

/** Parses and mends a backup's text. */
export async function readBackup(text: string): Promise<ReadBackup | null> {
  return readBackupText(text);
}
