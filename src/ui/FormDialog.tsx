import { type ReactNode, useId } from 'react';
import { Button } from './Button';
import { Dialog, type DialogProps } from './Dialog';
import { TextField } from './TextField';

export interface DialogButtonsProps {
  onCancel: () => void;
  cancelLabel?: string;
  confirmLabel: ReactNode;
  /** without it the confirm button submits the form named by `form` */
  onConfirm?: () => void;
  form?: string;
  confirmAnchor?: string;
  confirmClassName?: string;
}

/** The footer of a dialog that asks for something: "Cancelar" (outlined) and the dialog's own action. */
export function DialogButtons({
  onCancel,
  cancelLabel = 'Cancelar',
  confirmLabel,
  onConfirm,
  form,
  confirmAnchor,
  confirmClassName,
}: DialogButtonsProps) {
  return (
    <div className="flex flex-wrap justify-end gap-2">
      <Button variant="outline" onClick={onCancel}>
        {cancelLabel}
      </Button>
      <Button
        type={onConfirm ? 'button' : 'submit'}
        form={onConfirm ? undefined : form}
        anchor={confirmAnchor}
        className={confirmClassName}
        onClick={onConfirm}
      >
        {confirmLabel}
      </Button>
    </div>
  );
}

export interface FormDialogProps
  extends Pick<
    DialogProps,
    | 'title'
    | 'icon'
    | 'className'
    | 'dismissible'
    | 'showClose'
    | 'onOpenAutoFocus'
    | 'onCloseAutoFocus'
    | 'description'
  > {
  open: boolean;
  onClose: () => void;
  onSave: () => void;
  saveLabel?: string;
  saveAnchor?: string;
  /** Enter in a field saves, as "Guardar" does */
  enterSaves?: boolean;
  children: ReactNode;
}

/** A dialog that edits a value or two: its fields, then "Cancelar" and "Guardar". */
export function FormDialog({
  open,
  onClose,
  onSave,
  saveLabel = 'Guardar',
  saveAnchor,
  enterSaves,
  children,
  ...dialog
}: FormDialogProps) {
  const formId = useId();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      {...dialog}
      footer={
        <DialogButtons
          onCancel={onClose}
          confirmLabel={saveLabel}
          confirmAnchor={saveAnchor}
          form={formId}
          onConfirm={enterSaves ? undefined : onSave}
        />
      }
    >
      {enterSaves ? (
        <form
          id={formId}
          className="flex flex-col gap-3"
          onSubmit={(e) => {
            e.preventDefault();
            onSave();
          }}
        >
          {children}
        </form>
      ) : (
        children
      )}
    </Dialog>
  );
}

export interface TextDialogProps extends Omit<FormDialogProps, 'open' | 'children'> {
  /** the text as typed so far; the dialog is closed while there is none */
  text: string | null;
  onText: (text: string) => void;
  label: string;
  autoComplete?: string;
}

/** A dialog that edits one text: its field, focused, then "Cancelar" and "Guardar". */
export function TextDialog({ text, onText, label, autoComplete, ...form }: TextDialogProps) {
  return (
    <FormDialog open={text !== null} {...form}>
      <TextField
        label={label}
        value={text ?? ''}
        onChange={(e) => onText(e.target.value)}
        autoFocus
        autoComplete={autoComplete}
      />
    </FormDialog>
  );
}
