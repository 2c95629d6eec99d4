import { useEffect, useState } from 'react';
import { Logo, Wordmark } from '../widgets/Logo';

/** Covers the window while the app starts; the shell decides when it goes. */
export function LoadingScreen() {
  const [percent, setPercent] = useState(0);
  useEffect(() => {
    const tick = setInterval(() => {
      setPercent((p) => {
        const next = Math.min(100, p + 2);
        if (next >= 100) clearInterval(tick);
        return next;
      });
    }, 30);
    return () => clearInterval(tick);
  }, []);
  return (
    <div
      role="status"
      aria-label="Cargando TizaVerde"
      data-testid="loading-screen"
      className="fixed inset-0 z-[100] flex flex-col items-center justify-center bg-gradient-to-b from-brand-800 to-brand-950 px-8 text-white"
    >
      <div className="relative mb-6 animate-float">
        <div className="absolute inset-0 animate-pulse rounded-full bg-gold-500/30 blur-2xl" aria-hidden />
        <Logo className="relative size-32 drop-shadow-xl" />
      </div>
      <Wordmark className="text-4xl" />
      <p className="mt-2 text-center text-sm text-brand-100">Gestión educativa simple y eficiente</p>
      <div className="mt-10 w-full max-w-xs">
        <div className="mb-2 flex justify-between text-sm font-semibold">
          <span className="animate-pulse">Cargando...</span>
          <span>{percent}%</span>
        </div>
        <div className="h-2 w-full overflow-hidden rounded-full bg-white/15">
          <div
            className="h-full rounded-full bg-gold-500 transition-[width]"
            style={{ width: `${percent}%` }}
          />
        </div>
      </div>
    </div>
  );
}
