// Measurements that run inside Chromium against the real store and storage code.
import { IndexedDbAdapter } from '../../src/platform/storage/indexedDb';
import { readRosterNames } from '../../src/courses/rosterFile';
import { buildPdfReport } from '../../src/reports/pdfReport';
import { addCourse } from '../../src/state/createCourse';
import { defaultState } from '../../src/state/defaults';
import { changedRecords, topRecord } from '../../src/state/savedState';
import { startPersistence } from '../../src/state/persistence';
import { createStore } from '../../src/state/store';
import type { AppState } from '../../src/state/types';
import { generateLargeState } from '../generate';
import { backupBench } from './backup';
import { copiesBench } from './copies';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const p95 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
};

/** One roster cell of the first course gets one more character. */
function keystroke(state: AppState, n: number): AppState {
  const courseId = state.courses[0].id;
  const studentId = state.courses[0].studentIds[0];
  const entry = state.courseData[courseId];
  const [col, ...rest] = entry.customColumns;
  const values = { ...col.values, [studentId]: `${col.values[studentId] ?? ''}${n % 10}` };
  return {
    ...state,
    courseData: {
      ...state.courseData,
      [courseId]: { ...entry, customColumns: [{ ...col, values }, ...rest] },
    },
  };
}

const bytesOf = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;

async function storeKeystroke(scale: number, runs = 40) {
  const state = generateLargeState(scale);
  const adapter = new IndexedDbAdapter(`bench-${scale}-${Math.random()}`);
  const store = createStore(state);
  // The whole state is on disk first, as it would be after any earlier session.
  const full = performance.now();
  const revision = await adapter.save({
    top: topRecord(state),
    putCourses: Object.entries(state.courseData),
    deleteCourses: [],
  });
  const fullSaveMs = performance.now() - full;
  const persistence = startPersistence(store, adapter, { throttleMs: 0, revision });
  const updateMs: number[] = [];
  const withSaveMs: number[] = [];
  let savedBytes = 0;
  for (let i = 0; i < runs; i++) {
    const before = store.getState();
    const t0 = performance.now();
    store.updateState((s) => keystroke(s, i));
    const t1 = performance.now();
    const changes = changedRecords(before, store.getState())!;
    savedBytes = bytesOf(changes.putCourses) + (changes.top ? bytesOf(changes.top) : 0);
    await persistence.flush();
    const t2 = performance.now();
    updateMs.push(t1 - t0);
    withSaveMs.push(t2 - t0);
  }
  persistence.stop();
  return {
    stateBytes: bytesOf(state),
    fullSaveMs,
    updateMedianMs: median(updateMs),
    updateWithSaveMedianMs: median(withSaveMs),
    updateWithSaveP95Ms: p95(withSaveMs),
    savedBytes,
  };
}

