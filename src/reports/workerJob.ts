import { deliverDataUri, deliverFile, isAndroid, isNativeApp } from '../platform';

/** What a writer's worker sends back: progress while it works, then the file or the failure. */
export type JobMessage =
  | { ok: true; bytes: Uint8Array }
  | { ok: false; name: string; message: string }
  | { progress: number; total: number };

export interface JobOptions {
  /** aborting ends the worker and rejects with the signal's reason */
  signal?: AbortSignal;
  onProgress?: (done: number, total: number) => void;
}

/**
 * Runs one request in a worker of its own and resolves with the bytes it writes. One worker per file:
 * cancelling is ending it, and nothing of a finished file stays in memory.
 */
export function runWorkerJob<R>(start: () => Worker, request: R, { signal, onProgress }: JobOptions = {}) {
  if (signal?.aborted) return Promise.reject(signal.reason);
  if (typeof Worker === 'undefined')
    return Promise.reject(new Error('este navegador no puede escribir archivos'));
  return new Promise<Uint8Array>((resolve, reject) => {
    const worker = start();
    const settle = (done: () => void) => {
      worker.terminate();
      signal?.removeEventListener('abort', onAbort);
      done();
    };
    const onAbort = () => settle(() => reject(signal?.reason));
    signal?.addEventListener('abort', onAbort);
    worker.addEventListener('message', (event: MessageEvent<JobMessage>) => {
      const reply = event.data;
      if ('progress' in reply) {
        onProgress?.(reply.progress, reply.total);
        return;
      }
      settle(() => {
        if (reply.ok) resolve(reply.bytes);
        else reject(Object.assign(new Error(reply.message), { name: reply.name }));
      });
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      settle(() => reject(new Error(event.message || 'el escritor de archivos no pudo iniciarse')));
    });
    worker.addEventListener('messageerror', () =>
      settle(() => reject(new Error('el escritor devolvió un archivo ilegible'))),
    );
    worker.postMessage(request);
  });
}

/**
 * Hands written bytes to the teacher under `name`: in the installed app to the documents folder and the
 * share sheet, as the backup goes; on Android as a data address; elsewhere as an ordinary download.
 */
export function deliverBytes(name: string, bytes: Uint8Array, mime: string): void {
  if (isNativeApp() || isAndroid()) deliverDataUri(name, `data:${mime};base64,${toBase64(bytes)}`);
  else deliverFile(name, new Blob([bytes as BlobPart], { type: mime }), mime);
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
