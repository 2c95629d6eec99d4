import type { LucideIcon } from 'lucide-react';
import type { LevelTopic } from '../tutorial/levels';
import { topics } from '../tutorial/topics';

export interface HomeTile {
  /** also the tile's tutorial anchor */
  id: LevelTopic;
  label: string;
  path: string;
  icon: LucideIcon;
  /** icon colour and the tint behind it */
  tone: string;
}

// Icon and hue come from the learning path's topics, so a tile and its levels always match.
const tile = (id: LevelTopic, label: string, path: string): HomeTile => {
  const { icon, shades } = topics[id];
  return { id, label, path, icon, tone: `${shades[0].color} ${shades[0].bg}` };
};

export const homeTiles: readonly HomeTile[] = [
  tile('courses', 'Cursos de alumnos', '/courses'),
  tile('students', 'Nómina de alumnos', '/students'),
  tile('attendance', 'Asistencias de alumnos', '/attendance'),
  tile('grades', 'Notas de alumnos', '/grades'),
  tile('period-grades', 'Notas de periodos', '/period-grades'),
  tile('calendar', 'Calendario', '/calendar'),
  tile('teacher-schedules', 'Horarios del docente', '/teacher-schedules'),
  tile('teacher-notes', 'Notas del docente', '/teacher-notes'),
  tile('data-management', 'Gestión de Datos', '/data-management'),
];
