// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkNames, cleanName, MAX_NAME_LENGTH } from './nameRules';

describe('cleanName', () => {
  // Position decides for the joiner U+200D: at the end of 'Paz, Ana' it goes like white space,
  // while between the two emoji it stays, because there it binds them into one picture.
  it.each([
    ['plain white space', '  Paz, Ana \n', 'Paz, Ana'],
    ['zero-width characters only', '\u200B\u200C\u200D\u2060\uFEFF', ''],
    ['zero-width characters at the ends', '\u200B Paz, Ana\uFEFF\u200D', 'Paz, Ana'],
    ['a right-to-left override inside', 'Paz\u202E, Ana', 'Paz, Ana'],
    ['direction isolates and marks', '\u2067Paz\u2069, \u200FAna\u200E', 'Paz, Ana'],
    ['a zero-width space inside', 'Pa\u200Bz', 'Paz'],
    ['a joiner between letters stays', '👩\u200D🏫 Paz', '👩\u200D🏫 Paz'],
    ['a line break inside stays', 'Ana\nLaura', 'Ana\nLaura'],
    ['accents and ñ are letters', ' Ñandú, Íñigo ', 'Ñandú, Íñigo'],
  ])('%s', (_case, text, name) => {
    expect(cleanName(text)).toBe(name);
  });
});

describe('checkNames', () => {
  const long = (n: number) => 'á'.repeat(n);

  it('cleans every name and drops those left empty', () => {
    expect(checkNames([' Paz ', '\u200B\u200B', '', 'Gómez\u202E'])).toEqual({ names: ['Paz', 'Gómez'] });
  });

  // The limit itself passes: 200 is accepted and 201 is the first length refused.
  it.each([
    [MAX_NAME_LENGTH, true],
    [MAX_NAME_LENGTH + 1, false],
    [1_000_000, false],
  ])('a name of %i characters passes: %s', (length, passes) => {
    // The short name comes first, so a failing row also shows that a good name before the long one
    // does not save the list.
    const result = checkNames(['Paz', long(length)]);
    expect(result.error === undefined).toBe(passes);
  });

  it('counts characters, not UTF-16 units, and says which name is too long', () => {
    // Each emoji takes two UTF-16 units, so this name has a length of 400 and passes only because
    // it is recounted as 200 characters.
    expect(checkNames(['😀'.repeat(MAX_NAME_LENGTH)]).error).toBeUndefined();
    expect(checkNames([`Gómez ${'x'.repeat(300)}`]).error).toBe(
      'El nombre "Gómez xxxxxxxxxxxxxxxxxxxxxxxx…" tiene 306 caracteres; un nombre puede tener hasta 200.',
    );
  });
});
