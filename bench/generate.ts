/*
 * Builds a whole app state in memory from a seed, so that benches have a large and repeatable
 * load. One random source feeds the ids, names, attendance and grades in turn, so the order of the
 * draws is part of the result: a draw added early changes what follows. Each course is filled
 * after its students exist, because attendance, works, columns and closures are keyed by their
 * ids.
 */
import type { AppState, AttendanceDay, CourseData, GradeWork, PeriodClosure } from '../src/state/types';

/** A seeded pseudo-random source, so every run measures the same data. */
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays under 2^53, so it is exact before `>>> 0` keeps the low 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives 0 up to but not including 1, so `Math.floor(random() * 10)` stays
    // within 0 to 9.
    return s / 2 ** 32;
  };
}

const FIRST = [
  'Juan',
  'María',
  'Sofía',
  'Mateo',
  'Valentina',
  'Santiago',
  'Lucía',
  'Benjamín',
  'Martina',
  'Tomás',
];
const LAST = [
  'González',
  'Rodríguez',
  'Gómez',
  'Fernández',
  'López',
  'Díaz',
  'Martínez',
  'Pérez',
  'Muñoz',
  'Álvarez',
];

/** A teacher's notebook of about `chars` characters, in lines of text. */
function notebook(chars: number): string {
  const line = 'Reunión de padres el viernes; llevar las planillas y los boletines firmados.\n';
  return line.repeat(Math.ceil(chars / line.length)).slice(0, chars);
}

/**
 * Three periods closed a moment after the 15th, 30th and 45th works, each with every student's grade.
 */
function closures(grades: GradeWork[], studentIds: string[], id: () => string): PeriodClosure[] {
  // A threshold beyond the number of works is dropped: 40 works give two closures, at the 15th and
  // 30th. The grades stored are those of that one work, not an average.
  return [15, 30, 45]
    .filter((n) => n <= grades.length)
    .map((n, k) => ({
      id: id(),
      name: `${k + 1}º Trimestre`,
      date: new Date(Date.parse(grades[n - 1].date) + 60_000).toISOString(),
      grades: Object.fromEntries(studentIds.map((sid) => [sid, grades[n - 1].records[sid]])),
    }));
}

function isoDay(start: Date, offset: number): string {
  // Start and output are both in UTC, so a clock change cannot skip or repeat a day.
  const d = new Date(start.getTime() + offset * 86_400_000);
  return d.toISOString().slice(0, 10);
}

/**
 * A heavy teacher's year: 15 courses × 40 students, 180 dates and 55 works each, 12 roster columns,
 * 3 closed periods, notes on dates and works, 2,000 calendar notes and a 50,000-character notebook.
 * `scale` multiplies the number of courses.
 */
export function generateLargeState(
  scale = 1,
  seed = 7,
  sizes: { dates?: number; works?: number } = {},
): AppState {
  // With `??` an explicit 0 is kept: no works also means no closures.
  const dates = sizes.dates ?? 180;
  const works = sizes.works ?? 55;
  const random = rng(seed);
  const id = () => {
    const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16)).join('');
    // Shaped as a version 4 UUID. The digits at 12 and 16 are drawn but replaced by the fixed 4
    // and a.
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
  };
  const state: AppState = {
    courses: [],
    students: {},
    courseData: {},
    mirrorConfigs: [],
    calendarEvents: [],
    personalNotes: notebook(50_000),
    teacherSchedules: [],
    tutorial: { progress: { courses_basic: 100 }, activeId: null, currentStep: 0 },
  };
  const start = new Date(Date.UTC(2026, 2, 2));
  for (let c = 0; c < 15 * scale; c++) {
    const courseId = id();
    const studentIds: string[] = [];
    for (let s = 0; s < 40; s++) {
      const sid = id();
      state.students[sid] = {
        id: sid,
        name: `${LAST[Math.floor(random() * 10)]}, ${FIRST[Math.floor(random() * 10)]} ${s + 1}`,
      };
      studentIds.push(sid);
    }
    const numeric = c % 2 === 0;
    // Course 7 is named "2to D 7"; the closing number keeps names distinct when grade and letter
    // repeat.
    state.courses.push({
      id: courseId,
      name: `${(c % 6) + 1}to ${String.fromCharCode(65 + (c % 4))} ${c}`,
      teacher: 'Prof. Romero',
      studentIds,
      gradingFormat: numeric ? 'numeric' : 'alphabetic',
    });
    const attendance: AttendanceDay[] = [];
    for (let d = 0; d < dates; d++) {
      const records: AttendanceDay['records'] = {};
      // The second draw happens only when the first misses, giving about 85 % P, 9 % A and 6 % J.
      for (const sid of studentIds) records[sid] = random() < 0.85 ? 'P' : random() < 0.6 ? 'A' : 'J';
      attendance.push({
        date: isoDay(start, d),
        records,
        ...(d % 10 === 0 ? { note: `Tema del día ${d}` } : {}),
      });
    }
    const grades: GradeWork[] = [];
    for (let w = 0; w < works; w++) {
      const records: Record<string, string> = {};
      const checklists: GradeWork['checklists'] = {};
      for (const sid of studentIds) {
        records[sid] = numeric
          ? String(1 + Math.floor(random() * 10))
          : ['NS', 'S', 'B', 'MB', 'E'][Math.floor(random() * 5)];
        checklists[sid] = random() < 0.8 ? 'pos' : 'neg';
      }
      // Works fall three days apart, so the 55th lands on day 162, inside the default 180 dates.
      grades.push({
        id: id(),
        name: `Trabajo práctico ${w + 1}`,
        date: new Date(start.getTime() + w * 3 * 86_400_000).toISOString(),
        records,
        checklists,
        note: w % 5 === 0 ? 'Entregar en carpeta.' : '',
      });
    }
    const entry: CourseData = {
      attendance,
      grades,
      checklists: {},
      teacherNotes: 'Notas del curso.',
      customColumns: Array.from({ length: 12 }, (_, k) => ({
        id: id(),
        name: `Columna ${k + 1}`,
        values: Object.fromEntries(studentIds.map((sid) => [sid, `valor ${k}`])),
      })),
      periodClosures: closures(grades, studentIds, id),
      settings: { columnWidths: {}, freezeColumn: true },
    };
    state.courseData[courseId] = entry;
  }
  // several notes a day over the whole year
  for (let n = 0; n < 2000; n++) {
    // Days wrap after 300, so the first 200 days get seven notes and the rest six.
    state.calendarEvents.push({
      id: id(),
      date: isoDay(start, n % 300),
      content: `Nota de calendario ${n + 1}`,
    });
  }
  return state;
}
