/*
 * Drives the attendance register in a real browser, in a table layout and a phone card layout, and
 * checks both the screen and what lands in storage. Tests plant two courses with `seed`, open one
 * with `openCourse`, act on it through roles and labels, and where the outcome must persist read
 * it back with `savedDays`. Seeding has to come before opening, since the planted state is what
 * the register then shows. Saving lags behind the screen, so stored values are checked under a
 * retry. `isPhone` picks the layout, which lets one test body serve both.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { readPdf } from '../src/reports/readPdf.testing';
import type { AttendanceDay as Day } from '../src/state/types';
import { course as courseOf, courseEntry, mirror, studentsNamed } from './fixtures';
import { expect, expectAccessible, openApp, readSaved, seedState, test } from './harness';

const names = [
  'Ana López',
  'Bruno Díaz',
  'Carla Gómez',
  'Diego Fernández',
  'Mariana Paz',
  'Valentina Rodríguez Etchegaray',
];
/**
 * Ids follow the order of `names`: Ana López is s1, Diego Fernández s4, Mariana Paz s5. Tests
 * write records by id and look students up by name, so reordering the names silently moves the
 * records to other students.
 */
const studentIds = names.map((_, i) => `s${i + 1}`);

const course = (id: string, name: string, ids: string[]) =>
  courseOf(id, name, { teacher: 'Prof. Laura Méndez', studentIds: ids });

const entry = (attendance: Day[]) => courseEntry({ attendance });

/**
 * The day is zero-padded to match the stored form: 3 gives "2025-03-03". Without the padding,
 * "2025-03-10" would sort before "2025-03-3" as text.
 */
const march = (day: number) => `2025-03-${String(day).padStart(2, '0')}`;

/** 4to B with six students and the given days; 5to A mirrors its attendance and holds only 3 March. */
async function seed(page: Page, days: Day[]) {
  await seedState(page, {
    top: {
      courses: [course('c1', '4to B', studentIds), course('c2', '5to A', ['t1'])],
      students: { ...studentsNamed(names), t1: { id: 't1', name: 'Tomás Ruiz' } },
      mirrorConfigs: [mirror('m1', 'c1', ['c2'])],
    },
    courses: { c1: entry(days), c2: entry([{ date: march(3), records: {} }]) },
  });
}

/**
 * Built afresh on each call, so a test may alter its copy. Ana (s1) is absent at indexes 0, 3 and
 * 6 and present at the other four: 4 of 7 is the 57% expected below. Carla (s3) has explicit nulls
 * from the third date on, while s4 to s6 have no entry at all, so both forms of "no status" are
 * covered.
 */
const sevenDays = (): Day[] =>
  [3, 5, 10, 12, 17, 19, 24].map((d, i) => ({
    date: march(d),
    records: { s1: i % 3 === 0 ? 'A' : 'P', s2: 'J', s3: i < 2 ? 'P' : null },
    ...(d === 12 ? { note: 'Acto escolar' } : {}),
  }));

async function openCourse(page: Page, name = '4to B') {
  await openApp(page, '/attendance');
  // Anchored at the start because the button's accessible name may go on after the course name.
  // The name goes into the pattern unescaped, so it must hold no regular expression characters.
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(page.getByRole('heading', { name: 'Asistencias' })).toBeVisible();
}

const isPhone = () => test.info().project.name === 'phone';

/** What is stored for a course; callers retry their checks until the throttled save has landed. */
async function savedDays(page: Page, courseId: string): Promise<Day[]> {
  const saved = await readSaved(page);
  return (saved.courses[courseId] as { attendance: Day[] }).attendance;
}

/** The tappable status of a student on the latest date, and what it shows, in either layout. */
function latestStatus(page: Page, name: string) {
  // A card splits the status into a row that takes the tap and a badge that shows the letter; in
  // the table one cell does both. `last()` is the newest date in either layout, since dates run
  // from oldest to newest. `holder` is the whole card or row, where the student's totals are
  // found.
  if (isPhone()) {
    const card = page.getByTestId('student-card').filter({ hasText: name });
    return {
      tap: card.getByTestId('status-row').last(),
      shown: card.getByTestId('status-badge').last(),
      holder: card,
    };
  }
  const row = page.getByRole('row').filter({ hasText: name });
  const cell = row.getByTestId('status-cell').last();
  return { tap: cell, shown: cell, holder: row };
}

