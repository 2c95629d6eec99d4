import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import * as Y from 'yjs';
import {
  courseRecords,
  FORMAT_VERSION,
  META_KEY,
  SAVED_FORMAT,
  TOP_KEY,
} from '../src/platform/storage/format';
import { YEAR_FORMAT_INFO } from '../src/platform/storage/yearDb';
import { readCourse, readTop, YearDocs } from '../src/state/crdt/docs';

export interface SavedShape {
  top?: Record<string, unknown>;
  courses?: Record<string, unknown>;
}

/**
 * Every test fails on a console error or CSP violation it did not announce with `allowConsole`.
 */
// biome-ignore lint/suspicious/noConfusingVoidType: Playwright's type for a fixture without a value
export const test = base.extend<{ allowConsole: (pattern: RegExp) => void; consoleGuard: void }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the destructuring
  allowConsole: async ({}, use, testInfo) => {
    const allowed: RegExp[] = [];
    (testInfo as unknown as { _allowed: RegExp[] })._allowed = allowed;
    await use((pattern) => allowed.push(pattern));
  },
  consoleGuard: [
    async ({ page, allowConsole: _ }, use, testInfo) => {
      const allowed = (testInfo as unknown as { _allowed: RegExp[] })._allowed;
      const problems: string[] = [];
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`);
        });
      });
      page.on('console', (msg) => {
        if (msg.type() === 'error' && !allowed.some((p) => p.test(msg.text()))) problems.push(msg.text());
      });
      page.on('pageerror', (err) => {
        if (!allowed.some((p) => p.test(err.message))) problems.push(`pageerror: ${err.message}`);
      });
      await use();
      expect(problems, 'unexpected console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Writes a saved state in the app's own format before the app loads. */
export async function seedState(page: Page, saved: SavedShape): Promise<void> {
  const records: Array<[string, unknown]> = [[META_KEY, { formatVersion: FORMAT_VERSION }]];
  if (saved.top) records.push([TOP_KEY, saved.top]);
  for (const [id, entry] of Object.entries(saved.courses ?? {})) records.push(...courseRecords(id, entry));
  await seedRecords(page, records);
}

/** Writes records exactly as given (damaged or incomplete ones too), replacing whatever was saved. */
export async function seedRecords(page: Page, records: Array<[string, unknown]>): Promise<void> {
  await page.goto('/version.json');
  await page.evaluate(
    async ({ format, records, year }) => {
      const db: IDBDatabase = await new Promise((resolve, reject) => {
        const req = indexedDB.open(format.dbName, format.dbVersion);
        req.onupgradeneeded = () => {
          req.result.createObjectStore(format.recordsStore);
          req.result.createObjectStore(format.asideStore, { autoIncrement: true });
          req.result.createObjectStore(format.copiesStore);
          req.result.createObjectStore(format.deviceStore);
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(format.recordsStore, 'readwrite');
        const store = tx.objectStore(format.recordsStore);
        store.clear();
        for (const [key, value] of records) store.put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      // What the app keeps now, the year's documents, is emptied: the records are all that is saved.
      const yearDb: IDBDatabase = await new Promise((resolve, reject) => {
        const req = indexedDB.open(year.dbName, year.dbVersion);
        req.onupgradeneeded = () => {
          const updates = req.result.createObjectStore(year.updatesStore, { autoIncrement: true });
          updates.createIndex(year.docIndex, 'doc');
          req.result.createObjectStore(year.metaStore);
          req.result.createObjectStore(year.leavingStore, { autoIncrement: true });
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = yearDb.transaction([year.updatesStore, year.metaStore, year.leavingStore], 'readwrite');
        tx.objectStore(year.updatesStore).clear();
        tx.objectStore(year.metaStore).clear();
        tx.objectStore(year.leavingStore).clear();
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      yearDb.close();
    },
    { format: SAVED_FORMAT, records, year: YEAR_FORMAT_INFO },
  );
}

/** Writes a whole state, as the app would have saved it. */
export async function seedAppState(
  page: Page,
  state: { courseData: Record<string, unknown> },
): Promise<void> {
  const { courseData, ...top } = state;
  await seedState(page, { top, courses: courseData });
}

/** Every update of the year's documents stored on the device, as [document, bytes]. */
export async function readYearUpdates(page: Page): Promise<Array<[string, number[]]>> {
  return page.evaluate(async (format) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const req = indexedDB.open(format.dbName, format.dbVersion);
      req.onupgradeneeded = () => {
        const updates = req.result.createObjectStore(format.updatesStore, { autoIncrement: true });
        updates.createIndex(format.docIndex, 'doc');
        req.result.createObjectStore(format.metaStore);
        req.result.createObjectStore(format.leavingStore, { autoIncrement: true });
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = (store: string): Promise<Array<{ doc: string; update: Uint8Array; packed?: string }>> =>
      new Promise((resolve) => {
        const req = db.transaction(store, 'readonly').objectStore(store).getAll();
        req.onsuccess = () => resolve(req.result);
      });
    // What a page that went away left apart counts too: the app moves it in at its next start.
    const values = [...(await all(format.updatesStore)), ...(await all(format.leavingStore))];
    db.close();
    const bytes = async (v: { update: Uint8Array; packed?: string }) => {
      if (!v.packed || !v.update) return v.update;
      // Snapshots are stored packed; one that cannot be unpacked is handed on as stored.
      try {
        const out = new Blob([v.update as BlobPart])
          .stream()
          .pipeThrough(new DecompressionStream(v.packed as CompressionFormat));
        return new Uint8Array(await new Response(out).arrayBuffer());
      } catch {
        return v.update;
      }
    };
    return Promise.all(
      values.map(async (v): Promise<[string, number[]]> => [v.doc, Array.from((await bytes(v)) ?? [])]),
    );
  }, YEAR_FORMAT_INFO);
}

/** The year's documents as the device holds them. */
export async function readYear(page: Page): Promise<YearDocs> {
  const year = new YearDocs();
  for (const [doc, bytes] of await readYearUpdates(page)) {
    try {
      Y.applyUpdateV2(year.ensure(doc), new Uint8Array(bytes));
    } catch {
      // An update the app could not read either; it reports and keeps it aside itself.
    }
  }
  return year;
}

/** Reads what the app saved: the top fields and each course entry, as the device's documents hold them. */
export async function readSaved(
  page: Page,
): Promise<{ top: Record<string, unknown>; courses: Record<string, unknown> }> {
  const year = await readYear(page);
  const courses: Record<string, unknown> = {};
  for (const id of year.listedCourses()) {
    const entry = readCourse(year, id);
    if (entry) courses[id] = entry;
  }
  return { top: readTop(year), courses };
}

/**
 * A second window of the same browser, blank. A window of its own rather than a tab behind the first:
 * a tab in the background draws about once a second, so each action there waits a second or two for
 * its control to hold still, and actions meant to land some milliseconds apart would not.
 */
export async function openWindow(page: Page): Promise<Page> {
  const [other] = await Promise.all([
    page.context().waitForEvent('page'),
    page.evaluate(() => void window.open('about:blank', '_blank', 'popup,noopener')),
  ]);
  return other;
}

/** How long the loading cover stays. */
const COVER_MS = 2000;
const clocked = new WeakSet<Page>();

/**
 * Opens a path of the app and skips the loading cover's two seconds on the page's clock, which
 * otherwise runs in real time. The cover's own tests drive the clock themselves.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await installClock(page);
  await page.goto(path);
  await skipLoadingCover(page);
}

/** Puts the page on Playwright's clock, once; `time` sets the moment the page's clock starts from. */
export async function installClock(page: Page, time?: Date): Promise<void> {
  if (clocked.has(page)) return;
  await page.clock.install(time ? { time } : undefined);
  clocked.add(page);
}

/** After a reload of a page opened with `openApp`: skips the cover again. */
export async function skipLoadingCover(page: Page): Promise<void> {
  const cover = page.getByTestId('loading-screen');
  // The cover's timer starts once the saved data is loaded and the cover is drawn.
  await cover.waitFor({ state: 'attached' });
  await expect(async () => {
    await page.clock.fastForward(COVER_MS);
    await expect(cover).toBeHidden({ timeout: 250 });
  }).toPass({ timeout: 6000 });
}

/**
 * No serious or critical accessibility violation in the page (or in the part `include` selects).
 * Motion is reduced and running transitions are let finish, so colours are measured at rest.
 */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // Run in the page itself: the default run opens and closes a second page on each check to gather
  // results of frames, and the app has none. Passes are not collected; only violations are read.
  const builder = new AxeBuilder({ page }).setLegacyMode().options({ resultTypes: ['violations'] });
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Texts that read below 4.5:1 (3:1 when large) against what lies behind them, measured in the page.
 * axe leaves out text over stacked or sticky cells, which is where a table's own texts are; here each
 * text's colour is laid over the background colours of its ancestors until one is opaque.
 */
export async function faintTexts(page: Page): Promise<string[]> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const probe = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    const parse = (css: string): Rgba => {
      probe.clearRect(0, 0, 1, 1);
      probe.fillStyle = '#000';
      probe.fillStyle = css;
      probe.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
      return [r, g, b, a / 255];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const page =
      parse(getComputedStyle(document.body).backgroundColor)[3] > 0
        ? parse(getComputedStyle(document.body).backgroundColor)
        : parse(getComputedStyle(document.documentElement).backgroundColor);
    const background = (el: Element): Rgba | null => {
      const layers: Rgba[] = [];
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.backgroundImage !== 'none') return null;
        const colour = parse(style.backgroundColor);
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] >= 1) break;
      }
      let result: Rgba = page[3] > 0 ? page : [255, 255, 255, 1];
      for (const layer of layers.reverse()) result = over(layer, result);
      return result;
    };
    const faint: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || seen.has(el) || !node.textContent?.trim()) continue;
      seen.add(el);
      if (el.closest('[disabled], [aria-disabled="true"], [aria-hidden="true"], svg')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      let opacity = 1;
      for (let at: Element | null = el; at; at = at.parentElement)
        opacity *= Number(getComputedStyle(at).opacity);
      if (opacity < 0.1) continue;
      const style = getComputedStyle(el);
      const bg = background(el);
      if (!bg) continue;
      const fg = over(parse(style.color), bg);
      const [l1, l2] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
      const ratio = (l1 + 0.05) / (l2 + 0.05);
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5))
        faint.push(`${node.textContent.trim().slice(0, 30)}: ${ratio.toFixed(2)}`);
    }
    return faint;
  });
}

/** Puts an automatic copy of `state` on the device, as the app writes one on the first change of `day`. */
export async function seedAutoCopy(page: Page, day: string, state: unknown): Promise<void> {
  await page.evaluate(
    async ({ format, day, text }) => {
      const bytes = new Uint8Array(
        await new Response(
          new Blob([text]).stream().pipeThrough(new CompressionStream('gzip')),
        ).arrayBuffer(),
      );
      const db: IDBDatabase = await new Promise((resolve, reject) => {
        const req = indexedDB.open(format.dbName, format.dbVersion);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(format.copiesStore, 'readwrite');
        const store = tx.objectStore(format.copiesStore);
        store.put(bytes, format.copyDataPrefix + day);
        store.put(
          { day, takenAt: `${day}T12:00:00.000Z`, size: bytes.byteLength },
          format.copyInfoPrefix + day,
        );
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { format: SAVED_FORMAT, day, text: JSON.stringify(state) },
  );
}

/** Every saved record as it stands on the device, under its key. */
export async function readRecordsOnDevice(page: Page): Promise<Array<[string, unknown]>> {
  return page.evaluate(async (format) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const req = indexedDB.open(format.dbName, format.dbVersion);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const tx = db.transaction(format.recordsStore, 'readonly');
    const store = tx.objectStore(format.recordsStore);
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (req) => new Promise<unknown[]>((resolve) => (req.onsuccess = () => resolve(req.result))),
      ),
    );
    db.close();
    return keys.map((k, i): [string, unknown] => [String(k), values[i]]);
  }, SAVED_FORMAT);
}
