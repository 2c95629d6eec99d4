import type { Cell } from './rosterRows';
import { HEADER_ROWS, namesFromRows } from './rosterRows';
import { decodeText, looksLikeText } from './textDecoding';

// A class list is a few kilobytes and a whole school a few thousand rows; these limits stop a wrong or
// hostile file long before it could freeze the phone.
export const MAX_FILE_BYTES = 5 * 1024 * 1024;
export const MAX_DATA_ROWS = 10_000;
/** What a compressed workbook may unpack to. */
export const MAX_UNPACKED_BYTES = 80 * 1024 * 1024;

/** A file that cannot be read as a student list; the message is the teacher's own explanation. */
export class RosterFileError extends Error {
  override name = 'RosterFileError';
}

export const MESSAGES = {
  tooLarge: 'El archivo es demasiado grande para ser una lista de alumnos (más de 5 MB).',
  tooManyRows: `La planilla tiene más de ${MAX_DATA_ROWS.toLocaleString('es-AR')} filas; una lista de alumnos tiene muchas menos.`,
  notSpreadsheet: 'El archivo no es una planilla. Elige un archivo .xlsx, .xls o .csv.',
  protected: 'El archivo está protegido con contraseña. Guárdalo sin contraseña y vuelve a intentarlo.',
  unreadable: 'No se pudo leer el archivo. Verifica que sea una planilla .xlsx, .xls o .csv sin dañar.',
} as const;

const ZIP = [0x50, 0x4b, 0x03, 0x04];
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
const hasMagic = (bytes: Uint8Array, magic: readonly number[]) => magic.every((b, i) => bytes[i] === b);

/**
 * The total unpacked size a zip declares in its central directory, or null when it has none to read
 * (the reader then reports the damage itself).
 */
export function zipUnpackedSize(bytes: Uint8Array): number | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const lowest = Math.max(0, bytes.length - 22 - 0xffff);
  for (let at = bytes.length - 22; at >= lowest; at--) {
    if (view.getUint32(at, true) !== 0x06054b50) continue;
    const entries = view.getUint16(at + 10, true);
    let entry = view.getUint32(at + 16, true);
    let total = 0;
    for (let i = 0; i < entries; i++) {
      if (entry + 46 > bytes.length || view.getUint32(entry, true) !== 0x02014b50) return null;
      total += view.getUint32(entry + 24, true);
      entry +=
        46 +
        view.getUint16(entry + 28, true) +
        view.getUint16(entry + 30, true) +
        view.getUint16(entry + 32, true);
    }
    return total;
  }
  return null;
}

type SheetJs = typeof import('@e965/xlsx');
let sheetJs: Promise<SheetJs> | null = null;
// Loaded on the first import only: most visits never read a spreadsheet.
const loadSheetJs = () => {
  sheetJs ??= import('@e965/xlsx').catch((error: unknown) => {
    sheetJs = null;
    throw error;
  });
  return sheetJs;
};

function readerFailure(error: unknown): RosterFileError {
  const text = error instanceof Error ? error.message : String(error);
  return new RosterFileError(/password|encrypt/i.test(text) ? MESSAGES.protected : MESSAGES.unreadable);
}

/**
 * The first sheet's rows from the first row of its used area, each as wide as the used area but cut to
 * its first three cells (enough to tell a one-column sheet, and all the name rule reads).
 */
export async function readSheetRows(input: Uint8Array | ArrayBuffer): Promise<Cell[][]> {
  const bytes = input instanceof Uint8Array ? input : new Uint8Array(input);
  if (bytes.length === 0) return [];
  if (bytes.length > MAX_FILE_BYTES) throw new RosterFileError(MESSAGES.tooLarge);

  const isZip = hasMagic(bytes, ZIP);
  const isOle = hasMagic(bytes, OLE);
  if (isZip) {
    const unpacked = zipUnpackedSize(bytes);
    if (unpacked !== null && unpacked > MAX_UNPACKED_BYTES) throw new RosterFileError(MESSAGES.tooLarge);
  }
  if (!isZip && !isOle && !looksLikeText(bytes)) throw new RosterFileError(MESSAGES.notSpreadsheet);

  const XLSX = await loadSheetJs();
  const rowLimit = HEADER_ROWS + MAX_DATA_ROWS;
  const options = {
    cellFormula: false,
    cellHTML: false,
    cellText: false,
    cellStyles: false,
    dense: true,
    sheets: 0,
    // one row more than allowed, to tell a sheet that is too long
    sheetRows: rowLimit + 1,
  } as const;

  let workbook: ReturnType<SheetJs['read']>;
  try {
    workbook =
      isZip || isOle
        ? XLSX.read(bytes, { ...options, type: 'array' })
        : // Text is decoded here, not by the reader, so Latin-1 exports keep their accents; raw keeps
          // names from being taken for numbers or dates.
          XLSX.read(decodeText(bytes), { ...options, type: 'string', raw: true });
  } catch (error) {
    throw readerFailure(error);
  }

  const sheet = workbook.SheetNames.length > 0 ? workbook.Sheets[workbook.SheetNames[0]] : undefined;
  if (!sheet?.['!ref']) return [];
  const data = (sheet['!data'] ?? []) as SheetCell[][];
  const area = usedArea(data, XLSX.utils.decode_range(sheet['!ref']).s);
  if (!area) return [];
  // The reader stopped one row past the limit: a cell there means the sheet is longer than allowed.
  if (area.lastRow >= rowLimit) throw new RosterFileError(MESSAGES.tooManyRows);

  const width = Math.min(area.lastColumn - area.firstColumn + 1, 3);
  const rows: Cell[][] = [];
  for (let r = area.firstRow; r <= area.lastRow; r++) {
    const line = data[r];
    const row: Cell[] = [];
    for (let c = area.firstColumn; c < area.firstColumn + width; c++) row.push(cellValue(line?.[c]));
    rows.push(row);
  }
  return rows;
}

type SheetCell = { t?: string; v?: unknown } | undefined;

/**
 * The used area: it starts where the sheet says, but ends at its last cell rather than at the size the
 * file declares, since some exporters declare a million rows they never fill.
 */
function usedArea(data: SheetCell[][], start: { r: number; c: number }) {
  let lastRow = -1;
  let lastColumn = -1;
  let firstRow = start.r;
  let firstColumn = start.c;
  data.forEach((line, r) => {
    line?.forEach((cell, c) => {
      if (!cell) return;
      lastRow = Math.max(lastRow, r);
      lastColumn = Math.max(lastColumn, c);
      firstRow = Math.min(firstRow, r);
      firstColumn = Math.min(firstColumn, c);
    });
  });
  return lastRow < 0 ? null : { firstRow, lastRow, firstColumn, lastColumn };
}

function cellValue(cell: SheetCell): Cell {
  if (!cell || cell.t === 'e' || cell.t === 'z') return '';
  const v = cell.v;
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  return v instanceof Date ? v.toISOString() : '';
}

/** The student names of a spreadsheet file, in file order, repeats included. */
export async function readRosterNames(input: Uint8Array | ArrayBuffer): Promise<string[]> {
  return namesFromRows(await readSheetRows(input));
}
