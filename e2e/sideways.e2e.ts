/*
 * Checks that the table screens stay usable in a window that is wide but very short. Each test
 * sets the window size, seeds one course of thirty students and then opens the screen, so the app
 * starts with the layout under test. The first group scrolls the table with the wheel and measures
 * how much of the window it gains as the frame around it folds away, then scrolls back for the
 * frame's return. The last test measures the register before any scrolling, to see that its header
 * leaves room for a student.
 */
import type { Page } from '@playwright/test';
import { closure, course, courseEntry, studentsNamed, work } from './fixtures';
import { expect, openApp, seedState, test } from './harness';

// A phone turned sideways: a window as wide as a small tablet and as short as a phone.
const SIDEWAYS = { width: 844, height: 390 };
/**
 * The numbers are padded to two digits, "Alumno 01" to "Alumno 30", so sorting by text gives the
 * same order as sorting by number.
 */
const names = Array.from({ length: 30 }, (_, i) => `Alumno ${String(i + 1).padStart(2, '0')}`);
/**
 * The ids run from s1 to s30 and have to match the keys studentsNamed gives, because the course
 * and the attendance records refer to students by id.
 */
const ids = names.map((_, i) => `s${i + 1}`);

/**
 * Thirty rows cannot fit in a window 390 px high, so the tables have something to scroll. The
 * twelve lists fall on 3 to 14 March 2025 and the six works on 1 to 6 April; the closure gives the
 * periods table a column of its own.
 */
async function seed(page: Page) {
  await seedState(page, {
    top: {
      courses: [course('c1', '5to A', { studentIds: ids })],
      students: studentsNamed(names),
    },
    courses: {
      c1: courseEntry({
        attendance: Array.from({ length: 12 }, (_, d) => ({
          date: `2025-03-${String(d + 3).padStart(2, '0')}`,
          records: Object.fromEntries(ids.map((id) => [id, 'P' as const])),
        })),
        grades: Array.from({ length: 6 }, (_, w) =>
          work(`w${w + 1}`, `TP ${w + 1}`, `2025-04-${String(w + 1).padStart(2, '0')}T10:00:00.000Z`),
        ),
        periodClosures: [closure('p1', '1er Trimestre', '2025-03-31T12:00:00.000Z')],
      }),
    },
  });
}

/** How much of the window's height the table's own scroll area takes, from 0 to 1. */
const tableShare = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    const box = el.getBoundingClientRect();
    // The box is cut to the window on both sides. A table from 100 to 700 px in a window of 390
    // shows 290 px, a share of 0.74; one wholly outside gives a negative height, which counts as
    // 0.
    const shown = Math.min(box.bottom, window.innerHeight) - Math.max(box.top, 0);
    return Math.max(0, shown) / window.innerHeight;
  });

for (const [screen, path, testId, title] of [
  ['roster', '/students', 'roster-table', 'Nómina'],
  ['register', '/attendance', 'attendance-table', 'Asistencias'],
  ['gradebook', '/grades', 'gradebook-table', 'Notas'],
  ['period closures', '/period-grades', 'periods-table', 'Notas de Periodos'],
] as const) {
  test(`sideways on a phone, the ${screen} frame folds away as the table scrolls down and comes back on scrolling up`, async ({
    page,
  }) => {
    await page.setViewportSize(SIDEWAYS);
    await seed(page);
    await openApp(page, path);
    // The course is matched by the start of the button's name, so whatever text follows the name
    // does not matter.
    await page.getByRole('button', { name: /^5to A/ }).click();
    const table = page.getByTestId(testId);
    const heading = page.getByRole('heading', { level: 1, name: title, exact: true });
    await expect(heading).toBeInViewport();
    const box = (await table.boundingBox())!;
    // The wheel acts on what lies under the pointer. The table may reach below the window, so the
    // pointer is held at least 20 px above the bottom edge, at 370 at most.
    await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, SIDEWAYS.height - 20));
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 120);
    // At least 0.6 of 390 px means 234 px of table. The value is polled because the frame may
    // still be folding after the last wheel step.
    await expect.poll(() => tableShare(page, testId)).toBeGreaterThanOrEqual(0.6);
    // the table scrolled, and the teacher still sees students
    expect(await table.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // Only rows wholly inside both the scroll area and the window count; a row cut by either edge
    // does not. The name pattern leaves out rows that hold no student.
    const wholeRows = await table.locator('tbody tr').evaluateAll(
      (rows) =>
        rows.filter((row) => {
          const r = row.getBoundingClientRect();
          const area = row.closest('[data-testid]')!.getBoundingClientRect();
          return (
            /Alumno/.test(row.textContent ?? '') &&
            r.top >= area.top &&
            r.bottom <= Math.min(area.bottom, window.innerHeight)
          );
        }).length,
    );
    // where two rows showed under the frame
    expect(wholeRows).toBeGreaterThanOrEqual(4);
    // The same 360 px are scrolled back, so the table returns to where it began and the frame has
    // to follow.
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -120);
    await expect(heading).toBeInViewport();
    await expect(page.locator('[data-tutorial="column-lock-btn"]')).toBeInViewport();
  });
}

test('sideways at 800×360, the register keeps its header on one row and a first student to tap under it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 800, height: 360 });
  await seed(page);
  await openApp(page, '/attendance');
  await page.getByRole('button', { name: /^5to A/ }).click();
  const header = page.locator('header').first();
  const take = header.getByRole('button', { name: 'Tomar lista de hoy' });
  const back = header.getByRole('button', { name: 'Volver al menú principal' });
  // An element that is not drawn has no box, and reading it then fails the test. The vertical
  // centres are compared, not the tops, because the buttons may differ in height.
  const [takeBox, backBox] = [(await take.boundingBox())!, (await back.boundingBox())!];
  // the actions share the title's row, their names still spoken
  expect(Math.abs(takeBox.y + takeBox.height / 2 - (backBox.y + backBox.height / 2))).toBeLessThan(12);
  for (const name of ['PDF', 'Exportar planilla', 'Cargar Fechas'])
    await expect(header.getByRole('button', { name, exact: true })).toBeInViewport();
  const first = page.getByTestId('status-cell').first();
  const box = (await first.boundingBox())!;
  // elementFromPoint gives the topmost element, so a header or bar lying over the middle of the
  // cell would be found in its place. That is how the test tells a cell that can be tapped from
  // one merely laid out there.
  const reached = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="status-cell"]') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(box.y + box.height).toBeLessThanOrEqual(360);
  expect(reached).toBe(true);
});
