/*
 * Exercises the guided tutorial in a real browser: the path screen that lists the levels, the
 * bubble and frame that lead through a level, and where these stand, move and take focus. Tests
 * that need a given point write a tutorial state with seedTutorial and then open the app, while
 * others start from the path as a user would. The bubble's "Paso n de m" text serves as the sign
 * that a step has changed, so it is awaited before the next action. Saved state is polled
 * separately, because it trails the screen.
 */
import type { Page } from '@playwright/test';
import type { AttendanceDay, TutorialState as Tutorial } from '../src/state/types';
import { course, courseEntry, work } from './fixtures';
import { expect, expectAccessible, openApp, readSaved, seedState, skipLoadingCover, test } from './harness';

// The bubble bobs and glides; without motion the test's presses need not wait for it to settle.
test.use({ reducedMotion: 'reduce' });

const layer = (page: Page) => page.locator('[data-tutorial-layer]');
const bubble = (page: Page) => layer(page).getByRole('region', { name: 'Tutorial' });
const frame = (page: Page) => layer(page).locator('.tutorial-frame');
const cancelButton = (page: Page) => layer(page).getByRole('button', { name: 'Cancelar Tutorial' });

/**
 * Takes a single reading, so a value that is still on its way to storage needs expectSavedTutorial
 * instead.
 */
async function savedTutorial(page: Page): Promise<Tutorial> {
  return (await readSaved(page)).top.tutorial as Tutorial;
}

/** The saved tutorial catches up with what the screen shows (saves are gathered for a moment). */
async function expectSavedTutorial(page: Page, expected: Partial<Tutorial>) {
  // toMatchObject compares only the fields given, so a caller may leave out courseId when the
  // level has set one.
  await expect.poll(() => savedTutorial(page), { timeout: 5000 }).toMatchObject(expected);
}

/**
 * Course data comes in two parts: extra carries the top-level lists of courses and students, while
 * courses carries the entries keyed by course id. An id used in one should have its counterpart in
 * the other.
 */
async function seedTutorial(
  page: Page,
  tutorial: Tutorial,
  extra: Record<string, unknown> = {},
  courses = {},
) {
  await seedState(page, { top: { tutorial, ...extra }, courses });
}

const entry = (attendance: AttendanceDay[] = []) => courseEntry({ attendance });
/**
 * c1 bears the name and teacher that level 1 asks for, so it can stand as the tutorial's course
 * through courseId: 'c1'. c2 is there as the course that is not the tutorial's.
 */
const twoCourses = {
  courses: [
    course('c1', '4to B', { teacher: 'TizaVerde', studentIds: ['s1', 's2'] }),
    course('c2', '5to A', { teacher: 'Prof. Paz' }),
  ],
  students: { s1: { id: 's1', name: 'Ana López' }, s2: { id: 's2', name: 'Bruno Díaz' } },
};

/** Level 1's form filled step by step, from its second step to "Crear Curso". */
async function fillCourseForm(page: Page) {
  // Each field is followed by a wait for the next step number, so a value is judged by its own
  // step before the next one is typed. It must start on step 2 and ends on step 6, with the create
  // button still unpressed.
  await page.locator('[data-tutorial="course-name-input"]').fill('4to B');
  await expect(bubble(page)).toContainText('Paso 3 de 7');
  await page.locator('[data-tutorial="teacher-name-input"]').fill('TizaVerde');
  await expect(bubble(page)).toContainText('Paso 4 de 7');
  await page.getByRole('combobox', { name: 'Formato de notas' }).click();
  await page.getByRole('option', { name: 'Alfabético (NS, S, B, MB, E)' }).click();
  await expect(bubble(page)).toContainText('Paso 5 de 7');
  await page.locator('[data-tutorial="bulk-students-textarea"]').fill('juan.pepe.maria.victoria, duarte.');
  await expect(bubble(page)).toContainText('Paso 6 de 7');
}

/** The frame stands 4 px outside the target on every side. */
async function expectFramed(page: Page, selector: string) {
  await expect(frame(page)).toBeVisible();
  await expect
    .poll(async () => {
      // An anchor can match several elements, some of them hidden, so the first visible one is
      // measured. For a target at x 100 with width 50, the frame must be at x 96 with width 58,
      // which gives -4 and 8. Rounding absorbs fractions of a pixel.
      const target = await page.locator(selector).locator('visible=true').first().boundingBox();
      const box = await frame(page).boundingBox();
      // Either box can be missing while the page is being drawn. Returning null makes the poll try
      // again instead of throwing.
      if (!target || !box) return null;
      return [box.x - target.x, box.y - target.y, box.width - target.width, box.height - target.height].map(
        (v) => Math.round(v),
      );
    })
    .toEqual([-4, -4, 8, 8]);
}

