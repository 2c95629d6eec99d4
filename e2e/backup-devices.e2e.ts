// Backups carried between two devices: what each answer of "ELEMENTOS IGUALES" leaves, files with small
// faults, a restore into an empty device and a device's own file read back. What the device holds is read
// from the backup it writes afterwards, whose shape is the app's state and outlives any storage layout.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import type { AppState } from '../src/state/types';
import { course, courseEntry, mirror, work } from './fixtures';
import { expect, expectAccessible, openApp, seedAppState, test } from './harness';

/**
 * Both devices share these two records, so the ids in the file's `c1` point at the same students
 * on either side.
 */
const students = { s1: { id: 's1', name: 'Núñez, Ana' }, s2: { id: 's2', name: 'Peña, Bruno' } };
const timetable = {
  id: 't1',
  title: 'Turno mañana',
  days: ['Lunes'],
  startTime: '08:00',
  endTime: '08:40',
  moduleDuration: 40,
  modules: [{ id: 'r1', type: 'module' as const, startTime: '08:00', endTime: '08:40', label: '1° Módulo' }],
};

// The laptop graded a work; the phone took Monday's attendance, and holds a course, a timetable and a link of its own.
const laptop = (): AppState => ({
  courses: [course('c1', '4to B', { studentIds: ['s1', 's2'] })],
  students,
  courseData: {
    c1: courseEntry({
      attendance: [{ date: '2025-03-03', records: { s1: 'P', s2: 'P' } }],
      grades: [work('w1', 'TP 1', '2025-03-04T13:00:00.000Z', { records: { s1: '8', s2: '6' } })],
    }),
  },
  mirrorConfigs: [],
  calendarEvents: [],
  personalNotes: 'Mis notas',
  teacherSchedules: [],
  tutorial: { progress: {}, activeId: null, currentStep: 0 },
});

/**
 * Spreading `laptop()` keeps students, notes and tutorial equal, so what differs is listed below.
 * On 3 March `s1` is 'A' here and 'P' on the laptop, the one clash; 10 March is a date the laptop
 * lacks, and `c1` has no grades here, so a lost "TP 1" would show at once.
 */
const phone = (): AppState => ({
  ...laptop(),
  courses: [course('c1', '4to B', { studentIds: ['s1', 's2'] }), course('c2', '5to A')],
  courseData: {
    c1: courseEntry({
      attendance: [
        { date: '2025-03-03', records: { s1: 'A', s2: 'P' } },
        { date: '2025-03-10', records: { s1: 'P', s2: 'A' } },
      ],
    }),
    c2: courseEntry(),
  },
  mirrorConfigs: [mirror('m1', 'c1', ['c2'])],
  teacherSchedules: [timetable],
});

/**
 * The wait for the chooser starts before the click and is awaited after it; begun later, it could
 * miss the event. The file exists in memory alone, and handing it over does not mean it has been
 * imported, so callers wait for a dialog or a toast.
 */
async function chooseFile(page: Page, content: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Cargar Archivo' }).click();
  await (await chooser).setFiles({
    name: 'respaldo.json',
    mimeType: 'application/json',
    buffer: Buffer.from(content),
  });
}

/** What the device holds now, as its own backup file says. */
async function held(page: Page): Promise<AppState> {
  // Started before the click for the same reason as the file chooser: the download event may fire
  // at once.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Descargar Respaldo' }).click();
  return JSON.parse(await readFile((await (await download).path())!, 'utf8'));
}

/**
 * `dates` and `grades` cut the state down to `c1`, the course both devices hold and the one place
 * where the answers give different results.
 */
const dates = (s: AppState) => s.courseData.c1.attendance.map((d) => d.date);
const grades = (s: AppState) => s.courseData.c1.grades.map((w) => [w.name, w.records]);

