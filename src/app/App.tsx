import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { BrowserRouter, Route, Routes } from 'react-router';
import { Toaster } from 'sonner';
import { continueWithoutSaving, onToasterReady, startedAt, startupPhase } from './boot';
import { ExitGuard } from './ExitGuard';
import { LoadingScreen } from './LoadingScreen';
import { NotFound } from './NotFound';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { routes } from './routes';
import { SaveStatusBadge } from './SaveStatusBadge';
import { ThemeProvider, useTheme } from './theme';
import { UpdatePrompt } from './UpdatePrompt';
import { useAppState } from '../state/store';

export const LOADING_MS = 2000;

// The tutorial's engine and its step catalogue are not part of the first load.
const loadTutorialLayer = () => import('../tutorial/TutorialLayer');
const TutorialLayer = lazy(() => loadTutorialLayer().then((m) => ({ default: m.TutorialLayer })));

function Tutorial({ paused }: { paused: boolean }) {
  const running = useAppState((s) => s.tutorial.activeId !== null);
  // Fetched once the cover is gone, so a level started a moment later finds the engine ready.
  useEffect(() => {
    if (!paused) void loadTutorialLayer();
  }, [paused]);
  if (!running) return null;
  return (
    <Suspense fallback={null}>
      <TutorialLayer paused={paused} />
    </Suspense>
  );
}

export function App() {
  return (
    <ThemeProvider>
      <Notifier />
      <Shell />
    </ThemeProvider>
  );
}

const toastClasses = {
  toast: 'pointer-events-none [&_button]:pointer-events-auto',
  title: 'text-sm',
  description: 'text-xs',
};

function Notifier() {
  const { resolved } = useTheme();
  useEffect(() => onToasterReady(), []);
  // On phones a toast spans the width; below the page header it leaves the back button and the
  // screen's own header buttons free to tap while it shows. Wherever it stands, taps and clicks pass
  // through it to the controls beneath (typing the next work's name at once); only its buttons take them.
  return (
    <Toaster
      position="top-center"
      theme={resolved}
      richColors
      closeButton
      mobileOffset={{ top: 72 }}
      toastOptions={{ classNames: toastClasses }}
    />
  );
}

function Shell() {
  const phase = useSyncExternalStore(startupPhase.subscribe, startupPhase.get, startupPhase.get);
  const ready = phase === 'ready';
  // The cover's 2000 ms count from start-up, not from when the saved state was read; it stays
  // while that read is still going on.
  const [coverTimeUp, setCoverTimeUp] = useState(() => performance.now() - startedAt >= LOADING_MS);
  useEffect(() => {
    const timer = setTimeout(() => setCoverTimeUp(true), LOADING_MS - (performance.now() - startedAt));
    return () => clearTimeout(timer);
  }, []);
  return (
    <>
      {(!ready || !coverTimeUp) && (
        <LoadingScreen
          startedAt={startedAt}
          stalled={phase === 'stalled'}
          onContinue={continueWithoutSaving}
        />
      )}
      {ready && (
        <>
          <BrowserRouter basename={import.meta.env.BASE_URL}>
            <ExitGuard />
            <UpdatePrompt />
            <Tutorial paused={!coverTimeUp} />
            {/* Navigation runs in a transition, so the screen being left stays until the next one has loaded. */}
            <Suspense fallback={<div className="min-h-dvh" aria-busy="true" />}>
              <Routes>
                {routes.map((r) => (
                  <Route
                    key={r.path}
                    path={r.path}
                    element={<RouteErrorBoundary path={r.path}>{r.element}</RouteErrorBoundary>}
                    caseSensitive
                  />
                ))}
                <Route path="*" element={<NotFound />} />
              </Routes>
            </Suspense>
          </BrowserRouter>
          <SaveStatusBadge />
        </>
      )}
    </>
  );
}
