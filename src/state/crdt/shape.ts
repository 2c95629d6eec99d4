// How the year's records sit in Yjs documents. Records are maps keyed by field, lists of records arrays
// of maps (known by their key field), long texts Y.Text so that two windows' or devices' typing merges,
// and every other value a pair [value, time of the edit], so a value changed on both sides can be
// settled by the later edit instead of by Yjs's client ids.
import * as Y from 'yjs';

export type Shape =
  | { kind: 'value' }
  | { kind: 'cells' }
  | { kind: 'text' }
  | { kind: 'record'; fields: Record<string, Shape> }
  | { kind: 'list'; key: string; item: RecordShape }
  | { kind: 'dict'; item: Shape };
export type RecordShape = Extract<Shape, { kind: 'record' }>;

// biome-ignore lint/suspicious/noExplicitAny: a Yjs type is invariant in its event type; any type will do here
export type AnyYType = Y.AbstractType<any>;

const value: Shape = { kind: 'value' };
/**
 * Many small values under student ids (a date's marks, a work's grades), kept as one value: each with
 * its edit's time inside, so what two sides changed at once is joined cell by cell, the later edit of
 * each cell standing. One value instead of one Yjs item per cell keeps the year quick to load.
 */
const cells: Shape = { kind: 'cells' };
const text: Shape = { kind: 'text' };
const record = (fields: Record<string, Shape>): RecordShape => ({ kind: 'record', fields });
const list = (key: string, item: RecordShape): Shape => ({ kind: 'list', key, item });
const dict = (item: Shape): Shape => ({ kind: 'dict', item });

export const COURSE_SHAPE = record({
  attendance: list('date', record({ date: value, records: cells, note: text })),
  grades: list(
    'id',
    record({
      id: value,
      name: value,
      date: value,
      records: cells,
      checklists: cells,
      note: text,
      weight: value,
    }),
  ),
  checklists: value,
  teacherNotes: text,
  customColumns: list('id', record({ id: value, name: value, values: dict(text) })),
  periodClosures: list('id', record({ id: value, name: value, date: value, grades: cells })),
  settings: record({ columnWidths: value, freezeColumn: value, showExactAverage: value }),
  reportRemarks: dict(text),
});

export const TOP_SHAPE = record({
  courses: list(
    'id',
    record({
      id: value,
      name: value,
      teacher: value,
      studentIds: value,
      gradingFormat: value,
      attendanceRule: value,
      plannedClasses: value,
      lateCountsAs: value,
    }),
  ),
  students: dict(record({ id: value, name: value })),
  mirrorConfigs: list('id', record({ id: value })),
  calendarEvents: list('id', record({ id: value, date: value, content: text })),
  personalNotes: text,
  teacherSchedules: list('id', record({ id: value })),
  tutorial: record({ progress: value, activeId: value, currentStep: value }),
});

/** A value with the moment of its edit. */
export type Stamped = [value: unknown, time: number];

type Obj = Record<string, unknown>;

export const isStamped = (x: unknown): x is Stamped =>
  Array.isArray(x) && x.length === 2 && typeof x[1] === 'number';

const fieldShape = (shape: RecordShape, field: string): Shape => shape.fields[field] ?? value;

const isObj = (x: unknown): x is Obj => typeof x === 'object' && x !== null && !Array.isArray(x);

function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a as Obj);
  const kb = Object.keys(b as Obj);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.hasOwn(b as Obj, k) && sameJson((a as Obj)[k], (b as Obj)[k]));
}

/**
 * The edit's time, in milliseconds since 2020; the edits of one window never share a time nor go back.
 * (Within stored cells each counts from the earliest, so it keeps a few digits.)
 */
const EPOCH_MS = Date.UTC(2020, 0, 1);
let lastStamp = 0;
export function stampNow(): number {
  lastStamp = Math.max(Date.now() - EPOCH_MS, lastStamp + 1);
  return lastStamp;
}

/** Cells as stored: each value with its time. */
export type StampedCells = Record<string, Stamped>;

/**
 * Cells are stored as one JSON text: Yjs reads a text in one step, where it would read each key and value
 * of an object apart (the year's hundred thousand marks would take half a second to load).
 */
