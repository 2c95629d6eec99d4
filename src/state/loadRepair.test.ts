// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { type ListSlice, parseKey, toRecords } from '../platform/storage/format';
import { MemoryCopies } from '../platform/storage/copies';
import { MemoryAdapter } from '../platform/storage/memory';
import { readKeptCopy } from '../reports/keptAside';
import { encodeCopy } from './autoCopies';
import { defaultState, newCourseData } from './defaults';
import { loadSaved } from './loadSaved';
import { copyWithMissing, fillMissing, missingMessage } from './missingRecords';
import type { AppState, CourseData } from './types';

/**
 * The one course of the test state; the records, the expectations and the missing course ids all
 * go through this id.
 */
const C = 'c-4tob';
const students = Array.from({ length: 3 }, (_, i) => `s${i}`);
/**
 * Takes an index from zero: `day(0)` is '2026-03-01' and `day(19)` is '2026-03-20'. The padding
 * makes text order and date order the same.
 */
const day = (i: number) => `2026-03-${String(i + 1).padStart(2, '0')}`;

/** "4to B" with 20 of each list, so each list spreads over several pieces on the device. */
function year(): AppState {
  const each = <T>(make: (i: number) => T) => Array.from({ length: 20 }, (_, i) => make(i));
  const entry: CourseData = {
    ...newCourseData(),
    teacherNotes: 'notas del curso',
    attendance: each((i) => ({ date: day(i), records: { s0: 'P' as const } })),
    grades: each((i) => ({
      id: `w${i}`,
      name: `TP ${i}`,
      date: day(i),
      records: { s0: '8' },
      checklists: {},
      note: '',
    })),
    customColumns: each((i) => ({ id: `k${i}`, name: `Col ${i}`, values: { s0: 'x' } })),
    periodClosures: each((i) => ({ id: `p${i}`, name: `P ${i}`, date: day(i), grades: {} })),
  };
  return {
    ...defaultState(),
    courses: [{ id: C, name: '4to B', teacher: 'Ana', studentIds: students, gradingFormat: 'numeric' }],
    students: Object.fromEntries(students.map((id) => [id, { id, name: id }])),
    courseData: { [C]: entry },
    personalNotes: 'cuaderno',
  };
}

/**
 * Puts the records straight into the adapter's map instead of going through `save`, so damaged
 * values land as given. Each value is cloned, so nothing the load does to the stored values can
 * alter the `found` arrays the tests compare with afterwards.
 */
const device = (records: Array<[string, unknown]>) => {
  const adapter = new MemoryAdapter();
  for (const [k, v] of records) adapter.records.set(k, structuredClone(v));
  return adapter;
};

/** The second piece of a list of the course, whatever its key. */
const secondPiece = (records: Array<[string, unknown]>, slice: ListSlice) =>
  records.find(([k]) => {
    const p = parseKey(k);
    // Index 1 exists only when the list takes two pieces or more. Otherwise the cast hides an
    // undefined key, nothing gets damaged, and the test that expects one repair fails.
    return p?.kind === 'piece' && p.slice === slice && p.index === 1;
  })?.[0] as string;

/**
 * Attendance entries have no id, so their date identifies them; grades and closures have both, and
 * there the id wins.
 */
const ids = (entry: CourseData, slice: ListSlice) =>
  (entry[slice] as Array<{ id?: string; date?: string }>).map((x) => x.id ?? x.date);

describe('a damaged piece of a list, through the real load', () => {
  it.each<ListSlice>(['attendance', 'grades', 'customColumns', 'periodClosures'])(
    '%s: only the damaged piece is lost; the raw original is kept aside first and downloads as found',
    async (slice) => {
      const records = toRecords(year());
      const broken = secondPiece(records, slice);
      // Text stands where a list is expected, so no entry of that piece can be recovered.
      const found = records.map(([k, v]): [string, unknown] => [k, k === broken ? 'texto' : v]);
      const adapter = device(found);
      const onRepaired = vi.fn();
      const loaded = await loadSaved(adapter, { onRepaired });
      // `loadSaved` reports a repair only after the originals were kept aside; had that failed,
      // `onUnreadable` would be called instead.
      expect(onRepaired).toHaveBeenCalledTimes(1);
      const entry = loaded.state.courseData[C];
      const all = ids(year().courseData[C], slice);
      const kept = ids(entry, slice);
      // The 4 of the damaged piece go; the 16 others stay, in order, with every other list whole.
      expect(kept).toHaveLength(16);
      expect(all.filter((x) => !kept.includes(x))).toHaveLength(4);
      // Filtering the full list by the kept ids gives them in their original order, so a
      // reordered, repeated or unknown id breaks the equality.
      expect(kept).toEqual(all.filter((x) => kept.includes(x)));
      for (const other of ['attendance', 'grades', 'customColumns', 'periodClosures'] as const)
        if (other !== slice) expect(entry[other]).toHaveLength(20);
      expect(entry.teacherNotes).toBe('notas del curso');
      // Kept aside exactly as found, and the download is that original, not the repair.
      const [aside] = await adapter.listAside();
      // Compared as maps, because the order of the records does not matter, only which keys there
      // are and what they hold.
      expect(new Map(aside.records)).toEqual(new Map(found));
      const copy = readKeptCopy(aside);
      expect(new Map(JSON.parse(copy.text))).toEqual(new Map(found));
      // The text of the copy is raw, but its state is read with the same loss: the same 16 entries
      // remain.
      expect(ids(copy.state?.courseData[C] as CourseData, slice)).toEqual(kept);
    },
  );

  it('a bad entry inside a readable piece drops that entry alone', async () => {
    const records = toRecords(year());
    const key = secondPiece(records, 'grades');
    const found = records.map(([k, v]): [string, unknown] => [
      k,
      k === key ? [{ id: 42 }, ...(v as unknown[]).slice(1)] : v,
    ]);
    const loaded = await loadSaved(device(found));
    // One entry of 20 is gone. Losing its whole piece would have left 16, as in the test above.
    expect(loaded.state.courseData[C].grades).toHaveLength(19);
  });
});

