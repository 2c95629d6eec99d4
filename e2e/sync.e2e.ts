/*
 * Tests syncing between devices, each a browser context of its own, against a running sync server.
 * Most tests start from pairedDevices: a laptop holds the seeded year and turns sync on, and a
 * phone joins with its code. They then cut connections or stop the server, edit on one or both
 * sides, reconnect, and compare what each device has saved rather than what it shows. Screens are
 * opened before going offline, because their code cannot load afterwards. Each test ends in
 * closeAll, which also fails it for problems the devices collected on the way.
 */
import type { Page } from '@playwright/test';
import { encodeCode, newSecret } from '../src/sync/code';
import { course, courseEntry, work } from './fixtures';
import { readSaved, seedState } from './harness';
import {
  activateSync,
  courseNames,
  type Device,
  expect,
  joinSync,
  namesOnServer,
  newDevice,
  openApp,
  SERVER_URL,
  statusOf,
  test,
} from './syncDevices';

/**
 * Fixed ids let the checks find the course's record in a saved year by key.
 */
const COURSE = '00000000-0000-4000-8000-0000000000a1';
const COLUMN = '00000000-0000-4000-8000-0000000000c1';

/**
 * The Email column is empty and "Prueba 1" has no grades, so whatever a test finds there was typed
 * during that test. That is also why the grade buttons start out as "sin nota".
 */
const seeded = {
  top: {
    courses: [course(COURSE, '4to B', { teacher: 'Laura', studentIds: ['s0', 's1'] })],
    students: { s0: { id: 's0', name: 'Ana López' }, s1: { id: 's1', name: 'Juan Pérez' } },
    personalNotes: 'Comprar tizas',
  },
  courses: {
    [COURSE]: courseEntry({
      customColumns: [{ id: COLUMN, name: 'Email', values: {} }],
      grades: [work('w1', 'Prueba 1', '2026-04-10')],
    }),
  },
};

/** The year as both devices must end up holding it: what is saved, with nothing device-only. */
const yearOf = async (device: Device) => {
  const saved = await readSaved(device.page);
  const { tutorial: _, ...top } = saved.top;
  return { top, courses: saved.courses };
};

/** The year written with every object's keys in order, so two devices' years compare as text. */
const canonical = (value: unknown) =>
  JSON.stringify(value, (_key, v) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  );

/**
 * Two saved years can hold the same data with their keys in a different order, so comparing plain
 * JSON could report a difference that is none. The replacer sorts keys at each level, as stringify
 * goes on into the object it returns: {b: 1, a: 2} and {a: 2, b: 1} both give the same text.
 * Arrays keep their order, since there it is part of the data.
 */
const sameYear = async (one: Device, other: Device) =>
  canonical(await yearOf(one)) === canonical(await yearOf(other));

/** A laptop with the seeded year and sync on, and a phone joined with its code, both in step. */
async function pairedDevices(
  browser: Parameters<typeof newDevice>[0],
  info: Parameters<typeof newDevice>[1],
  server: Parameters<typeof newDevice>[2],
) {
  const laptop = await newDevice(browser, info, server);
  const phone = await newDevice(browser, info, server);
  // The year is seeded before sync is turned on, so that it is there to be shared when the phone
  // joins with the code.
  await seedState(laptop.page, seeded);
  const code = await activateSync(laptop.page, SERVER_URL);
  await joinSync(phone.page, SERVER_URL, code);
  await expect(statusOf(phone.page)).toHaveText('Sincronizado', { timeout: 15_000 });
  // The status speaks of the exchange with the server; the phone's own saving may come a little
  // later, so its stored courses are polled before a test builds on them.
  await expect
    .poll(async () => courseNames(await readSaved(phone.page)), { timeout: 5000 })
    .toEqual(['4to B']);
  return { laptop, phone, code };
}

/**
 * The problems are gathered before the contexts close, so nothing caused by the closing is
 * counted. They are checked last, so the contexts are closed even when the check fails.
 */
