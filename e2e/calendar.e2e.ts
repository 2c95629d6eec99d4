/*
 * Drives the calendar screen through Playwright and checks both what it shows and what it stores.
 * Each test enters through openCalendar, which sets the clock, seeds the notes and opens the
 * screen in that order. The small locator helpers then find titles, days and rows, and saved reads
 * the stored notes back. The notes of all days share one list, so some checks compare the order of
 * that whole list and not just the rows of the selected day. Storage is mostly read by polling,
 * because it may settle later than the screen.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, installClock, openApp, readSaved, seedState, test } from './harness';

/**
 * The date is a plain local day as yyyy-mm-dd, with no time or zone. Order within a day is not a
 * field: it comes from the position in the stored list.
 */
interface Note {
  id: string;
  date: string;
  content: string;
}

// Today is 15 May 2024 in Buenos Aires for every test here.
const NOW = new Date('2024-05-15T10:00:00-03:00');
/**
 * Has to name the same day as NOW, since seeded notes count as today's only when their date equals
 * this text. The time zone tests at the end use it too, with other moments that fall on the same
 * local day.
 */
const TODAY = '2024-05-15';

/**
 * The clock goes in before the app is opened, so the app already sees the fixed moment when it
 * works out today and the month to show. Without arguments it starts with no notes at NOW; the
 * time zone tests pass a moment of their own.
 */
async function openCalendar(page: Page, calendarEvents: Note[] = [], now = NOW) {
  await installClock(page, now);
  await seedState(page, { top: { calendarEvents } });
  await openApp(page, '/calendar');
}

const monthTitle = (page: Page) => page.locator('#calendar-month-title');
const dayTitle = (page: Page) => page.locator('#calendar-day-title');
/**
 * Takes the day of the month from 1, while nth counts from 0: day 10 is nth(9). This holds because
 * only days of the shown month carry the attribute (31 in May, 30 in June). The same call
 * therefore points at another date once the month changes.
 */
const day = (page: Page, n: number) => page.locator('[data-calendar-day]').nth(n - 1);
const newNote = (page: Page) => page.getByPlaceholder('Nueva nota...');
/**
 * Locators are looked up again at each use, so an index means the row now in that place, not a
 * certain note. After a move, first() is whichever note came to the top.
 */
const noteRows = (page: Page) => page.getByRole('list', { name: 'Notas del día' }).locator('li');
/**
 * A store without the field reads as an empty list, so callers can map over the result without a
 * check of their own.
 */
const saved = async (page: Page) => ((await readSaved(page)).top.calendarEvents ?? []) as Note[];

