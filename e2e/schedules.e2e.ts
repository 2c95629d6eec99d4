/*
 * Drives the timetable screen from the form to the finished PDF. Each test seeds its own state
 * before opening the app, either with no timetable or with the shared `schedule`, so the tests do
 * not depend on one another. Results are read from the rows and messages on screen, from the saved
 * state or from the text positions in the downloaded PDF. Toasts can cover the controls, which is
 * why `closeToasts` runs before some of the clicks.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { readPdf } from '../src/reports/readPdf.testing';
import { expect, expectAccessible, openApp, readSaved, seedState, test } from './harness';

const anchor = (name: string) => `[data-tutorial="${name}"]`;

/** Taps away the toasts that may stand over the next control, as a teacher would, and waits out the tap. */
async function closeToasts(page: Page) {
  // Toasts already marked as removed are not counted. The count is taken once and bounds the loop;
  // a toast may vanish by itself before its turn, so a failed click is ignored.
  const toasts = page.locator('[data-sonner-toast]:not([data-removed="true"])');
  for (let n = await toasts.count(); n > 0; n--)
    await toasts
      .first()
      .click({ timeout: 2000 })
      .catch(() => undefined);
  await page.waitForTimeout(600);
}

async function generate(page: Page, title: string) {
  // Toasts from the previous round would stand in the way of the button. The outcome is left to
  // the caller, since the eleventh call is meant to be refused.
  await closeToasts(page);
  await page.locator(anchor('create-schedule-btn')).click();
  await page.locator(anchor('schedule-title-input')).fill(title);
  await page.locator(anchor('generate-schedule-btn')).click();
}

/** Each row of the open timetable as "start - end label". */
function rowTexts(page: Page): Promise<string[]> {
  return page.locator('tbody tr').evaluateAll((trs) =>
    trs.map((tr) => {
      // Only the first two cells are used, with runs of white space reduced to one blank. The
      // replacement below then evens out the first hyphen, so '08:00-08:40' becomes '08:00 -
      // 08:40'.
      const [time, label] = [...tr.querySelectorAll('td')].map((td) =>
        (td.textContent ?? '').replace(/\s+/g, ' ').trim(),
      );
      return `${time.replace(/ ?- ?/, ' - ')} ${label}`;
    }),
  );
}

test('a timetable is generated from the form, edited by hand and deleted', async ({ page }) => {
  await seedState(page, { top: {} });
  await openApp(page);
  await page.locator(anchor('teacher-schedules')).click();
  await expect(page.getByRole('heading', { name: 'Horarios del Docente' })).toBeVisible();
  await expect(page.getByText('No tienes horarios creados todavía.')).toBeVisible();
  await expect(page.getByText('Presiona el botón superior para generar tu primera tabla.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'MIS TABLAS (0/10)' })).toBeVisible();

  await page.locator(anchor('create-schedule-btn')).click();
  await expect(page.locator(anchor('create-schedule-btn'))).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'CONFIGURAR HORARIO' })).toBeVisible();
  await expect(page.getByLabel('Inicio de clases')).toHaveValue('08:00');
  await expect(page.getByLabel('Fin de clases')).toHaveValue('12:00');
  await expect(page.getByLabel('Duración Módulo (min)')).toHaveValue('40');
  await expect(page.getByLabel('Cant. Módulos')).toHaveValue('4');
  await expect(page.getByLabel('Cant. Recreos')).toHaveValue('1');
  const chosen = page.getByRole('button', { pressed: true });
  await expect(chosen).toHaveText(['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes']);

  // an empty title is refused and the form stays open with its values
  await page.locator(anchor('generate-schedule-btn')).click();
  await expect(page.getByText('Ingresa un título para el horario')).toBeVisible();
  // The first click takes Monday out and the second puts it back at the end. The days keep the
  // order in which they were chosen, so the new table lists 'Lunes' last.
  await page.getByRole('button', { name: 'Lunes' }).click();
  await page.getByRole('button', { name: 'Lunes' }).click();
  await page.locator(anchor('schedule-title-input')).fill('Turno  Mañana');
  await page.locator(anchor('generate-schedule-btn')).click();
  await expect(page.getByText('Horario creado con éxito')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'MIS TABLAS (1/10)' })).toBeVisible();
  const trigger = page.locator(anchor('schedule-accordion-trigger'));
  await expect(trigger).toContainText('Turno  Mañana');
  await expect(trigger).toContainText('Martes • Miércoles • Jueves • Viernes • Lunes');

  // the form closes with its title cleared; the other values stay
  await page.locator(anchor('create-schedule-btn')).click();
  await expect(page.locator(anchor('schedule-title-input'))).toHaveValue('');
  await page.getByRole('button', { name: 'Cancelar' }).click();

  await trigger.click();
  await expect(page.locator(anchor('schedule-pdf-btn'))).toBeVisible();
  // A table opens locked: the PDF button is there, but the controls to edit and delete do not
  // exist until the lock button is pressed.
  await expect(page.locator(anchor('delete-schedule-btn'))).toHaveCount(0);
  await expect(page.locator(anchor('edit-module-btn'))).toHaveCount(0);
  // 08:00 to 12:00 is 240 minutes and 4 modules of 40 take 160, so the single break gets the
  // remaining 80 and runs from 08:40 to 10:00. `rowTexts` reads once without retrying, so the
  // visible PDF button above serves as the wait.
  expect(await rowTexts(page)).toEqual([
    '08:00 - 08:40 1° Módulo',
    '08:40 - 10:00 Recreo',
    '10:00 - 10:40 2° Módulo',
    '10:40 - 11:20 3° Módulo',
    '11:20 - 12:00 4° Módulo',
  ]);

  await page.locator(anchor('schedule-lock-btn')).click();
  // The first row has nothing above it and the last row nothing below, so those two moves are
  // disabled.
  await expect(page.locator(anchor('move-module-up')).first()).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Bajar' }).last()).toBeDisabled();
  await page.locator(anchor('edit-module-btn')).first().click();
  const dialog = page.getByRole('dialog', { name: 'EDITAR MÓDULO / RECREO' });
  await expect(dialog.getByLabel('Inicio')).toHaveValue('08:00');
  await dialog.locator(anchor('module-label-input')).fill('Matemática');
  await dialog.locator(anchor('save-module-btn')).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Módulo actualizado')).toBeVisible();

  // a module moved down past the break takes the break's slot; the times stay with the rows
  await page.getByRole('button', { name: 'Bajar' }).first().click();
  // After the move, index 3 is '3° Módulo' at 10:40. Deleting it leaves a gap from 10:40 to 11:20;
  // the last module keeps its time and its label.
  await page.locator(anchor('delete-module-btn')).nth(3).click();
  expect(await rowTexts(page)).toEqual([
    '08:00 - 08:40 Recreo',
    '08:40 - 10:00 Matemática',
    '10:00 - 10:40 2° Módulo',
    '11:20 - 12:00 4° Módulo',
  ]);
  // The save may come after the screen has changed, so the stored order is read again until it
  // matches.
  await expect(async () => {
    const saved = (await readSaved(page)).top.teacherSchedules as { modules: { type: string }[] }[];
    expect(saved[0].modules.map((m) => m.type)).toEqual(['break', 'module', 'module', 'module']);
  }).toPass();

  await closeToasts(page);
  await page.locator(anchor('delete-schedule-btn')).click();
  await expect(page.getByText('Horario eliminado')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'MIS TABLAS (0/10)' })).toBeVisible();
  await expect(page.getByText('No tienes horarios creados todavía.')).toBeVisible();
});

