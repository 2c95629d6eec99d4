// Text exports come in UTF-8 (with or without a byte-order mark), in UTF-16 or UTF-32 with a mark, and
// older spreadsheet programs write Windows-1252 (Latin-1): "Muñoz" must read as "Muñoz" either way.

const startsWith = (bytes: Uint8Array, prefix: readonly number[]) => prefix.every((b, i) => bytes[i] === b);

const UTF32LE = [0xff, 0xfe, 0x00, 0x00];
const UTF32BE = [0x00, 0x00, 0xfe, 0xff];

/** A text whose bytes are not what its byte-order mark promises. */
export class TextDecodingError extends Error {
  override name = 'TextDecodingError';
}

/** The length of the well-formed UTF-8 sequence at `at` (lead byte 0x80 or above), or 0 when there is none. */
function utf8SequenceAt(bytes: Uint8Array, at: number): number {
  const lead = bytes[at];
  let length: number;
  let low = 0x80;
  let high = 0xbf;
  if (lead >= 0xc2 && lead <= 0xdf) length = 2;
  else if (lead >= 0xe0 && lead <= 0xef) {
    length = 3;
    if (lead === 0xe0) low = 0xa0; // overlong
    if (lead === 0xed) high = 0x9f; // surrogates
  } else if (lead >= 0xf0 && lead <= 0xf4) {
    length = 4;
    if (lead === 0xf0) low = 0x90; // overlong
    if (lead === 0xf4) high = 0x8f; // past U+10FFFF
  } else return 0;
  if (at + length > bytes.length) return 0;
  const second = bytes[at + 1];
  if (second < low || second > high) return 0;
  for (let i = 2; i < length; i++) {
    const b = bytes[at + i];
    if (b < 0x80 || b > 0xbf) return 0;
  }
  return length;
}

export interface Utf8Evidence {
  /** well-formed sequences of two to four bytes */
  valid: number;
  /** bytes of 0x80 and above that belong to no well-formed sequence */
  invalid: number;
}

/** Counts, over the whole text, what speaks for UTF-8 and what against it. */
export function utf8Evidence(bytes: Uint8Array): Utf8Evidence {
  let valid = 0;
  let invalid = 0;
  for (let at = 0; at < bytes.length; ) {
    if (bytes[at] < 0x80) {
      at++;
      continue;
    }
    const length = utf8SequenceAt(bytes, at);
    if (length === 0) {
      invalid++;
      at++;
    } else {
      valid++;
      at += length;
    }
  }
  return { valid, invalid };
}

let windows1252: string[] | null = null;
/** The Windows-1252 character of each byte from 0x80 up. */
const latinByte = (b: number) => {
  windows1252 ??= Array.from({ length: 128 }, (_, i) =>
    new TextDecoder('windows-1252').decode(Uint8Array.of(0x80 + i)),
  );
  return windows1252[b - 0x80];
};

/** UTF-8 where the bytes form it; a stray byte (a line typed in an older program) reads as Windows-1252. */
function decodeMixed(bytes: Uint8Array): string {
  const utf8 = new TextDecoder('utf-8');
  const parts: string[] = [];
  let runStart = 0;
  for (let at = 0; at < bytes.length; ) {
    if (bytes[at] < 0x80) {
      at++;
      continue;
    }
    const length = utf8SequenceAt(bytes, at);
    if (length > 0) {
      at += length;
      continue;
    }
    parts.push(utf8.decode(bytes.subarray(runStart, at)), latinByte(bytes[at]));
    at++;
    runStart = at;
  }
  parts.push(utf8.decode(bytes.subarray(runStart)));
  return parts.join('');
}

function decodeUtf32(bytes: Uint8Array, littleEndian: boolean): string {
  if (bytes.length % 4 !== 0) throw new TextDecodingError('UTF-32 text cut in the middle of a character');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += 4) {
    const code = view.getUint32(at, littleEndian);
    if (code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new TextDecodingError('not a UTF-32 character');
    }
    parts.push(String.fromCodePoint(code));
  }
  return parts.join('');
}

/**
 * Decodes a text file. A byte-order mark decides; without one, the whole file is weighed: UTF-8 when
 * its well-formed sequences are at least as many as the stray bytes, Windows-1252 otherwise.
 */
