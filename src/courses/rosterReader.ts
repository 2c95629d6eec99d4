// Spreadsheets are read in a worker: a damaged file can keep the reader busy for a long time, and the
// import dialog must stay usable meanwhile. A read that takes too long is ended and reported.

import { logDiagnostic } from '../platform';
import { MAX_FILE_BYTES, MESSAGES, RosterFileError } from './rosterErrors';

/** What the worker answers: the names, or the teacher's message (with what went wrong, for the log). */
export type ReaderReply = { names: string[] } | { message: string; detail?: string };

/** A class list reads in well under a second, even on a slow phone. */
export const READ_TIME_LIMIT_MS = 10_000;

export interface ReadOptions {
  /** ends the read (the dialog was closed); the promise then rejects with an AbortError */
  signal?: AbortSignal;
  timeLimitMs?: number;
}

const startWorker = () =>
  new Worker(new URL('./rosterReader.worker.ts', import.meta.url), { type: 'module', name: 'roster-reader' });

/** The student names of a chosen file, in file order, repeats included. */
export async function readRosterFile(file: Blob, options: ReadOptions = {}): Promise<string[]> {
  // refused before it is read into memory
  if (file.size > MAX_FILE_BYTES) throw new RosterFileError(MESSAGES.tooLarge);
  const bytes = await file.arrayBuffer();
  options.signal?.throwIfAborted();
  return readInWorker(bytes, options);
}

function readInWorker(bytes: ArrayBuffer, { signal, timeLimitMs = READ_TIME_LIMIT_MS }: ReadOptions) {
  return new Promise<string[]>((resolve, reject) => {
    const worker = startWorker();
    const finish = () => {
      clearTimeout(timer);
      worker.terminate();
    };
    const timer = setTimeout(() => {
      finish();
      logDiagnostic('Error al importar:', `lectura de planilla detenida tras ${timeLimitMs} ms`);
      reject(new RosterFileError(MESSAGES.unreadable));
    }, timeLimitMs);
    signal?.addEventListener('abort', () => {
      finish();
      reject(signal.reason);
    });
    worker.onmessage = (event: MessageEvent<ReaderReply>) => {
      finish();
      const reply = event.data;
      if ('names' in reply) resolve(reply.names);
      else {
        if (reply.detail) logDiagnostic('Error al importar:', reply.detail);
        reject(new RosterFileError(reply.message));
      }
    };
    worker.onerror = (event) => {
      // The worker itself failed to start or crashed (its script missing after an update, no memory).
      event.preventDefault();
      finish();
      reject(new Error(event.message || 'el lector de planillas no respondió'));
    };
    worker.postMessage(bytes, [bytes]);
  });
}
