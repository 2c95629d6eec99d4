// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultState, newCourseData } from '../state/defaults';
import type { AppState, CourseData, MirrorConfig } from '../state/types';
import { applyWithMirrors, type MirrorFlag, mirrorTargets, offeredTargets } from './mirror';
import { addMirrorLink, emptyDraft, linkSourceName, removeMirrorLink, toggleTarget } from './mirrorLinks';

/**
 * The switches are on unless `flags` overrides them, as its spread comes last; a case names just
 * the switch it turns off.
 */
const link = (
  id: string,
  source: string,
  targets: string[],
  flags: Partial<MirrorConfig> = {},
): MirrorConfig => ({
  id,
  sourceCourseId: source,
  targetCourseIds: targets,
  syncAttendance: true,
  syncGrades: true,
  syncCustomColumns: true,
  ...flags,
});

/**
 * The four courses are in the list whatever `withEntries` holds; it decides which of them get
 * course data. That split lets a case target a course that exists but has no entry, which is what
 * mirrorTargets filters on.
 */
function stateWith(links: MirrorConfig[], withEntries = ['A', 'B', 'C', 'D']): AppState {
  return {
    ...defaultState(),
    courses: ['A', 'B', 'C', 'D'].map(
      (id) => ({ id, name: `Curso ${id}`, teacher: '', studentIds: [], gradingFormat: 'numeric' }) as const,
    ),
    courseData: Object.fromEntries(withEntries.map((id) => [id, newCourseData()])),
    mirrorConfigs: links,
  };
}

describe('mirrorTargets', () => {
  // After the title: links, changed course, flag, expected targets and, optionally, the ids that
  // have an entry. When the last is left out it arrives as undefined, and the default of stateWith
  // gives all four courses an entry.
  it.each<[string, MirrorConfig[], string, MirrorFlag, string[], string[]?]>([
    ['a link reaches its targets', [link('1', 'A', ['B', 'C'])], 'A', 'syncCustomColumns', ['B', 'C']],
    [
      'no chaining: a target’s own links are not followed',
      [link('1', 'A', ['B']), link('2', 'B', ['C'])],
      'A',
      'syncGrades',
      ['B'],
    ],
    [
      'reciprocity reaches the other course once and does not come back',
      [link('1', 'A', ['B']), link('2', 'B', ['A'])],
      'A',
      'syncGrades',
      ['B'],
    ],
    [
      'several links of one source in list order',
      [link('1', 'A', ['C']), link('2', 'D', ['B']), link('3', 'A', ['D', 'B'])],
      'A',
      'syncAttendance',
      ['C', 'D', 'B'],
    ],
    [
      'a link with the flag off is left out',
      [link('1', 'A', ['B'], { syncAttendance: false }), link('2', 'A', ['C'], { syncGrades: false })],
      'A',
      'syncAttendance',
      ['C'],
    ],
    [
      'targets without an entry are skipped',
      [link('1', 'A', ['gone', 'B', 'C'])],
      'A',
      'syncGrades',
      ['C'],
      ['A', 'C'],
    ],
    ['a course that is only a target has none', [link('1', 'A', ['B'])], 'B', 'syncGrades', []],
    [
      'a target named by two links gets the change once',
      [link('1', 'A', ['B']), link('2', 'A', ['B', 'C'])],
      'A',
      'syncGrades',
      ['B', 'C'],
    ],
  ])('%s', (_case, links, course, flag, expected, entries) => {
    // Array equality checks order too: in the list-order case C comes from link 1 and D, B from
    // link 3, while link 2 belongs to D and is passed over.
    expect(mirrorTargets(stateWith(links, entries), course, flag)).toEqual(expected);
  });
});

