import type { Student } from '../state/types';

// Spanish rules: "Á" sorts with "A" and "ñ" after "n". Names are lower-cased first so that case never
// decides the order, and Array.prototype.sort is stable, so equal names keep their places.
const collator = new Intl.Collator('es');

/** The ids ordered by their students' names; an id without a record sorts as an empty name. */
export function sortIdsByName(ids: readonly string[], students: Readonly<Record<string, Student>>): string[] {
  const key = (id: string) => (Object.hasOwn(students, id) ? students[id].name : '').toLowerCase();
  return ids
    .map((id) => ({ id, key: key(id) }))
    .sort((a, b) => collator.compare(a.key, b.key))
    .map((entry) => entry.id);
}
