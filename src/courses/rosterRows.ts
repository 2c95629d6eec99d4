// How a "Mi Escuela" student list turns into names: the school's header block fills the first eight rows,
// then each row holds a surname and a first name (and more cells that do not matter here).

/** A cell as the spreadsheet reader gives it: its text or its number. */
export type Cell = string | number | boolean | null | undefined;

/** Words that mark a heading row rather than a student. */
export const ROW_KEYWORDS = ['apellido', 'nombre', 'listado', 'escuela', 'curso', 'docente', 'dni', 'legajo'];

export const HEADER_ROWS = 8;

function cellText(cell: Cell): string {
  // An absent, empty or zero cell gives no text.
  if (cell === null || cell === undefined || cell === '' || cell === 0 || cell === false) return '';
  return String(cell).replaceAll('"', '').trim();
}

/** A one-cell row of a text file that the reader did not split: semicolons first, else commas. */
function splitSingleCell(row: readonly Cell[]): readonly Cell[] {
  if (row.length !== 1 || typeof row[0] !== 'string') return row;
  const text = row[0];
  if (text.includes(';')) return text.split(';');
  if (text.includes(',')) return text.split(',');
  return row;
}

const hasKeyword = (text: string) => {
  const lower = text.toLowerCase();
  return ROW_KEYWORDS.some((word) => lower.includes(word));
};

/** The name of one row, "Surname, First name", or null for a row that is not a student. */
export function rowName(row: readonly Cell[] | null | undefined): string | null {
  if (!row || row.length === 0) return null;
  const cells = splitSingleCell(row);
  const surname = cellText(cells[0]);
  const firstName = cellText(cells[1]);
  if (!surname || !firstName || hasKeyword(surname) || hasKeyword(firstName)) return null;
  return `${surname}, ${firstName}`;
}

/** The names of a sheet's rows in file order, skipping the header block; repeats are left to the caller. */
export function namesFromRows(rows: readonly (readonly Cell[] | null | undefined)[]): string[] {
  const names: string[] = [];
  for (let i = HEADER_ROWS; i < rows.length; i++) {
    const name = rowName(rows[i]);
    if (name !== null) names.push(name);
  }
  return names;
}
