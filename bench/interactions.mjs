// Drives screens of the built app in Chromium with a large saved state, and measures each keystroke and
// tap as a person feels it: from the input's time stamp to the next paint. Main-thread busy time from the
// input to the next one (saves included) comes along, to find causes.
import { busyPerInput, median, p95, settleAfterInput, traced } from './trace.mjs';

import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

export { median, p95 };

// The saved format has one owner in the app's sources; the bench reads it from there.
export const { module: format } = await runnerImport(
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

/** Opens a course screen, waits out the loading cover and picks the first course. */
export async function openCourseScreen(context, url, readySelector) {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('[data-testid="loading-screen"]', { state: 'attached', timeout: 15_000 });
  await page.waitForSelector('[data-testid="loading-screen"]', { state: 'detached', timeout: 15_000 });
  await page.locator('[role="dialog"] ul li:first-child button').first().click();
  await page.waitForSelector(readySelector, { timeout: 15_000 });
  await settle(page);
  return page;
}

/** Sets the CPU slow-down for the page (1 = none; 4 = the usual stand-in for a low-cost phone). */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

const settle = (page, ms = 400) => page.waitForTimeout(ms);

/** The pause after each input: enough for its frame and for a throttled save to pass. */
const pauseFor = (rate) => (rate > 1 ? 220 : 90);

/**
 * Types `count` keystrokes into the focused field with a pause after each; returns the busy time per
 * keystroke, each up to the next one (one more key is typed to close the last). `keys(i)` gives the i-th
 * key.
 */
export async function measureTyping(browser, page, rate, count, keys) {
  const pause = pauseFor(rate);
  await startLatencies(page);
  const events = await traced(browser, page, async () => {
    for (let i = 0; i <= count; i++) {
      await page.keyboard.press(keys(i));
      await page.waitForTimeout(pause);
    }
    await settle(page, 400);
  });
  return withBusy(await latencies(page, count), busyPerInput(events, 'keydown'));
}

/**
 * Taps the given controls in turn, `count` taps counted, with a pause after each: the first `targets` of
 * them that a tap at their centre reaches (in the viewport and not covered), since a tap on a control below
 * the fold lands on nothing and would read as the empty page. The points are taken before the trace so
 * that no script of the bench runs among the taps.
 */
export async function measureTaps(browser, page, rate, locator, targets, count, touch = false) {
  await locator
    .first()
    .scrollIntoViewIfNeeded({ timeout: 5000 })
    .catch(() => {});
  let points = await reachable(locator, targets);
  if (points.length === 0) {
    // On a short screen the first control, brought into view, lies under its table's sticky header and
    // the next ones below the window: the table's scroll area is brought to the window's top instead,
    // scrolled to its start.
    await locator.first().evaluate((control) => {
      for (let area = control.parentElement; area; area = area.parentElement) {
        const overflow = getComputedStyle(area).overflowY;
        if (overflow !== 'auto' && overflow !== 'scroll') continue;
        area.scrollTop = 0;
        area.scrollIntoView({ block: 'start' });
        return;
      }
    });
    // a slowed page draws the rows that come into view over a few frames
    for (let i = 0; i < 8 && points.length === 0; i++) {
      await page.waitForTimeout(250);
      points = await reachable(locator, targets);
    }
  }
  if (points.length === 0) {
    // One case that cannot be reached leaves its cell empty rather than the whole run unmeasured.
    const where = await page.evaluate(() => `${innerWidth}×${innerHeight}`);
    console.log(`WARNING: no control of ${locator} could be tapped at ${where}; its case is left out`);
    return withBusy([], []);
  }
  const pause = pauseFor(rate);
  await startLatencies(page);
  const events = await traced(browser, page, async () => {
    // One tap more than counted: it closes the window of the last counted one.
    for (let i = 0; i <= count; i++) {
      const { x, y } = points[i % points.length];
      // On a phone the finger's tap goes through touch events, as it does there.
      if (touch) await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
      await page.waitForTimeout(pause);
    }
    await settle(page, 400);
  });
  return withBusy(await latencies(page, count), busyPerInput(events, 'pointerdown'));
}

/** The centres of the first `wanted` controls a tap reaches: in the window and not covered. */
function reachable(locator, wanted) {
  return locator.evaluateAll((controls, wanted) => {
    const found = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      if (!control.contains(document.elementFromPoint(x, y))) continue;
      found.push({ x, y });
      if (found.length === wanted) break;
    }
    return found;
  }, wanted);
}

/**
 * Starts recording, for each keystroke and tap, the time from the input's own time stamp (a tap's from
 * its pointerdown) to the next paint after it was handled: a frame callback asked for once the page has
 * handled it, then a task after that frame. Event Timing would miss every input under 16 ms, the floor's
 * among them.
 */
async function startLatencies(page) {
  await page.evaluate(() => {
    window.__benchLatency = [];
    if (window.__benchLatencyOn) return;
    window.__benchLatencyOn = true;
    let tapStart = null;
    const afterPaint = (since) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__benchLatency.push(performance.now() - since);
        channel.port2.postMessage(null);
      });
    const opts = { capture: true, passive: true };
    addEventListener('keydown', (e) => afterPaint(e.timeStamp), opts);
    addEventListener(
      'pointerdown',
      (e) => {
        tapStart = e.timeStamp;
      },
      opts,
    );
    // A tap acts on its click, which comes after the finger is lifted; it is timed from the press.
    addEventListener(
      'click',
      (e) => {
        if (tapStart === null || e.detail === 0) return;
        afterPaint(tapStart);
        tapStart = null;
      },
      opts,
    );
  });
}

/** The first `count` latencies recorded since `startLatencies` (the input made to close the last is left out). */
async function latencies(page, count) {
  const xs = await page.evaluate(() => window.__benchLatency);
  if (xs.length < count) console.log(`WARNING: only ${xs.length} of ${count} inputs reached a paint`);
  return xs.slice(0, count);
}

/** Latencies with the busy time of the same inputs beside them, as `busy`. */
function withBusy(latency, busy) {
  latency.busy = busy;
  return latency;
}

/**
 * Taps a control that shows a whole table, `rounds` times (hiding it again between rounds, untimed), and
 * gives each tap's time until the thread is quiet and its longest task. The table is left shown.
 */
export async function measureViewChange(browser, page, openLabel, closeLabel, rounds = 3) {
  const open = page.locator(`button[aria-label="${openLabel}"]`).first();
  const close = page.locator(`button[aria-label="${closeLabel}"]`).first();
  const settled = [];
  const longest = [];
  for (let r = 0; r < rounds; r++) {
    if (r > 0) {
      await close.click();
      await open.waitFor({ state: 'attached' });
      await settle(page, 1000);
    }
    const box = await open.boundingBox();
    if (!box) throw new Error('control not shown');
    const events = await traced(browser, page, async () => {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await close.waitFor({ state: 'attached', timeout: 30_000 });
      await settle(page, 1500);
    });
    const one = settleAfterInput(events, 'pointerdown', 50);
    settled.push(one.settledMs);
    longest.push(one.longestTaskMs);
  }
  return { settledMs: median(settled), longestTaskMs: Math.max(...longest), rounds };
}

export const fmt = (x) => (Number.isFinite(x) ? x.toFixed(1) : '-');

/** "median [p95]" of a list of busy times. */
export const spread = (xs) => (xs?.length ? `${fmt(median(xs))} [${fmt(p95(xs))}]` : '');
