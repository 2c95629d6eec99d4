/*
 * Drives the attendance register in a real browser and checks how absence rules, the day list and
 * the autofill dialog behave for one course of named students. Each test seeds saved state and
 * fixes the clock before it opens a page, because the expected figures and the date called today
 * come from both. It then acts through roles and labels, and checks either the screen, the saved
 * state or the text of a downloaded PDF. A second course mirrors the first, so some checks expect
 * a change in both. The same tests run on phone and desktop layouts, with small helpers choosing
 * the element that each layout shows.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { readPdf } from '../src/reports/readPdf.testing';
import type { AttendanceDay as Day, Course } from '../src/state/types';
import { course as courseOf, courseEntry, mirror, studentsNamed } from './fixtures';
import { expect, expectAccessible, installClock, openApp, readSaved, seedState, test } from './harness';

// Keeps the page's local calendar in the same zone as the -03:00 offset of the clock set in
// `seed`, so that today is 26 March whatever the zone of the machine.
test.use({ timezoneId: 'America/Argentina/Buenos_Aires' });

/**
 * Dialog titles and button names below spell this date out as 26/3/2025, so a change here has to
 * be made there too.
 */
const TODAY = '2025-03-26';
const isPhone = () => test.info().project.name === 'phone';

/**
 * Pads the day to two digits, so 3 gives 2025-03-03; the PDF test cuts the day out of this text by
 * position.
 */
const march = (day: number) => `2025-03-${String(day).padStart(2, '0')}`;
const names = ['Ana López', 'Bruno Díaz', 'Carla Gómez', 'Diego Fernández'];

/** Eight dates before today: Ana absent on 7, Bruno on 4, Carla always present, Diego never marked. */
const eightDays = (): Day[] =>
  [3, 5, 7, 10, 12, 14, 17, 19].map((d, i) => ({
    date: march(d),
    records: { s1: i < 7 ? 'A' : 'P', s2: i < 4 ? 'A' : 'P', s3: 'P' },
  }));

/**
 * Student ids follow position, s1 for Ana to s4 for Diego, which is how the records in `eightDays`
 * find their student. Past the four names the rest are numbered: a count of 30 adds Alumno 05 to
 * Alumno 30. `fields` is spread last, so it can override the roster as well as add a rule. Course
 * c2 starts with no attendance of its own and is tied to c1 by the mirror.
 */
async function seed(page: Page, fields: Partial<Course> = {}, days = eightDays(), count = names.length) {
  const many = Array.from(
    { length: count },
    (_, i) => names[i] ?? `Alumno ${String(i + 1).padStart(2, '0')}`,
  );
  await seedState(page, {
    top: {
      courses: [
        courseOf('c1', '4to B', { studentIds: many.map((_, i) => `s${i + 1}`), ...fields }),
        courseOf('c2', '5to A'),
      ],
      students: studentsNamed(many),
      mirrorConfigs: [mirror('m1', 'c1', ['c2'])],
    },
    courses: { c1: courseEntry({ attendance: days }), c2: courseEntry() },
  });
  // The page's "today": a Wednesday afternoon in Buenos Aires.
  await installClock(page, new Date(`${TODAY}T15:00:00-03:00`));
}

/**
 * Needs `seed` to have run. The anchored pattern finds the course button by how its name begins,
 * so further text in the name does no harm.
 */
async function openRegister(page: Page) {
  await openApp(page, '/attendance');
  await page.getByRole('button', { name: /^4to B/ }).click();
  await expect(page.getByRole('heading', { name: 'Asistencias' })).toBeVisible();
}

/** Where a student's standing shows: their table row or their card. */
const holder = (page: Page, name: string) =>
  isPhone()
    ? page.getByTestId('student-card').filter({ hasText: name })
    : page.getByRole('row').filter({ hasText: name });

/**
 * Reads what the app has persisted rather than what it shows. Saving may lag behind a click, so
 * callers poll this instead of reading it once.
 */
const savedCourses = async (page: Page) => (await readSaved(page)).top.courses as Course[];