export function cellsOf(x: unknown): StampedCells | null {
  let value = x;
  if (typeof x === 'string') {
    try {
      value = JSON.parse(x);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Y.AbstractType)
    return null;
  const stored = value as Record<string, unknown>;
  const base = typeof stored[BASE] === 'number' ? (stored[BASE] as number) : 0;
  const out: StampedCells = {};
  for (const [k, v] of Object.entries(stored)) {
    if (k === BASE) continue;
    // A value without a time was moved in from before times were kept: older than any edit.
    out[k] = isStamped(v) ? [v[0], base + v[1]] : [v, 0];
  }
  return out;
}

/** In stored cells, the time the others count from, so each keeps a few digits. */
const BASE = '@';

export function storeCells(cells: StampedCells): string {
  let base = Number.POSITIVE_INFINITY;
  for (const v of Object.values(cells)) if (v[1] > 0 && v[1] < base) base = v[1];
  const out: Record<string, unknown> = Number.isFinite(base) ? { [BASE]: base } : {};
  for (const [k, v] of Object.entries(cells)) out[k] = v[1] > 0 ? [v[0], v[1] - base] : v[0];
  return JSON.stringify(out);
}

/** The later of two stamped values; at the same moment, the same one on every side. */
export function later(a: Stamped, b: Stamped): Stamped {
  if (a[1] !== b[1]) return a[1] > b[1] ? a : b;
  return JSON.stringify(a[0]) >= JSON.stringify(b[0]) ? a : b;
}

/** Two sides' cells joined: every cell of both, the later edit of each. */
export function joinCells(a: StampedCells, b: StampedCells): StampedCells {
  const out: StampedCells = { ...a };
  for (const [k, v] of Object.entries(b)) {
    if (!isStamped(v)) continue;
    const mine = Object.hasOwn(out, k) ? out[k] : undefined;
    out[k] = mine && isStamped(mine) ? later(mine, v) : v;
  }
  return out;
}

/** True when some cell's value differs (times aside). */
export function cellsDiffer(a: StampedCells, b: StampedCells): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return true;
  return ka.some((k) => !Object.hasOwn(b, k) || !sameJson(a[k]?.[0], b[k]?.[0]));
}

/** The cells both sides had with different values, as [path, kept, other]. */
export function cellsSettled(
  shown: StampedCells,
  other: StampedCells,
  joined: StampedCells,
  path: string,
): Array<[string, unknown, unknown]> {
  const out: Array<[string, unknown, unknown]> = [];
  for (const [k, theirs] of Object.entries(other)) {
    const mine = Object.hasOwn(shown, k) ? shown[k] : undefined;
    if (!mine || !isStamped(mine) || !isStamped(theirs) || sameJson(mine[0], theirs[0])) continue;
    const kept = joined[k][0];
    out.push([`${path}.${k}`, kept, sameJson(kept, mine[0]) ? theirs[0] : mine[0]]);
  }
  return out;
}

/** `next`'s cells, each keeping the time it has in `stored` where its value did not change. */
function stampCells(stored: unknown, next: Record<string, unknown>, time: number): StampedCells {
  const was = cellsOf(stored) ?? {};
  const out: StampedCells = {};
  for (const [k, v] of Object.entries(next)) {
    if (v === undefined) continue;
    const old = Object.hasOwn(was, k) ? was[k] : undefined;
    out[k] = old && isStamped(old) && sameJson(old[0], v) ? old : [v, time];
  }
  return out;
}

/** The smallest splice that turns `before` into `after`, applied to a Y.Text holding `before`. */
export function spliceText(ytext: Y.Text, before: string, after: string): void {
  if (before === after) return;
  let start = 0;
  const max = Math.min(before.length, after.length);
  while (start < max && before.charCodeAt(start) === after.charCodeAt(start)) start++;
  let endB = before.length;
  let endA = after.length;
  while (endB > start && endA > start && before.charCodeAt(endB - 1) === after.charCodeAt(endA - 1)) {
    endB--;
    endA--;
  }
  if (endB > start) ytext.delete(start, endB - start);
  if (endA > start) ytext.insert(start, after.slice(start, endA));
}

/** A new Yjs value for `next` under `shape`. */
export function build(shape: Shape, next: unknown, time: number): unknown {
  switch (shape.kind) {
    case 'value':
      return [next, time] satisfies Stamped;
    case 'cells':
      return isObj(next) ? storeCells(stampCells(undefined, next, time)) : [next, time];
    case 'text':
      return typeof next === 'string' ? new Y.Text(next) : [next, time];
    case 'record': {
      if (!isObj(next)) return [next, time];
      const map = new Y.Map<unknown>();
      for (const [k, v] of Object.entries(next)) {
        if (v !== undefined) map.set(k, build(fieldShape(shape, k), v, time));
      }
      return map;
    }
    case 'dict': {
      if (!isObj(next)) return [next, time];
      const map = new Y.Map<unknown>();
      for (const [k, v] of Object.entries(next)) if (v !== undefined) map.set(k, build(shape.item, v, time));
      return map;
    }
    case 'list': {
      if (!Array.isArray(next)) return [next, time];
      const array = new Y.Array<unknown>();
      array.insert(
        0,
        next.map((item) => build(shape.item, item, time)),
      );
      return array;
    }
  }
}

