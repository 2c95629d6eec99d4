/*
 * Runs the app in a browser and checks what teachers download from it: the student report as PDF,
 * the gradebook as .xlsx and the attendance register as CSV. Each test calls `seed` before
 * `openCourse`, because the course picker can offer "4to B" only once the state is stored.
 * Downloads then go through `bytesOf` and are parsed again, so the assertions look at printed
 * lines and typed cells rather than at the screen.
 */
import { readFile } from 'node:fs/promises';
import * as XLSX from '@e965/xlsx';
import type { Download, Page } from '@playwright/test';
import { readPdf } from '../src/reports/readPdf.testing';
import { closure, course, courseEntry, studentsNamed, work } from './fixtures';
import { expect, openApp, readSaved, seedState, test } from './harness';

// A letter-scale course with a closed period: one work before the closing, one after.
const students = studentsNamed(['Ana Núñez', 'Bruno Peña', 'Carla Ruiz']);
/**
 * The records in `seed` are keyed s1 to s3 by hand, so these keys must come out in that form and
 * in the order of the names.
 */
const ids = Object.keys(students);

/**
 * The closure of 30 April falls between the works: w1 (10 March) is closed and w2 (2 May) is open.
 * Ana has a grade in both, Bruno in w1 alone and Carla in w2 alone, which gives the exports a
 * closed, an open and a missing grade to show. Moving one of these dates changes the expected
 * averages.
 */
async function seed(page: Page) {
  await seedState(page, {
    top: {
      courses: [
        course('c1', '4to B', { teacher: 'Prof. Romero', studentIds: ids, gradingFormat: 'alphabetic' }),
      ],
      students,
    },
    courses: {
      c1: courseEntry({
        attendance: [
          { date: '2025-03-04', records: { s1: 'P', s2: 'P', s3: 'A' } },
          { date: '2025-03-11', records: { s1: 'A', s2: 'P', s3: 'P' } },
          { date: '2025-04-01', records: { s1: 'J', s2: 'A', s3: 'P' } },
        ],
        grades: [
          work('w1', 'Prueba de fracciones', '2025-03-10T12:00:00.000Z', {
            records: { s1: 'MB', s2: 'S' },
            checklists: { s1: 'pos' },
          }),
          work('w2', 'Lámina del cuerpo', '2025-05-02T12:00:00.000Z', { records: { s1: 'E', s3: 'B' } }),
        ],
        periodClosures: [
          closure('p1', 'Periodo 1', '2025-04-30T12:00:00.000Z', { s1: 'MB', s2: 'S', s3: '-' }),
        ],
        teacherNotes: 'Privado: citar a la familia',
      }),
    },
  });
}

/**
 * Opening a path brings up the course picker first. The pattern is anchored at the start only, so
 * the button may carry more text after the course name.
 */
async function openCourse(page: Page, path: string) {
  await openApp(page, path);
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^4to B/ })
    .click();
}

/**
 * `path()` waits until the download has finished, so the file is complete when it is read.
 */
const bytesOf = async (file: Download) => new Uint8Array(await readFile((await file.path())!));

test("a student's report from the gradebook keeps the typed remarks and prints grades, absences and remarks", async ({
  page,
}) => {
  await seed(page);
  await openCourse(page, '/grades');
  await page.getByRole('button', { name: 'Informe de Ana Núñez' }).click();
  const dialog = page.getByRole('dialog', { name: 'INFORME DEL ALUMNO' });
  await expect(dialog).toContainText('Ana Núñez');
  await dialog.getByLabel('Periodo').fill('1er cuatrimestre 2025');
  await dialog.getByLabel('Observaciones').fill('Muy buena participación.');
  // The wait starts before the press and is awaited after it. Awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Descargar PDF' }).click();
  const file = await download;
  await expect(dialog).toBeHidden();
  expect(file.suggestedFilename()).toBe('informe_Ana Núñez_4to B.pdf');
  // Pages are flattened into one list of lines. `arrayContaining` ignores order and extra lines,
  // so layout changes pass as long as each expected line is still printed whole.
  const printed = (await readPdf(await bytesOf(file))).flatMap((p) => p.lines.map((l) => l.text));
  expect(printed).toEqual(
    expect.arrayContaining([
      'INFORME DEL ALUMNO',
      'Ana Núñez',
      'Prueba de fracciones (periodo cerrado)',
      'MB',
      'E',
      'Positivo',
      'Fechas de inasistencia: 11/3/2025',
      'Nota Final: MB',
      'Muy buena participación.',
    ]),
  );
  // The seeded teacher notes start with this word, and they must not reach a report about the
  // student.
  expect(printed.join('\n')).not.toContain('Privado');

  // The remark is saved with the course, and the dialog opens again holding it.
  await expect(async () => {
    // The event is fired by hand, so the page is told it is being hidden without really leaving
    // it. It is sent again on each retry, followed by a fresh read of the saved state.
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    const saved = await readSaved(page);
    expect((saved.courses.c1 as { reportRemarks?: unknown }).reportRemarks).toEqual({
      s1: 'Muy buena participación.',
    });
  }).toPass();
  await page.getByRole('button', { name: 'Informe de Ana Núñez' }).click();
  await expect(dialog.getByLabel('Observaciones')).toHaveValue('Muy buena participación.');
});

