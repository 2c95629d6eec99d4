/*
 * Pins down, without rendering anything, how a cell's text is flattened to one line and at what
 * length it starts to need a clip.
 */
import { describe, expect, it } from 'vitest';
import { mayOverflow, oneLine } from './CellField';

describe('a roster cell drawn as text', () => {
  it.each([
    ['línea 1\nlínea 2', 'línea 1línea 2'],
    ['a\r\nb', 'ab'],
    ['nombre\tapellido', 'nombre apellido'],
    ['  dos  espacios ', '  dos  espacios '],
  ])('shows %j on one line as %j, as a text field would', (text, shown) => {
    expect(oneLine(text)).toBe(shown);
  });

  it('is clipped only when its text could be wider than its room', () => {
    expect(mayOverflow('', 0)).toBe(false);
    // Ten characters at 14 px each come to exactly 140, and only a larger product counts as
    // overflow.
    expect(mayOverflow('x'.repeat(10), 140)).toBe(false);
    expect(mayOverflow('x'.repeat(11), 140)).toBe(true);
    // an emoji counts as its two code units
    expect(mayOverflow('😀'.repeat(5), 140)).toBe(false);
    expect(mayOverflow('😀'.repeat(6), 140)).toBe(true);
  });
});
