/*
 * Gives every tutorial level the icon and colours it is displayed with. A fixed table holds one
 * icon and three shades per topic, and the exported list is built from it once, when the module
 * loads, by walking levelList in order. A level's topic selects the table entry, and its depth
 * within that topic selects the shade, so levels of one topic share an icon and a hue but differ
 * in strength.
 */
import {
  BookOpen,
  CalendarDays,
  ClipboardCheck,
  Clock,
  Database,
  GraduationCap,
  type LucideIcon,
  NotebookPen,
  Trophy,
  Users,
} from 'lucide-react';
import { type LevelInfo, type LevelTopic, levelList, topicDepth } from './levels';

/**
 * Each string holds a pair of classes, one for light mode and one prefixed with "dark:", so both
 * must be changed together. From the first shade to the third, the light-mode icon darkens from
 * 700 to 900 while the dark-mode one lightens from 300 to 100, and the tint behind it grows
 * stronger in both modes.
 */
interface Shade {
  /** icon colour */
  color: string;
  /** tint behind the icon */
  bg: string;
}

/**
 * The tuple type demands exactly three shades, which is what lets the index capped at 2 below
 * always find one.
 */
interface Topic {
  icon: LucideIcon;
  /** a topic's first level, then its deeper second and third */
  shades: readonly [Shade, Shade, Shade];
}

// Written out in full so the style build sees every class.
export const topics: Readonly<Record<LevelTopic, Topic>> = {
  courses: {
    icon: GraduationCap,
    shades: [
      { color: 'text-purple-700 dark:text-purple-300', bg: 'bg-purple-100 dark:bg-purple-900/50' },
      { color: 'text-purple-800 dark:text-purple-200', bg: 'bg-purple-200 dark:bg-purple-800/60' },
      { color: 'text-purple-900 dark:text-purple-100', bg: 'bg-purple-300 dark:bg-purple-700/60' },
    ],
  },
  students: {
    icon: Users,
    shades: [
      { color: 'text-green-700 dark:text-green-300', bg: 'bg-green-100 dark:bg-green-900/50' },
      { color: 'text-green-800 dark:text-green-200', bg: 'bg-green-200 dark:bg-green-800/60' },
      { color: 'text-green-900 dark:text-green-100', bg: 'bg-green-300 dark:bg-green-700/60' },
    ],
  },
  attendance: {
    icon: ClipboardCheck,
    shades: [
      { color: 'text-orange-700 dark:text-orange-300', bg: 'bg-orange-100 dark:bg-orange-900/50' },
      { color: 'text-orange-800 dark:text-orange-200', bg: 'bg-orange-200 dark:bg-orange-800/60' },
      { color: 'text-orange-900 dark:text-orange-100', bg: 'bg-orange-300 dark:bg-orange-700/60' },
    ],
  },
  grades: {
    icon: BookOpen,
    shades: [
      { color: 'text-red-700 dark:text-red-300', bg: 'bg-red-100 dark:bg-red-900/50' },
      { color: 'text-red-800 dark:text-red-200', bg: 'bg-red-200 dark:bg-red-800/60' },
      { color: 'text-red-900 dark:text-red-100', bg: 'bg-red-300 dark:bg-red-700/60' },
    ],
  },
  'period-grades': {
    icon: Trophy,
    shades: [
      { color: 'text-amber-700 dark:text-amber-300', bg: 'bg-amber-100 dark:bg-amber-900/50' },
      { color: 'text-amber-800 dark:text-amber-200', bg: 'bg-amber-200 dark:bg-amber-800/60' },
      { color: 'text-amber-900 dark:text-amber-100', bg: 'bg-amber-300 dark:bg-amber-700/60' },
    ],
  },
  calendar: {
    icon: CalendarDays,
    shades: [
      { color: 'text-blue-700 dark:text-blue-300', bg: 'bg-blue-100 dark:bg-blue-900/50' },
      { color: 'text-blue-800 dark:text-blue-200', bg: 'bg-blue-200 dark:bg-blue-800/60' },
      { color: 'text-blue-900 dark:text-blue-100', bg: 'bg-blue-300 dark:bg-blue-700/60' },
    ],
  },
  'teacher-schedules': {
    icon: Clock,
    shades: [
      { color: 'text-sky-700 dark:text-sky-300', bg: 'bg-sky-100 dark:bg-sky-900/50' },
      { color: 'text-sky-800 dark:text-sky-200', bg: 'bg-sky-200 dark:bg-sky-800/60' },
      { color: 'text-sky-900 dark:text-sky-100', bg: 'bg-sky-300 dark:bg-sky-700/60' },
    ],
  },
  'teacher-notes': {
    icon: NotebookPen,
    shades: [
      { color: 'text-teal-700 dark:text-teal-300', bg: 'bg-teal-100 dark:bg-teal-900/50' },
      { color: 'text-teal-800 dark:text-teal-200', bg: 'bg-teal-200 dark:bg-teal-800/60' },
      { color: 'text-teal-900 dark:text-teal-100', bg: 'bg-teal-300 dark:bg-teal-700/60' },
    ],
  },
  'data-management': {
    icon: Database,
    shades: [
      { color: 'text-indigo-700 dark:text-indigo-300', bg: 'bg-indigo-100 dark:bg-indigo-900/50' },
      { color: 'text-indigo-800 dark:text-indigo-200', bg: 'bg-indigo-200 dark:bg-indigo-800/60' },
      { color: 'text-indigo-900 dark:text-indigo-100', bg: 'bg-indigo-300 dark:bg-indigo-700/60' },
    ],
  },
};

/**
 * The colours are copied out of the shade into flat fields, so a consumer needs neither the topic
 * table nor the depth.
 */
export interface LearningLevel extends LevelInfo {
  icon: LucideIcon;
  color: string;
  bg: string;
}

/** The levels with the icon and hue of the home tile of the screen each one teaches. */
export const learningLevels: readonly LearningLevel[] = levelList.map((info, index) => {
  // The table is a Record over LevelTopic, so a topic added to that type without an entry here
  // fails to compile instead of giving undefined at this point.
  const topic = topics[info.topic];
  // Depth 0 takes the first shade, 1 the second and 2 the third; a fourth level of a topic, at
  // depth 3, is held at 2 and reuses the strongest shade instead of running past the tuple.
  const shade = topic.shades[Math.min(2, topicDepth(index))];
  // The spread makes a new object, leaving the levelList entry unchanged.
  return { ...info, icon: topic.icon, color: shade.color, bg: shade.bg };
});
