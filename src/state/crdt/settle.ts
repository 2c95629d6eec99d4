// What two sides wrote at once under one key, settled after Yjs has merged it: a value keeps the later
// edit (Yjs alone would keep the side with the larger client id), and a text or record that two sides
// created at once keeps both sides' content.
import * as Y from 'yjs';
import {
  absorb,
  type AnyYType,
  cellsDiffer,
  cellsSettled,
  collapse,
  cellsOf,
  isStamped,
  joinCells,
  later,
  loserOf,
  type Shape,
  storeCells,
} from './shape';

export interface Settled {
  path: string;
  kept: unknown;
  other: unknown;
}

type Item = {
  id: { client: number; clock: number };
  origin: { client: number; clock: number } | null;
  left: Item | null;
  deleted: boolean;
  parentSub: string | null;
  content: { getContent(): unknown[]; type?: AnyYType };
};

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

const createdIn = (tr: Y.Transaction, item: Item) =>
  item.id.clock >= (tr.beforeState.get(item.id.client) ?? 0);

const sameId = (a: Item['origin'], b: Item['id']) => !!a && a.client === b.client && a.clock === b.clock;

/** A Y value as its item holds it, even when deleted in this transaction (its texts read as they were). */
function contentOf(item: Item, tr: Y.Transaction): unknown {
  const content = item.content.getContent();
  const v = content[content.length - 1];
  if (v instanceof Y.Text && item.deleted) return textBefore(v, tr);
  return v;
}

const lastContent = (item: Item): unknown => {
  const content = item.content.getContent();
  return content[content.length - 1];
};

/** Where a type sits under the root: keys, and for a record in a list its id or date. */
function pathOf(type: AnyYType, root: AnyYType): string[] {
  const path: string[] = [];
  let t: AnyYType = type;
  while (t !== root) {
    const item = t._item as unknown as { parent: AnyYType; parentSub: string | null } | null;
    if (!item) break;
    if (item.parentSub !== null) path.unshift(item.parentSub);
    else if (t instanceof Y.Map) {
      const id = t.get('id') ?? t.get('date');
      path.unshift(String(isStamped(id) ? id[0] : id));
    }
    t = item.parent;
  }
  return path;
}

/** A text as it stood before this transaction deleted it. */
function textBefore(text: Y.Text, tr: Y.Transaction): string {
  let out = '';
  let n = (text as unknown as { _start: (Item & { right: Item | null }) | null })._start;
  while (n) {
    const c = n.content as unknown as { str?: string };
    if (typeof c.str === 'string' && (!n.deleted || Y.isDeleted(tr.deleteSet, n.id as never))) out += c.str;
    n = n.right as never;
  }
  return out;
}

/** The shape of a type, found from its place under the document's root. */
function shapeOf(type: AnyYType, root: AnyYType, rootShape: Shape): Shape | null {
  const steps: Array<{ parent: AnyYType; key: string | null }> = [];
  let t: AnyYType = type;
  while (t !== root) {
    const item = t._item as unknown as { parent: AnyYType; parentSub: string | null } | null;
    if (!item) return null;
    steps.unshift({ parent: item.parent, key: item.parentSub });
    t = item.parent;
  }
  let shape: Shape = rootShape;
  for (const step of steps) {
    if (shape.kind === 'record' && step.key !== null) shape = shape.fields[step.key] ?? { kind: 'value' };
    else if (shape.kind === 'dict' && step.key !== null) shape = shape.item;
    else if (shape.kind === 'list' && step.key === null) shape = shape.item;
    else return null;
  }
  return shape;
}

const childShape = (shape: Shape, key: string): Shape =>
  shape.kind === 'record'
    ? (shape.fields[key] ?? { kind: 'value' })
    : shape.kind === 'dict'
      ? shape.item
      : { kind: 'value' };

/**
 * Looks at every key another side changed in `tr` and settles what was written at once. Runs while the
 * transaction's deleted content is still readable; the corrections are this window's own edits.
 */
