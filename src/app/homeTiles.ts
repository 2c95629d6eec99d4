import {
  BookOpen,
  CalendarDays,
  ClipboardCheck,
  Clock,
  Database,
  GraduationCap,
  type LucideIcon,
  NotebookPen,
  Trophy,
  Users,
} from 'lucide-react';

export interface HomeTile {
  /** also the tile's tutorial anchor */
  id: string;
  label: string;
  path: string;
  icon: LucideIcon;
  /** icon colour and the tint behind it */
  tone: string;
}

export const homeTiles: readonly HomeTile[] = [
  {
    id: 'courses',
    label: 'Cursos de alumnos',
    path: '/courses',
    icon: GraduationCap,
    tone: 'text-purple-700 bg-purple-100 dark:text-purple-300 dark:bg-purple-900/50',
  },
  {
    id: 'students',
    label: 'Nómina de alumnos',
    path: '/students',
    icon: Users,
    tone: 'text-green-700 bg-green-100 dark:text-green-300 dark:bg-green-900/50',
  },
  {
    id: 'attendance',
    label: 'Asistencias de alumnos',
    path: '/attendance',
    icon: ClipboardCheck,
    tone: 'text-orange-700 bg-orange-100 dark:text-orange-300 dark:bg-orange-900/50',
  },
  {
    id: 'grades',
    label: 'Notas de alumnos',
    path: '/grades',
    icon: BookOpen,
    tone: 'text-red-700 bg-red-100 dark:text-red-300 dark:bg-red-900/50',
  },
  {
    id: 'period-grades',
    label: 'Notas de periodos',
    path: '/period-grades',
    icon: Trophy,
    tone: 'text-amber-700 bg-amber-100 dark:text-amber-300 dark:bg-amber-900/50',
  },
  {
    id: 'calendar',
    label: 'Calendario',
    path: '/calendar',
    icon: CalendarDays,
    tone: 'text-blue-700 bg-blue-100 dark:text-blue-300 dark:bg-blue-900/50',
  },
  {
    id: 'teacher-schedules',
    label: 'Horarios del docente',
    path: '/teacher-schedules',
    icon: Clock,
    tone: 'text-sky-700 bg-sky-100 dark:text-sky-300 dark:bg-sky-900/50',
  },
  {
    id: 'teacher-notes',
    label: 'Notas del docente',
    path: '/teacher-notes',
    icon: NotebookPen,
    tone: 'text-teal-700 bg-teal-100 dark:text-teal-300 dark:bg-teal-900/50',
  },
  {
    id: 'data-management',
    label: 'Gestión de Datos',
    path: '/data-management',
    icon: Database,
    tone: 'text-indigo-700 bg-indigo-100 dark:text-indigo-300 dark:bg-indigo-900/50',
  },
];
