import type { AppState, AttendanceDay, CourseData, CustomColumn, GradeWork } from '../state/types';

// Moving a student carries what the destination can hold: a status on a date it also has, a grade and a
// check on a work of the same name, a value in a column of the same name. The source keeps everything.

export type TransferCheck =
  { kind: 'ok' } | { kind: 'missing' } | { kind: 'duplicate'; studentName: string; courseName: string };

const key = (name: string) => name.trim().toLowerCase();
const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Whether the move can be made: both still exist and no student of the destination has the same name. */
export function checkTransfer(state: AppState, studentId: string, destinationId: string): TransferCheck {
  const destination = state.courses.find((c) => c.id === destinationId);
  const student = Object.hasOwn(state.students, studentId) ? state.students[studentId] : undefined;
  if (!destination || !student) return { kind: 'missing' };
  const mine = key(student.name);
  const clash = destination.studentIds.some(
    (id) => Object.hasOwn(state.students, id) && key(state.students[id].name) === mine,
  );
  return clash
    ? { kind: 'duplicate', studentName: student.name, courseName: destination.name }
    : { kind: 'ok' };
}

export const duplicateMessage = (studentName: string, courseName: string) =>
  `No es posible transferir: Ya existe un alumno llamado "${studentName}" en el curso ${courseName}.`;

function carryAttendance(days: AttendanceDay[], from: AttendanceDay[], studentId: string): AttendanceDay[] {
  return days.map((day) => {
    const source = from.find((d) => d.date === day.date);
    const status = source && Object.hasOwn(source.records, studentId) ? source.records[studentId] : null;
    return status ? { ...day, records: { ...day.records, [studentId]: status } } : day;
  });
}

function carryGrades(works: GradeWork[], from: GradeWork[], studentId: string): GradeWork[] {
  return works.map((work) => {
    const source = from.find((w) => sameName(w.name, work.name));
    if (!source) return work;
    const grade = Object.hasOwn(source.records, studentId) ? source.records[studentId] : '';
    const hasCheck = Object.hasOwn(source.checklists, studentId);
    if (!grade && !hasCheck) return work;
    return {
      ...work,
      records: grade ? { ...work.records, [studentId]: grade } : work.records,
      checklists: hasCheck
        ? { ...work.checklists, [studentId]: source.checklists[studentId] }
        : work.checklists,
    };
  });
}

function carryColumns(columns: CustomColumn[], from: CustomColumn[], studentId: string): CustomColumn[] {
  return columns.map((column) => {
    const source = from.find((c) => sameName(c.name, column.name));
    const value = source && Object.hasOwn(source.values, studentId) ? source.values[studentId] : '';
    return value ? { ...column, values: { ...column.values, [studentId]: value } } : column;
  });
}

/** The destination's entry with the student's values written over it where the source has some. */
export function carryStudentData(destination: CourseData, source: CourseData, studentId: string): CourseData {
  return {
    ...destination,
    attendance: carryAttendance(destination.attendance ?? [], source.attendance ?? [], studentId),
    grades: carryGrades(destination.grades ?? [], source.grades ?? [], studentId),
    customColumns: carryColumns(destination.customColumns ?? [], source.customColumns ?? [], studentId),
  };
}

/** Moves the student to the end of the destination's list, carrying data when both courses have an entry. */
export function transferStudent(
  state: AppState,
  studentId: string,
  sourceId: string,
  destinationId: string,
): AppState {
  if (sourceId === destinationId || !state.courses.some((c) => c.id === destinationId)) return state;
  const courses = state.courses.map((course) => {
    if (course.id === sourceId)
      return { ...course, studentIds: course.studentIds.filter((id) => id !== studentId) };
    if (course.id === destinationId) {
      return { ...course, studentIds: [...course.studentIds.filter((id) => id !== studentId), studentId] };
    }
    return course;
  });
  const has = (id: string) => Object.hasOwn(state.courseData, id);
  if (!has(sourceId) || !has(destinationId)) return { ...state, courses };
  const courseData = {
    ...state.courseData,
    [destinationId]: carryStudentData(state.courseData[destinationId], state.courseData[sourceId], studentId),
  };
  return { ...state, courses, courseData };
}
