import type { Page } from '@playwright/test';
import { course, courseEntry } from './fixtures';
import { expect, openApp, openWindow, readSaved, seedState, skipLoadingCover, test } from './harness';

const COURSE = '00000000-0000-4000-8000-0000000000a1';
const COLUMN = '00000000-0000-4000-8000-0000000000c1';

/**
 * The Email column starts with no values, which is why both cells are first found as "sin datos".
 */
const seeded = {
  top: {
    courses: [course(COURSE, '4to B', { teacher: 'Laura', studentIds: ['s0', 's1'] })],
    students: { s0: { id: 's0', name: 'Ana López' }, s1: { id: 's1', name: 'Juan Pérez' } },
  },
  courses: {
    [COURSE]: courseEntry({ customColumns: [{ id: COLUMN, name: 'Email', values: {} }] }),
  },
};

/** A second window of the same browser, held to the same rule: no console errors. */
async function secondWindow(page: Page): Promise<{ other: Page; problems: string[] }> {
  const other = await openWindow(page);
  // The array is returned while still empty and the listeners keep filling it, so a test must
  // check it at its end. They are attached before the caller loads the app in this window, so
  // errors at startup count too.
  const problems: string[] = [];
  other.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  other.on('pageerror', (e) => problems.push(e.message));
  return { other, problems };
}

/** The roster of "4to B", picked in the course picker it opens with. */
async function openRoster(p: Page) {
  await openApp(p, '/students');
  await p.getByRole('dialog', { name: 'SELECCIONAR CURSO' }).getByRole('button', { name: '4to B' }).click();
}

/**
 * Passes on the outcome of the delayed work, so a failed click or keystroke rejects the
 * surrounding Promise.all instead of getting lost in the timer.
 */
const later = (ms: number, work: () => Promise<void>) =>
  new Promise<void>((resolve, reject) => setTimeout(() => work().then(resolve, reject), ms));

/**
 * Reads the cards present at that instant without waiting, so callers poll it while a change is
 * still travelling between windows.
 */
const courseNames = (page: Page) =>
  page
    .locator('[data-tutorial="course-card-name"]')
    .evaluateAll((els) => els.map((e) => e.textContent?.trim()));

for (const gap of [0, 50, 150, 350]) {
  test(`courses created in two windows ${gap} ms apart are both kept, there and after a restart`, async ({
    page,
  }) => {
    const { other, problems } = await secondWindow(page);
    await openApp(page, '/courses');
    await openApp(other, '/courses');
    for (const [p, name] of [
      [page, 'Tab1'],
      [other, 'Tab2'],
    ] as const) {
      await p.getByPlaceholder('Nombre del curso').fill(name);
      await p.getByPlaceholder('Docente').fill('Laura');
    }
    await Promise.all([
      page.locator('[data-tutorial="create-course-btn"]').click(),
      later(gap, () => other.locator('[data-tutorial="create-course-btn"]').click()),
    ]);
    for (const p of [page, other]) {
      await expect(p.getByText('Curso creado con éxito')).toBeVisible();
      await expect.poll(() => courseNames(p)).toEqual(expect.arrayContaining(['Tab1', 'Tab2']));
    }
    await other.close();
    await page.reload();
    await skipLoadingCover(page);
    // The screen's code may still be arriving when the cover goes.
    await expect.poll(async () => (await courseNames(page)).sort()).toEqual(['Tab1', 'Tab2']);
    const saved = await readSaved(page);
    expect(Object.keys(saved.courses)).toHaveLength(2);
    expect(problems).toEqual([]);
  });

  test(`two cells of one course typed in two windows ${gap} ms apart keep every keystroke`, async ({
    page,
  }) => {
    await seedState(page, seeded);
    const { other, problems } = await secondWindow(page);
    for (const p of [page, other]) {
      await openRoster(p);
    }
    const anaText = 'ana@escuela.edu.ar';
    const juanText = 'juan.perez@escuela.edu.ar';
    // A cell is a button until tapped; the tap opens its field.
    await page.getByRole('button', { name: 'Email de Ana López: sin datos' }).click();
    await other.getByRole('button', { name: 'Email de Juan Pérez: sin datos' }).click();
    const ana = page.getByRole('textbox', { name: 'Email de Ana López' });
    const juan = other.getByRole('textbox', { name: 'Email de Juan Pérez' });
    // Keystrokes 40 ms apart: several land in each save window of both.
    await Promise.all([
      ana.pressSequentially(anaText, { delay: 40 }),
      later(gap, () => juan.pressSequentially(juanText, { delay: 40 })),
    ]);
    // Each window shows its own field and the other's text.
    await expect(ana).toHaveValue(anaText);
    await expect(juan).toHaveValue(juanText);
    await expect(page.getByRole('button', { name: `Email de Juan Pérez: ${juanText}` })).toBeVisible();
    await expect(other.getByRole('button', { name: `Email de Ana López: ${anaText}` })).toBeVisible();
    await other.close();
    await page.reload();
    await skipLoadingCover(page);
    await page
      .getByRole('dialog', { name: 'SELECCIONAR CURSO' })
      .getByRole('button', { name: '4to B' })
      .click();
    await expect(page.getByRole('button', { name: `Email de Ana López: ${anaText}` })).toBeVisible();
    await expect(page.getByRole('button', { name: `Email de Juan Pérez: ${juanText}` })).toBeVisible();
    const saved = (await readSaved(page)).courses[COURSE] as { customColumns: Array<{ values: unknown }> };
    expect(saved.customColumns[0].values).toEqual({ s0: anaText, s1: juanText });
    expect(problems).toEqual([]);
  });
}

