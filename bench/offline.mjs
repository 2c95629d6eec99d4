// The offline copy: start-up from the service worker's cache against start-up over the local network, both
// with the large state saved, and the bytes the first visit downloads (the first screen and the precache).
import { seedApp } from './interactions.mjs';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const RUNS = 7;

/** Navigation to the home menu in place beneath the cover, `RUNS` times on one page. */
async function startups(page, appUrl) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(`${appUrl}/`);
    await page.waitForSelector('[data-tutorial="courses"]', { state: 'attached' });
    times.push(await page.evaluate(() => performance.now()));
  }
  return times;
}

export async function offlineBenches({ browser, appUrl, stateJson, results }) {
  // Over the network: no worker at all.
  const plain = await browser.newContext({ serviceWorkers: 'block' });
  await seedApp(plain, appUrl, stateJson);
  const network = await startups(await plain.newPage(), appUrl);
  await plain.close();

  // From the worker: one visit installs it, every later start is served from its cache.
  const installed = await browser.newContext();
  await seedApp(installed, appUrl, stateJson);
  const page = await installed.newPage();
  await page.goto(`${appUrl}/`);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const cached = await startups(page, appUrl);
  const controlled = await page.evaluate(() => Boolean(navigator.serviceWorker.controller));
  await installed.close();

  // The first visit of a new device: what the page loads, then what the worker precaches.
  const fresh = await browser.newContext();
  const bytes = { page: 0, worker: 0, pageScripts: 0 };
  const pending = [];
  fresh.on('requestfinished', (request) => {
    pending.push(
      request.sizes().then((s) => {
        const size = s.responseBodySize + s.responseHeadersSize;
        if (request.serviceWorker()) bytes.worker += size;
        else {
          bytes.page += size;
          if (request.resourceType() === 'script') bytes.pageScripts += s.responseBodySize;
        }
      }),
    );
  });
  const first = await fresh.newPage();
  await first.goto(`${appUrl}/`);
  await first.evaluate(() => navigator.serviceWorker.ready);
  await Promise.all(pending);
  await fresh.close();

  results.offline = {
    networkStartupMs: median(network),
    workerStartupMs: median(cached),
    controlled,
    firstVisitBytes: bytes,
  };
  const kB = (x) => `${(x / 1000).toFixed(1)} kB`;
  console.log('\nStart-up with the large state saved, to the home menu in place beneath the cover (medians)');
  console.table({
    'over the local network': { 'start-up': `${median(network).toFixed(1)} ms` },
    'from the service worker': {
      'start-up': `${median(cached).toFixed(1)} ms`,
      'controlled by the worker': controlled ? 'yes' : 'NO',
    },
  });
  console.log(`worker / network start-up: ${(median(cached) / median(network)).toFixed(2)}x`);
  console.log('\nFirst visit, bytes over the wire (the preview server compresses as a static host would)');
  console.table({
    'the page (first screen)': { bytes: kB(bytes.page), 'of which scripts': kB(bytes.pageScripts) },
    'the worker precaching the rest': { bytes: kB(bytes.worker) },
    total: { bytes: kB(bytes.page + bytes.worker) },
  });
}
