import type { ReactNode } from 'react';
import { Button } from './Button';
import { Dialog } from './Dialog';

export interface ConfirmDialogProps {
  open: boolean;
  onClose: () => void;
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
  return (
    <Dialog
      open={open}
      onClose={onClose}
      confirmation
      icon={icon}
      title={title}
      description={message}
      footer={
        <>
          <Button variant="outline" onClick={onClose}>
            {cancelLabel}
          </Button>
          <Button
            variant={tone === 'danger' ? 'danger' : 'primary'}
            anchor={confirmAnchor}
            onClick={() => {
              onConfirm();
              onClose();
            }}
          >
            {confirmLabel}
          </Button>
        </>
      }
    />
  );
}

export interface ConfirmAboutProps<T> extends Omit<ConfirmDialogProps, 'open' | 'onConfirm'> {
  /** what the question is about; the dialog is closed while there is none */
  subject: T | null;
  onConfirm: (subject: T) => void;
}

/** A question about one thing (a date, a work, a period), handed back to `onConfirm`. */
export function ConfirmAbout<T>({ subject, onConfirm, ...question }: ConfirmAboutProps<T>) {
  return (
    <ConfirmDialog
      open={subject !== null}
      onConfirm={() => {
        if (subject !== null) onConfirm(subject);
      }}
      {...question}
    />
  );
}
