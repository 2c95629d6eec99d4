/*
 * Drives the data management screen through export, import, refused files, repaired data and
 * copies kept aside. Most tests seed a state, open the screen, act on it and compare the result
 * with a newly built `state()`. Results are read from the screen, the downloaded file or the app's
 * storage. Saving runs behind the screen, so a test that expects a change in storage polls for it
 * before comparing. The last tests seed damaged records or write to the database themselves,
 * because a well-formed state could not produce those cases.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { SAVED_FORMAT } from '../src/platform/storage/format';
import type { AppState } from '../src/state/types';
import { course as courseOf, courseEntry, work } from './fixtures';
import { expect, expectAccessible, openApp, readSaved, seedAppState, seedState, test } from './harness';

const course = (id: string, name: string, studentIds: string[]) =>
  courseOf(id, name, { teacher: 'Prof. Laura Méndez', studentIds });

/**
 * Fills the corners a round trip could lose: a `null` attendance mark, a date note, a checklist
 * mark and a custom column. In `state()` `c1` takes it whole, while `c2` has its dates and works
 * emptied.
 */
const entry = () =>
  courseEntry({
    attendance: [{ date: '2025-03-03', records: { s1: 'P', s2: null }, note: 'Acto' }],
    grades: [
      work('w1', 'TP Nº 1', '2025-03-04T13:00:00.000Z', { records: { s1: '8' }, checklists: { s1: 'pos' } }),
    ],
    teacherNotes: 'Traer láminas',
    customColumns: [{ id: 'k1', name: 'Teléfono', values: { s1: '221 555' } }],
  });

/**
 * Builds new objects on each call, so a test can alter one result, as the replacing test does, and
 * still compare with an unaltered one.
 */
const state = (): AppState => ({
  courses: [course('c1', '4to B', ['s1', 's2']), course('c2', '5to A', [])],
  students: { s1: { id: 's1', name: 'Núñez, Ana' }, s2: { id: 's2', name: 'Peña, Bruno' } },
  courseData: { c1: entry(), c2: { ...entry(), attendance: [], grades: [] } },
  mirrorConfigs: [],
  calendarEvents: [{ id: 'e1', date: '2025-03-05', content: 'Reunión de padres' }],
  personalNotes: 'Mis notas',
  teacherSchedules: [],
  tutorial: { progress: { courses_basic: 100 }, activeId: null, currentStep: 0 },
});

/**
 * Resolves once the file is handed to the input, not once it is read. The caller has to wait for
 * the question or a toast before going on.
 */
async function chooseFile(page: Page, content: string, name = 'respaldo.json') {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Cargar Archivo' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
}

/** What the app saved, once the save after the last change has gone through. */
async function savedTop(page: Page, check: (top: Record<string, unknown>) => boolean) {
  // The poll yields just true or false, so the record is read again after the check has passed.
  await expect.poll(async () => check((await readSaved(page)).top)).toBe(true);
  return (await readSaved(page)).top;
}

