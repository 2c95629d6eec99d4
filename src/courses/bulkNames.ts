import { cleanName } from './nameRules';

/**
 * Names typed as one text, separated by points. A comma belongs to the name ("Lopez, Pedro"), and a line
 * break inside a piece stays in it: only the ends of each piece are trimmed (invisible characters too).
 */
export function splitBulkNames(text: string): string[] {
  return text
    .split('.')
    .map(cleanName)
    .filter((piece) => piece.length > 0);
}
