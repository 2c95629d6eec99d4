import { levelList } from '../src/tutorial/levels';
import { expect, openApp, type SavedShape, test } from './harness';
import {
  atLevel,
  bubble,
  expectCompleted,
  type PlayOptions,
  playSteps,
  pressIt,
  quoted,
  type StepContext,
  seedState,
  startLevel,
  typeIt,
} from './levelPlay';

// The twenty levels in order, each from the state the levels before it left: a new teacher with an
// empty app plays the whole path. On phones only the levels whose screens change shape are played.
test.use({ reducedMotion: 'reduce' });
test.describe.configure({ mode: 'serial', timeout: 60_000 });

const PHONE_LEVELS = new Set([
  'courses_basic',
  'students_basic',
  'attendance_basic',
  'grades_basic',
  'period_initial',
  'courses_advanced',
  'students_advanced',
  'attendance_advanced',
  'grades_advanced',
  'period_intermediate',
  'courses_expert',
  'period_advanced',
]);

const inDialog = (ctx: StepContext) => ctx.page.getByRole('dialog').last();
/** The course picker the course screens open with: the course level 1 made. */
const pickCourse = async (ctx: StepContext) => {
  await inDialog(ctx).getByRole('button', { name: /4to B/ }).click();
};

const plays: Record<string, PlayOptions> = {
  courses_basic: {
    plays: {
      3: async (ctx) => {
        await pressIt(ctx);
        await ctx.page.getByRole('option', { name: 'Alfabético (NS, S, B, MB, E)' }).click();
      },
    },
  },
  students_basic: {
    plays: {
      1: pickCourse,
      // phones show the first student's card, whose field of the new column the step asks for
      4: async (ctx) => {
        const phone = (ctx.page.viewportSize()?.width ?? 0) < 768;
        if (!phone) return typeIt(ctx);
        // the cell is a button until tapped
        await ctx.page
          .getByRole('button', { name: /^DNI de / })
          .first()
          .click();
        await ctx.page.getByRole('textbox', { name: /^DNI de / }).fill(await quoted(ctx.page));
      },
    },
  },
  attendance_basic: {
    plays: {
      1: pickCourse,
      3: async (ctx) => {
        const days = ctx.page.getByRole('group', { name: 'Días del mes' }).getByRole('button');
        await days.nth(0).click();
        await days.nth(1).click();
        await pressIt(ctx);
      },
    },
  },
  grades_basic: { plays: { 1: pickCourse } },
  period_initial: { plays: { 1: pickCourse } },
  courses_advanced: {
    plays: {
      // the teacher field of the edit dialog, which holds the name level 1 typed
      4: async (ctx) => {
        const field = inDialog(ctx).getByLabel('Docente', { exact: true });
        await expect(field).toHaveValue('TizaVerde');
        await typeIt({ ...ctx, control: () => field });
      },
    },
  },
  students_advanced: { plays: { 1: pickCourse } },
  attendance_advanced: { plays: { 1: pickCourse } },
  grades_advanced: {
    plays: {
      1: pickCourse,
      // The work's note is still open: the first tap only closes it, as every pop-over's does, and the next
      // one presses the back arrow.
      10: async (ctx) => {
        await ctx.page.mouse.click(5, 400);
        await expect(ctx.page.getByRole('dialog', { name: /^Nota de / })).toBeHidden();
        await pressIt(ctx);
      },
    },
  },
  period_intermediate: { plays: { 1: pickCourse } },
  teacher_schedules_advanced: {
    plays: {
      // the first row's arrow is framed but cannot move; the second row's can
      6: async ({ page }) => {
        await page.locator('[data-tutorial="move-module-up"]:not([disabled])').first().click();
      },
    },
  },
  teacher_notes_advanced: { plays: { 3: pickCourse } },
  // Level 13 deleted the only closure, so no grade of a closed period shows its pencil yet.
  period_advanced: { plays: { 1: pickCourse }, unframed: [3] },
};

// Controls that the roster shows only in its wide table: on phones these steps show no frame.
const phoneUnframed: Record<string, number[]> = {
  students_basic: [4], // the first row's cell of the new column
  students_advanced: [3], // a column's trash can
};

// What the previous level of this chain left saved.
let saved: SavedShape = {};

for (const [index, level] of levelList.entries()) {
  test(`level ${index + 1}, ${level.label}: plays to the end and the next level is current`, async ({
    page,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    test.skip(phone && !PHONE_LEVELS.has(level.id), 'the screen keeps its shape on phones');
    if (index === 0) saved = {};
    await seedState(page, atLevel(saved, level.id));
    await openApp(page, '/tutorial-active');
    await startLevel(page, level.id);
    const options = plays[level.id] ?? {};
    const unframed = [...(options.unframed ?? []), ...(phone ? (phoneUnframed[level.id] ?? []) : [])];
    await playSteps(page, level.id, { ...options, unframed });
    saved = await expectCompleted(page, level.id);
    await expect(bubble(page)).toHaveCount(0);
  });
}
