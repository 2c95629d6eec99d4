import type { ReactNode } from 'react';
import { Button } from './Button';
import { Dialog } from './Dialog';

export interface ConfirmDialogProps {
  open: boolean;
  onOpenChange?: (open: boolean) => void;
  onClose?: () => void;
  title: ReactNode;
  message: ReactNode;
  confirmLabel: string;
  cancelLabel?: string;
  onConfirm: () => void;
  tone?: 'danger' | 'primary';
  confirmAnchor?: string;
  icon?: ReactNode;
}

/** A yes/no question before a destructive action. */
export function ConfirmDialog({
  open,
  onOpenChange,
  onClose,
  title,
  message,
  confirmLabel,
  cancelLabel = 'Cancelar',
  onConfirm,
  tone = 'danger',
  confirmAnchor,
  icon,
}: ConfirmDialogProps) {
  const close = () => {
    onOpenChange?.(false);
    onClose?.();
  };
  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      onClose={onClose}
      confirmation
      title={
        <span className="flex items-center gap-2">
          {icon}
          {title}
        </span>
      }
      footer={
        <>
          <Button variant="outline" onClick={close}>
            {cancelLabel}
          </Button>
          <Button
            variant={tone === 'danger' ? 'danger' : 'primary'}
            anchor={confirmAnchor}
            onClick={() => {
              onConfirm();
              close();
            }}
          >
            {confirmLabel}
          </Button>
        </>
      }
    >
      <div className="text-sm text-slate-700 dark:text-slate-300">{message}</div>
    </Dialog>
  );
}
