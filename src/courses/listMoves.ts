/** A copy of the list with the item at `index` swapped with its neighbour; unchanged beyond either end. */
export function swapWithNeighbour<T>(list: readonly T[], index: number, direction: -1 | 1): T[] {
  const other = index + direction;
  if (index < 0 || index >= list.length || other < 0 || other >= list.length) return [...list];
  const next = [...list];
  [next[index], next[other]] = [next[other], next[index]];
  return next;
}
