/*
 * Drives the courses screen through Playwright: creating, editing, deleting and resetting courses,
 * and keeping two windows in step. Tests of creation begin without seeded data, while those that
 * change or erase things load the seeded object, which has content in every area they must see
 * emptied or kept. Actions go through the page as a user would do them, and readSaved then shows
 * the stored result, split into shared data under top and one entry per course id under courses. A
 * check usually polls one stored value until the change has arrived and reads the rest afterwards.
 */
import type { Page } from '@playwright/test';
import { closure, course, courseEntry, mirror, work } from './fixtures';
import {
  expect,
  expectAccessible,
  openApp,
  openWindow,
  readSaved,
  seedState,
  skipLoadingCover,
  test,
} from './harness';

/**
 * Fills each kind of course data with one item, so a later length tells the outcome: 0 means
 * emptied, 1 means kept. The tag goes into ids and texts, so the data of two courses never look
 * alike.
 */
const entry = (tag: string) =>
  courseEntry({
    attendance: [{ date: '2025-03-10', records: { s1: 'P' }, note: `nota ${tag}` }],
    grades: [work(`w${tag}`, 'TP 1', '2025-03-10T12:00:00.000Z', { records: { s1: '8' } })],
    teacherNotes: `notas ${tag}`,
    customColumns: [{ id: `c${tag}`, name: 'DNI', values: { s1: '123' } }],
    periodClosures: [closure(`p${tag}`, '1er Trimestre', '2025-05-01T12:00:00.000Z', { s1: '8' })],
  });

/**
 * The keys under courses must be the ids used in top.courses, as that is how a course finds its
 * entry. The fields that have nothing to do with courses are filled too, so that "kept" can be
 * told from "was empty anyway". Tests compare the store with this very object, so none of them may
 * change it.
 */
const seeded = {
  top: {
    courses: [
      course('A', '4to A', { teacher: 'Laura', studentIds: ['s1'] }),
      course('B', '5to B', { teacher: 'Pablo', studentIds: ['s2'] }),
    ],
    students: { s1: { id: 's1', name: 'Ana Paz' }, s2: { id: 's2', name: 'Bruno Rey' } },
    mirrorConfigs: [mirror('m1', 'A', ['B'])],
    calendarEvents: [{ id: 'e1', date: '2025-04-02', content: 'Acto escolar' }],
    personalNotes: 'mis notas',
    teacherSchedules: [
      {
        id: 't1',
        title: 'Mañana',
        days: ['Lunes'],
        startTime: '08:00',
        endTime: '12:00',
        moduleDuration: 40,
        modules: [],
      },
    ],
    tutorial: { progress: { courses_basic: 100 }, activeId: null, currentStep: 0 },
  },
  courses: { A: entry('A'), B: entry('B') },
};

/**
 * The name is matched as part of the text and without regard to case, so within one test no course
 * name may contain another.
 */
const card = (page: Page, name: string) =>
  page
    .getByRole('listitem')
    .filter({ has: page.locator('[data-tutorial="course-card-name"]', { hasText: name }) });

/**
 * Fills the form and presses the button without waiting for a result, so it serves for refused
 * forms as well; the caller checks what followed. The grading format is not touched and stays as
 * the form has it.
 */
async function createCourse(page: Page, name: string, teacher: string, students = '') {
  await page.getByPlaceholder('Nombre del curso').fill(name);
  await page.getByPlaceholder('Docente').fill(teacher);
  await page.getByPlaceholder('Juan Perez. Maria Garcia. Lopez, Pedro...').fill(students);
  await page.locator('[data-tutorial="create-course-btn"]').click();
}

