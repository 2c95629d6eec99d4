/*
 * Runs the app in a real browser against storage that is damaged, incomplete, slow, written in a
 * newer format or cut off by a kill, and checks what survives. Outside the killed-browser tests, a
 * test seeds the device's storage first, opens the app, acts through the screen, and then compares
 * the screen, a downloaded file or the stored records with what was seeded or typed. `year` and
 * `recordsOf` supply the sample state and its altered records. The killed-browser tests launch
 * their own browser, because the same profile must be opened a second time.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { parseKey, toRecords } from '../src/platform/storage/format';
import { defaultState } from '../src/state/defaults';
import type { AppState } from '../src/state/types';
import { course, courseEntry, mirror, studentsNamed, work } from './fixtures';
import {
  expect,
  installClock,
  openApp,
  readRecordsOnDevice,
  readSaved,
  seedAutoCopy,
  seedRecords,
  seedState,
  skipLoadingCover,
  test,
} from './harness';

const C = 'c-4tob';
/**
 * `i` counts from zero: `date(0)` is 2026-03-01 and `date(4)` is 2026-03-05. An index above 30
 * would give a day that March does not have.
 */
const date = (i: number) => `2026-03-${String(i + 1).padStart(2, '0')}`;

/** "4to B" with 20 attendance dates, 3 works and some notes. */
function year(): AppState {
  const students = studentsNamed(['Ana López', 'Juan Pérez']);
  return {
    ...defaultState(),
    courses: [course(C, '4to B', { studentIds: Object.keys(students) })],
    students,
    courseData: {
      [C]: courseEntry({
        teacherNotes: 'Traer carpetas',
        attendance: Array.from({ length: 20 }, (_, i) => ({ date: date(i), records: { s1: 'P' as const } })),
        grades: [work('w1', 'TP 1', date(0)), work('w2', 'TP 2', date(1)), work('w3', 'TP 3', date(2))],
      }),
    },
    personalNotes: 'Comprar tizas',
  };
}

/** The records of `state` as the app writes them, with some changed or left out. */
const recordsOf = (state: AppState, change: (key: string, value: unknown) => unknown = (_k, v) => v) =>
  toRecords(state)
    .map(([k, v]): [string, unknown] => [k, change(k, v)])
    .filter(([, v]) => v !== undefined);

/**
 * Marks a record to leave out. A unique symbol cannot equal a stored value, so the filter after
 * `recordsOf` removes just the marked pairs.
 */
const MISSING = Symbol('missing');
const kindOf = (key: string) => parseKey(key);

test('one damaged piece of a list loses only what it held; the kept copy downloads as found and restores the rest', async ({
  page,
}) => {
  // The piece that holds dates 5 to 8 becomes a text.
  const found = recordsOf(year(), (k, v) => {
    const key = kindOf(k);
    return key?.kind === 'piece' && key.slice === 'attendance' && key.index === 1 ? 'texto' : v;
  });
  await seedRecords(page, found);
  await openApp(page, '/data-management');
  await expect(
    page.getByText('Algunos datos guardados estaban dañados y se repararon.', { exact: false }),
  ).toBeVisible();
  const saved = await readSaved(page);
  const dates = (saved.courses[C] as { attendance: Array<{ date: string }> }).attendance.map((d) => d.date);
  // 20 dates less the 4 in the spoiled piece. `date(4)` is the first of that piece and `date(8)`
  // the first of the next one, so a loss that spills into the following piece fails here.
  expect(dates).toHaveLength(16);
  expect(dates).not.toContain(date(4));
  expect(dates).toContain(date(8));

  const copy = page.getByRole('region', { name: 'Copias guardadas aparte' }).getByRole('listitem');
  await expect(copy).toContainText('1 curso, 2 alumnos, 16 fechas de asistencia, 3 trabajos');
  await expect(page.getByText('baja ese original sin cambios', { exact: false })).toBeVisible();
  // The wait is armed before the click, as a download that starts before anyone listens would be
  // missed.
  const download = page.waitForEvent('download');
  await copy.getByRole('button', { name: 'Descargar copia' }).click();
  const file = JSON.parse(readFileSync((await (await download).path()) as string, 'utf8'));
  // Both sides are lists of key and value pairs, and as maps they compare without regard to order.
  // `found` still contains 'texto', so a copy that had been repaired would not match.
  expect(new Map(file)).toEqual(new Map(found));
});

