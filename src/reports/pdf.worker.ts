// Writes PDF lists away from the page, so a long list never freezes the screen. jsPDF and its table
// plug-in load and run here; the page only sends the table and receives the finished bytes.
import { buildPdfReport, type PdfTitles } from './pdfReport';
import { buildStudentReports } from './studentReportPdf';
import type { StudentReport } from './studentReportTypes';

export interface PdfRequest {
  titles: PdfTitles;
  headers: string[];
  rows: string[][];
  /** the moment whose date the footer prints, as milliseconds since the epoch */
  now: number;
}

/** Students' reports, one after another in one document. */
export interface ReportsRequest {
  reports: StudentReport[];
  now: number;
}

export type PdfReply = { ok: true; bytes: Uint8Array } | { ok: false; name: string; message: string };
export type PdfProgress = { progress: number; total: number };

/** Builds the requested document; a failure comes back as a reply, never as an uncaught error. */
export async function answerPdfRequest(
  request: PdfRequest | ReportsRequest,
  onProgress?: (message: PdfProgress) => void,
): Promise<PdfReply> {
  try {
    const now = new Date(request.now);
    const bytes =
      'reports' in request
        ? await buildStudentReports(request.reports, now, (progress, total) =>
            onProgress?.({ progress, total }),
          )
        : await buildPdfReport(request.titles, request.headers, request.rows, now);
    return { ok: true, bytes };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return { ok: false, name: failure.name, message: failure.message };
  }
}

interface WorkerScope {
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<PdfRequest | ReportsRequest | { warm: true }>) => void,
  ): void;
  postMessage(message: PdfReply | PdfProgress, transfer?: Transferable[]): void;
}

// Only inside a worker: the tests import this file for the handler alone.
if ('WorkerGlobalScope' in globalThis) {
  const scope = globalThis as unknown as WorkerScope;
  scope.addEventListener('message', async (event) => {
    // A dialog about to ask for a document starts the writer loading; nothing is answered.
    if ('warm' in event.data) {
      void Promise.all([import('jspdf'), import('jspdf-autotable')]);
      return;
    }
    const reply = await answerPdfRequest(event.data, (progress) => scope.postMessage(progress));
    // The bytes move to the page instead of being copied.
    scope.postMessage(reply, reply.ok ? [reply.bytes.buffer as ArrayBuffer] : []);
  });
}