async function closeAll(...devices: Device[]) {
  const problems = devices.flatMap((d) => d.problems);
  for (const d of devices) await d.context.close();
  expect(problems).toEqual([]);
}

/**
 * Loads the page anew, so it needs a reachable app. Tests that have to keep the running page go
 * through the menu instead.
 */
async function openRoster(page: Page) {
  await openApp(page, '/students');
  await page
    .getByRole('dialog', { name: 'SELECCIONAR CURSO' })
    .getByRole('button', { name: '4to B' })
    .click();
}

async function typeEmail(page: Page, student: string, text: string) {
  // The cell is a button whose name goes on with its value after the colon, so just the start is
  // matched. Clicking turns it into a text field, and Enter commits the text.
  await page.getByRole('button', { name: new RegExp(`^Email de ${student}:`) }).click();
  const field = page.getByRole('textbox', { name: `Email de ${student}` });
  await field.fill(text);
  await field.press('Enter');
}

async function createCourse(page: Page, name: string) {
  // If the courses screen is already open it is used as it stands. A device that is offline could
  // not load the page again.
  if (!page.url().endsWith('/courses')) await openApp(page, '/courses');
  await page.getByPlaceholder('Nombre del curso').fill(name);
  await page.getByPlaceholder('Docente').fill('Laura');
  await page.locator('[data-tutorial="create-course-btn"]').click();
  await expect(page.getByText('Curso creado con éxito')).toBeVisible();
}

async function appendNote(page: Page, text: string) {
  const notes = page.locator('[data-tutorial="personal-notes"]');
  await notes.click();
  // The click may put the caret anywhere in the text, so it is moved to the end before typing. A
  // line break in the text is typed as Enter.
  await page.keyboard.press('Control+End');
  await page.keyboard.type(text);
}

test('a second device joins with the code and gets the year; a mistyped or unknown code is refused', async ({
  browser,
  syncServer,
}, info) => {
  const laptop = await newDevice(browser, info, syncServer);
  const phone = await newDevice(browser, info, syncServer);
  await seedState(laptop.page, seeded);
  const code = await activateSync(laptop.page, SERVER_URL);
  // Seven groups of four characters, 28 in all, joined by hyphens.
  expect(code).toMatch(/^([0-9A-Z]{4}-){6}[0-9A-Z]{4}$/);
  await expect(laptop.page.getByRole('img', { name: 'Código QR para tus otros dispositivos' })).toBeVisible();
  await laptop.page.screenshot({ path: info.outputPath('sync-card-on.png'), fullPage: true });

  // A typo is caught on the device; a whole code that nobody turned on is refused by the server.
  const last = code.at(-1) === 'A' ? 'B' : 'A';
  // The last character is swapped for one that is sure to differ: A becomes B, and anything else
  // becomes A.
  await joinSync(phone.page, SERVER_URL, `${code.slice(0, -1)}${last}`);
  await expect(phone.page.getByRole('alert')).toHaveText(/^Ese código no es válido/);
  // A fresh secret gives a code that is well formed, so it gets past the check on the device, but
  // no device has turned sync on with it.
  await joinSync(phone.page, SERVER_URL, encodeCode(newSecret()));
  await expect(phone.page.getByRole('alert')).toHaveText(
    /^Ese código no corresponde a ninguna sincronización/,
    {
      timeout: 15_000,
    },
  );
  // A refusal leaves the phone unjoined, with the way to try again still offered.
  await expect(phone.page.getByRole('button', { name: 'Unirme con un código' })).toBeVisible();

  // Typed in lower case, with spaces: still her code.
  await joinSync(phone.page, SERVER_URL, code.toLowerCase().replace(/-/g, ' '));
  await expect(statusOf(phone.page)).toHaveText('Sincronizado', { timeout: 15_000 });
  // The laptop's year is read once as the goal, and the phone is polled until it matches.
  await expect.poll(async () => yearOf(phone), { timeout: 5000 }).toEqual(await yearOf(laptop));
  await phone.page.screenshot({ path: info.outputPath('sync-card-joined.png'), fullPage: true });
  await phone.page.goto('/courses');
  await expect(phone.page.getByText('4to B')).toBeVisible();
  await closeAll(laptop, phone);
});

