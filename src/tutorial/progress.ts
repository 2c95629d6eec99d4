/** Number of levels of the learning path. */
export const LEVEL_COUNT = 20;

/** Share of the learning path completed: 5 % per level marked 100, rounded, at most 100. */
export function learningPercent(progress: Readonly<Record<string, number>>): number {
  const done = Object.values(progress).filter((v) => v === 100).length;
  return Math.min(100, Math.round((done * 100) / LEVEL_COUNT));
}
