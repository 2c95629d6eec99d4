import { chosenOptionText } from './targets';
import type { TutorialStep, TutorialTarget } from './types';

const anchor = (name: string): TutorialTarget => ({ kind: 'anchor', anchor: name });
/** The course picker the course screens open with. */
const picker: TutorialTarget = { kind: 'open-dialog' };
const press = (
  id: string,
  path: string,
  target: TutorialTarget,
  message: string,
  extra: Partial<TutorialStep> = {},
): TutorialStep => ({
  id,
  path,
  target,
  message,
  isAction: true,
  ...extra,
});
const typeText = (
  id: string,
  path: string,
  target: TutorialTarget,
  requiredText: string,
  message: string,
  extra: Partial<TutorialStep> = {},
): TutorialStep => ({ id, path, target, message, isAction: true, requiredText, ...extra });
const info = (
  id: string,
  path: string,
  target: TutorialTarget,
  message: string,
  extra: Partial<TutorialStep> = {},
): TutorialStep => ({
  id,
  path,
  target,
  message,
  isAction: false,
  ...extra,
});

/** The steps of each level, by level id. */
export const tutorialSteps: Readonly<Record<string, readonly TutorialStep[]>> = {
  courses_basic: [
    press('cb1', '/', anchor('courses'), 'Empecemos por tus cursos. Tocá "Cursos de alumnos".'),
    typeText(
      'cb2',
      '/courses',
      anchor('course-name-input'),
      '4to B',
      'Escribí "4to B" como nombre del curso.',
    ),
    typeText(
      'cb3',
      '/courses',
      anchor('teacher-name-input'),
      'TizaVerde',
      'Ahora poné "TizaVerde" como docente.',
    ),
    press(
      'cb4',
      '/courses',
      anchor('grading-format-select'),
      'Elegí el formato "Alfabético" para las notas. Es obligatorio.',
      {
        delay: 500,
        checkCondition: (_state, doc) =>
          chosenOptionText('grading-format-select', doc).includes('Alfabético'),
      },
    ),
    typeText(
      'cb5',
      '/courses',
      anchor('bulk-students-textarea'),
      'juan.pepe.maria.victoria, duarte.',
      'Cargá los alumnos tal cual, con los puntos y la coma: "juan.pepe.maria.victoria, duarte."',
    ),
    press('cb6', '/courses', anchor('create-course-btn'), 'Tocá "Crear Curso" para guardarlo.'),
    press(
      'cb7',
      '/courses',
      anchor('back-button'),
      '¡Nivel básico listo! Volvé al menú con la flecha de arriba.',
    ),
  ],
  students_basic: [
    press('sb1', '/', anchor('students'), 'Vamos a la nómina. Tocá "Nómina de alumnos".'),
    press('sb2', '/students', picker, 'Elegí un curso de la lista.', { preferredPosition: 'fixed-top' }),
    typeText(
      'sb3',
      '/students',
      { kind: 'field-placeholder', text: 'Nueva columna' },
      'DNI',
      'Escribí "DNI" como nombre de la nueva columna.',
    ),
    press('sb4', '/students', anchor('add-column-btn'), 'Tocá el botón para agregar la columna.', {
      delay: 200,
    }),
    typeText(
      'sb5',
      '/students',
      anchor('first-custom-cell'),
      '242234',
      '¡La columna ya está! Escribí "242234" en la celda del primer alumno.',
      { delay: 500 },
    ),
    press('sb6', '/students', anchor('back-button'), 'Listo. Volvé al menú con la flecha.'),
  ],
  attendance_basic: [
    press('ab1', '/', anchor('attendance'), 'Ahora las asistencias. Tocá "Asistencias de alumnos".'),
    press('ab2', '/attendance', picker, 'Elegí el curso.', { preferredPosition: 'fixed-top' }),
    press('ab3', '/attendance', anchor('bulk-attendance-btn'), 'Abrí la carga de fechas en lote.'),
    press(
      'ab4',
      '/attendance',
      anchor('confirm-bulk-btn'),
      'Marcá los días del mes que quieras y cargalos con el botón.',
      { delay: 500, preferredPosition: 'fixed-bottom' },
    ),
    press('ab5', '/attendance', anchor('back-button'), '¡Bien! Volvé al menú con la flecha.'),
  ],
  grades_basic: [
    press('gb1', '/', anchor('grades'), 'Vamos a calificar. Tocá "Notas de alumnos".'),
    press('gb2', '/grades', picker, 'Elegí un curso.', { preferredPosition: 'fixed-top' }),
    typeText(
      'gb2_5',
      '/grades',
      { kind: 'field-placeholder', text: 'Nombre del trabajo' },
      'TP1',
      'Escribí "TP1" como nombre del trabajo.',
    ),
    press('gb3', '/grades', { kind: 'icon-button', icon: 'plus' }, 'Agregá el trabajo con el botón "+".'),
    press('gb4', '/grades', anchor('back-button'), 'Perfecto. Volvé al menú con la flecha.'),
  ],
  period_initial: [
    press('pi1', '/', anchor('period-grades'), 'Ahora los periodos. Tocá "Notas de periodos".'),
    press('pi2', '/period-grades', picker, 'Elegí un curso.', { preferredPosition: 'fixed-top' }),
    press(
      'pi3',
      '/period-grades',
      anchor('close-period-btn'),
      'Empezá el cierre del periodo con este botón.',
    ),
    press('pi4', '/period-grades', anchor('confirm-close-btn'), 'Confirmá el cierre en la ventana.', {
      delay: 500,
    }),
    press('pi5', '/period-grades', anchor('column-lock-btn'), 'Abrí el candado de gestión.'),
    press('pi6', '/period-grades', anchor('delete-period-btn'), 'Borrá el periodo con el tacho rojo.'),
    press('pi7', '/period-grades', anchor('confirm-delete-period-btn'), 'Confirmá el borrado.', {
      delay: 500,
    }),
    press('pi8', '/period-grades', anchor('back-button'), '¡Nivel terminado! Volvé al menú con la flecha.'),
  ],
  courses_advanced: [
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
      'Bajá hasta el interruptor de edición de alumnos y activalo.',
    ),
    press('ca9', '/courses', anchor('move-student-up'), 'Mové un alumno para arriba o para abajo.'),
    press('ca10', '/courses', anchor('remove-student-btn'), 'Quitá al alumno con el ícono rojo.'),
    press('ca11', '/courses', anchor('save-course-btn'), 'Guardá los cambios.'),
    press('ca12', '/courses', anchor('back-button'), '¡Nivel 2 listo! Volvé al menú con la flecha.'),
  ],
  students_advanced: [
    press('sa1', '/', anchor('students'), 'Volvamos a la nómina. Tocá "Nómina de alumnos".'),
    press('sa2', '/students', picker, 'Elegí un curso.', { preferredPosition: 'fixed-top' }),
    press('sa3', '/students', anchor('column-lock-btn'), 'Abrí el candado de gestión.', {
      preferredPosition: 'fixed-bottom',
    }),
    info('sa4', '/students', anchor('delete-column-btn'), 'Con el tacho rojo se borra la columna.'),
    info('sa5', '/students', anchor('search-input'), 'Con el buscador filtrás alumnos por nombre.', {
      preferredPosition: 'fixed-bottom',
    }),
    press('sa6', '/students', anchor('back-button'), 'Listo. Volvé al menú con la flecha.'),
  ],
  attendance_advanced: [
    press('aa1', '/', anchor('attendance'), 'Otra vez asistencias. Tocá "Asistencias de alumnos".'),
    press('aa2', '/attendance', picker, 'Elegí el curso.', { preferredPosition: 'fixed-top' }),
    info(
      'aa3',
      '/attendance',
      { kind: 'icon-button', icon: 'sticky-note' },
      'Cada fecha puede llevar una nota: tocá su ícono de nota cuando la necesites.',
    ),
    press('aa4', '/attendance', anchor('column-lock-btn'), 'Abrí el candado para editar o borrar fechas.', {
      preferredPosition: 'fixed-bottom',
    }),
    press('aa5', '/attendance', anchor('edit-date-btn'), 'Editá una fecha con el lápiz azul.'),
    press('aa6', '/attendance', anchor('save-date-edit-btn'), 'Guardá el cambio.', {
      preferredPosition: 'fixed-bottom',
    }),
    press('aa7', '/attendance', anchor('delete-date-btn'), 'Borrá la fecha con el tacho rojo.'),
    press('aa8', '/attendance', anchor('confirm-delete-date-btn'), 'Confirmá el borrado.', {
      preferredPosition: 'fixed-bottom',
    }),
    press('aa9', '/attendance', anchor('back-button'), '¡Nivel terminado! Volvé al menú con la flecha.'),
  ],
  grades_advanced: [
    press('ga1', '/', anchor('grades'), 'Otra vez a las notas. Tocá "Notas de alumnos".'),
    press('ga2', '/grades', picker, 'Elegí un curso.', { preferredPosition: 'fixed-top' }),
    info('ga3', '/grades', anchor('first-grade-cell'), 'Acá cargás las notas de cada alumno.', {
      preferredPosition: 'fixed-bottom',
    }),
    info(
      'ga4',
      '/grades',
      anchor('search-input'),
      'Con el buscador filtrás al alumno que querés calificar.',
      { preferredPosition: 'fixed-bottom' },
    ),
    press('ga5', '/grades', anchor('column-lock-btn'), 'Abrí el candado para editar o borrar trabajos.', {
      preferredPosition: 'fixed-bottom',
    }),
    press('ga6', '/grades', anchor('edit-grade-btn'), 'Cambiá el nombre de un trabajo con el lápiz azul.'),
    press('ga7', '/grades', anchor('save-grade-edit-btn'), 'Guardá el nombre nuevo.', {
      preferredPosition: 'fixed-bottom',
    }),
    info(
      'ga8',
      '/grades',
      anchor('delete-grade-btn'),
      'El tacho rojo borra un trabajo con todas sus notas.',
      { preferredPosition: 'fixed-bottom' },
    ),
    press(
      'ga9',
      '/grades',
      { kind: 'icon-button', icon: 'sticky-note' },
      'Abrí la nota de un trabajo con su ícono.',
      { preferredPosition: 'fixed-bottom' },
    ),
    info(
      'ga10',
      '/grades',
      { kind: 'none' },
      'La nota se guarda sola. Un trabajo con nota muestra una marca azul.',
      { preferredPosition: 'fixed-bottom', noHighlight: true },
    ),
    press('ga11', '/grades', anchor('back-button'), 'Volvé al menú con la flecha para terminar.'),
  ],
  period_intermediate: [
    press('pm1', '/', anchor('period-grades'), 'Periodos, nivel 2. Tocá "Notas de periodos".'),
    press('pm2', '/period-grades', picker, 'Elegí un curso de la lista.', { preferredPosition: 'fixed-top' }),
    press(
      'pm3',
      '/period-grades',
      anchor('close-period-btn'),
      'Cerrá las notas de hoy para congelar el promedio actual.',
    ),
    press('pm4', '/period-grades', anchor('confirm-close-btn'), 'Confirmá el cierre en la ventana.', {
      delay: 500,
    }),
    press('pm5', '/period-grades', anchor('column-lock-btn'), 'Abrí el candado de gestión.'),
    press(
      'pm6',
      '/period-grades',
      anchor('edit-period-grade-btn'),
      'Editá una nota del periodo con el lápiz azul.',
    ),
    press('pm7', '/period-grades', anchor('save-period-edit-btn'), 'Guardá la nota nueva.', {
      preferredPosition: 'fixed-bottom',
    }),
    press('pm8', '/period-grades', anchor('delete-period-btn'), 'Borrá el periodo con el tacho rojo.'),
    press('pm9', '/period-grades', anchor('confirm-delete-period-btn'), 'Confirmá el borrado.', {
      delay: 500,
    }),
    press(
      'pm10',
      '/period-grades',
      anchor('back-button'),
      '¡Nivel intermedio listo! Volvé al menú con la flecha.',
    ),
  ],
  courses_expert: [
    press('ce1', '/', anchor('courses'), 'Nivel 3 de cursos. Tocá "Cursos de alumnos".'),
    info(
      'ce2',
      '/courses',
      anchor('excel-import-btn'),
      'Con este botón importás las listas oficiales de "Mi Escuela" desde archivos Excel o CSV.',
    ),
    press('ce3', '/courses', anchor('reset-options-btn'), 'Abrí las opciones de borrado.'),
    info(
      'ce4',
      '/courses',
      anchor('reset-data-btn'),
      'Resetear datos borra notas y asistencias, pero deja a los alumnos.',
    ),
    info('ce5', '/courses', anchor('delete-all-btn'), 'Borrar todo limpia el sistema entero. ¡Cuidado!'),
    press('ce6', '/courses', anchor('back-button'), '¡Cursos dominados! Volvé al menú con la flecha.'),
  ],
  period_advanced: [
    press('pa1', '/', anchor('period-grades'), 'Nota final. Tocá "Notas de periodos".'),
    press('pa2', '/period-grades', picker, 'Elegí un curso.', { preferredPosition: 'fixed-top' }),
    press('pa3', '/period-grades', { kind: 'icon-button', icon: 'lock' }, 'Abrí el candado.'),
    info(
      'pa4',
      '/period-grades',
      { kind: 'icon-button', icon: 'pencil' },
      'Ahora podés editar las notas de los periodos cerrados.',
    ),
    press('pa5', '/period-grades', anchor('back-button'), 'Volvé al menú con la flecha.'),
  ],
};
