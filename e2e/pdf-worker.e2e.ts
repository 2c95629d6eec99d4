/*
 * Follows the attendance PDF export from the dialog to the file, with the writing done by a worker
 * script. One test exports a large course and reads the result back; the others get in the way of
 * the worker's script, holding it back to look at the progress and cancel, or aborting its request
 * to see the error handling. Listeners and routes are set up before the action that triggers them,
 * because a worker, download or request that came earlier would be missed.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { readPdf } from '../src/reports/readPdf.testing';
import type { AttendanceDay } from '../src/state/types';
import { course, courseEntry } from './fixtures';
import { expect, expectAccessible, openApp, seedState, test } from './harness';

const STUDENTS = 40;
const ids = Array.from({ length: STUDENTS }, (_, i) => `s${i + 1}`);
const name = (i: number) => `Rodríguez Etchegaray, María ${i + 1}`;

/** A school year of weekdays from 3 March: 180 class dates. */
function yearOfDays(): AttendanceDay[] {
  const days: AttendanceDay[] = [];
  // Months count from 0, so 2 is March. Starting at noon keeps the local date right even if the
  // clocks change by an hour along the way.
  const day = new Date(2025, 2, 3, 12);
  while (days.length < 180) {
    if (day.getDay() !== 0 && day.getDay() !== 6) {
      const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      const n = days.length;
      // The mark shifts by one for each student and each day: on day 0 the first four students get
      // P, A, J, P, and on day 1 they get A, J, P, P. Rows and columns therefore all hold mixed
      // marks.
      days.push({
        date,
        records: Object.fromEntries(ids.map((id, s) => [id, (['P', 'A', 'J', 'P'] as const)[(n + s) % 4]])),
      });
    }
    // setDate rolls over into the next month by itself, so 31 March is followed by 1 April.
    day.setDate(day.getDate() + 1);
  }
  return days;
}

