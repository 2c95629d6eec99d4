// The bookkeeping of saving, in one place: the state as last saved (`base`) at `revision`, the updates
// made since (`pending`), and the writes on their way to the disk. Every way of writing takes its
// records from here, so the records of one update always travel in one transaction, and a write that
// fails puts its updates back for the next one.
import type { RecordChanges } from '../platform/storage/adapter';
import { changedRecords } from './savedState';
import type { AppliedUpdate, Store } from './store';
import { replayUpdates } from './sync';
import type { AppState } from './types';

/** One write handed out by the writer: the records to write, on top of the saved revision `from`. */
export interface Write {
  from: number;
  /** null when the updates changed no record. */
  changes: RecordChanges | null;
  /** The disk holds the write. */
  done(): void;
  /** The write did not reach the disk: its updates, and those of every later write, wait again. */
  failed(): void;
}

interface InFlight {
  from: number;
  before: AppState;
  updates: AppliedUpdate[];
}

export class Writer {
  /** The state as saved at `revision` (or as it will be once the writes in flight are on disk). */
  base: AppState;
  revision: number;
  /** Updates applied since `base`: the store's state is these replayed on it. */
  readonly pending: AppliedUpdate[] = [];
  private readonly inFlight: InFlight[] = [];
  private waiters: Array<() => void> = [];

  constructor(
    private readonly store: Store,
    revision: number,
  ) {
    this.base = store.getState();
    this.revision = revision;
  }

  add(update: AppliedUpdate): void {
    this.pending.push(update);
  }

  /** Writes handed out and not yet settled. */
  get writing(): number {
    return this.inFlight.length;
  }

  /**
   * Takes every pending update into one write: the records that differ between `base` and the store's
   * state now (or `whole`, the records that replace everything on disk). The bookkeeping moves on at
   * once, so a write begun right after starts where this one ends.
   */
  begin(whole?: (state: AppState) => RecordChanges | null): Write {
    const snapshot = this.store.getState();
    const changes = whole ? whole(snapshot) : changedRecords(this.base, snapshot);
    const entry: InFlight = { from: this.revision, before: this.base, updates: this.pending.splice(0) };
    this.base = snapshot;
    if (!changes) return { from: entry.from, changes, done: () => undefined, failed: () => undefined };
    this.revision = entry.from + 1;
    this.inFlight.push(entry);
    let settled = false;
    return {
      from: entry.from,
      changes,
      done: () => {
        if (settled) return;
        settled = true;
        const at = this.inFlight.indexOf(entry);
        if (at >= 0) this.inFlight.splice(at, 1);
        this.wake();
      },
      failed: () => {
        if (settled) return;
        settled = true;
        const at = this.inFlight.indexOf(entry);
        if (at >= 0) {
          // Every later write counted on this one and fails with it: all their updates wait again.
          const undone = this.inFlight.splice(at);
          this.base = entry.before;
          this.revision = entry.from;
          this.pending.unshift(...undone.flatMap((w) => w.updates));
        }
        this.wake();
      },
    };
  }

  /** The state and revision last known to be on the device, before any write still on its way. */
  confirmed(): { base: AppState; revision: number } {
    const first = this.inFlight[0];
    return first
      ? { base: first.before, revision: first.from }
      : { base: this.base, revision: this.revision };
  }

  /** Another window's saved state becomes the base; this window's pending updates run again on it. */
  rebase(theirs: AppState, revision: number): void {
    this.base = theirs;
    this.revision = revision;
    this.store.replaceState(replayUpdates(theirs, this.pending));
  }

  /** Resolves once no write is in flight. */
  settled(): Promise<void> {
    if (this.inFlight.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private wake() {
    if (this.inFlight.length > 0) return;
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) w();
  }
}