test('the eleventh generation is refused and the list stays at ten', async ({ page }) => {
  // Ten full passes through the form need more than the usual time; `slow` triples the limit.
  test.slow();
  await seedState(page, { top: {} });
  await openApp(page, '/teacher-schedules');
  for (let n = 1; n <= 10; n++) {
    await generate(page, `Tabla ${n}`);
    await expect(page.getByRole('heading', { name: `MIS TABLAS (${n}/10)` })).toBeVisible();
  }
  // The button stays enabled at ten tables. The refusal comes only on generating, and the form
  // remains open with its title.
  await expect(page.locator(anchor('create-schedule-btn'))).toBeEnabled();
  await generate(page, 'Tabla 11');
  await expect(page.getByText('Máximo 10 tablas de horarios permitidas')).toBeVisible();
  await expect(page.locator(anchor('schedule-title-input'))).toHaveValue('Tabla 11');
  await expect(page.getByRole('heading', { name: 'MIS TABLAS (10/10)' })).toBeVisible();
  await expect(page.locator(anchor('schedule-accordion-trigger'))).toHaveCount(10);
});

test('number fields that cannot make a timetable get an error, after the module-time check', async ({
  page,
}) => {
  await seedState(page, { top: {} });
  await openApp(page, '/teacher-schedules');
  await page.locator(anchor('create-schedule-btn')).click();
  await page.locator(anchor('schedule-title-input')).fill('Tarde');
  await page.getByLabel('Cant. Módulos').fill('');
  await page.locator(anchor('generate-schedule-btn')).click();
  await expect(page.getByText('La cantidad de módulos debe ser un número entero mayor que 0')).toBeVisible();
  await page.getByLabel('Cant. Módulos').fill('4');
  // 07:00 lies before the 08:00 start, so there is no room for 4 modules of 40 minutes.
  await page.getByLabel('Fin de clases').fill('07:00');
  await page.locator(anchor('generate-schedule-btn')).click();
  await expect(page.getByText('El tiempo de los módulos supera el horario total')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'MIS TABLAS (0/10)' })).toBeVisible();
});

/**
 * The days are out of week order, so a PDF that sorted them would fail the header check. The three
 * slots of 40 minutes fill 13:00 to 15:00 without a gap.
 */