describe('applyWithMirrors', () => {
  // Appends without looking for an existing 'col', so a change that landed twice in one course
  // would show as a length of 2.
  const addColumn = (entry: CourseData): CourseData => ({
    ...entry,
    customColumns: [...entry.customColumns, { id: 'col', name: 'DNI', values: {} }],
  });

  // The change starts in B, whose own link leads to A; A's link back to B is not followed. C is in
  // no link and serves as the control that stays at 0.
  it('with links both ways, a change in B lands once in B and once in A', () => {
    const next = applyWithMirrors(
      stateWith([link('1', 'A', ['B']), link('2', 'B', ['A'])]),
      'B',
      'syncCustomColumns',
      addColumn,
      addColumn,
    );
    expect(next.courseData.A.customColumns).toHaveLength(1);
    expect(next.courseData.B.customColumns).toHaveLength(1);
    expect(next.courseData.C.customColumns).toHaveLength(0);
  });

  // B is in the course list but has no entry here, so it is dropped from the targets before the
  // target change could run on it.
  it('never creates an entry for a target without one', () => {
    const next = applyWithMirrors(
      stateWith([link('1', 'A', ['B'])], ['A']),
      'A',
      'syncCustomColumns',
      addColumn,
      addColumn,
    );
    // Comparing the keys also catches a B key that was added with an undefined value.
    expect(Object.keys(next.courseData)).toEqual(['A']);
  });
});

describe('offeredTargets', () => {
  const courses = ['A', 'B', 'C', 'D'].map((id) => ({ id }));
  // After the title: links, chosen source, expected ids in course list order. Only links that
  // start at the chosen source take courses away, which is why a stored A → B leaves A on offer
  // for B and a link back can still be made.
  it.each<[string, MirrorConfig[], string, string[]]>([
    ['every course but the source', [], 'A', ['B', 'C', 'D']],
    [
      'targets the source already has are not offered again',
      [link('1', 'A', ['B']), link('2', 'A', ['D'])],
      'A',
      ['C'],
    ],
    [
      'a link of another source hides nothing, even one that targets this source',
      [link('1', 'B', ['A', 'C'])],
      'A',
      ['B', 'C', 'D'],
    ],
    ['after A → B, B as source still offers A', [link('1', 'A', ['B'])], 'B', ['A', 'C', 'D']],
    ['nothing left to offer', [link('1', 'A', ['B', 'C', 'D'])], 'A', []],
  ])('%s', (_case, links, source, expected) => {
    expect(offeredTargets(courses, links, source)).toEqual(expected);
  });
});

describe('mirror links', () => {
  // An empty draft has a null source and no targets, so filling in one of the two leaves exactly
  // the other missing.
  it.each([
    ['no source', { ...emptyDraft(), targetIds: ['B'] }],
    ['no target', { ...emptyDraft(), sourceId: 'A' }],
  ])('activation with %s stores nothing', (_case, draft) => {
    // The refusal is null rather than the unchanged state, so a caller can tell it from a stored
    // link.
    expect(addMirrorLink(stateWith([]), draft)).toBeNull();
  });

  it('a link keeps ticking order and the switches, all off included, and is removed whole', () => {
    // Ticking B turns ['C'] into ['C', 'B']; ticking C again removes it and puts it at the end,
    // giving ['B', 'C'] with no duplicate.
    const draft = {
      sourceId: 'A',
      targetIds: toggleTarget(toggleTarget(['C'], 'B', true), 'C', true),
      syncAttendance: false,
      syncGrades: false,
      syncCustomColumns: false,
    };
    // The draft has a source and two targets, so the result cannot be null here.
    const added = addMirrorLink(stateWith([]), draft)!;
    const [made] = added.mirrorConfigs;
    expect(made).toMatchObject({
      sourceCourseId: 'A',
      targetCourseIds: ['B', 'C'],
      syncAttendance: false,
      syncGrades: false,
      syncCustomColumns: false,
    });
    // The id has the shape of a version 4 UUID: the third group opens with the version digit 4,
    // the fourth with a variant digit 8, 9, a or b.
    expect(made.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // B and C both have entries, so the empty result comes from the switch alone: a link with
    // everything off is stored but passes nothing on.
    expect(mirrorTargets(added, 'A', 'syncGrades')).toEqual([]);
    expect(removeMirrorLink(added, made.id).mirrorConfigs).toEqual([]);
  });

  // A link holds the id of its source, not the name, so the name is looked up among the current
  // courses and needs a fallback once that course is gone.
  it('a link whose source is gone reads "Curso eliminado"', () => {
    const state = stateWith([]);
    expect(linkSourceName(state.courses, link('1', 'A', ['B']))).toBe('Curso A');
    expect(linkSourceName(state.courses, link('1', 'gone', ['B']))).toBe('Curso eliminado');
  });
});
