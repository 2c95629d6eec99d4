/*
 * Types into a grade field key by key and checks both the text shown and the values handed to
 * onChange.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NumericGradeInput } from './NumericGradeInput';

/**
 * Feeds each accepted value back as `value`; without that the controlled input would stay empty.
 */
function Field({ onStore }: { onStore: (v: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <NumericGradeInput
      aria-label="Nota"
      value={value}
      onChange={(v) => {
        onStore(v);
        setValue(v);
      }}
    />
  );
}

describe('NumericGradeInput', () => {
  it('keeps the previous text when a keystroke would make an invalid grade', async () => {
    const stored: string[] = [];
    render(<Field onStore={(v) => stored.push(v)} />);
    const field = screen.getByRole('textbox', { name: 'Nota' });
    await userEvent.type(field, '11');
    expect(field).toHaveValue('1');
    await userEvent.type(field, '0');
    expect(field).toHaveValue('10');
    await userEvent.clear(field);
    expect(field).toHaveValue('');
    // The "0" is refused on its own, so the "7" lands in an empty field and only "7" is stored.
    await userEvent.type(field, '07');
    expect(field).toHaveValue('7');
    expect(stored).toEqual(['1', '10', '', '7']);
  });
});