test('the question offers "Unir ambos" first, which keeps both devices’ work and lists what differed', async ({
  page,
}) => {
  await seedAppState(page, laptop());
  await openApp(page, '/data-management');
  await chooseFile(page, JSON.stringify(phone(), null, 2));
  const dialog = page.getByRole('dialog', { name: 'ELEMENTOS IGUALES' });
  // An array in `toHaveText` checks number and order together. The `/\S/` filter first drops
  // buttons without text, which would otherwise add an empty entry to the list.
  await expect(dialog.getByRole('button').filter({ hasText: /\S/ })).toHaveText([
    'Unir ambos',
    'No, solo fusionar',
    'Sí, reemplazar datos',
  ]);
  await expect(dialog.getByRole('button', { name: 'Unir ambos' })).toBeFocused();
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath(`question-${theme}.png`) });
  }

  await dialog.getByRole('button', { name: 'Unir ambos' }).click();
  await expect(dialog).toBeHidden();
  // One course is united because `c1` is on both sides, while `c2` is simply added. One value
  // differs: `s1` on 3 March. The 'P' of `s2` is equal on both sides, and a date found on one side
  // has nothing to clash with.
  await expect(
    page.getByText('Se unió 1 curso; 1 valor distinto quedó como estaba en este dispositivo'),
  ).toBeVisible();
  const list = page.getByRole('region', { name: 'Valores distintos (1)' });
  const item = list.getByRole('listitem');
  await expect(item).toHaveCount(1);
  await expect(item).toContainText('4to B · Asistencia del 3/3/2025 · Núñez, Ana');
  await expect(item).toContainText('Aquí: P · En el archivo: A');
  // This pass starts in the dark theme, where the loop above left the page, and ends in light.
  for (const theme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await expectAccessible(page);
    await list.screenshot({ path: test.info().outputPath(`united-${theme}.png`) });
  }

  const state = await held(page);
  expect(dates(state)).toEqual(['2025-03-03', '2025-03-10']);
  // The device wins a clash, so `s1` stays 'P' although the file says 'A'. The file's empty grade
  // list must not erase "TP 1" either.
  expect(state.courseData.c1.attendance[0].records).toEqual({ s1: 'P', s2: 'P' });
  expect(grades(state)).toEqual([['TP 1', { s1: '8', s2: '6' }]]);
  // Uniting takes the course, timetable and mirror link of the file even though this device has
  // courses already. The other two answers leave the timetable and the link out, as the next test
  // checks.
  expect(state.courses.map((c) => c.name)).toEqual(['4to B', '5to A']);
  expect(state.teacherSchedules.map((t) => t.title)).toEqual(['Turno mañana']);
  expect(state.mirrorConfigs.map((m) => m.id)).toEqual(['m1']);
  expect(state.personalNotes).toBe('Mis notas');

  await list.getByRole('button', { name: 'Cerrar lista' }).click();
  await expect(list).toBeHidden();
});

test('the two other answers keep what they always did, and each can be undone', async ({ page }) => {
  await seedAppState(page, laptop());
  await openApp(page, '/data-management');
  // Each row holds an answer, its toast and the dates and grades expected in `c1`. Merging keeps
  // the device's `c1` untouched: one date, "TP 1" present. Replacing takes the file's `c1` whole:
  // two dates, no grades.
  for (const [answer, toast, expected] of [
    [
      'No, solo fusionar',
      'Datos nuevos importados con éxito',
      [['2025-03-03'], [['TP 1', { s1: '8', s2: '6' }]]],
    ],
    ['Sí, reemplazar datos', 'Datos reemplazados con éxito', [['2025-03-03', '2025-03-10'], []]],
  ] as const) {
    await chooseFile(page, JSON.stringify(phone()));
    await page
      .getByRole('dialog', { name: 'ELEMENTOS IGUALES' })
      .getByRole('button', { name: answer })
      .click();
    const shown = page.getByText(toast);
    await expect(shown).toBeVisible();
    const state = await held(page);
    expect([dates(state), grades(state)]).toEqual(expected);
    // neither takes the phone's timetable or link onto a device that has courses
    expect([state.teacherSchedules, state.mirrorConfigs]).toEqual([[], []]);
    // Undoing inside the loop brings the laptop's state back, so the second answer starts from the
    // same data as the first.
    await page.getByRole('button', { name: 'Deshacer' }).click();
    // The toast of the first pass may still be on screen in the second, and a locator matching two
    // elements would fail, hence `last()`.
    await expect(page.getByText('Acción deshecha').last()).toBeVisible();
    // After a replace the grade list was empty, so finding "TP 1" again shows that the undo
    // restored it.
    expect(grades(await held(page))).toEqual([['TP 1', { s1: '8', s2: '6' }]]);
  }
});

