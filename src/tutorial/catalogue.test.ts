// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { homeTiles } from '../app/homeTiles';
import { levelList } from './levels';
import { tutorialSteps } from './steps';

// The step ids of every level, in the order they play.
const expectedIds: Record<string, string> = {
  courses_basic: 'cb1 cb2 cb3 cb4 cb5 cb6 cb7',
  students_basic: 'sb1 sb2 sb3 sb4 sb5 sb6',
  attendance_basic: 'ab1 ab2 ab3 ab4 ab5',
  grades_basic: 'gb1 gb2 gb2_5 gb3 gb4',
  period_initial: 'pi1 pi2 pi3 pi4 pi5 pi6 pi7 pi8',
  calendar_basic: 'c1 c2 c3 c4 c5 c6 c7 c8',
  teacher_schedules_basic: 'tsb1 tsb2 tsb3 tsb4 tsb5',
  teacher_notes_basic: 'tn1 tn2 tn3',
  courses_advanced: 'ca1 ca2 ca3 ca4 ca5 ca6 ca7 ca8 ca9 ca10 ca11 ca12',
  students_advanced: 'sa1 sa2 sa3 sa4 sa5 sa6',
  attendance_advanced: 'aa1 aa2 aa3 aa4 aa5 aa6 aa7 aa8 aa9',
  grades_advanced: 'ga1 ga2 ga3 ga4 ga5 ga6 ga7 ga8 ga9 ga10 ga11',
  period_intermediate: 'pm1 pm2 pm3 pm4 pm5 pm6 pm7 pm8 pm9 pm10',
  calendar_advanced: 'ca1 ca2 ca3 ca4 ca5',
  teacher_schedules_advanced: 'tsa1 tsa2 tsa3 tsa4 tsa5 tsa6 tsa7 tsa8 tsa9',
  teacher_notes_advanced: 'tna1 tna2 tna3 tna3_5 tna4 tna5',
  courses_expert: 'ce1 ce2 ce3 ce4 ce5 ce6',
  data_basic: 'd1 d2 d3',
  period_advanced: 'pa1 pa2 pa3 pa4 pa5',
  teacher_schedules_expert: 'tse1 tse2 tse3 tse4 tse5 tse6',
};

// The anchors the app's controls carry, read from the source: every quoted text given to a
// `data-tutorial` attribute or to an `anchor`-named prop or field (`anchor`, `deleteAnchor`,
// `anchor: '...'`, a default value, one branch of a condition), plus the home tiles' ids.
const SRC = resolve(__dirname, '..');
/**
 * Paths come back relative to src, so the tutorial folder is skipped by its prefix. Without that,
 * a name written there could count as carried though no control has it.
 */
const sources = (readdirSync(SRC, { recursive: true }) as string[])
  .filter(
    (f) =>
      /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('tutorial/') && !f.startsWith('test/'),
  )
  .map((f) => readFileSync(join(SRC, f), 'utf8'));
/**
 * Tile ids are seeded from the data because a level's opening step, such as cb1 on 'courses',
 * points to a home tile.
 */
const carried = new Set<string>(homeTiles.map((t) => t.id));
for (const text of sources) {
  // Captures one quoted string or a whole brace expression. The match stops at the first closing
  // brace and does not cross a line end, so names in a longer expression must sit on one line to
  // be found.
  for (const [, given] of text.matchAll(
    /(?:data-tutorial|[aA]nchor)\s*[=:]\s*(\{[^}\n]*\}|'[^'\n]*'|"[^"\n]*")/g,
  )) {
    // The second pass takes the names out of the captured text: {open ? 'a-btn' : 'b-btn'} adds
    // both a-btn and b-btn, while quoted text with capitals or spaces is passed over.
    for (const [, name] of given.matchAll(/['"]([a-z][a-z0-9-]*)['"]/g)) carried.add(name);
  }
}

describe('the step catalogue', () => {
  it('holds the twenty levels, in the order of the path, with their steps', () => {
    // Key order is tested here because toEqual on the two id objects below ignores it. It follows
    // the order in which the tiers are spread together.
    expect(Object.keys(tutorialSteps)).toEqual(levelList.map((l) => l.id));
    const ids = Object.fromEntries(
      Object.entries(tutorialSteps).map(([level, steps]) => [level, steps.map((s) => s.id).join(' ')]),
    );
    // Joining the ids makes step order count within a level. Ids may repeat across levels: ca1
    // opens both courses_advanced and calendar_advanced.
    expect(ids).toEqual(expectedIds);
  });

  it.each(Object.entries(tutorialSteps))(
    '%s starts on the home menu and ends by the back control',
    (_, steps) => {
      // With an empty level the optional chaining gives undefined, so this fails as an assertion
      // instead of throwing.
      expect(steps[0]?.path).toBe('/');
      expect(steps[0]?.target.kind).toBe('anchor');
      expect(steps.at(-1)?.target).toEqual({ kind: 'anchor', anchor: 'back-button' });
      expect(steps.at(-1)?.isAction).toBe(true);
    },
  );

  it('names in double quotes the text every typing step asks for', () => {
    for (const step of Object.values(tutorialSteps).flat()) {
      if (step.requiredText) expect(step.message, step.id).toContain(`"${step.requiredText}"`);
      // An information step has no text to type and only a target-less one skips the frame.
      if (step.requiredText !== undefined) expect(step.isAction, step.id).toBe(true);
      if (step.noHighlight) expect(step.target, step.id).toEqual({ kind: 'none' });
    }
  });

  it('names only anchors that some control of the app carries', () => {
    // Returning an empty array drops targets found by icon, placeholder or other means; they are
    // not checked here.
    const named = new Set(
      Object.values(tutorialSteps)
        .flat()
        .flatMap((s) => (s.target.kind === 'anchor' ? [s.target.anchor] : [])),
    );
    // Comparing the leftovers with an empty list makes a failure print the missing names.
    expect([...named].filter((a) => !carried.has(a))).toEqual([]);
  });
});
