/*
 * Checks the small interactions of daily work on the course screens: toasts that must not block
 * typing, taps that close a note, controls that stay readable and large enough, and where the
 * focus lands. Tests seed a class through `seed`, and most then enter it with `openCourse`. The
 * same tests run in a phone project and in others, and `isPhone` picks the layout, the kind of
 * press or a skip. Where covering matters, presses go to screen coordinates through `pressAt`,
 * since an ordinary click would wait for a covered control to come free.
 */
import type { Locator, Page } from '@playwright/test';
import { course, courseEntry, work } from './fixtures';
import { expect, openApp, readSaved, seedState, test } from './harness';

// A course of 25 students with five works and two dates, enough for a table that scrolls downwards.
const students = Object.fromEntries(
  Array.from({ length: 25 }, (_, i) => [`s${i + 1}`, { id: `s${i + 1}`, name: `Alumno Número ${i + 1}` }]),
);
const ids = Object.keys(students);
/**
 * The work dates put one digit after a fixed 0, so `works` may be at most 9: the ninth gives
 * 2025-03-09, a tenth would give the invalid 2025-03-010.
 */
const entry = (works = 5) =>
  courseEntry({
    attendance: [
      { date: '2025-03-05', records: {} },
      { date: '2025-03-06', records: {} },
    ],
    grades: Array.from({ length: works }, (_, i) =>
      work(`w${i + 1}`, `Evaluación ${i + 1}`, `2025-03-0${i + 1}T10:00:00.000Z`),
    ),
  });

/**
 * The second course has one student and no works. It gives the previous and next course buttons
 * somewhere to go, and gives the editor test a short name to open.
 */
async function seed(page: Page, works = 5) {
  await seedState(page, {
    top: {
      courses: [
        course('c1', '4to B Turno Tarde', { studentIds: ids }),
        course('c2', '5to A', { studentIds: ['s1'] }),
      ],
      students,
    },
    courses: { c1: entry(works), c2: entry(0) },
  });
}

async function openCourse(page: Page, path: string, title: string) {
  await openApp(page, path);
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^4to B/ })
    .click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
}

const isPhone = () => test.info().project.name === 'phone';

/** A press at the middle of a control with no waiting for it to be uncovered, as a finger or mouse does. */
async function pressAt(page: Page, target: Locator) {
  // The box is measured in the window as it stands, with no scrolling, so the control must already
  // be in view. A box at x 100 with width 40 is pressed at x 120. A hidden element has no box,
  // which ends the test with an error.
  const box = await target.boundingBox();
  if (!box) throw new Error('not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The phone project needs a real touch, because a mouse click would not go through the touch
  // handling under test.
  if (isPhone()) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
  return { x, y };
}

/** Whether the topmost element at a point belongs to a toast. */
const toastAt = (page: Page, point: { x: number; y: number }) =>
  page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-sonner-toast]') != null, point);

test('a toast lets the next work be typed and added at once', async ({ page }) => {
  // Starting with no works makes the saved list at the end exactly the two added here.
  await seed(page, 0);
  await openCourse(page, '/grades', 'Notas');
  const field = page.getByPlaceholder('Nombre del trabajo');
  const add = page.getByRole('button', { name: 'Agregar trabajo' });

  await field.fill('TP 1');
  await add.click();
  const toast = page.locator('[data-sonner-toast]', { hasText: 'Evaluación agregada' });
  await expect(toast).toBeVisible();
  // the toast stands clear of the field and its "+"
  for (const control of [field, add]) {
    const box = (await control.boundingBox())!;
    expect(await toastAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 })).toBe(false);
  }

  // If a toast covered the field, this press would land on the toast and the typed text would not
  // reach the field.
  await pressAt(page, field);
  await page.keyboard.type('TP 2');
  await pressAt(page, add);
  // By now the toasts of both works may be up, and `first()` avoids a locator that matches two.
  await expect(toast.first()).toBeVisible();
  await expect(field).toHaveValue('');
  // Saving follows the screen with a delay, so storage is polled until both names are there in the
  // order they were added.
  await expect
    .poll(async () =>
      ((await readSaved(page)).courses.c1 as { grades: { name: string }[] }).grades.map((w) => w.name),
    )
    .toEqual(['TP 1', 'TP 2']);
});

