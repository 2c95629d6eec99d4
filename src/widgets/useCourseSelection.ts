import { startTransition, useCallback, useState } from 'react';
import { useAppState } from '../state/store';
import { cycleCourse } from './courseCycle';

/**
 * A course screen's selected course: none on every visit, so each visit starts at the picker, unless the
 * screen was opened for a course (the summary, from a course's header).
 */
export function useCourseSelection(initial: string | null = null) {
  const courses = useAppState((s) => s.courses);
  const [courseId, setCourseId] = useState<string | null>(initial);
  const course = courses.find((c) => c.id === courseId) ?? null;
  // A course screen's first drawing is a big render: as a transition React renders it in slices, so a
  // slow phone stays responsive while it is built, and the picker or the last course shows until then.
  const select = useCallback((id: string) => startTransition(() => setCourseId(id)), []);
  const step = useCallback(
    (dir: 1 | -1) => {
      const next = cycleCourse(courses, courseId, dir);
      if (next) select(next);
    },
    [courses, courseId, select],
  );
  return {
    courses,
    course,
    select,
    next: () => step(1),
    prev: () => step(-1),
    pickerOpen: course === null,
  };
}