test('the screen shows both cards and the safety note, with no accessibility faults in either theme', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page, '/data-management');
  await expect(page.getByRole('heading', { name: 'Gestión de Datos' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Respaldo de Información' })).toBeVisible();
  for (const title of ['Exportar Datos', 'Importar Datos', 'Tus datos están seguros']) {
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }
  await expectAccessible(page);
  // The theme changes on the open page without a reload, so the second check covers the switch as
  // well as the light colours.
  await page.emulateMedia({ colorScheme: 'light' });
  await expectAccessible(page);
});

test('export downloads the backup named by the UTC date, holding the whole state', async ({ page }) => {
  await seedAppState(page, state());
  await openApp(page, '/data-management');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Descargar Respaldo' }).click();
  const file = await download;
  // `toISOString` gives UTC and the first ten characters are the date. At 22:00 on 9 March in a
  // zone three hours behind UTC, the name already says 10 March.
  expect(file.suggestedFilename()).toBe(`tizaverde_backup_${new Date().toISOString().slice(0, 10)}.json`);
  const text = await readFile((await file.path())!, 'utf8');
  expect(JSON.parse(text)).toEqual(state());
  // Checks the raw text, which parsing would hide: a space after the colon, as indented JSON has,
  // and accents written as letters, not as escapes.
  expect(text).toContain('"name": "Núñez, Ana"');
  await expect(page.getByText('Archivo de respaldo exportado correctamente')).toBeVisible();
});

test('importing the device’s own backup asks first; merging leaves the personal notes as they were', async ({
  page,
}) => {
  await seedAppState(page, state());
  await openApp(page, '/data-management');
  await chooseFile(page, JSON.stringify(state(), null, 2));
  const dialog = page.getByRole('dialog', { name: 'ELEMENTOS IGUALES' });
  await expect(dialog).toBeVisible();
  await expect(
    dialog.getByText('Hay elementos iguales, ¿está seguro que desea reemplazarlos?'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'No, solo fusionar' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Datos nuevos importados con éxito')).toBeVisible();
  // Merging the device's own data leaves these values as seeded, so they read the same before and
  // after the save and need no polling.
  const top = (await readSaved(page)).top;
  expect(top.personalNotes).toBe('Mis notas');
  expect(top.courses).toEqual(state().courses);
});

test('replacing restores the courses and course data of the file', async ({ page }) => {
  // The device gets the altered state and the file the unaltered one, so each difference found
  // later shows which side won.
  const changed = state();
  changed.courses[0].name = '4to B (cambiado)';
  changed.courseData.c1.teacherNotes = 'otra cosa';
  await seedAppState(page, changed);
  await openApp(page, '/data-management');
  await chooseFile(page, JSON.stringify(state()));
  await page.getByRole('button', { name: 'Sí, reemplazar datos' }).click();
  await expect(page.getByText('Datos reemplazados con éxito')).toBeVisible();
  // Until the save goes through, storage still holds '4to B (cambiado)'. Waiting for the exact
  // '4to B' keeps the comparisons below from reading the old record.
  const top = await savedTop(page, (t) => (t.courses as Array<{ name: string }>)[0].name === '4to B');
  expect(top.courses).toEqual(state().courses);
  // Course data is stored apart from the top record, under the course's id, so it needs its own
  // check.
  expect((await readSaved(page)).courses.c1).toEqual(state().courseData.c1);
});

test('closing the question imports nothing, and the same file can be chosen again', async ({ page }) => {
  await seedAppState(page, state());
  await openApp(page, '/data-management');
  await chooseFile(page, JSON.stringify(state()));
  // the question comes once the file is read
  await expect(page.getByRole('dialog', { name: 'ELEMENTOS IGUALES' })).toBeVisible();
  // Escape leaves the question without an answer. Choosing the same name and content again must
  // then bring the question back.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  await chooseFile(page, JSON.stringify(state()));
  await expect(page.getByRole('dialog', { name: 'ELEMENTOS IGUALES' })).toBeVisible();
});

test('files that are not a usable backup are refused and change nothing', async ({ page }) => {
  await seedAppState(page, state());
  await openApp(page, '/data-management');
  // Each text fails differently: the first has no `students`, the second parses but carries
  // `__proto__` as a real key, and the third lacks its last brace, so it is not JSON at all.
  for (const bad of [
    '{"courses": []}',
    '{"courses": [], "students": {"__proto__": {"id": "x", "name": "p"}}}',
    '{"courses": [], "students": {}, "courseData": {"x": 5}',
  ]) {
    await chooseFile(page, bad);
    // Toasts of earlier passes can still be up, so the newest is the one checked.
    await expect(page.getByText('Error al importar: El archivo no es válido').last()).toBeVisible();
  }
  const saved = await readSaved(page);
  expect(saved.top.personalNotes).toBe('Mis notas');
  expect(saved.top.courses).toEqual(state().courses);
});

test('a saved course without studentIds is repaired, opens on every course screen and its original is kept', async ({
  page,
}) => {
  // Takes `studentIds` out and keeps the rest as `broken`. Such a course does not fit the `Course`
  // type, which is why `seedState` is used here with hand-written records.
  const { studentIds: _, ...broken } = course('c9', '6to C', []);
  await seedState(page, { top: { courses: [broken], students: {} }, courses: { c9: { attendance: [] } } });
  await openApp(page);
  await expect(
    page.getByText('Algunos datos guardados estaban dañados y se repararon.', { exact: false }),
  ).toBeVisible();
  for (const [path, title] of [
    ['/students', 'Nómina'],
    ['/attendance', 'Asistencias'],
    ['/grades', 'Notas'],
    ['/period-grades', 'Notas de Periodos'],
  ]) {
    await openApp(page, path);
    await page
      .getByRole('dialog', { name: 'SELECCIONAR CURSO' })
      .getByRole('button', { name: '6to C' })
      .click();
    // `exact` matters because names match by substring: 'Notas' would also accept the heading
    // 'Notas de Periodos'.
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expect(page.getByText('6to C').first()).toBeVisible();
    await expect(page.getByText('Algo salió mal en esta pantalla.')).toHaveCount(0);
  }
  await openApp(page, '/data-management');
  await expect(page.getByRole('heading', { name: 'Copias guardadas aparte' })).toBeVisible();
  // The count describes the damaged original that was set aside: one course, and an empty student
  // table.
  await expect(page.getByText('1 curso, 0 alumnos')).toBeVisible();
});

test('a copy kept aside by an earlier release can be restored', async ({ page }) => {
  // Earlier releases set the whole state aside for one wrong field and started empty.
  await page.goto('/version.json');
  // The page is on the app's origin but shows a plain file, so the database can be filled before
  // the app opens it. The function runs in the browser and cannot see this module's variables, so
  // the format and the state are passed in as an argument.
  await page.evaluate(
    async ({ format, top }) => {
      const db: IDBDatabase = await new Promise((resolve) => {
        const req = indexedDB.open(format.dbName, format.dbVersion);
        // Runs because the database does not exist yet in the test's new browser profile. Object
        // stores can be created nowhere else than during this upgrade, and the app will find the
        // version already current, so the four it expects have to be made here.
        req.onupgradeneeded = () => {
          req.result.createObjectStore(format.recordsStore);
          req.result.createObjectStore(format.asideStore, { autoIncrement: true });
          req.result.createObjectStore(format.copiesStore);
          req.result.createObjectStore(format.deviceStore);
        };
        req.onsuccess = () => resolve(req.result);
      });
      await new Promise((resolve) => {
        const tx = db.transaction(format.asideStore, 'readwrite');
        // No key is given because the store numbers its entries itself. The copy keeps its records
        // as pairs of key and value.
        tx.objectStore(format.asideStore).add({
          keptAt: '2025-03-10T12:00:00.000Z',
          records: [
            [format.metaKey, { formatVersion: format.formatVersion }],
            [format.topKey, top],
          ],
        });
        // Waits for the transaction, not for the `add` request, since the data is committed once
        // the transaction completes.
        tx.oncomplete = resolve;
      });
      db.close();
    },
    { format: SAVED_FORMAT, top: { ...state(), courseData: undefined, personalNotes: 5 } },
  );
  await openApp(page, '/data-management');
  // The copy was kept at noon UTC, so the local date is 10 March in zones from twelve hours behind
  // UTC to eleven ahead.
  const copy = page.getByRole('listitem').filter({ hasText: 'Copia del 10/3/2025' });
  await expect(copy.getByText('2 cursos, 2 alumnos')).toBeVisible();
  await expectAccessible(page);
  const download = page.waitForEvent('download');
  await copy.getByRole('button', { name: 'Descargar copia' }).click();
  expect((await download).suggestedFilename()).toBe('tizaverde_copia_2025-03-10.json');
  await copy.getByRole('button', { name: 'Restaurar' }).click();
  await expect(page.getByText('Datos nuevos importados con éxito')).toBeVisible();
  // The app may not have saved any courses yet when polling starts, hence the `Array.isArray`
  // guard before the length.
  const top = await savedTop(page, (t) => Array.isArray(t.courses) && t.courses.length === 2);
  expect(top.courses).toEqual(state().courses);
});

test('a screen that fails shows the message, and "Volver al menú" leads back to a working app', async ({
  page,
}) => {
  // The list of copies kept aside formats its dates while drawing; here that formatting fails.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so the failure is in place
    // from the first drawing.
    Date.prototype.toLocaleString = () => {
      throw new Error('fallo de prueba');
    };
  });
  // The number 5 is no valid note, so the saved state counts as damaged and a copy is set aside.
  // That gives the list an entry whose date it must format.
  await seedState(page, { top: { personalNotes: 5 } });
  const lines: string[] = [];
  // Attached before the page opens, so an error logged during loading is caught too.
  page.on('console', (m) => lines.push(m.text()));
  await openApp(page, '/data-management');
  await expect(page.getByRole('heading', { name: 'Algo salió mal en esta pantalla.' })).toBeVisible();
  expect(lines.filter((l) => l.includes('fallo de prueba'))).toHaveLength(1);
  await page.getByRole('button', { name: 'Volver al menú' }).click();
  await expect(page).toHaveURL(/\/$/);
  // The broken date formatting is still in force here, so this shows that the other screens work
  // without leaving the page.
  await page.locator('[data-tutorial="courses"]').click();
  await expect(page.getByRole('heading', { name: 'Gestión de Cursos' })).toBeVisible();
});
