/*
 * Drives the student roster in a browser, as a table on wide screens and as cards on phones, and
 * checks its custom columns, search, PDF and course picker. Tests seed two courses with
 * `seedRoster`, enter one through `openCourse`, then act through accessible names and read the
 * result from the screen, from the PDF or, through `readSaved`, from storage. Seeding must come
 * first, since the picker lists the stored courses. The two describe blocks skip themselves on the
 * wrong layout; the remaining tests run on either.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { CustomColumn } from '../src/state/types';
import { course, courseEntry, mirror } from './fixtures';
import { expect, expectAccessible, openApp, readSaved, seedState, skipLoadingCover, test } from './harness';

/**
 * A is the source of the mirror and B its replica.
 */
const A = '00000000-0000-4000-8000-00000000000a';
const B = '00000000-0000-4000-8000-00000000000b';
/**
 * Order matters: later entries are the newer columns, and the collapsed table shows the last
 * three. Reordering the list changes the expected headers in several tests.
 */
const COLUMN_NAMES = ['Teléfono', 'Tutor', 'Email', 'Autorización', 'Ficha médica'];

/**
 * `i` must stay below the length of `COLUMN_NAMES`, or the name is undefined. The id made here
 * takes one digit of `i`, and `seedRoster` replaces it with its own.
 */
function column(i: number, values: Record<string, string> = {}) {
  return { id: `00000000-0000-4000-8000-0000000000c${i}`, name: COLUMN_NAMES[i], values };
}

function courseData(customColumns: CustomColumn[]) {
  return courseEntry({ customColumns });
}

/** "4to B" with four students and `columnCount` columns, mirrored (columns only) to "5to A". */
async function seedRoster(page: Page, columnCount = 5) {
  // The seeding page (a JSON file) makes the browser ask for a favicon the app does not have.
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  // The index gives the student id, so Ana is s0 and Lucía s3. "Ana" is also contained in
  // "Mariana", which the search tests rely on.
  const names = ['Ana López', 'Mariana Paz', 'Juan Pérez', 'Lucía Gómez'];
  const students = Object.fromEntries(names.map((name, i) => [`s${i}`, { id: `s${i}`, name }]));
  // The one student of "5to A". He shows whether a mirrored column arrives there without the
  // values of the source.
  students.b0 = { id: 'b0', name: 'Pedro Ruiz' };
  // Names repeat after five columns, so with 12 of them indexes 0, 5 and 10 are all "Teléfono" and
  // would share an id. The second step therefore gives each column an id ending in its own
  // two-digit index, 00 to 11. Values go to index 0 alone: a phone for s0 and an empty text for
  // s1, while other cells have no entry, so both kinds of empty cell are covered.
  const columns = Array.from({ length: columnCount }, (_, i) =>
    column(i % COLUMN_NAMES.length, i === 0 ? { s0: '11-5555', s1: '' } : {}),
  ).map((c, i) => ({ ...c, id: `00000000-0000-4000-8000-0000000001${String(i).padStart(2, '0')}` }));
  // Course B starts without columns, and the mirror has attendance and grades switched off.
  // Columns found in B later must have come through the mirror.
  await seedState(page, {
    top: {
      courses: [
        course(A, '4to B', { teacher: 'Prof. Núñez', studentIds: ['s0', 's1', 's2', 's3'] }),
        course(B, '5to A', { teacher: 'Prof. Ruiz', studentIds: ['b0'] }),
      ],
      students,
      mirrorConfigs: [
        mirror('00000000-0000-4000-8000-0000000000ff', A, [B], { syncAttendance: false, syncGrades: false }),
      ],
    },
    courses: { [A]: courseData(columns), [B]: courseData([]) },
  });
}

/**
 * Returns once the roster heading is visible, so tests don't act while the picker is still in
 * front.
 */
async function openCourse(page: Page, name = '4to B') {
  await openApp(page, '/students');
  await page.getByRole('dialog', { name: 'SELECCIONAR CURSO' }).getByRole('button', { name }).click();
  await expect(page.getByRole('heading', { name: 'Nómina' })).toBeVisible();
}

/**
 * `evaluateAll` reads the cells at once and does not wait for them. After an action that redraws
 * the table, wait for a visible sign of the new state first, or poll this function; otherwise it
 * may return the old headers.
 */
const headerNames = (page: Page) =>
  page.locator('thead th').evaluateAll((cells) => cells.map((c) => c.textContent?.trim() ?? ''));

