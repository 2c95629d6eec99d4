// Screen measurements on the built app with the heavy year saved (every course under an attendance rule):
// every keystroke and tap as main-thread busy time to the next input, at both screen sizes and CPU speeds,
// with the tables collapsed and expanded; the time to paint an expanded table and to open today's list.
import { longTasksAfterInput, longestTaskAfterInput, settleAfterInput, traced } from './trace.mjs';
import {
  fmt,
  format,
  measureTaps,
  measureTyping,
  measureViewChange,
  openCourseScreen,
  median,
  p95,
  seedApp,
  spread,
  throttle,
} from './interactions.mjs';

const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(2)} ms` : '-');

const SIZES = {
  desktop: { width: 1280, height: 800 },
  phone: { width: 390, height: 844 },
  // a phone turned sideways is wide enough for the tables
  'phone landscape': { width: 800, height: 360 },
};
/** Whether a size shows the wide tables rather than the cards. */
const wideAt = (size) => SIZES[size].width >= 768;
const RATES = [1, 4];
// Enough inputs that the 95th percentile is not the second-slowest input of a noisy machine.
const KEYS = 50;
const TAPS = 40;
const letters = (i) => 'abcdefghijklmnopqrstuvwxyz0123456789'[i % 36];
// A numeric grade: each pair of keys clears the cell and types a new valid grade.
const gradeKeys = (i) => (i % 2 === 0 ? 'Backspace' : String(((i >> 1) % 9) + 1));

/** Scrolls the sideways-scrolling table of the screen to its right end (the latest dates and works). */
async function scrollTableToEnd(page) {
  await page.evaluate(() => {
    const scroller = [...document.querySelectorAll('main *')].find(
      (e) => e.scrollWidth > e.clientWidth + 40 && getComputedStyle(e).overflowX !== 'hidden',
    );
    if (scroller) scroller.scrollLeft = scroller.scrollWidth;
  });
  await page.waitForTimeout(300);
}

/** Taps a text field and puts the caret at its end; keystrokes that went nowhere would read as no work. */
async function focusField(page, selector) {
  const field = page.locator(selector).first();
  await field.click();
  await page.keyboard.press('End');
  await page.waitForTimeout(300);
  const typing = await page.evaluate(() => {
    const active = document.activeElement;
    return !!active && (active.matches('input, textarea') || active.isContentEditable);
  });
  if (!typing) throw new Error(`no text field has the focus after a tap on ${selector}`);
}

async function roster(ctx) {
  const { browser, context, appUrl, size, rate, out, views } = ctx;
  const page = await openCourseScreen(
    context,
    `${appUrl}/students`,
    '[data-testid="roster-table"], [data-testid="roster-cards"], [aria-label^="Columna"]',
  );
  await throttle(page, rate);
  const field = size === 'desktop' ? '[data-tutorial="first-custom-cell"]' : '[aria-label^="Columna 12 de"]';
  await focusField(page, field);
  out['roster cell'] = await measureTyping(browser, page, rate, KEYS, letters);
  out['Enter to the next student (roster)'] = await measureRosterEnter(browser, page, rate, field);
  if (size === 'desktop') {
    views['Ver todas las columnas (roster)'][rate] = await measureViewChange(
      browser,
      page,
      'Ver todas las columnas',
      'Ocultar columnas anteriores',
    );
    await scrollTableToEnd(page);
    await focusField(page, field);
    out['roster cell, expanded'] = await measureTyping(browser, page, rate, KEYS, letters);
  }
  await page.close();
}

async function attendance(ctx) {
  const { browser, context, appUrl, size, rate, out, views } = ctx;
  const cell = wideAt(size) ? '[data-testid="status-cell"]' : '[data-testid="status-row"]';
  const page = await openCourseScreen(context, `${appUrl}/attendance`, cell);
  await throttle(page, rate);
  out['status tap'] = await measureTaps(browser, page, rate, page.locator(cell), 8, TAPS, size !== 'desktop');
  const typeNote = async (name) => {
    const scope = wideAt(size) ? '[data-testid="attendance-table"]' : '[data-testid="student-card"]';
    await page.locator(`${scope} button[aria-label^="Nota del"]`).first().click();
    await focusField(page, '[data-radix-popper-content-wrapper] textarea');
    out[name] = await measureTyping(browser, page, rate, KEYS, letters);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
  };
  if (size === 'desktop') {
    views['Ver todas las fechas (attendance)'][rate] = await measureViewChange(
      browser,
      page,
      'Ver todas las fechas',
      'Ocultar fechas anteriores',
    );
    out['status tap, expanded'] = await measureTaps(
      browser,
      page,
      rate,
      page.locator(cell),
      8,
      TAPS,
      size !== 'desktop',
    );
    await typeNote('attendance note, expanded');
  } else {
    await typeNote('attendance note');
  }
  await page.close();
}

/**
 * "Tomar lista de hoy" on the first course: its opening (the first one adds today's date to the course and
 * its mirrors), then taps on the list's buttons, each marking a student and bringing the next one in view.
 */
async function dayList(ctx) {
  const { browser, context, appUrl, size, rate, out, openings } = ctx;
  const cell = wideAt(size) ? '[data-testid="status-cell"]' : '[data-testid="status-row"]';
  const page = await openCourseScreen(context, `${appUrl}/attendance`, cell);
  await throttle(page, rate);
  const open = page.locator('[data-tutorial="take-today-btn"]');
  // The first frame that shows the list: from the tap's time stamp to the paint after a frame holding rows.
  await page.evaluate(() => {
    window.__listShown = [];
    addEventListener(
      'pointerdown',
      (e) => {
        if (document.querySelector('[data-testid="day-row"]')) return;
        const t0 = e.timeStamp;
        const look = () => {
          if (!document.querySelector('[data-testid="day-row"]')) return requestAnimationFrame(look);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.__listShown.push(performance.now() - t0);
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(look);
      },
      { capture: true },
    );
  });
  const rounds = [];
  for (let r = 0; r < 3; r++) {
    if (r > 0) {
      await page.keyboard.press('Escape');
      await page.waitForSelector('[data-testid="day-row"]', { state: 'detached' });
      await page.waitForTimeout(1000);
    }
    const box = await open.boundingBox();
    if (!box) throw new Error('"Tomar lista de hoy" not shown');
    const events = await traced(browser, page, async () => {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForSelector('[data-testid="day-row"]', { timeout: 30_000 });
      await page.waitForTimeout(1000);
    });
    rounds.push(settleAfterInput(events, 'pointerdown', 50));
  }
  const shown = await page.evaluate(() => window.__listShown);
  openings[`${size} ${rate}×`] = {
    shownFirst: shown[0],
    shownAgain: median(shown.slice(1)),
    first: rounds[0].settledMs,
    again: median(rounds.slice(1).map((x) => x.settledMs)),
    longest: Math.max(...rounds.map((x) => x.longestTaskMs)),
  };
  out['day list tap'] = await measureTaps(
    browser,
    page,
    rate,
    page.locator('[data-testid="day-row"] button'),
    8,
    TAPS,
    size !== 'desktop',
  );
  await page.close();
}

/**
 * Every course of the heavy year under an attendance rule and with late arrivals, so that each row and card
 * reads its student's standing: absences with a final limit, and a percentage over planned classes.
 */
function withAttendanceRules(heavyJson) {
  const state = JSON.parse(heavyJson);
  state.courses = state.courses.map((course, i) =>
    i % 2 === 0
      ? {
          ...course,
          attendanceRule: { kind: 'absences', maxAbsences: 15, finalAbsences: 25 },
          lateCountsAs: 0.25,
        }
      : {
          ...course,
          attendanceRule: { kind: 'percent', minPercent: 75 },
          plannedClasses: 200,
          lateCountsAs: 0.5,
        },
  );
  return JSON.stringify(state);
}

/** Students a grade and an Enter are typed for, down the last work from the first student. */
const ENTERS = 30;

/**
 * A grade typed and Enter pressed, student after student: the busy time of each Enter alone, from the key
 * to the next one (the next student's field drawn, focused and scrolled into view).
 */
async function measureEnterDown(browser, page, rate) {
  await focusField(page, '[data-tutorial="first-grade-cell"]');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  const keys = (i) => (i % 2 === 1 ? 'Enter' : String(((i >> 1) % 9) + 1));
  return enterLatencies(browser, page, rate, keys, () =>
    page.evaluate(() => document.activeElement?.getAttribute('data-nav-row')),
  );
}

/** A key and an Enter, `ENTERS` times; the figures of the Enters alone, once `reached` says where they led. */
async function enterLatencies(browser, page, rate, keys, reached) {
  const all = await measureTyping(browser, page, rate, 2 * ENTERS, keys);
  const moved = await reached();
  if (Number(moved) !== ENTERS) throw new Error(`Enter reached student ${moved}, not ${ENTERS}`);
  const enters = (_, i) => i % 2 === 1;
  const latency = all.filter(enters);
  latency.busy = all.busy.filter(enters);
  return latency;
}

/** A letter added to a cell of the roster's last column and Enter, student after student. */
async function measureRosterEnter(browser, page, rate, field) {
  await focusField(page, field);
  return enterLatencies(
    browser,
    page,
    rate,
    (i) => (i % 2 === 1 ? 'Enter' : letters(i)),
    () => page.evaluate(() => document.activeElement?.getAttribute('data-nav-row')),
  );
}

async function gradebook(ctx) {
  const { browser, context, appUrl, size, rate, out, views } = ctx;
  const page = await openCourseScreen(context, `${appUrl}/grades`, '[data-tutorial="first-grade-cell"]');
  await throttle(page, rate);
  const checks = page.locator('button[aria-label^="Estado en"]');
  await focusField(page, '[data-tutorial="first-grade-cell"]');
  out.grade = await measureTyping(browser, page, rate, KEYS, gradeKeys);
  out['Enter to the next student'] = await measureEnterDown(browser, page, rate);
  out['check tap'] = await measureTaps(browser, page, rate, checks, 8, TAPS, size !== 'desktop');
  if (size === 'desktop') {
    views['Ver todos los trabajos (gradebook)'][rate] = await measureViewChange(
      browser,
      page,
      'Ver todos los trabajos',
      'Ocultar trabajos anteriores',
    );
    out['check tap, expanded'] = await measureTaps(browser, page, rate, checks, 8, TAPS, size !== 'desktop');
    await scrollTableToEnd(page);
    await focusField(page, '[data-tutorial="first-grade-cell"]');
    out['grade, expanded'] = await measureTyping(browser, page, rate, KEYS, gradeKeys);
  }
  await page.close();
}

/**
 * "EDITAR NOTA" on the period grades, the lock opened: a grade typed and Enter, which stores it and opens
 * the next student's entry in the same period.
 */
async function periodGrades(ctx) {
  const { browser, context, appUrl, rate, out } = ctx;
  const page = await openCourseScreen(
    context,
    `${appUrl}/period-grades`,
    '[data-tutorial="column-lock-btn"]',
  );
  await throttle(page, rate);
  await page.locator('[data-tutorial="column-lock-btn"]').first().click();
  const edit = page.locator('button[aria-label^="Editar nota de"]:visible').first();
  await edit.click();
  await page.getByRole('dialog', { name: 'EDITAR NOTA' }).waitFor();
  await page.waitForTimeout(300);
  const card = page.getByRole('dialog', { name: 'EDITAR NOTA' });
  const line = () =>
    card.evaluate((d) => document.getElementById(d.getAttribute('aria-describedby') ?? '')?.textContent);
  const first = await line();
  out['Enter to the next student (period grades)'] = await enterLatencies(
    browser,
    page,
    rate,
    (i) => (i % 2 === 1 ? 'Enter' : String(((i >> 1) % 9) + 1)),
    async () => {
      // Where the entry stands: the student's place in the table's order, from the dialog's line.
      const now = await line();
      const names = await page
        .locator('button[aria-label^="Editar nota de"]')
        .evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));
      const name = (l) => l?.split(' · ')[0];
      const order = [...new Set(names.map((n) => n.replace(/^Editar nota de (.*) en .*$/, '$1')))];
      return order.indexOf(name(now)) - order.indexOf(name(first));
    },
  );
  await page.close();
}

/**
 * Keystrokes at the end of the personal notebook, the heavy year's 50,000 characters in it: each one is the
 * browser's edit of that long text and the whole text handed to the store.
 */
async function notebook(ctx) {
  const { browser, context, appUrl, rate, out } = ctx;
  const page = await context.newPage();
  await page.goto(`${appUrl}/teacher-notes`);
  await page.waitForSelector('[data-testid="loading-screen"]', { state: 'attached', timeout: 15_000 });
  await page.waitForSelector('[data-testid="loading-screen"]', { state: 'detached', timeout: 15_000 });
  const field = '[data-tutorial="personal-notes"]';
  await page.waitForSelector(field);
  await page.waitForTimeout(1000);
  await throttle(page, rate);
  await focusField(page, field);
  await page.keyboard.press('Control+End');
  out['notebook keystroke'] = await measureTyping(browser, page, rate, KEYS, letters);
  await page.close();
}

async function bulkClose(context, appUrl) {
  const periods = await openCourseScreen(
    context,
    `${appUrl}/period-grades`,
    '[data-tutorial="close-period-btn"]',
  );
  await periods.getByRole('button', { name: 'Cierre Múltiple' }).first().click();
  await periods.getByRole('button', { name: 'Seleccionar todos' }).click();
  const chosen = await periods.getByText(/Seleccionar Cursos \(\d+\)/).textContent();
  const elapsed = await periods.evaluate(async () => {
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
  return { elapsed, courses: chosen?.match(/\d+/)?.[0] ?? '?' };
}

/**
 * The day's first change writes the automatic copy of the day (measured on its own, in the copies bench),
 * in idle pieces for a second or two. It is made here, before any figure is taken, so that the figures are
 * those of every other keystroke of the day.
 */
async function writeTheDaysCopy(context, appUrl) {
  const page = await openCourseScreen(
    context,
    `${appUrl}/students`,
    '[data-testid="roster-table"], [data-testid="roster-cards"], [aria-label^="Columna"]',
  );
  const field = page.locator('[aria-label^="Columna 12 de"]').first();
  await field.click();
  await page.keyboard.press('End');
  await page.keyboard.press('x');
  await page.keyboard.press('Backspace');
  // Asked from here in turn: a page function that answers with a promise would count as done at once.
  const copies = () =>
    page.evaluate(async (saved) => {
      const db = await new Promise((resolve, reject) => {
        const req = indexedDB.open(saved.dbName);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const count = await new Promise((resolve) => {
        const req = db.transaction(saved.copiesStore).objectStore(saved.copiesStore).count();
        req.onsuccess = () => resolve(req.result);
      });
      db.close();
      return count;
    }, format.SAVED_FORMAT);
  // Headless Chromium gives a page no idle moments after a change until the next input comes, so the
  // pointer keeps moving over the page, as a teacher's would, while the copy is written at idle moments.
  const deadline = Date.now() + 60_000;
  for (let i = 0; (await copies()) === 0; i++) {
    if (Date.now() > deadline) throw new Error("the day's copy was not written within a minute");
    await page.mouse.move(5 + (i % 2) * 10, 5);
    await page.waitForTimeout(100);
  }
  await page.close();
}

const EMPTY_PAGE =
  '<input aria-label="campo" style="font-size:16px"> <button style="min-height:44px" onclick="this.textContent=Number(this.textContent)+1">0</button>';

/** The same inputs on a page with nothing but a text field and a button: the browser's own floor. */
async function floor(ctx) {
  const { browser, context, size, rate, out } = ctx;
  const page = await context.newPage();
  await page.setContent(EMPTY_PAGE);
  await throttle(page, rate);
  await focusField(page, 'input');
  out['plain text field, empty page'] = await measureTyping(browser, page, rate, KEYS, letters);
  const button = page.locator('button');
  out['plain button, empty page'] = await measureTaps(
    browser,
    page,
    rate,
    button,
    1,
    TAPS,
    size !== 'desktop',
  );
  await page.close();
}

const SPREAD_PAGES = 6;

/**
 * The same taps on the empty page, each time on a fresh page. At 4× the throttled figures differ from one
 * page to the next by far more than they do at 1×, and each 4× cell of the table comes from one page.
 */
async function throttleSpread(browser) {
  const out = { 1: [], 4: [] };
  for (const rate of RATES) {
    for (let i = 0; i < SPREAD_PAGES; i++) {
      const context = await browser.newContext({ viewport: SIZES.desktop });
      const page = await context.newPage();
      await page.setContent(EMPTY_PAGE);
      await throttle(page, rate);
      out[rate].push(await measureTaps(browser, page, rate, page.locator('button'), 1, TAPS));
      await context.close();
    }
  }
  return out;
}

const ROW_ORDER = [
  'plain text field, empty page',
  'plain button, empty page',
  'roster cell',
  'roster cell, expanded',
  'grade',
  'grade, expanded',
  'Enter to the next student',
  'Enter to the next student (roster)',
  'Enter to the next student (period grades)',
  'check tap',
  'check tap, expanded',
  'status tap',
  'status tap, expanded',
  'attendance note',
  'attendance note, expanded',
  'day list tap',
  'notebook keystroke',
];

export async function screenBenches({ browser, page, appUrl, results }) {
  const heavy = withAttendanceRules(
    await page.evaluate(() => JSON.stringify(window.bench.generateLargeState(1))),
  );
  const busy = {};
  const openings = {};
  const views = {
    'Ver todas las fechas (attendance)': {},
    'Ver todos los trabajos (gradebook)': {},
    'Ver todas las columnas (roster)': {},
  };
  // BENCH_SIZES=phone (or several, comma-separated) measures those screen sizes alone, BENCH_CASES=dayList
  // (or several of roster, attendance, dayList, gradebook, periodGrades, notebook) those cases alone, beside the
  // empty page.
  const sizes = process.env.BENCH_SIZES?.split(',') ?? Object.keys(SIZES);
  const cases = { roster, attendance, dayList, gradebook, periodGrades, notebook };
  const chosen = process.env.BENCH_CASES?.split(',') ?? Object.keys(cases);
  for (const [size, viewport] of Object.entries(SIZES).filter(([name]) => sizes.includes(name))) {
    // A phone's context is a phone's: a touch screen and the mobile viewport.
    const phone = size !== 'desktop';
    const context = await browser.newContext({ viewport, hasTouch: phone, isMobile: phone });
    await seedApp(context, appUrl, heavy);
    await writeTheDaysCopy(context, appUrl);
    for (const rate of RATES) {
      const out = {};
      const ctx = { browser, context, appUrl, size, rate, out, views, openings };
      await floor(ctx);
      for (const name of chosen) await cases[name](ctx);
      busy[`${size} ${rate}×`] = out;
    }
    if (size === 'desktop' && !process.env.BENCH_CASES) {
      const b = await bulkClose(context, appUrl);
      results.bulkClose = b;
      console.log(
        `\nClosing a period in ${b.courses} courses at once with the bulk dialog: ${ms(b.elapsed)} to its toast`,
      );
    }
    await context.close();
  }
  results.busy = busy;
  results.views = views;
  results.dayListOpenings = openings;

  const columns = Object.keys(busy);
  // Each input against the same kind of input on the empty page, measured in the same context and run.
  const floorOf = (row) =>
    /tap|button/.test(row) ? 'plain button, empty page' : 'plain text field, empty page';
  const ratio = (x, f) => (Number.isFinite(x / f) ? `${(x / f).toFixed(1)}×` : '-');
  const table = {};
  const busyTable = {};
  let worstRatio = 0;
  for (const row of ROW_ORDER) {
    if (!columns.some((c) => busy[c][row])) continue;
    table[row] = Object.fromEntries(
      columns.map((c) => {
        const xs = busy[c][row];
        const f = busy[c][floorOf(row)];
        if (!xs?.length) return [c, ''];
        const m = median(xs) / median(f);
        const q = p95(xs) / p95(f);
        if (!row.includes('empty page')) worstRatio = Math.max(worstRatio, m, q);
        return [c, `${spread(xs)} ${ratio(median(xs), median(f))}/${ratio(p95(xs), p95(f))}`];
      }),
    );
    busyTable[row] = Object.fromEntries(columns.map((c) => [c, spread(busy[c][row]?.busy)]));
  }
  results.busyTime = Object.fromEntries(
    columns.map((c) => [c, Object.fromEntries(Object.entries(busy[c]).map(([r, xs]) => [r, xs.busy]))]),
  );
  console.log(
    '\nInput to the next paint per keystroke or tap, ms, median [p95], then median/p95 as a ratio to the same input on the empty page in the same context (goal ≤ 2×); phone taps through touch in a mobile context; heavy year: 15 courses × 40 students, 180 dates, 55 works, 12 columns, 3 closed periods, 2,000 calendar notes, a 50,000-character notebook; 1280×800, 390×844 and 800×360 (a phone turned sideways)',
  );
  console.table(table);
  console.log(`worst ratio to the floor, median or p95, any case: ${worstRatio.toFixed(1)}× (goal ≤ 2×)`);
  console.log(
    '\nMain-thread busy time per input, ms, median [p95], from the input to the next one (saves included)',
  );
  console.table(busyTable);
  // The floor's spread over fresh pages takes minutes; a run of chosen cases leaves it out.
  const pages = process.env.BENCH_CASES ? null : await throttleSpread(browser);
  if (pages) results.throttleSpread = pages;
  const range = (rate, pick) => {
    if (!pages) return '-';
    const xs = pages[rate].map(pick);
    return `${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))}`;
  };
  console.log(
    `The empty page's button on ${SPREAD_PAGES} fresh pages, one page at a time: medians ${range(1, median)} ms and p95 ${range(1, p95)} ms at 1×; medians ${range(4, median)} ms and p95 ${range(4, p95)} ms at 4×. Each 4× cell above was measured on one page.`,
  );

  console.log(
    '\nExpanding a table at 1280×800: from the tap until the main thread is quiet with the table painted (median of 3 taps), and the longest task of the 3',
  );
  console.table(
    Object.fromEntries(
      Object.entries(views).map(([name, byRate]) => [
        name,
        Object.fromEntries(
          RATES.flatMap((r) => [
            [`${r}× painted`, ms(byRate[r]?.settledMs)],
            [`${r}× longest task`, ms(byRate[r]?.longestTaskMs)],
          ]),
        ),
      ]),
    ),
  );
  console.log('goals: painted ≤ 150 ms at 1× and ≤ 500 ms at 4×; no task over 200 ms at 4×');

  console.log(
    '\nOpening "Tomar lista de hoy" on a course of 40 students, every course under a rule: from the tap to the first frame that shows the list ("shown"), and until the main thread is quiet with every row drawn; the first opening also adds today\'s date',
  );
  console.table(
    Object.fromEntries(
      Object.entries(openings).map(([column, o]) => [
        column,
        {
          'shown, first': ms(o.shownFirst),
          'shown, again': ms(o.shownAgain),
          'first (adds the date)': ms(o.first),
          'again (median of 2)': ms(o.again),
          'longest task': ms(o.longest),
        },
      ]),
    ),
  );
  console.log('goals: one frame (≤ 16.7 ms) at 1×, under 200 ms at 4×');
}