type Year = Awaited<ReturnType<typeof yearOf>>;

// Each case: the screen both devices are on, what each does there while offline, what the year holds after.
const offlineCases: Array<
  [string, string, (laptop: Page, phone: Page) => Promise<void>, (year: Year) => void]
> = [
  [
    'different cells of one course',
    '/students',
    async (laptop, phone) => {
      await typeEmail(laptop, 'Ana López', 'ana@escuela.edu.ar');
      await typeEmail(phone, 'Juan Pérez', 'juan@escuela.edu.ar');
    },
    (year) => {
      const entry = year.courses[COURSE] as { customColumns: Array<{ values: Record<string, string> }> };
      expect(entry.customColumns[0].values).toEqual({ s0: 'ana@escuela.edu.ar', s1: 'juan@escuela.edu.ar' });
    },
  ],
  [
    'a course created on each',
    '/courses',
    async (laptop, phone) => {
      await createCourse(laptop, '6to C');
      await createCourse(phone, '1ro A');
    },
    (year) => {
      // The names are sorted because the order in which two courses created apart end up is not
      // what this case tests.
      expect((year.top.courses as Array<{ name: string }>).map((c) => c.name).sort()).toEqual([
        '1ro A',
        '4to B',
        '6to C',
      ]);
    },
  ],
  [
    'the notebook typed on both',
    '/teacher-notes',
    async (laptop, phone) => {
      await appendNote(laptop, '\nReunión el lunes');
      await appendNote(phone, '\nLlevar carpetas');
    },
    (year) => {
      // The seeded line has to stay in front, and each addition has to survive whole, not mixed
      // letter by letter with the other. Which of the two comes first is left open.
      const notes = year.top.personalNotes as string;
      expect(notes.startsWith('Comprar tizas')).toBe(true);
      expect(notes).toContain('\nReunión el lunes');
      expect(notes).toContain('\nLlevar carpetas');
    },
  ],
];

/** Goes to a screen from "Gestión de Datos" through the home menu, so sync keeps running meanwhile. */
async function openScreen(page: Page, path: string) {
  // The tile's id is the path without its slash. Among the paths used here, the students' screen
  // alone stops at the course picker.
  await page.locator('[data-tutorial="back-button"]').click();
  await page
    .locator(`[data-tutorial="${path.slice(1)}"]`)
    .first()
    .click();
  if (path === '/students') {
    await page
      .getByRole('dialog', { name: 'SELECCIONAR CURSO' })
      .getByRole('button', { name: '4to B' })
      .click();
  }
}

for (const [name, path, edit, check] of offlineCases) {
  test(`${name} while both devices are offline: both hold the same year within 5 s of reconnecting`, async ({
    browser,
    syncServer,
  }, info) => {
    const { laptop, phone } = await pairedDevices(browser, info, syncServer);
    for (const device of [laptop, phone]) await openScreen(device.page, path);
    await laptop.offline();
    await phone.offline();
    await edit(laptop.page, phone.page);
    // Each device has to show that it knows it is offline before the connection returns, so the
    // edits are known to wait on the device.
    for (const device of [laptop, phone]) {
      await expect(device.page.getByRole('button', { name: 'Sin conexión: ver por qué' })).toBeVisible();
    }

    await laptop.online();
    await phone.online();
    const reconnected = Date.now();
    // The two edits differ, so the years can match only once each device has taken in the other's
    // change.
    await expect
      .poll(async () => sameYear(phone, laptop), {
        timeout: 5000,
        intervals: [100],
      })
      .toBe(true);
    expect(Date.now() - reconnected).toBeLessThan(5000);
    // Equal years alone could mean that both lost the same edit, so the content is checked too.
    // One device is enough, as they have just been found equal.
    check(await yearOf(laptop));
    await expect(phone.page.getByRole('button', { name: 'Sin conexión: ver por qué' })).toBeHidden();
    await closeAll(laptop, phone);
  });
}

