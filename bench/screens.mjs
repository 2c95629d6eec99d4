// Screen measurements on the built app with a large saved state.
import { fmt, interactionRow, openScreen, seedApp, takeRecorded, timeToPaint } from './interactions.mjs';

const pickFirstCourse = '[role="dialog"] ul li:first-child button';

async function roster(context, appUrl) {
  const page = await openScreen(context, `${appUrl}/students`);
  const open = await timeToPaint(
    page,
    pickFirstCourse,
    '[data-testid="roster-table"], [data-tutorial="first-custom-cell"]',
  );
  const cell = page.locator('[data-tutorial="first-custom-cell"]').first();
  await cell.click();
  await page.evaluate(() => window.__perf.splice(0));
  await page.keyboard.type('abcdefghijklmnopqrstuvwxyz0123456789abcdefghijklmn', { delay: 20 });
  const collapsed = await takeRecorded(page, 'input');
  await page.getByRole('button', { name: 'Ver todas las columnas' }).first().click();
  await cell.click();
  await page.evaluate(() => window.__perf.splice(0));
  await page.keyboard.type('abcdefghijklmnopqrstuvwxyz0123456789abcdefghijklmn', { delay: 20 });
  const expanded = await takeRecorded(page, 'input');
  await page.close();
  return { openMs: open, collapsed, expanded };
}

async function attendance(context, appUrl) {
  const page = await openScreen(context, `${appUrl}/attendance`);
  const openCollapsed = await timeToPaint(page, pickFirstCourse, '[data-testid="status-cell"]');
  const tap = async () => {
    const cells = page.locator('[data-testid="status-cell"]');
    await page.evaluate(() => window.__perf.splice(0));
    for (let i = 0; i < 30; i++) await cells.nth(i % 8).click();
    await page.waitForTimeout(50);
    return takeRecorded(page, 'click');
  };
  const tapCollapsed = await tap();
  const openExpanded = await timeToPaint(
    page,
    'button[aria-label="Ver todas las fechas"]',
    'button[aria-label="Ocultar fechas anteriores"]',
  );
  const tapExpanded = await tap();
  // A date note: the note button of the last date in the header.
  const noteButtons = page.locator('thead button[aria-label^="Nota"]');
  let note = null;
  if ((await noteButtons.count()) > 0) {
    await noteButtons.last().click();
    const field = page
      .locator('[role="dialog"] textarea, [data-radix-popper-content-wrapper] textarea')
      .first();
    await field.click();
    await page.evaluate(() => window.__perf.splice(0));
    await page.keyboard.type('Clase especial con salida al patio del colegio, llevar', { delay: 20 });
    note = await takeRecorded(page, 'input');
  }
  await page.close();
  return { openCollapsed, openExpanded, tapCollapsed, tapExpanded, note };
}

async function gradebook(context, appUrl) {
  const page = await openScreen(context, `${appUrl}/grades`);
  const openCollapsed = await timeToPaint(page, pickFirstCourse, '[data-tutorial="first-grade-cell"]');
  const openExpanded = await timeToPaint(
    page,
    'button[aria-label="Ver todos los trabajos"]',
    'button[aria-label="Ocultar trabajos anteriores"]',
  );
  // A numeric course: each keystroke replaces the grade of the last work's first cell.
  const cell = page.locator('[data-tutorial="first-grade-cell"]').first();
  await cell.click();
  await page.evaluate(() => window.__perf.splice(0));
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Backspace');
    await page.keyboard.press(String((i % 9) + 1));
  }
  const typing = await takeRecorded(page, 'input');
  const checks = page.locator('button[aria-label^="Estado en"]');
  await page.evaluate(() => window.__perf.splice(0));
  for (let i = 0; i < 30; i++) await checks.nth(i % 8).click();
  await page.waitForTimeout(50);
  const checkTap = await takeRecorded(page, 'click');
  await page.close();

  const periods = await openScreen(context, `${appUrl}/period-grades`);
  await timeToPaint(periods, pickFirstCourse, '[data-tutorial="close-period-btn"]');
  await periods.getByRole('button', { name: 'Cierre Múltiple' }).first().click();
  await periods.getByRole('button', { name: 'Seleccionar todos' }).click();
  const chosen = await periods.getByText(/Seleccionar Cursos \(\d+\)/).textContent();
  const bulkClose = await periods.evaluate(async () => {
    const button = [...document.querySelectorAll('[role="dialog"] button')].find(
      (b) => b.textContent?.trim() === 'CERRAR PERIODOS',
    );
    const t0 = performance.now();
    button.click();
    await new Promise((resolve) => {
      const check = () =>
        document.querySelector('[data-sonner-toast]') ? resolve() : requestAnimationFrame(check);
      check();
    });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - t0;
  });
  await periods.close();
  return { openCollapsed, openExpanded, typing, checkTap, bulkClose, chosen };
}