describe('a missing record is not a first start', () => {
  // Each case has a label, a test for the keys to remove, and the words the message must contain.
  // The last pattern also accepts "un curso", which `missingMessage` uses when the state has no
  // name for the id.
  const cases: Array<[string, (key: string) => boolean, RegExp]> = [
    ['the record of the course list and notes', (k) => parseKey(k)?.kind === 'top', /la lista de cursos/],
    ['the record of one course', (k) => parseKey(k)?.kind === 'course', /4to B|un curso/],
  ];
  it.each(cases)(
    '%s: reported, everything found kept aside before any write, nothing emptied',
    async (_l, gone, words) => {
      const found = toRecords(year()).filter(([k]) => !gone(k));
      const adapter = device(found);
      const writes: string[] = [];
      // Bound before the method is replaced: the wrapper needs the original, and calling
      // `adapter.keepAside` from inside it would recurse.
      const keepAside = adapter.keepAside.bind(adapter);
      adapter.keepAside = () => {
        writes.push('aside');
        return keepAside();
      };
      const save = adapter.save.bind(adapter);
      adapter.save = (c) => {
        writes.push('save');
        return save(c);
      };
      const onMissing = vi.fn();
      const loaded = await loadSaved(adapter, { onMissing });
      expect(onMissing).toHaveBeenCalledTimes(1);
      // The message needs both arguments, since the names of missing courses are looked up in the
      // state.
      const [missing, state] = onMissing.mock.calls[0];
      expect(missingMessage(missing, state)).toMatch(/^Faltan datos guardados de /);
      expect(missingMessage(missing, state)).toMatch(words);
      expect(writes[0]).toBe('aside');
      expect(new Map((await adapter.listAside())[0].records)).toEqual(new Map(found));
      // Every list the device still held is on hand, and on the device again.
      expect(loaded.state.courseData[C].attendance).toHaveLength(20);
      // This second load reads what the first one wrote back after keeping the originals aside.
      expect((await loadSaved(adapter)).state.courseData[C].grades).toHaveLength(20);
    },
  );

  it('nothing at all saved yet is a first start: nothing reported, nothing kept aside', async () => {
    const adapter = new MemoryAdapter();
    const onMissing = vi.fn();
    await loadSaved(adapter, { onMissing });
    expect(onMissing).not.toHaveBeenCalled();
    expect(adapter.aside).toHaveLength(0);
  });

  it('the newest automatic copy that holds what is missing is found, and puts back only that', async () => {
    const copies = new MemoryCopies();
    const older = year();
    // Still lists the course but has no entry for it, so it can supply the top fields and not the
    // course's lists.
    const withoutCourse = { ...year(), courseData: {} };
    const put = async (dayText: string, state: AppState) =>
      copies.write(
        { day: dayText, takenAt: `${dayText}T12:00:00Z`, size: 1 },
        await encodeCopy(state, async () => {}),
      );
    await put('2026-03-20', older);
    await put('2026-03-22', withoutCourse);
    // The newest copy is two bytes that do not decode, so the search has to pass over it and go on
    // to the 22nd.
    await copies.write(
      { day: '2026-03-23', takenAt: '2026-03-23T12:00:00Z', size: 1 },
      new Uint8Array([1, 2]),
    );
    const found = await copyWithMissing(copies, { top: true, courseIds: [] });
    expect(found?.day).toBe('2026-03-22');
    // The copy of the 22nd decodes but has no entry for this course, so the search goes back to
    // the 20th.
    const course = await copyWithMissing(copies, { top: false, courseIds: [C] });
    expect(course?.day).toBe('2026-03-20');
    // The device still had the course's lists; the copy brings back the top fields around them.
    const onDevice = { ...defaultState(), courseData: { [C]: { ...newCourseData(), attendance: [] } } };
    const filled = fillMissing(older, { top: true, courseIds: [] })(onDevice);
    expect(filled.courses.map((c) => c.name)).toEqual(['4to B']);
    expect(filled.personalNotes).toBe('cuaderno');
    // Checked by identity: the course is not among the missing ids, so its entry is not merged
    // with the copy's, and its empty attendance stays empty although the copy has 20 dates.
    expect(filled.courseData[C]).toBe(onDevice.courseData[C]);
  });
});