test('a rule set in the course editor colours the register, says what is left and filters the students at risk', async ({
  page,
}) => {
  // With the default dates the absences are 7, 4 and 0, which puts one student on each side of a
  // limit of 6 and one well clear of it.
  await seed(page);
  await openApp(page, '/courses');
  await page.getByRole('button', { name: 'Editar 4to B' }).click();
  const editor = page.getByRole('dialog', { name: 'EDITAR CURSO Y ALUMNOS' });
  await editor.getByRole('button', { name: /^Regla de asistencia/ }).click();
  await editor.getByRole('combobox', { name: 'Regla de asistencia' }).click();
  await page.getByRole('option', { name: 'Máximo de inasistencias' }).click();
  await editor.getByLabel('Máximo de inasistencias').fill('6');
  await editor.getByRole('button', { name: 'Guardar Cambios' }).click();
  await expect(editor).toBeHidden();
  // the mirror takes the same rule
  await expect
    .poll(async () => (await savedCourses(page)).map((c) => c.attendanceRule))
    .toEqual([
      { kind: 'absences', maxAbsences: 6 },
      { kind: 'absences', maxAbsences: 6 },
    ]);

  // A full page load drops the state in memory, so the rule seen from here on comes from storage.
  // The poll above has to pass first, or the load could overtake the save.
  await page.goto('/attendance');
  await page.getByRole('button', { name: /^4to B/ }).click();
  await expect(page.getByTestId('rule-line')).toContainText('Regla de asistencia: hasta 6 inasistencias');
  // Left over is 6 minus the absences: Ana at 7 is past the limit, Bruno at 4 has 2 left and is
  // already near it, and Carla at 0 keeps all 6.
  for (const [name, level, words, figure] of [
    ['Ana López', 'broken', 'Superó el límite', 'Inasist. 7 de 6'],
    ['Bruno Díaz', 'near', 'Puede faltar 2 más', 'Inasist. 4 de 6'],
    ['Carla Gómez', 'ok', 'Puede faltar 6 más', 'Inasist. 0 de 6'],
  ]) {
    const standing = holder(page, name).locator('[data-standing]');
    await expect(standing).toHaveAttribute('data-standing', level);
    await expect(standing).toContainText(words);
    await expect(standing).toContainText(figure);
  }
  // red and amber, not the usual green
  const colour = (name: string) =>
    holder(page, name)
      .getByText(/^Superó|^Puede/)
      .evaluate((el) => getComputedStyle(el).color);
  const [red, amber, usual] = await Promise.all(['Ana López', 'Bruno Díaz', 'Carla Gómez'].map(colour));
  // Three distinct values prove that the levels differ from each other without tying the test to
  // exact shades.
  expect(new Set([red, amber, usual]).size).toBe(3);

  await page.getByRole('button', { name: 'En riesgo' }).click();
  await expect(page.getByRole('button', { name: 'En riesgo' })).toHaveAttribute('aria-pressed', 'true');
  await expect(holder(page, 'Ana López')).toBeVisible();
  await expect(holder(page, 'Bruno Díaz')).toBeVisible();
  // Carla is within the limit and Diego has no marks, so neither counts as at risk. A count of
  // zero requires that their rows are gone from the page.
  await expect(holder(page, 'Carla Gómez')).toHaveCount(0);
  await expect(holder(page, 'Diego Fernández')).toHaveCount(0);
  await expectAccessible(page);
});

