import { type LevelInfo, levelList } from './levels';

type Progress = Readonly<Record<string, number>>;

/** Only exactly 100 marks a level done; anything else, or nothing, is not done. */
const isDone = (progress: Progress, id: string) => progress[id] === 100;

/** Share of the path completed, 5 % per level of the list marked 100; ids outside the list do not count. */
export function learningPercent(progress: Progress, levels: readonly LevelInfo[] = levelList): number {
  const done = levels.filter((l) => isDone(progress, l.id)).length;
  return Math.min(100, Math.round((done * 100) / levels.length));
}

/** Position of the first level not yet done, or -1 when every level is done. */
export function currentLevelIndex(progress: Progress, levels: readonly LevelInfo[] = levelList): number {
  return levels.findIndex((l) => !isDone(progress, l.id));
}

/** The levels before the current one (all of them once every level is done). */
export function completedLevels<L extends LevelInfo>(progress: Progress, levels: readonly L[]): L[] {
  const current = currentLevelIndex(progress, levels);
  return current === -1 ? [...levels] : levels.slice(0, current);
}
