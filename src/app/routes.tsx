/*
 * Ties each URL path to a title and a React element. Apart from HomeMenu, the screens are wrapped
 * by lazyScreen, so building this table fetches none of them: an element's module is imported when
 * React first renders it. The data management screen is also handed keptAsideCopies from boot as a
 * prop, called when that screen wants the copies.
 */
import type { ReactElement } from 'react';
import { keptAsideCopies } from './boot';
import { HomeMenu } from './HomeMenu';
import { lazyScreen } from './lazyScreen';

// The home menu comes with the first load; every other screen is fetched when first opened.
const CoursesScreen = lazyScreen(() => import('../courses/CoursesScreen'), 'CoursesScreen');
const RosterScreen = lazyScreen(() => import('../records/roster/RosterScreen'), 'RosterScreen');
/**
 * These wrappers have to stay at module level. Made inside a component, each render would give
 * React a new component type, and the screen would remount and lose its state.
 */
const AttendanceScreen = lazyScreen(
  () => import('../records/attendance/AttendanceScreen'),
  'AttendanceScreen',
);
const GradebookScreen = lazyScreen(() => import('../records/grades/GradebookScreen'), 'GradebookScreen');
const PeriodsScreen = lazyScreen(() => import('../records/periods/PeriodsScreen'), 'PeriodsScreen');
const CourseSummaryScreen = lazyScreen(
  () => import('../records/summary/CourseSummaryScreen'),
  'CourseSummaryScreen',
);
const LearningPathScreen = lazyScreen(() => import('../tutorial/LearningPathScreen'), 'LearningPathScreen');
/**
 * lazyScreen infers the props from the named export, so the loadKeptCopies prop given in the table
 * below is still checked by the compiler.
 */
const DataManagementScreen = lazyScreen(
  () => import('../reports/DataManagementScreen'),
  'DataManagementScreen',
);
const SchedulesScreen = lazyScreen(() => import('../planner/schedules/SchedulesScreen'), 'SchedulesScreen');
const AboutPage = lazyScreen(() => import('../pages/AboutPage'), 'AboutPage');
const DonatePage = lazyScreen(() => import('../pages/DonatePage'), 'DonatePage');
const VersionHistoryScreen = lazyScreen(
  () => import('../pages/VersionHistoryScreen'),
  'VersionHistoryScreen',
);
const CalendarScreen = lazyScreen(() => import('../planner/calendar/CalendarScreen'), 'CalendarScreen');
const TeacherNotesScreen = lazyScreen(
  () => import('../planner/notes/TeacherNotesScreen'),
  'TeacherNotesScreen',
);

export interface RouteEntry {
  /**
   * The home tiles hold their own copy of these strings: renaming '/grades' here alone would leave
   * its tile pointing at a path with no entry.
   */
  path: string;
  /**
   * Separate from the tile's label: '/students' is "Nómina" here and "Nómina de alumnos" on the
   * home menu.
   */
  title: string;
  /**
   * Created once, when the module loads, and reused for each visit.
   */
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
  { path: '/course-summary', title: 'Resumen del curso', element: <CourseSummaryScreen /> },
  { path: '/calendar', title: 'Calendario', element: <CalendarScreen /> },
  { path: '/teacher-notes', title: 'Notas del Docente', element: <TeacherNotesScreen /> },
  {
    path: '/teacher-schedules',
    title: 'Horarios del Docente',
    element: <SchedulesScreen />,
  },
  { path: '/tutorial-active', title: 'Camino del Aprendizaje', element: <LearningPathScreen /> },
  { path: '/about', title: 'Conócenos', element: <AboutPage /> },
  { path: '/donate', title: 'Aporte al Proyecto', element: <DonatePage /> },
  {
    path: '/version-history',
    title: 'Historial de actualizaciones',
    element: <VersionHistoryScreen />,
  },
  {
    path: '/data-management',
    title: 'Gestión de Datos',
    element: <DataManagementScreen loadKeptCopies={keptAsideCopies} />,
  },
];
