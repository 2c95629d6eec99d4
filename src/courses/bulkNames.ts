/**
 * Names typed as one text, separated by points. A comma belongs to the name ("Lopez, Pedro"), and a line
 * break inside a piece stays in it: only the ends of each piece are trimmed.
 */
export function splitBulkNames(text: string): string[] {
  return text
    .split('.')
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}
