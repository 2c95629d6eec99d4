// Interleaved A/B of one tap case on two builds (temporary).
import { chromium } from 'playwright';
import { preview, runnerImport } from 'vite';
import { fileURLToPath } from 'node:url';
import { measureTaps, measureTyping, openCourseScreen, seedApp, throttle, median, p95 } from './interactions.mjs';

/**
 * Vite's runner loads the TypeScript generator straight into Node, and `configFile: false` keeps a
 * project config out of that load.
 */
const { module: gen } = await runnerImport(fileURLToPath(new URL('./generate.ts', import.meta.url)), { configFile: false, logLevel: 'warn' });
const heavy = JSON.stringify(gen.generateLargeState(1));
const dists = process.env.AB_DISTS.split(',');
const servers = [];
// Build `i` is served on port 4440 + `i`, and the URLs below are rebuilt from the same sum.
// `strictPort` makes a taken port an error, where a silent move to the next one would point a URL
// at the wrong build.
for (let i = 0; i < dists.length; i++)
  servers.push(await preview({ configFile: false, appType: 'spa', build: { outDir: dists[i] }, preview: { port: 4440 + i, strictPort: true }, logLevel: 'warn' }));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const phone = process.env.AB_SIZE === 'phone';
const rate = Number(process.env.AB_RATE ?? 4);
const rounds = Number(process.env.AB_ROUNDS ?? 3);
const what = process.env.AB_CASE ?? 'status';
/**
 * One context per build, seeded once and kept for all rounds; each round opens a new page in it.
 */
const contexts = [];
for (let i = 0; i < dists.length; i++) {
  const context = await browser.newContext({ viewport: phone ? { width: 390, height: 844 } : { width: 1280, height: 800 }, hasTouch: phone, isMobile: phone });
  await seedApp(context, `http://localhost:${4440 + i}`, heavy);
  contexts.push(context);
}
const all = dists.map(() => []);
// Builds alternate inside each round, so a slow drift of the machine falls on all of them rather
// than on the one measured last.
for (let r = 0; r < rounds; r++) {
  for (let i = 0; i < dists.length; i++) {
    const url = `http://localhost:${4440 + i}`;
    let xs;
    if (what === 'status') {
      const cell = phone ? '[data-testid="status-row"]' : '[data-testid="status-cell"]';
      const page = await openCourseScreen(contexts[i], `${url}/attendance`, cell);
      await throttle(page, rate);
      xs = await measureTaps(browser, page, rate, page.locator(cell), 8, 30, phone);
      await page.close();
    } else if (what === 'roster') {
      const page = await openCourseScreen(contexts[i], `${url}/students`, '[data-testid="roster-table"], [data-testid="roster-cards"], [aria-label^="Columna"]');
      await throttle(page, rate);
      const f = page.locator(phone ? '[aria-label^="Columna 12 de"]' : '[data-tutorial="first-custom-cell"]').first();
      // The click may leave the caret inside the text; End moves it so that the typed letters are
      // appended.
      await f.click(); await page.keyboard.press('End');
      xs = await measureTyping(browser, page, rate, 40, (k) => 'abcdefghij'[k % 10]);
      await page.close();
    }
    // Spreading copies the samples but not the `busy` array hung on `xs`, so busy time is printed
    // per round and is absent from the totals.
    all[i].push(...xs);
    console.log(`round ${r} build ${i}: median ${median(xs).toFixed(1)} p95 ${p95(xs).toFixed(1)} busy ${median(xs.busy).toFixed(1)}`);
  }
}
for (let i = 0; i < dists.length; i++) console.log(`${dists[i]}: median ${median(all[i]).toFixed(1)} p95 ${p95(all[i]).toFixed(1)} n=${all[i].length}`);
await browser.close();
for (const s of servers) await s.close();