test('a percentage rule from the register says what the rest is counted against; the PDF carries the rule and the absences', async ({
  page,
}) => {
  await seed(page, { lateCountsAs: 0.5 });
  await openRegister(page);
  await page.getByRole('button', { name: 'Regla de asistencia' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'REGLA DE ASISTENCIA' });
  await dialog.getByRole('combobox', { name: 'Regla de asistencia' }).click();
  await page.getByRole('option', { name: 'Porcentaje mínimo de asistencia' }).click();
  // With no planned total, the share is taken over the 8 loaded dates. Bruno was present on 4 of
  // them, 50%, which is under 75%.
  await dialog.getByLabel('Asistencia mínima (%)').fill('75');
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByTestId('rule-line')).toContainText('sobre las fechas cargadas');
  await expect(holder(page, 'Bruno Díaz').locator('[data-standing]')).toContainText('Superó el límite');

  // Locators are resolved at each use, so `dialog` finds the reopened dialog without being built
  // again.
  await page.getByRole('button', { name: 'Cambiar' }).click();
  await dialog.getByLabel('Clases previstas (opcional)').fill('100');
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByTestId('rule-line')).toContainText('sobre 100 clases previstas');
  // 25 absences allowed over the year, 4 spent: recoverable, so amber, not red
  const bruno = holder(page, 'Bruno Díaz').locator('[data-standing]');
  // The same 4 absences that broke the rule over 8 dates now leave 25 - 4 = 21, so only the base
  // of the percentage has changed.
  await expect(bruno).toHaveAttribute('data-standing', 'near');
  await expect(bruno).toContainText('Puede faltar 21 más');

  await page.getByRole('button', { name: 'PDF' }).click();
  const pdf = page.getByRole('dialog', { name: 'CONFIGURAR PDF' });
  await expect(pdf.getByLabel('Tercer Título (Libre)')).toHaveValue(/mínimo 75%.*100 clases previstas/);
  // The wait starts before the click, since a download that began earlier than the listener would
  // be missed.
  const download = page.waitForEvent('download');
  await pdf.getByRole('button', { name: 'Descargar PDF' }).click();
  // Only the first page of the PDF is read; the rule text and Ana's row are both expected there.
  const [first] = await readPdf(new Uint8Array(await readFile((await (await download).path())!)));
  const texts = first.lines.map((l) => l.text);
  expect(texts.join('\n')).toContain('Regla de asistencia: mínimo 75%');
  // The table arrives as a flat list of cell texts, so its place is found by the first header cell
  // and rows are then cut out by length.
  const start = texts.indexOf('Alumno');
  // Twelve cells: the name, eight dates and three totals. The day is taken from position 8 of the
  // date, so 2025-03-03 becomes 03/03.
  const header = [
    'Alumno',
    ...eightDays().map((d) => `${d.date.slice(8)}/03`),
    '% Asist.',
    'Tardes',
    'Inasist.',
  ];
  expect(texts.slice(start, start + header.length)).toEqual(header);
  // The twelve cells after the header are the first student's. Ana was present on 1 of 8 dates,
  // 12.5%, printed as 13%, with no late arrivals and 7 absences.
  const row = texts.slice(start + header.length, start + 2 * header.length);
  expect(row).toEqual(['Ana López', 'A', 'A', 'A', 'A', 'A', 'A', 'A', 'P', '13%', '0', '7']);
});

