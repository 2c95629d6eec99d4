// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as XLSX from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { collectCourseImport, collectEditorImport } from './importCounting';
import { MAX_DATA_ROWS, MAX_FILE_BYTES, MESSAGES, RosterFileError, readRosterNames } from './rosterFile';
import { crc32, storedZip, unpackZip } from './workbookZip';

/**
 * Paths are built from the working directory, so the tests have to run from the project root. Each
 * call reads the file again into a new array, which lets a test overwrite bytes without changing
 * what the next one sees.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(process.cwd(), 'src/courses/fixtures', name)));
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The text has one school line and seven blank ones, so whatever is appended starts on the ninth
 * row. The sheets built below put their heading on that same row, after eight filler rows.
 */
const header = 'Escuela N° 14\n\n\n\n\n\n\n\n';

/** What every fixture holds: the school block, a heading row, and students with repeats and gaps. */
const FIXTURE_NAMES = [
  'MUÑOZ, Sofía',
  'Pérez, Juan Ignacio',
  'Álvarez, Martina',
  'Gómez, Tomás',
  'Benítez, Lucas',
  'Pérez, Juan Ignacio',
  'pérez, juan ignacio',
  'Núñez, Valentina',
];

const rejects = async (bytes: Uint8Array, message: string) => {
  // The catch turns a rejection into a plain value. If the reader wrongly accepts the bytes, that
  // value is a list of names and the class check below fails, so an accepted file cannot pass
  // unnoticed.
  const error = await readRosterNames(bytes).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(RosterFileError);
  expect((error as Error).message).toBe(message);
};

describe('readRosterNames on spreadsheet files', () => {
  it.each(['lista.xlsx', 'lista.xls', 'lista_comas.csv', 'lista_punto_y_coma.csv'])('%s', async (file) => {
    // The list is compared whole and in order, repeats included: the reader must not drop
    // duplicates, because the two imports count them by different rules.
    expect(await readRosterNames(fixture(file))).toEqual(FIXTURE_NAMES);
  });

  it('a sheet that declares a million rows but fills ten is read by its cells', async () => {
    // written here because no spreadsheet program writes such a file on purpose; some exporters do
    const sheet = XLSX.utils.aoa_to_sheet([
      ...Array(8).fill(['Escuela']),
      ['Apellido', 'Nombre'],
      ['Paz', 'Ana'],
    ]);
    // The range is replaced after the cells are placed, so the sheet still holds ten rows. A row
    // count taken from such a range would pass MAX_DATA_ROWS and refuse a list of one student.
    sheet['!ref'] = 'A1:C1048576';
    const book = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(book, sheet, 'Alumnos');
    expect(
      await readRosterNames(new Uint8Array(XLSX.write(book, { type: 'array', bookType: 'biff8' }))),
    ).toEqual(['Paz, Ana']);
  });

  it('a sheet with zero cells gives the same students written as .xlsx, .xls or .csv', async () => {
    const rows = [
      ...Array(8).fill(['Escuela']),
      ['Apellido', 'Nombre'],
      ['Ruiz', 0],
      [0, 'Ana'],
      ['Paz', 'Eva'],
    ];
    const book = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), 'Alumnos');
    for (const bookType of ['xlsx', 'biff8', 'csv'] as const) {
      // CSV comes out as a string and is encoded here, while the two workbook formats come out as
      // an array buffer; after this step all three are bytes, as the reader expects.
      const written = XLSX.write(book, { type: bookType === 'csv' ? 'string' : 'array', bookType });
      const bytes = typeof written === 'string' ? utf8(written) : new Uint8Array(written);
      // A zero in either column drops its row, although CSV carries it as the text "0" and the
      // workbooks as a number. The format is passed as the message so a failure says which one
      // differed.
      expect(await readRosterNames(bytes), bookType).toEqual(['Paz, Eva']);
    }
  });

  it('counts the fixture as both imports do', async () => {
    const names = await readRosterNames(fixture('lista.xlsx'));
    // "Pérez, Juan Ignacio" appears twice in the same letters, which counts one repeat; the
    // lower-case spelling is a different name under this rule.
    expect(collectCourseImport(names).repeated).toBe(1);
    // Ignoring case, the three spellings of Pérez share one key, so two of the eight names are
    // left out and six remain.
    expect(collectEditorImport(names, []).names).toHaveLength(6);
    // Names already listed are tested before repeats within the file, so all eight count as
    // present, the repeated Pérez rows included.
    expect(collectEditorImport(names, names).alreadyPresent).toBe(8);
  });
});