test.describe('a missing record is not a first start', () => {
  test('a course’s record missing: said by name, the rest kept, and the automatic copy that has it offered', async ({
    page,
  }) => {
    // Only the record of kind `course` goes. The attendance is stored under keys of its own, which
    // is why all 20 dates can still be expected below.
    await seedRecords(
      page,
      recordsOf(year(), (k, v) => (kindOf(k)?.kind === 'course' ? MISSING : v)).filter(
        ([, v]) => v !== MISSING,
      ),
    );
    await seedAutoCopy(page, '2026-03-21', year());
    await openApp(page, '/teacher-notes');
    const toast = page.locator('[data-sonner-toast]', { hasText: 'Faltan datos guardados de 4to B.' });
    await expect(toast).toContainText('La copia automática del 21/3/2026 tiene lo que falta.');
    // The attendance that was still on the device is there before anything is recovered.
    const before = await readSaved(page);
    expect((before.courses[C] as { attendance: unknown[] }).attendance).toHaveLength(20);
    await toast.getByRole('button', { name: 'Recuperar' }).click();
    const recovered = page.locator('[data-sonner-toast]', {
      hasText: 'Se recuperaron los datos de la copia automática del 21/3/2026.',
    });
    await expect(recovered).toBeVisible();
    // the toast may stand over the tabs: a tap closes it, and a moment later they take presses
    await recovered.click();
    // The load's other notices may still stand over the course picker: a tap on each closes it.
    await expect(async () => {
      // One attempt clicks at most one toast and then demands that none is left. With three
      // showing, the early attempts fail and `toPass` repeats until the count is zero or 20 s are
      // over.
      const left = page.locator('[data-sonner-toast]');
      if ((await left.count()) > 0) await left.first().click({ timeout: 1000 });
      expect(await left.count()).toBe(0);
    }).toPass({ timeout: 20_000 });
    await page.waitForTimeout(600);
    await openCourseNotes(page);
    await expect(page.locator('[data-tutorial="course-notes-area"]')).toHaveValue('Traer carpetas');
  });

  test('the record of the course list missing: said, and an edit never writes an empty list over the courses', async ({
    page,
  }) => {
    // The reverse of the previous case: the course's own records stay, but the record of kind
    // `top` that lists the courses is gone.
    await seedRecords(
      page,
      recordsOf(year(), (k, v) => (kindOf(k)?.kind === 'top' ? MISSING : v)).filter(([, v]) => v !== MISSING),
    );
    await openApp(page, '/teacher-notes');
    await expect(page.getByText(/^Faltan datos guardados de la lista de cursos/)).toBeVisible();
    await page.locator('[data-tutorial="personal-notes"]').fill('nuevo');
    // `fill` does not wait for a save, so the stored text is polled. Once 'nuevo' is stored, the
    // write that could have emptied the courses has happened, and the attendance can be judged.
    await expect.poll(async () => (await readSaved(page)).top.personalNotes).toBe('nuevo');
    const saved = await readSaved(page);
    expect((saved.courses[C] as { attendance: unknown[] }).attendance).toHaveLength(20);
    await page.goto('/data-management');
    await skipLoadingCover(page);
    await expect(page.getByRole('listitem').filter({ hasText: 'Copia del' })).toContainText(
      '20 fechas de asistencia',
    );
  });
});

/** Every open of the app's database answers only once `__releaseStorage()` is called. */
function storageThatAnswersLate() {
  // Playwright sends this function into the page and runs it at every navigation, so it can use
  // nothing from the surrounding module. The page at `/version.json` keeps its normal storage.
  if (location.pathname === '/version.json') return;
  const open = IDBFactory.prototype.open;
  const held: Array<() => void> = [];
  let released = false;
  // `released` is set before the queue runs, so an event arriving later goes straight to its
  // listener. `splice(0)` empties the queue as it hands it over, so a second call repeats nothing.
  (window as unknown as { __releaseStorage: () => void }).__releaseStorage = () => {
    released = true;
    for (const go of held.splice(0)) go();
  };
  // The real open starts at once, with the factory as its receiver as the native method requires.
  // Only the delivery of its events is held back.
  IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
    const request = open.apply(this, args);
    // The original method is bound before the property is replaced; otherwise the replacement
    // would call itself without end. Handlers set through `onsuccess` do not pass through here and
    // are not delayed.
    const add = request.addEventListener.bind(request);
    request.addEventListener = ((type: string, listener: EventListener, options?: unknown) =>
      add(
        type,
        (event: Event) => (released ? listener(event) : held.push(() => listener(event))),
        options as AddEventListenerOptions,
      )) as typeof request.addEventListener;
    return request;
  };
}

