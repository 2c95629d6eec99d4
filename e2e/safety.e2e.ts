/*
 * Checks in a browser that a teacher's records can be recovered: undoing a deleted course,
 * restoring an automatic copy, refusing a damaged one and being reminded to back up. `top` and
 * `entry` build matching seed data, `open` starts the app on a fixed date, and `readSaved` shows
 * what was stored. Data is seeded before `open`, so the app finds it when it starts. Dates in the
 * copies and in the reminder are counted from `TODAY`, so they must be changed together.
 */
import type { Page } from '@playwright/test';
import { SAVED_FORMAT } from '../src/platform/storage/format';
import {
  expect,
  expectAccessible,
  installClock,
  readSaved,
  seedAutoCopy,
  seedState,
  skipLoadingCover,
  test,
} from './harness';

/**
 * The tag runs through the ids and notes, so records of two courses never compare equal. It must
 * match the student's number in `top`: `entry('1')` holds the records of s1, the student of c1.
 * One value of each kind is filled in, so a lost part shows up in a whole comparison.
 */
const entry = (tag: string) => ({
  attendance: [{ date: '2026-03-02', records: { [`s${tag}`]: 'P' }, note: `nota ${tag}` }],
  grades: [
    {
      id: `w${tag}`,
      name: 'TP 1',
      date: '2026-03-02T12:00:00.000Z',
      records: { [`s${tag}`]: '8' },
      checklists: { [`s${tag}`]: 'pos' },
      note: 'entregado',
    },
  ],
  checklists: {},
  teacherNotes: `notas ${tag}`,
  customColumns: [{ id: `k${tag}`, name: 'DNI', values: { [`s${tag}`]: '123' } }],
  periodClosures: [
    { id: `p${tag}`, name: '1er Trimestre', date: '2026-03-05T12:00:00.000Z', grades: { [`s${tag}`]: '8' } },
  ],
  settings: { columnWidths: {}, freezeColumn: true },
});

/**
 * The position of a name decides its ids: the second one becomes course c1 with s1 as its single
 * student.
 */
const top = (names: string[]) => ({
  courses: names.map((name, i) => ({
    id: `c${i}`,
    name,
    teacher: 'Laura',
    studentIds: [`s${i}`],
    gradingFormat: 'numeric',
  })),
  students: Object.fromEntries(names.map((_n, i) => [`s${i}`, { id: `s${i}`, name: `Alumno ${i}` }])),
  mirrorConfigs: [],
  calendarEvents: [],
  personalNotes: '',
  teacherSchedules: [],
  tutorial: { progress: {}, activeId: null, currentStep: 0 },
});

/**
 * The card is found by its name element, not by any text in it, so a teacher or student with
 * similar text cannot match.
 */
const courseCard = (page: Page, name: string) =>
  page
    .getByRole('listitem')
    .filter({ has: page.locator('[data-tutorial="course-card-name"]', { hasText: name }) });

// Tuesday 10 March 2026, at noon in Buenos Aires.
const TODAY = new Date('2026-03-10T15:00:00.000Z');

/**
 * The clock is installed before the page loads, so the app reads the fixed date from its first
 * line on.
 */
async function open(page: Page, path: string) {
  await installClock(page, TODAY);
  await page.goto(path);
  await skipLoadingCover(page);
}