const utf32le = (text: string) => {
  // Spreading the string walks code points rather than UTF-16 units, so a character outside the
  // basic plane would still take one four-byte slot.
  const points = [0xfeff, ...[...text].map((c) => c.codePointAt(0) ?? 0)];
  const bytes = new Uint8Array(4 * points.length);
  points.forEach((p, i) => {
    // Written little-endian, the mark becomes FF FE 00 00. Its first two bytes are also the UTF-16
    // mark, so the two encodings cannot be told apart from those alone.
    new DataView(bytes.buffer).setUint32(4 * i, p, true);
  });
  return bytes;
};

describe('readRosterNames on text files', () => {
  // Each case gives the bytes and the names expected from them. In the mixed one, the lone 0xe1
  // must become "á" while the UTF-8 letters around it stay intact, so one stray byte may not
  // switch the decoding of the whole file.
  it.each<[string, Uint8Array, string[]]>([
    [
      'Windows-1252',
      new Uint8Array([...utf8(header), 0x4d, 0x75, 0xf1, 0x6f, 0x7a, 0x3b, 0x41, 0x6e, 0x61, 0x0a]),
      ['Muñoz, Ana'],
    ],
    [
      'UTF-8 with one stray Windows-1252 byte',
      new Uint8Array([...utf8(`${header}Muñoz;Íñigo\nIb`), 0xe1, ...utf8('ñez;Ana\n')]),
      ['Muñoz, Íñigo', 'Ibáñez, Ana'],
    ],
    [
      'UTF-8 with a byte-order mark',
      new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(`${header}Muñoz;Ana\n`)]),
      ['Muñoz, Ana'],
    ],
    ['UTF-32 with its mark', utf32le(`${header}Muñoz;Ana\nPaz;Luis\n`), ['Muñoz, Ana', 'Paz, Luis']],
    [
      'one quoted cell per line',
      utf8(`${header}"Muñoz;Ana;123"\n"Paz;Luis;456"\n`),
      ['Muñoz, Ana', 'Paz, Luis'],
    ],
    [
      'values that look like numbers or dates stay text',
      utf8(`${header}May;1/2\nMarzo;0012\n`),
      ['May, 1/2', 'Marzo, 0012'],
    ],
    [
      'semicolons, under header lines with more commas than semicolons',
      utf8(
        'Ministerio de Educación, Provincia de Buenos Aires\nEscuela Primaria N° 14, Sede Centro, Turno Mañana\n' +
          'Listado de alumnos, 4to B, ciclo 2025\nDocente: Gómez, Laura\n\n\n\n\n' +
          'APELLIDO;Nombres;DNI\nMuñoz;Sofía;1\nPérez;Juan;2\nPaz;Ana;3\n',
      ),
      ['Muñoz, Sofía', 'Pérez, Juan', 'Paz, Ana'],
    ],
    [
      'error values and number-like leftovers are not names',
      utf8(`${header}#DIV/0!;Eva\nNaN;Eva\nPaz;#N/A\n#¡VALOR!;Ana\nErr:502;Luis\nGómez;Eva\n`),
      ['Gómez, Eva'],
    ],
    [
      'names of invisible characters are dropped, direction controls taken out',
      utf8(`${header}\u200B;\u200B\u200D\n\uFEFF;Ana\nPaz\u202E;Ana\n`),
      ['Paz, Ana'],
    ],
  ])('%s', async (_case, bytes, names) => {
    expect(await readRosterNames(bytes)).toEqual(names);
  });

  it('an empty file gives no names', async () => {
    expect(await readRosterNames(new Uint8Array())).toEqual([]);
  });

  // Each file also holds text that could be read, but a partial list would hide the damage, so the
  // whole file is refused. The unclosed quote, for example, would swallow the Ríos row into a cell
  // of Gómez's row.
  it.each<[string, Uint8Array]>([
    ['UTF-32 cut in the middle of a character', new Uint8Array([...utf32le(`${header}Paz;Ana`), 0x41])],
    [
      'UTF-16 with half a character pair',
      new Uint8Array([
        0xff,
        0xfe,
        ...[...`${header}P`].flatMap((c) => [c.charCodeAt(0), 0]),
        0x3d,
        0xd8,
        0x3b,
        0,
        0x41,
        0,
      ]),
    ],
    ['a quote that swallows the rows below it', utf8(`${header}Paz;Ana;1\nGómez;Luis;"2\nRíos;Eva;3\n`)],
    ['a control character in a name', utf8(`${header}${'Paz;Ana\n'.repeat(20)}Pa\u0001z;Ana\n`)],
    [
      'Windows-1252 bytes that are no letter',
      new Uint8Array([...utf8(header), 0x50, 0x81, 0x3b, 0x41, 0x0a]),
    ],
  ])('%s: could not be read', (_case, bytes) => rejects(bytes, MESSAGES.unreadable));

  it('refuses a name longer than any real one, saying which', async () => {
    // The surname is 200,000 times five letters, and ", Eva" adds five more: 1,000,005 characters.
    // At about 1.2 MB the file stays below MAX_FILE_BYTES, so it is the name that gets it refused.
    const error = await readRosterNames(utf8(`${header}Paz;Ana\n${'Gómez'.repeat(200_000)};Eva\n`)).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(RosterFileError);
    expect((error as Error).message).toMatch(
      /^El nombre "GómezGómez.*…" tiene 1\.000\.005 caracteres; un nombre puede tener hasta 200\. Revisa el archivo\.$/,
    );
  });
});

