// Timetable rules: the weekday choice, generation of the slots, hand edits and the printed table.
import type { PdfTitles } from '../../reports/pdfReport';
import type { ScheduleEntry, TeacherSchedule } from '../../state/types';

export const WEEKDAYS = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'] as const;

export const MAX_SCHEDULES = 10;

/** A chosen day is removed; any other is appended, so the days keep the order they were switched on. */
export function toggleDay(days: readonly string[], day: string): string[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
}

/** What the form holds; the number fields as typed, so an emptied field can be told apart. */
export interface ScheduleForm {
  title: string;
  days: string[];
  startTime: string;
  endTime: string;
  moduleDuration: string;
  moduleCount: string;
  breakCount: string;
}

export const initialForm = (): ScheduleForm => ({
  title: '',
  days: ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes'],
  startTime: '08:00',
  endTime: '12:00',
  moduleDuration: '40',
  moduleCount: '4',
  breakCount: '1',
});

/** "HH:MM" as minutes after midnight; NaN for anything else (an emptied clock field). */
export function clockMinutes(text: string): number {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return Number.NaN;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : Number.NaN;
}

export function formatClock(total: number): string {
  const hours = Math.floor(total / 60);
  const minutes = total % 60;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** The integer part of what was typed; NaN when nothing or no number was typed. */
export function wholeNumber(text: string): number {
  if (text.trim() === '') return Number.NaN;
  const value = Number(text);
  return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
}

export type GenerateResult = { ok: true; schedule: TeacherSchedule } | { ok: false; error: string };

/**
 * Builds a timetable from the form, or says why it cannot. The checks run in a fixed order: the title,
 * the ten-timetable limit, the module time against the day's span, then the fields that cannot make a
 * timetable at all (an emptied clock, a count or length that is not a usable number).
 */
export const LIMIT_MESSAGE = 'Máximo 10 tablas de horarios permitidas';

/**
 * Appends a timetable unless ten are there. The limit is checked here as well as in the form: an
 * update made in one window runs again over what another window saved meanwhile, and must not pass it.
 */
export function addSchedule<S extends { teacherSchedules: TeacherSchedule[] }>(
  state: S,
  schedule: TeacherSchedule,
): S {
  if (state.teacherSchedules.length >= MAX_SCHEDULES) return state;
  return { ...state, teacherSchedules: [...state.teacherSchedules, schedule] };
}

export function generateSchedule(form: ScheduleForm, existing: number, newId: () => string): GenerateResult {
  if (form.title === '') return { ok: false, error: 'Ingresa un título para el horario' };
  if (existing >= MAX_SCHEDULES) return { ok: false, error: LIMIT_MESSAGE };

  const start = clockMinutes(form.startTime);
  const end = clockMinutes(form.endTime);
  const length = wholeNumber(form.moduleDuration);
  const count = wholeNumber(form.moduleCount);
  const breaks = wholeNumber(form.breakCount);
  const span = end - start;
  if (count * length > span) {
    return { ok: false, error: 'El tiempo de los módulos supera el horario total' };
  }

  if (Number.isNaN(start) || Number.isNaN(end)) {
    return { ok: false, error: 'Completa la hora de inicio y de fin de clases' };
  }
  if (Number.isNaN(length) || length < 1) {
    return { ok: false, error: 'La duración del módulo debe ser un número entero mayor que 0' };
  }
  if (Number.isNaN(count) || count < 1) {
    return { ok: false, error: 'La cantidad de módulos debe ser un número entero mayor que 0' };
  }
  if (Number.isNaN(breaks) || breaks < 0) {
    return { ok: false, error: 'La cantidad de recreos debe ser un número entero, 0 o más' };
  }

  const spare = span - count * length;
  const breakLength = breaks > 0 ? Math.floor(spare / breaks) : 0;
  const modules: ScheduleEntry[] = [];
  let clock = start;
  let placed = 0;
  const add = (type: ScheduleEntry['type'], minutes: number, label: string) => {
    modules.push({
      id: newId(),
      type,
      startTime: formatClock(clock),
      endTime: formatClock(clock + minutes),
      label,
    });
    clock += minutes;
  };
  for (let i = 1; i <= count; i++) {
    add('module', length, `${i}° Módulo`);
    if (breaks > 0 && i < count && placed < breaks) {
      add('break', breakLength, 'Recreo');
      placed++;
    }
  }

  return {
    ok: true,
    schedule: {
      id: newId(),
      title: form.title,
      days: [...form.days],
      startTime: form.startTime,
      endTime: form.endTime,
      moduleDuration: length,
      modules,
    },
  };
}

/** Swaps an entry with its neighbour; the time slots stay with their positions. */
export function moveEntry(modules: readonly ScheduleEntry[], index: number, dir: -1 | 1): ScheduleEntry[] {
  const other = index + dir;
  if (index < 0 || index >= modules.length || other < 0 || other >= modules.length) return [...modules];
  const next = [...modules];
  const a = modules[index];
  const b = modules[other];
  next[index] = { ...b, startTime: a.startTime, endTime: a.endTime };
  next[other] = { ...a, startTime: b.startTime, endTime: b.endTime };
  return next;
}

/** Replaces the entry of the same id with the edited copy; its kind stays as generated. */
export function saveEntry(modules: readonly ScheduleEntry[], copy: ScheduleEntry): ScheduleEntry[] {
  return modules.map((m) => (m.id === copy.id ? { ...copy, type: m.type } : m));
}

/** "horario_{title}", each run of white space as one underscore. */
export function scheduleFileName(title: string): string {
  return `horario_${title.replace(/\s+/g, '_')}`;
}

export interface PdfTable {
  titles: PdfTitles;
  headers: string[];
  rows: string[][];
  fileName: string;
}

/** The printed grid: a time column and one blank column per chosen day to write in by hand. */
export function schedulePdf(schedule: TeacherSchedule): PdfTable {
  return {
    titles: {
      main: schedule.title,
      secondary: 'Horario Docente',
      tertiary: `Días: ${schedule.days.join(', ')}`,
    },
    headers: ['Horario', ...schedule.days],
    rows: schedule.modules.map((m) => [
      `${m.startTime} - ${m.endTime}\n(${m.label})`,
      ...schedule.days.map(() => ''),
    ]),
    fileName: scheduleFileName(schedule.title),
  };
}