test('cycling a cell four times returns it to "-" and out of the total', async ({ page }) => {
  await seed(page, sevenDays());
  await openCourse(page);
  // Diego has no record on 24 March or any other seeded date, so his counts begin at zero and each
  // click changes one of them alone.
  const { tap, shown, holder } = latestStatus(page, 'Diego Fernández');
  await expect(shown).toHaveText('-');
  for (const [letter, counts] of [
    ['P', 'P:1 A:0 J:0 T:1'],
    ['A', 'P:0 A:1 J:0 T:1'],
    ['J', 'P:0 A:0 J:1 T:1'],
    ['-', 'P:0 A:0 J:0 T:0'],
  ]) {
    await tap.click();
    await expect(shown).toHaveText(letter);
    await expect(holder).toContainText(counts);
  }
  // The seed has no s4 key, so before the save lands this reads undefined, which `toBeNull`
  // rejects. The poll can therefore pass only once the fourth click has been stored, as null and
  // not as a removed key.
  await expect.poll(async () => (await savedDays(page, 'c1')).at(-1)?.records.s4).toBeNull();
});

test('seven dates show the five latest while the summary counts all seven', async ({ page }) => {
  await seed(page, sevenDays());
  await openCourse(page);
  // The totals cover 3 and 5 March too, although those dates are not on screen yet. Counting just
  // the five visible dates would give P:3 A:2 T:5.
  const ana = page.getByText('P:4 A:3 J:0 T:7');
  await expect(ana).toBeVisible();
  await expect(page.getByText('57%').first()).toBeVisible();
  if (isPhone()) {
    const card = page.getByTestId('student-card').filter({ hasText: 'Ana López' });
    await expect(card.getByTestId('status-row')).toHaveCount(5);
    // Of 3, 5, 10, 12, 17, 19 and 24 March the five latest begin at the 10th, so the first row
    // shown must be that date.
    await expect(card.getByTestId('status-row').first()).toHaveAccessibleName(/10\/3\/2025/);
    await card.getByRole('button', { name: 'Historial' }).click();
    await expect(card.getByTestId('status-row')).toHaveCount(7);
    // Each card's history is its own.
    const bruno = page.getByTestId('student-card').filter({ hasText: 'Bruno Díaz' });
    await expect(bruno.getByTestId('status-row')).toHaveCount(5);
    await card.getByRole('button', { name: 'Cerrar' }).click();
    await expect(card.getByTestId('status-row')).toHaveCount(5);
  } else {
    const headers = page.getByRole('columnheader');
    // An array makes the check cover count and order as well as text: three leading columns, five
    // dates and the summary, nine in all. Expanding adds the two older dates and turns "Ver" into
    // "Ocultar".
    await expect(headers).toHaveText([
      '#',
      'Alumno',
      'Ver',
      '10/03',
      '12/03',
      '17/03',
      '19/03',
      '24/03',
      'Resumen',
    ]);
    await page.getByRole('columnheader', { name: 'Ver todas las fechas' }).getByRole('button').click();
    await expect(headers).toHaveText([
      '#',
      'Alumno',
      'Ocultar',
      '03/03',
      '05/03',
      '10/03',
      '12/03',
      '17/03',
      '19/03',
      '24/03',
      'Resumen',
    ]);
    // Older dates are shaded apart from the five latest.
    const bg = (text: string) =>
      page.getByRole('columnheader', { name: text }).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await bg('03/03')).not.toBe(await bg('10/03'));
    // A row's own show/hide cell collapses it again.
    await page
      .getByRole('row')
      .filter({ hasText: 'Mariana Paz' })
      .getByRole('button', { name: 'Ocultar fechas anteriores' })
      .click();
    await expect(headers).toHaveCount(9);
    await expect(ana).toBeVisible();
  }
});

