/*
 * Checks the size limit on imported backup files by choosing one through the screen's hidden file
 * input.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { DataManagementScreen } from './DataManagementScreen';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../ui/notify', () => ({
  notify: { success: (m: string) => toasts.push(m), error: (m: string) => toasts.push(m), info: vi.fn() },
}));

describe('importing a backup file', () => {
  it('refuses a file over 50 MB before reading it', () => {
    render(
      <MemoryRouter>
        <DataManagementScreen loadKeptCopies={async () => []} />
      </MemoryRouter>,
    );
    const file = new File(['{}'], 'enorme.json', { type: 'application/json' });
    // The file really holds two bytes; its reported size is overridden to 52428801, one byte over
    // the limit, so no large file has to be built.
    Object.defineProperty(file, 'size', { value: 50 * 1024 * 1024 + 1 });
    // Watching text() shows that the size alone decides, before the contents are loaded into
    // memory.
    const text = vi.spyOn(file, 'text');
    fireEvent.change(screen.getByLabelText('Archivo de respaldo'), { target: { files: [file] } });
    expect(text).not.toHaveBeenCalled();
    expect(toasts).toEqual([expect.stringContaining('50 MB')]);
  });
});
