/*
 * Drives the closing of grading periods from the gradebook and the period screen, in the phone's
 * cards and in the wider table. Each test seeds its own works and closures, opens a screen and
 * picks a course before anything else, since both screens start with the course picker. The
 * locator helpers hide the layout difference, so the tests read a student's grades the same way in
 * both. A closure freezes one average per student, and the final grade is worked out from those
 * frozen values.
 */
import type { Page } from '@playwright/test';
import type { GradeWork, PeriodClosure } from '../src/state/types';
import { course, courseEntry, work as workOf } from './fixtures';
import { expect, openApp, readSaved, seedState, test } from './harness';

const students = {
  s1: { id: 's1', name: 'Ana López' },
  s2: { id: 's2', name: 'Bruno Díaz' },
  s3: { id: 's3', name: 'Carla Ruiz' },
};
const courses = [
  course('c1', '4to B', { studentIds: ['s1', 's2', 's3'] }),
  course('c2', '5to A', { teacher: 'Prof. Paz', gradingFormat: 'alphabetic' }),
];
const entry = (grades: GradeWork[] = [], periodClosures: PeriodClosure[] = []) =>
  courseEntry({ grades, periodClosures });
const work = (id: string, name: string, date: string, records: Record<string, string> = {}) =>
  workOf(id, name, date, { records });

const isPhone = () => test.info().project.name === 'phone';

async function seed(page: Page, grades: GradeWork[] = [], closures: PeriodClosure[] = []) {
  await seedState(page, {
    top: { courses, students },
    courses: { c1: entry(grades, closures), c2: entry() },
  });
}

/**
 * The pattern is anchored at the start only, as the button's name may go on after the course name.
 * The name is used as a regular expression.
 */
async function pickCourse(page: Page, name = '4to B') {
  await page
    .getByRole('dialog')
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
}

/**
 * Leaves the current screen by its back button, opens the other by its tile and picks 4to B again,
 * so a change made on one screen is read afresh on the other.
 */
async function goTo(page: Page, tile: 'grades' | 'period-grades') {
  // toasts still up would stand over the course picker: a teacher taps them away
  const toasts = page.locator('[data-sonner-toast]:not([data-removed="true"])');
  // The count is taken once, so two toasts mean at most two clicks. A toast can vanish by itself
  // before its click; the short timeout and the swallowed error keep that from failing the test.
  for (let n = await toasts.count(); n > 0; n--)
    await toasts
      .first()
      .click({ timeout: 2000 })
      .catch(() => undefined);
  await page.waitForTimeout(600);
  await page.locator('[data-tutorial="back-button"]').click();
  await page.locator(`[data-tutorial="${tile}"]`).click();
  await pickCourse(page);
}

/** A student's final grade: the row's last cell, or the card's "Nota Final". */
function finalGradeOf(page: Page, student: string) {
  if (isPhone()) {
    return page
      .locator('li', { hasText: student })
      .locator('span', { hasText: 'Nota Final' })
      .locator('+ span');
  }
  return page
    .getByRole('row', { name: new RegExp(student) })
    .locator('td')
    .last();
}

/**
 * The column counts closures from 0 in both layouts. In the table two cells come before the first
 * closure, so column 1 is the cell at index 3; in a card it is the second item of the inner list,
 * whose second paragraph holds the grade.
 */
function periodCell(page: Page, student: string, column: number) {
  if (isPhone())
    return page.locator('li', { hasText: student }).locator('ul li').nth(column).locator('p').nth(1);
  return page
    .getByRole('row', { name: new RegExp(student) })
    .locator('td')
    .nth(2 + column);
}

/**
 * Reads the running average of the open works. In the table it is the row's last cell, just as the
 * final grade is on the period screen, so the gradebook must be the open screen.
 */
function gradebookAverage(page: Page, student: string) {
  if (isPhone()) {
    return page
      .locator('li', { hasText: student })
      .locator('span', { hasText: 'Promedio' })
      .locator('+ span');
  }
  return page
    .getByRole('row', { name: new RegExp(student) })
    .locator('td')
    .last();
}

