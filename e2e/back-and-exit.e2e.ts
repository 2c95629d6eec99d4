/*
 * Checks what the browser's back button does in the app: an open dialog, note or picker is closed
 * first, and leaving from the home menu asks for confirmation. Each test builds up real history
 * entries by seeding, opening the app and moving between screens, then steps back and looks at
 * both the URL and what is drawn. The order of those steps matters, because the page that stands
 * before the app decides where leaving can lead.
 */
import { course, courseEntry, studentsNamed, work } from './fixtures';
import { expect, openApp, seedState, skipLoadingCover, test } from './harness';

const seeded = {
  top: {
    courses: [course('c1', '4to A', { teacher: 'Laura' })],
    students: {},
  },
  courses: {},
};

// The tab cannot be closed by the app, as a browser tab it did not open.
const unclosable = () => {
  // Replaced by a function that does nothing, so "Salir ahora" cannot end the test's tab and has
  // to take its other way out. It must be installed as an init script, before the app's own code
  // runs.
  window.close = () => {};
};

test('back with a dialog open closes it as "Cancelar" and keeps the screen', async ({ page }) => {
  await seedState(page, seeded);
  await openApp(page);
  await page.locator('[data-tutorial="courses"]').click();
  const editor = page.getByRole('dialog', { name: 'EDITAR CURSO Y ALUMNOS' });
  await page.getByRole('button', { name: 'Editar 4to A' }).click();
  await editor.getByLabel('Docente').fill('Marta');
  await page.goBack();
  await expect(editor).toBeHidden();
  await expect(page).toHaveURL('/courses');
  await expect(page.getByRole('heading', { name: 'Gestión de Cursos' })).toBeVisible();
  await page.getByRole('button', { name: 'Editar 4to A' }).click();
  // "Marta" was typed but never saved, so finding "Laura" again shows that back discarded the edit
  // just as "Cancelar" does.
  await expect(editor.getByLabel('Docente')).toHaveValue('Laura');
  await editor.getByRole('button', { name: 'Cancelar' }).click();

  // With no dialog open, back returns to the home menu as before.
  await page.goBack();
  // One step back is enough to reach the home menu, so a dialog closed by its own button must
  // leave no extra entry in the history.
  await expect(page).toHaveURL('/');
  await expect(page.locator('[data-tutorial="courses"]')).toBeVisible();
});

test('back with the update prompt open neither leaves nor asks to leave', async ({ page }) => {
  // Registered before the app opens so that its version request gets this answer, which is what
  // brings up the update prompt.
  await page.route('**/version.json?t=*', (route) => route.fulfill({ json: { version: '2.4.1' } }));
  await openApp(page);
  const prompt = page.getByRole('dialog', { name: '¡NUEVA VERSIÓN DISPONIBLE!' });
  await expect(prompt).toBeVisible();
  await page.goBack();
  // The prompt was already visible before going back, so the check after it would pass at once;
  // the pause lets a wrong reaction appear first.
  await page.waitForTimeout(300);
  await expect(prompt).toBeVisible();
  await expect(page.getByRole('dialog', { name: '¿SALIR DE LA APP?' })).toHaveCount(0);
  await expect(page).toHaveURL('/');
});