test('"Tomar lista de hoy" adds today once, marks a student per tap and returns to the register on that date', async ({
  page,
}) => {
  // Thirty students make the list long enough for the checks on scrolling below to mean something.
  await seed(page, { attendanceRule: { kind: 'absences', maxAbsences: 6 } }, eightDays(), 30);
  await openRegister(page);
  const take = page.getByRole('button', { name: 'Tomar lista de hoy' });
  const list = page.getByRole('dialog', { name: 'LISTA DEL 26/3/2025' });
  await take.click();
  await expect(list).toContainText('Se agregó esta fecha al curso.');
  await list.getByRole('button', { name: 'Cerrar' }).last().click();
  // The second opening must find the date added by the first; the notice about adding it shows
  // only when that happens.
  await take.click();
  await expect(list).not.toContainText('Se agregó esta fecha');
  // One entry for today in each course shows both that the mirror received the date and that
  // reopening did not add it twice.
  await expect
    .poll(async () => {
      const saved = await readSaved(page);
      return ['c1', 'c2'].map(
        (c) => (saved.courses[c] as { attendance: Day[] }).attendance.filter((d) => d.date === TODAY).length,
      );
    })
    .toEqual([1, 1]);

  const rows = list.getByTestId('day-row');
  await expect(rows).toHaveCount(30);
  const progress = list.getByTestId('day-list-progress');
  await expect(progress).toHaveText('0 de 30 marcados');
  await expectAccessible(page, '[role="dialog"]');
  // On the phone project the mark is made with a touch, so the test goes through touch input there
  // and through the mouse elsewhere.
  const tap = async (locator: ReturnType<Page['locator']>) => {
    if (isPhone()) await locator.tap();
    else await locator.click();
  };
  // Every fifth student is marked absent: indexes 4, 9, 14, 19, 24 and 29, so 6 of 30. The pressed
  // state is awaited before moving on, which keeps each tap tied to its own row.
  for (let i = 0; i < 30; i++) {
    const mark = i % 5 === 4 ? 'Ausente' : 'Presente';
    const button = rows.nth(i).getByRole('button', { name: `: ${mark}` });
    await tap(button);
    await expect(button).toHaveAttribute('aria-pressed', 'true');
    // the next student is in the list's view, with nothing of the page behind moved
    if (i < 29) await expect(rows.nth(i + 1)).toBeInViewport({ ratio: 1 });
  }
  await expect(progress).toHaveText('30 de 30 marcados');
  // Bringing the next student into view may scroll the list, but the page under the dialog has to
  // stay at its origin.
  expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
  // Until today's records are saved the fallback to an empty object gives 0 marks, so the poll
  // retries instead of throwing.
  await expect
    .poll(async () => {
      const saved = await readSaved(page);
      const day = (saved.courses.c1 as { attendance: Day[] }).attendance.find((d) => d.date === TODAY);
      const marks = Object.values(day?.records ?? {});
      return [marks.length, marks.filter((s) => s === 'A').length];
    })
    .toEqual([30, 6]);

  await list.getByRole('button', { name: 'Cerrar' }).last().click();
  await expect(list).toBeHidden();
  // Ana is index 0 and was therefore marked present; her button for today must be in view, not
  // merely exist.
  await expect(
    holder(page, 'Ana López').getByRole('button', { name: /26\/3\/2025: Presente/ }),
  ).toBeInViewport();
});