test('"GENERAR TABLA" pressed in two windows at nine timetables makes one: the other is told the limit', async ({
  page,
}) => {
  const schedules = Array.from({ length: 9 }, (_, i) => ({
    id: `00000000-0000-4000-8000-00000000010${i}`,
    title: `Tabla ${i + 1}`,
    days: ['Lunes'],
    startTime: '08:00',
    endTime: '09:00',
    moduleDuration: 40,
    modules: [],
  }));
  await seedState(page, { top: { teacherSchedules: schedules } });
  const { other, problems } = await secondWindow(page);
  await openApp(page, '/teacher-schedules');
  await openApp(other, '/teacher-schedules');
  for (const [p, title] of [
    [page, 'Mañana'],
    [other, 'Tarde'],
  ] as const) {
    await p.locator('[data-tutorial="create-schedule-btn"]').click();
    await p.locator('[data-tutorial="schedule-title-input"]').fill(title);
  }
  await Promise.all([
    page.locator('[data-tutorial="generate-schedule-btn"]').click(),
    later(100, () => other.locator('[data-tutorial="generate-schedule-btn"]').click()),
  ]);
  for (const p of [page, other]) await expect(p.getByText('MIS TABLAS (10/10)')).toBeVisible();
  // whichever saved second is told, and only that one
  const told = async (p: Page) => (await p.getByText('Máximo 10 tablas de horarios permitidas').count()) > 0;
  await expect.poll(async () => [await told(page), await told(other)].filter(Boolean).length).toBe(1);
  await expect.poll(async () => ((await readSaved(page)).top.teacherSchedules as unknown[]).length).toBe(10);
  await other.close();
  await page.reload();
  await skipLoadingCover(page);
  await expect(page.getByText('MIS TABLAS (10/10)')).toBeVisible();
  expect(problems).toEqual([]);
});

const DATE = '2026-03-02';
const sameThings = {
  ...seeded,
  top: { ...seeded.top, personalNotes: '' },
  courses: {
    [COURSE]: courseEntry({
      customColumns: [{ id: COLUMN, name: 'Email', values: {} }],
      attendance: [{ date: DATE, records: {} }],
    }),
  },
};

for (const gap of [0, 50, 150]) {
  test(`the same roster cell and the notebook typed in two windows ${gap} ms apart keep both windows’ keystrokes`, async ({
    page,
  }) => {
    await seedState(page, sameThings);
    const { other, problems } = await secondWindow(page);
    for (const p of [page, other]) {
      await openRoster(p);
      await p.getByRole('button', { name: 'Email de Ana López: sin datos' }).click();
    }
    const mine = 'ana@casa';
    const theirs = 'tutor@trabajo';
    await Promise.all([
      page.getByRole('textbox', { name: 'Email de Ana López' }).pressSequentially(mine, { delay: 40 }),
      later(gap, () =>
        other.getByRole('textbox', { name: 'Email de Ana López' }).pressSequentially(theirs, { delay: 40 }),
      ),
    ]);
    for (const p of [page, other]) await p.keyboard.press('Escape');
    const cell = async (p: Page) =>
      ((await readSaved(p)).courses[COURSE] as { customColumns: Array<{ values: Record<string, string> }> })
        .customColumns[0].values.s0 ?? '';
    // Every keystroke of both windows is in the cell, each window's in its order.
    const both = (text: string) =>
      text.length >= mine.length + theirs.length && inOrder(text, mine) && inOrder(text, theirs);
    await expect.poll(async () => both(await cell(page))).toBe(true);
    const merged = await cell(page);
    for (const p of [page, other]) {
      await expect(p.getByRole('button', { name: `Email de Ana López: ${merged}` })).toBeVisible();
    }

    // The notebook, typed in both at once.
    for (const p of [page, other]) await openApp(p, '/teacher-notes');
    await Promise.all([
      page.locator('[data-tutorial="personal-notes"]').pressSequentially('Comprar tizas', { delay: 40 }),
      later(gap, () =>
        other
          .locator('[data-tutorial="personal-notes"]')
          .pressSequentially('Reunión el martes', { delay: 40 }),
      ),
    ]);
    const notes = async () => String((await readSaved(page)).top.personalNotes ?? '');
    await expect
      .poll(
        async () => inOrder(await notes(), 'Comprar tizas') && inOrder(await notes(), 'Reunión el martes'),
      )
      .toBe(true);
    const text = await notes();
    await expect(other.locator('[data-tutorial="personal-notes"]')).toHaveValue(text);
    await expect(page.locator('[data-tutorial="personal-notes"]')).toHaveValue(text);
    await other.close();
    await page.reload();
    await skipLoadingCover(page);
    await expect(page.locator('[data-tutorial="personal-notes"]')).toHaveValue(text);
    expect(problems).toEqual([]);
  });
}

/** Every character of `word` appears in `text` in its order (the other window's may fall between). */
function inOrder(text: string, word: string): boolean {
  let at = 0;
  for (const ch of word) {
    at = text.indexOf(ch, at);
    if (at < 0) return false;
    at++;
  }
  return true;
}
