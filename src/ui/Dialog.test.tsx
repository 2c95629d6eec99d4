/*
 * Renders dialogs into a real document and checks what reaches the page and a screen reader. The
 * first group sends wheel events at different parts of an open dialog and judges scrolling by
 * whether the event was refused, not by any scroll position. The second finds dialogs by role and
 * accessible name, then checks their description.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ConfirmDialog } from './ConfirmDialog';
import { Dialog } from './Dialog';

/**
 * True when a listener refused the wheel. The event must bubble to reach the listeners on the
 * layers above `el`, and be cancelable, or `defaultPrevented` would stay false whatever they did.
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
    const backdrop = baseElement.querySelector('[data-dialog-backdrop]');
    // The dialog stands beside the backdrop, not in it, so a wheel on the dialog never bubbles
    // through the backdrop: each needs its own listener.
    expect(backdrop?.contains(screen.getByRole('dialog'))).toBe(false);
    // a wheel on the dim layer or on the dialog's title or buttons scrolls nothing
    expect(wheel(backdrop as Element)).toBe(true);
    expect(wheel(screen.getByRole('button', { name: 'Descargar PDF' }))).toBe(true);
    // the dialog's own content scrolls
    expect(wheel(screen.getByText('Contenido largo'))).toBe(false);
    expect(document.body.hasAttribute('data-scroll-locked')).toBe(false);
    expect(document.head.querySelector('style[data-react-remove-scroll]')).toBeNull();
  });
});

describe('what a screen reader hears of a dialog', () => {
  it('a dialog without a description is described by nothing, not by its title again', () => {
    render(<Dialog open onClose={() => undefined} title="SELECCIONAR CURSO" />);
    const dialog = screen.getByRole('dialog', { name: 'SELECCIONAR CURSO' });
    expect(dialog).not.toHaveAttribute('aria-describedby');
    // A hidden copy of the title serving as description would make this two.
    expect(screen.getAllByText('SELECCIONAR CURSO')).toHaveLength(1);
  });

  it('a question is described by its own message', () => {
    render(
      <ConfirmDialog
        open
        onClose={() => undefined}
        onConfirm={() => undefined}
        title="¿SALIR DE LA APP?"
        message={
          <p>
            ¿Estás seguro que deseas salir de <strong>Tizaverde</strong>?
          </p>
        }
        confirmLabel="Salir ahora"
      />,
    );
    // The description is the message's flattened text, so the bold word inside it must not split
    // the sentence.
    expect(screen.getByRole('dialog', { name: '¿SALIR DE LA APP?' })).toHaveAccessibleDescription(
      '¿Estás seguro que deseas salir de Tizaverde?',
    );
  });
});
