import { type ComponentType, lazy } from 'react';
import { logDiagnostic } from '../platform';
import { ScreenUnavailable } from './ScreenUnavailable';

/**
 * A screen loaded on first visit, so the first load carries only the shell and the home menu.
 * `lazyScreen(() => import('../courses/CoursesScreen'), 'CoursesScreen')`. Files that cannot be
 * fetched give a message with a way to retry, never a blank page.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K) {
  type Props = M[K] extends ComponentType<infer P> ? P : Record<string, never>;
  return lazy(async () => {
    try {
      return { default: (await load())[name] as ComponentType<Props> };
    } catch (error) {
      logDiagnostic('Error al cargar la pantalla:', error);
      return { default: ScreenUnavailable as ComponentType<Props> };
    }
  });
}
