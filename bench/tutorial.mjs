// The tutorial engine on the heaviest screen: one 200 ms target search on the expanded gradebook of a
// heavy teacher's year, and the main-thread time a keystroke gains while a level runs.
import { readFile } from 'node:fs/promises';
import { build } from 'vite';
import { seedApp } from './interactions.mjs';
import { fmt, interactionRow, openScreen, takeRecorded, timeToPaint } from './recorded.mjs';

const pickFirstCourse = '[role="dialog"] ul li:first-child button';

/** The app's own target search, bundled alone so it can run inside the built app's page. */
async function bundleTargets() {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      lib: {
        entry: 'src/tutorial/targets.ts',
        formats: ['iife'],
        name: 'tutorialTargets',
        fileName: () => 'targets.js',
      },
      outDir: 'bench/out/targets',
      emptyOutDir: true,
    },
  });
  return 'bench/out/targets/targets.js';
}

async function expandedGradebook(context, appUrl) {
  const page = await openScreen(context, `${appUrl}/grades`);
  await timeToPaint(page, pickFirstCourse, '[data-tutorial="first-grade-cell"]');
  await timeToPaint(
    page,
    'button[aria-label="Ver todos los trabajos"]',
    'button[aria-label="Ocultar trabajos anteriores"]',
  );
  return page;
}

const searches = {
  'anchor, present (first-grade-cell)': { kind: 'anchor', anchor: 'first-grade-cell' },
  'anchor, absent (course-name-input)': { kind: 'anchor', anchor: 'course-name-input' },
  'button by icon (sticky note)': { kind: 'icon-button', icon: 'sticky-note' },
  'field by content, absent': { kind: 'field-content', text: 'TizaVerde' },
  'open dialog, none open': { kind: 'open-dialog' },
};

async function searchCost(page, throttle) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const out = await page.evaluate((targets) => {
    const { findTarget, boundsOf } = window.tutorialTargets;
    const result = { elements: document.getElementsByTagName('*').length };
    for (const [name, target] of Object.entries(targets)) {
      // Timed in batches: one search is below the clock's resolution here.
      const times = [];
      for (let batch = 0; batch < 15; batch++) {
        const t0 = performance.now();
        for (let i = 0; i < 20; i++) {
          const el = findTarget(target);
          if (el) boundsOf(el);
        }
        times.push((performance.now() - t0) / 20);
      }
      times.sort((a, b) => a - b);
      result[name] = times[Math.floor(times.length / 2)];
    }
    return result;
  }, searches);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return out;
}

async function typing(page) {
  const cell = page.locator('[data-tutorial="first-grade-cell"]').first();
  await cell.click();
  const runs = [];
  for (let round = 0; round < 5; round++) {
    await page.evaluate(() => window.__perf.splice(0));
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Backspace');
      await page.keyboard.press(String((i % 9) + 1));
    }
    runs.push(await takeRecorded(page, 'input'));
  }
  // The round of median work, so one noisy round does not decide.
  return [...runs].sort((a, b) => a.workMedian - b.workMedian)[2];
}

export async function tutorialBenches({ context, page, appUrl, results }) {
  const script = await bundleTargets();
  const heavy = await page.evaluate(() => window.bench.generateLargeState(1));

  await seedApp(context, appUrl, JSON.stringify(heavy));
  const idle = await expandedGradebook(context, appUrl);
  // Evaluated by the test driver, so the app's script policy does not stand in the way.
  await idle.evaluate(`${await readFile(script, 'utf8')}\nwindow.tutorialTargets = tutorialTargets;`);
  const fast = await searchCost(idle, 1);
  const slow = await searchCost(idle, 4);
  const typingIdle = await typing(idle);
  await idle.close();

  // The same keystrokes with a level waiting for typed text: every input event is compared, and the
  // 200 ms search runs for a field that is not on this screen.
  const running = { ...heavy, tutorial: { progress: {}, activeId: 'courses_basic', currentStep: 1 } };
  await seedApp(context, appUrl, JSON.stringify(running));
  const busy = await expandedGradebook(context, appUrl);
  await busy.waitForSelector('[data-tutorial-layer]');
  const typingRunning = await typing(busy);
  await busy.close();

  results.tutorial = { search: { unthrottled: fast, throttled4x: slow }, typingIdle, typingRunning };
  console.log(
    `\nTutorial target search on the expanded gradebook (${fast.elements} elements), median of one search`,
  );
  const rows = {};
  for (const name of Object.keys(searches)) {
    rows[name] = {
      unthrottled: fmt(fast[name]),
      '4x CPU throttling': fmt(slow[name]),
      'share of a 16.7 ms frame (4x)': `${((slow[name] / 16.7) * 100).toFixed(1)} %`,
    };
  }
  console.table(rows);
  console.log('Typing a grade (25 keystrokes, median round of 5), without and with a level running');
  console.table({ 'no level': interactionRow(typingIdle), 'level running': interactionRow(typingRunning) });
  console.log(
    `extra main-thread time per keystroke while a level runs: ${fmt(typingRunning.workMedian - typingIdle.workMedian)}`,
  );
}