/**
 * From the tap on "Descargar PDF" to the file handed over, with the screen's table behind the dialog; and
 * the longest main-thread task from the tap until the dialog has closed and the screen is quiet again.
 */
async function pdfFromButton({ browser, context, url, ready, expand, rate }) {
  const page = await openCourseScreen(context, url, ready);
  if (expand) {
    await page.locator(`button[aria-label="${expand}"]`).first().click();
    await page.waitForTimeout(800);
  }
  await throttle(page, rate);
  await page.getByRole('button', { name: 'PDF', exact: true }).first().click();
  const button = page.getByRole('button', { name: 'Descargar PDF' });
  await button.waitFor();
  await page.waitForTimeout(500);
  const box = await button.boundingBox();
  let fileMs = Number.NaN;
  let bytes = 0;
  const events = await traced(browser, page, async () => {
    const handed = page.waitForEvent('download', { timeout: 180_000 });
    const t0 = Date.now();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const download = await handed;
    fileMs = Date.now() - t0;
    await page.waitForSelector('[role="dialog"]', { state: 'detached', timeout: 30_000 });
    await page.waitForTimeout(1500);
    const path = await download.path();
    if (path) bytes = (await import('node:fs')).statSync(path).size;
  });
  await page.close();
  return { fileMs, longestTaskMs: longestTaskAfterInput(events, 'pointerdown'), bytes };
}