test('a new course shows in MIS CURSOS with its format, and the form keeps the format', async ({ page }) => {
  await openApp(page, '/courses');
  // The format is picked before createCourse, which fills in the texts only.
  await page.getByRole('combobox', { name: 'Formato de notas' }).click();
  await page.getByRole('option', { name: 'Alfabético (NS, S, B, MB, E)' }).click();
  await createCourse(page, '4to B', 'TizaVerde', 'juan.pepe.maria.victoria, duarte.');
  await expect(page.getByText('Curso creado con éxito')).toBeVisible();
  await expect(card(page, '4to B')).toContainText('TizaVerde');
  await expect(card(page, '4to B')).toContainText('Calificación: Alfabética');
  await expect(page.getByPlaceholder('Nombre del curso')).toHaveValue('');
  await expect(page.getByPlaceholder('Juan Perez. Maria Garcia. Lopez, Pedro...')).toHaveValue('');
  await expect(page.locator('[data-tutorial="grading-format-select"]')).toContainText('Alfabético');

  // Full stops part the names and commas do not: "juan.pepe.maria.victoria, duarte." gives four
  // students, the last being "victoria, duarte". The closing full stop adds no empty student, and
  // the letters stay as typed.
  await expect
    .poll(async () =>
      Object.values((await readSaved(page)).top.students ?? {}).map((s) => (s as { name: string }).name),
    )
    .toEqual(['juan', 'pepe', 'maria', 'victoria, duarte']);
  // After a reload the card can only be drawn from the store, so this shows the format was saved
  // with the course.
  await page.reload();
  await skipLoadingCover(page);
  await expect(card(page, '4to B')).toContainText('Calificación: Alfabética');
});

test('a course created just before a reload is still there', async ({ page }) => {
  await openApp(page, '/courses');
  await createCourse(page, '4to B', 'TizaVerde');
  await expect(card(page, '4to B')).toBeVisible();
  // Nothing waits for the store here: the reload comes as soon as the card is drawn, so the course
  // must survive a page that goes away right after the change.
  await page.reload();
  await skipLoadingCover(page);
  await expect(card(page, '4to B')).toBeVisible({ timeout: 2000 });
});

test('a missing name or teacher is refused with a toast and the form keeps its texts', async ({ page }) => {
  await openApp(page, '/courses');
  await createCourse(page, '4to B', '', 'Ana');
  await expect(page.getByText('Completa el nombre del curso y el docente')).toBeVisible();
  await expect(page.getByPlaceholder('Nombre del curso')).toHaveValue('4to B');
  await expect(page.locator('[data-tutorial="course-card-name"]')).toHaveCount(0);
  // Enter neither submits nor adds a line
  await page.getByPlaceholder('Juan Perez. Maria Garcia. Lopez, Pedro...').press('Enter');
  await page.getByPlaceholder('Docente').press('Enter');
  await expect(page.getByPlaceholder('Juan Perez. Maria Garcia. Lopez, Pedro...')).toHaveValue('Ana');
  await expect(page.locator('[data-tutorial="course-card-name"]')).toHaveCount(0);
});

test('two windows of the app follow each other without bringing back stale data', async ({ page }) => {
  await openApp(page, '/courses');
  const other = await openWindow(page);
  await openApp(other, '/courses');

  await createCourse(page, '6to C', 'Laura', 'Ana. Bruno');
  // The second window was opened before the course existed and is not reloaded, so the course must
  // have reached it by itself.
  await expect(card(other, '6to C')).toBeVisible();

  await card(other, '6to C').getByRole('button', { name: 'Editar 6to C' }).click();
  // Without exact, a label that merely contains the word would match too.
  await other.getByRole('dialog').getByLabel('Docente', { exact: true }).fill('Marta');
  await other.getByRole('button', { name: 'Guardar Cambios' }).click();
  await expect(card(other, '6to C')).toContainText('Marta');
  // The same in the other direction: the first window takes over an edit it did not make.
  await expect(card(page, '6to C')).toContainText('Marta');

  // a later change in the first window keeps the second window's edit
  await createCourse(page, '1ro A', 'Pablo');
  await expect(card(other, '1ro A')).toBeVisible();
  // The reload drops what this window held in memory. Had the first window written back its older
  // copy along with the new course, the teacher would now read Laura again.
  await other.reload();
  await skipLoadingCover(other);
  await expect(card(other, '6to C')).toContainText('Marta');
  await expect(card(other, '1ro A')).toBeVisible();
});

