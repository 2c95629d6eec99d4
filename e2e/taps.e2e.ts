/*
 * Drives the app with taps at raw screen coordinates and judges the outcome by the stored state as
 * well as by the screen. A test seeds or types its data, opens a page, measures a control with
 * `centre`, and hands the point to `tapAt`, which goes past Playwright's own check that the
 * intended element receives the click. The toast tests first wait in `settledToast` and then prove
 * with `coveredByToast` that the toast really lies over the control, since otherwise an undeleted
 * record would show nothing. Results are read through `readSaved`, often twice: once by polling
 * for the expected state, and again after a pause to catch a late second effect.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, installClock, openApp, readSaved, seedState, test } from './harness';

// A hurried teacher's taps: on a toast over the records, twice on one control, "Deshacer" late.

const NOW = new Date('2024-05-15T10:00:00-03:00');
/**
 * The calendar day of `NOW`. Tests that seed calendar notes install the clock at `NOW` first, so
 * that the notes fall on the page's current day; change the two together.
 */
const TODAY = '2024-05-15';
const anchor = (name: string) => `[data-tutorial="${name}"]`;

/**
 * Notes numbered from 1, all on the same day: `notes(2)` gives "Nota 1" and "Nota 2", so a test
 * that types "Nota 3" continues the series.
 */
const notes = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `e${i + 1}`, date: TODAY, content: `Nota ${i + 1}` }));

/**
 * Sixteen half-hour rows from 08:00, two to the hour, the second being the break. The leading zero
 * is cut off again by `slice(-5)` from ten o'clock on: i = 4 gives "010:00", which becomes
 * "10:00", while i = 0 stays "08:00". Labels count the break's position too, so "Recreo" is
 * followed by "3° Módulo".
 */
const rows = Array.from({ length: 16 }, (_, i) => ({
  id: `m${i + 1}`,
  type: i === 1 ? 'break' : 'module',
  startTime: `0${8 + Math.floor(i / 2)}:${i % 2 ? '30' : '00'}`.slice(-5),
  endTime: `0${8 + Math.floor(i / 2)}:${i % 2 ? '59' : '29'}`.slice(-5),
  label: i === 1 ? 'Recreo' : `${i + 1}° Módulo`,
}));
/**
 * Row ids take the timetable's id as prefix ("t1-m1", "t2-m1"), so two timetables seeded together
 * share no row id.
 */
const timetable = (id: string, title: string) => ({
  id,
  title,
  days: ['Lunes'],
  startTime: '08:00',
  endTime: '12:00',
  moduleDuration: 30,
  modules: rows.map((r) => ({ ...r, id: `${id}-${r.id}` })),
});

/**
 * Reads the stored state afresh on each call and keeps its order, so it can be polled and also
 * shows where a restored note was put.
 */
const savedNotes = async (page: Page) =>
  ((await readSaved(page)).top.calendarEvents as Array<{ content: string }>).map((n) => n.content);
/**
 * Row labels of the timetable at index `at` in stored order. The index shifts when an earlier
 * timetable is deleted, and one past the end throws.
 */
const savedRows = async (page: Page, at = 0) =>
  ((await readSaved(page)).top.teacherSchedules as Array<{ modules: Array<{ label: string }> }>)[
    at
  ].modules.map((m) => m.label);

/**
 * Goes by viewport width alone; a page without a fixed viewport counts as width 0 and so as a
 * phone.
 */
const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) < 768;

/** A tap where a finger would make it: touch on the phone, the mouse on the desktop. */
async function tapAt(page: Page, x: number, y: number, count = 1) {
  // The touchscreen has no click count, so a double tap is two taps in a row; the mouse sends its
  // clicks as one double click.
  if (isPhone(page)) {
    for (let i = 0; i < count; i++) await page.touchscreen.tap(x, y);
  } else await page.mouse.click(x, y, { clickCount: count });
}

/**
 * The point is relative to the viewport and nothing is scrolled to reach it. It goes stale once
 * the page scrolls or the layout moves, so measure after any scrolling.
 */
