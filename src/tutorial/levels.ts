/** The screen a level teaches; it names the home tile whose icon and hue the level wears. */
export type LevelTopic =
  | 'courses'
  | 'students'
  | 'attendance'
  | 'grades'
  | 'period-grades'
  | 'calendar'
  | 'teacher-schedules'
  | 'teacher-notes'
  | 'data-management';

/**
 * The tier cannot be read from the id: courses_advanced is 'Intermedio', while data_basic is
 * 'Avanzado'. The list runs through eight, eight and four levels of these tiers.
 */
export type LevelTier = 'Inicial' | 'Intermedio' | 'Avanzado';

export interface LevelInfo {
  /**
   * Key shared with the step catalogue and the stored progress. Renaming an id leaves a learner's
   * old 100 under a name that no longer counts.
   */
  id: string;
  label: string;
  level: LevelTier;
  /**
   * Several levels may share a topic, and topicDepth counts them by it.
   */
  topic: LevelTopic;
}

/** The twenty levels of the learning path, in the order of play. */
export const levelList: readonly LevelInfo[] = [
  { id: 'courses_basic', label: 'Cursos: Nivel 1', level: 'Inicial', topic: 'courses' },
  { id: 'students_basic', label: 'Nómina: Nivel 1', level: 'Inicial', topic: 'students' },
  { id: 'attendance_basic', label: 'Asistencias: Nivel 1', level: 'Inicial', topic: 'attendance' },
  { id: 'grades_basic', label: 'Notas: Nivel 1', level: 'Inicial', topic: 'grades' },
  { id: 'period_initial', label: 'Periodos: Configuración', level: 'Inicial', topic: 'period-grades' },
  { id: 'calendar_basic', label: 'Calendario: Nivel 1', level: 'Inicial', topic: 'calendar' },
  { id: 'teacher_schedules_basic', label: 'Horarios: Nivel 1', level: 'Inicial', topic: 'teacher-schedules' },
  { id: 'teacher_notes_basic', label: 'Notas Docente: Nivel 1', level: 'Inicial', topic: 'teacher-notes' },
  { id: 'courses_advanced', label: 'Cursos: Nivel 2', level: 'Intermedio', topic: 'courses' },
  { id: 'students_advanced', label: 'Nómina: Nivel 2', level: 'Intermedio', topic: 'students' },
  { id: 'attendance_advanced', label: 'Asistencias: Nivel 2', level: 'Intermedio', topic: 'attendance' },
  { id: 'grades_advanced', label: 'Notas: Nivel 2', level: 'Intermedio', topic: 'grades' },
  {
    id: 'period_intermediate',
    label: 'Periodos: Cierre de Notas',
    level: 'Intermedio',
    topic: 'period-grades',
  },
  { id: 'calendar_advanced', label: 'Calendario: Nivel 2', level: 'Intermedio', topic: 'calendar' },
  {
    id: 'teacher_schedules_advanced',
    label: 'Horarios: Nivel 2',
    level: 'Intermedio',
    topic: 'teacher-schedules',
  },
  {
    id: 'teacher_notes_advanced',
    label: 'Notas Docente: Nivel 2',
    level: 'Intermedio',
    topic: 'teacher-notes',
  },
  { id: 'courses_expert', label: 'Cursos: Nivel 3', level: 'Avanzado', topic: 'courses' },
  { id: 'data_basic', label: 'Gestión de Datos', level: 'Avanzado', topic: 'data-management' },
  { id: 'period_advanced', label: 'Periodos: Nota Final', level: 'Avanzado', topic: 'period-grades' },
  {
    id: 'teacher_schedules_expert',
    label: 'Horarios: Nivel 3',
    level: 'Avanzado',
    topic: 'teacher-schedules',
  },
];

/** How many levels of the same topic come before this one: 0 for a topic's first level. */
export function topicDepth(index: number, levels: readonly LevelInfo[] = levelList): number {
  // An index outside the list gives undefined, which matches no level's topic, so the result is 0.
  const topic = levels[index]?.topic;
  // The slice stops before the level itself. For courses_expert at index 16 it finds courses_basic
  // at 0 and courses_advanced at 8, giving 2; data_basic at 17 gives 0.
  return levels.slice(0, index).filter((l) => l.topic === topic).length;
}