/**
 * Writes `next` under `key` of `map`, where the map holds `prev` (what the state held before). Only what
 * changed is written; unchanged records are skipped by reference, as state updates never mutate.
 */
export function writeField(
  map: Y.Map<unknown>,
  key: string,
  shape: Shape,
  prev: unknown,
  next: unknown,
  time: number,
) {
  if (prev === next && map.has(key)) return;
  if (next === undefined) {
    if (map.has(key)) map.delete(key);
    return;
  }
  const current = map.get(key);
  switch (shape.kind) {
    case 'value':
      if (isStamped(current) && sameJson(current[0], next)) return;
      map.set(key, [next, time]);
      return;
    case 'cells': {
      if (!isObj(next)) {
        map.set(key, [next, time]);
        return;
      }
      const stored = cellsOf(current);
      const stamped = stampCells(stored, next, time);
      if (stored && !cellsDiffer(stored, stamped)) return;
      map.set(key, storeCells(stamped));
      return;
    }
    case 'text':
      if (current instanceof Y.Text && typeof next === 'string') {
        spliceText(current, typeof prev === 'string' ? prev : current.toString(), next);
        return;
      }
      map.set(key, build(shape, next, time));
      return;
    case 'record':
      if (current instanceof Y.Map && isObj(next)) {
        writeRecord(current, shape, isObj(prev) ? prev : undefined, next, time);
        return;
      }
      map.set(key, build(shape, next, time));
      return;
    case 'dict':
      if (current instanceof Y.Map && isObj(next)) {
        writeDict(current, shape.item, isObj(prev) ? prev : undefined, next, time);
        return;
      }
      map.set(key, build(shape, next, time));
      return;
    case 'list':
      if (current instanceof Y.Array && Array.isArray(next)) {
        writeList(current, shape, Array.isArray(prev) ? prev : undefined, next, time);
        return;
      }
      map.set(key, build(shape, next, time));
      return;
  }
}

export function writeRecord(
  map: Y.Map<unknown>,
  shape: RecordShape,
  prev: Obj | undefined,
  next: Obj,
  time: number,
) {
  for (const [k, v] of Object.entries(next)) {
    const before = prev?.[k];
    if (prev && before === v && (v === undefined || map.has(k))) continue;
    writeField(map, k, fieldShape(shape, k), prev ? before : undefined, v, time);
  }
  for (const k of prev ? Object.keys(prev) : [...map.keys()]) {
    if (!Object.hasOwn(next, k) && map.has(k)) map.delete(k);
  }
}

function writeDict(map: Y.Map<unknown>, item: Shape, prev: Obj | undefined, next: Obj, time: number) {
  for (const [k, v] of Object.entries(next)) {
    if (prev && prev[k] === v && Object.hasOwn(prev, k)) continue;
    writeField(map, k, item, prev && Object.hasOwn(prev, k) ? prev[k] : undefined, v, time);
  }
  for (const k of prev ? Object.keys(prev) : [...map.keys()]) {
    if (!Object.hasOwn(next, k) && map.has(k)) map.delete(k);
  }
}

const keyOf = (item: unknown, key: string): unknown => (isObj(item) ? item[key] : undefined);
const yKeyOf = (item: unknown, key: string): unknown => {
  if (!(item instanceof Y.Map)) return undefined;
  const raw = item.get(key);
  return isStamped(raw) ? raw[0] : raw;
};

