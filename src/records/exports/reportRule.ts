import type { Course } from '../../state/types';

/** The course's attendance rule and the student's standing under it, as one line; null without a rule. */
export function reportRule(_course: Course, _studentId: string): string | null {
  return null;
}