test('a file with small faults is mended, imported and says how many values it mended', async ({ page }) => {
  // biome-ignore lint/suspicious/noExplicitAny: the file is damaged by hand
  const file = JSON.parse(JSON.stringify(laptop())) as any;
  const w = file.courseData.c1.grades[0];
  // Three faults make the count of 3 in the toast: `checklists` is missing, a mark is the number 8
  // instead of the text '8', and `c1` is listed twice.
  delete w.checklists;
  w.records.s1 = 8;
  file.courses.push(file.courses[0]);
  // Nothing is seeded here, so the import runs to its toast with no question to answer.
  await openApp(page, '/data-management');
  await chooseFile(page, JSON.stringify(file));
  await expect(page.getByText('Se importó el respaldo; se corrigieron 3 datos.')).toBeVisible();
  const state = await held(page);
  expect(state.courses.map((c) => c.name)).toEqual(['4to B']);
  expect(grades(state)).toEqual([['TP 1', { s1: '8', s2: '6' }]]);
  expect(state.courseData.c1.grades[0].checklists).toEqual({});
});

test('a file that aims at a prototype is refused whole, and nothing changes', async ({ page }) => {
  await seedAppState(page, laptop());
  await openApp(page, '/data-management');
  // The key has to be spliced into the text: in an object literal `__proto__` would set the
  // prototype and `JSON.stringify` would leave it out. The search string has no space after the
  // colon, so the file must be written without indentation or nothing would be replaced.
  await chooseFile(
    page,
    JSON.stringify(phone()).replace('"students":{', '"students":{"__proto__":{"polluted":1},'),
  );
  await expect(page.getByText('Error al importar: El archivo no es válido')).toBeVisible();
  expect(await held(page)).toEqual(laptop());
});

test('a backup read into a device with no courses brings its timetables and mirror links too', async ({
  page,
}) => {
  await openApp(page, '/data-management');
  await chooseFile(page, JSON.stringify(phone(), null, 2));
  await expect(page.getByText('Datos nuevos importados con éxito')).toBeVisible();
  // Whole-state equality covers the timetable and the link, which the same merge toast does not
  // bring onto a device that has courses.
  expect(await held(page)).toEqual(phone());

  await openApp(page, '/teacher-schedules');
  await expect(page.getByRole('heading', { name: 'MIS TABLAS (1/10)' })).toBeVisible();
  await expect(page.getByText('Turno mañana')).toBeVisible();
  await openApp(page, '/courses');
  // Keeps the button on show, since a click on a locator that matches several elements fails.
  await page.getByRole('button', { name: 'Curso Espejo' }).filter({ visible: true }).click();
  const panel = page.getByRole('dialog', { name: 'CURSO ESPEJO' });
  await expect(panel.getByRole('listitem').filter({ hasText: '1 espejos' })).toContainText('4to B');
});

test('reading a device’s own backup back leaves its personal notes as they were, whichever answer', async ({
  page,
}) => {
  await seedAppState(page, laptop());
  await openApp(page, '/data-management');
  // No undo is needed between passes: each answer has to leave the state equal to `laptop()`,
  // which is also where the next one starts.
  for (const answer of ['Unir ambos', 'No, solo fusionar', 'Sí, reemplazar datos']) {
    await chooseFile(page, JSON.stringify(laptop(), null, 2));
    await page
      .getByRole('dialog', { name: 'ELEMENTOS IGUALES' })
      .getByRole('button', { name: answer })
      .click();
    // The dialog must be gone before `held` presses the download button behind it.
    await expect(page.getByRole('dialog')).toBeHidden();
    expect(await held(page)).toEqual(laptop());
  }
});
