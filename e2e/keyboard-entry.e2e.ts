/*
 * Enters grades, marks and texts by keyboard in the gradebook, the roster and the period grade
 * card, and checks where the focus goes and what ends up saved. Each test seeds its state before
 * opening the app, opens a first cell or card, and then moves on with Enter and the arrows. Exact
 * comparison of the saved records shows that each value landed on its own student and that cells
 * merely passed through stored nothing.
 */
import type { Page } from '@playwright/test';
import { closure, course, courseEntry, studentsNamed, work } from './fixtures';
import { expect, openApp, readSaved, seedState, test } from './harness';

// 34 students, more than either layout draws at once. "Prueba", between the two others, lies in a closed
// period: a work copied from a mirror's source keeps the source's older date.
const names = Array.from({ length: 34 }, (_, i) => `Alumno ${i + 1}`);
const students = studentsNamed(names);
/**
 * These ids have to match the keys studentsNamed gives, in the same order: "Alumno 29" is s29 in
 * the saved grades.
 */
const ids = names.map((_, i) => `s${i + 1}`);

/**
 * The closure of 15 March covers "Prueba", dated 1 March, while both TPs date from April and stay
 * open. The array order, not the date, puts the closed work in the middle.
 */
async function seed(page: Page) {
  await seedState(page, {
    top: { courses: [course('c1', '4to B', { studentIds: ids })], students },
    courses: {
      c1: courseEntry({
        grades: [
          work('w2', 'TP 1', '2024-04-01T10:00:00.000Z'),
          work('w1', 'Prueba', '2024-03-01T10:00:00.000Z'),
          work('w3', 'TP 2', '2024-04-02T10:00:00.000Z'),
        ],
        periodClosures: [closure('p1', 'Periodo 1', '2024-03-15T10:00:00.000Z')],
      }),
    },
  });
}

/**
 * The course is picked in the dialog that meets the teacher on the page. Waiting for the heading
 * keeps the first keys from being typed too early.
 */
async function openGradebook(page: Page) {
  await openApp(page, '/grades');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^4to B/ })
    .click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Notas');
}

/**
 * Names are matched by part, and the " en " after the number keeps "Alumno 2" from also finding
 * "Alumno 20". The textbox exists only while its cell is open for entry; otherwise the cell is a
 * button.
 */
const field = (page: Page, student: string, workName: string) =>
  page.getByRole('textbox', { name: `Nota de ${student} en ${workName}` });
/**
 * Null means that the focused element has no label, as when the focus has fallen back to the page
 * body.
 */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/**
 * Sends the event of a page being left before reading, so that a save still pending has its cue to
 * be written. Callers poll, since the write may still take a moment.
 */
async function savedGrades(page: Page, workId: string) {
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  const courses = (await readSaved(page)).courses as Record<
    string,
    { grades: { id: string; records: Record<string, string> }[] }
  >;
  return courses.c1.grades.find((w) => w.id === workId)?.records;
}

test('thirty grades typed with the keyboard alone land on the right students', async ({ page }) => {
  await seed(page);
  await openGradebook(page);
  // This cell belongs to "TP 2", which is why the grades are looked for in w3 below.
  await page.locator('[data-tutorial="first-grade-cell"]:visible').click();
  const expected: Record<string, string> = {};
  for (let i = 0; i < 30; i++) {
    // Grades run 1 to 10 and start over: the 10th student gets 10, the 11th gets 1. Neighbours
    // always differ, so a grade that slipped one row would show.
    const grade = String((i % 10) + 1);
    await page.keyboard.type(grade);
    await page.keyboard.press('Enter');
    expected[`s${i + 1}`] = grade;
  }
  // the focus stands on the 31st student, drawn and in view
  await expect(field(page, 'Alumno 31', 'TP 2')).toBeFocused();
  await expect(field(page, 'Alumno 31', 'TP 2')).toBeInViewport();
  // the next student's field is there for the next Enter, and no other
  await expect(field(page, 'Alumno 32', 'TP 2')).not.toBeFocused();
  await expect(page.locator('main input[data-nav]')).toHaveCount(2);
  await expect.poll(() => savedGrades(page, 'w3')).toEqual(expected);
  // back up the list by the arrow: the 30th student's grade is there
  await page.keyboard.press('ArrowUp');
  await expect(field(page, 'Alumno 30', 'TP 2')).toHaveValue('10');
  await expect(field(page, 'Alumno 30', 'TP 2')).toBeInViewport();
});

