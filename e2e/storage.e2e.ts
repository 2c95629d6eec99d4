/*
 * Covers the two ends of the app's start: browser storage that fails or never answers, and the
 * cover shown while the app loads. Storage is broken by init scripts, which replace parts of
 * IndexedDB before the app asks for it; the tests then follow the warning, the badge and the way
 * on without saving. The cover tests look at the page without its scripts, at the moment React
 * takes over, and at the order of painting and fetching. Some tests freeze the clock to step
 * through the waits, while the paint test needs real time.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, test } from './harness';

/**
 * Just a part of the message, so the same pattern finds both the text and the toast around it.
 */
const NOT_KEEPING = /Este navegador no está guardando tus datos/;

/**
 * Three ways to fail: no factory at all, an open that throws, and an open that returns no request
 * to put handlers on. Playwright sends each function to the page as source text, so none of them
 * may use a variable from this module.
 */
const brokenStorage = {
  'no indexedDB': () => {
    // The browser's property has a getter and no setter, so a plain assignment would not replace
    // it.
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  },
  'open() throwing': () => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('The user denied permission to access the database.', 'InvalidStateError');
    };
  },
  'open() returning nothing': () => {
    IDBFactory.prototype.open = () => undefined as unknown as IDBOpenDBRequest;
  },
};

for (const [label, breakIt] of Object.entries(brokenStorage)) {
  test(`with ${label} the teacher is told at once, and leaving with changes asks first`, async ({ page }) => {
    await page.addInitScript(breakIt);
    await openApp(page, '/courses');
    const badge = page.getByRole('button', { name: /Sin guardar/ });
    await expect(badge).toBeVisible();
    const toast = page.getByText(NOT_KEEPING);
    await expect(toast).toBeVisible();
    await expect(toast).toContainText('ventana privada');
    await expect(toast).toContainText('copia de seguridad');

    await page.getByPlaceholder('Nombre del curso').fill('4to B');
    await page.getByPlaceholder('Docente').fill('Laura');
    await page.locator('[data-tutorial="create-course-btn"]').click();
    await expect(page.getByText('Curso creado con éxito')).toBeVisible();
    // The course is created in memory and announced as usual, yet the badge must stay, since
    // nothing has been stored.
    await expect(badge).toBeVisible();

    // Closed, the message comes back from the badge.
    await page
      .locator('[data-sonner-toast]', { hasText: NOT_KEEPING })
      .getByRole('button', { name: 'Cerrar aviso' })
      .click();
    await expect(toast).toBeHidden();
    await badge.click();
    await expect(toast).toBeVisible();

    // The listener is in place before the reload starts. With one registered, Playwright also
    // leaves the dialog open for the test to answer instead of dismissing it.
    const asking = page.waitForEvent('dialog');
    // The reload is put off with a timer so that evaluate returns first; otherwise the call would
    // be caught up in the navigation it starts. The browser shows its question only on a page the
    // user has acted on, which the typing and clicks above have done.
    await page.evaluate(() => {
      setTimeout(() => location.reload(), 0);
    });
    const dialog = await asking;
    expect(dialog.type()).toBe('beforeunload');
    // Dismissing means staying. The new course exists only in this page's memory, so seeing its
    // card proves that the reload did not happen.
    await dialog.dismiss();
    await expect(page.locator('[data-tutorial="course-card-name"]', { hasText: '4to B' })).toBeVisible();
  });
}

/** Every open of the app's database stays pending: another connection holds it and never lets go. */
function storageThatNeverAnswers() {
  // An init script runs in each document the page loads; at this address the real open is left in
  // place.
  if (location.pathname === '/version.json') return;
  // The real open is kept, as both calls below go through it after the prototype has been changed.
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, name: string) {
    // The first request opens the database at version 1 and keeps that connection. The second asks
    // for version 2, which has to wait until older connections close, so its request gets neither
    // success nor error. Both use a name with a suffix, which leaves the app's own database alone.
    const holder = open.call(this, `${name}-held`, 1);
    holder.onsuccess = () => {
      // Ignores versionchange, so the next open is blocked for good.
    };
    return open.call(this, `${name}-held`, 2);
  };
}

