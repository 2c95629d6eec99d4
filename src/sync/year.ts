// The year's documents as the store keeps them on this device, and what the store settled after sync.
import { onSettled, type SettledChange, STORAGE_ORIGIN, WINDOW_ORIGIN, yearDocs } from '../state/crdt/docs';
import { getState } from '../state/store';
import type { AppState } from '../state/types';
import type { DocSet } from './types';

/** Null until the store has loaded the year. */
export async function currentYearDocs(): Promise<DocSet | null> {
  return yearDocs();
}

/** Origins of changes this window did not make just now (read back from storage, written by another
 * window, which sends them itself): sent only where the server lacks them. */
export const SKIPPED_ORIGINS: ReadonlySet<unknown> = new Set<unknown>([STORAGE_ORIGIN, WINDOW_ORIGIN]);

export { onSettled };

const FIELD_WORDS: Record<string, string> = {
  attendance: 'Asistencia',
  grades: 'Calificaciones',
  customColumns: 'Columna',
  periodClosures: 'Cierre',
  teacherNotes: 'Notas del curso',
  reportRemarks: 'Observaciones',
  records: '',
  values: '',
  checklists: 'Lista de cotejo',
  note: 'Nota',
  name: 'Nombre',
  courses: 'Cursos',
  students: 'Alumnos',
  calendarEvents: 'Calendario',
  personalNotes: 'Notas personales',
  teacherSchedules: 'Horarios',
  teacher: 'Docente',
  date: 'Fecha',
  weight: 'Peso',
};

/** A place in the year in the teacher's words: the course, then each step with ids read as names. */
function placeOf(change: SettledChange, state: AppState): string {
  const courseId = change.doc.startsWith('course:') ? change.doc.slice('course:'.length) : null;
  const course = courseId ? state.courses.find((c) => c.id === courseId) : undefined;
  const entry = courseId ? state.courseData[courseId] : undefined;
  const names = new Map<string, string>();
  for (const [id, student] of Object.entries(state.students)) names.set(id, student.name);
  for (const c of state.courses) names.set(c.id, c.name);
  for (const work of entry?.grades ?? []) names.set(work.id, work.name);
  for (const column of entry?.customColumns ?? []) names.set(column.id, column.name);
  const steps = change.path
    .split(/[./]/)
    .filter(Boolean)
    .map((step) => names.get(step) ?? FIELD_WORDS[step] ?? step)
    .filter(Boolean);
  return [courseId ? (course?.name ?? 'Curso') : null, ...steps].filter(Boolean).join(' · ');
}

const shown = (value: unknown): string => {
  if (value === undefined || value === null || value === '') return '(vacío)';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
};

/** What the store settled, as "Cambios unidos" lists it. */
export function describeSettled(changes: readonly SettledChange[]) {
  const state = getState();
  const at = Date.now();
  return changes.map((change) => ({
    where: placeOf(change, state),
    kept: shown(change.kept),
    other: shown(change.other),
    at,
  }));
}