async function centre(control: Locator) {
  const box = await control.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The newest toast, once it has come to rest. */
async function settledToast(page: Page) {
  const toast = page.locator('[data-sonner-toast]').first();
  await expect(toast).toHaveAttribute('data-mounted', 'true');
  // `finished` rejects when an animation is cancelled, so each rejection is swallowed; otherwise
  // one cancelled animation anywhere on the page would fail the wait.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await page.waitForTimeout(450);
  return toast;
}

/** Says that a tap at the centre of `control` would land on a toast, and where that is. */
async function coveredByToast(page: Page, control: Locator) {
  const { x, y } = await centre(control);
  // Asks the browser for the topmost element at the point. A point outside the viewport yields
  // null and counts as not covered, so the expectation fails there instead of letting the test
  // pass without a real overlap.
  const onToast = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-sonner-toast]'),
    [x, y],
  );
  expect(onToast, 'the control lies under the toast').toBe(true);
  return { x, y };
}

// Where toasts stand, at the top centre below the header and the add fields, they lie over the records
// of a phone's screen; on a desktop they fall between the columns that hold the delete controls.
test.describe('on the phone, a tap on a toast over a delete control', () => {
  test.beforeEach(({ page }) => {
    test.skip(!isPhone(page), 'a phone’s toast spans the width; a desktop’s sits between the controls');
  });

  test('closes the toast and deletes no calendar note', async ({ page }) => {
    await installClock(page, NOW);
    await seedState(page, { top: { calendarEvents: notes(6) } });
    await openApp(page, '/calendar');
    const field = page.getByPlaceholder('Nueva nota...');
    // the teacher has scrolled down to the day's notes
    await field.evaluate((el) => {
      // Puts the field 12 pixels below the header's bottom edge: with the field at 400 and the
      // header ending at 64, the page scrolls by 324 and the field lands at 76.
      const header = document.querySelector('header')?.getBoundingClientRect().bottom ?? 0;
      window.scrollBy(0, el.getBoundingClientRect().top - header - 12);
    });
    await field.fill('Nota 7');
    await field.press('Enter');
    await settledToast(page);
    const { x, y } = await coveredByToast(page, page.locator(anchor('calendar-note-delete')).first());
    await tapAt(page, x, y);
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
    // The toast can be gone before a wrongly triggered delete is stored, so the count is read
    // after a pause. Six seeded notes plus the one typed make seven; a delete would leave six.
    await page.waitForTimeout(400);
    expect(await savedNotes(page)).toHaveLength(7);
  });

  test('closes the toast and deletes no timetable row', async ({ page }) => {
    await seedState(page, { top: { teacherSchedules: [timetable('t1', 'Turno Mañana')] } });
    await openApp(page, '/teacher-schedules');
    await page.locator(anchor('schedule-lock-btn')).click();
    await page.locator(anchor('schedule-accordion-trigger')).click();
    const target = page.locator(anchor('delete-module-btn')).nth(4);
    // Saving the row unchanged is enough to raise a toast without altering the number of rows.
    await page.locator(anchor('edit-module-btn')).nth(4).click();
    await page.locator(anchor('save-module-btn')).click();
    const toast = await settledToast(page);
    await expect(toast).toHaveText(/Módulo actualizado/);
    // the row scrolled to just where the toast stands
    const [t, c] = [await toast.boundingBox(), await target.boundingBox()];
    if (!t || !c) throw new Error('not on screen');
    // Scrolls by the distance between the two centres. With the control's centre at 600 and the
    // toast's at 120 the page moves by 480, which brings the control up to 120 while the toast
    // keeps its place. `coveredByToast` then confirms it, as a page too short to scroll that far
    // would miss.
    await page.evaluate((by) => window.scrollBy(0, by), c.y + c.height / 2 - (t.y + t.height / 2));
    await page.waitForTimeout(100);
    const { x, y } = await coveredByToast(page, target);
    await tapAt(page, x, y);
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
    await page.waitForTimeout(400);
    expect(await savedRows(page)).toHaveLength(rows.length);
  });

  test('closes the toast and marks no gradebook cell', async ({ page }) => {
    const ids = Array.from({ length: 8 }, (_, i) => `s${i + 1}`);
    // "TP 1" starts with empty records and checklists, so any mark made by the tap would show in
    // the saved state.
    await seedState(page, {
      top: {
        courses: [{ id: 'c1', name: '4to B', teacher: 'Laura', studentIds: ids, gradingFormat: 'numeric' }],
        students: Object.fromEntries(ids.map((id, i) => [id, { id, name: `Alumno ${i + 1}` }])),
      },
      courses: {
        c1: {
          attendance: [],
          grades: [
            {
              id: 'w1',
              name: 'TP 1',
              date: '2024-04-01T10:00:00.000Z',
              records: {},
              checklists: {},
              note: '',
            },
          ],
          checklists: {},
          teacherNotes: '',
          customColumns: [],
          periodClosures: [],
          settings: { columnWidths: {}, freezeColumn: false },
        },
      },
    });
    await openApp(page, '/grades');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^4to B/ })
      .click();
    await page.getByPlaceholder('Nombre del trabajo').fill('TP 2');
    await page.getByRole('button', { name: 'Agregar trabajo' }).click();
    const toast = await settledToast(page);
    await expect(toast).toHaveText(/Evaluación agregada/);
    // the cards scrolled so that a check lies just where the toast stands
    const target = page.getByRole('button', { name: /^Estado en TP 1 de Alumno 3/ });
    const [t, c] = [await toast.boundingBox(), await target.boundingBox()];
    if (!t || !c) throw new Error('not on screen');
    await target.evaluate(
      (el, by) => {
        // The check may sit in a scrolling panel, where moving the window would not shift it. The
        // walk goes up to the nearest ancestor that has overflow to scroll and `overflow-y: auto`,
        // the extra pixel ignoring rounding differences, and falls back to the document when there
        // is none.
        let box = el.parentElement;
        while (
          box &&
          !(box.scrollHeight > box.clientHeight + 1 && getComputedStyle(box).overflowY === 'auto')
        )
          box = box.parentElement;
        (box ?? document.scrollingElement)?.scrollBy(0, by);
      },
      c.y + c.height / 2 - (t.y + t.height / 2),
    );
    await page.waitForTimeout(100);
    const point = await coveredByToast(page, target);
    await tapAt(page, point?.x ?? 0, point?.y ?? 0);
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
    await page.waitForTimeout(400);
    // The tap must not have opened a dialog for the cell either, which the saved grades alone
    // would not reveal.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const works = (await readSaved(page)).courses.c1 as {
      grades: Array<{ records: object; checklists: object }>;
    };
    // Two pairs, for the seeded work and the one just added, both still unmarked.
    expect(works.grades.map((w) => [w.records, w.checklists])).toEqual([
      [{}, {}],
      [{}, {}],
    ]);
  });
});

