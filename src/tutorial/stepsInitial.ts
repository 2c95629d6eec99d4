/*
 * Defines the first-tier levels, whose steps create the course, columns, dates, grades and records
 * that later steps work on. Each list runs in array order, from the home tile to the back control.
 * Presses that can fail carry an effect: judgePress compares the state at the start with the state
 * now, then either advances or rewinds to the retry step with a hint. Steps naming earlier ones in
 * keeps are first checked for typed text that has since been lost.
 */
import { anchor, back, iconButton, onCourse, pickCourse, press, typeText } from './stepBuilders';
import { chosenOptionText } from './targets';
import { grewIn, madeIn, madeTutorialCourse } from './tutorialCourse';
import type { TutorialStep } from './types';

// The first tier: one level per screen, each building the data the next tiers work on.

/** Confirming a closure must add one to the tutorial's course; else the close button is asked again. */
export const periodClosed = (retry: string) => ({
  done: grewIn((d) => d.periodClosures.length),
  retry,
  hint: 'El periodo no se cerró: tocá otra vez el botón de cierre y confirmá.',
});

/**
 * When cb6 creates nothing, the typed values are checked in keeps order, and the first one missing
 * decides where to go. If only "TizaVerde" is gone, the level returns to cb3 at index 2 with
 * LOST_HINT. If all of them still stand, retry names cb6 itself, so the gate shows the hint and
 * stays on the step. The format step cb4 is not in keeps, and listing it would do nothing, since
 * lostKeep skips steps without requiredText.
 */
const courses_basic: TutorialStep[] = [
  press('cb1', '/', anchor('courses'), 'Empecemos por tus cursos. Tocá "Cursos de alumnos".'),
  typeText('cb2', '/courses', anchor('course-name-input'), '4to B', 'Escribí "4to B" como nombre del curso.'),
  typeText(
    'cb3',
    '/courses',
    anchor('teacher-name-input'),
    'TizaVerde',
    'Ahora poné "TizaVerde" como docente.',
    { keeps: ['cb2'] },
  ),
  press(
    'cb4',
    '/courses',
    anchor('grading-format-select'),
    'Elegí el formato "Alfabético" para las notas. Es obligatorio.',
    {
      delay: 500,
      // A substring match, so the option's label may hold more than this word; the test is
      // case-sensitive.
      checkCondition: (_state, doc) => chosenOptionText('grading-format-select', doc).includes('Alfabético'),
      keeps: ['cb2', 'cb3'],
    },
  ),
  typeText(
    'cb5',
    '/courses',
    anchor('bulk-students-textarea'),
    'juan.pepe.maria.victoria, duarte.',
    'Cargá los alumnos tal cual, con los puntos y la coma: "juan.pepe.maria.victoria, duarte."',
    { keeps: ['cb2', 'cb3'] },
  ),
  press('cb6', '/courses', anchor('create-course-btn'), 'Tocá "Crear Curso" para guardarlo.', {
    keeps: ['cb2', 'cb3', 'cb5'],
    effect: {
      done: madeTutorialCourse,
      retry: 'cb6',
      hint: 'El curso todavía no se creó: revisá el formulario y volvé a tocar el botón.',
    },
  }),
  press('cb7', '/courses', back, '¡Nivel básico listo! Volvé al menú con la flecha de arriba.'),
];

/**
 * Column creation must succeed before sb5, which types into a cell of the new column. If the count
 * of custom columns did not grow, sb4 goes back to sb3 at index 2 so the name can be typed again.
 * onCourse is set step by step here, and its options are merged into the same object as delay and
 * effect.
 */
const students_basic: TutorialStep[] = [
  press('sb1', '/', anchor('students'), 'Vamos a la nómina. Tocá "Nómina de alumnos".'),
  pickCourse('sb2', '/students'),
  typeText(
    'sb3',
    '/students',
    { kind: 'field-placeholder', text: 'Nueva columna' },
    'DNI',
    'Escribí "DNI" como nombre de la nueva columna.',
    onCourse(),
  ),
  press(
    'sb4',
    '/students',
    anchor('add-column-btn'),
    'Tocá el botón "+" para agregar la columna.',
    onCourse({
      delay: 200,
      effect: {
        done: grewIn((d) => d.customColumns.length),
        retry: 'sb3',
        hint: 'La columna no se agregó: primero escribí su nombre.',
      },
    }),
  ),
  typeText(
    'sb5',
    '/students',
    anchor('first-custom-cell'),
    '242234',
    '¡La columna ya está! Escribí "242234" en la celda del primer alumno.',
    onCourse({ delay: 500 }),
  ),
  press('sb6', '/students', back, 'Listo. Volvé al menú con la flecha.'),
];

/**
 * A failed load returns to ab3, not ab4, so that the bulk dialog is opened again before days are
 * marked. The effect is judged only after the 500 ms delay. The fixed-bottom preference first
 * tries a bubble whose bottom edge is 80 px above the window's bottom, wherever the button is.
 */