test('a toast description is smaller than its message, and its close button still takes a press', async ({
  page,
}) => {
  await seed(page);
  await openCourse(page, '/grades', 'Notas');
  await page.getByRole('button', { name: 'Completar Vacíos' }).click();
  const dialog = page.getByRole('dialog', { name: 'COMPLETAR VACÍOS' });
  await dialog.getByText('4to B Turno Tarde').click();
  // The course is numeric, so 'MB' is refused and brings up the toast whose title and description
  // are compared.
  await dialog.getByLabel('Nota para autocompletar').fill('MB');
  await dialog.getByRole('button', { name: 'COMPLETAR NOTAS' }).click();
  const toast = page.locator('[data-sonner-toast]').filter({ hasText: 'no es válida' });
  await expect(toast).toBeVisible();
  // Computed sizes come as text such as '14px'; `parseFloat` drops the unit so that they compare
  // as numbers.
  const size = (part: string) =>
    toast.locator(part).evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  expect(await size('[data-description]')).toBeLessThan(await size('[data-title]'));
  await toast.getByRole('button', { name: /close|cerrar/i }).click();
  await expect(toast).toBeHidden();
});

test('the tap that closes a date note changes no other student', async ({ page }) => {
  await seed(page);
  await openCourse(page, '/attendance', 'Asistencias');
  const note = page.getByRole('textbox', { name: 'Nota del 6/3/2025' });
  let status: Locator;
  if (isPhone()) {
    // The note of the second card opens below it, so the first card's rows stay uncovered.
    const first = page.getByTestId('student-card').nth(0);
    const second = page.getByTestId('student-card').nth(1);
    await second.getByRole('button', { name: 'Nota del 6/3/2025' }).click();
    await expect(note).toBeVisible();
    // The first press outside has one job, closing the note. `last()` is the cell of 6 March, the
    // later of the two seeded dates.
    await pressAt(page, first.getByTestId('status-row').last());
    status = first.getByTestId('status-badge').last();
  } else {
    // Found before the pop-up opens: while it is open the rest of the page is hidden from roles.
    const row = page.getByRole('row').filter({ has: page.getByText('Alumno Número 8', { exact: true }) });
    status = page.getByTestId('status-cell').and(row.getByTestId('status-cell').last());
    await expect(status).toHaveText('-');
    // Measured while the cell can still be found. The click below uses these plain coordinates, as
    // the cell can't be found by role once the pop-up is open.
    const target = (await status.boundingBox())!;
    await page.getByRole('columnheader').getByRole('button', { name: 'Nota del 6/3/2025' }).click();
    await expect(note).toBeVisible();
    await page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
  }
  await expect(note).toBeHidden();
  // A tap that also reached the cell would have moved it on from '-'.
  await expect(status).toHaveText('-');
  // The next tap, with no pop-up open, cycles as usual.
  if (isPhone()) await page.getByTestId('student-card').nth(0).getByTestId('status-row').last().click();
  else await status.click();
  await expect(status).toHaveText('P');
});

