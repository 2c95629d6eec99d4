// `npm run bench`: builds the measurement page, serves it and the built app on localhost,
// and prints medians measured in Chromium. Compare figures as ratios within one run.
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { backupBenches } from './backup.mjs';
import { copiesBenches } from './copies.mjs';
import { seedApp } from './interactions.mjs';
import { plannerBenches } from './planner.mjs';
import { offlineBenches } from './offline.mjs';
import { busyPerMark, median, p95, traced } from './trace.mjs';
import { importBenches, pdfBenches, screenBenches } from './screens.mjs';
import { tutorialBenches } from './tutorial.mjs';

const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const ms = (x) => `${x.toFixed(2)} ms`;
const mb = (x) => `${(x / 1e6).toFixed(2)} MB`;
const kb = (x) => `${(x / 1e3).toFixed(1)} kB`;

// Other checkouts may run the bench at the same time: each picks its own ports.
const appPort = Number(process.env.BENCH_APP_PORT || 4401);
const pagePort = Number(process.env.BENCH_PAGE_PORT || 4402);
const appUrl = `http://localhost:${appPort}`;

await build({ configFile: 'bench/vite.config.ts' });
const app = await preview({ preview: { port: appPort, strictPort: true }, logLevel: 'warn' });
const benchServer = await preview({
  configFile: false,
  build: { outDir: 'bench/out/page' },
  preview: { port: pagePort, strictPort: true },
  logLevel: 'warn',
});

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const results = {};
try {
  // The offline copy is measured on its own; here every load goes over the network as before.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`http://localhost:${pagePort}/index.html`);
  await page.waitForFunction(() => document.title === 'ready');

  // State store: one keystroke in one cell, at the large state and at twice its size. Main-thread time
  // comes from a trace (update, save and its callbacks); "save done" also waits for the database.
  const one = await page.evaluate(() => window.bench.storeKeystroke(1));
  const two = await page.evaluate(() => window.bench.storeKeystroke(2));
  const naiveOne = await page.evaluate(() => window.bench.naiveLocalStorage(1));
  const naiveTwo = await page.evaluate(() => window.bench.naiveLocalStorage(2));
  const marked = async (fn, scale) =>
    busyPerMark(
      await traced(browser, page, () => page.evaluate(([f, n]) => window.bench[f](n), [fn, scale])),
      'bench-keystroke',
      60,
    );
  const mainOne = await marked('storeKeystrokesMarked', 1);
  const mainTwo = await marked('storeKeystrokesMarked', 2);
  const naiveMainOne = await marked('naiveMarked', 1);
  const naiveMainTwo = await marked('naiveMarked', 2);
  results.store = { one, two, naiveOne, naiveTwo, mainOne, mainTwo, naiveMainOne, naiveMainTwo };

  console.log('\nState store and saving, one keystroke in a roster cell (medians)');
  const storeRow = (r, main) => ({
    'state size': mb(r.stateBytes),
    'main thread per keystroke': ms(median(main)),
    'p95 main thread': ms(p95(main)),
    'update only': ms(r.updateMedianMs),
    'save done (database included)': ms(r.updateWithSaveMedianMs),
    'bytes written per keystroke': kb(r.savedBytes),
    'full save': ms(r.fullSaveMs),
  });
  console.table({
    'large state (15 courses)': storeRow(one, mainOne),
    'twice the size (30 courses)': storeRow(two, mainTwo),
  });
  console.log(`main thread per keystroke, twice / large: ${(median(mainTwo) / median(mainOne)).toFixed(2)}x`);
  console.log('\nBaseline: whole state as JSON into one localStorage key on every keystroke');
  const naiveRow = (r, main) => ({
    characters: r.stateChars,
    fits: r.fits ? 'yes' : `no (${r.error})`,
    'main thread per keystroke': ms(median(main)),
  });
  console.table({
    'large state': naiveRow(naiveOne, naiveMainOne),
    'twice the size': naiveRow(naiveTwo, naiveMainTwo),
  });
  console.log(
    `naive / ours, main thread per keystroke (large state): ${(median(naiveMainOne) / median(mainOne)).toFixed(1)}x`,
  );

  // Start-up with the large state saved: navigation to the home menu being in place beneath the cover.
  const stateJson = await page.evaluate(async () => {
    const { generateLargeState } = window.bench;
    return generateLargeState ? JSON.stringify(generateLargeState(1)) : null;
  });
  if (stateJson) {
    await seedApp(context, appUrl, stateJson);
    const appPage = await context.newPage();
    const startup = [];
    for (let i = 0; i < 7; i++) {
      await appPage.goto(`${appUrl}/`);
      await appPage.waitForSelector('[data-tutorial="courses"]', { state: 'attached' });
      startup.push(await appPage.evaluate(() => performance.now()));
    }
    results.startupMs = median(startup);
    console.log(
      `\nNavigation to the home menu in place (large state saved, under the 2 s cover): ${ms(results.startupMs)}`,
    );
    await offlineBenches({ browser, appUrl, stateJson, results });
  }
  await backupBenches({ page, results });
  await copiesBenches({ page, results });
  await importBenches({ page, results });
  await pdfBenches({ page, results });
  await screenBenches({ browser, page, appUrl, results });
  await plannerBenches({ context, page, appUrl, results });
  await tutorialBenches({ context, page, appUrl, results });
} finally {
  await browser.close();
  await app.close();
  await benchServer.close();
}
mkdirSync('bench/out', { recursive: true });
writeFileSync('bench/out/results.json', JSON.stringify(results, null, 2));
