import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { boot } from './app/boot';
import { applyTheme, readThemeSetting } from './app/theme';
import { logDiagnostic } from './platform';
import { registerServiceWorker } from './platform/serviceWorker';
import './index.css';

applyTheme(readThemeSetting());
registerServiceWorker();

// The app always comes up, even if storage could not be started.
void boot()
  .catch((error: unknown) => logDiagnostic('Error al iniciar el almacenamiento:', error))
  .finally(() => {
    // A screen's error boundary writes the one diagnostic line of a caught failure.
    createRoot(document.getElementById('root')!, { onCaughtError: () => {} }).render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
  });
