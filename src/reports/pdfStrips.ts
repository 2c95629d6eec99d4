// How a table wider than the page is cut into side-by-side strips. Each strip repeats the first column
// (the student's name) and is printed after the one before it; the columns of the data follow in order,
// so a trailing summary column ("% Asist.", "Promedio") always ends the last strip.

/** Measures printed text in the document's units; `bold` for header cells. */
export type MeasureText = (text: string, bold: boolean) => number;

export interface StripPlan {
  /** side padding of every cell; the top and bottom padding never changes */
  padX: number;
  /** the first column keeps at least this width, so names stay on one line where the page allows */
  firstMinWidth: number;
  /** per strip, the column indices to print: always 0 first, then a run of the other columns */
  strips: number[][];
}

const FULL_PAD = 3;
/**
 * A narrower side padding, used only when it saves a strip: an attendance list of 19 dates then still fits
 * one sheet width instead of spreading over twice the sheets.
 */
const TIGHT_PAD = 1.5;
/** The share of the width beyond which a long name wraps rather than pushing columns off the strip. */
const FIRST_COLUMN_SHARE = 0.22;

export function planStrips(
  head: readonly string[],
  body: readonly (readonly string[])[],
  width: number,
  measure: MeasureText,
): StripPlan {
  const widest = (col: number, pieces: (text: string) => string[]) => {
    let max = 0;
    const take = (text: string, bold: boolean) => {
      for (const piece of pieces(text)) max = Math.max(max, measure(piece, bold));
    };
    take(head[col] ?? '', true);
    for (const row of body) take(row[col] ?? '', false);
    return max;
  };
  const lines = (text: string) => text.split('\n');
  const words = (text: string) => text.split(/\s+/);

  const firstText = Math.min(widest(0, lines), width * FIRST_COLUMN_SHARE);
  const restWords = head.slice(1).map((_, i) => widest(i + 1, words));

  const planFor = (padX: number): StripPlan => {
    const firstMinWidth = firstText + 2 * padX;
    const groups = balancedGroups(
      restWords.map((w) => w + 2 * padX),
      width - firstMinWidth,
    );
    const strips = groups.length === 0 ? [[0]] : groups.map((g) => [0, ...g.map((i) => i + 1)]);
    return { padX, firstMinWidth, strips };
  };
  const full = planFor(FULL_PAD);
  const tight = planFor(TIGHT_PAD);
  return tight.strips.length < full.strips.length ? tight : full;
}

/**
 * Cuts the widths, in order, into the fewest runs whose sums stay within `capacity`, with the widest run
 * as narrow as possible, so no strip is left holding two or three columns. A single item wider than the
 * capacity gets a run of its own.
 */
export function balancedGroups(widths: readonly number[], capacity: number): number[][] {
  if (widths.length === 0) return [];
  const greedy = (limit: number) => {
    const groups: number[][] = [];
    let sum = Number.POSITIVE_INFINITY;
    widths.forEach((w, i) => {
      if (sum + w > limit) {
        groups.push([i]);
        sum = w;
      } else {
        groups[groups.length - 1].push(i);
        sum += w;
      }
    });
    return groups;
  };
  const fewest = greedy(Math.max(capacity, ...widths)).length;
  let low = Math.max(...widths);
  let high = Math.max(capacity, low);
  // Search for the narrowest limit that still needs no more runs than the fewest possible.
  for (let step = 0; step < 40 && high - low > 0.01; step++) {
    const mid = (low + high) / 2;
    if (greedy(mid).length <= fewest) high = mid;
    else low = mid;
  }
  return greedy(high);
}
