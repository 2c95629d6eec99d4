/*
 * Checks that an open dialog blocks scrolling outside its content by cancelling wheel events, and
 * that the page itself carries no scroll-lock marks.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Dialog } from './Dialog';

/**
 * Returns true when a handler cancelled the wheel. The event must bubble to reach the listeners on
 * the dialog's layers, and be cancelable, or `defaultPrevented` would stay false.
 */
const wheel = (el: Element) => {
  const e = new WheelEvent('wheel', { deltaY: 120, bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  return e.defaultPrevented;
};

describe('an open dialog', () => {
  it('keeps the page behind still without restyling the page', () => {
    const { baseElement } = render(
      <Dialog
        open
        onClose={() => undefined}
        title="Exportar"
        footer={<button type="button">Descargar PDF</button>}
      >
        <p>Contenido largo</p>
      </Dialog>,
    );
    // The dialog is portalled out of the render container, so the search starts from
    // `baseElement`.
    const backdrop = baseElement.querySelector('[data-dialog-backdrop]');
    expect(backdrop?.contains(screen.getByRole('dialog'))).toBe(false);
    // a wheel on the dim layer or on the dialog's title or buttons scrolls nothing
    expect(wheel(backdrop as Element)).toBe(true);
    // The footer lies inside the dialog panel but outside its scrolling area.
    expect(wheel(screen.getByRole('button', { name: 'Descargar PDF' }))).toBe(true);
    // the dialog's own content scrolls
    expect(wheel(screen.getByText('Contenido largo'))).toBe(false);
    expect(document.body.hasAttribute('data-scroll-locked')).toBe(false);
    expect(document.head.querySelector('style[data-react-remove-scroll]')).toBeNull();
  });
});
