import { type ComponentType, lazy } from 'react';

/**
 * A screen loaded on first visit, so the first load carries only the shell and the home menu.
 * `lazyScreen(() => import('../courses/CoursesScreen'), 'CoursesScreen')`.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K) {
  return lazy(async () => ({ default: (await load())[name] as ComponentType }));
}
