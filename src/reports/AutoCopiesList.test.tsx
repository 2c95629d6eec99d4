/*
 * Exercises the list of automatic copies against an in-memory copy store and the real app store,
 * with only the toast module replaced. Each test renders the list, acts through its buttons and
 * then checks both the toasts collected in `shown` and the state in the store. The fixture holds
 * one readable copy and one that cannot be decoded, so that restoring and refusing are both
 * covered.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCopies } from '../platform/storage/copies';
import { encodeCopy } from '../state/autoCopies';
import { sampleState } from '../state/oddData.testing';
import { getState, store } from '../state/store';
import type { Undoable } from '../ui/notify';
import { AutoCopiesList } from './AutoCopiesList';
import { SLOW_MACHINE } from '../test/slowMachine';

/**
 * `vi.mock` factories are lifted above the imports, so the object they write to has to be created
 * by `vi.hoisted` to exist by then.
 */
const shown = vi.hoisted(() => ({ toasts: [] as string[], undo: null as Undoable | null }));
vi.mock('../ui/notify', () => ({
  notify: {
    success: (m: string) => shown.toasts.push(m),
    error: (m: string) => shown.toasts.push(m),
    info: vi.fn(),
    // Keeps the offer as well as the text, which lets a test call `undo()` as the toast's button
    // would.
    undoable: (m: string, offer: Undoable) => {
      shown.toasts.push(m);
      shown.undo = offer;
    },
  },
}));

const noWait = async () => undefined;

async function twoCopies() {
  const copies = new MemoryCopies();
  const yesterday = sampleState('ayer');
  await copies.write(
    { day: '2026-03-01', takenAt: '2026-03-01T12:00:00.000Z', size: 10 },
    await encodeCopy(yesterday, noWait),
  );
  // These three bytes do not come from `encodeCopy`, which makes this the damaged copy. Its `size`
  // is metadata independent of the bytes: 2048 / 1024 is the "2 KB" looked for below.
  await copies.write(
    { day: '2026-03-02', takenAt: '2026-03-02T12:00:00.000Z', size: 2048 },
    new Uint8Array([1, 2, 3]),
  );
  return { copies, yesterday };
}

describe('"Copias automáticas"', () => {
  beforeEach(() => {
    // Emptied in place, since the mocked functions push into this same array.
    shown.toasts.length = 0;
    store.replaceState(sampleState('hoy'));
  });

  it('lists the copies newest first with their size, and restoring one asks first and can be undone', async () => {
    const { copies, yesterday } = await twoCopies();
    render(<AutoCopiesList copies={copies} />);
    const items = await screen.findAllByText(/^Copia del/);
    expect(items.map((i) => i.textContent)).toEqual(['Copia del 2/3/2026', 'Copia del 1/3/2026']);
    expect(screen.getByText(/2 KB/)).toBeInTheDocument();

    const now = getState();
    fireEvent.click(screen.getByRole('button', { name: 'Restaurar copia del 1/3/2026' }));
    const confirm = await screen.findByRole('button', { name: 'Restaurar' });
    // Identity, not equality: asking for confirmation must not replace the state at all.
    expect(getState()).toBe(now);
    fireEvent.click(confirm);
    // The restored state is the copy's, except for `tutorial`, which stays as it was just before
    // restoring.
    expect(getState()).toEqual({ ...yesterday, tutorial: now.tutorial });
    expect(shown.toasts).toEqual(['Copia restaurada']);
    expect(shown.undo?.undo()).toBe(true);
    expect(getState()).toEqual(now);
  });

  it('a damaged copy is refused with a clear message and nothing changes', async () => {
    const { copies } = await twoCopies();
    render(<AutoCopiesList copies={copies} />);
    const now = getState();
    fireEvent.click(await screen.findByRole('button', { name: 'Restaurar copia del 2/3/2026' }));
    // The copy is read asynchronously, so the refusal arrives some time after the click.
    await vi.waitFor(
      () =>
        expect(shown.toasts).toEqual([
          'La copia del 2/3/2026 está dañada y no se puede restaurar. Tus datos no se cambiaron.',
        ]),
      SLOW_MACHINE,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(getState()).toBe(now);
  });

  it('says what to expect when there is no copy yet', async () => {
    render(<AutoCopiesList copies={new MemoryCopies()} />);
    expect(await screen.findByText(/Todavía no hay copias automáticas/)).toBeInTheDocument();
  });
});
