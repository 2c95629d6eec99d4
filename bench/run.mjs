// `npm run bench`: builds the measurement page, serves it and the built app on localhost,
// and prints medians measured in Chromium. Compare figures as ratios within one run.
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { backupBenches } from './backup.mjs';
import { copiesBenches } from './copies.mjs';
import { seedApp } from './interactions.mjs';
import { startupBenches } from './startup.mjs';
import { plannerBenches } from './planner.mjs';
import { offlineBenches } from './offline.mjs';
import { median } from './trace.mjs';
import { exportBenches } from './exports.mjs';
import { freezeBenches, importBenches, pdfBenches, pdfScreenBenches, screenBenches } from './screens.mjs';
import { saveBenches } from './saves.mjs';
import { syncBenches } from './sync.mjs';
import { tutorialBenches } from './tutorial.mjs';

const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const ms = (x) => `${x.toFixed(2)} ms`;
const mb = (x) => `${(x / 1e6).toFixed(2)} MB`;
const kb = (x) => `${(x / 1e3).toFixed(1)} kB`;

// Ports can be moved (BENCH_APP_PORT, BENCH_PAGE_PORT) so that two checkouts can measure at once.
const appPort = Number(process.env.BENCH_APP_PORT ?? 4401);
const pagePort = Number(process.env.BENCH_PAGE_PORT ?? 4402);
const appUrl = `http://localhost:${appPort}`;
// BENCH_ONLY=store measures the state store and its saves alone; BENCH_ONLY=screens the app's screens
// alone; BENCH_ONLY=pdf the PDF lists from their button; BENCH_ONLY=exports the reports and spreadsheets
// from their button; BENCH_ONLY=backup the backup file alone; BENCH_ONLY=freezes the longest tasks after
// picking a course or opening a screen; BENCH_ONLY=startup start-up with the heavy year and its size on the device;
// BENCH_ONLY=sync the heavy year synced through a local sync server.
const only = process.env.BENCH_ONLY;
// BENCH_BASE_DIST=<a build of an earlier commit> measures the screens, freezes and PDF cases on that build
// as well, in the same run and browser, each build beside its own empty page: before and after side by side.
const baseDist = process.env.BENCH_BASE_DIST;

await build({ configFile: 'bench/vite.config.ts' });
// BENCH_DIST=<a build's folder> measures that build instead of dist/, so that dist/ can be rebuilt meanwhile.
const app = await preview({
  preview: { port: appPort, strictPort: true },
  ...(process.env.BENCH_DIST ? { build: { outDir: process.env.BENCH_DIST } } : {}),
  logLevel: 'warn',
});
const benchServer = await preview({
  configFile: false,
  build: { outDir: 'bench/out/page' },
  preview: { port: pagePort, strictPort: true },
  logLevel: 'warn',
});

const baseApp = baseDist
  ? await preview({
      configFile: false,
      appType: 'spa',
      build: { outDir: baseDist },
      preview: { port: appPort + 9, strictPort: true },
      logLevel: 'warn',
    })
  : null;
