// One student's report for the family: everything the course's screens hold about the student, as the
// report prints it. The teacher's notebooks are not part of it.

import type { ReportMonth, ReportWork, StudentReport } from '../../reports/studentReportTypes';
import { readCourseData, writeCourseSlice } from '../../state/courseData';
import type { AppState, Course } from '../../state/types';
import { atLocalNoon, longDate } from '../attendance/dates';
import { statusCode, storedStatus } from '../attendance/status';
import { countAttendance } from '../attendance/rules';
import { gradingFormatLabels, isValidNumericGrade, letterValues } from '../gradeScale';
import { finalGrade, shownEntry } from '../periods/periods';
import { averageText } from '../grades/gradebookView';
import {
  cutoffDate,
  gradeOf,
  isWorkOpen,
  studentAverage,
  studentExactMean,
  workWeight,
} from '../runningAverage';
import { shortMonthYear } from '../../widgets/spanishText';

/** The student's saved "Observaciones" in the course; empty when none was written. */
export function reportRemark(state: AppState, courseId: string, studentId: string): string {
  const remarks = state.courseData[courseId]?.reportRemarks;
  return remarks && Object.hasOwn(remarks, studentId) ? remarks[studentId] : '';
}

/** Writes one student's "Observaciones" in the course alone: remarks are never copied to mirrors. */
export function setReportRemark(
  state: AppState,
  courseId: string,
  studentId: string,
  text: string,
): AppState {
  const remarks = readCourseData(state, courseId).reportRemarks ?? {};
  if (remarks[studentId] === text) return state;
  return writeCourseSlice(state, courseId, 'reportRemarks', { ...remarks, [studentId]: text });
}

const checkWords: Record<string, string> = { pos: 'Positivo', neg: 'Negativo' };

/** A grade's place on the chart's axis: the number, or a letter's value; null without a grade. */
function gradeValue(grade: string, course: Course): number | null {
  if (course.gradingFormat === 'numeric') return isValidNumericGrade(grade) ? Number(grade) : null;
  const value = letterValues(grade);
  return value > 0 ? value : null;
}

/** The date a work was added, on the local calendar, as day/month/year. */
function workDay(iso: string): string {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? '-' : `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

export interface ReportOptions {
  period: string;
  /** the attendance rule and the student's standing, as one line; null when the course has no rule */
  rule?: (course: Course, studentId: string) => string | null;
}

/** The report of one student of a course, from the state as it is now. */
export function studentReport(
  state: AppState,
  course: Course,
  studentId: string,
  { period, rule }: ReportOptions,
): StudentReport {
  const data = readCourseData(state, course.id);
  const name = Object.hasOwn(state.students, studentId) ? state.students[studentId].name : 'Sin nombre';

  const late = course.lateCountsAs;
  const codes = data.attendance.map((day) => statusCode(storedStatus(day, studentId), late !== undefined));
  const counts = countAttendance(codes, late);
  const absences: string[] = [];
  const byMonth = new Map<string, string[]>();
  data.attendance.forEach((day, i) => {
    if (codes[i] === 'A') absences.push(longDate(day.date));
    const month = day.date.slice(0, 7);
    const list = byMonth.get(month) ?? [];
    list.push(codes[i]);
    byMonth.set(month, list);
  });
  const months: ReportMonth[] = [...byMonth.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([month, list]) => {
      const m = countAttendance(list, late);
      return {
        label: shortMonthYear(atLocalNoon(`${month}-01`)),
        percent: m.total > 0 ? m.percent : null,
      };
    });

  const cutoff = cutoffDate(data.periodClosures);
  const works: ReportWork[] = data.grades.map((work) => {
    const grade = gradeOf(work, studentId);
    const check = Object.hasOwn(work.checklists, studentId) ? work.checklists[studentId] : undefined;
    return {
      name: work.name,
      date: workDay(work.date),
      grade: grade || '-',
      check: (check && checkWords[check]) || '-',
      weight: workWeight(work),
      value: gradeValue(grade, course),
      closed: !isWorkOpen(work, cutoff),
    };
  });

  return {
    student: name,
    course: course.name,
    teacher: course.teacher,
    period,
    scale: gradingFormatLabels[course.gradingFormat],
    attendance: {
      p: counts.p,
      a: counts.a,
      j: counts.j,
      late: late === undefined ? null : counts.late,
      t: counts.total,
      percent: counts.percent,
      absences,
      rule: rule?.(course, studentId) ?? null,
    },
    months,
    works,
    scaleTop: course.gradingFormat === 'numeric' ? 10 : 5,
    // with the exact mean beside it where the course shows it, as the gradebook does
    average: averageText(
      studentAverage(data.grades, studentId, cutoff, course.gradingFormat),
      data.settings.showExactAverage === true
        ? studentExactMean(data.grades, studentId, cutoff, course.gradingFormat)
        : undefined,
    ),
    periods: data.periodClosures.map((c) => ({ name: c.name, grade: shownEntry(c, studentId) })),
    finalGrade: finalGrade(data.periodClosures, studentId, course),
    remarks: reportRemark(state, course.id, studentId),
  };
}

/** The period a report names unless the teacher writes another: the school year of today. */
export function defaultReportPeriod(now: Date = new Date()): string {
  return `Ciclo lectivo ${now.getFullYear()}`;
}
