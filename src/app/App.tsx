import { Suspense, useEffect, useState } from 'react';
import { BrowserRouter, Route, Routes } from 'react-router';
import { Toaster } from 'sonner';
import { notify } from '../ui/notify';
import { onPersistenceError } from './boot';
import { ExitGuard } from './ExitGuard';
import { LoadingScreen } from './LoadingScreen';
import { NotFound } from './NotFound';
import { RouteErrorBoundary } from './RouteErrorBoundary';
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

const toastClasses = {
  toast: 'pointer-events-none [&_button]:pointer-events-auto',
  title: 'text-sm',
  description: 'text-xs',
};

function Notifier() {
  const { resolved } = useTheme();
  useEffect(() => onPersistenceError((message) => notify.error(message, { duration: 8000 })), []);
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
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), LOADING_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <>
      {loading && <LoadingScreen />}
      <BrowserRouter basename={import.meta.env.BASE_URL}>
        <ExitGuard />
        <UpdatePrompt />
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
  );
}
