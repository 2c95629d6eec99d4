// The figures of "Resumen del curso": how each class date went, how each work's grades spread, and which
// students need attention. Pure; the screen draws them.

import type {
  AttendanceDay,
  Course,
  GradeWork,
  GradingFormat,
  LateFraction,
  PeriodClosure,
  Student,
} from '../../state/types';
import { shortDate } from '../attendance/dates';
import { statusCode, storedStatus } from '../attendance/status';
import { countAttendance } from '../attendance/rules';
import { isValidNumericGrade, LETTER_GRADES, letterValues } from '../gradeScale';
import { finalGrade } from '../periods/periods';
import { gradeOf, studentAverage } from '../runningAverage';

export interface DatePoint {
  date: string;
  /** "05/03" */
  label: string;
  /** students with a status that day */
  marked: number;
  /** present or justified among them, as a whole percentage; null when nobody has a status */
  percent: number | null;
}

/**
 * Each date's attendance over the course's students, counted as a student's own is: P and J attended, a
 * late arrival at its part where the course takes them.
 */
export function attendanceByDate(
  days: readonly AttendanceDay[],
  studentIds: readonly string[],
  late?: LateFraction,
): DatePoint[] {
  return days.map((day) => {
    const counts = countAttendance(
      studentIds.map((id) => statusCode(storedStatus(day, id), late !== undefined)),
      late,
    );
    return {
      date: day.date,
      label: shortDate(day.date),
      marked: counts.total,
      percent: counts.total > 0 ? counts.percent : null,
    };
  });
}

export interface Distribution {
  /** the grades of the scale, lowest first */
  labels: string[];
  counts: number[];
  /** students with a grade on the scale */
  graded: number;
}

const NUMERIC_LABELS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];

/** How many students got each grade of the scale in one work; other texts are left out. */
export function gradeDistribution(
  work: GradeWork,
  studentIds: readonly string[],
  format: GradingFormat,
): Distribution {
  const labels = format === 'numeric' ? NUMERIC_LABELS : [...LETTER_GRADES];
  const counts = labels.map(() => 0);
  let graded = 0;
  for (const id of studentIds) {
    const grade = gradeOf(work, id);
    const index = labels.indexOf(grade);
    if (index < 0) continue;
    counts[index]++;
    graded++;
  }
  return { labels, counts, graded };
}

/** The passing grade choices: a numeric course passes from 4 to 7 by the school's rule; letters from "S". */
export const PASSING_CHOICES = ['4', '5', '6', '7'] as const;
export const DEFAULT_PASSING = '6';
const LETTER_PASSING = 'S';

/** Whether a grade text is a grade of the scale below the passing one; "-" and free texts are not. */
export function belowPassing(grade: string, format: GradingFormat, passing: string): boolean {
  if (format === 'numeric') return isValidNumericGrade(grade) && Number(grade) < Number(passing);
  const value = letterValues(grade);
  return value > 0 && value < letterValues(LETTER_PASSING);
}

export function passingLabel(format: GradingFormat, passing: string): string {
  return format === 'numeric' ? passing : LETTER_PASSING;
}

export interface GradeRisk {
  id: string;
  name: string;
  /** the running average of the open period */
  average: string;
  finalGrade: string;
}

/**
 * The students whose running average, or whose final grade once a period is closed, is below the passing
 * grade, in the course's order.
 */
export function gradeRisks(
  course: Course,
  students: Readonly<Record<string, Student>>,
  works: readonly GradeWork[],
  closures: readonly PeriodClosure[],
  cutoff: string,
  passing: string,
): GradeRisk[] {
  const out: GradeRisk[] = [];
  for (const id of course.studentIds) {
    if (!Object.hasOwn(students, id)) continue;
    const average = studentAverage(works, id, cutoff, course.gradingFormat);
    const final = finalGrade(closures, id, course);
    const failing =
      belowPassing(average, course.gradingFormat, passing) ||
      (closures.length > 0 && belowPassing(final, course.gradingFormat, passing));
    if (failing) out.push({ id, name: students[id].name, average, finalGrade: final });
  }
  return out;
}

/** The mean of the dates that have any status, as a whole percentage; null when none has. */
export function meanAttendance(points: readonly DatePoint[]): number | null {
  const shown = points.filter((p) => p.percent !== null);
  if (shown.length === 0) return null;
  return Math.round(shown.reduce((sum, p) => sum + (p.percent ?? 0), 0) / shown.length);
}
