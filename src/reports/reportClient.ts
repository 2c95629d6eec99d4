import { logDiagnostic } from '../platform';
import { notify } from '../ui/notify';
import type { ReportsRequest } from './pdf.worker';
import type { StudentReport } from './studentReportTypes';
import { deliverBytes, type JobOptions, runWorkerJob } from './workerJob';

const startWorker = () =>
  new Worker(new URL('./pdf.worker.ts', import.meta.url), { type: 'module', name: 'pdf' });

/** The reports' document, written in the PDF worker. */
export function writeStudentReports(reports: StudentReport[], options: JobOptions & { now?: Date } = {}) {
  const request: ReportsRequest = { reports, now: (options.now ?? new Date()).getTime() };
  return runWorkerJob(startWorker, request, options);
}

/**
 * Writes the reports and hands them over as "{fileName}.pdf" (on the phone app, to the share sheet).
 * Resolves true once handed over; a failure is logged and told by a toast, a cancelled one says nothing.
 */
export async function exportStudentReports(
  reports: StudentReport[],
  fileName: string,
  options: JobOptions = {},
): Promise<boolean> {
  try {
    const bytes = await writeStudentReports(reports, options);
    deliverBytes(`${fileName}.pdf`, bytes, 'application/pdf');
    return true;
  } catch (error) {
    if (options.signal?.aborted) return false;
    logDiagnostic('Error al exportar:', error);
    notify.error('Error al exportar el informe');
    return false;
  }
}
