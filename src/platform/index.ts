// Everything that touches the device goes through here, so screens stay testable and the phone app
// can swap a facility without touching them.

/** Opens an address in the system browser, as a new window with no link back to the app. */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export function openMail(address: string, subject = ''): void {
  const query = subject ? `?subject=${encodeURIComponent(subject)}` : '';
  window.location.href = `mailto:${encodeURIComponent(address)}${query}`;
}

/** Hands a produced file to the teacher: a download in the browser. */
export function deliverFile(name: string, data: Blob | string, mime: string): void {
  const blob = typeof data === 'string' ? new Blob([data], { type: mime }) : data;
  const url = URL.createObjectURL(blob);
  clickDownload(url, name);
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/**
 * Hands a produced file, already encoded as a data URI, to the download of the installed Android app,
 * whose web view turns a link download into a saved file.
 */
export function deliverDataUri(name: string, dataUri: string): void {
  if (isNativeApp()) {
    void deliverNative(name, dataUri.slice(dataUri.indexOf(',') + 1));
    return;
  }
  clickDownload(dataUri, name);
}

/**
 * The installed app's web view has no downloads: the file goes to the documents folder and the share
 * sheet. The phone facilities are loaded here, never on the web.
 */
async function deliverNative(name: string, base64: string): Promise<void> {
  try {
    const native = await import('./nativeFiles');
    await native.saveAndShare(await native.loadNativePlugins(), name, base64, 'base64', {
      title: name,
      text: name,
      dialogTitle: 'Guardar o compartir archivo',
    });
  } catch (error) {
    logDiagnostic('Error al exportar:', error);
  }
}

function clickDownload(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

function capacitor(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
}

export function isNativeApp(): boolean {
  return capacitor()?.isNativePlatform?.() ?? false;
}

/** Android, told by the platform's identification text (browser or installed app alike). */
export function isAndroid(): boolean {
  return typeof navigator !== 'undefined' && /android/i.test(navigator.userAgent);
}

/** A phone: a touch screen whose short side is that of a phone. Decides toast display times. */
export function isPhone(): boolean {
  if (typeof window === 'undefined') return false;
  const coarse = window.matchMedia?.('(pointer: coarse)').matches ?? false;
  const shortSide = Math.min(window.screen?.width ?? 0, window.screen?.height ?? 0);
  return coarse && shortSide > 0 && shortSide < 600;
}

/**
 * Closes the app: the installed app exits; in a browser, the window closes where the browser allows it.
 * Tells whether the app is going away.
 */
export function closeApp(): boolean {
  if (isNativeApp()) {
    void import('./nativeApp')
      .then(async (native) => (await native.loadAppPlugin()).exitApp())
      .catch((error: unknown) => logDiagnostic('Error al cerrar la app:', error));
    return true;
  }
  window.close();
  return window.closed;
}

/** Sends the installed app's hardware back button to `onBack`; nothing on the web. */
export function onHardwareBack(onBack: () => void): void {
  if (!isNativeApp()) return;
  void import('./nativeApp')
    .then(async (native) => native.listenToBackButton(await native.loadAppPlugin(), onBack))
    .catch((error: unknown) => logDiagnostic('Error al atender el botón Atrás:', error));
}

const diagnostics: string[] = [];

/** One line per failure the teacher cannot act on. */
export function logDiagnostic(lead: string, detail: unknown): void {
  const text = detail instanceof Error ? `${detail.name}: ${detail.message}` : String(detail);
  const line = `${lead} ${text}`;
  diagnostics.push(line);
  if (diagnostics.length > 200) diagnostics.shift();
  console.warn(line);
}

export function diagnosticLines(): readonly string[] {
  return diagnostics;
}

/** Small device preferences outside the app's data (the theme setting). */
export const prefs = {
  get(key: string): string | null {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set(key: string, value: string): void {
    try {
      window.localStorage.setItem(key, value);
    } catch {
      // A preference that cannot be stored is simply not remembered.
    }
  },
};

/** Asks the browser not to evict the app's data. */
export function requestPersistentStorage(): void {
  void navigator.storage?.persist?.().catch(() => false);
}
