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
 * semicolon files ("Pérez, Juan"). Quoted text is not counted.
 */
export function chooseSeparator(text: string, firstDataLine: number): Separator {
  const lines = new Map<Separator, number>(SEPARATORS.map((s) => [s, 0]));
  const total = new Map<Separator, number>(SEPARATORS.map((s) => [s, 0]));
  let line = 0;
  let quoted = false;
  let seen = new Set<Separator>();
  const endLine = () => {
    if (line >= firstDataLine) for (const s of seen) lines.set(s, (lines.get(s) ?? 0) + 1);
    seen = new Set();
    line++;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') quoted = !quoted;
    else if (quoted) continue;
    else if (c === '\n' || (c === '\r' && text[i + 1] !== '\n')) endLine();
    else if (c === ';' || c === ',' || c === '\t') {
      if (line >= firstDataLine) {
        seen.add(c);
        total.set(c, (total.get(c) ?? 0) + 1);
      }
    }
  }
  endLine();
  let best: Separator = ';';
  for (const s of SEPARATORS) {
    const [l, t] = [lines.get(s) ?? 0, total.get(s) ?? 0];
    const [bl, bt] = [lines.get(best) ?? 0, total.get(best) ?? 0];
    if (l > bl || (l === bl && t > bt)) best = s;
  }
  // No separator on any data row: every row is one cell, split later by the row rule.
  return (lines.get(best) ?? 0) === 0 ? ',' : best;
}

/**
 * Whether a delimited text has a quoted cell that spans a line break or never closes, read as the
 * spreadsheet reader reads it (a quote opens a cell only at its start). No school list breaks a cell over
 * two lines; a quote that damage added or removed would swallow the rows below it without a word.
 */
export function hasRunawayQuote(text: string, separator: Separator): boolean {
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
    else if (c === '\n' || c === '\r') {
      if (inside) return true;
      cellStart = true;
    } else if (c === separator && !inside) cellStart = true;
  }
  return inside;
}
