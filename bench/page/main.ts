// Measurements that run inside Chromium against the real store and storage code.
import { YearDb } from '../../src/platform/storage/yearDb';
import { readRosterNames } from '../../src/courses/rosterFile';
import { buildPdfReport } from '../../src/reports/pdfReport';
import { addCourse } from '../../src/state/createCourse';
import { defaultState } from '../../src/state/defaults';
import { bindYear } from '../../src/state/crdt/binding';
import { writeState, YearDocs } from '../../src/state/crdt/docs';
import { startYearSaving } from '../../src/state/crdt/saving';
import { createStore } from '../../src/state/store';
import type { AppState } from '../../src/state/types';
import { generateLargeState } from '../generate';
import { backupBench } from './backup';
import { copiesBench } from './copies';

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper of
 * the two middle values: 40 samples give index 20, the 21st smallest. An empty array gives
 * undefined.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
/**
 * Picks a sample that was really measured, without interpolating: 40 samples give index 38, the
 * second largest, so one outlier alone does not set the figure.
 */
const p95 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
};

/** One roster cell of the first course gets one more character. */
function keystroke(state: AppState, n: number): AppState {
  // Needs a first course with at least one student and one custom column; without a column,
  // reading `col.values` below throws.
  const courseId = state.courses[0].id;
  const studentId = state.courses[0].studentIds[0];
  const entry = state.courseData[courseId];
  const [col, ...rest] = entry.customColumns;
  // A missing cell starts as empty text, then gains the last digit of `n`: 13 appends "3". Only
  // the objects on the path to this cell are copied, so every other course keeps its identity.
  const values = { ...col.values, [studentId]: `${col.values[studentId] ?? ''}${n % 10}` };
  return {
    ...state,
    courseData: {
      ...state.courseData,
      [courseId]: { ...entry, customColumns: [{ ...col, values }, ...rest] },
    },
  };
}

/**
 * Counts UTF-8 bytes, so "ñ" weighs two; `stateChars` in the localStorage baseline counts string
 * length instead.
 */
const bytesOf = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;

/**
 * The heavy year written whole to the documents' storage, as after any earlier session, then the store
 * bound to the documents and saving them: what the app runs. `bytes()` counts the updates written.
 */
async function savedYear(state: AppState, name: string, throttleMs: number) {
  const year = new YearDocs();
  const storage = new YearDb(name);
  const store = createStore(state);
  let written = 0;
  // The listeners go on before `writeState`, so the first full write lands in the count too;
  // callers empty it with one `bytes()` call before measuring keystrokes.
  for (const [, doc] of year.docs()) doc.on('updateV2', (u: Uint8Array) => (written += u.byteLength));
  year.onDoc((_n, doc) => doc.on('updateV2', (u: Uint8Array) => (written += u.byteLength)));
  const persistence = startYearSaving(year, storage, 'bench', { throttleMs, channel: null });
  // The clock covers filling the documents and flushing them to storage. Binding the store comes
  // after it and is not part of the figure.
  const full = performance.now();
  writeState(year, null, state);
  await persistence.flush();
  const fullSaveMs = performance.now() - full;
  const binding = bindYear(store, year, state);
  return {
    store,
    persistence,
    fullSaveMs,
    /** Bytes of updates made since the last call. */
    bytes() {
      // Reading also resets the count, so a second call straight after the first gives 0.
      const n = written;
      written = 0;
      return n;
    },
    stop() {
      // Saving and binding end before the database they rely on is closed.
      persistence.stop();
      binding.stop();
      storage.close();
    },
  };
}

async function storeKeystroke(scale: number, runs = 40) {
  const state = generateLargeState(scale);
  // The random suffix gives each run a database name of its own, so records from an earlier run do
  // not mix in.
  const saved = await savedYear(state, `bench-${scale}-${Math.random()}`, 0);
  const { store, persistence, fullSaveMs } = saved;
  saved.bytes();
  const updateMs: number[] = [];
  const withSaveMs: number[] = [];
  let savedBytes = 0;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    store.updateState((s) => keystroke(s, i));
    const t1 = performance.now();
    // Overwritten on each pass: the reported size is that of the last keystroke, not a sum or a
    // median.
    savedBytes = saved.bytes();
    // Waiting here keeps one keystroke's save from running into the next one's timing.
    await persistence.flush();
    const t2 = performance.now();
    updateMs.push(t1 - t0);
    // Measured from `t0`, so this figure contains the store update as well as the save.
    withSaveMs.push(t2 - t0);
  }
  saved.stop();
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
  // Empties the whole origin's localStorage, so that `fits` depends on this state alone.
  localStorage.clear();
  const times: number[] = [];
  let fits = true;
  let error = '';
  for (let i = 0; i < runs; i++) {
    state = keystroke(state, i);
    // The edit is already made; the clock covers serializing the whole state and writing it.
    const t0 = performance.now();
    try {
      localStorage.setItem('tizaverde-state', JSON.stringify(state));
    } catch (e) {
      // `setItem` throws when the quota is exceeded. The loop goes on and the failed attempt's
      // time still counts towards the median.
      fits = false;
      error = e instanceof Error ? e.name : String(e);
    }
    times.push(performance.now() - t0);
  }
  localStorage.clear();
  return { stateChars: JSON.stringify(state).length, fits, error, perKeystrokeMedianMs: median(times) };
}

