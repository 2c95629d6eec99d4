/*
 * Runs generated damage through the two ways data enters the app: a backup's text through
 * `planImport`, and saved records through `readSavedState`. Neither loop knows what a given input
 * should yield, so each checks rules that hold for any input: a valid result or a recognised
 * refusal, and an untouched `Object.prototype`. Counters at the end prove that the interesting
 * outcomes came up often enough.
 */
import { describe, expect, it } from 'vitest';
import { DamagedStateError, readSavedState } from '../state/savedState';
import { damage, oddFileText, sampleState, seededRandom } from '../state/oddData.testing';
import { stateProblems } from '../state/schema';
import { FORMAT_VERSION, toRecords, fromRecords } from '../platform/storage/format';
import { planImport } from './backupImport';

describe('odd and hostile data never crash or corrupt', () => {
  it('1,500 generated backup files: refused with the state unchanged, or merged into a valid state', () => {
    const random = seededRandom(20240503);
    const present = sampleState('device');
    const before = structuredClone(present);
    let refused = 0;
    let merged = 0;
    for (let i = 0; i < 1500; i++) {
      // Half the files are this device's own data (conflicts), half another device's.
      const text = oddFileText(sampleState(i % 2 ? 'device' : `other${i}`), random);
      const plan = planImport(present, text);
      if (plan.kind === 'invalid') refused++;
      else {
        merged++;
        // The mode is drawn from the same generator as the files, so an added or removed draw
        // shifts every later file.
        const next = plan.apply((['unite', 'merge', 'replace'] as const)[Math.floor(random() * 3)]);
        expect(stateProblems(next), `file ${i}`).toEqual([]);
        // Assigning to a `__proto__` key would replace a map's prototype without adding a visible
        // key, so the prototype itself is compared.
        for (const map of [next.students, next.courseData]) {
          expect(Object.getPrototypeOf(map), `file ${i}`).toBe(Object.prototype);
        }
      }
      expect(present).toEqual(before);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    }
    // Both outcomes must really occur, or the generator tests nothing.
    expect(refused).toBeGreaterThan(100);
    expect(merged).toBeGreaterThan(100);
  }, 60_000);

  it('1,500 generated saved states: each load repairs into a valid state or keeps the data aside', () => {
    const random = seededRandom(777);
    let repaired = 0;
    for (let i = 0; i < 1500; i++) {
      const records = toRecords(sampleState(String(i)));
      const damaged = damage(Object.fromEntries(records), random);
      // Damage can leave a list, null or a bare value at the top; that is wrapped as a single
      // record named `top`.
      const saved =
        damaged && typeof damaged === 'object' && !Array.isArray(damaged)
          ? fromRecords(Object.entries(damaged))
          : { formatVersion: FORMAT_VERSION, records: [['top', damaged] as [string, unknown]] };
      try {
        const { state, repairs } = readSavedState(saved);
        if (repairs.length) repaired++;
        expect(stateProblems(state), `state ${i}`).toEqual([]);
      } catch (error) {
        // A failed expectation inside the `try` also lands here and fails, not being a
        // `DamagedStateError`.
        expect(error, `state ${i}`).toBeInstanceOf(DamagedStateError);
      }
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    }
    expect(repaired).toBeGreaterThan(500);
  }, 60_000);
});
