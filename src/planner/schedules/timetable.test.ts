// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultState } from '../../state/defaults';
import { replayUpdates } from '../../state/store';
import type { ScheduleEntry, TeacherSchedule } from '../../state/types';
import {
  addSchedule,
  generateSchedule,
  initialForm,
  moveEntry,
  type ScheduleForm,
  saveEntry,
  scheduleFileName,
  schedulePdf,
  toggleDay,
} from './timetable';

/**
 * Predictable ids: "id-1", "id-2" and so on, starting over with each counter.
 */
const counter = () => {
  let n = 0;
  return () => `id-${++n}`;
};

/**
 * The initial values plus a title, since an empty title would be refused before any other check.
 * The changes are spread last, so they win, even an empty title.
 */
const form = (changes: Partial<ScheduleForm> = {}): ScheduleForm => ({
  ...initialForm(),
  title: 'Turno Mañana',
  ...changes,
});

/** The generated rows as "start-end label". */
function slots(changes: Partial<ScheduleForm>): string[] {
  const result = generateSchedule(form(changes), 0, counter());
  // A refusal stops the test with its own message; the check also narrows the type so `schedule`
  // can be read.
  if (!result.ok) throw new Error(result.error);
  return result.schedule.modules.map((m) => `${m.startTime}-${m.endTime} ${m.label}`);
}

describe('generating a timetable', () => {
  // Spare time is the span less the modules, divided by the breaks asked for and rounded down.
  // From 07:30 to 12:10 is 280 minutes; five modules of 45 take 225, leaving 55, so two breaks get
  // 27 each and the last module ends at 12:09. Breaks go only between modules: two modules have
  // one gap, so of three breaks asked for one is placed, of floor(40 / 3) = 13 minutes.
  it.each<[string, Partial<ScheduleForm>, string[]]>([
    [
      'the initial values: one break of all the spare 80 minutes after the first module',
      {},
      [
        '08:00-08:40 1° Módulo',
        '08:40-10:00 Recreo',
        '10:00-10:40 2° Módulo',
        '10:40-11:20 3° Módulo',
        '11:20-12:00 4° Módulo',
      ],
    ],
    [
      'no spare time: two breaks of zero length',
      { endTime: '10:00', moduleCount: '3', breakCount: '2' },
      [
        '08:00-08:40 1° Módulo',
        '08:40-08:40 Recreo',
        '08:40-09:20 2° Módulo',
        '09:20-09:20 Recreo',
        '09:20-10:00 3° Módulo',
      ],
    ],
    [
      'an uneven split drops the remainder: 55 spare minutes make two breaks of 27',
      { startTime: '07:30', endTime: '12:10', moduleDuration: '45', moduleCount: '5', breakCount: '2' },
      [
        '07:30-08:15 1° Módulo',
        '08:15-08:42 Recreo',
        '08:42-09:27 2° Módulo',
        '09:27-09:54 Recreo',
        '09:54-10:39 3° Módulo',
        '10:39-11:24 4° Módulo',
        '11:24-12:09 5° Módulo',
      ],
    ],
    [
      'more breaks asked for than fit: the length still divides by the number asked for',
      { endTime: '10:00', moduleCount: '2', breakCount: '3' },
      ['08:00-08:40 1° Módulo', '08:40-08:53 Recreo', '08:53-09:33 2° Módulo'],
    ],
    [
      'zero breaks: modules back to back from the start',
      { breakCount: '0', moduleCount: '3' },
      ['08:00-08:40 1° Módulo', '08:40-09:20 2° Módulo', '09:20-10:00 3° Módulo'],
    ],
    [
      'the integer part of a typed number',
      { moduleDuration: '40.9', moduleCount: '2.5', breakCount: '0' },
      ['08:00-08:40 1° Módulo', '08:40-09:20 2° Módulo'],
    ],
  ])('%s', (_name, changes, expected) => {
    expect(slots(changes)).toEqual(expected);
  });

  // Spaces in the title and the order of the days are kept, while the module length typed as "40"
  // is stored as the number 40.
  it('keeps the form as typed and gives every record its own id', () => {
    const result = generateSchedule(
      form({ title: '  Tarde ', days: ['Viernes', 'Lunes'], moduleDuration: '40' }),
      3,
      counter(),
    );
    if (!result.ok) throw new Error(result.error);
    const { schedule } = result;
    expect(schedule).toMatchObject({
      title: '  Tarde ',
      days: ['Viernes', 'Lunes'],
      startTime: '08:00',
      endTime: '12:00',
      moduleDuration: 40,
    });
    // The single break goes into the earliest gap, right after the first module.
    expect(schedule.modules.map((m) => m.type)).toEqual(['module', 'break', 'module', 'module', 'module']);
    // Rows and timetable draw from the same id source, so the five rows and the timetable itself
    // must give six different ids.
    const ids = [schedule.id, ...schedule.modules.map((m) => m.id)];
    expect(new Set(ids).size).toBe(ids.length);
  });

  // Several rows break two rules at once to fix which message wins. An end of 07:00 makes the span
  // -60, and 160 minutes of modules exceed it, so the module time is reported. An emptied clock
  // makes the span NaN, which no comparison exceeds, so the check falls through to the clock
  // message. A length of -40 gives -160, also below the span, and reaches the length check.
  it.each<[string, Partial<ScheduleForm>, number, string]>([
    ['an empty title', { title: '' }, 0, 'Ingresa un título para el horario'],
    ['the empty title before the limit', { title: '' }, 10, 'Ingresa un título para el horario'],
    ['ten timetables already', {}, 10, 'Máximo 10 tablas de horarios permitidas'],
    ['the limit before the module time', { endTime: '07:00' }, 10, 'Máximo 10 tablas de horarios permitidas'],
    ['an end before the start', { endTime: '07:00' }, 0, 'El tiempo de los módulos supera el horario total'],
    [
      'an end equal to the start',
      { endTime: '08:00' },
      0,
      'El tiempo de los módulos supera el horario total',
    ],
    [
      'modules longer than the day',
      { moduleCount: '7' },
      0,
      'El tiempo de los módulos supera el horario total',
    ],
    [
      'the module time before a bad break count',
      { moduleCount: '7', breakCount: '' },
      0,
      'El tiempo de los módulos supera el horario total',
    ],
    ['an emptied clock', { startTime: '' }, 0, 'Completa la hora de inicio y de fin de clases'],
    [
      'an empty module length',
      { moduleDuration: '' },
      0,
      'La duración del módulo debe ser un número entero mayor que 0',
    ],
    [
      'a negative module length',
      { moduleDuration: '-40' },
      0,
      'La duración del módulo debe ser un número entero mayor que 0',
    ],
    [
      'an empty module count',
      { moduleCount: '' },
      0,
      'La cantidad de módulos debe ser un número entero mayor que 0',
    ],
    [
      'a module count that is not a number',
      { moduleCount: 'abc' },
      0,
      'La cantidad de módulos debe ser un número entero mayor que 0',
    ],
    [
      'a negative module count',
      { moduleCount: '-2' },
      0,
      'La cantidad de módulos debe ser un número entero mayor que 0',
    ],
    [
      'a negative break count',
      { breakCount: '-1' },
      0,
      'La cantidad de recreos debe ser un número entero, 0 o más',
    ],
  ])('refuses %s', (_name, changes, existing, error) => {
    expect(generateSchedule(form(changes), existing, counter())).toEqual({ ok: false, error });
  });

  // The title is compared with the empty string and is not trimmed first.
  it('accepts a title of only spaces', () => {
    expect(generateSchedule(form({ title: '   ' }), 0, counter()).ok).toBe(true);
  });
});

