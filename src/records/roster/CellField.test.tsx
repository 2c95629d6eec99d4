/*
 * Checks the cell's two text helpers and then the rendered cell, which starts as a button named
 * after its label and value and turns into a text field once the teacher reaches it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CellField, mayOverflow, oneLine } from './CellField';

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
    expect(mayOverflow('x'.repeat(10), 140)).toBe(false);
    // 11 × 14 = 154, which is past the 140 px of room.
    expect(mayOverflow('x'.repeat(11), 140)).toBe(true);
    // an emoji counts as its two code units
    expect(mayOverflow('😀'.repeat(5), 140)).toBe(false);
    // Six emoji are 12 units, and 12 × 14 = 168; five are 10 units and land exactly on 140.
    expect(mayOverflow('😀'.repeat(6), 140)).toBe(true);
  });
});

describe('CellField', () => {
  // Each event is fired alone, so neither handler can hide that the other fails to open the field.
  it.each([
    ['a focus, by pointer or by Tab', (b: HTMLElement) => fireEvent.focus(b)],
    ['a click that brought no focus', (b: HTMLElement) => fireEvent.click(b)],
  ])('opens its field on %s, with the caret after the text', (_, open) => {
    render(
      <CellField
        courseId="c"
        columnId="k"
        studentId="s"
        value="11-5555"
        label="Teléfono de Ana"
        variant="table"
        room={100}
      />,
    );
    open(screen.getByRole('button', { name: 'Teléfono de Ana: 11-5555' }));
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Teléfono de Ana' });
    expect(field).toHaveFocus();
    // The value has seven characters, so position 7 is just after the last one.
    expect(field.selectionStart).toBe(7);
  });

  it('names an empty cell', () => {
    render(
      <CellField
        courseId="c"
        columnId="k"
        studentId="s"
        value=""
        label="DNI de Ana"
        variant="card"
        room={240}
      />,
    );
    // The words for an empty value are in the accessible name only; the button's visible text
    // stays empty.
    expect(screen.getByRole('button', { name: 'DNI de Ana: sin datos' })).toHaveTextContent('');
  });
});