/** Keystrokes of the three kinds a teacher types at speed, each in the first course of the heavy year. */
const KEYSTROKES: Record<string, (state: AppState, n: number) => AppState> = {
  'roster cell': keystroke,
  grade(state, n) {
    const courseId = state.courses[0].id;
    const studentId = state.courses[0].studentIds[0];
    const entry = state.courseData[courseId];
    // Replaces the grade in the fourth work instead of appending: `n` = 8 writes "9" and `n` = 9
    // writes "1". With fewer than four works nothing changes.
    const grades = entry.grades.map((w, i) =>
      i === 3 ? { ...w, records: { ...w.records, [studentId]: String((n % 9) + 1) } } : w,
    );
    return { ...state, courseData: { ...state.courseData, [courseId]: { ...entry, grades } } };
  },
  'attendance note'(state, n) {
    const courseId = state.courses[0].id;
    const entry = state.courseData[courseId];
    // The note belongs to the 91st date and grows by one digit per keystroke; a shorter attendance
    // list would be left as it is.
    const attendance = entry.attendance.map((d, i) =>
      i === 90 ? { ...d, note: `${d.note ?? ''}${n % 10}` } : d,
    );
    return { ...state, courseData: { ...state.courseData, [courseId]: { ...entry, attendance } } };
  },
};

/**
 * A timer callback runs in a new task, which an already resolved promise would not give.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Saves of single keystrokes in the heavy year, each between the user-timing marks `save-start-{kind}-{i}`
 * and `save-end-{kind}-{i}`; the runner reads the main thread's busy time between them from a trace.
 * The keystroke itself is applied in an earlier task, so only the save falls inside the marks.
 */
async function saveKeystrokes(runs = 30) {
  const state = generateLargeState(1);
  const result: Record<string, { savedBytes: number; runs: number }> = {};
  for (const [kind, type] of Object.entries(KEYSTROKES)) {
    // The throttle of 1e9 ms, over eleven days, leaves the write to the explicit `flush()` between
    // the marks.
    const saved = await savedYear(state, `bench-save-${kind}-${Math.random()}`, 1e9);
    const { store, persistence } = saved;
    saved.bytes();
    let savedBytes = 0;
    for (let i = 0; i < runs; i++) {
      store.updateState((s) => type(s, i));
      savedBytes = saved.bytes();
      await nextTask();
      performance.mark(`save-start-${kind}-${i}`);
      await persistence.flush();
      performance.mark(`save-end-${kind}-${i}`);
      // Lets the task holding the end mark finish before the next keystroke is applied.
      await nextTask();
    }
    saved.stop();
    result[kind] = { savedBytes, runs };
  }
  return result;
}

Object.assign(window, { bench: { storeKeystroke, naiveLocalStorage, generateLargeState, saveKeystrokes } });
// The runner polls for this title before calling the benches. The `bench` additions further down
// are still in place by then, because the module body runs to its end without yielding.
document.title = 'ready';

/** Writes a PDF list of `rows` × `columns` cells; returns the time and the page count. */
async function pdfTable(rowCount: number, dateColumns: number, runs = 5) {
  const headers = [
    '#',
    'Alumno',
    ...Array.from({ length: dateColumns }, (_, i) => `${String((i % 28) + 1).padStart(2, '0')}/03`),
    '% Asist.',
  ];
  // Each row has as many cells as `headers`: number, name, one mark per date and the percentage.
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
    // Runs after the clock has stopped. The single-byte decoding turns any binary content into
    // characters without failing, and `\b` keeps "/Type /Pages" out of the count. No match gives
    // 0.
    pages = (new TextDecoder('latin1').decode(bytes).match(/\/Type \/Page\b/g) ?? []).length;
  }
  return { medianMs: median(times), pages };
}

// Extends the object put on `window` above, so it has to run after that assignment.
Object.assign((window as unknown as { bench: object }).bench, { pdfTable });

/**
 * Eight rows, one of them blank, come before the column titles, so a reader meets the school's
 * heading before any student.
 */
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
  // The copy keeps `push` from growing the shared `HEADER_ROWS` on each call.
  const rows = [...HEADER_ROWS];
  for (let i = 0; i < count; i++) rows.push([`Muñoz ${i}`, `Sofía ${i}`, String(40_000_000 + i)]);
  // Cells are joined without quoting, which holds only while none of them contains a comma or a
  // line break.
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
  // Reads the same bytes `runs` times and returns the names from the last read.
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
    // Each run starts from a new default state and drops the result, so courses do not pile up
    // between timings.
    addCourse(defaultState(), {
      name: '4to B',
      teacher: 'Laura Gómez',
      gradingFormat: 'numeric',
      studentNames: c.names,
    });
    createTimes.push(performance.now() - t0);
  }
  // `sameNames` compares the two lists joined in order, so a different order counts as a mismatch
  // as well as a different name.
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