/** A teacher's columns for a student list: dates of birth and of papers handed in among texts. */
const LIST_COLUMNS = [
  [
    'Fecha de nacimiento',
    (i) => `${String((i % 28) + 1).padStart(2, '0')}/${String((i % 12) + 1).padStart(2, '0')}/2012`,
  ],
  ['DNI', (i) => String(45_000_000 + i * 37)],
  ['Tutor', (i) => `Romero, Ana Laura ${i % 50}`],
  ['Teléfono', (i) => `11 4${String(i).padStart(3, '0')}-${String(1000 + i).slice(-4)}`],
  ['Autorización salida', (i) => (i % 3 ? 'Sí' : 'No')],
  ['Ficha médica', (i) => `${String((i % 28) + 1).padStart(2, '0')}/03/2026`],
  ['Obra social', (i) => (i % 4 ? 'OSDE 210' : 'IOMA')],
  ['Domicilio', (i) => `Av. Rivadavia ${1000 + i}, piso ${i % 9}`],
  ['Alergias', (i) => (i % 7 ? '-' : 'Penicilina')],
  ['Libreta entregada', (i) => `${String((i % 28) + 1).padStart(2, '0')}/07/2026`],
  ['Transporte', (i) => (i % 2 ? 'Micro escolar' : 'A pie')],
  ['Observaciones', (i) => (i % 5 ? 'Sin novedades' : 'Entregar el boletín firmado por el tutor')],
];

