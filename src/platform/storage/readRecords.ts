// Reading saved records back into the top record and one entry per course, piece by piece.
import { LIST_SLICES, type ListSlice, NAMED_COURSES, parseKey } from './format';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Saved records of the current format, read as the top record and one entry per course. */
export interface ReadRecords {
  top: unknown;
  courses: Array<[courseId: string, entry: unknown]>;
  /** What could not be read and was left out (a piece, a course record), in words. */
  repairs: string[];
  /** Records the saved data names or implies that are not there. */
  missing: { top: boolean; courseIds: string[] };
}

const SLICE_WORDS: Record<ListSlice, string> = {
  attendance: 'asistencias',
  grades: 'trabajos',
  customColumns: 'columnas',
  periodClosures: 'periodos',
};

/**
 * Puts each course entry back together, piece by piece: a piece that is missing or is not a list is
 * left out (and said), and every readable piece of the same list is kept. A course record that cannot
 * be read, or is missing while the top record names it, still gives the pieces found under its id.
 * Pieces of no course are ignored.
 */
export function readRecords(records: Iterable<readonly [key: IDBValidKey, value: unknown]>): ReadRecords {
  let top: unknown;
  let sawTop = false;
  let others = false;
  const courses = new Map<string, unknown>();
  const pieces = new Map<string, Map<ListSlice, Map<number, unknown>>>();
  for (const [key, value] of records) {
    const parsed = parseKey(key);
    if (parsed?.kind === 'top') {
      top = value;
      sawTop = true;
    } else if (parsed?.kind === 'course') {
      courses.set(parsed.courseId, value);
      others = true;
    } else if (parsed?.kind === 'piece') {
      const slices = pieces.get(parsed.courseId) ?? new Map<ListSlice, Map<number, unknown>>();
      pieces.set(parsed.courseId, slices);
      const list = slices.get(parsed.slice) ?? new Map<number, unknown>();
      slices.set(parsed.slice, list);
      list.set(parsed.index, value);
      others = true;
    }
  }
  const repairs: string[] = [];
  const named = isObject(top) && Array.isArray(top[NAMED_COURSES]) ? (top[NAMED_COURSES] as unknown[]) : [];
  const courseIds = named.filter((id): id is string => typeof id === 'string' && !courses.has(id));
  const entries = [...courses].map(([id, value]): [string, unknown] => [
    id,
    assembleCourse(value, pieces.get(id), repairs),
  ]);
  // A course whose own record is gone still has its lists read back from the pieces left.
  for (const id of courseIds)
    if (pieces.has(id)) entries.push([id, assembleCourse(undefined, pieces.get(id), repairs)]);
  return {
    top,
    courses: entries,
    repairs,
    missing: { top: !sawTop && others, courseIds: [...new Set(courseIds)] },
  };
}

function assembleCourse(
  value: unknown,
  found: Map<ListSlice, Map<number, unknown>> | undefined,
  repairs: string[],
): unknown {
  const readable = isObject(value) && isObject(value.pieces);
  if (!readable) {
    // Without its record the course's own fields are gone, but its lists can still be read.
    if (!found) return null;
    repairs.push('datos de curso ilegibles: se recuperaron sus listas');
  }
  const counts = (readable ? value.pieces : {}) as Record<string, unknown>;
  const listed = LIST_SLICES.filter((s) => counts[s] !== undefined || (!readable && found?.has(s)));
  if (readable && listed.length === 0) return value.entry;
  const entry: Record<string, unknown> = readable && isObject(value.entry) ? { ...value.entry } : {};
  for (const slice of listed) {
    const byIndex = found?.get(slice) ?? new Map<number, unknown>();
    const count = counts[slice];
    // A count that cannot be read: every piece found under the list, in order.
    const indexes =
      typeof count === 'number' && Number.isSafeInteger(count) && count >= 0
        ? Array.from({ length: count }, (_, i) => i)
        : [...byIndex.keys()].sort((a, b) => a - b);
    if (readable && indexes.length === 0 && count !== 0)
      repairs.push(`${SLICE_WORDS[slice]}: cantidad ilegible`);
    const list: unknown[] = [];
    for (const i of indexes) {
      const piece = byIndex.get(i);
      if (Array.isArray(piece)) for (const element of piece) list.push(element);
      else
        repairs.push(
          `${SLICE_WORDS[slice]}: parte ${i + 1} ${piece === undefined ? 'faltante' : 'ilegible'} descartada`,
        );
    }
    entry[slice] = list;
  }
  return entry;
}
