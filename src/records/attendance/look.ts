/*
 * Gives each status code its colour classes and its Spanish name, in two tables typed over
 * StatusCode so that a code added to that type does not compile until both have an entry.
 */
import type { StatusCode } from './status';

/** Status colours, light and dark: green present, red absent, blue justified, violet late, grey none. */
export const statusTone: Record<StatusCode, string> = {
  P: 'bg-green-100 text-green-800 ring-green-300 dark:bg-green-900/50 dark:text-green-200 dark:ring-green-700',
  A: 'bg-red-100 text-red-800 ring-red-300 dark:bg-red-900/50 dark:text-red-200 dark:ring-red-700',
  J: 'bg-blue-100 text-blue-800 ring-blue-300 dark:bg-blue-900/50 dark:text-blue-200 dark:ring-blue-700',
  T: 'bg-violet-100 text-violet-800 ring-violet-300 dark:bg-violet-900/50 dark:text-violet-200 dark:ring-violet-700',
  '-': 'bg-slate-100 text-slate-600 ring-slate-300 dark:bg-slate-800 dark:text-slate-400 dark:ring-slate-600',
};

/**
 * The day list puts these in each mark button's spoken label, since the button shows the letter
 * alone.
 */
export const statusName: Record<StatusCode, string> = {
  P: 'Presente',
  A: 'Ausente',
  J: 'Justificada',
  T: 'Tarde',
  '-': 'Sin estado',
};
