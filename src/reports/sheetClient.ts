import { logDiagnostic } from '../platform';
import { notify } from '../ui/notify';
import type { SheetRequest } from './sheet.worker';
import type { SheetFormat, SheetTable } from './sheetTable';
import { deliverBytes, type JobOptions, runWorkerJob } from './workerJob';

const MIME: Record<SheetFormat, string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
};

const startWorker = () =>
  new Worker(new URL('./sheet.worker.ts', import.meta.url), { type: 'module', name: 'sheet' });

/** The file's bytes, written in the worker. */
export function writeSheet(table: SheetTable, format: SheetFormat, options: JobOptions = {}) {
  const request: SheetRequest = { table, format };
  return runWorkerJob(startWorker, request, options);
}

/**
 * Writes the table and hands it over as "{fileName}.xlsx" or ".csv". Resolves true once handed over; a
 * failure goes to the diagnostic log with an error toast, a cancelled writing reports nothing.
 */
export async function exportSheet(
  table: SheetTable,
  fileName: string,
  format: SheetFormat,
  options: JobOptions = {},
): Promise<boolean> {
  try {
    const bytes = await writeSheet(table, format, options);
    deliverBytes(`${fileName}.${format}`, bytes, MIME[format]);
    return true;
  } catch (error) {
    if (options.signal?.aborted) return false;
    logDiagnostic('Error al exportar:', error);
    notify.error('Error al exportar la planilla');
    return false;
  }
}
