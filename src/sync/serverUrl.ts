// The server's address as the teacher types it. Sync runs over TLS (wss://); plain ws:// only reaches
// this same computer, where a school's administrator or a test runs the server.

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

export const URL_REQUIRED = 'Escribe la dirección del servidor de sincronización.';
export const URL_INVALID =
  'La dirección del servidor debe empezar con wss:// (por ejemplo, wss://sincro.escuela.edu.ar).';

/** The address to connect to, or the message that says what is wrong with it. */
export function parseServerUrl(text: string): { url: string } | { error: string } {
  const trimmed = text.trim();
  if (!trimmed) return { error: URL_REQUIRED };
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `wss://${trimmed}`;
  let url: URL;
  try {
    url = new URL(withScheme.replace(/^https:/i, 'wss:').replace(/^http:/i, 'ws:'));
  } catch {
    return { error: URL_INVALID };
  }
  const secure = url.protocol === 'wss:';
  const local = url.protocol === 'ws:' && LOOPBACK.has(url.hostname);
  if ((!secure && !local) || url.username || url.password || url.search || url.hash)
    return { error: URL_INVALID };
  return { url: url.href.replace(/\/$/, '') };
}
