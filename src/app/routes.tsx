import type { ReactElement } from 'react';
import { CoursesScreen } from '../courses/CoursesScreen';
import { RosterScreen } from '../records/roster/RosterScreen';
import { HomeMenu } from './HomeMenu';
import { AttendanceScreen } from '../records/attendance/AttendanceScreen';
import { GradebookScreen } from '../records/grades/GradebookScreen';
import { PeriodsScreen } from '../records/periods/PeriodsScreen';
import { Placeholder } from './Placeholder';
import { LearningPathScreen } from '../tutorial/LearningPathScreen';

export interface RouteEntry {
  path: string;
  title: string;
  element: ReactElement;
}

/** Every path of the app; anything else is the not-found page. */
export const routes: RouteEntry[] = [
  { path: '/', title: 'TizaVerde', element: <HomeMenu /> },
  { path: '/courses', title: 'Gestión de Cursos', element: <CoursesScreen /> },
  { path: '/students', title: 'Nómina', element: <RosterScreen /> },
  { path: '/attendance', title: 'Asistencias', element: <AttendanceScreen /> },
  { path: '/grades', title: 'Notas', element: <GradebookScreen /> },
  { path: '/period-grades', title: 'Notas de Periodos', element: <PeriodsScreen /> },
  { path: '/calendar', title: 'Calendario', element: <Placeholder title="Calendario" /> },
  { path: '/teacher-notes', title: 'Notas del Docente', element: <Placeholder title="Notas del Docente" /> },
  {
    path: '/teacher-schedules',
    title: 'Horarios del Docente',
    element: <Placeholder title="Horarios del Docente" />,
  },
  { path: '/tutorial-active', title: 'Camino del Aprendizaje', element: <LearningPathScreen /> },
  { path: '/about', title: 'Conócenos', element: <Placeholder title="Conócenos" /> },
  { path: '/donate', title: 'Aporte al Proyecto', element: <Placeholder title="Aporte al Proyecto" /> },
  {
    path: '/version-history',
    title: 'Historial de Versiones',
    element: <Placeholder title="Historial de Versiones" />,
  },
  { path: '/data-management', title: 'Gestión de Datos', element: <Placeholder title="Gestión de Datos" /> },
];
