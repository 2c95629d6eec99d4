import type { RecordChanges, SavedRecords } from '../platform/storage/adapter';
import { FORMAT_VERSION } from '../platform/storage/adapter';
import { defaultState, defaultTutorial } from './defaults';
import type { AppState, CourseData } from './types';

/** The top-level fields saved together in one record. */
export const TOP_FIELDS = [
  'courses',
  'students',
  'mirrorConfigs',
  'calendarEvents',
  'personalNotes',
  'teacherSchedules',
  'tutorial',
] as const satisfies readonly (keyof AppState)[];

export type TopField = (typeof TOP_FIELDS)[number];
export type TopRecord = Pick<AppState, TopField>;

export class DamagedStateError extends Error {}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const expected: Record<TopField, 'array' | 'record' | 'string'> = {
  courses: 'array',
  students: 'record',
  mirrorConfigs: 'array',
  calendarEvents: 'array',
  personalNotes: 'string',
  teacherSchedules: 'array',
  tutorial: 'record',
};

function hasKind(value: unknown, kind: 'array' | 'record' | 'string'): boolean {
  if (kind === 'array') return Array.isArray(value);
  if (kind === 'record') return isRecord(value);
  return typeof value === 'string';
}

/**
 * Turns saved records into a full state: missing fields take their defaults, everything present is kept.
 * Throws DamagedStateError when what is there cannot be read as the app's data.
 */
export function stateFromRecords(saved: SavedRecords): AppState {
  const state = defaultState();
  if (saved.top === undefined && saved.courses.length === 0) return state;
  if (saved.formatVersion !== undefined && saved.formatVersion !== FORMAT_VERSION) {
    throw new DamagedStateError(`formato guardado desconocido: ${String(saved.formatVersion)}`);
  }
  const top = saved.top ?? {};
  if (!isRecord(top)) throw new DamagedStateError('registro principal ilegible');
  const next = { ...state } as Record<string, unknown>;
  for (const field of TOP_FIELDS) {
    if (!Object.hasOwn(top, field) || top[field] === undefined) continue;
    const value = top[field];
    if (!hasKind(value, expected[field])) throw new DamagedStateError(`campo ilegible: ${field}`);
    next[field] = value;
  }
  const result = next as unknown as AppState;
  if (result.courses.some((c) => !isRecord(c) || typeof c.id !== 'string')) {
    throw new DamagedStateError('lista de cursos ilegible');
  }
  const tutorial = result.tutorial as Partial<AppState['tutorial']>;
  const fallback = defaultTutorial();
  result.tutorial = {
    ...tutorial,
    progress: isRecord(tutorial.progress) ? tutorial.progress : fallback.progress,
    activeId: tutorial.activeId === undefined ? fallback.activeId : tutorial.activeId,
    currentStep: typeof tutorial.currentStep === 'number' ? tutorial.currentStep : fallback.currentStep,
  };
  const entries: Array<[string, CourseData]> = [];
  for (const [id, entry] of saved.courses) {
    if (!isRecord(entry)) throw new DamagedStateError(`curso ilegible: ${id}`);
    entries.push([id, entry as unknown as CourseData]);
  }
  // fromEntries defines own properties, so an id like "__proto__" cannot reach the prototype.
  result.courseData = Object.fromEntries(entries);
  return result;
}

export function topRecord(state: AppState): TopRecord {
  return Object.fromEntries(TOP_FIELDS.map((f) => [f, state[f]])) as unknown as TopRecord;
}

/** The records that differ between two states, by reference: immutable updates make that cheap. */
export function changedRecords(saved: AppState, current: AppState): RecordChanges | null {
  const topChanged = TOP_FIELDS.some((f) => saved[f] !== current[f]);
  const putCourses: RecordChanges['putCourses'] = [];
  const deleteCourses: string[] = [];
  if (saved.courseData !== current.courseData) {
    for (const id of Object.keys(current.courseData)) {
      if (!Object.hasOwn(saved.courseData, id) || saved.courseData[id] !== current.courseData[id]) {
        putCourses.push([id, current.courseData[id]]);
      }
    }
    for (const id of Object.keys(saved.courseData)) {
      if (!Object.hasOwn(current.courseData, id)) deleteCourses.push(id);
    }
  }
  if (!topChanged && putCourses.length === 0 && deleteCourses.length === 0) return null;
  return { top: topChanged ? topRecord(current) : undefined, putCourses, deleteCourses };
}
