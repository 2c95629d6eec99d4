import { getState, updateState } from '../state/store';
import type { AppState } from '../state/types';
import { offerUndo } from '../state/undo';
import { notify } from '../ui/notify';
import { holdLastPress } from '../ui/pressGuard';

/** A destructive change in one update, with its success toast offering "Deshacer". */
export function updateUndoably(fn: (state: AppState) => AppState, message: string): void {
  const before = getState();
  updateState(fn);
  // what slides into the place of a deleted row must not take the second tap of a double tap
  holdLastPress();
  notify.undoable(message, offerUndo(before));
}
