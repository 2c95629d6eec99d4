import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { boot } from './app/boot';
import { takeOverStaticCover } from './app/LoadingScreen';
import { applyTheme, readThemeSetting } from './app/theme';
import { logDiagnostic } from './platform';
import './index.css';

applyTheme(readThemeSetting());

// The cover is up at once, while the saved state is read; the app comes up even if storage does not.
void boot().catch((error: unknown) => logDiagnostic('Error al iniciar el almacenamiento:', error));
takeOverStaticCover();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
