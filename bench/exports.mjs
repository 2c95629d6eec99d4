// The files written from a course's screens, from the tap that asks for them to the file handed over, on
// the heavy year: every student's report of a course ("Informes del curso", 40 students, 50 works, 180
// dates) and the register's spreadsheet (40 students × 180 dates), with the longest main-thread task
// while they are written and whether the progress was shown.
import { statSync } from 'node:fs';
import { openCourseScreen, seedApp, throttle } from './interactions.mjs';
import { longestTaskAfterInput, longTasksAfterInput, median, traced } from './trace.mjs';

const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : '-');
const RATES = [1, 4];
const REPEATS = 3;

/** Notes, as it happens, whether the open dialog showed its progress at some moment. */
async function watchProgress(page) {
  await page.evaluate(() => {
    window.progressSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[role="dialog"] [role="status"]')) window.progressSeen = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
}

async function fileFromButton({ browser, context, url, ready, expand, open, download, rate }) {
  const page = await openCourseScreen(context, url, ready);
  if (expand) {
    await page.locator(`button[aria-label="${expand}"]`).first().click();
    await page.waitForTimeout(800);
  }
  await throttle(page, rate);
  await page.getByRole('button', { name: open, exact: true }).first().click();
  const button = page.getByRole('dialog').getByRole('button', { name: download, exact: true });
  await button.waitFor();
  await page.waitForTimeout(500);
  await watchProgress(page);
  const box = await button.boundingBox();
  let fileMs = Number.NaN;
  let bytes = 0;
  const events = await traced(browser, page, async () => {
    const handed = page.waitForEvent('download', { timeout: 180_000 });
    const t0 = Date.now();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const file = await handed;
    fileMs = Date.now() - t0;
    await page.waitForSelector('[role="dialog"]', { state: 'detached', timeout: 30_000 });
    await page.waitForTimeout(1000);
    const path = await file.path();
    if (path) bytes = statSync(path).size;
  });
  const progress = await page.evaluate(() => window.progressSeen);
  await page.close();
  return {
    fileMs,
    longestTaskMs: longestTaskAfterInput(events, 'pointerdown'),
    longTasks: longTasksAfterInput(events, 'pointerdown'),
    bytes,
    progress,
  };
}

export async function exportBenches({ browser, page, appUrl, results }) {
  const heavy = await page.evaluate(() => JSON.stringify(window.bench.generateLargeState(1)));
  const cases = {
    '"Informes del curso", 40 students (the course summary behind)': {
      url: `${appUrl}/course-summary`,
      ready: '[data-tutorial="summary-works"] svg',
      open: 'Informes del curso',
      download: 'Descargar PDF',
    },
    "the register's .xlsx, 40 students × 180 dates (expanded register behind)": {
      url: `${appUrl}/attendance`,
      ready: '[data-testid="status-cell"]',
      expand: 'Ver todas las fechas',
      open: 'Exportar planilla',
      download: 'Descargar',
    },
  };
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await seedApp(context, appUrl, heavy);
  const table = {};
  results.exports = {};
  for (const [name, c] of Object.entries(cases)) {
    const row = {};
    for (const rate of RATES) {
      // A busy machine moves single runs by a second: the median of three is given.
      const runs = [];
      for (let i = 0; i < REPEATS; i++) runs.push(await fileFromButton({ browser, context, ...c, rate }));
      results.exports[`${name} ${rate}×`] = runs;
      row[`${rate}× to the file`] = ms(median(runs.map((r) => r.fileMs)));
      row[`${rate}× longest task`] = ms(median(runs.map((r) => r.longestTaskMs)));
      if (rate === 1) {
        row.file = `${(runs[0].bytes / 1000).toFixed(0)} KB`;
        row['progress shown'] = runs.every((r) => r.progress) ? 'yes' : 'no';
      }
      const long = runs.flatMap((r) => r.longTasks.map((t) => `${t.ms} ms at +${t.atMs} ms`));
      if (long.length) console.log(`${name} ${rate}×: tasks over 50 ms: ${long.join(', ')}`);
    }
    table[name] = row;
  }
  await context.close();
  console.log(
    '\nFiles from their button to the file handed over, at 1280×800 (written in workers; medians of 3)',
  );
  console.table(table);
  console.log('goals: under 2 s at 1×, no main-thread task over 100 ms, the progress shown');
}