test('the wide register keeps its widths, fixed columns, and returns to the left edge on collapse', async ({
  page,
}) => {
  // Phones show cards, which have no columns to measure.
  test.skip(isPhone(), 'wide layout only');
  // Twenty dates are enough to overflow the date area once expanded; seven would leave much less
  // to scroll.
  const days: Day[] = Array.from({ length: 20 }, (_, i) => ({ date: march(i + 1), records: {} }));
  await seed(page, days);
  // Set before the course opens, and below 1024 px on purpose, because the pixel figures checked
  // here belong to that range.
  await page.setViewportSize({ width: 1000, height: 800 });
  await openCourse(page);
  const table = page.getByTestId('attendance-table');
  const width = async (text: string) =>
    (await page.getByRole('columnheader', { name: text }).boundingBox())?.width;
  // 35 + 145 + 40 + 400 + 120 px while collapsed below 1024 px.
  expect((await table.locator('table').boundingBox())?.width).toBeCloseTo(740, 0);
  // Five dates share the 400 px date area while collapsed, 80 px each. Expanded, a date takes a
  // sixth of that area, about 66.7 px, so the columns narrow and the rest scroll. The expanded
  // width is polled because the layout changes after the click.
  expect(await width('20/03')).toBeCloseTo(80, 0);
  await page.getByRole('button', { name: 'Ver todas las fechas' }).first().click();
  await expect.poll(() => width('01/03')).toBeCloseTo(400 / 6, 0);
  // The browser clamps the value to the furthest scroll position, so 10,000 simply means the right
  // end whatever the table's real width.
  await table.evaluate((el) => {
    el.scrollLeft = 10_000;
  });
  // The name column stays put and "Resumen" stays at the right edge while the dates scroll.
  const tableBox = (await table.boundingBox())!;
  // Boxes are measured after the scroll. Had the name column moved along with the dates, its x
  // would lie far left of the table's edge. The precision of -1 used on it allows a difference of
  // up to 5 px around 44, leaving room for font and border differences.
  const nameBox = (await table.getByText('Ana López', { exact: true }).boundingBox())!;
  const summaryBox = (await page.getByRole('columnheader', { name: 'Resumen' }).boundingBox())!;
  // after the "#" column and the name's padding
  expect(nameBox.x - tableBox.x).toBeCloseTo(44, -1);
  expect(tableBox.x + tableBox.width - (summaryBox.x + summaryBox.width)).toBeLessThan(4);
  await page.getByRole('button', { name: 'Ocultar fechas anteriores' }).first().click();
  // The table was left at its right end, so reaching 0 shows that collapsing resets the scroll
  // position.
  await expect.poll(() => table.evaluate((el) => el.scrollLeft)).toBe(0);
});

