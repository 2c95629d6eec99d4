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

/** The app's one way to show a toast: 2000 ms on phones, 4000 ms otherwise, unless the message sets its time. */
export const notify = {
  success: show('success'),
  error: show('error'),
  info: show('info'),
};