test('a change of format needs a second press and empties that course’s grades only', async ({ page }) => {
  await seedState(page, seeded);
  await openApp(page, '/courses');
  const editor = page.getByRole('dialog', { name: 'EDITAR CURSO Y ALUMNOS' });
  const warning = 'Cambiar el formato eliminará todas las notas existentes del curso.';

  await card(page, '4to A').getByRole('button', { name: 'Editar 4to A' }).click();
  await editor.getByRole('combobox', { name: 'Formato de calificación' }).click();
  await page.getByRole('option', { name: 'Alfabético (NS, S, B, MB, E)' }).click();
  // With a changed format the first press saves nothing: it shows the warning and the editor stays
  // open.
  await editor.getByRole('button', { name: 'Guardar Cambios' }).click();
  await expect(editor.getByText(warning)).toBeVisible();
  // cancelling disarms: the next opening shows no warning
  await editor.getByRole('button', { name: 'Cancelar' }).click();
  await card(page, '4to A').getByRole('button', { name: 'Editar 4to A' }).click();
  await expect(editor.getByText(warning)).toHaveCount(0);

  // The format has to be chosen again, since cancelling dropped the choice along with the warning.
  await editor.getByRole('combobox', { name: 'Formato de calificación' }).click();
  await page.getByRole('option', { name: 'Alfabético (NS, S, B, MB, E)' }).click();
  await editor.getByRole('button', { name: 'Guardar Cambios' }).click();
  await expect(editor.getByText(warning)).toBeVisible();
  // The second press of the same button, with the warning showing, is the confirmation.
  await editor.getByRole('button', { name: 'Guardar Cambios' }).click();
  await expect(editor).toBeHidden();
  await expect(page.getByText('Cambios guardados')).toBeVisible();
  await expect(card(page, '4to A')).toContainText('Calificación: Alfabética');

  // Wait for the grades of A to be gone; the read after it then covers both courses in one
  // snapshot.
  await expect
    .poll(async () => ((await readSaved(page)).courses.A as { grades: unknown[] }).grades)
    .toEqual([]);
  const saved = await readSaved(page);
  // B still has its one work, and A keeps its attendance: only the grades of the edited course
  // depend on the format.
  expect((saved.courses.B as { grades: unknown[] }).grades).toHaveLength(1);
  expect((saved.courses.A as { attendance: unknown[] }).attendance).toHaveLength(1);
});

test('"Resetear Datos" keeps columns and closures with the lock open; "Borrar Todo" locks again and keeps the rest', async ({
  page,
}) => {
  await seedState(page, seeded);
  await openApp(page, '/courses');
  await page.locator('[data-tutorial="reset-options-btn"]').click();
  const lock = page.locator('[data-tutorial="lock-unlock-btn"]');
  await expect(lock).toHaveText('Bloqueado');
  // Both erasing buttons stay disabled until the lock is opened, and each still asks for
  // confirmation after that.
  await expect(page.locator('[data-tutorial="reset-data-btn"]')).toBeDisabled();
  await expect(page.locator('[data-tutorial="delete-all-btn"]')).toBeDisabled();
  await lock.click();
  await expect(lock).toHaveText('Desbloqueado');

  await page.locator('[data-tutorial="reset-data-btn"]').click();
  await expect(
    page.getByText('Se borrarán todas las notas y asistencias de todos los cursos.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Confirmar Reseteo' }).click();
  await expect(page.getByText('Datos reseteados')).toBeVisible();
  // Polls the second course, then checks both in the loop below from a single read.
  await expect
    .poll(async () => ((await readSaved(page)).courses.B as { grades: unknown[] }).grades)
    .toEqual([]);
  let saved = await readSaved(page);
  for (const id of ['A', 'B']) {
    // The cast serves the type checker only; teacherNotes holds text, not a list.
    const e = saved.courses[id] as Record<string, unknown[]>;
    expect(e.attendance).toEqual([]);
    expect(e.teacherNotes).toBe('');
    // Columns and closures are the part of a course that a reset leaves: one of each was seeded
    // and one of each remains.
    expect(e.customColumns).toHaveLength(1);
    expect(e.periodClosures).toHaveLength(1);
  }

  await page.locator('[data-tutorial="reset-options-btn"]').click();
  // The options are opened a second time without touching the lock, so it stayed open through the
  // reset and the next button can be pressed at once.
  await expect(lock).toHaveText('Desbloqueado');
  await page.locator('[data-tutorial="delete-all-btn"]').click();
  await expect(
    page.getByText('Esta acción eliminará todos los cursos y alumnos permanentemente.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Confirmar Borrado' }).click();
  await expect(page.getByText('Todo eliminado')).toBeVisible();
  await expect(page.locator('[data-tutorial="course-card-name"]')).toHaveCount(0);
  await page.locator('[data-tutorial="reset-options-btn"]').click();
  // Deleting everything closes the lock, in contrast to the reset above, so another erasure needs
  // it opened again.
  await expect(lock).toHaveText('Bloqueado');

  await expect.poll(async () => (await readSaved(page)).top.courses).toEqual([]);
  saved = await readSaved(page);
  expect(saved.top.students).toEqual({});
  expect(saved.courses).toEqual({});
  // The literal types let each name index both the stored data and the seed.
  for (const field of [
    'mirrorConfigs',
    'calendarEvents',
    'personalNotes',
    'teacherSchedules',
    'tutorial',
  ] as const) {
    // Compared with the seed itself, so a field that was altered fails just like one that was
    // emptied.
    expect(saved.top[field]).toEqual(seeded.top[field]);
  }
});