test('a deleted course comes back with all its records when "Deshacer" is tapped, also after a reload', async ({
  page,
}) => {
  await seedState(page, {
    top: top(['4to A', '5to B', '6to C']),
    courses: { c0: entry('0'), c1: entry('1'), c2: entry('2') },
  });
  await open(page, '/courses');
  // Taken before the deletion, as the state that the undo must bring back exactly.
  const saved = await readSaved(page);

  await courseCard(page, '5to B').getByRole('button', { name: 'Eliminar 5to B' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Eliminar' }).click();
  await expect(courseCard(page, '5to B')).toHaveCount(0);
  const toast = page.locator('[data-sonner-toast]').filter({ hasText: 'Curso eliminado' });
  await expect(toast).toBeVisible();
  // Still offered after the phone's usual 2 s.
  await page.clock.fastForward(3000);
  const undo = toast.getByRole('button', { name: 'Deshacer' });
  // Its own height, not the box on screen, which the toast's stacking scale shrinks by a fraction of a pixel.
  if (test.info().project.name === 'phone')
    expect(await undo.evaluate((el) => (el as HTMLElement).offsetHeight)).toBeGreaterThanOrEqual(44);
  await undo.click();
  await expect(page.getByText('Acción deshecha')).toBeVisible();
  // The middle course was deleted on purpose: it has to return to its old place, not to the end of
  // the list.
  await expect(page.locator('[data-tutorial="course-card-name"]')).toHaveText(['4to A', '5to B', '6to C']);

  // Polled until the course's records are written again; then the course list, students and the
  // remaining top-level data are compared with the copy taken at the start.
  await expect.poll(async () => (await readSaved(page)).courses.c1).toEqual(saved.courses.c1);
  expect((await readSaved(page)).top).toEqual(saved.top);
  await page.reload();
  await skipLoadingCover(page);
  await expect(page.locator('[data-tutorial="course-card-name"]')).toHaveText(['4to A', '5to B', '6to C']);
  // The gradebook reads the course's own records, so finding "TP 1" there shows that more than the
  // name came back.
  await page.goto('/grades');
  await skipLoadingCover(page);
  await page.getByRole('button', { name: '5to B' }).first().click();
  await expect(page.getByText('TP 1').first()).toBeVisible();
});

test('"Deshacer" goes once another change touches the same records', async ({ page }) => {
  await seedState(page, { top: top(['4to A', '5to B']), courses: { c0: entry('0'), c1: entry('1') } });
  await open(page, '/courses');
  await courseCard(page, '4to A').getByRole('button', { name: 'Eliminar 4to A' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByRole('button', { name: 'Deshacer' })).toBeVisible();
  // A new course changes the course list again.
  await page.getByPlaceholder('Nombre del curso').fill('1ro C');
  await page.getByPlaceholder('Docente').fill('Pablo');
  await page.locator('[data-tutorial="create-course-btn"]').click();
  await expect(page.getByText('Curso creado con éxito')).toBeVisible();
  // Checked after the creation message has appeared, so the button is gone because of the new
  // change. Undoing now would act on a course list that has moved on.
  await expect(page.getByRole('button', { name: 'Deshacer' })).toHaveCount(0);
});

/** Writes one automatic copy of `state` for `day`, compressed as the app writes them. */
test('yesterday’s automatic copy is restored from "Gestión de Datos", after a question, and can be undone', async ({
  page,
}) => {
  // Both states use the id c0, with `entry('0')` today and `entry('9')` in the copy. A restore
  // that kept the current records of a known course would therefore be caught.
  await seedState(page, { top: top(['Curso de hoy']), courses: { c0: entry('0') } });
  await seedAutoCopy(page, '2026-03-09', {
    ...top(['Curso de ayer', 'Otro de ayer']),
    courseData: { c0: entry('9') },
  });
  await open(page, '/data-management');
  await expect(page.getByRole('heading', { name: 'Copias automáticas' })).toBeVisible();
  await expect(page.getByText('Copia del 9/3/2026')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Restaurar copia del 9/3/2026' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('la copia del 9/3/2026');
  await dialog.getByRole('button', { name: 'Restaurar' }).click();
  await expect(page.getByText('Copia restaurada')).toBeVisible();
  // Both names must be there and today's course gone, so the copy replaces the list instead of
  // being merged into it.
  await expect
    .poll(async () => ((await readSaved(page)).top.courses as Array<{ name: string }>).map((c) => c.name))
    .toEqual(['Curso de ayer', 'Otro de ayer']);
  // Equality with the copy's entry also rules out a mix of old and new records within the course.
  expect((await readSaved(page)).courses.c0).toEqual(entry('9'));

  // A restore can itself be undone, which returns the course list from before it.
  await page.getByRole('button', { name: 'Deshacer' }).click();
  await expect(page.getByText('Acción deshecha')).toBeVisible();
  await expect
    .poll(async () => ((await readSaved(page)).top.courses as Array<{ name: string }>).map((c) => c.name))
    .toEqual(['Curso de hoy']);
});

test('a damaged copy is refused with a clear message and nothing changes', async ({ page }) => {
  await seedState(page, { top: top(['Curso de hoy']), courses: { c0: entry('0') } });
  // The copy exists and is listed by its date, but its `courses` is a text where a list is needed.
  await seedAutoCopy(page, '2026-03-09', { courses: 'no es una lista' });
  await open(page, '/data-management');
  await page.getByRole('button', { name: 'Restaurar copia del 9/3/2026' }).click();
  await expect(
    page.getByText('La copia del 9/3/2026 está dañada y no se puede restaurar. Tus datos no se cambiaron.'),
  ).toBeVisible();
  // The message is awaited first, so this proves that the refusal comes without asking the
  // question at all.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(((await readSaved(page)).top.courses as Array<{ name: string }>).map((c) => c.name)).toEqual([
    'Curso de hoy',
  ]);
});

test('the home menu reminds of a backup after a week of use and leads to "Gestión de Datos"', async ({
  page,
}) => {
  await seedState(page, { top: top(['4to A']), courses: { c0: entry('0') } });
  // The function runs inside the page and cannot see this module's imports, so the database names
  // are passed in as an argument.
  await page.evaluate(async (format) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const req = indexedDB.open(format.dbName, format.dbVersion);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // Waiting for the transaction to complete, not just for the `put`, ensures the date is stored
    // before the app is opened.
    await new Promise<void>((resolve) => {
      const tx = db.transaction(format.deviceStore, 'readwrite');
      tx.objectStore(format.deviceStore).put('2026-02-20T12:00:00.000Z', 'lastBackupAt');
      tx.oncomplete = () => resolve();
    });
    // A connection left open could hold up a later version change of the database.
    db.close();
  }, SAVED_FORMAT);
  await open(page, '/');
  const reminder = page.getByRole('region', { name: 'Recordatorio de respaldo' });
  // From 20 February to 10 March 2026 there are 8 days up to the 28th and 10 more, 18 in all. The
  // three extra hours between the two times do not add a day.
  await expect(reminder).toContainText('Hace 18 días que no descargás un respaldo');
  await expectAccessible(page);
  await reminder.getByRole('link', { name: 'Gestión de Datos' }).click();
  await expect(page.getByRole('heading', { name: 'Respaldo de Información' })).toBeVisible();
  // Following the link does not dismiss the reminder: after going back, its postpone button is
  // still there to press.
  await page.goBack();
  await page.getByRole('button', { name: 'Recordar en una semana' }).click();
  await expect(reminder).toHaveCount(0);
  // Reloading shows that the postponement was stored and not just held by the open page. The clock
  // still gives the same day, well within the week.
  await page.reload();
  await skipLoadingCover(page);
  await expect(reminder).toHaveCount(0);
});