export function decodeText(bytes: Uint8Array): string {
  // UTF-32 little-endian begins with the UTF-16 mark, so it is looked for first.
  if (startsWith(bytes, UTF32LE)) return decodeUtf32(bytes.subarray(4), true);
  if (startsWith(bytes, UTF32BE)) return decodeUtf32(bytes.subarray(4), false);
  if (startsWith(bytes, [0xef, 0xbb, 0xbf])) return new TextDecoder('utf-8').decode(bytes.subarray(3));
  if (startsWith(bytes, [0xff, 0xfe])) return new TextDecoder('utf-16le').decode(bytes.subarray(2));
  if (startsWith(bytes, [0xfe, 0xff])) return new TextDecoder('utf-16be').decode(bytes.subarray(2));
  const { valid, invalid } = utf8Evidence(bytes);
  if (invalid === 0) return new TextDecoder('utf-8').decode(bytes);
  if (valid === 0 || invalid > valid) return new TextDecoder('windows-1252').decode(bytes);
  return decodeMixed(bytes);
}

/** Whether bytes look like text rather than a binary file (an image, a PDF, a program). */
export function looksLikeText(bytes: Uint8Array): boolean {
  if ([UTF32LE, UTF32BE, [0xff, 0xfe], [0xfe, 0xff]].some((mark) => startsWith(bytes, mark))) return true;
  const sample = bytes.subarray(0, 64 * 1024);
  let control = 0;
  for (const b of sample) {
    if (b === 0) return false;
    // tab, line feed, form feed and carriage return are ordinary in text
    if (b < 0x20 && b !== 0x09 && b !== 0x0a && b !== 0x0c && b !== 0x0d) control++;
  }
  return control <= sample.length / 100;
}

const SEPARATORS = [';', '\t', ','] as const;
export type Separator = (typeof SEPARATORS)[number];

/**
 * The separator of a delimited text, judged on its data rows (from `firstDataLine` on): the school's
 * header lines above them are free text whose commas say nothing. The separator found on the most lines
 * wins, then the most frequent; a tie goes to the semicolon, since names keep their commas unquoted in
 * semicolon files ("Pérez, Juan"). Separators inside quoted cells are not counted.
 */
export function chooseSeparator(text: string, firstDataLine: number): Separator {
  let best: Separator = ';';
  let bestCount = { lines: 0, total: 0 };
  for (const separator of SEPARATORS) {
    const count = countSeparator(text, separator, firstDataLine);
    if (count.lines > bestCount.lines || (count.lines === bestCount.lines && count.total > bestCount.total)) {
      best = separator;
      bestCount = count;
    }
  }
  // No separator on any data row: every row is one cell, split later by the row rule.
  return bestCount.lines === 0 ? ',' : best;
}

/**
 * Walks a delimited text as the spreadsheet reader does: a quote opens a quoted cell only at the start
 * of a cell, and inside one, quotes toggle. `visit` sees every character with whether it is quoted.
 */
function walkCells(
  text: string,
  separator: Separator,
  visit: (c: string, quoted: boolean, at: number) => void,
): boolean {
  let cellStart = true;
  let quotedCell = false;
  let inside = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (cellStart) {
      cellStart = false;
      quotedCell = c === '"';
      if (quotedCell) {
        inside = true;
        continue;
      }
    }
    if (c === '"' && quotedCell) inside = !inside;
    else if (c === '\n' || c === '\r' || c === separator) {
      if (!inside) cellStart = true;
    }
    visit(c, inside, i);
  }
  return inside;
}

function countSeparator(text: string, separator: Separator, firstDataLine: number) {
  let line = 0;
  let onLine = false;
  let lines = 0;
  let total = 0;
  walkCells(text, separator, (c, quoted, at) => {
    if (quoted) return;
    if (c === '\n' || (c === '\r' && text[at + 1] !== '\n')) {
      line++;
      onLine = false;
    } else if (c === separator && line >= firstDataLine) {
      total++;
      if (!onLine) lines++;
      onLine = true;
    }
  });
  return { lines, total };
}

/**
 * Whether a delimited text has a quote out of place: a quoted cell that spans a line break or never
 * closes, read as the spreadsheet reader reads it (a quote opens a cell only at its start), or an odd
 * number of quotes, which no program writes (it doubles a quote inside a quoted cell). No school list
 * breaks a cell over two lines; a quote that damage added or removed would swallow rows without a word,
 * or hide the separator.
 */
export function hasRunawayQuote(text: string, separator: Separator): boolean {
  let quotes = 0;
  for (let at = text.indexOf('"'); at >= 0; at = text.indexOf('"', at + 1)) quotes++;
  if (quotes % 2 === 1) return true;
  let spansLines = false;
  const endsInside = walkCells(text, separator, (c, quoted) => {
    if (quoted && (c === '\n' || c === '\r')) spansLines = true;
  });
  return spansLines || endsInside;
}
