// Calendar notes and notebooks on the built app: the calendar with 2,000 notes over a year, and typing
// into a 50,000-character notebook. Each figure is taken unthrottled and at 4× CPU throttling.
import { seedApp } from './interactions.mjs';
import { fmt, interactionRow, openScreen, takeRecorded, timeToPaint } from './recorded.mjs';
import { median } from './trace.mjs';

const NOTES = 2000;
const NOTEBOOK_CHARS = 50_000;

/** The large state with 2,000 calendar notes spread over the year around today and a long notebook. */
async function plannerState(page) {
  // The callback runs in the browser, where this module's constants are out of reach, so both
  // sizes go in as its argument. `page` must be the bench page that defines `window.bench`, not a
  // page of the app.
  return page.evaluate(
    ({ notes, chars }) => {
      const state = window.bench.generateLargeState(1);
      const today = new Date();
      const pad = (n) => String(n).padStart(2, '0');
      state.calendarEvents = Array.from({ length: notes }, (_, n) => {
        // Steps of 7 modulo 365 visit every day offset once before repeating, so 2,000 notes put 5
        // or 6 on each day. `Date` rolls overflowing days and negative months over: n = 10 asks
        // for day 71 of the starting month. Noon keeps the local date clear of clock changes at
        // midnight.
        const day = new Date(today.getFullYear(), today.getMonth() - 6, 1 + ((n * 7) % 365), 12);
        return {
          id: crypto.randomUUID(),
          date: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
          content: `Nota ${n + 1}: reunión, entrega o acto escolar`,
        };
      });
      const line = 'Planificar la unidad de fracciones con material concreto y una salida al patio.\n';
      // Rounding the repeats up and then slicing gives exactly `chars` characters, with the last
      // line usually cut short.
      state.personalNotes = line.repeat(Math.ceil(chars / line.length)).slice(0, chars);
      return JSON.stringify(state);
    },
    { notes: NOTES, chars: NOTEBOOK_CHARS },
  );
}

/**
 * Returns the session so that the caller can detach it when its measurements are done; a rate of 1
 * means no slowdown.
 */
async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

async function calendar(context, appUrl, rate) {
  const page = await openScreen(context, `${appUrl}/`);
  const cdp = await throttle(page, rate);
  const opens = [];
  for (let i = 0; i < 7; i++) {
    opens.push(await timeToPaint(page, '[data-tutorial="calendar"]', '[data-calendar-day]'));
    // Each round must end with the home tile back in place, since the next `timeToPaint` clicks
    // it.
    await page.locator('[data-tutorial="back-button"]').click();
    await page.waitForSelector('[data-tutorial="calendar"]');
  }
  await page.locator('[data-tutorial="calendar"]').click();
  await page.waitForSelector('[data-calendar-day]');
  // The openings above were clicks too, so the recorder already holds entries for them; emptying
  // it leaves the 24 month changes to be counted.
  await page.evaluate(() => window.__perf.splice(0));
  for (let i = 0; i < 12; i++) await page.locator('[data-tutorial="calendar-next"]').click();
  // As many steps back as forward, so the marked days are counted in the month where the calendar
  // opened.
  for (let i = 0; i < 12; i++) await page.locator('[data-tutorial="calendar-prev"]').click();
  // The recorder adds an entry after the frame that follows an event, so reading at once could
  // miss the last click.
  await page.waitForTimeout(100);
  const months = await takeRecorded(page, 'click');
  const marked = await page.locator('[data-marked]').count();
  await cdp.detach();
  await page.close();
  return { openMedianMs: median(opens), months, markedInMonth: marked };
}

async function notebook(context, appUrl, rate) {
  const page = await openScreen(context, `${appUrl}/teacher-notes`);
  const cdp = await throttle(page, rate);
  const area = page.locator('[data-tutorial="personal-notes"]');
  // Read before typing, so the reported length leaves out the 50 characters added below.
  const length = await area.evaluate((el) => el.value.length);
  await area.click();
  // The click puts the caret wherever it lands in the text; this moves it to the end.
  await page.keyboard.press('Control+End');
  await page.evaluate(() => window.__perf.splice(0));
  await page.keyboard.type('Acto del 25 de mayo: ensayar con 4to B y 5to A ok.', { delay: 20 });
  await page.waitForTimeout(100);
  const typing = await takeRecorded(page, 'input');
  await cdp.detach();
  await page.close();
  return { length, typing };
}

export async function plannerBenches({ context, page, appUrl, results }) {
  // Seeding comes first because both benches open their own app pages in this context and expect
  // the saved state there.
  await seedApp(context, appUrl, await plannerState(page));
  const rows = {};
  results.planner = {};
  for (const [label, rate] of [
    ['unthrottled', 1],
    ['4× CPU throttling', 4],
  ]) {
    // Awaited one after the other, so the two pages never compete for the processor while being
    // measured.
    const c = await calendar(context, appUrl, rate);
    const n = await notebook(context, appUrl, rate);
    results.planner[rate] = { calendar: c, notebook: n };
    console.log(
      `\nCalendar (${NOTES.toLocaleString('en')} notes over a year), ${label}: opened from the home tile in ${fmt(c.openMedianMs)} (median of 7), ${c.markedInMonth} marked days in the month shown`,
    );
    rows[`month change, ${label}`] = interactionRow(c.months);
    rows[`notebook keystroke (${n.length.toLocaleString('en')} chars), ${label}`] = interactionRow(n.typing);
  }
  console.log('\nCalendar and notebooks: main-thread work per interaction and time to the next frame');
  console.table(rows);
}
