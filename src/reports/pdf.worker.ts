// Writes PDF lists away from the page, so a long list never freezes the screen. jsPDF and its table
// plug-in load and run here; the page only sends the table and receives the finished bytes.
import { buildPdfReport, type PdfTitles } from './pdfReport';

export interface PdfRequest {
  titles: PdfTitles;
  headers: string[];
  rows: string[][];
  /** the moment whose date the footer prints, as milliseconds since the epoch */
  now: number;
}

export type PdfReply = { ok: true; bytes: Uint8Array } | { ok: false; name: string; message: string };

/** Builds the requested document; a failure comes back as a reply, never as an uncaught error. */
export async function answerPdfRequest(request: PdfRequest): Promise<PdfReply> {
  try {
    const bytes = await buildPdfReport(request.titles, request.headers, request.rows, new Date(request.now));
    return { ok: true, bytes };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return { ok: false, name: failure.name, message: failure.message };
  }
}

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<PdfRequest>) => void): void;
  postMessage(message: PdfReply, transfer: Transferable[]): void;
}

// Only inside a worker: the tests import this file for the handler alone.
if ('WorkerGlobalScope' in globalThis) {
  const scope = globalThis as unknown as WorkerScope;
  scope.addEventListener('message', async (event) => {
    const reply = await answerPdfRequest(event.data);
    // The bytes move to the page instead of being copied.
    scope.postMessage(reply, reply.ok ? [reply.bytes.buffer as ArrayBuffer] : []);
  });
}