describe('switching weekdays', () => {
  it.each<[string, string[], string[], string[]]>([
    [
      'off and on again moves the day to the end',
      initialForm().days,
      ['Lunes', 'Lunes'],
      ['Martes', 'Miércoles', 'Jueves', 'Viernes', 'Lunes'],
    ],
    [
      'days follow the order of switching on',
      [],
      ['Sábado', 'Lunes', 'Miércoles'],
      ['Sábado', 'Lunes', 'Miércoles'],
    ],
    ['every day off leaves none', ['Lunes', 'Martes'], ['Martes', 'Lunes'], []],
  ])('%s', (_name, start, taps, expected) => {
    // reduce feeds each result into the next tap. Its extra index and array arguments are ignored,
    // as toggleDay takes two parameters.
    expect(taps.reduce(toggleDay, start)).toEqual(expected);
  });
});

describe('moving an entry', () => {
  // The break lasts 80 minutes and the modules 40, so a swap that carried the times along with the
  // entry would show.
  const entries: ScheduleEntry[] = [
    { id: 'a', type: 'module', startTime: '08:00', endTime: '08:40', label: '1° Módulo' },
    { id: 'b', type: 'break', startTime: '08:40', endTime: '10:00', label: 'Recreo' },
    { id: 'c', type: 'module', startTime: '10:00', endTime: '10:40', label: '2° Módulo' },
  ];
  // Puts the slot before its occupant, so the expected lines show the times staying in place while
  // id, kind and label move.
  const view = (list: ScheduleEntry[]) =>
    list.map((m) => `${m.startTime}-${m.endTime} ${m.id}:${m.type}:${m.label}`);

  // Moving "c" up from index 2 gives it the break's slot, 08:40 to 10:00, and the break takes
  // 10:00 to 10:40. Labels travel unchanged, so modules are not renumbered. A move past either end
  // returns the rows as they were.
  it.each<[string, number, -1 | 1, string[]]>([
    [
      'a module moved up past a break takes the break slot',
      2,
      -1,
      ['08:00-08:40 a:module:1° Módulo', '08:40-10:00 c:module:2° Módulo', '10:00-10:40 b:break:Recreo'],
    ],
    [
      'down swaps with the next entry',
      0,
      1,
      ['08:00-08:40 b:break:Recreo', '08:40-10:00 a:module:1° Módulo', '10:00-10:40 c:module:2° Módulo'],
    ],
    ['the first row cannot move up', 0, -1, view(entries)],
    ['the last row cannot move down', 2, 1, view(entries)],
  ])('%s', (_name, index, dir, expected) => {
    expect(view(moveEntry(entries, index, dir))).toEqual(expected);
  });

  // The copy claims to be a module, but the stored kind, a break, is kept. An empty label and an
  // end before the start are stored too, since saveEntry does no checking.
  it('saving an edit keeps the kind and stores any values as typed', () => {
    const saved = saveEntry(entries, {
      ...entries[1],
      type: 'module',
      label: '',
      startTime: '11:00',
      endTime: '09:00',
    });
    expect(saved[1]).toEqual({ id: 'b', type: 'break', startTime: '11:00', endTime: '09:00', label: '' });
    // Compared by identity: entries with another id are passed through, not copied.
    expect(saved[0]).toBe(entries[0]);
  });
});

