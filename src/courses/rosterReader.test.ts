/*
 * Runs readRosterFile against a fake Worker, so each test decides when and what the reading side
 * answers. A test starts a read, waits until the fake has been handed the file's bytes, then
 * answers, aborts or lets the time limit pass. It checks both how the promise settles and that the
 * worker was ended. The latest fake is kept in a static field shared by the tests, which is
 * cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_FILE_BYTES, MESSAGES, RosterFileError } from './rosterErrors';
import { readRosterFile } from './rosterReader';
import { SLOW_MACHINE } from '../test/slowMachine';

/** A stand-in for the reading worker: it answers what the test tells it to, or never. */
class FakeWorker {
  static last: FakeWorker | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  received: unknown = null;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(data: unknown) {
    this.received = data;
  }
  terminate() {
    this.terminated = true;
  }
  answer(data: unknown) {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
}

const file = (text = 'Paz;Ana') => new Blob([text]);
/**
 * The worker is only created after the file's bytes have been awaited, so the fake does not exist
 * yet when readRosterFile returns; hence the polling.
 */
const started = async () => {
  await vi.waitFor(() => expect(FakeWorker.last?.received).toBeInstanceOf(ArrayBuffer), SLOW_MACHINE);
  return FakeWorker.last as FakeWorker;
};

describe('readRosterFile', () => {
  beforeEach(() => {
    FakeWorker.last = null;
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('hands the file to a worker and ends it once the names arrive', async () => {
    const read = readRosterFile(file());
    const worker = await started();
    worker.answer({ names: ['Paz, Ana'] });
    expect(await read).toEqual(['Paz, Ana']);
    expect(worker.terminated).toBe(true);
  });

  it("gives the worker's message as the teacher's own", async () => {
    const read = readRosterFile(file());
    (await started()).answer({ message: MESSAGES.unreadable, detail: 'RangeError: stack' });
    await expect(read).rejects.toEqual(new RosterFileError(MESSAGES.unreadable));
  });

  it('ends a read that takes too long and says the file could not be read', async () => {
    // The catch is attached at once: the 50 ms limit may pass while started() is still waiting,
    // and the rejection would then be unhandled.
    const outcome = readRosterFile(file(), { timeLimitMs: 50 }).catch((e: unknown) => e);
    const worker = await started();
    expect(worker.terminated).toBe(false);
    expect(await outcome).toEqual(new RosterFileError(MESSAGES.unreadable));
    expect(worker.terminated).toBe(true);
  });

  it('ends the read when the dialog closes', async () => {
    const controller = new AbortController();
    const read = readRosterFile(file(), { signal: controller.signal });
    const worker = await started();
    controller.abort();
    await expect(read).rejects.toMatchObject({ name: 'AbortError' });
    expect(worker.terminated).toBe(true);
  });

  it('refuses an oversized file before reading it', async () => {
    // This object has a size but no arrayBuffer method, so reading it before the size check would
    // fail with a TypeError instead.
    await expect(readRosterFile({ size: MAX_FILE_BYTES + 1 } as Blob)).rejects.toEqual(
      new RosterFileError(MESSAGES.tooLarge),
    );
    expect(FakeWorker.last).toBeNull();
  });
});
