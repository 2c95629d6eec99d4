/*
 * Builds the second-tier tutorial levels, one ordered step list per screen, and exports them
 * together under their level ids. Each list starts with a press on the home screen, works through
 * one screen and ends with a press on the back arrow. The lists are plain data built once at load:
 * the builders make the steps, and a level wrapper ties them to the tutorial's course or to a
 * record. Since runningStep picks a step by its position in the list, array order is the order the
 * teacher follows, and inserting or moving a step shifts the position of those after it.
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
  typeText,
} from './stepBuilders';
import { periodClosed } from './stepsInitial';
import type { TutorialStep } from './types';

// The second tier edits and removes what the first one made.

const courses_advanced: TutorialStep[] = onCourseLevel([
  press('ca1', '/', anchor('courses'), 'Nivel 2 de cursos. Tocá "Cursos de alumnos".'),
  info(
    'ca2',
    '/courses',
    anchor('course-card-name'),
    'Acá está tu curso nuevo. Con sus flechas cambiás el orden de los cursos.',
    { preferredPosition: 'bottom' },
  ),
  info(
    'ca3',
    '/courses',
    anchor('course-card-name'),
    'El tacho de basura borra un curso por completo. ¡Ojo!',
    { preferredPosition: 'bottom' },
  ),
  press('ca4', '/courses', anchor('edit-course-btn'), 'Editá el curso con el lápiz azul.'),
  typeText(
    'ca5',
    '/courses',
    // the teacher field of the edit dialog, holding what level 1 typed
    { kind: 'field-content', text: 'TizaVerde' },
    'Brandel',
    'Cambiá el nombre del docente por "Brandel".',
    { preferredPosition: 'fixed-top' },
  ),
  typeText(
    'ca6',
    '/courses',
    { kind: 'field-placeholder-part', text: 'Nuevo Alumno' },
    'leonardo',
    'Agregá un alumno: escribí "leonardo".',
  ),
  press('ca7', '/courses', anchor('add-student-local-btn'), 'Sumalo a la lista con el botón "+".'),
  press(
    'ca8',
    '/courses',
    anchor('edit-students-switch'),
    'Bajá hasta "Modificación de alumnos" y activá el interruptor.',
  ),
  press('ca9', '/courses', anchor('move-student-up'), 'Mové un alumno para arriba o para abajo.'),
  press('ca10', '/courses', anchor('remove-student-btn'), 'Quitá al alumno con el ícono rojo.'),
  press('ca11', '/courses', anchor('save-course-btn'), 'Guardá todo con "Guardar Cambios".'),
  press('ca12', '/courses', back, '¡Nivel 2 listo! Volvé al menú con la flecha.'),
]);

/**
 * The lock is opened before the delete button is pointed out. That button is named by an
 * information step, so the walk goes on without asking the teacher to delete a column; turning it
 * into a press would make the level cost a real column.
 */
const students_advanced: TutorialStep[] = onCourseLevel([
  press('sa1', '/', anchor('students'), 'Volvamos a la nómina. Tocá "Nómina de alumnos".'),
  pickCourse('sa2', '/students'),
  press('sa3', '/students', anchor('column-lock-btn'), 'Abrí el candado de "Gestión Bloqueada".', {
    preferredPosition: 'fixed-bottom',
  }),
  info('sa4', '/students', anchor('delete-column-btn'), 'Con el tacho rojo se borra la columna.'),
  info('sa5', '/students', anchor('search-input'), 'Con el buscador filtrás alumnos por nombre.', {
    preferredPosition: 'fixed-bottom',
  }),
  press('sa6', '/students', back, 'Listo. Volvé al menú con la flecha.'),
]);

/**
 * The lock comes before the edit because, as its message says, dates are edited and deleted only
 * with it open. Editing precedes deleting, since the deletion takes away a date the edit may need,
 * and each opening press is followed by its own save or confirm press. The note step names its
 * button by icon: the lookup finds the sticky-note icon and climbs to the button around it, taking
 * the first one shown.
 */
const attendance_advanced: TutorialStep[] = onCourseLevel([
  press('aa1', '/', anchor('attendance'), 'Otra vez asistencias. Tocá "Asistencias de alumnos".'),
  pickCourse('aa2', '/attendance'),
  info(
    'aa3',
    '/attendance',
    iconButton('sticky-note'),
    'Cada fecha puede llevar una nota: tocá su ícono de nota cuando la necesites.',
  ),
  press(
    'aa4',
    '/attendance',
    anchor('column-lock-btn'),
    'Abrí el candado de "Gestión Bloqueada" para editar o borrar fechas.',
    { preferredPosition: 'fixed-bottom' },
  ),
  press('aa5', '/attendance', anchor('edit-date-btn'), 'Editá una fecha con el lápiz azul.'),
  press('aa6', '/attendance', anchor('save-date-edit-btn'), 'Guardá el cambio con "Guardar".', {
    preferredPosition: 'fixed-bottom',
  }),
  press('aa7', '/attendance', anchor('delete-date-btn'), 'Borrá la fecha con el tacho rojo.'),
  press('aa8', '/attendance', anchor('confirm-delete-date-btn'), 'Confirmá con "Sí, eliminar".', {
    preferredPosition: 'fixed-bottom',
  }),
  press('aa9', '/attendance', back, '¡Nivel terminado! Volvé al menú con la flecha.'),
]);

