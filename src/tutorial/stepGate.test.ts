// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultState } from '../state/defaults';
import { createStore } from '../state/store';
import { createStepGate } from './stepGate';
import { cancelLevel, startLevel } from './tutorialState';

const level = 'courses_basic';

/**
 * The order matters: the level is started and moved to its step before the gate exists. The gate
 * closes for good on a state change that finds its step not current, so one made for step 2 before
 * startLevel would not survive it.
 */
function setup(index = 0, count = 7) {
  const store = createStore(defaultState());
  store.updateState(startLevel(level));
  store.updateState((s) => ({ ...s, tutorial: { ...s.tutorial, currentStep: index } }));
  const onComplete = vi.fn();
  const gate = createStepGate({ store, levelId: level, index, count, onComplete });
  // The tutorial state is read through a function so that a test sees the state after the timers
  // have run, not a copy from setup time.
  return { store, gate, onComplete, tutorial: () => store.getState().tutorial };
}

// The gate waits with setTimeout, so the clock is faked before a gate is made and restored
// afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a waiting advance', () => {
  it('a double press advances one step only', () => {
    const { gate, tutorial } = setup();
    gate.satisfy(100);
    vi.advanceTimersByTime(30);
    gate.satisfy(100);
    vi.advanceTimersByTime(500);
    expect(tutorial().currentStep).toBe(1);
  });

  // The timers are due at 500 and 700 ms. At 699 the first has advanced the step to 3, and the
  // later wait shows that the second was cleared.
  it('one more keystroke within the delay advances one step only', () => {
    const { gate, tutorial } = setup(2);
    gate.satisfy(500);
    vi.advanceTimersByTime(200);
    gate.satisfy(500);
    vi.advanceTimersByTime(499);
    expect(tutorial().currentStep).toBe(3);
    vi.advanceTimersByTime(1000);
    expect(tutorial().currentStep).toBe(3);
  });

  it('waits for the delay before acting', () => {
    const { gate, tutorial } = setup();
    gate.satisfy(500);
    vi.advanceTimersByTime(499);
    expect(tutorial().currentStep).toBe(0);
    vi.advanceTimersByTime(1);
    expect(tutorial().currentStep).toBe(1);
  });

  // After the restart the level and step match the old gate's again, so comparing them when the
  // timer fires would not be enough. The gate must already have closed on the cancel.
  it('lapses after a cancel, even when the same level starts again at once', () => {
    const { store, gate, tutorial } = setup();
    gate.satisfy(500);
    vi.advanceTimersByTime(100);
    store.updateState(cancelLevel);
    store.updateState(startLevel(level));
    vi.advanceTimersByTime(1000);
    expect(tutorial()).toMatchObject({ activeId: level, currentStep: 0, progress: {} });
  });

  // advanceNow closes the gate, which clears the waiting timer; step 3 becomes 4, not 5.
  it('lapses when "Siguiente" advanced the step meanwhile', () => {
    const { gate, tutorial } = setup(3);
    gate.satisfy(500);
    gate.advanceNow();
    vi.advanceTimersByTime(1000);
    expect(tutorial().currentStep).toBe(4);
  });

  it('after the last step marks the level complete once and reports it', () => {
    // Index 6 is the last of seven: 6 + 1 reaches the count, so this advance completes the level.
    const { gate, tutorial, onComplete } = setup(6);
    gate.satisfy(100);
    gate.satisfy(100);
    vi.advanceTimersByTime(200);
    expect(tutorial()).toEqual({ progress: { courses_basic: 100 }, activeId: null, currentStep: 0 });
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
