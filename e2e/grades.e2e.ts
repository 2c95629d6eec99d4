/*
 * Drives the grades page of the running app in a browser and checks both what it draws and what it
 * stores. The tests write a year into the browser's storage first and only then open a course,
 * because the page starts from what it finds saved. From there they act through roles, labels and
 * `data-tutorial` marks. Results are read from the screen, or from the stored documents after a
 * flush, with retries because that write finishes in its own time. The same tests serve a phone
 * project, which shows cards, and wide projects, which show a table, so layout-dependent lookups
 * branch on the project name.
 */
import type { Page } from '@playwright/test';
import type { CourseData } from '../src/state/types';
import { course, courseEntry, mirror as mirrorOf, work as workOf } from './fixtures';
import { expect, openApp, readSaved, seedState, test } from './harness';

// One numeric course of three students and one letter course; works and closures are added per test.
const students = {
  s1: { id: 's1', name: 'Ana López' },
  s2: { id: 's2', name: 'Bruno Díaz' },
  s3: { id: 's3', name: 'Carla Ruiz' },
  s4: { id: 's4', name: 'Diego Sosa' },
};
const courses = [
  course('c1', '4to B', { studentIds: ['s1', 's2', 's3'] }),
  course('c2', '5to A', { studentIds: ['s4'], gradingFormat: 'alphabetic' }),
];
const emptyData = () => courseEntry();
/**
 * Without `records` the work starts with no grade for any student; otherwise the keys are student
 * ids and the values are grades as text, also on a numeric course.
 */
const work = (id: string, name: string, date: string, records: Record<string, string> = {}) =>
  workOf(id, name, date, { records });

/**
 * `c1` is laid over an empty entry, so a test names only the fields it cares about, while 4to B
 * and 5to A both get an entry in every case. With `mirror` set, c1 is the source and c2 its one
 * target, with attendance and custom columns left out of the syncing.
 */
async function seed(page: Page, c1: Partial<CourseData> = {}, mirror = false) {
  await seedState(page, {
    top: {
      courses,
      students,
      mirrorConfigs: mirror
        ? [mirrorOf('m1', 'c1', ['c2'], { syncAttendance: false, syncCustomColumns: false })]
        : [],
    },
    courses: { c1: { ...emptyData(), ...c1 }, c2: emptyData() },
  });
}

/**
 * The app asks for a course in a dialog before showing the page. The pattern is anchored at the
 * start only, so a button whose label goes on after the course name still matches. `name` goes
 * into the pattern unescaped and must hold no regular expression signs. Waiting for the heading
 * keeps later steps from acting on a page that is not there yet.
 */
async function openCourse(page: Page, name = '4to B') {
  await openApp(page, '/grades');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Notas');
}

/**
 * A function rather than a constant, because `test.info()` can only be called while a test is
 * running, not while the file is being loaded.
 */
const isPhone = () => test.info().project.name === 'phone';