test('notes are added, reordered within their day, edited one at a time and deleted', async ({ page }) => {
  // Two notes of today with a note of tomorrow between them in the list.
  await openCalendar(page, [
    { id: 'a1', date: TODAY, content: 'Reunión de padres' },
    { id: 'b1', date: '2024-05-16', content: 'Nota de mañana' },
    { id: 'a2', date: TODAY, content: 'Entregar planillas' },
  ]);
  await expect(dayTitle(page)).toHaveText('15 de mayo');
  await expect(noteRows(page)).toHaveText(['Reunión de padres', 'Entregar planillas']);

  // blanks alone add nothing; blanks around a text are trimmed; Enter and the plus button both add
  await newNote(page).fill('  ');
  await newNote(page).press('Enter');
  await page.getByRole('button', { name: 'Agregar nota' }).click();
  await expect(noteRows(page)).toHaveCount(2);
  await newNote(page).fill('  Acto escolar  ');
  await newNote(page).press('Enter');
  await expect(page.getByText('Nota agregada')).toBeVisible();
  // The field is emptied only by a note that was really added; the test with no day selected shows
  // the text staying.
  await expect(newNote(page)).toHaveValue('');
  await newNote(page).fill('Traer tizas');
  await page.getByRole('button', { name: 'Agregar nota' }).click();
  await expect(noteRows(page)).toHaveText([
    'Reunión de padres',
    'Entregar planillas',
    'Acto escolar',
    'Traer tizas',
  ]);

  // locked: only the delete control, and no move or edit
  const first = noteRows(page).first();
  await expect(first.getByRole('button', { name: 'Subir nota' })).toHaveCount(0);
  await expect(first.getByRole('button', { name: 'Editar nota' })).toHaveCount(0);
  await expect(first.getByRole('button', { name: 'Eliminar nota' })).toHaveAttribute(
    'data-tutorial',
    'calendar-note-delete',
  );

  await page.locator('[data-tutorial="calendar-lock-btn"]').click();
  await expect(page.locator('[data-tutorial="calendar-lock-btn"]')).toHaveText('Gestión Activa');
  // The ends of the day's own rows limit the moves: the top one cannot go up, nor the bottom one
  // down.
  await expect(first.getByRole('button', { name: 'Subir nota' })).toBeDisabled();
  await expect(noteRows(page).last().getByRole('button', { name: 'Bajar nota' })).toBeDisabled();

  // the second note of today moves above the first; tomorrow's note keeps its place in the list
  await noteRows(page).nth(1).getByRole('button', { name: 'Subir nota' }).click();
  await expect(noteRows(page).first()).toHaveText('Entregar planillas');
  // The list was a1, b1, a2 and the two notes added above. Moving a2 up swaps it with a1, the
  // nearest note of the same day, and skips b1, giving a2, b1, a1. The slice leaves out the added
  // notes, whose ids the test does not know.
  await expect.poll(async () => (await saved(page)).map((n) => n.id).slice(0, 3)).toEqual(['a2', 'b1', 'a1']);

  // starting a second edit drops the first without saving; confirm stores the trimmed text
  await noteRows(page).nth(0).getByRole('button', { name: 'Editar nota' }).click();
  // The role tells the field from the buttons of the same name. Actions on a locator need exactly
  // one match, so two edit fields open at once would make the steps below fail.
  const editField = page.getByRole('textbox', { name: 'Editar nota' });
  await expect(editField).toBeFocused();
  await editField.fill('cambio que no se guarda');
  await noteRows(page).nth(1).getByRole('button', { name: 'Editar nota' }).click();
  await expect(noteRows(page).first()).toHaveText('Entregar planillas');
  await editField.fill('   ');
  // Confirming blanks neither saves nor closes: the field stays open for another try.
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(editField).toBeVisible();
  await editField.fill('  Reunión de padres 18 hs ');
  // Enter does not confirm here, unlike in the field for new notes; only the button saves.
  await editField.press('Enter');
  await expect(editField).toBeVisible();
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(page.getByText('Nota actualizada')).toBeVisible();
  await expect(noteRows(page).nth(1)).toHaveText('Reunión de padres 18 hs');

  await noteRows(page).nth(2).getByRole('button', { name: 'Editar nota' }).click();
  await editField.fill('otra cosa');
  await page.getByRole('button', { name: 'Cancelar edición' }).click();
  await expect(noteRows(page).nth(2)).toHaveText('Acto escolar');

  await noteRows(page).nth(2).getByRole('button', { name: 'Eliminar nota' }).click();
  await expect(page.getByText('Nota eliminada')).toBeVisible();
  await expect(noteRows(page)).toHaveText(['Entregar planillas', 'Reunión de padres 18 hs', 'Traer tizas']);
  // Tomorrow's note is still second after the move, the edit and the deletion, so work on one day
  // leaves the others' places alone. Date and content are compared because the ids of added notes
  // are unknown.
  await expect
    .poll(async () => (await saved(page)).map((n) => [n.date, n.content]))
    .toEqual([
      [TODAY, 'Entregar planillas'],
      ['2024-05-16', 'Nota de mañana'],
      [TODAY, 'Reunión de padres 18 hs'],
      [TODAY, 'Traer tizas'],
    ]);
});

test('while locked the delete control is out of sight yet deletes at once', async ({ page, isMobile }) => {
  await openCalendar(page, [{ id: 'a1', date: TODAY, content: 'Reunión de padres' }]);
  const remove = noteRows(page).first().getByRole('button', { name: 'Eliminar nota' });
  // Zero opacity hides the control from the eye only. It stays in the accessibility tree and can
  // be clicked, which is why the role lookup and the click below work without hovering first.
  await expect(remove).toHaveCSS('opacity', '0');
  // Touch devices have no hover, so this part runs on desktop projects only.
  if (!isMobile) {
    await noteRows(page).first().hover();
    await expect(remove).toHaveCSS('opacity', '1');
  }
  await remove.click();
  await expect(page.getByText('Sin notas para hoy')).toBeVisible();
  await expect.poll(() => saved(page)).toEqual([]);
});

test('months change by their buttons and a note marks its day in its own month only', async ({ page }) => {
  await openCalendar(page, [{ id: 'j1', date: '2024-06-10', content: 'Feria de ciencias' }]);
  await expect(monthTitle(page)).toHaveText('MAYO 2024');
  await expect(page.locator('[data-calendar-day]')).toHaveCount(31);
  await expect(day(page, 1)).toHaveAttribute('data-calendar-day', '2024-05-01');
  // The seeded note is on 10 June, so a mark here would mean that days were matched by number
  // without their month.
  await expect(day(page, 10)).not.toHaveAttribute('data-marked');

  await page.locator('[data-tutorial="calendar-next"]').click();
  await expect(monthTitle(page)).toHaveText('JUNIO 2024');
  await expect(page.locator('[data-calendar-day]')).toHaveCount(30);
  await expect(day(page, 10)).toHaveAttribute('data-marked', 'true');
  await expect(day(page, 10)).toHaveCSS('color', 'rgb(255, 215, 0)');
  await expect(page.locator('[data-marked]')).toHaveCount(1);
  // the month changes but the selected day stays
  await expect(dayTitle(page)).toHaveText('15 de mayo');

  // a note added on a day of another month marks that day
  await day(page, 10).click();
  await expect(dayTitle(page)).toHaveText('10 de junio');
  await expect(noteRows(page)).toHaveText(['Feria de ciencias']);
  await day(page, 3).click();
  await newNote(page).fill('Inicio de la semana de exámenes');
  await newNote(page).press('Enter');
  await expect(day(page, 3)).toHaveAttribute('data-marked', 'true');

  // Starts from June, so the first press gives May and the sixth crosses the year's end into
  // December 2023. Waiting for each title before the next press keeps the steps apart.
  for (const title of [
    'MAYO 2024',
    'ABRIL 2024',
    'MARZO 2024',
    'FEBRERO 2024',
    'ENERO 2024',
    'DICIEMBRE 2023',
  ]) {
    await page.locator('[data-tutorial="calendar-prev"]').click();
    await expect(monthTitle(page)).toHaveText(title);
  }
  // Both notes, of 3 and 10 June, are out of the shown month.
  await expect(page.locator('[data-marked]')).toHaveCount(0);
  await page.locator('[data-tutorial="calendar-next"]').click();
  await expect(monthTitle(page)).toHaveText('ENERO 2024');

  // Returns the month and the selection together: January was shown and 3 June was selected.
  await page.locator('[data-tutorial="calendar-today"]').click();
  await expect(monthTitle(page)).toHaveText('MAYO 2024');
  await expect(dayTitle(page)).toHaveText('15 de mayo');
  // The assertion needs a single match, so it also proves that no second day is announced as
  // selected.
  await expect(page.locator('[data-calendar-day][aria-label*="seleccionado"]')).toHaveAttribute(
    'data-calendar-day',
    TODAY,
  );
});

