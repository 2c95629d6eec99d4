// The rules of calendar notes on the whole `calendarEvents` list. Every function returns a new list, or the
// same list when nothing changes, so the store can skip no-op updates.
import type { CalendarEvent } from '../../state/types';

/** The notes of one day, in list order. */
export function notesOfDay(events: readonly CalendarEvent[], key: string): CalendarEvent[] {
  return events.filter((e) => e.date === key);
}

/** The day keys that hold at least one note. */
export function markedDays(events: readonly CalendarEvent[]): Set<string> {
  return new Set(events.map((e) => e.date));
}

/** Appends a note with its text trimmed; a blank text leaves the list as it is. */
export function addNote(events: CalendarEvent[], key: string, text: string, id: string): CalendarEvent[] {
  const content = text.trim();
  if (!content) return events;
  return [...events, { id, date: key, content }];
}

/** Replaces a note's text with the trimmed text; a blank text or an unknown id changes nothing. */
export function editNote(events: CalendarEvent[], id: string, text: string): CalendarEvent[] {
  const content = text.trim();
  const index = events.findIndex((e) => e.id === id);
  if (!content || index < 0) return events;
  const next = [...events];
  next[index] = { ...events[index], content };
  return next;
}

export function deleteNote(events: CalendarEvent[], id: string): CalendarEvent[] {
  const next = events.filter((e) => e.id !== id);
  return next.length === events.length ? events : next;
}

/**
 * Exchanges a note with the one before (-1) or after (1) it among the notes of its own day. The two swap
 * places in the whole list, so the notes of other days keep theirs.
 */
export function moveNote(events: CalendarEvent[], id: string, step: -1 | 1): CalendarEvent[] {
  const index = events.findIndex((e) => e.id === id);
  if (index < 0) return events;
  const date = events[index].date;
  let other = index + step;
  while (other >= 0 && other < events.length && events[other].date !== date) other += step;
  if (other < 0 || other >= events.length) return events;
  const next = [...events];
  next[index] = events[other];
  next[other] = events[index];
  return next;
}