export function settle(
  doc: Y.Doc,
  tr: Y.Transaction,
  root: Y.Map<unknown>,
  rootShape: Shape,
  origin: unknown,
): Settled[] {
  const fixes: Array<() => Array<[string, unknown, unknown]>> = [];
  for (const [type, keys] of tr.changed) {
    const shape = (type as unknown) === root ? rootShape : shapeOf(type, root, rootShape);
    if (!shape) continue;
    if (type instanceof Y.Array && shape.kind === 'list') {
      const keyField = shape.key;
      const seen = new Set<unknown>();
      let twice = false;
      for (const item of type) {
        const raw = item instanceof Y.Map ? item.get(keyField) : undefined;
        const k = isStamped(raw) ? raw[0] : raw;
        if (seen.has(k)) twice = true;
        seen.add(k);
      }
      if (twice) fixes.push(() => collapse(type, shape, keyField));
      continue;
    }
    if (!(type instanceof Y.Map)) continue;
    const map = (type as unknown as { _map: Map<string, Item> })._map;
    for (const key of keys) {
      if (key === null) continue;
      const current = map.get(key);
      if (!current) continue;
      // The items of this transaction for the key, and the one that stood before it.
      const fresh: Item[] = [];
      let before: Item | null = null;
      for (let n: Item | null = current; n; n = n.left) {
        if (createdIn(tr, n)) fresh.push(n);
        else if (!before) before = n;
        // Items written at once with the one before sit just left of it; older ones end the walk.
        else break;
      }
      if (!before || fresh.length === 0) continue;
      const wasVisible = !before.deleted || Y.isDeleted(tr.deleteSet, before.id as never);
      if (!wasVisible) continue;
      const prior = before;
      // An item made knowing the one before (through its origins) replaces it; only the others were
      // written at once with it.
      const knows = (n: Item): boolean => {
        for (let o = n.origin, hops = 0; o && hops <= fresh.length; hops++) {
          if (sameId(o, prior.id)) return true;
          const next = fresh.find((m) => sameId(o, m.id));
          o = next ? next.origin : null;
        }
        return false;
      };
      const atOnce = fresh.filter((n) => !knows(n));
      if (atOnce.length === 0) continue;
      const item = childShape(shape, key);
      const visible = current.deleted ? null : current;
      const shown = visible ? contentOf(visible, tr) : undefined;
      const theirs = atOnce.map((n) => contentOf(n, tr));
      const mine = contentOf(before, tr);
      // Read now: once the transaction is over, what it deleted is gone from memory.
      const lost = loserOf(lastContent(before), tr);
      const where = [...pathOf(type, root), key].join('.');
      fixes.push(() => {
        const out: Array<[string, unknown, unknown]> = [];
        const shownCells = item.kind === 'cells' ? cellsOf(shown) : null;
        if (shownCells) {
          // Cell by cell, the later edit of each, whichever side Yjs kept.
          let joined = shownCells;
          for (const v of [mine, ...theirs]) {
            const cells = v === shown ? null : cellsOf(v);
            if (!cells) continue;
            out.push(...cellsSettled(joined, cells, joinCells(joined, cells), where));
            joined = joinCells(joined, cells);
          }
          if (visible && cellsDiffer(joined, shownCells)) type.set(key, storeCells(joined));
          return out;
        }
        if (item.kind === 'value' || isStamped(shown) || isStamped(mine)) {
          // The later edit among everything written at once, wherever Yjs put it.
          let best = isStamped(shown) ? shown : null;
          for (const v of [mine, ...theirs]) if (isStamped(v) && (!best || later(v, best) === v)) best = v;
          if (!best || !visible) return out;
          if (best !== shown) type.set(key, [best[0], best[1]]);
          // Every value that gave way is told, whether Yjs had already put the later one in place or not.
          const kept = best[0];
          const gave = [shown, mine, ...theirs].filter(
            (v): v is [unknown, number] => isStamped(v) && !sameValue(v[0], kept),
          );
          for (const v of gave.filter((v, i) => gave.findIndex((w) => sameValue(w[0], v[0])) === i)) {
            out.push([where, kept, v[0]]);
          }
          return out;
        }
        // A text or record made here and put aside by Yjs: its content joins the one that stands.
        if (visible && visible !== before && shown !== undefined) {
          out.push(...absorb(type, key, item, shown, lost, where));
        }
        return out;
      });
    }
  }
  if (fixes.length === 0) return [];
  const settled: Settled[] = [];
  doc.transact(() => {
    for (const fix of fixes) for (const [path, kept, other] of fix()) settled.push({ path, kept, other });
  }, origin);
  return settled;
}