test('closing a period freezes the averages and locks the works; deleting it opens them again', async ({
  page,
}) => {
  await seed(page, [work('w1', 'Prueba 1', '2024-04-01T10:00:00.000Z', { s1: '6', s2: '9' })]);
  await openApp(page, '/grades');
  await pickCourse(page);
  await page.getByRole('button', { name: 'Nota de Ana López en Prueba 1: 6' }).click();
  await page.getByRole('textbox', { name: 'Nota de Ana López en Prueba 1' }).fill('7');
  await page.getByRole('textbox', { name: 'Nota de Ana López en Prueba 1' }).press('Tab');
  // Ana has a single work, so changing its 6 to 7 moves her average to 7, the value the closing
  // must freeze.
  await expect(gradebookAverage(page, 'Ana López')).toHaveText('7');

  await goTo(page, 'period-grades');
  await expect(page.getByRole('heading', { name: 'PERIODOS CERRADOS' })).toBeVisible();
  if (isPhone()) await expect(page.getByText('No hay periodos cerrados todavía.')).toHaveCount(3);
  await page.locator('[data-tutorial="close-period-btn"]').click();
  const confirm = page.getByRole('dialog', { name: '¿CERRAR NOTAS HOY?' });
  await expect(confirm).toContainText(
    'Esta acción calculará el promedio actual de todos los alumnos y lo guardará como un nuevo periodo cerrado.',
  );
  await confirm.locator('[data-tutorial="confirm-close-btn"]').click();
  await expect(page.getByText('Periodo cerrado con éxito')).toBeVisible();
  await expect(page.getByText('Periodo 1').first()).toBeVisible();
  await expect(periodCell(page, 'Ana López', 0)).toHaveText('7');
  await expect(periodCell(page, 'Bruno Díaz', 0)).toHaveText('9');
  // Carla has no grade in any work, so her frozen value is a dash and not a zero.
  await expect(periodCell(page, 'Carla Ruiz', 0)).toHaveText('-');
  await expect(finalGradeOf(page, 'Bruno Díaz')).toHaveText('9');

  await goTo(page, 'grades');
  const closedCell = page.getByRole('button', { name: /^Nota de Ana López en Prueba 1: / });
  await expect(closedCell).toBeDisabled();
  // Prueba 1 now belongs to a closed period and leaves the running average; as it was Ana's only
  // work, a dash remains.
  await expect(gradebookAverage(page, 'Ana López')).toHaveText('-');
  if (isPhone()) await expect(page.getByText('Bloqueado').first()).toBeVisible();
  await page.locator('[data-tutorial="column-lock-btn"]').click();
  await expect(closedCell).toBeEnabled();
  // Opening the lock frees the grades only: the closed work still offers no edit or delete button.
  await expect(page.locator('[data-tutorial="edit-grade-btn"]')).toHaveCount(0);
  await expect(page.locator('[data-tutorial="delete-grade-btn"]')).toHaveCount(0);
  await closedCell.click();
  await page.getByRole('textbox', { name: 'Nota de Ana López en Prueba 1' }).fill('5');
  // The 5 goes into a closed work, so the running average does not take it up; it shows once the
  // period is deleted, at the end of the test.
  await expect(gradebookAverage(page, 'Ana López')).toHaveText('-');
  await page.getByPlaceholder('Nombre del trabajo').fill('Prueba 2');
  await page.getByRole('button', { name: 'Agregar trabajo' }).click();
  // Prueba 2 is open, so it alone has the button: once in each of the three students' cards on a
  // phone, once in the table.
  await expect(page.locator('[data-tutorial="edit-grade-btn"]:visible')).toHaveCount(isPhone() ? 3 : 1);

  await goTo(page, 'period-grades');
  // The lock starts closed on this screen, although the gradebook's was opened before, and no
  // delete button exists until it is opened.
  await expect(page.locator('[data-tutorial="delete-period-btn"]')).toHaveCount(0);
  await page.locator('[data-tutorial="column-lock-btn"]').click();
  if (isPhone()) await expect(page.getByRole('heading', { name: 'ADMINISTRAR PERIODOS' })).toBeVisible();
  await page.locator('[data-tutorial="delete-period-btn"]').first().click();
  const del = page.getByRole('dialog', { name: '¿ELIMINAR PERIODO?' });
  await del.locator('[data-tutorial="confirm-delete-period-btn"]').click();
  await expect(page.getByText('Periodo eliminado')).toBeVisible();
  await expect(page.getByText('Periodo 1')).toHaveCount(0);

  await goTo(page, 'grades');
  await expect(page.getByRole('button', { name: /^Nota de Ana López en Prueba 1: / })).toBeEnabled();
  await expect(gradebookAverage(page, 'Ana López')).toHaveText('5');
});

