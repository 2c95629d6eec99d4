/*
 * Checks the information pages: version history, about and donate. The history is checked twice,
 * on screen and in its downloaded PDF, and both must agree on 27 releases, 22 of them with
 * details. The other tests cover what leaves the page, such as a new window or the clipboard, and
 * how the long account number fits the screen. A last pair runs the accessibility check on the
 * three pages in each colour scheme.
 */
import { readFile } from 'node:fs/promises';
import { readPdf } from '../src/reports/readPdf.testing';
import { expect, expectAccessible, openApp, test } from './harness';

test('the version history lists 27 releases, newest first, with details only where they exist', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('link', { name: 'Historial de actualizaciones' }).click();
  await expect(page.getByRole('heading', { name: 'Historial de actualizaciones' })).toBeVisible();
  await expect(page.getByText('Evolución de Tizaverde')).toBeVisible();
  const cards = page.getByRole('article');
  await expect(cards).toHaveCount(27);
  await expect(cards.first().getByRole('heading', { level: 2 })).toHaveText('Versión 2.3.0');
  await expect(cards.last().getByRole('heading', { level: 2 })).toHaveText('Versión 2.0.0');
  // Text search ignores case and accepts parts of words by default, so without exact "Actual"
  // would also match the heading "Historial de actualizaciones".
  await expect(page.getByText('Actual', { exact: true })).toHaveCount(1);
  await expect(cards.first().getByText('Actual', { exact: true })).toBeVisible();
  await expect(cards.nth(4)).toContainText('Lanzado el 19/04/2026');
  const more = page.getByRole('button', { name: 'Ver cambios detallados' });
  await expect(more).toHaveCount(22);
  // With 27 cards and 22 buttons, five cards have no details. Indexes 22 and 26 are the two ends
  // of the last five, the oldest releases.
  for (const old of [22, 26]) {
    await expect(cards.nth(old).getByRole('button', { name: 'Ver cambios detallados' })).toHaveCount(0);
  }

  await cards.nth(19).getByRole('button', { name: 'Ver cambios detallados' }).click();
  await expect(cards.nth(19).getByRole('listitem')).toHaveCount(3 + 5);

  // the header stays at the top while the page scrolls
  await cards.last().scrollIntoViewIfNeeded();
  const pdfButton = page.getByRole('button', { name: 'Descargar PDF' });
  await expect(pdfButton).toBeInViewport();

  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/$/);
});

test('the version history PDF has one row per release, with "Detalles:" only where there are details', async ({
  page,
}) => {
  await openApp(page, '/version-history');
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Descargar PDF' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('historial_actualizaciones_tizaverde.pdf');

  const pages = await readPdf(new Uint8Array(await readFile(await file.path())));
  const lines = pages.flatMap((p) => p.lines);
  expect(lines.slice(0, 3).map((l) => l.text)).toEqual([
    'HISTORIAL DE ACTUALIZACIONES',
    'TizaVerde - Registro de Cambios',
    expect.stringMatching(/^Generado el \d{1,2}\/\d{1,2}\/\d{4}$/),
  ]);
  // The pattern must match a whole line, so "2.3.0" alone counts as a release row while a version
  // number inside a sentence does not.
  const versions = lines.filter((l) => /^\d+\.\d+\.\d+$/.test(l.text)).map((l) => l.text);
  expect(versions).toHaveLength(27);
  expect(versions[0]).toBe('2.3.0');
  expect(versions[26]).toBe('2.0.0');
  expect(lines.filter((l) => l.text === 'Detalles:')).toHaveLength(22);
  // The column heading has to be repeated on each page the table runs onto, not just on the first.
  expect(pages.every((p) => p.lines.some((l) => l.text === 'Cambios y Mejoras'))).toBe(true);
});

test('the about page opens the social page outside the app and steps back home', async ({ page }) => {
  // The replacement is installed before the app's own scripts run. It records the arguments and
  // returns null, so no real window opens and the test does not depend on an outside site.
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { opened: unknown[][] }).opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  await openApp(page);
  await page.getByRole('link', { name: 'Conócenos' }).click();
  await expect(page.getByRole('heading', { name: 'Conócenos' })).toBeVisible();
  await expect(page.getByText('Sobre Tizaverde v2.3.0')).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveText([
    'Gestionar cursos y listas de alumnos',
    'Controlar asistencias con estadísticas automáticas',
    'Registrar y promediar calificaciones',
    'Organizar notas y recordatorios en el calendario',
    'Mantener apuntes personales del docente',
    'Todo se guarda automáticamente',
  ]);
  await page.getByRole('button', { name: 'Síguenos en Facebook' }).click();
  const opened = await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);
  // The nested array demands a single call with these three arguments. The address is checked just
  // for its https start, so it can change without touching the test.
  expect(opened).toEqual([[expect.stringMatching(/^https:\/\//), '_blank', 'noopener,noreferrer']]);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('[data-tutorial="courses"]')).toBeVisible();
});

test('"Copiar Alias" puts the alias on the clipboard and says so; the CVU never overflows', async ({
  page,
  context,
}) => {
  // Reading the clipboard back from the page needs this permission; without it readText would be
  // refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await page.getByRole('link', { name: 'Aporte al Proyecto' }).click();
  await expect(page.getByRole('heading', { name: 'Aporte al Proyecto' })).toBeVisible();
  await page.getByRole('button', { name: 'Copiar Alias', exact: true }).click();
  await expect(page.getByText('Alias copiado al portapapeles')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Brandel');
  await page.getByRole('button', { name: 'Copiar el CVU', exact: true }).click();
  await expect(page.getByText('CVU copiado al portapapeles')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\d{22}$/);

  // A positive difference means the page can scroll sideways. It may be below zero, because a
  // vertical scrollbar takes width from scrollWidth but not from innerWidth.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
});

test('the CVU breaks across lines on a narrow phone', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await openApp(page, '/donate');
  const cvu = page.getByText(/^\d{22}$/);
  const box = await cvu.boundingBox();
  // The computed value is text such as "24px", which parseFloat turns into 24. The box must then
  // be taller than 36: one line of 24 fails and two lines of 48 pass. The style has to set a line
  // height, since "normal" would give NaN and fail the comparison.
  const lineHeight = await cvu.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
  expect(box!.x + box!.width).toBeLessThanOrEqual(320);
  expect(box!.height).toBeGreaterThan(lineHeight * 1.5);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the information pages have no serious accessibility problem in the ${scheme} theme`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    for (const path of ['/version-history', '/about', '/donate']) {
      await openApp(page, path);
      // One release is opened first so that the check covers the details as well as the closed
      // cards.
      if (path === '/version-history') {
        await page.getByRole('button', { name: 'Ver cambios detallados' }).first().click();
      }
      // Moves the pointer to the corner, so that a control left under it is not checked in its
      // hover colours.
      await page.mouse.move(1, 1);
      await expectAccessible(page);
    }
  });
}