/** Both devices offline type a grade for Ana in "Prueba 1", the phone 100 ms after the laptop; then both are back. */
async function sameGradeOnBoth(...args: Parameters<typeof newDevice>) {
  const { laptop, phone } = await pairedDevices(...args);
  for (const device of [laptop, phone]) {
    await device.page.locator('[data-tutorial="back-button"]').click();
    await device.page.locator('[data-tutorial="grades"]').first().click();
    await device.page
      .getByRole('dialog')
      .getByRole('button', { name: /^4to B/ })
      .click();
  }
  await laptop.offline();
  await phone.offline();
  for (const [device, grade] of [
    [laptop, '7'],
    [phone, '9'],
  ] as const) {
    await device.page.getByRole('button', { name: 'Nota de Ana López en Prueba 1: sin nota' }).click();
    await device.page.getByRole('textbox', { name: 'Nota de Ana López en Prueba 1' }).fill(grade);
    await device.page.keyboard.press('Enter');
    // The pause sets the two edits 100 ms apart, so that the phone's 9 is clearly the later one.
    await device.page.waitForTimeout(100);
  }
  // The laptop comes back first, so the result must follow the time of the edit: the 9 has to win
  // although the 7 reaches the server with a head start.
  await laptop.online();
  await phone.online();
  const gradeOn = async (device: Device) =>
    ((await readSaved(device.page)).courses[COURSE] as { grades: Array<{ records: Record<string, string> }> })
      .grades[0].records.s0;
  for (const device of [laptop, phone]) await expect.poll(() => gradeOn(device), { timeout: 5000 }).toBe('9');
  return { laptop, phone };
}

test('the same grade typed on both while offline: the later one stands on both', async ({
  browser,
  syncServer,
}, info) => {
  const { laptop, phone } = await sameGradeOnBoth(browser, info, syncServer);
  // The helper has looked at the saved records; this checks that the open gradebook also changed
  // from the laptop's own 7 to the 9.
  await expect(laptop.page.getByRole('button', { name: /^Nota de Ana López en Prueba 1/ })).toHaveText('9');
  await closeAll(laptop, phone);
});

// Whichever device's value Yjs put in place first, the device whose edit gave way tells of it.
test('the same grade typed on both while offline: "Cambios unidos" lists the value that gave way', async ({
  browser,
  syncServer,
}, info) => {
  const { laptop, phone } = await sameGradeOnBoth(browser, info, syncServer);
  for (const device of [laptop, phone]) {
    await device.page.locator('[data-tutorial="back-button"]').click();
    await device.page.locator('[data-tutorial="data-management"]').first().click();
  }
  const listed = (device: Device) =>
    device.page.getByRole('region', { name: 'Sincronizar dispositivos' }).getByRole('listitem');
  // The entry may appear on either device, so the two lists are joined and one match is enough. It
  // names the 9 as kept and the 7 as the value given up.
  await expect
    .poll(async () => (await listed(laptop).allTextContents()).concat(await listed(phone).allTextContents()))
    .toContainEqual(expect.stringContaining('Quedó «9»; en el otro dispositivo decía «7».'));
  await closeAll(laptop, phone);
});

