// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type CopyInfo, MemoryCopies } from '../platform/storage/copies';
import {
  copiesToDrop,
  DamagedCopyError,
  decodeCopy,
  encodeCopy,
  localDay,
  restoredState,
  startAutoCopies,
} from './autoCopies';
import { defaultState } from './defaults';
import { sampleState } from './oddData.testing';
import { createStore } from './store';

/**
 * Stands in for `browserIdle`, so encoding never pauses for a real idle moment.
 */
const noWait = async () => undefined;
const MB = 1024 * 1024;

/** A clock the test moves by hand. */
function clock(start: string) {
  // Without a zone suffix this is read as local time, matching `localDay`. Starting at 09:00 also
  // means a one-hour clock change cannot make `nextDay` skip or repeat a calendar day.
  let at = new Date(`${start}T09:00:00`);
  return {
    now: () => at,
    nextDay() {
      at = new Date(at.getTime() + 86_400_000);
    },
    later() {
      at = new Date(at.getTime() + 3_600_000);
    },
  };
}

describe('automatic copies', () => {
  // The second update arrives while the first copy is still pending, so the `busy` flag turns it
  // away. `settled` must be awaited before reading, because writing goes on after `updateState`
  // returns.
  it('writes one copy a day, on the first change, of the state just before it', async () => {
    const store = createStore(sampleState());
    const copies = new MemoryCopies();
    const time = clock('2026-03-02');
    const auto = startAutoCopies(store, copies, { now: time.now, idle: noWait });
    const before = store.getState();
    store.updateState((s) => ({ ...s, courses: [] }));
    time.later();
    store.updateState((s) => ({ ...s, personalNotes: 'más tarde' }));
    await auto.settled();
    expect((await copies.list()).map((c) => c.day)).toEqual(['2026-03-02']);
    // The copy still has the courses that the first update removed.
    expect(await decodeCopy((await copies.read('2026-03-02')) as Uint8Array)).toEqual(before);

    time.nextDay();
    store.updateState((s) => ({ ...s, personalNotes: 'otro día' }));
    await auto.settled();
    const list = await copies.list();
    expect(list.map((c) => c.day)).toEqual(['2026-03-02', '2026-03-03']);
    // The second day's copy holds the last state of the first day, not the change that triggered
    // it.
    expect((await decodeCopy((await copies.read('2026-03-03')) as Uint8Array)).personalNotes).toBe(
      'más tarde',
    );
    expect(list[1].size).toBe((await copies.read('2026-03-03'))?.byteLength);
    auto.stop();
  });

  it('does not copy an empty state, nor twice on a day already copied before a reload', async () => {
    const copies = new MemoryCopies();
    const time = clock('2026-03-02');
    const empty = createStore(defaultState());
    const first = startAutoCopies(empty, copies, { now: time.now, idle: noWait });
    empty.updateState((s) => ({ ...s, personalNotes: 'hola' }));
    await first.settled();
    expect(await copies.list()).toEqual([]);
    // The first change found an empty state and left the day uncopied, so this one, which finds
    // "hola" already there, writes the copy.
    empty.updateState((s) => ({ ...s, personalNotes: 'hola de nuevo' }));
    await first.settled();
    expect((await copies.list()).length).toBe(1);
    first.stop();

    const reloaded = createStore(sampleState());
    const second = startAutoCopies(reloaded, copies, { now: time.now, idle: noWait });
    // This runs before the stored list has been read, so `lastDay` is still unset and a write gets
    // queued. The write checks the day again once the list is in, and stops there.
    reloaded.updateState((s) => ({ ...s, personalNotes: 'tras recargar' }));
    await second.settled();
    expect((await copies.list()).length).toBe(1);
  });

  it('over 70 days keeps the last 7 daily copies and the newest of each of the last 8 weeks', () => {
    let copies: CopyInfo[] = [];
    const time = clock('2026-01-01');
    // Dropped copies stay dropped, so each round prunes what the earlier ones left, as in daily
    // use. At 1000 bytes each, the size cap plays no part.
    for (let i = 0; i < 70; i++) {
      const day = localDay(time.now());
      copies.push({ day, takenAt: time.now().toISOString(), size: 1000 });
      const drop = copiesToDrop(copies, day);
      copies = copies.filter((c) => !drop.includes(c.day));
      time.nextDay();
    }
    // The 70th day is Wednesday 2026-03-11; the oldest of the 8 weeks began on Monday 19 January.
    expect(copies.map((c) => c.day)).toEqual([
      '2026-01-25', // Sundays: the newest of each finished week
      '2026-02-01',
      '2026-02-08',
      '2026-02-15',
      '2026-02-22',
      '2026-03-01',
      '2026-03-05', // the last 7 days

      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
      '2026-03-09',
      '2026-03-10',
      '2026-03-11',
    ]);
  });

  it('never keeps more than the size cap: the oldest go first, the newest always stays', () => {
    const copies = ['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04'].map((day) => ({
      day,
      takenAt: '',
      size: 20 * MB,
    }));
    // All four are within the daily limit, so only the cap acts: 80 MB falls to 60 and then to 40,
    // under the 50 MB limit. The result lists the newer dropped day first.
    expect(copiesToDrop(copies, '2026-03-04')).toEqual(['2026-03-02', '2026-03-01']);
    // A lone copy stays even at 80 MB, since trimming stops when one is left.
    expect(copiesToDrop([{ day: '2026-03-04', takenAt: '', size: 80 * MB }], '2026-03-04')).toEqual([]);
  });

  it('a copy reads back as the state it was made of, and a restore keeps the running tutorial', async () => {
    const state = sampleState();
    const copy = await decodeCopy(await encodeCopy(state, noWait));
    expect(copy).toEqual(state);
    const now = { ...defaultState(), tutorial: { progress: {}, activeId: 'courses_basic', currentStep: 2 } };
    expect(restoredState(copy)(now)).toEqual({ ...state, tutorial: now.tutorial });
  });

  it('writes the very text JSON.stringify writes, long lists and odd keys included', async () => {
    const state = sampleState();
    // Forty elements are written in batches of 16, 16 and 8, which tests the commas between
    // batches and the closing bracket.
    const long = Array.from({ length: 40 }, (_, i) => ({
      id: `e${i}`,
      date: '2024-05-03',
      content: `"nota" ${i}`,
    }));
    const odd = {
      ...state,
      calendarEvents: long,
      students: { ...state.students, 'a"b': { id: 'a"b', name: 'Ñ' } },
    };
    // `JSON.stringify` leaves out undefined properties, so the encoder must skip this key without
    // leaving a stray comma.
    (odd as unknown as Record<string, unknown>).extra = undefined;
    // Decompressed here rather than with `decodeCopy`, which returns a parsed state and would hide
    // differences in the text.
    const text = await new Response(
      (
        new Response((await encodeCopy(odd, noWait)) as BodyInit).body as ReadableStream<BufferSource>
      ).pipeThrough(new DecompressionStream('gzip')),
    ).text();
    expect(text).toBe(JSON.stringify(odd));
  });

  it.each([
    ['bytes that are not gzip', async () => new TextEncoder().encode('no es gzip')],
    [
      'a copy cut short',
      async () => {
        const bytes = await encodeCopy(sampleState(), noWait);
        // A gzip stream ends in an 8-byte trailer, so cutting 12 bytes also removes the end of the
        // compressed data.
        return bytes.slice(0, bytes.length - 12);
      },
    ],
    [
      'a copy with one byte changed',
      async () => {
        const bytes = await encodeCopy(sampleState(), noWait);
        // The sixth byte from the end belongs to the trailer's CRC-32. The data still
        // decompresses, but its checksum no longer matches.
        bytes[bytes.length - 6] ^= 0xff;
        return bytes;
      },
    ],
    ['a copy of something that is not a state', async () => gzip('{"courses": 5}')],
    ['a copy of text that is not JSON', async () => gzip('{"courses": [')],
  ])('%s is refused as damaged', async (_name, make) => {
    // The first three cases fail while decompressing, the fourth in `repairState` and the last in
    // `JSON.parse`; callers see the same error class for all.
    await expect(decodeCopy(await make())).rejects.toThrow(DamagedCopyError);
  });
});

/**
 * Compresses any text, so a case can hold valid gzip around content that `encodeCopy` would not
 * produce.
 */
async function gzip(text: string): Promise<Uint8Array> {
  const stream = (new Response(text).body as ReadableStream<BufferSource>).pipeThrough(
    new CompressionStream('gzip'),
  );
  return new Uint8Array(await new Response(stream).arrayBuffer());
}