// The 14 s are virtual: 10,500 ms before choosing to go on without saving, and 3,500 ms after
// typing. The release then lets 'GUARDADO' arrive while '+tipeado' is already on screen.
test('storage that answers 14 s late never lets what was typed meanwhile replace the saved notebook', async ({
  page,
}) => {
  await seedState(page, { top: { personalNotes: 'GUARDADO' } });
  // Script and clock must be in place before `goto`, or the page would load with prompt storage
  // and real time.
  await page.addInitScript(storageThatAnswersLate);
  await installClock(page);
  await page.goto('/teacher-notes');
  await page.clock.fastForward(10_500);
  await page.getByRole('button', { name: 'Continuar sin guardar' }).click();
  const notebook = page.locator('[data-tutorial="personal-notes"]');
  await notebook.click();
  await page.keyboard.type('+tipeado');
  await page.clock.fastForward(3_500);
  await page.evaluate(() => (window as unknown as { __releaseStorage: () => void }).__releaseStorage());
  await expect(page.getByText('se cargaron tus datos guardados', { exact: false })).toBeVisible();
  await expect(page.getByText('Se conservaron los dos', { exact: false })).toBeVisible();
  // Anchored at both ends, so a text merged twice fails as well. The same pattern is checked on
  // screen, in storage and after the reload.
  const both = /^GUARDADO\n\n--- Escrito mientras el almacenamiento no respondía ---\n\+tipeado$/;
  await expect(notebook).toHaveValue(both);
  await expect.poll(async () => (await readSaved(page)).top.personalNotes).toMatch(both);
  await page.reload();
  // The reload ran the init script afresh, with `released` false again, so the new page needs its
  // own release.
  await page.evaluate(() => (window as unknown as { __releaseStorage: () => void }).__releaseStorage());
  await skipLoadingCover(page);
  await expect(notebook).toHaveValue(both);
});

const RO1 = '00000000-0000-4000-8000-0000000000a1';
const RO2 = '00000000-0000-4000-8000-0000000000a2';

/** The notes screen's course tab, on "4to B". */
async function openCourseNotes(page: Page) {
  await page.locator('[data-tutorial="course-notes-tab"]').click();
  await page.getByRole('button', { name: 'Seleccionar Curso' }).click();
  await page
    .getByRole('dialog', { name: 'SELECCIONAR CURSO' })
    .getByRole('button', { name: /^4to B/ })
    .click();
}

async function chooseCourse(page: Page, name: string) {
  // The dialog must already be showing. Waiting for the 'Nómina' heading keeps callers from
  // reaching for cells before the roster is up.
  await page.getByRole('dialog', { name: 'SELECCIONAR CURSO' }).getByRole('button', { name }).click();
  await expect(page.getByRole('heading', { name: 'Nómina' })).toBeVisible();
}

