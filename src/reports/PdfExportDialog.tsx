import { Download, FileText, Info } from 'lucide-react';
import { useState } from 'react';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import { TextField } from '../ui/TextField';
import { exportPdfReport, type PdfTitles } from './pdfReport';

export interface PdfExportDialogProps {
  isOpen: boolean;
  onClose: () => void;
  defaultMainTitle: string;
  defaultSecondaryTitle: string;
  headers: string[];
  data: string[][];
  fileName: string;
}

/** "CONFIGURAR PDF": the teacher adjusts the three titles before the list is written. */
export function PdfExportDialog({
  isOpen,
  onClose,
  defaultMainTitle,
  defaultSecondaryTitle,
  headers,
  data,
  fileName,
}: PdfExportDialogProps) {
  const [titles, setTitles] = useState<PdfTitles>({ main: '', secondary: '', tertiary: '' });
  // Every opening, and every change of the caller's defaults while open, starts again from the defaults.
  const resetKey = isOpen ? JSON.stringify([defaultMainTitle, defaultSecondaryTitle]) : null;
  const [appliedKey, setAppliedKey] = useState<string | null>(null);
  if (resetKey !== appliedKey) {
    setAppliedKey(resetKey);
    if (resetKey !== null)
      setTitles({ main: defaultMainTitle, secondary: defaultSecondaryTitle, tertiary: '' });
  }

  const set = (field: keyof PdfTitles, value: string) => setTitles((t) => ({ ...t, [field]: value }));
  const download = () => {
    void exportPdfReport(titles, headers, data, fileName);
    onClose();
  };

  return (
    <Dialog
      open={isOpen}
      onClose={onClose}
      title={
        <span className="flex items-center gap-2">
          <FileText className="size-5 text-brand-600 dark:text-brand-400" aria-hidden />
          CONFIGURAR PDF
        </span>
      }
      footer={
        <div className="grid w-full grid-cols-2 gap-2">
          <Button variant="outline" onClick={onClose}>
            Cancelar
          </Button>
          <Button onClick={download}>
            <Download className="size-4" aria-hidden />
            Descargar PDF
          </Button>
        </div>
      }
    >
      <div className="flex flex-col gap-4">
        <TextField
          label="Primer Título (Sección)"
          placeholder="Ej: Asistencias - 4to B"
          value={titles.main}
          onChange={(e) => set('main', e.target.value)}
        />
        <TextField
          label="Segundo Título (Docente)"
          placeholder="Nombre del docente"
          value={titles.secondary}
          onChange={(e) => set('secondary', e.target.value)}
        />
        <TextField
          label="Tercer Título (Libre)"
          placeholder="Información adicional, periodo, etc."
          value={titles.tertiary}
          onChange={(e) => set('tertiary', e.target.value)}
        />
        <p className="flex gap-2 rounded-xl border border-sky-200 bg-sky-50 p-3 text-xs text-sky-900 dark:border-sky-900 dark:bg-sky-950/50 dark:text-sky-200">
          <Info className="mt-0.5 size-4 shrink-0" aria-hidden />
          El PDF incluirá automáticamente la fecha actual y la marca de TizaVerde en el pie de página.
        </p>
      </div>
    </Dialog>
  );
}
