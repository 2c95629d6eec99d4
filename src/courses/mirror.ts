import { readCourseData } from '../state/courseData';
import type { AppState, CourseData, MirrorConfig } from '../state/types';

export type MirrorFlag = 'syncAttendance' | 'syncGrades' | 'syncCustomColumns';

/**
 * The courses that receive a change made in `courseId` under `flag`: the targets of every link whose source
 * is that course and whose flag is on, link by link in list order, keeping only ids with an entry. Only the
 * course's own links count, so changes never chain through a target's links.
 */
export function mirrorTargets(state: AppState, courseId: string, flag: MirrorFlag): string[] {
  const targets: string[] = [];
  for (const link of state.mirrorConfigs) {
    if (link.sourceCourseId !== courseId || !link[flag]) continue;
    for (const target of link.targetCourseIds) {
      // A target named twice (only a hand-edited state could hold that) still receives the change once.
      if (target !== courseId && Object.hasOwn(state.courseData, target) && !targets.includes(target)) {
        targets.push(target);
      }
    }
  }
  return targets;
}

/**
 * Applies a change to a course and, in the same step, to each of its mirror targets.
 * `changeSource` edits the source's entry; `changeTarget` edits one target's entry (return it unchanged to skip).
 */
export function applyWithMirrors(
  state: AppState,
  courseId: string,
  flag: MirrorFlag,
  changeSource: (entry: CourseData) => CourseData,
  changeTarget: (entry: CourseData, targetId: string) => CourseData,
): AppState {
  const targets = mirrorTargets(state, courseId, flag);
  const courseData = { ...state.courseData, [courseId]: changeSource(readCourseData(state, courseId)) };
  for (const target of targets) {
    const before = readCourseData({ ...state, courseData }, target);
    const after = changeTarget(before, target);
    if (after !== before) courseData[target] = after;
  }
  return { ...state, courseData };
}

/** Courses offered as targets for a source: all but the source and those it already mirrors to. */
export function offeredTargets(
  courses: readonly { id: string }[],
  links: readonly MirrorConfig[],
  sourceId: string,
): string[] {
  const taken = new Set<string>();
  for (const link of links) {
    if (link.sourceCourseId === sourceId) for (const t of link.targetCourseIds) taken.add(t);
  }
  return courses.filter((c) => c.id !== sourceId && !taken.has(c.id)).map((c) => c.id);
}
