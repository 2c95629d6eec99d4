import type { Page } from '@playwright/test';
import { course, courseEntry, mirror } from './fixtures';
import { expect, openApp, readSaved, seedState, skipLoadingCover, test } from './harness';

const RO1 = '00000000-0000-4000-8000-0000000000a1';
const RO2 = '00000000-0000-4000-8000-0000000000a2';

async function seedMirrored(page: Page) {
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  await seedState(page, {
    top: {
      courses: [course(RO1, 'Ro 1', { studentIds: ['s0'] }), course(RO2, 'Ro 2', { studentIds: ['b0'] })],
      students: { s0: { id: 's0', name: 'Ana López' }, b0: { id: 'b0', name: 'Pedro Ruiz' } },
      mirrorConfigs: [mirror('00000000-0000-4000-8000-0000000000ff', RO1, [RO2])],
    },
    courses: { [RO1]: courseEntry(), [RO2]: courseEntry() },
  });
}

async function chooseCourse(page: Page, name: string) {
  await page.getByRole('dialog', { name: 'SELECCIONAR CURSO' }).getByRole('button', { name }).click();
  await expect(page.getByRole('heading', { name: 'Nómina' })).toBeVisible();
}

test('a column added to a mirrored roster reaches both courses, however soon the page reloads', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await seedMirrored(page);
  await openApp(page, '/students');
  for (let run = 1; run <= 20; run++) {
    const name = `DNI ${run}`;
    if (run > 1) await page.getByRole('button', { name: 'Curso anterior' }).click();
    await expect(
      page.getByRole('heading', { name: 'Ro 1' }).or(page.getByText('Ro 1').first()),
    ).toBeVisible();
    if (run === 1) await chooseCourse(page, 'Ro 1');
    await page.getByRole('textbox', { name: 'Nombre de la nueva columna' }).fill(name);
    await page.locator('[data-tutorial="add-column-btn"]').click();
    await page.waitForTimeout(run * 20);
    await page.getByRole('button', { name: `${name} de Ana López: sin datos` }).click();
    await page.keyboard.type(`${run}`);
    await page.reload();
    await skipLoadingCover(page);
    await chooseCourse(page, 'Ro 2');
    await expect(page.getByRole('button', { name: `${name} de Pedro Ruiz: sin datos` })).toBeVisible();
    const saved = await readSaved(page);
    const names = (id: string) =>
      ((saved.courses[id] as { customColumns?: Array<{ name: string }> }).customColumns ?? []).map(
        (c) => c.name,
      );
    expect(names(RO2)).toContain(name);
    expect(names(RO1)).toContain(name);
  }
});