test('Enter, the arrows and Escape move through a filtered list and skip the closed work', async ({
  page,
}) => {
  await seed(page);
  await openGradebook(page);
  // "Alumno 2" lists 2 and 20 to 29, in the course's order
  await page.getByRole('searchbox').fill('Alumno 2');
  await page.getByRole('button', { name: 'Nota de Alumno 2 en TP 1: sin nota' }).click();
  const first = field(page, 'Alumno 2', 'TP 1');
  await expect(first).toHaveAttribute('enterkeyhint', 'next');
  await page.keyboard.press('ArrowUp'); // first student: nowhere to go
  await expect(first).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(field(page, 'Alumno 20', 'TP 1')).toBeFocused();
  await page.keyboard.type('7');
  // at the end of the text: the next work, past the closed one
  await page.keyboard.press('ArrowRight');
  await expect(field(page, 'Alumno 20', 'TP 2')).toBeFocused();
  // The "TP 2" field is empty, so the cursor is already at its start and one press leaves it.
  await page.keyboard.press('ArrowLeft');
  await expect(field(page, 'Alumno 20', 'TP 1')).toBeFocused();
  await page.keyboard.press('ArrowLeft'); // the first work: the key stays with the field
  await expect(field(page, 'Alumno 20', 'TP 1')).toBeFocused();
  await page.keyboard.press('Escape');
  expect(await focused(page)).toBeNull();
  // left, the cells are buttons again
  await expect(page.locator('main input[data-nav]')).toHaveCount(0);

  await page.getByRole('button', { name: 'Nota de Alumno 20 en TP 2: sin nota' }).click();
  // Eight presses from student 20 reach 28. No grade is typed on the way, and the exact comparison
  // at the end proves that no empty records were left.
  for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowDown');
  await expect(field(page, 'Alumno 28', 'TP 2')).toBeFocused();
  await page.keyboard.press('Enter');
  const last = field(page, 'Alumno 29', 'TP 2');
  await expect(last).toBeFocused();
  // The filter makes student 29 the last one, though the course goes on to 34.
  await expect(last).toHaveAttribute('enterkeyhint', 'done');
  await page.keyboard.type('9');
  await page.keyboard.press('Enter'); // the last student: the entry is done
  expect(await focused(page)).toBeNull();
  await expect.poll(() => savedGrades(page, 'w3')).toEqual({ s29: '9' });
  await expect.poll(() => savedGrades(page, 'w2')).toEqual({ s20: '7' });
});

test('with the lock open the closed work takes grades from the keyboard too', async ({ page }) => {
  await seed(page);
  await openGradebook(page);
  await page.locator('[data-tutorial="column-lock-btn"]').click();
  await page.getByRole('button', { name: 'Nota de Alumno 1 en TP 1: sin nota' }).click();
  // The same key that jumped from "TP 1" to "TP 2" with the lock closed now stops at "Prueba"
  // between them.
  await page.keyboard.press('ArrowRight');
  await expect(field(page, 'Alumno 1', 'Prueba')).toBeFocused();
  await page.keyboard.type('4');
  await page.keyboard.press('Enter');
  await expect(field(page, 'Alumno 2', 'Prueba')).toBeFocused();
  await expect.poll(() => savedGrades(page, 'w1')).toEqual({ s1: '4' });
});

test('check marks go down the work with Enter and carry the student in their name', async ({ page }) => {
  await seed(page);
  await openGradebook(page);
  // The colon after the number keeps student 1 apart from 10 to 19. The text after it is the state
  // of the mark.
  const check = (n: number) =>
    page.getByRole('button', { name: new RegExp(`^Estado en TP 2 de Alumno ${n}:`) });
  // Focused without a click, because a click would already change the mark.
  await check(1).focus();
  await page.keyboard.press('Space');
  // Enter would normally press a button. Here it must only move on, so student 1 keeps the mark
  // Space gave and student 2 stays unmarked.
  await page.keyboard.press('Enter');
  await expect(check(2)).toBeFocused();
  await expect(check(1)).toHaveAccessibleName('Estado en TP 2 de Alumno 1: Marca positiva');
  await expect(check(2)).toHaveAccessibleName('Estado en TP 2 de Alumno 2: Sin marcar');
});

