// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../state/types';
import { addNote, deleteNote, editNote, markedDays, moveNote, notesOfDay } from './notes';

/**
 * The text is built from the id, so 'a1' carries "nota a1" and a comparison of whole notes shows
 * when a text has ended up on another id.
 */
const note = (id: string, date: string): CalendarEvent => ({ id, date, content: `nota ${id}` });
const ids = (events: CalendarEvent[]) => events.map((e) => e.id);

// Two days interleaved: A has a1, a2, a3; B's notes sit between them in the list.
const list = [
  note('a1', '2024-05-05'),
  note('b1', '2024-05-06'),
  note('a2', '2024-05-05'),
  note('b2', '2024-05-06'),
  note('a3', '2024-05-05'),
];

describe('moving a note', () => {
  // For 'a2' by -1, the search starts at index 1, passes over b1 because its day differs, and
  // stops at a1 on index 0. Those two trade places, which gives a2, b1, a1, b2, a3.
  it.each([
    ['a2', -1, ['a2', 'b1', 'a1', 'b2', 'a3']],
    ['a2', 1, ['a1', 'b1', 'a3', 'b2', 'a2']],
    ['a3', -1, ['a1', 'b1', 'a3', 'b2', 'a2']],
    ['b2', -1, ['a1', 'b2', 'a2', 'b1', 'a3']],
  ] as const)(
    '%s by %i exchanges it with its own day’s neighbour; other days stay put',
    (id, step, order) => {
      expect(ids(moveNote(list, id, step))).toEqual(order);
    },
  );

  // 'b1' by -1 is the less obvious case: a1 stands before it in the list but belongs to another
  // day, so the search runs past the start. 'b2' by 1 passes a3 in the same way and runs off the
  // end.
  it.each([
    ['a1', -1],
    ['a3', 1],
    ['b1', -1],
    ['b2', 1],
    ['missing', 1],
  ] as const)('%s by %i has no neighbour and leaves the list as it was', (id, step) => {
    // Checks identity, so a fresh copy in the same order would fail here.
    expect(moveNote(list, id, step)).toBe(list);
  });
});

describe('adding, editing and deleting', () => {
  it('stores a new note trimmed at the end of the list and ignores a blank one', () => {
    const added = addNote(list, '2024-05-07', '  Acto escolar \n', 'n1');
    expect(added.at(-1)).toEqual({ id: 'n1', date: '2024-05-07', content: 'Acto escolar' });
    expect(ids(added).slice(0, -1)).toEqual(ids(list));
    expect(addNote(list, '2024-05-07', '  ', 'n2')).toBe(list);
    expect(addNote(list, '2024-05-07', '', 'n2')).toBe(list);
  });

  it('edits one note in place, trimmed, and refuses a blank text', () => {
    const edited = editNote(list, 'a2', ' Reunión ');
    expect(edited[2]).toEqual({ id: 'a2', date: '2024-05-05', content: 'Reunión' });
    expect(edited.filter((e) => e.id !== 'a2')).toEqual(list.filter((e) => e.id !== 'a2'));
    expect(editNote(list, 'a2', '   ')).toBe(list);
  });

  it('deletes only the given note', () => {
    expect(ids(deleteNote(list, 'b1'))).toEqual(['a1', 'a2', 'b2', 'a3']);
    expect(deleteNote(list, 'missing')).toBe(list);
  });

  it('lists a day’s notes in list order and marks every day that has one', () => {
    expect(ids(notesOfDay(list, '2024-05-05'))).toEqual(['a1', 'a2', 'a3']);
    expect(notesOfDay(list, '2024-05-08')).toEqual([]);
    // Sorted so that the check doesn't depend on the order in which the set was filled.
    expect([...markedDays(list)].sort()).toEqual(['2024-05-05', '2024-05-06']);
  });
});
