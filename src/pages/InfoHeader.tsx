import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { TOAST_CLEAR } from '../ui/toastRoom';

/**
 * The header of the information pages: its arrow steps back one entry in the history. A page opened
 * straight from an address has no entry of the app behind it, so there the arrow leads home instead of
 * leaving the app.
 */
export function InfoHeader({ children, actions }: { children: ReactNode; actions?: ReactNode }) {
  const navigate = useNavigate();
  const { key } = useLocation();
  return (
    <header
      {...TOAST_CLEAR}
      className="sticky top-0 z-30 border-b border-brand-800/20 bg-brand-700 text-white shadow-md dark:border-brand-900 dark:bg-brand-900"
    >
      <div className="mx-auto flex max-w-3xl items-center gap-2 px-2 py-2 sm:px-4">
        <button
          type="button"
          data-tutorial="back-button"
          aria-label="Volver"
          onClick={() => (key === 'default' ? navigate('/') : navigate(-1))}
          className="inline-flex size-11 shrink-0 items-center justify-center rounded-full hover:bg-white/15"
        >
          <ArrowLeft className="size-6" aria-hidden />
        </button>
        <div className="flex min-w-0 flex-1 items-center gap-2">{children}</div>
        {actions && <div className="shrink-0">{actions}</div>}
      </div>
    </header>
  );
}
