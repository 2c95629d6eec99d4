// Measures screens of the built app in Chromium: seeding the saved state, time to a table's first paint,
// and the main-thread cost of taps and keystrokes.

import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

export const median = (xs) =>
  xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : Number.NaN;
export const p95 = (xs) =>
  xs.length
    ? [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))]
    : Number.NaN;

// The saved format has one owner in the app's sources; the bench reads it from there.
const { module: format } = await runnerImport(
  fileURLToPath(new URL('../src/platform/storage/format.ts', import.meta.url)),
  { configFile: false, logLevel: 'warn' },
);

/** Writes a state, given as JSON text, in the app's saved format on the app's origin. */
export async function seedApp(context, appUrl, stateJson) {
  const page = await context.newPage();
  await page.goto(`${appUrl}/version.json`);
  const recordsJson = JSON.stringify(format.toRecords(JSON.parse(stateJson)));
  await page.evaluate(
    async ({ json, saved }) => {
      const records = JSON.parse(json);
      const db = await new Promise((resolve, reject) => {
        const req = indexedDB.open(saved.dbName, saved.dbVersion);
        req.onupgradeneeded = () => {
          req.result.createObjectStore(saved.recordsStore);
          req.result.createObjectStore(saved.asideStore, { autoIncrement: true });
          req.result.createObjectStore(saved.copiesStore);
          req.result.createObjectStore(saved.deviceStore);
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise((resolve) => {
        const tx = db.transaction(saved.recordsStore, 'readwrite');
        const store = tx.objectStore(saved.recordsStore);
        store.clear();
        for (const [key, value] of records) store.put(value, key);
        tx.oncomplete = resolve;
      });
      db.close();
    },
    { json: recordsJson, saved: format.SAVED_FORMAT },
  );
  await page.close();
}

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
