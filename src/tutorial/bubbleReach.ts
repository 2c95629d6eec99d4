import { type RefObject, useEffect } from 'react';
import { isShown, LAYER_ATTR } from './targets';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const tabbables = (root: Element): HTMLElement[] =>
  [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => isShown(el));

const inLayer = (el: EventTarget | null) => el instanceof Element && el.closest(`[${LAYER_ATTR}]`) !== null;

/** The open dialog or pop-over that holds the focus, the last one opened first. */
function openPanel(): HTMLElement | null {
  const panels = [...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]')];
  return panels.reverse().find((p) => !inLayer(p) && isShown(p)) ?? null;
}

/** The shortcut the bubble names; it moves the focus to the bubble's buttons and back. */
export const BUBBLE_KEY = 'F6';

/**
 * An open dialog keeps the focus inside itself; the bubble's buttons lie outside it, so Tab past the
 * dialog's last control goes on to them (and Shift+Tab before its first), and F6 jumps to them and back.
 * The dialog is told nothing of the focus that the bubble takes, so it does not pull it back.
 */
export function useBubbleReach(piece: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    let cameFrom: HTMLElement | null = null;
    const buttons = () => {
      const root = piece.current?.parentElement?.closest(`[${LAYER_ATTR}]`);
      return root ? tabbables(root) : [];
    };

    const onKey = (e: KeyboardEvent) => {
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      const own = buttons();
      if (e.key === BUBBLE_KEY) {
        if (own.length === 0) return;
        e.preventDefault();
        if (active && inLayer(active)) {
          const back = cameFrom?.isConnected ? cameFrom : openPanel();
          back?.focus();
        } else {
          cameFrom = active;
          own[0]?.focus();
        }
        return;
      }
      if (e.key !== 'Tab') return;
      const panel = openPanel();
      if (!panel || !active) return;
      if (inLayer(active)) {
        // Past the bubble's ends, back into the dialog.
        const edge = e.shiftKey ? own[0] : own.at(-1);
        if (active !== edge) return;
        const inside = tabbables(panel);
        const next = e.shiftKey ? inside.at(-1) : inside[0];
        if (!next) return;
        e.preventDefault();
        next.focus();
        return;
      }
      if (!panel.contains(active)) return;
      const inside = tabbables(panel);
      const edge = e.shiftKey ? inside[0] : inside.at(-1);
      if (active !== edge || own.length === 0) return;
      // The dialog would loop back to its own first control: the bubble comes first.
      e.preventDefault();
      e.stopPropagation();
      cameFrom = active;
      (e.shiftKey ? own.at(-1) : own[0])?.focus();
    };
    const keepFromPanel = (e: FocusEvent) => {
      if (inLayer(e.type === 'focusin' ? e.target : e.relatedTarget)) e.stopPropagation();
    };
    window.addEventListener('keydown', onKey, true);
    // On <body>, after the app's own handlers there, before the dialog's watch on the document.
    document.body.addEventListener('focusin', keepFromPanel);
    document.body.addEventListener('focusout', keepFromPanel);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      document.body.removeEventListener('focusin', keepFromPanel);
      document.body.removeEventListener('focusout', keepFromPanel);
    };
  }, [piece]);
}