test('autocomplete under an active search marks every student of the course', async ({ page }) => {
  await seed(page, sevenDays());
  await openCourse(page);
  await page.getByRole('searchbox').fill('ana');
  // "ana" matches Ana López and also the end of "Mariana". That makes two cards, or three table
  // rows because the header row counts as one.
  await expect(isPhone() ? page.getByTestId('student-card') : page.getByRole('row')).toHaveCount(
    isPhone() ? 2 : 3,
  );
  await page.getByRole('button', { name: 'Autocompletar' }).click();
  const dialog = page.getByRole('dialog', { name: 'AUTOCOMPLETAR ASISTENCIA' });
  // it opens on the newest date, as the course has no date for today
  await expect(dialog.getByRole('combobox', { name: 'Seleccionar Fecha' })).toHaveText('24/3/2025');
  await dialog.getByRole('combobox', { name: 'Seleccionar Fecha' }).click();
  // 3 March is chosen because it already holds A for Ana, J for Bruno and P for Carla, so the run
  // has to replace existing statuses as well as fill empty ones.
  await page.getByRole('option', { name: '3/3/2025' }).click();
  await dialog.getByRole('combobox', { name: 'Estado a aplicar' }).click();
  await page.getByRole('option', { name: 'Ausente (A)' }).click();
  await dialog.getByRole('button', { name: 'Aplicar a todos' }).click();
  await expect(page.getByRole('dialog', { name: /ESTÁS SEGURO/ })).toBeVisible();
  await expect(page.getByTestId('autocomplete-warning')).toHaveText(
    'Se marcará a todos los alumnos como "A" para la fecha seleccionada. Esta acción reemplazará cualquier registro previo en ese día.',
  );
  await expect(page.getByTestId('autocomplete-warning').locator('strong')).toHaveText('todos los alumnos');
  await page.getByRole('button', { name: 'Sí, autocompletar' }).click();
  await expect(page.getByText('Asistencia completada')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The whole block is retried, reading storage afresh each time, until the save has landed. All
  // six ids are compared, so the four students hidden by the search must be marked too.
  await expect(async () => {
    const first = (await savedDays(page, 'c1'))[0];
    expect(first.date).toBe('2025-03-03');
    expect(studentIds.map((id) => first.records[id])).toEqual(['A', 'A', 'A', 'A', 'A', 'A']);
  }).toPass();
});

test('a note written on a date reaches the mirror course that holds the date and cycles no status', async ({
  page,
}) => {
  await seed(page, [
    { date: march(3), records: {} },
    { date: march(5), records: {} },
  ]);
  await openCourse(page);
  const { shown, holder } = latestStatus(page, 'Carla Gómez');
  // In the phone layout each card has its own note buttons, so the search stays within Carla's
  // card; in the table they are looked for across the page.
  const scope = isPhone() ? holder : page;
  for (const [date, text] of [
    ['3/3/2025', 'Acto 25 de Mayo'],
    ['5/3/2025', 'Salida didáctica'],
  ]) {
    const button = scope.getByRole('button', { name: `Nota del ${date}` }).first();
    await button.click();
    const field = page.getByRole('textbox', { name: `Nota del ${date}` });
    await expect(field).toHaveAttribute('placeholder', 'Nota...');
    await expect(field).toHaveAttribute('spellcheck', 'true');
    // The trailing space and the Enter are deliberate: both keys could also activate a focused
    // status control. They must end up as text in the note, and the stored value keeps them
    // untrimmed as " \n". Escape then closes the field without dropping what was typed.
    await field.pressSequentially(`${text} `);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await expect(scope.getByRole('button', { name: `Nota del ${date} (tiene nota)` }).first()).toBeVisible();
  }
  await expect(shown).toHaveText('-');
  // Counting the keys in `records` is stricter than looking for "-" on screen: a status cycled all
  // the way round would show "-" as well but leave a null entry behind, giving 1 instead of 0.
  await expect
    .poll(async () => (await savedDays(page, 'c1')).map((d) => [d.note, Object.keys(d.records).length]))
    .toEqual([
      ['Acto 25 de Mayo \n', 0],
      ['Salida didáctica \n', 0],
    ]);
  // 5to A has 3 March only. It receives that note, while the one for 5 March is not copied and
  // does not create the date there.
  await expect
    .poll(() => savedDays(page, 'c2'))
    .toEqual([{ date: '2025-03-03', records: {}, note: 'Acto 25 de Mayo \n' }]);
});

test('the lock hides the pencil and trash; editing refuses a taken date, deleting asks first', async ({
  page,
}) => {
  await seed(page, sevenDays());
  await openCourse(page);
  // The lock is on when a course opens, and the buttons are then absent from the page rather than
  // just disabled, hence a count of zero.
  await expect(page.locator('[data-tutorial="edit-date-btn"]')).toHaveCount(0);
  await expect(page.locator('[data-tutorial="delete-date-btn"]')).toHaveCount(0);
  await page.locator('[data-tutorial="column-lock-btn"]').click();
  await expect(page.locator('[data-tutorial="column-lock-btn"]')).toHaveAccessibleName(/Gestión Activa/);
  // the latest five dates: in the table's header, or in each student's card
  const dates = isPhone() ? page.getByTestId('student-card').first() : page;
  await expect(dates.locator('[data-tutorial="edit-date-btn"]')).toHaveCount(5);
  await expect(dates.locator('[data-tutorial="delete-date-btn"]')).toHaveCount(5);

  await page.getByRole('button', { name: 'Editar fecha 24/3/2025' }).first().click();
  const field = page.getByLabel('Nueva Fecha');
  await expect(field).toHaveValue('2025-03-24');
  // 19 March is already in the course, so saving must fail with a message and leave the dialog
  // open. The same dialog is then used again with a free date.
  await field.fill('2025-03-19');
  await page.locator('[data-tutorial="save-date-edit-btn"]').click();
  await expect(page.getByText('Ya existe la fecha 19/3/2025 en este curso')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'EDITAR FECHA' })).toBeVisible();
  await field.fill('2025-03-04');
  await page.locator('[data-tutorial="save-date-edit-btn"]').click();
  await expect(page.getByText('Fecha actualizada')).toBeVisible();
  await expect(async () => {
    const days = await savedDays(page, 'c1');
    expect(days.map((d) => d.date)).toEqual([
      '2025-03-03',
      '2025-03-04',
      '2025-03-05',
      '2025-03-10',
      '2025-03-12',
      '2025-03-17',
      '2025-03-19',
    ]);
    // Moving 24 March to the 4th must carry its records along and put the day in date order: it
    // goes from last place to index 1, still with A, J and null for the first three students.
    expect(days[1].records).toEqual(sevenDays()[6].records);
  }).toPass();

  await page.getByRole('button', { name: 'Eliminar fecha 12/3/2025' }).first().click();
  const confirm = page.getByRole('dialog', { name: 'Eliminar fecha' });
  await expect(confirm).toContainText('¿Estás seguro?');
  // Refusing first and then finding the same delete button again shows that "No" left the date in
  // place.
  await confirm.getByRole('button', { name: 'No' }).click();
  await page.getByRole('button', { name: 'Eliminar fecha 12/3/2025' }).first().click();
  await page.locator('[data-tutorial="confirm-delete-date-btn"]').click();
  await expect(page.getByText('Fecha eliminada')).toBeVisible();
  await expect(async () => {
    const days = await savedDays(page, 'c1');
    expect(days.map((d) => d.date)).not.toContain('2025-03-12');
    // Seven dates were seeded, the edit moved one without adding any, and the deletion took one
    // away, which leaves six.
    expect(days).toHaveLength(6);
  }).toPass();

  await page.locator('[data-tutorial="column-lock-btn"]').click();
  await expect(page.locator('[data-tutorial="edit-date-btn"]')).toHaveCount(0);
});

