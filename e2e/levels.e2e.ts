import type { Locator } from '@playwright/test';
import type { CalendarEvent, TeacherSchedule } from '../src/state/types';
import { levelList } from '../src/tutorial/levels';
import { closure, course, courseEntry, studentsNamed, work } from './fixtures';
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

// The twenty levels in order, each from the state the levels before it left, at both sizes: a teacher
// who already made a course of her own plays the whole path, and the path works on its own course only.
test.use({ reducedMotion: 'reduce' });
test.describe.configure({ mode: 'serial', timeout: 60_000 });

// Her course, made before the path and so first in every list, with a little of everything in it.
const herIds = ['ana', 'beto', 'carla'];
const hers = {
  course: course('real', '5to A', { teacher: 'Prof Real', studentIds: herIds }),
  students: studentsNamed(herIds, (i) => herIds[i] as string),
  entry: courseEntry({
    attendance: [{ date: '2025-03-03', records: { ana: 'P', beto: 'A' }, note: 'acto' }],
    grades: [work('w1', 'TP Real', '2025-03-04T10:00:00.000Z', { records: { ana: '8' }, note: 'ojo' })],
    customColumns: [{ id: 'col1', name: 'Tel', values: { ana: '555' } }],
    periodClosures: [closure('p1', 'Primer Periodo', '2025-04-01T10:00:00.000Z', { ana: '8' })],
    teacherNotes: 'notas de 5to A',
  }),
};
// Her own timetable, first and with the very title the path asks for, and her note on the day the
// calendar levels use (the first of the month shown).
const today = new Date();
const firstOfMonth = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
const herTimetable: TeacherSchedule = {
  id: 'her-tt',
  title: 'Turno Mañana',
  days: ['Lunes', 'Martes'],
  startTime: '08:00',
  endTime: '10:00',
  moduleDuration: 40,
  modules: [
    { id: 'm1', type: 'module', startTime: '08:00', endTime: '08:40', label: '5to A' },
    { id: 'm2', type: 'module', startTime: '08:40', endTime: '09:20', label: 'Lengua' },
  ],
};
const herNote: CalendarEvent = { id: 'her-note', date: firstOfMonth, content: 'reunión de padres' };
const herStart: SavedShape = {
  top: {
    courses: [hers.course],
    students: hers.students,
    teacherSchedules: [herTimetable],
    calendarEvents: [herNote],
  },
  courses: { real: hers.entry },
};

const inDialog = (ctx: StepContext) => ctx.page.getByRole('dialog').last();

async function centreOf(control: Locator): Promise<[number, number]> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not laid out');
  return [box.x + box.width / 2, box.y + box.height / 2];
}

const plays: Record<string, PlayOptions> = {
  courses_basic: {
    plays: {
      3: async (ctx) => {
        await pressIt(ctx);
        await ctx.page.getByRole('option', { name: 'Alfabético (NS, S, B, MB, E)' }).click();
      },
    },
  },
  attendance_basic: {
    plays: {
      3: async (ctx) => {
        const days = ctx.page.getByRole('group', { name: 'Días del mes' }).getByRole('button');
        await days.nth(0).click();
        await days.nth(1).click();
        await pressIt(ctx);
      },
    },
  },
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
  grades_advanced: {
    plays: {
      // The work's note is still open: one tap on the back arrow closes it and goes back.
      10: async (ctx) => {
        await expect(ctx.page.getByRole('dialog', { name: /^Nota de / })).toBeVisible();
        await ctx.page.mouse.click(...(await centreOf(ctx.control())));
      },
    },
  },
  teacher_schedules_advanced: {
    plays: {
      // the first row's arrow is framed but cannot move; the second row's can
      6: async ({ page }) => {
        await page.locator('[data-tutorial="move-module-up"]:not([disabled])').first().click();
      },
    },
  },
  // Level 13 deleted the only closure, so no grade of a closed period shows its pencil yet.
  period_advanced: { unframed: [3] },
};

// What the previous level of this chain left saved.
let saved: SavedShape = {};

for (const [index, level] of levelList.entries()) {
  test(`level ${index + 1}, ${level.label}: plays to the end and the next level is current`, async ({
    page,
  }) => {
    if (index === 0) saved = herStart;
    await seedState(page, atLevel(saved, level.id));
    await openApp(page, '/tutorial-active');
    await startLevel(page, level.id);
    await playSteps(page, level.id, plays[level.id] ?? {});
    saved = await expectCompleted(page, level.id);
    await expect(bubble(page)).toHaveCount(0);
  });
}

test("after the whole path the teacher's own course, timetable and note are as she left them", () => {
  const top = saved.top as {
    courses: { id: string }[];
    students: Record<string, unknown>;
    teacherSchedules: TeacherSchedule[];
    calendarEvents: CalendarEvent[];
  };
  expect(top.teacherSchedules).toEqual([herTimetable]);
  expect(top.calendarEvents).toEqual([herNote]);
  expect(top.courses[0]).toEqual(hers.course);
  expect(top.courses).toHaveLength(2);
  for (const id of herIds) expect(top.students[id]).toEqual(hers.students[id]);
  expect(saved.courses?.real).toEqual(hers.entry);
});
