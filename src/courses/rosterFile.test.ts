import { readFileSync } from 'node:fs';
import * as XLSX from '@e965/xlsx';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectCourseImport, collectEditorImport } from './importCounting';
import { MAX_DATA_ROWS, MAX_FILE_BYTES, MESSAGES, RosterFileError, readRosterNames } from './rosterFile';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(process.cwd(), 'src/courses/fixtures', name)));
const utf8 = (text: string) => new TextEncoder().encode(text);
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

describe('readRosterNames on spreadsheet files', () => {
  it.each(['lista.xlsx', 'lista.xls', 'lista_comas.csv', 'lista_punto_y_coma.csv'])('%s', async (file) => {
    expect(await readRosterNames(fixture(file))).toEqual(FIXTURE_NAMES);
  });

  it('a sheet that declares a million rows but fills ten is read by its cells', async () => {
    // written here because no spreadsheet program writes such a file on purpose; some exporters do
    const sheet = XLSX.utils.aoa_to_sheet([
      ...Array(8).fill(['Escuela']),
      ['Apellido', 'Nombre'],
      ['Paz', 'Ana'],
    ]);
    sheet['!ref'] = 'A1:C1048576';
    const book = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(book, sheet, 'Alumnos');
    expect(
      await readRosterNames(new Uint8Array(XLSX.write(book, { type: 'array', bookType: 'biff8' }))),
    ).toEqual(['Paz, Ana']);
  });

  it('counts the fixture as both imports do', async () => {
    const names = await readRosterNames(fixture('lista.xlsx'));
    expect(collectCourseImport(names).repeated).toBe(1);
    expect(collectEditorImport(names, []).names).toHaveLength(6);
    expect(collectEditorImport(names, names).alreadyPresent).toBe(8);
  });
});

describe('readRosterNames on text files', () => {
  it.each([
    [
      'Windows-1252',
      new Uint8Array([...utf8(header), 0x4d, 0x75, 0xf1, 0x6f, 0x7a, 0x3b, 0x41, 0x6e, 0x61, 0x0a]),
      ['Muñoz, Ana'],
    ],
    [
      'UTF-8 with a byte-order mark',
      new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(`${header}Muñoz;Ana\n`)]),
      ['Muñoz, Ana'],
    ],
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
  ])('%s', async (_case, bytes, names) => {
    expect(await readRosterNames(bytes)).toEqual(names);
  });

  it('an empty file gives no names', async () => {
    expect(await readRosterNames(new Uint8Array())).toEqual([]);
  });
});

/** A zip whose one central directory entry claims `size` unpacked bytes. */
function zipClaiming(size: number): Uint8Array {
  const bytes = new Uint8Array(30 + 46 + 22);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, 0x04034b50, true);
  view.setUint32(30, 0x02014b50, true);
  view.setUint32(30 + 24, size, true);
  const eocd = 30 + 46;
  view.setUint32(eocd, 0x06054b50, true);
  view.setUint16(eocd + 10, 1, true);
  view.setUint32(eocd + 16, 30, true);
  return bytes;
}

describe('readRosterNames refuses what is not a class list', () => {
  const rejects = async (bytes: Uint8Array, message: string) => {
    const error = await readRosterNames(bytes).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RosterFileError);
    expect((error as Error).message).toBe(message);
  };

  it('an image', () =>
    rejects(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
      MESSAGES.notSpreadsheet,
    ));
  it('a file past the size limit', () => rejects(new Uint8Array(MAX_FILE_BYTES + 1), MESSAGES.tooLarge));
  it('a workbook that would unpack to far too much', () =>
    rejects(zipClaiming(0xffffffff), MESSAGES.tooLarge));
  it('a damaged workbook', () => rejects(fixture('lista.xlsx').subarray(0, 2000), MESSAGES.unreadable));
  it('a sheet longer than any school', () =>
    rejects(utf8(header + 'Paz;Ana\n'.repeat(MAX_DATA_ROWS + 1)), MESSAGES.tooManyRows));

  it('a sheet just within the row limit is read', async () => {
    expect(await readRosterNames(utf8(header + 'Paz;Ana\n'.repeat(MAX_DATA_ROWS)))).toHaveLength(
      MAX_DATA_ROWS,
    );
  });
});
