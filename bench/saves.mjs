// Main-thread time of one save per keystroke, read from a Chromium trace: the busy time of the page's
// main thread between the marks that bench/page/main.ts sets around each save.
import { median, p95 } from './interactions.mjs';

/**
 * The first category supplies the task events and the second the save marks; the figures need
 * both.
 */
const CATEGORIES = ['toplevel', 'blink.user_timing'];

/** Sum of the parts of main-thread tasks that fall between `start` and `end` (microseconds). */
function busyBetween(tasks, start, end) {
  let busy = 0;
  for (const t of tasks) {
    // Clips the task to the window: a task from 100 to 150 against a window of 120 to 200 adds 30.
    // One wholly outside gives `to` ≤ `from` and adds nothing.
    const from = Math.max(t.ts, start);
    const to = Math.min(t.ts + t.dur, end);
    if (to > from) busy += to - from;
  }
  return busy;
}

export async function saveBenches({ browser, page, results, rate = 1 }) {
  const cdp = await page.context().newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await browser.startTracing(page, { categories: CATEGORIES });
  const runs = await page.evaluate(() => window.bench.saveKeystrokes());
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  // The caller goes on using this page for other benches, so the normal speed is put back.
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();

  // A trace can be an object holding `traceEvents` or a bare array of events.
  const events = trace.traceEvents ?? trace;
  const marks = new Map();
  let main = null;
  for (const e of events) {
    if (typeof e.name === 'string' && e.name.startsWith('save-') && e.cat?.includes('blink.user_timing')) {
      marks.set(e.name, e.ts);
      // The first save mark tells which process and thread ran the saves; tasks of other threads
      // are dropped below.
      main ??= { pid: e.pid, tid: e.tid };
    }
  }
  const tasks = events.filter(
    (e) =>
      e.ph === 'X' &&
      e.name === 'ThreadControllerImpl::RunTask' &&
      e.pid === main?.pid &&
      e.tid === main?.tid,
  );
  const figures = {};
  for (const [kind, { runs: n, savedBytes }] of Object.entries(runs)) {
    const busy = [];
    for (let i = 0; i < n; i++) {
      const start = marks.get(`save-start-${kind}-${i}`);
      const end = marks.get(`save-end-${kind}-${i}`);
      // A run lacking either mark is left out. Trace times are in microseconds, so 2,500 becomes
      // 2.5 ms.
      if (start !== undefined && end !== undefined) busy.push(busyBetween(tasks, start, end) / 1000);
    }
    figures[kind] = { median: median(busy), p95: p95(busy), savedBytes };
  }
  results.saves ??= {};
  // Keyed by rate so that a second call keeps the first one's figures; `run.mjs` reads the `1x`
  // entry for its ratio to the baseline.
  results.saves[`${rate}x`] = figures;
  console.log(`\nMain-thread time per save of one keystroke, heavy year, CPU ${rate}x (from a trace)`);
  console.table(
    Object.fromEntries(
      Object.entries(figures).map(([kind, f]) => [
        kind,
        {
          median: `${f.median.toFixed(2)} ms`,
          p95: `${f.p95.toFixed(2)} ms`,
          'bytes written': `${(f.savedBytes / 1e3).toFixed(1)} kB`,
        },
      ]),
    ),
  );
}
