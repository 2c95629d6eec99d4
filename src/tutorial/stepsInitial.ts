/*
 * Writes out the first tier's levels as ordered lists of steps, each level walking through one
 * screen from its home tile to the back control. The builders decide how a step advances: press
 * waits for its target to be pressed, typeText for a field to hold an exact text. Targets are
 * named by anchor, icon, placeholder or kind, so they depend on what the screens render. Levels
 * lean on earlier ones: the course created in courses_basic gives the later course pickers
 * something to offer.
 */
import { anchor, back, iconButton, picker, press, typeText } from './stepBuilders';
import { chosenOptionText } from './targets';
import type { TutorialStep } from './types';

// The first tier: one level per screen, each building the data the next tiers work on.

const courses_basic: TutorialStep[] = [
  press('cb1', '/', anchor('courses'), 'Empecemos por tus cursos. Tocá "Cursos de alumnos".'),
  typeText('cb2', '/courses', anchor('course-name-input'), '4to B', 'Escribí "4to B" como nombre del curso.'),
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
      // Reads the label of the chosen option from the page, since the course itself is not created
      // until cb6. Opening the list or choosing another format does not satisfy the step. The name
      // passed here must be the same as the target's anchor, and the option's label must keep the
      // word "Alfabético".
      checkCondition: (_state, doc) => chosenOptionText('grading-format-select', doc).includes('Alfabético'),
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
  press('cb7', '/courses', back, '¡Nivel básico listo! Volvé al menú con la flecha de arriba.'),
];

/**
 * The column is named in sb3, added in sb4 and filled in sb5, whose cell belongs to the new
 * column, so these steps cannot be swapped. sb3 finds its field by placeholder: rewording 'Nueva
 * columna' on the screen means changing it here too.
 */
