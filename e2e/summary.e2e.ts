/*
 * Tests a course's summary page and the PDF reports made from it. Each test seeds the same small
 * course and reaches the summary through the gradebook, as a teacher would. The expected sentences
 * follow from the seeded marks and grades, so changing a record in the seed changes the texts
 * checked further down. The report test goes further and reads the downloaded PDF back to see
 * whose page comes in which order.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { readPdf } from '../src/reports/readPdf.testing';
import { closure, course, courseEntry, studentsNamed, work } from './fixtures';
import { expect, expectAccessible, openApp, seedState, test } from './harness';

/**
 * The records in the seed name the students s1 to s4, in the order of this list.
 */
const students = studentsNamed(['Ana Núñez', 'Bruno Peña', 'Carla Ruiz', 'Diego Sosa']);
const ids = Object.keys(students);

/**
 * The gaps are deliberate inputs: 18 March has no marks, Carla (s3) has no grade in the second
 * work and Diego (s4) has no final grade. Attendance is P, P, A, P on the 4th, 75%, and P, A, A, J
 * on the 11th, 50%. That makes 62.5, shown as 63%; the empty date is counted among the three but
 * does not lower the mean.
 */
async function seed(page: Page) {
  await seedState(page, {
    top: { courses: [course('c1', '4to B', { studentIds: ids })], students },
    courses: {
      c1: courseEntry({
        attendance: [
          { date: '2025-03-04', records: { s1: 'P', s2: 'P', s3: 'A', s4: 'P' } },
          { date: '2025-03-11', records: { s1: 'P', s2: 'A', s3: 'A', s4: 'J' } },
          { date: '2025-03-18', records: {} },
        ],
        grades: [
          work('w1', 'Prueba 1', '2025-03-10T12:00:00.000Z', {
            records: { s1: '8', s2: '4', s3: '3', s4: '7' },
          }),
          work('w2', 'Trabajo práctico', '2025-05-02T12:00:00.000Z', {
            records: { s1: '9', s2: '5', s4: '7' },
          }),
        ],
        periodClosures: [
          closure('p1', 'Periodo 1', '2025-04-30T12:00:00.000Z', { s1: '8', s2: '4', s3: '3' }),
        ],
      }),
    },
  });
}

/**
 * Needs the seed first, because the gradebook opens on the course picker and "4to B" has to be in
 * it. Waiting for the heading keeps callers from looking at the gradebook still on screen.
 */
async function openSummary(page: Page) {
  await openApp(page, '/grades');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^4to B/ })
    .click();
  await page.getByRole('button', { name: 'Resumen del curso' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Resumen del curso');
}

test('the summary opens on the course from its header, with each chart drawn and told in words', async ({
  page,
}) => {
  await seed(page);
  await openSummary(page);
  await expect(page.getByRole('banner')).toContainText('4to B');
  const attendance = page.getByRole('region', { name: 'Asistencia por fecha' });
  // 4 of 4 on the 4th, 2 of 4 on the 11th (a justified absence counts as attended); the 18th has no list yet
  await expect(attendance).toContainText(
    'Asistencia media: 63% en 3 fechas. La más baja: 11/3/2025, con 50%.',
  );
  await expect(attendance.locator('svg .ct-line')).toHaveCount(1);
  await attendance.getByText('Ver los datos en una tabla').click();
  await expect(attendance.getByRole('row', { name: '18/3/2025 Sin tomar' })).toBeVisible();

  const works = page.getByRole('region', { name: 'Notas por trabajo' });
  await expect(works.locator('svg.ct-chart-bar')).toHaveCount(2);
  // The sentence speaks of the latest work: 9, 5 and 7 average 7. The earlier one has four grades
  // and an average of 5.5.
  await expect(works).toContainText('3 de 4 con nota; promedio: 7.');

  // below 6: Bruno's average (5) and final grade (4), Carla's final grade (3); the others pass
  const risks = page.getByRole('region', { name: 'Alumnos en riesgo' });
  await expect(risks.getByRole('listitem')).toHaveText([
    /Bruno Peña.*Promedio actual: 5 · Nota final: 4/,
    /Carla Ruiz.*Promedio actual: - · Nota final: 3/,
  ]);
  // The limit itself passes: at 4, Bruno's 5 and 4 are no longer below it and he leaves the list,
  // while Carla's 3 stays.
  await risks.getByRole('combobox', { name: 'Nota de aprobación' }).click();
  await page.getByRole('option', { name: '4' }).click();
  await expect(risks.getByRole('listitem')).toHaveText([/Carla Ruiz/]);
  await expect(risks).toContainText('Este curso no tiene regla de asistencia.');
});

test('"Informes del curso" writes every student from a page of their own, with the progress shown', async ({
  page,
}) => {
  await seed(page);
  await openSummary(page);
  await page.getByRole('button', { name: 'Informes del curso' }).click();
  const dialog = page.getByRole('dialog', { name: 'INFORMES DEL CURSO' });
  await expect(dialog).toContainText('4 informes, cada alumno en una página propia.');
  await dialog.getByLabel('Periodo').fill('1er cuatrimestre');
  // The wait begins before the click, as the download could otherwise start unnoticed.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Descargar PDF' }).click();
  await expect(dialog.getByRole('status')).toBeVisible();
  const file = await download;
  await expect(dialog).toBeHidden();
  expect(file.suggestedFilename()).toBe('informes_4to B.pdf');
  const pages = await readPdf(new Uint8Array(await readFile((await file.path())!)));
  // A student's report is known by its heading on the first line, with the name on the second.
  // Pages that begin otherwise are left out, so a report running over to another page would not
  // add a name.
  const firstLines = pages
    .map((p) => p.lines.map((l) => l.text))
    .filter((lines) => lines[0] === 'INFORME DEL ALUMNO')
    .map((lines) => lines[1]);
  expect(firstLines).toEqual(['Ana Núñez', 'Bruno Peña', 'Carla Ruiz', 'Diego Sosa']);
  expect(pages[0].lines.map((l) => l.text).join(' ')).toContain('Periodo: 1er cuatrimestre');
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the summary passes the accessibility checks (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await seed(page);
    await openSummary(page);
    await expect(page.locator('svg.ct-chart-bar')).toHaveCount(2);
    // The pointer is still where the last button was clicked; moving it to the left edge keeps
    // hover styles out of the contrast check.
    await page.mouse.move(0, 700);
    await expectAccessible(page);
  });
}