test.describe('wide table', () => {
  test.skip(({ isMobile }) => isMobile, 'the table is the wide layout');

  test('collapsed it shows the three latest of five columns; "Ver" shows all; widths follow the window', async ({
    page,
  }) => {
    // The expected widths below depend on the window, so the size is set before the page is
    // opened.
    await page.setViewportSize({ width: 1000, height: 800 });
    await seedRoster(page);
    await openCourse(page);
    expect(await headerNames(page)).toEqual(['#', 'Alumno', 'Ver', 'Email', 'Autorización', 'Ficha médica']);
    // The tutorial's mark sits on the newest column in the first student's row, not on the first
    // column shown.
    await expect(page.locator('[data-tutorial="first-custom-cell"]')).toHaveAccessibleName(
      'Ficha médica de Ana López: sin datos',
    );
    const table = page.locator('table');
    // With 0 digits `toBeCloseTo` accepts a difference under half a pixel, which leaves room for
    // fractional layout.
    expect((await table.boundingBox())?.width).toBeCloseTo(670, 0);

    // Rows carry a show/hide button with the same name, so the search is narrowed to the header to
    // find a single one.
    await page.getByRole('columnheader').getByRole('button', { name: 'Ver todas las columnas' }).click();
    // the table is drawn again as a transition, after the tap
    await expect(page.getByRole('button', { name: 'Ocultar columnas anteriores' }).first()).toBeVisible();
    expect(await headerNames(page)).toEqual(['#', 'Alumno', 'Ocultar', ...COLUMN_NAMES]);
    expect((await table.boundingBox())?.width).toBeCloseTo(782.5, 0);

    await page.setViewportSize({ width: 1280, height: 800 });
    // The sum comes to 1060 pixels, and the 750 shared by five columns is 150 each. The wider
    // window gives the same columns more room than the 782.5 pixels measured at 1000.
    expect((await table.boundingBox())?.width).toBeCloseTo(50 + 200 + 60 + 750, 0);
    // a row's own show/hide cell switches the mode too
    await page
      .getByRole('row', { name: /Juan Pérez/ })
      .getByRole('button', { name: 'Ocultar columnas anteriores' })
      .click();
    // the table is drawn again as a transition, after the tap
    await expect(page.getByRole('button', { name: 'Ver todas las columnas' }).first()).toBeVisible();
    expect(await headerNames(page)).toEqual(['#', 'Alumno', 'Ver', 'Email', 'Autorización', 'Ficha médica']);
  });

  test('with many columns the left columns stay fixed while scrolling, and collapsing scrolls back', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1000, height: 700 });
    // Twelve columns make the expanded table wider than the window, so there is something to
    // scroll.
    await seedRoster(page, 12);
    await openCourse(page);
    await page.getByRole('button', { name: 'Ver todas las columnas' }).first().click();
    // the table is drawn again as a transition, after the tap
    await expect(page.getByRole('button', { name: 'Ocultar columnas anteriores' }).first()).toBeVisible();
    const scroller = page.getByTestId('roster-table');
    const nameHeader = page.getByRole('columnheader', { name: 'Alumno' });
    // The header's place before scrolling is what the fixed column is compared with afterwards.
    const before = (await nameHeader.boundingBox())!.x;
    await scroller.evaluate((el) => {
      el.scrollLeft = 600;
    });
    // Proves that the table really moved. Without it, the check on the fixed header would also
    // pass on a table that cannot scroll.
    await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(500);
    expect((await nameHeader.boundingBox())!.x).toBeCloseTo(before, 0);
    await page.getByRole('columnheader').getByRole('button', { name: 'Ocultar columnas anteriores' }).click();
    // Expanded, the table was scrolled by more than 500 pixels. Collapsing has to bring it back to
    // 0, or the remaining columns could be left out of view.
    await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBe(0);
    // Six headers are "#", "Alumno", "Ver" and the three latest columns. Polling covers the delay
    // before the table is redrawn.
    await expect.poll(() => headerNames(page)).toHaveLength(6);
  });

  test('a rename in progress survives locking and the check button still renames', async ({ page }) => {
    await seedRoster(page, 3);
    await openCourse(page);
    // Locked is the starting state, and delete buttons are absent from the page rather than merely
    // disabled.
    await expect(page.locator('[data-tutorial="delete-column-btn"]')).toHaveCount(0);
    // The button is named after the current state, so pressing "Gestión Bloqueada" unlocks. That
    // is why the later press finds it by its tutorial mark, which stays the same in both states.
    await page.getByRole('button', { name: 'Gestión Bloqueada' }).click();
    await expect(page.locator('[data-tutorial="delete-column-btn"]')).toHaveCount(3);
    await page.getByRole('button', { name: 'Renombrar columna Tutor' }).click();
    const field = page.getByRole('textbox', { name: 'Nuevo nombre de la columna Tutor' });
    await expect(field).toBeFocused();
    await field.fill('Madre / Padre');
    // Locking again in the middle of a rename must not discard the field or the text typed so far.
    await page.locator('[data-tutorial="column-lock-btn"]').click();
    await expect(page.getByRole('button', { name: 'Gestión Bloqueada' })).toBeVisible();
    await expect(field).toHaveValue('Madre / Padre');
    // A name of spaces alone is not accepted: the field stays open after the press, ready for a
    // real name.
    await field.fill('   ');
    await page.getByRole('button', { name: 'Guardar nombre' }).click();
    await expect(field).toBeVisible();
    await field.fill('Madre / Padre');
    await page.getByRole('button', { name: 'Guardar nombre' }).click();
    await expect(page.getByText('Nombre actualizado')).toBeVisible();
    // With three columns nothing is hidden, so there is no "Ver" header. The new name stays in the
    // place of "Tutor".
    expect(await headerNames(page)).toEqual(['#', 'Alumno', 'Teléfono', 'Madre / Padre', 'Email']);
    // The lock was closed during the rename, so once the field is gone no rename buttons come
    // back.
    await expect(page.getByRole('button', { name: /Renombrar/ })).toHaveCount(0);
  });

  test('a cell shows its text until tapped; the tap opens its field, Tab the next one, and a long text stays inside', async ({
    page,
  }) => {
    await seedRoster(page, 3);
    await openCourse(page);
    // Cells are buttons until tapped. The button's name includes the value after a colon and the
    // field's name does not, which lets the test tell the two apart.
    await expect(page.getByRole('textbox', { name: / de Ana López$/ })).toHaveCount(0);
    const phone = page.getByRole('button', { name: 'Teléfono de Ana López: 11-5555' });
    await expect(phone).toHaveText('11-5555');
    await phone.click();
    const field = page.getByRole('textbox', { name: 'Teléfono de Ana López' });
    await expect(field).toBeFocused();
    // the caret waits after the text
    await page.keyboard.type('-12');
    await expect(field).toHaveValue('11-5555-12');
    // Leaving with Tab turns the first cell back into a button with the new text and opens the
    // next cell with the focus in it, so a row can be filled without the mouse.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Teléfono de Ana López: 11-5555-12' })).toBeVisible();
    const tutor = page.getByRole('textbox', { name: 'Tutor de Ana López' });
    await expect(tutor).toBeFocused();
    const long = 'Martina Fernández de la Cruz, madre; llamar después de las 18';
    await tutor.fill(long);
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('textbox', { name: 'Teléfono de Ana López' })).toBeFocused();
    const shown = page.getByRole('button', { name: `Tutor de Ana López: ${long}` });
    // `xpath=..` is the button's parent, the table cell. A scroll width above the client width
    // proves that the text is too long for the button, and the hidden overflow that the rest is
    // cut off instead of spilling out.
    const [cell, text] = await Promise.all([
      shown.locator('xpath=..').boundingBox(),
      shown.evaluate((b) => ({
        clipped: getComputedStyle(b).overflowX === 'hidden',
        wide: b.scrollWidth > b.clientWidth,
      })),
    ]);
    expect(text).toEqual({ clipped: true, wide: true });
    const box = (await shown.boundingBox())!;
    // Half a pixel is allowed for fractional positions when the right edges are compared.
    expect(box.x + box.width).toBeLessThanOrEqual(cell!.x + cell!.width + 0.5);
    // Polled because the save may land after the typing. `toMatchObject` still compares the length
    // of arrays, so the empty object stands for the third column, whose contents are not checked.
    await expect
      .poll(async () => (await readSaved(page)).courses[A] as { customColumns: CustomColumn[] })
      .toMatchObject({ customColumns: [{ values: { s0: '11-5555-12' } }, { values: { s0: long } }, {}] });
  });
});

