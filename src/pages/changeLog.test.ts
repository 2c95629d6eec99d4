// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { APP_VERSION } from '../app/config';
import { changeLog, changeLogRows, changesCell } from './changeLog';

describe('the change log', () => {
  it('lists the releases newest first with their dates and sizes', () => {
    // Each release is squeezed into one string, so a single comparison pins order, dates and list
    // sizes. The part after the slash is the number of details, or '-' when the field is absent:
    // 2.0.4 gives '3/-', while an empty list would give '3/0'. A new release needs its own line at
    // the top here.
    expect(
      changeLog.map((e) => `${e.version} ${e.date} ${e.titles.length}/${e.details?.length ?? '-'}`),
    ).toEqual([
      '2.3.0 07/06/2026 4/7',
      '2.2.9 16/05/2026 4/7',
      '2.2.8 28/04/2026 4/5',
      '2.2.7 15/04/2026 4/5',
      '2.2.6 19/04/2026 4/10',
      '2.2.5 10/03/2026 4/5',
      '2.2.4 10/03/2026 4/5',
      '2.2.3 10/03/2026 4/7',
      '2.2.2 09/03/2026 4/5',
      '2.2.1 08/03/2026 4/4',
      '2.2.0 07/03/2026 4/5',
      '2.1.9 06/03/2026 4/5',
      '2.1.8 05/03/2026 4/6',
      '2.1.7 04/03/2026 4/6',
      '2.1.6 03/03/2026 4/6',
      '2.1.5 02/03/2026 4/7',
      '2.1.0 01/03/2026 4/8',
      '2.0.9 01/03/2026 4/9',
      '2.0.8 28/02/2026 4/9',
      '2.0.7 28/02/2026 3/5',
      '2.0.6 27/02/2026 4/9',
      '2.0.5 27/02/2026 4/10',
      '2.0.4 26/02/2026 3/-',
      '2.0.3 25/02/2026 3/-',
      '2.0.2 24/02/2026 3/-',
      '2.0.1 23/02/2026 3/-',
      '2.0.0 22/02/2026 3/-',
    ]);
    // Fails when an entry with another version is put above the one that carries APP_VERSION.
    expect(changeLog[0].version).toBe(APP_VERSION);
  });

  it('has no empty or repeated phrase', () => {
    const phrases = changeLog.flatMap((e) => [...e.titles, ...(e.details ?? [])]);
    expect(phrases.filter((p) => p.trim() === '')).toEqual([]);
    // A set drops equal strings, so its size falls below the list's when a phrase occurs twice,
    // even in two different releases or once as a title and once as a detail.
    expect(new Set(phrases).size).toBe(phrases.length);
  });
});

describe('the printed changes cell', () => {
  it.each([
    [
      'titles then the details under "Detalles:"',
      { version: '1.0.0', date: '01/01/2026', titles: ['Uno', 'Dos'], details: ['Tres'] },
      '• Uno\n• Dos\n\nDetalles:\n• Tres',
    ],
    [
      'titles alone when there are no details',
      { version: '1.0.0', date: '01/01/2026', titles: ['Uno'] },
      '• Uno',
    ],
    [
      'titles alone for an empty details list',
      { version: '1.0.0', date: '01/01/2026', titles: ['Uno'], details: [] },
      '• Uno',
    ],
  ])('%s', (_name, entry, cell) => {
    expect(changesCell(entry)).toBe(cell);
  });

  it('gives one row per entry: version, date and changes', () => {
    const rows = changeLogRows();
    expect(rows).toHaveLength(27);
    // Index 26 is the last of the 27 rows, the oldest release.
    expect(rows[26]).toEqual(['2.0.0', '22/02/2026', changesCell(changeLog[26])]);
  });
});
