import type { Student } from '../state/types';

// Spanish rules: "Á" sorts with "A" and "ñ" after "n". Names are lower-cased first so that case never
// decides the order, and Array.prototype.sort is stable, so equal names keep their places. Made at the first
// sort: a page's first collator loads the locale's data, which the screens that import this need not wait for.
let collator: Intl.Collator | null = null;

/** The ids ordered by their students' names; an id without a record sorts as an empty name. */
export function sortIdsByName(ids: readonly string[], students: Readonly<Record<string, Student>>): string[] {
  const key = (id: string) => (Object.hasOwn(students, id) ? students[id].name : '').toLowerCase();
  collator ??= new Intl.Collator('es');
  const order = collator;
  return ids
    .map((id) => ({ id, key: key(id) }))
    .sort((a, b) => order.compare(a.key, b.key))
    .map((entry) => entry.id);
}
