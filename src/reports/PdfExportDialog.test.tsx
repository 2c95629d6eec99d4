import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PdfExportDialog, type PdfExportDialogProps } from './PdfExportDialog';
import { exportPdfReport } from './pdfReport';

vi.mock('./pdfReport', () => ({ exportPdfReport: vi.fn(async () => {}) }));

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

describe('PdfExportDialog', () => {
  beforeEach(() => vi.mocked(exportPdfReport).mockClear());
  afterEach(cleanup);

  it('writes the list with the titles as edited, then closes', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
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
    );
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