// A workbook assembled from the fixture with a sheet of our own, for what no spreadsheet program writes on
// purpose: a cached error stored as a number, a sheet cut short.
async function workbookWithSheet(sheetXml: string): Promise<Uint8Array> {
  const members = await unpackZip(fixture('lista.xlsx'));
  const latin = new TextDecoder('latin1');
  return storedZip(
    members.map((m) => {
      // Member names are bytes, and latin1 gives a character for any byte, so decoding them for
      // the comparison cannot fail.
      if (latin.decode(m.name) !== 'xl/worksheets/sheet1.xml') return m;
      const data = utf8(sheetXml);
      // The checksum is computed again for the new data; with the old one the archive itself would
      // be inconsistent, and a refusal would say nothing about the sheet's XML.
      return { ...m, data, crc: crc32(data) };
    }),
  );
}
const SHEET_START =
  '<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>';
/**
 * The text sits in the cell itself, so the fixture's shared strings play no part. It is inserted
 * without escaping, which the broken entity case relies on.
 */
const inline = (ref: string, text: string) => `<c r="${ref}" t="inlineStr"><is><t>${text}</t></is></c>`;
/**
 * Rows 11 and 12 hold the same error text, once typed as a number and once as an error; both must
 * be left out.
 */
const studentRows = [
  `<row r="1">${inline('A1', 'Escuela N° 14')}</row>`,
  `<row r="10">${inline('A10', 'Paz')}${inline('B10', 'Ana')}</row>`,
  `<row r="11"><c r="A11" t="n"><v>#DIV/0!</v></c>${inline('B11', 'Eva')}</row>`,
  `<row r="12"><c r="A12" t="e"><v>#DIV/0!</v></c>${inline('B12', 'Eva')}</row>`,
  `<row r="13">${inline('A13', 'Gómez')}${inline('B13', 'Luis')}</row>`,
].join('');

describe('readRosterNames on workbooks', () => {
  it('reads a sheet through the checked copy of the archive, error cells left out', async () => {
    const book = await workbookWithSheet(`${SHEET_START}${studentRows}</sheetData></worksheet>`);
    expect(await readRosterNames(book)).toEqual(['Paz, Ana', 'Gómez, Luis']);
  });

  it.each([
    ['cut short', `${SHEET_START}${studentRows}</sheetData>`],
    ['with a tag left open', `${SHEET_START}<row r="10">${inline('A10', 'Paz')}</sheetData></worksheet>`],
    [
      'with a broken entity',
      `${SHEET_START}<row r="10">${inline('A10', 'P&z')}</row></sheetData></worksheet>`,
    ],
  ])('a sheet %s could not be read, rather than holding no students', async (_case, xml) => {
    await rejects(await workbookWithSheet(xml), MESSAGES.unreadable);
  });
});