const schedule = {
  id: 't1',
  title: 'Escuela N°1 Tarde',
  days: ['Jueves', 'Lunes', 'Sábado'],
  startTime: '13:00',
  endTime: '15:00',
  moduleDuration: 40,
  modules: [
    { id: 'm1', type: 'module', startTime: '13:00', endTime: '13:40', label: '1° Módulo' },
    { id: 'm2', type: 'break', startTime: '13:40', endTime: '14:20', label: 'Recreo' },
    { id: 'm3', type: 'module', startTime: '14:20', endTime: '15:00', label: 'Matemática' },
  ],
};

test('the timetable PDF has one column per chosen day and two-line time cells', async ({ page }) => {
  await seedState(page, { top: { teacherSchedules: [schedule] } });
  await openApp(page, '/teacher-schedules');
  await page.locator(anchor('schedule-accordion-trigger')).click();
  const download = page.waitForEvent('download');
  await page.locator(anchor('schedule-pdf-btn')).click();
  const file = await download;
  // Blanks in the title become underscores, while '°' is kept.
  expect(file.suggestedFilename()).toBe('horario_Escuela_N°1_Tarde.pdf');

  const [first, ...more] = await readPdf(new Uint8Array(await readFile(await file.path())));
  // No further pages: the whole timetable has to fit on the first.
  expect(more).toEqual([]);
  const texts = first.lines.map((l) => l.text);
  expect(texts.slice(0, 3)).toEqual(['ESCUELA N°1 TARDE', 'Horario Docente', 'Días: Jueves, Lunes, Sábado']);
  // The match is on the whole text, so the 'Días: …' line above the table is not taken for a
  // header cell.
  const header = first.lines.filter((l) => ['Horario', 'Jueves', 'Lunes', 'Sábado'].includes(l.text));
  expect(header.map((l) => l.text)).toEqual(['Horario', 'Jueves', 'Lunes', 'Sábado']);
  // the header cells sit on one line, left to right
  expect(new Set(header.map((l) => l.y.toFixed(1))).size).toBe(1);
  // The spread makes a copy first, because `sort` works in place and would otherwise reorder the
  // very list being compared. The comparator makes the order numeric.
  expect(header.map((l) => l.x)).toEqual([...header.map((l) => l.x)].sort((a, b) => a - b));
  // each first cell holds the times over the label in brackets, in the time column
  for (const [time, label] of [
    ['13:00 - 13:40', '(1° Módulo)'],
    ['13:40 - 14:20', '(Recreo)'],
    ['14:20 - 15:00', '(Matemática)'],
  ]) {
    const t = first.lines.find((l) => l.text === time);
    const b = first.lines.find((l) => l.text === label);
    // The message names the row that was not found. The `!` marks below rely on this check having
    // stopped the test if either line is missing.
    expect(t && b, `${time} ${label}`).toBeTruthy();
    expect(b!.y).toBeGreaterThan(t!.y);
    // `header[1]` is 'Jueves', the first day column, so both lines must begin to its left.
    expect(b!.x).toBeLessThan(header[1].x);
  }
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the schedules screen has no serious accessibility problem in the ${scheme} theme`, async ({
    page,
  }) => {
    await seedState(page, { top: { teacherSchedules: [schedule] } });
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page, '/teacher-schedules');
    // The table is expanded and unlocked and the form opened, so that the first check covers all
    // of these controls at once. The second check adds the edit dialog.
    await page.locator(anchor('schedule-accordion-trigger')).click();
    await page.locator(anchor('schedule-lock-btn')).click();
    await page.locator(anchor('create-schedule-btn')).click();
    // Moves the pointer off the button just clicked, so its hover colours do not enter the check.
    await page.mouse.move(1, 1);
    const check = () => expectAccessible(page);
    await check();
    await page.locator(anchor('edit-module-btn')).first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check();
  });
}

test('the focus goes where the next keystroke belongs: the form, the new table, the saved row', async ({
  page,
}) => {
  await seedState(page, { top: { teacherSchedules: [schedule] } });
  await openApp(page, '/teacher-schedules');
  await page.locator(anchor('create-schedule-btn')).press('Enter');
  await expect(page.getByLabel('Título de la tabla')).toBeFocused();
  // Typed without picking a field first: the title reaches the form only if the focus is already
  // there.
  await page.keyboard.type('Turno Mañana');
  await page.locator(anchor('generate-schedule-btn')).press('Enter');
  await expect(page.getByRole('button', { name: /^Turno Mañana/ })).toBeFocused();

  await page.getByRole('button', { name: /^Escuela N°1 Tarde/ }).press('Enter');
  await page.locator(anchor('schedule-lock-btn')).click();
  await page.getByRole('button', { name: 'Editar Recreo' }).press('Enter');
  // Selects the old label in the focused field, so the typing replaces 'Recreo' instead of adding
  // to it. Enter then saves from the keyboard.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('Recreo largo');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeHidden();
  // The button's name contains the label, so the row is looked up under its new name. Focus has to
  // return to that row once the dialog closes.
  await expect(page.getByRole('button', { name: 'Editar Recreo largo' })).toBeFocused();
});
