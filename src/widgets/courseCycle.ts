import type { Course } from '../state/types';

/** The course after (step 1) or before (step -1) the selected one, wrapping around; null when nothing changes. */
export function cycleCourse(
  courses: readonly Course[],
  selectedId: string | null,
  step: 1 | -1,
): string | null {
  if (courses.length <= 1) return null;
  const index = courses.findIndex((c) => c.id === selectedId);
  if (index < 0) return null;
  return courses[(index + step + courses.length) % courses.length].id;
}
