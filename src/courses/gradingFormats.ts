/*
 * Pairs the two grading formats with their Spanish labels and narrows plain strings to one of
 * them.
 */
import type { GradingFormat } from '../state/types';

export const GRADING_FORMAT_OPTIONS: { value: GradingFormat; label: string }[] = [
  { value: 'numeric', label: 'Numérico (1-10)' },
  { value: 'alphabetic', label: 'Alfabético (NS, S, B, MB, E)' },
];

/** How a course card names its format. */
export const formatName = (format: GradingFormat) => (format === 'numeric' ? 'Numérica' : 'Alfabética');

/**
 * Any string but 'alphabetic', the empty one included, falls back to numeric.
 */
export const asGradingFormat = (value: string): GradingFormat =>
  value === 'alphabetic' ? 'alphabetic' : 'numeric';