test('a toast stands at the top centre, clear of the header and the add field, with Spanish names', async ({
  page,
}) => {
  await installClock(page, NOW);
  await seedState(page, { top: { calendarEvents: notes(2) } });
  await openApp(page, '/calendar');
  await page.getByPlaceholder('Nueva nota...').fill('Nota 3');
  await page.getByRole('button', { name: 'Agregar nota' }).click();
  const toast = await settledToast(page);
  const [t, header, field, plus] = await Promise.all(
    [
      toast,
      page.locator('header'),
      page.getByPlaceholder('Nueva nota...'),
      page.getByRole('button', { name: 'Agregar nota' }),
    ].map((l) => l.boundingBox()),
  );
  if (!t || !header || !field || !plus) throw new Error('not on screen');
  const width = page.viewportSize()?.width ?? 0;
  // Compares centres with a tolerance under two pixels: a toast at x 16 and 358 wide has its
  // centre at 195, exactly half of a 390 pixel viewport.
  expect(Math.abs(t.x + t.width / 2 - width / 2)).toBeLessThan(2);
  expect(t.y).toBeGreaterThanOrEqual(header.y + header.height);
  for (const box of [field, plus]) {
    // Two boxes overlap only if they do so on both axes. The comparisons are strict, so a toast
    // starting at y 120 just touches a field ending at 120 and does not overlap it.
    const overlaps =
      box.x < t.x + t.width && t.x < box.x + box.width && box.y < t.y + t.height && t.y < box.y + box.height;
    expect(overlaps).toBe(false);
  }
  // the next note goes in while the toast shows
  await page.getByPlaceholder('Nueva nota...').fill('Nota 4');
  await page.getByRole('button', { name: 'Agregar nota' }).click();
  await expect.poll(() => savedNotes(page)).toEqual(['Nota 1', 'Nota 2', 'Nota 3', 'Nota 4']);
  await expect(page.getByRole('region', { name: 'Avisos' })).toBeAttached();
  const close = page.getByRole('button', { name: 'Cerrar aviso' }).first();
  // The smaller side decides, and a missing box counts as 0 and fails.
  const box = await close.boundingBox();
  // Rounded: a toast still settling from its entrance can measure a few millionths of a pixel short.
  expect(Math.round(Math.min(box?.width ?? 0, box?.height ?? 0))).toBeGreaterThanOrEqual(44);
});

