// The automatic daily copy of the whole state on the device: written once a day, off the typing path,
// compressed, with a retention rule and a size cap. Restoring checks the copy like a backup file.
import type { CopyInfo, CopyStore } from '../platform/storage/copies';
import { isPlainObject, repairState } from './schema';
import type { Store } from './store';
import type { AppState } from './types';

export const KEEP_DAILY = 7;
export const KEEP_WEEKS = 8;
export const MAX_COPY_BYTES = 50 * 1024 * 1024;

/** The local calendar day of a moment, as year-month-day. */
export function localDay(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

const dayNumber = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return Math.round(Date.UTC(y, m - 1, d) / 86_400_000);
};
/** Weeks from Monday to Sunday (day 0, 1 January 1970, was a Thursday). */
const weekOf = (day: string) => Math.floor((dayNumber(day) + 3) / 7);

/**
 * The copies to delete: all but the newest 7 and the newest of each of the last 8 weeks; then, while
 * the kept ones weigh more than the cap, the oldest of them (the newest copy always stays).
 */
export function copiesToDrop(
  copies: readonly CopyInfo[],
  today: string,
  maxBytes = MAX_COPY_BYTES,
): string[] {
  const newestFirst = [...copies].sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));
  const keep = new Set(newestFirst.slice(0, KEEP_DAILY).map((c) => c.day));
  const thisWeek = weekOf(today);
  const weeksSeen = new Set<number>();
  for (const copy of newestFirst) {
    const week = weekOf(copy.day);
    if (thisWeek - week >= KEEP_WEEKS || weeksSeen.has(week)) continue;
    weeksSeen.add(week);
    keep.add(copy.day);
  }
  const kept = newestFirst.filter((c) => keep.has(c.day));
  let total = kept.reduce((sum, c) => sum + c.size, 0);
  while (total > maxBytes && kept.length > 1) {
    const oldest = kept.pop() as CopyInfo;
    keep.delete(oldest.day);
    total -= oldest.size;
  }
  return newestFirst.filter((c) => !keep.has(c.day)).map((c) => c.day);
}

/** Waits for a moment when the browser has nothing else to do. */
export type Idle = () => Promise<void>;

export const browserIdle: Idle = () =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });

/** Main-thread time one piece of the copy may take before it waits for the next idle moment. */
const SLICE_MS = 6;
/** Text gathered before it goes to the compressor. */
const CHUNK_CHARS = 16 * 1024;
/** Elements of a list written together. */
const BATCH = 16;

/**
 * The state as gzip-compressed JSON, the same text `JSON.stringify` would write. It is written a few
 * records at a time, and whenever a piece has held the main thread for a few milliseconds it waits
 * for the next idle moment, so typing never waits behind the copy for long.
 */
export async function encodeCopy(state: AppState, idle: Idle = browserIdle): Promise<Uint8Array> {
  const stream = new CompressionStream('gzip');
  const writer = stream.writable.getWriter();
  const collected = new Response(stream.readable).arrayBuffer();
  const encoder = new TextEncoder();
  let buffer = '';
  let sliceStart = -Infinity;
  const flush = async () => {
    if (buffer === '') return;
    const chunk = encoder.encode(buffer);
    buffer = '';
    await writer.ready;
    void writer.write(chunk).catch(() => undefined);
  };
  const put = async (text: string) => {
    buffer += text;
    if (buffer.length >= CHUNK_CHARS) await flush();
    if (performance.now() - sliceStart > SLICE_MS) {
      await idle();
      sliceStart = performance.now();
    }
  };
  const json = (value: unknown) => JSON.stringify(value) ?? 'null';
  const write = async (value: unknown, depth: number): Promise<void> => {
    if (depth <= 0 || value === null || typeof value !== 'object') return put(json(value));
    if (Array.isArray(value)) {
      if (value.length === 0) return put('[]');
      for (let i = 0; i < value.length; i += BATCH) {
        const part = value
          .slice(i, i + BATCH)
          .map(json)
          .join(',');
        await put(`${i === 0 ? '[' : ','}${part}${i + BATCH >= value.length ? ']' : ''}`);
      }
      return;
    }
    let first = true;
    await put('{');
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined || typeof item === 'function') continue;
      await put(`${first ? '' : ','}${JSON.stringify(key)}:`);
      first = false;
      await write(item, depth - 1);
    }
    await put('}');
  };
  // Down to the lists inside each course's entry (its attendance dates, its works).
  await write(state, 4);
  await flush();
  await writer.close();
  return new Uint8Array(await collected);
}

