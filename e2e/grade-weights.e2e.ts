/*
 * Follows one work's weight from the edit dialog to the averages, the saved data and the PDF. The
 * single test runs in order and each stage builds on the last: plain averages, a weight of 3, the
 * exact mean switched on, then storage and the printed table. `averageOf` hides the difference
 * between the phone's cards and the table, so the same expected figures serve both layouts.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { readPdf } from '../src/reports/readPdf.testing';
import { course, courseEntry, work } from './fixtures';
import { expect, openApp, readSaved, seedState, test } from './harness';

const students = {
  s1: { id: 's1', name: 'Ana López' },
  s2: { id: 's2', name: 'Bruno Díaz' },
};

/**
 * Neither work has a weight, so both count as 1. The marks give means with a fraction, which
 * separates rounding down from the exact value.
 */
async function seed(page: Page) {
  await seedState(page, {
    top: { courses: [course('c1', '4to B', { studentIds: ['s1', 's2'] })], students },
    courses: {
      c1: courseEntry({
        grades: [
          work('w1', 'TP 1', '2024-04-01T10:00:00.000Z', { records: { s1: '5', s2: '9' } }),
          work('w2', 'Examen', '2024-04-02T10:00:00.000Z', { records: { s1: '6', s2: '4' } }),
        ],
      }),
    },
  });
}

const isPhone = () => test.info().project.name === 'phone';

function averageOf(page: Page, student: string) {
  // A phone card has the figure in the `span` right after the one labelled 'Promedio'; in the
  // table it is the last cell of the student's row.
  if (isPhone())
    return page
      .locator('li', { hasText: student })
      .locator('span', { hasText: 'Promedio' })
      .locator('+ span');
  return page
    .getByRole('row', { name: new RegExp(student) })
    .locator('td')
    .last();
}

test('a weight set in "EDITAR TRABAJO" moves the averages; the exact mean shows on screen and in the PDF', async ({
  page,
}) => {
  await seed(page);
  await openApp(page, '/grades');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^4to B/ })
    .click();
  // every weight 1: the plain floors
  await expect(averageOf(page, 'Ana López')).toHaveText('5');
  // (5 + 6) / 2 = 5.5 shows as 5, and (9 + 4) / 2 = 6.5 shows as 6.
  await expect(averageOf(page, 'Bruno Díaz')).toHaveText('6');

  // The screen opens locked, so it is unlocked before the work is edited.
  await page.locator('[data-tutorial="column-lock-btn"]').click();
  await page.getByRole('button', { name: 'Cambiar nombre de Examen' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'EDITAR TRABAJO' });
  const weight = dialog.locator('[data-tutorial="work-weight-input"]');
  await expect(weight).toHaveValue('1');
  // only whole numbers from 1 are taken
  await weight.fill('');
  // Typed key by key so that each character is filtered as it comes: the leading 0, the minus and
  // the point are dropped, and 2 and 5 remain as 25.
  await weight.pressSequentially('0-2.5');
  await expect(weight).toHaveValue('25');
  await weight.fill('3');
  await dialog.locator('[data-tutorial="save-grade-edit-btn"]').click();
  await expect(page.getByText('Trabajo actualizado')).toBeVisible();
  await expect(page.getByText('Peso 3').first()).toBeAttached();

  // (5 + 3 × 6) / 4 = 5.75 and (9 + 3 × 4) / 4 = 5.25
  await expect(averageOf(page, 'Ana López')).toHaveText('5');
  // Bruno carries the proof on screen: his average falls from 6 to 5, while Ana's shows 5 with
  // either weighting.
  await expect(averageOf(page, 'Bruno Díaz')).toHaveText('5');
  await expect(page.getByTestId('exact-average')).toHaveCount(0);
  await page.locator('[data-tutorial="exact-average-switch"]').click();
  // The cell's text runs two figures together, the 5 and then the exact 5,75.
  await expect(averageOf(page, 'Ana López')).toHaveText('55,75');
  await expect(averageOf(page, 'Bruno Díaz')).toHaveText('55,25');

  // The whole block repeats until it passes, sending `pagehide` again before each read, because
  // the save may not be finished at the first.
  await expect(async () => {
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    const saved = (await readSaved(page)).courses as Record<
      string,
      { grades: { weight?: number }[]; settings: object }
    >;
    // 'TP 1' was never edited, so its weight stays absent and is not written as 1.
    expect(saved.c1.grades.map((w) => w.weight)).toEqual([undefined, 3]);
    expect(saved.c1.settings).toMatchObject({ showExactAverage: true });
  }).toPass();

  await page.getByRole('button', { name: 'PDF' }).click();
  const download = page.waitForEvent('download');
  await page
    .getByRole('dialog', { name: 'CONFIGURAR PDF' })
    .getByRole('button', { name: 'Descargar PDF' })
    .click();
  const [first] = await readPdf(new Uint8Array(await readFile((await (await download).path())!)));
  const texts = first.lines.map((l) => l.text);
  // The table starts at its first heading, whatever is printed above it. Twelve texts are four
  // columns by three rows, the headings included.
  const start = texts.indexOf('Alumno');
  expect(texts.slice(start, start + 12)).toEqual([
    ...['Alumno', 'TP 1', 'Examen (peso 3)', 'Promedio'],
    ...['Ana López', '5', '6', '5 (5,75)'],
    ...['Bruno Díaz', '9', '4', '5 (5,25)'],
  ]);
});
