import { isPhone } from '../platform';
import { withToast } from './toasts';

export interface NotifyOptions {
  /** the message's own display time in ms */
  duration?: number;
  description?: string;
}

const defaultDuration = () => (isPhone() ? 2000 : 4000);

const shownListeners = new Set<() => void>();

/** Called just before each toast shows (the notifier finds it room then). */
export function onToastShown(listener: () => void): () => void {
  shownListeners.add(listener);
  return () => shownListeners.delete(listener);
}

const TOAST_ID_PREFIX = 'aviso-';
let toastCount = 0;

/** A toast's id, written on the toast itself so a tap anywhere on it can close that one. */
function nextToast(): { id: string; testId: string } {
  const id = `${TOAST_ID_PREFIX}${++toastCount}`;
  for (const listener of shownListeners) listener();
  return { id, testId: id };
}

/** The id of the toast drawn as `el`, when it is one of ours. */
export function toastIdOf(el: Element): string | null {
  const id = el.getAttribute('data-testid');
  return id?.startsWith(TOAST_ID_PREFIX) ? id : null;
}

const show =
  (kind: 'success' | 'error' | 'info') =>
  (message: string, options: NotifyOptions = {}): string => {
    const shown = nextToast();
    withToast((toast) =>
      toast[kind](message, {
        ...shown,
        duration: options.duration ?? defaultDuration(),
        description: options.description,
      }),
    );
    return shown.id;
  };

/** What an undoable toast needs: whether undo still works, the undo itself, and news when it ends. */
export interface Undoable {
  live(): boolean;
  undo(): boolean;
  watch(onGone: () => void): () => void;
  release(): void;
}

export const UNDO_LABEL = 'Deshacer';
export const UNDONE_MESSAGE = 'Acción deshecha';
/** How long "Deshacer" stays offered. */
export const UNDO_MS = 8000;

/**
 * A success toast carrying "Deshacer" for 8 s; it takes back its own action, whatever came after. When
 * the offer ends early (pushed out by many later ones) the toast goes with its button.
 */
function undoable(message: string, offer: Undoable, options: NotifyOptions = {}): string {
  if (!offer.live()) return show('success')(message, options);
  let stop: () => void = () => undefined;
  const shown = nextToast();
  const id = shown.id;
  withToast((toast) =>
    toast.success(message, {
      ...shown,
      duration: UNDO_MS,
      description: options.description,
      action: {
        label: UNDO_LABEL,
        onClick: () => {
          stop();
          if (offer.undo()) show('success')(UNDONE_MESSAGE);
        },
      },
      onDismiss: () => {
        stop();
        offer.release();
      },
      onAutoClose: () => {
        stop();
        offer.release();
      },
    }),
  );
  stop = offer.watch(() => withToast((toast) => toast.dismiss(id)));
  return id;
}

/** The app's one way to show a toast: 2000 ms on phones, 4000 ms otherwise, unless the message sets its time. */
export const notify = {
  success: show('success'),
  error: show('error'),
  info: show('info'),
  undoable,
  dismiss: (id: string | number) => withToast((toast) => toast.dismiss(id)),
};