test('storage that never answers: the cover shows at once; after 10 s the app offers to go on unsaved', async ({
  page,
}) => {
  await page.addInitScript(storageThatNeverAnswers);
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.goto('/');
  const cover = page.getByTestId('loading-screen');
  await expect(cover).toBeVisible();
  // At 9.5 s the cover is still up without the offer; 600 ms more make 10.1 s, just past the
  // limit.
  await page.clock.runFor(9_500);
  await expect(cover).toBeVisible();
  const goOn = page.getByRole('button', { name: 'Continuar sin guardar' });
  await expect(goOn).toHaveCount(0);
  await page.clock.runFor(600);
  await expect(cover).toContainText('El almacenamiento de este navegador no responde.');
  // axe needs the page's timers running
  await page.clock.resume();
  await expectAccessible(page);
  await goOn.click();
  await expect(cover).toBeHidden();
  await expect(page.locator('[data-tutorial="courses"]')).toBeVisible();
  await expect(page.getByRole('button', { name: /Sin guardar/ })).toBeVisible();
  await expect(page.getByText(NOT_KEEPING)).toBeVisible();
  await expectAccessible(page);
});

const coverParts = async (page: Page) => {
  const cover = page.getByTestId('loading-screen');
  const box = async (part: ReturnType<Page['locator']>) => {
    // An element without a box gives null, which is passed on. Positions are rounded so that
    // fractions of a pixel do not tell the two covers apart.
    const b = await part.boundingBox();
    return b && { x: Math.round(b.x), y: Math.round(b.y), w: Math.round(b.width), h: Math.round(b.height) };
  };
  return {
    logo: await box(cover.getByRole('img', { name: 'TizaVerde' })),
    wordmark: await box(cover.getByText('VERDE')),
    tagline: await box(cover.getByText('Gestión educativa simple y eficiente')),
    loading: await box(cover.getByText('Cargando...')),
  };
};

test('the cover is in the page itself, before any script, and React takes it over in the same place', async ({
  page,
}) => {
  // The logo floats; without motion both covers hold it still, so they can be compared.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The app's scripts arrive empty: what shows is the page alone.
  await page.route('**/assets/*.js', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
  );
  await page.goto('/');
  const cover = page.getByTestId('loading-screen');
  await expect(cover).toBeVisible();
  await expect(cover).toContainText('TIZAVERDE');
  await expect(cover).toContainText('Cargando...');
  await expect(cover).toContainText('0%');
  // Text changes size when its font arrives, so both measurements wait until the fonts are ready.
  await page.evaluate(() => document.fonts.ready);
  const drawn = await coverParts(page);

  // The second visit gets the real scripts. Its clock is frozen so that the app's cover stays up
  // to be measured instead of leaving after 2 s.
  await page.unroute('**/assets/*.js');
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.goto('/');
  // With the marked cover gone and exactly one loading screen left, the boxes measured next belong
  // to the cover React draws.
  await expect(page.locator('[data-static-cover]')).toHaveCount(0);
  await expect(cover).toHaveCount(1);
  await page.evaluate(() => document.fonts.ready);
  expect(await coverParts(page)).toEqual(drawn);
  await page.clock.runFor(2100);
  await expect(cover).toBeHidden();
});

test('the cover is painted before the app’s code and styles are fetched, and the app then comes up', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { coverPaint?: number };
    // The buffered option also delivers paints from before the observer was set up. Later, larger
    // paints bring further entries, so ??= keeps the first one.
    new PerformanceObserver((list) => {
      w.coverPaint ??= list.getEntries()[0]?.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  // Real time: a clock put on the page would answer with no timings.
  await page.goto('/');
  await expect(page.locator('[data-tutorial="courses"]')).toBeVisible();
  // This is read once the menu is up, when the files needed to show it have been requested. Both
  // times count from the start of the same navigation, so they can be compared.
  const { coverPaint, fetched } = await page.evaluate(() => ({
    coverPaint: (window as unknown as { coverPaint?: number }).coverPaint,
    fetched: performance
      .getEntriesByType('resource')
      .map((r) => r as PerformanceResourceTiming)
      .filter((r) => r.initiatorType !== 'navigation' && /\/assets\/.*\.(js|css)$/.test(r.name))
      .map((r) => ({ file: new URL(r.name).pathname, at: r.startTime })),
  }));
  expect(coverPaint).toBeGreaterThan(0);
  // The page's one script waits for the cover; everything else comes after it is on screen.
  const [entry, ...rest] = fetched;
  expect(entry.file).toMatch(/^\/assets\/index-[^/]+\.js$/);
  // Without this check an empty list would let the loop below pass without comparing anything.
  expect(rest.length).toBeGreaterThan(0);
  // A missing paint time becomes infinity, which no fetch can exceed, so the comparison fails
  // instead of passing by accident.
  for (const r of rest) expect(r.at, r.file).toBeGreaterThan(coverPaint ?? Number.POSITIVE_INFINITY);
});
