// Reads a spreadsheet into rows and names. It runs in the reading worker (rosterReader.worker.ts), where a
// damaged file may take long without freezing the screen; the limits below still keep it short.
import * as XLSX from '@e965/xlsx';
import { MAX_DATA_ROWS, MAX_FILE_BYTES, MAX_UNPACKED_BYTES, MESSAGES, RosterFileError } from './rosterErrors';
import type { Cell } from './rosterRows';
import { HEADER_ROWS, namesFromRows } from './rosterRows';
import { soundCompoundFile } from './oleCheck';
import {
  chooseSeparator,
  decodeText,
  hasRunawayQuote,
  looksLikeText,
  TextDecodingError,
} from './textDecoding';
import { storedZip, unpackZip, type ZipMember } from './workbookZip';
import { isWellFormedXml } from './xmlCheck';

export { MAX_DATA_ROWS, MAX_FILE_BYTES, MAX_UNPACKED_BYTES, MESSAGES, RosterFileError };

const ZIP = [0x50, 0x4b, 0x03, 0x04];
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
const hasMagic = (bytes: Uint8Array, magic: readonly number[]) => magic.every((b, i) => bytes[i] === b);

const latin = new TextDecoder('latin1');
/** Whether a workbook part that should be XML is whole, well-formed XML (other parts pass as they are). */
function wholeXml(member: ZipMember): boolean {
  if (!/\.(xml|rels)$/i.test(latin.decode(member.name))) return true;
  const d = member.data;
  const encoding =
    d[0] === 0xff && d[1] === 0xfe ? 'utf-16le' : d[0] === 0xfe && d[1] === 0xff ? 'utf-16be' : 'utf-8';
  try {
    return isWellFormedXml(new TextDecoder(encoding, { fatal: true }).decode(d));
  } catch {
    return false;
  }
}

/**
 * Any failure of the spreadsheet library is a file it cannot read. For the older binary format it also
 * reports, on the console, records it does not know and skips: in a file written by a spreadsheet
 * program that is a damaged record, whose cells would be lost without a word, so it counts as a failure.
 */
function readWorkbook(read: () => XLSX.WorkBook): XLSX.WorkBook {
  const complaints: string[] = [];
  const { error: consoleError, warn: consoleWarn } = console;
  console.error = console.warn = (...args: unknown[]) => complaints.push(args.map(String).join(' '));
  try {
    const workbook = read();
    if (complaints.some((line) => /Missing Info for XLS Record/i.test(line))) throw new Error(complaints[0]);
    return workbook;
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    throw new RosterFileError(/password|encrypt/i.test(text) ? MESSAGES.protected : MESSAGES.unreadable);
  } finally {
    console.error = consoleError;
    console.warn = consoleWarn;
  }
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
  if (!isZip && !isOle && !looksLikeText(bytes)) throw new RosterFileError(MESSAGES.notSpreadsheet);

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

  let workbook: XLSX.WorkBook;
  if (isZip) {
    const members = await unpackZip(bytes);
    if (!members.every(wholeXml)) throw new RosterFileError(MESSAGES.unreadable);
    const checked = storedZip(members);
    workbook = readWorkbook(() => XLSX.read(checked, { ...options, type: 'array' }));
  } else if (isOle) {
    const sound = soundCompoundFile(bytes);
    if (!sound) throw new RosterFileError(MESSAGES.unreadable);
    // the shared text table, with its count of uses, is kept for the check below
    const withTable = { ...options, type: 'array', bookSST: true } as XLSX.ParsingOptions;
    workbook = readWorkbook(() => XLSX.read(sound, withTable));
    if (lostSharedStrings(workbook)) throw new RosterFileError(MESSAGES.unreadable);
  } else {
    // Text is decoded here, not by the reader, so Latin-1 exports keep their accents; raw keeps names
    // from being taken for numbers or dates.
    let text: string;
    try {
      text = decodeText(bytes);
    } catch (error) {
      if (error instanceof TextDecodingError) throw new RosterFileError(MESSAGES.unreadable);
      throw error;
    }
    const FS = chooseSeparator(text, HEADER_ROWS);
    if (hasRunawayQuote(text, FS)) throw new RosterFileError(MESSAGES.unreadable);
    workbook = readWorkbook(() => XLSX.read(text, { ...options, type: 'string', raw: true, FS }));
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
 * The binary format counts, in its table of shared texts, how many cells use one. A workbook of one
 * sheet with fewer text cells than that count has lost some to a damaged record: its students would be
 * missing without a word. (Other cells may hold text of their own, so more is fine.)
 */
function lostSharedStrings(workbook: XLSX.WorkBook): boolean {
  const declared = (workbook as { Strings?: { Count?: number } }).Strings?.Count;
  if (workbook.SheetNames.length !== 1 || !declared) return false;
  const data = (workbook.Sheets[workbook.SheetNames[0]]?.['!data'] ?? []) as SheetCell[][];
  let texts = 0;
  for (const line of data) for (const cell of line ?? []) if (cell?.t === 's') texts++;
  return texts < declared;
}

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
  // error cells, and numbers a failed formula left behind (a cached "#DIV/0!" read as a number)
  if (!cell || cell.t === 'e' || cell.t === 'z') return '';
  const v = cell.v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : '';
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  return v instanceof Date ? v.toISOString() : '';
}

/** The student names of a spreadsheet file, in file order, repeats included. */
export async function readRosterNames(input: Uint8Array | ArrayBuffer): Promise<string[]> {
  return namesFromRows(await readSheetRows(input));
}