export async function screenBenches({ context, page, appUrl, results }) {
  const roster15 = await page.evaluate(() => JSON.stringify(window.bench.generateLargeState(1)));
  await seedApp(context, appUrl, roster15);
  const r = await roster(context, appUrl);
  results.roster = r;
  console.log(
    `\nRoster (40 students, 12 columns): course opened in ${fmt(r.openMs)}; 50 keystrokes in a cell`,
  );
  console.table({ collapsed: interactionRow(r.collapsed), expanded: interactionRow(r.expanded) });

  const att200 = await page.evaluate(() =>
    JSON.stringify(window.bench.generateLargeState(1, 7, { dates: 200 })),
  );
  await seedApp(context, appUrl, att200);
  const a = await attendance(context, appUrl);
  results.attendance = a;
  console.log(
    `\nAttendance (40 students, 200 dates): table painted ${fmt(a.openCollapsed)} collapsed, ${fmt(a.openExpanded)} on expanding`,
  );
  console.table({
    'status tap, collapsed': interactionRow(a.tapCollapsed),
    'status tap, expanded': interactionRow(a.tapExpanded),
    ...(a.note ? { 'date note, 50 keystrokes': interactionRow(a.note) } : {}),
  });

  const grades60 = await page.evaluate(() =>
    JSON.stringify(window.bench.generateLargeState(2, 7, { works: 60 })),
  );
  await seedApp(context, appUrl, grades60);
  const g = await gradebook(context, appUrl);
  results.gradebook = g;
  console.log(
    `\nGradebook (40 students, 60 works): table painted ${fmt(g.openCollapsed)} collapsed, ${fmt(g.openExpanded)} on expanding`,
  );
  console.table({ 'typing a grade': interactionRow(g.typing), 'check tap': interactionRow(g.checkTap) });
  console.log(
    `Closing a period in ${g.chosen?.match(/\d+/)?.[0] ?? '?'} courses at once with the bulk dialog: ${fmt(g.bulkClose)} to its toast`,
  );
}

export async function importBenches({ page, results }) {
  const r = await page.evaluate(() => window.bench.rosterImport(2000));
  results.rosterImport = r;
  console.log(`\nRoster import, 2,000 rows (${r.names} names, same from both files: ${r.sameNames})`);
  console.table({
    '.xlsx into names': { median: fmt(r.xlsxMs) },
    '.csv into names': { median: fmt(r.csvMs) },
    'creating the course': { median: fmt(r.createMs) },
  });
}

export async function pdfBenches({ page, results }) {
  const small = await page.evaluate(() => window.bench.pdfTable(40, 30));
  const large = await page.evaluate(() => window.bench.pdfTable(1000, 4));
  results.pdf = { small, large };
  console.log('\nPDF lists');
  console.table({
    '40 students × 30 dates': { time: fmt(small.medianMs), pages: small.pages },
    '1,000 rows': { time: fmt(large.medianMs), pages: large.pages },
  });
}
