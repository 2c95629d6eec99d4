// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { collectCourseImport, collectEditorImport, editorImportMessage } from './importCounting';

describe('collectCourseImport', () => {
  // After the title: names read, names kept, repeats. The second row pins that case matters here,
  // so 'PAZ, ANA' is kept beside 'Paz, Ana' instead of counting as its repeat.
  it.each([
    ['exact repeats count once', ['Paz, Ana', 'Paz, Ana', 'Rey, Luis'], ['Paz, Ana', 'Rey, Luis'], 1],
    ['names that differ in case are two students', ['Paz, Ana', 'PAZ, ANA'], ['Paz, Ana', 'PAZ, ANA'], 0],
    ['nothing in, nothing out', [], [], 0],
  ])('%s', (_case, rows, names, repeated) => {
    expect(collectCourseImport(rows)).toEqual({ names, repeated });
  });
});

describe('collectEditorImport', () => {
  // After the title: names read, names already listed, names kept, repeats, already present. The
  // listed names are looked up first, so in the third row both spellings of a listed name count as
  // present (2) and neither as a repeat (0).
  it.each([
    ['case differences are one student and one repeat', ['Paz, Ana', 'PAZ, ANA'], [], ['Paz, Ana'], 1, 0],
    [
      'names already listed are skipped, trimmed and lower-cased',
      ['Paz, Ana', 'Rey, Luis'],
      ['  paz, ana '],
      ['Rey, Luis'],
      0,
      1,
    ],
    [
      'a repeat of a listed name counts as present each time',
      ['Paz, Ana', 'paz, ana'],
      ['Paz, Ana'],
      [],
      0,
      2,
    ],
    ['empty known names are dropped', ['Paz, Ana'], ['', '   '], ['Paz, Ana'], 0, 0],
  ])('%s', (_case, rows, known, names, repeated, alreadyPresent) => {
    expect(collectEditorImport(rows, known)).toEqual({ names, repeated, alreadyPresent });
  });
});

describe('editorImportMessage', () => {
  // With nothing added, a single name already present is enough for the info text; without one it
  // is an error. With names added, the omitted figure is a sum: 1 repeated + 2 present gives 3.
  it.each([
    [
      { names: [], repeated: 0, alreadyPresent: 3 },
      'info',
      'Los alumnos de este archivo ya están en la lista de este curso.',
    ],
    [
      { names: [], repeated: 2, alreadyPresent: 0 },
      'error',
      'No se detectaron alumnos nuevos. Verifica el formato del archivo.',
    ],
    [
      { names: ['a', 'b'], repeated: 1, alreadyPresent: 2 },
      'info',
      'Se agregaron 2 alumnos. Se omitieron 3 (repetidos o ya existentes).',
    ],
    [{ names: ['a', 'b'], repeated: 0, alreadyPresent: 0 }, 'success', 'Se agregaron 2 alumnos con éxito.'],
  ])('%j → %s', (result, kind, text) => {
    expect(editorImportMessage(result)).toEqual({ kind, text });
  });
});
