import { levelList } from '../src/tutorial/levels';
import { expect, openApp, type SavedShape, test } from './harness';
import {
  atLevel,
  bubble,
  expectCompleted,
  type PlayOptions,
  playSteps,
  pressIt,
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
  students_basic: { plays: { 1: pickCourse } },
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
  grades_advanced: { plays: { 1: pickCourse } },
  period_intermediate: { plays: { 1: pickCourse } },
  teacher_notes_advanced: { plays: { 3: pickCourse } },
  period_advanced: { plays: { 1: pickCourse } },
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
    await playSteps(page, level.id, plays[level.id]);
    saved = await expectCompleted(page, level.id);
    await expect(bubble(page)).toHaveCount(0);
  });
}
