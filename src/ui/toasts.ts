// The toasts' library arrives just after the first screen: the first paint needs none of it. A toast
// raised before the toaster is on screen waits for it (the toaster only hears of toasts raised after).
type Sonner = typeof import('sonner');
type Toast = Sonner['toast'];

let up: Toast | null = null;
let loading: Promise<Sonner> | null = null;
const waiting: Array<(toast: Toast) => void> = [];

export function loadToasts(): Promise<Sonner> {
  loading ??= import('sonner').catch((error: unknown) => {
    // Tried again at the next toast (a connection that came back).
    loading = null;
    throw error;
  });
  return loading;
}

/** The toaster is on screen: what waited is shown. */
export function toasterUp(toast: Toast): () => void {
  up = toast;
  for (const show of waiting.splice(0)) show(toast);
  return () => {
    if (up === toast) up = null;
  };
}

/** Runs `show` with the toasts' library once the toaster is on screen (at once when it is). */
export function withToast(show: (toast: Toast) => void): void {
  if (up) show(up);
  else {
    waiting.push(show);
    void loadToasts().catch(() => undefined);
  }
}