test('the roster and the register open the report of the student pressed', async ({ page }) => {
  await seed(page);
  // One seeding serves both paths. The last student is chosen, so a page that opened the first one
  // regardless of the button would fail.
  for (const path of ['/students', '/attendance']) {
    await openCourse(page, path);
    await page.getByRole('button', { name: 'Informe de Carla Ruiz' }).click();
    const dialog = page.getByRole('dialog', { name: 'INFORME DEL ALUMNO' });
    await expect(dialog).toContainText('Carla Ruiz');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toBeHidden();
  }
});

test('"Exportar planilla" writes the gradebook as .xlsx and the register as CSV, read back with their types', async ({
  page,
}) => {
  await seed(page);
  await openCourse(page, '/grades');
  await page.getByRole('button', { name: 'Exportar planilla' }).click();
  let dialog = page.getByRole('dialog', { name: 'EXPORTAR PLANILLA' });
  let download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Descargar' }).click();
  let file = await download;
  expect(file.suggestedFilename()).toBe('notas_4to B.xlsx');
  // `header: 1` returns rows as arrays instead of objects, and `defval: null` keeps a place for
  // empty cells. Without it a missing grade could not be compared by position.
  const book = XLSX.read(await bytesOf(file), { type: 'array' });
  const rows = XLSX.utils.sheet_to_json<unknown[]>(book.Sheets[book.SheetNames[0]], {
    header: 1,
    defval: null,
  });
  expect(rows[0]).toEqual([
    '#',
    'Alumno',
    'Prueba de fracciones (Est.)',
    'Prueba de fracciones',
    'Lámina del cuerpo (Est.)',
    'Lámina del cuerpo',
    'Promedio',
  ]);
  // the closed work no longer counts in the average, as on the screen
  expect(rows[1]).toEqual([1, 'Ana Núñez', '✅', 'MB', null, 'E', 'E']);
  // Bruno's single grade, S, belongs to the closed work, so nothing is left to average and the
  // cell holds "-". The cells without a record stay null, unlike that dash.
  expect(rows[2]).toEqual([2, 'Bruno Peña', null, 'S', null, null, '-']);

  await openCourse(page, '/attendance');
  await page.getByRole('button', { name: 'Exportar planilla' }).click();
  dialog = page.getByRole('dialog', { name: 'EXPORTAR PLANILLA' });
  // The first export took no choice of format and gave .xlsx, so CSV has to be picked here.
  await dialog.getByLabel('CSV (.csv)').check();
  download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Descargar' }).click();
  file = await download;
  expect(file.suggestedFilename()).toBe('asistencias_4to B.csv');
  const csv = new TextDecoder().decode(await bytesOf(file)).split('\n');
  // Ana's three days are P, A and J, one of each, so T is 3. The 67% is 2 of 3: J counts along
  // with P, and the A alone lowers the figure. Splitting on a bare line feed also means a carriage
  // return at the end of a row would fail the comparison.
  expect(csv.slice(0, 2)).toEqual([
    '#;Alumno;04/03;11/03;01/04;P;A;J;T;% Asist.',
    '1;Ana Núñez;P;A;J;1;1;1;3;67%',
  ]);
});