test('a column added to a mirrored roster reaches both courses, however soon the page reloads (20 runs)', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  await seedState(page, {
    top: {
      courses: [course(RO1, 'Ro 1', { studentIds: ['s0'] }), course(RO2, 'Ro 2', { studentIds: ['b0'] })],
      students: { s0: { id: 's0', name: 'Ana López' }, b0: { id: 'b0', name: 'Pedro Ruiz' } },
      mirrorConfigs: [mirror('00000000-0000-4000-8000-0000000000ff', RO1, [RO2])],
    },
    courses: { [RO1]: courseEntry(), [RO2]: courseEntry() },
  });
  await openApp(page, '/students');
  await chooseCourse(page, 'Ro 1');
  // A round starts and ends on 'Ro 1': the column is added there, 'Ro 2' must show it after the
  // reload, and 'Curso anterior' leads back. Only the column crosses over; Pedro's cell stays
  // empty while Ana's holds the number.
  for (let run = 1; run <= 20; run++) {
    const name = `DNI ${run}`;
    await page.getByRole('textbox', { name: 'Nombre de la nueva columna' }).fill(name);
    await page.locator('[data-tutorial="add-column-btn"]').click();
    await page.getByRole('button', { name: `${name} de Ana López: sin datos` }).click();
    await page.keyboard.type(`${run}`);
    // Waits for the field to show the number, not for a save, so the reload that follows competes
    // with the pending write.
    await expect(page.getByRole('textbox', { name: `${name} de Ana López` })).toHaveValue(`${run}`);
    await page.reload();
    await skipLoadingCover(page);
    await chooseCourse(page, 'Ro 2');
    await expect(page.getByRole('button', { name: `${name} de Pedro Ruiz: sin datos` })).toBeVisible();
    await page.getByRole('button', { name: 'Curso anterior' }).click();
    await expect(page.getByRole('button', { name: `${name} de Ana López: ${run}` })).toBeVisible();
  }
});

test('a reload right after typing saves it without asking first', async ({ page }) => {
  await seedState(page, { top: { personalNotes: '' } });
  await openApp(page, '/teacher-notes');
  let asked = false;
  // The dialog has to be answered or the reload would hang on it. Accepting it lets the test go
  // on, and `asked` makes the last check fail.
  page.on('dialog', (d) => {
    asked = true;
    void d.accept();
  });
  await page.locator('[data-tutorial="personal-notes"]').click();
  await page.keyboard.type('sin preguntar');
  await page.reload();
  await skipLoadingCover(page);
  await expect(page.locator('[data-tutorial="personal-notes"]')).toHaveValue('sin preguntar');
  expect(asked).toBe(false);
});

test('a window of this version facing data a newer version saved says so, hands over its changes and reloads', async ({
  page,
}) => {
  await seedState(page, { top: { personalNotes: 'antes' } });
  await openApp(page, '/teacher-notes');
  // A newer release, in another window, rewrites the records in its own format and says it saved.
  const newer: Array<[string, unknown]> = [
    ['meta', { formatVersion: 3, revision: 50, log: [] }],
    ['docs', { formato: 'nuevo' }],
  ];
  await page.evaluate(async (records) => {
    const db: IDBDatabase = await new Promise((resolve) => {
      const req = indexedDB.open('tizaverde');
      req.onsuccess = () => resolve(req.result);
    });
    // One transaction clears and refills the store, so no reader sees it half written. Waiting for
    // `oncomplete` puts the broadcast after the commit, when the new records can be read.
    await new Promise((resolve) => {
      const tx = db.transaction('records', 'readwrite');
      tx.objectStore('records').clear();
      for (const [k, v] of records) tx.objectStore('records').put(v, k);
      tx.oncomplete = resolve;
    });
    db.close();
    // A channel object does not receive its own messages, but another one of the same name does,
    // even within the same page.
    new BroadcastChannel('tizaverde-state').postMessage({ type: 'saved', from: 'otra', revision: 50 });
  }, newer);
  await page.locator('[data-tutorial="personal-notes"]').fill('antes y mi cambio');
  const toast = page.locator('[data-sonner-toast]', {
    hasText: 'Esta ventana ya no puede guardar.',
  });
  await expect(toast).toBeVisible();
  await expect(page.getByText('se volverá a intentar', { exact: false })).toHaveCount(0);
  const download = page.waitForEvent('download');
  const reloaded = page.waitForEvent('load');
  await toast.getByRole('button', { name: 'Descargar cambios' }).click();
  const file = JSON.parse(readFileSync((await (await download).path()) as string, 'utf8'));
  expect(file.personalNotes).toBe('antes y mi cambio');
  await page.clock.fastForward(2000);
  await reloaded;
  // Record for record what the newer release wrote: neither the edit nor the reload has left a
  // trace in the store.
  expect(new Map(await readRecordsOnDevice(page))).toEqual(new Map(newer));
});

