// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { textMatches } from './textMatch';

describe('typed text against the required text', () => {
  // Both sides are reduced before comparing: "4to\tb\n" and "4to B" each become "4tob". A full
  // stop too many or too few still fails, as does extra text in front.
  it.each([
    ['Turno Mañana', 'turno manana', true],
    ['Turno Mañana', 'TURNO MAÑANA', true],
    ['Turno Mañana', 'TurnoMañana', true],
    ['Turno Mañana', '  Turno   Mañana ', true],
    ['Turno Mañana', 'Turno Mañana.', false],
    ['Turno Mañana', 'Turno Maña', false],
    ['juan.pepe.maria.victoria, duarte.', 'Juan.Pepe.Maria.Victoria,duarte.', true],
    ['juan.pepe.maria.victoria, duarte.', 'juan.pepe.maria.victoria, duarte', false],
    ['juan.pepe.maria.victoria, duarte.', 'juan pepe maria victoria duarte', false],
    ['TizaVerde', 'tizaverde', true],
    ['Acto el 25 de mayo', 'Ya escrito. Acto el 25 de mayo', false],
    ['4to B', '4to\tb\n', true],
    ['DNI', '', false],
  ])('%j typed as %j: %s', (required, typed, expected) => {
    // The rows list the required text first, but textMatches takes the typed content first, so the
    // arguments are swapped here.
    expect(textMatches(typed, required)).toBe(expected);
  });
});
