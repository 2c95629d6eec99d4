import { useEffect, useState, useSyncExternalStore } from 'react';
import { BrowserRouter, Route, Routes } from 'react-router';
import { Toaster } from 'sonner';
import { continueWithoutSaving, onToasterReady, startedAt, startupPhase } from './boot';
import { ExitGuard } from './ExitGuard';
import { LoadingScreen } from './LoadingScreen';
import { NotFound } from './NotFound';
import { routes } from './routes';
import { SaveStatusBadge } from './SaveStatusBadge';
import { ThemeProvider, useTheme } from './theme';
import { UpdatePrompt } from './UpdatePrompt';

export const LOADING_MS = 2000;

export function App() {
  return (
    <ThemeProvider>
      <Notifier />
      <Shell />
    </ThemeProvider>
  );
}

function Notifier() {
  const { resolved } = useTheme();
  useEffect(() => onToasterReady(), []);
  // On phones a toast spans the width; below the page header it leaves the back button and the
  // screen's own header buttons free to tap while it shows.
  return <Toaster position="top-center" theme={resolved} richColors closeButton mobileOffset={{ top: 72 }} />;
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
          <BrowserRouter>
            <ExitGuard />
            <UpdatePrompt />
            <Routes>
              {routes.map((r) => (
                <Route key={r.path} path={r.path} element={r.element} caseSensitive />
              ))}
              <Route path="*" element={<NotFound />} />
            </Routes>
          </BrowserRouter>
          <SaveStatusBadge />
        </>
      )}
    </>
  );
}
