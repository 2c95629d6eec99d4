/*
 * Checks the personal notebook and the one kept for each course, both on screen and in saved
 * state. Tests seed the state first, then open the notes screen, and reach a course notebook
 * through its tab and the picker. Locators are functions of the page, looked up afresh at each
 * use, so they stay valid across navigation and reloads. Text typed in one notebook must never
 * turn up in another.
 */
import type { Page } from '@playwright/test';
import { course, courseEntry } from './fixtures';
import { expect, expectAccessible, openApp, readSaved, seedState, skipLoadingCover, test } from './harness';

const threeCourses = [course('c1', '4to B'), course('c2', '5to A'), course('c3', '6to C')];

/**
 * `top` holds the shared state, such as the course list and personal notes; `courses` holds the
 * per-course entries by course id. Seeding comes first so the app starts from this state.
 */
async function openNotes(page: Page, top: Record<string, unknown>, courses: Record<string, unknown> = {}) {
  await seedState(page, { top, courses });
  await openApp(page, '/teacher-notes');
}

const personal = (page: Page) => page.locator('[data-tutorial="personal-notes"]');
const courseArea = (page: Page) => page.locator('[data-tutorial="course-notes-area"]');
/**
 * Matches a whole text such as "4to B" inside the header, so a count of 0 means no course is named
 * there.
 */
const headerCourse = (page: Page) => page.locator('header').getByText(/^\dto [ABC]$/);

async function chooseCourse(page: Page, name: string) {
  await page.locator('[data-tutorial="select-course-btn"]').click();
  // The name is anchored at the start only, so a button whose label goes on after the course name
  // still matches.
  await page
    .getByRole('dialog', { name: 'SELECCIONAR CURSO' })
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
}

test('the personal notebook keeps its text on leaving, coming back and a reload right after typing', async ({
  page,
}) => {
  await openNotes(page, { personalNotes: 'Comprar tizas' });
  await expect(personal(page)).toHaveValue('Comprar tizas');
  await expect(page.getByText('Se guarda automáticamente.')).toBeVisible();
  await personal(page).click();
  await page.keyboard.press('End');
  await page.keyboard.type('\nActo el 25 de mayo');
  await page.locator('[data-tutorial="back-button"]').click();
  await page.locator('[data-tutorial="teacher-notes"]').click();
  await expect(personal(page)).toHaveValue('Comprar tizas\nActo el 25 de mayo');

  await personal(page).click();
  // The text now has two lines, so plain End would stop at the end of whichever line the click
  // landed on; Control+End reaches the end of the text.
  await page.keyboard.press('Control+End');
  await page.keyboard.type(' en el patio');
  // There is no wait between typing and reloading on purpose: text still waiting to be saved has
  // to survive too.
  await page.reload();
  await skipLoadingCover(page);
  await expect(personal(page)).toHaveValue('Comprar tizas\nActo el 25 de mayo en el patio');
  expect((await readSaved(page)).top.personalNotes).toBe('Comprar tizas\nActo el 25 de mayo en el patio');
});

