// Measurements that run inside Chromium against the real store and storage code.
import { IndexedDbAdapter } from '../../src/platform/storage/indexedDb';
import { changedRecords, topRecord } from '../../src/state/savedState';
import { startPersistence } from '../../src/state/persistence';
import { createStore } from '../../src/state/store';
import type { AppState } from '../../src/state/types';
import { generateLargeState } from '../generate';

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
  await adapter.save({
    top: topRecord(state),
    putCourses: Object.entries(state.courseData),
    deleteCourses: [],
  });
  const fullSaveMs = performance.now() - full;
  const persistence = startPersistence(store, adapter, { throttleMs: 0 });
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

Object.assign(window, { bench: { storeKeystroke, naiveLocalStorage, generateLargeState } });
document.title = 'ready';
