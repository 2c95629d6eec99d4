// Lists of records united by a key, as two devices' copies of the same list are put together.

/**
 * Every record of `here` in its place (those the other side also holds passed through `both`), and
 * each record only `there` holds placed after the record it follows there, so that works added on two
 * devices end up in the order they were added on each. Keys repeated within one side count once.
 */
export function uniteLists<T>(
  here: readonly T[],
  there: readonly T[],
  keyOf: (record: T) => string,
  both: (mine: T, theirs: T) => T = (mine) => mine,
): T[] {
  const position = new Map<string, number>();
  here.forEach((record, i) => {
    const key = keyOf(record);
    if (!position.has(key)) position.set(key, i);
  });
  const result: T[] = here.slice();
  // The records only `there` holds, by the index in `here` after which they go. Those before any shared
  // record go just before the first one, or at the end when the two lists share none.
  const after = new Map<number, T[]>();
  const leading: T[] = [];
  let first = -1;
  const placed = new Set<string>();
  let anchor = -1;
  for (const record of there) {
    const key = keyOf(record);
    const at = position.get(key);
    if (at !== undefined) {
      if (!placed.has(key)) result[at] = both(result[at], record);
      placed.add(key);
      if (first < 0) first = at;
      anchor = at;
    } else if (!placed.has(key)) {
      placed.add(key);
      const list = anchor < 0 ? leading : after.get(anchor);
      if (list) list.push(record);
      else after.set(anchor, [record]);
    }
  }
  if (after.size === 0 && leading.length === 0) return result;
  const out: T[] = [];
  result.forEach((record, i) => {
    if (i === first) out.push(...leading);
    out.push(record);
    const next = after.get(i);
    if (next) out.push(...next);
  });
  if (first < 0) out.push(...leading);
  return out;
}

/** A record's fields as `mine` has them, with those only `theirs` has added: fields this app does not know yet survive. */
export function withMissingFields<T extends object>(mine: T, theirs: T): T {
  const out = { ...mine } as Record<string, unknown>;
  for (const [key, value] of Object.entries(theirs)) {
    if (out[key] === undefined && value !== undefined) out[key] = value;
  }
  return out as T;
}