export class DamagedCopyError extends Error {
  constructor(detail: string) {
    super(`copia dañada: ${detail}`);
    this.name = 'DamagedCopyError';
  }
}

/** Reads a copy back; a copy that does not decompress, parse or pass the schema as it stands throws. */
export async function decodeCopy(bytes: Uint8Array): Promise<AppState> {
  let text: string;
  try {
    const stream = (new Response(bytes as BodyInit).body as ReadableStream<BufferSource>).pipeThrough(
      new DecompressionStream('gzip'),
    );
    text = await new Response(stream).text();
  } catch (error) {
    throw new DamagedCopyError(error instanceof Error ? error.message : String(error));
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new DamagedCopyError('no es JSON');
  }
  if (!isPlainObject(parsed)) throw new DamagedCopyError('no es un objeto');
  const { value, repairs } = repairState(parsed);
  if (repairs.length > 0) throw new DamagedCopyError(repairs.slice(0, 3).join('; '));
  return value;
}

/** The state a restore makes: the copy's data; the tutorial goes on as it is now. */
export const restoredState =
  (copy: AppState) =>
  (current: AppState): AppState => ({ ...copy, tutorial: current.tutorial });

const hasData = (s: AppState) =>
  s.courses.length > 0 ||
  s.calendarEvents.length > 0 ||
  s.teacherSchedules.length > 0 ||
  s.personalNotes !== '' ||
  Object.keys(s.students).length > 0;

export interface AutoCopyOptions {
  now?: () => Date;
  idle?: Idle;
  onError?: (error: unknown) => void;
  /** Called after a copy was written (tests, bench). */
  onWritten?: (info: CopyInfo) => void;
  /**
   * Copies started some moments after the state was loaded: that state, and whether it was changed
   * meanwhile (then the day's copy, of that state, is taken at once).
   */
  since?: { state: AppState; changed: boolean };
}

export interface AutoCopies {
  /** Resolves when no copy is being written. */
  settled(): Promise<void>;
  stop(): void;
}

/**
 * Writes a copy on the first change of each day: of the state just before that change, so a day that
 * starts with a mistake still has yesterday's work. An empty state is not copied.
 */
export function startAutoCopies(store: Store, copies: CopyStore, options: AutoCopyOptions = {}): AutoCopies {
  const now = options.now ?? (() => new Date());
  const idle = options.idle ?? browserIdle;
  let seen = options.since?.state ?? store.getState();
  let lastDay: string | null | undefined;
  let running: Promise<void> = copies.list().then(
    (list) => {
      lastDay = list.at(-1)?.day ?? null;
    },
    (error) => {
      lastDay = null;
      options.onError?.(error);
    },
  );
  let busy = false;

  const write = async (state: AppState, day: string) => {
    if (lastDay === day) return;
    const bytes = await encodeCopy(state, idle);
    const info: CopyInfo = { day, takenAt: now().toISOString(), size: bytes.byteLength };
    await copies.write(info, bytes);
    lastDay = day;
    await copies.remove(copiesToDrop(await copies.list(), day));
    options.onWritten?.(info);
  };

  // onChange runs before the subscribers, so `seen` is still the state before the change.
  const onChange = () => {
    const day = localDay(now());
    if (busy || lastDay === day || !hasData(seen)) return;
    const before = seen;
    busy = true;
    running = running
      .then(() => write(before, day))
      .catch((error) => options.onError?.(error))
      .finally(() => {
        busy = false;
      });
  };
  const offChange = store.onChange(onChange);
  if (options.since?.changed) onChange();
  seen = store.getState();
  const offSeen = store.subscribe(() => {
    seen = store.getState();
  });
  return {
    settled: async () => {
      let current: Promise<void>;
      do {
        current = running;
        await current;
      } while (current !== running);
    },
    stop() {
      offChange();
      offSeen();
    },
  };
}