test('each course has its own notebook, reached by the picker and the header controls', async ({ page }) => {
  // Only c3 has a saved entry. The other two courses start without one and must show an empty
  // notebook.
  await openNotes(
    page,
    { courses: threeCourses, personalNotes: '' },
    { c3: courseEntry({ teacherNotes: 'Traer carpetas' }) },
  );
  await expect(personal(page)).toHaveAttribute(
    'placeholder',
    'Escribe aquí tus notas personales, ideas o recordatorios globales...',
  );
  await page.locator('[data-tutorial="course-notes-tab"]').click();
  await expect(page.getByText('Selecciona un curso para ver sus notas específicas.')).toBeVisible();
  await expect(headerCourse(page)).toHaveCount(0);

  await chooseCourse(page, '4to B');
  await expect(courseArea(page)).toHaveValue('');
  await expect(courseArea(page)).toHaveAttribute('placeholder', 'Notas específicas para el curso 4to B...');
  await expect(headerCourse(page)).toHaveText('4to B');
  await courseArea(page).click();
  await page.keyboard.type('Juan es un gran compañero');

  // next, and previous from the first course wraps to the last
  await page.getByRole('button', { name: 'Curso siguiente' }).click();
  await expect(courseArea(page)).toHaveAttribute('placeholder', 'Notas específicas para el curso 5to A...');
  await expect(courseArea(page)).toHaveValue('');
  await page.getByRole('button', { name: 'Curso anterior' }).click();
  await expect(courseArea(page)).toHaveValue('Juan es un gran compañero');
  await page.getByRole('button', { name: 'Curso anterior' }).click();
  await expect(courseArea(page)).toHaveValue('Traer carpetas');

  // the personal tab hides the course from the header; coming back keeps the chosen course
  await page.getByRole('tab', { name: 'Notas Personales' }).click();
  await expect(headerCourse(page)).toHaveCount(0);
  await page.locator('[data-tutorial="course-notes-tab"]').click();
  await expect(headerCourse(page)).toHaveText('6to C');

  // Changing course first clears the current choice, so the header shows no name until another
  // course is picked.
  await page.getByRole('button', { name: 'Cambiar Curso' }).click();
  await expect(headerCourse(page)).toHaveCount(0);
  await chooseCourse(page, '5to A');
  await courseArea(page).fill('Prueba el jueves');

  // Saving lags behind typing, so the saved state is polled. The list holds the notes of c1, c2
  // and c3, then the personal notes; the final empty string proves that no course text landed in
  // the personal notebook.
  await expect
    .poll(async () => {
      const { courses, top } = await readSaved(page);
      return [
        ...['c1', 'c2', 'c3'].map(
          (id) => (courses[id] as { teacherNotes?: string } | undefined)?.teacherNotes,
        ),
        top.personalNotes,
      ];
    })
    .toEqual(['Juan es un gran compañero', 'Prueba el jueves', 'Traer carpetas', '']);
  // no toast for any of it
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
});

test('with a single course the header controls change nothing', async ({ page }) => {
  await openNotes(page, { courses: [course('c1', '4to B')] });
  await page.locator('[data-tutorial="course-notes-tab"]').click();
  await chooseCourse(page, '4to B');
  // With one course, the next and the previous one are both the course itself, so the wrap-around
  // ends where it began.
  await page.getByRole('button', { name: 'Curso siguiente' }).click();
  await page.getByRole('button', { name: 'Curso anterior' }).click();
  await expect(headerCourse(page)).toHaveText('4to B');
  await expect(courseArea(page)).toHaveAttribute('placeholder', 'Notas específicas para el curso 4to B...');
});

test('dismissing the course picker without a choice goes to the home menu', async ({ page }) => {
  await openNotes(page, { courses: threeCourses });
  await page.locator('[data-tutorial="course-notes-tab"]').click();
  await page.locator('[data-tutorial="select-course-btn"]').click();
  await expect(page.getByRole('dialog', { name: 'SELECCIONAR CURSO' })).toBeVisible();
  await page.keyboard.press('Escape');
  // Matches an address ending in a slash, as the home menu's does and `/teacher-notes` does not.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('[data-tutorial="teacher-notes"]')).toBeVisible();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`both notebooks pass the accessibility checks (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openNotes(page, { courses: threeCourses, personalNotes: 'Comprar tizas' });
    // Moves the pointer to the left edge first, so a control just clicked is not checked in its
    // hover colours.
    const check = async () => {
      await page.mouse.move(0, 700);
      await expectAccessible(page);
    };
    // Three states are checked in turn: the personal notebook, the course tab before a choice, and
    // a chosen course's notebook.
    await check();
    await page.locator('[data-tutorial="course-notes-tab"]').click();
    await check();
    await chooseCourse(page, '5to A');
    await check();
  });
}
