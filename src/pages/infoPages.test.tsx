import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Link, MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { paymentAccountNumber, paymentAlias, socialPageUrl, supportEmail } from '../app/config';
import { copyText, openExternal, openMail } from '../platform';
import { notify } from '../ui/notify';
import { AboutPage } from './AboutPage';
import { DonatePage } from './DonatePage';

vi.mock('../platform', async (original) => ({
  ...(await original<typeof import('../platform')>()),
  // a clipboard that never answers: the toast must not wait for it
  copyText: vi.fn(() => new Promise<boolean>(() => {})),
  openExternal: vi.fn(),
  openMail: vi.fn(),
}));
vi.mock('../ui/notify', () => ({ notify: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));

function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

function renderAt(entries: string[]) {
  render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <Routes>
        <Route path="/about" element={<AboutPage />} />
        <Route path="/donate" element={<DonatePage />} />
        <Route
          path="*"
          element={
            <>
              <Where />
              <Link to="/about">Conócenos</Link>
            </>
          }
        />
      </Routes>
    </MemoryRouter>,
  );
}

beforeEach(() => vi.clearAllMocks());

describe('the support page', () => {
  it.each([
    ['Copiar Alias', paymentAlias, 'Alias copiado al portapapeles'],
    ['Copiar el alias', paymentAlias, 'Alias copiado al portapapeles'],
    ['Copiar CVU', paymentAccountNumber, 'CVU copiado al portapapeles'],
    ['Copiar el CVU', paymentAccountNumber, 'CVU copiado al portapapeles'],
  ])('"%s" copies %s and says so at once', async (button, value, message) => {
    renderAt(['/donate']);
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(copyText).toHaveBeenCalledWith(value);
    expect(notify.success).toHaveBeenCalledWith(message);
  });

  it('shows the alias, the CVU and the address, and writes to the address', async () => {
    renderAt(['/donate']);
    expect(paymentAlias).toBe('Brandel');
    expect(paymentAccountNumber).toMatch(/^\d{22}$/);
    expect(screen.getByText(paymentAlias)).toBeInTheDocument();
    expect(screen.getByText(paymentAccountNumber)).toBeInTheDocument();
    expect(screen.getByText(supportEmail)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Enviar email' }));
    expect(openMail).toHaveBeenCalledWith(supportEmail);
  });
});

describe('the about page', () => {
  it('opens the social page outside the app', async () => {
    renderAt(['/about']);
    await userEvent.click(screen.getByRole('button', { name: 'Síguenos en Facebook' }));
    expect(openExternal).toHaveBeenCalledWith(socialPageUrl);
  });

  it('steps back to where it was opened from', async () => {
    renderAt(['/courses']);
    await userEvent.click(screen.getByRole('link', { name: 'Conócenos' }));
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(screen.getByTestId('path')).toHaveTextContent(/^\/courses$/);
  });

  it('opened straight from its address, goes home instead of leaving the app', async () => {
    renderAt(['/about']);
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(screen.getByTestId('path')).toHaveTextContent(/^\/$/);
  });
});