test('a student taken off the course on one device while a grade is typed for her on the other: both stand', async ({
  browser,
  syncServer,
}, info) => {
  const { laptop, phone } = await pairedDevices(browser, info, syncServer);
  await laptop.page.locator('[data-tutorial="back-button"]').click();
  await laptop.page.locator('[data-tutorial="courses"]').first().click();
  await phone.page.locator('[data-tutorial="back-button"]').click();
  await phone.page.locator('[data-tutorial="grades"]').first().click();
  await phone.page
    .getByRole('dialog')
    .getByRole('button', { name: /^4to B/ })
    .click();
  // The editor is opened first: without the offline copy (the tests block it) a screen's code cannot load offline.
  await laptop.page.getByRole('button', { name: 'Editar 4to B' }).click();
  const editor = laptop.page.getByRole('dialog', { name: 'EDITAR CURSO Y ALUMNOS' });
  await editor.getByRole('switch').click();
  await laptop.offline();
  await phone.offline();

  await editor.getByRole('button', { name: 'Quitar a Ana López de la lista' }).click();
  await editor.getByRole('button', { name: 'Guardar Cambios' }).click();
  if (await editor.isVisible()) await editor.getByRole('button', { name: 'Guardar Cambios' }).click();
  await expect(editor).toBeHidden();
  await phone.page.getByRole('button', { name: 'Nota de Ana López en Prueba 1: sin nota' }).click();
  await phone.page.getByRole('textbox', { name: 'Nota de Ana López en Prueba 1' }).fill('8');
  await phone.page.keyboard.press('Enter');

  await laptop.online();
  await phone.online();
  await expect.poll(() => sameYear(phone, laptop), { timeout: 5000, intervals: [100] }).toBe(true);
  const year = await yearOf(laptop);
  // Taking Ana off changes the course's list of students, while the 8 sits in the work's records
  // under her id. The two edits touch different places, so neither undoes the other: the list
  // holds just s1 and the grade for s0 remains.
  expect((year.top.courses as Array<{ studentIds: string[] }>)[0].studentIds).toEqual(['s1']);
  const grades = (year.courses[COURSE] as { grades: Array<{ records: Record<string, string> }> }).grades;
  expect(grades[0].records.s0).toBe('8');
  await closeAll(laptop, phone);
});

test('a server killed and started again loses nothing; a third device later gets everything; the server reads no name', async ({
  browser,
  syncServer,
}, info) => {
  const { laptop, phone, code } = await pairedDevices(browser, info, syncServer);
  // SIGKILL gives the server no chance to finish or save anything on its way out. Both edits below
  // are made while it is down, so they can reach the other device only after the restart.
  await syncServer.stop('SIGKILL');
  await createCourse(laptop.page, '6to C');
  await openRoster(phone.page);
  await typeEmail(phone.page, 'Juan Pérez', 'juan@escuela.edu.ar');
  await syncServer.restart();
  await expect
    .poll(async () => sameYear(phone, laptop), {
      timeout: 15_000,
    })
    .toBe(true);
  expect(await courseNames(await readSaved(phone.page))).toEqual(['4to B', '6to C']);

  // The tablet starts empty and has nothing but the code, so what it ends up with shows that the
  // server kept the whole year, including the edits made while it was down.
  const tablet = await newDevice(browser, info, syncServer);
  await joinSync(tablet.page, SERVER_URL, code);
  await expect(statusOf(tablet.page)).toHaveText('Sincronizado', { timeout: 15_000 });
  await expect
    .poll(async () => sameYear(tablet, laptop), {
      timeout: 5000,
    })
    .toBe(true);

  await syncServer.stop();
  // Gives back those of the listed texts that are found in what the server holds, so an empty list
  // means that none is readable there. The list samples the course names, students, an email, the
  // notebook and the teacher.
  expect(
    namesOnServer(syncServer, [
      '4to B',
      '6to C',
      'Ana López',
      'Juan Pérez',
      'juan@escuela',
      'Comprar tizas',
      'Laura',
    ]),
  ).toEqual([]);
  await syncServer.restart();
  await closeAll(laptop, phone, tablet);
});

test('turned off on one device, sync stops there and the year stays', async ({
  browser,
  syncServer,
}, info) => {
  const { laptop, phone } = await pairedDevices(browser, info, syncServer);
  await phone.page.getByRole('button', { name: 'Desactivar en este dispositivo' }).click();
  await expect(phone.page.getByRole('button', { name: 'Activar sincronización' })).toBeVisible();
  // The laptop keeps syncing and makes a change the phone must not receive.
  await createCourse(laptop.page, '6to C');
  await phone.page.reload();
  // That something does not arrive can only be seen by giving it time. After the reload, 1.5 s is
  // the chance for sync to start again by mistake and bring in "6to C".
  await phone.page.waitForTimeout(1500);
  expect(await courseNames(await readSaved(phone.page))).toEqual(['4to B']);
  await closeAll(laptop, phone);
});