/**
 * The heavy year plus one course of 1,000 students, whose list is a 1,000-row PDF; with `columns`, 12
 * filled columns of the student list come along.
 */
function withThousandStudents(heavyJson, columns = false) {
  const state = JSON.parse(heavyJson);
  const courseId = 'curso-de-mil-alumnos';
  const studentIds = [];
  for (let i = 0; i < 1000; i++) {
    const id = `mil-${i}`;
    state.students[id] = { id, name: `Fernández, María José ${i + 1}` };
    studentIds.push(id);
  }
  state.courses.unshift({
    id: courseId,
    name: 'Mil alumnos',
    teacher: 'Prof. Romero',
    studentIds,
    gradingFormat: 'numeric',
  });
  state.courseData[courseId] = {
    ...state.courseData[state.courses[1].id],
    attendance: [],
    grades: [],
    customColumns: columns
      ? LIST_COLUMNS.map(([name, value], k) => ({
          id: `columna-${k}`,
          name,
          values: Object.fromEntries(studentIds.map((id, i) => [id, value(i)])),
        }))
      : [],
    periodClosures: [],
  };
  return JSON.stringify(state);
}

export async function pdfScreenBenches({ browser, page, appUrl, results }) {
  const heavy = await page.evaluate(() => JSON.stringify(window.bench.generateLargeState(1)));
  const viewport = SIZES.desktop;
  const cases = {
    "a year's attendance list, 40 students × 180 dates (expanded register behind)": {
      state: heavy,
      url: `${appUrl}/attendance`,
      ready: '[data-testid="status-cell"]',
      expand: 'Ver todas las fechas',
    },
    'a 1,000-row student list (the roster of a 1,000-student course behind)': {
      state: withThousandStudents(heavy),
      url: `${appUrl}/students`,
      ready: '[data-testid="roster-table"], [data-testid="roster-cards"], [aria-label^="Columna"]',
    },
    'a 1,000-row student list with 12 columns, dates among them': {
      state: withThousandStudents(heavy, true),
      url: `${appUrl}/students`,
      ready: '[data-testid="roster-table"], [data-testid="roster-cards"], [aria-label^="Columna"]',
    },
  };
  const table = {};
  results.pdfFromButton = {};
  // BENCH_PDF_RUNS=<n> writes each list n times per CPU rate and gives the medians (one by default).
  const runs = Math.max(1, Number(process.env.BENCH_PDF_RUNS ?? 1));
  for (const [name, c] of Object.entries(cases)) {
    const context = await browser.newContext({ viewport });
    await seedApp(context, appUrl, c.state);
    const row = {};
    for (const rate of RATES) {
      const each = [];
      for (let i = 0; i < runs; i++) each.push(await pdfFromButton({ browser, context, ...c, rate }));
      const r = {
        fileMs: median(each.map((x) => x.fileMs)),
        longestTaskMs: median(each.map((x) => x.longestTaskMs)),
        bytes: each[0].bytes,
        runs: each,
      };
      results.pdfFromButton[`${name} ${rate}×`] = r;
      row[`${rate}× to the file`] = ms(r.fileMs);
      row[`${rate}× longest task`] = ms(r.longestTaskMs);
      if (rate === 1) row.file = `${(r.bytes / 1000).toFixed(0)} KB`;
    }
    table[name] = row;
    await context.close();
  }
  console.log(
    `\nPDF from the "Descargar PDF" tap to the file handed over, at 1280×800 (written in a worker)${runs > 1 ? `, medians of ${runs}` : ''}`,
  );
  console.table(table);
  console.log(
    'goals: a 1,000-row PDF ≤ 1 s at 1× (with 12 columns ≤ 1 s at 1× and ≤ 2 s at 4×), no main-thread task over 100 ms while it is written; a year of attendance ≤ 300 KB',
  );
}