test('with no day selected the title asks for one and nothing can be added', async ({ page }) => {
  await openCalendar(page, [{ id: 'a1', date: TODAY, content: 'Reunión de padres' }]);
  // pressing the selected day again leaves no day selected
  await day(page, 15).click();
  await expect(dayTitle(page)).toHaveText('Selecciona un día');
  await expect(page.getByText('Sin notas para hoy')).toBeVisible();
  await newNote(page).fill('Nota sin día');
  await newNote(page).press('Enter');
  await page.getByRole('button', { name: 'Agregar nota' }).click();
  await expect(page.getByText('Nota agregada')).toHaveCount(0);
  await expect(newNote(page)).toHaveValue('Nota sin día');
  // Something that must not happen cannot be polled for. The pause gives an unwanted save time to
  // reach the store before the single read.
  await page.waitForTimeout(500);
  expect((await saved(page)).map((n) => n.content)).toEqual(['Reunión de padres']);
  // The mark depends on the day having notes, not on its being selected.
  await expect(day(page, 15)).toHaveAttribute('data-marked', 'true');
});

test('the next visit starts again on today, in the current month, locked', async ({ page }) => {
  await openCalendar(page);
  await page.locator('[data-tutorial="calendar-next"]').click();
  await page.locator('[data-tutorial="calendar-lock-btn"]').click();
  // Leaves for the home menu and comes back inside the app, without a reload, so the reset comes
  // from opening the screen again.
  await page.locator('[data-tutorial="back-button"]').click();
  await page.locator('[data-tutorial="calendar"]').click();
  await expect(monthTitle(page)).toHaveText('MAYO 2024');
  await expect(dayTitle(page)).toHaveText('15 de mayo');
  await expect(page.locator('[data-tutorial="calendar-lock-btn"]')).toHaveText('Gestión Bloqueada');
});

// Moments whose UTC date is the day before (Kiritimati, UTC+14) or after (UTC-12) the local one.
for (const { timezoneId, now } of [
  { timezoneId: 'Pacific/Kiritimati', now: new Date('2024-05-14T10:30:00Z') },
  { timezoneId: 'Etc/GMT+12', now: new Date('2024-05-16T11:30:00Z') },
]) {
  test.describe(`in ${timezoneId}`, () => {
    // The zone belongs to the browser context, so it must be set before the page exists; the
    // describe block limits it to this one case.
    test.use({ timezoneId });

    test('today and a new note are the local 15 May', async ({ page }) => {
      // 10:30 UTC on the 14th plus 14 hours is 00:30 on the 15th, and 11:30 UTC on the 16th minus
      // 12 hours is 23:30 on the 15th. A date cut from the UTC time would give the 14th or the
      // 16th.
      await openCalendar(page, [], now);
      await expect(dayTitle(page)).toHaveText('15 de mayo');
      await newNote(page).fill('Acto escolar');
      await newNote(page).press('Enter');
      await expect(day(page, 15)).toHaveAttribute('data-marked', 'true');
      await expect.poll(async () => (await saved(page)).map((n) => n.date)).toEqual([TODAY]);
    });
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the calendar with notes and the lock open passes the accessibility checks (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // The note of the 20th puts a marked day that is not selected on the screen, next to today,
    // which is both.
    await openCalendar(page, [
      { id: 'a1', date: TODAY, content: 'Reunión de padres' },
      { id: 'a2', date: TODAY, content: 'Entregar planillas' },
      { id: 'b1', date: '2024-05-20', content: 'Acto' },
    ]);
    await page.locator('[data-tutorial="calendar-lock-btn"]').click();
    // Takes the pointer off the lock button just pressed, so its hover look is not what gets
    // checked.
    await page.mouse.move(0, 700);
    await expectAccessible(page);
  });
}
