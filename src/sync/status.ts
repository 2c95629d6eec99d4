// What sync is doing, in one word, for the home menu's badge. Kept apart from the sync client so the
// shell can read it without loading the client.

export type SyncKind = 'off' | 'synced' | 'syncing' | 'offline' | 'refused';

let kind: SyncKind = 'off';
const listeners = new Set<() => void>();

export const syncKind = {
  get: () => kind,
  set(next: SyncKind) {
    if (next === kind) return;
    kind = next;
    for (const l of listeners) l();
  },
  subscribe(l: () => void) {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
};