test('from 768 to 1280 px the gradebook keeps its title and course readable and its collapsed table in view', async ({
  page,
}) => {
  test.skip(isPhone(), 'window widths of tablets and desktops');
  await seed(page);
  await openCourse(page, '/grades', 'Notas');
  const header = page.getByRole('banner');
  // Text cut short by its box has a `scrollWidth` greater than its `clientWidth`. The test for
  // more than 0 rejects hidden and inline elements, whose `clientWidth` is 0 and which would prove
  // nothing.
  const fitsWhole = (target: Locator) =>
    target.evaluate((el) => el.clientWidth > 0 && el.scrollWidth <= el.clientWidth);
  for (const width of [768, 800, 880, 960, 1024, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await expect(header.getByRole('heading', { name: 'Notas' })).toBeVisible();
    expect(await fitsWhole(header.getByRole('heading', { name: 'Notas' })), `title at ${width}`).toBe(true);
    expect(await fitsWhole(header.getByText('4to B Turno Tarde')), `course at ${width}`).toBe(true);
    for (const name of ['Curso anterior', 'Curso siguiente']) {
      const box = await header.getByRole('button', { name }).boundingBox();
      // A missing box gives `null`, which is not `true`, so a hidden button fails as well. At
      // width 768, a button starting at 740 and 32 wide would end at 772 and fail.
      expect(box && box.width >= 32 && box.x + box.width <= width, `${name} at ${width}`).toBe(true);
    }
    if (width === 768 || width === 1024) {
      // The table's parent is the element that scrolls, so overflow is measured there.
      const scroller = page.locator('table').locator('..');
      const sizes = await scroller.evaluate((el) => ({
        tall: el.scrollHeight > el.clientHeight,
        overflow: el.scrollWidth - el.clientWidth,
      }));
      // `tall` confirms that the 25 rows really scroll downwards, so any width taken by a scroll
      // bar is part of the measurement; even so, nothing may stick out sideways.
      expect(sizes, `table at ${width}`).toEqual({ tall: true, overflow: 0 });
    }
  }
});

test('on a phone the course controls take a finger and every course screen names its lock', async ({
  page,
}) => {
  test.skip(!isPhone(), 'touch-screen sizes');
  await seed(page);
  for (const [path, title] of [
    ['/grades', 'Notas'],
    ['/attendance', 'Asistencias'],
    ['/students', 'Nómina'],
  ] as const) {
    await openCourse(page, path, title);
    for (const name of ['Curso anterior', 'Curso siguiente']) {
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      // Taking the smaller side means that both width and height must reach 44 px.
      expect(Math.min(box.width, box.height), `${name} on ${path}`).toBeGreaterThanOrEqual(44);
    }
    const lock = page.locator('[data-tutorial="column-lock-btn"]');
    // Each pass opens its screen anew and has to find it locked, even though the pass before left
    // its own unlocked.
    await expect(lock).toHaveText('Gestión Bloqueada');
    await lock.click();
    await expect(lock).toHaveText('Gestión Activa');
    // Measured after unlocking, so the box must keep its width beside whatever the active state
    // shows.
    const search = (await page.getByPlaceholder('Buscar alumno...').boundingBox())!;
    expect(search.width, `search box on ${path}`).toBeGreaterThan(150);
  }
});

test('the course editor opens without selecting the course name', async ({ page }) => {
  await seed(page);
  await openApp(page, '/courses');
  await page.getByRole('button', { name: 'Editar 5to A' }).click();
  const editor = page.getByRole('dialog', { name: 'EDITAR CURSO Y ALUMNOS' });
  const name = editor.getByLabel('Nombre del curso');
  await expect(name).toHaveValue('5to A');
  // Reads the focused element itself. Anything other than an input counts as no field, which is
  // the result expected on a phone.
  const focus = await page.evaluate(() => {
    const el = document.activeElement;
    return el instanceof HTMLInputElement
      ? { field: el.value, start: el.selectionStart, end: el.selectionEnd }
      : { field: null };
  });
  // A finger opens no keyboard; a mouse gets the caret after the name.
  expect(focus).toEqual(isPhone() ? { field: null } : { field: '5to A', start: 5, end: 5 });
  if (!isPhone()) {
    // With the name selected, typing would replace it and leave ' bis' alone.
    await page.keyboard.type(' bis');
    await expect(name).toHaveValue('5to A bis');
  }
});
