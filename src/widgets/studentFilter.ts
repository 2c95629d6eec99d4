import type { Student } from '../state/types';

/**
 * The students of a course that match a search: those with a record whose name, lower-cased, contains the
 * lower-cased search text. Not trimmed and accents not folded; the course's order is kept.
 */
export function filterStudents(
  studentIds: readonly string[],
  students: Readonly<Record<string, Student>>,
  search: string,
): Student[] {
  const needle = search.toLowerCase();
  const result: Student[] = [];
  for (const id of studentIds) {
    const student = Object.hasOwn(students, id) ? students[id] : undefined;
    if (student?.name.toLowerCase().includes(needle)) result.push(student);
  }
  return result;
}