/**
 * Deleting a work is only described, not asked for, because the steps after it still need a work
 * whose note can be opened. Step ga10 has no control: its target kind gives no matcher, so
 * findTarget returns null, and the step sets a fixed bubble position and switches the highlight
 * off. No save press follows the note, as the message says it is stored by itself.
 */
const grades_advanced: TutorialStep[] = onCourseLevel([
  press('ga1', '/', anchor('grades'), 'Otra vez a las notas. Tocá "Notas de alumnos".'),
  pickCourse('ga2', '/grades'),
  info('ga3', '/grades', anchor('first-grade-cell'), 'Acá cargás las notas de cada alumno.', {
    preferredPosition: 'fixed-bottom',
  }),
  info('ga4', '/grades', anchor('search-input'), 'Con el buscador filtrás al alumno que querés calificar.', {
    preferredPosition: 'fixed-bottom',
  }),
  press(
    'ga5',
    '/grades',
    anchor('column-lock-btn'),
    'Abrí el candado de "Gestión Bloqueada" para editar o borrar trabajos.',
    { preferredPosition: 'fixed-bottom' },
  ),
  press('ga6', '/grades', anchor('edit-grade-btn'), 'Cambiá el nombre de un trabajo con el lápiz azul.'),
  press('ga7', '/grades', anchor('save-grade-edit-btn'), 'Guardá el nombre nuevo con "Guardar".', {
    preferredPosition: 'fixed-bottom',
  }),
  info('ga8', '/grades', anchor('delete-grade-btn'), 'El tacho rojo borra un trabajo con todas sus notas.', {
    preferredPosition: 'fixed-bottom',
  }),
  press('ga9', '/grades', iconButton('sticky-note'), 'Abrí la nota de un trabajo con su ícono.', {
    preferredPosition: 'fixed-bottom',
  }),
  info(
    'ga10',
    '/grades',
    { kind: 'none' },
    'La nota se guarda sola. Un trabajo con nota muestra una marca azul.',
    { preferredPosition: 'fixed-bottom', noHighlight: true },
  ),
  press('ga11', '/grades', back, 'Volvé al menú con la flecha para terminar.'),
]);

/**
 * Closing a period takes two presses, and only the second carries an effect, since a press on the
 * confirmation does not by itself prove the period was closed. The effect is given 'pm3', the id
 * of the step that opens the confirmation, so renaming that step means changing the argument too.
 * The period must exist before it is edited and is deleted last. Both confirmations wait 500 ms
 * before the level advances, where stepDelay would otherwise give 100.
 */
const period_intermediate: TutorialStep[] = onCourseLevel([
  press('pm1', '/', anchor('period-grades'), 'Periodos, nivel 2. Tocá "Notas de periodos".'),
  pickCourse('pm2', '/period-grades'),
  press(
    'pm3',
    '/period-grades',
    anchor('close-period-btn'),
    'Tocá "Cerrar Notas Hoy" para congelar el promedio actual.',
  ),
  press(
    'pm4',
    '/period-grades',
    anchor('confirm-close-btn'),
    'Confirmá el cierre con "Sí, Cerrar Periodo".',
    { delay: 500, effect: periodClosed('pm3') },
  ),
  press('pm5', '/period-grades', anchor('column-lock-btn'), 'Abrí el candado de "Gestión Bloqueada".'),
  press(
    'pm6',
    '/period-grades',
    anchor('edit-period-grade-btn'),
    'Editá una nota del periodo con el lápiz azul.',
  ),
  press('pm7', '/period-grades', anchor('save-period-edit-btn'), 'Guardá la nota nueva con "Guardar".', {
    preferredPosition: 'fixed-bottom',
  }),
  press('pm8', '/period-grades', anchor('delete-period-btn'), 'Borrá el periodo con el tacho rojo.'),
  press('pm9', '/period-grades', anchor('confirm-delete-period-btn'), 'Confirmá con "Eliminar Periodo".', {
    delay: 500,
  }),
  press('pm10', '/period-grades', back, '¡Nivel intermedio listo! Volvé al menú con la flecha.'),
]);