test.describe('learning path', () => {
  test('with no progress: 0 %, the first level to start and the second locked; "Después" changes nothing', async ({
    page,
  }) => {
    // Nothing is seeded here, so the path starts with no progress at all.
    await openApp(page, '/tutorial-active');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Camino del Aprendizaje');
    await expect(page.getByTestId('path-percent')).toHaveText('0% Completado');
    await expect(page.getByText(/Pasos completados/)).toHaveCount(0);
    const cards = page.getByRole('list', { name: 'Próximos niveles' }).getByRole('listitem');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText('Nivel Inicial');
    await expect(cards.first()).toContainText('Cursos: Nivel 1');
    await expect(cards.first()).toContainText(
      'Este paso pertenece al nivel inicial. Sigue las instrucciones para avanzar.',
    );
    await expect(cards.nth(1)).toContainText('Nómina: Nivel 1');
    await expect(cards.nth(1)).toContainText('Completa el paso anterior para desbloquear');
    // A locked level has no button, so it cannot be started from its card.
    await expect(cards.nth(1).getByRole('button')).toHaveCount(0);

    await page.getByRole('button', { name: 'COMENZAR AHORA' }).click();
    const ask = page.getByRole('dialog', { name: '¿INICIAR NIVEL?' });
    await expect(ask).toContainText(
      'Te guiaremos paso a paso. Deberás realizar las acciones indicadas para completar el nivel.',
    );
    await ask.getByRole('button', { name: 'Después' }).click();
    await expect(ask).toBeHidden();
    await expect(page).toHaveURL('/tutorial-active');
    await expect(layer(page)).toHaveCount(0);
  });

  test('progress shows the completed levels in order and the first one not done as current', async ({
    page,
  }) => {
    // Level 3 done out of order: it counts in the percentage, not in the list.
    await seedTutorial(page, {
      progress: { courses_basic: 100, attendance_basic: 100, students_basic: 50 },
      activeId: null,
      currentStep: 0,
    });
    await openApp(page, '/tutorial-active');
    // Two finished levels make 10 %, at 5 % each, and the level at 50 adds nothing until it is
    // done.
    await expect(page.getByTestId('path-percent')).toHaveText('10% Completado');
    const toggle = page.getByRole('button', { name: 'Pasos completados (1)' });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.click();
    await expect(page.locator('#completed-levels li')).toHaveText(['Cursos: Nivel 1']);
    const cards = page.getByRole('list', { name: 'Próximos niveles' }).getByRole('listitem');
    // Students is the first level not finished, so it leads the upcoming list. Attendance follows
    // it there even though its progress is already 100, which is why only one level counts as
    // completed above.
    await expect(cards.first()).toContainText('Nómina: Nivel 1');
    await expect(cards.nth(1)).toContainText('Asistencias: Nivel 1');
  });

  test('the quick tips open from the path and close by their button, the cross and escape', async ({
    page,
  }) => {
    await openApp(page, '/tutorial-active');
    const tips = page.getByRole('dialog', { name: 'CONSEJOS RÁPIDOS' });
    // The dialog is opened anew on each round, which also shows that no way of closing it prevents
    // the next opening.
    for (const close of ['ENTENDIDO, ¡GRACIAS!', 'Cerrar', 'Escape']) {
      await page.getByRole('button', { name: 'CONSEJOS RÁPIDOS' }).click();
      // Given an array, toHaveText checks the number and the order of the headings as well as
      // their words.
      await expect(tips.getByRole('heading', { level: 3 })).toHaveText([
        'Archivo PDF',
        'Notas de periodos',
        'Modo Oscuro Rápido',
        "Importación 'Mi Escuela'",
        'Carga Masiva sin Archivos',
        'Cálculo de Asistencias',
        'Nivelación de Notas',
        'Respaldo de Datos',
      ]);
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await tips.getByRole('button', { name: close }).click();
      await expect(tips).toBeHidden();
    }
  });
});

