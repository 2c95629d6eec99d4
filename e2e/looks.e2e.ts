/*
 * Checks how the screens look rather than what they do: text contrast in the light and dark
 * schemes, titles that fit a narrow phone, and a few computed styles. One seeded course with its
 * students backs the tests. The contrast tests are generated, one for each pair of scheme and
 * path, and put the scheme and the saved state in place before openApp, so that the first render
 * already has them.
 */
import { course, courseEntry, studentsNamed, work } from './fixtures';
import { expect, expectAccessible, faintTexts, installClock, openApp, seedState, test } from './harness';

const names = ['Ana López', 'Bruno Díaz', 'Carla Paz'];
/**
 * The ids come out as s0, s1 and s2, in the order of the names. The attendance, grades and custom
 * column below refer to students by these ids, so reordering the names moves the records to
 * someone else.
 */
const students = studentsNamed(names, (i) => `s${i}`);
const courses = [course('c1', '4to B', { studentIds: Object.keys(students) })];
const entry = courseEntry({
  attendance: [{ date: '2024-05-02', records: { s0: 'P', s1: 'A' } }],
  grades: [
    work('w1', 'TP 1', '2024-04-01T10:00:00.000Z', { records: { s0: '7' }, checklists: { s0: 'pos' } }),
  ],
  customColumns: [{ id: 'k1', name: 'Columna 1', values: { s0: 'x' } }],
});

const schedule = {
  id: 't1',
  title: 'Turno Mañana',
  days: ['Lunes'],
  startTime: '08:00',
  endTime: '09:00',
  moduleDuration: 40,
  modules: [
    { id: 'm1', type: 'module', startTime: '08:00', endTime: '08:40', label: '1° Módulo' },
    { id: 'm2', type: 'break', startTime: '08:40', endTime: '09:00', label: 'Recreo' },
  ],
};
const top = {
  courses,
  students,
  calendarEvents: [{ id: 'e1', date: '2024-05-15', content: 'Acto' }],
  teacherSchedules: [schedule],
};
/**
 * 10:00 at UTC-3 is 13:00 UTC, so the date is 15 May in both, the day of the seeded event.
 */
const NOW = new Date('2024-05-15T10:00:00-03:00');
const plainScreens = [
  '/',
  '/courses',
  '/calendar',
  '/teacher-schedules',
  '/teacher-notes',
  '/data-management',
  '/tutorial-active',
  '/about',
  '/donate',
  '/version-history',
];

// Every screen whose tables, cards or lists hold a teacher's own records.
const screens = ['/students', '/attendance', '/grades', '/period-grades'];

for (const scheme of ['light', 'dark'] as const) {
  for (const path of screens) {
    test(`every text of ${path} with a course open reads at 4.5:1 or more (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await seedState(page, { top: { courses, students }, courses: { c1: entry } });
      await openApp(page, path);
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /^4to B/ })
        .click();
      // The click left the pointer where the course button was; parked at the left edge, it does
      // not leave a hover colour on whatever now lies there.
      await page.mouse.move(0, 700);
      await expectAccessible(page);
      expect(await faintTexts(page)).toEqual([]);
    });
  }
}

for (const scheme of ['light', 'dark'] as const) {
  for (const path of plainScreens) {
    test(`every text of ${path} reads at 4.5:1 or more (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await installClock(page, NOW);
      await seedState(page, { top, courses: { c1: entry } });
      await openApp(page, path);
      if (path === '/teacher-schedules') {
        await page.locator('[data-tutorial="schedule-lock-btn"]').click();
        await page.locator('[data-tutorial="schedule-accordion-trigger"]').click();
      }
      await page.mouse.move(0, 700);
      // The list of faint texts is read once, without retries, and a screen with nothing drawn yet
      // could yield an empty list and pass.
      await expect(page.locator('h1, h2').first()).toBeVisible();
      expect(await faintTexts(page)).toEqual([]);
    });
  }
}

test('the header shows each screen’s whole title on a narrow phone with large text, on two lines where one is not enough', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  // the phone's own "large text" setting
  await page.addInitScript(() => {
    // Init scripts run again on every navigation, so each goto below keeps the larger root size;
    // at a 16px default, 125% makes one rem 20px.
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '125%';
    });
  });
  await seedState(page, { top, courses: { c1: entry } });
  await openApp(page, '/teacher-schedules');
  const title = page.getByRole('heading', { level: 1 });
  // Both sizes are whole numbers after rounding, hence the slack of one pixel: 201 against 200
  // still fits, 202 counts as clipped.
  const clipped = () =>
    title.evaluate((h) => h.scrollWidth > h.clientWidth + 1 || h.scrollHeight > h.clientHeight + 1);
  for (const [path, text] of [
    ['/teacher-schedules', 'Horarios del Docente'],
    ['/tutorial-active', 'Camino del Aprendizaje'],
    ['/data-management', 'Gestión de Datos'],
    ['/courses', 'Gestión de Cursos'],
  ] as const) {
    await page.goto(path);
    await expect(title).toHaveText(text);
    expect(await clipped(), path).toBe(false);
  }
  await page.goto('/period-grades');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^4to B/ })
    .click();
  await expect(title).toHaveText('Notas de Periodos');
  expect(await clipped()).toBe(false);
});

test('marked calendar days are bold and the about page ends in small capitals', async ({ page }) => {
  await installClock(page, NOW);
  await seedState(page, { top });
  await openApp(page, '/calendar');
  const marked = page.locator('[data-calendar-day="2024-05-15"]');
  await expect(marked).toHaveAttribute('data-marked', 'true');
  await expect(marked).toHaveCSS('font-weight', '700');
  // The 15th has the event and is also today by the installed clock; the 16th has neither and
  // shows the normal weight.
  await expect(page.locator('[data-calendar-day="2024-05-16"]')).not.toHaveCSS('font-weight', '700');
  await page.goto('/about');
  const footer = page.locator('footer p').last();
  await expect(footer).toHaveCSS('text-transform', 'uppercase');
  expect(Number.parseFloat(await footer.evaluate((e) => getComputedStyle(e).fontSize))).toBeLessThanOrEqual(
    12,
  );
});
