/*
 * Draws a button that acts only after the pointer has stayed down on it for HOLD_MS. Pressing
 * starts an interval that measures the elapsed time and widens the bar; lifting, leaving or
 * cancelling the pointer runs reset, which stops the interval and empties the bar. The interval id
 * in the ref links the two: press starts nothing while it is set, so each way of ending a hold has
 * to go through reset.
 */
import { CloudDownload, RefreshCw } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { openExternal } from '../platform';
import { cn } from '../ui/cn';
import { notify } from '../ui/notify';
import { downloadPageUrl } from './config';

export const HOLD_MS = 3000;
/**
 * Sets only how smoothly the bar moves and how late the end is noticed; the length of the hold is
 * read from the clock, so slow ticks do not stretch it by adding up.
 */
const TICK_MS = 40;

/** Opens the download page after being held for three seconds; letting go earlier opens nothing. */
export function HoldToDownloadCard() {
  const [progress, setProgress] = useState(0);
  const [held, setHeld] = useState(false);
  const tick = useRef<ReturnType<typeof setInterval> | null>(null);

  // The empty dependency list keeps one identity for reset, so the effect below cleans up on
  // unmounting and not between renders.
  const reset = useCallback(() => {
    if (tick.current) clearInterval(tick.current);
    tick.current = null;
    setHeld(false);
    setProgress(0);
  }, []);

  // Hands reset over as the cleanup: a card that goes away in the middle of a hold does not open
  // the page afterwards.
  useEffect(() => reset, [reset]);

  const press = () => {
    // A second finger must not start another interval: its id would replace the first one, which
    // could then no longer be cleared.
    if (tick.current) return;
    const start = Date.now();
    setHeld(true);
    tick.current = setInterval(() => {
      // Percent of the hold: 1500 ms gives 50, 3000 ms gives 100, and a tick arriving at 3030 ms
      // is capped to 100.
      const next = Math.min(100, ((Date.now() - start) / HOLD_MS) * 100);
      setProgress(next);
      if (next >= 100) {
        // Stops the interval before anything opens, so no later tick can open the page a second
        // time.
        reset();
        openExternal(downloadPageUrl);
        notify.success('Abriendo página de descargas...');
      }
    }, TICK_MS);
  };

  return (
    <button
      type="button"
      data-testid="hold-download-card"
      aria-label="Descarga actualización: mantén presionado tres segundos"
      onPointerDown={press}
      onPointerUp={reset}
      onPointerLeave={reset}
      onPointerCancel={reset}
      onContextMenu={(e) => e.preventDefault()}
      className="relative flex min-h-16 w-full touch-none items-center gap-3 overflow-hidden rounded-2xl border border-slate-200 bg-white p-3 text-left shadow-sm select-none dark:border-slate-700 dark:bg-slate-900"
    >
      <span
        aria-hidden
        className="absolute inset-y-0 left-0 bg-sky-500/15 dark:bg-sky-400/15"
        style={{ width: `${progress}%` }}
      />
      <span
        className={cn(
          'relative flex size-10 shrink-0 items-center justify-center rounded-xl transition-colors',
          held ? 'bg-sky-600 text-white' : 'bg-sky-100 text-sky-700 dark:bg-sky-900/60 dark:text-sky-300',
        )}
      >
        <CloudDownload className={cn('size-5', held && 'animate-bounce')} aria-hidden />
      </span>
      <span className="relative min-w-0 flex-1">
        <span className="block text-sm font-bold text-slate-800 dark:text-slate-100">
          Descarga actualización
        </span>
        {held && (
          <span className="block animate-pulse text-xs text-slate-500 dark:text-slate-400">
            Mantén presionado...
          </span>
        )}
      </span>
      <RefreshCw className={cn('relative size-4 text-slate-400', held && 'animate-spin')} aria-hidden />
    </button>
  );
}