function writeList(
  array: Y.Array<unknown>,
  shape: Extract<Shape, { kind: 'list' }>,
  prev: unknown[] | undefined,
  next: unknown[],
  time: number,
) {
  // The array mirrors `prev` item for item (reading keeps them in step); without it, read its keys.
  const model: unknown[] =
    prev && prev.length === array.length
      ? prev.map((item) => keyOf(item, shape.key))
      : array.toArray().map((item) => yKeyOf(item, shape.key));
  const before = new Map<unknown, unknown>();
  if (prev && prev.length === array.length) for (const item of prev) before.set(keyOf(item, shape.key), item);
  const wanted = new Set(next.map((item) => keyOf(item, shape.key)));
  for (let i = model.length - 1; i >= 0; i--) {
    if (!wanted.has(model[i])) {
      array.delete(i, 1);
      model.splice(i, 1);
    }
  }
  for (let i = 0; i < next.length; i++) {
    const item = next[i];
    const k = keyOf(item, shape.key);
    if (model[i] === k) {
      const old = before.get(k);
      if (old !== item) {
        const current = array.get(i);
        if (current instanceof Y.Map && isObj(item))
          writeRecord(current, shape.item, isObj(old) ? old : undefined, item, time);
        else {
          array.delete(i, 1);
          array.insert(i, [build(shape.item, item, time)]);
        }
      }
      continue;
    }
    const at = model.indexOf(k, i + 1);
    if (at >= 0) {
      array.delete(at, 1);
      model.splice(at, 1);
    }
    array.insert(i, [build(shape.item, item, time)]);
    model.splice(i, 0, k);
  }
  if (array.length > next.length) array.delete(next.length, array.length - next.length);
}

/** Reads a Yjs value as a plain one. */
export function read(shape: Shape, y: unknown): unknown {
  if (isStamped(y)) return y[0];
  switch (shape.kind) {
    case 'value':
      return y instanceof Y.AbstractType ? y.toJSON() : y;
    case 'cells': {
      const stored = cellsOf(y);
      if (!stored) return y;
      const out: Obj = {};
      for (const [k, v] of Object.entries(stored)) out[k] = isStamped(v) ? v[0] : v;
      return out;
    }
    case 'text':
      return y instanceof Y.Text ? y.toString() : y;
    case 'record': {
      if (!(y instanceof Y.Map)) return y;
      const out: Obj = {};
      y.forEach((v, k) => {
        out[k] = read(fieldShape(shape, k), v);
      });
      return out;
    }
    case 'dict': {
      if (!(y instanceof Y.Map)) return y;
      const out: Obj = {};
      y.forEach((v, k) => {
        out[k] = read(shape.item, v);
      });
      return out;
    }
    case 'list': {
      if (!(y instanceof Y.Array)) return y;
      const out: unknown[] = [];
      const seen = new Set<unknown>();
      for (const item of y) {
        const k = yKeyOf(item, shape.key);
        // A record added on two sides at once is read once; `collapse` joins the copies.
        if (k !== undefined && seen.has(k)) continue;
        seen.add(k);
        out.push(read(shape.item, item));
      }
      return out;
    }
  }
}

/**
 * A Yjs value as plain data, times kept: what `absorb` takes in. Read with `gone` it includes what the
 * transaction `gone` belongs to deleted (a copy Yjs put aside is deleted whole, content and all).
 */
export type Loser =
  | { kind: 'stamped'; value: Stamped }
  | { kind: 'text'; text: string }
  | { kind: 'map'; entries: Map<string, Loser> }
  | { kind: 'array'; items: Loser[] }
  | { kind: 'other'; value: unknown };

interface RawItem {
  id: { client: number; clock: number };
  deleted: boolean;
  right: RawItem | null;
  content: { getContent(): unknown[]; str?: string };
}

export function loserOf(y: unknown, gone?: Y.Transaction): Loser {
  const alive = (item: RawItem) => !item.deleted || (!!gone && Y.isDeleted(gone.deleteSet, item.id as never));
  if (isStamped(y)) return { kind: 'stamped', value: y };
  if (y instanceof Y.Text) {
    let text = '';
    for (let n = (y as unknown as { _start: RawItem | null })._start; n; n = n.right) {
      if (typeof n.content.str === 'string' && alive(n)) text += n.content.str;
    }
    return { kind: 'text', text };
  }
  if (y instanceof Y.Map) {
    const entries = new Map<string, Loser>();
    for (const [k, item] of (y as unknown as { _map: Map<string, RawItem> })._map) {
      if (!alive(item)) continue;
      const content = item.content.getContent();
      entries.set(k, loserOf(content[content.length - 1], gone));
    }
    return { kind: 'map', entries };
  }
  if (y instanceof Y.Array) {
    const items: Loser[] = [];
    for (let n = (y as unknown as { _start: RawItem | null })._start; n; n = n.right) {
      if (!alive(n)) continue;
      for (const v of n.content.getContent()) items.push(loserOf(v, gone));
    }
    return { kind: 'array', items };
  }
  return { kind: 'other', value: y };
}

const loserKey = (item: Loser, key: string): unknown => {
  if (item.kind !== 'map') return undefined;
  const raw = item.entries.get(key);
  return raw?.kind === 'stamped' ? raw.value[0] : raw?.kind === 'other' ? raw.value : undefined;
};

