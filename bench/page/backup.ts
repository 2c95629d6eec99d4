// Backup export and import of the heavy year and of twice its size, and loading the saved state
// through the schema against reading it alone.
import { IndexedDbAdapter } from '../../src/platform/storage/indexedDb';
import {
  applyBackup,
  type BackupFile,
  hasConflict,
  readBackupText,
  serializeBackup,
} from '../../src/reports/backup';
import { uniteBackup } from '../../src/reports/backupUnite';
import type { AppState } from '../../src/state/types';
import { defaultState } from '../../src/state/defaults';
import { allRecords, readSavedState } from '../../src/state/savedState';
import { generateLargeState } from '../generate';

/**
 * Sorts a copy, so the caller's list keeps its order. An even count gives the upper of the two
 * middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Times a synchronous function and keeps the value of its last run; for an async one it would time
 * only the call up to the returned promise. `runs` must be at least 1, or there is no value to
 * return.
 */
function timed<T>(runs: number, fn: () => T): { ms: number; value: T } {
  const times: number[] = [];
  let value!: T;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    value = fn();
    times.push(performance.now() - t0);
  }
  return { ms: median(times), value };
}

async function backupRoundTrip(scale: number, runs = 5) {
  const state = generateLargeState(scale);
  const exported = timed(runs, () => serializeBackup(state));
  const text = exported.value;
  const parseOnly = timed(runs, () => JSON.parse(text));
  const checked = timed(runs, () => readBackupText(text));
  const { file } = checked.value!;
  const intoEmpty = timed(runs, () => applyBackup(defaultState(), file, false));
  const replaceOwn = timed(runs, () => hasConflict(state, file) && applyBackup(state, file, true));
  // "Unir ambos": with the device's own file every value is compared and none differs; with another
  // device's copy of the year some do, and dates come in.
  const uniteOwn = timed(runs, () => uniteBackup(state, file));
  const other = divergedCopy(file);
  const uniteOther = timed(runs, () => uniteBackup(state, other));
  return {
    fileBytes: new TextEncoder().encode(text).length,
    exportMs: exported.ms,
    parseMs: parseOnly.ms,
    parseAndCheckMs: checked.ms,
    mergeIntoEmptyMs: intoEmpty.ms,
    replaceOwnMs: replaceOwn.ms,
    uniteOwnMs: uniteOwn.ms,
    uniteOtherMs: uniteOther.ms,
    uniteOtherDifferences: uniteOther.value.differences.length,
    importMainThreadMs: checked.ms + Math.max(intoEmpty.ms, replaceOwn.ms, uniteOwn.ms, uniteOther.ms),
  };
}

/** The same year on another device: every tenth grade changed, one more date in each course. */
function divergedCopy(file: BackupFile): BackupFile {
  const courseData: AppState['courseData'] = {};
  for (const [id, entry] of Object.entries(file.courseData ?? {})) {
    let n = 0;
    courseData[id] = {
      ...entry,
      attendance: [...entry.attendance, { date: '2099-12-01', records: {} }],
      grades: entry.grades.map((w) => ({
        ...w,
        records: Object.fromEntries(Object.entries(w.records).map(([s, g]) => [s, n++ % 10 ? g : `${g}0`])),
      })),
    };
  }
  return { ...file, courseData };
}

/** Reading the saved heavy year from IndexedDB, alone and with the schema's repair pass. */
async function loadWithSchema(scale = 1, runs = 7) {
  const state = generateLargeState(scale);
  // A random name gives each call its own database, so earlier runs leave nothing in it.
  const adapter = new IndexedDbAdapter(`bench-load-${scale}-${Math.random()}`);
  await adapter.save(allRecords(state));
  const readOnly: number[] = [];
  const withSchema: number[] = [];
  const schemaOnly: number[] = [];
  // Both kinds of load alternate within one loop, so drift during the run touches them alike.
  for (let i = 0; i < runs; i++) {
    let t0 = performance.now();
    await adapter.load();
    readOnly.push(performance.now() - t0);
    t0 = performance.now();
    const saved = await adapter.load();
    const t1 = performance.now();
    const { repairs } = readSavedState(saved);
    const t2 = performance.now();
    // A repair would mean the generator and the schema disagree, and the time would include
    // mending data, so the bench stops instead.
    if (repairs.length) throw new Error(`the generated state needed repairs: ${repairs[0]}`);
    withSchema.push(t2 - t0);
    schemaOnly.push(t2 - t1);
  }
  // Each median is taken on its own, so read plus schema need not equal the combined figure
  // exactly.
  return { readMs: median(readOnly), readWithSchemaMs: median(withSchema), schemaMs: median(schemaOnly) };
}

export const backupBench = { backupRoundTrip, loadWithSchema };
