import { useEffect, useState } from 'react';
import { Logo, Wordmark } from '../widgets/Logo';

// index.html draws this same cover before any script runs; React's takes its place in one commit.
// Its animations carry on from where the drawn one was, so the logo does not jump.
let animationsBegan: number | null = null;

/** Notes where the cover drawn by index.html is in its animations; call before React replaces it. */
export function takeOverStaticCover() {
  const drawn = document.querySelector('[data-static-cover] .sc-float');
  const started = drawn?.getAnimations?.()[0]?.startTime;
  animationsBegan = typeof started === 'number' ? started : null;
}

function animationPhase(): number {
  const now = document.timeline?.currentTime;
  if (animationsBegan === null || typeof now !== 'number') return 0;
  return Math.max(0, now - animationsBegan);
}

/** 0 %, then 2 more every 30 ms from start-up, up to 100. */
export const percentAt = (elapsedMs: number) => Math.min(100, 2 * Math.floor(Math.max(0, elapsedMs) / 30));

interface Props {
  /** When the app started (performance.now()); the percentage counts from here. */
  startedAt: number;
  /** Storage has not answered for a long while. */
  stalled?: boolean;
  onContinue?: () => void;
}

/** Covers the window while the app starts; the shell decides when it goes. */
export function LoadingScreen({ startedAt, stalled = false, onContinue }: Props) {
  const [percent, setPercent] = useState(() => percentAt(performance.now() - startedAt));
  const [delay] = useState(() => `-${Math.round(animationPhase())}ms`);
  useEffect(() => {
    const tick = setInterval(() => {
      const next = percentAt(performance.now() - startedAt);
      setPercent(next);
      if (next >= 100) clearInterval(tick);
    }, 30);
    return () => clearInterval(tick);
  }, [startedAt]);
  return (
    <div
      role="status"
      aria-label="Cargando TizaVerde"
      data-testid="loading-screen"
      className="fixed inset-0 z-[100] flex flex-col items-center justify-center bg-gradient-to-b from-brand-800 to-brand-950 px-8 text-white"
    >
      <div className="relative mb-6 animate-float" style={{ animationDelay: delay }}>
        <div
          className="absolute inset-0 animate-pulse rounded-full bg-gold-500/30 blur-2xl"
          style={{ animationDelay: delay }}
          aria-hidden
        />
        <Logo className="relative size-32 drop-shadow-xl" />
      </div>
      <Wordmark className="text-4xl" />
      <p className="mt-2 text-center text-sm text-brand-100">Gestión educativa simple y eficiente</p>
      <div className="mt-10 w-full max-w-xs">
        <div className="mb-2 flex justify-between text-sm font-semibold">
          <span className="animate-pulse" style={{ animationDelay: delay }}>
            Cargando...
          </span>
          <span>{percent}%</span>
        </div>
        <div className="h-2 w-full overflow-hidden rounded-full bg-white/15">
          <div
            className="h-full rounded-full bg-gold-500 transition-[width]"
            style={{ width: `${percent}%` }}
          />
        </div>
      </div>
      {stalled && (
        <div role="alert" className="mt-10 w-full max-w-xs text-center">
          <p className="font-bold">El almacenamiento de este navegador no responde.</p>
          <p className="mt-1 text-sm text-brand-100">
            Puedes seguir esperando o continuar sin guardar. Si el navegador vuelve a responder, lo que hagas
            se guardará.
          </p>
          <button
            type="button"
            onClick={onContinue}
            className="mt-4 min-h-11 w-full rounded-xl bg-gold-500 px-4 py-2 font-bold text-brand-950 shadow-lg hover:bg-gold-400"
          >
            Continuar sin guardar
          </button>
        </div>
      )}
    </div>
  );
}