const builds = [
  ...(baseApp ? [{ label: `base build (${baseDist})`, url: `http://localhost:${appPort + 9}` }] : []),
  { label: baseApp ? 'this build' : null, url: appUrl },
];
/** Runs one family of cases on each build, each under its build's heading when there are two. */
async function onEachBuild(bench, args) {
  for (const b of builds) {
    if (b.label) console.log(`\n===== ${b.label} =====`);
    const results = {};
    await bench({ ...args, appUrl: b.url, results });
    if (b.label) args.results[b.label] = results;
    else Object.assign(args.results, results);
  }
}

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const results = {};
class Stop extends Error {}
try {
  // The offline copy is measured on its own; here every load goes over the network as before.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`http://localhost:${pagePort}/index.html`);
  await page.waitForFunction(() => document.title === 'ready');
  // Every phone has a colour emoji font; without one, each ✅ and ❌ of the gradebook goes through a
  // search of all the fonts, which slows its layout by a third and makes these figures read high.
  const colourEmoji = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 32;
    const g = canvas.getContext('2d');
    g.font = '24px sans-serif';
    g.fillText('\u2705', 2, 26);
    const px = g.getImageData(0, 0, 32, 32).data;
    for (let i = 0; i < px.length; i += 4) if (px[i + 3] > 0 && Math.abs(px[i] - px[i + 1]) > 40) return true;
    return false;
  });
  if (!colourEmoji)
    console.log(
      '\nWARNING: no colour emoji font on this machine (Debian: apt-get install fonts-noto-color-emoji); the gradebook figures read high.',
    );

  if (only === 'screens') {
    await onEachBuild(screenBenches, { browser, page, results });
    await onEachBuild(pdfScreenBenches, { browser, page, results });
    throw new Stop();
  }
  if (only === 'freezes') {
    await onEachBuild(freezeBenches, { browser, page, results });
    throw new Stop();
  }
  if (only === 'backup') {
    await backupBenches({ page, results });
    throw new Stop();
  }
  if (only === 'pdf') {
    await onEachBuild(pdfScreenBenches, { browser, page, results });
    throw new Stop();
  }
  if (only === 'startup') {
    const year = await page.evaluate(() => JSON.stringify(window.bench.generateLargeState(1)));
    await onEachBuild(startupBenches, { browser, stateJson: year, results });
    throw new Stop();
  }
  if (only === 'sync') {
    await syncBenches({ browser, page, appUrl, results });
    throw new Stop();
  }
  if (only === 'exports') {
    await exportBenches({ browser, page, appUrl, results });
    throw new Stop();
  }
  // State store: one keystroke in one cell, at the large state and at twice its size.
  const one = await page.evaluate(() => window.bench.storeKeystroke(1));
  const two = await page.evaluate(() => window.bench.storeKeystroke(2));
  const naiveOne = await page.evaluate(() => window.bench.naiveLocalStorage(1));
  const naiveTwo = await page.evaluate(() => window.bench.naiveLocalStorage(2));
  results.store = { one, two, naiveOne, naiveTwo };

  console.log('\nState store (medians)');
  console.table({
    'large state (15 courses)': {
      'state size': mb(one.stateBytes),
      'update only': ms(one.updateMedianMs),
      'bytes written per keystroke': kb(one.savedBytes),
      'first full save (to commit)': ms(one.fullSaveMs),
    },
    'twice the size (30 courses)': {
      'state size': mb(two.stateBytes),
      'update only': ms(two.updateMedianMs),
      'bytes written per keystroke': kb(two.savedBytes),
      'first full save (to commit)': ms(two.fullSaveMs),
    },
  });
  // Saves are weighed by the main thread's time: the database commits on a thread of its own.
  for (const rate of [1, 4]) await saveBenches({ browser, page, results, rate });
  console.log(
    '\nBaseline: whole state as JSON into one localStorage key on every keystroke (all main thread)',
  );
  console.table({
    'large state': {
      characters: naiveOne.stateChars,
      fits: naiveOne.fits ? 'yes' : `no (${naiveOne.error})`,
      'per keystroke': ms(naiveOne.perKeystrokeMedianMs),
    },
    'twice the size': {
      characters: naiveTwo.stateChars,
      fits: naiveTwo.fits ? 'yes' : `no (${naiveTwo.error})`,
      'per keystroke': ms(naiveTwo.perKeystrokeMedianMs),
    },
  });
  const oursMs = results.saves['1x']['roster cell'].median;
  console.log(
    `naive / ours, main-thread time per keystroke's save (large state, roster cell, 1x): ${(naiveOne.perKeystrokeMedianMs / oursMs).toFixed(1)}x`,
  );
  if (only === 'store') throw new Stop();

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
    // The cover is painted before the saved records are read: the first paint does not wait for them.
    const paints = {};
    const cdp = await appPage.context().newCDPSession(appPage);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const first = [];
      const contentful = [];
      for (let i = 0; i < 7; i++) {
        await appPage.goto(`${appUrl}/`);
        await appPage.waitForSelector('[data-tutorial="courses"]', { state: 'attached' });
        const entries = await appPage.evaluate(() =>
          Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])),
        );
        first.push(entries['first-paint']);
        contentful.push(entries['first-contentful-paint']);
      }
      paints[`${rate}×`] = {
        'first paint': ms(median(first.filter(Number.isFinite))),
        'first contentful paint': ms(median(contentful.filter(Number.isFinite))),
      };
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    results.firstPaint = paints;
    console.log('\nFirst paint after navigation, large state saved (medians of 7; goal ≤ 100 ms at 1×)');
    console.table(paints);
    await offlineBenches({ browser, appUrl, stateJson, results });
  }
  await backupBenches({ page, results });
  await copiesBenches({ page, results });
  await importBenches({ page, results });
  await pdfBenches({ page, results });
  await onEachBuild(screenBenches, { browser, page, results });
  await onEachBuild(pdfScreenBenches, { browser, page, results });
  await onEachBuild(freezeBenches, { browser, page, results });
  await exportBenches({ browser, page, appUrl, results });
  await plannerBenches({ context, page, appUrl, results });
  await tutorialBenches({ context, page, appUrl, results });
} catch (error) {
  if (!(error instanceof Stop)) throw error;
} finally {
  await browser.close();
  await app.close();
  await benchServer.close();
  await baseApp?.close();
}
mkdirSync('bench/out', { recursive: true });
writeFileSync('bench/out/results.json', JSON.stringify(results, null, 2));