test('"Todos presentes" marks only the students still without a status', async ({ page }) => {
  // Today is already a date of the course and holds one mark, Bruno's absence, so opening the list
  // has nothing to add.
  await seed(page, {}, [{ date: TODAY, records: { s2: 'A' } }]);
  await openRegister(page);
  await page.getByRole('button', { name: 'Tomar lista de hoy' }).click();
  const list = page.getByRole('dialog', { name: 'LISTA DEL 26/3/2025' });
  await expect(list).not.toContainText('Se agregó');
  await expect(list.getByRole('button', { name: 'Bruno Díaz: Ausente' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await list.getByRole('button', { name: 'Todos presentes' }).click();
  // Three blanks are filled and Bruno's mark is counted with them, which makes 4; the next check
  // shows that his absence was not overwritten.
  await expect(list.getByTestId('day-list-progress')).toHaveText('4 de 4 marcados');
  await expect(list.getByRole('button', { name: 'Bruno Díaz: Ausente' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(list.getByRole('button', { name: 'Ana López: Presente' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('late arrivals are one more status in the cycle, counted as their part of an absence', async ({
  page,
}) => {
  // One date without marks, so the totals below come from the clicks alone.
  await seed(page, { lateCountsAs: 0.25 }, [{ date: march(3), records: {} }]);
  await openRegister(page);
  // The phone layout is clicked on the whole row and shows the letter in a badge inside it, while
  // on desktop the cell is both the target and the text.
  const cell = isPhone()
    ? holder(page, 'Ana López').getByTestId('status-row')
    : holder(page, 'Ana López').getByTestId('status-cell');
  const shown = isPhone() ? holder(page, 'Ana López').getByTestId('status-badge') : cell;
  // The status moves one step per click from blank through P, A, J and T. Waiting for each letter
  // keeps the next click from landing before the change is shown.
  for (const letter of ['P', 'A', 'J', 'T']) {
    await cell.click();
    await expect(shown).toHaveText(letter);
  }
  // One late arrival on one date costs a quarter of an absence, so attendance is 1 - 0.25 = 75%,
  // while A stays at 0.
  await expect(holder(page, 'Ana López')).toContainText('P:0 A:0 J:0 T:1 Total:1');
  await expect(holder(page, 'Ana López')).toContainText('75%');
  // The fifth click closes the cycle and returns the date to unmarked.
  await cell.click();
  await expect(shown).toHaveText('-');
});

test('"Autocompletar" opens on today, or the newest date, and lists the dates newest first', async ({
  page,
}) => {
  await seed(page);
  await openRegister(page);
  // A function because the dialog is opened twice: before today is a date of the course, and
  // after.
  const open = async () => {
    await page.getByRole('button', { name: 'Autocompletar' }).click();
    return page.getByRole('dialog', { name: 'AUTOCOMPLETAR ASISTENCIA' });
  };
  let dialog = await open();
  // The seeded dates end on the 19th and today is not among them, so the newest date is chosen.
  await expect(dialog.getByRole('combobox', { name: 'Seleccionar Fecha' })).toHaveText('19/3/2025');
  await dialog.getByRole('combobox', { name: 'Seleccionar Fecha' }).click();
  const options = await page.getByRole('option').allTextContents();
  expect(options.slice(0, 3)).toEqual(['19/3/2025', '17/3/2025', '14/3/2025']);
  // The option list is still open over the dialog: the first Escape closes the list and the second
  // the dialog.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  // Opening the day list adds today to the course, and closing it without a mark keeps the date;
  // that is enough to change the default below.
  await page.getByRole('button', { name: 'Tomar lista de hoy' }).click();
  await page
    .getByRole('dialog', { name: 'LISTA DEL 26/3/2025' })
    .getByRole('button', { name: 'Cerrar' })
    .last()
    .click();
  dialog = await open();
  await expect(dialog.getByRole('combobox', { name: 'Seleccionar Fecha' })).toHaveText('26/3/2025');
});

test('"Autocompletar" on a course without dates still asks for one', async ({ page }) => {
  // An empty list of dates leaves the dialog with nothing to preselect, so applying has to ask for
  // a date.
  await seed(page, {}, []);
  await openRegister(page);
  await page.getByRole('button', { name: 'Autocompletar' }).click();
  const dialog = page.getByRole('dialog', { name: 'AUTOCOMPLETAR ASISTENCIA' });
  await dialog.getByRole('button', { name: 'Aplicar a todos' }).click();
  await expect(page.getByText('Selecciona una fecha')).toBeVisible();
});

test('closing the day list on a date older than the latest five brings that date into view', async ({
  page,
}) => {
  // the month loaded ahead: five dates after today
  const days = [10, 12, 17, 19, 24, 26, 27, 28, 29, 30, 31].map((d) => ({ date: march(d), records: {} }));
  // Of the eleven dates today is the sixth, with five after it, so a view of the latest five alone
  // would leave it out.
  await seed(page, {}, days);
  await openRegister(page);
  await page.getByRole('button', { name: 'Tomar lista de hoy' }).click();
  const list = page.getByRole('dialog', { name: 'LISTA DEL 26/3/2025' });
  await list.getByRole('button', { name: 'Ana López: Ausente' }).click();
  await list.getByRole('button', { name: 'Cerrar' }).last().click();
  await expect(list).toBeHidden();
  // The name holds student, date and status together, so finding it also shows that the mark made
  // in the list reached the register.
  const today = holder(page, 'Ana López').getByRole('button', { name: 'Ana López, 26/3/2025: Ausente' });
  await expect(today).toBeInViewport({ ratio: 1 });
  // what a tap there does is what it does on any date
  await today.click();
  // Justified follows absent in the cycle, so the click moved the status on by a single step.
  await expect(
    holder(page, 'Ana López').getByRole('button', { name: 'Ana López, 26/3/2025: Justificada' }),
  ).toBeVisible();
});
