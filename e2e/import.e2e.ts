/*
 * Drives the spreadsheet import through both of its entrances: the dialog that makes a new course,
 * and the course editor, which adds students to an existing one. The tests hand a file to the
 * hidden chooser, wait for the message that reports the outcome, and then look at the cards or at
 * the saved state. The two entrances treat near-identical names differently, so the same fixture
 * gives different counts in each.
 */
import type { Page } from '@playwright/test';
import { course } from './fixtures';
import { expect, openApp, readSaved, seedState, test } from './harness';

/**
 * The path is relative to the folder the run starts in. The sheet holds eight names: one appears
 * twice in the same spelling and a third time in lower case.
 */
const FIXTURE = 'src/courses/fixtures/lista.xlsx';

/**
 * The name is matched as a part of the text, so "4to B" would also find the card of "4to B -
 * Mañana".
 */
const card = (page: Page, name: string) =>
  page
    .getByRole('listitem')
    .filter({ has: page.locator('[data-tutorial="course-card-name"]', { hasText: name }) });

/**
 * Gives the names in the course's own order, by following its student ids. It is null while no
 * course has that name, and an id without a student shows as undefined instead of being dropped.
 */
const savedNames = async (page: Page, courseName: string) => {
  const { top } = await readSaved(page);
  const courses = (top.courses ?? []) as { name: string; studentIds: string[] }[];
  const students = (top.students ?? {}) as Record<string, { name: string }>;
  return courses.find((c) => c.name === courseName)?.studentIds.map((id) => students[id]?.name) ?? null;
};

test('"Importar desde Excel" turns a school list into a new course in two steps', async ({ page }) => {
  await openApp(page, '/courses');
  await page.locator('[data-tutorial="excel-import-btn"]:visible').click();
  const dialog = page.getByRole('dialog', { name: 'IMPORTAR DESDE EXCEL' });
  await dialog.getByLabel('Archivo de Mi Escuela').setInputFiles(FIXTURE);
  // Eight rows less one exact repeat give 7. The lower-case "pérez, juan ignacio" counts as
  // another student here.
  await expect(page.getByText('Se detectaron 7 alumnos.')).toBeVisible();
  await expect(dialog).toContainText('Alumnos detectados: 7');
  await expect(dialog).toContainText('Repetidos omitidos: 1');

  // With the name and teacher still empty, this press only brings up the request for them. The
  // course is made by the second press below.
  await dialog.getByRole('button', { name: 'Crear Curso' }).click();
  await expect(page.getByText('Completa los datos del curso')).toBeVisible();
  await dialog.getByLabel('Nombre del curso').fill('4to B - Mañana');
  await dialog.getByLabel('Docente').fill('Laura');
  await dialog.getByRole('combobox', { name: 'Formato de calificación' }).click();
  await page.getByRole('option', { name: 'Alfabético (NS, S, B, MB, E)' }).click();
  await dialog.getByRole('button', { name: 'Crear Curso' }).click();
  await expect(page.getByText('Curso importado con éxito')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(card(page, '4to B - Mañana')).toContainText('Calificación: Alfabética');
  // Polled because the save may land after the success message. The order must be that of the
  // sheet, with the repeat dropped at its second place.
  await expect
    .poll(() => savedNames(page, '4to B - Mañana'))
    .toEqual([
      'MUÑOZ, Sofía',
      'Pérez, Juan Ignacio',
      'Álvarez, Martina',
      'Gómez, Tomás',
      'Benítez, Lucas',
      'pérez, juan ignacio',
      'Núñez, Valentina',
    ]);

  // reopened, the dialog starts over but keeps the format
  await page.locator('[data-tutorial="excel-import-btn"]:visible').click();
  await expect(dialog).toContainText('Selecciona el archivo de "Mi Escuela"');
  await dialog.getByLabel('Archivo de Mi Escuela').setInputFiles(FIXTURE);
  await expect(dialog.getByLabel('Nombre del curso')).toHaveValue('');
  await expect(dialog.getByRole('combobox', { name: 'Formato de calificación' })).toHaveText(
    'Alfabético (NS, S, B, MB, E)',
  );
  await dialog.locator('[data-tutorial="close-excel-dialog"]').click();
  await expect(dialog).toBeHidden();
});

test('a file that is not a list is refused and nothing is stored', async ({ page }) => {
  await openApp(page, '/courses');
  await page.locator('[data-tutorial="excel-import-btn"]:visible').click();
  const dialog = page.getByRole('dialog', { name: 'IMPORTAR DESDE EXCEL' });
  const chooser = dialog.getByLabel('Archivo de Mi Escuela');
  // The name promises a workbook but the bytes open like a PNG image, so the extension alone must
  // not get a file accepted.
  await chooser.setInputFiles({
    name: 'foto.xlsx',
    mimeType: 'image/png',
    buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]),
  });
  await expect(
    page.getByText('El archivo no es una planilla. Elige un archivo .xlsx, .xls o .csv.'),
  ).toBeVisible();
  // An empty file is not refused as a wrong type: it reads as a list with nobody in it, which has
  // its own message.
  await chooser.setInputFiles({ name: 'vacio.csv', mimeType: 'text/csv', buffer: Buffer.from('') });
  await expect(
    page.getByText('No se detectaron alumnos. Verifica que el archivo sea el listado oficial de Mi Escuela.'),
  ).toBeVisible();
  await expect(dialog).toContainText('Elegir Archivo');
  await expect(page.locator('[data-tutorial="course-card-name"]')).toHaveCount(0);
});

test('importing the same file twice in the editor adds its students once', async ({ page }) => {
  // The student already there is the fixture's last name in lower case with spaces around it, so a
  // match has to ignore both.
  await seedState(page, {
    top: {
      courses: [course('A', '4to B', { teacher: 'Laura', studentIds: ['s1'] })],
      students: { s1: { id: 's1', name: ' núñez, valentina ' } },
    },
    courses: {},
  });
  await openApp(page, '/courses');
  await page.locator('[data-tutorial="edit-course-btn"]').first().click();
  const editor = page.getByRole('dialog', { name: 'EDITAR CURSO Y ALUMNOS' });
  const chooser = editor.getByLabel('Archivo de alumnos');

  await chooser.setInputFiles(FIXTURE);
  // Of the eight rows, the exact repeat, the lower-case Pérez and the Núñez already in the course
  // are left out: 8 - 3 = 5.
  await expect(
    page.getByText('Se agregaron 5 alumnos. Se omitieron 3 (repetidos o ya existentes).'),
  ).toBeVisible();
  await expect(editor).toContainText('Alumnos actuales (6)');
  // The second reading is compared with the list as it stands in the editor, whose five new names
  // are not saved yet.
  await chooser.setInputFiles(FIXTURE);
  await expect(
    page.getByText('Los alumnos de este archivo ya están en la lista de este curso.'),
  ).toBeVisible();
  await expect(editor).toContainText('Alumnos actuales (6)');

  // nothing reaches the course until it is saved
  expect(await savedNames(page, '4to B')).toEqual([' núñez, valentina ']);
  await editor.getByRole('button', { name: 'Guardar Cambios' }).click();
  await expect.poll(async () => (await savedNames(page, '4to B'))?.length).toBe(6);
});
