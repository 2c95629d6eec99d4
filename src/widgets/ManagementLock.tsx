import { Lock, LockOpen } from 'lucide-react';
import { cn } from '../ui/cn';

export interface ManagementLockProps {
  locked: boolean;
  onToggle: () => void;
  labels?: { locked: string; open: string };
  anchor?: string;
}

/**
 * The lock that guards a screen's edit and delete controls. It starts locked on every visit. Its words show
 * on every screen width: an icon alone does not tell a teacher which state the red or green means.
 */
export function ManagementLock({
  locked,
  onToggle,
  labels = { locked: 'Gestión Bloqueada', open: 'Gestión Activa' },
  anchor = 'column-lock-btn',
}: ManagementLockProps) {
  const text = locked ? labels.locked : labels.open;
  const Icon = locked ? Lock : LockOpen;
  return (
    <button
      type="button"
      data-tutorial={anchor}
      onClick={onToggle}
      aria-pressed={!locked}
      title={text}
      className={cn(
        'inline-flex min-h-11 min-w-11 items-center justify-center gap-2 rounded-xl border px-3 text-sm font-bold transition-colors',
        locked
          ? 'border-red-300 bg-red-50 text-red-700 hover:bg-red-100 dark:border-red-800 dark:bg-red-950/50 dark:text-red-300 dark:hover:bg-red-900/60'
          : 'border-green-300 bg-green-50 text-green-700 hover:bg-green-100 dark:border-green-800 dark:bg-green-950/50 dark:text-green-300 dark:hover:bg-green-900/60',
      )}
    >
      <Icon className="size-4" aria-hidden />
      <span className="whitespace-nowrap">{text}</span>
    </button>
  );
}