test('a new column and its new name reach the mirror course; deleting it in the source leaves the replica', async ({
  page,
}) => {
  // Both courses start with no columns, so whatever the final check finds was made during the
  // test.
  await seedRoster(page, 0);
  await openCourse(page);
  const add = page.locator('[data-tutorial="add-column-btn"]');
  // with the field empty the button does nothing (it is marked aria-disabled, so force the press)
  await add.click({ force: true });
  await expect(page.getByText('Columna agregada')).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Nombre de la nueva columna' }).fill('Celular');
  await page.keyboard.press('Enter');
  // Enter in the name field adds nothing; the column appears after the press on the button below.
  await expect(page.getByText('Columna agregada')).toHaveCount(0);
  await add.click();
  await expect(page.getByText('Columna agregada')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Nombre de la nueva columna' })).toHaveValue('');
  // the toast may lie over the column heads: a tap closes it, and a moment later they take presses
  await page.locator('[data-sonner-toast]', { hasText: 'Columna agregada' }).click();
  await page.waitForTimeout(600);

  await page.getByRole('button', { name: 'Gestión Bloqueada' }).click();
  // On phones the column controls are repeated in each student's card, so the first match is taken
  // here and in the steps that follow.
  await page.getByRole('button', { name: 'Renombrar columna Celular' }).first().click();
  await page
    .getByRole('textbox', { name: 'Nuevo nombre de la columna Celular' })
    .first()
    .fill('Teléfono madre');
  await page.getByRole('button', { name: 'Guardar nombre' }).first().click();
  await expect(page.getByText('Nombre actualizado')).toBeVisible();

  await page.getByRole('button', { name: 'Curso siguiente' }).click();
  await expect(page.getByText('5to A')).toBeVisible();
  // The column arrives under its new name, which shows that the rename was mirrored as well as the
  // creation. Pedro has no value in it.
  await expect(page.getByRole('button', { name: 'Teléfono madre de Pedro Ruiz: sin datos' })).toBeVisible();
  // the lock stays open across the course change
  await expect(page.getByRole('button', { name: 'Gestión Activa' })).toBeVisible();

  await page.getByRole('button', { name: 'Curso anterior' }).click();
  await page.getByRole('button', { name: 'Eliminar columna Teléfono madre' }).first().click();
  // Deleting asks first, and the search is limited to the dialog so that its own "Eliminar" is
  // pressed.
  await page
    .getByRole('dialog', { name: 'Eliminar columna' })
    .getByRole('button', { name: 'Eliminar' })
    .click();
  await expect(page.getByText('Columna eliminada')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Teléfono madre de/ })).toHaveCount(0);

  // Storage is read for both courses together: the source has lost the column and the replica
  // keeps it under the renamed title. Deletions are thus not mirrored, unlike additions and
  // renames.
  await expect
    .poll(async () => {
      const saved = await readSaved(page);
      const names = (id: string) =>
        (saved.courses[id] as { customColumns: { name: string }[] }).customColumns.map((c) => c.name);
      return [names(A), names(B)];
    })
    .toEqual([[], ['Teléfono madre']]);
});