export async function importBenches({ page, results }) {
  const r = await page.evaluate(() => window.bench.rosterImport(2000));
  results.rosterImport = r;
  console.log(`\nRoster import, 2,000 rows (${r.names} names, same from both files: ${r.sameNames})`);
  console.table({
    '.xlsx into names': { median: ms(r.xlsxMs) },
    '.csv into names': { median: ms(r.csvMs) },
    'creating the course': { median: ms(r.createMs) },
  });
}

export async function pdfBenches({ page, results }) {
  const small = await page.evaluate(() => window.bench.pdfTable(40, 30));
  const large = await page.evaluate(() => window.bench.pdfTable(1000, 4));
  results.pdf = { small, large };
  console.log('\nPDF lists');
  console.table({
    '40 students × 30 dates': { time: ms(small.medianMs), pages: small.pages },
    '1,000 rows': { time: ms(large.medianMs), pages: large.pages },
  });
}

const PICKED_SCREENS = ['/students', '/attendance', '/grades', '/period-grades', '/course-summary'];
const OPENED_SCREENS = ['/calendar', '/teacher-notes', '/courses'];
const LONG_TASK_MS = 100;

/** Traces one tap and the 2.5 s after it, and gives its longest task and the tasks over the limit. */
async function tapTraced(browser, page, locator, touch) {
  // a tap lands only on what is in view: the phone's home menu runs below the fold
  await locator.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const events = await traced(browser, page, async () => {
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (touch) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
    await page.waitForTimeout(2500);
  });
  return {
    longestTaskMs: longestTaskAfterInput(events, 'pointerdown'),
    over: longTasksAfterInput(events, 'pointerdown', LONG_TASK_MS).length,
  };
}

