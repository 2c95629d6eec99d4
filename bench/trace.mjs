// Main-thread busy time from a Chromium trace: what a person waits for after an input, paint included.

// The thread's top-level tasks and the page's marks, and no more: the timeline categories record every
// script call, event and layout with its details, and slow the page they measure by a fifth or more.
const CATEGORIES = ['toplevel', 'blink.user_timing'];
const TASK = 'ThreadControllerImpl::RunTask';
// The inputs are found by a mark that a capturing listener sets as each one reaches the page.
const INPUTS = ['keydown', 'pointerdown'];
const inputMark = (type) => `bench:${type}`;

/** Marks each keydown and pointerdown as it reaches the page (once per document). */
async function markInputs(page) {
  await page.evaluate(
    ({ types, prefix }) => {
      if (window.__benchMarks) return;
      window.__benchMarks = true;
      for (const type of types)
        addEventListener(type, () => performance.mark(`${prefix}${type}`), { capture: true, passive: true });
    },
    { types: INPUTS, prefix: inputMark('') },
  );
}

export const median = (xs) =>
  xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : Number.NaN;
export const p95 = (xs) =>
  xs.length
    ? [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)]
    : Number.NaN;

/** Runs `body` under a trace of `page` and returns the trace's events. */
export async function traced(browser, page, body) {
  await markInputs(page);
  await browser.startTracing(page, { categories: CATEGORIES });
  let failed = null;
  try {
    await body();
  } catch (e) {
    failed = e;
  }
  const buffer = await browser.stopTracing();
  if (failed) throw failed;
  const parsed = JSON.parse(buffer.toString());
  return parsed.traceEvents ?? parsed;
}

/**
 * The renderer main thread that handled the inputs (the one with the given markers), its top-level
 * tasks sorted by start, and the marker times, all in milliseconds.
 */
function mainThread(events, isMarker) {
  const markers = events.filter(isMarker);
  if (markers.length === 0) throw new Error('no input markers in the trace');
  const { pid, tid } = markers[0];
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.name === TASK)
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000 }))
    .sort((a, b) => a.start - b.start);
  const starts = markers
    .filter((e) => e.pid === pid)
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
  return { tasks, starts };
}

function busyBetween(tasks, from, to) {
  let busy = 0;
  for (const t of tasks) {
    if (t.end <= from) continue;
    if (t.start >= to) break;
    busy += Math.min(t.end, to) - Math.max(t.start, from);
  }
  return busy;
}

const isMark = (name) => (e) => e.name === name && String(e.cat).includes('blink.user_timing');
const inputMarker = (type) => isMark(inputMark(type));

/**
 * Busy time per interaction: from each `type` event (keydown, pointerdown) to the next one. The last event
 * only closes the window of the one before it, so that every window is one input and the pause after it,
 * with no longer wait at the end: the caller makes one input more than it reports.
 */
export function busyPerInput(events, type) {
  const { tasks, starts } = mainThread(events, inputMarker(type));
  return starts.slice(0, -1).map((s, i) => busyBetween(tasks, s, starts[i + 1]));
}

/**
 * After one tap: the time until the main thread falls quiet (the end of its last task of 1 ms or more
 * before a pause of `quietMs`: the frame that shows the result) and the longest task on the way. The
 * thread's many tiny housekeeping tasks neither end nor extend the wait.
 */
export function settleAfterInput(events, type = 'pointerdown', quietMs = 50) {
  const { tasks, starts } = mainThread(events, inputMarker(type));
  const t0 = starts[0];
  let end = t0;
  let longest = 0;
  for (const t of tasks) {
    if (t.end <= t0 || t.end - t.start < 1) continue;
    if (t.start - end > quietMs) break;
    longest = Math.max(longest, t.end - Math.max(t.start, t0));
    end = Math.max(end, t.end);
  }
  return { settledMs: end - t0, longestTaskMs: longest };
}

/** The longest main-thread task from the first `type` input to the end of the trace. */
export function longestTaskAfterInput(events, type = 'pointerdown') {
  const { tasks, starts } = mainThread(events, inputMarker(type));
  const t0 = starts[0];
  let longest = 0;
  for (const t of tasks) if (t.end > t0) longest = Math.max(longest, t.end - Math.max(t.start, t0));
  return longest;
}

/** The main-thread tasks over `overMs` after the first `type` input: when each began after it, and how long it ran. */
export function longTasksAfterInput(events, type = 'pointerdown', overMs = 50) {
  const { tasks, starts } = mainThread(events, inputMarker(type));
  const t0 = starts[0];
  return tasks
    .filter((t) => t.end > t0 && t.end - Math.max(t.start, t0) > overMs)
    .map((t) => ({ atMs: Math.round(t.start - t0), ms: Math.round(t.end - Math.max(t.start, t0)) }));
}

/**
 * The main-thread tasks over `overMs` in a trace taken over a navigation, where no input marks the thread:
 * the busiest renderer main thread's, in order, each with when it began from the first task's start.
 */
export function longTasksOnBusiestPage(events, overMs = 100) {
  const threads = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best = [];
  for (const t of threads) {
    const tasks = events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.ph === 'X' && e.name === TASK);
    if (tasks.length > best.length) best = tasks;
  }
  best.sort((a, b) => a.ts - b.ts);
  const t0 = best[0]?.ts ?? 0;
  return best
    .filter((e) => (e.dur ?? 0) / 1000 > overMs)
    .map((e) => ({ atMs: Math.round((e.ts - t0) / 1000), ms: Math.round(e.dur / 1000) }));
}