test('"Salir ahora" in a tab that cannot close leaves the app by going back past it', async ({ page }) => {
  await page.addInitScript(unclosable);
  // The seeding page stands before the app in the tab's history.
  await seedState(page, seeded);
  await openApp(page);
  await page.locator('[data-tutorial="calendar"]').click();
  await page.locator('[data-tutorial="back-button"]').click();
  await expect(page).toHaveURL('/');
  // the home menu drawn, its guard against leaving is set again
  await expect(page.locator('[data-tutorial="courses"]')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Salir ahora' }).click();
  // This is the address of the seeding page, the entry just before the app, so reaching it proves
  // that the app was really left.
  await expect(page).toHaveURL(/\/version\.json$/);
  // Closing the browser in the middle of that history step can hang.
  await page.waitForLoadState();
});

test('when the app is the first page of its tab, "Salir ahora" keeps it shown and asks again next time', async ({
  page,
  context,
}) => {
  // Set on the context rather than the page, so that it also applies to the tab opened later.
  await context.addInitScript(unclosable);
  await openApp(page);
  // A window opened on the app alone: stepping back from the app leads nowhere.
  const [tab] = await Promise.all([context.waitForEvent('page'), page.evaluate(() => window.open('/'))]);
  await skipLoadingCover(tab);
  const exit = tab.getByRole('dialog', { name: '¿SALIR DE LA APP?' });
  // A teacher has touched the page before pressing back (browsers skip entries of untouched pages).
  await tab.getByRole('heading', { name: 'TIZAVERDE' }).click();
  await tab.goBack();
  await exit.getByRole('button', { name: 'Salir ahora' }).click();
  await expect(exit).toBeHidden();
  // Leaving is tried through history, which may act late. The wait makes sure the tab has settled
  // before its URL and menu are checked.
  await tab.waitForTimeout(1000);
  await expect(tab).toHaveURL('/');
  await expect(tab.locator('[data-tutorial="courses"]')).toBeVisible();
  // Asking a second time shows that the guard was set again after the failed exit.
  await tab.goBack();
  await expect(exit).toBeVisible();
  // and back with the question open only closes it
  await tab.goBack();
  await expect(exit).toBeHidden();
  await expect(tab.locator('[data-tutorial="courses"]')).toBeVisible();
});

test('back with a course picker open leads to the home menu, which still asks before leaving', async ({
  page,
}) => {
  await seedState(page, seeded);
  await openApp(page);
  await page.locator('[data-tutorial="grades"]').click();
  await expect(page.getByRole('dialog', { name: /SELECCIONAR/ })).toBeVisible();
  // One step back both closes the picker and returns home, unlike the course editor, which keeps
  // its screen.
  await page.goBack();
  await expect(page).toHaveURL('/');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-tutorial="courses"]')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: '¿SALIR DE LA APP?' })).toBeVisible();
});

const withClass = {
  top: {
    courses: [course('c1', '4to A', { teacher: 'Laura', studentIds: ['s1', 's2'] })],
    students: studentsNamed(['Ana López', 'Bruno Díaz']),
  },
  courses: {
    c1: courseEntry({
      attendance: [{ date: '2025-03-03', records: {} }],
      grades: [work('w1', 'Lámina', '2025-03-03T10:00:00.000Z')],
    }),
  },
};

for (const [screen, path, noteButton, field] of [
  ['the register', '/attendance', 'Nota del 3/3/2025', 'Nota del 3/3/2025'],
  ['the gradebook', '/grades', 'Agregar nota a Lámina', 'Nota: Lámina'],
] as const) {
  test(`back with a note open on ${screen} closes the note and keeps the course, the lock and the screen`, async ({
    page,
  }) => {
    await seedState(page, withClass);
    await openApp(page);
    // The path doubles as the menu button's marker: "/attendance" without its slash gives
    // "attendance".
    await page.locator(`[data-tutorial="${path.slice(1)}"]`).click();
    await page.getByRole('button', { name: /^4to A/ }).click();
    const lock = page.locator('[data-tutorial="column-lock-btn"]');
    await lock.click();
    await expect(lock).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: noteButton }).first().click();
    const note = page.getByRole('textbox', { name: field });
    await note.fill('Traer carpeta');
    await page.goBack();
    await expect(note).toBeHidden();
    await expect(page).toHaveURL(path);
    await expect(lock).toHaveAttribute('aria-pressed', 'true');
    // In the gradebook the button changes from "Agregar nota a Lámina" to "Ver nota de Lámina"
    // once a note exists, so finding it shows that back kept the typed text. The register's label
    // lacks that prefix, so `replace` leaves it as it is.
    await expect(
      page.getByRole('button', { name: `${noteButton.replace('Agregar nota a', 'Ver nota de')}` }).first(),
    ).toBeVisible();
    // The next back leaves the screen as before.
    await page.goBack();
    await expect(page).toHaveURL('/');
  });
}