test('switching course keeps the search, the lock and the expanded mode', async ({ page }) => {
  await seed(page, sevenDays());
  await openCourse(page);
  // "o" is chosen because it matches students in both courses, Tomás in 5to A and Diego in 4to B,
  // so neither list is empty while the filter stays on.
  await page.getByRole('searchbox').fill('o');
  await page.locator('[data-tutorial="column-lock-btn"]').click();
  if (!isPhone()) await page.getByRole('button', { name: 'Ver todas las fechas' }).first().click();
  await page.getByRole('button', { name: 'Curso siguiente' }).click();
  await expect(page.getByText('5to A')).toBeVisible();
  await expect(page.getByText('Tomás Ruiz')).toBeVisible();
  await expect(page.getByRole('searchbox')).toHaveValue('o');
  await expect(page.locator('[data-tutorial="column-lock-btn"]')).toHaveAccessibleName(/Gestión Activa/);
  await expect(page.locator('[data-tutorial="edit-date-btn"]').first()).toBeVisible();
  await page.getByRole('button', { name: 'Curso anterior' }).click();
  // 3 March is outside the five latest dates of 4to B, so its header can be visible only if the
  // expanded mode outlived the trip to the other course.
  if (!isPhone()) await expect(page.getByRole('columnheader', { name: '03/03' })).toBeVisible();
  await expect(page.getByText('Diego Fernández')).toBeVisible();
  // Accents are not folded: "López" has no plain "o".
  await expect(page.getByText('Ana López')).toHaveCount(0);
});

