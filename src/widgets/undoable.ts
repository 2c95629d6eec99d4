import { getState, updateState } from '../state/store';
import type { AppState } from '../state/types';
import { offerUndo } from '../state/undo';
import { notify } from '../ui/notify';

/** A destructive change in one update, with its success toast offering "Deshacer". */
export function updateUndoably(fn: (state: AppState) => AppState, message: string): void {
  const before = getState();
  updateState(fn);
  notify.undoable(message, offerUndo(before));
}