/**
 * Tied to the calendar note instead of the course: under inRecord, a control inside another note's
 * mark does not count, while one outside every mark, such as a general button, still does. The day
 * target fits a day of the displayed month whatever it holds, so the message has to say which day
 * to choose. Step ids here repeat some of courses_advanced, so an id tells a step apart only
 * within its level.
 */
const calendar_advanced: TutorialStep[] = onRecordLevel('note', [
  press('ca1', '/', anchor('calendar'), 'Calendario, nivel 2. Tocá "Calendario".'),
  press(
    'ca2',
    '/calendar',
    { kind: 'calendar-day' },
    'Elegí el día que marcaste antes, el "1": los días con notas se ven en dorado.',
  ),
  press('ca3', '/calendar', anchor('calendar-lock-btn'), 'Abrí el candado de "Gestión Bloqueada".', {
    preferredPosition: 'top',
  }),
  press('ca4', '/calendar', anchor('calendar-note-delete'), 'Borrá la nota con el tacho rojo.'),
  press('ca5', '/calendar', back, '¡Nivel terminado! Volvé al menú con la flecha.'),
]);

/**
 * The shift is unfolded first, because findTarget passes over a control that has no size on the
 * page. Then come the lock, the edit, the typing and the save, in the order the form needs them.
 * Deleting a module stays last, so the edit and the reordering still have modules to act on. The
 * accent in the required word is no obstacle under textMatches: "Matemática" and "matematica" both
 * reduce to "matematica".
 */
const teacher_schedules_advanced: TutorialStep[] = onRecordLevel('schedule', [
  press('tsa1', '/', anchor('teacher-schedules'), 'Otra vez tus horarios. Tocá "Horarios del docente".'),
  press(
    'tsa2',
    '/teacher-schedules',
    anchor('schedule-accordion-trigger'),
    'Desplegá "Turno Mañana" tocando su título.',
  ),
  press(
    'tsa3',
    '/teacher-schedules',
    anchor('schedule-lock-btn'),
    'Abrí el candado de "Gestión Bloqueada" para poder editar.',
  ),
  press('tsa4', '/teacher-schedules', anchor('edit-module-btn'), 'Editá un módulo con el lápiz azul.'),
  typeText(
    'tsa5',
    '/teacher-schedules',
    anchor('module-label-input'),
    'Matemática',
    'Cambiá su descripción por "Matemática".',
  ),
  press('tsa6', '/teacher-schedules', anchor('save-module-btn'), 'Guardá el módulo con "Guardar".'),
  press(
    'tsa7',
    '/teacher-schedules',
    anchor('move-module-up'),
    'Ordená los módulos con las flechas: subí uno con su flecha hacia arriba.',
  ),
  press('tsa8', '/teacher-schedules', anchor('delete-module-btn'), 'Borrá un módulo con el tacho rojo.'),
  press('tsa9', '/teacher-schedules', back, '¡Nivel 2 listo! Volvé al menú con la flecha.'),
]);

/**
 * Here the course is picked only after the tab and the selector have been opened, not right after
 * entering the screen as in the other levels that pick one. The id tna3_5 shows that ids need not
 * be consecutive, because position alone sets the order. Under canonicalText the required sentence
 * becomes "juanesungrancompanero", so spacing, capitals and the tilde do not matter, but a missing
 * word does.
 */
const teacher_notes_advanced: TutorialStep[] = onCourseLevel([
  press('tna1', '/', anchor('teacher-notes'), 'Otra vez tu libreta. Tocá "Notas del docente".'),
  press('tna2', '/teacher-notes', anchor('course-notes-tab'), 'Pasá a la pestaña "Notas por Curso".'),
  press('tna3', '/teacher-notes', anchor('select-course-btn'), 'Abrí "Seleccionar Curso".', {
    preferredPosition: 'fixed-top',
  }),
  pickCourse('tna3_5', '/teacher-notes'),
  typeText(
    'tna4',
    '/teacher-notes',
    anchor('course-notes-area'),
    'Juan es un gran compañero',
    'Escribí "Juan es un gran compañero" como nota de ese curso.',
  ),
  press('tna5', '/teacher-notes', back, 'Listo. Volvé al menú con la flecha.'),
]);

/**
 * The shorthand keys are the level ids themselves. The state stores them as activeId and as keys
 * of progress, so renaming one of these constants also renames its level, and progress saved under
 * the old id no longer belongs to it.
 */
export const intermediateLevels = {
  courses_advanced,
  students_advanced,
  attendance_advanced,
  grades_advanced,
  period_intermediate,
  calendar_advanced,
  teacher_schedules_advanced,
  teacher_notes_advanced,
};
