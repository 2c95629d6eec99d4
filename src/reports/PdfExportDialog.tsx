import { Download, FileText, Info, LoaderCircle } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import { TextField } from '../ui/TextField';
import { exportPdfReport, releasePdfWriter, warmPdfWriter } from './pdfClient';
import type { PdfTitles } from './pdfReport';

export interface PdfExportDialogProps {
  isOpen: boolean;
  onClose: () => void;
  defaultMainTitle: string;
  defaultSecondaryTitle: string;
  /** the third line offered, empty when not given */
  defaultTertiaryTitle?: string;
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
  defaultTertiaryTitle = '',
  headers,
  data,
  fileName,
}: PdfExportDialogProps) {
  const [titles, setTitles] = useState<PdfTitles>({ main: '', secondary: '', tertiary: '' });
  // Every opening, and every change of the caller's defaults while open, starts again from the defaults.
  const resetKey = isOpen
    ? JSON.stringify([defaultMainTitle, defaultSecondaryTitle, defaultTertiaryTitle])
    : null;
  const [appliedKey, setAppliedKey] = useState<string | null>(null);
  if (resetKey !== appliedKey) {
    setAppliedKey(resetKey);
    if (resetKey !== null)
      setTitles({ main: defaultMainTitle, secondary: defaultSecondaryTitle, tertiary: defaultTertiaryTitle });
  }

  // The writing in progress: the dialog shows it and stays open until the file is handed over.
  const [writing, setWriting] = useState(false);
  const job = useRef<AbortController | null>(null);
  // While the dialog is open the list is laid out in a worker, so that "Descargar PDF" only adds the titles.
  useEffect(() => {
    if (isOpen) warmPdfWriter({ headers, rows: data });
  }, [isOpen, headers, data]);
  // Closed by the caller or gone from the screen: a list still being written is not delivered later, and
  // a laid-out list not asked for is let go.
  useEffect(() => {
    if (!isOpen) return;
    return () => {
      job.current?.abort();
      job.current = null;
      setWriting(false);
      releasePdfWriter();
    };
  }, [isOpen]);

  const set = (field: keyof PdfTitles, value: string) => setTitles((t) => ({ ...t, [field]: value }));
  const download = async () => {
    if (job.current) return;
    const controller = new AbortController();
    job.current = controller;
    setWriting(true);
    const delivered = await exportPdfReport(titles, headers, data, fileName, { signal: controller.signal });
    if (job.current !== controller) return;
    job.current = null;
    setWriting(false);
    // After a failure (already told by a toast) the titles stay, for another try.
    if (delivered) onClose();
  };
  const cancel = () => {
    job.current?.abort();
    job.current = null;
    setWriting(false);
    onClose();
  };

  return (
    <Dialog
      open={isOpen}
      onClose={cancel}
      title={
        <span className="flex items-center gap-2">
          <FileText className="size-5 text-brand-600 dark:text-brand-400" aria-hidden />
          CONFIGURAR PDF
        </span>
      }
      footer={
        <div className="grid w-full grid-cols-2 gap-2">
          <Button variant="outline" onClick={cancel}>
            Cancelar
          </Button>
          <Button onClick={download} disabled={writing} aria-busy={writing}>
            {writing ? (
              <LoaderCircle className="size-4 animate-spin" aria-hidden />
            ) : (
              <Download className="size-4" aria-hidden />
            )}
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
          readOnly={writing}
          onChange={(e) => set('main', e.target.value)}
        />
        <TextField
          label="Segundo Título (Docente)"
          placeholder="Nombre del docente"
          value={titles.secondary}
          readOnly={writing}
          onChange={(e) => set('secondary', e.target.value)}
        />
        <TextField
          label="Tercer Título (Libre)"
          placeholder="Información adicional, periodo, etc."
          value={titles.tertiary}
          readOnly={writing}
          onChange={(e) => set('tertiary', e.target.value)}
        />
        {writing ? (
          <div
            role="status"
            className="flex items-center gap-2 rounded-xl border border-brand-200 bg-brand-50 p-3 text-sm font-semibold text-brand-900 dark:border-brand-800 dark:bg-brand-950/50 dark:text-brand-100"
          >
            <LoaderCircle className="size-5 shrink-0 animate-spin" aria-hidden />
            Generando PDF…
          </div>
        ) : (
          <p className="flex gap-2 rounded-xl border border-sky-200 bg-sky-50 p-3 text-xs text-sky-900 dark:border-sky-900 dark:bg-sky-950/50 dark:text-sky-200">
            <Info className="mt-0.5 size-4 shrink-0" aria-hidden />
            El PDF incluirá automáticamente la fecha actual y la marca de TizaVerde en el pie de página.
          </p>
        )}
      </div>
    </Dialog>
  );
}