test.describe('tutorial engine', () => {
  test('level 1 from the path: framed tile, a press, typed text, then cancel on the third step', async ({
    page,
  }) => {
    await openApp(page, '/tutorial-active');
    await page.getByRole('button', { name: 'COMENZAR AHORA' }).click();
    await page.getByRole('button', { name: '¡Vamos!' }).click();
    await expect(page).toHaveURL('/');
    await expect(bubble(page)).toContainText('Paso 1 de 7');
    await expect(bubble(page)).toContainText('"Cursos de alumnos"');
    // This step waits for a press on the framed tile, so the bubble offers no button to pass it
    // by.
    await expect(bubble(page).getByRole('button', { name: 'Siguiente' })).toHaveCount(0);
    await expectFramed(page, '[data-tutorial="courses"]');

    await page.locator('[data-tutorial="courses"]').click();
    await expect(page).toHaveURL('/courses');
    await expect(bubble(page)).toContainText('Paso 2 de 7');
    await expect(bubble(page)).toContainText('"4to B"');
    await expectFramed(page, '[data-tutorial="course-name-input"]');
    // Letter case and spaces do not count.
    await page.locator('[data-tutorial="course-name-input"]').pressSequentially('4TO  b');
    // '4TO  b' has capitals and two spaces, yet it satisfies the step that asks for "4to B".
    await expect(bubble(page)).toContainText('Paso 3 de 7');
    // The comparison leaves the field alone: what was typed stays there unchanged.
    await expect(page.locator('[data-tutorial="course-name-input"]')).toHaveValue('4TO  b');

    await cancelButton(page).click();
    await expect(page).toHaveURL('/tutorial-active');
    await expect(layer(page)).toHaveCount(0);
    await expect(page.getByTestId('path-percent')).toHaveText('0% Completado');
    await expectSavedTutorial(page, { progress: {}, activeId: null, currentStep: 0 });

    // A cancelled level starts over at step 1, not at step 3 where it was left.
    await page.getByRole('button', { name: 'COMENZAR AHORA' }).click();
    await page.getByRole('button', { name: '¡Vamos!' }).click();
    await expect(bubble(page)).toContainText('Paso 1 de 7');
  });

  test('a running level shows the same step after a reload', async ({ page }) => {
    // currentStep counts from 0 and the bubble from 1, so the stored 1 appears as "Paso 2". The
    // same shift holds for the other seeded steps in these tests.
    await seedTutorial(page, { progress: {}, activeId: 'courses_expert', currentStep: 1 });
    await openApp(page, '/courses');
    await expect(bubble(page)).toContainText('Paso 2 de 6');
    await page.reload();
    // A plain reload does not go through openApp, so the loading cover has to be skipped here as
    // well.
    await skipLoadingCover(page);
    await expect(bubble(page)).toContainText('Paso 2 de 6');
  });

  test('level 1 asks again for what a reload emptied, and "Crear Curso" on an empty form does not move on', async ({
    page,
  }) => {
    await seedTutorial(page, { progress: {}, activeId: 'courses_basic', currentStep: 1 });
    await openApp(page, '/courses');
    const name = page.locator('[data-tutorial="course-name-input"]');
    const teacher = page.locator('[data-tutorial="teacher-name-input"]');
    // Typed into another field than the framed one, a value still counts.
    await teacher.fill('4to B');
    await expect(bubble(page)).toContainText('Paso 3 de 7');
    // The two values now sit in each other's fields, and the step still goes from 3 to 4.
    await name.fill('tizaverde');
    await expect(bubble(page)).toContainText('Paso 4 de 7');
    // The reload must come after step 3 has been saved. Otherwise it could restore an earlier
    // step, and the return to the name would prove nothing.
    await expectSavedTutorial(page, { activeId: 'courses_basic', currentStep: 3 });
    await page.reload();
    await skipLoadingCover(page);
    // The step survives the reload but the typed values do not, so the level falls back from "Paso
    // 4" to "Paso 2", the first field that is empty again.
    await expect(bubble(page)).toContainText('Paso 2 de 7');
    await expect(bubble(page)).toContainText('Se borró lo que habías escrito');
    await expect(bubble(page)).toContainText('"4to B"');
    await expectSavedTutorial(page, { activeId: 'courses_basic', currentStep: 1 });

    // Filled, then emptied again before the press: the course is not made and the name is asked again.
    await fillCourseForm(page);
    await name.fill('');
    await page.locator('[data-tutorial="create-course-btn"]').click();
    await expect(bubble(page)).toContainText('Paso 2 de 7');
    await expect(bubble(page)).toContainText('Se borró lo que habías escrito');
    // No course was seeded, so the list may be absent from the saved state; that counts as empty.
    expect((await readSaved(page)).top.courses ?? []).toEqual([]);
  });

  test('level 3 stays on the date loader, saying why, when "Cargar" loads no date', async ({ page }) => {
    // Step index 2 shows as "Paso 3", the one that opens the date loader. The attendance entries
    // are empty, so there are no dates from before.
    await seedTutorial(
      page,
      { progress: {}, activeId: 'attendance_basic', currentStep: 2, courseId: 'c1' },
      twoCourses,
      { c1: entry(), c2: entry() },
    );
    await openApp(page, '/attendance');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^4to B/ })
      .click();
    await page.locator('[data-tutorial="bulk-attendance-btn"]').locator('visible=true').first().click();
    await expect(bubble(page)).toContainText('Paso 4 de 5');
    // Confirmed without choosing a date. Opening the loader had moved the level from 3 to 4, and
    // this press takes it back to 3 with the reason.
    await page.locator('[data-tutorial="confirm-bulk-btn"]').click();
    await expect(bubble(page)).toContainText('Paso 3 de 5');
    await expect(bubble(page)).toContainText('No se cargó ninguna fecha');
    // A check that text is absent passes at once, so the pause gives a late "¡Bien!" time to
    // appear before it is ruled out.
    await page.waitForTimeout(600);
    await expect(bubble(page)).not.toContainText('¡Bien!');
    await expectSavedTutorial(page, { activeId: 'attendance_basic', currentStep: 2 });
  });

  test('the format step advances by the chosen option "Alfabético", not by the hidden label', async ({
    page,
  }) => {
    await seedTutorial(page, { progress: {}, activeId: 'courses_basic', currentStep: 1 });
    await openApp(page, '/courses');
    await page.locator('[data-tutorial="course-name-input"]').fill('4to B');
    await expect(bubble(page)).toContainText('Paso 3 de 7');
    // The name is left one letter short and finished from the keyboard, as fill keeps the focus in
    // the field. The step must therefore react to the key that completes the value.
    await page.locator('[data-tutorial="teacher-name-input"]').fill('TizaVerd');
    await page.keyboard.type('e');
    // The format is still "Numérico": the step waits.
    await expect(bubble(page)).toContainText('Paso 4 de 7');
    // The step already reads 4, so checking again at once would prove little. The pause leaves
    // room for an unwanted advance to show.
    await page.waitForTimeout(800);
    await expect(bubble(page)).toContainText('Paso 4 de 7');

    // Chosen before the step comes: its condition holds at once.
    await seedTutorial(page, { progress: {}, activeId: 'courses_basic', currentStep: 1 });
    await openApp(page, '/courses');
    await page.locator('[data-tutorial="course-name-input"]').fill('4to B');
    await expect(bubble(page)).toContainText('Paso 3 de 7');
    // The format is picked while step 3 still waits for the teacher's name. Once that name is
    // filled, step 4 is already met and the level goes from 3 straight to 5.
    await page.getByRole('combobox', { name: 'Formato de notas' }).click();
    await page.getByRole('option', { name: 'Alfabético (NS, S, B, MB, E)' }).click();
    await page.locator('[data-tutorial="teacher-name-input"]').fill('TizaVerde');
    await expect(bubble(page)).toContainText('Paso 5 de 7');
  });

  test('a double tap on the framed button advances one step only', async ({ page }) => {
    await seedTutorial(page, { progress: {}, activeId: 'courses_basic', currentStep: 1 });
    await openApp(page, '/courses');
    await fillCourseForm(page);
    // The first press creates the course and moves from 6 to 7. The second must not count for step
    // 7 as well, which would end the level.
    await page.locator('[data-tutorial="create-course-btn"]').dblclick();
    await expect(bubble(page)).toContainText('Paso 7 de 7');
    await page.waitForTimeout(500);
    await expect(bubble(page)).toContainText('Paso 7 de 7');
    // Index 6 is the seventh and last step. Progress is still empty, since creating the course
    // does not complete the level.
    await expectSavedTutorial(page, { activeId: 'courses_basic', currentStep: 6, progress: {} });
    // The course made is the one the later levels practise on.
    const saved = await readSaved(page);
    const made = (saved.top.courses as { id: string; name: string }[]).find((c) => c.name === '4to B');
    expect((saved.top.tutorial as Tutorial).courseId).toBe(made?.id);
  });

  test('the last step, pressing back, goes home and then marks the level done on the path', async ({
    page,
  }) => {
    // The last step is seeded directly, with no course made, because only the back button matters
    // here.
    await seedTutorial(page, { progress: {}, activeId: 'courses_basic', currentStep: 6 });
    await openApp(page, '/courses');
    await expectFramed(page, '[data-tutorial="back-button"]');
    await page.locator('[data-tutorial="back-button"]').click();
    await expect(page).toHaveURL('/tutorial-active');
    await expect(layer(page)).toHaveCount(0);
    await expect(page.getByTestId('path-percent')).toHaveText('5% Completado');
    await expect(page.getByRole('button', { name: 'Pasos completados (1)' })).toBeVisible();
    // Finishing records 100 for the level and clears the running one, so a reload has no tutorial
    // to resume.
    await expectSavedTutorial(page, { progress: { courses_basic: 100 }, activeId: null, currentStep: 0 });
  });

  test("a press on another control with the step's anchor than the framed one advances", async ({ page }) => {
    // Two dates give the table two edit buttons with the same anchor, which the press further down
    // depends on.
    const march = ['2025-03-03', '2025-03-04'].map((date) => ({ date, records: {} }));
    const tutorial = { progress: {}, activeId: 'attendance_advanced', currentStep: 1, courseId: 'c1' };
    await seedTutorial(page, tutorial, twoCourses, {
      c1: entry(march),
      c2: entry(),
    });
    await openApp(page, '/attendance');
    await expect(bubble(page)).toContainText('Paso 2 de 9');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^4to B/ })
      .click();
    await expect(bubble(page)).toContainText('Paso 3 de 9');
    await bubble(page).getByRole('button', { name: 'Siguiente' }).click();
    await expect(bubble(page)).toContainText('Paso 4 de 9');
    await page.locator('[data-tutorial="column-lock-btn"]').click();
    await expect(bubble(page)).toContainText('Paso 5 de 9');
    const pencils = page.locator('[data-tutorial="edit-date-btn"]').locator('visible=true');
    // nth counts from 0, so this is the second pencil, while expectFramed measures the first. The
    // frame is thus on one button and the press on another.
    await expect(pencils.nth(1)).toBeVisible();
    await expectFramed(page, '[data-tutorial="edit-date-btn"]');
    await pencils.nth(1).click();
    await expect(bubble(page)).toContainText('Paso 6 de 9');
  });

  test('a level whose course is gone says so and makes it again; the picker names it and takes only it', async ({
    page,
  }) => {
    const herCourse = course('real', '5to A', { teacher: 'Prof Real', studentIds: ['s1'] });
    // courseId points to a course that is not in the list, as if it had been deleted after level
    // 1. The only course left belongs to the user and must come through untouched.
    await seedTutorial(
      page,
      { progress: { courses_basic: 100 }, activeId: 'students_basic', currentStep: 0, courseId: 'gone' },
      { courses: [herCourse], students: { s1: { id: 's1', name: 'Ana' } } },
      { real: entry() },
    );
    await openApp(page);
    await expect(bubble(page)).toContainText('No está el curso del tutorial, "4to B"');
    // With no course to work on there is nothing to point at, so the bubble stands alone with its
    // offer to create one.
    await expect(frame(page)).toHaveCount(0);
    await bubble(page).getByRole('button', { name: 'Crear "4to B"' }).click();
    await expect(bubble(page)).toContainText('Vamos a la nómina');
    await page.locator('[data-tutorial="students"]').click();
    await expect(bubble(page)).toContainText('Elegí el curso "4to B" de la lista.');
    const picker = page.getByRole('dialog', { name: 'SELECCIONAR CURSO' });
    // The new course's id is not known beforehand, so the selector takes the option that is not
    // "real".
    await expectFramed(page, '[data-tutorial="course-option"]:not([data-course-id="real"])');
    // Her course, first in the list, does not count.
    await picker.getByRole('button', { name: /^5to A/ }).click();
    // Choosing the other course does not complete the step: it stays at 2 and the frame is
    // withdrawn.
    await expect(bubble(page)).toContainText('Paso 2 de 6');
    await expect(bubble(page)).toContainText('Este es otro curso');
    await expect(frame(page)).toHaveCount(0);
    // Back on the tutorial's course, its controls count again.
    await page.getByRole('button', { name: 'Curso siguiente' }).click();
    // Reaching the right course by the arrow counts just as choosing it in the picker would, so
    // step 2 is completed here.
    await expect(bubble(page)).toContainText('Paso 3 de 6');
    await expect(bubble(page)).not.toContainText('Este es otro curso');
    await page.getByRole('textbox', { name: 'Nombre de la nueva columna' }).fill('DNI');
    await expect(bubble(page)).toContainText('Paso 4 de 6');

    const saved = await readSaved(page);
    // The new course is added after the existing one, hence index 1.
    const made = (
      saved.top.courses as { id: string; name: string; teacher: string; studentIds: string[] }[]
    )[1];
    expect(made).toMatchObject({ name: '4to B', teacher: 'TizaVerde', gradingFormat: 'alphabetic' });
    // The course made by the bubble comes with four students, so the student level has names to
    // work with.
    expect(made?.studentIds).toHaveLength(4);
    expect((saved.top.tutorial as Tutorial).courseId).toBe(made?.id);
    // A full comparison with the seeded object, so a change to any of its fields would fail.
    expect((saved.top.courses as unknown[])[0]).toEqual(herCourse);
  });

  test("from inside an open pop-over, Tab and F6 reach the bubble's buttons and Tab goes back in", async ({
    page,
  }) => {
    const tutorial = { progress: {}, activeId: 'grades_advanced', currentStep: 8, courseId: 'c1' };
    // The work is needed for the note button to exist: without a graded item in c1 there would be
    // no pop-over to open.
    await seedTutorial(page, tutorial, twoCourses, {
      c1: courseEntry({ grades: [work('w1', 'TP1', '2025-03-04T10:00:00.000Z')] }),
      c2: entry(),
    });
    await openApp(page, '/grades');
    // The picker comes first after a visit starts: the tutorial's course is framed there.
    await expect(bubble(page)).toContainText('Primero elegí el curso "4to B"');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^4to B/ })
      .click();
    // The button is found by its icon and narrowed to a visible one. Pressing it takes the level
    // from 9 to 10.
    await page.locator('button:has(.lucide-sticky-note)').locator('visible=true').first().click();
    const note = page.getByRole('dialog', { name: /^Nota de TP1/ });
    await expect(note).toBeVisible();
    await expect(bubble(page)).toContainText('Paso 10 de 11');
    await expect(bubble(page)).toContainText('F6 o Tab');
    // Focus is put inside the pop-over first, so the Tab presses start from there and not from the
    // page.
    await note.locator('textarea, input').first().focus();

    const next = bubble(page).getByRole('button', { name: 'Siguiente' });
    // Tells whether focus is within the tutorial layer. With nothing focused the optional chaining
    // gives undefined, which counts as the page.
    const focusedIn = () =>
      page.evaluate(() => (document.activeElement?.closest('[data-tutorial-layer]') ? 'bubble' : 'page'));
    let presses = 0;
    // The number of Tab stops in the pop-over is not assumed. The limit of ten ends the loop if
    // focus never gets out, and the next check then fails instead of the test hanging.
    while ((await focusedIn()) !== 'bubble' && presses < 10) {
      await page.keyboard.press('Tab');
      presses += 1;
    }
    // Tab enters the bubble at its first button, so one more press reaches the cancel button.
    await expect(next).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(cancelButton(page)).toBeFocused();
    // Past the bubble's last button, back into the pop-over, which stayed open.
    await page.keyboard.press('Tab');
    expect(await focusedIn()).toBe('page');
    await expect(note).toBeVisible();
    await page.keyboard.press('F6');
    await expect(next).toBeFocused();
    // Enter acts on the button that F6 has just focused, so the whole step is done without a
    // pointer.
    await page.keyboard.press('Enter');
    await expect(bubble(page)).toContainText('Paso 11 de 11');
    await expect(note).toBeVisible();
  });

  test('"Siguiente" works while a dialog is open, and the dialog stays open', async ({ page }) => {
    // No courseId is given, and the visit opens the course picker over the page while step 10 is
    // showing.
    await seedTutorial(page, { progress: {}, activeId: 'grades_advanced', currentStep: 9 }, twoCourses, {
      c1: entry(),
      c2: entry(),
    });
    await openApp(page, '/grades');
    const picker = page.getByRole('dialog', { name: 'SELECCIONAR CURSO' });
    await expect(picker).toBeVisible();
    await expect(bubble(page)).toContainText('Paso 10 de 11');
    await expect(frame(page)).toHaveCount(0);
    await bubble(page).getByRole('button', { name: 'Siguiente' }).click();
    await expect(bubble(page)).toContainText('Paso 11 de 11');
    await expect(picker).toBeVisible();
    await expect(page).toHaveURL('/grades');
    // The picker still works as before: escape closes it and goes home.
    await page.keyboard.press('Escape');
    // Escape still reaches the picker after a press outside it, so the bubble has not taken over
    // its keyboard handling.
    await expect(page).toHaveURL('/');
  });

  test('"Siguiente" keeps an open pop-over open, so the next step finds its control', async ({ page }) => {
    await seedTutorial(page, { progress: {}, activeId: 'courses_expert', currentStep: 2 });
    await openApp(page, '/courses');
    await page.locator('[data-tutorial="reset-options-btn"]').click();
    await expect(bubble(page)).toContainText('Paso 4 de 6');
    // This step's target and the next one's both live in the pop-over just opened. If "Siguiente"
    // counted as a press outside and closed it, step 5 would have nothing to frame.
    await expectFramed(page, '[data-tutorial="reset-data-btn"]');
    await bubble(page).getByRole('button', { name: 'Siguiente' }).click();
    await expect(bubble(page)).toContainText('Paso 5 de 6');
    await expectFramed(page, '[data-tutorial="delete-all-btn"]');
    await bubble(page).getByRole('button', { name: 'Siguiente' }).click();
    await expect(bubble(page)).toContainText('Paso 6 de 6');
    await expect(page.locator('[data-tutorial="delete-all-btn"]')).toBeVisible();
  });

  test('a level that names no step shows nothing at all', async ({ page }) => {
    // Level 1 has seven steps, indexes 0 to 6, so 7 points past its end.
    await seedTutorial(page, { progress: {}, activeId: 'courses_basic', currentStep: 7 });
    await openApp(page);
    // Waiting for the home menu first matters: on a page not yet drawn, the layer would be absent
    // for the wrong reason.
    await expect(page.locator('[data-tutorial="courses"]')).toBeVisible();
    await expect(layer(page)).toHaveCount(0);
  });

  test("the bubble's buttons are a finger wide and the layer sits above toasts", async ({ page }) => {
    await seedTutorial(page, { progress: {}, activeId: 'courses_expert', currentStep: 1 });
    await openApp(page, '/courses');
    const next = bubble(page).getByRole('button', { name: 'Siguiente' });
    for (const button of [next, cancelButton(page)]) {
      // 44 px is the least height accepted for a touch target. A button with no box yields
      // undefined and fails too.
      expect((await button.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    }
    // Framed where it shows: the import button stands twice, one of them hidden at each width.
    await expectFramed(page, '[data-tutorial="excel-import-btn"]');
    const z = await page.evaluate(() => {
      // A z-index of "auto" becomes NaN and then 0, and a missing element also gives 0, so the two
      // results can always be compared as numbers.
      const of = (el: Element | null) => (el ? Number(getComputedStyle(el).zIndex) || 0 : 0);
      return {
        layer: of(document.querySelector('[data-tutorial-layer]')),
        toasts: of(document.querySelector('[data-sonner-toaster]')),
      };
    });
    expect(z.layer).toBeGreaterThan(z.toasts);
    await next.click();
    await expect(bubble(page)).toContainText('Paso 3 de 6');
  });
});

