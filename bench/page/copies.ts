// The automatic daily copy: writing one of the heavy year and of twice its size (main-thread time and
// total), its compressed size, and what typing feels on the day a copy is written.
import { IndexedDbCopies } from '../../src/platform/storage/copies';
import { backupMismatch, serializeBackup } from '../../src/reports/backup';
import { openAppDatabase } from '../../src/platform/storage/indexedDb';
import { browserIdle, encodeCopy, startAutoCopies } from '../../src/state/autoCopies';
import { createStore } from '../../src/state/store';
import type { AppState } from '../../src/state/types';
import { generateLargeState } from '../generate';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const max = (xs: number[]) => Math.max(...xs);

/** An idle wait that also counts how long each piece of work after it held the main thread. */
function countingIdle() {
  const slices: number[] = [];
  let started: number | null = null;
  const idle = async () => {
    if (started !== null) slices.push(performance.now() - started);
    await browserIdle();
    started = performance.now();
  };
  const end = () => {
    if (started !== null) slices.push(performance.now() - started);
    started = null;
  };
  return { idle, slices, end };
}

async function writeCopy(scale: number, runs = 3) {
  const state = generateLargeState(scale);
  const jsonBytes = new TextEncoder().encode(JSON.stringify(state)).length;
  const copies = new IndexedDbCopies(() => openAppDatabase(`bench-copies-${scale}-${Math.random()}`));
  const totals: number[] = [];
  const mains: number[] = [];
  const longest: number[] = [];
  let size = 0;
  for (let i = 0; i < runs; i++) {
    const counter = countingIdle();
    const t0 = performance.now();
    const bytes = await encodeCopy(state, counter.idle);
    counter.end();
    const w0 = performance.now();
    const writing = copies.write({ day: `2026-03-0${i + 1}`, takenAt: '', size: bytes.byteLength }, bytes);
    // The put's own synchronous part (the structured clone of the bytes) is main-thread time too.
    const writeSync = performance.now() - w0;
    await writing;
    totals.push(performance.now() - t0);
    mains.push(counter.slices.reduce((a, b) => a + b, 0) + writeSync);
    longest.push(Math.max(max(counter.slices), writeSync));
    size = bytes.byteLength;
  }
  return {
    jsonBytes,
    compressedBytes: size,
    totalMs: median(totals),
    mainThreadMs: median(mains),
    longestSliceMs: median(longest),
  };
}

/** One roster cell of the first course gets one more character. */
function keystroke(state: AppState, n: number): AppState {
  const course = state.courses[0];
  const entry = state.courseData[course.id];
  const [col, ...rest] = entry.customColumns;
  const values = { ...col.values, [course.studentIds[0]]: `${n % 10}` };
  return {
    ...state,
    courseData: {
      ...state.courseData,
      [course.id]: { ...entry, customColumns: [{ ...col, values }, ...rest] },
    },
  };
}

/**
 * Keystrokes every 30 ms through a store with automatic copies on: each one's time from when it was
 * due until its update was applied (waiting behind other work included).
 */
async function typeWhileCopying(state: AppState, copyDue: boolean, keys = 60) {
  const copies = new IndexedDbCopies(() => openAppDatabase(`bench-typing-${Math.random()}`));
  if (!copyDue)
    await copies.write(
      { day: new Date().toISOString().slice(0, 10), takenAt: '', size: 0 },
      new Uint8Array(),
    );
  const store = createStore(state);
  // Today's copy is known before typing starts.
  const auto = startAutoCopies(store, copies, {
    now: () => new Date(`${new Date().toISOString().slice(0, 10)}T12:00:00`),
  });
  await new Promise((r) => setTimeout(r, 50));
  const delays: number[] = [];
  for (let i = 0; i < keys; i++) {
    const due = performance.now() + 30;
    await new Promise((r) => setTimeout(r, 30));
    store.updateState((s) => keystroke(s, i));
    delays.push(performance.now() - due);
  }
  await auto.settled();
  auto.stop();
  return { medianMs: median(delays), worstMs: max(delays) };
}

async function autoCopyBench() {
  const one = await writeCopy(1);
  const two = await writeCopy(2);
  const state = generateLargeState(1);
  const plain = await typeWhileCopying(state, false);
  const copyDay = await typeWhileCopying(state, true);
  // The export reads its own text back before announcing success: the cost of that check.
  const text = serializeBackup(state);
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    backupMismatch(text, state);
    times.push(performance.now() - t0);
  }
  return { one, two, plain, copyDay, verifyBackupMs: median(times) };
}

export const copiesBench = { autoCopyBench };