/** A zip whose one central directory entry claims `size` unpacked bytes packed into `packed`. */
function zipClaiming(size: number, packed: number): Uint8Array {
  // The sizes are those of a local header, a central directory entry and an end record, with no
  // name and no data. The claimed sizes are therefore all there is to judge.
  const bytes = new Uint8Array(30 + 46 + 22);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, 0x04034b50, true);
  view.setUint32(30, 0x02014b50, true);
  view.setUint32(30 + 20, packed, true);
  view.setUint32(30 + 24, size, true);
  const eocd = 30 + 46;
  view.setUint32(eocd, 0x06054b50, true);
  view.setUint16(eocd + 8, 1, true);
  view.setUint16(eocd + 10, 1, true);
  view.setUint32(eocd + 16, 30, true);
  return bytes;
}

/** The fixture with the unpacked size that the central directory declares for its sheet changed. */
function fixtureLyingAboutSize(change: number): Uint8Array {
  const bytes = fixture('lista.xlsx');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const name = utf8('xl/worksheets/sheet1.xml');
  for (let at = 0; at + 46 < bytes.length; at++) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const entry = bytes.subarray(at + 46, at + 46 + name.length);
    if (entry.every((b, i) => b === name[i])) {
      // Just the central directory's figure changes; the packed data and the local header keep
      // their values, so the declared size disagrees with what the sheet unpacks to.
      view.setUint32(at + 24, view.getUint32(at + 24, true) + change, true);
      return bytes;
    }
  }
  throw new Error('sheet not found in the fixture');
}

describe('readRosterNames refuses what is not a class list', () => {
  it('an image', () =>
    rejects(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
      MESSAGES.notSpreadsheet,
    ));
  it('a file past the size limit', () => rejects(new Uint8Array(MAX_FILE_BYTES + 1), MESSAGES.tooLarge));
  // 90 MB passes MAX_UNPACKED_BYTES, yet a ratio of 90 to 1 is possible for packed data, so the
  // answer is "too large" and not "damaged".
  it('a workbook that would unpack to far too much', () =>
    rejects(zipClaiming(90 * 1024 * 1024, 1024 * 1024), MESSAGES.tooLarge));
  // About 4 GB from 100 bytes is more than deflate can yield. The claim also passes the size
  // limit, but the impossible ratio has to decide the message.
  it('a workbook claiming more than its packed bytes can hold', () =>
    rejects(zipClaiming(0xffffffff, 100), MESSAGES.unreadable));
  it('a cut workbook', () => rejects(fixture('lista.xlsx').subarray(0, 2000), MESSAGES.unreadable));
  it.each([
    ['smaller', -100],
    ['larger', 100],
  ])('a workbook declaring its sheet %s than it unpacks to', (_case, change) =>
    rejects(fixtureLyingAboutSize(change), MESSAGES.unreadable),
  );
  it('a workbook with one byte changed inside its packed sheet', async () => {
    const bytes = fixture('lista.xlsx');
    const [sheet] = (await unpackZip(bytes)).filter((m) => m.data.length > 2000);
    // somewhere in the middle of the archive, where the packed sheet lies
    expect(sheet).toBeDefined();
    // The exclusive or flips one bit, so the byte is sure to differ whatever it held.
    bytes[Math.floor(bytes.length / 3)] ^= 0x10;
    await rejects(bytes, MESSAGES.unreadable);
  });
  it('a sheet longer than any school', () =>
    rejects(utf8(header + 'Paz;Ana\n'.repeat(MAX_DATA_ROWS + 1)), MESSAGES.tooManyRows));

  it('a sheet just within the row limit is read', async () => {
    // The eight header rows do not count towards the limit: 10,000 students are read here, and one
    // more is refused above.
    expect(await readRosterNames(utf8(header + 'Paz;Ana\n'.repeat(MAX_DATA_ROWS)))).toHaveLength(
      MAX_DATA_ROWS,
    );
  });
});