test.describe('where the bubble stands', () => {
  type Box = { x: number; y: number; width: number; height: number };
  // The comparisons are strict, so boxes that merely touch do not overlap: one from x 0 to 100 and
  // another starting at 100 give 100 < 100, which is false.
  const overlap = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  // The cancel button is always among the boxes to avoid, and callers add the ones their scene
  // has. A null box is skipped, so callers should first make sure that the element is on screen.
  async function expectClear(page: Page, ...others: (Box | null)[]) {
    const view = page.viewportSize() ?? { width: 0, height: 0 };
    const box = (await bubble(page).boundingBox()) as Box;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(view.height);
    for (const other of [await cancelButton(page).boundingBox(), ...others]) {
      // The message carries both boxes, so a failure shows the positions that collided.
      if (other) expect(overlap(box, other), JSON.stringify([box, other])).toBe(false);
    }
  }

  // The same phone size held upright and sideways: the second leaves only 390 px of height for the
  // target and the bubble.
  for (const size of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    test(`inside the window and clear of the cancel button, the target and the picker's title (${size.width}×${size.height})`, async ({
      page,
    }) => {
      // Set before the app opens, so the first layout already uses this size.
      await page.setViewportSize(size);
      // The last tile of the home menu lies below the fold: it is brought into view with its bubble.
      await seedTutorial(page, { progress: {}, activeId: 'data_basic', currentStep: 0 });
      await openApp(page);
      await expectFramed(page, '[data-tutorial="data-management"]');
      // The target is measured after expectFramed has passed, since bringing it into view changes
      // its position.
      await expectClear(page, await page.locator('[data-tutorial="data-management"]').boundingBox());

      const tutorial = { progress: {}, activeId: 'students_basic', currentStep: 1, courseId: 'c1' };
      // A second scene in the same window: seeding again and reopening replaces the first level
      // with one that points into a dialog.
      await seedTutorial(page, tutorial, twoCourses, { c1: entry(), c2: entry() });
      await openApp(page, '/students');
      const picker = page.getByRole('dialog', { name: 'SELECCIONAR CURSO' });
      await expectFramed(page, '[data-tutorial="course-option"][data-course-id="c1"]');
      await expectClear(
        page,
        await picker.getByRole('heading').boundingBox(),
        await picker.getByRole('button', { name: /^4to B/ }).boundingBox(),
      );
    });
  }

  test('the bubble follows its target when the page scrolls and stays inside the window', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await seedTutorial(page, { progress: {}, activeId: 'data_basic', currentStep: 0 });
    await openApp(page);
    await expectFramed(page, '[data-tutorial="data-management"]');
    const before = (await bubble(page).boundingBox()) as Box;
    await page.mouse.wheel(0, -150);
    // Scrolling up by 150 px moves the content down by about as much. Requiring more than 100 px
    // leaves some slack and still shows that the bubble went along.
    await expect.poll(async () => (await bubble(page).boundingBox())?.y).toBeGreaterThan(before.y + 100);
    await expectFramed(page, '[data-tutorial="data-management"]');
    // Scrolled to the top, the target leaves the window at the bottom; its bubble does not.
    await page.mouse.wheel(0, -3000);
    // A bubble that is missing counts as -1, so it fails the check instead of passing as a
    // position.
    await expect.poll(async () => (await bubble(page).boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
    await expectClear(page);
  });
});

test.describe('motion', () => {
  // Overrides the reduced motion set for the rest of the tests, since these need the animations to
  // run.
  test.use({ reducedMotion: 'no-preference' });
  test('the bubble bobs and the frame pulses, unless the system asks for reduced motion', async ({
    page,
  }) => {
    await seedTutorial(page, { progress: {}, activeId: 'courses_basic', currentStep: 0 });
    await openApp(page);
    // querySelector returns null for an element not yet drawn and getComputedStyle would then
    // throw, so the frame is awaited before the first call.
    const animations = () =>
      page.evaluate(() =>
        ['.tutorial-bob', '.tutorial-glow', '.tutorial-pointer'].map(
          (s) => getComputedStyle(document.querySelector(s) as Element).animationName,
        ),
      );
    await expect(frame(page)).toBeVisible();
    expect(await animations()).toEqual(['tutorial-bob', 'tutorial-glow', 'tutorial-point']);
    // The setting changes while the page is open, and the animations must stop without a reload.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await animations()).toEqual(['none', 'none', 'none']);
  });

  test('a new bubble shows at its place at once and only fades in', async ({ page }) => {
    await seedTutorial(page, { progress: {}, activeId: 'courses_expert', currentStep: 1 });
    await openApp(page, '/courses');
    await expect(bubble(page)).toContainText('Paso 2 de 6');
    // It bobs for ever, so it never holds still for a click that waits for it to.
    await bubble(page).getByRole('button', { name: 'Siguiente' }).click({ force: true });
    await expect(bubble(page)).toContainText('Paso 3 de 6');
    // Shown means placed: a bubble waiting for its control to be drawn stays hidden meanwhile.
    await expect(bubble(page)).toBeVisible();
    // The first position is taken as soon as the bubble shows and the second 600 ms later. A
    // bubble that glided in from its old place would be far off in the first.
    const first = await bubble(page).boundingBox();
    await page.waitForTimeout(600);
    const settled = await bubble(page).boundingBox();
    // The bob moves it 5 px at most; no glide from elsewhere.
    expect(Math.abs((first?.x ?? 0) - (settled?.x ?? 0))).toBeLessThanOrEqual(1);
    // Vertically, 5 px of bob plus 1 px for rounding makes 6. The bob does not move it sideways,
    // so only 1 px is allowed there.
    expect(Math.abs((first?.y ?? 0) - (settled?.y ?? 0))).toBeLessThanOrEqual(6);
    // The parent element is the one checked for transitions on left and top, because two equal
    // readings alone could miss a short glide.
    const wrapper = bubble(page).locator('xpath=..');
    expect(await wrapper.evaluate((el) => getComputedStyle(el).transitionProperty)).not.toMatch(/left|top/);
  });
});

test.describe('accessibility', () => {
  // as const keeps the literal types 'light' and 'dark', which emulateMedia requires; plain
  // strings would not compile.
  for (const scheme of ['light', 'dark'] as const) {
    test(`the path screen and the bubble pass the checks (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      // One finished level is seeded so that the completed list exists and can be opened, which
      // puts its contents under the check as well.
      await seedTutorial(page, { progress: { courses_basic: 100 }, activeId: null, currentStep: 0 });
      await openApp(page, '/tutorial-active');
      await page.getByRole('button', { name: 'Pasos completados (1)' }).click();
      await expectAccessible(page);
      await page.getByRole('button', { name: 'CONSEJOS RÁPIDOS' }).click();
      await expect(page.getByRole('dialog', { name: 'CONSEJOS RÁPIDOS' })).toBeVisible();
      // Checked again with the dialog open, as its contents were not on the page during the first
      // pass.
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'COMENZAR AHORA' }).click();
      await page.getByRole('button', { name: '¡Vamos!' }).click();
      // Six steps, not seven: with level 1 done, the path starts the next level.
      await expect(bubble(page)).toContainText('Paso 1 de 6');
      await expectAccessible(page);
    });
  }
});
