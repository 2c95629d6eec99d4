// Plays a level of the learning path the way a teacher would: reading the bubble, pressing the
// framed control and typing the value the bubble quotes.
import type { Locator, Page } from '@playwright/test';
import { levelList } from '../src/tutorial/levels';
import { stepMessage, tutorialSteps } from '../src/tutorial/steps';
import { TUTORIAL_COURSE } from '../src/tutorial/tutorialCourse';
import type { TutorialStep, TutorialTarget } from '../src/tutorial/types';
import { expect, readSaved, type SavedShape, seedState } from './harness';

export const layer = (page: Page) => page.locator('[data-tutorial-layer]');
export const bubble = (page: Page) => layer(page).getByRole('region', { name: 'Tutorial' });
export const frame = (page: Page) => layer(page).locator('.tutorial-frame');
export const cancelButton = (page: Page) => layer(page).getByRole('button', { name: 'Cancelar Tutorial' });

const ICON_CLASS = {
  plus: 'lucide-plus',
  'sticky-note': 'lucide-sticky-note',
  lock: 'lucide-lock',
  pencil: 'lucide-pencil',
  'json-file': 'lucide-file-json',
} as const;

function selectorOf(target: TutorialTarget): string {
  switch (target.kind) {
    case 'anchor':
      return `[data-tutorial="${target.anchor}"]`;
    case 'open-dialog':
      return '[role="dialog"]:not([data-confirmation])';
    case 'field-placeholder':
      return `input[placeholder="${target.text}"]`;
    case 'field-placeholder-part':
      return `textarea[placeholder*="${target.text}"]`;
    case 'field-content':
      throw new Error('a field found by its content needs a play of its own');
    case 'icon-button':
      return `button:has(.${ICON_CLASS[target.icon]})`;
    case 'calendar-day':
      return '[data-day]:not([data-outside]) button';
    case 'none':
      throw new Error('a step without a target has no control');
  }
}

/** The controls a target names, where no frame shows which: the first shown one. */
export function controlOf(page: Page, target: TutorialTarget): Locator {
  return page.locator(selectorOf(target)).locator('visible=true').first();
}

/** The control the frame stands on (4 px outside it on every side), as the teacher sees it. */
export async function framedControl(page: Page, target: TutorialTarget): Promise<Locator> {
  const css = selectorOf(target);
  let index = -1;
  await expect
    .poll(async () => {
      index = await page.evaluate((selector) => {
        const frame = document.querySelector('[data-tutorial-layer] .tutorial-frame');
        if (!frame) return -1;
        const f = frame.getBoundingClientRect();
        const all = [...document.querySelectorAll(selector)].filter(
          (el) => !el.closest('[data-tutorial-layer]'),
        );
        return all.findIndex((el) => {
          const r = el.getBoundingClientRect();
          return (
            r.width > 0 &&
            Math.abs(r.left - 4 - f.left) < 1.5 &&
            Math.abs(r.top - 4 - f.top) < 1.5 &&
            Math.abs(r.width + 8 - f.width) < 1.5
          );
        });
      }, css);
      return index;
    }, 'a control under the frame')
    .toBeGreaterThanOrEqual(0);
  return page.locator(css).nth(index);
}

/** A text field at or inside the control. */
const fieldIn = (control: Locator) =>
  control.locator('xpath=(self::input | self::textarea | .//input | .//textarea)').first();

/** The value the bubble quotes (the one a typing step asks for). */
export async function quoted(page: Page): Promise<string> {
  const text = (await bubble(page).textContent()) ?? '';
  const values = [...text.matchAll(/"([^"]+)"/g)].map((m) => m[1]);
  expect(values, 'the bubble quotes one value to type').toHaveLength(1);
  return values[0] as string;
}

export interface StepContext {
  page: Page;
  step: TutorialStep;
  /** the framed control */
  control: () => Locator;
}

/**
 * What to do on a step: omitted, the default (press the control, type the quoted value into it, or
 * "Siguiente"); a function to do something else or more.
 */
export type StepPlay = ((ctx: StepContext) => Promise<void>) | undefined;

