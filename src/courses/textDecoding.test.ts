// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  chooseSeparator,
  decodeText,
  hasRunawayQuote,
  looksLikeText,
  TextDecodingError,
} from './textDecoding';

/**
 * Plain number arrays let a case join marks, stray bytes and encoded text by spreading.
 */
const utf8 = (text: string) => [...new TextEncoder().encode(text)];
/**
 * Writing 0xfeff in the chosen byte order produces the matching mark: FF FE 00 00 for
 * little-endian, 00 00 FE FF for big-endian.
 */
const utf32 = (text: string, littleEndian: boolean) => {
  // Spreading a string goes by code point, so the emoji becomes one four-byte unit and not two
  // surrogate halves.
  const points = [...text].map((c) => c.codePointAt(0) ?? 0);
  const bytes = new Uint8Array(4 + 4 * points.length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, 0xfeff, littleEndian);
  points.forEach((p, i) => {
    view.setUint32(4 + 4 * i, p, littleEndian);
  });
  return [...bytes];
};
/**
 * The high byte is fixed at zero, so this helper only suits characters up to U+00FF: "ñ" becomes
 * F1 00.
 */
const utf16le = (text: string) => [0xff, 0xfe, ...[...text].flatMap((c) => [c.charCodeAt(0), 0])];

describe('decodeText', () => {
  // Without a mark, the counts decide. C3 B1 F1 E1 E9 has one valid pair against three stray
  // bytes, so all of it reads as Windows-1252. The "Ibáñez" text has four valid pairs against one
  // stray byte, so only that byte does. C0 AF has no valid sequence at all.
  it.each<[string, number[], string]>([
    ['plain ASCII', utf8('Paz;Ana'), 'Paz;Ana'],
    ['UTF-8', utf8('Muñoz;Íñigo'), 'Muñoz;Íñigo'],
    ['UTF-8 with a byte-order mark', [0xef, 0xbb, 0xbf, ...utf8('Muñoz')], 'Muñoz'],
    ['Windows-1252', [0x4d, 0x75, 0xf1, 0x6f, 0x7a, 0x3b, 0xcd, 0xf1, 0x69, 0x67, 0x6f], 'Muñoz;Íñigo'],
    ['Windows-1252 whose letters happen to form one UTF-8 pair', [0xc3, 0xb1, 0xf1, 0xe1, 0xe9], 'Ã±ñáé'],
    // one stray Latin-1 byte no longer turns a whole UTF-8 file into "MuÃ±oz"
    [
      'UTF-8 with one stray Latin-1 byte',
      [...utf8('Muñoz;Íñigo\nIb'), 0xe1, ...utf8('ñez;Ana')],
      'Muñoz;Íñigo\nIbáñez;Ana',
    ],
    ['UTF-16 little-endian', utf16le('Muñoz'), 'Muñoz'],
    ['UTF-32 little-endian', utf32('Muñoz;Ana', true), 'Muñoz;Ana'],
    ['UTF-32 big-endian', utf32('Muñoz 😀', false), 'Muñoz 😀'],
    ['an overlong UTF-8 form is not UTF-8', [0xc0, 0xaf, 0x41], 'À¯A'],
  ])('%s', (_case, bytes, text) => {
    expect(decodeText(new Uint8Array(bytes))).toBe(text);
  });

  // The first case leaves 13 bytes after the mark, not a multiple of four. The second holds
  // 0x110000, one more than the highest code point, 0x10FFFF.
  it.each([
    ['cut in the middle of a character', [...utf32('Paz', true), 0x41]],
    ['holding a value past the last character', [0xff, 0xfe, 0, 0, 0, 0, 0x11, 0]],
  ])('refuses UTF-32 %s', (_case, bytes) => {
    expect(() => decodeText(new Uint8Array(bytes))).toThrow(TextDecodingError);
  });

  // A mark is looked for before the scan for zero bytes; without that order, the zeros in UTF-16
  // and UTF-32 would make those files binary.
  it('takes UTF-32 and UTF-16 files for text, a file with NUL bytes and no mark for binary', () => {
    expect(looksLikeText(new Uint8Array(utf32('Paz', true)))).toBe(true);
    expect(looksLikeText(new Uint8Array(utf16le('Paz')))).toBe(true);
    expect(looksLikeText(new Uint8Array([0x50, 0, 0x61, 0]))).toBe(false);
  });
});

describe('chooseSeparator', () => {
  // Eight lines, each ended by a line feed, put the first data row at line index 8, the value
  // passed to chooseSeparator below.
  const header = (line: string) => `${Array(8).fill(line).join('\n')}\n`;
  // With "Paz, Ana;1" both separators score two lines and two hits, and the semicolon wins because
  // it is tried first and a later one must score strictly higher. When no data row has a separator
  // outside quotes, the answer is a comma, whatever the header holds.
  it.each<[string, string, string]>([
    [
      'a semicolon file whose header lines are full of commas',
      `${header('Escuela N° 14, Sede Centro, Av. Mitre 1, Turno Mañana')}Apellido;Nombre\nPaz;Ana\nGómez;Luis\n`,
      ';',
    ],
    ['a comma file', `${header(',,')}APELLIDO,Nombre,DNI\nPaz,Ana,1\nGómez,Luis,2\n`, ','],
    ['a tab file', `${header('Escuela')}Paz\tAna\nGómez\tLuis\n`, '\t'],
    ['a semicolon file with commas in the names', `${header('')}Paz, Ana;1\nGómez, Luis;2\n`, ';'],
    ['quoted separators are not counted', `${header('')}"Paz;Ana",1\n"Gómez;Luis",2\n`, ','],
    ['old Mac line ends', `${header('x, y, z').replaceAll('\n', '\r')}Paz;Ana\rGómez;Luis\r`, ';'],
    ['Windows line ends', `${header('x, y, z').replaceAll('\n', '\r\n')}Paz;Ana\r\nGómez;Luis\r\n`, ';'],
    [
      'a stray quote inside a header cell',
      `Escuela "Centro, Sede Norte\n\n\n\n\n\n\n\nPaz;Ana\nGómez;Luis\n`,
      ';',
    ],
    ['no separator on a data row', `${header('a;b;c')}"Paz;Ana;1"\n"Gómez;Luis;2"\n`, ','],
  ])('%s', (_case, text, separator) => {
    expect(chooseSeparator(text, 8)).toBe(separator);
  });
});

describe('hasRunawayQuote', () => {
  // An odd count of quotes settles a case before the cells are walked. Among the runaway cases
  // only the cell across a line break has an even count, two, so it alone tests the walk.
  it.each<[string, string, boolean]>([
    ['quoted cells that close', '"Paz";"Ana"\n"""Gómez""";Luis\n', false],
    ['quotes inside an unquoted cell', 'O"Ne"ill;Ana\nPaz;Luis\n', false],
    ['an odd number of quotes', 'Paz;Ana;"\nGómez;Luis\n', true],
    ['a line break turned into a quote in a header', 'Escuela;;"Sede, Centro;;\nPaz;Ana\n', true],
    ['a separator inside quotes', '"Paz;Ana";1\n', false],
    ['a quoted cell never closed', 'Paz;Ana\n"Gómez;Luis\nRíos;Eva\n', true],
    ['a quoted cell across a line break', 'Paz;"Ana\nGómez";Luis\n', true],
    ['a quote lost from a doubled pair', '""Gómez""";Luis\nPaz;Ana\n', true],
  ])('%s', (_case, text, runaway) => {
    expect(hasRunawayQuote(text, ';')).toBe(runaway);
  });
});