/** The average shown for a student: the last cell of the row, or the card's "Promedio". */
function averageOf(page: Page, student: string) {
  // On a card the label and the value are neighbouring spans, so the value is reached as the span
  // directly after "Promedio". In the table it is found by position, so a column added after the
  // average would break this lookup.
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

/** What is stored, after asking for a flush; callers retry their checks until the write has landed. */
async function saved(page: Page) {
  // Dispatching returns once the listeners have run, not once their storage work is done. A single
  // read right after it may still see the older state, which is why callers wrap this in `toPass`
  // or `poll`.
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  return (await readSaved(page)).courses as Record<
    string,
    { grades: { name: string; records: object; note: string; checklists: object }[] }
  >;
}

test('adding a work, grading it with the entry rule, cycling a check and seeing the average', async ({
  page,
}) => {
  await seed(page);
  await openCourse(page);
  await page.getByPlaceholder('Nombre del trabajo').fill('Prueba 1');
  await page.getByRole('button', { name: 'Agregar trabajo' }).click();
  await expect(page.getByText('Evaluación agregada')).toBeVisible();
  // The emptied field shows the form is ready for another work.
  await expect(page.getByPlaceholder('Nombre del trabajo')).toHaveValue('');

  const first = page.locator('[data-tutorial="first-grade-cell"]:visible');
  await first.click();
  // Keys are sent one at a time because the rule acts on each keystroke: the second 1 would make
  // 11, above the top grade of 10, so the field stays at 1. The 0 that follows makes 10, which is
  // accepted.
  await page.keyboard.type('11');
  await expect(first).toHaveValue('1');
  await page.keyboard.type('0');
  await expect(first).toHaveValue('10');
  // Two presses empty the field, since it holds the two digits of 10; after one press the 7 would
  // be typed behind the 1.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('7');
  await expect(first).toHaveValue('7');

  // a grade is a button until pressed, then the field takes the keys
  await page.getByRole('button', { name: 'Nota de Bruno Díaz en Prueba 1: sin nota' }).click();
  await page.getByRole('textbox', { name: 'Nota de Bruno Díaz en Prueba 1' }).fill('8');
  // With a single work the average equals the grade itself, and a student without any grade gets a
  // dash rather than a zero.
  await expect(averageOf(page, 'Ana López')).toHaveText('7');
  await expect(averageOf(page, 'Bruno Díaz')).toHaveText('8');
  await expect(averageOf(page, 'Carla Ruiz')).toHaveText('-');

  const check = page.getByRole('button', { name: /^Estado en Prueba 1/ }).first();
  // The neutral mark is two code points, the second being the invisible emoji variation selector.
  // Writing them as escapes keeps that second one from getting lost in an edit.
  await expect(check).toHaveText('\u26AA\uFE0F');
  await check.click();
  await expect(check).toHaveText('✅');
  await check.click();
  await expect(check).toHaveText('❌');

  // The whole block is repeated, flush included, until it passes. `toMatchObject` lets the stored
  // work carry further fields such as its id and date. The two presses on the check end in ❌,
  // which is stored as `neg` under s1.
  await expect(async () => {
    const data = await saved(page);
    expect(data.c1.grades).toHaveLength(1);
    expect(data.c1.grades[0]).toMatchObject({
      name: 'Prueba 1',
      records: { s1: '7', s2: '8' },
      checklists: { s1: 'neg' },
    });
  }).toPass();
});

test('an empty name adds nothing; a blank name is a work', async ({ page }) => {
  await seed(page);
  await openCourse(page);
  await page.getByRole('button', { name: 'Agregar trabajo' }).click();
  await page.getByPlaceholder('Nombre del trabajo').press('Enter');
  await expect(page.locator('[data-tutorial="first-grade-cell"]')).toHaveCount(0);
  // A single space tells the two ways of adding apart: Enter ignores it and leaves it in the
  // field, then the button takes that same space as a name and one work appears.
  await page.getByPlaceholder('Nombre del trabajo').fill(' ');
  await page.getByPlaceholder('Nombre del trabajo').press('Enter');
  await expect(page.locator('[data-tutorial="first-grade-cell"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Agregar trabajo' }).click();
  await expect(page.locator('[data-tutorial="first-grade-cell"]:visible')).toHaveCount(1);
});

// TP 1 already holds a B and TP 2, the later one, is empty. The dash in the first cell therefore
// shows that the newest work comes first.
test('letters are tapped through their cycle and averaged upwards', async ({ page }) => {
  await seedState(page, {
    top: { courses, students },
    courses: {
      c1: emptyData(),
      c2: {
        ...emptyData(),
        grades: [
          work('a', 'TP 1', '2024-04-01T10:00:00.000Z', { s4: 'B' }),
          work('b', 'TP 2', '2024-04-02T10:00:00.000Z'),
        ],
      },
    },
  });
  await openCourse(page, '5to A');
  const cell = page.locator('[data-tutorial="first-grade-cell"]:visible');
  await expect(cell).toHaveText('-');
  // Four taps lead from the dash to MB. The average then lies between B and MB and is shown as MB,
  // the higher of the two.
  for (const letter of ['NS', 'S', 'B', 'MB']) {
    await cell.click();
    await expect(cell).toHaveText(letter);
  }
  await expect(averageOf(page, 'Diego Sosa')).toHaveText('MB');
  // The first of these taps passes through one more state that is not checked; the second closes
  // the cycle at the dash. An emptied grade no longer counts, so the average falls back to the B
  // of TP 1 alone.
  await cell.click();
  await cell.click();
  await expect(cell).toHaveText('-');
  await expect(averageOf(page, 'Diego Sosa')).toHaveText('B');
});

test('renaming and deleting a work need the lock open; a note is kept and shown blue', async ({ page }) => {
  await seed(page, { grades: [work('w1', 'Prueba 1', '2024-04-01T10:00:00.000Z', { s1: '9' })] });
  await openCourse(page);
  // Counted without `:visible`, so with the lock closed the edit buttons must be missing from the
  // page altogether, not merely hidden.
  await expect(page.locator('[data-tutorial="edit-grade-btn"]')).toHaveCount(0);
  await page.locator('[data-tutorial="column-lock-btn"]').click();

  await page.locator('[data-tutorial="edit-grade-btn"]:visible').first().click();
  const rename = page.getByRole('dialog', { name: 'EDITAR TRABAJO' });
  await rename.getByLabel('Nombre del Trabajo').fill('Evaluación final');
  await rename.locator('[data-tutorial="save-grade-edit-btn"]').click();
  await expect(page.getByText('Nombre actualizado')).toBeVisible();
  await expect(page.getByText('Evaluación final').first()).toBeVisible();
  // a tap on the toast closes it
  await page.locator('[data-sonner-toast]', { hasText: 'Nombre actualizado' }).click();
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
  // what the toast covered takes presses again once a double tap is over
  await page.waitForTimeout(600);

  await page.getByRole('button', { name: 'Agregar nota a Evaluación final' }).first().click();
  await page.getByPlaceholder('Nota...').fill('Traer calculadora');
  // Escape is the only closing step and there is no save button, so the text must survive it. The
  // proof is the button's name, which changes from "Agregar nota a" to "Ver nota de" once a note
  // exists.
  await page.keyboard.press('Escape');
  const noteButton = page.getByRole('button', { name: 'Ver nota de Evaluación final' }).first();
  await expect(noteButton).toHaveClass(/text-blue-600/);

  // The lock opened earlier in the test is still open, which is what makes the delete button
  // available here.
  await page.locator('[data-tutorial="delete-grade-btn"]:visible').first().click();
  const confirm = page.getByRole('dialog', { name: 'Eliminar trabajo' });
  await expect(confirm).toContainText('¿Estás seguro que deseas eliminar este trabajo y todas sus notas?');
  await confirm.locator('[data-tutorial="confirm-delete-grade-btn"]').click();
  await expect(page.getByText('Trabajo eliminado')).toBeVisible();
  await expect(page.locator('[data-tutorial="first-grade-cell"]')).toHaveCount(0);
  // The stored list must end up empty, so the deletion reaches the saved data and not just the
  // screen.
  await expect.poll(async () => (await saved(page)).c1.grades).toEqual([]);
});

test('a new work and its note reach the mirror course, its grades do not', async ({ page }) => {
  await seed(page, {}, true);
  await openCourse(page);
  await page.getByPlaceholder('Nombre del trabajo').fill('Lámina');
  await page.getByRole('button', { name: 'Agregar trabajo' }).click();
  await page.locator('[data-tutorial="first-grade-cell"]:visible').click();
  await page.locator('[data-tutorial="first-grade-cell"]:visible').fill('6');
  await page.getByRole('button', { name: 'Agregar nota a Lámina' }).first().click();
  await page.getByPlaceholder('Nota...').fill('Entregar en carpeta');
  await page.keyboard.press('Escape');
  await expect(async () => {
    const data = await saved(page);
    // `toEqual` on the list allows exactly one work in the mirror course. `objectContaining`
    // ignores its other fields, but the empty `records` and `checklists` must match exactly, so a
    // 6 copied over from c1 would fail here.
    expect(data.c2.grades).toEqual([
      expect.objectContaining({ name: 'Lámina', note: 'Entregar en carpeta', records: {}, checklists: {} }),
    ]);
    expect(data.c1.grades[0].records).toEqual({ s1: '6' });
  }).toPass();
});

test('with five works the last three show until "Ver" shows them all', async ({ page }) => {
  // The day is built as `0` plus `n`, so this holds only up to nine works. Staying below ten also
  // keeps the text lookup for "TP 1" from matching a "TP 10".
  const works = [1, 2, 3, 4, 5].map((n) => work(`w${n}`, `TP ${n}`, `2024-04-0${n}T10:00:00.000Z`));
  await seed(page, { grades: works });
  await openCourse(page);
  if (isPhone()) {
    const card = page.locator('li', { hasText: 'Ana López' }).first();
    // Of TP 1 to TP 5 the card leaves out the oldest two at first; "Historial" brings them in and
    // "Cerrar" takes them away again.
    await expect(card.getByText('TP 1')).toHaveCount(0);
    await card.getByRole('button', { name: 'Historial' }).click();
    await expect(card.getByText('TP 1')).toBeVisible();
    await card.getByRole('button', { name: 'Cerrar' }).click();
    await expect(card.getByText('TP 1')).toHaveCount(0);
    return;
  }
  // TP 3 is the oldest of the last three, so checking TP 1 absent and TP 3 present covers both
  // sides of the cut.
  await expect(page.getByRole('columnheader', { name: 'TP 1' })).toHaveCount(0);
  await expect(page.getByRole('columnheader', { name: 'TP 3' })).toBeVisible();
  await page.getByRole('button', { name: 'Ver todos los trabajos' }).click();
  await expect(page.getByRole('columnheader', { name: 'TP 1' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ocultar trabajos anteriores' })).toContainText('Ocultar');
});

test('ten expanded works on a 1200 px window scroll sideways, and collapsing returns to the start', async ({
  page,
}) => {
  test.skip(isPhone(), 'the table is for wide screens');
  await page.setViewportSize({ width: 1200, height: 800 });
  // `n` runs from 0 to 9, so names and days use `n + 1`; padding gives 01 to 10, which keeps the
  // dates valid and in order.
  const works = Array.from({ length: 10 }, (_, n) =>
    work(`w${n}`, `TP ${n + 1}`, `2024-04-${String(n + 1).padStart(2, '0')}T10:00:00.000Z`),
  );
  await seed(page, { grades: works });
  await openCourse(page);
  await page.getByRole('button', { name: 'Ver todos los trabajos' }).click();
  const table = page.locator('table');
  // The terms add up to 1910 px, more than the 1200 px window, so the table has to scroll. After
  // collapsing only the fourth term changes, from 1500 to 600, for a total of 1010 px.
  await expect
    .poll(() => table.evaluate((t) => t.getBoundingClientRect().width))
    .toBe(50 + 200 + 60 + 1500 + 100);
  const area = table.locator('..');
  await area.evaluate((el) => {
    el.scrollLeft = 600;
  });
  // The browser limits `scrollLeft` to what the area allows, so the exact 600 is not expected. The
  // check matters for the later one: without a real scroll first, a return to 0 would prove
  // nothing.
  await expect.poll(() => area.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  // the fixed columns stay in place while the works scroll
  await expect(page.getByRole('columnheader', { name: 'Promedio' })).toBeInViewport();
  await expect(page.getByRole('columnheader', { name: 'Alumno' })).toBeInViewport();
  await page.getByRole('button', { name: 'Ocultar trabajos anteriores' }).click();
  await expect.poll(() => area.evaluate((el) => el.scrollLeft)).toBe(0);
  await expect
    .poll(() => table.evaluate((t) => t.getBoundingClientRect().width))
    .toBe(50 + 200 + 60 + 600 + 100);
});

test('the gradebook PDF downloads under the course name and the search narrows it', async ({ page }) => {
  await seed(page, { grades: [work('w1', 'Prueba 1', '2024-04-01T10:00:00.000Z', { s1: '9' })] });
  await openCourse(page);
  await page.getByRole('searchbox').fill('ana');
  await expect(page.getByText('Bruno Díaz')).toHaveCount(0);
  await page.getByRole('button', { name: 'PDF' }).click();
  const dialog = page.getByRole('dialog', { name: 'CONFIGURAR PDF' });
  await expect(dialog.getByRole('textbox').first()).toHaveValue('Notas - 4to B');
  await expect(dialog.getByRole('textbox').nth(1)).toHaveValue('Prof. Gómez');
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // download event; awaited here, it would block the click that causes the download.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Descargar PDF' }).click();
  expect((await download).suggestedFilename()).toBe('notas_4to B.pdf');
});

test('"Completar Vacíos" fills the empty cells of the last work; a letter on a numeric course is refused', async ({
  page,
}) => {
  // TP 2 is the last work and already has a 9 for Bruno, so the fill can be seen to spare existing
  // grades as well as the earlier TP 1.
  await seed(page, {
    grades: [
      work('w1', 'TP 1', '2024-04-01T10:00:00.000Z'),
      work('w2', 'TP 2', '2024-04-02T10:00:00.000Z', { s2: '9' }),
    ],
  });
  await openCourse(page);
  await page.getByRole('button', { name: 'Completar Vacíos' }).click();
  // A locator is looked up anew at each use, so this one also serves when the dialog is closed and
  // opened again.
  const dialog = page.getByRole('dialog', { name: 'COMPLETAR VACÍOS' });
  await dialog.getByRole('button', { name: 'COMPLETAR NOTAS' }).click();
  await expect(page.getByText('Selecciona al menos un curso')).toBeVisible();
  await dialog.getByText('4to B').click();
  await expect(dialog.getByText('Seleccionar Cursos (1)')).toBeVisible();
  // MB is a letter grade and 4to B is numeric, so the fill is refused and the dialog stays open
  // with the course still chosen.
  await dialog.getByLabel('Nota para autocompletar').fill('MB');
  await dialog.getByRole('button', { name: 'COMPLETAR NOTAS' }).click();
  await expect(
    page.getByText('La nota "MB" no es válida para el curso "4to B" (formato Numérico 1-10).'),
  ).toBeVisible();
  await expect(page.getByText('No se pueden mezclar formatos.', { exact: false })).toBeVisible();
  // cancelling keeps the choices for the next opening
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: 'Completar Vacíos' }).click();
  await expect(dialog.getByText('Seleccionar Cursos (1)')).toBeVisible();
  await expect(dialog.getByLabel('Nota para autocompletar')).toHaveValue('MB');
  await dialog.getByLabel('Nota para autocompletar').fill('7');
  await dialog.getByRole('button', { name: 'COMPLETAR NOTAS' }).click();
  await expect(page.getByText('Notas completadas con éxito')).toBeVisible();
  await expect(dialog).toBeHidden();
  // The pattern ends at the colon because the rest of the button's name depends on the grade.
  // Ana's empty cell becomes 7, Bruno keeps 9, and Ana's cell in TP 1 stays empty.
  await expect(page.getByRole('button', { name: /^Nota de Ana López en TP 2: / })).toHaveText('7');
  await expect(page.getByRole('button', { name: /^Nota de Bruno Díaz en TP 2: / })).toHaveText('9');
  await expect(page.getByRole('button', { name: 'Nota de Ana López en TP 1: sin nota' })).toHaveText('');

  // a successful fill clears the dialog's choices
  await page.getByRole('button', { name: 'Completar Vacíos' }).click();
  await expect(dialog.getByText('Seleccionar Cursos (0)')).toBeVisible();
  await expect(dialog.getByLabel('Nota para autocompletar')).toHaveValue('');
});

test('"Modificar Checks" marks every student of the chosen work', async ({ page }) => {
  await seed(page, { grades: [work('w1', 'TP 1', '2024-04-01T10:00:00.000Z')] });
  await openCourse(page);
  await page.getByRole('button', { name: 'Modificar Checks' }).click();
  const dialog = page.getByRole('dialog', { name: 'MODIFICAR CHECKS' });
  // Pressed before a work is chosen, this must only produce the message.
  await dialog.getByRole('button', { name: 'APLICAR A TODOS' }).click();
  await expect(page.getByText('Selecciona un trabajo')).toBeVisible();
  await dialog.getByRole('combobox').click();
  await page.getByRole('option', { name: 'TP 1' }).click();
  await dialog.getByRole('button', { name: 'Positivo' }).click();
  await dialog.getByRole('button', { name: 'APLICAR A TODOS' }).click();
  await expect(page.getByText('Checks actualizados correctamente')).toBeVisible();
  // Given a list, `toHaveText` requires exactly that many buttons in that order, so a student left
  // unmarked fails the test.
  await expect(page.getByRole('button', { name: /^Estado en TP 1/ })).toHaveText(['✅', '✅', '✅']);
});

test('the gradebook in dark theme', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  // Ana gets 6, 7, 8 and 9 across the four works, all different, so the grade in a cell tells
  // which work it belongs to.
  const works = [1, 2, 3, 4].map((n) =>
    work(`w${n}`, `Trabajo práctico ${n}`, `2024-04-0${n}T10:00:00.000Z`, { s1: String(n + 5), s2: '8' }),
  );
  // The closure is dated two hours after the second work, so two works lie before it and two
  // after.
  await seed(page, {
    grades: works,
    periodClosures: [{ id: 'p1', name: 'Periodo 1', date: '2024-04-02T12:00:00.000Z', grades: {} }],
  });
  await openCourse(page);
  // The 9 is `n + 5` for the fourth work, which again puts the newest work in the first cell.
  await expect(page.locator('[data-tutorial="first-grade-cell"]:visible')).toHaveText('9');
});
