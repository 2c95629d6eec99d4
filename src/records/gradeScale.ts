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

/** A grade with the weight of its work; absent, the weight is 1. */
export interface WeightedGrade {
  grade: string | undefined | null;
  weight?: number;
}

/** A mean kept as a fraction, so no floating-point sum can put it a hair under a whole number. */
interface Mean {
  sum: bigint;
  count: bigint;
}

const weightOf = (entry: WeightedGrade) => BigInt(entry.weight ?? 1);

/**
 * The weighted mean of the entries that count, or undefined when none does. Numeric values are added as
 * whole numbers over a common power of ten: as floats, 5.6 + 8.2 + 1.2 falls a hair under 15.
 */
function meanOf(entries: readonly WeightedGrade[], format: GradingFormat): Mean | undefined {
  const present = entries.filter(
    (e): e is WeightedGrade & { grade: string } => typeof e.grade === 'string' && e.grade !== '',
  );
  if (present.length === 0) return undefined;
  if (format === 'numeric') {
    const values = present.flatMap((e) => {
      const value = leadingNumber(e.grade);
      return value ? [{ ...value, weight: weightOf(e) }] : [];
    });
    if (values.length === 0) return undefined;
    const scale = Math.max(...values.map((v) => v.decimals));
    let sum = 0n;
    let count = 0n;
    for (const v of values) {
      sum += v.digits * 10n ** BigInt(scale - v.decimals) * v.weight;
      count += v.weight;
    }
    return { sum, count: count * 10n ** BigInt(scale) };
  }
  let sum = 0n;
  let count = 0n;
  for (const e of present) {
    sum += BigInt(letterValues(e.grade)) * weightOf(e);
    count += weightOf(e);
  }
  return { sum, count };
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
  return weightedGradeAverage(
    grades.map((grade) => ({ grade })),
    format,
  );
}

/** `gradeAverage` where each grade counts as many times as its weight. */
export function weightedGradeAverage(entries: readonly WeightedGrade[], format: GradingFormat): string {
  return averageOf(meanOf(entries, format), format);
}

function averageOf(mean: Mean | undefined, format: GradingFormat): string {
  if (!mean) return '-';
  if (format === 'numeric') return String(mean.sum / mean.count);
  const ceiling = (mean.sum + mean.count - 1n) / mean.count;
  return letterForValue(Number(ceiling)) ?? '-';
}

/**
 * The weighted mean itself, rounded to two decimals with a decimal comma ("7,67"), or undefined when there
 * is nothing to average. On the letter scale it is the mean of the letter values (NS 1 … E 5).
 */
export function exactMean(entries: readonly WeightedGrade[], format: GradingFormat): string | undefined {
  const mean = meanOf(entries, format);
  // Where the average is "-" (letters all outside the scale) there is no mean to show either.
  if (!mean || averageOf(mean, format) === '-') return undefined;
  // Half up: (2 × 100 × sum + count) / (2 × count), floored.
  const hundredths = (200n * mean.sum + mean.count) / (2n * mean.count);
  return `${hundredths / 100n},${String(hundredths % 100n).padStart(2, '0')}`;
}

/** An average as a PDF cell prints it: the figure, and the exact mean beside it when the course shows it. */
export function averageText(average: string, exact: string | undefined): string {
  return exact === undefined ? average : `${average} (${exact})`;
}

/** The numeric entry rule: a field's new text is taken only when empty or a valid grade. */
export function acceptsNumericEntry(text: string): boolean {
  return text === '' || isValidNumericGrade(text);
}
