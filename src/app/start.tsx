/** The app itself, started by main.tsx once the page's cover is on screen. */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { logDiagnostic } from '../platform';
import { registerServiceWorker } from '../platform/serviceWorker';
import { installBackAction } from '../ui/backAction';
import { App } from './App';
import { boot } from './boot';
import { takeOverStaticCover } from './LoadingScreen';
import { applyTheme, readThemeSetting } from './theme';
import '../index.css';

installBackAction();
applyTheme(readThemeSetting());
registerServiceWorker();

// The cover is up at once, while the saved state is read; the app comes up even if storage does not.
void boot()
  .catch((error: unknown) => logDiagnostic('Error al iniciar el almacenamiento:', error))
  .then(() => import('../sync/autostart'))
  .then((sync) => sync.autostartSync());
takeOverStaticCover();
// A screen's error boundary writes the one diagnostic line of a caught failure.
createRoot(document.getElementById('root')!, { onCaughtError: () => {} }).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