test('a second closure in a row holds "-"; an edited period grade enters the final grade', async ({
  page,
}) => {
  // The work of 1 April is older than the closure of 1 May and so already closed. The next closing
  // finds no open work and freezes a dash for Ana, though she holds an 8.
  await seed(
    page,
    [work('w1', 'TP', '2024-04-01T10:00:00.000Z', { s1: '8' })],
    [{ id: 'p1', name: 'Periodo 1', date: '2024-05-01T10:00:00.000Z', grades: { s1: '7', s2: '-' } }],
  );
  await openApp(page, '/period-grades');
  await pickCourse(page);
  await expect(finalGradeOf(page, 'Ana López')).toHaveText('7');
  await page.locator('[data-tutorial="close-period-btn"]').click();
  await page.locator('[data-tutorial="confirm-close-btn"]').click();
  await expect(periodCell(page, 'Ana López', 1)).toHaveText('-');
  // The dash is left out of the final grade; 7 alone still gives 7.
  await expect(finalGradeOf(page, 'Ana López')).toHaveText('7');

  await expect(page.locator('[data-tutorial="edit-period-grade-btn"]')).toHaveCount(0);
  await page.locator('[data-tutorial="column-lock-btn"]').click();
  // Carla was not in the course at the first closing: no entry, so the card starts empty
  await page.getByRole('button', { name: 'Editar nota de Carla Ruiz en Periodo 1' }).click();
  const card = page.getByRole('dialog', { name: 'EDITAR NOTA' });
  const field = card.getByLabel('Nueva Calificación');
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('');
  await page.keyboard.press('Escape');
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Cancelar' }).click();
  await expect(card).toBeHidden();

  // a frozen "-" is no grade: the card opens empty, so typing 8 stores "8", not "-8"
  await page.getByRole('button', { name: 'Editar nota de Ana López en Periodo 2' }).click();
  await expect(field).toHaveValue('');
  await field.fill('8');
  await card.locator('[data-tutorial="save-period-edit-btn"]').click();
  await expect(page.getByText('Nota editada')).toBeVisible();
  await expect(periodCell(page, 'Ana López', 1)).toHaveText('8');
  // 7 and 8 average down to 7
  await expect(finalGradeOf(page, 'Ana López')).toHaveText('7');

  await page.getByRole('button', { name: 'Editar nota de Bruno Díaz en Periodo 1' }).click();
  await card.getByLabel('Nueva Calificación').fill('Aprobado');
  await card.locator('[data-tutorial="save-period-edit-btn"]').click();
  await expect(periodCell(page, 'Bruno Díaz', 0)).toHaveText('Aprobado');
  // Bruno's values are now the word Aprobado and a dash; neither is a number, so there is nothing
  // to average.
  await expect(finalGradeOf(page, 'Bruno Díaz')).toHaveText('-');
});

test('"Cierre Múltiple" closes the period of every chosen course', async ({ page }) => {
  await seed(page, [work('w1', 'TP', '2024-04-01T10:00:00.000Z', { s1: '8' })]);
  await openApp(page, '/period-grades');
  await pickCourse(page);
  await page.getByRole('button', { name: 'Cierre Múltiple' }).click();
  const dialog = page.getByRole('dialog', { name: 'CIERRE MÚLTIPLE' });
  await expect(dialog.getByText('Num')).toBeVisible();
  await expect(dialog.getByText('Alf')).toBeVisible();
  await dialog.getByRole('button', { name: 'Seleccionar todos' }).click();
  await expect(dialog.getByText('Seleccionar Cursos (2)')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Deseleccionar todos' })).toBeVisible();
  await dialog.getByRole('button', { name: 'CERRAR PERIODOS' }).click();
  await expect(page.getByText('Periodos cerrados con éxito')).toBeVisible();
  await expect(periodCell(page, 'Ana López', 0)).toHaveText('8');
  // Fires the event of a page being left without leaving it, so the page can still be read
  // afterwards.
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  // readSaved gives one snapshot; toPass repeats the block until the save has landed, and a course
  // not saved yet throws and is retried too.
  await expect(async () => {
    const saved = (await readSaved(page)).courses as Record<string, { periodClosures: { name: string }[] }>;
    expect(saved.c1.periodClosures.map((c) => c.name)).toEqual(['Periodo 1']);
    // Periods are numbered per course, and c2 gets its closure although it was seeded with no
    // works.
    expect(saved.c2.periodClosures.map((c) => c.name)).toEqual(['Periodo 1']);
  }).toPass();
});

test('the period PDF downloads under the course name', async ({ page }) => {
  await seed(
    page,
    [],
    [{ id: 'p1', name: 'Periodo 1', date: '2024-05-01T10:00:00.000Z', grades: { s1: '7' } }],
  );
  await openApp(page, '/period-grades');
  await pickCourse(page);
  await page.getByRole('button', { name: 'PDF' }).click();
  const dialog = page.getByRole('dialog', { name: 'CONFIGURAR PDF' });
  await expect(dialog.getByRole('textbox').first()).toHaveValue('Periodos - 4to B');
  // The wait starts before the click and is awaited after it; a download that began sooner than
  // the wait would be missed.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Descargar PDF' }).click();
  expect((await download).suggestedFilename()).toBe('periodos_4to B.pdf');
});

test('the period table in dark theme with the lock open', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await seed(
    page,
    [],
    [
      {
        id: 'p1',
        name: 'Periodo 1',
        date: '2024-05-01T10:00:00.000Z',
        grades: { s1: '7', s2: '9', s3: '-' },
      },
      { id: 'p2', name: 'Periodo 2', date: '2024-06-01T10:00:00.000Z', grades: { s1: '8', s2: '6' } },
    ],
  );
  await openApp(page, '/period-grades');
  await pickCourse(page);
  await page.locator('[data-tutorial="column-lock-btn"]').click();
  // 9 and 6 average 7.5, which is cut to 7.
  await expect(finalGradeOf(page, 'Bruno Díaz')).toHaveText('7');
});
