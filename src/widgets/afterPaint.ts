import { useEffect, useState } from 'react';
import { afterPaint } from './keyboardScroll';

/**
 * `value`, or while `wait` holds, `value` as it was when the last frame was painted: what changes behind a
 * dialog is drawn in a task after the frame that shows the dialog's own change.
 */
export function useValueAfterPaint<T>(value: T, wait: boolean): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    let live = true;
    afterPaint(() => {
      if (live) setShown(value);
    });
    return () => {
      live = false;
    };
  }, [value, shown]);
  return wait ? shown : value;
}
