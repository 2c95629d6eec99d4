import { toast } from 'sonner';
import { isPhone } from '../platform';

export interface NotifyOptions {
  /** the message's own display time in ms */
  duration?: number;
  description?: string;
}

const defaultDuration = () => (isPhone() ? 2000 : 4000);

const show =
  (kind: 'success' | 'error' | 'info') =>
  (message: string, options: NotifyOptions = {}) =>
    toast[kind](message, {
      duration: options.duration ?? defaultDuration(),
      description: options.description,
    });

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
 * A success toast carrying "Deshacer" for 8 s. When the offer ends early (something else changed the
 * same records, or a later action made its own offer) the toast goes with its button.
 */
function undoable(message: string, offer: Undoable, options: NotifyOptions = {}) {
  if (!offer.live()) return show('success')(message, options);
  let stop: () => void = () => undefined;
  const id = toast.success(message, {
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
  });
  stop = offer.watch(() => toast.dismiss(id));
  return id;
}

/** The app's one way to show a toast: 2000 ms on phones, 4000 ms otherwise, unless the message sets its time. */
export const notify = {
  success: show('success'),
  error: show('error'),
  info: show('info'),
  undoable,
  dismiss: (id: string | number) => toast.dismiss(id),
};
