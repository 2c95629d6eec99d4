import { useEffect, useState } from 'react';

/** Runs `fn` in a task after the frame being drawn now is painted. */
export function afterPaint(fn: () => void) {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = fn;
    channel.port2.postMessage(null);
  });
}

/** As `afterPaint`, or within 100 ms where frames stop (a hidden page): once, whichever comes first. */
export function afterPaintOrSoon(fn: () => void) {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  afterPaint(once);
  setTimeout(once, 100);
}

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
