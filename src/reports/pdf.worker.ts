// Writes PDF lists away from the page, so a long list never freezes the screen. jsPDF and its table
// plug-in load and run here; the page only sends the table and receives the finished bytes.
import { buildPdfReport, type PdfTitles, type PreparedPdfList, preparePdfList } from './pdfReport';
import { buildStudentReports } from './studentReportPdf';
import type { StudentReport } from './studentReportTypes';

export interface PdfRequest {
  titles: PdfTitles;
  headers: string[];
  rows: string[][];
  /** the moment whose date the footer prints, as milliseconds since the epoch */
  now: number;
}

/** The list prepared from the last `PrepareMessage`, finished with its titles. */
export interface PreparedRequest {
  titles: PdfTitles;
  now: number;
  prepared: true;
}

/** Sent when a dialog opens: the list to lay out while the teacher reads it. */
export interface PrepareMessage {
  prepare: { headers: string[]; rows: string[][] };
}

/** Students' reports, one after another in one document. */
export interface ReportsRequest {
  reports: StudentReport[];
  now: number;
}

export type PdfReply = { ok: true; bytes: Uint8Array } | { ok: false; name: string; message: string };
export type PdfProgress = { progress: number; total: number };

/**
 * Builds the requested document; a failure comes back as a reply, never as an uncaught error. A request
 * for the prepared list takes `prepared`, the list laid out beforehand.
 */
export async function answerPdfRequest(
  request: PdfRequest | PreparedRequest | ReportsRequest,
  onProgress?: (message: PdfProgress) => void,
  prepared?: Promise<PreparedPdfList> | null,
): Promise<PdfReply> {
  try {
    const now = new Date(request.now);
    let bytes: Uint8Array;
    if ('reports' in request) {
      bytes = await buildStudentReports(request.reports, now, (progress, total) =>
        onProgress?.({ progress, total }),
      );
    } else if ('prepared' in request) {
      if (!prepared) throw new Error('no hay una lista preparada para escribir');
      bytes = await (await prepared).finish(request.titles, now);
    } else {
      bytes = await buildPdfReport(request.titles, request.headers, request.rows, now);
    }
    return { ok: true, bytes };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return { ok: false, name: failure.name, message: failure.message };
  }
}

export type PdfMessage = PdfRequest | PreparedRequest | ReportsRequest | PrepareMessage | { warm: true };

/**
 * What a worker does with each message it gets, answering through `post`. It keeps the list it was last
 * asked to prepare until that list is asked for.
 */
export function pdfMessageHandler(
  post: (message: PdfReply | PdfProgress, transfer?: Transferable[]) => void,
) {
  let prepared: Promise<PreparedPdfList> | null = null;
  return async (message: PdfMessage) => {
    // A dialog about to ask for a document starts the writer loading; nothing is answered.
    if ('warm' in message) {
      void Promise.all([import('jspdf'), import('jspdf-autotable')]);
      return;
    }
    if ('prepare' in message) {
      prepared = preparePdfList(message.prepare.headers, message.prepare.rows);
      // a failure is told when the list is asked for
      prepared.catch(() => {});
      return;
    }
    const reply = await answerPdfRequest(message, (progress) => post(progress), prepared);
    if ('prepared' in message) prepared = null;
    // The bytes move to the page instead of being copied.
    post(reply, reply.ok ? [reply.bytes.buffer as ArrayBuffer] : []);
  };
}

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<PdfMessage>) => void): void;
  postMessage(message: PdfReply | PdfProgress, transfer?: Transferable[]): void;
}

// Only inside a worker: the tests import this file for the handler alone.
if ('WorkerGlobalScope' in globalThis) {
  const scope = globalThis as unknown as WorkerScope;
  const handle = pdfMessageHandler((message, transfer) => scope.postMessage(message, transfer));
  scope.addEventListener('message', (event) => void handle(event.data));
}
