import type { Locator, Page } from '@playwright/test';
import { expect, openApp, seedState, test } from './harness';

// A big course: 40 students, 60 class dates, 20 works. The tables draw only what is in view, so these
// tests scroll to the far corners and check what a teacher would see there.
const STUDENTS = 40;
const DATES = 60;
const WORKS = 20;
const ids = Array.from({ length: STUDENTS }, (_, i) => `s${i + 1}`);
const nameOf = (i: number) => `Alumno ${String(i + 1).padStart(2, '0')}`;
const dayText = (i: number) => {
  const d = new Date(Date.UTC(2025, 2, 3) + i * 86_400_000);
  return d.toISOString().slice(0, 10);
};
const short = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}`;
const long = (iso: string) => `${Number(iso.slice(8, 10))}/${Number(iso.slice(5, 7))}/${iso.slice(0, 4)}`;
const LAST_DATE = dayText(DATES - 1);

async function seedBigCourse(page: Page) {
  await seedState(page, {
    top: {
      courses: [
        { id: 'c1', name: '5to A', teacher: 'Prof. Romero', studentIds: ids, gradingFormat: 'numeric' },
      ],
      students: Object.fromEntries(ids.map((id, i) => [id, { id, name: nameOf(i) }])),
    },
    courses: {
      c1: {
        attendance: Array.from({ length: DATES }, (_, d) => ({
          date: dayText(d),
          records: Object.fromEntries(ids.map((id, s) => [id, (s + d) % 7 === 1 ? 'A' : 'P'])),
        })),
        grades: Array.from({ length: WORKS }, (_, w) => ({
          id: `w${w + 1}`,
          name: `TP ${w + 1}`,
          date: new Date(Date.UTC(2025, 2, 3 + w)).toISOString(),
          records: Object.fromEntries(ids.map((id) => [id, '8'])),
          checklists: {},
          note: '',
        })),
        checklists: {},
        teacherNotes: '',
        customColumns: [],
        periodClosures: [],
        settings: { columnWidths: {}, freezeColumn: true },
      },
    },
  });
}

async function openCourse(page: Page, path: string) {
  await openApp(page, path);
  await page.getByRole('button', { name: /^5to A/ }).click();
}

const isPhone = () => test.info().project.name === 'phone';

async function scrollTo(scroller: Locator, where: { left?: 'end' | 0; top?: 'end' | 0 }) {
  await scroller.evaluate((el, w) => {
    if (w.left !== undefined) el.scrollLeft = w.left === 'end' ? el.scrollWidth : 0;
    if (w.top !== undefined) el.scrollTop = w.top === 'end' ? el.scrollHeight : 0;
  }, where);
}

/** Whether a control can be seen and pressed where it is: nothing (a fixed column, say) lies over it. */
const onTop = (control: Locator) =>
  control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return r.width > 0 && !!hit && (hit === el || el.contains(hit));
  });

test.describe('wide tables of a big course', () => {
  test.skip(() => isPhone(), 'wide layout only');

  test('scrolling the expanded register to the last date and the last student shows them beside the fixed columns', async ({
    page,
  }) => {
    await seedBigCourse(page);
    await openCourse(page, '/attendance');
    const table = page.getByTestId('attendance-table');
    await page.getByRole('button', { name: 'Ver todas las fechas' }).first().click();
    // the table is drawn again as a transition, after the tap
    await expect(page.getByRole('button', { name: 'Ocultar fechas anteriores' }).first()).toBeVisible();
    const nameHeader = page.getByRole('columnheader', { name: 'Alumno' });
    const nameX = (await nameHeader.boundingBox())!.x;

    // Tab walks a student's dates in order, past the edge of what was drawn.
    const firstCell = page.getByRole('button', { name: `${nameOf(0)}, ${long(dayText(0))}: Presente` });
    await firstCell.focus();
    for (let i = 0; i < 20; i++) await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toHaveAccessibleName(
      new RegExp(`^${nameOf(0)}, ${long(dayText(20))}:`),
    );
    await scrollTo(table, { left: 0 });
    // A focused cell keeps the focus while the teacher scrolls far away from it.
    await firstCell.focus();
    await scrollTo(table, { left: 'end', top: 'end' });

    const lastCell = page.getByRole('button', {
      name: new RegExp(`^${nameOf(STUDENTS - 1)}, ${long(LAST_DATE)}:`),
    });
    await expect(lastCell).toBeInViewport();
    expect(await onTop(lastCell)).toBe(true);
    await expect(page.getByRole('columnheader', { name: short(LAST_DATE) })).toBeInViewport();
    const lastName = page.getByText(nameOf(STUDENTS - 1), { exact: true });
    await expect(lastName).toBeInViewport();
    expect(await onTop(lastName)).toBe(true);
    // The fixed columns stay put: "Alumno" where it was, "Resumen" at the right edge.
    expect((await nameHeader.boundingBox())!.x).toBeCloseTo(nameX, 0);
    const box = (await table.boundingBox())!;
    const summary = (await page.getByRole('columnheader', { name: 'Resumen' }).boundingBox())!;
    expect(box.x + box.width - (summary.x + summary.width)).toBeLessThan(4);
    // Its summary is the student's own: one absence a week over 60 dates.
    const lastRow = page.getByRole('row').filter({ has: lastName });
    await expect(lastRow).toContainText('T:60');
    // Far fewer than the 2,400 cells of the course are drawn.
    expect(await page.getByTestId('status-cell').count()).toBeLessThan(800);
    await expect(firstCell).toBeFocused();

    await lastCell.click();
    await expect(lastCell).toHaveAccessibleName(/: Ausente$/);
    // Collapsing puts the register back at its left edge.
    await page.getByRole('button', { name: 'Ocultar fechas anteriores' }).first().click();
    await expect.poll(() => table.evaluate((el) => el.scrollLeft)).toBe(0);
  });

  test('after a scroll the tutorial anchors are on the first controls in view', async ({ page }) => {
    await seedBigCourse(page);
    await openCourse(page, '/attendance');
    await page.locator('[data-tutorial="column-lock-btn"]').click();
    await page.getByRole('button', { name: 'Ver todas las fechas' }).first().click();
    // the table is drawn again as a transition, after the tap
    await expect(page.getByRole('button', { name: 'Ocultar fechas anteriores' }).first()).toBeVisible();
    const table = page.getByTestId('attendance-table');
    await scrollTo(table, { left: 'end' });
    const anchors = page.locator('[data-tutorial="edit-date-btn"]');
    await expect(anchors.last()).toHaveAccessibleName(`Editar fecha ${long(LAST_DATE)}`);
    // The first one a teacher can see and press is the pencil of the first date header in view.
    const visible: string[] = [];
    for (const anchor of await anchors.all()) {
      if (await onTop(anchor)) visible.push((await anchor.getAttribute('aria-label')) ?? '');
    }
    expect(visible.length).toBeGreaterThan(3);
    const headers = page.locator('thead th[data-col]');
    let firstInView = '';
    for (const header of await headers.all()) {
      if (await onTop(header.locator('span').first())) {
        firstInView = (await header.locator('span').first().getAttribute('title')) ?? '';
        break;
      }
    }
    expect(visible[0]).toBe(`Editar fecha ${firstInView}`);

    // The gradebook keeps the first student's grade in the last work anchored from any scroll.
    await openCourse(page, '/grades');
    await page.getByRole('button', { name: 'Ver todos los trabajos' }).first().click();
    const gradebook = page.getByTestId('gradebook-table');
    await scrollTo(gradebook, { left: 0, top: 'end' });
    await expect(page.locator('[data-tutorial="first-grade-cell"]')).toHaveCount(1);
    await scrollTo(gradebook, { left: 'end', top: 0 });
    const anchor = page.locator('[data-tutorial="first-grade-cell"]');
    await expect(anchor).toHaveAccessibleName(new RegExp(`TP ${WORKS}`));
    await expect(anchor).toBeInViewport();
    expect(await onTop(anchor)).toBe(true);
  });
});

test('on a phone the last student of a big course is reached by scrolling, and a tap there counts', async ({
  page,
}) => {
  test.skip(!isPhone(), 'cards only');
  await seedBigCourse(page);
  await openCourse(page, '/attendance');
  const cards = page.getByTestId('student-card');
  expect(await cards.count()).toBeLessThan(STUDENTS);
  // The screen's body scrolls, not the page: scroll the list's scroll area to its end.
  await page.getByRole('list', { name: 'Alumnos' }).evaluate((list) => {
    let area: Element | null = list;
    while (area && !['auto', 'scroll'].includes(getComputedStyle(area).overflowY)) area = area.parentElement;
    (area ?? document.documentElement).scrollTo(0, 1e7);
  });
  const last = cards.filter({ hasText: nameOf(STUDENTS - 1) });
  await expect(last).toBeInViewport();
  const row = last.getByTestId('status-row').last();
  await expect(row).toHaveAccessibleName(new RegExp(`${long(LAST_DATE)}: Presente$`));
  await row.click();
  await expect(row).toHaveAccessibleName(new RegExp(`${long(LAST_DATE)}: Ausente$`));
  await expect(last).toContainText('A:9');
});

// 30 dates and 12 works: wider than any window, so the tables draw only part of their columns.
const TAB_DATES = 30;
const TAB_WORKS = 12;

async function seedTabCourse(page: Page) {
  await seedState(page, {
    top: {
      courses: [
        { id: 'c1', name: '5to A', teacher: 'Prof. Romero', studentIds: ids, gradingFormat: 'numeric' },
      ],
      students: Object.fromEntries(ids.map((id, i) => [id, { id, name: nameOf(i) }])),
    },
    courses: {
      c1: {
        attendance: Array.from({ length: TAB_DATES }, (_, d) => ({
          date: dayText(d),
          records: Object.fromEntries(ids.map((id) => [id, 'P'])),
        })),
        grades: Array.from({ length: TAB_WORKS }, (_, w) => ({
          id: `w${w + 1}`,
          name: `TP ${w + 1}`,
          date: new Date(Date.UTC(2025, 2, 3 + w)).toISOString(),
          records: {},
          checklists: {},
          note: '',
        })),
        checklists: {},
        teacherNotes: '',
        customColumns: [],
        periodClosures: [],
        settings: { columnWidths: {}, freezeColumn: true },
      },
    },
  });
}

/**
 * Presses a key `times` times and names each control it reaches as "row|label": the row is the student's
 * place in the table, the label the control's accessible name, marked "(covered)" when something (a
 * fixed column, the header) lies over it.
 */
async function walk(page: Page, key: 'Tab' | 'Shift+Tab', times: number): Promise<string[]> {
  const reached: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    reached.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        const row = el?.closest<HTMLElement>('[data-row]')?.dataset.row ?? '-';
        const r = el?.getBoundingClientRect();
        const hit = r && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        const covered = !hit || !(hit === el || el?.contains(hit));
        return `${row}|${el?.getAttribute('aria-label') ?? el?.textContent ?? ''}${covered ? ' (covered)' : ''}`;
      }),
    );
  }
  return reached;
}

const kept = (reached: string[], pattern: RegExp) => reached.filter((r) => pattern.test(r));
const label = (entry: string) => entry.slice(entry.indexOf('|') + 1);
const byLabel = (page: Page, entry: string) =>
  page.locator(`[data-row="${entry.slice(0, entry.indexOf('|'))}"] [aria-label^="${label(entry)}"]`);

test.describe('Tab through the expanded wide tables', () => {
  test.skip(() => isPhone(), 'wide layout only');
  const last = STUDENTS - 1;

  /** From the first cell of row 1: Tab to the end of row 2, Shift+Tab back; then Tab through the last row. */
  async function walkRows(page: Page, scroller: Locator, cellsOf: (row: number) => string[], cell: RegExp) {
    const [one, two, end] = [cellsOf(0), cellsOf(1), cellsOf(last)];
    await byLabel(page, one[0]).focus();
    const forward = kept(await walk(page, 'Tab', one.length + two.length + 8), cell);
    expect(forward.slice(0, one.length + two.length - 1)).toEqual([...one.slice(1), ...two]);
    await byLabel(page, two.at(-1)!).focus();
    const back = kept(await walk(page, 'Shift+Tab', one.length + two.length + 8), cell);
    expect(back.slice(0, one.length + two.length - 1)).toEqual([...one, ...two.slice(0, -1)].reverse());

    await scrollTo(scroller, { top: 'end', left: 'end' });
    const before = cellsOf(last - 1).at(-1)!;
    await byLabel(page, before).focus();
    expect(kept(await walk(page, 'Tab', end.length + 8), cell).slice(0, end.length)).toEqual(end);
  }

  test('Tab and Shift+Tab reach every date of rows 1, 2 and the last of the register, in order', async ({
    page,
  }) => {
    await seedTabCourse(page);
    await openCourse(page, '/attendance');
    await page.getByRole('button', { name: 'Ver todas las fechas' }).first().click();
    await expect(page.getByRole('button', { name: 'Ocultar fechas anteriores' }).first()).toBeVisible();
    const cells = (row: number) =>
      Array.from({ length: TAB_DATES }, (_, d) => `${row}|${nameOf(row)}, ${long(dayText(d))}: Presente`);
    await walkRows(page, page.getByTestId('attendance-table'), cells, /^\d+\|Alumno \d+, /);
  });

  test('Tab and Shift+Tab reach every check and grade of rows 1, 2 and the last of the gradebook, in order', async ({
    page,
  }) => {
    await seedTabCourse(page);
    await openCourse(page, '/grades');
    await page.getByRole('button', { name: 'Ver todos los trabajos' }).first().click();
    const cells = (row: number) =>
      Array.from({ length: TAB_WORKS }, (_, w) => [
        `${row}|Estado en TP ${w + 1} de ${nameOf(row)}: Sin marcar`,
        `${row}|Nota de ${nameOf(row)} en TP ${w + 1}`,
      ]).flat();
    await walkRows(page, page.getByTestId('gradebook-table'), cells, /^\d+\|(Estado en|Nota de Alumno)/);
  });
});