export const pressIt = async ({ control }: StepContext) => {
  await control().click();
};
export const typeIt = async ({ page, control }: StepContext, value?: string) => {
  const text = value ?? (await quoted(page));
  // A cell drawn as a button until worked in opens its field when pressed.
  if ((await fieldIn(control()).count()) === 0) await control().click();
  await fieldIn(control()).fill(text);
};
export const nextIt = async ({ page }: StepContext) => {
  await bubble(page).getByRole('button', { name: 'Siguiente' }).click();
};

export interface PlayOptions {
  /** steps (zero-based) whose target is expected not to be found, so no frame is drawn */
  unframed?: number[];
  /** per step, what to do instead of the default */
  plays?: Record<number, StepPlay>;
}

/** Plays every step of the running level, from the home menu to the learning path. */
export async function playSteps(page: Page, levelId: string, options: PlayOptions = {}): Promise<void> {
  const steps = tutorialSteps[levelId];
  if (!steps) throw new Error(`no level ${levelId}`);
  for (const [i, step] of steps.entries()) {
    await expect(bubble(page), `${levelId} ${step.id}`).toContainText(`Paso ${i + 1} de ${steps.length}`);
    await expect(bubble(page)).toContainText(stepMessage(step, TUTORIAL_COURSE.name));
    const framed = step.target.kind !== 'none' && !step.noHighlight && !options.unframed?.includes(i);
    if (framed) await expect(frame(page), `${levelId} ${step.id} framed`).toBeVisible();
    const control =
      framed && step.target.kind !== 'field-content'
        ? await framedControl(page, step.target)
        : step.target.kind === 'none' || step.target.kind === 'field-content'
          ? null
          : controlOf(page, step.target);
    const ctx: StepContext = {
      page,
      step,
      control: () => {
        if (!control) throw new Error(`${step.id} has no control to press`);
        return control;
      },
    };
    const play = options.plays?.[i];
    if (play) await play(ctx);
    else if (!step.isAction) await nextIt(ctx);
    else if (step.requiredText !== undefined) await typeIt(ctx);
    else await pressIt(ctx);
  }
  await expect(page).toHaveURL('/tutorial-active');
}

const labelOf = (id: string) => levelList.find((l) => l.id === id)?.label ?? id;

/** The saved state with every level before `levelId` done and none running. */
export function atLevel(saved: SavedShape, levelId: string): SavedShape {
  const index = levelList.findIndex((l) => l.id === levelId);
  const progress = Object.fromEntries(levelList.slice(0, index).map((l) => [l.id, 100]));
  // What earlier levels made (the course, the timetable, the note) stays the tutorial's.
  const { courseId, scheduleId, noteId } = (saved.top?.tutorial ?? {}) as Record<string, string | undefined>;
  const made = Object.fromEntries(
    Object.entries({ courseId, scheduleId, noteId }).filter(([, id]) => id !== undefined),
  );
  const tutorial = { progress, activeId: null, currentStep: 0, ...made };
  return { ...saved, top: { ...saved.top, tutorial } };
}

/** Starts the current level from the learning path, checking it is the one expected. */
export async function startLevel(page: Page, levelId: string): Promise<void> {
  const cards = page.getByRole('list', { name: 'Próximos niveles' }).getByRole('listitem');
  await expect(cards.first()).toContainText(labelOf(levelId));
  await page.getByRole('button', { name: 'COMENZAR AHORA' }).click();
  await page.getByRole('button', { name: '¡Vamos!' }).click();
  await expect(page).toHaveURL('/');
  // The teacher acts once the first step's bubble shows.
  await expect(bubble(page)).toContainText('Paso 1 de');
}

/** After a level: the path shows the next level current, and the completion is saved. */
export async function expectCompleted(page: Page, levelId: string): Promise<SavedShape> {
  const index = levelList.findIndex((l) => l.id === levelId);
  const next = levelList[index + 1];
  await expect(layer(page)).toHaveCount(0);
  if (next) {
    const cards = page.getByRole('list', { name: 'Próximos niveles' }).getByRole('listitem');
    await expect(cards.first()).toContainText(labelOf(next.id));
    await expect(cards.first().getByRole('button', { name: 'COMENZAR AHORA' })).toBeVisible();
  } else {
    await expect(page.getByTestId('path-percent')).toHaveText('100% Completado');
  }
  await expect
    .poll(async () => ((await readSaved(page)).top.tutorial as { progress: Record<string, number> }).progress)
    .toMatchObject({ [levelId]: 100 });
  return readSaved(page);
}

export { seedState };
