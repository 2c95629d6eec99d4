// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeCode, encodeCode, newSecret, normalizeCode } from './code';
import { deriveKeys, serverDocName } from './keys';
import { open, seal } from './seal';

describe('the pairing code', () => {
  it('gives back the secret it was written from, however the person typed it', () => {
    // Secrets are random, so fifty rounds try many more codes than a single fixed one would.
    for (let i = 0; i < 50; i++) {
      const secret = newSecret();
      const code = encodeCode(secret);
      // Seven groups of four, 28 characters in all. The alphabet leaves out I, L, O and U.
      expect(code).toMatch(/^([0-9A-HJKMNP-TV-Z]{4}-){6}[0-9A-HJKMNP-TV-Z]{4}$/);
      expect(decodeCode(code)).toEqual(secret);
      // Lower case, spaces in place of dashes and stray spaces at both ends must all be forgiven.
      expect(decodeCode(` ${code.toLowerCase().replace(/-/g, ' ')} `)).toEqual(secret);
    }
    // The letter o reads as 0, i and l read as 1, and the dash is dropped.
    expect(normalizeCode('o0-il')).toBe('0011');
  });

  it('refuses a code with a character changed, two swapped, one missing or one too many', () => {
    const secret = newSecret();
    const text = encodeCode(secret).replace(/-/g, '');
    // Exchanges the characters at i and i + 1: 'ABC' with i = 1 gives 'ACB'.
    const swap = (s: string, i: number) => s.slice(0, i) + s[i + 1] + s[i] + s.slice(i + 2);
    const mistakes: string[] = [];
    for (let i = 0; i < text.length; i++) {
      // Always differs from the character it replaces, and both letters belong to the code's
      // alphabet, so the mistake still looks like a well-formed code.
      const other = text[i] === 'A' ? 'B' : 'A';
      mistakes.push(text.slice(0, i) + other + text.slice(i + 1));
      // The last character has no right neighbour, and swapping two equal characters would give
      // back the correct code.
      if (i + 1 < text.length && text[i] !== text[i + 1]) mistakes.push(swap(text, i));
    }
    mistakes.push(text.slice(1), `${text}7`, '', 'hola');
    // Gathering what was accepted, instead of stopping at the first, makes a failure print every
    // wrong code that got through.
    const accepted = mistakes.filter((wrong) => decodeCode(wrong) !== null);
    expect(accepted).toEqual([]);
  });
});

describe('the keys', () => {
  it('are the same on every device with the code and unrelated between codes', async () => {
    const secret = newSecret();
    // The second derivation gets a copy of the bytes, so a match depends on the secret's content
    // and not on sharing one array.
    const [a, b, other] = await Promise.all([
      deriveKeys(secret),
      deriveKeys(secret.slice()),
      deriveKeys(newSecret()),
    ]);
    expect(a.namespace).toMatch(/^[0-9a-f]{32}$/);
    expect(a.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect([b.namespace, b.token]).toEqual([a.namespace, a.token]);
    expect(other.namespace).not.toBe(a.namespace);
    expect(other.token).not.toBe(a.token);
    expect(a.token).not.toContain(a.namespace);
    const name = await serverDocName(a, 'course:3f1c');
    expect(name).toMatch(/^[0-9a-f]{32}\/[A-Za-z0-9_-]{22}$/);
    // The course's id must not show in the name the server sees, yet a second device has to arrive
    // at the same name, or the two would write to different server documents.
    expect(name).not.toContain('3f1c');
    expect(await serverDocName(b, 'course:3f1c')).toBe(name);
    expect(await serverDocName(a, 'course:3f1d')).not.toBe(name);
  });
});

describe('a sealed entry', () => {
  it('opens with its key for its document only, and each sealing differs', async () => {
    const [keys, otherKeys] = await Promise.all([deriveKeys(newSecret()), deriveKeys(newSecret())]);
    const plain = new TextEncoder().encode('Pérez, Ana: 9');
    const one = await seal(keys.seal, plain, 'ns/doc');
    const two = await seal(keys.seal, plain, 'ns/doc');
    expect(one).not.toEqual(two);
    expect(new TextDecoder().decode(one)).not.toContain('Pérez');
    expect(await open(keys.seal, one, 'ns/doc')).toEqual(plain);
    // A copy is changed, because the untouched entry is still needed by the cases below.
    const tampered = one.slice();
    tampered[20] ^= 1;
    // Wrong key, wrong document, one flipped bit, a cut entry and a value that is not bytes must
    // each give null and not reject. The engine opens entries together in one Promise.all, where a
    // single rejection would lose the good ones too.
    expect(
      await Promise.all([
        open(otherKeys.seal, one, 'ns/doc'),
        open(keys.seal, one, 'ns/other'),
        open(keys.seal, tampered, 'ns/doc'),
        open(keys.seal, one.slice(0, 10), 'ns/doc'),
        open(keys.seal, 'not an entry', 'ns/doc'),
      ]),
    ).toEqual([null, null, null, null, null]);
  });
});
