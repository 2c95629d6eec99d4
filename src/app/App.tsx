import { useEffect, useState } from 'react';
import { BrowserRouter, Route, Routes } from 'react-router';
import { Toaster } from 'sonner';
import { notify } from '../ui/notify';
import { onPersistenceError } from './boot';
import { ExitGuard } from './ExitGuard';
import { LoadingScreen } from './LoadingScreen';
import { NotFound } from './NotFound';
import { routes } from './routes';
import { SaveStatusBadge } from './SaveStatusBadge';
import { ThemeProvider, useTheme } from './theme';
import { UpdatePrompt } from './UpdatePrompt';
import { TutorialLayer } from '../tutorial/TutorialLayer';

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
  useEffect(() => onPersistenceError((message) => notify.error(message, { duration: 8000 })), []);
  // On phones a toast spans the width; below the page header it leaves the back button and the
  // screen's own header buttons free to tap while it shows.
  return <Toaster position="top-center" theme={resolved} richColors closeButton mobileOffset={{ top: 72 }} />;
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
      <BrowserRouter>
        <ExitGuard />
        <UpdatePrompt />
        <TutorialLayer paused={loading} />
        <Routes>
          {routes.map((r) => (
            <Route key={r.path} path={r.path} element={r.element} caseSensitive />
          ))}
          <Route path="*" element={<NotFound />} />
        </Routes>
      </BrowserRouter>
      <SaveStatusBadge />
    </>
  );
}
