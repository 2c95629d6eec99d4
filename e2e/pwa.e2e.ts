/*
 * Checks the app as an installable site that works offline: starting without a network after one
 * visit, meeting the browser's install criteria, and moving from one published build to the next.
 * The worker from a first visit holds the build in its caches, so the tests that rely on it wait
 * for it and then open the page a second time. The update tests run in series on one server that
 * can switch builds, each beginning from the old one. The last group blocks workers to see what a
 * failed fetch of a screen does.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { course } from './fixtures';
import { expect, expectAccessible, openApp, seedState, test } from './harness';
import { type BuildServer, buildVariant, serveBuild } from './staticServer';

test.use({ serviceWorkers: 'allow' });

const COURSE = '00000000-0000-4000-8000-0000000000a1';

const saved = {
  top: {
    courses: [course(COURSE, '3ro A', { teacher: 'Prof. Vera', studentIds: ['s1', 's2'] })],
    students: { s1: { id: 's1', name: 'Ana López' }, s2: { id: 's2', name: 'Juan Pérez' } },
    tutorial: { progress: { courses_basic: 100 } },
  },
};

/** Waits until the worker is active, that is, the whole build is in its cache. */
async function waitForOfflineCopy(page: Page): Promise<void> {
  // The ready promise never rejects: with no worker registered it would simply wait until the test
  // times out.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/**
 * A null title marks a screen that opens with the course picker; the loop then looks for the
 * picker and leaves with Escape rather than the back button.
 */
const screens = [
  ['courses', '/courses', 'Gestión de Cursos'],
  ['students', '/students', null],
  ['attendance', '/attendance', null],
  ['grades', '/grades', null],
  ['period-grades', '/period-grades', null],
  ['calendar', '/calendar', 'Calendario'],
  ['teacher-schedules', '/teacher-schedules', 'Horarios del Docente'],
  ['teacher-notes', '/teacher-notes', 'Notas del Docente'],
  ['data-management', '/data-management', 'Gestión de Datos'],
] as const;

test('after one visit the app starts offline with its data, opens every screen, writes a PDF and reads a spreadsheet', async ({
  page,
  context,
  allowConsole,
}) => {
  // Every screen, a PDF and a spreadsheet, twice over (online then offline): a long walk on a busy machine.
  test.slow();
  // The version check's request fails while offline; the app says nothing, the browser logs it.
  allowConsole(/ERR_INTERNET_DISCONNECTED/);
  await seedState(page, saved);
  await openApp(page);
  await waitForOfflineCopy(page);

  await context.setOffline(true);
  // Listened for before the page opens, as the request may fail during the load. Awaiting the
  // failure also gives the check for no update dialog its meaning: it runs after the version check
  // has ended.
  const versionFailed = page.waitForEvent('requestfailed', (r) => r.url().includes('/version.json?t='));
  await openApp(page);
  await versionFailed;
  // One level at 100 out of twenty makes 5%, so the seeded progress was read back while offline.
  await expect(page.getByTestId('learning-percent')).toHaveText('5%');
  await expect(page.getByRole('dialog', { name: '¡NUEVA VERSIÓN DISPONIBLE!' })).toHaveCount(0);

  for (const [tile, path, title] of screens) {
    await page.locator(`[data-tutorial="${tile}"]`).click();
    await expect(page).toHaveURL(path);
    if (title) {
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
      await page.locator('[data-tutorial="back-button"]').click();
    } else {
      const picker = page.getByRole('dialog', { name: 'SELECCIONAR CURSO' });
      await expect(picker.getByRole('button', { name: '3ro A' })).toBeVisible();
      await page.keyboard.press('Escape');
    }
    await expect(page).toHaveURL('/');
  }

  // A PDF: the writer's chunk comes from the offline copy.
  await page.locator('[data-tutorial="students"]').click();
  await page
    .getByRole('dialog', { name: 'SELECCIONAR CURSO' })
    .getByRole('button', { name: '3ro A' })
    .click();
  await page.getByRole('button', { name: 'PDF' }).click();
  const download = page.waitForEvent('download');
  await page
    .getByRole('dialog', { name: 'CONFIGURAR PDF' })
    .getByRole('button', { name: 'Descargar PDF' })
    .click();
  // pdf.js takes a plain Uint8Array, and readFile returns a Buffer, hence the copy.
  const pdf = await getDocument({
    data: new Uint8Array(await readFile(await (await download).path())),
    verbosity: 0,
  }).promise;
  const texts = (await (await pdf.getPage(1)).getTextContent()).items.map((i) => ('str' in i ? i.str : ''));
  expect(texts).toContain('Ana López');

  // A spreadsheet: the reader's chunk too.
  await page.locator('[data-tutorial="back-button"]').click();
  await page.locator('[data-tutorial="courses"]').click();
  await page.locator('[data-tutorial="excel-import-btn"]:visible').click();
  await page
    .getByRole('dialog', { name: 'IMPORTAR DESDE EXCEL' })
    .getByLabel('Archivo de Mi Escuela')
    .setInputFiles('src/courses/fixtures/lista.xlsx');
  await expect(page.getByText('Se detectaron 7 alumnos.')).toBeVisible();

  // Back online, a fresh start checks the published version again, over the network.
  await context.setOffline(false);
  const versionAnswered = page.waitForResponse((r) => r.url().includes('/version.json?t=') && r.ok());
  await openApp(page);
  const answer = await versionAnswered;
  // An answer from the worker's cache could repeat an old version and hide a new one, so it has to
  // come from the network.
  expect(answer.fromServiceWorker()).toBe(false);
  await expect(page.locator('[data-tutorial="courses"]')).toBeVisible();
});

test('the app meets the browser’s install criteria with its manifest and worker', async ({ page }) => {
  await openApp(page);
  await waitForOfflineCopy(page);
  // A page loaded before the worker existed may not be under its control; the second load is,
  // which the controller confirms.
  await openApp(page);
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

  const cdp = await page.context().newCDPSession(page);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  // Test browsers run without a profile; that alone keeps them from offering the install.
  const installErrors = async () =>
    (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors
      .map((e) => e.errorId)
      .filter((id) => id !== 'in-incognito');
  await expect.poll(installErrors).toEqual([]);

  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    name: 'TizaVerde',
    short_name: 'TizaVerde',
    lang: 'es-AR',
    display: 'standalone',
    start_url: './',
    scope: './',
    theme_color: '#1d5439',
    background_color: '#123425',
  });
  // The icons are measured by loading them in the page, so a file whose pixels differ from the
  // expected size shows up and a missing one rejects the whole promise. Entries of size "any" have
  // no fixed pixels and are skipped.
  const sizes = await page.evaluate(
    (icons: { src: string; sizes: string; purpose: string }[]) =>
      Promise.all(
        icons
          .filter((i) => i.sizes !== 'any')
          .map(
            (icon) =>
              new Promise<string>((resolve, reject) => {
                const img = new Image();
                img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight} ${icon.purpose}`);
                img.onerror = reject;
                img.src = icon.src;
              }),
          ),
      ),
    manifest.icons,
  );
  // Sorted, so the order in the manifest does not matter; the last word is the icon's purpose, not
  // its size.
  expect(sizes.sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
});

test.describe('a new build published over the old one', () => {
  // One build of the next release per worker, shared by these tests.
  test.describe.configure({ mode: 'serial' });
  let server: BuildServer;
  // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the destructuring
  test.beforeAll(async ({}, info) => {
    test.setTimeout(90_000);
    // Workers can run in parallel, so the project name and worker index keep their builds apart.
    const next = await buildVariant(`next-${info.project.name}-${info.workerIndex}`);
    server = await serveBuild('dist', next);
  });
  test.afterAll(async () => server?.close());
  // The server outlives each test; without this reset, the new build and version one test
  // publishes would still be served to the next.
  test.beforeEach(() => {
    server.serve('old');
    server.publishVersion(null);
  });

  /** The build a page runs, by its entry script; empty while the page is between two loads. */
  const entryScript = (page: Page) =>
    page
      .evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '')
      .catch(() => '');
  const cachedUrls = (page: Page) =>
    page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });

  /** Publishes the new build and waits for its worker to be installed and waiting. */
  async function publishNext(page: Page) {
    server.serve('next');
    // The update call makes the browser fetch the worker script again, now from the new build. The
    // new worker may be waiting already, so done is tried at once and then on each state change of
    // a worker found later; resolving twice does no harm.
    await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      await new Promise<void>((resolve) => {
        const done = () => registration.waiting && resolve();
        done();
        registration.addEventListener('updatefound', () =>
          registration.installing?.addEventListener('statechange', done),
        );
      });
    });
  }

  test('the open page keeps its build; the next start runs the new one and the old copy is gone', async ({
    page,
    context,
  }) => {
    // The listener is in place before the first navigation, so the list has the scripts of both
    // loads, whether they came from the network or the worker.
    const scripts: string[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(`${server.url}/`);
    await waitForOfflineCopy(page);
    await openApp(page, `${server.url}/`);
    const oldEntry = await entryScript(page);
    const oldUrls = await cachedUrls(page);

    await publishNext(page);
    // Screens not yet opened still come from the old build, so the page never mixes the two.
    await page.locator('[data-tutorial="courses"]').click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Gestión de Cursos');
    expect(scripts.some((path) => path.includes('CoursesScreen'))).toBe(true);
    for (const path of scripts) expect(oldUrls).toContain(path);

    await page.close();
    // The browser hands over to the new worker once the last window of the old build has gone.
    await expect
      .poll(async () => {
        // No page is left to ask, so the worker itself is asked. An active worker alone proves
        // nothing, since the old one is active while the new one waits; the swap is done when none
        // waits. A worker that stops during the call counts as not yet, and the poll asks again.
        for (const worker of context.serviceWorkers()) {
          const swapped = await worker
            .evaluate(() => {
              const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
              return !registration.waiting && registration.active?.state === 'activated';
            })
            .catch(() => false);
          if (swapped) return true;
        }
        return false;
      })
      .toBe(true);
    const restarted = await context.newPage();
    await openApp(restarted, `${server.url}/`);
    expect(await entryScript(restarted)).not.toBe(oldEntry);
    // Polled, as the old cache may still be on its way out when the new page is up.
    await expect.poll(() => cachedUrls(restarted)).not.toContain(new URL(oldEntry).pathname);
    await restarted.locator('[data-tutorial="courses"]').click();
    await expect(restarted.getByRole('heading', { level: 1 })).toHaveText('Gestión de Cursos');
  });

  test('"DESCARGAR AHORA" reloads into the new build at once, in every window of the app', async ({
    page,
    context,
  }) => {
    // Keeps window.open from opening a further window; only the page that presses the button gets
    // this.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await page.goto(`${server.url}/`);
    await waitForOfflineCopy(page);
    await openApp(page, `${server.url}/`);
    const oldEntry = await entryScript(page);

    await publishNext(page);
    // The version is announced once the new worker is waiting, so the button has a build to switch
    // to.
    server.publishVersion('2.4.0');
    await openApp(page, `${server.url}/`);
    // A plain reload keeps the build in place while its worker waits.
    expect(await entryScript(page)).toBe(oldEntry);
    const other = await context.newPage();
    await openApp(other, `${server.url}/courses`);
    expect(await entryScript(other)).toBe(oldEntry);

    await page.getByRole('button', { name: 'DESCARGAR AHORA' }).click();
    for (const window of [page, other]) {
      await expect
        .poll(async () => {
          // An empty entry means the page is between two loads; it differs from oldEntry as well
          // and must not pass for the new build.
          const entry = await entryScript(window);
          return entry !== '' && entry !== oldEntry;
        })
        .toBe(true);
    }
    await expect(other).toHaveURL(/\/courses$/);
  });
});

test.describe('without the offline copy', () => {
  // A worker could serve the chunk from its cache, and the aborted route would then never be felt.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose files cannot be fetched says so, and opens on "Reintentar" once they can', async ({
    page,
    allowConsole,
  }) => {
    allowConsole(/Failed to load resource|dynamically imported module/);
    const chunk = '**/assets/CoursesScreen-*.js';
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await openApp(page);
    await page.locator('[data-tutorial="courses"]').click();
    await expect(page.getByRole('heading', { name: 'No se pudo abrir esta sección' })).toBeVisible();
    await expectAccessible(page);

    await page.unroute(chunk);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Gestión de Cursos');
  });
});
