/*
 * Lets the teacher pick a format and writes the screen's table as a spreadsheet file. A download
 * builds the table, hands it to exportSheet with an abort signal, and closes the dialog if the
 * file was delivered. As in the report dialogs, the controller in the ref marks the current job;
 * cancelling or closing empties it, and a job that finds another value there after its await
 * leaves the state alone.
 */
import { Download, FileSpreadsheet, LoaderCircle } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { Button } from '../ui/Button';
import { cn } from '../ui/cn';
import { Dialog } from '../ui/Dialog';
import { exportSheet } from './sheetClient';
import type { SheetFormat, SheetTable } from './sheetTable';

export interface SheetExportDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /** the screen's table, built when the teacher asks for the file */
  table: () => SheetTable;
  /** without extension: the PDF's name */
  fileName: string;
}

/**
 * The format is both the value passed to exportSheet and the extension shown after the file name;
 * the order here is the order on screen.
 */
const CHOICES: { format: SheetFormat; label: string; hint: string }[] = [
  { format: 'xlsx', label: 'Excel (.xlsx)', hint: 'Números, fechas y porcentajes listos para calcular.' },
  { format: 'csv', label: 'CSV (.csv)', hint: 'Texto separado por punto y coma, para otros sistemas.' },
];

/** "EXPORTAR PLANILLA": the screen's table as a spreadsheet file, written away from the page. */
export function SheetExportDialog({ isOpen, onClose, table, fileName }: SheetExportDialogProps) {
  // Nothing resets this on closing, so the last choice holds while the component stays mounted.
  // The fieldset is disabled during a job, so the format shown is the one being written.
  const [format, setFormat] = useState<SheetFormat>('xlsx');
  const [writing, setWriting] = useState(false);
  const job = useRef<AbortController | null>(null);
  useEffect(() => {
    if (!isOpen) return;
    // Covers a close that did not come through cancel, and unmounting: the job is aborted and the
    // next opening starts idle.
    return () => {
      job.current?.abort();
      job.current = null;
      setWriting(false);
    };
  }, [isOpen]);

  const download = async () => {
    // Refuses a second click that comes before the disabled button is drawn.
    if (job.current) return;
    const controller = new AbortController();
    job.current = controller;
    setWriting(true);
    // The table is built only here, once per accepted click, so opening the dialog or changing the
    // format costs nothing.
    const delivered = await exportSheet(table(), fileName, format, { signal: controller.signal });
    // Cancelled or closed during the export: whoever emptied the ref has already reset writing,
    // and a newer job may have set it again.
    if (job.current !== controller) return;
    job.current = null;
    setWriting(false);
    // An undelivered file leaves the dialog open, idle and ready for another try.
    if (delivered) onClose();
  };
  const cancel = () => {
    job.current?.abort();
    // Emptied before onClose, so the export still being awaited cannot close the dialog a second
    // time or reset a later job.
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
          <FileSpreadsheet className="size-5 text-brand-600 dark:text-brand-400" aria-hidden />
          EXPORTAR PLANILLA
        </span>
      }
      footer={
        <div className="grid w-full grid-cols-2 gap-2">
          <Button variant="outline" onClick={cancel}>
            Cancelar
          </Button>
          <Button
            onClick={download}
            disabled={writing}
            aria-busy={writing}
            data-tutorial="download-sheet-btn"
          >
            {writing ? (
              <LoaderCircle className="size-4 animate-spin" aria-hidden />
            ) : (
              <Download className="size-4" aria-hidden />
            )}
            Descargar
          </Button>
        </div>
      }
    >
      <fieldset className="flex flex-col gap-2" disabled={writing}>
        <legend className="mb-2 text-sm font-semibold text-slate-700 dark:text-slate-200">Formato</legend>
        {CHOICES.map((choice) => (
          <label
            key={choice.format}
            data-tutorial={`sheet-format-${choice.format}`}
            className={cn(
              'flex min-h-11 cursor-pointer items-start gap-3 rounded-xl border p-3 transition-colors',
              format === choice.format
                ? 'border-brand-500 bg-brand-50 dark:border-brand-400 dark:bg-brand-950/50'
                : 'border-slate-200 hover:bg-slate-50 dark:border-slate-700 dark:hover:bg-slate-800',
            )}
          >
            <input
              type="radio"
              name="sheet-format"
              value={choice.format}
              checked={format === choice.format}
              onChange={() => setFormat(choice.format)}
              className="mt-1 size-4 accent-brand-600"
            />
            <span className="flex flex-col">
              <span className="font-semibold text-slate-900 dark:text-white">{choice.label}</span>
              <span className="text-xs text-slate-600 dark:text-slate-300">{choice.hint}</span>
            </span>
          </label>
        ))}
      </fieldset>
      <p className="mt-3 text-xs text-slate-600 dark:text-slate-300">
        Archivo: <span className="font-semibold">{`${fileName}.${format}`}</span>
      </p>
      {writing && (
        <div
          role="status"
          className="mt-3 flex items-center gap-2 rounded-xl border border-brand-200 bg-brand-50 p-3 text-sm font-semibold text-brand-900 dark:border-brand-800 dark:bg-brand-950/50 dark:text-brand-100"
        >
          <LoaderCircle className="size-5 shrink-0 animate-spin" aria-hidden />
          Generando planilla…
        </div>
      )}
    </Dialog>
  );
}