function naiveLocalStorage(scale: number, runs = 15) {
  let state = generateLargeState(scale);
  localStorage.clear();
  const times: number[] = [];
  let fits = true;
  let error = '';
  for (let i = 0; i < runs; i++) {
    state = keystroke(state, i);
    const t0 = performance.now();
    try {
      localStorage.setItem('tizaverde-state', JSON.stringify(state));
    } catch (e) {
      fits = false;
      error = e instanceof Error ? e.name : String(e);
    }
    times.push(performance.now() - t0);
  }
  localStorage.clear();
  return { stateChars: JSON.stringify(state).length, fits, error, perKeystrokeMedianMs: median(times) };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The same keystrokes as above, each in its own task behind a `performance.mark`, with a pause after
 * each, so that a trace tells the main-thread time of each: update, save and the save's callbacks, while
 * the database's own commit runs elsewhere.
 */
async function storeKeystrokesMarked(scale: number, runs = 30) {
  const state = generateLargeState(scale);
  const adapter = new IndexedDbAdapter(`bench-marked-${scale}-${Math.random()}`);
  await adapter.save({
    top: topRecord(state),
    putCourses: Object.entries(state.courseData),
    deleteCourses: [],
  });
  const store = createStore(state);
  const persistence = startPersistence(store, adapter, { throttleMs: 0 });
  await pause(500);
  for (let i = 0; i < runs; i++) {
    performance.mark('bench-keystroke');
    store.updateState((s) => keystroke(s, i));
    await persistence.flush();
    await pause(60);
  }
  persistence.stop();
}

/** The naive baseline, paced and marked the same way. */
async function naiveMarked(scale: number, runs = 15) {
  let state = generateLargeState(scale);
  localStorage.clear();
  await pause(500);
  for (let i = 0; i < runs; i++) {
    performance.mark('bench-keystroke');
    state = keystroke(state, i);
    try {
      localStorage.setItem('tizaverde-state', JSON.stringify(state));
    } catch {
      // over the quota: the time spent is what counts here
    }
    await pause(60);
  }
  localStorage.clear();
}

Object.assign(window, {
  bench: { storeKeystroke, naiveLocalStorage, generateLargeState, storeKeystrokesMarked, naiveMarked },
});
document.title = 'ready';

/** Writes a PDF list of `rows` × `columns` cells; returns the time and the page count. */
async function pdfTable(rowCount: number, dateColumns: number, runs = 5) {
  const headers = [
    '#',
    'Alumno',
    ...Array.from({ length: dateColumns }, (_, i) => `${String((i % 28) + 1).padStart(2, '0')}/03`),
    '% Asist.',
  ];
  const rows = Array.from({ length: rowCount }, (_, r) => [
    String(r + 1),
    `Fernández, María José ${r + 1}`,
    ...Array.from({ length: dateColumns }, (_, c) => ['P', 'A', 'J', '-'][(r + c) % 4]),
    '75%',
  ]);
  const times: number[] = [];
  let pages = 0;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const bytes = await buildPdfReport(
      { main: 'Asistencias - 4to B', secondary: 'Prof. Romero', tertiary: '' },
      headers,
      rows,
    );
    times.push(performance.now() - t0);
    pages = (new TextDecoder('latin1').decode(bytes).match(/\/Type \/Page\b/g) ?? []).length;
  }
  return { medianMs: median(times), pages };
}

Object.assign((window as unknown as { bench: object }).bench, { pdfTable });

const HEADER_ROWS = [
  ['Ministerio de Educación', '', ''],
  ['Escuela Primaria N° 14', '', ''],
  ['Listado de alumnos', '', ''],
  ['4to B', '', ''],
  ['Turno', 'Mañana', ''],
  ['Docente: Laura Gómez', '', ''],
  ['Ciclo lectivo', '2025', ''],
  ['', '', ''],
  ['APELLIDO', 'Nombres', 'DNI'],
];

/** A school roster of `count` students, as .csv and as .xlsx bytes. */
async function rosterFiles(count: number) {
  const rows = [...HEADER_ROWS];
  for (let i = 0; i < count; i++) rows.push([`Muñoz ${i}`, `Sofía ${i}`, String(40_000_000 + i)]);
  const csv = new TextEncoder().encode(rows.map((r) => r.join(',')).join('\n'));
  const XLSX = await import('@e965/xlsx');
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), 'Lista');
  const xlsx = new Uint8Array(XLSX.write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
  return { csv, xlsx };
}

/** Reading a 2,000-row roster into names, and creating a course from them. */
async function rosterImport(count = 2000, runs = 7) {
  const { csv, xlsx } = await rosterFiles(count);
  const timeRead = async (bytes: Uint8Array) => {
    const times: number[] = [];
    let names: string[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      names = await readRosterNames(bytes);
      times.push(performance.now() - t0);
    }
    return { medianMs: median(times), names };
  };
  const x = await timeRead(xlsx);
  const c = await timeRead(csv);
  const createTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    addCourse(defaultState(), {
      name: '4to B',
      teacher: 'Laura Gómez',
      gradingFormat: 'numeric',
      studentNames: c.names,
    });
    createTimes.push(performance.now() - t0);
  }
  return {
    xlsxMs: x.medianMs,
    csvMs: c.medianMs,
    names: c.names.length,
    sameNames: x.names.join('|') === c.names.join('|'),
    createMs: median(createTimes),
  };
}

Object.assign((window as unknown as { bench: object }).bench, { rosterImport });
Object.assign((window as unknown as { bench: object }).bench, backupBench);
Object.assign((window as unknown as { bench: object }).bench, copiesBench);
