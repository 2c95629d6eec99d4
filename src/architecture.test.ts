// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The one-way imports of the app's folders, read from the source itself.
const SRC = resolve(__dirname);
const FEATURES = ['courses', 'records', 'planner', 'reports', 'tutorial', 'pages'];
const BASE = ['state', 'ui', 'widgets', 'platform'];

/**
 * Tests and the test/ folder are left out, so what they import is not held to the rules below.
 */
const files = (readdirSync(SRC, { recursive: true }) as string[])
  .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('test/'))
  .map((f) => join(SRC, f));

/** Every relative import as [importing file, imported path], both relative to src/. */
const edges = files.flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(/(?:from\s+|import\s*\(\s*)['"](\.{1,2}\/[^'"]*)['"]/g)].map(
    ([, spec]) => [relative(SRC, file), relative(SRC, resolve(dirname(file), spec))] as const,
  ),
);
const FOLDERS = readdirSync(SRC, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
/** The top folder of a path; files at the root of src/ (the entry) belong to app/. */
const top = (path: string) => (FOLDERS.includes(path.split('/')[0]) ? path.split('/')[0] : 'app');

describe('folder layering', () => {
  // Each predicate answers true for a forbidden edge. The imported path keeps the spelling of the
  // import, hence 'app/config' without an extension.
  it.each([
    [
      'a feature imports app/ (its build settings aside)',
      (from: string, to: string) => FEATURES.includes(top(from)) && top(to) === 'app' && to !== 'app/config',
    ],
    [
      'state, ui, widgets or platform import a feature or app/',
      (from: string, to: string) =>
        BASE.includes(top(from)) && (FEATURES.includes(top(to)) || top(to) === 'app'),
    ],
    [
      'ui/ imports a domain folder',
      (from: string, to: string) => top(from) === 'ui' && !['ui', 'platform'].includes(top(to)),
    ],
  ])('no import where %s', (_rule, breaks) => {
    // Offending edges are joined to text, so a failure names the importing file and what it
    // imports.
    expect(edges.filter(([from, to]) => breaks(from, to)).map((e) => e.join(' → '))).toEqual([]);
  });

  it('has no cycle between the folders of records/', () => {
    const graph = new Map<string, Set<string>>();
    for (const [from, to] of edges) {
      // An import inside one folder is no edge here; records/a/x.ts importing ../b/y links
      // records/a to records/b.
      if (top(from) !== 'records' || top(to) !== 'records' || dirname(from) === dirname(to)) continue;
      graph.set(dirname(from), (graph.get(dirname(from)) ?? new Set()).add(dirname(to)));
    }
    const cycles: string[] = [];
    // Depth-first walk. Each call gets its own copy of the path, so sibling branches don't see
    // each other, and it ends because a folder met twice stops the descent.
    const visit = (node: string, path: string[]) => {
      // The slice drops the way into the loop: path [a, b, c] meeting b again gives "b → c → b".
      if (path.includes(node)) return void cycles.push([...path.slice(path.indexOf(node)), node].join(' → '));
      for (const next of graph.get(node) ?? []) visit(next, [...path, node]);
    };
    for (const node of graph.keys()) visit(node, []);
    expect(cycles).toEqual([]);
  });
});
