import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { Toaster, toast } from 'sonner';
import { toasterUp } from '../ui/toasts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { diagnosticLines } from '../platform';
import { PdfExportDialog, type PdfExportDialogProps } from './PdfExportDialog';
import { exportPdfReport } from './pdfClient';
import { preparePdfList } from './pdfReport';
import { FakePdfWorker } from './pdfWorker.testing';

// The real export path, watched; a simulated page has no workers, so the real handler answers in-process.
vi.mock('./pdfClient', async (importOriginal) => {
  const real = await importOriginal<typeof import('./pdfClient')>();
  return { ...real, exportPdfReport: vi.fn(real.exportPdfReport) };
});
vi.mock('./pdfReport', async (importOriginal) => {
  const real = await importOriginal<typeof import('./pdfReport')>();
  return { ...real, preparePdfList: vi.fn(real.preparePdfList) };
});
vi.mock('../platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform')>()),
  deliverFile: vi.fn(),
}));

/** An export that finishes when the test says so. */
function heldExport() {
  let finish: (delivered: boolean) => void = () => {};
  vi.mocked(exportPdfReport).mockImplementationOnce(
    () => new Promise<boolean>((resolve) => (finish = resolve)),
  );
  return (delivered: boolean) => act(async () => finish(delivered));
}

const base: PdfExportDialogProps = {
  isOpen: true,
  onClose: () => {},
  defaultMainTitle: 'Nómina - 4to B',
  defaultSecondaryTitle: 'Prof. Núñez',
  headers: ['Alumno', 'Teléfono'],
  data: [['Ana López', '-']],
  fileName: 'nomina_4to B',
};

const fields = () => ({
  main: screen.getByLabelText('Primer Título (Sección)') as HTMLInputElement,
  secondary: screen.getByLabelText('Segundo Título (Docente)') as HTMLInputElement,
  tertiary: screen.getByLabelText('Tercer Título (Libre)') as HTMLInputElement,
});
const values = () => Object.values(fields()).map((f) => f.value);

/** The toaster as the app raises it: toasts shown once it listens. */
function UpToaster() {
  useEffect(() => toasterUp(toast), []);
  return <Toaster />;
}

describe('PdfExportDialog', () => {
  beforeEach(() => {
    vi.mocked(exportPdfReport).mockClear();
    vi.stubGlobal('Worker', FakePdfWorker);
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('writes the list with the titles as edited, shows the progress and closes once it is handed over', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const finish = heldExport();
    render(<PdfExportDialog {...base} onClose={onClose} />);
    expect(screen.getByRole('dialog', { name: 'CONFIGURAR PDF' })).toBeVisible();
    const { main, secondary, tertiary } = fields();
    await user.clear(main);
    await user.type(main, 'Lista');
    await user.clear(secondary);
    await user.type(tertiary, '1er Trimestre');
    await user.click(screen.getByRole('button', { name: 'Descargar PDF' }));
    expect(exportPdfReport).toHaveBeenCalledWith(
      { main: 'Lista', secondary: '', tertiary: '1er Trimestre' },
      base.headers,
      base.data,
      'nomina_4to B',
      { signal: expect.any(AbortSignal) },
    );
    expect(screen.getByRole('status')).toHaveTextContent('Generando PDF…');
    // A second tap while it is written makes no second file.
    expect(screen.getByRole('button', { name: 'Descargar PDF' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Descargar PDF' }));
    expect(exportPdfReport).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    await finish(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a failing build logs "Error al exportar:", shows the error toast and keeps the titles for another try', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    // The list is laid out as the dialog opens; that is where the build fails.
    vi.mocked(preparePdfList).mockRejectedValueOnce(new Error('sin memoria'));
    render(
      <>
        <UpToaster />
        <PdfExportDialog {...base} onClose={onClose} />
      </>,
    );
    await user.type(fields().tertiary, 'Turno tarde');
    await user.click(screen.getByRole('button', { name: 'Descargar PDF' }));
    expect(await screen.findByText('Error al exportar el PDF')).toBeInTheDocument();
    expect(diagnosticLines().at(-1)).toBe('Error al exportar: Error: sin memoria');
    expect(onClose).not.toHaveBeenCalled();
    expect(values()).toEqual(['Nómina - 4to B', 'Prof. Núñez', 'Turno tarde']);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('button', { name: 'Descargar PDF' })).toBeEnabled();
  });

  it('"Cancelar" while the list is written stops it and closes at once', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const finish = heldExport();
    render(<PdfExportDialog {...base} onClose={onClose} />);
    await user.click(screen.getByRole('button', { name: 'Descargar PDF' }));
    const { signal } = vi.mocked(exportPdfReport).mock.calls[0][4]!;
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(signal!.aborted).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    await finish(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('offers the defaults again on every opening after edits were cancelled', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const { rerender } = render(<PdfExportDialog {...base} onClose={onClose} />);
    expect(values()).toEqual(['Nómina - 4to B', 'Prof. Núñez', '']);
    await user.type(fields().main, ' editado');
    await user.type(fields().tertiary, 'algo');
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(<PdfExportDialog {...base} isOpen={false} />);
    rerender(<PdfExportDialog {...base} />);
    expect(values()).toEqual(['Nómina - 4to B', 'Prof. Núñez', '']);
    expect(exportPdfReport).not.toHaveBeenCalled();
  });

  it('follows a change of the defaults while open, and escape closes without writing', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const { rerender } = render(<PdfExportDialog {...base} onClose={onClose} />);
    await user.type(fields().tertiary, 'algo');
    rerender(
      <PdfExportDialog
        {...base}
        onClose={onClose}
        defaultMainTitle="Nómina - 5to A"
        defaultSecondaryTitle=""
      />,
    );
    expect(values()).toEqual(['Nómina - 5to A', '', '']);
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalled();
    expect(exportPdfReport).not.toHaveBeenCalled();
  });
});