test.describe('a double tap', () => {
  test('on a calendar note’s delete control deletes one note', async ({ page }) => {
    await installClock(page, NOW);
    await seedState(page, { top: { calendarEvents: notes(3) } });
    await openApp(page, '/calendar');
    // Measured once and used for every tap below. After the first delete the next note moves up to
    // this point, so an unguarded second tap would remove "Nota 2" as well.
    const { x, y } = await centre(page.locator(anchor('calendar-note-delete')).first());
    await tapAt(page, x, y, 2);
    await expect.poll(() => savedNotes(page)).toEqual(['Nota 2', 'Nota 3']);
    // The poll ends at the first match, so the state is read again later in case the second tap's
    // delete arrives after it.
    await page.waitForTimeout(300);
    expect(await savedNotes(page)).toEqual(['Nota 2', 'Nota 3']);
    // a while later the control at that place works again
    await page.waitForTimeout(300);
    await tapAt(page, x, y);
    await expect.poll(() => savedNotes(page)).toEqual(['Nota 3']);
  });

  test('on a timetable row’s delete control and on "Eliminar" deletes one of each', async ({ page }) => {
    await seedState(page, {
      top: { teacherSchedules: [timetable('t1', 'Turno Mañana'), timetable('t2', 'Turno Tarde')] },
    });
    await openApp(page, '/teacher-schedules');
    await page.locator(anchor('schedule-lock-btn')).click();
    await page.locator(anchor('schedule-accordion-trigger')).first().click();
    const row = await centre(page.locator(anchor('delete-module-btn')).first());
    await tapAt(page, row.x, row.y, 2);
    // Without the first row the list begins with "Recreo"; a second delete would have taken that
    // too.
    await expect.poll(() => savedRows(page)).toEqual(rows.slice(1).map((r) => r.label));
    await page.waitForTimeout(300);
    expect(await savedRows(page)).toHaveLength(rows.length - 1);
    await page.waitForTimeout(300);
    const table = await centre(page.locator(anchor('delete-schedule-btn')).first());
    await tapAt(page, table.x, table.y, 2);
    await expect
      .poll(async () =>
        ((await readSaved(page)).top.teacherSchedules as Array<{ title: string }>).map((t) => t.title),
      )
      .toEqual(['Turno Tarde']);
    await page.waitForTimeout(300);
    expect((await readSaved(page)).top.teacherSchedules).toHaveLength(1);
  });

  test('on "Crear Curso" makes one course and says nothing more', async ({ page }) => {
    await openApp(page, '/courses');
    await page.getByPlaceholder('Nombre del curso').fill('4to B');
    await page.getByPlaceholder('Docente').fill('Laura');
    const { x, y } = await centre(page.locator(anchor('create-course-btn')));
    await tapAt(page, x, y, 2);
    await expect(page.getByText('Curso creado con éxito')).toBeVisible();
    await page.waitForTimeout(300);
    // A second tap handled after the form was emptied would bring up this message, even though no
    // second course was made.
    expect(await page.getByText('Completa el nombre del curso y el docente').count()).toBe(0);
    expect((await readSaved(page)).top.courses).toHaveLength(1);
  });
});

test('"Deshacer" of an earlier delete after a later one brings back the earlier note, in its place', async ({
  page,
}) => {
  await installClock(page, NOW);
  await seedState(page, { top: { calendarEvents: notes(3) } });
  await openApp(page, '/calendar');
  await page.getByRole('button', { name: 'Eliminar nota' }).first().click();
  await expect.poll(() => savedNotes(page)).toEqual(['Nota 2', 'Nota 3']);
  // Keeps the two deletes apart, so that the second is not taken for the double tap that the tests
  // above expect to be ignored.
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: 'Eliminar nota' }).first().click();
  await expect.poll(() => savedNotes(page)).toEqual(['Nota 3']);
  // the later toast in front goes first; then the earlier one's "Deshacer"
  await page.getByRole('button', { name: 'Cerrar aviso' }).first().click();
  // A closed toast can stay in the page while it leaves, marked as removed, so it is left out of
  // the count. One remaining toast means that "Deshacer" below belongs to the first delete.
  await expect(page.locator('[data-sonner-toast]:not([data-removed="true"])')).toHaveCount(1);
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: 'Deshacer' }).click();
  // "Nota 1" returns ahead of "Nota 3" and not at the end, and "Nota 2" stays deleted: the undo
  // touches only its own note.
  await expect.poll(() => savedNotes(page)).toEqual(['Nota 1', 'Nota 3']);
  await expect(page.getByRole('list', { name: 'Notas del día' }).locator('li')).toHaveText([
    'Nota 1',
    'Nota 3',
  ]);
});
