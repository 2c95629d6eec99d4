// The planner's and the tutorial's figures: per click and input event, the time from the event to the end of
// its handlers and React's commit, and to the next frame; and the time from a click to a painted result.
import { median, p95 } from './trace.mjs';

/**
 * Installed before the app loads: for every click and every input event, the main-thread time from the
 * event to the end of its handlers, the store update and React's commit (a microtask queued after React's
 * own), and the time to the frame after it.
 */
export function recorderScript() {
  const w = window;
  w.__perf = [];
  const watch = (type) => {
    let t0 = 0;
    addEventListener(type, () => (t0 = performance.now()), true);
    addEventListener(type, () => {
      const start = t0;
      queueMicrotask(() => {
        const work = performance.now() - start;
        requestAnimationFrame(() => {
          const painted = new MessageChannel();
          painted.port1.onmessage = () => w.__perf.push({ type, work, frame: performance.now() - start });
          painted.port2.postMessage(0);
        });
      });
    });
  };
  watch('click');
  watch('input');
}

export async function openScreen(context, url) {
  const page = await context.newPage();
  await page.addInitScript(recorderScript);
  await page.goto(url);
  await page.waitForSelector('[data-testid="loading-screen"]', { state: 'attached', timeout: 10_000 });
  await page.waitForSelector('[data-testid="loading-screen"]', { state: 'detached', timeout: 10_000 });
  return page;
}

/** Clicks a control and waits until `readySelector` is in place and painted; returns milliseconds. */
export async function timeToPaint(page, clickSelector, readySelector) {
  await page.waitForSelector(clickSelector, { timeout: 15_000 });
  return page.evaluate(
    async ({ clickSelector, readySelector }) => {
      const target = document.querySelector(clickSelector);
      if (!target) throw new Error(`missing ${clickSelector}`);
      const t0 = performance.now();
      target.click();
      await new Promise((resolve) => {
        const check = () =>
          document.querySelector(readySelector) ? resolve() : requestAnimationFrame(check);
        check();
      });
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - t0;
    },
    { clickSelector, readySelector },
  );
}

/** Takes the events recorded since the last call. */
export async function takeRecorded(page, type) {
  const all = await page.evaluate(() => window.__perf.splice(0));
  const picked = all.filter((e) => e.type === type);
  return {
    count: picked.length,
    workMedian: median(picked.map((e) => e.work)),
    workP95: p95(picked.map((e) => e.work)),
    frameMedian: median(picked.map((e) => e.frame)),
    frameP95: p95(picked.map((e) => e.frame)),
  };
}

export const fmt = (x) => (Number.isFinite(x) ? `${x.toFixed(2)} ms` : '-');

export function interactionRow(r) {
  return {
    events: r.count,
    'work median': fmt(r.workMedian),
    'work p95': fmt(r.workP95),
    'to next frame median': fmt(r.frameMedian),
    'to next frame p95': fmt(r.frameP95),
  };
}
