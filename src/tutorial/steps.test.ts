import { describe, expect, it } from 'vitest';
import { levelList } from './levels';
import { tutorialSteps } from './steps';

describe('the step catalogue', () => {
  it.each(Object.entries(tutorialSteps))(
    '%s is a level of the path with unique step ids',
    (levelId, steps) => {
      expect(levelList.map((l) => l.id)).toContain(levelId);
      expect(new Set(steps.map((s) => s.id)).size).toBe(steps.length);
      // Every level starts on the home menu and ends by the header's back control.
      expect(steps[0]?.path).toBe('/');
      expect(steps.at(-1)?.target).toEqual({ kind: 'anchor', anchor: 'back-button' });
      for (const step of steps) {
        // An information step has no text to type and a typed-text step is an action.
        if (step.requiredText !== undefined) expect(step.isAction).toBe(true);
        if (step.noHighlight) expect(step.target).toEqual({ kind: 'none' });
      }
    },
  );
});
