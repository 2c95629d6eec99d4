/*
 * Defines the last-tier levels as ordered step lists, each going from a home tile to a back
 * control. Press steps wait for an action, while info steps only explain a control and move on
 * with "Siguiente". No step here has an effect, so judgePress lets each one advance without
 * comparing state.
 */
import {
  anchor,
  back,
  iconButton,
  info,
  onCourseLevel,
  onRecordLevel,
  pickCourse,
  press,
} from './stepBuilders';
import type { TutorialStep } from './types';

// The last tier: the tools that act on everything at once.

const courses_expert: TutorialStep[] = [
  press('ce1', '/', anchor('courses'), 'Nivel 3 de cursos. Tocá "Cursos de alumnos".'),
  info(
    'ce2',
    '/courses',
    anchor('excel-import-btn'),
    'Con "Importar desde Excel" traés las listas oficiales de "Mi Escuela" en archivos Excel o CSV.',
  ),
  press('ce3', '/courses', anchor('reset-options-btn'), 'Abrí las opciones de reseteo.'),
  info(
    'ce4',
    '/courses',
    anchor('reset-data-btn'),
    '"Resetear Datos" borra notas y asistencias, pero deja a los alumnos.',
  ),
  info('ce5', '/courses', anchor('delete-all-btn'), '"Borrar Todo" limpia el sistema entero. ¡Cuidado!'),
  press('ce6', '/courses', back, '¡Cursos dominados! Volvé al menú con la flecha.'),
];

/**
 * The 2000 ms delay holds the step after the press before the gate advances it; if the step stops
 * being current meanwhile, the waiting advance lapses.
 */
const data_basic: TutorialStep[] = [
  press('d1', '/', anchor('data-management'), 'Cuidá tus datos. Tocá "Gestión de Datos".'),
  press(
    'd2',
    '/data-management',
    iconButton('json-file'),
    'Bajá una copia de todo con "Descargar Respaldo".',
    { delay: 2000 },
  ),
  press('d3', '/data-management', back, 'Guardala bien. Volvé al menú con la flecha.'),
];

/**
 * The wrapper marks pa2 to pa4 with onCourse, leaving the home tile and back steps unmarked.
 */
const period_advanced: TutorialStep[] = onCourseLevel([
  press('pa1', '/', anchor('period-grades'), 'Nota final. Tocá "Notas de periodos".'),
  pickCourse('pa2', '/period-grades'),
  press('pa3', '/period-grades', iconButton('lock'), 'Abrí el candado de "Gestión Bloqueada".'),
  info(
    'pa4',
    '/period-grades',
    iconButton('pencil'),
    'Ahora podés editar las notas de los periodos cerrados con el lápiz.',
  ),
  press('pa5', '/period-grades', back, 'Volvé al menú con la flecha.'),
]);

/**
 * The middle steps, tse2 to tse5, get onRecord 'schedule', tying them to the timetable made in
 * teacher_schedules_basic. Deletion comes last because the PDF and lock steps need that table to
 * exist.
 */
const teacher_schedules_expert: TutorialStep[] = onRecordLevel('schedule', [
  press('tse1', '/', anchor('teacher-schedules'), 'Horarios, nivel 3. Tocá "Horarios del docente".'),
  press('tse2', '/teacher-schedules', anchor('schedule-accordion-trigger'), 'Abrí "Turno Mañana".'),
  press('tse3', '/teacher-schedules', anchor('schedule-pdf-btn'), 'Bajá la tabla para imprimir con "PDF".', {
    delay: 1000,
  }),
  press('tse4', '/teacher-schedules', anchor('schedule-lock-btn'), 'Abrí el candado de "Gestión Bloqueada".'),
  press(
    'tse5',
    '/teacher-schedules',
    anchor('delete-schedule-btn'),
    'Borrá la tabla entera con el botón rojo "Eliminar".',
  ),
  press('tse6', '/teacher-schedules', back, '¡Horarios dominados! Volvé al menú con la flecha.'),
]);

/**
 * The keys become level ids when tutorialSteps spreads this object, so renaming a constant renames
 * its level.
 */
export const advancedLevels = { courses_expert, data_basic, period_advanced, teacher_schedules_expert };
