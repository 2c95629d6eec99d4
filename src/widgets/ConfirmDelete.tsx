import { Trash2 } from 'lucide-react';
import type { AppState } from '../state/types';
import { ConfirmAbout } from '../ui/ConfirmDialog';
import { updateUndoably } from './undoable';

/** What a delete question says: the dialog's texts and the success toast's. */
export interface DeleteQuestion {
  title: string;
  message: string;
  confirmLabel: string;
  confirmAnchor: string;
  /** the success toast's text, shown beside "Deshacer" */
  done: string;
}

export interface ConfirmDeleteProps<T> {
  /** what would be deleted; the dialog is closed while there is none */
  subject: T | null;
  onClose: () => void;
  question: DeleteQuestion;
  /** the state without the subject */
  remove: (state: AppState, subject: T) => AppState;
}

/** A question before deleting one thing; yes deletes it in one update whose toast can undo it. */
export function ConfirmDelete<T>({ subject, onClose, question, remove }: ConfirmDeleteProps<T>) {
  const { done, ...texts } = question;
  return (
    <ConfirmAbout
      subject={subject}
      onClose={onClose}
      icon={<Trash2 className="size-5 text-red-600" aria-hidden />}
      onConfirm={(chosen) => updateUndoably((s) => remove(s, chosen), done)}
      {...texts}
    />
  );
}
