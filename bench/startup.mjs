// Start-up with the heavy year saved, on each build: from navigation to the home menu in place, at 1× and
// 4× CPU, after a first start that moved earlier records in where a build does that; and what the year
// takes on the device.
import { seedApp } from './interactions.mjs';
import { longTasksOnBusiestPage } from './trace.mjs';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Bytes the app's databases hold on this origin, by database, counting each value as stored. */
async function storedBytes(page) {
  return page.evaluate(async () => {
    const sizeOf = (v) => {
      if (v instanceof Uint8Array || v instanceof ArrayBuffer) return v.byteLength;
      if (v && typeof v === 'object' && (v.update instanceof Uint8Array || v.update instanceof ArrayBuffer))
        return v.update.byteLength + (v.doc?.length ?? 0);
      return new TextEncoder().encode(JSON.stringify(v) ?? '').length;
    };
    const out = {};
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      let total = 0;
      for (const store of db.objectStoreNames) {
        // The automatic daily copies are a copy, not the working year.
        if (store === 'copies') continue;
        const values = await new Promise((resolve) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
        });
        for (const v of values) total += sizeOf(v);
      }
      db.close();
      out[name] = total;
    }
    return out;
  });
}

export async function startupBenches({ browser, appUrl, stateJson, results }) {
  const context = await browser.newContext();
  await seedApp(context, appUrl, stateJson);
  const page = await context.newPage();
  const home = async () => {
    await page.goto(`${appUrl}/`);
    await page.waitForSelector('[data-tutorial="courses"]', { state: 'attached' });
    return page.evaluate(() => performance.now());
  };
  // A first start moves what earlier releases saved; what follows is every later start.
  await home();
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  const table = {};
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const times = [];
    const marks = [];
    for (let i = 0; i < 7; i++) {
      times.push(await home());
      // Where start-up's own steps ended, where the build marks them.
      await page
        .waitForFunction(
          () => !document.querySelector('[data-testid="loading-screen"]') || performance.now() > 6000,
          null,
          { timeout: 10_000 },
        )
        .catch(() => undefined);
      await page.waitForTimeout(300);
      marks.push(
        await page.evaluate(() =>
          Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
        ),
      );
    }
    table[`${rate}×`] = { 'to the home menu (median of 7)': `${median(times).toFixed(0)} ms` };
    for (const name of new Set(marks.flatMap((m) => Object.keys(m)))) {
      const at = marks.map((m) => m[name]).filter((x) => typeof x === 'number');
      if (at.length > 0) table[`${rate}×`][name] = `${median(at).toFixed(0)} ms`;
    }
    results[`startup${rate}x`] = median(times);
  }
  // The long tasks of three starts at 4×, from the navigation until every course is in and a moment after.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const long = [];
  for (let i = 0; i < 3; i++) {
    // The app's page left first, untraced: its saves on the way out are not start-up's.
    await page.goto('about:blank');
    await browser.startTracing(page, { categories: ['toplevel'] });
    await home();
    await page
      .waitForFunction(() => performance.getEntriesByName('tizaverde:courses-in').length > 0, null, {
        timeout: 20_000,
      })
      .catch(() => undefined);
    await page.waitForTimeout(1000);
    const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
    long.push(longTasksOnBusiestPage(events, 100));
  }
  results.startupLongTasks = long;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The size at rest: what the app tidies when idle (compacting, packing) is done first.
  let bytes = await storedBytes(page);
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(1000);
    const now = await storedBytes(page);
    const same = JSON.stringify(now) === JSON.stringify(bytes);
    bytes = now;
    if (same && i >= 3) break;
  }
  results.storedBytes = bytes;
  console.log('\nStart-up with the heavy year saved');
  console.table(table);
  console.log('On the device (bytes per database, automatic copies left out):', bytes);
  console.log(
    `Start-up's main-thread tasks over 100 ms at 4×, three starts (ms, from the start): ${long
      .map((tasks) => (tasks.length ? tasks.map((t) => `${t.ms} at ${t.atMs}`).join(', ') : 'none'))
      .join(' | ')} (goal: none)`,
  );
  await context.close();
}
