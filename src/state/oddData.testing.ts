// A generator of damaged, odd and hostile data for tests: a valid state with random faults put in
// at random places. Seeded, so a failure can be replayed.
import { defaultState, newCourseData } from './defaults';
import type { AppState } from './types';

export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A small valid state with something of every kind. */
export function sampleState(tag = 'x'): AppState {
  const s1 = `s1-${tag}`;
  const s2 = `s2-${tag}`;
  return {
    ...defaultState(),
    courses: [
      { id: `c1-${tag}`, name: '4to B', teacher: 'Ana', studentIds: [s1, s2], gradingFormat: 'numeric' },
      { id: `c2-${tag}`, name: '5to A', teacher: '', studentIds: [], gradingFormat: 'alphabetic' },
    ],
    students: { [s1]: { id: s1, name: 'Pérez, Juan' }, [s2]: { id: s2, name: 'Núñez, Ana' } },
    courseData: {
      [`c1-${tag}`]: {
        ...newCourseData(),
        attendance: [{ date: '2024-05-03', records: { [s1]: 'P', [s2]: null }, note: 'acto' }],
        grades: [
          {
            id: `w1-${tag}`,
            name: 'TP 1',
            date: '2024-05-03T14:07:12.345Z',
            records: { [s1]: '8' },
            checklists: { [s1]: 'pos' },
            note: '',
          },
        ],
        customColumns: [{ id: `k1-${tag}`, name: 'Tel', values: { [s1]: '123' } }],
        periodClosures: [
          { id: `p1-${tag}`, name: 'Periodo 1', date: '2024-06-01T10:00:00.000Z', grades: { [s1]: '8' } },
        ],
      },
    },
    mirrorConfigs: [
      {
        id: `m1-${tag}`,
        sourceCourseId: `c1-${tag}`,
        targetCourseIds: [`c2-${tag}`],
        syncAttendance: true,
        syncGrades: true,
        syncCustomColumns: false,
      },
    ],
    calendarEvents: [{ id: `e1-${tag}`, date: '2024-05-03', content: 'Reunión' }],
    personalNotes: 'notas',
    teacherSchedules: [
      {
        id: `t1-${tag}`,
        title: 'Lunes',
        days: ['Lunes'],
        startTime: '08:00',
        endTime: '09:00',
        moduleDuration: 40,
        modules: [
          { id: `r1-${tag}`, type: 'module', startTime: '08:00', endTime: '08:40', label: '1° Módulo' },
        ],
      },
    ],
    tutorial: { progress: { courses_basic: 100 }, activeId: null, currentStep: 0 },
  };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function nested(depth: number): Json {
  let value: Json = 'fondo';
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { a: value };
  return value;
}

function oddValue(random: () => number): Json {
  const pick = Math.floor(random() * 13);
  switch (pick) {
    case 0:
      return null;
    case 1:
      return Math.floor(random() * 1000) - 500;
    case 2:
      return 'x'.repeat(Math.floor(random() * 200_000));
    case 3:
      return [];
    case 4:
      return {};
    case 5:
      return true;
    case 6:
      return nested(50 + Math.floor(random() * 3000));
    case 7:
      return [1, 'a', null, {}];
    case 8:
      return { __proto__: { polluted: 'sí' } } as unknown as Json;
    case 9:
      return '';
    case 10:
      return 1e308 * 10;
    case 11:
      // An id or text that is also the name of a prototype key.
      return ['__proto__', 'constructor', 'prototype'][Math.floor(random() * 3)];
    default:
      return { id: 42, name: ['x'] };
  }
}

/** Every place inside a JSON value, as a path of keys. */
function paths(value: Json, prefix: Array<string | number> = [], out: Array<Array<string | number>> = []) {
  out.push(prefix);
  // Faults go into the records, not into the depths of a fault put in before.
  if (prefix.length > 8) return out;
  if (Array.isArray(value)) {
    for (const [i, v] of value.entries()) paths(v, [...prefix, i], out);
  } else if (value && typeof value === 'object')
    for (const k of Object.keys(value)) paths(value[k], [...prefix, k], out);
  return out;
}

/** A copy of `base` with 1 to 4 faults at random places. */
export function damage(base: unknown, random: () => number): Json {
  const root = JSON.parse(JSON.stringify(base)) as Json;
  const holder: { root: Json } = { root };
  const faults = 1 + Math.floor(random() * 4);
  for (let f = 0; f < faults; f++) {
    const all = paths(holder.root);
    const path = all[Math.floor(random() * all.length)];
    if (path.length === 0) {
      holder.root = random() < 0.5 ? oddValue(random) : holder.root;
      continue;
    }
    let parent = holder.root as Record<string | number, Json>;
    for (const key of path.slice(0, -1)) parent = (parent as Record<string | number, Json>)[key] as never;
    const last = path[path.length - 1];
    const kind = random();
    if (kind < 0.15 && !Array.isArray(parent)) delete parent[last];
    else if (kind < 0.3) {
      // An array where a map is expected, or a map where a list is.
      const current = parent[last];
      parent[last] = Array.isArray(current)
        ? Object.fromEntries(current.map((v, i) => [String(i), v]))
        : current && typeof current === 'object'
          ? Object.values(current)
          : oddValue(random);
    } else if (kind < 0.4 && !Array.isArray(parent)) {
      // A hostile key beside the real ones.
      const key = ['__proto__', 'constructor', 'prototype'][Math.floor(random() * 3)];
      Object.defineProperty(parent, key, {
        value: oddValue(random),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else parent[last] = oddValue(random);
  }
  return holder.root;
}

/** A file text: damaged JSON, sometimes cut short or not JSON at all. */
export function oddFileText(base: unknown, random: () => number): string {
  const text = JSON.stringify(damage(base, random), null, random() < 0.5 ? 2 : 0) ?? 'undefined';
  const roll = random();
  if (roll < 0.08) return text.slice(0, Math.floor(random() * text.length));
  if (roll < 0.1) return ['', 'null', '42', '"texto"', '[]', '\u0000', 'NaN'][Math.floor(random() * 7)];
  return text;
}