/**
 * Joins `loser` (what one side made under a key while the other side made its own, and that Yjs put
 * aside) into `winner`, in place: values take the later edit, texts both sides' words, records,
 * dictionaries and lists everything of both. Returns the values settled by time, as [path, kept, other].
 */
export function absorb(
  parent: Y.Map<unknown> | null,
  key: string,
  shape: Shape,
  winner: unknown,
  loser: Loser,
  path: string,
): Array<[string, unknown, unknown]> {
  const settled: Array<[string, unknown, unknown]> = [];
  const winnerCells = shape.kind === 'cells' ? cellsOf(winner) : null;
  const loserCells = winnerCells && loser.kind === 'other' ? cellsOf(loser.value) : null;
  if (winnerCells && loserCells) {
    const joined = joinCells(winnerCells, loserCells);
    settled.push(...cellsSettled(winnerCells, loserCells, joined, path));
    if (cellsDiffer(joined, winnerCells)) parent?.set(key, storeCells(joined));
    return settled;
  }
  if (loser.kind === 'stamped' || isStamped(winner)) {
    if (!isStamped(winner) || loser.kind !== 'stamped') return settled;
    const theirs = loser.value;
    if (sameJson(winner[0], theirs[0])) return settled;
    if (theirs[1] > winner[1]) {
      parent?.set(key, [theirs[0], theirs[1]]);
      settled.push([path, theirs[0], winner[0]]);
    } else settled.push([path, winner[0], theirs[0]]);
    return settled;
  }
  if (winner instanceof Y.Text) {
    const theirs = loser.kind === 'text' ? loser.text : '';
    if (theirs && !winner.toString().includes(theirs)) winner.insert(winner.length, theirs);
    return settled;
  }
  if (winner instanceof Y.Map && loser.kind === 'map') {
    for (const [k, v] of loser.entries) {
      const item = childOf(shape, k);
      if (!winner.has(k)) winner.set(k, copy(item, v));
      else settled.push(...absorb(winner, k, item, winner.get(k), v, `${path}.${k}`));
    }
    return settled;
  }
  if (winner instanceof Y.Array && loser.kind === 'array' && shape.kind === 'list') {
    const have = new Map<unknown, unknown>();
    for (const item of winner) have.set(yKeyOf(item, shape.key), item);
    for (const item of loser.items) {
      const k = loserKey(item, shape.key);
      const mine = have.get(k);
      if (mine === undefined) winner.push([copy(shape.item, item)]);
      else settled.push(...absorb(null, '', shape.item, mine, item, `${path}.${String(k)}`));
    }
  }
  return settled;
}

const childOf = (shape: Shape, k: string): Shape =>
  shape.kind === 'record' ? fieldShape(shape, k) : shape.kind === 'dict' ? shape.item : value;

/** A Yjs value made from plain data, times kept. */
function copy(shape: Shape, from: Loser): unknown {
  switch (from.kind) {
    case 'stamped':
      return [from.value[0], from.value[1]];
    case 'text':
      return new Y.Text(from.text);
    case 'map': {
      const map = new Y.Map<unknown>();
      for (const [k, v] of from.entries) map.set(k, copy(childOf(shape, k), v));
      return map;
    }
    case 'array': {
      const array = new Y.Array<unknown>();
      const item = shape.kind === 'list' ? shape.item : value;
      array.insert(
        0,
        from.items.map((v) => copy(item, v)),
      );
      return array;
    }
    case 'other':
      return from.value;
  }
}

/**
 * Joins the records of a list that two sides added under one key at once (the same date taken on both
 * devices): the first keeps everything of the others, which go. Returns the values settled by time.
 */
export function collapse(array: Y.Array<unknown>, shape: Extract<Shape, { kind: 'list' }>, path: string) {
  const settled: Array<[string, unknown, unknown]> = [];
  const items = array.toArray();
  const firstAt = new Map<unknown, number>();
  const later: number[] = [];
  items.forEach((item, i) => {
    const k = yKeyOf(item, shape.key);
    if (k === undefined) return;
    if (firstAt.has(k)) later.push(i);
    else firstAt.set(k, i);
  });
  // From the end, so the positions still to visit stay where they were.
  for (const i of later.reverse()) {
    const at = firstAt.get(yKeyOf(items[i], shape.key)) as number;
    settled.push(
      ...absorb(
        null,
        '',
        shape.item,
        items[at],
        loserOf(items[i]),
        `${path}.${String(yKeyOf(items[i], shape.key))}`,
      ),
    );
    array.delete(i, 1);
  }
  return settled;
}