test('deleting a course asks first and keeps its students', async ({ page }) => {
  await seedState(page, seeded);
  await openApp(page, '/courses');
  await card(page, '4to A').getByRole('button', { name: 'Eliminar 4to A' }).click();
  await expect(page.getByText('Se borrarán todos los datos de 4to A.')).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(card(page, '4to A')).toBeVisible();
  await card(page, '4to A').getByRole('button', { name: 'Eliminar 4to A' }).click();
  // Exact, because the remaining cards have buttons such as "Eliminar 5to B", which a partial
  // match would find as well.
  await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(page.getByText('Curso eliminado')).toBeVisible();
  await expect(card(page, '4to A')).toHaveCount(0);
  await expect.poll(async () => Object.keys((await readSaved(page)).courses)).toEqual(['B']);
  // Ana was listed in the deleted course only, yet her record stays: students are stored apart
  // from the courses that list them.
  expect(Object.keys((await readSaved(page)).top.students as object)).toEqual(['s1', 's2']);
});

test('the screen, its editor and its dialogs pass an accessibility check in both themes', async ({
  page,
}) => {
  // Ten full-page checks: more than a usual test's time on a loaded machine.
  test.slow();
  // Five checks per theme: the screen, the editor, the mirror dialog, the import dialog and the
  // reset options. Seeding and opening again at the top gives the second theme a fresh start, so
  // the last dialog need not be closed.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await seedState(page, seeded);
    await openApp(page, '/courses');
    const check = () => expectAccessible(page);
    await check();
    await card(page, '4to A').getByRole('button', { name: 'Editar 4to A' }).click();
    // Turns on the editing of students, so the controls it brings are part of the check.
    await page.getByRole('switch', { name: 'Modificación de alumnos' }).click();
    await check();
    // Each dialog is closed before the next button is pressed, as an open one would stand in the
    // way.
    await page.keyboard.press('Escape');
    // Takes the visible match only, since a click fails when its locator finds more than one
    // element.
    await page.getByRole('button', { name: 'Curso Espejo' }).filter({ visible: true }).click();
    // Waits for the dialog's content, so the check does not run on the screen behind it.
    await expect(page.getByText('VINCULACIONES ACTIVAS')).toBeVisible();
    await check();
    await page.keyboard.press('Escape');
    await page.locator('[data-tutorial="excel-import-btn"]:visible').click();
    await check();
    await page.keyboard.press('Escape');
    await page.locator('[data-tutorial="reset-options-btn"]').click();
    await check();
  }
});
