/*
 * Runs the accessibility checks on the grades and period grades screens with data that brings out
 * their varied states: marks, checks, a note and a closed period. The nested loops make four
 * tests, each path in light and in dark.
 */
import { closure, course, courseEntry, work } from './fixtures';
import { expectAccessible, openApp, seedState, test } from './harness';

const students = { s1: { id: 's1', name: 'Ana López' }, s2: { id: 's2', name: 'Bruno Díaz' } };
const courses = [course('c1', '4to B', { studentIds: ['s1', 's2'] })];
/**
 * The closure is dated noon on 2 April, so TP 1 and TP 2 fall before it and the other two after.
 * Just the last work has a note.
 */
const works = Array.from({ length: 4 }, (_, n) =>
  work(`w${n}`, `TP ${n + 1}`, `2024-04-0${n + 1}T10:00:00.000Z`, {
    records: { s1: '7' },
    checklists: { s1: 'pos' },
    note: n === 3 ? 'Traer carpeta' : '',
  }),
);
const entry = courseEntry({
  grades: works,
  periodClosures: [closure('p1', 'Periodo 1', '2024-04-02T12:00:00.000Z', { s1: '7' })],
});

for (const path of ['/grades', '/period-grades']) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`${path} with closed works and the lock open passes the accessibility checks (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await seedState(page, { top: { courses, students }, courses: { c1: entry } });
      await openApp(page, path);
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /^4to B/ })
        .click();
      await page.locator('[data-tutorial="column-lock-btn"]').click();
      // away from the lock, so its hover colours do not count
      await page.mouse.move(0, 700);
      await expectAccessible(page);
    });
  }
}
