// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Cell, namesFromRows, rowName } from './rosterRows';

describe('rowName', () => {
  // Each entry is a title, a row and the expected name, null meaning skipped. Only a lone text
  // cell is split, and a semicolon rules out commas: "Muñoz, Ana;Sofía;1" gives the cells "Muñoz,
  // Ana", "Sofía" and "1", of which the first two are joined. Keywords match anywhere in the
  // lower-cased text, so "Godnic" is caught by "dni" and "Cursodi" by "curso". The error pattern
  // does respect case, which is why "NaN" is dropped and "Nan" stays.
  it.each<[string, Cell[], string | null]>([
    ['surname and first name', ['Lopez', 'Pedro', 123], 'Lopez, Pedro'],
    ['one cell split at semicolons', ['Muñoz;Sofía;45123456'], 'Muñoz, Sofía'],
    ['one cell split at commas when it has no semicolon', ['Muñoz,Sofía,45123456'], 'Muñoz, Sofía'],
    ['semicolons win over commas', ['Muñoz, Ana;Sofía;1'], 'Muñoz, Ana, Sofía'],
    ['a wider row is not split again', ['Muñoz;Sofía', 'Ana'], 'Muñoz;Sofía, Ana'],
    ['quotes vanish and texts are trimmed', ['"Pérez"', ' " Juan " '], 'Pérez, Juan'],
    ['quotes vanish in split cells', ['"Pérez";"Juan";"1"'], 'Pérez, Juan'],
    ['only a surname is skipped', ['Ibáñez', ''], null],
    ['a zero first name counts as empty', ['Ibáñez', 0], null],
    ['a zero first name of a text file counts as empty', ['Ruiz', '0'], null],
    ['a zero surname split from one cell counts as empty', ['0;Ana'], null],
    ['a number with a zero in it stays', ['Ibáñez', '10'], 'Ibáñez, 10'],
    ['a number as first name is its text', ['Ibáñez', 7], 'Ibáñez, 7'],
    ['a heading is skipped by its keywords, in any case', ['APELLIDO', 'Nombres'], null],
    ['a keyword inside a longer word skips the row', ['Godnic', 'Ana'], null],
    ['a keyword in the first name skips the row', ['Paz', 'Cursodi'], null],
    ['an empty row is skipped', [], null],
    ['a one-cell number row is skipped', [42], null],
    ['an error value is no surname', ['#DIV/0!', 'Eva'], null],
    ['a number that is no number is no surname', [Number.NaN, 'Eva'], null],
    ['the text NaN left by a failed computation is no surname', ['NaN', 'Eva'], null],
    ['a surname that only looks like it stays', ['Nan', 'Eva'], 'Nan, Eva'],
  ])('%s', (_case, row, name) => {
    expect(rowName(row)).toBe(name);
  });
});

describe('namesFromRows', () => {
  it('reads from the ninth row on: a student-like row in the header block is never read', () => {
    // Eight rows, indexes 0 to 7. The last would give "Gómez, Laura" if reading began one row too
    // early.
    const header: Cell[][] = [
      ['Escuela N° 14', ''],
      ['Turno', 'Mañana'],
      ['', ''],
      ['', ''],
      ['', ''],
      ['', ''],
      ['', ''],
      ['Gómez', 'Laura'],
    ];
    // Index 8 is a heading, skipped by its keywords; the blank row at index 10 is passed over
    // without ending the list, so the repeated name after it is still read.
    const rows = [...header, ['Apellido', 'Nombre'], ['Paz', 'Ana'], ['', ''], ['Paz', 'Ana']];
    expect(namesFromRows(rows)).toEqual(['Paz, Ana', 'Paz, Ana']);
  });

  it('a sheet of eight rows or fewer gives no names', () => {
    expect(namesFromRows(Array.from({ length: 8 }, () => ['Paz', 'Ana']))).toEqual([]);
  });
});
