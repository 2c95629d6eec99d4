import { X } from 'lucide-react';
import { Dialog as D, VisuallyHidden } from 'radix-ui';
import type { ReactNode } from 'react';
import { cn } from './cn';
import { useCloseOnBack } from './backAction';
import { keepOpenForTutorialLayer } from './tutorialLayerGuard';

export interface DialogProps {
  open: boolean;
  /** called when the dialog asks to close (cross, escape, tap outside, the system back); the caller clears its flag */
  onClose?: () => void;
  title: ReactNode;
  /** shown before the title */
  icon?: ReactNode;
  /** Keeps the title for screen readers only. */
  hideTitle?: boolean;
  description?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  className?: string;
  /** false: no close cross, and neither escape nor a tap outside closes it */
  dismissible?: boolean;
  /** whether the close cross shows; by default it does when the dialog is dismissible */
  showClose?: boolean;
  /** tutorial anchor of the close cross */
  closeAnchor?: string;
  anchor?: string;
  /** replaces the default focus on opening (the first field, with its text selected) */
  onOpenAutoFocus?: (event: Event) => void;
  /** replaces the default focus on closing (the control that was focused before it opened) */
  onCloseAutoFocus?: (event: Event) => void;
  /** a yes/no question; the tutorial's "open dialog" target leaves these out */
  confirmation?: boolean;
  /** extra classes for the title row (a coloured band) */
  headerClassName?: string;
}

/** The dialog's own scrolling area; a wheel or a finger moved anywhere else in or behind it scrolls nothing. */
const SCROLL_AREA = 'data-dialog-scroll';

/**
 * Keeps the page behind an open dialog still. The library's overlay does this by restyling <body> on every
 * open and close, and the browser then restyles and lays out the whole screen behind, tens of ms on a phone
 * with a big table; here a wheel or a finger moved outside the dialog's scrolling area is simply not
 * scrolled.
 */
function stillPage(layer: HTMLDivElement | null) {
  if (!layer) return;
  const stop = (e: Event) => {
    if (!(e.target instanceof Element && e.target.closest(`[${SCROLL_AREA}]`))) e.preventDefault();
  };
  layer.addEventListener('wheel', stop, { passive: false });
  layer.addEventListener('touchmove', stop, { passive: false });
  return () => {
    layer.removeEventListener('wheel', stop);
    layer.removeEventListener('touchmove', stop);
  };
}

/** The dim layer behind a dialog. */
function Backdrop() {
  return (
    <div
      ref={stillPage}
      aria-hidden
      data-dialog-backdrop=""
      // where a browser still turns taps off on <body> while the dialog is open, the layer takes them anyway,
      // so a tap beside the dialog closes it
      style={{ pointerEvents: 'auto' }}
      // Dimmed, not blurred: a blur behind the dialog is filtered again on every change beneath it (a tap
      // in the day's list changes the register behind), which costs a slow phone a frame's time per tap.
      className="fixed inset-0 z-50 bg-slate-950/60"
    />
  );
}

export function Dialog({
  open,
  onClose,
  title,
  icon,
  hideTitle,
  description,
  children,
  footer,
  className,
  dismissible = true,
  showClose = dismissible,
  closeAnchor,
  anchor,
  onOpenAutoFocus,
  onCloseAutoFocus,
  confirmation,
  headerClassName,
}: DialogProps) {
  const block = (e: Event) => {
    if (!dismissible) e.preventDefault();
    else keepOpenForTutorialLayer(e);
  };
  useCloseOnBack(open, () => onClose?.());
  return (
    <D.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) onClose?.();
      }}
    >
      <D.Portal>
        <Backdrop />
        <D.Content
          ref={stillPage}
          data-tutorial={anchor}
          onOpenAutoFocus={onOpenAutoFocus}
          onCloseAutoFocus={onCloseAutoFocus}
          onEscapeKeyDown={block}
          onPointerDownOutside={block}
          onInteractOutside={block}
          onFocusOutside={keepOpenForTutorialLayer}
          data-confirmation={confirmation ? '' : undefined}
          {...(description ? {} : { 'aria-describedby': undefined })}
          className={cn(
            'fixed top-1/2 left-1/2 z-50 flex max-h-[90dvh] w-[calc(100vw-1.5rem)] max-w-lg -translate-x-1/2 -translate-y-1/2 flex-col',
            'rounded-2xl border border-slate-200 bg-white shadow-2xl dark:border-slate-700 dark:bg-slate-900',
            className,
          )}
        >
          <div className={cn('flex items-start gap-2 px-5 pt-5 pb-2', headerClassName)}>
            {hideTitle ? (
              <VisuallyHidden.Root>
                <D.Title>{title}</D.Title>
              </VisuallyHidden.Root>
            ) : (
              <D.Title
                className={cn(
                  'flex-1 text-lg font-extrabold tracking-tight text-slate-900 dark:text-white',
                  icon ? 'flex items-center gap-2' : null,
                )}
              >
                {icon}
                {title}
              </D.Title>
            )}
            {hideTitle && <div className="flex-1" />}
            {showClose && (
              <D.Close
                aria-label="Cerrar"
                data-tutorial={closeAnchor}
                className="-mt-1 -mr-2 inline-flex size-11 items-center justify-center rounded-full text-slate-500 hover:bg-slate-100 dark:text-slate-400 dark:hover:bg-slate-800"
              >
                <X className="size-5" />
              </D.Close>
            )}
          </div>
          {/* Without a description of its own a dialog has none: a hidden copy of the title is read twice. */}
          {description ? (
            <D.Description asChild>
              <div className="px-5 pt-1 pb-3 text-sm text-slate-700 dark:text-slate-300">{description}</div>
            </D.Description>
          ) : null}
          {children != null && (
            <div
              {...{ [SCROLL_AREA]: '' }}
              className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-5 py-3"
            >
              {children}
            </div>
          )}
          {footer && <div className="flex flex-wrap justify-end gap-2 px-5 pt-1 pb-5">{footer}</div>}
        </D.Content>
      </D.Portal>
    </D.Root>
  );
}