const students_basic: TutorialStep[] = [
  press('sb1', '/', anchor('students'), 'Vamos a la nómina. Tocá "Nómina de alumnos".'),
  press('sb2', '/students', picker, 'Elegí un curso de la lista.', { preferredPosition: 'fixed-top' }),
  typeText(
    'sb3',
    '/students',
    { kind: 'field-placeholder', text: 'Nueva columna' },
    'DNI',
    'Escribí "DNI" como nombre de la nueva columna.',
  ),
  press('sb4', '/students', anchor('add-column-btn'), 'Tocá el botón "+" para agregar la columna.', {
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
  press('sb6', '/students', back, 'Listo. Volvé al menú con la flecha.'),
];

/**
 * ab4 asks for two things, marking days and pressing "Cargar", but its target is the button alone.
 * Its bubble is fixed near the window's bottom: in a window 800 px high, its lower edge sits at
 * 720.
 */
const attendance_basic: TutorialStep[] = [
  press('ab1', '/', anchor('attendance'), 'Ahora las asistencias. Tocá "Asistencias de alumnos".'),
  press('ab2', '/attendance', picker, 'Elegí el curso.', { preferredPosition: 'fixed-top' }),
  press('ab3', '/attendance', anchor('bulk-attendance-btn'), 'Abrí la carga en lote con "Cargar Fechas".'),
  press(
    'ab4',
    '/attendance',
    anchor('confirm-bulk-btn'),
    'Marcá los días del mes que quieras y cargalos con el botón "Cargar".',
    { delay: 500, preferredPosition: 'fixed-bottom' },
  ),
  press('ab5', '/attendance', back, '¡Bien! Volvé al menú con la flecha.'),
];

/**
 * Steps play in array order, not by the number in the id, which is why gb2_5 can stand between gb2
 * and gb3. The name must be typed before gb3 adds the assignment.
 */
const grades_basic: TutorialStep[] = [
  press('gb1', '/', anchor('grades'), 'Vamos a calificar. Tocá "Notas de alumnos".'),
  press('gb2', '/grades', picker, 'Elegí un curso.', { preferredPosition: 'fixed-top' }),
  typeText(
    'gb2_5',
    '/grades',
    { kind: 'field-placeholder', text: 'Nombre del trabajo' },
    'TP1',
    'Escribí "TP1" como nombre del trabajo.',
  ),
  press('gb3', '/grades', iconButton('plus'), 'Agregá el trabajo con el botón "+".'),
  press('gb4', '/grades', back, 'Perfecto. Volvé al menú con la flecha.'),
];

/**
 * The level closes a period and then deletes it, so the learner practises both without keeping the
 * trial period. Each confirmation follows the press that asks for it, and pi5 opens the lock ahead
 * of the deletion in pi6.
 */
const period_initial: TutorialStep[] = [
  press('pi1', '/', anchor('period-grades'), 'Ahora los periodos. Tocá "Notas de periodos".'),
  press('pi2', '/period-grades', picker, 'Elegí un curso.', { preferredPosition: 'fixed-top' }),
  press(
    'pi3',
    '/period-grades',
    anchor('close-period-btn'),
    'Empezá el cierre del periodo con "Cerrar Notas Hoy".',
  ),
  press(
    'pi4',
    '/period-grades',
    anchor('confirm-close-btn'),
    'Confirmá el cierre con "Sí, Cerrar Periodo".',
    { delay: 500 },
  ),
  press('pi5', '/period-grades', anchor('column-lock-btn'), 'Abrí el candado de "Gestión Bloqueada".'),
  press('pi6', '/period-grades', anchor('delete-period-btn'), 'Borrá el periodo con el tacho rojo.'),
  press('pi7', '/period-grades', anchor('confirm-delete-period-btn'), 'Confirmá con "Eliminar Periodo".', {
    delay: 500,
  }),
  press('pi8', '/period-grades', back, '¡Nivel terminado! Volvé al menú con la flecha.'),
];

/**
 * The calendar-day target carries no day number; it is the message that asks for the "1". c5 and
 * c6 go one month back and one forward, ending on the month they began with, and their bubbles
 * stay 15 px from the window's top wherever the arrows are.
 */
const calendar_basic: TutorialStep[] = [
  press('c1', '/', anchor('calendar'), 'Ahora tu agenda. Tocá "Calendario".'),
  press('c2', '/calendar', { kind: 'calendar-day' }, 'Elegí el primer día del mes: tocá el "1".'),
  typeText(
    'c3',
    '/calendar',
    { kind: 'field-placeholder', text: 'Nueva nota...' },
    'dia de lluvia',
    'Escribí "dia de lluvia" como nota.',
  ),
  press('c4', '/calendar', iconButton('plus'), 'Guardá la nota en ese día con el botón "+".'),
  press('c5', '/calendar', anchor('calendar-prev'), 'Retrocedé un mes con la flecha "<".', {
    preferredPosition: 'fixed-top',
  }),
  press('c6', '/calendar', anchor('calendar-next'), 'Ahora avanzá un mes con la flecha ">".', {
    preferredPosition: 'fixed-top',
  }),
  press('c7', '/calendar', anchor('calendar-today'), 'Volvé a hoy con "Volver a la fecha actual".'),
  press('c8', '/calendar', back, '¡Nivel terminado! Volvé al menú con la flecha.'),
];

/**
 * The title typed in tsb3 is used again: tse2 in the last tier tells the learner to open "Turno
 * Mañana". It is entered before tsb4 generates the table.
 */
const teacher_schedules_basic: TutorialStep[] = [
  press('tsb1', '/', anchor('teacher-schedules'), 'Armemos tu horario. Tocá "Horarios del docente".'),
  press(
    'tsb2',
    '/teacher-schedules',
    anchor('create-schedule-btn'),
    'Empezá uno nuevo con "CREAR NUEVA TABLA DE HORARIOS".',
  ),
  typeText(
    'tsb3',
    '/teacher-schedules',
    anchor('schedule-title-input'),
    'Turno Mañana',
    'Escribí "Turno Mañana" como título.',
  ),
  press('tsb4', '/teacher-schedules', anchor('generate-schedule-btn'), 'Armá la tabla con "GENERAR TABLA".'),
  press('tsb5', '/teacher-schedules', back, '¡Nivel 1 listo! Volvé al menú con la flecha.'),
];

/**
 * The notes save themselves, so no press stands between typing and going back. The message asks
 * for this text alone in the field, and it must quote the required text exactly for the catalogue
 * test to pass.
 */
const teacher_notes_basic: TutorialStep[] = [
  press('tn1', '/', anchor('teacher-notes'), 'Tu libreta personal. Tocá "Notas del docente".'),
  typeText(
    'tn2',
    '/teacher-notes',
    anchor('personal-notes'),
    'Acto el 25 de mayo',
    'Dejá solo "Acto el 25 de mayo" en tus notas personales. Se guarda solo.',
  ),
  press('tn3', '/teacher-notes', back, 'Listo. Volvé al menú con la flecha.'),
];

/**
 * The shorthand keys make each constant's name the level's id. Renaming a constant therefore
 * changes the key used by levelList and by stored progress, and reordering the keys changes the
 * catalogue's order.
 */
export const initialLevels = {
  courses_basic,
  students_basic,
  attendance_basic,
  grades_basic,
  period_initial,
  calendar_basic,
  teacher_schedules_basic,
  teacher_notes_basic,
};
