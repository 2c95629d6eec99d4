import type { ReactElement } from 'react';
import { CoursesScreen } from '../courses/CoursesScreen';
import { RosterScreen } from '../records/roster/RosterScreen';
import { HomeMenu } from './HomeMenu';
import { AttendanceScreen } from '../records/attendance/AttendanceScreen';
import { GradebookScreen } from '../records/grades/GradebookScreen';
import { PeriodsScreen } from '../records/periods/PeriodsScreen';
import { Placeholder } from './Placeholder';
import { SchedulesScreen } from '../planner/schedules/SchedulesScreen';
import { AboutPage } from '../pages/AboutPage';
import { DonatePage } from '../pages/DonatePage';
import { VersionHistoryScreen } from '../pages/VersionHistoryScreen';
import { CalendarScreen } from '../planner/calendar/CalendarScreen';
import { TeacherNotesScreen } from '../planner/notes/TeacherNotesScreen';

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
  { path: '/calendar', title: 'Calendario', element: <CalendarScreen /> },
  { path: '/teacher-notes', title: 'Notas del Docente', element: <TeacherNotesScreen /> },
  {
    path: '/teacher-schedules',
    title: 'Horarios del Docente',
    element: <SchedulesScreen />,
  },
  {
    path: '/tutorial-active',
    title: 'Camino del Aprendizaje',
    element: <Placeholder title="Camino del Aprendizaje" />,
  },
  { path: '/about', title: 'Conócenos', element: <AboutPage /> },
  { path: '/donate', title: 'Aporte al Proyecto', element: <DonatePage /> },
  {
    path: '/version-history',
    title: 'Historial de actualizaciones',
    element: <VersionHistoryScreen />,
  },
  { path: '/data-management', title: 'Gestión de Datos', element: <Placeholder title="Gestión de Datos" /> },
];