const attendance_basic: TutorialStep[] = [
  press('ab1', '/', anchor('attendance'), 'Ahora las asistencias. Tocá "Asistencias de alumnos".'),
  pickCourse('ab2', '/attendance'),
  press(
    'ab3',
    '/attendance',
    anchor('bulk-attendance-btn'),
    'Abrí la carga en lote con "Cargar Fechas".',
    onCourse(),
  ),
  press(
    'ab4',
    '/attendance',
    anchor('confirm-bulk-btn'),
    'Marcá los días del mes que quieras y cargalos con el botón "Cargar".',
    onCourse({
      delay: 500,
      preferredPosition: 'fixed-bottom',
      effect: {
        done: grewIn((d) => d.attendance.length),
        retry: 'ab3',
        hint: 'No se cargó ninguna fecha: marcá al menos un día del mes antes de tocar Cargar.',
      },
    }),
  ),
  press('ab5', '/attendance', back, '¡Bien! Volvé al menú con la flecha.'),
];

/**
 * Array position sets the order and ids are only looked up by exact match, so gb2_5 needs no
 * numeric meaning. The retry value must equal that id: if none matches, judgePress falls back to
 * gb3 itself and the teacher is not sent back to the name field.
 */
const grades_basic: TutorialStep[] = [
  press('gb1', '/', anchor('grades'), 'Vamos a calificar. Tocá "Notas de alumnos".'),
  pickCourse('gb2', '/grades'),
  typeText(
    'gb2_5',
    '/grades',
    { kind: 'field-placeholder', text: 'Nombre del trabajo' },
    'TP1',
    'Escribí "TP1" como nombre del trabajo.',
    onCourse(),
  ),
  press(
    'gb3',
    '/grades',
    iconButton('plus'),
    'Agregá el trabajo con el botón "+".',
    onCourse({
      effect: {
        done: grewIn((d) => d.grades.length),
        retry: 'gb2_5',
        hint: 'El trabajo no se agregó: primero escribí su nombre.',
      },
    }),
  ),
  press('gb4', '/grades', back, 'Perfecto. Volvé al menú con la flecha.'),
];

/**
 * The closure made by pi3 and pi4 is what pi6 and pi7 then delete, so pi4 must not advance until
 * periodClosures has grown; otherwise it returns to pi3. The deletion has no effect to judge, so
 * pi7 advances 500 ms after it is satisfied.
 */
const period_initial: TutorialStep[] = [
  press('pi1', '/', anchor('period-grades'), 'Ahora los periodos. Tocá "Notas de periodos".'),
  pickCourse('pi2', '/period-grades'),
  press(
    'pi3',
    '/period-grades',
    anchor('close-period-btn'),
    'Empezá el cierre del periodo con "Cerrar Notas Hoy".',
    onCourse(),
  ),
  press(
    'pi4',
    '/period-grades',
    anchor('confirm-close-btn'),
    'Confirmá el cierre con "Sí, Cerrar Periodo".',
    onCourse({ delay: 500, effect: periodClosed('pi3') }),
  ),
  press(
    'pi5',
    '/period-grades',
    anchor('column-lock-btn'),
    'Abrí el candado de "Gestión Bloqueada".',
    onCourse(),
  ),
  press(
    'pi6',
    '/period-grades',
    anchor('delete-period-btn'),
    'Borrá el periodo con el tacho rojo.',
    onCourse(),
  ),
  press(
    'pi7',
    '/period-grades',
    anchor('confirm-delete-period-btn'),
    'Confirmá con "Eliminar Periodo".',
    onCourse({ delay: 500 }),
  ),
  press('pi8', '/period-grades', back, '¡Nivel terminado! Volvé al menú con la flecha.'),
];

/**
 * No step is marked onCourse, as the note is looked for in the top-level calendarEvents. If the
 * effect of c4 yields an object, judgePress hands it on as made, which lets a later
 * onRecordLevel('note') work on that same note. For c5 and c6, fixed-top starts from y 15 and a
 * centred left, so the bubble does not follow the arrows from one step to the next.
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
  press('c4', '/calendar', iconButton('plus'), 'Guardá la nota en ese día con el botón "+".', {
    effect: {
      done: madeIn((s) => s.calendarEvents, 'noteId'),
      retry: 'c3',
      hint: 'La nota no se guardó: primero escribila.',
    },
  }),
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
 * A table that was not generated sends tsb4 back to the title step tsb3. With no keeps on tsb4, a
 * cleared title is not detected separately and gets the same hint. The record made here under
 * scheduleId is the one that teacher_schedules_expert later opens and deletes.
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
  press('tsb4', '/teacher-schedules', anchor('generate-schedule-btn'), 'Armá la tabla con "GENERAR TABLA".', {
    effect: {
      done: madeIn((s) => s.teacherSchedules, 'scheduleId'),
      retry: 'tsb3',
      hint: 'La tabla no se armó: revisá el título y los datos del horario.',
    },
  }),
  press('tsb5', '/teacher-schedules', back, '¡Nivel 1 listo! Volvé al menú con la flecha.'),
];

/**
 * The typed text alone completes tn2: there is no save press and so no effect to judge.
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
 * Keys serve as level ids. This tier is spread first into tutorialSteps, so a later tier using the
 * same key would replace the level here.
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
