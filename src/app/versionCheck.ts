/*
 * Fetches version.json from the manifest base URL and hands back its version only if it is a
 * non-empty string other than the running one; a network error, a bad status or an odd manifest
 * ends in null.
 */
import { logDiagnostic } from '../platform';
import { APP_VERSION, manifestBaseUrl } from './config';

export const CHECK_INTERVAL_MS = 30 * 60 * 1000;

/** The published version when it differs from the running one; null otherwise or on any failure. */
export async function checkVersion(
  fetcher: typeof fetch = fetch,
  current = APP_VERSION,
  now = Date.now(),
): Promise<string | null> {
  try {
    // The changing t parameter and no-store keep a cached manifest from answering.
    const response = await fetcher(`${manifestBaseUrl}/version.json?t=${now}`, { cache: 'no-store' });
    if (!response.ok) return null;
    const manifest: unknown = await response.json();
    const version =
      typeof manifest === 'object' && manifest !== null
        ? (manifest as { version?: unknown }).version
        : undefined;
    if (typeof version === 'string' && version !== '' && version !== current) return version;
    return null;
  } catch (error) {
    logDiagnostic('Error verificando la versión:', error);
    return null;
  }
}
