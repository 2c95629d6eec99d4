// How a "Mi Escuela" student list turns into names: the school's header block fills the first eight rows,
// then each row holds a surname and a first name (and more cells that do not matter here).

import { cleanName, isNameTooLong, nameTooLongMessage } from './nameRules';
import { MESSAGES, RosterFileError } from './rosterErrors';

/** A cell as the spreadsheet reader gives it: its text or its number. */
export type Cell = string | number | boolean | null | undefined;

/** Words that mark a heading row rather than a student. */
export const ROW_KEYWORDS = ['apellido', 'nombre', 'listado', 'escuela', 'curso', 'docente', 'dni', 'legajo'];

export const HEADER_ROWS = 8;

// What spreadsheet programs write for a formula that failed (English, Spanish and LibreOffice forms),
// and what number-like texts a failed computation leaves: values, never names.
const ERROR_TEXT =
  /^(#(NULL!|DIV\/0!|VALUE!|REF!|NAME\?|NUM!|N\/A|GETTING_DATA|SPILL!|CALC!|FIELD!|BLOCKED!|CONNECT!|BUSY!|UNKNOWN!|¡NULO!|¡DIV\/0!|¡VALOR!|¡REF!|¿NOMBRE\?|¡NUM!|¡DESBORDAMIENTO!|¡CALC!)|Err:\d{3}|NaN|-?Infinity)$/;

const ZERO_TEXT = /^[+-]?0+([.,]0+)?$/;

function cellText(cell: Cell): string {
  // An absent, empty or zero cell gives no text; nor does a number that is no number.
  if (cell === null || cell === undefined || cell === '' || cell === 0 || cell === false) return '';
  if (typeof cell === 'number' && !Number.isFinite(cell)) return '';
  const text = cleanName(String(cell).replaceAll('"', ''));
  // A text file writes a zero cell as "0": it reads as the empty cell it is in the other formats.
  return ERROR_TEXT.test(text) || ZERO_TEXT.test(text) ? '' : text;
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

// Control characters, the replacement character a broken encoding leaves, non-characters and halves of
// surrogate pairs: a file giving these is damaged, not a list of names. A line break inside a name is
// one too: no school list breaks a name in two lines, but a quote added by damage swallows the rows
// below it into one cell.
export function showsDamage(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20) return true;
    if ((c >= 0x7f && c <= 0x9f) || c >= 0xfffd) return true;
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
      i++;
    } else if (c >= 0xdc00 && c <= 0xdfff) return true;
  }
  return false;
}

/**
 * The names of a sheet's rows in file order, skipping the header block; repeats are left to the caller.
 * A name that is too long, or that shows the file is damaged, refuses the whole file.
 */
export function namesFromRows(rows: readonly (readonly Cell[] | null | undefined)[]): string[] {
  const names: string[] = [];
  for (let i = HEADER_ROWS; i < rows.length; i++) {
    const name = rowName(rows[i]);
    if (name === null) continue;
    if (showsDamage(name)) throw new RosterFileError(MESSAGES.unreadable);
    if (isNameTooLong(name)) {
      throw new RosterFileError(`${nameTooLongMessage(name)} Revisa el archivo.`);
    }
    names.push(name);
  }
  return names;
}
