/*
 * Answers paths that no route matches, logging the path and offering a link to the home menu.
 */
import { useEffect } from 'react';
import { Link, useLocation } from 'react-router';
import { logDiagnostic } from '../platform';

export function NotFound() {
  const { pathname } = useLocation();
  // An effect keeps the logging out of rendering, and its dependency logs again when another
  // unknown path arrives while this screen stays mounted.
  useEffect(() => {
    logDiagnostic('404 Error: User attempted to access non-existent route:', pathname);
  }, [pathname]);
  // Marks this text as English for screen readers.
  return (
    <main lang="en" className="flex min-h-dvh flex-col items-center justify-center gap-4 p-6 text-center">
      <h1 className="text-6xl font-black text-brand-700 dark:text-brand-300">404</h1>
      <p className="text-xl text-slate-600 dark:text-slate-300">Oops! Page not found</p>
      <Link
        to="/"
        className="inline-flex min-h-11 items-center rounded-xl px-4 font-semibold text-brand-700 underline underline-offset-4 hover:text-brand-900 dark:text-brand-300"
      >
        Return to Home
      </Link>
    </main>
  );
}