test('search with no match shows "Sin resultados"', async ({ page }) => {
  await seed(page, sevenDays());
  await openCourse(page);
  await page.locator('[data-tutorial="search-input"] input').fill('zzz');
  await expect(page.getByText('Sin resultados')).toBeVisible();
});

test('the PDF lists every date and the filtered students with their percentage', async ({ page }) => {
  const days = sevenDays();
  // a stored status the app does not know
  (days[0].records as Record<string, string>).s5 = 'X';
  await seed(page, days);
  await openCourse(page);
  await page.getByRole('searchbox').fill('ana');
  await page.getByRole('button', { name: 'PDF' }).click();
  const dialog = page.getByRole('dialog', { name: 'CONFIGURAR PDF' });
  await expect(dialog.getByLabel('Primer Título (Sección)')).toHaveValue('Asistencias - 4to B');
  await expect(dialog.getByLabel('Segundo Título (Docente)')).toHaveValue('Prof. Laura Méndez');
  // The wait is set up before the click, and awaited after it, so that a quick download cannot
  // slip by unnoticed.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Descargar PDF' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('asistencias_4to B.pdf');
  const [first] = await readPdf(new Uint8Array(await readFile((await file.path())!)));
  const texts = first.lines.map((l) => l.text);
  const header = ['Alumno', '03/03', '05/03', '10/03', '12/03', '17/03', '19/03', '24/03', '% Asist.'];
  const start = texts.indexOf('Alumno');
  expect(texts.slice(start, start + header.length)).toEqual(header);
  // The header has nine texts, so the two filtered students fill the next eighteen, read row by
  // row. The seven dates all appear here, although the screen was showing just the latest five.
  const body = texts.slice(start + header.length, start + header.length + 2 * header.length);
  expect(body).toEqual([
    ...['Ana López', 'A', 'P', 'P', 'A', 'P', 'P', 'A', '57%'],
    ...['Mariana Paz', '-', '-', '-', '-', '-', '-', '-', '0%'],
  ]);
  expect(texts).not.toContain('Bruno Díaz');
});

