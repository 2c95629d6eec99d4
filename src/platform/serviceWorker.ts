// The offline copy of the app. The worker is generated at build time with the whole build precached;
// a new build's worker waits until the app is next started, so one page never mixes two builds.
import { isNativeApp, logDiagnostic } from '.';

const base = import.meta.env.BASE_URL;

function supported(): boolean {
  return (
    import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator && !isNativeApp()
  );
}

/** Registers the worker once the page has loaded, so it never competes with the first screen. */
export function registerServiceWorker(): void {
  if (!supported()) return;
  // A new build took over (after "DESCARGAR AHORA", maybe in another window): this page still runs the
  // old one, whose screens are no longer kept, so it starts again on the new build.
  if (navigator.serviceWorker.controller) {
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
  }
  const register = () => {
    navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base })
      .catch((error: unknown) => logDiagnostic('Error al registrar el modo sin conexión:', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * Reloads the app. A new build already waiting takes over first, so the reload starts it;
 * without one this is a plain reload.
 */
export async function reloadApp(): Promise<void> {
  const waiting = supported() ? (await navigator.serviceWorker.getRegistration(base))?.waiting : null;
  if (waiting && navigator.serviceWorker.controller) {
    // The take-over reloads every window of the app, this one included (see above).
    waiting.postMessage({ type: 'SKIP_WAITING' });
    // Should the new worker never take over, the reload still happens, on the build in place.
    setTimeout(() => window.location.reload(), 3000);
    return;
  }
  window.location.reload();
}
