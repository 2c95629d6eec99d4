// What the spreadsheet import tells the teacher when a file cannot become a student list. Kept apart
// from the reader, which runs in a worker, so the screens do not load the spreadsheet library.
import { decimalText } from '../widgets/spanishText';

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
  tooManyRows: `La planilla tiene más de ${decimalText(MAX_DATA_ROWS)} filas; una lista de alumnos tiene muchas menos.`,
  notSpreadsheet: 'El archivo no es una planilla. Elige un archivo .xlsx, .xls o .csv.',
  protected: 'El archivo está protegido con contraseña. Guárdalo sin contraseña y vuelve a intentarlo.',
  unreadable: 'No se pudo leer el archivo. Verifica que sea una planilla .xlsx, .xls o .csv sin dañar.',
} as const;
