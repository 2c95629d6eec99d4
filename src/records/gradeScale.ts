// The two grading scales, which texts count as grades on each, the tap cycles, and the one averaging rule
// shared by the gradebook, the period closures and the bulk tools.

import type { CheckState, GradingFormat } from '../state/types';

export type { CheckState, GradingFormat };

/** Label of each scale in the course forms' format selectors. */
export const gradingFormatLabels: Record<GradingFormat, string> = {
  numeric: 'Numérico (1-10)',
  alphabetic: 'Alfabético (NS, S, B, MB, E)',
};

/** The course card's "Calificación: …" word. */
export const gradingFormatNames: Record<GradingFormat, string> = {
  numeric: 'Numérica',
  alphabetic: 'Alfabética',
};

/** Short badge in course lists; anything that is not "numeric" grades in letters. */
export function gradingFormatBadge(format: string): 'Num' | 'Alf' {
  return format === 'numeric' ? 'Num' : 'Alf';
}

const numericGrades = new Set(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);

/** Exactly the plain texts "1" to "10": no sign, leading zero, decimals or blanks. */
export function isValidNumericGrade(text: string): boolean {
  return numericGrades.has(text);
}

export const LETTER_GRADES = ['NS', 'S', 'B', 'MB', 'E'] as const;
export type LetterGrade = (typeof LETTER_GRADES)[number];

const letterValueTable: Record<LetterGrade, number> = { NS: 1, S: 2, B: 3, MB: 4, E: 5 };

/** Any case is accepted; callers store the upper-cased text. */
export function isValidLetterGrade(text: string): boolean {
  return Object.hasOwn(letterValueTable, text.toUpperCase());
}

/** NS 1 … E 5; every other text (the empty text, lower case, numbers) is 0. */
export function letterValues(text: string | undefined): number {
  return text !== undefined && Object.hasOwn(letterValueTable, text)
    ? letterValueTable[text as LetterGrade]
    : 0;
}

/** The letter of a value 1 to 5, or undefined for any other number. */
export function letterForValue(value: number): LetterGrade | undefined {
  return Number.isInteger(value) && value >= 1 && value <= 5 ? LETTER_GRADES[value - 1] : undefined;
}

/** empty → NS → S → B → MB → E → empty; a text outside the cycle is cleared by one tap. */
export function nextLetterGrade(current: string | undefined): string {
  if (current === undefined || current === '') return LETTER_GRADES[0];
  const index = LETTER_GRADES.indexOf(current as LetterGrade);
  return index < 0 ? '' : (LETTER_GRADES[index + 1] ?? '');
}

/** "null" → "pos" → "neg" → "null"; absent counts as "null", any other stored text goes to "null". */
export function nextCheckState(current: string | undefined): CheckState {
  if (current === undefined || current === 'null') return 'pos';
  if (current === 'pos') return 'neg';
  return 'null';
}

/**
 * The symbol of a check. The white circle carries the emoji selector (U+FE0F): without it many devices
 * draw a small text circle beside the coloured ✅ and ❌.
 */
export function checkIcon(state: string | undefined): string {
  if (state === 'pos') return '✅';
  if (state === 'neg') return '❌';
  return '\u26AA\uFE0F';
}

/**
 * The number a numeric grade text begins with, as whole digits and decimal digits ("8" → 8, "7.5" → 7.5,
 * "8 (recuperó)" → 8, "1e1" → 1), or undefined when it does not begin with a digit ("-8", ".5", "MB").
 */
function leadingNumber(text: string): { digits: bigint; decimals: number } | undefined {
  const match = /^\s*(\d+)(?:\.(\d+))?/.exec(text);
  if (!match) return undefined;
  const fraction = match[2] ?? '';
  return { digits: BigInt(match[1] + fraction), decimals: fraction.length };
}

/**
 * The floor of the mean, computed exactly: floating-point sums put 5.6 + 8.2 + 1.2 a hair under 15 and the
 * floor one too low, so the values are added as whole numbers over a common power of ten.
 */
function exactFlooredMean(values: readonly { digits: bigint; decimals: number }[]): bigint {
  const scale = Math.max(...values.map((v) => v.decimals));
  let sum = 0n;
  for (const v of values) sum += v.digits * 10n ** BigInt(scale - v.decimals);
  return sum / (BigInt(values.length) * 10n ** BigInt(scale));
}

/**
 * One grade of the same scale for a list of grades, or "-" when there is nothing to average.
 * Empty and absent entries are dropped; callers that mark a missing grade with "-" drop those themselves.
 *
 * Numeric: the floor of the mean. A value that does not begin with a digit (a letter brought over from a
 * letter course, a period grade typed freely) is left out of both the sum and the count: counting it as 0
 * would drag a real average down for a stray text, and a teacher reads "Aprobado" as no number at all.
 * If only such values remain, the result is "-".
 *
 * Letters: the ceiling of the mean of the letter values; a text outside the scale counts 0 and stays in the
 * count. A mean with no letter (all values outside the scale) gives "-".
 */
export function gradeAverage(grades: readonly (string | undefined | null)[], format: GradingFormat): string {
  const present = grades.filter((g): g is string => typeof g === 'string' && g !== '');
  if (present.length === 0) return '-';
  if (format === 'numeric') {
    const values = present.map(leadingNumber).filter((v) => v !== undefined);
    if (values.length === 0) return '-';
    return String(exactFlooredMean(values));
  }
  let sum = 0;
  for (const grade of present) sum += letterValues(grade);
  return letterForValue(Math.ceil(sum / present.length)) ?? '-';
}

/** The numeric entry rule: a field's new text is taken only when empty or a valid grade. */
export function acceptsNumericEntry(text: string): boolean {
  return text === '' || isValidNumericGrade(text);
}