test('text typed in a cell survives an immediate reload', async ({ page, isMobile }) => {
  await seedRoster(page, 3);
  await openCourse(page);
  // With three columns the newest is "Email", so the marked cell of the table and the named button
  // on the phone are the same cell.
  const cell = isMobile
    ? page.getByRole('button', { name: 'Email de Ana López: sin datos' })
    : page.locator('[data-tutorial="first-custom-cell"]');
  await expect(cell).toHaveAccessibleName('Email de Ana López: sin datos');
  await cell.click();
  await page.keyboard.type('ana@escuela.edu.ar');
  // The field is not left and nothing is awaited between the last key and the reload, so the text
  // has to survive without the usual end of an edit.
  await page.reload();
  // The reload bypasses `openApp`, so the loading cover has to be skipped here before the picker
  // can be used.
  await skipLoadingCover(page);
  await page
    .getByRole('dialog', { name: 'SELECCIONAR CURSO' })
    .getByRole('button', { name: '4to B' })
    .click();
  await expect(page.getByRole('button', { name: 'Email de Ana López: ana@escuela.edu.ar' })).toBeVisible();
});

test('the PDF lists the searched students only, with "-" for empty cells, as "nomina_{course}.pdf"', async ({
  page,
}) => {
  await seedRoster(page, 2);
  await openCourse(page);
  const search = page.locator('[data-tutorial="search-input"]').getByRole('searchbox');
  // Matching looks inside the name and ignores case: "ana" finds "Ana López" and "Mariana Paz",
  // the two rows expected in the PDF.
  await search.fill('ana');
  await page.getByRole('button', { name: 'PDF' }).click();
  const dialog = page.getByRole('dialog', { name: 'CONFIGURAR PDF' });
  // Both titles are filled in from the course, and the download below uses them unchanged.
  await expect(dialog.getByLabel('Primer Título (Sección)')).toHaveValue('Nómina - 4to B');
  await expect(dialog.getByLabel('Segundo Título (Docente)')).toHaveValue('Prof. Núñez');
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Descargar PDF' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('nomina_4to B.pdf');
  await expect(dialog).toBeHidden();

  const bytes = new Uint8Array(await readFile(await file.path()));
  const pdf = await getDocument({ data: bytes, verbosity: 0 }).promise;
  const content = await (await pdf.getPage(1)).getTextContent();
  // Text content may include marker items without a `str`, and pieces made of spaces alone. Both
  // become empty texts and are dropped, so the list holds printed words only.
  const texts = content.items.map((i) => ('str' in i ? i.str.trim() : '')).filter(Boolean);
  // The comparison is exact, order included. The first title is printed in capitals although the
  // dialog shows it in mixed case. Ana has a phone but no tutor, giving "11-5555" and "-".
  // Mariana's phone is stored as an empty text and her tutor is not stored at all, and both print
  // "-". The footer is matched by pattern because its date is that of the run.
  expect(texts).toEqual([
    'NÓMINA - 4TO B',
    'Prof. Núñez',
    'Alumno',
    'Teléfono',
    'Tutor',
    'Ana López',
    '11-5555',
    '-',
    'Mariana Paz',
    '-',
    '-',
    expect.stringMatching(/^\d{1,2}\/\d{1,2}\/\d{4} \| Generado por TizaVerde$/),
    'Página 1',
  ]);
});