test("a year's attendance list of a full course is written off the page, with progress shown, and downloaded", async ({
  page,
}) => {
  await seedState(page, {
    top: {
      courses: [course('c1', '5to A', { teacher: 'Prof. Romero', studentIds: ids })],
      students: Object.fromEntries(ids.map((id, i) => [id, { id, name: name(i) }])),
    },
    courses: { c1: courseEntry({ attendance: yearOfDays() }) },
  });
  const workers: string[] = [];
  // Listening starts before the page opens, so a worker started at any moment of the visit is
  // noted.
  page.on('worker', (worker) => workers.push(worker.url()));
  await openApp(page, '/attendance');
  await page.getByRole('button', { name: /^5to A/ }).click();
  await page.getByRole('button', { name: 'PDF' }).click();
  const dialog = page.getByRole('dialog', { name: 'CONFIGURAR PDF' });
  await expect(dialog.getByLabel('Primer Título (Sección)')).toHaveValue('Asistencias - 5to A');

  // The progress may last only a moment on a fast machine: note its showing as it happens.
  await page.evaluate(() => {
    // The flag lives on window, so it has to be set up after openApp, as a new page load would
    // drop it. characterData is observed too, since text changed in place adds or removes no node.
    const seen = { progress: false };
    Object.assign(window, { pdfSeen: seen });
    new MutationObserver(() => {
      const status = document.querySelector('[role="dialog"] [role="status"]');
      if (status?.textContent?.includes('Generando PDF…')) seen.progress = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Descargar PDF' }).click();
  const file = await download;
  await expect(dialog).toBeHidden();
  expect(
    await page.evaluate(() => (window as unknown as { pdfSeen: { progress: boolean } }).pdfSeen.progress),
  ).toBe(true);
  // The worker's address is the evidence that the writing ran off the page and not on its main
  // thread.
  expect(workers.some((url) => /\/assets\/pdf\.worker-[\w-]+\.js$/.test(url))).toBe(true);

  expect(file.suggestedFilename()).toBe('asistencias_5to A.pdf');
  const bytes = new Uint8Array(await readFile((await file.path())!));
  expect(bytes.length).toBeLessThan(300 * 1024);
  const pages = await readPdf(bytes);
  const printed = pages.flatMap((p) => p.lines.map((l) => l.text));
  // The title shown as "Asistencias - 5to A" in the dialog is printed in capitals, and the first
  // class date, 2025-03-03, appears as 03/03. arrayContaining ignores the order and any other
  // lines on the page.
  expect(pages[0].lines.map((l) => l.text)).toEqual(
    expect.arrayContaining(['ASISTENCIAS - 5TO A', 'Prof. Romero', 'Alumno', '03/03']),
  );
  // toContain on an array compares whole lines, so the name ending in "María 1" is not satisfied
  // by the one ending in "María 10".
  for (let i = 0; i < STUDENTS; i++) expect(printed).toContain(name(i));
  expect(printed).toContain('% Asist.');
  // The page number on the last page has to equal the number of pages read back from the file.
  expect(printed).toContain(`Página ${pages.length}`);
});

async function seedSmallCourse(page: Page) {
  await seedState(page, {
    top: {
      courses: [course('c1', '5to A', { teacher: '', studentIds: ['s1'] })],
      students: { s1: { id: 's1', name: 'Ana López' } },
    },
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the progress passes the accessibility checks (${scheme}), and "Cancelar" during it writes nothing`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await seedSmallCourse(page);
    // The writer's script is held back until the test lets it go, which keeps the progress on screen.
    let release = () => {};
    // A promise runs its function at once, so release already holds the real resolver before
    // anything below can call it.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/pdf\.worker-[\w-]+\.js$/, async (route) => {
      await released;
      // Once the export is cancelled, the held request may no longer exist when it is let go. The
      // empty catch keeps that from failing the test.
      await route.continue().catch(() => {});
    });
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await openApp(page, '/attendance');
    await page.getByRole('button', { name: /^5to A/ }).click();
    await page.getByRole('button', { name: 'PDF' }).click();
    const dialog = page.getByRole('dialog', { name: 'CONFIGURAR PDF' });
    await dialog.getByRole('button', { name: 'Descargar PDF' }).click();
    await expect(dialog.getByRole('status')).toHaveText('Generando PDF…');
    await page.mouse.move(0, 0);
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toBeHidden();
    release();
    // The script is free to load from here on. The pause gives an export that was not really
    // cancelled time to produce a download, without which the empty list would prove little.
    await page.waitForTimeout(1500);
    expect(downloads).toEqual([]);
  });
}

test('a writer that cannot start shows the error toast, logs the failure and keeps the dialog for another try', async ({
  page,
  allowConsole,
}) => {
  allowConsole(/Failed to load resource|pdf\.worker/);
  await seedSmallCourse(page);
  const warnings: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning') warnings.push(msg.text());
  });
  // Aborting the request means the worker's script cannot load, so the export fails before any
  // writing begins.
  await page.route(/pdf\.worker-[\w-]+\.js$/, (route) => route.abort());
  await openApp(page, '/attendance');
  await page.getByRole('button', { name: /^5to A/ }).click();
  await page.getByRole('button', { name: 'PDF' }).click();
  const dialog = page.getByRole('dialog', { name: 'CONFIGURAR PDF' });
  await dialog.getByRole('button', { name: 'Descargar PDF' }).click();
  await expect(page.getByText('Error al exportar el PDF')).toBeVisible();
  // The list is read once, without polling, so the warning has to be logged by the time the toast
  // is visible.
  expect(warnings.some((w) => w.startsWith('Error al exportar:'))).toBe(true);
  await expect(dialog.getByRole('status')).toBeHidden();
  // After the failure the progress is gone and the button works again, so the teacher can retry
  // without filling in the dialog anew.
  await expect(dialog.getByRole('button', { name: 'Descargar PDF' })).toBeEnabled();
});
