// The saved shape of the app. Field names are binding: the backup file is this record written out.

export type GradingFormat = 'numeric' | 'alphabetic';

/** Stored text of one check mark; any other stored text shows as not marked. */
export type CheckState = 'null' | 'pos' | 'neg';

export interface Course {
  id: string;
  name: string;
  teacher: string;
  studentIds: string[];
  gradingFormat: GradingFormat;
  /** Absent: no rule, the register shows counts and percentage only. */
  attendanceRule?: AttendanceRule;
  /** Classes expected over the year; a percentage rule then counts what is left against the whole year. */
  plannedClasses?: number;
  /** Absent: late arrivals are off and "T" is not offered. Otherwise the part of an absence one counts as. */
  lateCountsAs?: LateFraction;
}

/**
 * A course's attendance limit: a minimum percentage, or a number of absences with an optional second,
 * final one (the first usually means a warning to the family, the final one losing regular standing).
 */
export type AttendanceRule =
  { kind: 'percent'; minPercent: number } | { kind: 'absences'; maxAbsences: number; finalAbsences?: number };

export type LateFraction = 0.25 | 0.5;

export interface Student {
  id: string;
  name: string;
}

export interface MirrorConfig {
  id: string;
  sourceCourseId: string;
  targetCourseIds: string[];
  syncAttendance: boolean;
  syncGrades: boolean;
  syncCustomColumns: boolean;
}

export interface CustomColumn {
  id: string;
  name: string;
  values: Record<string, string>;
}

/** "P", "A", "J", "T" (late, only read while the course counts late arrivals), or null (no status). */
export type AttendanceStatus = 'P' | 'A' | 'J' | 'T' | null;

export interface AttendanceDay {
  /** year-month-day; the key of the day within its course */
  date: string;
  records: Record<string, AttendanceStatus>;
  note?: string;
}

export interface GradeWork {
  id: string;
  name: string;
  /** ISO-8601 UTC time stamp with milliseconds of the moment the work was added */
  date: string;
  records: Record<string, string>;
  checklists: Record<string, CheckState>;
  note: string;
  /** How many times the work counts in the averages: a whole number from 1; absent counts 1. */
  weight?: number;
}

export interface PeriodClosure {
  id: string;
  name: string;
  /** ISO-8601 UTC time stamp with milliseconds of the moment of closing */
  date: string;
  grades: Record<string, string>;
}

export interface CourseSettings {
  columnWidths: Record<string, number>;
  freezeColumn: boolean;
  /** The gradebook shows the mean to two decimals beside each average; absent is off. */
  showExactAverage?: boolean;
}

export interface CourseData {
  attendance: AttendanceDay[];
  grades: GradeWork[];
  /** Kept for the file format; nothing fills or reads it. */
  checklists: Record<string, unknown>;
  teacherNotes: string;
  customColumns: CustomColumn[];
  periodClosures: PeriodClosure[];
  settings: CourseSettings;
  /**
   * "Observaciones" of each student's report, keyed by student id. Absent until the first is written;
   * never copied to mirror courses.
   */
  reportRemarks?: Record<string, string>;
}

export type CourseSlice = keyof CourseData;

export interface CalendarEvent {
  id: string;
  /** local year-month-day */
  date: string;
  content: string;
}

export interface ScheduleEntry {
  id: string;
  type: 'module' | 'break';
  startTime: string;
  endTime: string;
  label: string;
}

export interface TeacherSchedule {
  id: string;
  title: string;
  days: string[];
  startTime: string;
  endTime: string;
  moduleDuration: number;
  modules: ScheduleEntry[];
}

export interface TutorialState {
  /** level id → 100 for a completed level */
  progress: Record<string, number>;
  activeId: string | null;
  currentStep: number;
  /** the course the first level made, the one every later level works on; missing until it is made */
  courseId?: string;
  /** the timetable and the calendar note the path made, the ones its later levels change */
  scheduleId?: string;
  noteId?: string;
}

export interface AppState {
  courses: Course[];
  students: Record<string, Student>;
  courseData: Record<string, CourseData>;
  mirrorConfigs: MirrorConfig[];
  calendarEvents: CalendarEvent[];
  personalNotes: string;
  teacherSchedules: TeacherSchedule[];
  tutorial: TutorialState;
}
