// Snapshots of the year are stored deflated: a course's cells name the same students on every date and
// every work, so a snapshot shrinks to about a twentieth. Small updates are stored as they are. The work
// is done in a worker where there is one (a start-up unpacks every course beside drawing the home menu),
// on the page's thread otherwise.
import { canPackHere, PACKING, packHere, unpackHere } from './packStreams';

export { PACKING };

export const canPack = canPackHere;

type Op = 'pack' | 'unpack';
interface Answer {
  id: number;
  bytes?: Uint8Array;
  error?: string;
}

let worker: Worker | null = null;
let broken = false;
let asked = 0;
const waiting = new Map<number, { resolve(b: Uint8Array): void; reject(e: Error): void }>();
let idleTimer: ReturnType<typeof setTimeout> | null = null;
/** A worker left unused this long is let go (it holds a thread and memory). */
const IDLE_MS = 10_000;

function theWorker(): Worker | null {
  if (broken || typeof Worker !== 'function' || typeof window === 'undefined') return null;
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./pack.worker.ts', import.meta.url), { type: 'module', name: 'pack' });
  } catch {
    broken = true;
    return null;
  }
  worker.onmessage = (event: MessageEvent<Answer>) => {
    const { id, bytes, error } = event.data;
    const ask = waiting.get(id);
    waiting.delete(id);
    if (!ask) return;
    if (bytes) ask.resolve(bytes);
    else ask.reject(new Error(error ?? 'packing failed'));
    letGoWhenIdle();
  };
  worker.onerror = () => {
    // A worker that cannot start (or died): what it was asked is done here, and so is all that follows.
    broken = true;
    worker?.terminate();
    worker = null;
    const asks = [...waiting.values()];
    waiting.clear();
    for (const ask of asks) ask.reject(new Error('worker gone'));
  };
  return worker;
}

function letGoWhenIdle() {
  if (idleTimer) clearTimeout(idleTimer);
  idleTimer = setTimeout(() => {
    idleTimer = null;
    if (waiting.size > 0 || !worker) return;
    worker.terminate();
    worker = null;
  }, IDLE_MS);
}

function inWorker(op: Op, bytes: Uint8Array): Promise<Uint8Array> | null {
  const w = theWorker();
  if (!w) return null;
  const id = ++asked;
  // A copy goes over, so the caller's bytes stay whole (kept aside raw, should they not unpack).
  const copy = bytes.slice();
  return new Promise<Uint8Array>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    w.postMessage({ id, op, bytes: copy }, [copy.buffer]);
  });
}

function run(op: Op, bytes: Uint8Array): Promise<Uint8Array> {
  const here = () => (op === 'pack' ? packHere(bytes) : unpackHere(bytes));
  const there = inWorker(op, bytes);
  if (!there) return here();
  // Bytes that do not unpack fail in the worker as they would here; only a lost worker is retried here.
  return there.catch((error: unknown) => (broken ? here() : Promise.reject(error)));
}

/** Unpacking is done off the page's thread (so every document may be started at once). */
export const packsAside = (): boolean => canPack() && theWorker() !== null;

export const pack = (bytes: Uint8Array) => run('pack', bytes);

/**
 * Rejects on bytes that are not a packed row (damaged, or packed some other way). `here`: on the page's
 * thread (a small document needed at once, sooner than a worker starts).
 */
export const unpack = (bytes: Uint8Array, packing: unknown = PACKING, here = false) =>
  packing !== PACKING || !canPack()
    ? Promise.reject(new Error(`unknown packing ${String(packing)}`))
    : here
      ? unpackHere(bytes)
      : run('unpack', bytes);
