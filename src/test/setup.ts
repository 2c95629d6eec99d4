import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';

// Files that run without a page (marked `@vitest-environment node`) skip the DOM matchers and the
// rendering library, which are most of this setup's cost.
if (typeof document !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  const { cleanup, configure } = await import('@testing-library/react');
  afterEach(() => cleanup());
  // find* and waitFor wait long enough for a loaded machine: their default second is not.
  configure({ asyncUtilTimeout: 10_000 });
}
