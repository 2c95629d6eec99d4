/*
 * Shows the change log as a column of cards and offers the same log as a PDF. Both come from the
 * changeLog module: the screen maps over the entries, while the download takes ready-made headers
 * and rows. Position alone decides which release is marked as the current one, so the order of the
 * log matters. Each card keeps its own open or closed state, so unfolding one leaves the others as
 * they are.
 */
import { Calendar, CheckCircle2, ChevronDown, FileDown, Sparkles } from 'lucide-react';
import { memo, useState } from 'react';
import { exportPdfReport } from '../reports/pdfClient';
import { shortDate } from '../reports/pdfText';
import { Collapsible } from '../ui/Accordion';
import { cn } from '../ui/cn';
import { CHANGE_LOG_HEADERS, type ChangeLogEntry, changeLog, changeLogRows } from './changeLog';
import { InfoHeader } from './InfoHeader';

function downloadHistory() {
  // The export is started and not awaited, so the click handler returns without its outcome. The
  // date is taken at the click and not when the screen opens, so a screen left open past midnight
  // still prints the new day. Headers and rows are passed separately and have to agree in their
  // columns.
  void exportPdfReport(
    {
      main: 'HISTORIAL DE ACTUALIZACIONES',
      secondary: 'TizaVerde - Registro de Cambios',
      tertiary: `Generado el ${shortDate(new Date())}`,
    },
    CHANGE_LOG_HEADERS,
    changeLogRows(),
    'historial_actualizaciones_tizaverde',
  );
}

/** "Historial de actualizaciones": the release notes, newest first, and their PDF. */
export function VersionHistoryScreen() {
  // The entry at index 0 gets the "Actual" badge, so a new release has to go at the top of the
  // log; added at the end, it would leave the badge on the old one. The version is the React key
  // and must not occur twice.
  return (
    <div className="min-h-dvh">
      <InfoHeader
        actions={
          <button
            type="button"
            onClick={downloadHistory}
            className="inline-flex min-h-11 items-center gap-2 rounded-xl border border-white/60 px-3 text-sm font-bold text-white hover:bg-white/15"
          >
            <FileDown className="size-4" aria-hidden />
            Descargar PDF
          </button>
        }
      >
        <div className="min-w-0">
          <h1 className="text-lg leading-tight font-extrabold tracking-tight break-words sm:text-xl">
            Historial de actualizaciones
          </h1>
          <p className="text-xs text-brand-100 sm:text-sm">Evolución de Tizaverde</p>
        </div>
      </InfoHeader>
      <main className="mx-auto flex max-w-3xl flex-col gap-4 px-3 pt-4 pb-12 sm:px-4">
        {changeLog.map((entry, i) => (
          <ReleaseCard key={entry.version} entry={entry} current={i === 0} />
        ))}
      </main>
    </div>
  );
}

/**
 * With memo, a card is skipped when its parent renders again with the same props. That works
 * because the screen passes the log's own entry objects; a copy made during the render would be a
 * new object each time and defeat it.
 */
const ReleaseCard = memo(function ReleaseCard({
  entry,
  current,
}: {
  /**
   * Titles and details serve as the keys of their lists, so a sentence may not repeat within
   * either list.
   */
  entry: ChangeLogEntry;
  /**
   * Changes the colours and adds the sparkle and the badge. The badge is text, so the mark does
   * not depend on colour alone.
   */
  current: boolean;
}) {
  // Every card starts folded, and leaving the screen forgets what was unfolded.
  const [open, setOpen] = useState(false);
  // An entry without details and one with an empty list end up the same: the length is 0 and no
  // unfold button appears.
  const details = entry.details ?? [];
  // The chevron turns while the button, marked as group, carries data-state "open"; the card does
  // not set that attribute itself.
  return (
    <article
      aria-label={`Versión ${entry.version}`}
      className={cn(
        'overflow-hidden rounded-2xl border bg-white shadow-sm dark:bg-slate-900',
        current ? 'border-amber-300 dark:border-amber-700' : 'border-slate-200 dark:border-slate-700',
      )}
    >
      <div
        className={cn(
          'flex items-start gap-3 px-4 py-3',
          current ? 'bg-amber-50 dark:bg-amber-950/40' : 'bg-slate-50 dark:bg-slate-800/50',
        )}
      >
        <div className="min-w-0 flex-1">
          <h2 className="flex items-center gap-2 text-base font-extrabold text-slate-900 dark:text-white">
            Versión {entry.version}
            {current && <Sparkles className="size-4 text-amber-500 motion-safe:animate-pulse" aria-hidden />}
          </h2>
          <p className="mt-0.5 flex items-center gap-1.5 text-xs text-slate-600 dark:text-slate-400">
            <Calendar className="size-3.5" aria-hidden />
            Lanzado el {entry.date}
          </p>
        </div>
        {current && (
          <span className="shrink-0 rounded-full bg-amber-500 px-2.5 py-0.5 text-xs font-black text-slate-900">
            Actual
          </span>
        )}
      </div>
      <div className="px-4 pt-3 pb-4">
        <h3 className="mb-1.5 text-sm font-bold text-brand-700 dark:text-brand-300">Mejoras principales</h3>
        <ul className="list-disc space-y-1 pl-5 text-sm text-slate-800 dark:text-slate-200">
          {entry.titles.map((t) => (
            <li key={t}>{t}</li>
          ))}
        </ul>
        {details.length > 0 && (
          <Collapsible
            open={open}
            onOpenChange={setOpen}
            className="mt-3"
            trigger={
              <button
                type="button"
                className="group -ml-2 inline-flex min-h-11 items-center gap-1.5 rounded-lg px-2 text-sm font-semibold text-brand-700 hover:bg-brand-50 dark:text-brand-300 dark:hover:bg-brand-900/40"
              >
                Ver cambios detallados
                <ChevronDown
                  className="size-4 transition-transform group-data-[state=open]:rotate-180"
                  aria-hidden
                />
              </button>
            }
          >
            <ul className="mt-2 space-y-1.5 text-sm text-slate-700 dark:text-slate-300">
              {details.map((d) => (
                <li key={d} className="flex gap-2">
                  <CheckCircle2
                    className="mt-0.5 size-4 shrink-0 text-green-600 dark:text-green-400"
                    aria-hidden
                  />
                  <span>{d}</span>
                </li>
              ))}
            </ul>
          </Collapsible>
        )}
      </div>
    </article>
  );
});
