/*
 * Plays tutorial levels on saved data that differs from what the path itself would leave: a name
 * typed in another case, notes already filled in, no timetable at all. Each test seeds a state
 * with atLevel, opens the learning path and calls startLevel; from there playSteps may run a whole
 * level, or the test works the controls by hand so it can look at the bubble between steps. The
 * "Paso n de m" text tells which step is running, and the number of frames tells whether its
 * target was found.
 */
import { expect, openApp, readSaved, test } from './harness';
import {
  atLevel,
  bubble,
  cancelButton,
  expectCompleted,
  frame,
  playSteps,
  pressIt,
  seedState,
  startLevel,
  typeIt,
} from './levelPlay';

// The cases where a level meets data other than the one the path made.
test.use({ reducedMotion: 'reduce' });
// A project without a fixed viewport counts as width 0, so it is skipped along with the phones.
test.skip(({ viewport }) => (viewport?.width ?? 0) < 768, 'the same on every width; played on the desktop');

test('a teacher name typed in lower case in level 1 leaves level 9 unframed on it, and "Brandel" still moves on', async ({
  page,
}) => {
  await seedState(page, atLevel({}, 'courses_basic'));
  await openApp(page, '/tutorial-active');
  await startLevel(page, 'courses_basic');
  await playSteps(page, 'courses_basic', {
    plays: {
      // Keys are zero-based, so 2 is the step shown as "Paso 3". The value given here replaces the
      // quoted one, and playSteps then waits for "Paso 4", so the step has to accept the name in
      // lower case.
      2: (ctx) => typeIt(ctx, 'tizaverde'),
      3: async (ctx) => {
        await pressIt(ctx);
        await ctx.page.getByRole('option', { name: 'Alfabético (NS, S, B, MB, E)' }).click();
      },
    },
  });
  const saved = await expectCompleted(page, 'courses_basic');

  // The course made in level 1 is carried over with its lower-case teacher; atLevel replaces just
  // the tutorial part and marks the levels in between as done without playing them.
  await seedState(page, atLevel(saved, 'courses_advanced'));
  await openApp(page, '/tutorial-active');
  await startLevel(page, 'courses_advanced');
  await page.locator('[data-tutorial="courses"]').click();
  for (let i = 0; i < 2; i++) await bubble(page).getByRole('button', { name: 'Siguiente' }).click();
  await page.locator('[data-tutorial="edit-course-btn"]').click();
  await expect(bubble(page)).toContainText('Paso 5 de 12');
  const teacher = page.getByRole('dialog').getByLabel('Docente', { exact: true });
  await expect(teacher).toHaveValue('tizaverde');
  // No field holds exactly "TizaVerde": the bubble stands without a frame, fixed at the top.
  await expect(frame(page)).toHaveCount(0);
  await expect.poll(async () => (await bubble(page).boundingBox())?.y).toBe(15);
  await teacher.fill('Brandel');
  await expect(bubble(page)).toContainText('Paso 6 de 12');
});

test('level 8 moves past the personal notes only when they hold exactly the asked text', async ({ page }) => {
  await seedState(page, atLevel({ top: { personalNotes: 'Reunión de padres' } }, 'teacher_notes_basic'));
  await openApp(page, '/tutorial-active');
  await startLevel(page, 'teacher_notes_basic');
  await page.locator('[data-tutorial="teacher-notes"]').click();
  const notes = page.locator('[data-tutorial="personal-notes"]');
  await expect(notes).toHaveValue('Reunión de padres');
  // The notes now contain the asked text beside the old one. The bubble already reads "Paso 2 de
  // 3", so without the pause the next check would pass before a wrong move to step 3 had time to
  // show.
  await notes.pressSequentially(' Acto el 25 de mayo');
  await page.waitForTimeout(300);
  await expect(bubble(page)).toContainText('Paso 2 de 3');
  await notes.fill('Acto el 25 de mayo');
  await expect(bubble(page)).toContainText('Paso 3 de 3');
  await page.locator('[data-tutorial="back-button"]').click();
  await expectCompleted(page, 'teacher_notes_basic');
});

test('a level with no timetable to act on waits centred at its first missing target until cancelled', async ({
  page,
}) => {
  await seedState(page, atLevel({}, 'teacher_schedules_advanced'));
  await openApp(page, '/tutorial-active');
  await startLevel(page, 'teacher_schedules_advanced');
  await page.locator('[data-tutorial="teacher-schedules"]').click();
  await expect(bubble(page)).toContainText('Paso 2 de 9');
  await expect(frame(page)).toHaveCount(0);
  // Centred across the window, its top at a fifth of the height.
  const view = page.viewportSize() ?? { width: 0, height: 0 };
  // In a 1280 by 720 window the expected pair is [640, 144]. It is polled because boundingBox
  // reads the position once and does not wait for it to settle.
  await expect
    .poll(async () => {
      const box = await bubble(page).boundingBox();
      return box && [Math.round(box.x + box.width / 2), Math.round(box.y)];
    })
    .toEqual([view.width / 2, Math.round(view.height * 0.2)]);
  await page.waitForTimeout(500);
  await expect(bubble(page)).toContainText('Paso 2 de 9');

  await cancelButton(page).click();
  await expect(page).toHaveURL('/tutorial-active');
  const cards = page.getByRole('list', { name: 'Próximos niveles' }).getByRole('listitem');
  await expect(cards.first()).toContainText('Horarios: Nivel 2');
  // Cancelling leaves the same level first in the list and clears the running one, so it can be
  // started again from its first step. The save is polled because it may land after the page has
  // changed.
  await expect
    .poll(async () => (await readSaved(page)).top.tutorial)
    .toMatchObject({ activeId: null, currentStep: 0 });
});
