/*
 * Drives the numeric grade cell through focus, typing, blur and lock, and checks after each step
 * whether a button or a text field stands in its place. A small stateful parent feeds every
 * reported grade back as the prop, so the cell is tested as the controlled component it is.
 * Queries go by accessible name: the button's name carries the grade, the field's does not.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NumericGradeCell } from './NumericGradeCell';

function Cell({
  initial,
  disabled = false,
  onStore,
}: {
  initial: string;
  disabled?: boolean;
  onStore: (v: string) => void;
}) {
  const [grade, setGrade] = useState(initial);
  return (
    <>
      <NumericGradeCell
        label="Nota de Ana en TP"
        grade={grade}
        disabled={disabled}
        anchor="first-grade-cell"
        onType={(v) => {
          onStore(v);
          setGrade(v);
        }}
      />
      <button type="button">Después</button>
    </>
  );
}

describe('NumericGradeCell', () => {
  it('is a button until focused, then a field with the caret at the end; leaving it brings the button back', async () => {
    const stored: string[] = [];
    const { container } = render(<Cell initial="1" onStore={(v) => stored.push(v)} />);
    expect(container.querySelector('input')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Nota de Ana en TP: 1' }));

    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Nota de Ana en TP' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('data-tutorial', 'first-grade-cell');
    expect(field.selectionStart).toBe(1);
    // With the caret after "1", the "0" gives "10". The following "1" would make "101", which is
    // not accepted, so one value is reported.
    await userEvent.keyboard('01');
    expect(field).toHaveValue('10');
    expect(stored).toEqual(['10']);

    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Después' })).toHaveFocus();
    expect(container.querySelector('input')).toBeNull();
    const button = screen.getByRole('button', { name: 'Nota de Ana en TP: 10' });
    expect(button).toHaveAttribute('data-tutorial', 'first-grade-cell');

    // Shift+Tab lands on the button, and that focus alone must open the field again.
    await userEvent.tab({ shift: true });
    expect(screen.getByRole('textbox', { name: 'Nota de Ana en TP' })).toHaveFocus();
  });

  it('opens its field on a click that brought no focus, as a tap does in some browsers', () => {
    render(<Cell initial="7" onStore={() => {}} />);
    // fireEvent.click sends a bare click without moving focus, unlike userEvent.click, so the
    // button's onClick has to open the field here.
    fireEvent.click(screen.getByRole('button', { name: 'Nota de Ana en TP: 7' }));
    expect(screen.getByRole('textbox', { name: 'Nota de Ana en TP' })).toHaveFocus();
  });

  it('stays a disabled button while locked and names an empty grade', async () => {
    render(<Cell initial="" disabled onStore={() => {}} />);
    const button = screen.getByRole('button', { name: 'Nota de Ana en TP: sin nota' });
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