test('the roster takes a column of texts down the students with Enter, and ← at the start goes a column back', async ({
  page,
}) => {
  const columns = ['Teléfono', 'Tutor', 'Ficha'].map((name, i) => ({ id: `k${i + 1}`, name, values: {} }));
  await seedState(page, {
    top: { courses: [course('c1', '4to B', { studentIds: ids })], students },
    courses: { c1: courseEntry({ customColumns: columns }) },
  });
  await openApp(page, '/students');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^4to B/ })
    .click();
  await page.getByRole('button', { name: 'Ficha de Alumno 1: sin datos' }).click();
  for (let i = 1; i <= 12; i++) {
    await page.keyboard.type(`ok ${i}`);
    await page.keyboard.press('Enter');
  }
  // The number ends the name and is matched by part, so 1 would also find 10 to 19. With 34
  // students, 13 is unambiguous.
  const cell = (column: string, n: number) => page.getByRole('textbox', { name: `${column} de Alumno ${n}` });
  await expect(cell('Ficha', 13)).toBeFocused();
  await expect(cell('Ficha', 13)).toHaveAttribute('enterkeyhint', 'next');
  await page.keyboard.press('ArrowLeft');
  await expect(cell('Tutor', 13)).toBeFocused();
  await page.keyboard.type('Marta');
  // After typing, the cursor stands behind "Marta", where the left arrow would only move within
  // the text. Home brings it to the start, from which the arrow changes column.
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowLeft');
  await expect(cell('Teléfono', 13)).toBeFocused();
  // The whole block is retried, event included, until both columns have been saved.
  await expect(async () => {
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    const saved = (await readSaved(page)).courses as Record<
      string,
      { customColumns: { values: Record<string, string> }[] }
    >;
    const [, tutor, ficha] = saved.c1.customColumns;
    expect(ficha.values).toEqual(
      Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`s${i + 1}`, `ok ${i + 1}`])),
    );
    expect(tutor.values).toEqual({ s13: 'Marta' });
  }).toPass();
});

test('"EDITAR NOTA" goes on to the next student with Enter, and closes after the last', async ({ page }) => {
  // A course of three lets the entry run to its last student in a few steps.
  const three = ['s1', 's2', 's3'];
  await seedState(page, {
    top: { courses: [course('c1', '4to B', { studentIds: three })], students },
    courses: {
      c1: courseEntry({
        periodClosures: [
          closure('p1', 'Periodo 1', '2024-03-15T10:00:00.000Z', { s1: '6', s2: '-', s3: '8' }),
          closure('p2', 'Periodo 2', '2024-06-15T10:00:00.000Z', { s1: '7' }),
        ],
      }),
    },
  });
  await openApp(page, '/period-grades');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^4to B/ })
    .click();
  await page.locator('[data-tutorial="column-lock-btn"]').click();
  await page.getByRole('button', { name: 'Editar nota de Alumno 1 en Periodo 1' }).first().click();
  const card = page.getByRole('dialog', { name: 'EDITAR NOTA' });
  const entry = card.getByLabel('Nueva Calificación');
  await expect(card).toContainText('Alumno 1 · Periodo 1');
  await page.keyboard.type('9'); // the entry comes selected: the grade typed replaces it
  await page.keyboard.press('Enter');
  await expect(card).toContainText('Alumno 2 · Periodo 1');
  // The "-" stored for student 2 is shown as an empty entry.
  await expect(entry).toHaveValue('');
  await expect(entry).toHaveAttribute('enterkeyhint', 'next');
  await page.keyboard.type('5');
  // The cursor is at the end of the "5", so the arrow goes to the same student's next period. From
  // there Enter goes down "Periodo 2".
  await page.keyboard.press('ArrowRight');
  await expect(card).toContainText('Alumno 2 · Periodo 2');
  await page.keyboard.type('4');
  await page.keyboard.press('Enter');
  await expect(card).toContainText('Alumno 3 · Periodo 2');
  await expect(entry).toHaveAttribute('enterkeyhint', 'done');
  await page.keyboard.type('10');
  await page.keyboard.press('Enter');
  await expect(card).toBeHidden();
  await expect(page.getByText('Nota editada')).toBeVisible();
  await expect(async () => {
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    const saved = (await readSaved(page)).courses as Record<
      string,
      { periodClosures: { grades: Record<string, string> }[] }
    >;
    // The path was student 1 and 2 in the first period, then 2 and 3 in the second. The "8" and
    // the "7" were never visited and must come through unchanged.
    expect(saved.c1.periodClosures.map((c) => c.grades)).toEqual([
      { s1: '9', s2: '5', s3: '8' },
      { s1: '7', s2: '4', s3: '10' },
    ]);
  }).toPass();
});