test.describe('a browser killed right after typing', () => {
  const TYPED = 'Lista de útiles para el lunes, sin falta';
  const KEY_MS = 25;
  /** Keystrokes that may be lost: those of the last ~50 ms before the kill, and the frame that writes them. */
  const allowed = (after: number) => Math.max(0, Math.ceil((66 - after) / KEY_MS));

  // The allowance shrinks with the wait: at 0 ms it is ceil(66 / 25) = 3 keystrokes, at 50 ms
  // ceil(16 / 25) = 1, and at 100 ms the quotient is negative, so `Math.max` gives 0 and the whole
  // text must be there.
  for (const after of [0, 50, 100]) {
    test(`killed ${after} ms after the last keystroke, the notebook keeps all but the last ~50 ms`, async ({
      baseURL,
      viewport,
    }, info) => {
      test.setTimeout(90_000);
      const dir = mkdtempSync(join(tmpdir(), 'tizaverde-kill-'));
      // Called twice on the same profile folder, so the second browser finds what the first one
      // stored.
      const launch = () =>
        chromium.launchPersistentContext(dir, {
          executablePath: info.project.use.launchOptions?.executablePath,
          args: info.project.use.launchOptions?.args,
          baseURL,
          viewport,
          locale: 'es-AR',
          serviceWorkers: 'block',
        });
      try {
        const first = await launch();
        const page = first.pages()[0] ?? (await first.newPage());
        await openApp(page, '/teacher-notes');
        await page.locator('[data-tutorial="personal-notes"]').click();
        await page.keyboard.type(TYPED, { delay: KEY_MS });
        await new Promise((r) => setTimeout(r, after));
        // The browser we started, found by its own profile folder, is killed outright.
        const pid = Number(
          execFileSync('pgrep', ['-o', '-f', `user-data-dir=${dir}`], { encoding: 'utf8' }).trim(),
        );
        // SIGKILL cannot be caught, so the page gets no closing event in which to save. Whatever
        // is found later was written before this point.
        process.kill(pid, 'SIGKILL');
        await first.close().catch(() => undefined);

        const again = await launch();
        const back = again.pages()[0] ?? (await again.newPage());
        await openApp(back, '/teacher-notes');
        const kept = await back.locator('[data-tutorial="personal-notes"]').inputValue();
        await again.close();
        info.annotations.push({ type: 'lost keystrokes', description: String(TYPED.length - kept.length) });
        // Text may be missing only at the end. An empty notebook would pass this check too, so the
        // count on the next line is what limits the loss.
        expect(TYPED.startsWith(kept)).toBe(true);
        expect(TYPED.length - kept.length).toBeLessThanOrEqual(allowed(after));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

test('a year of many bytes is stored packed once the app is idle, and the next start reads it back whole', async ({
  page,
}) => {
  // 52 characters times 6000 make 312,000, and the course notes come to 36 times 8000, or 288,000.
  const notebook = 'Reunión de padres el viernes; llevar las planillas.\n'.repeat(6000);
  const courseNotes = 'Traer carpetas y el libro de temas.\n'.repeat(8000);
  // `seedState` takes the course entries apart from the other fields, so `courseData` is split off
  // here.
  const { courseData, ...top } = year();
  await seedState(page, {
    top: { ...top, personalNotes: notebook },
    courses: { [C]: { ...courseData[C], teacherNotes: courseNotes } },
  });
  await openApp(page, '/teacher-notes');
  const rows = () =>
    page.evaluate(async () => {
      const db: IDBDatabase = await new Promise((resolve, reject) => {
        const req = indexedDB.open('tizaverde-year');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const all: Array<{ doc: string; packed?: string }> = await new Promise((resolve) => {
        const req = db.transaction('updates').objectStore('updates').getAll();
        req.onsuccess = () => resolve(req.result);
      });
      db.close();
      return all.map((r) => `${r.doc}${r.packed ? ' packed' : ''}`).sort();
    });
  // Compacting waits for a quiet moment after start-up.
  await expect(async () => {
    await page.clock.fastForward(1000);
    // Exactly two rows: an update still lying beside a packed row would show up as a further
    // entry. A failed attempt moves the page's clock on another second and looks again.
    expect(await rows()).toEqual([`course:${C} packed`, 'top packed']);
  }).toPass({ timeout: 15_000 });
  await page.reload();
  await skipLoadingCover(page);
  await expect(page.locator('[data-tutorial="personal-notes"]')).toHaveValue(notebook);
  await openCourseNotes(page);
  await expect(page.locator('[data-tutorial="course-notes-area"]')).toHaveValue(courseNotes);
});
