import { newId } from '../state/ids';
import type { AppState, Course, MirrorConfig } from '../state/types';

export interface MirrorDraft {
  sourceId: string | null;
  /** in ticking order */
  targetIds: string[];
  syncAttendance: boolean;
  syncGrades: boolean;
  syncCustomColumns: boolean;
}

export const emptyDraft = (): MirrorDraft => ({
  sourceId: null,
  targetIds: [],
  syncAttendance: true,
  syncGrades: true,
  syncCustomColumns: true,
});

/** Appends a link made from the panel's choices, or returns null when a source or a target is missing. */
export function addMirrorLink(state: AppState, draft: MirrorDraft): AppState | null {
  if (!draft.sourceId || draft.targetIds.length === 0) return null;
  const link: MirrorConfig = {
    id: newId(),
    sourceCourseId: draft.sourceId,
    targetCourseIds: [...draft.targetIds],
    syncAttendance: draft.syncAttendance,
    syncGrades: draft.syncGrades,
    syncCustomColumns: draft.syncCustomColumns,
  };
  return { ...state, mirrorConfigs: [...state.mirrorConfigs, link] };
}

export function removeMirrorLink(state: AppState, linkId: string): AppState {
  if (!state.mirrorConfigs.some((l) => l.id === linkId)) return state;
  return { ...state, mirrorConfigs: state.mirrorConfigs.filter((l) => l.id !== linkId) };
}

/** The source's name as a link card shows it. */
export function linkSourceName(courses: readonly Course[], link: MirrorConfig): string {
  return courses.find((c) => c.id === link.sourceCourseId)?.name ?? 'Curso eliminado';
}

/** Ticks or unticks a target: a ticked course goes to the end of the list. */
export function toggleTarget(targetIds: readonly string[], courseId: string, ticked: boolean): string[] {
  const rest = targetIds.filter((id) => id !== courseId);
  return ticked ? [...rest, courseId] : rest;
}