describe('the printed timetable', () => {
  // A run of white space becomes one underscore: three spaces after "horario_" give two
  // underscores in a row, and the two spaces and the tab in the third title give one each. Other
  // characters, such as "°" and "/", stay as typed.
  it.each([
    ['Turno Mañana', 'horario_Turno_Mañana'],
    ['   ', 'horario__'],
    ['Escuela  N°1\tTarde', 'horario_Escuela_N°1_Tarde'],
    ['Añño-2º/B', 'horario_Añño-2º/B'],
  ])('"%s" is written as "%s"', (title, name) => {
    expect(scheduleFileName(title)).toBe(name);
  });

  it('has one blank column per chosen day and two-line first cells', () => {
    // Thursday is chosen before Monday to show that the columns follow the order of choosing, not
    // the week.
    const result = generateSchedule(
      form({ days: ['Jueves', 'Lunes'], moduleCount: '2', breakCount: '0' }),
      0,
      counter(),
    );
    if (!result.ok) throw new Error(result.error);
    // Every row has as many cells as there are headers: the time and label, parted by a line
    // break, then one empty cell per day.
    expect(schedulePdf(result.schedule)).toEqual({
      titles: { main: 'Turno Mañana', secondary: 'Horario Docente', tertiary: 'Días: Jueves, Lunes' },
      headers: ['Horario', 'Jueves', 'Lunes'],
      rows: [
        ['08:00 - 08:40\n(1° Módulo)', '', ''],
        ['08:40 - 09:20\n(2° Módulo)', '', ''],
      ],
      fileName: 'horario_Turno_Mañana',
    });
  });

  it('with no day chosen keeps the time column alone and an empty days line', () => {
    // The form still asks for one break, but a single module has no gap after it, so one row is
    // all that comes out.
    const result = generateSchedule(form({ days: [], moduleCount: '1' }), 0, counter());
    if (!result.ok) throw new Error(result.error);
    const pdf = schedulePdf(result.schedule);
    expect(pdf.headers).toEqual(['Horario']);
    // Joining no days gives an empty string, so the label and its trailing space remain.
    expect(pdf.titles.tertiary).toBe('Días: ');
    expect(pdf.rows).toEqual([['08:00 - 08:40\n(1° Módulo)']]);
  });
});

describe('the limit of ten timetables across windows', () => {
  // Each call starts a new counter, so these timetables would all carry the same generated id; the
  // override gives them distinct ones.
  const made = (n: number) => {
    const result = generateSchedule(form({ title: `T${n}` }), 0, counter());
    if (!result.ok) throw new Error(result.error);
    return { ...result.schedule, id: `t${n}` } as TeacherSchedule;
  };
  // One below the limit, with ids "t0" to "t8", so "t10" and "t11" clash with none of them.
  const nine = { ...defaultState(), teacherSchedules: Array.from({ length: 9 }, (_, i) => made(i)) };

  it('two windows that each saw nine: the second, run again over what the first saved, adds nothing', () => {
    const first = addSchedule(nine, made(10));
    expect(first.teacherSchedules).toHaveLength(10);
    // Stands for the second window: its update runs over the state that already holds ten, not
    // over the nine it saw.
    const second = replayUpdates(first, [{ fn: (s) => addSchedule(s, made(11)), ids: [] }]);
    expect(second.teacherSchedules.map((t) => t.id)).toEqual(first.teacherSchedules.map((t) => t.id));
    // Identity matters here, as the screen recognises a refused timetable by getting the same
    // state object back.
    expect(second).toBe(first);
  });
});