/**
 * The freezes a teacher meets at 4×: the longest main-thread task after picking a course on each course
 * screen, and after opening each other screen from the home menu, with the heavy year saved.
 */
export async function freezeBenches({ browser, page, appUrl, results }) {
  const heavy = withAttendanceRules(
    await page.evaluate(() => JSON.stringify(window.bench.generateLargeState(1))),
  );
  const table = {};
  // BENCH_SIZES and BENCH_SCREENS (paths, comma-separated: /attendance,/calendar) narrow the cases.
  const sizes = process.env.BENCH_SIZES?.split(',') ?? ['desktop', 'phone'];
  const wanted = (path) => !process.env.BENCH_SCREENS || process.env.BENCH_SCREENS.split(',').includes(path);
  for (const size of sizes) {
    const phone = size !== 'desktop';
    const context = await browser.newContext({ viewport: SIZES[size], hasTouch: phone, isMobile: phone });
    await seedApp(context, appUrl, heavy);
    const rowOf = (name) => {
      table[name] ??= {};
      return table[name];
    };
    const open = async (path) => {
      const p = await context.newPage();
      await p.goto(`${appUrl}${path}`);
      await p.waitForSelector('[data-testid="loading-screen"]', { state: 'attached', timeout: 15_000 });
      await p.waitForSelector('[data-testid="loading-screen"]', { state: 'detached', timeout: 15_000 });
      await p.waitForTimeout(1000);
      await throttle(p, 4);
      return p;
    };
    for (const path of PICKED_SCREENS.filter(wanted)) {
      const p = await open(path);
      const r = await tapTraced(
        browser,
        p,
        p.locator('[role="dialog"] ul li:first-child button').first(),
        phone,
      );
      rowOf(`a course picked on ${path}`)[size] = r;
      await p.close();
    }
    for (const path of OPENED_SCREENS.filter(wanted)) {
      const p = await open('/');
      const r = await tapTraced(browser, p, p.locator(`a[href="${path}"]`).first(), phone);
      rowOf(`${path} opened from the home menu`)[size] = r;
      await p.close();
    }
    await context.close();
  }
  results.freezes = table;
  console.log(
    `\nThe longest main-thread task at 4× after a tap that picks a course or opens a screen, heavy year saved (goal: none over ${LONG_TASK_MS} ms)`,
  );
  console.table(
    Object.fromEntries(
      Object.entries(table).map(([name, bySize]) => [
        name,
        Object.fromEntries(
          Object.entries(bySize).map(([size, r]) => [
            size,
            `${ms(r.longestTaskMs)}${r.over ? ` (${r.over} over ${LONG_TASK_MS})` : ''}`,
          ]),
        ),
      ]),
    ),
  );
  const worst = Math.max(
    ...Object.values(table).flatMap((bySize) => Object.values(bySize).map((r) => r.longestTaskMs)),
  );
  console.log(
    `longest task of all: ${ms(worst)} — ${worst <= LONG_TASK_MS ? 'within' : 'over'} the ${LONG_TASK_MS} ms goal`,
  );
}
