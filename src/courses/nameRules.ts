// One rule for every student name that enters the app, typed, pasted or read from a spreadsheet: names
// nobody can see are not names, and a name longer than any real one is a mistake worth saying so.

export const MAX_NAME_LENGTH = 200;

// Invisible characters that carry no letter: zero-width space, joiners, word joiner, byte-order mark,
// the direction marks, embeddings, overrides and isolates. At the ends of a name they are white space.
const INVISIBLE = '\\u200B-\\u200F\\u202A-\\u202E\\u2060-\\u2064\\u2066-\\u2069\\uFEFF\\u061C\\u180E';
const EDGES = new RegExp(`^[\\s${INVISIBLE}]+|[\\s${INVISIBLE}]+$`, 'gu');
// Inside a name, direction controls would show the letters in another order than they are stored in,
// and zero-width spaces would make two names that look alike differ. The joiners (U+200C, U+200D)
// stay: some scripts and emoji need them between letters.
const INSIDE = /[\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF\u061C\u180E]/gu;

/** The name as it is kept: invisible characters out, white space trimmed; empty when nothing is left. */
export function cleanName(text: string): string {
  return text.replace(EDGES, '').replace(INSIDE, '').replace(EDGES, '');
}

/** The length a teacher would count: characters, not UTF-16 units. */
const nameLength = (name: string) => (name.length <= MAX_NAME_LENGTH ? name.length : [...name].length);

export const isNameTooLong = (name: string) => nameLength(name) > MAX_NAME_LENGTH;

const PREVIEW = 30;

/** The message for a name past the limit, quoting its start so the teacher can find it. */
export function nameTooLongMessage(name: string): string {
  const chars = [...name];
  const start = chars.length > PREVIEW ? `${chars.slice(0, PREVIEW).join('').trimEnd()}…` : name;
  return `El nombre "${start}" tiene ${chars.length.toLocaleString('es-AR')} caracteres; un nombre puede tener hasta ${MAX_NAME_LENGTH}.`;
}

export type NamesCheck = { names: string[]; error?: undefined } | { names?: undefined; error: string };

/** Cleans every name and drops those left empty; one name past the limit refuses the whole list. */
export function checkNames(names: readonly string[]): NamesCheck {
  const kept: string[] = [];
  for (const raw of names) {
    const name = cleanName(raw);
    if (name === '') continue;
    if (isNameTooLong(name)) return { error: nameTooLongMessage(name) };
    kept.push(name);
  }
  return { names: kept };
}
