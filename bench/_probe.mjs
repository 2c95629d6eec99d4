/*
 * Prints where main-thread time goes when a status cell is tapped, or the full date table opened,
 * on the attendance screen. The bench page generates a large state, which is saved into a second
 * browser context before the app opens there. The argument picks what is traced: `tap` presses one
 * cell three times, `expanded` does the same after opening the table untraced, and `expand` traces
 * the opening itself. Tasks around and after the first press are then printed with their heaviest
 * events.
 */
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { openCourseScreen, seedApp, throttle } from './interactions.mjs';
import { traced } from './trace.mjs';
const mode = process.argv[2] ?? 'tap';
await build({ configFile: 'bench/vite.config.ts', logLevel: 'silent' });
/**
 * Preview serves files that are already built. The ports are strict because the addresses below
 * repeat them.
 */
const app = await preview({ preview: { port: 4431, strictPort: true }, logLevel: 'warn' });
const bp = await preview({
  configFile: false,
  build: { outDir: 'bench/out/page' },
  preview: { port: 4432, strictPort: true },
  logLevel: 'warn',
});
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx0 = await browser.newContext();
const p0 = await ctx0.newPage();
await p0.goto('http://localhost:4432/index.html');
await p0.waitForFunction(() => document.title === 'ready');
const heavy = await p0.evaluate(() => JSON.stringify(window.bench.generateLargeState(1)));
const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
await seedApp(context, 'http://localhost:4431', heavy);
const page = await openCourseScreen(
  context,
  'http://localhost:4431/attendance',
  '[data-testid="status-cell"]',
);
if (mode === 'expanded') {
  await page.locator('button[aria-label="Ver todas las fechas"]').first().click();
  await page.waitForTimeout(1500);
}
const cells = page.locator('[data-testid="status-cell"]');
const box = await cells.nth(2).boundingBox();
const events = await traced(browser, page, async () => {
  if (mode === 'expand') {
    const b = await page.locator('button[aria-label="Ver todas las fechas"]').first().boundingBox();
    await page.mouse.click(b.x + 5, b.y + 5);
    await page.waitForTimeout(1500);
  } else {
    for (let i = 0; i < 3; i++) {
      await page.mouse.click(box.x + 5, box.y + 5);
      await page.waitForTimeout(300);
    }
  }
});
/**
 * The first press sets time zero and tells which process and thread to read.
 */
const marker = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
const { pid, tid } = marker;
const mine = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
/**
 * Trace times are in microseconds: a task counts if it lasts over 0.5 ms and starts at most 2 ms
 * before the press, since the task that dispatches the press begins before it.
 */
const tasks = mine
  .filter((e) => e.name === 'RunTask' && e.ts >= marker.ts - 2000 && e.dur > 500)
  .sort((a, b) => a.ts - b.ts);
for (const t of tasks) {
  const kids = {};
  // Nested events carry their full durations, so the figures of one task overlap and need not add
  // up to it.
  for (const e of mine)
    if (e.ts >= t.ts && e.ts < t.ts + t.dur && e.name !== 'RunTask' && e.dur)
      kids[
        e.name +
          (e.name === 'FunctionCall' || e.name === 'TimerFire'
            ? ':' + (e.args?.data?.functionName ?? e.args?.data?.url ?? '').slice(-40)
            : e.name === 'EventDispatch'
              ? ':' + e.args.data.type
              : '')
      ] = (kids[e.name] ?? 0) + e.dur / 1000;
  const top = Object.entries(kids)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([k, v]) => `${k}=${v.toFixed(1)}`)
    .join(' ');
  console.log(((t.ts - marker.ts) / 1000).toFixed(1).padStart(8), (t.dur / 1000).toFixed(1).padStart(7), top);
}
await browser.close();
await app.close();
await bp.close();
