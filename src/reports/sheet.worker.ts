// Writes spreadsheets away from the page: a whole year's register is thousands of cells, and the page
// must keep answering meanwhile. The spreadsheet library loads and runs here only.
import {
  DATE_FORMAT,
  SHORT_DATE_FORMAT,
  type SheetCell,
  type SheetFormat,
  type SheetTable,
  serialOfDate,
} from './sheetTable';

export interface SheetRequest {
  table: SheetTable;
  format: SheetFormat;
}

export type SheetReply = { ok: true; bytes: Uint8Array } | { ok: false; name: string; message: string };

interface CellObject {
  t: 's' | 'n' | 'z';
  v?: string | number;
  z?: string;
}

function toCell(cell: SheetCell, dateFormat: string): CellObject {
  if (cell === null) return { t: 'z' };
  if (typeof cell === 'string') return { t: 's', v: cell };
  if (typeof cell === 'number') return { t: 'n', v: cell };
  if ('date' in cell) return { t: 'n', v: serialOfDate(cell.date), z: dateFormat };
  return { t: 'n', v: cell.value, z: cell.format };
}

/** The table's workbook written as .xlsx bytes, or as CSV text (UTF-8, ";" between cells, as spreadsheets here expect). */
export async function buildSheet({ table, format }: SheetRequest): Promise<Uint8Array> {
  const XLSX = await import('@e965/xlsx');
  const aoa = [
    table.headers.map((c) => toCell(c, SHORT_DATE_FORMAT)),
    ...table.rows.map((row) => row.map((c) => toCell(c, DATE_FORMAT))),
  ];
  const sheet = XLSX.utils.aoa_to_sheet(aoa);
  // Column widths to fit the longest text of each, so the file opens readable.
  sheet['!cols'] = table.headers.map((_, col) => {
    let widest = 6;
    for (const row of [table.headers, ...table.rows]) {
      const c = row[col];
      const len = typeof c === 'string' ? c.length : 10;
      if (len > widest) widest = len;
    }
    return { wch: Math.min(widest + 2, 40) };
  });
  // The header row stays in view while scrolling down, the name column while scrolling sideways.
  sheet['!freeze'] = { xSplit: 2, ySplit: 1 };
  if (format === 'csv') {
    // The byte order mark makes spreadsheet programs read the accents as UTF-8.
    const text = `\uFEFF${XLSX.utils.sheet_to_csv(sheet, { FS: ';', blankrows: true })}`;
    return new TextEncoder().encode(text);
  }
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, sheet, table.name);
  const out = XLSX.write(book, { type: 'array', bookType: 'xlsx', compression: true }) as ArrayBuffer;
  return new Uint8Array(out);
}

export async function answerSheetRequest(request: SheetRequest): Promise<SheetReply> {
  try {
    return { ok: true, bytes: await buildSheet(request) };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return { ok: false, name: failure.name, message: failure.message };
  }
}

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<SheetRequest>) => void): void;
  postMessage(message: SheetReply, transfer: Transferable[]): void;
}

if ('WorkerGlobalScope' in globalThis) {
  const scope = globalThis as unknown as WorkerScope;
  scope.addEventListener('message', async (event) => {
    const reply = await answerSheetRequest(event.data);
    scope.postMessage(reply, reply.ok ? [reply.bytes.buffer as ArrayBuffer] : []);
  });
}