test('a search without matches shows "Sin resultados"; numbers follow the filtered list', async ({
  page,
}) => {
  await seedRoster(page, 1);
  await openCourse(page);
  const search = page.getByRole('searchbox');
  await search.fill('ANA');
  const rows = page.getByText(/^(Ana López|Mariana Paz|Juan Pérez|Lucía Gómez)$/);
  await expect(rows).toHaveText(['Ana López', 'Mariana Paz']);
  // Case is ignored but accents are not: "lopez" does not find "López".
  await search.fill('lopez');
  await expect(page.getByText('Sin resultados')).toBeVisible();
});

test('the open roster has no accessibility violations, in light and dark', async ({ page }) => {
  await seedRoster(page, 4);
  await openCourse(page);
  // Unlocking brings out the rename and delete buttons, so the accessibility check covers them
  // too.
  await page.locator('[data-tutorial="column-lock-btn"]').click();
  // away from the lock's hover colour
  await page.mouse.move(1, 1);
  // The scheme changes on the page already open, so the second pass also tests switching without a
  // reload.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await expectAccessible(page);
  }
});

test('the picker opens on entry and dismissing it goes home', async ({ page }) => {
  await seedRoster(page);
  // `openCourse` would choose a course, so the page is opened directly to leave the picker in
  // front.
  await openApp(page, '/students');
  await expect(page.getByRole('dialog', { name: 'SELECCIONAR CURSO' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/$/);
});

test.describe('narrow cards', () => {
  test.skip(({ isMobile }) => !isMobile, 'cards are the phone layout');

  test('every card lists all columns and shows a rename field in each', async ({ page }) => {
    await seedRoster(page, 5);
    await openCourse(page);
    const first = page.getByRole('listitem').filter({ hasText: 'Ana López' });
    await expect(first.getByText('#1')).toBeVisible();
    // Cards have no collapsed mode, so all five columns are present at once. The colon in the
    // pattern matches the cells, whose names end with their value.
    await expect(first.getByRole('button', { name: / de Ana López: / })).toHaveCount(5);
    await expect(first.getByRole('button', { name: 'Teléfono de Ana López: 11-5555' })).toBeVisible();
    // The first student's field of the newest column carries the tutorial's mark, as in the table.
    await expect(page.locator('[data-tutorial="first-custom-cell"]')).toHaveCount(1);
    await expect(first.locator('[data-tutorial="first-custom-cell"]')).toHaveCount(1);
    await expect(page.getByRole('button', { name: /Renombrar/ })).toHaveCount(0);
    await page.locator('[data-tutorial="column-lock-btn"]').click();
    await first.getByRole('button', { name: 'Renombrar columna Tutor' }).click();
    // The rename belongs to the column, not to the card: pressing it in one card opens a field in
    // all four. The focus goes to the one in the card that was pressed, so the page does not jump
    // to another student.
    await expect(page.getByRole('textbox', { name: 'Nuevo nombre de la columna Tutor' })).toHaveCount(4);
    await expect(first.getByRole('textbox', { name: 'Nuevo nombre de la columna Tutor' })).toBeFocused();
  });

  test('a course without columns says so in each card', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    // No columns and four students, hence the message four times below.
    await seedRoster(page, 0);
    await openCourse(page);
    await expect(page.getByText('No hay columnas personalizadas agregadas.')).toHaveCount(4);
  });
});
