import { type ComponentType, lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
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
import type { Course } from '../state/types';
import { isNarrow, useWindowWidth } from '../widgets/useWindowWidth';
import { StudentReportSlot } from '../widgets/studentReportSlot';

export const LOADING_MS = 2000;

// The tutorial's engine and its step catalogue are not part of the first load.
const loadTutorialLayer = () => import('../tutorial/TutorialLayer');
const TutorialLayer = lazy(() => loadTutorialLayer().then((m) => ({ default: m.TutorialLayer })));
// Loaded with the first course screen, never at start. Loaded by hand rather than through Suspense,
// whose reveal waits on a timer: the dialog must be there as soon as the module is.
const loadReportHost = () => import('../records/exports/StudentReportHost');
function StudentReportHost(props: { course: Course }) {
  const [Host, setHost] = useState<ComponentType<{ course: Course }> | null>(null);
  useEffect(() => {
    let live = true;
    void loadReportHost().then((m) => {
      if (live) setHost(() => m.default);
    });
    return () => {
      live = false;
    };
  }, []);
  return Host ? <Host {...props} /> : null;
}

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
  const narrow = isNarrow(useWindowWidth());
  useEffect(() => onToasterReady(), []);
  // On phones a toast spans the width at the bottom: at the top its "Deshacer" would sit over the page
  // header's buttons (the lock among them) right when a finger goes for them. It stays clear of the
  // tutorial's "Cancelar Tutorial" at the very bottom. Wherever it stands, taps and clicks pass through
  // it to the controls beneath (typing the next work's name at once); only its buttons take them.
  return (
    <Toaster
      position={narrow ? 'bottom-center' : 'top-center'}
      theme={resolved}
      richColors
      closeButton
      offset={{ bottom: 84 }}
      mobileOffset={{ bottom: 84 }}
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
          <StudentReportSlot.Provider value={StudentReportHost}>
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
          </StudentReportSlot.Provider>
          <SaveStatusBadge />
        </>
      )}
    </>
  );
}
