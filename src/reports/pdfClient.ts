import { deliverDataUri, deliverFile, isAndroid, logDiagnostic } from '../platform';
import { notify } from '../ui/notify';
import type { PdfMessage, PdfReply } from './pdf.worker';
import type { PdfTitles } from './pdfReport';

export interface PdfJobOptions {
  /** aborting stops the writing and rejects with the signal's reason */
  signal?: AbortSignal;
  /** the date printed in the footer; now by default */
  now?: Date;
}

const startWorker = () =>
  new Worker(new URL('./pdf.worker.ts', import.meta.url), { type: 'module', name: 'pdf' });

/** A list's table: its header row and its rows, as printed. */
interface ListTable {
  headers: readonly string[];
  rows: readonly (readonly string[])[];
}

/** Whether two tables print the same cells (a screen builds its table anew on every render). */
function sameTable(a: ListTable, b: ListTable): boolean {
  const sameRow = (x: readonly string[], y: readonly string[]) =>
    x === y || (x.length === y.length && x.every((cell, i) => cell === y[i]));
  return (
    sameRow(a.headers, b.headers) &&
    (a.rows === b.rows ||
      (a.rows.length === b.rows.length && a.rows.every((row, i) => sameRow(row, b.rows[i]))))
  );
}

/**
 * A worker started before it was asked for, with the writer loading or loaded and, when its table was
 * given, that table sent to be laid out (`sent`); the next document takes it.
 */
let spare: {
  worker: Worker;
  table: ListTable | null;
  sent: boolean;
  timer?: ReturnType<typeof setTimeout>;
} | null = null;

/**
 * Starts a worker and has it load the writer while the teacher still reads the dialog, so that "Descargar
 * PDF" does not wait for the library to load; given the list's table, the worker lays it out meanwhile
 * too, and the list then only waits for its titles. One is kept at most; the next document takes it.
 */
export function warmPdfWriter(table?: ListTable): void {
  if (typeof Worker === 'undefined') return;
  if (spare && (!table || (spare.table && sameTable(spare.table, table)))) return;
  try {
    let worker = spare?.worker;
    if (!worker) {
      const started = startWorker();
      worker = started;
      // A worker that could not start is not handed to a document, which would wait for it forever.
      started.addEventListener('error', () => {
        if (spare?.worker !== started) return;
        spare = null;
        started.terminate();
      });
      post(started, { warm: true });
    }
    clearTimeout(spare?.timer);
    const next: NonNullable<typeof spare> = { worker, table: table ?? null, sent: false };
    // Copying a long table to the worker takes a while on a slow phone: it goes in a task of its own,
    // after the one that opens the dialog.
    if (table) {
      next.timer = setTimeout(() => {
        post(next.worker, { prepare: { headers: [...table.headers], rows: table.rows as string[][] } });
        next.sent = true;
      });
    }
    spare = next;
  } catch {
    spare = null;
  }
}

/** Ends a spare worker that holds a laid-out table (its dialog closed without writing it). */
export function releasePdfWriter(): void {
  if (!spare?.table) return;
  clearTimeout(spare.timer);
  spare.worker.terminate();
  spare = null;
}

const post = (worker: Worker, message: PdfMessage) => worker.postMessage(message);

/**
 * The document's bytes, written in a worker of its own so the page stays responsive however long the
 * list. The writer is never loaded on the page: the offline copy would carry it twice.
 */
export function writePdf(
  titles: PdfTitles,
  headers: string[],
  rows: string[][],
  { signal, now = new Date() }: PdfJobOptions = {},
): Promise<Uint8Array> {
  if (signal?.aborted) return Promise.reject(signal.reason);
  if (typeof Worker === 'undefined') return Promise.reject(new Error('este navegador no puede escribir PDF'));

  return new Promise((resolve, reject) => {
    // One worker per document: cancelling is ending it, and nothing of a finished list stays in memory.
    const taken = spare;
    spare = null;
    // a table not yet sent to be laid out is sent whole instead
    clearTimeout(taken?.timer);
    const worker = taken?.worker ?? startWorker();
    const settle = (done: () => void) => {
      worker.terminate();
      signal?.removeEventListener('abort', onAbort);
      done();
    };
    const onAbort = () => settle(() => reject(signal?.reason));
    signal?.addEventListener('abort', onAbort);
    worker.addEventListener('message', (event: MessageEvent<PdfReply>) => {
      const reply = event.data;
      settle(() => {
        if (reply.ok) resolve(reply.bytes);
        else reject(Object.assign(new Error(reply.message), { name: reply.name }));
      });
    });
    worker.addEventListener('error', (event) => {
      // The worker's script could not run at all (it failed to load); the event says little more.
      event.preventDefault();
      settle(() => reject(new Error(event.message || 'el escritor de PDF no pudo iniciarse')));
    });
    worker.addEventListener('messageerror', () =>
      settle(() => reject(new Error('el escritor de PDF devolvió un archivo ilegible'))),
    );
    // A worker that laid this very table out only needs the titles.
    const laidOut = taken?.sent && taken.table && sameTable(taken.table, { headers, rows });
    post(
      worker,
      laidOut
        ? { titles, now: now.getTime(), prepared: true }
        : { titles, headers, rows, now: now.getTime() },
    );
  });
}

/**
 * Writes the list and hands it to the teacher as "{fileName}.pdf" (the name is used unchanged).
 * Resolves true once the file is handed over. A failure goes to the diagnostic log and shows an error
 * toast; a cancelled writing reports nothing.
 */
export async function exportPdfReport(
  titles: PdfTitles,
  headers: string[],
  rows: string[][],
  fileName: string,
  { signal }: Pick<PdfJobOptions, 'signal'> = {},
): Promise<boolean> {
  try {
    const bytes = await writePdf(titles, headers, rows, { signal });
    const name = `${fileName}.pdf`;
    if (isAndroid()) deliverDataUri(name, `data:application/pdf;base64,${toBase64(bytes)}`);
    else deliverFile(name, new Blob([bytes as BlobPart], { type: 'application/pdf' }), 'application/pdf');
    return true;
  } catch (error) {
    if (signal?.aborted) return false;
    logDiagnostic('Error al exportar:', error);
    notify.error('Error al exportar el PDF');
    return false;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