// The zones lie at UTC-3, UTC+14 and UTC-12 (the sign in "Etc/GMT+12" is inverted by convention).
// A calendar day that passed through a UTC instant would slip to its neighbour in at least one of
// them.
for (const timezoneId of ['America/Argentina/Buenos_Aires', 'Pacific/Kiritimati', 'Etc/GMT+12']) {
  test.describe(`loading dates in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('only new dates are added, sorted, on the days chosen, and copied to the mirror', async ({
      page,
    }) => {
      await seed(page, [{ date: march(10), records: { s1: 'P' } }]);
      await openCourse(page);
      await page.locator('[data-tutorial="bulk-attendance-btn"]').click();
      const dialog = page.getByRole('dialog', { name: 'CARGAR FECHAS' });
      const month = dialog.getByLabel('Mes', { exact: true });
      // Exact matching matters: "Lu 3" is also the beginning of "Lu 31".
      const day = (label: string) => dialog.getByRole('button', { name: label, exact: true });
      const confirm = page.locator('[data-tutorial="confirm-bulk-btn"]');

      // February of a non-leap year has 28 days; day 1 comes first whatever its weekday.
      await month.fill('2025-02');
      await expect(dialog.getByRole('group', { name: 'Días del mes' }).getByRole('button')).toHaveCount(28);
      await expect(
        dialog.getByRole('group', { name: 'Días del mes' }).getByRole('button').first(),
      ).toHaveAccessibleName('Sa 1');
      // With nothing selected, confirming does nothing and the dialog stays open.
      await expect(confirm).toHaveText('Cargar 0 fechas');
      await confirm.click();
      await expect(dialog).toBeVisible();

      // The selection is kept across months; a day the month lacks is not loaded.
      await month.fill('2025-03');
      // The selection is held by day number, not by full date. Days 3, 10, 17 and 31 count as four
      // in March; April has no 31st, so the count falls to three, and day 3 stays pressed there
      // although it is a Thursday. Back in March the 31st is still selected, and clicking it again
      // removes it.
      for (const label of ['Lu 3', 'Lu 10', 'Lu 17', 'Lu 31']) await day(label).click();
      await expect(confirm).toHaveText('Cargar 4 fechas');
      await month.fill('2025-04');
      await expect(day('Ju 3')).toHaveAttribute('aria-pressed', 'true');
      await expect(confirm).toHaveText('Cargar 3 fechas');
      await month.fill('2025-03');
      await day('Lu 31').click();
      await expect(confirm).toHaveText('Cargar 3 fechas');

      await confirm.click();
      // Three days are confirmed but 10 March already exists, so two are added. The existing day
      // must keep Ana's P, as the stored list checked next shows.
      await expect(page.getByText('Se agregaron 2 fechas')).toBeVisible();
      await expect(dialog).toHaveCount(0);
      await expect
        .poll(() => savedDays(page, 'c1'))
        .toEqual([
          { date: '2025-03-03', records: {} },
          { date: '2025-03-10', records: { s1: 'P' } },
          { date: '2025-03-17', records: {} },
        ]);
      // 5to A already had 3 March: it gets 17 only, and not 10, which was not new here.
      await expect
        .poll(async () => (await savedDays(page, 'c2')).map((d) => d.date))
        .toEqual(['2025-03-03', '2025-03-17']);

      // The selection was cleared.
      await page.locator('[data-tutorial="bulk-attendance-btn"]').click();
      await expect(confirm).toHaveText('Cargar 0 fechas');
    });
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the register in the ${scheme} theme has no serious accessibility faults`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await seed(page, sevenDays());
    await openCourse(page);
    await page.locator('[data-tutorial="column-lock-btn"]').click();
    // The older dates are opened first so that their separate styling is covered by the check too.
    if (isPhone()) await page.getByRole('button', { name: 'Historial' }).first().click();
    else await page.getByRole('button', { name: 'Ver todas las fechas' }).first().click();
    await expectAccessible(page);
    await page.locator('[data-tutorial="bulk-attendance-btn"]').click();
    await page.getByLabel('Mes', { exact: true }).fill('2025-03');
    await page.getByRole('button', { name: 'Lu 3', exact: true }).click();
    await expectAccessible(page, '[role="dialog"]');
  });
}

/** How far the page and every scrolling area in it are scrolled, in all. */
const scrolled = (page: Page) =>
  page.evaluate(
    () => window.scrollY + [...document.querySelectorAll('*')].reduce((sum, el) => sum + el.scrollTop, 0),
  );

test('a dialog keeps the page behind still, and a tap beside it closes it', async ({ page }) => {
  await seed(page, sevenDays());
  await openCourse(page);
  // a page long enough to scroll behind the dialog
  await page.evaluate(() => {
    document.body.style.paddingBottom = '3000px';
  });
  // The exact name keeps the locator to the register's own button, not to others whose names
  // merely contain "PDF".
  await page.getByRole('button', { name: 'PDF', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const { height } = page.viewportSize() ?? { height: 800 };
  // `scrolled` adds up several scroll positions, and the root element's may be counted alongside
  // the window's, so the figure is good for comparing before and after but is not a distance in
  // pixels.
  const before = await scrolled(page);
  // A wheel event goes to whatever lies under the pointer, so the mouse is first moved to the
  // bottom left corner, beside the dialog. The later click and the last wheel turn use the same
  // spot.
  await page.mouse.move(8, height - 8);
  await page.mouse.wheel(0, 600);
  // Nothing happens when the page rightly stays still, so there is no event to wait for; the pause
  // gives an unwanted scroll time to show.
  await page.waitForTimeout(300);
  expect(await scrolled(page)).toBe(before);
  await page.mouse.click(8, height - 8);
  await expect(dialog).toHaveCount(0);
  // the page scrolls again once the dialog is gone
  await page.mouse.wheel(0, 600);
  await expect.poll(() => scrolled(page)).toBeGreaterThan(before);
});
